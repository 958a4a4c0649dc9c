import { fireShellEvent, shellRecord } from './fake-shell';
import { expect, pageReady, seedStore, startedUp, test } from './fixtures';

type Spy = { calls: string[] };

/** Replaces the router's page change and the home page's operations with recorders. */
async function spyOnShell(page: import('@playwright/test').Page): Promise<void> {
  await page.evaluate(() => {
    const spy: Spy = { calls: [] };
    (window as unknown as { __spy: Spy }).__spy = spy;
    if (globalThis.pjaxInstance) globalThis.pjaxInstance.pjaxSync = (url: string) => void spy.calls.push(`sync ${url}`);
    COMMON.ga.trackEvent = (key: string) => void spy.calls.push(`event ${key}`);
    COMMON.getHotelPortalList = async () => void spy.calls.push('facility list');
    COMMON.confirmRegistProfile = async (lang?: string) => void spy.calls.push(`profile ${lang ?? ''}`);
    COMMON.PAGE.index = {
      initialized: true,
      init() {},
      checkConnectWifi: async () => void spy.calls.push('wifi'),
      getRecommendBanner: async (force?: boolean) => (spy.calls.push(`banner ${String(force)}`), 'banners'),
      viewRecommendBanner: (flag: unknown) => void spy.calls.push(`view ${String(flag)}`),
    } as PageObject;
  });
}

const calls = (page: import('@playwright/test').Page) =>
  page.evaluate(() => (window as unknown as { __spy: Spy }).__spy.calls);

test.describe('app-wide handlers', () => {
  test.beforeEach(async ({ page, appMode }) => {
    await seedStore(page, { user_register: 1 });
    await appMode();
    await page.goto('/index.html');
    await startedUp(page);
    // The router registers the page's own object after start-up; the spy must come after it.
    await pageReady(page);
    await spyOnShell(page);
  });

  test('a push tap opens the notification after 500 ms', async ({ page }) => {
    await fireShellEvent(page, 'onNotificationTouchReceived', { result: { id: 7, pushId: 'p9', pushKind: 2 } });
    expect(await calls(page)).toEqual([]);
    await expect
      .poll(() => calls(page))
      .toEqual(['event common_4', 'sync ./infomation.html?id=7&pushId=p9&pushKind=2']);
  });

  test('back key clicks the page back link, and exits where there is none', async ({ page }) => {
    await fireShellEvent(page, 'backkey');
    expect((await shellRecord(page)).exits).toBe(1);
    await page.evaluate(() => {
      const a = document.createElement('a');
      a.className = 'page-back';
      a.dataset.history = 'back';
      a.addEventListener('click', () => (document.body.dataset.backed = 'yes'));
      document.querySelector('main .pjax-wraper')?.appendChild(a);
    });
    await fireShellEvent(page, 'backkey');
    await expect(page.locator('body')).toHaveAttribute('data-backed', 'yes');
    expect((await shellRecord(page)).exits).toBe(1);
  });

  test('resume on the home page re-checks the Wi-Fi and rebuilds the banners', async ({ page }) => {
    await fireShellEvent(page, 'resume');
    await expect.poll(() => calls(page)).toEqual(['wifi', 'banner true', 'view banners']);
  });

  test('resume on the home page while the router is busy only rebuilds the banners', async ({ page }) => {
    await page.evaluate(() => (COMMON.pjaxIntervalFlag = false));
    await fireShellEvent(page, 'resume');
    await expect.poll(() => calls(page)).toEqual(['banner true', 'view banners']);
  });

  test('online downloads the facility list only when none is stored, then resends the profile', async ({ page }) => {
    // Start-up in app mode has stored the sandbox's list.
    await page.evaluate(() => localStorage.removeItem('facilityList'));
    await fireShellEvent(page, 'online');
    await expect.poll(() => calls(page)).toEqual(['wifi', 'facility list', 'profile ']);
    await page.evaluate(() => localStorage.setItem('facilityList', '[{"id":1}]'));
    await page.evaluate(() => ((window as unknown as { __spy: Spy }).__spy.calls = []));
    await fireShellEvent(page, 'online');
    await expect.poll(() => calls(page)).toEqual(['wifi', 'profile ']);
  });

  test('offline re-checks the Wi-Fi on the home page only', async ({ page }) => {
    await fireShellEvent(page, 'offline');
    await expect.poll(() => calls(page)).toEqual(['wifi']);
  });
});

test('resume elsewhere marks the remote configuration for a new download', async ({ page, appMode }) => {
  await seedStore(page, { user_register: 1 });
  await appMode();
  await page.goto('/shell_fixture.html');
  await startedUp(page);
  await page.evaluate(() => {
    COMMON.appConfigDataFlag = true;
    COMMON.appConfigData = { vlmcConfig: {} };
  });
  await fireShellEvent(page, 'resume');
  expect(await page.evaluate(() => [COMMON.appConfigDataFlag, COMMON.appConfigData])).toEqual([false, '']);
});

test('a push tap during a page change still sends its event, and the page change is dropped', async ({
  page,
  appMode,
}) => {
  await seedStore(page, { user_register: 1 });
  await appMode();
  await page.goto('/index.html');
  await startedUp(page);
  await pageReady(page);
  await page.evaluate(() => {
    const events: string[] = [];
    (window as unknown as { __events: string[] }).__events = events;
    COMMON.ga.trackEvent = (key: string) => void events.push(key);
    // A page change is under way.
    COMMON.pjaxIntervalFlag = false;
  });
  await fireShellEvent(page, 'onNotificationTouchReceived', { result: { id: 3, pushId: 4, pushKind: 5 } });
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __events: string[] }).__events))
    .toEqual(['common_4']);
  await page.waitForTimeout(300);
  expect(new URL(page.url()).pathname).toBe('/index.html');
});

test('a push tap before the router exists is ignored', async ({ page, appMode }) => {
  await seedStore(page, { user_register: 1 });
  await appMode();
  // Start-up waits for the remote configuration; the shell's handlers are live by then.
  let release = () => {};
  await page.route('**/cfg/*/config.enc*', (route) => {
    release = () => void route.fallback().catch(() => undefined);
  });
  await page.goto('/index.html');
  await page.waitForFunction(() => COMMON.user?.uuid !== undefined);
  expect(await page.evaluate(() => globalThis.pjaxInstance)).toBeUndefined();
  await page.evaluate(() => {
    const events: string[] = [];
    (window as unknown as { __events: string[] }).__events = events;
    COMMON.ga.trackEvent = (key: string) => void events.push(key);
  });
  await fireShellEvent(page, 'onNotificationTouchReceived', { result: { id: 3, pushId: 4, pushKind: 5 } });
  release();
  await startedUp(page);
  await page.waitForTimeout(700);
  expect(await page.evaluate(() => (window as unknown as { __events: string[] }).__events)).toEqual([]);
  expect(new URL(page.url()).pathname).not.toContain('infomation');
});

test('online and offline elsewhere leave the Wi-Fi alone', async ({ page, appMode }) => {
  await seedStore(page, { user_register: 1 });
  await appMode();
  await page.goto('/shell_fixture.html');
  await startedUp(page);
  await pageReady(page);
  await spyOnShell(page);
  await fireShellEvent(page, 'offline');
  await fireShellEvent(page, 'online');
  await expect.poll(() => calls(page)).toEqual(['profile ']);
});

test('a push tap for a member who has not registered is ignored', async ({ page, appMode }) => {
  await appMode();
  await page.goto('/index.html');
  await startedUp(page);
  await pageReady(page);
  await spyOnShell(page);
  await fireShellEvent(page, 'onNotificationTouchReceived', { result: { id: 1, pushId: 1, pushKind: 1 } });
  await page.waitForTimeout(700);
  expect(await calls(page)).toEqual([]);
});

test('a shell ready event after the 20 s fall-back still installs the back key', async ({ page, appMode }) => {
  // On the home page, which has no back link of its own, the key leaves the app.
  await seedStore(page, { user_register: 1 });
  await page.clock.install();
  await appMode({ shellReadyDelay: -1, alturoReadyDelay: -1 });
  await page.goto('/index.html');
  await page.clock.runFor(21_000);
  await startedUp(page);
  expect(await page.evaluate(() => COMMON.debugFlag)).toBe(true);
  // Until the shell says it is ready, the key is not the app's.
  await fireShellEvent(page, 'backkey');
  expect((await shellRecord(page)).exits).toBe(0);
  await page.evaluate(() => {
    (window.NativeHost as { ready?: boolean }).ready = true;
    document.dispatchEvent(new Event('hostready'));
  });
  await fireShellEvent(page, 'backkey');
  expect((await shellRecord(page)).exits).toBe(1);
});

test.describe('bad answers from the plug-in', () => {
  for (const [name, answer] of [
    ['an empty terminal id', { ok: { terminalId: '' } }],
    ['a terminal id that is not text', { ok: { terminalId: 42 } }],
    ['no record at all', { ok: null }],
    ['an error', { err: 'boom' }],
  ] as const) {
    test(`${name} keeps the default terminal id`, async ({ page, appMode }) => {
      await appMode({ alturo: { getTerminalId: answer }, buildInfo: 'not a record' });
      await page.goto('/index.html');
      await startedUp(page);
      expect(await page.evaluate(() => [freeWifiSDK.terminalId, COMMON.buildInfo.appName])).toEqual([
        '00000000-0000-4000-8000-000000000000',
        'vlm_connect',
      ]);
    });
  }
});
