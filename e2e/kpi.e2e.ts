import type { Page } from '@playwright/test';
import { fireShellEvent, shellRecord } from './fake-shell';
import { OUTSIDE, expect, pageReady, seedStore, startedUp, test } from './fixtures';

interface Collected {
  server: string;
  headers: Record<string, string>;
  body: string;
  record: Record<string, unknown>;
}

const TOKEN = 'SandboxLogToken00000000000000000';
const LOG = '**/log/v1/kpi';

let serial = 0;
function terminalId(): string {
  serial += 1;
  return `E2E-KPI-${process.pid}-${serial}-${Date.now()}`;
}

async function collected(_page: Page, terminal: string): Promise<Collected[]> {
  // Asked from the test process itself: the page's request context now and then never answered.
  const res = await fetch(`${OUTSIDE}/__sandbox/kpi?terminal_id=${encodeURIComponent(terminal)}`);
  return (await res.json()) as Collected[];
}

async function startApp(page: Page, appMode: (o?: object) => Promise<void>, terminal: string, alturo = {}) {
  await appMode({ alturo: { getTerminalId: { ok: { terminalId: terminal } }, ...alturo } });
  await page.goto('/index.html');
  await startedUp(page);
  await page.waitForFunction((id) => freeWifiSDK.terminalId === id, terminal);
}

/** The bodies of the waiting records, oldest first. */
const waiting = (page: Page) =>
  page.evaluate(() =>
    (JSON.parse(localStorage.getItem('kpi_log_outbox') ?? '[]') as ({ body: string } | string)[]).map((held) =>
      typeof held === 'string' ? held : held.body,
    ),
  );

test.describe('behaviour log in app mode', () => {
  test('records reach the collector with the token and exactly their fields', async ({ page, appMode }) => {
    const terminal = terminalId();
    await startApp(page, appMode, terminal, {
      getProfile: { ok: { lang: 'en', countryId: '103', nationality: '146', birthyear: '2100', gender: '9' } },
      getNotificationList: {
        ok: [
          { terminalId: terminal, groupCode: 'G01', facilityCode: 'F001', state: 100, updateDate: '2026/12/01' },
          { terminalId: terminal, groupCode: 'G02', facilityCode: 'F002', state: 200, updateDate: '2026/12/02' },
        ],
      },
    });
    await page.evaluate(() => {
      COMMON.position = { latitude: 35.7148, longitude: 139.7967, accuracy: 8, location_flag: true };
      COMMON.ga.trackEvent('list_1', 'Kaminarimon');
    });
    await expect.poll(async () => (await collected(page, terminal)).length).toBe(1);
    const [entry] = await collected(page, terminal);
    expect(entry?.server).toBe('release');
    expect(entry?.headers['content-type']).toBe('application/json');
    expect(entry?.headers['x-lumettoken']).toBe(TOKEN);
    const record = entry?.record ?? {};
    expect(Object.keys(record)).toEqual([
      'hotel',
      'datetime',
      'terminal_id',
      'country_id',
      'nationality',
      'birthyear',
      'gender',
      'latitude',
      'longitude',
      'action',
    ]);
    expect(record).toMatchObject({
      hotel: { group_code: ['G01', 'G02'], facility_code: ['F001', 'F002'] },
      terminal_id: terminal,
      country_id: '103',
      nationality: '146',
      birthyear: '2100',
      gender: '9',
      latitude: 35.7148,
      longitude: 139.7967,
      action: { tap_spot: 'Kaminarimon_EN' },
    });
    expect(Object.keys(record.hotel as object)).toEqual(['group_code', 'facility_code']);
    expect(record.datetime).toMatch(/^\d{4}\/\d{2}\/\d{2} \d{2}:\d{2}:\d{2}$/);
  });

  test('without profile, position or check-ins the fields are empty and the record still goes', async ({
    page,
    appMode,
  }) => {
    const terminal = terminalId();
    await startApp(page, appMode, terminal, {
      getProfile: { err: { message: 'no profile' } },
      getNotificationList: { err: { message: 'no list' } },
    });
    await page.evaluate(() => COMMON.ga.trackEvent('index_7', 'F001'));
    await expect.poll(async () => (await collected(page, terminal)).length).toBe(1);
    const [entry] = await collected(page, terminal);
    expect(entry?.record).toMatchObject({
      hotel: { group_code: [], facility_code: [] },
      country_id: '',
      nationality: '',
      birthyear: '',
      gender: '',
      latitude: '',
      longitude: '',
      action: { home: 'wifi_connect_success' },
    });
  });

  test('screen views reach the analytics plug-in and events do not', async ({ page, appMode }) => {
    const terminal = terminalId();
    await startApp(page, appMode, terminal);
    await page.evaluate(() => {
      COMMON.ga.trackView('index');
      COMMON.ga.trackView('detail', 'Kaminarimon');
      COMMON.ga.trackView('no_such_view');
      COMMON.ga.trackEvent('index_6');
    });
    const shell = await shellRecord(page);
    expect(shell.views).toEqual(expect.arrayContaining(['view_home_EN', 'view_spot_detail_Kaminarimon_EN']));
    expect(shell.views.filter((v) => v.includes('no_such'))).toEqual([]);
    expect(shell.events).toEqual([]);
    await expect
      .poll(async () => (await collected(page, terminal)).map((c) => c.record.action))
      .toEqual([{ home: 'tap_wifi_connect' }]);
  });
});

test.describe('records made without a network', () => {
  test('arrive once, and only once, at the next online event', async ({ page, appMode }) => {
    const terminal = terminalId();
    await startApp(page, appMode, terminal);
    await page.route(LOG, (route) => route.abort('internetdisconnected'));
    await page.evaluate(() => {
      COMMON.ga.trackEvent('index_6');
      COMMON.ga.trackEvent('index_8', 203);
      COMMON.kpiLog({ app: 'first_exec' });
    });
    await expect.poll(async () => (await waiting(page)).length).toBe(3);
    const kept = await waiting(page);
    await page.unroute(LOG);
    await fireShellEvent(page, 'online');
    await expect.poll(async () => (await collected(page, terminal)).length).toBe(3);
    await expect.poll(() => waiting(page)).toEqual([]);
    await fireShellEvent(page, 'online');
    await page.waitForTimeout(300);
    const arrived = await collected(page, terminal);
    // Byte for byte what was built offline, oldest first.
    expect(arrived.map((a) => a.body)).toEqual(kept);
    expect(arrived.every((a) => a.headers['x-lumettoken'] === TOKEN)).toBe(true);
  });

  test('survive a reload and are sent once when the app starts with a network', async ({ page, appMode }) => {
    const terminal = terminalId();
    await startApp(page, appMode, terminal);
    await page.route(LOG, (route) => route.abort('internetdisconnected'));
    await page.evaluate(() => {
      COMMON.ga.trackEvent('common_1');
      COMMON.ga.trackEvent('list_1', 'Senso-ji');
    });
    await expect.poll(async () => (await waiting(page)).length).toBe(2);
    const kept = await waiting(page);

    // Still offline at the next start: nothing arrives and nothing is lost.
    await page.reload();
    await startedUp(page);
    await page.waitForTimeout(300);
    expect(await waiting(page)).toEqual(kept);

    await page.unroute(LOG);
    await page.reload();
    await startedUp(page);
    await expect.poll(async () => (await collected(page, terminal)).length).toBe(2);
    await fireShellEvent(page, 'online');
    await page.reload();
    await startedUp(page);
    await page.waitForTimeout(300);
    expect((await collected(page, terminal)).map((a) => a.body)).toEqual(kept);
    expect(await waiting(page)).toEqual([]);
  });

  test('a server error keeps the record; a refusal drops it', async ({ page, appMode }) => {
    const terminal = terminalId();
    await startApp(page, appMode, terminal);
    let status = 503;
    const seen: number[] = [];
    await page.route(LOG, (route) => {
      seen.push(status);
      return route.fulfill({ status, body: '{}', headers: { 'Access-Control-Allow-Origin': '*' } });
    });
    await page.evaluate(() => COMMON.ga.trackEvent('common_2'));
    await expect.poll(async () => (await waiting(page)).length).toBe(1);
    status = 400;
    await fireShellEvent(page, 'online');
    await expect.poll(() => waiting(page)).toEqual([]);
    expect(seen).toEqual([503, 400]);
    await page.unroute(LOG);
    await fireShellEvent(page, 'online');
    await page.waitForTimeout(300);
    expect(await collected(page, terminal)).toEqual([]);
  });

  test('a tap on the header home link sends its event, on a page of its own and on home', async ({ page, appMode }) => {
    const terminal = terminalId();
    await seedStore(page, { user_register: 1, gdpr_register: 1 });
    await appMode({ alturo: { getTerminalId: { ok: { terminalId: terminal } } } });
    await page.goto('/terms.html');
    await startedUp(page);
    await page.waitForFunction((id) => freeWifiSDK.terminalId === id, terminal);
    await pageReady(page);
    await page.locator('#home-btn').tap();
    await page.waitForFunction(() => document.documentElement.id === 'index' && COMMON.pjaxIntervalFlag);
    await pageReady(page);
    await page.locator('#home-btn').tap();
    const taps = async () =>
      (await collected(page, terminal)).filter(
        (a) => (a.record.action as { common?: string }).common === 'tap_home_btn',
      );
    await expect.poll(async () => (await taps()).length).toBe(2);
  });

  test('a record the server always fails on holds back none of the records behind it', async ({ page, appMode }) => {
    const terminal = terminalId();
    await startApp(page, appMode, terminal);
    await page.route(LOG, (route) => route.abort('internetdisconnected'));
    await page.evaluate(() => COMMON.ga.trackEvent('list_1', 'poison'));
    await expect.poll(async () => (await waiting(page)).length).toBe(1);
    await page.evaluate(() => {
      COMMON.ga.trackEvent('list_1', 'good 1');
      COMMON.ga.trackEvent('list_1', 'good 2');
    });
    await expect.poll(async () => (await waiting(page)).length).toBe(3);
    const [poison, ...good] = await waiting(page);
    await page.unroute(LOG);
    await page.route(LOG, (route) =>
      route.request().postData()?.includes('poison')
        ? route.fulfill({ status: 500, body: '{}', headers: { 'Access-Control-Allow-Origin': '*' } })
        : route.continue(),
    );
    await fireShellEvent(page, 'online');
    await expect.poll(async () => (await collected(page, terminal)).map((a) => a.body)).toEqual(good);
    expect(await waiting(page)).toEqual([poison]);
  });
});

test('browser mode sends nothing to the behaviour-log server', async ({ page }) => {
  const posts: string[] = [];
  page.on('request', (req) => {
    if (req.url().includes('/kpi')) posts.push(req.url());
  });
  await page.goto('/index.html');
  await startedUp(page);
  await page.evaluate(() => {
    COMMON.ga.trackEvent('index_6');
    COMMON.ga.trackView('index');
    COMMON.kpiLog({ app: 'first_exec' });
  });
  await page.waitForTimeout(300);
  expect(posts).toEqual([]);
});
