// The start-up chain: mode, configuration, shared state, device settings, remote configuration,
// forms and menu, the ready step, and last the router. Also the app-wide handlers of shell and
// plug-in events, and the partner Wi-Fi app launcher.
import { platform, selectPlatform } from '../platform';
import { ALTURO_EVENTS, alturoPlugin } from '../platform/alturo';
import { browsers } from '../platform/browser';
import { loadMapScript } from '../platform/maps';
import { store } from '../platform/store';
import { SETTINGS } from '../settings';
import { atMost } from '../timing';
import { onTap } from '../gesture';
import { nameElements } from './router/access';
import { uuidv4 } from './util/uuid';

export const FALLBACK_MS = 20000;

interface HomePage extends PageObject {
  initialized?: boolean;
  checkConnectWifi?(): Promise<unknown>;
  getRecommendBanner?(force?: boolean): Promise<unknown>;
  viewRecommendBanner?(flag: unknown): void;
}

declare global {
  interface Common {
    user: UserRecord;
    userRegisterFlag?: unknown;
    getListItem: number;
    getGurunaviPref: unknown[];
    getGurunaviCategory: unknown[];
    getGurunaviItem: unknown[];
    pjaxIntervalFlag: boolean;
    ssidIntervalId?: ReturnType<typeof setInterval>;
    checkInIntervalId?: ReturnType<typeof setInterval>;
    facilityCheckInFlag: boolean;
    /** The search forms' templates, in place once the forms are loaded. */
    searchSrc: string;
    gurunaviSearchSrc: string;
    html?: HTMLElement;
    body?: HTMLElement;
    init(): void;
    DOMLoad(): Promise<true>;
    deviceSetting(): Promise<void>;
    readyComplete(): Promise<void>;
    getFileNameByLocation(): string;
    vmfw: {
      launchApp(): void;
      launchiOSApp(): void;
      launchAndroidApp(): void;
      launchAndroidStore(): void;
    };
  }

  var _APPINIT: __APPINIT;
}

/** Browser mode unless the native shell says this document is the packaged app. */
export function loadedFromHost(): boolean {
  if (!location.hostname) return false;
  return window.NativeHost?.packagedOrigin !== location.origin;
}

export class __APPINIT {
  debugFlag = loadedFromHost();

  /** Settles the mode: app mode needs the shell and the plug-in to report ready within 20 s. */
  deviceReady(): Promise<void> {
    return new Promise((resolve) => {
      const fallback = setTimeout(() => {
        this.debugFlag = true;
        resolve();
      }, FALLBACK_MS);
      if (window.NativeHost === undefined) {
        clearTimeout(fallback);
        this.debugFlag = true;
        resolve();
        return;
      }
      platform.shell.onReady(installBackKey);
      void this.alturoReady().then(() => {
        clearTimeout(fallback);
        resolve();
      });
    });
  }

  /** Waits for the plug-in; its terminal id is fetched in the background after every ready event. */
  alturoReady(): Promise<void> {
    if (this.debugFlag) return Promise.resolve();
    return new Promise((resolve) => {
      document.addEventListener(ALTURO_EVENTS.ready, () => {
        void fetchTerminalId();
        resolve();
      });
    });
  }
}

async function fetchTerminalId(): Promise<void> {
  // Asked of the native plug-in even after a fall-back to browser mode.
  const answer = await alturoPlugin().getTerminalId();
  const id = answer.ok ? (answer.value as { terminalId?: unknown } | undefined)?.terminalId : undefined;
  if (typeof id === 'string' && id.trim() !== '') globalThis.freeWifiSDK.terminalId = id;
}

let backKeyInstalled = false;
function installBackKey(): void {
  if (backKeyInstalled) return;
  backKeyInstalled = true;
  platform.shell.on('backkey', () => {
    const back = document.querySelector('main .page-back[data-history="back"]');
    if (back instanceof HTMLElement) back.click();
    else platform.shell.exit();
  });
}

export function getFileNameByLocation(): string {
  const last = location.pathname.split('/').pop() ?? '';
  return last.split('.')[0] || 'index';
}

/** The home page's object, when it is registered and its `init` has run. */
function homePage(): HomePage | undefined {
  const page = COMMON.PAGE.index as HomePage | null | undefined;
  return page?.initialized ? page : undefined;
}

const onHome = () => getFileNameByLocation() === 'index';

function recheckWifi(): void {
  if (!onHome() || !COMMON.pjaxIntervalFlag) return;
  const page = homePage();
  page?.checkConnectWifi?.().catch(() => undefined);
}

export function installEventHandlers(): void {
  document.addEventListener(ALTURO_EVENTS.touch, (ev) => {
    const key =
      (ev as Event & { result?: NotificationKey }).result ??
      (ev as CustomEvent<{ result?: NotificationKey }>).detail?.result;
    if (!key) return;
    const query = `?id=${key.id}&pushId=${key.pushId}&pushKind=${key.pushKind}`;
    if (!COMMON.userRegisterFlag || !globalThis.pjaxInstance) return;
    setTimeout(() => {
      COMMON.ga.trackEvent('common_4');
      globalThis.pjaxInstance?.pjaxSync(`./infomation.html${query}`);
    }, 500);
  });
  platform.shell.on('pause', () => {});
  platform.shell.on('resume', () => {
    if (!onHome()) {
      COMMON.appConfigDataFlag = false;
      COMMON.appConfigData = '';
      return;
    }
    recheckWifi();
    const page = homePage();
    if (page?.getRecommendBanner) {
      void page.getRecommendBanner(true).then((result) => page.viewRecommendBanner?.(result));
    }
  });
  platform.shell.on('online', () => {
    recheckWifi();
    if (!store.has(COMMON.kdrhpListKey)) void COMMON.getHotelPortalList(undefined, recheckWifi);
    void COMMON.confirmRegistProfile();
  });
  platform.shell.on('offline', () => recheckWifi());
}

function platformSetting(): void {
  const C = COMMON;
  if (C.debugFlag) {
    const ua = navigator.userAgent;
    if (/iPhone|iPad|iPod/.test(ua)) C.isDevice = 'ios';
    else if (ua.includes('Android')) C.isDevice = 'android';
    return;
  }
  void platform.tracker.start(C.gaTrackingId, 30);
  C.isDevice = platform.shell.platformName().toLowerCase() || C.isDevice;
  if (C.isDevice === 'android') platform.shell.setStatusBarColor('#000000');
}

function installId(): void {
  const stored = store.get('uuid');
  if (typeof stored === 'string' && stored !== '') {
    COMMON.user.uuid = stored;
    return;
  }
  COMMON.user.uuid = uuidv4();
  store.reload();
  store.set('uuid', COMMON.user.uuid);
}

export const startupOps = {
  init(): void {
    const C = COMMON;
    C.startRequestWorker();
    C.startGeoWorker();
    C.getCurrentWatch();
    C.popupFlag = true;
    C.popupMaxTime = 300000;
    C.buildPopup();
    C.user = {};
    C.getListItem = 0;
    C.getGurunaviPref = [];
    C.getGurunaviCategory = [];
    C.getGurunaviItem = [];
    C.pjaxIntervalFlag = true;
    C.ssidIntervalId = undefined;
    C.checkInIntervalId = undefined;
    C.facilityCheckInFlag = false;
  },

  DOMLoad(): Promise<true> {
    if (document.readyState !== 'loading') return Promise.resolve(true);
    return new Promise((resolve) => document.addEventListener('DOMContentLoaded', () => resolve(true), { once: true }));
  },

  async deviceSetting(): Promise<void> {
    const C = COMMON;
    C.userRegisterFlag = store.get('user_register');
    void loadMapScript(`${C.googleMapApiPath}?key=${C.gMapKey}`).then((ok) => (C.googleMapApiFlag = ok));
    platformSetting();
    installEventHandlers();
    // A list that lands after start-up stopped waiting is stored; the home page then looks again.
    await C.getHotelPortalList(serverWaitLeft(), recheckWifi);
    C.user.lang = await C.getLanguage();
    if (!(await C.loadTextTable(C.user.lang))) {
      // The chosen table ships with the app; if it cannot load, English keeps the screens readable.
      C.user.lang = C.defaultLang;
      await C.loadTextTable(C.user.lang);
    }
    installId();
  },

  async readyComplete(): Promise<void> {
    const C = COMMON;
    C.html = document.documentElement;
    C.body ??= document.body;
    const close = (C.LOCALIZE as unknown as Record<string, unknown> | undefined)?.WEBVIEW_CLOSE;
    C.iabOptionArr.push(`closebuttoncaption=${typeof close === 'string' ? close : ''}`);
    C.iabOption = C.iabOptionArr.join(',');
    C.html.setAttribute('data-lang', C.user.lang ?? '');
    C.html.setAttribute('lang', C.user.lang ?? '');
    C.html.setAttribute('data-device', C.isDevice);
    const logo = document.getElementById('vmfw-logo');
    if (logo)
      onTap(
        logo,
        () => {
          C.ga.trackEvent('common_5');
          C.vmfw.launchApp();
        },
        C.tapTime,
      );
    C.NAVI.init();
    nameElements();
    void C.confirmRegistProfile(C.user.lang);
    C.mekiroAPIVer();
    C.appConfigVersion();
  },

  getFileNameByLocation,

  vmfw: {
    launchApp(): void {
      if (/[ (]iP/.test(navigator.userAgent)) COMMON.vmfw.launchiOSApp();
      else COMMON.vmfw.launchAndroidApp();
    },
    launchiOSApp(): void {
      browsers.openSystem(COMMON.IOS_SCHEME, 'location=yes');
      const noted = Date.now();
      setTimeout(() => {
        // A partner app that came to the front has delayed this check past 600 ms.
        if (Date.now() - noted < 600) browsers.openSystem(COMMON.IOS_STORE, 'location=yes');
      }, 500);
    },
    launchAndroidApp(): void {
      browsers.openSystem(`${SITE}/vmfw/`, 'location=yes');
    },
    launchAndroidStore(): void {
      void platform.shell
        .viewIntent(`market://details?id=${COMMON.ANDROID_PACKAGE}`)
        .then((ok) => ok || console.warn('store page could not be opened'));
    },
  },
} satisfies Partial<Common>;

const SITE = SETTINGS.productSite;

/**
 * Start-up waits this long at most for the outside servers, the facility list and the remote
 * configuration together: on a hotel network that holds requests open (a captive portal before
 * sign-in) the first page must still come within seconds. What lands later is still used.
 */
export const SERVER_WAIT_MS = 2000;

/** When start-up stops waiting for the servers; unset outside a start-up run. */
let serverWaitUntil: number | undefined;

function serverWaitLeft(): number {
  return serverWaitUntil === undefined ? SERVER_WAIT_MS : Math.max(0, serverWaitUntil - Date.now());
}

export interface Wiring {
  /** Makes the search forms and the side menu, in this order. */
  makeForms(): void;
  makeRouter(): unknown;
}

/** Runs one step; one that throws is logged and the chain goes on, so the first page still shows. */
async function step(name: string, run: () => unknown): Promise<void> {
  try {
    await run();
  } catch (error) {
    console.error(`start-up: ${name} failed`, error);
  }
}

/** Runs the nine steps, each after the one before; the configuration download starts a step early. */
export async function startUp({ makeForms, makeRouter }: Wiring): Promise<void> {
  const C = COMMON;
  await step('deviceReady', () => globalThis._APPINIT.deviceReady());
  selectPlatform(!globalThis._APPINIT.debugFlag);
  await step('config', () => C.config());
  await step('init', () => C.init());
  await step('DOMLoad', () => C.DOMLoad());
  serverWaitUntil = Date.now() + SERVER_WAIT_MS;
  await step('progress', () => C.progressStart());
  // The download needs nothing the device setting makes, so it goes out beside it; its own step
  // still waits for it.
  let download: Promise<ResultRecord> | undefined;
  let thrown: unknown;
  try {
    download = C.getAppConfigData();
  } catch (error) {
    thrown = error;
  }
  await step('deviceSetting', () => C.deviceSetting());
  let versionChecked = false;
  await step('getAppConfigData', () => {
    if (!download) throw thrown;
    // A configuration that lands after the ready step is held, and its version checked then.
    void download.then((answer) => versionChecked && answer.result && C.appConfigVersion());
    return atMost<unknown>(download, serverWaitLeft(), undefined);
  });
  await step('progress', () => C.progressEnd());
  await step('forms', makeForms);
  await step('readyComplete', () => C.readyComplete());
  versionChecked = true;
  await step('router', () => {
    globalThis.pjaxInstance = makeRouter() as typeof globalThis.pjaxInstance;
  });
  globalThis.zevozazeziReady = true;
}
