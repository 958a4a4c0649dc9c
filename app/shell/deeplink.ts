// Deep links and the embedded service frame.
// Not built yet.

declare global {
  interface Common {
    urlSchemeLoad(url: string): void;
    maasUrlSchemeOpen(url: string): void;
    createMaasIframe(url: string): void;
    closeMaasIframe(): void;
  }
  interface Window {
    handleOpenURL?: (url: string) => void;
  }
}

export const deeplinkOps = {
  urlSchemeLoad(url: string): void {
    // Each call overwrites the last value, so of two links opened in a row only the second
    // remains.
    globalThis.URLSCHEME = url;
  },
  maasUrlSchemeOpen(): void {},
  createMaasIframe(): void {},
  closeMaasIframe(): void {},
} satisfies Partial<Common>;

export function handleOpenURL(url: string): void {
  // Looked up on COMMON at call time, so COMMON must already carry urlSchemeLoad when a link
  // arrives.
  COMMON.urlSchemeLoad(url);
}
