import type { BrowserContext, Page } from '@playwright/test';
import { alturoCalls, setAlturoAnswer } from './fake-shell';
import { commonSpy, pressPopup, spyOnCommon } from './fake-shell/common-spy';
import { liveBrowser } from './fake-shell/live-browser';
import { APP, OUTSIDE, PORT, expect, pageReady, seedStore, startedUp, test } from './fixtures';

const REGISTERED = { user_register: 1, gdpr_register: 1 };
const SHARED = '0000_VLMC_Free_Wi-Fi';
const BAY_SIGN_IN = { state: 100, result: true, message: 'Available with Auth', ap_tags: 'SBX-AP-101' };

/**
 * Stands in for the free Wi-Fi component: the phone is on Wi-Fi, the network name comes from the
 * plug-in's Wi-Fi information, and a sign-in delivers `window.__signIn` as its one result.
 */
async function fakeFreeWifi(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as Record<string, unknown>;
    let sdk: Record<string, unknown> | undefined;
    Object.defineProperty(globalThis, 'freeWifiSDK', {
      configurable: true,
      get: () => sdk,
      set(value: Record<string, unknown>) {
        sdk = value;
        value.checkConnection = () => true;
        value.getSSID = (callback: (info: unknown) => void) => {
          const plugin = w.AlturoGEO as Record<string, (...a: unknown[]) => void>;
          plugin.getWifiInfo?.(callback, () => callback({ state: 200, result: false, message: 'ERROR : Wi-Fi OFF' }));
          return true;
        };
        value.start = () => {
          w.__starts = ((w.__starts as number | undefined) ?? 0) + 1;
          setTimeout(() => (value.trigger as (r: unknown) => void)(w.__signIn), 50);
          return true;
        };
      },
    });
  });
}

async function openHome(page: Page, lang = 'en'): Promise<void> {
  await page.goto(`/index.html?lang=${lang}`);
  await startedUp(page);
  await pageReady(page);
}

const tile = (page: Page) => page.locator('.block-booking');
const signInWith = (page: Page, result: unknown) =>
  page.evaluate((r) => ((window as unknown as { __signIn: unknown }).__signIn = r), result);
const probes = (page: Page) => {
  const seen: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/check/access.gif')) seen.push(r.url());
  });
  return seen;
};

test('browser mode shows the tile as not connected, with the nearby Wi-Fi link', async ({ page }) => {
  await seedStore(page, REGISTERED);
  await openHome(page);
  await expect(tile(page)).toHaveClass(/\bis-non\b/);
  await expect(page.locator('.nb-wifi')).toHaveClass(/\bshow\b/);
  await expect(page.locator('.wifi-conf')).toBeHidden();
});

test.describe('app mode', () => {
  test.beforeEach(async ({ page }) => {
    await fakeFreeWifi(page);
    await spyOnCommon(page);
  });

  test('on the shared network a tap signs in, checks in and shows the hotel until the phone goes offline', async ({
    page,
    appMode,
    context,
  }) => {
    await appMode({ alturo: { getWifiInfo: { ok: { ssid: `"${SHARED}"`, bssid: '' } }, checkin: { ok: {} } } });
    await seedStore(page, REGISTERED);
    const seen = probes(page);
    await openHome(page);
    const line = page.locator('.wifi-conf');
    await expect(line).toHaveText(`SSID : ${SHARED}`);
    await expect(tile(page)).not.toHaveClass(/\bis-(non|wifi)\b/);
    await expect(page.locator('.nb-wifi')).not.toHaveClass(/\bshow\b/);

    await signInWith(page, BAY_SIGN_IN);
    await line.tap();
    await expect(tile(page)).toHaveClass(/\bis-wifi\b/);
    await expect(page.locator('.hotel-info-btn .shop')).toHaveText('Sandbox Bay Hotel');
    await expect(page.locator('.hotel-info-btn .message')).toContainText('Breakfast');
    await expect(page.locator('.hotel-info-btn')).toHaveClass(/\bbtn-info\b/);
    await expect(page.locator('.hotel-info-btn .view-info')).toBeVisible();
    expect(await tile(page).evaluate((el) => el.style.backgroundImage)).toBe(
      `url("${OUTSIDE}/web/img/facility/bay_hotel.jpg")`,
    );
    const record = { ssid: SHARED, groupCode: '1', facilityCode: '101', lang: 'en', apTags: 'SBX-AP-101' };
    expect((await alturoCalls(page, 'checkin')).map((c) => c.args[0])).toEqual([record]);
    expect(
      await page.evaluate(() => JSON.parse(localStorage.getItem('last_facility_data') ?? 'null') as unknown),
    ).toEqual(record);
    await expect
      .poll(async () => (await alturoCalls(page, 'checkinCompletedToNotification')).map((c) => c.args[0]))
      .toEqual([{ groupCode: '1', facilityCode: '101' }]);
    await expect.poll(async () => (await commonSpy(page)).kpi).toContainEqual({ wifi_connect_facility_id: '101' });
    const spy = await commonSpy(page);
    expect(spy.events.filter((k) => ['index_6', 'index_7'].includes(k))).toEqual(['index_6', 'index_7']);
    expect(spy.kpi).toContainEqual({ wifi_connect_group_id: '1' });
    await page.screenshot({ path: 'test-results/wifi-hotel-en.png' });

    // Each probe reaches the check host; the first one offline turns the tile back.
    const before = seen.length;
    await context.setOffline(true);
    await expect(tile(page)).not.toHaveClass(/\bis-wifi\b/, { timeout: 15_000 });
    await context.setOffline(false);
    await expect(line).toHaveText(`SSID : ${SHARED}`);
    expect(seen.length).toBeGreaterThan(before);
    expect(await page.evaluate(() => [COMMON.facilityCheckInFlag, COMMON.checkInIntervalId ?? null])).toEqual([
      false,
      null,
    ]);
  });

  test('leaving the home page stops the polling; coming back resumes it and shows the hotel by its tag', async ({
    page,
    appMode,
  }) => {
    await appMode({ alturo: { getWifiInfo: { ok: { ssid: SHARED, bssid: '' } }, checkin: { ok: {} } } });
    await seedStore(page, REGISTERED);
    const seen = probes(page);
    await openHome(page);
    await signInWith(page, BAY_SIGN_IN);
    await page.locator('.wifi-conf').tap();
    await expect(tile(page)).toHaveClass(/\bis-wifi\b/);

    await page.evaluate(() => globalThis.pjaxInstance?.pjaxSync('user_infomation.html'));
    await pageReady(page);
    await expect.poll(() => page.evaluate(() => COMMON.checkInIntervalId ?? null)).toBeNull();
    const left = seen.length;
    await page.waitForTimeout(11_000);
    expect(seen.length).toBe(left);

    await page.evaluate(() => globalThis.pjaxInstance?.pjaxSync('index.html'));
    await expect(page.locator('.hotel-info-btn .shop')).toHaveText('Sandbox Bay Hotel');
    expect(await page.evaluate(() => COMMON.checkInIntervalId !== undefined)).toBe(true);
    expect(await alturoCalls(page, 'checkin')).toHaveLength(1);
  });

  for (const [ssid, name, picture, link] of [
    ['Sandbox_Plaza', 'Sandbox Plaza', false, true],
    ['Sandbox_Garden_Inn', 'Garden Inn Sandbox', true, false],
  ] as const) {
    test(`a facility's own network (${ssid}) shows its hotel at once`, async ({ page, appMode }) => {
      await appMode({ alturo: { getWifiInfo: { ok: { ssid, bssid: '' } } } });
      await seedStore(page, REGISTERED);
      await openHome(page);
      await expect(page.locator('.hotel-info-btn .shop')).toHaveText(name);
      await expect(tile(page)).toHaveClass(picture ? /^(?!.*\bimg-non\b)/ : /\bimg-non\b/);
      await expect(page.locator('.hotel-info-btn')).toHaveClass(link ? /\bbtn-info\b/ : /^(?!.*\bbtn-info\b)/);
      await expect(page.locator('.hotel-info-btn .view-info')).toBeVisible({ visible: link });
      // No sign-in is offered from here: the SSID line has no tap.
      await expect(page.locator('.wifi-conf')).toBeDisabled();
      expect(await alturoCalls(page, 'checkin')).toHaveLength(0);
    });
  }

  test('a failed sign-in shows its message; OK returns to the check-in state for another try', async ({
    page,
    appMode,
  }) => {
    await appMode({ alturo: { getWifiInfo: { ok: { ssid: SHARED, bssid: '' } } } });
    await seedStore(page, REGISTERED);
    await openHome(page);
    await signInWith(page, { state: 203, result: false, message: 'ERROR : Auth Failure TIMEOUT 101' });
    await page.locator('.wifi-conf').tap();
    await expect(page.getByText('ERROR : Auth Failure TIMEOUT 101')).toBeVisible();
    const popups = (await commonSpy(page)).popups;
    expect(popups.map((p) => [p.type, p.title])).toEqual([['dialog', undefined]]);
    await pressPopup(page, 0);
    await expect(page.getByText('ERROR : Auth Failure TIMEOUT 101')).toBeHidden();
    await expect(page.locator('.wifi-conf')).toBeEnabled();
    expect(await alturoCalls(page, 'checkin')).toHaveLength(0);
  });

  test('a network read that fails shows not connected with the nearby link', async ({ page, appMode }) => {
    await appMode({ alturo: { getWifiInfo: { err: { message: 'no wifi' } } } });
    await seedStore(page, REGISTERED);
    await openHome(page);
    await expect(tile(page)).toHaveClass(/\bis-non\b/);
    await expect(page.locator('.nb-wifi')).toHaveClass(/\bshow\b/);
    await setAlturoAnswer(page, 'getWifiInfo', { ok: { ssid: 'Sandbox_Plaza', bssid: '' } });
    await page.evaluate(() =>
      (COMMON.PAGE.index as unknown as { checkConnectWifi(): Promise<void> }).checkConnectWifi(),
    );
    await expect(tile(page)).toHaveClass(/\bis-wifi\b/);
    await expect(page.locator('.nb-wifi')).not.toHaveClass(/\bshow\b/);
  });
});

/** Arms the sandbox's captive portal for this test's browser (its session rides in a cookie). */
async function armPortal(context: BrowserContext, session: string, arm: Record<string, unknown>): Promise<void> {
  const hosts = ['localhost', 'portal.wifi-cloud.localhost', 'auth.pelunari.localhost'];
  await context.addCookies(hosts.map((h) => ({ name: 'sandbox_portal', value: session, url: `http://${h}:${PORT}/` })));
  const res = await context.request.post(`${APP}/__sandbox/portal`, { data: { ...arm, session } });
  expect(res.ok()).toBe(true);
}

test('behind the sandbox portal a tap signs in, checks in and shows the hotel with the polling running', async ({
  page,
  appMode,
  context,
}, info) => {
  test.setTimeout(45_000);
  await appMode({
    network: 'wifi',
    liveBrowser: true,
    alturo: { getWifiInfo: { ok: { ssid: `"${SHARED}"`, bssid: 'b' } }, checkin: { ok: {} } },
  });
  await seedStore(page, REGISTERED);
  await armPortal(context, `s${info.testId}`, { way: 'reauth' });
  await liveBrowser(page);
  await openHome(page);
  await expect(page.locator('.wifi-conf')).toHaveText(`SSID : ${SHARED}`);
  await page.locator('.wifi-conf').tap();
  await expect(page.locator('.hotel-info-btn .shop')).toHaveText('Sandbox Bay Hotel', { timeout: 25_000 });
  expect((await alturoCalls(page, 'checkin')).map((c) => c.args[0])).toEqual([
    { ssid: SHARED, groupCode: '1', facilityCode: '101', lang: 'en', apTags: 'SBX-AP-101' },
  ]);
  expect(await page.evaluate(() => localStorage.getItem('ap_tags'))).toBe('"SBX-AP-101"');
  // Signed in, the check host answers: the polling keeps the hotel shown.
  await page.waitForTimeout(1000);
  await expect(tile(page)).toHaveClass(/\bis-wifi\b/);
  expect(await page.evaluate(() => [COMMON.facilityCheckInFlag, COMMON.checkInIntervalId !== undefined])).toEqual([
    true,
    true,
  ]);
});

test('behind a Pelunari portal, a hotel whose tag holds a space is checked in by its tag as the address writes it', async ({
  page,
  appMode,
  context,
}, info) => {
  test.setTimeout(45_000);
  await appMode({
    network: 'wifi',
    liveBrowser: true,
    alturo: { getWifiInfo: { ok: { ssid: SHARED, bssid: 'b' } }, checkin: { ok: {} } },
  });
  const inn = {
    id: '107',
    section_id: '1',
    ap_tag: 'SBX AP 7',
    facility_ssid1: 'Sandbox_Space_Inn',
    facility_ssid2: SHARED,
    lang_default: 'en',
    lang: { en: { facility_name: 'Sandbox Space Inn', facility_message: 'Welcome.', url: '' } },
  };
  // The sandbox's list version keeps this list from being replaced at start-up.
  await seedStore(page, { ...REGISTERED, facilityListVersion: '20270101.1', facilityList: [inn] });
  await armPortal(context, `s${info.testId}`, { operator: 'pelunari', way: 'reauth', ap_tags: 'SBX AP 7' });
  await liveBrowser(page);
  await openHome(page);
  await page.locator('.wifi-conf').tap();
  await expect(page.locator('.hotel-info-btn .shop')).toHaveText('Sandbox Space Inn', { timeout: 25_000 });
  const record = { ssid: SHARED, groupCode: '1', facilityCode: '107', lang: 'en', apTags: 'SBX%20AP%207' };
  expect((await alturoCalls(page, 'checkin')).map((c) => c.args[0])).toEqual([record]);
  expect(await page.evaluate(() => localStorage.getItem('ap_tags'))).toBe('"SBX%20AP%207"');

  // Back home later, the stored tag still names the hotel.
  await page.evaluate(() => globalThis.pjaxInstance?.pjaxSync('user_infomation.html'));
  await pageReady(page);
  await page.evaluate(() => (COMMON.facilityCheckInFlag = false));
  await page.evaluate(() => globalThis.pjaxInstance?.pjaxSync('index.html'));
  await expect(page.locator('.hotel-info-btn .shop')).toHaveText('Sandbox Space Inn');
  expect(await alturoCalls(page, 'checkin')).toHaveLength(1);
});
