/*
 * Checks the app-mode and browser-mode implementations, the `browsers` object that forwards to the
 * one selected last, and the address filter. App-mode tests put a stub on `window.NativeBrowser`,
 * which is read at each open call, and play the plug-in by calling the listeners the stub
 * recorded. Browser-mode tests replace `window.open` instead. The selection is module state, so it
 * goes back to browser mode after each test, together with the stub and the spies.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { browsers, nativeBrowsers, openable, selectBrowsers, windowBrowsers } from './browser';

afterEach(() => {
  vi.restoreAllMocks();
  delete window.NativeBrowser;
  selectBrowsers(false);
});

describe('app mode', () => {
  function fakeNative() {
    // Holds the latest callback for each event name, so a test can raise an event with
    // `listeners.loadstop`.
    const listeners: Record<string, (ev: unknown) => void> = {};
    const ref = {
      addEventListener: vi.fn((name: string, cb: (ev: unknown) => void) => (listeners[name] = cb)),
      executeScript: vi.fn((_d: { code: string }, cb: (r: unknown) => void) => cb(['done'])),
      show: vi.fn(),
      close: vi.fn(),
    };
    const open = vi.fn(() => ref);
    window.NativeBrowser = { open };
    return { open, ref, listeners };
  }

  it('hands system links to "_system" and in-app pages to the given target', () => {
    const { open } = fakeNative();
    selectBrowsers(true);
    browsers.openSystem('https://a.test/', 'location=yes');
    browsers.openInApp('https://b.test/', 'location=no');
    // An empty target is passed on as it is; only a missing one becomes "_blank".
    browsers.openInApp('https://c.test/', 'location=no', '');
    expect(open.mock.calls).toEqual([
      ['https://a.test/', '_system', 'location=yes'],
      ['https://b.test/', '_blank', 'location=no'],
      ['https://c.test/', '', 'location=no'],
    ]);
  });

  it('wraps the window: events carry the address, scripts answer a list, close happens once', async () => {
    const { ref, listeners } = fakeNative();
    const win = nativeBrowsers().openInApp('https://b.test/', 'hidden=yes');
    const seen: unknown[] = [];
    win.on('loadstop', (info) => seen.push(info));
    // The extra `type` must not come through: the wrapper hands on `url`, and `message` only when
    // it is a text.
    listeners.loadstop?.({ url: 'https://b.test/next', type: 'loadstop' });
    expect(seen).toEqual([{ url: 'https://b.test/next' }]);
    expect(await win.executeScript('1+1')).toEqual(['done']);
    win.close();
    win.close();
    expect(ref.close).toHaveBeenCalledTimes(1);
    // Closing removes no listener, so the stub can still call it; the wrapper's closed flag is
    // what drops the late event and answers the later script with [].
    listeners.loadstop?.({ url: 'https://b.test/late' });
    expect(seen).toHaveLength(1);
    expect(await win.executeScript('1')).toEqual([]);
  });

  it('gives an inert window when the plug-in is missing or throws', async () => {
    window.NativeBrowser = {
      open: () => {
        throw new Error('no');
      },
    };
    const win = nativeBrowsers().openInApp('https://b.test/');
    expect(await win.executeScript('x')).toEqual([]);
    expect(() => win.close()).not.toThrow();
  });
});

describe('a plug-in of the wrong shape', () => {
  const boom = () => {
    throw new Error('plug-in gone');
  };
  // A number has no `open`, so the optional call gives undefined and an inert window results. A
  // text as `open` is not callable and throws inside the adapter's try.
  it.each([
    ['open throwing', { open: boom }],
    ['open not a function', { open: 'x' }],
    ['a plug-in that is a number', 7],
    ['no plug-in', undefined],
  ])('%s: nothing throws into the page', async (_name, native) => {
    window.NativeBrowser = native as never;
    const b = nativeBrowsers();
    expect(() => b.openSystem('https://a.test/', 'location=yes')).not.toThrow();
    const win = b.openInApp('https://b.test/');
    expect(() => win.show()).not.toThrow();
    expect(await win.executeScript('1')).toEqual([]);
  });

  // A text is truthy and so gets wrapped, but it has none of the methods and the optional calls
  // skip them. The number 1 as a method throws when called, which the wrapper catches.
  it.each([
    ['whose every method throws', { addEventListener: boom, executeScript: boom, show: boom, close: boom }],
    ['whose methods are not functions', { addEventListener: 1, executeScript: 1, show: 1, close: 1 }],
    ['that is a text', 'window'],
  ])('a window %s: every operation is safe', async (_name, ref) => {
    window.NativeBrowser = { open: () => ref as never };
    const win = nativeBrowsers().openInApp('https://b.test/');
    expect(() => win.on('loadstop', () => {})).not.toThrow();
    expect(() => win.show()).not.toThrow();
    expect(await win.executeScript('1')).toEqual([]);
    expect(() => win.close()).not.toThrow();
  });
});

describe('browser mode', () => {
  it('opens a new window for both, nothing for a hidden in-app browser', () => {
    // A real window.open also returns null when given "noopener".
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const b = windowBrowsers();
    b.openSystem('https://a.test/');
    b.openInApp('https://b.test/', 'location=no');
    b.openInApp('https://c.test/', 'location=no,hidden=yes');
    expect(open.mock.calls).toEqual([
      ['https://a.test/', '_blank', 'noopener'],
      ['https://b.test/', '_blank', 'noopener'],
    ]);
  });
});

// "market:" passes because only three script schemes are refused. In the fourth row URL parsing
// drops the leading space and lowercases the scheme, so it still compares as "javascript:".
it.each([
  ['https://a.test/', true],
  ['market://details?id=x', true],
  ['javascript:alert(1)', false],
  [' JavaScript:alert(1)', false],
  ['data:text/html,<script>x</script>', false],
  ['', false],
  [undefined, false],
])('%j can be opened: %s', (url, ok) => {
  expect(openable(url)).toBe(ok);
});
