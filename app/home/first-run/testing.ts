// Test support for the home pages: common objects with only what the pages use (the member pages',
// the index page's, the hotel list's), a small text table, the store, and mounting a page's content
// area with its texts filled in.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { type Mock, vi } from 'vitest';
import { store } from '../../platform/store';

type Fn = Mock<(...args: unknown[]) => unknown>;

export const TEXTS = {
  AGREEMENT_MESSAGE: 'Please uninstall if you do not agree.',
  RODEV: { API_ERROR: 'Transmission error' },
  NOTICE: { OK_BTN: 'OK!', YES_BTN: 'Yes', NO_BTN: 'No' },
  TERM: { TITLE: 'Terms Title' },
  GDPR: {
    TITLE: 'Privacy Title',
    PARENTAL_NOTICE_TITLE: 'Parent title',
    PARENTAL_NOTICE_TEXT: 'Parent text',
    PARENTAL_NOTICE_LEFT_BTN: 'Do Not Consent',
    PARENTAL_NOTICE_RIGHT_BTN: 'Consent',
  },
  REGISTER_USER: {
    USER_REGISTER: 'User Registration',
    CHANGE_INFORMATION: 'Change User<br>Information',
    USER_EDIT: 'User Infomation',
    DESCRIPTION: 'Lead',
    COUNTRY: 'Location',
    NATIONALITY: 'Nationality',
    NATIONALITY_CHECK1: 'Same',
    NATIONALITY_CHECK2: 'Different',
    BIRTHYEAR: 'Year Of Birth',
    SEX: 'Gender',
    MALE: 'Male',
    FEMALE: 'Female',
    OTHER: 'Other',
    BTN_REGUST: 'Registration',
    BTN_SKIP: 'Skip',
    BTN_OK: 'OK',
    BTN_CANCEL: 'Cancel',
    SKIP_BTN_BACK: 'Go back',
    SKIP_BTN_NEXT: 'Next',
    REQUIRED: '(Required)',
    BIRTHYEAR_REQUIRED: '* year',
    SEX_REQUIRED: '* gender',
    COUNTRY_REQUIRED: '* location',
    NATIONALITY_REQUIRED: '* nationality',
    REGISTERED_MESSAGE: 'Done!',
    REGISTERED_MESSAGE_IOS: 'Done (iOS).',
    REGISTERED_MESSAGE_SKIP_IOS: 'Really skip?',
  },
  SEARCH_AREA: { AREA_ASIA: 'Asia', AREA_EUROPE: 'Europe', AREA_OTHER: 'Statelessness and other' },
  SEARCH_COUNTRY: {
    JAPAN: 'Japan',
    CHINA: 'China',
    UNITED_KINGDOM: 'United Kingdom',
    FRANCE: 'France',
    STATELESSNESS_AND_OTHER: 'Statelessness and other',
  },
};

/** A cut-down country table: enough to tell the areas, ids and locale rules apart. */
export const TABLES = {
  AREA: {
    AREA_ASIA: ['JAPAN', 'CHINA'],
    AREA_EUROPE: ['UNITED_KINGDOM', 'FRANCE'],
    AREA_OTHER: ['STATELESSNESS_AND_OTHER'],
  },
  COUNTRY: { JAPAN: 101, CHINA: 102, UNITED_KINGDOM: 119, FRANCE: 120, STATELESSNESS_AND_OTHER: 199 },
  LOCALE_DATA: { JP: 101, CN: 102, GB: 119, FR: 120, US: 106 },
  LOCALE_ETC: 199,
  LOCALE_ERR: 200,
};

export interface FakeCommon {
  popupOpen: Fn;
  popupNeed: Fn;
  popupClose: Fn;
  trackEvent: Fn;
  setProfile: Fn;
  getProfile: Fn;
  yearCheck: Fn;
  onlineCheck: Fn;
  pjaxSync: Fn;
  pjaxHistory: Fn;
}

/** Installs a common object and a router; `over` replaces fields of the common object. */
export function fakeCommon(over: Record<string, unknown> = {}): FakeCommon {
  const fn = (impl: (...args: unknown[]) => unknown = () => undefined): Fn => vi.fn(impl);
  const fake: FakeCommon = {
    popupOpen: fn(),
    popupNeed: fn(() => () => undefined),
    popupClose: fn(),
    trackEvent: fn(),
    setProfile: fn(async () => true),
    getProfile: fn(async () => ({ result: true, data: null })),
    yearCheck: fn(async () => false),
    onlineCheck: fn(async () => true),
    pjaxSync: fn(),
    pjaxHistory: fn(),
  };
  globalThis.COMMON = {
    debugFlag: true,
    isDevice: 'unknown',
    tapTime: { tap_max_touchtime: 200 },
    user: { lang: 'en' },
    userRegisterFlag: undefined,
    LOCALIZE: TEXTS,
    ...TABLES,
    isSet: (v: unknown) => v !== undefined && v !== null && v !== '' && v !== 0 && v !== false,
    getQueryString: () => Object.fromEntries(new URLSearchParams(location.search)),
    popupOpen: fake.popupOpen,
    popupNeed: fake.popupNeed,
    popupClose: fake.popupClose,
    ga: { trackEvent: fake.trackEvent, trackView: vi.fn() },
    setProfile: fake.setProfile,
    getProfile: fake.getProfile,
    yearCheck: fake.yearCheck,
    onlineCheck: fake.onlineCheck,
    ...over,
  } as unknown as Common;
  globalThis.pjaxInstance = { pjaxSync: fake.pjaxSync, pjaxHistory: fake.pjaxHistory };
  return fake;
}

/** What the index page and its tiles and panels use of the common object. */
function indexDefaults() {
  return {
    debugFlag: false,
    user: { lang: 'en', uuid: 'U-1' },
    tapTime: { tap_max_touchtime: 200 },
    mekiroImgPath: 'http://pics/SightImage',
    facilityCheckInFlag: false,
    checkInIntervalId: undefined as unknown,
    appConfigData: '' as unknown,
    appConfigDataFlag: false,
    recommendBannerData: undefined as unknown,
    getAppConfigData: vi.fn(async () => ({ result: false })),
    appConfigVersion: vi.fn(),
    configContentUrl: vi.fn(),
    area: { level_key: 'osaka' },
    position: { latitude: 35.6816521, longitude: 139.7637773, accuracy: 10, location_flag: true },
    BUILD_VER_QRCODE: '1.2.5',
    LOCALIZE: {
      RODEV: { NEEDUPDATE: 'Update the app.' },
      INDEX: { SPOT_RELEASE_MESSAGE: 'Delete?', ZIDEDARU: { MD_QR_ERROR: 'Error: Not a valid QR code.' } },
      NOTICE: { NO_BTN: 'NO', YES_BTN: 'YES' },
    },
    getQueryString: () => ({}),
    apiRequest: vi.fn(async () => ({ result: false })),
    onlineCheck: vi.fn(async () => true),
    popupOpen: vi.fn(),
    popupClose: vi.fn(async () => {}),
    confirmRegistProfile: vi.fn(async () => {}),
    kpiLog: vi.fn(),
    urlSchemeLoad: vi.fn(),
    ga: { trackEvent: vi.fn() },
  };
}

export type IndexCommon = ReturnType<typeof indexDefaults>;

/** The defaults with the fields of `O` in their place; a loose record keeps the defaults' types. */
type IndexCommonWith<O> = string extends keyof O ? IndexCommon : Omit<IndexCommon, keyof O> & O;

/** Installs the index page's common object and returns it; `over` replaces fields. */
export function indexCommon<O extends object = Record<never, never>>(over?: O): IndexCommonWith<O> {
  const C = { ...indexDefaults(), ...over };
  globalThis.COMMON = C as unknown as Common;
  return C as unknown as IndexCommonWith<O>;
}

let indexHtml: string | undefined;

/** The index page's markup as shipped. */
export function indexMarkup(): string {
  return (indexHtml ??= readFileSync(join(process.cwd(), 'app/home/index/index.html'), 'utf8'));
}

/** Puts the index page into the content area, as the router does. */
export function mountIndex(): void {
  document.body.innerHTML = `<main id="main"><div class="pjax-wraper">${indexMarkup()}</div></main>`;
}

/** Installs the common object of the hotel list download: its key, addresses and stored keys. */
export function hotelListCommon(apiRequest: (...args: never[]) => unknown): void {
  globalThis.COMMON = {
    debugFlag: false,
    kdrhpSkey: { secret_key: 'KEY' },
    kdrhpVersionApi: 'http://h/version.php',
    kdrhpListApi: 'http://h/list.php',
    kdrhpVersionKey: 'facilityListVersion',
    kdrhpListKey: 'facilityList',
    apiRequest,
  } as unknown as Common;
}

/** Replaces the store's contents with `values`, as the app would have saved them. */
export function seed(values: Record<string, unknown>): void {
  localStorage.clear();
  for (const [k, v] of Object.entries(values)) localStorage.setItem(k, JSON.stringify(v));
  store.reload();
}

function lookup(path: string): string {
  let node: unknown = COMMON.LOCALIZE;
  for (const key of path.split('.')) node = (node as Record<string, unknown> | undefined)?.[key];
  return typeof node === 'string' ? node : '';
}

/** Puts a page's content area into the document with its template tags filled in. */
export function mountPage(content: string): HTMLElement {
  document.body.innerHTML = `<header><a id="home-btn"></a><a id="nv-trigger"></a></header>
<main id="main"><div class="main-inner"><div class="pjax-wraper"></div></div></main>`;
  const wrap = document.querySelector<HTMLElement>('.pjax-wraper')!;
  wrap.innerHTML = content.replace(/<%=\s*([\w.]+)\s*%>/g, (_, path: string) => lookup(path));
  return wrap;
}

/** A tap as the page binds it: press and release at once. */
export function tap(el: Element | null): void {
  if (!el) throw new Error('nothing to tap');
  el.dispatchEvent(new Event('pointerdown', { bubbles: true }));
  el.dispatchEvent(new Event('pointerup', { bubbles: true }));
}

/** Serves the shipped legal fragments to `fetch`. */
export function serveFragments(files: Record<string, string>): Fn {
  const fetchMock: Fn = vi.fn(async (url: unknown) => {
    const name = new URL(String(url)).pathname.split('/').pop() ?? '';
    const body = files[name];
    return body === undefined ? new Response('', { status: 404 }) : new Response(body, { status: 200 });
  });
  vi.stubGlobal('fetch', fetchMock);
  return fetchMock;
}

/** Lets pending promise callbacks run. */
export async function settle(rounds = 10): Promise<void> {
  for (let i = 0; i < rounds; i += 1) await Promise.resolve();
}
