// The free Wi-Fi sign-in component: one instance for the app's life, loaded after the first page
// (./freewifi.ts stands in until then). A run opens the check host's
// page in a hidden in-app browser, recognises the operator's captive portal from where it lands,
// lets the operator's flow (freewifi-operators.ts) drive its pages, and ends with exactly one
// "freewifiSDK" event. Start-up gives it the plug-in's terminal id.
import type { Answer } from '../../platform/answer';
import type { WifiInfo } from '../../platform/alturo';
import type { InAppEventInfo, InAppWindow } from '../../platform/browser';
import type { HttpFailure, HttpReply } from '../../platform/http';
import { platform } from '../../platform';
import { SETTINGS } from '../../settings';
import { atMost } from '../../timing';
import { searchFacility } from '../facility';
import { type FreeWifiResult, type RepKey, dispatchResult, homeSSID, readWifiInfo, repCode } from './contract';
import type { FlowHost, FreeWifiDeps } from './flow-host';
import { wifiCompanyAuth } from './freewifi-operators';
import {
  SCRIPT_FAILED,
  WRONG_HOST,
  guardedScript,
  isCheckHostPage,
  isCloudPage,
  isPelunariPage,
  operatorPageTest,
  parseAddress,
} from './pages';

export type { FreeWifiDeps, WifiSettings } from './flow-host';
export { FREEWIFI_EVENT, repCode, type FreeWifiEvent, type FreeWifiResult, type RepKey } from './contract';

/** Error state -> the result that ends a run with it. */
export const ERROR_RESULTS: Record<number, RepKey> = {
  [-1]: 'FREEWIFI_NOTREP_CONNECT',
  [-2]: 'FREEWIFI_NOT_OTHER_APTAG',
  [-3]: 'FREEWIFI_SYSTEM_ERROR',
  [-4]: 'FREEWIFI_INTERNET_AVAILABLE',
  [-5]: 'FREEWIFI_TIMEOUT_CONNECT',
  [-6]: 'FREEWIFI_RETRY_CONNECTION',
};

const SPINNER_TEXTS: Record<number, string> = {
  10: 'Confirm Wi-Fi',
  11: 'Confirm Wi-Fi Check Wait',
  20: 'Connecting to Ferlane Wi-Fi 1',
  21: 'Connecting to Ferlane Wi-Fi 2',
  30: 'Check Authenticating',
  31: 'Authenticating (1/5)',
  32: 'Re Authentication',
  40: 'Authenticating (2/5)',
  50: 'Authenticating (3/5)',
  60: 'Authenticating (4/5)',
  70: 'Authenticating (5/5)',
};

/** The spinner's message for a state; null: hidden. */
export function spinnerText(state: number): string | null {
  if (state < 0 || state === 99) return null;
  return SPINNER_TEXTS[state] ?? '';
}

export const FIRST_PAGE_MS = 10000;
/** The pre-probe's own limit: a portal that holds the request must not leave the spinner up. */
export const PRE_PROBE_MS = 10000;
/**
 * The run's own limit on its pages: an operator page that never moves on ends in the time-out
 * result. It counts the pages before the account exchange from `start` and, afresh, those after the
 * exchange has handed over the activation address; the exchange between has limits of its own.
 */
export const RUN_MS = 60000;
const EXCHANGE_MS = 15000;
const EXCHANGE_RETRY_MS = 500;
const SIGN_IN_DELAY_MS = 100;
const BROWSER_OPTIONS = 'location=yes,hidden=yes';

/**
 * The query of a page address as names to values (values percent-decoded); false when the address
 * is empty, has no query or a value is not valid percent-encoding.
 */
export function getUrlParam(url: string): Record<string, string> | false {
  if (!url) return false;
  const at = url.indexOf('?');
  if (at < 0) return false;
  const query = url.slice(at + 1).split('#')[0] ?? '';
  const out: Record<string, string> = {};
  for (const pair of query.split('&')) {
    if (pair === '') continue;
    const eq = pair.indexOf('=');
    const key = eq < 0 ? pair : pair.slice(0, eq);
    try {
      out[key] = decodeURIComponent(eq < 0 ? '' : pair.slice(eq + 1));
    } catch {
      return false;
    }
  }
  return out;
}

const ALPHABET = 'abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789';

/** `length` characters drawn uniformly from the 62 letters and digits (rejection sampling). */
export function randomAlphaNumericString(
  length: number,
  fill: (bytes: Uint8Array<ArrayBuffer>) => void = (b) => crypto.getRandomValues(b),
): string {
  let out = '';
  const bytes = new Uint8Array(Math.max(16, length * 2));
  while (out.length < length) {
    fill(bytes);
    for (const b of bytes) {
      // 248 = 4 * 62: bytes above would favour the first characters.
      if (b < 248 && out.length < length) out += ALPHABET[b % 62];
    }
  }
  return out;
}

export const platformDeps = (): FreeWifiDeps => ({
  isWifi: () => platform.network.isWifi(),
  spinnerShow: (t, m) => platform.spinner.show(t, m),
  spinnerHide: () => platform.spinner.hide(),
  openHidden: (url, options) => platform.browser.openInApp(url, options, '_blank'),
  httpGet: (url, params, headers) => platform.http.get(url, params, headers),
  wifiInfo: () => platform.alturo.getWifiInfo(),
  userAgent: () => (typeof navigator === 'undefined' ? '' : navigator.userAgent),
  currentSSID: homeSSID,
  randomBytes: (b) => crypto.getRandomValues(b),
  now: () => new Date(),
  settings: {
    checkHost: SETTINGS.checkHost,
    cloudDomain: SETTINGS.wifiCloudDomain,
    pelunariHost: SETTINGS.pelunariHost,
    pelunariBaseUrl: SETTINGS.pelunariBaseUrl,
    exchangeHost: SETTINGS.wifiExchangeHost,
    isHttp: SETTINGS.wifiExchangeHttp,
    accountDomain: SETTINGS.wifiAccountDomain,
  },
});

type Timer = ReturnType<typeof setTimeout>;
type LoadHandler = (event: InAppEventInfo) => void;

export class FreeWifiSDK implements FlowHost {
  state = 0;
  ref: InAppWindow | null = null;
  wifiCompany: '' | 'vemaro' | 'pelunari' = '';
  ap_tags = '';
  terminalId: string = SETTINGS.defaultTerminalId;
  username: string;
  checkLinkUrl: string;
  checkConnectTimer: Timer | null = null;
  confirmWaitTimer: Timer | null = null;
  dispatchCount = 3;
  dispatchQueue = 3;
  IS_HTTP: boolean;
  readonly repCode = repCode;

  readonly deps: FreeWifiDeps;
  /** The current run's token; every pending callback compares it with its own. */
  private run = 0;
  private running = false;
  /** Counts every change of state: a delayed action or answer acts only in the entry that asked. */
  private entry = 0;
  private readonly scheduled = new Set<string>();
  private readonly timers = new Set<Timer>();
  private firstLoadStart = false;
  private probe: InAppWindow | null = null;
  private pageUrl = '';
  /** Load starts of the sign-in browser in this run. */
  private loadStarts = 0;
  /** Between a load start and the next load stop: the page a script would land in is not known. */
  private loading = false;
  /** Scripts that came due while a page was loading; the next load stop decides where they go. */
  private parked: (() => void)[] = [];
  private runSSID = '';
  private runLimit: Timer | null = null;
  /** Scripts of the run sent and not yet answered. */
  private pendingScripts = 0;
  /** `loadStarts` when the latest of them went out. */
  private sentAtLoad = 0;
  /**
   * The last load stop of a new page (one that started loading after the script went out) that came
   * while a script's answer was out; the answer's new state acts on it.
   */
  private heldStop: InAppEventInfo | null = null;

  freeWifiStep: () => void = () => this.baseStep();
  vemaroWifi!: LoadHandler;
  vemaroWifiStep!: () => void;
  pelunariWifi!: LoadHandler;
  pelunariWifiStep!: () => void;

  constructor(deps?: Partial<FreeWifiDeps>) {
    this.deps = { ...platformDeps(), ...deps };
    this.checkLinkUrl = this.deps.settings.checkHost;
    this.IS_HTTP = this.deps.settings.isHttp;
    this.username = randomAlphaNumericString(8, this.deps.randomBytes);
    Object.assign(this, wifiCompanyAuth(this));
  }

  /**
   * Begins a sign-in run; its outcome is one "freewifiSDK" event. False when refused at once. The
   * network name is the home screen's at the time of asking.
   */
  start(ssid?: string): boolean {
    // One run at a time: a second start would share the browser and the state of the first.
    if (this.running) return false;
    if (!this.checkConnection()) {
      this.delegateEvent({ ...repCode.FREEWIFI_NOT_CONNECT });
      return false;
    }
    this.running = true;
    this.run += 1;
    this.runSSID = ssid ?? this.deps.currentSSID();
    this.deps.spinnerShow('Loading...', '');
    this.armRunLimit();
    this.getApTag();
    return true;
  }

  /** True when the phone is on Wi-Fi. */
  checkConnection(): boolean {
    try {
      return this.deps.isWifi();
    } catch {
      return false;
    }
  }

  /** Passes the plug-in's Wi-Fi information, or the 200 record, to `callback`. */
  getSSID(callback: (info: WifiInfo | FreeWifiResult) => void): boolean {
    return readWifiInfo(this.checkConnection(), () => this.deps.wifiInfo(), callback);
  }

  /** Delivers a result as the document event "freewifiSDK". */
  delegateEvent(result: FreeWifiResult): void {
    dispatchResult(result);
  }

  /** The general form: `trigger(name?, ...args)`; the last argument becomes `result`. */
  trigger(...args: unknown[]): void {
    const result = args[args.length - 1] as FreeWifiResult;
    dispatchResult(result, args.length > 1 && typeof args[0] === 'string' ? args[0] : undefined);
  }

  // --- the run's bookkeeping, used by the operator flows ---

  /** The sign-up e-mail address the operator mails the activation address to. */
  get signUpAddress(): string {
    return `${this.username}@${this.deps.settings.accountDomain}`;
  }

  get isAndroid(): boolean {
    return /android/i.test(this.deps.userAgent());
  }

  /** The address of the sign-in browser's last finished page. */
  get currentPage(): string {
    return this.pageUrl;
  }

  setState(state: number): void {
    this.state = state;
    this.entry += 1;
  }

  /** A run-owned timer: dropped when the run ends, and a no-op once another run has begun. */
  later(ms: number, fn: () => void): Timer {
    const run = this.run;
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (this.alive(run)) fn();
    }, ms);
    this.timers.add(timer);
    return timer;
  }

  cancel(timer: Timer | null): void {
    if (timer === null) return;
    clearTimeout(timer);
    this.timers.delete(timer);
  }

  /** True the first time it is asked for `name` in the current entry into the state. */
  onceInEntry(name: string): boolean {
    const key = `${this.entry}:${name}`;
    if (this.scheduled.has(key)) return false;
    this.scheduled.add(key);
    return true;
  }

  /** Runs `fn` after `ms` once per entry into the current state, and only while that entry holds. */
  delayOnce(name: string, ms: number, fn: () => void): void {
    const entry = this.entry;
    if (!this.onceInEntry(name)) return;
    this.later(ms, () => {
      if (this.entry === entry) fn();
    });
  }

  updateIndiCatorStatus(): void {
    const text = spinnerText(this.state);
    if (text === null) this.deps.spinnerHide();
    else this.deps.spinnerShow('', text);
  }

  /**
   * After `delay` ms runs a script in the sign-in browser's page and hands the answer list to
   * `callback`, while the run and the state that asked still hold. A script runs only in a finished
   * operator page: one that comes due while a page is loading waits for the next load stop, and a
   * page off the operator's host gets no script (-3). The script tests its page itself too, since the
   * browser may already show another page that it has not reported yet. A script that threw ends the
   * run in `failed` (-3 unless given; null: the throw is handed on as its answer).
   *
   * The page a script makes the browser load may finish before the script's answer comes: the last
   * load stop of a new page that came meanwhile is handed on again once the answer has moved the state.
   */
  insertScript(code: string, callback: (answer: unknown[]) => void, delay = 0, failed: number | null = -3): void {
    const entry = this.entry;
    const send = () => {
      if (this.entry !== entry) return;
      if (this.loading) {
        this.parked.push(send);
        return;
      }
      if (!this.ref || !this.onOperatorPage(this.pageUrl)) return this.fail(-3);
      this.sendScript(code, entry, {
        answered: callback,
        threw: failed === null ? callback : () => this.fail(failed),
        offHost: () => this.fail(failed === null ? -3 : failed),
      });
    };
    if (delay > 0) this.later(delay, send);
    else send();
  }

  /** Sends a script to the current page now and routes its answer; nothing once the run or state moved. */
  private sendScript(
    code: string,
    entry: number,
    on: { answered: (answer: unknown[]) => void; threw: (answer: unknown[]) => void; offHost: () => void },
  ): void {
    const ref = this.ref;
    if (!ref) return;
    const run = this.run;
    const company = this.wifiCompany === 'pelunari' ? 'pelunari' : 'vemaro';
    this.pendingScripts += 1;
    this.sentAtLoad = this.loadStarts;
    // No limit of its own: the run's limit bounds every wait after the first page.
    void ref.executeScript(guardedScript(code, operatorPageTest(company, this.deps.settings))).then((answer) => {
      if (!this.alive(run) || this.ref !== ref) return;
      this.pendingScripts -= 1;
      if (this.entry !== entry) return this.dropHeldStop();
      if (answer[0] === WRONG_HOST) return on.offHost();
      if (answer[0] === SCRIPT_FAILED) on.threw(answer);
      else on.answered(answer);
      if (!this.alive(run)) return;
      if (this.entry === entry) return this.dropHeldStop();
      const held = this.heldStop;
      this.heldStop = null;
      if (held) this.handleStop(held);
    });
  }

  /** Once no answer is out, a load stop kept for one has been seen by the state it came in. */
  private dropHeldStop(): void {
    if (this.pendingScripts === 0) this.heldStop = null;
  }

  private armRunLimit(): void {
    this.cancel(this.runLimit);
    this.runLimit = this.later(RUN_MS, () => this.fail(-5));
  }

  onOperatorPage(url: string): boolean {
    const hosts = this.deps.settings;
    if (this.wifiCompany === 'vemaro') return isCloudPage(url, hosts);
    if (this.wifiCompany === 'pelunari') return isPelunariPage(url, hosts);
    return false;
  }

  getUrlParam(url: string): Record<string, string> | false {
    return getUrlParam(url);
  }

  /** Ends the run in an error state with its result. */
  fail(errorState: number): void {
    this.end(errorState, ERROR_RESULTS[errorState] ?? 'FREEWIFI_SYSTEM_ERROR');
  }

  /** Ends the run with the result a flow names. */
  finish(key: RepKey): void {
    this.end(99, key);
  }

  baseStep(): void {
    this.updateIndiCatorStatus();
    if (this.state < 0) this.fail(this.state);
  }

  private alive(run: number): boolean {
    return this.running && run === this.run;
  }

  private end(state: number, key: RepKey): void {
    if (!this.running) return;
    this.running = false;
    this.state = state;
    this.entry += 1;
    this.deps.spinnerHide();
    const ref = this.ref;
    this.ref = null;
    ref?.close();
    this.probe?.close();
    this.probe = null;
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    this.scheduled.clear();
    this.checkConnectTimer = null;
    this.confirmWaitTimer = null;
    this.runLimit = null;
    this.pendingScripts = 0;
    this.heldStop = null;
    this.parked = [];
    this.loading = false;
    const result: FreeWifiResult = { ...repCode[key] };
    if (result.result) result.ap_tags = this.ap_tags;
    this.delegateEvent(result);
  }

  // --- pre-probe ---

  private probeAddress(): string {
    return `${this.checkLinkUrl}?${this.deps.now().getMilliseconds()}`;
  }

  /** Asks, before anything is signed in, whether a partner hotel's portal intercepts the probe. */
  getApTag(): void {
    const run = this.run;
    const probe = this.deps.openHidden(this.probeAddress(), BROWSER_OPTIONS);
    this.probe = probe;
    let done = false;
    const outcome = (result: 'ok' | number) => {
      if (done || !this.alive(run)) return;
      done = true;
      this.cancel(limit);
      probe.close();
      this.probe = null;
      if (result !== 'ok') return this.fail(result);
      this.later(SIGN_IN_DELAY_MS, () => this.signIn());
    };
    const limit = this.later(PRE_PROBE_MS, () => outcome(-5));
    probe.on('loadstop', ({ url }) => {
      if (!url.includes('ap_tags')) return outcome(-4);
      const query = getUrlParam(url);
      const tag = query ? query.ap_tags : undefined;
      outcome(tag !== undefined && searchFacility(tag, this.runSSID) ? 'ok' : -2);
    });
    probe.on('loaderror', () => outcome(-3));
  }

  // --- sign-in phase ---

  private signIn(): void {
    this.setState(10);
    this.ap_tags = '';
    this.wifiCompany = '';
    this.dispatchQueue = this.dispatchCount;
    this.checkConnectTimer = null;
    this.firstLoadStart = false;
    this.loadStarts = 0;
    this.freeWifiStep = () => this.baseStep();
    this.openSignIn(this.probeAddress());
  }

  /** Opens the run's sign-in browser on `url`, in place of any before it. */
  private openSignIn(url: string): void {
    const run = this.run;
    const old = this.ref;
    this.ref = null;
    old?.close();
    this.pageUrl = '';
    this.loading = false;
    this.parked = [];
    this.pendingScripts = 0;
    this.heldStop = null;
    const ref = this.deps.openHidden(url, BROWSER_OPTIONS);
    this.ref = ref;
    const guard = (fn: LoadHandler) => (ev: InAppEventInfo) => {
      if (this.alive(run) && this.ref === ref) fn(ev);
    };
    ref.on(
      'loadstart',
      guard((ev) => this.loadStartCallBack(ev)),
    );
    ref.on(
      'loadstop',
      guard((ev) => this.loadStopCallBack(ev)),
    );
    ref.on(
      'loaderror',
      guard((ev) => this.loadErrorCallBack(ev)),
    );
  }

  loadStartCallBack(ev: InAppEventInfo): void {
    this.loadStarts += 1;
    this.loading = true;
    if (!this.firstLoadStart) {
      this.firstLoadStart = true;
      this.checkConnectTimer = this.later(FIRST_PAGE_MS, () => {
        if (this.state === 10) this.fail(-5);
      });
    }
    // After the agreement the portal may send the browser anywhere; nothing runs there.
    if (this.state === 32 && this.wifiCompany === 'vemaro' && this.agreementTook(ev.url)) this.vemaroWifi(ev);
  }

  loadStopCallBack(ev: InAppEventInfo): void {
    this.pageUrl = ev.url;
    this.loading = false;
    const hosts = this.deps.settings;
    if (this.state === 10 && this.wifiCompany === '') {
      if (isPelunariPage(ev.url, hosts)) {
        this.wifiCompany = 'pelunari';
        this.freeWifiStep = () => this.pelunariWifiStep();
      } else if (isCloudPage(ev.url, hosts)) {
        this.wifiCompany = 'vemaro';
        this.freeWifiStep = () => this.vemaroWifiStep();
      }
    }
    if (this.wifiCompany === '') return this.fail(isCheckHostPage(ev.url, hosts) ? -4 : -3);
    if (this.pendingScripts > 0 && this.loadStarts > this.sentAtLoad) this.heldStop = ev;
    this.handleStop(ev);
    // Scripts that came due while this page loaded go now, to it, if it is the operator's.
    for (const send of this.parked.splice(0)) send();
  }

  /** Hands a load stop to the operator's flow. */
  private handleStop(ev: InAppEventInfo): void {
    // A page off the operator's host (the portal may send the browser anywhere once agreed, an
    // activation address may lie elsewhere) is read as the state's own row says; no script of the
    // run ever runs there (insertScript).
    if (this.wifiCompany === 'pelunari') this.pelunariWifi(ev);
    else if (this.state !== 32) this.vemaroWifi(ev);
    else this.agreementTook(ev.url);
  }

  /**
   * Vemaro, once agreed (32): the portal's first page coming back means it intercepted the check
   * host again, so the agreement did not reach it; the run ends in -3 rather than as signed in.
   */
  private agreementTook(url: string): boolean {
    if (!isCloudPage(url, this.deps.settings) || !url.includes('ap_tags')) return true;
    console.warn('free Wi-Fi: the portal showed its first page again after the agreement; it did not take');
    this.fail(-3);
    return false;
  }

  loadErrorCallBack(_ev: InAppEventInfo): void {
    // The first page is covered by its timer, later pages by the run's limit.
  }

  // --- account exchange ---

  /** Asks the exchange for the activation address mailed to the sign-up address. */
  getLoginURL(): void {
    // The exchange is bounded by its own limits; the run's limit waits for the pages after it.
    this.cancel(this.runLimit);
    this.runLimit = null;
    this.setState(61);
    this.updateIndiCatorStatus();
    const run = this.run;
    const entry = this.entry;
    const scheme = this.IS_HTTP ? 'http' : 'https';
    const url = `${scheme}://${this.deps.settings.exchangeHost}/V1/kdr/wifi`;
    let request: Promise<Answer<HttpReply>>;
    try {
      request = this.deps.httpGet(
        url,
        { account: this.username, terminal_id: this.terminalId },
        { 'Content-Type': 'application/json' },
      );
    } catch {
      return this.fail(-1);
    }
    void atMost(request, EXCHANGE_MS, { ok: false, error: 'no answer' } as Answer<HttpReply>).then((answer) => {
      if (!this.alive(run) || this.entry !== entry) return;
      this.exchangeAnswered(exchangeBody(answer));
    });
  }

  /**
   * Takes the sign-in browser to the activation address: by a script in the operator's finished page,
   * or, when the browser is anywhere else (the portal may already have let the phone out onto the
   * check host), by opening the sign-in browser on it afresh: the address is the app's own to open,
   * and no script of the run goes to a page that is not the operator's.
   */
  private openActivation(address: string): void {
    const entry = this.entry;
    const opened = () => {
      this.setState(70);
      this.updateIndiCatorStatus();
    };
    const afresh = () => {
      opened();
      this.openSignIn(address);
    };
    if (!this.ref || this.loading || !this.onOperatorPage(this.pageUrl)) return afresh();
    this.sendScript(`window.location.href = ${JSON.stringify(address)};`, entry, {
      answered: opened,
      threw: () => this.fail(-3),
      offHost: afresh,
    });
  }

  private exchangeAnswered(body: string | null): void {
    if (body === null) return this.fail(-1);
    let parsed: unknown;
    try {
      parsed = JSON.parse(body);
    } catch {
      return this.fail(-1);
    }
    // Only a record can say "no address yet"; any other value is no answer of the exchange's.
    if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return this.fail(-1);
    const address = (parsed as { activation_url?: unknown }).activation_url;
    if (typeof address === 'string' && address !== '') {
      this.dispatchQueue = this.dispatchCount;
      if (!/^https?:$/i.test(parseAddress(address)?.protocol ?? '')) return this.fail(-3);
      this.armRunLimit();
      this.openActivation(address);
      return;
    }
    if (this.dispatchQueue > 0) {
      this.delayOnce('exchange-retry', EXCHANGE_RETRY_MS, () => {
        this.dispatchQueue -= 1;
        this.getLoginURL();
      });
      return;
    }
    this.dispatchQueue = this.dispatchCount;
    this.finish('FREEWIFI_NOAUTH_COMPLATE');
  }
}

/** The body of an exchange answer, whatever its HTTP status; null when nothing answered. */
export function exchangeBody(answer: Answer<HttpReply>): string | null {
  if (answer.ok) return typeof answer.value?.data === 'string' ? answer.value.data : null;
  const failure = answer.error as Partial<HttpFailure> | undefined;
  // A status means the server answered; its body comes as the failure's text.
  if (failure && typeof failure.status === 'number' && failure.status > 0 && typeof failure.error === 'string')
    return failure.error;
  return null;
}
