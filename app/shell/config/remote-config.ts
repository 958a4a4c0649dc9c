// The encrypted remote configuration, the update notice and banner links.
import { platform } from '../../platform';
import { SETTINGS } from '../../settings';
import { GET_TIMEOUT_MS } from '../requests/request';
import { isOwnPageLink, withCacheBreak } from './deeplink';
import { opensslDecrypt } from './openssl';

declare global {
  /** Newest published version of the app for one platform. */
  interface VersionEntry {
    os?: unknown;
    currentVersion?: unknown;
    storeUrl?: unknown;
  }

  /** One content (banner) of the remote configuration. */
  interface ConfigContent {
    id?: unknown;
    url?: unknown;
    openMethod?: unknown;
    kpiLog?: { actionKey?: unknown; actionValue?: unknown };
    release?: unknown;
    testDevice?: unknown;
    sku?: unknown;
    image?: unknown;
    geoDistanceFilter?: {
      center?: { lat?: unknown; lng?: unknown };
      distance?: unknown;
      displayTime?: unknown;
      result?: number;
    };
    [key: string]: unknown;
  }

  interface LanguageEntry {
    lang?: unknown;
    contents?: unknown;
  }

  interface AppConfigData {
    vlmcVersion?: unknown;
    vlmcConfig?: unknown;
    [key: string]: unknown;
  }

  interface Common {
    /** The parsed configuration while `appConfigDataFlag` is true; empty otherwise. */
    appConfigData: AppConfigData | '';
    appConfigDataFlag: boolean;
    getAppConfigData(): Promise<ResultRecord>;
    appConfigVersion(): void;
    versionComparison(configured: unknown, build: unknown): boolean;
    configContentUrl(id: unknown, suffix?: string): void;
  }
}

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/** The configuration object of a downloaded file, or undefined when it is not one. */
export async function readConfigFile(body: string, passphrase: string): Promise<AppConfigData | undefined> {
  const text = await opensslDecrypt(body, passphrase);
  if (!text) return undefined;
  try {
    const value: unknown = JSON.parse(text);
    return isRecord(value) ? value : undefined;
  } catch {
    return undefined;
  }
}

const DIGITS = /^[0-9]+$/;

function compareDigits(a: string, b: string): number {
  const x = a.replace(/^0+(?=.)/, '');
  const y = b.replace(/^0+(?=.)/, '');
  if (x.length !== y.length) return x.length - y.length;
  return x < y ? -1 : x > y ? 1 : 0;
}

export function versionComparison(configured: unknown, build: unknown): boolean {
  if (typeof configured !== 'string' || configured === '' || typeof build !== 'string' || configured === build)
    return false;
  const a = configured.split('.');
  const b = build.split('.');
  if (a.length !== 3 || b.length !== 3) return false;
  for (let i = 0; i < 3; i++) {
    const x = a[i] ?? '';
    const y = b[i] ?? '';
    if (!DIGITS.test(x) || !DIGITS.test(y)) return false;
    const order = compareDigits(x, y);
    if (order !== 0) return order > 0;
  }
  return false;
}

/** Ids compare by value: a number equals a text that reads as that number. */
export function sameId(a: unknown, b: unknown): boolean {
  const num = (v: unknown): number | undefined => {
    if (typeof v === 'number') return Number.isFinite(v) ? v : undefined;
    if (typeof v === 'string' && v.trim() !== '') {
      const n = Number(v);
      return Number.isFinite(n) ? n : undefined;
    }
    return undefined;
  };
  if (typeof a === 'string' && typeof b === 'string') return a === b;
  if (typeof a === 'number' || typeof b === 'number') {
    const x = num(a);
    return x !== undefined && x === num(b);
  }
  return false;
}

/** The first entry of a list whose `key` equals `value`. */
function firstWith<T>(list: unknown, key: string, value: unknown): T | undefined {
  if (!Array.isArray(list)) return undefined;
  return list.find((e) => isRecord(e) && e[key] === value) as T | undefined;
}

/** The contents of the current language while a configuration is held. */
export function currentContents(): ConfigContent[] {
  const C = COMMON;
  if (!C.appConfigDataFlag || !isRecord(C.appConfigData)) return [];
  const entry = firstWith<LanguageEntry>(C.appConfigData.vlmcConfig, 'lang', C.user?.lang);
  return Array.isArray(entry?.contents) ? (entry.contents as ConfigContent[]) : [];
}

function logText(text: unknown): string {
  if (typeof text === 'string') return text;
  return typeof text === 'number' || typeof text === 'boolean' ? String(text) : '';
}

function openContent(content: ConfigContent): void {
  const C = COMMON;
  const url = content.url;
  if (typeof url !== 'string' || url === '') return;
  const method = content.openMethod;
  const browser = platform.browser;
  if (method === 3) {
    // Only the app's own pages go to the router.
    if (isOwnPageLink(url)) globalThis.pjaxInstance?.pjaxSync(url);
    return;
  }
  if (method === 4) {
    C.createMaasIframe(url);
    return;
  }
  if (C.debugFlag) {
    browser.openSystem(url);
    return;
  }
  if (method === 1) browser.openSystem(url);
  else if (method === 2) browser.openInApp(url, C.iabOption, '_blank');
  else browser.openInApp(url, C.iabOption, '');
}

export const remoteConfigOps = {
  appConfigData: '',
  appConfigDataFlag: false,

  async getAppConfigData(): Promise<ResultRecord> {
    const C = COMMON;
    if (C.appConfigDataFlag && isRecord(C.appConfigData)) return { result: true, data: C.appConfigData };
    C.appConfigDataFlag = false;
    C.appConfigData = {};
    let body: string;
    // A silent server must end too: until it does, home keeps the banners' room empty.
    const control = new AbortController();
    const timer = setTimeout(() => control.abort(), GET_TIMEOUT_MS);
    try {
      const res = await fetch(withCacheBreak(C.configEncUrl), { signal: control.signal });
      if (!res.ok) return { result: false };
      body = await res.text();
    } catch {
      return { result: false };
    } finally {
      clearTimeout(timer);
    }
    const data = await readConfigFile(body, SETTINGS.secretPassphrase);
    // A failure leaves whatever an overlapping download has set.
    if (!data) return { result: false };
    C.appConfigData = data;
    C.appConfigDataFlag = true;
    return { result: true, data };
  },

  versionComparison,

  appConfigVersion(): void {
    const C = COMMON;
    if (!C.appConfigDataFlag || !isRecord(C.appConfigData)) return;
    const versions = C.appConfigData.vlmcVersion;
    if (!Array.isArray(versions) || versions.length === 0) return;
    const entry = firstWith<VersionEntry>(versions, 'os', C.isDevice);
    if (!entry) return;
    if (C.versionComparison(entry.currentVersion, C.buildInfo?.version)) {
      const text = (C.LOCALIZE as unknown as Record<string, unknown> | undefined)?.VERSION_MESSAGE;
      const store = entry.storeUrl;
      C.popupOpen({
        type: 'message',
        text: typeof text === 'string' ? text : '',
        callback: () => {
          if (typeof store === 'string') platform.browser.openSystem(store);
        },
      });
    } else if (document.getElementById('popup-wrappper')?.classList.contains('message')) {
      void C.popupClose();
    }
  },

  configContentUrl(id: unknown, suffix?: string): void {
    const content = currentContents().find((c) => isRecord(c) && sameId(c.id, id));
    if (!content) return;
    const log = content.kpiLog;
    if (!isRecord(log) || typeof log.actionKey !== 'string' || log.actionKey === '') return;
    const value = logText(log.actionValue) + (typeof suffix === 'string' ? suffix : '');
    COMMON.kpiLog({ [log.actionKey]: value });
    openContent(content);
  },
} satisfies Partial<Common>;
