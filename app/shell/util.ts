// Small predicates and text helpers every page uses.
// Not built yet: the full rules of each; these are safe minimal versions.

declare global {
  interface Common {
    isSet(value: unknown): boolean;
    isObjSet(value: unknown): boolean;
    isJSON(text: unknown): boolean;
    version(a: string, operator: string, b: string): boolean;
    h(text: unknown): string;
    hs(text: unknown): string;
    getQueryString(): Record<string, string>;
    loadImgConvBase64(url: string): Promise<string | false>;
  }
}

export const utilOps = {
  isSet: (value: unknown) => value !== undefined && value !== null && value !== '',
  isObjSet: (value: unknown) => typeof value === 'object' && value !== null && Object.keys(value).length > 0,
  isJSON(text: unknown): boolean {
    if (typeof text !== 'string') return false;
    try {
      JSON.parse(text);
      return true;
    } catch {
      return false;
    }
  },
  version: () => false,
  h: (text: unknown) => String((text as string) ?? '').replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`),
  hs: (text: unknown) => String((text as string) ?? '').replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`),
  getQueryString(): Record<string, string> {
    const out: Record<string, string> = {};
    for (const [k, v] of new URLSearchParams(location.search)) out[k] = v;
    return out;
  },
  loadImgConvBase64: async () => false as const,
} satisfies Partial<Common>;
