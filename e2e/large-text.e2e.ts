// Every page stays readable in large text (every text size doubled, as a phone's largest text
// setting gives it in the web view) and at twice the page zoom: no label over its icon, no text
// clipped to a few letters, no control off the screen.
import type { Page } from '@playwright/test';
import { expect, seedStore, test } from './fixtures';
import { PAGES, QUERIES, REGISTERED } from './robust-walk';
import { DOUBLE_TEXT, SPOILT } from './text-size';

/** A notification row's title keeps to one line; the notification's own page shows it whole. */
const ONE_LINE = '.notice-title';
/** Pages whose search panel is looked at open too, and the control that opens it. */
const PANELS: Record<string, string> = { list: '.page-search', detail: '.page-search', gourmet: '.search-icon' };

async function walk(page: Page, lang: string, large: boolean): Promise<string[]> {
  await seedStore(page, REGISTERED);
  const spoilt: string[] = [];
  for (const name of ['index', ...PAGES]) {
    const query = (QUERIES[name] ?? '?').replace('?', `?lang=${lang}&`);
    await page.goto(`/${name}.html${query}`);
    await page.locator(`html#${name} .pjax-wraper.elementReady`).waitFor({ state: 'attached' });
    await page.waitForFunction(() => COMMON.pjaxIntervalFlag === true);
    if (large) await page.evaluate(DOUBLE_TEXT);
    const found = await page.evaluate<string[]>(`${SPOILT}(${JSON.stringify(ONE_LINE)})`);
    spoilt.push(...found.map((f) => `${name}: ${f}`));
    if (!PANELS[name]) continue;
    await page.locator(PANELS[name]).click();
    await page.locator('main.search-active').waitFor();
    // What the panel brings in is doubled too.
    if (large) await page.evaluate(DOUBLE_TEXT);
    const inPanel = await page.evaluate<string[]>(`${SPOILT}(${JSON.stringify(ONE_LINE)})`);
    spoilt.push(...inPanel.map((f) => `${name} with its search panel open: ${f}`));
  }
  return spoilt;
}

test.describe('large text', () => {
  for (const lang of ['ja', 'en', 'th', 'ko']) {
    test(`${lang}: every page, every text size doubled`, async ({ page }) => {
      test.slow();
      expect(await walk(page, lang, true)).toEqual([]);
    });
  }
});

test.describe('twice the page zoom', () => {
  // The same phone screen, every CSS pixel drawn twice as large.
  test.use({ viewport: { width: 195, height: 422 }, deviceScaleFactor: 4 });
  for (const lang of ['en', 'th']) {
    test(`${lang}: every page`, async ({ page }) => {
      test.slow();
      expect(await walk(page, lang, false)).toEqual([]);
    });
  }
});
