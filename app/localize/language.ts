// Choice of the interface language, once per full load: from the device's preferred language, or in
// browser mode from the start page's `lang` query.
import { platform } from '../platform';

declare global {
  interface Common {
    getLanguage(): Promise<string>;
  }
}

export const LANGUAGES = ['ja', 'en', 'ko', 'zh-cn', 'zh-tw', 'th'] as const;
export type LanguageCode = (typeof LANGUAGES)[number];

export const LANGUAGE_LIMIT_MS = 5000;
export const BROWSER_DEFAULT_LANG = 'ja';

const isLanguage = (value: unknown): value is LanguageCode =>
  typeof value === 'string' && (LANGUAGES as readonly string[]).includes(value);

/** Case-sensitive substring tests, in this order; the first that matches decides. */
const TAG_RULES: readonly [readonly string[], LanguageCode][] = [
  [['ja'], 'ja'],
  [['ko'], 'ko'],
  [['zh-Hans', 'zh-CN', 'zh_CN'], 'zh-cn'],
  [['zh-Hant', 'zh-TW', 'zh_TW'], 'zh-tw'],
  [['th'], 'th'],
];

/** The code for a non-empty language tag such as "ja-JP" or "zh-Hant-TW". */
export function languageFromTag(tag: string): LanguageCode {
  for (const [parts, code] of TAG_RULES) if (parts.some((p) => tag.includes(p))) return code;
  return 'en';
}

export const languageOps = {
  getLanguage(): Promise<string> {
    const C = COMMON;
    return new Promise((resolve) => {
      let settled = false;
      const finish = (code: string) => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        resolve(code);
      };
      const timer = setTimeout(() => finish(C.defaultLang), LANGUAGE_LIMIT_MS);
      if (C.debugFlag) {
        // The code names the table file start-up loads: only the six codes count as a value.
        const lang = C.getQueryString().lang;
        finish(C.isSet(lang) && isLanguage(lang) ? lang : BROWSER_DEFAULT_LANG);
        return;
      }
      void platform.device.preferredLanguage().then((answer) => {
        if (!answer.ok) return finish(C.defaultLang);
        const tag = (answer.value as { value?: unknown } | undefined)?.value;
        finish(typeof tag === 'string' && tag !== '' ? languageFromTag(tag) : C.defaultLang);
      });
    });
  },
} satisfies Partial<Common>;
