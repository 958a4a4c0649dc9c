// Pure rules of the phrase translator: language pairs, the stored phrase form and the display form.

export interface SavedPhrase {
  /** The phrase in URI-component form. */
  q: string;
  /** Source code, a bar, target code: "en|ja". */
  langpair: string;
}

export type TranslatorPage = 'translator' | 'translator_ja';

export const LANG_OPTIONS = [
  { code: 'en', key: 'EN' },
  { code: 'ko', key: 'KO' },
  { code: 'zh', key: 'ZHCN' },
  { code: 'tw', key: 'ZHTW' },
  { code: 'th', key: 'TH' },
] as const;

/** The service's code of an interface language; Japanese and anything unknown preset English. */
export function presetCode(lang: string | undefined): string {
  return ({ th: 'th', ko: 'ko', 'zh-cn': 'zh', 'zh-tw': 'tw' } as Record<string, string>)[lang ?? ''] ?? 'en';
}

/** The pair of a page for a foreign code: into Japanese on translator, out of it on translator_ja. */
export function pairFor(page: TranslatorPage, code: string): string {
  return page === 'translator_ja' ? `ja|${code}` : `${code}|ja`;
}

/** A pair whose bar was stored percent-encoded reads as the same pair. */
export function plainPair(pair: string): string {
  return pair.replace(/%7C/gi, '|');
}

// Unpaired surrogates (a cut emoji) cannot be written as UTF-8; they become U+FFFD.
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

/** The URI-component form of a typed phrase; never throws. */
export function toStored(phrase: string): string {
  return encodeURIComponent(phrase.replace(LONE_SURROGATE, '\uFFFD'));
}

/** The phrase of a stored form, or undefined when it is not a valid URI-component form. */
export function fromStored(q: unknown): string | undefined {
  if (typeof q !== 'string') return undefined;
  try {
    return decodeURIComponent(q);
  } catch {
    return undefined;
  }
}

/** Whether a box's text counts as a phrase: at least one character that is not white space. */
export function hasPhrase(text: string): boolean {
  return /\S/.test(text);
}

/** The stored list with every entry that is not a phrase record dropped. */
export function savedPhrases(stored: unknown): SavedPhrase[] {
  if (!Array.isArray(stored)) return [];
  return (stored as unknown[]).filter(
    (e): e is SavedPhrase =>
      typeof e === 'object' &&
      e !== null &&
      typeof (e as SavedPhrase).langpair === 'string' &&
      fromStored((e as SavedPhrase).q) !== undefined,
  );
}

/** Same stored phrase and same pair (a percent-encoded bar counting as a bar). */
export function isDuplicate(list: SavedPhrase[], entry: SavedPhrase): boolean {
  const pair = plainPair(entry.langpair);
  return list.some((e) => e.q === entry.q && plainPair(e.langpair) === pair);
}

/** The display form: the lines that are not empty, one per line. Anything but text shows nothing. */
export function parseNewLineHtml(text: unknown): string {
  if (typeof text !== 'string') return '';
  return text
    .split(/\r?\n|\r/)
    .filter((line) => line !== '')
    .join('\n');
}

/** `translatedText` of a service answer body; undefined when the body has none. */
export function translatedText(body: unknown): string | undefined {
  if (typeof body !== 'string') return undefined;
  try {
    const value: unknown = JSON.parse(body);
    const data = (value as { responseData?: { translatedText?: unknown } } | null)?.responseData;
    return typeof data?.translatedText === 'string' ? data.translatedText : undefined;
  } catch {
    return undefined;
  }
}
