// The page states that pages alone do not show: popups of every type, the welcome overlay and the side
// menu, in every language; popups fit a small screen and take the keyboard in and back out.
import type { Page } from '@playwright/test';
import { expectAccessible, smallTargets } from './axe';
import { expect, seedStore, startedUp, test } from './fixtures';

const LANGS = ['ja', 'en', 'ko', 'th', 'zh-cn', 'zh-tw'] as const;
const popup = (page: Page) => page.locator('#popup-wrappper.on');
const focused = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement;
    return el ? `${el.tagName.toLowerCase()}${el.id ? '#' + el.id : ''}` : '';
  });

async function shown(page: Page, name: string): Promise<void> {
  await page.locator(`html#${name} .pjax-wraper.elementReady`).waitFor();
  await page.waitForFunction(() => COMMON.pjaxIntervalFlag === true);
}

async function closePopup(page: Page): Promise<void> {
  await page.keyboard.press('Enter');
  await expect(page.locator('#popup-wrappper')).toHaveCount(0);
}

for (const lang of LANGS) {
  test.describe(`in ${lang}`, () => {
    test('first-run pages and their popups', async ({ page }) => {
      await page.goto(`/index.html?lang=${lang}`);
      await startedUp(page);
      await shown(page, 'terms_first');
      await page.locator('#term-wrap .func-agree').waitFor();
      await expect(page.locator('#term-wrap')).toHaveAttribute('lang', lang === 'ja' ? 'ja' : 'en');
      expect(await smallTargets(page)).toEqual([]);
      await page.locator('#disagree-btn').focus();
      await page.keyboard.press('Enter');
      await expect(popup(page).locator('.modal-box')).toHaveAttribute('role', 'dialog');
      await expect.poll(() => focused(page)).toBe('button#dialog-btn');
      await expectAccessible(page, 'the refusal notice');
      await closePopup(page);
      expect(await focused(page)).toBe('button#disagree-btn');

      await page.locator('.func-agree .agree-btn-yes').click();
      await shown(page, 'user_registration');
      expect(await smallTargets(page)).toEqual([]);
      await page.locator('#reg-regist-btn').focus();
      await page.keyboard.press('Enter');
      await expect(popup(page)).toBeVisible();
      await expectAccessible(page, 'the missing-field notice');
      await closePopup(page);
    });

    test('the parental consent fits a 320x568 screen with its buttons in view', async ({ page }) => {
      await page.setViewportSize({ width: 320, height: 568 });
      await seedStore(page, {
        user_register: 1,
        profile: { birthyear: '2100', sendLocation: true, pushNotification: true },
      });
      await page.goto(`/gdpr_first.html?welcom=1&lang=${lang}`);
      await shown(page, 'gdpr_first');
      await page.locator('#agree-btn').click();
      await expect(popup(page).locator('.modal-box')).toHaveAttribute('role', 'alertdialog');
      for (const id of ['#left-btn', '#right-btn']) await expect(popup(page).locator(id)).toBeInViewport({ ratio: 1 });
      await expectAccessible(page, 'the parental consent');
    });

    test('home with its welcome overlay, the side menu with its map, and every popup type', async ({ page }) => {
      await seedStore(page, { user_register: 1, gdpr_register: 1 });
      await page.goto(`/index.html?welcom=1&lang=${lang}`);
      await startedUp(page);
      await shown(page, 'index');
      await expect(page.locator('.welcome-wrap.on')).toBeVisible();
      await expect.poll(() => page.evaluate(() => document.activeElement?.className)).toBe('btn-start');
      await expectAccessible(page, 'the welcome overlay');
      await page.keyboard.press('Enter');
      await expect(page.locator('.welcome-wrap.on')).toHaveCount(0);
      expect(await smallTargets(page)).toEqual([]);
      await expectAccessible(page, 'home');

      await page.locator('#nv-trigger').focus();
      await page.keyboard.press('Enter');
      await expect(page.locator('#nv-trigger')).toHaveAttribute('aria-expanded', 'true');
      await page.waitForTimeout(700);
      expect(await smallTargets(page)).toEqual([]);
      await expectAccessible(page, 'the side menu');
      await page.locator('#map-switch').focus();
      await page.keyboard.press('Space');
      await expect(page.locator('#map-img')).toBeVisible();
      await expectAccessible(page, 'the side menu with its map');
      await page.locator('#nv-trigger').focus();
      await page.keyboard.press('Enter');
      await expect(page.locator('#nv-trigger')).toHaveAttribute('aria-expanded', 'false');

      for (const type of ['', 'confirm', 'dialog', 'alert', 'message'] as const) {
        await page.waitForFunction(() => COMMON.popupFlag);
        await page.evaluate(
          (t) => COMMON.popupOpen({ type: t, title: t ? undefined : 'T', text: 'x', timer: 60000 }),
          type,
        );
        await expect(popup(page)).toBeVisible();
        await expectAccessible(page, `a popup of type "${type}"`);
        await page.evaluate(() => COMMON.popupClose());
      }
    });
  });
}
