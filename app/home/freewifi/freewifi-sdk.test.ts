import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Answer } from '../../platform/answer';
import type { InAppEvent, InAppEventInfo, InAppWindow } from '../../platform/browser';
import type { WifiInfo } from '../../platform/alturo';
import type { HttpReply } from '../../platform/http';
import { store } from '../../platform/store';
import { SCRIPT_FAILED, WRONG_HOST } from './pages';
import {
  FREEWIFI_EVENT,
  type FreeWifiEvent,
  type FreeWifiResult,
  FreeWifiSDK,
  getUrlParam,
  RUN_MS,
  randomAlphaNumericString,
  repCode,
} from './freewifi-sdk';

const SSID = '0000_VLMC_Free_Wi-Fi';
const TAG = 'TAG-1';
const CLOUD = 'http://portal.cloud.test';
const PEL = 'http://auth.pel.test/pelunari/VLM-test/';
const CHECK = 'http://check.test/check?123';
const FIRST = `${CLOUD}/v/first?ap_tags=${TAG}`;
const SETTINGS = {
  checkHost: 'http://check.test/check',
  cloudDomain: 'cloud.test',
  pelunariHost: 'auth.pel.test',
  pelunariBaseUrl: PEL,
  exchangeHost: 'exchange.test',
  isHttp: true,
  accountDomain: 'mail.test',
};

interface FakeWindow {
  url: string;
  options: string;
  scripts: string[];
  closed: boolean;
  fire(event: InAppEvent, url: string): void;
  /** Answers the oldest unanswered script with a list whose first element is `value`. */
  answer(value?: unknown): void;
}

type Exchange = (n: number) => Answer<HttpReply> | Promise<Answer<HttpReply>> | 'silent';

function harness(
  opts: { wifi?: boolean; ua?: string; exchange?: Exchange; wifiInfo?: () => Promise<Answer<WifiInfo>> } = {},
) {
  const windows: FakeWindow[] = [];
  const spinner: string[] = [];
  const requests: { url: string; params: Record<string, string>; headers: Record<string, string> }[] = [];
  const results: FreeWifiResult[] = [];
  const exchange = opts.exchange ?? (() => ({ ok: true, value: { status: 200, data: '{}' } }));
  const sdk = new FreeWifiSDK({
    isWifi: () => opts.wifi ?? true,
    spinnerShow: (t, m) => spinner.push(t ? `title:${t}` : m),
    spinnerHide: () => spinner.push('hidden'),
    openHidden(url, options) {
      const listeners: Partial<Record<InAppEvent, ((e: InAppEventInfo) => void)[]>> = {};
      const pending: ((a: unknown[]) => void)[] = [];
      const w: FakeWindow = {
        url,
        options,
        scripts: [],
        closed: false,
        fire: (event, u) => listeners[event]?.forEach((cb) => cb({ url: u })),
        answer: (value) => pending.shift()?.(value === undefined ? [] : [value]),
      };
      windows.push(w);
      const win: InAppWindow = {
        on: (event, cb) => (listeners[event] ??= []).push(cb),
        executeScript: (code) => {
          w.scripts.push(code);
          return new Promise((r) => pending.push(r));
        },
        show() {},
        close: () => {
          w.closed = true;
        },
      };
      return win;
    },
    httpGet: (url, params, headers) => {
      requests.push({ url, params, headers });
      const a = exchange(requests.length);
      return a === 'silent' ? new Promise(() => undefined) : Promise.resolve(a);
    },
    wifiInfo: opts.wifiInfo ?? (async () => ({ ok: true, value: { ssid: `"${SSID}"`, bssid: 'b' } })),
    userAgent: () => opts.ua ?? 'Mozilla/5.0 (Linux; Android 14)',
    currentSSID: () => SSID,
    now: () => new Date(2027, 0, 1, 0, 0, 0, 123),
    settings: SETTINGS,
  });
  sdk.terminalId = 'TERM-1';
  const onResult = (e: Event) => results.push((e as FreeWifiEvent).result as FreeWifiResult);
  document.addEventListener(FREEWIFI_EVENT, onResult);
  cleanups.push(() => document.removeEventListener(FREEWIFI_EVENT, onResult));
  /** The sign-in browser of the latest run. */
  const signIn = () => windows[windows.length - 1] as FakeWindow;
  /** A step of the sign-in browser: page `url` finishes loading. */
  const page = (url: string) => {
    signIn().fire('loadstart', url);
    signIn().fire('loadstop', url);
  };
  const flush = () => vi.advanceTimersByTimeAsync(0);
  /** Starts a run whose pre-probe lands on the portal and which reached its first page. */
  async function toFirstPage(first = FIRST, probe = first) {
    expect(sdk.start()).toBe(true);
    windows[windows.length - 1]?.fire('loadstop', probe);
    await vi.advanceTimersByTimeAsync(100);
    page(first);
  }
  return { sdk, windows, spinner, requests, results, signIn, page, flush, toFirstPage };
}

const cleanups: (() => void)[] = [];

beforeEach(() => {
  vi.useFakeTimers();
  store.set('facilityList', [{ id: 1, section_id: 2, ap_tag: TAG, facility_ssid1: 'Hotel', facility_ssid2: SSID }]);
});
afterEach(() => {
  cleanups.splice(0).forEach((c) => c());
  vi.useRealTimers();
  localStorage.clear();
});

const states = (results: FreeWifiResult[]) => results.map((r) => r.state);

/**
 * Runs a page script as the in-app browser would, in a stand-in page at `url` that holds every element
 * and function the flows use; lists what the script did to the page (reading its address aside).
 */
function runInPage(script: string, url: string): { value: unknown; did: string[] } {
  const did: string[] = [];
  const u = new URL(url);
  const location = {
    protocol: u.protocol,
    host: u.host,
    hostname: u.hostname,
    pathname: u.pathname,
    search: u.search,
    get href() {
      return u.href;
    },
    set href(to: string) {
      did.push(`go ${to}`);
    },
  };
  const field = (name: string) => ({
    set value(v: string) {
      did.push(`fill ${name} ${v}`);
    },
  });
  const elements = {
    querySelector: (sel: string) => ({ href: `${u.origin}/next`, click: () => did.push(`click ${sel}`) }),
    getElementById: (id: string) => ({
      set checked(_v: boolean) {
        did.push(`tick ${id}`);
      },
    }),
    forms: {
      form_data: {
        elements: { user_email: field('user_email'), email: field('email') },
        submit: () => did.push('submit'),
      },
    },
  };
  const document = new Proxy(elements, {
    get: (target, key) => {
      did.push(`document.${String(key)}`);
      return target[key as keyof typeof elements];
    },
  });
  const pageFunction = (name: string) => () => {
    did.push(`${name}()`);
    return true;
  };
  // The in-app browser evaluates the script text; so does this stand-in.
  // eslint-disable-next-line @typescript-eslint/no-implied-eval
  const run = new Function('window', 'document', 'AgreeConfirm', 'connect', 'register', `return ${script};`) as (
    ...args: unknown[]
  ) => unknown;
  const value = run(
    { location },
    document,
    pageFunction('AgreeConfirm'),
    pageFunction('connect'),
    pageFunction('register'),
  );
  return { value, did };
}

/** Nothing is delivered for `ms` less one; the caller looks at what the last millisecond brings. */
async function quietUntil(h: ReturnType<typeof harness>, ms: number) {
  await vi.advanceTimersByTimeAsync(ms - 1);
  expect(h.results).toEqual([]);
  await vi.advanceTimersByTimeAsync(1);
}

/** Drives a Vemaro run from its first page past the followed link (state 11 to 20). */
async function vemaroLinked(h: ReturnType<typeof harness>, first?: string, probe?: string) {
  await h.toFirstPage(first, probe);
  await vi.advanceTimersByTimeAsync(1000);
  h.signIn().answer(); // link followed
  await h.flush();
}

/** Goes on to the welcome page and the sign-up button's script, 500 ms later. */
async function vemaroWelcome(h: ReturnType<typeof harness>, first?: string, probe?: string) {
  await vemaroLinked(h, first, probe);
  h.page(`${CLOUD}/v/welcome`); // 20, on Android handled as 21 at once
  await vi.advanceTimersByTimeAsync(500);
}

/** Drives a Vemaro run from its first page to state 30 (first sign-up way). */
async function vemaroToSignUp(h: ReturnType<typeof harness>, first?: string, probe?: string) {
  await vemaroWelcome(h, first, probe);
  h.signIn().answer(); // sign-up button clicked
  await h.flush();
}

/** Drives a Pelunari run's first page; the entry script answers `answer`. */
async function pelunariEntry(h: ReturnType<typeof harness>, answer: unknown) {
  await h.toFirstPage(`${PEL}?ap_tags=${TAG}`);
  h.signIn().answer(answer);
  await h.flush();
}

/** Goes on to the sign-up form, whose script is out 1000 ms later (state 31). */
async function vemaroMail(h: ReturnType<typeof harness>, first?: string, probe?: string) {
  await vemaroToSignUp(h, first, probe);
  h.page(`${CLOUD}/v/mail?send_type=malogin`);
  await vi.advanceTimersByTimeAsync(1000);
}

/** Goes on to the confirmation page: the connect script is out (state 40). */
async function vemaroConfirm(h: ReturnType<typeof harness>, first?: string, probe?: string) {
  await vemaroMail(h, first, probe);
  h.signIn().answer(); // form sent
  await h.flush();
  h.page(`${CLOUD}/v/confirm`);
}

async function vemaroToExchange(h: ReturnType<typeof harness>, first?: string, probe?: string) {
  await vemaroConfirm(h, first, probe);
  h.signIn().answer(); // connect()
  await h.flush();
  h.page(`${CLOUD}/v/sent`);
  await vi.advanceTimersByTimeAsync(1000);
}

describe('before the sign-in browser', () => {
  it('off Wi-Fi: 200 before start returns, no spinner, nothing opened; getSSID calls back with 200', () => {
    const h = harness({ wifi: false });
    expect(h.sdk.start()).toBe(false);
    expect(states(h.results)).toEqual([200]);
    expect(h.spinner).toEqual([]);
    expect(h.windows).toEqual([]);
    const got: unknown[] = [];
    expect(h.sdk.getSSID((info) => got.push(info))).toBe(false);
    expect(got).toEqual([repCode.FREEWIFI_NOT_CONNECT]);
    expect(h.results).toHaveLength(1);
  });

  const info = { ssid: '"Hotel"', bssid: 'b' };
  it.each<[string, () => Promise<Answer<WifiInfo>>, number, unknown]>([
    ['the plug-in answers', async () => ({ ok: true, value: info }), 0, info],
    ['the plug-in fails', async () => ({ ok: false, error: 'x' }), 0, repCode.FREEWIFI_NOT_CONNECT],
    ['the plug-in never answers', () => new Promise(() => undefined), 10000, repCode.FREEWIFI_NOT_CONNECT],
  ])('getSSID on Wi-Fi, %s', async (_n, wifiInfo, wait, expected) => {
    const h = harness({ wifiInfo });
    const got: unknown[] = [];
    expect(h.sdk.getSSID((i) => got.push(i))).toBe(true);
    await vi.advanceTimersByTimeAsync(wait);
    expect(got).toEqual([expected]);
    expect(h.results).toEqual([]);
  });

  it.each([
    ['the check host answered itself', 'loadstop', CHECK, 211],
    ['a tag no facility pairs with the SSID', 'loadstop', `${CLOUD}/v?ap_tags=OTHER`, 205],
    ['"ap_tags" without a query', 'loadstop', `${CLOUD}/v/ap_tags`, 205],
    ['an unreadable query', 'loadstop', `${CLOUD}/v?ap_tags=%E0%A4%A`, 205],
    ['a load error', 'loaderror', CHECK, 210],
  ] as const)('pre-probe: %s ends the run, probe closed, spinner hidden', async (_n, event, url, state) => {
    const h = harness();
    h.sdk.start();
    expect(h.windows[0]?.url).toBe(CHECK);
    expect(h.windows[0]?.options).toContain('hidden=yes');
    h.windows[0]?.fire(event, url);
    h.windows[0]?.fire('loadstop', FIRST); // only the first outcome counts
    await vi.advanceTimersByTimeAsync(200);
    expect(states(h.results)).toEqual([state]);
    expect(h.windows).toHaveLength(1);
    expect(h.windows[0]?.closed).toBe(true);
    expect(h.spinner).toEqual(['title:Loading...', 'hidden']);
  });

  it('a probe that never loads gives up after 10 s with 203', async () => {
    const h = harness();
    h.sdk.start();
    await quietUntil(h, 10000);
    expect(states(h.results)).toEqual([203]);
    expect(h.windows[0]?.closed).toBe(true);
  });

  it('start during a run is refused without an event', async () => {
    const h = harness();
    h.sdk.start();
    expect(h.sdk.start()).toBe(false);
    expect(h.results).toEqual([]);
    expect(h.windows).toHaveLength(1);
  });
});

describe('first page of the sign-in browser', () => {
  it.each([
    ['the check host', CHECK, 211],
    ['a portal of no known operator', `http://portal.other.test/?ap_tags=${TAG}`, 210],
    ['a look-alike host holding the cloud domain', `http://cloud.test.evil.test/v?ap_tags=${TAG}`, 210],
    ['a cloud address on another scheme', 'ftp://portal.cloud.test/v', 210],
    ['the Pelunari host outside /pelunari/', 'http://auth.pel.test/other/', 210],
  ])('%s ends the run with the browser closed', async (_n, url, state) => {
    const h = harness();
    await h.toFirstPage(url, FIRST);
    expect(states(h.results)).toEqual([state]);
    expect(h.signIn().closed).toBe(true);
    expect(h.signIn().scripts).toEqual([]);
  });

  it('a first page that never finishes gives 203 after 10 s, in later runs too', async () => {
    const h = harness();
    for (let run = 0; run < 2; run++) {
      h.sdk.start();
      h.windows[h.windows.length - 1]?.fire('loadstop', FIRST);
      await vi.advanceTimersByTimeAsync(100);
      const win = h.windows[h.windows.length - 1] as FakeWindow;
      win.fire('loadstart', CHECK);
      await vi.advanceTimersByTimeAsync(10000);
      expect(win.closed).toBe(true);
    }
    expect(states(h.results)).toEqual([203, 203]);
    expect(h.spinner.at(-1)).toBe('hidden');
  });
});

describe('Vemaro', () => {
  it('first sign-up: spinner texts in order, the e-mail as a literal, the exchange asked, 100 with the tag', async () => {
    const quoted = `${CLOUD}/v/activate?auth_code=A1&x=it's"</script>`;
    const h = harness({
      exchange: () => ({ ok: true, value: { status: 200, data: JSON.stringify({ activation_url: quoted }) } }),
    });
    await vemaroToExchange(h);
    expect(h.requests).toEqual([
      {
        url: 'http://exchange.test/V1/kdr/wifi',
        params: { account: h.sdk.username, terminal_id: 'TERM-1' },
        headers: { 'Content-Type': 'application/json' },
      },
    ]);
    await h.flush();
    h.signIn().answer(); // location set
    await h.flush();
    h.page(`${CLOUD}/v/activate?auth_code=A1`);
    expect(h.results).toEqual([{ ...repCode.FREEWIFI_AUTH_COMPLATE, ap_tags: TAG }]);
    const scripts = h.signIn().scripts.join('\n');
    expect(scripts).toContain(JSON.stringify(`${h.sdk.username}@mail.test`));
    expect(scripts).toContain(`window.location.href = ${JSON.stringify(quoted)};`);
    expect(h.sdk.username).toMatch(/^[A-Za-z0-9]{8}$/);
    const shown = h.spinner.filter((s, i) => s !== h.spinner[i - 1]);
    expect(shown).toEqual([
      'title:Loading...',
      'Confirm Wi-Fi',
      'Confirm Wi-Fi Check Wait',
      'Connecting to Ferlane Wi-Fi 1',
      'Connecting to Ferlane Wi-Fi 2',
      'Check Authenticating',
      'Authenticating (1/5)',
      'Authenticating (2/5)',
      'Authenticating (3/5)',
      'Authenticating (4/5)',
      '',
      'Authenticating (5/5)',
      'hidden',
    ]);
    expect(h.signIn().closed).toBe(true);
  });

  it('re-authentication: AgreeConfirm once after 1000 ms, 103 1000 ms after the next load start', async () => {
    const h = harness();
    await vemaroLinked(h);
    h.page(`${CLOUD}/v/warn?send_type=SecWarn_connect`);
    h.signIn().fire('loadstop', `${CLOUD}/v/warn?send_type=SecWarn_connect`);
    await vi.advanceTimersByTimeAsync(999);
    expect(h.signIn().scripts.filter((s) => s.includes('AgreeConfirm()'))).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    h.signIn().answer();
    // The portal may send the agreed browser anywhere, the check host included: its pages load and
    // finish there, and nothing of them counts in this state but the load start.
    h.page(CHECK);
    h.page(`${CLOUD}/v/connected`);
    h.page('http://elsewhere.test/welcome?auth_code=1');
    await quietUntil(h, 1000);
    expect(h.results).toEqual([{ ...repCode.FREEWIFI_OTHER_COMPLATE, ap_tags: TAG }]);
    expect(h.signIn().scripts.filter((s) => s.includes('AgreeConfirm()'))).toHaveLength(1);
    expect(h.spinner.slice(-2)).toEqual(['Re Authentication', 'hidden']);
  });

  it.each([
    ['Android: the linked page is handled at once', 'Mozilla/5.0 (Linux; ANDROID 14)', 1],
    ['iOS: the next load stop is awaited', 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0)', 0],
  ])('%s', async (_n, ua, buttonsAfterFirst) => {
    const h = harness({ ua });
    await vemaroWelcome(h);
    const buttons = () => h.signIn().scripts.filter((s) => s.includes('btn_org')).length;
    expect(buttons()).toBe(buttonsAfterFirst);
    h.page(`${CLOUD}/v/welcome`);
    await vi.advanceTimersByTimeAsync(500);
    expect(buttons()).toBe(1);
  });

  it.each([
    ['no sign-up button', (w: FakeWindow) => w.answer(false), 212],
    ['the button script threw', (w: FakeWindow) => w.answer(SCRIPT_FAILED), 210],
  ])('state 21, %s: the run ends', async (_n, answer, state) => {
    const h = harness();
    await vemaroWelcome(h);
    answer(h.signIn());
    await h.flush();
    expect(states(h.results)).toEqual([state]);
  });

  it.each([
    ['the link script answers a value', (w: FakeWindow) => w.answer('x'), 0, 210],
    ['the link script threw', (w: FakeWindow) => w.answer(SCRIPT_FAILED), 0, 210],
    ['the link script never answers, a page finished in 11', () => undefined, 2000, 211],
  ])('state 10/11, %s: the run ends', async (_n, answer, wait, state) => {
    const h = harness();
    await h.toFirstPage();
    await vi.advanceTimersByTimeAsync(1000);
    answer(h.signIn());
    await h.flush();
    if (wait) {
      h.page(`${CLOUD}/v/welcome`);
      await quietUntil(h, wait);
    }
    expect(states(h.results)).toEqual([state]);
  });

  it('state 30 waits past pages without "malogin"; a page off the cloud ends in 210 with no script', async () => {
    const h = harness();
    await vemaroToSignUp(h);
    const sent = h.signIn().scripts.length;
    h.page(`${CLOUD}/v/other?send_type=x`);
    h.page(`${CLOUD}/v/bad?%ZZ`);
    await vi.advanceTimersByTimeAsync(2000);
    expect(h.results).toEqual([]);
    h.page('http://elsewhere.test/v/mail?send_type=malogin');
    await vi.advanceTimersByTimeAsync(2000);
    expect(states(h.results)).toEqual([210]);
    expect(h.signIn().scripts).toHaveLength(sent);
  });

  it('a first page without "ap_tags" goes on with an empty tag', async () => {
    const h = harness({ exchange: () => ({ ok: true, value: { status: 200, data: 'null' } }) });
    await h.toFirstPage(`${CLOUD}/v/first`, FIRST);
    expect(h.sdk.ap_tags).toBe('');
    expect(h.sdk.state).toBe(11);
  });

  it.each([
    ['with auth_code', `${CLOUD}/v/activate?auth_code=1`, 100],
    ['without auth_code', `${CLOUD}/v/activate?x=1`, 210],
    ['with an unreadable query', `${CLOUD}/v/activate?auth_code=%E0`, 210],
    ['on another host, with auth_code', 'http://activate.elsewhere.test/a?auth_code=1', 100],
    ['on another host, without auth_code', 'http://activate.elsewhere.test/a?x=1', 210],
  ])('activation page %s', async (_n, url, state) => {
    const h = harness({
      exchange: () => ({ ok: true, value: { status: 200, data: JSON.stringify({ activation_url: url }) } }),
    });
    await vemaroToExchange(h);
    await h.flush();
    h.signIn().answer();
    await h.flush();
    h.page(url);
    expect(states(h.results)).toEqual([state]);
  });

  it('repeated load stops in 21 and 50 click once and ask the exchange once', async () => {
    const h = harness({ exchange: () => 'silent' });
    await vemaroLinked(h);
    h.page(`${CLOUD}/v/welcome`);
    h.page(`${CLOUD}/v/welcome`);
    await vi.advanceTimersByTimeAsync(500);
    h.page(`${CLOUD}/v/welcome`);
    await vi.advanceTimersByTimeAsync(500);
    expect(h.signIn().scripts.filter((s) => s.includes('btn_org'))).toHaveLength(1);
    h.signIn().answer();
    await h.flush();
    h.page(`${CLOUD}/v/mail?send_type=malogin`);
    await vi.advanceTimersByTimeAsync(1000);
    h.signIn().answer();
    await h.flush();
    h.page(`${CLOUD}/v/confirm`);
    h.signIn().answer();
    await h.flush();
    h.page(`${CLOUD}/v/sent`);
    h.page(`${CLOUD}/v/sent`);
    await vi.advanceTimersByTimeAsync(600);
    h.page(`${CLOUD}/v/sent`);
    await vi.advanceTimersByTimeAsync(1000);
    expect(h.requests).toHaveLength(1);
  });
});

describe('account exchange', () => {
  const reply = (data: string): Answer<HttpReply> => ({ ok: true, value: { status: 200, data } });
  it.each<[string, Exchange, number, number | null]>([
    [
      '3 misses, then an address',
      (n) => reply(n < 4 ? '{}' : JSON.stringify({ activation_url: `${CLOUD}/a?auth_code=1` })),
      4,
      null,
    ],
    ['never an address', () => reply('{"activation_url":""}'), 4, 101],
    ['not JSON', () => reply('<html>'), 1, 202],
    ['the bare value null', () => reply('null'), 1, 202],
    ['JSON that is no record (true)', () => reply('true'), 1, 202],
    ['JSON that is no record (a list)', () => reply('[{"activation_url":""}]'), 1, 202],
    ['JSON that is no record (a text)', () => reply('"{}"'), 1, 202],
    ['a network failure', () => ({ ok: false, error: { status: -1, error: 'offline' } }), 1, 202],
    [
      'an error status with an address',
      () => ({ ok: false, error: { status: 500, error: JSON.stringify({ activation_url: `${CLOUD}/a` }) } }),
      1,
      null,
    ],
    ['an address that is not http', () => reply(JSON.stringify({ activation_url: 'javascript:alert(1)' })), 1, 210],
  ])('exchange answers %s', async (_n, exchange, count, state) => {
    const h = harness({ exchange });
    await vemaroToExchange(h);
    await vi.advanceTimersByTimeAsync(3000);
    expect(h.requests).toHaveLength(count);
    if (state === null) {
      expect(h.results).toEqual([]);
      expect(h.signIn().scripts.at(-1)).toContain(`${CLOUD}/a`);
      expect(h.sdk.dispatchQueue).toBe(3);
    } else {
      expect(h.results).toEqual([
        {
          ...(Object.values(repCode).find((r) => r.state === state) as FreeWifiResult),
          ...(state === 101 ? { ap_tags: TAG } : {}),
        },
      ]);
      expect(h.signIn().closed).toBe(true);
    }
  });

  it('a silent exchange counts as failed after 15 s: 202', async () => {
    const h = harness({ exchange: () => 'silent' });
    await vemaroToExchange(h);
    await quietUntil(h, 15000);
    expect(states(h.results)).toEqual([202]);
  });
});

describe('Pelunari', () => {
  it('first sign-up: e-mail page, register, exchange; complete.php is passed over, activate.php gives 100', async () => {
    const h = harness({
      exchange: () => ({
        ok: true,
        value: { status: 200, data: JSON.stringify({ activation_url: `${PEL}complete.php?k=1` }) },
      }),
    });
    await pelunariEntry(h, `${TAG}___mail`);
    expect(h.sdk.state).toBe(30);
    expect(h.sdk.ap_tags).toBe(TAG);
    h.page(`${PEL}mail/`);
    h.signIn().answer();
    await h.flush();
    h.page(`${PEL}mail/confirm`);
    h.signIn().answer();
    await h.flush();
    h.page(`${PEL}mail/sent`);
    await vi.advanceTimersByTimeAsync(1000);
    await h.flush();
    h.signIn().answer();
    await h.flush();
    h.page(`${PEL}COMPLETE.PHP?k=1`);
    expect(h.results).toEqual([]);
    h.page(`${PEL}activate.php?k=1`);
    expect(h.results).toEqual([{ ...repCode.FREEWIFI_AUTH_COMPLATE, ap_tags: TAG }]);
    const scripts = h.signIn().scripts.join('\n');
    expect(scripts).toContain('security_txt');
    expect(scripts).toContain(`['email'].value=${JSON.stringify(`${h.sdk.username}@mail.test`)}`);
    expect(scripts).toContain('register();');
  });

  it.each([
    ['agreement page', `${PEL}agree_security.php`, 101],
    ['refused ("Error" in the address)', `${PEL}agree_security.php?result=Error`, 206],
  ])('re-authentication, %s: AgreeConfirm once, the result 1500 ms after its answer', async (_n, url, state) => {
    const h = harness();
    await pelunariEntry(h, TAG);
    expect(h.sdk.state).toBe(20);
    h.page(url);
    h.page(`${PEL}connected.php`);
    h.signIn().answer();
    await quietUntil(h, 1500);
    expect(states(h.results)).toEqual([state]);
    expect(h.signIn().scripts.filter((s) => s.includes('AgreeConfirm()'))).toHaveLength(1);
  });

  it.each([
    ['a first page outside the base address', `http://auth.pel.test/pelunari/other/?ap_tags=${TAG}`, undefined],
    ['an entry answer that is not a text', `${PEL}?ap_tags=${TAG}`, 5],
    ['an entry answer that is a record', `${PEL}?ap_tags=${TAG}`, { tag: TAG }],
    ['an entry script that threw', `${PEL}?ap_tags=${TAG}`, SCRIPT_FAILED],
    ['an entry script that found itself off the Pelunari pages', `${PEL}?ap_tags=${TAG}`, WRONG_HOST],
    // No address's query holds these: the answer did not come from the entry script.
    ['an entry answer of markup', `${PEL}?ap_tags=${TAG}`, '<img src=x onerror=alert(1)>'],
    ['an entry answer with a space', `${PEL}?ap_tags=${TAG}`, 'TAG 1'],
    ['an entry answer of a record as text', `${PEL}?ap_tags=${TAG}`, '{"ap_tags":"TAG-1"}'],
    ['a huge entry answer of letters no address holds', `${PEL}?ap_tags=${TAG}`, '長'.repeat(200_000)],
  ])('%s: 205', async (_name, first, answer) => {
    const h = harness();
    await h.toFirstPage(first);
    h.signIn().answer(answer);
    await h.flush();
    expect(states(h.results)).toEqual([205]);
  });

  // Any tag the entry script answers goes on, whatever the first page's address said: the script
  // reads the address as it is when it runs, and a portal may have cleaned it by then.
  it.each([
    ['an empty answer (the portal cleaned its address): agreement, no tag', '', 20, ''],
    ['"___mail" alone: e-mail sign-up, no tag', '___mail', 30, ''],
    ['another tag than the address showed', 'OTHER-TAG', 20, 'OTHER-TAG'],
    ['a tag followed by "___" only: e-mail sign-up, the answer kept as the tag', `${TAG}___`, 30, `${TAG}___`],
    ['a tag written with percent-encoding and marks an address keeps', 'T%20{1}|~', 20, 'T%20{1}|~'],
    ['a very long tag', 'x'.repeat(1 << 20), 20, 'x'.repeat(1 << 20)],
  ])('entry answer %s', async (_n, answer, state, tag) => {
    const h = harness();
    await pelunariEntry(h, answer);
    expect(h.results).toEqual([]);
    expect(h.sdk.state).toBe(state);
    expect(h.sdk.ap_tags).toBe(tag);
  });

  it.each([
    ['re-authentication', 'OTHER-TAG', 'OTHER-TAG', 20],
    ['first sign-up', '%3Cb%3Ex', '%3Cb%3Ex___mail', 30],
    ['a page without a tag', '', '', 20],
  ])('%s: the entry tag is not looked up again; the pre-probe has found the hotel', async (_n, tag, answer, state) => {
    const h = harness();
    // The pre-probe's address names the partner hotel; the first page's tag names none.
    await h.toFirstPage(tag ? `${PEL}?lang=en&ap_tags=${tag}#x` : PEL, `${PEL}?ap_tags=${TAG}`);
    h.signIn().answer(answer);
    await h.flush();
    expect(h.results).toEqual([]);
    expect(h.sdk.state).toBe(state);
    expect(h.sdk.ap_tags).toBe(tag);
  });

  it('a tag with a character that addresses encode is passed on as the address writes it', async () => {
    store.set('facilityList', [{ id: 1, section_id: 2, ap_tag: 'TAG 1', facility_ssid2: SSID }]);
    const h = harness();
    const first = `${PEL}?ap_tags=TAG%201`;
    await h.toFirstPage(first);
    // The pre-probe found the hotel by the decoded tag; the entry script, run in the first page,
    // reads the tag as written there.
    const entry = runInPage(h.signIn().scripts[0] ?? '', first);
    expect(entry.value).toBe('TAG%201');
    h.signIn().answer(entry.value);
    await h.flush();
    h.page(`${PEL}agree_security.php`);
    h.signIn().answer();
    await vi.advanceTimersByTimeAsync(1500);
    // The result carries that wire form, as a server sees it, not the decoded "TAG 1".
    expect(h.results).toEqual([{ ...repCode.FREEWIFI_NOAUTH_COMPLATE, ap_tags: 'TAG%201' }]);
  });

  it('re-authentication: pages the portal loads off its host during the wait change nothing: 101', async () => {
    const h = harness();
    await pelunariEntry(h, TAG);
    h.page(`${PEL}agree_security.php`);
    h.signIn().answer();
    await vi.advanceTimersByTimeAsync(200);
    h.page(CHECK);
    h.page('http://elsewhere.test/?status=error');
    await quietUntil(h, 1300);
    expect(h.results).toEqual([{ ...repCode.FREEWIFI_NOAUTH_COMPLATE, ap_tags: TAG }]);
    expect(h.signIn().scripts.filter((s) => s.includes('AgreeConfirm()'))).toHaveLength(1);
  });
});

describe('a script answer and the page it leads to, in either order', () => {
  type H = ReturnType<typeof harness>;
  const address =
    (url: string): Exchange =>
    () => ({
      ok: true,
      value: { status: 200, data: JSON.stringify({ activation_url: url }) },
    });
  const lastScript = (h: H) => h.signIn().scripts.at(-1) ?? '';
  /** Pelunari: the entry script has answered and its page has loaded. */
  async function pelunariSignUp(h: H) {
    await pelunariEntry(h, `${TAG}___mail`);
    h.page(`${PEL}mail/`);
  }
  /** Its sign-up script has answered and the confirmation page has loaded. */
  async function pelunariConfirm(h: H) {
    await pelunariSignUp(h);
    h.signIn().answer();
    await h.flush();
    h.page(`${PEL}mail/confirm`);
  }
  async function pelunariExchange(h: H) {
    await pelunariConfirm(h);
    h.signIn().answer();
    await h.flush();
    h.page(`${PEL}mail/sent`);
    await vi.advanceTimersByTimeAsync(1000);
    await h.flush();
  }

  // Each row: how the run gets to a script whose answer is out, the answer, the page the script
  // leads to, and what must follow either way.
  const steps: {
    name: string;
    exchange?: Exchange;
    to: (h: H) => Promise<void>;
    answer?: unknown;
    next: string;
    then: (h: H) => Promise<void>;
  }[] = [
    {
      name: 'Vemaro link script (11 to 20)',
      to: async (h) => {
        await h.toFirstPage();
        await vi.advanceTimersByTimeAsync(1000);
      },
      next: `${CLOUD}/v/welcome`,
      then: async (h) => {
        // On Android the linked page is handled as state 21 at once: 500 ms later the button.
        await vi.advanceTimersByTimeAsync(500);
        expect(lastScript(h)).toContain('btn_org');
        await vi.advanceTimersByTimeAsync(2000);
        expect(h.results).toEqual([]);
      },
    },
    {
      name: 'Vemaro button script (21 to 30)',
      to: (h) => vemaroWelcome(h),
      next: `${CLOUD}/v/mail?send_type=malogin`,
      then: async (h) => {
        await vi.advanceTimersByTimeAsync(1000);
        expect(lastScript(h)).toContain('user_email');
      },
    },
    {
      name: 'Vemaro sign-up script (31 to 40)',
      to: (h) => vemaroMail(h),
      next: `${CLOUD}/v/confirm`,
      then: async (h) => {
        await h.flush();
        expect(lastScript(h)).toContain('connect();');
      },
    },
    {
      name: 'Vemaro connect (40 to 50)',
      exchange: () => 'silent',
      to: (h) => vemaroConfirm(h),
      next: `${CLOUD}/v/sent`,
      then: async (h) => {
        await vi.advanceTimersByTimeAsync(1000);
        expect(h.requests).toHaveLength(1);
      },
    },
    {
      name: 'Vemaro activation address (61 to 70)',
      exchange: address(`${CLOUD}/v/activate?auth_code=1`),
      to: async (h) => {
        await vemaroToExchange(h);
        await h.flush();
      },
      next: `${CLOUD}/v/activate?auth_code=1`,
      then: async (h) => {
        await h.flush();
        expect(h.results).toEqual([{ ...repCode.FREEWIFI_AUTH_COMPLATE, ap_tags: TAG }]);
      },
    },
    {
      name: 'Vemaro AgreeConfirm (32)',
      to: async (h) => {
        await vemaroLinked(h);
        h.page(`${CLOUD}/v/warn?send_type=SecWarn_connect`);
        await vi.advanceTimersByTimeAsync(1000);
      },
      next: CHECK,
      then: async (h) => {
        await vi.advanceTimersByTimeAsync(1000);
        expect(h.results).toEqual([{ ...repCode.FREEWIFI_OTHER_COMPLATE, ap_tags: TAG }]);
      },
    },
    {
      name: 'Pelunari entry script, first sign-up (11 to 30)',
      to: (h) => h.toFirstPage(`${PEL}?ap_tags=${TAG}`),
      answer: `${TAG}___mail`,
      next: `${PEL}mail/`,
      then: async (h) => {
        await h.flush();
        expect(lastScript(h)).toContain('security_txt');
      },
    },
    {
      name: 'Pelunari entry script, re-authentication (11 to 20)',
      to: (h) => h.toFirstPage(`${PEL}?ap_tags=${TAG}`),
      answer: TAG,
      next: `${PEL}agree_security.php`,
      then: async (h) => {
        await h.flush();
        expect(lastScript(h)).toContain('AgreeConfirm();');
      },
    },
    {
      name: 'Pelunari sign-up script (30 to 40)',
      to: pelunariSignUp,
      next: `${PEL}mail/confirm`,
      then: async (h) => {
        await h.flush();
        expect(lastScript(h)).toContain('register();');
      },
    },
    {
      name: 'Pelunari register (40 to 50)',
      exchange: () => 'silent',
      to: pelunariConfirm,
      next: `${PEL}mail/sent`,
      then: async (h) => {
        await vi.advanceTimersByTimeAsync(1000);
        expect(h.requests).toHaveLength(1);
      },
    },
    {
      name: 'Pelunari activation address (61 to 70)',
      exchange: address(`${PEL}activate.php?k=1`),
      to: pelunariExchange,
      next: `${PEL}activate.php?k=1`,
      then: async (h) => {
        await h.flush();
        expect(h.results).toEqual([{ ...repCode.FREEWIFI_AUTH_COMPLATE, ap_tags: TAG }]);
      },
    },
    {
      name: 'Pelunari AgreeConfirm (20)',
      to: async (h) => {
        await pelunariEntry(h, TAG);
        h.page(`${PEL}agree_security.php`);
      },
      next: `${PEL}connected.php`,
      then: async (h) => {
        await vi.advanceTimersByTimeAsync(1500);
        expect(h.results).toEqual([{ ...repCode.FREEWIFI_NOAUTH_COMPLATE, ap_tags: TAG }]);
      },
    },
  ];

  for (const step of steps) {
    for (const order of ['answer first', 'page first'] as const) {
      it(`${step.name}: ${order}`, async () => {
        const h = harness(step.exchange ? { exchange: step.exchange } : {});
        await step.to(h);
        const sent = h.signIn().scripts.length;
        expect(sent).toBeGreaterThan(0);
        if (order === 'answer first') {
          h.signIn().answer(step.answer);
          await h.flush();
          h.page(step.next);
        } else {
          h.page(step.next);
          await h.flush();
          h.signIn().answer(step.answer);
        }
        await step.then(h);
        expect(h.results.filter((r) => !r.result)).toEqual([]);
      });
    }
  }

  it('a page that finished while an answer was out is acted on once, in the state the answer set', async () => {
    const h = harness({ exchange: () => 'silent' });
    await vemaroMail(h);
    h.page(`${CLOUD}/v/confirm`);
    h.page(`${CLOUD}/v/confirm`);
    h.signIn().answer(); // sign-up sent: 40 acts on the last page at once
    await h.flush();
    expect(h.signIn().scripts.filter((s) => s.includes('connect();'))).toHaveLength(1);
    h.signIn().answer(); // connect answered with no page since: nothing is acted on again
    await vi.advanceTimersByTimeAsync(1000);
    expect(h.requests).toHaveLength(0);
    h.page(`${CLOUD}/v/sent`);
    await vi.advanceTimersByTimeAsync(1000);
    expect(h.requests).toHaveLength(1);
  });
});

describe('scripts run only in the operator page that has finished loading', () => {
  type H = ReturnType<typeof harness>;
  const FOREIGN = 'http://foreign.test/held?ap_tags=TAG-1';
  const activation =
    (url: string): Exchange =>
    () => ({
      ok: true,
      value: { status: 200, data: JSON.stringify({ activation_url: url }) },
    });

  /** Every script of a whole run of each way through both flows, with the page it was sent to. */
  async function everyScript(): Promise<{ name: string; script: string; page: string }[]> {
    const out: { name: string; script: string; page: string }[] = [];
    const take = (h: H, names: [string, string][]) =>
      h.signIn().scripts.forEach((script, i) => {
        const [name, page] = names[i] ?? ['?', ''];
        out.push({ name, script, page });
      });
    // Vemaro, first sign-up up to the activation address.
    let h = harness({ exchange: activation(`${CLOUD}/v/activate?auth_code=1`) });
    await vemaroToExchange(h);
    await h.flush();
    take(h, [
      ['Vemaro link', FIRST],
      ['Vemaro sign-up button', `${CLOUD}/v/welcome`],
      ['Vemaro sign-up form', `${CLOUD}/v/mail?send_type=malogin`],
      ['Vemaro connect', `${CLOUD}/v/confirm`],
      ['Vemaro activation address', `${CLOUD}/v/sent`],
    ]);
    h = harness();
    await vemaroLinked(h);
    h.page(`${CLOUD}/v/warn?send_type=SecWarn_connect`);
    await vi.advanceTimersByTimeAsync(1000);
    take(h, [
      ['', ''],
      ['Vemaro AgreeConfirm', `${CLOUD}/v/warn?send_type=SecWarn_connect`],
    ]);
    // Pelunari, first sign-up up to the activation address, and the agreement.
    h = harness({ exchange: activation(`${PEL}activate.php?k=1`) });
    await pelunariEntry(h, `${TAG}___mail`);
    h.page(`${PEL}mail/`);
    h.signIn().answer();
    await h.flush();
    h.page(`${PEL}mail/confirm`);
    h.signIn().answer();
    await h.flush();
    h.page(`${PEL}mail/sent`);
    await vi.advanceTimersByTimeAsync(1000);
    await h.flush();
    take(h, [
      ['Pelunari entry', `${PEL}?ap_tags=${TAG}`],
      ['Pelunari sign-up form', `${PEL}mail/`],
      ['Pelunari register', `${PEL}mail/confirm`],
      ['Pelunari activation address', `${PEL}mail/sent`],
    ]);
    h = harness();
    await pelunariEntry(h, TAG);
    h.page(`${PEL}agree_security.php`);
    take(h, [
      ['', ''],
      ['Pelunari AgreeConfirm', `${PEL}agree_security.php`],
    ]);
    return out.filter((s) => s.name !== '');
  }

  it('every script of both flows does nothing on a page of another host and answers so', async () => {
    const scripts = await everyScript();
    expect(scripts.map((s) => s.name)).toHaveLength(11);
    for (const { name, script, page } of scripts) {
      const own = runInPage(script, page);
      expect(own.value, name).not.toBe(WRONG_HOST);
      expect(own.did.length, name).toBeGreaterThan(0);
      const pelunari = name.startsWith('Pelunari');
      const others = [
        FOREIGN,
        pelunari ? 'http://auth.pel.test:8080/pelunari/VLM-test/mail/' : 'http://cloud.test.evil.test/v/welcome',
        pelunari ? 'http://auth.pel.test/elsewhere/' : 'http://notcloud.test/v/welcome',
        `javascript:${page}`,
      ];
      for (const other of others)
        expect(runInPage(script, other), `${name} at ${other}`).toEqual({ value: WRONG_HOST, did: [] });
    }
  });

  it.each<[string, unknown, number]>([
    ['Vemaro sign-up button', undefined, 210],
    ['Pelunari entry', undefined, 205],
  ])('%s answering that it found itself off the host ends the run', async (name, _x, state) => {
    const h = harness();
    if (name.startsWith('Vemaro')) await vemaroWelcome(h);
    else await h.toFirstPage(`${PEL}?ap_tags=${TAG}`);
    h.signIn().answer(WRONG_HOST);
    await h.flush();
    expect(states(h.results)).toEqual([state]);
  });

  // Each row: the run up to the moment the page a script is meant for has finished (delayed
  // scripts), or up to a kept stop of that page while the previous script's answer is out (scripts
  // sent at once); then that page moves on to another host whose load never finishes.
  const rows: { name: string; to: (h: H) => Promise<void>; answer?: unknown; wait: number; result: number }[] = [
    { name: 'Vemaro link (10)', to: (h) => h.toFirstPage(), wait: 1000, result: 203 },
    {
      name: 'Vemaro sign-up button (21)',
      to: async (h) => {
        await vemaroLinked(h);
        h.page(`${CLOUD}/v/welcome`);
      },
      wait: 500,
      result: 203,
    },
    {
      // State 32 still ends 1000 ms after the load start, as signed in: only the agreement never
      // reaches the other host.
      name: 'Vemaro AgreeConfirm (32)',
      to: async (h) => {
        await vemaroLinked(h);
        h.page(`${CLOUD}/v/warn?send_type=SecWarn_connect`);
      },
      wait: 1000,
      result: 103,
    },
    {
      name: 'Vemaro sign-up form (31)',
      to: async (h) => {
        await vemaroToSignUp(h);
        h.page(`${CLOUD}/v/mail?send_type=malogin`);
      },
      wait: 1000,
      result: 203,
    },
    {
      name: 'Vemaro connect (40, page first)',
      to: async (h) => {
        await vemaroMail(h);
        h.page(`${CLOUD}/v/confirm`);
      },
      wait: 0,
      result: 203,
    },
    {
      name: 'Pelunari sign-up form (30, page first)',
      to: async (h) => {
        await h.toFirstPage(`${PEL}?ap_tags=${TAG}`);
        h.page(`${PEL}mail/`);
      },
      answer: `${TAG}___mail`,
      wait: 0,
      result: 203,
    },
    {
      name: 'Pelunari AgreeConfirm (20, page first)',
      to: async (h) => {
        await h.toFirstPage(`${PEL}?ap_tags=${TAG}`);
        h.page(`${PEL}agree_security.php`);
      },
      answer: TAG,
      wait: 0,
      result: 203,
    },
    {
      name: 'Pelunari register (40, page first)',
      to: async (h) => {
        await pelunariEntry(h, `${TAG}___mail`);
        h.page(`${PEL}mail/`);
        h.page(`${PEL}mail/confirm`);
      },
      wait: 0,
      result: 203,
    },
  ];

  for (const row of rows) {
    it(`${row.name}: a page that leaves for another host and never finishes gets no script`, async () => {
      const h = harness();
      await row.to(h);
      h.signIn().fire('loadstart', FOREIGN);
      const sent = h.signIn().scripts.length;
      // A script answer still out comes now (the scripts sent at once follow it).
      if (row.wait === 0) h.signIn().answer(row.answer);
      await vi.advanceTimersByTimeAsync(row.wait + 5000);
      expect(h.signIn().scripts).toHaveLength(sent);
      await vi.advanceTimersByTimeAsync(RUN_MS);
      expect(states(h.results)).toEqual([row.result]);
      expect(h.signIn().scripts).toHaveLength(sent);
    });
  }

  it.each([
    ["the next page is the operator's: the script goes to it once it has finished", `${CLOUD}/v/welcome?again`, 1, []],
    ['the next page is off the host: the run ends with no script', 'http://foreign.test/v/welcome', 0, [210]],
  ])('a script due while a page loads waits for its load stop; %s', async (_n, next, scripts, results) => {
    const h = harness();
    await vemaroLinked(h);
    h.page(`${CLOUD}/v/welcome`);
    h.signIn().fire('loadstart', next);
    await vi.advanceTimersByTimeAsync(2000);
    const buttons = () => h.signIn().scripts.filter((s) => s.includes('btn_org')).length;
    expect(buttons()).toBe(0);
    h.signIn().fire('loadstop', next);
    await h.flush();
    expect(buttons()).toBe(scripts);
    expect(states(h.results)).toEqual(results);
  });
});

describe('a load stop while a script answer is out', () => {
  it.each([
    ['the same page finishing again is not taken for the next page', false, 0],
    ['a new page that finished is acted on at once', true, 1],
  ])('%s', async (_n, newPage, connects) => {
    const h = harness({ exchange: () => 'silent' });
    await vemaroMail(h); // the sign-up script is out
    const mail = `${CLOUD}/v/mail?send_type=malogin`;
    h.signIn().fire('loadstop', mail);
    if (newPage) h.page(`${CLOUD}/v/confirm`);
    h.signIn().fire('loadstop', mail);
    h.signIn().answer();
    await h.flush();
    const connect = () => h.signIn().scripts.filter((s) => s.includes('connect();')).length;
    expect(connect()).toBe(connects);
    if (!newPage) {
      h.page(`${CLOUD}/v/confirm`);
      await h.flush();
      expect(connect()).toBe(1);
    }
    expect(h.results).toEqual([]);
  });
});

describe('Vemaro re-authentication (32)', () => {
  const WARN = `${CLOUD}/v/warn?send_type=SecWarn_connect`;
  async function agreed(h: ReturnType<typeof harness>) {
    await vemaroLinked(h);
    h.page(WARN);
    await vi.advanceTimersByTimeAsync(1000);
  }

  it('an AgreeConfirm that throws is not the end: the next load start still gives 103', async () => {
    const h = harness();
    await agreed(h);
    h.signIn().answer(SCRIPT_FAILED);
    await h.flush();
    expect(h.results).toEqual([]);
    h.page(`${CLOUD}/v/connected`);
    await quietUntil(h, 1000);
    expect(h.results).toEqual([{ ...repCode.FREEWIFI_OTHER_COMPLATE, ap_tags: TAG }]);
  });

  // The agreement did not reach the portal: the check host is intercepted again and the browser
  // lands on the portal's first page within the wait.
  it.each([
    ['answer first, the first page seen at its load stop', 'answer first', 'stop'],
    ['page first, the first page seen at its load stop', 'page first', 'stop'],
    ['answer first, the first page reported at its load start', 'answer first', 'start'],
    ['page first, the first page reported at its load start', 'page first', 'start'],
  ])("the portal's first page comes back, %s: 210, not signed in", async (_n, order, seen) => {
    const h = harness();
    await agreed(h);
    const back = () => {
      h.signIn().fire('loadstart', CHECK);
      if (seen === 'start') h.signIn().fire('loadstart', `${CLOUD}/v/first?ap_tags=${TAG}`);
      else h.signIn().fire('loadstart', CHECK);
      h.signIn().fire('loadstop', `${CLOUD}/v/first?ap_tags=${TAG}`);
    };
    if (order === 'answer first') {
      h.signIn().answer();
      await vi.advanceTimersByTimeAsync(300);
      back();
    } else {
      back();
      h.signIn().answer();
    }
    await vi.advanceTimersByTimeAsync(2000);
    expect(states(h.results)).toEqual([210]);
    expect(h.signIn().closed).toBe(true);
  });

  it('the first page coming back only after the 1000 ms wait is too late to tell: 103', async () => {
    const h = harness();
    await agreed(h);
    h.signIn().answer();
    h.signIn().fire('loadstart', CHECK);
    await vi.advanceTimersByTimeAsync(1000);
    h.signIn().fire('loadstop', `${CLOUD}/v/first?ap_tags=${TAG}`);
    expect(states(h.results)).toEqual([103]);
  });
});

describe('the activation address', () => {
  type H = ReturnType<typeof harness>;
  const ACTIVATE = `${CLOUD}/v/activate?auth_code=1&note=it's`;
  const exchange: Exchange = () => ({
    ok: true,
    value: { status: 200, data: JSON.stringify({ activation_url: ACTIVATE }) },
  });
  /** Up to the exchange, the registration page having moved on to `where` (null: still loading it). */
  async function registered(h: H, where: string, finished: boolean) {
    await vemaroConfirm(h);
    h.signIn().answer(); // connect()
    await h.flush();
    h.page(`${CLOUD}/v/sent`);
    h.signIn().fire('loadstart', where);
    if (finished) h.signIn().fire('loadstop', where);
    await vi.advanceTimersByTimeAsync(1000);
    await h.flush();
  }

  it.each([
    ['the portal let the phone out onto the check host', CHECK, true],
    ['the browser is still loading the check host', CHECK, false],
    ['the browser is still loading an operator page', `${CLOUD}/v/thanks`, false],
  ])('%s: opened afresh in the sign-in browser, no script; 100', async (_n, where, finished) => {
    const h = harness({ exchange });
    await registered(h, where, finished);
    const before = h.windows[h.windows.length - 2] as FakeWindow;
    expect(h.windows).toHaveLength(3);
    expect(before.closed).toBe(true);
    expect(before.scripts.filter((s) => s.includes(ACTIVATE.slice(0, 20)))).toEqual([]);
    expect(h.signIn().url).toBe(ACTIVATE);
    expect(h.signIn().options).toContain('hidden=yes');
    expect(h.spinner.at(-1)).toBe('Authenticating (5/5)');
    // The closed browser's late events count for nothing.
    before.fire('loadstop', `${CLOUD}/v/activate?x=1`);
    h.page(ACTIVATE);
    expect(h.results).toEqual([{ ...repCode.FREEWIFI_AUTH_COMPLATE, ap_tags: TAG }]);
  });

  it('the location script that finds itself off the host: opened afresh; 100', async () => {
    const h = harness({ exchange });
    await vemaroToExchange(h);
    await h.flush();
    expect(h.signIn().scripts.at(-1)).toContain('window.location.href');
    h.signIn().answer(WRONG_HOST);
    await h.flush();
    expect(h.windows).toHaveLength(3);
    expect(h.signIn().url).toBe(ACTIVATE);
    h.page(ACTIVATE);
    expect(states(h.results)).toEqual([100]);
  });

  it('Pelunari, after the registration on the check host: the new browser passes complete.php and gives 100', async () => {
    const h = harness({
      exchange: () => ({
        ok: true,
        value: { status: 200, data: JSON.stringify({ activation_url: `${PEL}complete.php?k=1` }) },
      }),
    });
    await pelunariEntry(h, `${TAG}___mail`);
    h.page(`${PEL}mail/`);
    h.signIn().answer();
    await h.flush();
    h.page(`${PEL}mail/confirm`);
    h.signIn().answer();
    await h.flush();
    h.page(`${PEL}mail/sent`);
    h.page(CHECK);
    await vi.advanceTimersByTimeAsync(1000);
    await h.flush();
    expect(h.signIn().url).toBe(`${PEL}complete.php?k=1`);
    h.page(`${PEL}complete.php?k=1`);
    h.page(`${PEL}activate.php?k=1`);
    expect(h.results).toEqual([{ ...repCode.FREEWIFI_AUTH_COMPLATE, ap_tags: TAG }]);
  });
});

describe('run limit', () => {
  const slow = (data: (n: number) => string) => (n: number) =>
    new Promise<Answer<HttpReply>>((r) =>
      setTimeout(() => r({ ok: true, value: { status: 200, data: data(n) } }), 14900),
    );

  it.each([
    [
      'an exchange that answers each request within its own limit, never with an address, ends in 101',
      undefined,
      repCode.FREEWIFI_NOAUTH_COMPLATE,
    ],
    [
      'an exchange that gives the address on its fourth slow answer ends in 100 with the activation page',
      `${CLOUD}/v/activate?auth_code=1`,
      repCode.FREEWIFI_AUTH_COMPLATE,
    ],
  ])('%s', async (_n, url, result) => {
    const h = harness({ exchange: slow((n) => (n < 4 || !url ? '{}' : JSON.stringify({ activation_url: url }))) });
    await vemaroToExchange(h);
    await vi.advanceTimersByTimeAsync(4 * 14900 + 3 * 500);
    expect(h.requests).toHaveLength(4);
    if (url) {
      h.signIn().answer();
      await h.flush();
      await vi.advanceTimersByTimeAsync(5000);
      h.page(url);
    }
    expect(h.results).toEqual([{ ...result, ap_tags: TAG }]);
  });

  it.each<[string, Exchange | undefined, (h: ReturnType<typeof harness>) => Promise<void>, number]>([
    [
      'the pages after the exchange are bounded again: an activation page that never loads ends in 203',
      () => ({ ok: true, value: { status: 200, data: '{"activation_url":"http://a.test/"}' } }),
      async (h) => {
        await vemaroToExchange(h);
        await h.flush();
        h.signIn().answer();
      },
      60000,
    ],
    // State 30 is reached 1600 ms after the start.
    ['pages before the exchange still have 60 s from the start', undefined, (h) => vemaroToSignUp(h), 60000 - 1600],
  ])('%s', async (_n, exchange, to, left) => {
    const h = harness({ exchange });
    await to(h);
    await quietUntil(h, left);
    expect(states(h.results)).toEqual([203]);
  });
});

describe('ending', () => {
  it('late load events, script answers and timers of an ended run deliver nothing; the next run starts clean', async () => {
    const h = harness();
    await h.toFirstPage();
    h.page(CHECK); // a second first-page load stop has no effect on state 11
    await vi.advanceTimersByTimeAsync(1000);
    h.signIn().answer('x'); // 210
    await h.flush();
    const first = h.signIn();
    first.fire('loadstop', `${CLOUD}/v/activate?auth_code=1`);
    first.fire('loadstart', CHECK);
    await vi.advanceTimersByTimeAsync(60000);
    expect(states(h.results)).toEqual([210]);
    expect(h.sdk.start()).toBe(true);
    first.fire('loadstop', FIRST); // the old browser says nothing to the new run
    expect(states(h.results)).toEqual([210]);
  });

  it('an operator page that never moves on ends in 203 after 60 s', async () => {
    const h = harness();
    await vemaroToSignUp(h);
    await vi.advanceTimersByTimeAsync(60000);
    expect(states(h.results)).toEqual([203]);
    expect(h.spinner.at(-1)).toBe('hidden');
  });

  it('success carries the tag of its own run', async () => {
    const h = harness({ exchange: () => ({ ok: true, value: { status: 200, data: '{}' } }) });
    await vemaroToExchange(h);
    await vi.advanceTimersByTimeAsync(3000);
    expect(h.results).toEqual([{ ...repCode.FREEWIFI_NOAUTH_COMPLATE, ap_tags: TAG }]);
    // The second run's first page names no tag: its success carries none, not the first run's.
    store.set('facilityList', [{ id: 1, ap_tag: 'TAG-2', facility_ssid2: SSID }]);
    await vemaroToExchange(h, `${CLOUD}/v/first`, `${CLOUD}/v?ap_tags=TAG-2`);
    await vi.advanceTimersByTimeAsync(3000);
    expect(h.windows).toHaveLength(4);
    expect(h.results.map((r) => [r.state, r.ap_tags])).toEqual([
      [101, TAG],
      [101, ''],
    ]);
  });
});

describe('helpers', () => {
  it.each([
    ['', false],
    ['http://a.test/p', false],
    ['http://a.test/p?ap_tags=T%201&x&y=a=b', { ap_tags: 'T 1', x: '', y: 'a=b' }],
    ['http://a.test/?ap_tags=%E0%A4', false],
    ['http://a.test/?a=1#frag', { a: '1' }],
  ])('getUrlParam(%j)', (url, expected) => {
    expect(getUrlParam(url)).toEqual(expected);
  });

  it('draws from the 62 characters and rejects bytes that would skew them', () => {
    const feed = [255, 248, 0, 61, 62, 247];
    const fill = (b: Uint8Array) => b.forEach((_, i) => (b[i] = feed.shift() ?? 1));
    expect(randomAlphaNumericString(4, fill)).toBe('a9a9');
    expect(randomAlphaNumericString(64)).toMatch(/^[A-Za-z0-9]{64}$/);
  });
});
