// The home page's own plug-in calls answering garbage, throwing or never answering, in app mode under
// the fake shell: the check-in plug-in's Wi-Fi information and check-in, the free Wi-Fi sign-in's
// hidden in-app browser and native GET, and the campaign panels' scanner and outside links. The
// home page stays usable (a following page change works), nothing runs, nothing uncaught happens,
// and a sign-in that got garbage never reports success. Each group goes through one page load, in a
// tab of its own; the page's clock is skipped past the sign-in's and the plug-ins' time limits.
import type { Browser, Page } from '@playwright/test';
import {
  type FakeShellOptions,
  installFakeShell,
  scanned,
  setScannerAnswer,
  shellOptions,
  shellRecord,
} from './fake-shell';
import { APP, PORT, expect, seedStore, test } from './fixtures';
import { GARBAGE, installGarbage } from './payloads';
import { REGISTERED, type Tab, damage, inTabs, startAtHome, visit } from './robust-walk';

type Garbage = (typeof GARBAGE)[number];
interface Entry {
  name: string;
  variant: string;
  g?: Garbage;
}

const SHARED = '0000_VLMC_Free_Wi-Fi';
const TAG = 'SBX-AP-101';
/** A monitor id the sandbox's ticket service knows. */
const SAMPLE_ID = 'ZL-SAMPLE-0001';
/** Where the scripted portals' pages are: every page of a run loads at its portal's one address. */
const PORTALS = {
  vemaro: `http://portal.wifi-cloud.localhost:${PORT}/vemaro/portal?ap_tags=${TAG}`,
  pelunari: `http://auth.pelunari.localhost:${PORT}/pelunari/VLM-test/?ap_tags=${TAG}`,
  tag: TAG,
  shared: SHARED,
  monitor: SAMPLE_ID,
};

interface HomeRecord {
  results: { state: number; result: boolean; ap_tags?: string }[];
  opened: number;
  closed: number;
  gets: number;
  /** Calls of each armed check-in plug-in operation. */
  asked: Record<string, number>;
}

/**
 * Defines `window.__homeArm(plugin, variant, garbage?)`, which replaces a plug-in (or one operation
 * of the check-in plug-in) by one that answers `variant`, and `window.__home`, which keeps every
 * sign-in result and what the armed browsers and GETs were asked. Installed after the fake shell,
 * whose own plug-ins variant "own" puts back. Passed as is to addInitScript: refers to nothing
 * outside itself.
 */
function installHomeArms(portals: typeof PORTALS): void {
  const w = window as unknown as Record<string, unknown>;
  const plugin = w.AlturoGEO as Record<string, unknown>;
  const own: Record<string, unknown> = {
    NativeBrowser: w.NativeBrowser,
    NativeScanner: w.NativeScanner,
    NativeHttp: w.NativeHttp,
    ...plugin,
  };
  const rec = { results: [] as unknown[], opened: 0, closed: 0, gets: 0, asked: {} as Record<string, number> };
  w.__home = rec;
  document.addEventListener('freewifiSDK', (e) => rec.results.push((e as Event & { result?: unknown }).result));
  // Built by `installGarbage`, installed beside this.
  const value = (g?: { raw?: string; build?: string }): unknown =>
    (w.__garbage as (g?: { raw?: string; build?: string }) => unknown)(g);
  /** The garbage as a body text: what a server might send. */
  const body = (g?: { raw?: string; build?: string }): string => (g?.build ? JSON.stringify(value(g)) : (g?.raw ?? ''));
  const boom = () => {
    throw new Error('plug-in gone');
  };
  const later = (f: () => void, ms = 0) => setTimeout(f, ms);
  type Cb = (v?: unknown) => void;
  type Listener = (ev: unknown) => void;

  /**
   * A hidden browser at a scripted portal: every page loads at `landing`, and every script answers
   * `answer(code)` (the platform's list) before the page it led to loads.
   */
  const portal = (landing: string, answer: (code: string) => unknown) => ({
    open: () => {
      rec.opened += 1;
      let closed = false;
      const listeners: Record<string, Listener[]> = {};
      const fire = (type: string) =>
        later(() => {
          if (!closed) for (const cb of listeners[type] ?? []) cb({ type, url: landing });
        });
      const load = () => {
        fire('loadstart');
        fire('loadstop');
      };
      // The first page loads once the opener has listened.
      load();
      return {
        addEventListener: (type: string, cb: Listener) => (listeners[type] ??= []).push(cb),
        executeScript: (details: { code: string }, cb: Cb) =>
          later(() => {
            if (closed) return;
            cb(answer(details.code));
            load();
          }, 5),
        show() {},
        close: () => {
          if (!closed) rec.closed += 1;
          closed = true;
        },
      };
    },
  });
  /** The Pelunari portal answering like its pages: the entry script the tag of a mail sign-up. */
  const pelunari = (code: string) => (code.includes('ap_tags=') ? [`${portals.tag}___mail`] : [undefined]);
  const counted = (window: unknown) => {
    rec.opened += 1;
    return window;
  };

  w.__homeArm = (name: string, variant: string, g?: { raw?: string; build?: string }) => {
    const v = value(g);
    const op =
      (fn: (...callbacks: Cb[]) => void) =>
      (...args: unknown[]) => {
        rec.asked[name] = (rec.asked[name] ?? 0) + 1;
        fn(...(args.filter((a) => typeof a === 'function') as Cb[]));
      };
    const checkin: Record<string, () => unknown> = {
      own: () => own[name],
      missing: () => undefined,
      'is garbage': () => v,
      throws: () => boom,
      'answering garbage': () => op((ok) => later(() => ok?.(v))),
      'failing with garbage': () => op((_ok, err) => later(() => err?.(v))),
      'answering a record of garbage': () => op((ok) => later(() => ok?.({ ssid: v, bssid: v }))),
      'answering twice': () =>
        op((ok, err) =>
          later(() => {
            ok?.(v);
            err?.('late');
            ok?.({ ssid: portals.shared, bssid: 'b' });
          }),
        ),
      'never answering': () => op(() => undefined),
    };
    const arms: Record<string, Record<string, () => unknown>> = {
      NativeBrowser: {
        own: () => own.NativeBrowser,
        missing: () => undefined,
        'is garbage': () => v,
        'opening throws': () => ({ open: boom }),
        'opening is garbage': () => ({ open: v }),
        'a window that is garbage': () => ({ open: () => v }),
        'a window answering garbage': () => ({
          open: () =>
            counted({
              addEventListener: (_t: string, cb: Cb) => later(() => cb(v)),
              executeScript: (_d: unknown, cb: Cb) => later(() => cb(v)),
              show: () => v,
              close: () => {
                rec.closed += 1;
                return v;
              },
            }),
        }),
        'pages at garbage addresses': () => ({
          open: () =>
            counted({
              addEventListener: (type: string, cb: Cb) => later(() => cb({ type, url: v, message: v })),
              executeScript() {},
              close: () => void (rec.closed += 1),
            }),
        }),
        'a window that throws': () => ({
          open: () =>
            counted({
              addEventListener: boom,
              executeScript: boom,
              show: boom,
              close: () => {
                rec.closed += 1;
                boom();
              },
            }),
        }),
        'a window that never answers': () => ({
          open: () =>
            counted({ addEventListener() {}, executeScript() {}, show() {}, close: () => void (rec.closed += 1) }),
        }),
        'a Vemaro portal answering scripts with garbage': () => portal(portals.vemaro, () => [v]),
        'a Pelunari portal answering scripts with garbage': () => portal(portals.pelunari, () => [v]),
        'a Pelunari portal answering scripts bare garbage': () => portal(portals.pelunari, () => v),
        'a Pelunari portal': () => portal(portals.pelunari, pelunari),
      },
      NativeHttp: {
        own: () => own.NativeHttp,
        missing: () => undefined,
        'is garbage': () => v,
        'getting throws': () => ({ get: boom }),
        'getting is garbage': () => ({ get: v }),
        'answering garbage': () => ({ get: (...a: unknown[]) => (rec.gets++, later(() => (a[3] as Cb)(v))) }),
        'answering a garbage body': () => ({
          get: (...a: unknown[]) => (rec.gets++, later(() => (a[3] as Cb)({ status: 200, data: v }))),
        }),
        'answering a body of garbage': () => ({
          get: (...a: unknown[]) => (rec.gets++, later(() => (a[3] as Cb)({ status: 200, data: body(g) }))),
        }),
        'failing with garbage': () => ({ get: (...a: unknown[]) => (rec.gets++, later(() => (a[4] as Cb)(v))) }),
        'failing with a body of garbage': () => ({
          get: (...a: unknown[]) => (rec.gets++, later(() => (a[4] as Cb)({ status: 500, error: body(g) }))),
        }),
        'answering no address': () => ({
          get: (...a: unknown[]) => (rec.gets++, later(() => (a[3] as Cb)({ status: 200, data: '{}' }))),
        }),
        'never answering': () => ({ get: () => void rec.gets++ }),
      },
      NativeScanner: {
        own: () => own.NativeScanner,
        missing: () => undefined,
        'is garbage': () => v,
        'scanning throws': () => ({ scan: boom }),
        'scanning is garbage': () => ({ scan: v }),
        'answering garbage': () => ({ scan: (ok: Cb) => later(() => ok(v)) }),
        'failing with garbage': () => ({ scan: (_ok: Cb, err: Cb) => later(() => err(v)) }),
        'answering garbage fields': () => ({ scan: (ok: Cb) => later(() => ok({ text: v, cancelled: 0, format: v })) }),
        'answering twice': () => ({
          scan: (ok: Cb, err: Cb) =>
            later(() => {
              ok({ text: '', cancelled: 1 });
              err('late');
              ok({ text: portals.monitor, cancelled: 0 });
            }),
        }),
        'never answering': () => ({ scan() {} }),
      },
    };
    if (name in arms) {
      const make = arms[name]?.[variant];
      if (!make) throw new Error(`no such arm: ${name} ${variant}`);
      w[name] = make();
      return;
    }
    const make = checkin[variant];
    if (!make || !(name in own)) throw new Error(`no such arm: ${name} ${variant}`);
    const fn = make();
    if (fn === undefined) delete plugin[name];
    else plugin[name] = fn;
  };
}

/** Variants of one plug-in call: those that take a garbage value once per GARBAGE entry, the others once. */
function variants(withGarbage: string[], alone: string[] = []): Entry[] {
  return [
    ...alone.map((variant) => ({ name: variant, variant })),
    ...withGarbage.flatMap((variant) => GARBAGE.map((g) => ({ name: `${variant} (${g.name})`, variant, g }))),
  ];
}

const arm = (page: Page, plugin: string, variant: string, g?: Garbage) =>
  page.evaluate(
    ([p, v, garbage]) =>
      (window as unknown as { __homeArm: (p: string, v: string, g?: unknown) => void }).__homeArm(
        p,
        v,
        garbage ?? undefined,
      ),
    [plugin, variant, g ?? null] as const,
  );

const home = (page: Page) => page.evaluate(() => (window as unknown as { __home: HomeRecord }).__home);

/** Clicks `selector` in the page as a plain click (also what assistive activation sends). */
const press = (page: Page, selector: string) =>
  page.evaluate((s) => {
    const el = document.querySelector<HTMLElement>(s);
    el?.click();
    return el !== null;
  }, selector);

/** The tile's state as its classes and lines show it. */
const tile = (page: Page) =>
  page.evaluate(() => {
    const t = document.querySelector('.block-booking');
    const line = document.querySelector<HTMLButtonElement>('.wifi-conf');
    return {
      off: t?.classList.contains('is-non') === true,
      hotel: t?.classList.contains('is-wifi') === true,
      nearby: document.querySelector('.nb-wifi')?.classList.contains('show') === true,
      line: line && !line.hidden ? line.textContent : null,
      tappable: line ? !line.disabled && !line.hidden : false,
    };
  });

/** Presses the shown popup's single button, and waits until it has gone. */
async function closePopup(page: Page): Promise<void> {
  const shown = () => page.evaluate(() => document.getElementById('popup-wrappper')?.classList.contains('on'));
  if (!(await shown())) return;
  await press(page, '#popup-wrappper.on #dialog-btn');
  await expect.poll(shown).toBe(false);
  // The popup fades out before another may open.
  await page.clock.runFor(1_000);
}

async function openHome(
  tab: Tab,
  over: Partial<FakeShellOptions> = {},
  seed: Record<string, unknown> = {},
): Promise<void> {
  const { page } = tab;
  await page.clock.install();
  await installFakeShell(
    page,
    shellOptions(APP, {
      network: 'wifi',
      ...over,
      alturo: { getWifiInfo: { ok: { ssid: `"${SHARED}"`, bssid: 'b' } }, checkin: { ok: {} }, ...over.alturo },
    }),
  );
  await page.addInitScript(installGarbage);
  await page.addInitScript(installHomeArms, PORTALS);
  await seedStore(page, { ...REGISTERED, ...seed });
  await startAtHome(page);
}

/** A page change away and back: the router is still usable and the home page reaches ready again. */
async function roundTrip(page: Page): Promise<string[]> {
  const out: string[] = [];
  for (const target of ['user_infomation.html', 'index.html']) {
    const late = await visit(page, target);
    if (late) out.push(late);
  }
  return out;
}

/** Armed variants of a check-in plug-in operation that are called (the others are no function). */
const ASKING = [
  'answering garbage',
  'failing with garbage',
  'answering a record of garbage',
  'answering twice',
  'never answering',
];

/** Longest a run lasts (its own limit), and a margin for a late second result. */
const RUN_MS = 60_000;

/**
 * Taps the SSID line to sign in and runs the page's clock until the run has delivered a result (past
 * every limit at most), then a little more; the results it delivered.
 */
async function signIn(page: Page): Promise<HomeRecord['results']> {
  const before = (await home(page)).results.length;
  if (!(await press(page, '.wifi-conf'))) return [];
  for (let t = 0; t <= RUN_MS && (await home(page)).results.length === before; t += 1_000)
    await page.clock.runFor(1_000);
  await page.clock.runFor(2_000);
  return (await home(page)).results.slice(before);
}

interface SignInGroup {
  name: string;
  plugin: 'NativeBrowser' | 'NativeHttp';
  table: Entry[];
  /** The browser the run meets while the GET is under test. */
  browser?: string;
  /** A spinner message every run of the table shows: how far the runs get before the garbage. */
  reaches?: string;
  /** Whether a success is what this answer should give. */
  success?: (e: Entry, result: HomeRecord['results'][number]) => boolean;
}

/** Each sign-in of the table ends in one result, a failure unless `success` says, with nothing left open. */
async function signInGroup(tab: Tab, group: SignInGroup): Promise<string[]> {
  const { page, errors } = tab;
  await openHome(tab);
  const found: string[] = [];
  if (!(await tile(page)).tappable) return ['the SSID line offers no sign-in'];
  if (group.browser) await arm(page, 'NativeBrowser', group.browser);
  for (const entry of group.table) {
    const { name, variant, g } = entry;
    await arm(page, group.plugin, variant, g);
    const start = await shellRecord(page);
    const checkins = start.calls.filter((c) => c.op === 'checkin').length;
    const results = await signIn(page);
    const problem = (p: string) => found.push(`${name}: ${p}`);
    if (results.length !== 1) problem(`${results.length} results`);
    const succeeded = results.some((r) => r?.result === true);
    if (results.some((r) => r?.result === true && !group.success?.(entry, r))) {
      problem(`reported success ${results.map((r) => r?.state).join()}`);
    }
    const rec = await shellRecord(page);
    if (rec.spinner.at(-1)?.op !== 'hide') problem('the spinner stayed');
    const shown = rec.spinner.slice(start.spinner.length).map((s) => s.message);
    if (process.env.ROBUST_TRACE) console.log(`  ${name}: ${results.map((r) => r?.state).join()} ${shown.join(' > ')}`);
    if (group.reaches && !shown.includes(group.reaches)) problem(`never reached "${group.reaches}"`);
    if (!succeeded && rec.calls.filter((c) => c.op === 'checkin').length !== checkins) problem('checked in');
    const { opened, closed } = await home(page);
    if (opened !== closed) problem(`${opened - closed} windows left open`);
    await closePopup(page);
    if (!(await tile(page)).tappable) problem('no sign-in offered afterwards');
    found.push(...(await damage(page, errors)).map((p) => `${name}: ${p}`));
  }
  found.push(...(await roundTrip(page)));
  return found;
}

/** Each group in a tab of its own, one page load each; what went wrong in any. */
const inGroups = (browser: Browser, groups: { name: string; run: (tab: Tab) => Promise<string[]> }[]) =>
  inTabs(
    browser,
    groups,
    (g) => g.name,
    (tab, g) => g.run(tab),
  );
test("the Wi-Fi tile: the plug-in's Wi-Fi information and check-in answering garbage, or never", async ({
  browser,
}) => {
  test.setTimeout(120_000);
  const wifiInfo = async (tab: Tab): Promise<string[]> => {
    const { page, errors } = tab;
    await openHome(tab);
    const found: string[] = [];
    const table = variants(
      ['is garbage', 'answering garbage', 'failing with garbage', 'answering a record of garbage', 'answering twice'],
      ['missing', 'throws', 'never answering'],
    );
    for (const { name, variant, g } of table) {
      await arm(page, 'getWifiInfo', variant, g);
      const asked = (await home(page)).asked.getWifiInfo ?? 0;
      // What the visit and the polling run; a silent plug-in is given up after its limit.
      const read = page.evaluate(() =>
        (COMMON.PAGE.index as unknown as { checkConnectWifi(): Promise<void> }).checkConnectWifi(),
      );
      if (variant === 'never answering') await page.clock.runFor(11_000);
      await read;
      if (ASKING.includes(variant) && (await home(page)).asked.getWifiInfo === asked)
        found.push(`${name}: never asked`);
      const shown = await tile(page);
      // A name that is text is some network that is no partner's: the nearby link has no place then.
      const named = variant === 'answering a record of garbage';
      if (!shown.off || shown.hotel || (!named && !shown.nearby) || shown.line !== null) {
        found.push(`${name}: the tile shows ${JSON.stringify(shown)}`);
      }
      found.push(...(await damage(page, errors)).map((p) => `${name}: ${p}`));
    }
    // Off Wi-Fi the nearby link hands over to the plug-in's own Wi-Fi screen.
    for (const { name, variant, g } of variants(['is garbage'], ['missing', 'throws'])) {
      await arm(page, 'showWifiView', variant, g);
      if (!(await press(page, '.nb-wifi.show'))) found.push(`showWifiView ${name}: no nearby link`);
      found.push(...(await damage(page, errors)).map((p) => `showWifiView ${name}: ${p}`));
    }
    await arm(page, 'showWifiView', 'own');
    // A visit that meets garbage, then the plug-in's own answer again.
    await arm(
      page,
      'getWifiInfo',
      'answering garbage',
      GARBAGE.find((g) => g.name === 'hostile record'),
    );
    found.push(...(await roundTrip(page)));
    await arm(page, 'getWifiInfo', 'own');
    await page.evaluate(() =>
      (COMMON.PAGE.index as unknown as { checkConnectWifi(): Promise<void> }).checkConnectWifi(),
    );
    const back = await tile(page);
    if (!back.tappable || back.line !== `SSID : ${SHARED}`) found.push(`own answer: ${JSON.stringify(back)}`);
    found.push(...(await damage(page, errors)));
    return found;
  };

  const checkin = async (tab: Tab): Promise<string[]> => {
    const { page, errors } = tab;
    await openHome(tab);
    const found: string[] = [];
    await arm(page, 'NativeBrowser', 'a Pelunari portal');
    await arm(page, 'NativeHttp', 'answering no address');
    // Failures first: a check-in that took shows the hotel and keeps polling.
    const table: { op: string; name: string; variant: string; g?: Garbage }[] = [
      ...variants(['is garbage', 'failing with garbage'], ['missing', 'throws', 'never answering']).map((e) => ({
        op: 'checkin',
        ...e,
      })),
      ...variants(['answering garbage']).map((e) => ({ op: 'checkin', ...e })),
      ...variants(['is garbage'], ['missing', 'throws']).map((e) => ({ op: 'checkinCompletedToNotification', ...e })),
    ];
    for (const { op, name, variant, g } of table) {
      const label = `${op} ${name}`;
      await arm(page, 'checkin', 'own');
      await arm(page, 'checkinCompletedToNotification', 'own');
      await arm(page, op, variant, g);
      await page.evaluate(() => localStorage.removeItem('last_facility_data'));
      const asked = (await home(page)).asked[op] ?? 0;
      const results = await signIn(page);
      if (results.length !== 1 || results[0]?.state !== 101) {
        found.push(`${label}: the sign-in gave ${JSON.stringify(results.map((r) => r?.state))}`);
      }
      // Past the check-in's own limit.
      if (variant === 'never answering') await page.clock.runFor(31_000);
      if (ASKING.includes(variant) && ((await home(page)).asked[op] ?? 0) === asked) {
        found.push(`${label}: never asked`);
      }
      const kept = await page.evaluate(() => localStorage.getItem('last_facility_data'));
      const took = op !== 'checkin' || variant === 'answering garbage';
      if ((kept !== null) !== took) found.push(`${label}: the check-in ${took ? 'was not kept' : 'was kept'}`);
      const shown = await tile(page);
      if (!took && (shown.hotel || !shown.tappable)) found.push(`${label}: the tile shows ${JSON.stringify(shown)}`);
      await closePopup(page);
      found.push(...(await damage(page, errors)).map((p) => `${label}: ${p}`));
    }
    found.push(...(await roundTrip(page)));
    return found;
  };

  const groups = [
    { name: 'Wi-Fi information', run: wifiInfo },
    { name: 'check-in', run: checkin },
  ];
  expect(await inGroups(browser, groups)).toEqual([]);
});

test('the free Wi-Fi sign-in: its hidden browser and native GET answering garbage, or never', async ({ browser }) => {
  test.setTimeout(150_000);
  /** The body text the exchange's answer carries, when it is a text that can be read here. */
  const bodyText = (e: Entry): unknown => {
    if (!e.g || e.g.build) return undefined;
    if (e.variant.includes('body of garbage')) return e.g.raw;
    if (e.variant !== 'answering a garbage body') return undefined;
    try {
      return JSON.parse(e.g.raw ?? '') as unknown;
    } catch {
      return e.g.raw;
    }
  };
  const isRecordText = (t: unknown): boolean => {
    if (typeof t !== 'string') return false;
    try {
      const parsed = JSON.parse(t) as unknown;
      return typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed);
    } catch {
      return false;
    }
  };
  /** The garbage value of an entry, when it is one that can be read here. */
  const garbageValue = (e: Entry): unknown => {
    if (!e.g || e.g.build) return undefined;
    try {
      return JSON.parse(e.g.raw ?? '') as unknown;
    } catch {
      return e.g.raw;
    }
  };
  /** A text a web address's query can hold as it is. */
  const isAddressText = (t: unknown): boolean => typeof t === 'string' && /^[!$%(-;=?-~]*$/.test(t);
  const groups: SignInGroup[] = [
    {
      name: 'a browser that is garbage',
      plugin: 'NativeBrowser',
      table: variants(['is garbage', 'opening is garbage'], ['missing', 'opening throws']),
    },
    {
      name: 'windows that are garbage',
      plugin: 'NativeBrowser',
      table: variants(['a window that is garbage'], ['a window that throws', 'a window that never answers']),
    },
    {
      name: 'windows answering garbage',
      plugin: 'NativeBrowser',
      table: variants(['a window answering garbage', 'pages at garbage addresses']),
    },
    {
      name: 'portal scripts answering garbage',
      plugin: 'NativeBrowser',
      reaches: 'Confirm Wi-Fi',
      table: variants([
        'a Vemaro portal answering scripts with garbage',
        'a Pelunari portal answering scripts with garbage',
        'a Pelunari portal answering scripts bare garbage',
      ]),
      // A Pelunari entry answer is the tag as the page's address writes it: garbage that could be one
      // (empty: a portal that cleaned its address) goes on, and the agreement's answer is not read, so
      // the Wi-Fi counts as usable. Any other garbage succeeds nowhere.
      success: (e, r) => r.state === 101 && e.variant.includes('Pelunari') && isAddressText(garbageValue(e)),
    },
    {
      name: 'the account exchange',
      plugin: 'NativeHttp',
      browser: 'a Pelunari portal',
      reaches: 'Authenticating (4/5)',
      table: variants(
        [
          'is garbage',
          'getting is garbage',
          'answering garbage',
          'answering a garbage body',
          'answering a body of garbage',
          'failing with garbage',
          'failing with a body of garbage',
        ],
        ['missing', 'getting throws', 'never answering'],
      ),
      // A JSON record without an activation address is the exchange's own "not yet": after its
      // retries the Wi-Fi counts as usable.
      success: (e, r) => r.state === 101 && isRecordText(bodyText(e)),
    },
  ];
  const found = await inTabs(
    browser,
    groups,
    (g) => g.name,
    (tab, g) => signInGroup(tab, g),
  );
  expect(found).toEqual([]);
});

/** The campaign wrapper shown (the diagnostic panel's toggle does it) with both panels and the sheet open. */
async function openCampaigns(page: Page): Promise<void> {
  await page.evaluate(() => document.getElementById('cmp-wrapper')?.classList.add('show'));
  for (const s of ['#cmp-autodrive .cmp-more', '#cmp-zidedaruline .cmp-tab', '#cmp-zidedaruline .cmp-more']) {
    await press(page, s);
  }
}

test('the campaign panels: the scanner and the outside links answering garbage, or never', async ({ browser }) => {
  test.setTimeout(90_000);
  const monitor = (page: Page) => page.evaluate(() => localStorage.getItem('zidedaruline_monitor_id'));

  const scanner = async (tab: Tab): Promise<string[]> => {
    const { page, errors } = tab;
    await openHome(tab);
    await openCampaigns(page);
    await press(page, '#cmp-zidedaruline .zl-stamprally');
    const found: string[] = [];
    const table = variants(
      ['is garbage', 'scanning is garbage', 'answering garbage', 'failing with garbage', 'answering garbage fields'],
      ['missing', 'scanning throws', 'answering twice'],
    );
    for (const { name, variant, g } of table) {
      await arm(page, 'NativeScanner', variant, g);
      await press(page, '.zl-scan');
      await page.waitForTimeout(200);
      // A read text goes to the ticket service, and a refused one shows its error a moment later.
      await expect
        .poll(() => page.evaluate(() => document.querySelector('.zl-loading')?.classList.contains('on')))
        .toBe(false);
      await page.clock.runFor(500);
      await closePopup(page);
      if ((await monitor(page)) !== null) found.push(`${name}: a monitor id was kept`);
      if (!(await page.locator('.zl-scan').isVisible())) found.push(`${name}: the scan button went`);
      found.push(...(await damage(page, errors)).map((p) => `${name}: ${p}`));
    }
    // A scan that never answers: the page is left and shown again, and scans anew.
    await arm(page, 'NativeScanner', 'never answering');
    await press(page, '.zl-scan');
    found.push(...(await roundTrip(page)));
    await arm(page, 'NativeScanner', 'own');
    await setScannerAnswer(page, scanned(SAMPLE_ID));
    await openCampaigns(page);
    await press(page, '#cmp-zidedaruline .zl-stamprally');
    await press(page, '.zl-scan');
    await expect.poll(() => monitor(page)).toBe(JSON.stringify(SAMPLE_ID));
    found.push(...(await damage(page, errors)));
    return found;
  };

  const links = async (tab: Tab): Promise<string[]> => {
    const { page, errors } = tab;
    // A facility's own network shows its hotel at once, with the hotel's page as a link.
    await openHome(tab, { alturo: { getWifiInfo: { ok: { ssid: 'Sandbox_Plaza', bssid: 'b' } } } });
    await page.locator('.hotel-info-btn.btn-info').waitFor({ state: 'attached' });
    await openCampaigns(page);
    const found: string[] = [];
    const table = variants(['is garbage', 'opening is garbage'], ['missing', 'opening throws']);
    for (const control of ['.hotel-info-btn', '#cmp-autodrive [data-tour="3"]', '.zl-recommend', '.zl-taxi']) {
      await arm(page, 'NativeBrowser', 'own');
      const before = (await shellRecord(page)).opened.length;
      await press(page, control);
      await expect
        .poll(async () => (await shellRecord(page)).opened.length, `${control} opened nothing`)
        .toBe(before + 1);
      for (const { name, variant, g } of table) {
        await arm(page, 'NativeBrowser', variant, g);
        await press(page, control);
        found.push(...(await damage(page, errors)).map((p) => `${control}, ${name}: ${p}`));
      }
    }
    found.push(...(await roundTrip(page)));
    return found;
  };

  const groups = [
    { name: 'scanner', run: scanner },
    { name: 'outside links', run: links },
  ];
  expect(await inGroups(browser, groups)).toEqual([]);
});
