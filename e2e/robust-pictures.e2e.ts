// Silent picture hosts (a captive portal before sign-in): no page change waits on them for long,
// and the frame's pictures (the side menu's map) not at all.
import type { Page, Route } from '@playwright/test';
import { OUTSIDE, expect, seedStore, test } from './fixtures';
import { FILES, REGISTERED, damage, inTabs, startAtHome, visit } from './robust-walk';

/**
 * Longest a page change may take here: its fade-out, its pictures' short wait and its pause before
 * `init` stay under a second; the rest is room for a busy machine. A picture's own limit is 10 s.
 */
const CHANGE_MS = 5_000;

const SILENT: Record<string, (page: Page) => Promise<void>> = {
  'the map host silent': async (page) => void (await page.route(`${OUTSIDE}/maps/**`, () => undefined)),
  'every outside picture silent': async (page) =>
    void (await page.route(`${OUTSIDE}/**`, (route: Route) =>
      route.request().resourceType() === 'image' ? undefined : route.fallback(),
    )),
};

test('every page change ends within its short waits while outside pictures never come', async ({ browser }) => {
  test.setTimeout(150_000);
  const groups = [0, 1, 2].map((i) => FILES.filter((_, k) => k % 3 === i));
  const runs = Object.keys(SILENT).flatMap((fault) => groups.map((files) => ({ fault, files })));
  const found = await inTabs(
    browser,
    runs,
    ({ fault, files }) => `${fault}, ${files[0]}…`,
    async ({ page, errors }, { fault, files }) => {
      await seedStore(page, REGISTERED);
      await SILENT[fault]!(page);
      await startAtHome(page);
      const problems: string[] = [];
      for (const file of files) {
        const late = await visit(page, file, CHANGE_MS);
        // Back by the header's home button (the first-run pages have none): each change starts from home.
        const button = page.locator('#home-btn');
        const home = (await button.isVisible())
          ? await button
              .click({ timeout: CHANGE_MS })
              .then(() => page.locator('html#index .pjax-wraper.elementReady').waitFor({ timeout: CHANGE_MS }))
              .then(
                () => undefined,
                (e: unknown) => `${file}: the home button did not reach home: ${String(e).split('\n')[0]}`,
              )
          : await visit(page, 'index.html', CHANGE_MS);
        for (const p of [late, home, ...(await damage(page, errors))]) if (p) problems.push(p);
      }
      return problems;
    },
  );
  expect(found).toEqual([]);
});
