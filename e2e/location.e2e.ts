import type { BrowserContext, Page } from '@playwright/test';
import { APP, expect, startedUp, seedStore, test } from './fixtures';

const here = async (context: BrowserContext, latitude: number, longitude: number) => {
  await context.grantPermissions(['geolocation'], { origin: APP });
  await context.setGeolocation({ latitude, longitude, accuracy: 8 });
};

const bodyClass = (page: Page) => page.evaluate(() => document.body.className);
const pictureOf = (page: Page) => page.evaluate(() => getComputedStyle(document.body, '::before').backgroundImage);

test.describe('location watch in Chromium', () => {
  for (const [place, lat, lon, key] of [
    ['Osaka', 34.6937, 135.5023, 'osaka'],
    ['Sapporo', 43.0621, 141.3544, 'hokkaido'],
    ['Naha', 26.2124, 127.6809, 'okinawa'],
    ['Naze on Amami Ōshima', 28.3775, 129.4936, 'kagoshima'],
    ['Kunashir in the southern Kurils', 44.05, 145.8, 'hokkaido'],
  ] as const) {
    test(`a fix in ${place} gives the body class "${key}" and its picture`, async ({ page, context }) => {
      await here(context, lat, lon);
      const picture = page.waitForResponse((r) => r.url().endsWith(`/assets/img/bg/bg_${key}.jpg`));
      await page.goto('/index.html');
      await expect.poll(() => bodyClass(page)).toBe(key);
      expect(await pictureOf(page)).toContain(`bg_${key}.jpg`);
      expect((await picture).status()).toBe(200);
      const stored: unknown = await page.evaluate(
        () => JSON.parse(JSON.parse(localStorage.getItem('before_location')!) as string) as unknown,
      );
      expect(stored).toMatchObject({
        position: { latitude: lat, longitude: lon, location_flag: true },
        area: { level_key: key },
      });
      expect(await page.evaluate(() => COMMON.position)).toMatchObject({
        latitude: lat,
        longitude: lon,
        location_flag: true,
      });
    });
  }

  test('without permission the watch gives up after five errors and shows Tokyo', async ({ page }) => {
    await page.goto('/index.html');
    await expect.poll(() => bodyClass(page)).toBe('tokyo');
    expect(await page.evaluate(() => COMMON.watchRetryNum)).toBe(5);
    expect(await pictureOf(page)).toContain('bg_tokyo.jpg');
  });

  test('a start at the stored place restores the stored area without searching', async ({ page, context }) => {
    // The stored area says Kyoto for a point in Osaka: only a skipped search keeps it.
    const position = { latitude: 34.6937, longitude: 135.5023, accuracy: 8, location_flag: true };
    const area = { country: '日本', level: '京都府', level_id: 26, level_key: 'kyoto', locality: '' };
    await seedStore(page, { before_location: JSON.stringify({ position, area }) });
    await here(context, 34.6937, 135.5023);
    await page.goto('/index.html');
    await expect.poll(() => bodyClass(page)).toBe('kyoto');
    expect(await page.evaluate(() => COMMON.area)).toEqual(area);
  });

  test('in app mode the shell’s location plug-in gives the fixes', async ({ page, appMode }) => {
    await appMode();
    await page.addInitScript(() => {
      const w = window as unknown as { NativeGeolocation: unknown };
      w.NativeGeolocation = {
        watchPosition(ok: (p: unknown) => void) {
          setTimeout(() => ok({ coords: { latitude: 33.5902, longitude: 130.4017, accuracy: 20 } }), 50);
          return 'w1';
        },
        clearWatch() {},
        getCurrentPosition() {},
      };
    });
    await page.goto('/index.html');
    await startedUp(page);
    await expect.poll(() => bodyClass(page)).toBe('fukuoka');
    expect(await page.evaluate(() => COMMON.debugFlag)).toBe(false);
  });
});

test.describe('address lookup through the map script', () => {
  test('the sandbox geocoder names the prefecture of the position', async ({ page, context }) => {
    await here(context, 35.0116, 135.7681);
    await page.goto('/index.html');
    await startedUp(page);
    await expect.poll(() => page.evaluate(() => COMMON.googleMapApiFlag)).toBe(true);
    await expect.poll(() => page.evaluate(() => COMMON.position.location_flag)).toBe(true);
    await page.evaluate(() => COMMON.areaLevelSearch(COMMON.position));
    expect(await page.evaluate(() => COMMON.area)).toMatchObject({
      country: '日本',
      level: '京都府',
      level_id: 26,
      level_key: 'kyoto',
    });
  });

  test('a scripted answer abroad changes only the names', async ({ page, context }) => {
    await here(context, 35.0116, 135.7681);
    await page.addInitScript(() => {
      (window as unknown as { __mapsGeocoder: unknown }).__mapsGeocoder = {
        status: 'OK',
        results: [
          {
            address_components: [
              { long_name: '<b>Busan</b>', types: ['locality', 'political'] },
              { long_name: 'Busan', types: ['administrative_area_level_1', 'political'] },
              { long_name: 'South Korea', types: ['country', 'political'] },
            ],
          },
        ],
      };
    });
    await page.goto('/index.html');
    await startedUp(page);
    await expect.poll(() => page.evaluate(() => COMMON.googleMapApiFlag)).toBe(true);
    await expect.poll(() => page.evaluate(() => COMMON.area.level_key)).toBe('kyoto');
    await page.evaluate(() => COMMON.areaLevelSearch(COMMON.position));
    expect(await page.evaluate(() => COMMON.area)).toEqual({
      country: 'South Korea',
      level: 'Busan',
      level_id: 26,
      level_key: 'kyoto',
      locality: '<b>Busan</b>',
    });
    expect(await bodyClass(page)).toBe('kyoto');
  });

  test('without the map script the lookup asks nothing and changes nothing', async ({ page, context }) => {
    await here(context, 35.0116, 135.7681);
    await page.route('**/maps/maps/api/js*', (route) => route.abort());
    await page.goto('/index.html');
    await startedUp(page);
    await expect.poll(() => page.evaluate(() => COMMON.area.level_key)).toBe('kyoto');
    const before = await page.evaluate(() => COMMON.area);
    const result = await page.evaluate(async () => ({
      flag: COMMON.googleMapApiFlag,
      components: await COMMON.getAreaLevel(COMMON.position),
      search: await COMMON.areaLevelSearch(COMMON.position),
    }));
    expect(result).toEqual({ flag: false, components: false });
    expect(await page.evaluate(() => COMMON.area)).toEqual(before);
  });
});
