// Choice of the interface language.
// Not built yet: the device query with its time limit and tag rules.

declare global {
  interface Common {
    getLanguage(): Promise<string>;
  }
}

export const LANGUAGES = ['ja', 'en', 'ko', 'zh-cn', 'zh-tw', 'th'] as const;
export type LanguageCode = (typeof LANGUAGES)[number];

export const languageOps = {
  async getLanguage(): Promise<string> {
    const lang = new URLSearchParams(location.search).get('lang');
    return lang && (LANGUAGES as readonly string[]).includes(lang)
      ? lang
      : COMMON.debugFlag
        ? 'ja'
        : COMMON.defaultLang;
  },
} satisfies Partial<Common>;
