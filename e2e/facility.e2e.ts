/*
 * Checks when the page contacts the facility API at startup and what ends up in localStorage. Each
 * test prepares the page first, then navigates and waits for startedUp before judging requests or
 * storage, since watchers, seeds and routes must be in place before the load they affect.
 */
import { expect, pageReady, seedStore, startedUp, test } from './fixtures';

type FacilityCall = { path: string; query: string; body: string };

/**
 * The returned array is live: the listener keeps pushing into it across reloads. A request without
 * a body is recorded with an empty string.
 */
function watchFacilityApi(page: import('@playwright/test').Page): FacilityCall[] {
  const calls: FacilityCall[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (url.pathname.includes('/api/facility/'))
      calls.push({ path: url.pathname, query: url.search, body: r.postData() ?? '' });
  });
  return calls;
}

/**
 * An absent key gives null through the 'null' fallback, while a value that is not JSON throws and
 * fails the test.
 */
const stored = (page: import('@playwright/test').Page, key: string) =>
  page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? 'null') as unknown, key);

test.describe('partner facility list', () => {
  test('app mode downloads the list at start, keeps it, and asks only the version next time', async ({
    page,
    appMode,
  }) => {
    const calls = watchFacilityApi(page);
    await appMode();
    await seedStore(page, { user_register: 1, gdpr_register: 1 });
    await page.goto('/index.html?lang=ko');
    await startedUp(page);
    // Exact match: version first, then list, and no third request.
    expect(calls.map((c) => c.path)).toEqual(['/web/api/facility/version.php', '/web/api/facility/list.php']);
    for (const c of calls) {
      expect(c.query).toBe('?secret_key=SandboxFacilitySecret00000000000');
      expect(c.body).toBe('secret_key=SandboxFacilitySecret00000000000');
    }
    const list = (await stored(page, 'facilityList')) as Record<string, unknown>[];
    expect(list.map((f) => f.id)).toEqual(['101', '102', '501', '900', '1', '2', '3', '5']);
    expect(await stored(page, 'facilityListVersion')).toBe('20270101.1');
    // The escaped line breaks of the answer arrive as line-break markup or as line breaks.
    const message = (list[1]?.lang as Record<string, { facility_message: string }> | undefined)?.ja?.facility_message;
    expect(message).toMatch(/(<br>|\n)チェックアウト/);

    await pageReady(page);
    const found = await page.evaluate(() => {
      const home = COMMON.PAGE.index as unknown as {
        currentSSID: string;
        searchFacility(tag: string): { id: string } | undefined;
        searchFacilityBySSID(): { id: string } | undefined;
        checkFacilitySSID(s: string): boolean;
        checkSpecialSSID(s: string): boolean;
      };
      home.currentSSID = '0000_VLMC_Free_Wi-Fi';
      // Must be evaluated before currentSSID is reassigned for the next search.
      const shared = home.searchFacility('SBX-AP-102')?.id;
      home.currentSSID = 'Sandbox_Bay_Hotel_5G';
      return {
        shared,
        primary: home.searchFacilityBySSID()?.id,
        lounge: [home.checkFacilitySSID('Sandbox_Station_Lounge'), home.checkSpecialSSID('Sandbox_Station_Lounge')],
        sharedSpecial: home.checkSpecialSSID('0000_VLMC_Free_Wi-Fi'),
      };
    });
    expect(found).toEqual({ shared: '102', primary: '101', lounge: [false, true], sharedSpecial: false });

    // Emptied in place because the listener holds this same array. Otherwise the last check would
    // see three paths instead of one.
    calls.length = 0;
    await page.reload();
    await startedUp(page);
    expect(calls.map((c) => c.path)).toEqual(['/web/api/facility/version.php']);
  });

  test('an empty list answer keeps the stored list', async ({ page, appMode }) => {
    const old = [{ id: 'old', ap_tag: 'T', facility_ssid1: 'Old' }];
    await appMode();
    await seedStore(page, { facilityList: old, facilityListVersion: '1' });
    // Only list.php is replaced; the version request is not matched by this pattern.
    await page.route(/\/api\/facility\/list\.php/, (route) =>
      route.fulfill({ contentType: 'application/json', body: '{"facilityList":[]}' }),
    );
    await page.goto('/index.html');
    await startedUp(page);
    expect(await stored(page, 'facilityList')).toEqual(old);
    // The version must stay paired with the kept list: still '1', not the 20270101.1 stored after
    // a full download.
    expect(await stored(page, 'facilityListVersion')).toBe('1');
  });

  test('browser mode downloads no list', async ({ page }) => {
    const calls = watchFacilityApi(page);
    await page.goto('/index.html');
    await startedUp(page);
    // Covers version.php as well as list.php.
    expect(calls).toEqual([]);
    expect(await stored(page, 'facilityList')).toBeNull();
  });
});
