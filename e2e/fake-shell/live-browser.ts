// Live in-app windows: each window the app opens becomes a real page of the test's browser
// context; its navigations come back to the app as load events, and its scripts run there.
// Call before the app page's first navigation, with `liveBrowser: true` in the shell options.
import type { Page } from '@playwright/test';

export interface LiveBrowser {
  /** Pages of the windows still open. */
  open(): Page[];
}

export async function liveBrowser(page: Page): Promise<LiveBrowser> {
  const context = page.context();
  const windows = new Map<number, Page>();
  const relay = (id: number, type: string, url: string) =>
    page
      .evaluate(
        ([i, t, u]) =>
          (window as unknown as { __fakeBrowserEvent: (i: number, t: string, u: string) => void }).__fakeBrowserEvent(
            i as number,
            t as string,
            u as string,
          ),
        [id, type, url] as const,
      )
      .catch(() => undefined);

  await page.exposeBinding('__liveOpen', async (_source, id: number, url: string) => {
    const win = await context.newPage();
    windows.set(id, win);
    const main = (r: { isNavigationRequest(): boolean; frame(): unknown }) =>
      r.isNavigationRequest() && r.frame() === win.mainFrame();
    win.on('request', (r) => {
      if (main(r)) void relay(id, 'loadstart', r.url());
    });
    win.on('requestfailed', (r) => {
      if (main(r)) void relay(id, 'loaderror', r.url());
    });
    win.on('load', () => void relay(id, 'loadstop', win.url()));
    win.goto(url).catch(() => undefined);
  });
  await page.exposeBinding('__liveExec', async (_source, id: number, code: string) => {
    const win = windows.get(id);
    if (!win || win.isClosed()) return undefined;
    try {
      return await win.evaluate(code);
    } catch {
      // The page went away under the script: the platform answers nothing.
      return undefined;
    }
  });
  await page.exposeBinding('__liveClose', async (_source, id: number) => {
    const win = windows.get(id);
    windows.delete(id);
    await win?.close().catch(() => undefined);
  });
  return { open: () => [...windows.values()].filter((w) => !w.isClosed()) };
}
