// Profile helpers shared by the profile form and the profile page: reading the stored profile, the
// device flags, the country tables by id, and the device-locale country.
import { store } from '../../platform/store';

export const NOT_GIVEN_YEAR = '2100';
export const GENDER_NOT_GIVEN = '9';
export const EMPTY_OPTION = '--';

export interface DeviceProfile {
  country: number;
  nationality: number;
}

export type MissingField = 'BIRTHYEAR' | 'SEX' | 'COUNTRY' | 'NATIONALITY';

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/** The stored profile as a record; an unreadable one counts as empty. */
export async function readProfile(): Promise<ProfileRecord> {
  let answer: unknown;
  try {
    answer = await COMMON.getProfile();
  } catch {
    answer = undefined;
  }
  // {result, data} from the shell; a bare record is taken as it is.
  if (isRecord(answer) && 'result' in answer && 'data' in answer) {
    return answer.result !== false && isRecord(answer.data) ? (answer.data as ProfileRecord) : {};
  }
  return isRecord(answer) ? (answer as ProfileRecord) : {};
}

export function readDeviceProfile(): DeviceProfile {
  const v = store.get<unknown>('device_profile');
  const flag = (x: unknown) => (Number(x) === 1 ? 1 : 0);
  return isRecord(v) ? { country: flag(v.country), nationality: flag(v.nationality) } : { country: 0, nationality: 0 };
}

/** A text field counts as given when it is a non-empty text or a number. */
export function given(v: unknown): boolean {
  return (typeof v === 'string' && v !== '') || (typeof v === 'number' && !Number.isNaN(v));
}

/** The country key whose id is `id`, if any. */
export function countryKeyOf(id: unknown): string | undefined {
  if (!given(id)) return undefined;
  const wanted = String(id);
  return Object.entries(COMMON.COUNTRY).find(([, cid]) => String(cid) === wanted)?.[0];
}

/** The area group that lists the country key. */
export function areaOf(countryKey: string): string | undefined {
  return Object.entries(COMMON.AREA).find(([, keys]) => (keys as readonly string[]).includes(countryKey))?.[0];
}

/** Country id for a device locale tag; an unreadable locale gives LOCALE_ERR. */
export function localeCountryId(tag: unknown): number {
  if (typeof tag !== 'string' || tag.trim() === '') return COMMON.LOCALE_ERR;
  const region = tag.slice(tag.lastIndexOf('-') + 1);
  const table = COMMON.LOCALE_DATA as Record<string, number>;
  return (Object.hasOwn(table, region) ? table[region] : undefined) ?? COMMON.LOCALE_ETC;
}

/** Birth-year choices: this year down, `range` years, with "--" after the first 30. */
export function birthYearOptions(now: Date, range: number): string[] {
  const year = now.getFullYear();
  const years = Array.from({ length: range }, (_, i) => String(year - i));
  years.splice(30, 0, EMPTY_OPTION);
  return years;
}

/** The missing fields of a record read from the form, in form order. */
export function missingFields(record: ProfileRecord, different: boolean): MissingField[] {
  const out: MissingField[] = [];
  if (!given(record.birthyear)) out.push('BIRTHYEAR');
  if (record.gender === GENDER_NOT_GIVEN || !given(record.gender)) out.push('SEX');
  if (!given(record.countryId)) out.push('COUNTRY');
  if (different && !given(record.nationality)) out.push('NATIONALITY');
  return out;
}
