// Whole sign-in runs in app mode against the sandbox's captive portals, with live in-app windows.
import type { BrowserContext, Page } from '@playwright/test';
import {
  DEFAULT_TERMINAL_ID,
  type FakeShellRecord,
  answerBrowserScript,
  fireBrowserEvent,
  setNetworkType,
  shellRecord,
} from './fake-shell';
import { liveBrowser } from './fake-shell/live-browser';
import { APP, PORT, expect, seedStore, startedUp, test } from './fixtures';
import {
  VEMARO_BUTTON_SCRIPT,
  VEMARO_LINK_SCRIPT,
  pelunariEntryScript,
  pelunariSignUpScript,
  vemaroSignUpScript,
} from '../app/home/freewifi/freewifi-operators';
import { WRONG_HOST, guardedScript, operatorPageTest } from '../app/home/freewifi/pages';
import { sandboxSettings } from '../scripts/settings';

const SSID = '0000_VLMC_Free_Wi-Fi';
const HOSTS = [
  'localhost',
  'portal.wifi-cloud.localhost',
  'wifi-cloud.localhost.lookalike.localhost',
  'auth.pelunari.localhost',
  'activate.wifi-mail.localhost',
  'foreign.localhost',
];

interface Arm {
  operator?: 'vemaro' | 'pelunari';
  way?: 'signup' | 'reauth';
  ap_tags?: string;
  refuse?: boolean;
  misses?: number;
  exchange?: 'text' | 'silent';
  fault?: 'silent' | 'error' | 'wrong';
  agreed?: 'check';
  activation?: 'elsewhere';
  leave?: 'portal' | 'welcome' | 'warn' | 'mail' | 'sent';
  registered?: 'check';
  agreement?: 'dropped';
}

interface PortalRecord {
  hits: { host: string; path: string; query: Record<string, string> }[];
  signups: string[];
  exchange: { query: Record<string, string>; headers: Record<string, string> }[];
}

/** Arms a portal for this test's browser only: its session rides in a cookie on every portal host. */
async function armPortal(context: BrowserContext, session: string, arm: Arm): Promise<void> {
  await context.addCookies(HOSTS.map((h) => ({ name: 'sandbox_portal', value: session, url: `http://${h}:${PORT}/` })));
  const res = await context.request.post(`${APP}/__sandbox/portal`, { data: { ...arm, session } });
  expect(res.ok()).toBe(true);
}

async function portalRecord(context: BrowserContext, session: string): Promise<PortalRecord> {
  return (await (await context.request.get(`${APP}/__sandbox/portal?session=${session}`)).json()) as PortalRecord;
}

/** Starts a run on the shared SSID and waits for its one result. */
async function signIn(
  page: Page,
  timeout = 25000,
): Promise<{ started: boolean; results: { state: number; ap_tags?: string }[] }> {
  const started = await page.evaluate(() => {
    const w = window as unknown as { __wifiResults: unknown[] };
    w.__wifiResults = [];
    document.addEventListener('freewifiSDK', (e) => w.__wifiResults.push((e as Event & { result: unknown }).result));
    (COMMON.PAGE.index as unknown as { currentSSID: string }).currentSSID = '0000_VLMC_Free_Wi-Fi';
    return globalThis.freeWifiSDK.start();
  });
  await page.waitForFunction(() => (window as unknown as { __wifiResults: unknown[] }).__wifiResults.length > 0, null, {
    timeout,
  });
  // Anything late of the run would show up as a second result.
  await page.waitForTimeout(300);
  const results = await page.evaluate(
    () => (window as unknown as { __wifiResults: { state: number }[] }).__wifiResults,
  );
  return { started, results };
}

function expectClean(rec: FakeShellRecord, live: { open(): Page[] }): void {
  expect(rec.spinner.at(-1)).toEqual({ op: 'hide' });
  expect(rec.windows.every((w) => w.closed)).toBe(true);
  expect(live.open()).toEqual([]);
}

test.describe('free Wi-Fi sign-in against the sandbox portals', () => {
  test.setTimeout(45000);

  test.beforeEach(async ({ page, appMode }) => {
    await seedStore(page, { user_register: 1, gdpr_register: 1 });
    await appMode({
      network: 'wifi',
      liveBrowser: true,
      alturo: { getWifiInfo: { ok: { ssid: `"${SSID}"`, bssid: 'b' } } },
    });
  });

  const cases: [string, Arm, number, string | undefined][] = [
    ['Vemaro first sign-up, exchange misses twice', { misses: 2 }, 100, 'SBX-AP-101'],
    [
      'Vemaro first sign-up, exchange never gives an address',
      { exchange: 'silent', ap_tags: 'SBX-AP-102' },
      101,
      'SBX-AP-102',
    ],
    ['Vemaro first sign-up, exchange answers text', { exchange: 'text' }, 202, undefined],
    ['Vemaro re-authentication', { way: 'reauth' }, 103, 'SBX-AP-101'],
    [
      'Vemaro re-authentication, the portal sends the agreed browser to the check host',
      { way: 'reauth', agreed: 'check' },
      103,
      'SBX-AP-101',
    ],
    [
      'Vemaro first sign-up, the activation page on a host of its own',
      { activation: 'elsewhere', misses: 1 },
      100,
      'SBX-AP-101',
    ],
    [
      'Vemaro first sign-up, the portal lets the phone out onto the check host after the registration',
      { registered: 'check' },
      100,
      'SBX-AP-101',
    ],
    [
      'Pelunari first sign-up, the portal lets the phone out onto the check host after the registration',
      { operator: 'pelunari', registered: 'check' },
      100,
      'SBX-AP-101',
    ],
    // The agreement never reached the portal: the check host is intercepted again.
    [
      'Vemaro re-authentication whose agreement the portal drops',
      { way: 'reauth', agreed: 'check', agreement: 'dropped' },
      210,
      undefined,
    ],
    ['Pelunari first sign-up', { operator: 'pelunari' }, 100, 'SBX-AP-101'],
    ['Pelunari re-authentication', { operator: 'pelunari', way: 'reauth' }, 101, 'SBX-AP-101'],
    [
      'Pelunari re-authentication, the portal sends the agreed browser to the check host',
      { operator: 'pelunari', way: 'reauth', agreed: 'check' },
      101,
      'SBX-AP-101',
    ],
    ['Pelunari re-authentication refused', { operator: 'pelunari', way: 'reauth', refuse: true }, 206, undefined],
    ['a tag of no partner facility', { ap_tags: 'SBX-AP-999' }, 205, undefined],
    ['Vemaro first page answers 500 without its elements', { fault: 'error' }, 210, undefined],
    // Its entry script finds no link and fails: the entry's own failure, 205.
    ['Pelunari first page answers 500 without its elements', { operator: 'pelunari', fault: 'error' }, 205, undefined],
    ['a look-alike host holding the cloud domain', { fault: 'wrong' }, 210, undefined],
    ['a first page that never answers', { fault: 'silent' }, 203, undefined],
  ];

  for (const [name, arm, state, tag] of cases) {
    test(`${name}: ${state}`, async ({ page, context }, info) => {
      const session = `s${info.testId}`;
      await armPortal(context, session, arm);
      const live = await liveBrowser(page);
      await page.goto('/index.html?lang=en');
      await startedUp(page);
      const { started, results } = await signIn(page);
      expect(started).toBe(true);
      expect(results).toHaveLength(1);
      expect(results[0]?.state).toBe(state);
      if (tag) expect(results[0]?.ap_tags).toBe(tag);
      const rec = await shellRecord(page);
      expectClean(rec, live);
      const portal = await portalRecord(context, session);
      if (arm.fault === 'wrong') expect(rec.windows.flatMap((w) => w.scripts)).toEqual([]);
      if (arm.way !== 'reauth' && (state === 100 || state === 101 || state === 202)) {
        const username = await page.evaluate(() => globalThis.freeWifiSDK.username);
        expect(portal.signups).toEqual([`${username}@mail.wifi-account.localhost`]);
        const asked = portal.exchange.map((e) => e.query);
        expect(asked.length).toBe(arm.exchange === 'silent' ? 4 : arm.exchange === 'text' ? 1 : (arm.misses ?? 0) + 1);
        for (const q of asked) expect(q).toEqual({ account: username, terminal_id: DEFAULT_TERMINAL_ID });
        expect(portal.exchange[0]?.headers['content-type']).toBe('application/json');
      }
      if (state === 100) {
        const activation = portal.hits.find((h) => h.query.note !== undefined);
        expect(activation?.query.note).toBe("guest's");
        if (arm.activation === 'elsewhere') expect(activation?.host).toMatch(/^activate\.wifi-mail\.localhost:/);
      }
      // The browser did reach the check host after the agreement.
      if (arm.agreed === 'check')
        expect(portal.hits.some((h) => h.path === '/check' && h.query.agreed !== undefined)).toBe(true);
      if (arm.registered) {
        // The browser sat on the check host: the activation address was opened by a new sign-in
        // browser, never by a script in that page.
        expect(portal.hits.some((h) => h.path === '/check' && h.query.registered !== undefined)).toBe(true);
        const scripts = rec.windows.flatMap((w) => w.scripts);
        expect(scripts.filter((code) => code.includes('location.href = '))).toEqual([]);
        expect(rec.windows.at(-1)?.url).toMatch(/auth_code=|complete\.php/);
      }
    });
  }

  // An operator page that sends itself to a foreign host, whose load a picture holds for good, before
  // the app's script for it is due: nothing of the run reaches that host. The scripts wait for a page
  // that never finishes, so the run ends at its limit; after the agreement, state 32 still ends on the load start;
  // and the activation address is opened in a new sign-in browser.
  const leaving: [Arm['leave'], Arm, number][] = [
    ['portal', {}, 203],
    ['welcome', {}, 203],
    ['warn', { way: 'reauth' }, 103],
    ['mail', {}, 203],
    ['sent', {}, 100],
  ];
  for (const [leave, arm, state] of leaving) {
    test(`the ${leave} page leaves for a foreign host that never finishes loading: nothing is sent there, ${state}`, async ({
      page,
      context,
    }, info) => {
      test.setTimeout(95000);
      const session = `s${info.testId}`;
      await armPortal(context, session, { ...arm, leave });
      const live = await liveBrowser(page);
      await page.goto('/index.html?lang=en');
      await startedUp(page);
      const { results } = await signIn(page, 75000);
      expect(results.map((r) => r.state)).toEqual([state]);
      const rec = await shellRecord(page);
      expectClean(rec, live);
      // The activation address went to a new sign-in browser, not into the page that was loading.
      if (leave === 'sent') {
        expect(rec.windows.flatMap((w) => w.scripts).filter((code) => code.includes('location.href = '))).toEqual([]);
        expect(rec.windows.at(-1)?.url).toMatch(/auth_code=/);
      }
      const portal = await portalRecord(context, session);
      const foreign = portal.hits.filter((h) => h.host.startsWith('foreign.localhost:'));
      // The page was reached and held there; nothing else came to that host.
      expect(foreign.map((h) => h.path)).toEqual(['/foreign/held', '/foreign/held.gif']);
      if (leave === 'mail') expect(portal.signups).toEqual([]);
      if (leave === 'warn') expect(portal.hits.some((h) => h.path === '/vemaro/agree')).toBe(false);
    });
  }

  test('not behind a portal: the check host answers itself, 211', async ({ page }) => {
    const live = await liveBrowser(page);
    await page.goto('/index.html?lang=en');
    await startedUp(page);
    const { results } = await signIn(page);
    expect(results.map((r) => r.state)).toEqual([211]);
    expectClean(await shellRecord(page), live);
  });

  test('off Wi-Fi: 200 at once, no spinner, nothing opened', async ({ page }) => {
    await page.goto('/index.html?lang=en');
    await startedUp(page);
    await setNetworkType(page, '4g');
    const { started, results } = await signIn(page);
    expect(started).toBe(false);
    expect(results.map((r) => r.state)).toEqual([200]);
    const rec = await shellRecord(page);
    expect(rec.spinner).toEqual([]);
    expect(rec.windows).toEqual([]);
  });
});

test('scripted windows: hidden, every script recorded; a link script answering a value ends in 210', async ({
  page,
  appMode,
}) => {
  await seedStore(page, { user_register: 1, gdpr_register: 1 });
  await appMode({ network: 'wifi' });
  await page.goto('/index.html?lang=en');
  await startedUp(page);
  const first = 'http://portal.wifi-cloud.localhost/vemaro/portal?ap_tags=SBX-AP-101';
  await page.evaluate(() => {
    const w = window as unknown as { __wifiResults: unknown[] };
    w.__wifiResults = [];
    document.addEventListener('freewifiSDK', (e) => w.__wifiResults.push((e as Event & { result: unknown }).result));
    (COMMON.PAGE.index as unknown as { currentSSID: string }).currentSSID = '0000_VLMC_Free_Wi-Fi';
    globalThis.freeWifiSDK.start();
  });
  // The run may begin once the component has loaded: its first window is open then.
  await expect.poll(async () => (await shellRecord(page)).windows.length).toBe(1);
  await fireBrowserEvent(page, 0, 'loadstop', first);
  await expect.poll(async () => (await shellRecord(page)).windows.length).toBe(2);
  await fireBrowserEvent(page, 1, 'loadstart', first);
  await fireBrowserEvent(page, 1, 'loadstop', first);
  await expect.poll(async () => (await shellRecord(page)).windows[1]?.scripts.length).toBe(1);
  await answerBrowserScript(page, 1, 'unexpected');
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __wifiResults: { state: number }[] }).__wifiResults))
    .toEqual([expect.objectContaining({ state: 210 })]);
  const rec = await shellRecord(page);
  expect(rec.windows.map((w) => [w.options, w.closed])).toEqual([
    ['location=yes,hidden=yes', true],
    ['location=yes,hidden=yes', true],
  ]);
  expect(rec.windows[1]?.scripts[0]).toContain('justify-content-center');
  expect(rec.spinner.map((s) => s.message ?? s.op)).toEqual(['', 'Confirm Wi-Fi', 'Confirm Wi-Fi Check Wait', 'hide']);
});

test('every script of the sign-in, run in a foreign page that holds every operator element, does nothing there', async ({
  page,
  context,
}, info) => {
  const session = `s${info.testId}`;
  await armPortal(context, session, {});
  const settings = sandboxSettings(PORT);
  const hosts = {
    checkHost: settings.checkHost,
    cloudDomain: settings.wifiCloudDomain,
    pelunariHost: settings.pelunariHost,
    pelunariBaseUrl: settings.pelunariBaseUrl,
  };
  const email = 'guest@mail.wifi-account.localhost';
  const bodies = [
    VEMARO_LINK_SCRIPT,
    VEMARO_BUTTON_SCRIPT,
    vemaroSignUpScript(email),
    'AgreeConfirm();',
    'connect();',
    pelunariEntryScript(settings.pelunariBaseUrl),
    pelunariSignUpScript(email),
    'register();',
    "window.location.href = 'http://portal.wifi-cloud.localhost/vemaro/activate?auth_code=1';",
  ];
  // The page's load is held by its picture: the browser shows it, but it never finishes.
  await page.goto(`http://foreign.localhost:${PORT}/foreign/held?from=test`, { waitUntil: 'domcontentloaded' });
  // A hostile page may also bend the text builtins an address test could lean on, so that they
  // answer what an operator's address would.
  const bend = () => {
    const domain = 'wifi-cloud.localhost';
    const p = String.prototype as unknown as Record<string, unknown>;
    p.toLowerCase = () => domain;
    p.slice = () => `.${domain}`;
    p.indexOf = () => 0;
    p.startsWith = p.endsWith = p.includes = () => true;
    (window as unknown as { String: unknown }).String = () => domain;
  };
  for (const bent of [false, true]) {
    if (bent) await page.evaluate(bend);
    for (const operator of ['vemaro', 'pelunari'] as const) {
      for (const body of bodies) {
        const answer = await page.evaluate(guardedScript(body, operatorPageTest(operator, hosts)));
        expect(answer, `${operator}${bent ? ', bent builtins' : ''}: ${body}`).toBe(WRONG_HOST);
      }
    }
  }
  await page.waitForTimeout(500);
  expect(page.url()).toBe(`http://foreign.localhost:${PORT}/foreign/held?from=test`);
  const foreign = (await portalRecord(context, session)).hits.filter((h) => h.host.startsWith('foreign.localhost:'));
  expect(foreign.map((h) => h.path)).toEqual(['/foreign/held', '/foreign/held.gif']);
});

test('browser mode: the portal pages can be clicked through by hand', async ({ page, context }, info) => {
  const session = `s${info.testId}`;
  await armPortal(context, session, {});
  await page.goto(`http://localhost:${PORT}/check?1`);
  await expect(page).toHaveURL(/portal\.wifi-cloud\.localhost.*ap_tags=SBX-AP-101/);
  await page.getByRole('link', { name: 'Connect to the free Wi-Fi' }).click();
  await page.getByRole('link', { name: 'Sign up by e-mail' }).click();
  await page.getByLabel('I accept the terms').check();
  await page.getByLabel('E-mail').fill('guest@mail.wifi-account.localhost');
  await page.getByRole('button', { name: 'Send' }).click();
  await page.getByRole('button', { name: 'Send the registration' }).click();
  await expect(page.getByRole('heading', { name: 'Thank you' })).toBeVisible();
  expect((await portalRecord(context, session)).signups).toEqual(['guest@mail.wifi-account.localhost']);
});
