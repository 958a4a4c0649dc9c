// What a screen reader meets on arrival and in the forms: one heading that names the page, a name
// of its own for every control, and the terms' two answers both as buttons.
import type { Page } from '@playwright/test';
import { expect, seedStore, startedUp, test } from './fixtures';

async function shown(page: Page, name: string): Promise<void> {
  await page.locator(`html#${name} .pjax-wraper.elementReady`).waitFor({ state: 'attached' });
  await page.waitForFunction(() => COMMON.pjaxIntervalFlag === true);
}

const names = (page: Page, selector: string) =>
  page.locator(selector).evaluateAll((els) =>
    els.map((el) => {
      const label = el.getAttribute('aria-label');
      if (label) return label;
      const by = el.id ? document.querySelector(`label[for="${el.id}"]`) : null;
      return by?.textContent?.trim() ?? '';
    }),
  );

test.describe('page headings', () => {
  test.beforeEach(async ({ page }) => {
    await seedStore(page, { user_register: 1, gdpr_register: 1 });
  });

  test('the spot detail has one heading, the spot itself, not the list title', async ({ page }) => {
    await page.goto('/detail.html?lang=en&content_id=1002');
    await shown(page, 'detail');
    await expect(page.getByRole('heading')).toHaveText(['Old Town Shrine <Red Gate>']);
    await expect(page.getByRole('heading', { level: 1 })).toHaveCount(1);
    // The list's title stays drawn in the header.
    await expect(page.locator('.spot-detail .page-title')).toHaveText('Hot Spots');
    // Titled by the spot once it has come.
    await expect(page).toHaveTitle('Old Town Shrine <Red Gate>');
  });

  test("the Japanese translator's heading is the page's name, in Japanese", async ({ page }) => {
    await page.goto('/translator_ja.html?lang=ja');
    await shown(page, 'translator_ja');
    const heading = page.getByRole('heading', { level: 1 });
    await expect(heading).toHaveText('翻訳');
    expect(await heading.evaluate((el) => el.closest('[lang]')?.getAttribute('lang'))).toBe('ja');
    // The credit line is still shown, in English.
    await expect(page.locator('.tr-credit[lang="en"]')).toBeVisible();
  });
});

test.describe('names in their own voice', () => {
  test.beforeEach(async ({ page }) => {
    await seedStore(page, { user_register: 1, gdpr_register: 1 });
  });

  test("the translator's output box is named by its English label, and holds Japanese", async ({ page }) => {
    await page.goto('/translator.html?lang=th');
    await shown(page, 'translator');
    const output = page.getByRole('textbox', { name: 'Japanese' });
    await expect(output).toHaveAttribute('lang', 'ja');
    const nameLang = await output.evaluate((el) => {
      const by = el.getAttribute('aria-labelledby');
      const source = by ? document.getElementById(by) : null;
      return source?.closest('[lang]')?.getAttribute('lang') ?? 'no label element';
    });
    expect(nameLang).toBe('en');
  });

  test('the Thai insurance page reads its English texts with an English voice', async ({ page }) => {
    await page.goto('/insurance.html?lang=th');
    await shown(page, 'insurance');
    const wrongVoice = await page.locator('.ins-content').evaluate((root) => {
      const out: string[] = [];
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
      for (let n = walker.nextNode(); n; n = walker.nextNode()) {
        const text = (n.textContent ?? '').trim();
        // A mail address reads the same in any voice.
        if (!/[A-Za-z]{2,}/.test(text) || /^[\w.+-]+@[\w.-]+$/.test(text)) continue;
        if (n.parentElement?.closest('[lang]')?.getAttribute('lang') !== 'en') out.push(text.slice(0, 30));
      }
      return out;
    });
    expect(wrongVoice).toEqual([]);
  });

  test('the tours search is named in the page language', async ({ page }) => {
    await page.goto('/voyalis.html?lang=ja');
    await shown(page, 'voyalis');
    await expect(page.getByRole('searchbox', { name: '検索' })).toHaveCount(1);
    await expect(page.getByRole('button', { name: '検索' })).toHaveCount(1);
  });
});

test.describe('control names', () => {
  test.beforeEach(async ({ page }) => {
    await seedStore(page, { user_register: 1, gdpr_register: 1 });
  });

  for (const [lang, expected] of [
    ['en', ['Choose an Area', 'Prefecture', 'City or district', 'Choose a Theme', 'Sub-theme']],
    ['th', ['เลือกพื้นที่', 'จังหวัด', 'เมืองหรือเขต', 'เลือกธีม', 'ธีมย่อย']],
  ] as const) {
    test(`the spot search's selects each have a name of their own (${lang})`, async ({ page }) => {
      // The form offers the lists cached at an earlier start.
      await page.goto(`/index.html?lang=${lang}`);
      await startedUp(page);
      await page.waitForFunction((l) => localStorage.getItem('mekiro_data_lang') === JSON.stringify(l), lang);
      await page.goto(`/list.html?lang=${lang}`);
      await startedUp(page);
      await shown(page, 'list');
      await page.locator('.page-search').tap();
      await page.locator('#area').selectOption('1');
      await page.locator('#administrative').selectOption('11');
      await page.locator('#theme').selectOption('6');
      const got = await names(page, '#search-form select');
      expect(new Set(got).size).toBe(got.length);
      expect(got[1]).toBe(expected[1]);
      expect(got.slice(2)).toEqual(expected.slice(2));
    });
  }

  test("the leisure search's selects each have a name of their own", async ({ page }) => {
    await page.goto('/asoview.html');
    await shown(page, 'asoview');
    const got = await names(page, '.leisure-search select');
    expect(got).toHaveLength(4);
    expect(new Set(got).size).toBe(4);
  });
});

test.describe('the terms answers', () => {
  for (const lang of ['en', 'ja'] as const) {
    test(`Agree and Disagree are both buttons, and Agree still leads on (${lang})`, async ({ page }) => {
      await page.goto(`/terms_first.html?lang=${lang}`);
      await shown(page, 'terms_first');
      const bar = page.locator('.func-agree');
      await expect(bar.getByRole('button')).toHaveCount(2);
      await expect(bar.getByRole('link')).toHaveCount(0);
      await bar.locator('.agree-btn-yes').focus();
      await page.keyboard.press('Enter');
      await shown(page, 'user_registration');
    });
  }
});
