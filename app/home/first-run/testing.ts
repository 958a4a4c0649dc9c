// Test support for the member pages: a common object with only what these pages use, a small text
// table, and mounting a page's content area with its texts filled in.
import { type Mock, vi } from 'vitest';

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
