import { DEFAULT_TERMINAL_ID, fireShellEvent, shellRecord } from './fake-shell';
import { expect, pageReady, startedUp, test } from './fixtures';

const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

test.describe('start-up in browser mode', () => {
  test('runs through to the router at once and keeps the install id across reloads', async ({ page }) => {
    await page.goto('/index.html');
    await startedUp(page);
    await pageReady(page);
    const first = await page.evaluate(() => ({
      debug: COMMON.debugFlag,
      uuid: COMMON.user.uuid,
      lang: document.documentElement.getAttribute('lang'),
      kpi: COMMON.kpiLogUrl,
      build: COMMON.buildInfo.appName,
    }));
    expect(first.debug).toBe(true);
    expect(first.uuid).toMatch(UUID_V4);
    expect(first.lang).toBe('ja');
    expect(first.kpi).toContain('/log-test/behavior/v1/kpi');
    expect(first.build).toBe('vlm_connect_tvk');
    await page.reload();
    await startedUp(page);
    expect(await page.evaluate(() => COMMON.user.uuid)).toBe(first.uuid);
  });

  test("a member's normal run logs no console error and asks for nothing missing, its icon included", async ({
    page,
  }) => {
    await page.addInitScript(() => localStorage.setItem('user_register', '1'));
    const problems: string[] = [];
    page.on('console', (m) => void (m.type() === 'error' && problems.push(m.text())));
    page.on('response', (r) => void (r.status() >= 400 && problems.push(`${r.status()} ${r.url()}`)));
    await page.goto('/index.html?lang=en');
    await startedUp(page);
    await pageReady(page);
    // The browser asks for the page's icon after the load.
    await page.waitForLoadState('load');
    await page.waitForTimeout(1000);
    expect(problems).toEqual([]);
  });

  test.describe('on an iPhone', () => {
    test.use({ userAgent: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15' });
    test('takes the platform from the user agent', async ({ page }) => {
      await page.goto('/index.html');
      await startedUp(page);
      expect(await page.evaluate(() => [COMMON.isDevice, document.documentElement.dataset.device])).toEqual([
        'ios',
        'ios',
      ]);
    });
  });

  test('garbage in the store does not stop start-up', async ({ page }) => {
    await page.addInitScript(() => {
      localStorage.setItem('uuid', '{not json');
      localStorage.setItem('user_register', '[[[');
    });
    await page.goto('/index.html');
    await startedUp(page);
    expect(await page.evaluate(() => COMMON.user.uuid)).toMatch(UUID_V4);
  });
});

test.describe('start-up in app mode', () => {
  test('takes the plug-in build record, platform and terminal id', async ({ page, appMode }) => {
    await appMode();
    await page.goto('/index.html');
    await startedUp(page);
    const state = await page.evaluate(() => ({
      debug: COMMON.debugFlag,
      device: COMMON.isDevice,
      build: COMMON.buildInfo.appName,
      kpi: COMMON.kpiLogUrl,
      terminal: freeWifiSDK.terminalId,
    }));
    expect(state).toMatchObject({
      debug: false,
      device: 'android',
      build: 'vlm_connect',
      terminal: DEFAULT_TERMINAL_ID,
    });
    expect(state.kpi).toContain('/log/v1/kpi');
    expect((await shellRecord(page)).statusBar).toEqual(['#000000']);
  });

  test('falls back to browser mode when the plug-in never becomes ready', async ({ page, appMode }) => {
    await page.clock.install();
    await appMode({ alturoReadyDelay: -1 });
    await page.goto('/index.html');
    await page.clock.runFor(19_000);
    expect(await page.evaluate(() => globalThis.zevozazeziReady)).toBe(false);
    await page.clock.runFor(1_500);
    await startedUp(page);
    expect(await page.evaluate(() => COMMON.debugFlag)).toBe(true);
    // A late ready event still brings the terminal id.
    expect(await page.evaluate(() => freeWifiSDK.terminalId)).not.toBe(DEFAULT_TERMINAL_ID);
    await fireShellEvent(page, 'onAlturoReady');
    await page.clock.runFor(100);
    expect(await page.evaluate(() => freeWifiSDK.terminalId)).toBe(DEFAULT_TERMINAL_ID);
  });
});
