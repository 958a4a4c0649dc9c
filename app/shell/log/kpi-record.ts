// One behaviour-log record: the action with the profile, the position and the device's check-ins.
import { platform } from '../../platform';
import type { KpiLogAction, KpiLogRecord } from './types';

const pad = (n: number) => String(n).padStart(2, '0');

/** "YYYY/MM/DD HH:mm:ss" in the device's local time. */
export function formatDateTime(d: Date): string {
  // `getMonth` counts from 0, so January needs the added 1 to print as "01".
  const date = `${d.getFullYear()}/${pad(d.getMonth() + 1)}/${pad(d.getDate())}`;
  return `${date} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

/**
 * Finite numbers become text, so 22 gives "22"; `undefined`, `null`, `NaN` and objects give "".
 * The record's text fields thus never hold another type.
 */
function profileText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * A failed answer or a value that is not a list counts as no check-ins. Entries that are not
 * objects are dropped, so the caller can read their fields without checking.
 */
async function checkinList(): Promise<CheckinListEntry[]> {
  const answer = await platform.alturo.getNotificationList();
  return answer.ok && Array.isArray(answer.value) ? answer.value.filter(isRecord) : [];
}

/** Builds the record of one action from the profile, the position and the device's check-ins. */
export async function buildKpiRecord(action: KpiLogAction, terminalId: string): Promise<KpiLogRecord> {
  const answer = await COMMON.getProfile();
  const profile = answer.result && isRecord(answer.data) ? answer.data : {};
  const pos = COMMON.position;
  // Only an exact `true` releases the coordinates; otherwise both are sent as "", even if the
  // position holds numbers.
  const located = pos?.location_flag === true;
  const record: KpiLogRecord = {
    hotel: { group_code: [], facility_code: [] },
    datetime: formatDateTime(new Date()),
    terminal_id: terminalId,
    country_id: profileText(profile.countryId),
    nationality: profileText(profile.nationality),
    birthyear: profileText(profile.birthyear),
    gender: profileText(profile.gender),
    latitude: located ? pos.latitude : '',
    longitude: located ? pos.longitude : '',
    action,
  };
  // Each entry adds to both lists, with "" for an unusable code, so equal indexes keep meaning the
  // same check-in.
  for (const entry of await checkinList()) {
    record.hotel.group_code.push(profileText(entry.groupCode));
    record.hotel.facility_code.push(profileText(entry.facilityCode));
  }
  return record;
}
