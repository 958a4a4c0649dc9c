// The guest leaves the home page while a free Wi-Fi sign-in runs behind the sandbox's captive
// portal (a tapped push message, a deep link): the sign-in still checks in, and home shows the hotel.
import type { BrowserContext, Page } from '@playwright/test';
import { alturoCalls, fireAlturoEvent } from './fake-shell';
import { commonSpy, spyOnCommon } from './fake-shell/common-spy';
import { liveBrowser } from './fake-shell/live-browser';
import { APP, PORT, expect, seedStore, startedUp, test } from './fixtures';

const SHARED = '0000_VLMC_Free_Wi-Fi';
const HOSTS = ['localhost', 'portal.wifi-cloud.localhost', 'auth.pelunari.localhost'];
// The sandbox's list version, so that start-up keeps this list instead of downloading its own.
const LIST_VERSION = '20270101.1';

const hotel = (id: string, tag: string, name: string) => ({
  id,
  section_id: '1',
  ap_tag: tag,
  facility_ssid1: `Sandbox_${id}`,
  facility_ssid2: SHARED,
  lang_default: 'en',
  lang: { en: { facility_name: name, facility_message: 'Welcome.', url: '' } },
});
// The second hotel's tag holds a space, which its portal's address writes as "%20".
const FACILITIES = [hotel('101', 'SBX-AP-101', 'Sandbox Bay Hotel'), hotel('107', 'SBX AP 7', 'Sandbox Space Inn')];

interface Arm {
  operator?: 'vemaro' | 'pelunari';
  way?: 'signup' | 'reauth';
  ap_tags?: string;
  misses?: number;
}

async function armPortal(context: BrowserContext, session: string, arm: Arm): Promise<void> {
  await context.addCookies(HOSTS.map((h) => ({ name: 'sandbox_portal', value: session, url: `http://${h}:${PORT}/` })));
  const res = await context.request.post(`${APP}/__sandbox/portal`, { data: { ...arm, session } });
  expect(res.ok()).toBe(true);
}

/** Keeps every sign-in result with the page shown when it came. */
async function recordResults(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { __results: unknown[] };
    w.__results = [];
    document.addEventListener('freewifiSDK', (e) => {
      const r = (e as Event & { result?: { state?: number; ap_tags?: string } }).result;
      w.__results.push([r?.state, r?.ap_tags, location.pathname.split('/').pop()]);
    });
  });
}

const results = (page: Page) => page.evaluate(() => (window as unknown as { __results: unknown[] }).__results);
const stored = (page: Page, key: string) =>
  page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? 'null') as unknown, key);

async function shown(page: Page, name: string): Promise<void> {
  await page.locator(`html#${name} .pjax-wraper.elementReady`).waitFor({ state: 'attached' });
}

const LEAVE = {
  /** A push message tapped: the shell opens its detail page. */
  push: async (page: Page) => {
    await fireAlturoEvent(page, 'onNotificationTouchReceived', { id: 3, pushId: 4, pushKind: 5 });
    await shown(page, 'infomation');
    return 'infomation.html';
  },
  /** A deep link to one of the app's pages, through the shell's URL-scheme entry. */
  link: async (page: Page) => {
    await page.evaluate(() => window.handleOpenURL?.('guestapp://open?setting.html'));
    await shown(page, 'setting');
    return 'setting.html';
  },
};

const cases: [string, Arm, keyof typeof LEAVE, number, string, string][] = [
  ['Vemaro re-authentication', { way: 'reauth' }, 'push', 103, 'SBX-AP-101', 'Sandbox Bay Hotel'],
  ['Vemaro first sign-up', { misses: 1 }, 'link', 100, 'SBX-AP-101', 'Sandbox Bay Hotel'],
  [
    'Pelunari re-authentication',
    { operator: 'pelunari', way: 'reauth' },
    'link',
    101,
    'SBX-AP-101',
    'Sandbox Bay Hotel',
  ],
  [
    'Pelunari first sign-up at a hotel whose tag holds a space',
    { operator: 'pelunari', ap_tags: 'SBX AP 7' },
    'push',
    100,
    'SBX%20AP%207',
    'Sandbox Space Inn',
  ],
  [
    'Pelunari re-authentication at a hotel whose tag holds a space',
    { operator: 'pelunari', way: 'reauth', ap_tags: 'SBX AP 7' },
    'link',
    101,
    'SBX%20AP%207',
    'Sandbox Space Inn',
  ],
];

test.describe('a sign-in that ends while the guest is away from home', () => {
  test.setTimeout(60_000);

  for (const [name, arm, leave, state, tag, shop] of cases) {
    test(`${name}, left by a ${leave === 'push' ? 'tapped push message' : 'deep link'}: checked in once, the hotel shown back home`, async ({
      page,
      appMode,
      context,
    }, info) => {
      await appMode({
        network: 'wifi',
        liveBrowser: true,
        alturo: {
          getWifiInfo: { ok: { ssid: `"${SHARED}"`, bssid: 'b' } },
          checkin: { ok: {} },
          getNotificationHistoryDetail: {
            ok: { id: 3, pushId: 4, pushKind: 5, title: 'Notice', message: 'Hello', sendtime: '', url: '', read: true },
          },
          updateRead: { ok: true },
        },
      });
      await seedStore(page, {
        user_register: 1,
        gdpr_register: 1,
        facilityListVersion: LIST_VERSION,
        facilityList: FACILITIES,
      });
      await spyOnCommon(page);
      await recordResults(page);
      await armPortal(context, `s${info.testId}`, arm);
      await liveBrowser(page);
      await page.goto('/index.html?lang=en');
      await startedUp(page);
      await shown(page, 'index');
      await expect(page.locator('.wifi-conf')).toHaveText(`SSID : ${SHARED}`);

      await page.locator('.wifi-conf').tap();
      const away = await LEAVE[leave](page);
      await expect.poll(() => results(page), { timeout: 30_000 }).not.toEqual([]);
      // One result, and it came while the guest was on the other page.
      await page.waitForTimeout(500);
      expect(await results(page)).toEqual([[state, tag, away]]);

      const record = {
        ssid: SHARED,
        groupCode: '1',
        facilityCode: tag === 'SBX-AP-101' ? '101' : '107',
        lang: 'en',
        apTags: tag,
      };
      await expect.poll(async () => (await alturoCalls(page, 'checkin')).map((c) => c.args[0])).toEqual([record]);
      await expect.poll(() => stored(page, 'last_facility_data')).toEqual(record);
      expect(await stored(page, 'ap_tags')).toBe(tag);
      expect((await alturoCalls(page, 'checkinCompletedToNotification')).map((c) => c.args[0])).toEqual([
        { groupCode: '1', facilityCode: record.facilityCode },
      ]);
      // Nothing polls or speaks up on the page the guest is on.
      expect(await page.evaluate(() => COMMON.checkInIntervalId ?? null)).toBeNull();
      expect((await commonSpy(page)).popups).toEqual([]);

      await page.evaluate(() => globalThis.pjaxInstance?.pjaxSync('index.html'));
      await shown(page, 'index');
      await expect(page.locator('.hotel-info-btn .shop')).toHaveText(shop, { timeout: 15_000 });
      await expect(page.locator('.block-booking')).toHaveClass(/\bis-wifi\b/);
      expect(await page.evaluate(() => [COMMON.facilityCheckInFlag, COMMON.checkInIntervalId !== undefined])).toEqual([
        true,
        true,
      ]);
      expect(await alturoCalls(page, 'checkin')).toHaveLength(1);
      expect(await results(page)).toHaveLength(1);
    });
  }
});
