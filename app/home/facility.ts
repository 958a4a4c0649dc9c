// The partner facility list: download when its version changed, keep it in the store, and the
// lookups that tell which facility a network name and an access-point tag belong to.
import { store } from '../platform/store';
import { atMost } from '../timing';

/** A facility's texts in one language. */
export interface FacilityTexts {
  facility_name?: string;
  facility_message?: string;
  url?: string;
}

/** One partner facility as the list API sends it; SSID fields are every field named "facility_ssid…". */
export interface FacilityRecord {
  id?: string | number;
  section_id?: string | number;
  ap_tag?: string;
  image1_file_name?: string;
  image2_file_name?: string;
  image3_file_name?: string;
  lang_default?: string;
  lang?: Record<string, FacilityTexts | undefined>;
  slug?: string;
  redirect_url?: string;
  [field: string]: unknown;
}

declare global {
  interface Common {
    getHotelPortalList(waitMs?: number, onLateList?: () => void): Promise<void>;
  }
}

/** Set in the shell's sense: not missing, null, "", 0, false, nor a record or list. */
export function isSetValue(value: unknown): boolean {
  if (value === undefined || value === null || value === '' || value === 0 || value === false) return false;
  return typeof value !== 'object';
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** A list the store may be replaced with: at least one entry, every entry a record. */
export function isFacilityList(value: unknown): value is FacilityRecord[] {
  return Array.isArray(value) && value.length > 0 && value.every(isRecord);
}

/** The stored list, read afresh; anything but a list of records counts as none. */
export function storedFacilityList(): FacilityRecord[] {
  store.reload();
  const list = store.get<unknown>('facilityList');
  return Array.isArray(list) ? list.filter(isRecord) : [];
}

function form(record: Record<string, string>): string {
  return new URLSearchParams(record).toString();
}

/**
 * Start-up waits for the list, and a network that holds requests open (a captive portal, a silent
 * server) must not keep the app from starting: after this the update goes on in the background.
 */
export const FACILITY_LIST_WAIT_MS = 10000;

/**
 * Waits for the update `waitMs` at most. A list stored after that calls `onLateList`, so that
 * whoever gave up waiting can use it.
 */
export function getHotelPortalList(waitMs = FACILITY_LIST_WAIT_MS, onLateList?: () => void): Promise<void> {
  if (COMMON.debugFlag) return Promise.resolve();
  let waiting = true;
  const update = updateFacilityList().then((stored) => {
    if (stored && !waiting) onLateList?.();
    return stored;
  });
  return atMost(update, waitMs, false).then(() => {
    waiting = false;
  });
}

/** True when a new list was stored. */
async function updateFacilityList(): Promise<boolean> {
  const C = COMMON;
  try {
    const key = C.kdrhpSkey;
    const versionAnswer = await C.apiRequest('', key, `${C.kdrhpVersionApi}?${form(key)}`);
    const answered = versionAnswer?.[C.kdrhpVersionKey];
    const version = isSetValue(answered) ? answered : '';
    store.reload();
    const stored = store.get<unknown>(C.kdrhpVersionKey);
    if (isSetValue(stored) && String(stored) === String(version)) return false;

    const listAnswer = await C.apiRequest('', key, `${C.kdrhpListApi}?${form(key)}`);
    const list = listAnswer?.[C.kdrhpListKey];
    // Only a real list replaces the stored one: an empty or damaged answer must not wipe hotel
    // recognition, which works offline from the last good list.
    if (!isFacilityList(list)) return false;
    store.set(C.kdrhpVersionKey, version);
    store.set(C.kdrhpListKey, list);
    return true;
  } catch (error) {
    console.warn('facility list: update failed', error);
    return false;
  }
}

export const facilityOps = {
  getHotelPortalList,
} satisfies Partial<Common>;

type Field = [name: string, value: unknown];

const ssidFields = (record: FacilityRecord): Field[] =>
  Object.entries(record).filter(([name]) => name.includes('facility_ssid'));

// facility_ssid1, and every field numbered on from that 1 (10-19, 100...), names a primary network.
const primaryFields = (record: FacilityRecord): Field[] =>
  ssidFields(record).filter(([name]) => name.includes('facility_ssid1'));

/** Compared as text and in full; an empty name never matches (empty fields are common). */
function sameText(value: unknown, wanted: string): boolean {
  if (wanted === '') return false;
  return (typeof value === 'string' || typeof value === 'number') && String(value) === wanted;
}

const hasNetwork = (fields: Field[], ssid: string) => fields.some(([, value]) => sameText(value, ssid));

const asText = (value: unknown): string =>
  typeof value === 'string' || typeof value === 'number' ? String(value) : '';

/** The facility that owns the access-point tag and the network `ssid`. */
export function searchFacility(apTags: unknown, ssid: string, list = storedFacilityList()): FacilityRecord | undefined {
  if (!isSetValue(apTags) || list.length === 0) return undefined;
  const tag = asText(apTags);
  return list.find((r) => sameText(r.ap_tag, tag) && hasNetwork(ssidFields(r), ssid));
}

/** A tag as an address carries it, decoded once; undefined when it is not valid encoding or has none. */
export function decodedTag(tag: string): string | undefined {
  try {
    const decoded = decodeURIComponent(tag);
    return decoded === tag ? undefined : decoded;
  } catch {
    return undefined;
  }
}

/**
 * The facility of a sign-in's tag, which one operator hands over decoded and the other as its
 * address writes it: the tag as given first, else its decoded form, so that it names the hotel the
 * pre-probe found from the same address. A tag that is not valid encoding is taken as it stands.
 */
export function searchFacilityByAddressTag(
  apTags: unknown,
  ssid: string,
  list = storedFacilityList(),
): FacilityRecord | undefined {
  const found = searchFacility(apTags, ssid, list);
  if (found || !isSetValue(apTags)) return found;
  const decoded = decodedTag(asText(apTags));
  return decoded === undefined ? undefined : searchFacility(decoded, ssid, list);
}

/** The first facility whose primary network is `ssid`, tagged or not. */
export function searchFacilityBySSID(ssid: string, list = storedFacilityList()): FacilityRecord | undefined {
  return list.find((r) => hasNetwork(primaryFields(r), ssid));
}

/** Whether a facility with an access-point tag lists the network. */
export function checkFacilitySSID(ssid: unknown, list = storedFacilityList()): boolean {
  const name = asText(ssid);
  return list.some((r) => isSetValue(r.ap_tag) && hasNetwork(ssidFields(r), name));
}

/** Whether the network is a primary network of any facility. */
export function checkSpecialSSID(ssid: unknown, list = storedFacilityList()): boolean {
  const name = asText(ssid);
  return list.some((r) => hasNetwork(primaryFields(r), name));
}

const RECORD_LANG: Record<string, string> = { ja: 'ja', 'zh-cn': 'cn', 'zh-tw': 'tw', ko: 'kr' };

/** The record key of an interface language: ja, cn, tw, kr, and en for every other. */
export const recordLang = (lang: string | undefined): string => RECORD_LANG[lang ?? ''] ?? 'en';

const filled = (value: unknown): value is FacilityTexts => isRecord(value) && Object.keys(value).length > 0;

/**
 * A record's texts for the interface language: its own entry for that language, else the entry of
 * its `lang_default`, else (neither present) its English entry or, failing that, its first entry,
 * so a hotel is never shown nameless while the list holds some name for it.
 */
export function facilityTexts(record: FacilityRecord, lang: string | undefined): FacilityTexts {
  const entries = isRecord(record.lang) ? record.lang : {};
  const own = entries[recordLang(lang)];
  if (filled(own)) return own;
  const fallback = entries[asText(record.lang_default)];
  if (filled(fallback)) return fallback;
  if (filled(entries.en)) return entries.en;
  return Object.values(entries).find(filled) ?? {};
}
