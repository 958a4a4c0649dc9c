// Opening outside pages: the system browser and the in-app browser.
// Not built yet: the in-app browser's options and events; both open a plain window for now.

export interface Browsers {
  openSystem(url: string, options?: string): void;
  openInApp(url: string, options?: string): void;
}

interface BrowserGlobal {
  open?(url: string, target: string, options?: string): unknown;
}

declare global {
  interface Window {
    NativeBrowser?: BrowserGlobal;
  }
}

export const browsers: Browsers = {
  openSystem(url, options = '') {
    if (window.NativeBrowser?.open) window.NativeBrowser.open(url, '_system', options);
    else window.open(url, '_blank', 'noopener');
  },
  openInApp(url, options = '') {
    if (window.NativeBrowser?.open) window.NativeBrowser.open(url, '_blank', options);
    else window.open(url, '_blank', 'noopener');
  },
};
