// What the two dining pages share: the recommended dishes table, loaded once per run, and the
// restaurant search service, whose answer is read as text and never run.
import { platform } from '../platform';
import { atMost } from '../timing';

export interface LinkRecord {
  ja: string;
  en: string;
  'zh-cn': string;
  'zh-tw': string;
  ko: string;
  th: string;
}

export interface RecommendationEntry {
  area: string;
  name: string;
  plan: string[];
  geo?: { latitude: number; longitude: number };
  distance?: number;
  link: Record<string, LinkRecord>;
}

export interface Recommendations {
  common: RecommendationEntry;
  list: RecommendationEntry[];
}

const TABLE_WAIT_MS = 10000;
export const SERVICE_WAIT_MS = 20000;
export const CALLBACK = 'gnaviApiCallBack';

let table: Recommendations | undefined;
let loading: Promise<Recommendations | undefined> | undefined;

function isTable(value: unknown): value is Recommendations {
  const v = value as Partial<Recommendations> | null;
  return !!v && typeof v === 'object' && !!v.common && Array.isArray(v.list);
}

/**
 * The table, loaded on the first need of the run and kept; undefined when its file cannot be
 * loaded (a later visit tries again).
 */
export function getOnceRecData(): Promise<Recommendations | undefined> {
  if (table) return Promise.resolve(table);
  loading ??= atMost(
    fetch(new URL('./assets/data/recommendations.json', document.baseURI).href)
      .then((res) => (res.ok ? (res.json() as Promise<unknown>) : undefined))
      .then((value) => (isTable(value) ? value : undefined)),
    TABLE_WAIT_MS,
    undefined,
  ).then((value) => {
    table = value;
    loading = undefined;
    return value;
  });
  return loading;
}

/** Forgets the loaded table (tests). */
export function forgetTable(): void {
  table = undefined;
  loading = undefined;
}

/** The plain text of a text-table fragment: entities decoded, line breaks as blanks. */
export function fragmentText(fragment: string): string {
  const t = document.createElement('template');
  t.innerHTML = fragment.replace(/<br\s*\/?>/gi, ' ');
  return (t.content.textContent ?? '').replace(/\s+/g, ' ').trim();
}

/** The box text as the searches read it: ideographic spaces become blanks. */
export const blanks = (text: string): string => text.replace(/\u3000/g, ' ');

/** A link to the results page; the word and the area key are encoded so that no character cuts them. */
export function resultsLink(freeword: string, area?: string): string {
  const link = `./gurunavi.html?freeword=${encodeURIComponent(freeword)}`;
  return area ? `${link}&area=${encodeURIComponent(area)}` : link;
}

/** `freeword` and `area` of a page query, each decoded once; other keys play no part. */
export function readRestaurantQuery(search: string): { freeword: string; area: string } {
  const out = { freeword: '', area: '' };
  for (const part of search.replace(/^\?/, '').split('&')) {
    const at = part.indexOf('=');
    const name = at < 0 ? part : part.slice(0, at);
    if (name !== 'freeword' && name !== 'area') continue;
    const raw = at < 0 ? '' : part.slice(at + 1);
    try {
      out[name] = decodeURIComponent(raw);
    } catch {
      out[name] = raw;
    }
  }
  return out;
}

/** The record of a callback answer, `gnaviApiCallBack({...})` and nothing else; undefined otherwise. */
export function parseCallback(text: unknown): Record<string, unknown> | undefined {
  if (typeof text !== 'string') return undefined;
  const m = new RegExp(`^\\s*${CALLBACK}\\(([\\s\\S]*)\\)\\s*;?\\s*$`).exec(text);
  if (!m) return undefined;
  try {
    const value: unknown = JSON.parse(m[1] ?? '');
    return value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : undefined;
  } catch {
    return undefined;
  }
}

async function fetchText(address: string): Promise<string | undefined> {
  if (platform.appMode) {
    const answer = await platform.http.get(address, {}, {});
    return answer.ok && answer.value.status >= 200 && answer.value.status < 300 && typeof answer.value.data === 'string'
      ? answer.value.data
      : undefined;
  }
  // Given up at the limit, not left waiting: an equal address asked again would queue behind it.
  const res = await fetch(address, { credentials: 'omit', signal: AbortSignal.timeout(SERVICE_WAIT_MS) });
  return res.ok ? res.text() : undefined;
}

/** GETs the service address and answers its record, or undefined for no reply. Never rejects. */
export function getGnaviApi(address: string): Promise<Record<string, unknown> | undefined> {
  return atMost(
    fetchText(address).then(parseCallback, () => undefined),
    SERVICE_WAIT_MS,
    undefined,
  );
}
