// Every page the build makes, in every language, passes axe without a serious or critical finding,
// hides no control from the eye that the keyboard reaches, and shows the focus on every control.
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { findPages } from '../scripts/vite-pages';
import { expectAccessible, hiddenFocusables, unseenFocus } from './axe';
import { expect, pageReady, seedStore, startedUp, test } from './fixtures';

const LANGS = ['ja', 'en', 'ko', 'th', 'zh-cn', 'zh-tw'] as const;
// The build's own list, so that a page added later is checked here without a new test.
const PAGES = findPages(resolve('app')).map((p) => ({
  name: p.name,
  // A page that is a whole document of its own (the service frame's host) runs without the app frame.
  framed: !/<html[\s>]/i.test(readFileSync(join(p.dir, `${p.name}.html`), 'utf8')),
}));

test('the build has pages to check', () => {
  expect(PAGES).toContainEqual({ name: 'index', framed: true });
});

for (const { name, framed } of PAGES) {
  test.describe(`${name} page`, () => {
    for (const lang of LANGS) {
      test(`in ${lang}`, async ({ page }) => {
        await seedStore(page, { user_register: 1, gdpr_register: 1 });
        await page.goto(`/${name}.html?lang=${lang}`);
        if (framed) {
          await startedUp(page);
          await pageReady(page);
          await expect(page.locator('html')).toHaveAttribute('lang', lang);
          // One main heading for screen readers, and a document title that names the page.
          await expect(page.locator('main h1')).toHaveCount(1);
          const title = await page.evaluate(() => document.querySelector('main h1.page-title')?.textContent?.trim());
          if (title) await expect(page).toHaveTitle(title);
          // A page whose heading is no title is named all the same, never by the app's name alone.
          else expect(await page.title()).not.toMatch(/^(Hotel Guide)?$/);
          // A landmark holds something to find: none is an empty stop for a screen reader.
          const emptyLandmarks = await page.evaluate(() =>
            [...document.querySelectorAll('main, header, footer, nav, aside, [role="contentinfo"], [role="banner"]')]
              .filter(
                (el) =>
                  el.closest('main, article, section, aside, nav') === el || !el.closest('main, article, section'),
              )
              .filter(
                (el) => !el.textContent?.trim() && !el.querySelector('img, svg, a, button, input, select, textarea'),
              )
              .map((el) => `${el.tagName.toLowerCase()}#${el.id}`),
          );
          expect(emptyLandmarks, 'landmarks with nothing in them').toEqual([]);
        }
        await expect(page.locator('html')).toHaveAttribute('id', name);
        await expectAccessible(page, `${name} in ${lang}`);
        // Whatever the keyboard reaches is seen, and so is the focus on it.
        expect(await hiddenFocusables(page), 'hidden controls the keyboard reaches').toEqual([]);
        expect(await unseenFocus(page), 'controls whose focus does not show').toEqual([]);
      });
    }
  });
}
