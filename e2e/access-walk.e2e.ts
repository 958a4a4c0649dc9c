// A newcomer with a keyboard only (Tab, Enter, arrows; no taps) goes through the first run to home
// and into the side menu, in every language.
import type { Page } from '@playwright/test';
import { expect, startedUp, test } from './fixtures';

const LANGS = ['ja', 'en', 'ko', 'th', 'zh-cn', 'zh-tw'] as const;

async function shown(page: Page, name: string): Promise<void> {
  await page.locator(`html#${name} .pjax-wraper.elementReady`).waitFor();
  await page.waitForFunction(() => COMMON.pjaxIntervalFlag === true);
}

/** Presses Tab until the focus is on `selector`; fails when the control is never reached. */
async function tabTo(page: Page, selector: string): Promise<void> {
  for (let i = 0; i < 80; i += 1) {
    if (await page.evaluate((s) => document.activeElement?.matches(s) ?? false, selector)) return;
    await page.keyboard.press('Tab');
  }
  throw new Error(`Tab never reaches ${selector}`);
}

/** Picks the next entry of a focused list box with the arrow key. */
async function pickNext(page: Page, selector: string): Promise<void> {
  await tabTo(page, selector);
  await page.keyboard.press('ArrowDown');
  await expect(page.locator(selector)).not.toHaveValue('');
}

for (const lang of LANGS) {
  test(`${lang}: terms, profile, privacy notice, home and the menu by keyboard alone`, async ({ page }) => {
    await page.goto(`/index.html?lang=${lang}`);
    await startedUp(page);
    await shown(page, 'terms_first');
    await page.locator('#term-wrap .func-agree').waitFor();
    await tabTo(page, '.agree-btn-yes');
    await page.keyboard.press('Enter');

    await shown(page, 'user_registration');
    await tabTo(page, '#birthyear');
    await page.keyboard.type('1990');
    await expect(page.locator('#birthyear')).toHaveValue('1990');
    await pickNext(page, '#gender');
    await pickNext(page, '#country-area');
    await pickNext(page, '#country');
    await tabTo(page, '#reg-regist-btn');
    await page.keyboard.press('Enter');
    await expect(page.locator('#popup-wrappper.on')).toBeVisible();
    await expect.poll(() => page.evaluate(() => document.activeElement?.id)).toBe('dialog-btn');
    await page.keyboard.press('Enter');

    await shown(page, 'gdpr_first');
    await page.locator('#term-wrap .func-agree').waitFor();
    await tabTo(page, '#agree-btn');
    await page.keyboard.press('Enter');

    await shown(page, 'index');
    await expect(page.locator('.welcome-wrap.on')).toBeVisible();
    await tabTo(page, '.btn-start');
    await page.keyboard.press('Enter');
    await expect(page.locator('.welcome-wrap.on')).toHaveCount(0);

    await tabTo(page, '#nv-trigger');
    await page.keyboard.press('Enter');
    await expect(page.locator('html')).toHaveClass(/nv-open/);
    await page.keyboard.press('Tab');
    await expect(page.locator('#nav .nv-list a[data-href="./user_infomation.html"]')).toBeFocused();
    await page.keyboard.press('Enter');
    await shown(page, 'user_infomation');
    await expect(page.locator('#info-birthyear')).not.toBeEmpty();
  });
}
