// Opening outside pages: the system browser and the in-app browser. In app mode the shell injects
// `NativeBrowser`; in browser mode a plain window stands in for both.

export type InAppEvent = 'loadstart' | 'loadstop' | 'loaderror' | 'exit';

export interface InAppEventInfo {
  url: string;
  message?: string;
}

/**
 * A window of the in-app browser. Every operation is safe to call after the window is gone, and once
 * it is closed no event or script answer reaches the app.
 */
export interface InAppWindow {
  on(event: InAppEvent, cb: (info: InAppEventInfo) => void): void;
  /** Runs a script text in the loaded page; answers the list the browser gives (first: its value), [] on failure. */
  executeScript(code: string): Promise<unknown[]>;
  show(): void;
  close(): void;
}

export interface Browsers {
  /**
   * Hands an address to the system browser. In browser mode it opens a new window, or with
   * `fallback` "self" the current window goes there.
   */
  openSystem(url: string, options?: string, fallback?: 'window' | 'self'): void;
  /** Opens the in-app browser (target "_blank" unless given; "hidden=yes" in the options keeps it hidden). */
  openInApp(url: string, options?: string, target?: string): InAppWindow;
}

interface NativeWindowRef {
  addEventListener?(event: string, cb: (ev: { url?: unknown; message?: unknown }) => void): void;
  executeScript?(details: { code: string }, cb: (result: unknown) => void): void;
  show?(): void;
  close?(): void;
}

interface BrowserGlobal {
  open?(url: string, target: string, options?: string): NativeWindowRef | null | undefined;
}

declare global {
  interface Window {
    NativeBrowser?: BrowserGlobal;
  }
}

// Addresses that would run code in the opening context instead of showing a page.
const SCRIPT_PROTOCOLS = new Set(['javascript:', 'vbscript:', 'data:']);

/** False for addresses no browser should be asked to open. */
export function openable(url: unknown): url is string {
  if (typeof url !== 'string' || url.trim() === '') return false;
  // The scheme as the browser reads it: it drops tabs and line breaks anywhere in the address and
  // control characters at its ends, so "java\tscript:" is a script address too.
  try {
    return !SCRIPT_PROTOCOLS.has(new URL(url, 'https://app.invalid/').protocol);
  } catch {
    return false;
  }
}

const inertWindow = (): InAppWindow => ({
  on() {},
  executeScript: async () => [],
  show() {},
  close() {},
});

function wrapNative(ref: NativeWindowRef | null | undefined): InAppWindow {
  if (!ref) return inertWindow();
  let closed = false;
  return {
    on(event, cb) {
      try {
        ref.addEventListener?.(event, (ev) => {
          // A closed window's late events belong to nobody.
          if (closed) return;
          cb({
            url: typeof ev?.url === 'string' ? ev.url : '',
            ...(typeof ev?.message === 'string' ? { message: ev.message } : {}),
          });
        });
      } catch (error) {
        console.warn('in-app browser: listener not added', event, error);
      }
    },
    executeScript(code) {
      return new Promise((resolve) => {
        if (closed || !ref.executeScript) return resolve([]);
        try {
          ref.executeScript({ code }, (result) => resolve(closed ? [] : Array.isArray(result) ? result : [result]));
        } catch {
          resolve([]);
        }
      });
    },
    show() {
      if (closed) return;
      try {
        ref.show?.();
      } catch (error) {
        console.warn('in-app browser: not shown', error);
      }
    },
    close() {
      if (closed) return;
      closed = true;
      try {
        ref.close?.();
      } catch {
        // already closed by the user
      }
    },
  };
}

/** App mode: the native browser plug-in. */
export function nativeBrowsers(): Browsers {
  const nb = () => window.NativeBrowser;
  return {
    openSystem(url, options = '') {
      if (!openable(url)) return;
      // A tap handler calls this: a plug-in that fails must not throw into the page.
      try {
        nb()?.open?.(url, '_system', options);
      } catch (error) {
        console.warn('system browser did not open', error);
      }
    },
    openInApp(url, options = '', target = '_blank') {
      if (!openable(url)) return inertWindow();
      try {
        return wrapNative(nb()?.open?.(url, target, options));
      } catch (error) {
        console.warn('in-app browser did not open', error);
        return inertWindow();
      }
    },
  };
}

/** Browser mode: a plain window stands in for both browsers; a hidden in-app browser opens nothing. */
export function windowBrowsers(): Browsers {
  return {
    openSystem(url, _options, fallback = 'window') {
      if (!openable(url)) return;
      if (fallback === 'self') location.assign(url);
      else window.open(url, '_blank', 'noopener');
    },
    openInApp(url, options = '') {
      if (!openable(url)) return inertWindow();
      if (!/(^|,)\s*hidden=yes\s*(,|$)/i.test(options)) window.open(url, '_blank', 'noopener');
      return inertWindow();
    },
  };
}

let current: Browsers = windowBrowsers();

/** Chooses the implementation for the run mode; called when the platform is selected. */
export function selectBrowsers(appMode: boolean): Browsers {
  current = appMode ? nativeBrowsers() : windowBrowsers();
  return current;
}

/** The browsers of the current run mode. */
export const browsers: Browsers = {
  openSystem: (url, options, fallback) => current.openSystem(url, options, fallback),
  openInApp: (url, options, target) => current.openInApp(url, options, target),
};
