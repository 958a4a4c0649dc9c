// A member with a keyboard only goes to every page from home, in every language: each page starts on
// its heading, Tab goes round every control without losing the focus or landing on something unseen,
// and the searches, tabs, switches, slider, translator and scanner overlay work from the keyboard.
import type { Page } from '@playwright/test';
import { animationsEnded, expectAccessible } from './axe';
import { expect, seedStore, startedUp, test } from './fixtures';

const LANGS = ['ja', 'en', 'ko', 'th', 'zh-cn', 'zh-tw'] as const;
const MEMBER = { user_register: 1, gdpr_register: 1 };

async function shown(page: Page, name: string): Promise<void> {
  await page.locator(`html#${name} .pjax-wraper.elementReady`).waitFor({ state: 'attached' });
  await page.waitForFunction(() => COMMON.pjaxIntervalFlag === true);
}

/**
 * Enter on a control that changes the page; the new page starts on its heading, or on `focus` (a
 * list put back starts on the tile of the spot opened from it).
 */
async function go(page: Page, selector: string, name: string, focus = 'main h1'): Promise<void> {
  await page.locator(selector).first().focus();
  await page.keyboard.press('Enter');
  await shown(page, name);
  await expect(page.locator(focus).first(), `${name}: focus on arrival`).toBeFocused();
}

/**
 * Presses Tab until the focus comes round again (or leaves the document at its end), and fails on a
 * step where the focus is lost or lands on a control that cannot be seen. Answers how many it met.
 */
async function tabRound(page: Page, what: string, max = 70): Promise<number> {
  // Fades first run to their end: a tile fading in is not a hidden one.
  await animationsEnded(page);
  let met = 0;
  let first: string | undefined;
  for (let i = 0; i < max; i += 1) {
    await page.keyboard.press('Tab');
    const at = await page.evaluate((step) => {
      const el = document.activeElement as HTMLElement | null;
      if (!el || el === document.body || el === document.documentElement) return { key: 'end', problem: '' };
      el.dataset.walk ??= String(step);
      const name = `${el.tagName.toLowerCase()}${el.id ? '#' + el.id : ''}.${[...el.classList].join('.')}`;
      const label =
        (el.closest('label') as HTMLElement | null) ??
        (el.id ? document.querySelector<HTMLElement>(`label[for="${CSS.escape(el.id)}"]`) : null);
      const box = (label ?? el).getBoundingClientRect();
      let problem = '';
      if (el.closest('[inert], [aria-hidden="true"]')) problem = 'inert or hidden from assistive technology';
      else if (box.width < 1 || box.height < 1) problem = 'no size';
      else if (box.right <= 0 || box.left >= innerWidth) problem = 'off screen';
      // A control drawn by its label (a see-through radio) is seen through the label.
      for (let a: HTMLElement | null = label ?? el; a && !problem; a = a.parentElement)
        if (Number(getComputedStyle(a).opacity) === 0) problem = 'transparent';
      return { key: el.dataset.walk, problem: problem && `${name}: ${problem}` };
    }, i);
    expect(at.problem, `${what}, Tab ${i}`).toBe('');
    if (at.key === 'end' || at.key === first) break;
    first ??= at.key;
    met += 1;
  }
  return met;
}

async function home(page: Page, lang: string): Promise<void> {
  await seedStore(page, MEMBER);
  await page.goto(`/index.html?lang=${lang}`);
  await startedUp(page);
  await shown(page, 'index');
  expect(await tabRound(page, 'home')).toBeGreaterThan(5);
}

const popupGone = (page: Page) => expect(page.locator('#popup-wrappper')).toHaveCount(0, { timeout: 8000 });

for (const lang of LANGS) {
  test.describe(`${lang} by keyboard alone`, () => {
    test('the spot pages: search, a spot, its switches, tabs and slider, and back', async ({ page }) => {
      await home(page, lang);
      await go(page, '.block-spot .tile-link', 'list');
      expect(await tabRound(page, 'list')).toBeGreaterThan(3);
      await page.locator('.page-search').focus();
      await page.keyboard.press('Enter');
      await expect(page.locator('.page-search')).toHaveAttribute('aria-expanded', 'true');
      await expectAccessible(page, `the spot search in ${lang}`);
      await tabRound(page, 'the spot search');
      await page.locator('#search-btn').focus();
      await page.keyboard.press('Enter');
      await expect(page.locator('main')).not.toHaveClass(/search-active/);
      await shown(page, 'list');

      await go(page, '.pjax-trigger[data-href^="detail.html"]', 'detail');
      expect(await tabRound(page, 'detail')).toBeGreaterThan(3);
      const favorite = page.locator('#page-favorite');
      await expect(favorite).toBeEnabled();
      const was = await favorite.isChecked();
      // The header shows the switch again once the page is back at its top.
      await page.evaluate(() => {
        for (const el of [document.scrollingElement, ...document.querySelectorAll('.main-ac')]) el?.scrollTo(0, 0);
      });
      await expect(favorite).toBeVisible();
      await favorite.focus();
      await page.keyboard.press(' ');
      await expect(favorite).toBeChecked({ checked: !was });
      await popupGone(page);
      await expect(favorite, 'focus back from the alert').toBeFocused();
      await page.locator('#tab-map').focus();
      await page.keyboard.press('Enter');
      await expect(page.locator('#tab-map')).toHaveAttribute('aria-selected', 'true');
      await page.locator('#tab-facility').focus();
      await page.keyboard.press(' ');
      await expect(page.locator('#tab-facility')).toHaveAttribute('aria-selected', 'true');
      const dots = page.locator('.slider-dot');
      if ((await dots.count()) > 1) {
        await dots.nth(1).focus();
        await page.keyboard.press('Enter');
        await expect(dots.nth(1)).toHaveAttribute('aria-current', 'true');
      }
      await go(page, '.page-back', 'list', '#list-content .pjax-trigger[data-href^="detail.html"]');
      await go(page, '#home-btn', 'index');
    });

    test('dining, route search and the pages of the last tile', async ({ page }) => {
      await home(page, lang);
      await go(page, '.block-dining .tile-link', 'gourmet');
      expect(await tabRound(page, 'dining')).toBeGreaterThan(3);
      await page.locator('.btn-area').focus();
      await page.keyboard.press('Enter');
      await expect(page.locator('main')).toHaveClass(/search-active/);
      await expectAccessible(page, `the restaurant search in ${lang}`);
      await tabRound(page, 'the restaurant search');
      // The page under the open panel is out of reach until Escape closes it.
      await page.keyboard.press('Escape');
      await expect(page.locator('main')).not.toHaveClass(/search-active/);
      await expect(page.locator('.btn-area')).toBeFocused();
      await go(page, '.btn-nearby', 'gurunavi');
      expect(await tabRound(page, 'restaurants')).toBeGreaterThan(1);
      await go(page, '#home-btn', 'index');

      await go(page, '.tile-link[data-href="route_search.html"]', 'route_search');
      expect(await tabRound(page, 'route search')).toBeGreaterThan(2);
      const here = page.locator('#route-from-here');
      const on = await here.isChecked();
      await here.focus();
      await page.keyboard.press(' ');
      await expect(here).toBeChecked({ checked: !on });
      await go(page, '#home-btn', 'index');

      if (lang === 'ja') {
        await go(page, '.block-asoview .tile-link', 'asoview');
        expect(await tabRound(page, 'leisure')).toBeGreaterThan(1);
        await page.locator('.leisure-magnifier').focus();
        await page.keyboard.press('Enter');
        await expect(page.locator('#leisure-area')).toBeVisible();
        await expectAccessible(page, 'the leisure search');
        await tabRound(page, 'the leisure search');
      } else {
        await go(page, '.block-insurance .tile-link, .tile-link[data-href="insurance.html"]', 'insurance');
        expect(await tabRound(page, 'insurance')).toBeGreaterThan(0);
      }
    });

    test('the translator, the scanner and its item, and the member pages', async ({ page }) => {
      await home(page, lang);
      if (lang === 'ja') {
        await page.locator('#nv-trigger').focus();
        await page.keyboard.press('Enter');
        await go(page, '#nav a[data-href="./translator_ja.html"]', 'translator_ja');
      } else await go(page, '.tile-link[data-href="translator.html"]', 'translator');
      await page.locator('.tr-input').focus();
      await page.keyboard.type('Where is the station?');
      await page.locator('.tr-translate').focus();
      await page.keyboard.press('Enter');
      const overlay = page.locator('.tr-overlay');
      await expect(overlay.locator('.tr-ov-close')).toBeFocused();
      await expectAccessible(page, `the translation in ${lang}`);
      expect(await tabRound(page, 'the translation')).toBeGreaterThan(1);
      await page.locator('.tr-rotate').focus();
      await page.keyboard.press(' ');
      await expect(page.locator('.tr-rotate')).toHaveAttribute('aria-pressed', 'true');
      await page.keyboard.press('Escape');
      await expect(overlay).toHaveCount(0);
      await expect(page.locator('.tr-translate')).toBeFocused();
      await go(page, '#home-btn', 'index');

      await go(page, '.tile-link[data-href="rodev.html"]', 'rodev');
      await page.locator('.rodev-camera').focus();
      await page.keyboard.press('Enter');
      const item = page.locator('.rodev-modal');
      await expect(item.locator('.rodev-modal-close')).toBeFocused();
      await expectAccessible(page, `the scanned item in ${lang}`);
      expect(await tabRound(page, 'the scanned item')).toBeGreaterThan(0);
      await page.locator('.rodev-modal-close').focus();
      await page.keyboard.press('Enter');
      await expect(item).toHaveCount(0);
      await expect(page.locator('.rodev-camera')).toBeFocused();

      for (const [href, name] of [
        ['./setting.html', 'setting'],
        ['./user_infomation.html', 'user_infomation'],
        ['./terms.html', 'terms'],
        ['./gdpr.html', 'gdpr'],
      ] as const) {
        await page.locator('#nv-trigger').focus();
        await page.keyboard.press('Enter');
        await expect(page.locator('#nv-trigger')).toHaveAttribute('aria-expanded', 'true');
        await go(page, `#nav a[data-href="${href}"]`, name);
        expect(await tabRound(page, name)).toBeGreaterThan(0);
      }
      await go(page, '#home-btn', 'index');
      await go(page, '.info-head', 'infomation_list');
      expect(await tabRound(page, 'notifications')).toBeGreaterThan(0);
      await go(page, '.pjax-trigger[data-href^="infomation.html"]', 'infomation');
      expect(await tabRound(page, 'a notification')).toBeGreaterThan(0);
    });
  });
}
