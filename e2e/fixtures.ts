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
      const errors = await watchErrors(page);
      await use(errors);
      const { uncaught, violations } = await pageFaults(page, errors);
      expect(uncaught, 'uncaught errors in the page').toEqual([]);
      expect(violations, 'content-security-policy violations').toEqual([]);
    },
    { auto: true },
  ],
  appMode: async ({ page }, use) => {
    await use((over) => installFakeShell(page, shellOptions(APP, over)));
  },
});

/**
 * Collects the page's uncaught errors, and has the page keep its unhandled rejections and policy
 * violations for `pageFaults`. Call before the page's first navigation.
 */
export async function watchErrors(page: Page): Promise<string[]> {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e.stack ?? e)));
  await page.addInitScript(() => {
    // Anything the page's policy blocks is a fault of the page. The sanitizer is the exception:
    // it parses hostile markup in an inert document, and the browser reports what it would block.
    document.addEventListener('securitypolicyviolation', (e) => {
      if (/\/purify[^/]*\.js$/.test(e.sourceFile)) return;
      const w = window as unknown as { __violations: string[] };
      w.__violations ??= [];
      w.__violations.push(
        `${e.effectiveDirective} blocked ${e.blockedURI || 'inline'} (${e.sourceFile}:${e.lineNumber})`,
      );
    });
    window.addEventListener('unhandledrejection', (e) => {
      console.error('unhandledrejection', e.reason);
      (window as unknown as { __rejections: string[] }).__rejections ??= [];
      (window as unknown as { __rejections: string[] }).__rejections.push(
        String((e.reason as Error | undefined)?.stack ?? e.reason),
      );
    });
  });
  return errors;
}

/** The errors `watchErrors` collected, with the rejections and violations of the document now shown. */
export async function pageFaults(page: Page, errors: string[]): Promise<{ uncaught: string[]; violations: string[] }> {
  const [rejections, violations] = await page
    .evaluate(() => {
      const w = window as unknown as { __rejections?: string[]; __violations?: string[] };
      return [w.__rejections ?? [], w.__violations ?? []] as const;
    })
    .catch(() => [[], []] as const);
  return { uncaught: [...errors, ...rejections], violations: [...violations] };
}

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

/** The message of the popup that is shown. */
export const popupText = (page: Page) => page.locator('#popup-wrappper.on #popup-message');

/** No message: waits past the popup's 50 ms delay, then looks once (an alert stays up far longer). */
export async function noMessage(page: Page): Promise<void> {
  await page.waitForTimeout(300);
  expect(await popupText(page).count()).toBe(0);
}
