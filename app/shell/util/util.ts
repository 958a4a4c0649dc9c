// Small predicates and text helpers every page uses.
import type { DOMPurify as Purifier } from 'dompurify';

declare global {
  interface Common {
    isSet(value: unknown, exception?: unknown): boolean;
    isObjSet(value: unknown): boolean;
    isJSON(value: unknown): boolean;
    version(a: string, operator: string, b: string): boolean;
    /** Escapes a text for markup; "<br>" survives as a line break. Unset values come back as they are. */
    h<T>(text: T): T | string;
    /** Sanitizes outside markup (notification texts) down to plain formatting and safe links. */
    hs<T>(text: T): T | string;
    /** Resolves once `hs` has its sanitizer; until then `hs` escapes like `h`. */
    hsReady(): Promise<void>;
    getQueryString(): Record<string, string>;
    loadImgConvBase64(url: unknown): Promise<string | undefined>;
  }
}

export function isSet(value: unknown, exception?: unknown): boolean {
  if (value === undefined || value === null || value === '' || value === false || value === 0) return false;
  if (typeof value === 'object' || typeof value === 'function') return false;
  if (exception !== undefined && exception !== null && Object.is(value, exception)) return false;
  return true;
}

export function isObjSet(value: unknown): boolean {
  if (Array.isArray(value)) return value.length > 0;
  return typeof value === 'object' && value !== null && Object.keys(value).length > 0;
}

export function isJSON(value: unknown): boolean {
  let text = value;
  if (typeof text === 'function') {
    try {
      text = (text as () => unknown)();
    } catch {
      return false;
    }
  }
  if (typeof text !== 'string') return false;
  try {
    JSON.parse(text);
    return true;
  } catch {
    return false;
  }
}

// Only these comparisons exist; the operator text is looked up, never evaluated.
const COMPARE: Record<string, (x: number, y: number) => boolean> = {
  '<': (x, y) => x < y,
  '<=': (x, y) => x <= y,
  '>': (x, y) => x > y,
  '>=': (x, y) => x >= y,
  '==': (x, y) => x === y,
  '===': (x, y) => x === y,
  '!=': (x, y) => x !== y,
  '!==': (x, y) => x !== y,
};

function versionPart(part: string | undefined): number {
  if (part === undefined || part === '') return 0;
  return parseInt(part, 10);
}

// Versions arrive from servers and plug-ins: anything but a text or a number counts as the empty
// text (String() of a record such as {"toString":1} would throw).
function versionText(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

export function version(a: string, operator: string, b: string): boolean {
  const compare = typeof operator === 'string' && Object.hasOwn(COMPARE, operator) ? COMPARE[operator] : undefined;
  if (!compare) return false;
  const left = versionText(a).split('.');
  const right = versionText(b).split('.');
  const count = Math.max(left.length, right.length);
  let x = 0;
  let y = 0;
  for (let i = 0; i < count; i++) {
    x = versionPart(left[i]);
    y = versionPart(right[i]);
    if (!(x === y)) break; // NaN differs from everything
  }
  return compare(x, y);
}

export function h<T>(text: T): T | string {
  if (!isSet(text)) return text;
  return String(text)
    .replaceAll('<br>', '\n')
    .replaceAll('<br />', '\n')
    .replaceAll('&', '&amp;')
    .replaceAll('<', '&lt;')
    .replaceAll('>', '&gt;')
    .replaceAll('"', '&quot;')
    .replaceAll("'", '&#39;')
    .replaceAll('\n', '<br>');
}

// What operator texts use: line breaks, emphasis, paragraphs and lists, and links to web, mail
// and phone addresses. No styles, classes or ids, so a text cannot restyle the app or reach its
// tap handlers.
const HS_CONFIG = {
  ALLOWED_TAGS: [
    'br',
    'p',
    'div',
    'span',
    'b',
    'strong',
    'i',
    'em',
    'u',
    's',
    'small',
    'sub',
    'sup',
    'ul',
    'ol',
    'li',
    'hr',
    'a',
  ],
  ALLOWED_ATTR: ['href'],
  ALLOWED_URI_REGEXP: /^(?:https?:|mailto:|tel:)/i,
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
  RETURN_TRUSTED_TYPE: false,
} as const;

// The sanitizer is loaded after start-up (or on the first call), since no start-up step needs it.
let purifier: Purifier | undefined;
let loadingPurifier: Promise<void> | undefined;

/** Resolves once `hs` sanitizes rather than escapes; pages showing outside markup await it first. */
export function hsReady(): Promise<void> {
  loadingPurifier ??= import('dompurify').then(
    (m) => {
      // Where it cannot work it hands its input back unchanged; escaping is the safe side then.
      if (m.default.isSupported) purifier = m.default;
      else console.warn('sanitizer not supported here; outside markup stays escaped');
    },
    (error: unknown) => {
      loadingPurifier = undefined;
      console.warn('sanitizer could not be loaded', error);
    },
  );
  return loadingPurifier;
}

export function hs<T>(text: T): T | string {
  if (!isSet(text)) return text;
  if (!purifier) {
    // Until the sanitizer is here, nothing outside is markup: escaped text keeps its line breaks.
    void hsReady();
    return h(text);
  }
  return purifier.sanitize(String(text), {
    ...HS_CONFIG,
    ALLOWED_TAGS: [...HS_CONFIG.ALLOWED_TAGS],
    ALLOWED_ATTR: [...HS_CONFIG.ALLOWED_ATTR],
  });
}

/** One percent-decoding pass; a malformed escape leaves the text as it was. */
function decodeOnce(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

export function parseQuery(query: string): Record<string, string> {
  const entries = new Map<string, string>();
  if (query === '') return {};
  for (const part of query.split('&')) {
    if (part === '') continue;
    const [name = '', value = ''] = part.split('=');
    entries.set(decodeOnce(name), decodeOnce(decodeOnce(value)));
  }
  // fromEntries defines own properties, so a name such as "__proto__" is just a name.
  return Object.fromEntries(entries);
}

export function getQueryString(): Record<string, string> {
  return parseQuery(location.search.replace(/^\?/, ''));
}

/** Downloads an address as a data URL; nothing when the address is unset or no answer came. */
export async function loadImgConvBase64(url: unknown): Promise<string | undefined> {
  if (!isSet(url)) return undefined;
  // The conversion is needed only where a picture is turned into data, never at start-up.
  return (await import('./image-data')).imageData(String(url));
}

export const utilOps = {
  isSet,
  isObjSet,
  isJSON,
  version,
  h,
  hs,
  hsReady,
  getQueryString,
  loadImgConvBase64,
} satisfies Partial<Common>;
