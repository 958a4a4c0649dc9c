// The profile page and the edit form it leads to.
import type { Page } from '@playwright/test';
import { shellRecord } from './fake-shell';
import { expect, seedStore, test } from './fixtures';

async function shown(page: Page, name: string): Promise<void> {
  await page.locator(`html#${name} .pjax-wraper.elementReady`).waitFor();
  await page.waitForFunction(() => COMMON.pjaxIntervalFlag === true);
}

const rows = (page: Page) =>
  page.evaluate(() =>
    ['info-birthyear', 'info-gender', 'info-country', 'info-nationality'].map(
      (id) => document.getElementById(id)?.textContent ?? null,
    ),
  );

const popup = (page: Page) => page.locator('#popup-wrappper.on');

test.describe('the profile page in browser mode', () => {
  test('shows what was entered, and an edit shows up there', async ({ page }) => {
    await seedStore(page, {
      user_register: 1,
      gdpr_register: 1,
      device_profile: { country: 0, nationality: 0 },
      profile: { lang: 'en', birthyear: '1990', gender: '1', countryId: '119', nationality: '102' },
    });
    await page.goto('/user_infomation.html?lang=en');
    await shown(page, 'user_infomation');
    await expect(page.locator('.page-title')).toHaveText('User Infomation');
    expect(await rows(page)).toEqual(['1990', 'Female', 'United Kingdom', 'China']);

    await page.locator('.info-change-btn').tap();
    await shown(page, 'user_registration');
    await expect(page.locator('#reg-left-btn')).toHaveText('Cancel');
    await expect(page.locator('#nv-trigger')).toBeVisible();
    await expect(page.locator('#birthyear')).toHaveValue('1990');
    await expect(page.locator('#gender')).toHaveValue('1');
    await expect(page.locator('#country-area')).toHaveValue('AREA_EUROPE');
    await expect(page.locator('#country')).toHaveValue('119');
    await expect(page.locator('input[name="national_radio"][value="1"]')).toBeChecked();
    await expect(page.locator('#nationality-area')).toHaveValue('AREA_ASIA');
    await expect(page.locator('#nationality')).toHaveValue('102');

    await page.locator('#gender').selectOption('2');
    await page.locator('input[name="national_radio"][value="0"]').check();
    await page.locator('#reg-regist-btn').tap();
    await expect(popup(page).locator('#popup-message')).toHaveText('Your registration is completed!');
    await expect(page.locator('#popup-wrappper')).toHaveCount(0, { timeout: 6000 });
    await expect(page.locator('html')).toHaveId('user_registration');

    await page.locator('#reg-left-btn').tap();
    await shown(page, 'user_infomation');
    expect(await rows(page)).toEqual(['1990', 'Other', 'United Kingdom', 'United Kingdom']);
  });

  test('values taken from the locale show as empty, in the form too, and saving keeps them from the locale', async ({
    page,
  }) => {
    await seedStore(page, {
      user_register: 1,
      gdpr_register: 1,
      device_profile: { country: 1, nationality: 1 },
      profile: { lang: 'ja', birthyear: '2100', gender: '9', countryId: '101', nationality: '101' },
    });
    await page.goto('/user_infomation.html');
    await shown(page, 'user_infomation');
    expect(await rows(page)).toEqual(['', '', '', '']);
    await page.locator('.info-change-btn').tap();
    await shown(page, 'user_registration');
    await expect(page.locator('#birthyear')).toHaveValue('--');
    await expect(page.locator('#country-area')).toHaveValue('');
    await expect(page.locator('#country')).toBeHidden();
    await page.locator('#birthyear').selectOption('1975');
    await page.locator('#gender').selectOption('0');
    await page.locator('#country-area').selectOption('AREA_ASIA');
    await page.locator('#country').selectOption('101');
    await page.locator('#reg-regist-btn').tap();
    await expect(popup(page)).toBeVisible();
    const saved = await page.evaluate(() => [localStorage.getItem('profile'), localStorage.getItem('device_profile')]);
    expect(JSON.parse(saved[0] ?? '{}')).toMatchObject({ birthyear: '1975', countryId: '101', device_country: 0 });
    expect(JSON.parse(saved[1] ?? '{}')).toEqual({ country: 0, nationality: 0 });
  });
});

test.describe('the profile page in app mode', () => {
  test('reads the plug-in and shows an unreadable locale as empty', async ({ page, appMode }) => {
    await seedStore(page, { user_register: 1, gdpr_register: 1, device_profile: { country: 0, nationality: 1 } });
    await appMode({
      platform: 'ios',
      preferredLanguage: 'ja-JP',
      alturo: {
        getProfile: { ok: { lang: 'ja', birthyear: '2003', gender: '0', countryId: '200', nationality: '200' } },
      },
    });
    await page.goto('/user_infomation.html');
    await shown(page, 'user_infomation');
    expect(await rows(page)).toEqual(['2003', '男性', '', '']);
    expect((await shellRecord(page)).calls.some((c) => c.op === 'getProfile')).toBe(true);
  });

  test('a plug-in that cannot answer gives four empty rows', async ({ page, appMode }) => {
    await seedStore(page, { user_register: 1, gdpr_register: 1 });
    await appMode({ preferredLanguage: 'en-US', alturo: { getProfile: { err: { message: 'no profile' } } } });
    await page.goto('/user_infomation.html');
    await shown(page, 'user_infomation');
    expect(await rows(page)).toEqual(['', '', '', '']);
  });
});
