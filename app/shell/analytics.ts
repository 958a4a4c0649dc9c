// Behaviour log and analytics: one JSON record per user action to the behaviour-log server, and
// screen views to the analytics plug-in. Event keys become behaviour-log actions; nothing but screen
// views reaches the analytics plug-in.
import { platform } from '../platform';
import { SETTINGS } from '../settings';
import { LABEL_ACTIONS } from './analytics-tables';
import { deliver, resend } from './kpi-outbox';

export interface GaTrackRow {
  category: string;
  action: string;
}

/** A one-key record naming the thing done, such as { app: 'first_exec' }. */
export type KpiLogAction = Record<string, unknown>;

export interface KpiLogRecord {
  hotel: { group_code: string[]; facility_code: string[] };
  datetime: string;
  terminal_id: string;
  country_id: string;
  nationality: string;
  birthyear: string;
  gender: string;
  latitude: number | '';
  longitude: number | '';
  action: KpiLogAction;
}

declare global {
  interface Common {
    gaViewList: Record<string, string>;
    gaTrackList: Record<string, GaTrackRow>;
    kpiLog(action: KpiLogAction): void;
    /** Sends the behaviour-log records that are still waiting (app mode only). */
    resendKpiLog(): Promise<void>;
    ga: {
      convertLang(): string;
      trackView(key: string, extra?: string | string[]): void;
      trackEvent(key: string, extra?: unknown): void;
    };
  }
}

const LANG_CODES: Record<string, string> = { ja: 'JP', ko: 'KR', 'zh-cn': 'CN', 'zh-tw': 'TW', th: 'TH' };

export function convertLang(): string {
  const lang = COMMON.user?.lang;
  return (lang !== undefined && LANG_CODES[lang]) || 'EN';
}

const pad = (n: number) => String(n).padStart(2, '0');

/** "YYYY/MM/DD HH:mm:ss" in the device's local time. */
export function formatDateTime(d: Date): string {
  const date = `${d.getFullYear()}/${pad(d.getMonth() + 1)}/${pad(d.getDate())}`;
  return `${date} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

function profileText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

async function checkinList(): Promise<CheckinListEntry[]> {
  const answer = await platform.alturo.getNotificationList();
  return answer.ok && Array.isArray(answer.value) ? answer.value.filter(isRecord) : [];
}

/** Builds the record of one action from the profile, the position and the device's check-ins. */
export async function buildKpiRecord(action: KpiLogAction, terminalId: string): Promise<KpiLogRecord> {
  const answer = await COMMON.getProfile();
  const profile = answer.result && isRecord(answer.data) ? answer.data : {};
  const pos = COMMON.position;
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
  for (const entry of await checkinList()) {
    record.hotel.group_code.push(profileText(entry.groupCode));
    record.hotel.facility_code.push(profileText(entry.facilityCode));
  }
  return record;
}

/** Builds and sends one record; resolves once it was sent, refused or put aside. */
export async function sendKpiLog(action: KpiLogAction): Promise<void> {
  console.log('kpiLog', action);
  const terminalId = globalThis.freeWifiSDK?.terminalId || SETTINGS.defaultTerminalId;
  // Browser mode has no plug-in and no behaviour log.
  if (COMMON.debugFlag) return;
  try {
    const body = JSON.stringify(await buildKpiRecord(action, terminalId));
    await deliver(COMMON.kpiLogUrl, body);
  } catch (error) {
    console.warn('kpiLog: record not built', error);
  }
}

function hasExtra(extra: unknown): boolean {
  if (extra === undefined || extra === null || extra === '' || extra === 0) return false;
  return !(Array.isArray(extra) && extra.length === 0);
}

/** The event label: LANG, or the extra (a text, a number, or a list's items) joined to it by "_". */
export function eventLabel(extra: unknown): string {
  const lang = convertLang();
  if (!hasExtra(extra)) return lang;
  if (Array.isArray(extra)) return [...extra.map(String), lang].join('_');
  if (typeof extra === 'string' || typeof extra === 'number') return `${extra}_${lang}`;
  return lang;
}

/** The screen-view name, or undefined for a key without a row. */
export function viewName(key: string, extra?: string | string[]): string | undefined {
  const table = COMMON.gaViewList ?? {};
  if (!Object.hasOwn(table, key)) return undefined;
  const prefix = table[key] ?? '';
  const lang = convertLang();
  if (Array.isArray(extra) && extra.length > 0) return prefix + [...extra.map(String), lang].join('_');
  if (typeof extra === 'string' && extra !== '') return `${prefix}${extra}_${lang}`;
  return prefix + lang;
}

export function trackEvent(key: string, extra?: unknown): void {
  const row = Object.hasOwn(COMMON.gaTrackList ?? {}, key) ? COMMON.gaTrackList[key] : undefined;
  if (!row) return;
  const label = eventLabel(extra);
  if (COMMON.debugFlag) {
    console.log('trackEvent', row.category, row.action, label, 1);
    return;
  }
  const action: KpiLogAction = LABEL_ACTIONS.has(row.action) ? { [row.action]: label } : { [row.category]: row.action };
  if (globalThis.vlmc_kpi_api_log_debug_alert) window.alert(JSON.stringify(action));
  COMMON.kpiLog(action);
}

export function trackView(key: string, extra?: string | string[]): void {
  const name = viewName(key, extra);
  if (name === undefined) return;
  if (COMMON.debugFlag) console.log('trackView', name);
  else platform.tracker.trackView(name);
}

export const analyticsOps = {
  kpiLog(action: KpiLogAction): void {
    void sendKpiLog(action);
  },
  async resendKpiLog(): Promise<void> {
    if (COMMON.debugFlag || !COMMON.kpiLogUrl) return;
    await resend(COMMON.kpiLogUrl);
  },
  ga: { convertLang, trackView, trackEvent },
} satisfies Partial<Common>;
