// Start-up under a damaged store and misbehaving servers: it completes, the first page shows, and
// nothing uncaught happens. Faults are per test (page.route), never the sandbox's shared fault list.
import type { Page, Request, Route } from '@playwright/test';
import type { AlturoAnswer } from './fake-shell';
import { OUTSIDE, expect, pageReady, test } from './fixtures';
import { GARBAGE, STORE_KEYS, installPwnedHook, type PwnedRecord } from './payloads';

type Mode = 'browser' | 'app';
const MODES: Mode[] = ['browser', 'app'];

/** Errors and rejections of the document now shown (the fixture only sees the last one's rejections). */
async function uncaught(page: Page, errors: string[]): Promise<string[]> {
  const rejections = await page.evaluate(() => (window as unknown as { __rejections?: string[] }).__rejections ?? []);
  return [...errors, ...rejections];
}

const isReady = (page: Page) => page.evaluate(() => globalThis.zevozazeziReady === true);

async function shownAndSettled(page: Page): Promise<void> {
  // Polled from here: the page's own polling would stop under page.clock.
  await expect.poll(() => isReady(page)).toBe(true);
  await pageReady(page);
  await expect(page.locator('.pjax-wraper')).toBeVisible();
  // Let what start-up left running in the background (log resend, probe, map script) finish.
  await page.waitForTimeout(150);
}

async function pwned(page: Page): Promise<PwnedRecord> {
  return page.evaluate(() => (window as unknown as { __pwnedRecord: PwnedRecord }).__pwnedRecord);
}

/** The keys that decide whether start-up shows the first-run pages or the home page. */
const GATE_KEYS = ['user_register', 'gdpr_register'];

/**
 * Fills `keys` with one garbage value (the other keys as given) and starts the app; what went wrong,
 * or nothing.
 */
async function startWith(
  page: Page,
  errors: string[],
  keys: string[],
  garbage: (typeof GARBAGE)[number],
  others: Record<string, string>,
): Promise<string | undefined> {
  const failed = await page.evaluate(
    ([ks, g, rest]) => {
      // Sized so that every key can hold one at once within the storage quota (about 5 million
      // characters in all), however many keys the app reads.
      const share = Math.min(250_000, Math.floor(4_000_000 / Math.max(1, ks.length)));
      const built: Record<string, () => string> = {
        'long-text': () => JSON.stringify('長'.repeat(share)),
        'long-list': () => JSON.stringify(Array.from({ length: Math.floor(share / 4) }, (_, i) => (i % 2 ? 'x' : i))),
        deep: () => '['.repeat(20_000) + ']'.repeat(20_000),
      };
      localStorage.clear();
      sessionStorage.clear();
      for (const [k, v] of Object.entries(rest)) localStorage.setItem(k, v);
      const value = g.build ? (built[g.build]?.() ?? '') : (g.raw ?? '');
      try {
        for (const k of ks) localStorage.setItem(k, value);
      } catch (e) {
        return String(e);
      }
      return undefined;
    },
    [keys, garbage, others] as const,
  );
  if (failed) return `could not store it: ${failed}`;
  errors.length = 0;
  await page.goto('/index.html');
  try {
    await shownAndSettled(page);
  } catch (e) {
    return `start-up did not complete: ${(e as Error).message.split('\n')[0]}`;
  }
  const problems = [...(await uncaught(page, errors)), ...(await pwned(page)).calls.map((c) => `ran ${String(c)}`)];
  return problems.length ? problems.join('; ') : undefined;
}

test.describe('a damaged store', () => {
  const REGISTERED = { user_register: '1', gdpr_register: '1' };
  const groups: [string, string[], Record<string, string>][] = [
    ['every key a member reads', STORE_KEYS.filter((k) => !GATE_KEYS.includes(k)), REGISTERED],
    ['the registration keys', GATE_KEYS, {}],
  ];
  for (const mode of MODES) {
    for (const [name, keys, others] of groups) {
      test(`${mode} mode starts with ${name} holding garbage`, async ({ page, appMode, pageErrors }) => {
        if (mode === 'app') await appMode();
        await page.addInitScript(installPwnedHook);
        await page.goto('/index.html');
        await shownAndSettled(page);
        const found: string[] = [];
        for (const g of GARBAGE) {
          const problem = await startWith(page, pageErrors, keys, g, others);
          if (!problem) continue;
          // Name the keys that fail alone, so that the report points at the reader.
          const alone: string[] = [];
          for (const key of keys) if (await startWith(page, pageErrors, [key], g, others)) alone.push(key);
          found.push(`${g.name} in ${alone.length ? alone.join(', ') : 'several keys together'}: ${problem}`);
        }
        pageErrors.length = 0;
        expect(found).toEqual([]);
      });
    }
  }
});

/** What a server that misbehaves does with one request. */
type Fault = (route: Route) => Promise<void> | void;

/** Requests a slow server holds. */
const held: Request[] = [];
const MALFORMED: Record<string, string | Buffer> = {
  'cut short': '{"result":true,"data":[{"id":1,"na',
  'markup page': '<!doctype html><html><body><h1>502 Bad Gateway</h1></body></html>',
  'wrong shape': '[{"result":"yes","data":{"0":null},"list":"none","version":{"toString":1}}]',
  binary: Buffer.from([0xff, 0xfe, 0x00, 0x9f, 0x80, 0xc0, 0xaf, 0x00, 0x7b]),
};

const FAULTS: Record<string, Fault> = {
  down: (route) => route.abort('connectionrefused'),
  'answering 500': (route) =>
    route.fulfill({ status: 500, contentType: 'text/html', body: '<h1>Internal Server Error</h1>' }),
  'answering 503 with a JSON failure': (route) =>
    route.fulfill({ status: 503, contentType: 'application/json', body: '{"result":false,"error":"maintenance"}' }),
  ...Object.fromEntries(
    Object.entries(MALFORMED).map(([name, body]) => [
      `answering a ${name} body`,
      (route: Route) =>
        // A script that is not a script would be the map service's own fault: it gets a script
        // that defines nothing the app expects instead.
        route.request().resourceType() === 'script'
          ? route.fulfill({ status: 200, contentType: 'text/javascript', body: 'window.google = { maps: 42 };' })
          : route.fulfill({ status: 200, contentType: 'application/json', body }),
    ]),
  ),
  // No answer at all (page.clock runs the app's timers on past their limits).
  'too slow': (route) => {
    held.push(route.request());
  },
};

/**
 * A member with something for every start-up call to send or fetch: a waiting log record, an unsent
 * profile, and a chosen spot whose detail the home page asks for.
 */
async function seedWork(page: Page): Promise<void> {
  await page.addInitScript(() => {
    if (sessionStorage.getItem('__robustSeeded')) return;
    sessionStorage.setItem('__robustSeeded', '1');
    localStorage.setItem('user_register', '1');
    localStorage.setItem('gdpr_register', '1');
    localStorage.setItem('go_here_mekiro', '1001');
    localStorage.setItem('kpi_log_outbox', JSON.stringify(['{"action":{"app":"start"}}']));
    localStorage.setItem('profile_flag', '"1"');
  });
}

test.describe('misbehaving servers', () => {
  test.afterEach(async ({ page }) => {
    await page.unrouteAll({ behavior: 'ignoreErrors' });
    held.length = 0;
  });

  for (const mode of MODES) {
    for (const [name, fault] of Object.entries(FAULTS)) {
      test(`${mode} mode starts with every server ${name}`, async ({ page, appMode }) => {
        const slow = name === 'too slow';
        if (slow) await page.clock.install();
        if (mode === 'app') await appMode();
        await page.addInitScript(installPwnedHook);
        await seedWork(page);
        let faulted = 0;
        await page.route(`${OUTSIDE}/**`, async (route) => {
          faulted += 1;
          await fault(route);
        });
        // A held script or picture holds the load event too; start-up waits only for the document.
        await page.goto('/index.html', { waitUntil: 'domcontentloaded' });
        if (slow) {
          // Past every time limit the app sets (the longest is the 20 s mode fall-back); nothing is
          // ever answered, so start-up must not wait for any outside server without a limit.
          const shown = () =>
            page.evaluate(() => globalThis.zevozazeziReady && !!document.querySelector('.pjax-wraper.elementReady'));
          const deadline = Date.now() + 20_000;
          let pageTime = 0;
          while (!(await shown()) && Date.now() < deadline && pageTime < 60_000) {
            await page.clock.runFor(2_000);
            pageTime += 2_000;
            await page.waitForTimeout(20); // the app's own files load in real time
          }
          expect(
            await shown(),
            `not shown after ${pageTime / 1000} s, held: ${held.map((h) => new URL(h.url()).pathname).join(' ')}`,
          ).toBe(true);
        }
        await shownAndSettled(page);
        expect(faulted, 'start-up called no outside server').toBeGreaterThan(0);
        expect((await pwned(page)).calls).toEqual([]);
      });
    }
  }
});

const PLUGIN_OPS = [
  'getTerminalId',
  'getProfile',
  'setProfile',
  'getNotificationList',
  'getToken',
  'getWifiInfo',
  'getNotificationHistoryList',
  'canSendLocation',
  'canPushNotification',
];

/** Answers the native side might give: wrong types, hostile records, failures and silence. */
const PLUGIN_GARBAGE: Record<string, AlturoAnswer> = {
  null: { ok: null },
  'a text': { ok: '<img src=x onerror=__pwned(201)>' },
  'a number': { ok: -1 },
  'a list': { ok: [{}, null, 'x'] },
  'a hostile record': {
    ok: { toString: 1, valueOf: 1, terminalId: {}, data: 'x', lang: [], birthyear: { y: 1 }, value: 7 },
  },
  'an error': { err: { code: -1, message: '<svg onload=__pwned(202)>' } },
  silence: { delay: -1 },
};

test.describe('a misbehaving native side', () => {
  for (const [name, answer] of Object.entries(PLUGIN_GARBAGE)) {
    test(`app mode starts when every plug-in call answers ${name}`, async ({ page, appMode }) => {
      await page.clock.install();
      const ok = 'ok' in answer ? answer.ok : undefined;
      await appMode({
        alturo: Object.fromEntries(PLUGIN_OPS.map((op) => [op, answer])),
        buildInfo: ok,
        preferredLanguage: ok as string,
        buildVersion: ok as string,
        deploymentLabel: ok as string,
      });
      await page.addInitScript(installPwnedHook);
      await seedWork(page);
      await page.goto('/index.html');
      // Past the language query's limit when the device stays silent.
      for (let i = 0; i < 4 && !(await isReady(page)); i++) await page.clock.runFor(6_000);
      await shownAndSettled(page);
      // The side menu shows the build label and diagnostics the native side gave.
      await page.evaluate(() => COMMON.NAVI.open());
      await page.clock.runFor(1_000);
      expect((await pwned(page)).calls).toEqual([]);
    });
  }
});
