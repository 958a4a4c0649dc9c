// The settings page: the two profile switches and the facility notification switches.
import type { Page } from '@playwright/test';
import { shellRecord } from './fake-shell';
import { recordAnalytics, sent } from './fixture-pages/harness';
import { expect, seedStore, test } from './fixtures';

async function shown(page: Page, name: string): Promise<void> {
  await page.locator(`html#${name} .pjax-wraper.elementReady`).waitFor();
  await page.waitForFunction(() => COMMON.pjaxIntervalFlag === true);
}

const calls = async (page: Page, ...ops: string[]) =>
  (await shellRecord(page)).calls.filter((c) => ops.includes(c.op)).map((c) => [c.op, ...c.args]);

const hotel = (section_id: string, id: string, names: Record<string, string>, over: object = {}) => ({
  id,
  section_id,
  ap_tag: `AP${section_id}`,
  slug: `Group ${section_id}`,
  lang_default: 'en',
  redirect_url: '',
  lang: Object.fromEntries(Object.entries(names).map(([k, v]) => [k, { facility_name: v }])),
  ...over,
});

// Matches the browser-mode sample check-ins: group 1 with 2, 3 on and 1 off; group 3 with 5 off.
const SAMPLE_LIST = [
  hotel('1', '1', { en: 'First Hotel', ja: '第一ホテル' }),
  hotel('1', '2', { en: 'Second <b>Hotel</b>' }, { redirect_url: 'javascript:alert(1)' }),
  hotel('1', '3', { en: 'Third Hotel' }),
  hotel('3', '5', { en: 'Harbour Inn', kr: '하버 인' }, { slug: 'Harbour Group' }),
];

test.describe('settings in browser mode', () => {
  test('shows the stored switches and the sample facilities, and writes the profile back', async ({ page }) => {
    await seedStore(page, {
      user_register: 1,
      gdpr_register: 1,
      facilityList: SAMPLE_LIST,
      profile: { birthyear: '1980', sendLocation: true, pushNotification: false },
    });
    await page.goto('/setting.html?lang=ko');
    await shown(page, 'setting');
    await expect(page.locator('#location-switch')).toBeChecked();
    await expect(page.locator('#recommend-switch')).not.toBeChecked();
    const rows = await page
      .locator('.facility-section .setting-row')
      .evaluateAll((els) =>
        els.map((el) => [
          el.querySelector('.setting-name')?.textContent,
          (el.querySelector('input') as HTMLInputElement).checked,
        ]),
      );
    expect(rows).toEqual([
      ['First Hotel', false],
      ['Second <b>Hotel</b>', true],
      ['Third Hotel', true],
      ['하버 인', false],
    ]);
    await expect(page.locator('.facility-section h3')).toHaveText(['Group 1', 'Harbour Group']);
    // A script address is never a link.
    await expect(page.locator('.facility-section a')).toHaveCount(0);

    await page.locator('#recommend-switch').check();
    await expect
      .poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('profile') ?? '{}') as unknown))
      .toMatchObject({ sendLocation: true, pushNotification: true, birthyear: '1980' });
  });
});

test.describe('settings in app mode', () => {
  test('a member under 16 is asked for the parent’s consent; refusing turns both off', async ({ page, appMode }) => {
    await seedStore(page, { user_register: 1, gdpr_register: 1 });
    await recordAnalytics(page);
    await appMode({
      alturo: {
        getProfile: { ok: { birthyear: '2100', sendLocation: false, pushNotification: false } },
        getNotificationList: { ok: [] },
        canSendLocation: { ok: true },
        canPushNotification: { ok: true },
      },
    });
    await page.goto('/setting.html');
    await shown(page, 'setting');
    await page.locator('#recommend-switch').check();
    const popup = page.locator('#popup-wrappper.on');
    await expect(popup).toContainText('Consent by the holder of parental responsibility');
    await expect(page.locator('#location-switch')).toBeChecked();
    await popup.locator('#left-btn').tap();
    await expect(page.locator('#location-switch')).not.toBeChecked();
    await expect(page.locator('#recommend-switch')).not.toBeChecked();
    await expect
      .poll(() => calls(page, 'canSendLocation', 'canPushNotification'))
      .toEqual([['canPushNotification', false]]);
    expect((await sent(page)).events.map((e) => e.key)).toEqual(['setting_2', 'setting_5']);
  });

  test('a switch changed before the profile answer keeps the member’s choice', async ({ page, appMode }) => {
    await seedStore(page, { user_register: 1, gdpr_register: 1 });
    await appMode({
      alturo: {
        // Every read of the profile is slow; the stored switches are both off.
        getProfile: { ok: { birthyear: '1980', sendLocation: false, pushNotification: false }, delay: 1500 },
        getNotificationList: { ok: [] },
        canSendLocation: { ok: true },
        canPushNotification: { ok: true },
      },
    });
    await page.goto('/setting.html');
    await page.waitForFunction(() => COMMON.PAGE.setting?.initialized === true);
    await page.locator('#location-switch').check();
    await shown(page, 'setting');
    await expect.poll(() => calls(page, 'canSendLocation', 'canPushNotification')).toEqual([['canSendLocation', true]]);
    await expect(page.locator('#location-switch')).toBeChecked();
    await expect(page.locator('#recommend-switch')).not.toBeChecked();
  });

  test('facility rows come from the check-in list; a switch and a name tap reach the plug-in and the browser', async ({
    page,
    appMode,
  }) => {
    await seedStore(page, { user_register: 1, gdpr_register: 1 });
    await appMode({
      alturo: {
        getProfile: { ok: { birthyear: '1980', sendLocation: true, pushNotification: true } },
        getNotificationList: {
          ok: [
            { terminalId: 't', groupCode: '9', facilityCode: '900', state: 200, updateDate: '' },
            { terminalId: 't', groupCode: '1', facilityCode: '102', state: 100, updateDate: '' },
            { terminalId: 't', groupCode: '1', facilityCode: '101', state: 200, updateDate: '' },
            { terminalId: 't', groupCode: '1', facilityCode: '999', state: 100, updateDate: '' },
          ],
        },
        setNotificationOn: { ok: true },
        setNotificationOff: { ok: true },
        canSendLocation: { ok: true },
        canPushNotification: { ok: true },
      },
    });
    await page.goto('/setting.html');
    await shown(page, 'setting');
    const names = page.locator('.facility-section .setting-name');
    await expect(names).toHaveText(['Sandbox Bay Hotel', 'Garden Inn Sandbox', 'Station Lounge']);
    await expect(page.locator('.facility-section h3')).toHaveText(['Sandbox Hotels', 'Sandbox Partners']);
    await page.locator('.facility-section input').first().check();
    await expect
      .poll(() => calls(page, 'setNotificationOn'))
      .toEqual([['setNotificationOn', { groupCode: '1', facilityCode: '101' }]]);
    await names.first().tap();
    await expect
      .poll(async () => (await shellRecord(page)).opened.map((o) => o.url))
      .toEqual([expect.stringContaining('/site/hotels/bay')]);
    // Location off takes recommendations with it.
    await page.locator('#location-switch').uncheck();
    await expect
      .poll(() => calls(page, 'canSendLocation', 'canPushNotification'))
      .toEqual([
        ['canSendLocation', false],
        ['canPushNotification', false],
      ]);
  });
});
