// While a page or its list loads, the main content says it is busy and the header's bar is a progress
// bar named in the page's language; both go once the content is in, and a page change ends a bar
// that the page left was still running.
import type { Page } from '@playwright/test';
import { expect, pageReady, seedStore, startedUp, test } from './fixtures';

const LOADING = { en: 'Loading', th: 'กำลังโหลด' } as const;
const SEARCHES = /contents\/getListByKeyword/;

/** What a screen reader is told of loading: the main content's busy state and the bar. */
const loading = (page: Page) =>
  page.evaluate(() => {
    const bar = document.getElementById('progress');
    const shown = bar?.getAttribute('aria-hidden') !== 'true';
    return {
      busy: document.getElementById('main')?.getAttribute('aria-busy') ?? null,
      bar: shown ? `${bar?.getAttribute('role')} "${bar?.getAttribute('aria-label')}"` : 'hidden',
    };
  });

const AT_REST = { busy: null, bar: 'hidden' };

async function home(page: Page, lang: string): Promise<void> {
  await seedStore(page, { user_register: 1, gdpr_register: 1 });
  await page.goto(`/index.html?lang=${lang}`);
  await startedUp(page);
  await pageReady(page);
  await page.waitForFunction(() => COMMON.pjaxIntervalFlag === true);
}

async function shown(page: Page, name: string): Promise<void> {
  await page.locator(`html#${name} .pjax-wraper.elementReady`).waitFor({ state: 'attached' });
  await page.waitForFunction(() => COMMON.pjaxIntervalFlag === true);
}

/** Holds the spot searches back; each call of the returned function lets the held ones through. */
async function holdSearches(page: Page): Promise<() => void> {
  let gate = { held: Promise.resolve(), open: () => {} };
  const close = () => {
    let open = () => {};
    const held = new Promise<void>((done) => (open = done));
    gate = { held, open };
  };
  close();
  await page.route(SEARCHES, async (route) => {
    await gate.held;
    await route.continue();
  });
  return () => {
    gate.open();
    close();
  };
}

for (const lang of ['en', 'th'] as const) {
  test(`${lang}: a slow spot list is told as loading while it loads, and no more once it is in`, async ({ page }) => {
    await home(page, lang);
    expect(await loading(page)).toEqual(AT_REST);
    const busyNow = { busy: 'true', bar: `progressbar "${LOADING[lang]}"` };
    const release = await holdSearches(page);
    // Twice over, the way there and back.
    for (let round = 0; round < 2; round += 1) {
      await page.locator('.tile-link[data-href="list.html"]').tap();
      // The page change itself is busy before the list asks for anything.
      expect((await loading(page)).busy).toBe('true');
      await expect.poll(() => loading(page)).toEqual(busyNow);
      await page.waitForTimeout(500);
      expect(await loading(page)).toEqual(busyNow);
      release();
      await shown(page, 'list');
      await expect.poll(() => loading(page)).toEqual(AT_REST);
      await page.locator('#home-btn').tap();
      await shown(page, 'index');
      expect(await loading(page)).toEqual(AT_REST);
    }
  });
}

test('leaving a page whose list is still loading ends its bar and its busy state', async ({ page }) => {
  test.setTimeout(45_000);
  await home(page, 'en');
  // The search never answers: the list gives up after its limit and offers to ask again.
  await page.route(SEARCHES, () => undefined);
  await page.locator('.tile-link[data-href="list.html"]').tap();
  await expect(page.locator('#popup-wrappper.on #right-btn')).toBeVisible({ timeout: 15_000 });
  await page.locator('#right-btn').tap();
  await expect.poll(() => loading(page)).toEqual({ busy: 'true', bar: 'progressbar "Loading"' });
  await expect(page.locator('#popup-wrappper')).toHaveCount(0);
  await page.locator('#home-btn').tap();
  await shown(page, 'index');
  expect(await loading(page)).toEqual(AT_REST);
  // The bar finishes its run and rests at no width, not at 95 % over the home page.
  await expect.poll(() => page.locator('#progress').evaluate((el) => (el as HTMLElement).style.width)).toBe('0%');
});
