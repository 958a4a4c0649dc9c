// No field a guest types into or opens is smaller than 16 px: iOS zooms the page into such a field
// when it takes the focus, and leaves the page zoomed after.
import type { Page } from '@playwright/test';
import { expect, seedStore, test } from './fixtures';
import { PAGES, QUERIES, REGISTERED } from './robust-walk';

/** Panels whose fields a page builds or shows only once they are opened. */
const PANELS: Record<string, string> = {
  list: '.page-search',
  gourmet: '.search-icon',
  asoview: '.leisure-magnifier',
};

/** Every field of the document shown (the frame's side menu and diagnostic panel included) under 16 px. */
function smallFields(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('input, select, textarea')]
      .filter(
        (el) =>
          !/^(checkbox|radio|hidden|button|submit|reset|range|color|file|image)$/.test(el.getAttribute('type') ?? ''),
      )
      .filter((el) => parseFloat(getComputedStyle(el).fontSize) < 16)
      .map(
        (el) =>
          `${el.tagName.toLowerCase()}${el.id ? '#' + el.id : ''}.${el.className} ${getComputedStyle(el).fontSize}`,
      ),
  );
}

for (const lang of ['ja', 'en']) {
  test(`${lang}: every field on every page is at least 16 px`, async ({ page }) => {
    test.slow();
    await seedStore(page, REGISTERED);
    const small: string[] = [];
    for (const name of ['index', ...PAGES]) {
      const query = (QUERIES[name] ?? '?').replace('?', `?lang=${lang}&`);
      await page.goto(`/${name}.html${query}`);
      await page.locator(`html#${name} .pjax-wraper.elementReady`).waitFor({ state: 'attached' });
      await page.waitForFunction(() => COMMON.pjaxIntervalFlag === true);
      const panel = PANELS[name];
      if (panel && (await page.locator(panel).isVisible())) await page.locator(panel).tap();
      small.push(...(await smallFields(page)).map((f) => `${name}: ${f}`));
    }
    expect([...new Set(small)]).toEqual([]);
  });
}
