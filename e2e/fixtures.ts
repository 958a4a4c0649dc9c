// Shared browser-test fixtures: every test fails on an uncaught page error or unhandled rejection.
import { test as base, expect, type Page } from '@playwright/test';
import { installFakeShell, shellOptions, type FakeShellOptions } from './fake-shell';

export const PORT = Number(process.env.E2E_PORT) || 8181;
export const APP = `http://127.0.0.1:${PORT}`;
/** Origin of the sandbox's stand-ins for outside servers. */
export const OUTSIDE = `http://localhost:${PORT}`;

interface Fixtures {
  pageErrors: string[];
  /** Makes the next navigation run in app mode under the fake shell. */
  appMode: (over?: Partial<FakeShellOptions>) => Promise<void>;
}

export const test = base.extend<Fixtures>({
  pageErrors: [
    async ({ page }, use) => {
      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push(String(e.stack ?? e)));
      await page.addInitScript(() => {
        window.addEventListener('unhandledrejection', (e) => {
          console.error('unhandledrejection', e.reason);
          (window as unknown as { __rejections: string[] }).__rejections ??= [];
          (window as unknown as { __rejections: string[] }).__rejections.push(
            String((e.reason as Error | undefined)?.stack ?? e.reason),
          );
        });
      });
      await use(errors);
      const rejections = await page
        .evaluate(() => (window as unknown as { __rejections?: string[] }).__rejections ?? [])
        .catch(() => [] as string[]);
      expect([...errors, ...rejections], 'uncaught errors in the page').toEqual([]);
    },
    { auto: true },
  ],
  appMode: async ({ page }, use) => {
    await use((over) => installFakeShell(page, shellOptions(APP, over)));
  },
});

export { expect };

/** Waits until start-up has run all its steps. */
export async function startedUp(page: Page): Promise<void> {
  await page.waitForFunction(() => (window as unknown as { zevozazeziReady?: boolean }).zevozazeziReady === true);
}

/** Waits until the current page has reported ready. */
export async function pageReady(page: Page): Promise<void> {
  // Ready is the router's mark; a page whose content is laid out fixed leaves the area itself empty.
  await page.locator('.pjax-wraper.elementReady').waitFor({ state: 'attached' });
}

/** Stores values in the app's key-value store before the app's scripts run. */
export async function seedStore(page: Page, values: Record<string, unknown>): Promise<void> {
  await page.addInitScript((v) => {
    if (sessionStorage.getItem('__seeded')) return;
    for (const [k, val] of Object.entries(v)) localStorage.setItem(k, JSON.stringify(val));
    sessionStorage.setItem('__seeded', '1');
  }, values);
}
