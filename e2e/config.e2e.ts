import type { Page } from '@playwright/test';
import { opensslEncrypt } from '../sandbox/encrypt';
import { sampleConfig } from '../sandbox/routes/config';
import { loadSettings } from '../scripts/settings';
import { fireShellEvent, shellRecord } from './fake-shell';
import { OUTSIDE, PORT, expect, seedStore, startedUp, test } from './fixtures';

const PASSPHRASE = loadSettings(PORT).secretPassphrase;
const sample = () => JSON.parse(sampleConfig(PORT)) as Record<string, unknown>;

/** Serves this configuration instead of the sandbox's file, encrypted as the host would. */
async function serveConfig(page: Page, make: () => unknown): Promise<string[]> {
  const seen: string[] = [];
  await page.route('**/cfg/*/config.enc*', (route) => {
    seen.push(route.request().url());
    const value = make();
    return route.fulfill({
      status: 200,
      headers: { 'Access-Control-Allow-Origin': '*', 'Content-Type': 'text/plain' },
      body: typeof value === 'string' ? value : opensslEncrypt(JSON.stringify(value), PASSPHRASE),
    });
  });
  return seen;
}

const withVersion = (android: string) => ({
  ...sample(),
  vlmcVersion: [
    { os: 'ios', currentVersion: '1.3.0', storeUrl: `${OUTSIDE}/store/ios.html` },
    { os: 'android', currentVersion: android, storeUrl: `${OUTSIDE}/store/android.html` },
  ],
});

/** Records the popups the app asks for. */
async function recordPopups(page: Page): Promise<void> {
  // A member who answered the privacy notice: the home page opens no prompt of its own.
  await page.addInitScript(() => localStorage.setItem('gdpr_register', '1'));
  await page.addInitScript(() => {
    const w = window as unknown as Record<string, unknown>;
    const log: { op: string; type?: string; text?: string }[] = [];
    w.__popups = log;
    let real: Common | undefined;
    Object.defineProperty(window, 'COMMON', {
      configurable: true,
      get: () => real,
      set(value: Common) {
        real = value;
        const open = value.popupOpen;
        value.popupOpen = function (param) {
          log.push({ op: 'open', type: param.type, text: param.text });
          return open.call(this, param);
        };
      },
    });
  });
}

const popups = (page: Page) => page.evaluate(() => (window as unknown as { __popups: unknown[] }).__popups);

test.describe('remote configuration', () => {
  test('is fetched with a fresh "_" from the release path, decrypted and held', async ({ page }) => {
    const request = page.waitForRequest(/\/cfg\/prod\/config\.enc/);
    await page.goto('/index.html?lang=en');
    await startedUp(page);
    expect((await request).url()).toMatch(/\/cfg\/prod\/config\.enc\?_=\d{13}$/);
    const held = await page.evaluate(() => {
      const data = COMMON.appConfigData as { vlmcConfig: { lang: string; contents: unknown[] }[] };
      return { flag: COMMON.appConfigDataFlag, langs: data.vlmcConfig.map((e) => e.lang) };
    });
    expect(held).toEqual({ flag: true, langs: ['ja', 'en', 'ko', 'zh-cn', 'zh-tw', 'th'] });
  });

  for (const [name, body] of [
    ['a wrong passphrase', () => opensslEncrypt('{"vlmcConfig":[]}', `${PASSPHRASE}-not`)],
    ['a file without the salted header', () => Buffer.from('{"vlmcConfig":[]}').toString('base64')],
    ['a list instead of an object', () => opensslEncrypt('[]', PASSPHRASE)],
  ] as const) {
    test(`with ${name} start-up goes on without one`, async ({ page }) => {
      await serveConfig(page, body);
      await page.goto('/index.html');
      await startedUp(page);
      expect(await page.evaluate(() => [COMMON.appConfigDataFlag, COMMON.appConfigData])).toEqual([false, {}]);
    });
  }
});

test.describe('update notice', () => {
  test('appears for a newer version, opens the store, and goes after a later check without one', async ({
    page,
    appMode,
  }) => {
    let android = '1.4.0';
    const seen = await serveConfig(page, () => withVersion(android));
    await recordPopups(page);
    await appMode();
    await page.goto('/index.html');
    await startedUp(page);
    expect(await popups(page)).toEqual([{ op: 'open', type: 'message', text: expect.any(String) as unknown }]);
    await expect(page.locator('#popup-wrappper.message #popup-message')).toContainText('A newer version exists.');

    await page.locator('#popup-wrappper.message #dialog-btn').tap();
    expect((await shellRecord(page)).opened).toContainEqual({
      url: `${OUTSIDE}/store/android.html`,
      target: '_system',
      options: '',
    });
    await expect(page.locator('#popup-wrappper.message')).toBeAttached();

    // What the home page does after the app returns to the foreground.
    android = '1.3.0';
    await page.evaluate(async () => {
      COMMON.appConfigDataFlag = false;
      await COMMON.getAppConfigData();
      COMMON.appConfigVersion();
    });
    expect(seen).toHaveLength(2);
    expect(seen[0]).not.toBe(seen[1]);
    await expect(page.locator('#popup-wrappper')).toHaveCount(0);
  });

  test('after a resume away from home the next fetch downloads again and shows no notice', async ({
    page,
    appMode,
  }) => {
    let android = '1.3.0';
    const seen = await serveConfig(page, () => withVersion(android));
    await recordPopups(page);
    await appMode();
    await page.goto('/shell_fixture.html');
    await startedUp(page);
    android = '1.4.0';
    await fireShellEvent(page, 'resume');
    // What the home page does at its next visit while no configuration is held.
    const result = await page.evaluate(() => COMMON.getAppConfigData().then((r) => r.result));
    expect(result).toBe(true);
    expect(seen).toHaveLength(2);
    await page.waitForTimeout(200);
    expect(await popups(page)).toEqual([]);
  });

  test('stays away when the configuration has no entry for the platform', async ({ page, appMode }) => {
    await serveConfig(page, () => ({ ...sample(), vlmcVersion: [{ os: 'ios', currentVersion: '9.0.0' }] }));
    await recordPopups(page);
    await appMode();
    await page.goto('/index.html');
    await startedUp(page);
    expect(await popups(page)).toEqual([]);
  });
});

test.describe('opening a content', () => {
  async function prepare(page: Page): Promise<void> {
    await startedUp(page);
    await page.evaluate(() => {
      const w = window as unknown as { __kpi: unknown[]; __routed: string[] };
      w.__kpi = [];
      w.__routed = [];
      COMMON.kpiLog = (action) => void w.__kpi.push(action);
      if (globalThis.pjaxInstance) globalThis.pjaxInstance.pjaxSync = (url) => void w.__routed.push(url);
    });
  }
  const logged = (page: Page) => page.evaluate(() => (window as unknown as { __kpi: unknown[] }).__kpi);

  test('in app mode each open method opens what it should', async ({ page, appMode }) => {
    await appMode({ preferredLanguage: 'en-US' });
    await page.goto('/index.html');
    await prepare(page);
    const iab = await page.evaluate(() => COMMON.iabOption);
    await page.evaluate(() => {
      COMMON.configContentUrl(1);
      COMMON.configContentUrl(2);
      COMMON.configContentUrl(3);
      COMMON.configContentUrl('12', '_scheme');
    });
    const lang = await page.evaluate(() => COMMON.user.lang);
    expect((await shellRecord(page)).opened).toEqual([
      { url: `${OUTSIDE}/web/campaign.html?lang=${lang}`, target: '_system', options: '' },
      { url: `${OUTSIDE}/web/partner.html?lang=${lang}`, target: '_blank', options: iab },
    ]);
    expect(await page.evaluate(() => (window as unknown as { __routed: string[] }).__routed)).toEqual(['list.html']);
    await expect(page.locator('iframe#server_iframe')).toHaveAttribute(
      'src',
      `./server_iframe.html?${OUTSIDE}/services/mobility/index.html`,
    );
    expect(await logged(page)).toEqual([
      { banner: 'campaign_web' },
      { banner: 'partner_inapp' },
      { banner: 'spots_page' },
      { banner: 'mobility_frame_scheme' },
    ]);
  });

  test('in app mode an openMethod given as text opens the in-app browser with an empty target', async ({
    page,
    appMode,
  }) => {
    const config = sample() as { vlmcConfig: { lang: string; contents: ConfigContent[] }[] };
    for (const entry of config.vlmcConfig) entry.contents = [{ ...entry.contents[0], openMethod: '1' }];
    await serveConfig(page, () => config);
    await appMode();
    await page.goto('/index.html');
    await prepare(page);
    await page.evaluate(() => COMMON.configContentUrl(1));
    const opened = (await shellRecord(page)).opened;
    expect(opened).toHaveLength(1);
    expect(opened[0]?.target).toBe('');
  });

  test('in browser mode methods 1 and 2 open a new window', async ({ page, context }) => {
    // Registered, so that the page shown at start stays the home page.
    await seedStore(page, { user_register: 1 });
    await page.goto('/index.html?lang=en');
    await prepare(page);
    for (const [id, path] of [
      [1, '/web/campaign.html?lang=en'],
      [2, '/web/partner.html?lang=en'],
    ] as const) {
      const popup = context.waitForEvent('page');
      await page.evaluate((i) => COMMON.configContentUrl(i), id);
      const win = await popup;
      await win.waitForLoadState();
      expect(win.url()).toBe(`${OUTSIDE}${path}`);
      await win.close();
    }
    expect(page.url()).toContain('/index.html');
  });
});
