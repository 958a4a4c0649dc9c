// The guide-content server's reference lists (themes, areas): the start-up version check that keeps
// them cached in the store in the interface language, and their downloads.
import { store } from '../platform/store';
import { SETTINGS } from '../settings';
import { atMost } from '../timing';

export type ListFlag = 'theme' | 'area';

export interface ListSource {
  path: string;
  skey: string;
  flag: ListFlag;
}

declare global {
  interface Common {
    themeListData: unknown;
    areaListData: unknown;
    mekiroAPIVer(): void;
    mekiroApiVerRequest(path: string): Promise<ResultRecord>;
    mekiroAPIList(source: ListSource): Promise<void>;
  }
}

export const LISTS = {
  theme: {
    version: 'areas/getThemeList/Version',
    vkey: 'mekiro_themeList_version',
    source: { path: 'areas/getThemeList', skey: 'mekiro_themeList_data', flag: 'theme' },
  },
  area: {
    version: 'areas/getList/Version',
    vkey: 'mekiro_areaList_version',
    source: { path: 'areas/getList', skey: 'mekiro_areaList_data', flag: 'area' },
  },
} as const satisfies Record<ListFlag, { version: string; vkey: string; source: ListSource }>;

export const LANG_KEY = 'mekiro_data_lang';
/** A silent server must not hold a request (and the downloads chained after it) for ever. */
export const LIST_TIMEOUT_MS = 20000;

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);
const versionSet = (v: unknown) => v !== undefined && v !== null && v !== '' && v !== 0 && v !== false;

/** What to do with the stored version once the list is stored: write this value, or remove it. */
export type VersionWrite = { write: unknown } | 'remove' | 'keep';

export interface Decision {
  refresh: boolean;
  version: VersionWrite;
}

/** Whether one list is downloaded again, and what its version key becomes after that download. */
export function decideRefresh(stored: unknown, cached: unknown, answer: unknown): Decision {
  const has = isRecord(answer) && Object.hasOwn(answer, 'Version') && answer.Version !== undefined;
  const fresh = has ? (answer as { Version: unknown }).Version : undefined;
  const kept = versionSet(stored) && isRecord(cached) && Object.keys(cached).length > 0;
  if (!kept) return { refresh: true, version: has ? { write: fresh } : 'remove' };
  if (!has) return { refresh: true, version: 'keep' };
  if (fresh === stored) return { refresh: false, version: 'keep' };
  return { refresh: true, version: { write: fresh } };
}

/** An answer that really holds the list: the worker passes a non-JSON text on as success. */
export function isListAnswer(flag: ListFlag, answer: unknown): boolean {
  if (!isRecord(answer) || answer.result !== true || !isRecord(answer.data)) return false;
  const data = answer.data;
  const names = flag === 'theme' ? ['theme', 'sub_theme'] : ['area', 'administrative', 'locality'];
  return names.every((n) => Array.isArray(data[n]));
}

function applyVersion(vkey: string, version: VersionWrite): void {
  if (version === 'keep') return;
  if (version === 'remove') store.remove(vkey);
  else store.set(vkey, version.write);
}

async function versionRequest(path: string): Promise<ResultRecord> {
  try {
    const url = new URL(COMMON.ApiUrl + path);
    url.searchParams.set('_', String(Date.now()));
    const res = await fetch(url.href, {
      headers: { 'X-Requested-With': SETTINGS.requestedWith },
      cache: 'no-store',
      signal: AbortSignal.timeout(LIST_TIMEOUT_MS),
    });
    if (!res.ok) return { result: false };
    try {
      const value: unknown = JSON.parse(String(COMMON.lineBreakConvert(await res.text())));
      return isRecord(value) ? value : {};
    } catch {
      return {};
    }
  } catch {
    return { result: false };
  }
}

/** One download; true once the answer is stored. */
async function download(source: ListSource): Promise<boolean> {
  const direct = COMMON.getFileNameByLocation() === 'list';
  const answer = await atMost(
    COMMON.apiRequest(
      source.path,
      { uuid: COMMON.user?.uuid ?? '', lang: COMMON.user?.lang ?? '', version: '2' },
      null,
      direct,
    ),
    LIST_TIMEOUT_MS,
    { result: false },
  );
  if (!isListAnswer(source.flag, answer)) {
    console.warn('guide list not refreshed', source.path);
    return false;
  }
  store.set(source.skey, answer);
  if (source.flag === 'theme') COMMON.themeListData = answer;
  else COMMON.areaListData = answer;
  return true;
}

/** The version check, once per start. Each version key is written only after its list was stored. */
export async function versionCheck(): Promise<void> {
  const C = COMMON;
  store.reload();
  const lang = store.get(LANG_KEY);
  C.themeListData = store.get(LISTS.theme.source.skey) ?? '';
  C.areaListData = store.get(LISTS.area.source.skey) ?? '';
  const [st, sa] = await Promise.all([
    C.mekiroApiVerRequest(LISTS.theme.version),
    C.mekiroApiVerRequest(LISTS.area.version),
  ]);
  const other = lang !== C.user?.lang;
  const plan = (
    [
      ['theme', st, C.themeListData],
      ['area', sa, C.areaListData],
    ] as const
  ).map(([flag, answer, cached]) => {
    const d = decideRefresh(store.get(LISTS[flag].vkey), cached, answer);
    return { flag, refresh: d.refresh || other, version: d.version };
  });
  const due = plan.filter((p) => p.refresh);
  if (due.length === 0) return;
  for (const p of due) {
    if (!(await download(LISTS[p.flag].source))) return;
    applyVersion(LISTS[p.flag].vkey, p.version);
  }
  store.set(LANG_KEY, C.user?.lang ?? '');
}

export const apiOps = {
  mekiroAPIVer(): void {
    COMMON.mekiroApiVerRequest = versionRequest;
    void versionCheck().catch((error: unknown) => console.warn('guide list check failed', error));
  },
  mekiroApiVerRequest: versionRequest,
  /** Completes once the list is stored; a failed download never completes. */
  mekiroAPIList(source: ListSource): Promise<void> {
    return download(source).then((ok) => (ok ? undefined : new Promise<void>(() => undefined)));
  },
} satisfies Partial<Common>;

/** The cached list of one kind: the field, else the store. */
export function cachedList(flag: ListFlag): Record<string, unknown> {
  const field = flag === 'theme' ? COMMON.themeListData : COMMON.areaListData;
  const value = isRecord(field) && Object.keys(field).length > 0 ? field : store.get(LISTS[flag].source.skey);
  return isRecord(value) && isRecord(value.data) ? value.data : {};
}
