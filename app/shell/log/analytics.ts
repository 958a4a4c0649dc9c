// Behaviour log and analytics: one JSON record per user action to the behaviour-log server, and
// screen views to the analytics plug-in. Event keys become behaviour-log actions; nothing but screen
// views reaches the analytics plug-in.
import { platform } from '../../platform';
import { SETTINGS } from '../../settings';
import { LABEL_ACTIONS } from './analytics-tables';
import type { GaTrackRow, KpiLogAction } from './types';

// Building and sending records is needed only once there is one to send (never in browser mode).
const recordSender = () => import('./kpi-record');
const outbox = () => import('./kpi-outbox');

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

/** Builds and sends one record; resolves once it was sent, refused or put aside. */
export async function sendKpiLog(action: KpiLogAction): Promise<void> {
  console.log('kpiLog', action);
  const terminalId = globalThis.freeWifiSDK?.terminalId || SETTINGS.defaultTerminalId;
  // Browser mode has no plug-in and no behaviour log.
  if (COMMON.debugFlag) return;
  try {
    const { buildKpiRecord } = await recordSender();
    const { deliver } = await outbox();
    await deliver(COMMON.kpiLogUrl, JSON.stringify(await buildKpiRecord(action, terminalId)));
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
    await (await outbox()).resend(COMMON.kpiLogUrl);
  },
  ga: { convertLang, trackView, trackEvent },
} satisfies Partial<Common>;
