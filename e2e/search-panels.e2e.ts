// The guide pages' search panels as keyboard layers, and the leisure search's result as the guest
// hears it.
import type { Page } from '@playwright/test';
import { expect, seedStore, test } from './fixtures';

async function shown(page: Page, name: string): Promise<void> {
  await page.locator(`html#${name} .pjax-wraper.elementReady`).waitFor({ state: 'attached' });
  await page.waitForFunction(() => COMMON.pjaxIntervalFlag === true);
}

/** Where focus is: inside the panel (or the controls kept beside it), else a description of it. */
function focusPlace(page: Page, panel: string, keep: string[]): Promise<string> {
  return page.evaluate(
    ([panelSel, keepSels]) => {
      const el = document.activeElement;
      if (!el || el === document.body) return 'body';
      const roots = [panelSel, ...keepSels].flatMap((s) => [...document.querySelectorAll(s)]);
      if (roots.some((r) => r.contains(el))) return 'inside';
      return `${el.tagName.toLowerCase()}.${[...el.classList].join('.')}`;
    },
    [panel, keep] as const,
  );
}

const PANELS = [
  {
    name: 'dining top, opened with its search icon',
    path: '/gourmet.html?lang=en',
    page: 'gourmet',
    opener: '.search-icon',
    panel: '.gourmet-page .main-hd',
    keep: [] as string[],
    open: 'main.search-active',
  },
  {
    name: 'dining top, opened with its Area button',
    path: '/gourmet.html?lang=th',
    page: 'gourmet',
    opener: '.btn-area',
    panel: '.gourmet-page .main-hd',
    keep: [] as string[],
    open: 'main.search-active',
  },
  {
    name: 'restaurant results',
    path: '/gurunavi.html?lang=ja&freeword=sushi',
    page: 'gurunavi',
    opener: '.search-icon',
    panel: '.gurunavi-page .main-hd',
    keep: [] as string[],
    open: 'main.search-active',
  },
  {
    name: 'spot list',
    path: '/list.html?lang=en',
    page: 'list',
    opener: '.page-search',
    panel: '.spot-list .hd-inner',
    keep: [] as string[],
    open: 'main.search-active',
  },
  {
    name: 'spot detail',
    path: '/detail.html?lang=zh-tw&content_id=1002',
    page: 'detail',
    opener: '.page-search',
    panel: '.spot-page .hd-inner',
    keep: [] as string[],
    open: 'main.search-active',
  },
  {
    name: 'leisure',
    path: '/asoview.html',
    page: 'asoview',
    opener: '.leisure-magnifier',
    panel: '.leisure-search',
    keep: ['.leisure-hd'],
    open: 'main.isSearchWindow',
  },
];

test.describe('an open search panel holds the keyboard', () => {
  test.beforeEach(async ({ page }) => {
    await seedStore(page, { user_register: 1, gdpr_register: 1 });
  });

  for (const p of PANELS) {
    test(`${p.name}: Tab and Shift+Tab stay in it; Escape closes it and focus goes back`, async ({ page }) => {
      await page.goto(p.path);
      await shown(page, p.page);
      const opener = page.locator(p.opener);
      // Twice: a panel closed by Escape opens and holds again.
      for (let round = 0; round < 2; round += 1) {
        await opener.focus();
        await page.keyboard.press('Enter');
        await expect(page.locator(p.open)).toHaveCount(1);
        await expect.poll(() => focusPlace(page, p.panel, p.keep)).toBe('inside');
        for (const key of ['Tab', 'Shift+Tab']) {
          for (let i = 0; i < 20; i += 1) {
            await page.keyboard.press(key);
            expect(await focusPlace(page, p.panel, p.keep), `${key} ${i + 1}`).toBe('inside');
          }
        }
        await page.keyboard.press('Escape');
        await expect(page.locator(p.open)).toHaveCount(0);
        await expect(opener).toBeFocused();
        // The page under it is live again.
        expect(
          await page
            .locator('.main-ac, .leisure-list')
            .first()
            .evaluate((el) => el.closest('[inert]')),
        ).toBeNull();
      }
    });
  }

  test('the dining panel opened before its form is in still holds once it opens', async ({ page }) => {
    let release: () => void = () => {};
    const held = new Promise<void>((r) => (release = r));
    await page.route('**/gurunavi-search*.js', async (route) => {
      await held;
      await route.continue();
    });
    await page.goto('/gourmet.html?lang=en');
    await shown(page, 'gourmet');
    await page.locator('.btn-cuisine').focus();
    await page.keyboard.press('Enter');
    release();
    await expect(page.locator('main.search-active')).toHaveCount(1);
    await expect(page.locator('.cuis-clm .clm-head')).toBeFocused();
    for (let i = 0; i < 15; i += 1) {
      await page.keyboard.press('Tab');
      expect(await focusPlace(page, '.gourmet-page .main-hd', []), `Tab ${i + 1}`).toBe('inside');
    }
    await page.keyboard.press('Escape');
    await expect(page.locator('main.search-active')).toHaveCount(0);
    await expect(page.locator('.btn-cuisine')).toBeFocused();
  });
});

test.describe('leisure search result', () => {
  test.beforeEach(async ({ page }) => {
    await seedStore(page, { user_register: 1, gdpr_register: 1 });
  });

  test('the count is in a live region and focus stays on the page, search after search', async ({ page }) => {
    await page.goto('/asoview.html');
    await shown(page, 'asoview');
    const count = page.locator('[aria-live="polite"] .leisure-count');
    await expect(count).toBeVisible();
    const first = await page.locator('.leisure-count-num').textContent();
    expect(Number(first)).toBeGreaterThan(0);

    for (const [how, word] of [
      ['search key', '乗馬'],
      ['search button', ''],
    ] as const) {
      await page.locator('.leisure-magnifier').focus();
      await page.keyboard.press('Enter');
      await expect(page.locator('main.isSearchWindow')).toHaveCount(1);
      await page.locator('#leisure-keyword').fill(word);
      if (how === 'search key') await page.locator('#leisure-keyword').press('Enter');
      else {
        await page.locator('.leisure-submit').focus();
        await page.keyboard.press('Enter');
      }
      await expect(page.locator('main.isSearchWindow')).toHaveCount(0);
      await expect(page.locator('main.coverLoadingHide')).toHaveCount(1);
      await expect(count).toBeVisible();
      await expect(page.locator('.leisure-count-num')).toHaveText(/^\d+$/);
      await expect(page.locator('.leisure-magnifier'), how).toBeFocused();
      const snapshot = await page.locator('.leisure-status').ariaSnapshot();
      expect(snapshot).toMatch(/\d+ Items/);
    }
  });
});
