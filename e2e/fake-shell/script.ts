// The fake native shell, run in the page before any app script (Playwright's addInitScript).
// It must be self-contained: Playwright sends the function's source text to the page.

export interface AlturoAnswer {
  /** Answer through the success callback with this value. */
  ok?: unknown;
  /** Answer through the error callback with this value. */
  err?: unknown;
  /** Milliseconds before answering; never answers when negative. */
  delay?: number;
}

export interface HttpAnswer extends AlturoAnswer {
  pass?: boolean;
}

export interface FakeShellOptions {
  platform: 'android' | 'ios';
  /** Origin the packaged app is "served" from; the test server's origin makes this app mode. */
  packagedOrigin: string;
  buildVersion: string;
  buildInfo?: unknown;
  installFolder: string;
  storageFolder: string;
  /** ms after DOMContentLoaded for the shell's ready event; negative: never. */
  shellReadyDelay: number;
  /** ms after DOMContentLoaded for onAlturoReady; negative: never. */
  alturoReadyDelay: number;
  preferredLanguage: string | null;
  /** The device locale name; null: the query fails. */
  localeName?: string | null;
  /** `label` of the over-the-air plug-in's deployment record; null: no record held. */
  deploymentLabel: unknown;
  /**
   * Scripted answers of AlturoGEO operations by name. A list answers its entries call by call and
   * then keeps answering with the last one.
   */
  alturo: Record<string, AlturoAnswer | AlturoAnswer[]>;
  /**
   * Answers of the camera scanner (`NativeScanner.scan`), call by call like `alturo`: `ok` carries
   * {text, cancelled, format}, `err` a camera that cannot be used. Unscripted calls answer `err`.
   */
  scanner?: AlturoAnswer | AlturoAnswer[];
  /**
   * Answers of NativeHttp.get, call by call (the last one repeats). `pass` fetches the address with
   * its parameters from the page and answers what came back; missing: every GET passes.
   */
  httpGets?: HttpAnswer[];
  /** The advertising identifier the device reports; null: the query fails. Missing: no such query. */
  advertising?: { idfa: string; limitAdTracking: boolean } | null;
  /** The network type the shell reports ("wifi", "4g", "none", ...); "none" when missing. */
  network?: string;
  /** In-app windows open as real pages of the test (see live-browser.ts) instead of being scripted. */
  liveBrowser?: boolean;
}

export interface FakeWindowRecord {
  id: number;
  url: string;
  target: string;
  options?: string;
  scripts: string[];
  closed: boolean;
}

export interface FakeShellRecord {
  calls: { op: string; args: unknown[] }[];
  views: string[];
  events: { category: string; action: string; label: string }[];
  opened: { url: string; target: string; options?: string }[];
  exits: number;
  statusBar: string[];
  windows: FakeWindowRecord[];
  spinner: { op: 'show' | 'hide'; title?: string; message?: string }[];
  http: { url: string; params: Record<string, string>; headers: Record<string, string> }[];
}

export function fakeShellScript(o: FakeShellOptions): void {
  const rec: FakeShellRecord = {
    calls: [],
    views: [],
    events: [],
    opened: [],
    exits: 0,
    statusBar: [],
    windows: [],
    spinner: [],
    http: [],
  };
  const w = window as unknown as Record<string, unknown>;
  w.__fakeShell = rec;
  const fire = (name: string, extra?: Record<string, unknown>) => {
    const ev = new Event(name, { bubbles: true });
    if (extra) Object.assign(ev, extra);
    document.dispatchEvent(ev);
  };
  w.__fakeFire = fire;
  const served: Record<string, number> = {};
  const scripted = (op: string): AlturoAnswer => {
    const given = op === 'scan' ? o.scanner : o.alturo[op];
    if (!Array.isArray(given)) return given ?? { err: { message: 'not scripted' } };
    const n = served[op] ?? 0;
    served[op] = n + 1;
    return given[Math.min(n, given.length - 1)] ?? { err: { message: 'not scripted' } };
  };
  // Tests change answers while the page runs (see setAlturoAnswer).
  w.__fakeAlturo = (op: string, a: AlturoAnswer | AlturoAnswer[]) => {
    o.alturo[op] = a;
    served[op] = 0;
  };
  w.__fakeScanner = (a: AlturoAnswer | AlturoAnswer[]) => {
    o.scanner = a;
    served.scan = 0;
  };
  const answer = (op: string, ok?: (v?: unknown) => void, err?: (e?: unknown) => void) => {
    const a = scripted(op);
    const delay = a.delay ?? 0;
    if (delay < 0) return;
    setTimeout(() => {
      if ('ok' in a) ok?.(structuredClone(a.ok));
      else err?.(structuredClone(a.err));
    }, delay);
  };
  const host = {
    platform: o.platform,
    packagedOrigin: o.packagedOrigin,
    installFolder: o.installFolder,
    storageFolder: o.storageFolder,
    ready: false,
    getBuildVersion: (ok: (v: string) => void) => ok(o.buildVersion),
    setStatusBarColor: (hex: string) => rec.statusBar.push(hex),
    exitApp: () => {
      rec.exits += 1;
    },
    viewIntent: (url: string, ok: () => void) => {
      rec.opened.push({ url, target: 'intent' });
      ok();
    },
  };
  w.NativeHost = host;
  w.NativeDevice = {
    getPreferredLanguage: (ok: (r: { value: string }) => void, err: (e: unknown) => void) =>
      o.preferredLanguage === null ? err('no language') : ok({ value: o.preferredLanguage }),
    getLocaleName: (ok: (r: { value: string }) => void, err: (e: unknown) => void) =>
      o.localeName === null ? err('no locale') : ok({ value: o.localeName ?? 'en-US' }),
  };
  w.DeployKVRS = o.deploymentLabel === null ? {} : { appDeployinfo: { label: o.deploymentLabel } };
  w.NativeAnalytics = {
    startTrackerWithId: (_id: string, _p: number, ok: () => void) => ok(),
    trackView: (name: string) => rec.views.push(name),
    trackEvent: (category: string, action: string, label: string) => rec.events.push({ category, action, label }),
  };
  // In-app windows: the test raises their load events and answers their scripts (__fakeBrowserEvent,
  // __fakeBrowserAnswer), or, live, a real page of the test does (bindings of live-browser.ts).
  type Listener = (ev: { type: string; url: string }) => void;
  const wins = new Map<number, { listeners: Record<string, Listener[]>; pending: ((v: unknown) => void)[] }>();
  const live = w as unknown as {
    __liveOpen?: (id: number, url: string) => Promise<void>;
    __liveExec?: (id: number, code: string) => Promise<unknown>;
    __liveClose?: (id: number) => Promise<void>;
  };
  w.__fakeBrowserEvent = (id: number, type: string, url: string) => {
    if (rec.windows[id]?.closed) return;
    for (const cb of wins.get(id)?.listeners[type] ?? []) cb({ type, url });
  };
  w.__fakeBrowserAnswer = (id: number, value: unknown) => {
    if (rec.windows[id]?.closed) return;
    wins.get(id)?.pending.shift()?.(value);
  };
  w.NativeBrowser = {
    open: (url: string, target: string, options?: string) => {
      rec.opened.push({ url, target, options });
      if (target === '_system') return undefined;
      const id = rec.windows.length;
      const win = { id, url, target, options, scripts: [] as string[], closed: false };
      rec.windows.push(win);
      const state = { listeners: {} as Record<string, Listener[]>, pending: [] as ((v: unknown) => void)[] };
      wins.set(id, state);
      if (o.liveBrowser) void live.__liveOpen?.(id, url);
      return {
        addEventListener: (type: string, cb: Listener) => (state.listeners[type] ??= []).push(cb),
        executeScript: (details: { code: string }, cb: (result: unknown) => void) => {
          win.scripts.push(details.code);
          const answer = (value: unknown) => {
            if (!win.closed) cb([value]);
          };
          if (o.liveBrowser) void live.__liveExec?.(id, details.code).then(answer, () => answer(undefined));
          else state.pending.push(answer);
        },
        show() {},
        close: () => {
          if (win.closed) return;
          win.closed = true;
          if (o.liveBrowser) void live.__liveClose?.(id);
        },
      };
    },
  };
  let networkType = o.network ?? 'none';
  w.NativeNetwork = {
    get type() {
      return networkType;
    },
  };
  w.__fakeNetwork = (type: string) => {
    networkType = type;
  };
  w.NativeSpinner = {
    show: (title: string, message: string) => rec.spinner.push({ op: 'show', title, message }),
    hide: () => rec.spinner.push({ op: 'hide' }),
  };
  w.NativeScanner = {
    scan: (ok: (v?: unknown) => void, err: (e?: unknown) => void) => {
      rec.calls.push({ op: 'scan', args: [] });
      answer('scan', ok, err);
    },
  };
  if (o.advertising !== undefined) {
    const ad = o.advertising;
    w.NativeAdvertising = {
      getAdvertisingId: (ok: (v: unknown) => void, err: (e: unknown) => void) => {
        rec.calls.push({ op: 'getAdvertisingId', args: [] });
        setTimeout(() => (ad === null ? err('no identifier') : ok({ ...ad })), 0);
      },
    };
  }
  const nth = <T>(list: T[] | undefined, n: number): T | undefined => list?.[Math.min(n, list.length - 1)];
  w.__fakeHttp = (list: HttpAnswer[]) => {
    o.httpGets = list;
  };
  let gets = 0;
  // The shell's HTTP client, not bound by the page's origin: scripted, or a fetch the sandbox allows.
  w.NativeHttp = {
    get: (
      url: string,
      params: Record<string, string>,
      headers: Record<string, string>,
      ok: (v: unknown) => void,
      err: (e: unknown) => void,
    ) => {
      rec.http.push({ url, params: { ...params }, headers: { ...headers } });
      rec.calls.push({ op: 'NativeHttp.get', args: [url, params, headers] });
      const a = nth(o.httpGets, gets++) ?? { pass: true };
      if ((a.delay ?? 0) < 0) return;
      if (a.pass) {
        const address = new URL(url);
        for (const [k, v] of Object.entries(params)) address.searchParams.append(k, v);
        fetch(address.href, { headers, credentials: 'omit' })
          .then(async (r) => {
            const data = await r.text();
            if (r.ok) ok({ status: r.status, data });
            else err({ status: r.status, error: data });
          })
          .catch((e: unknown) => err({ status: -1, error: String(e) }));
        return;
      }
      setTimeout(() => ('ok' in a ? ok(structuredClone(a.ok)) : err(structuredClone(a.err))), a.delay ?? 0);
    },
  };
  const alturo: Record<string, unknown> = { buildInfo: o.buildInfo };
  for (const op of [
    'getTerminalId',
    'getProfile',
    'setProfile',
    'getNotificationList',
    'getToken',
    'getWifiInfo',
    'checkin',
    'setNotificationOn',
    'setNotificationOff',
    'getNotificationHistoryList',
    'getNotificationHistoryDetail',
    'updateRead',
    'canSendLocation',
    'canPushNotification',
  ]) {
    alturo[op] = (...args: unknown[]) => {
      const fns = args.filter((a) => typeof a === 'function') as ((v?: unknown) => void)[];
      rec.calls.push({ op, args: args.filter((a) => typeof a !== 'function') });
      answer(op, fns[0], fns[1]);
    };
  }
  for (const op of ['showWifiView', 'checkinCompletedToNotification']) {
    alturo[op] = (...args: unknown[]) => rec.calls.push({ op, args });
  }
  w.AlturoGEO = alturo;
  document.addEventListener('DOMContentLoaded', () => {
    if (o.shellReadyDelay >= 0)
      setTimeout(() => {
        host.ready = true;
        fire('hostready');
      }, o.shellReadyDelay);
    if (o.alturoReadyDelay >= 0) setTimeout(() => fire('onAlturoReady'), o.alturoReadyDelay);
  });
}
