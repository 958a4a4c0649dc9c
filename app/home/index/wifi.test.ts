import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { platform } from '../../platform';
import { type FreeWifiResult, FreeWifiSDK } from '../freewifi/freewifi-sdk';
import { indexCommon, mountIndex, seed } from '../first-run/testing';
import __INDEX from './index';
import { SHARED_SSID, cssUrl, foreignTextsLang, unquoteSSID } from './wifi';
import { facilityTexts } from '../facility';

const BAY = {
  id: '101',
  section_id: '1',
  ap_tag: 'AP-BAY',
  facility_ssid1: 'Bay',
  facility_ssid2: SHARED_SSID,
  facility_ssid3: 'Bay_2',
  image1_file_name: '',
  image2_file_name: 'https://pics.example/bay.jpg',
  lang_default: 'en',
  lang: {
    en: { facility_name: 'Bay <b>Hotel</b>', facility_message: 'Hello<br>there', url: 'https://bay.example/info' },
  },
};
const PLAZA = {
  id: 501,
  section_id: 5,
  ap_tag: 'AP-PLAZA',
  facility_ssid1: 'Plaza',
  facility_ssid2: SHARED_SSID,
  lang_default: 'en',
  lang: { en: { facility_name: 'Plaza', facility_message: '', url: 'javascript:alert(1)' } },
};
// Lists the shared network as its primary one: on it a failed tag check still shows a hotel.
const LOBBY = { id: '7', section_id: '2', ap_tag: 'AP-LOBBY', facility_ssid1: SHARED_SSID, lang: {} };
const LOUNGE = { id: '900', section_id: '9', facility_ssid1: 'Lounge', lang: {} };
const LIST = [BAY, PLAZA, LOUNGE];

/** The free Wi-Fi component with a scripted network; `answer` null: not on Wi-Fi. */
function fakeWifi(answer: (() => Promise<string | null>) | string | null) {
  const sdk = new FreeWifiSDK();
  const name = typeof answer === 'function' ? answer : async () => answer;
  sdk.checkConnection = () => answer !== null;
  sdk.getSSID = (callback) => {
    void name().then((ssid) =>
      callback(ssid === null ? { state: 200, result: false, message: '' } : { ssid, bssid: '' }),
    );
    return true;
  };
  sdk.start = vi.fn(() => true);
  globalThis.freeWifiSDK = sdk;
  return sdk;
}

function setUp<O extends object>(over?: O) {
  mountIndex();
  return indexCommon(over);
}

const $ = (selector: string) => document.querySelector<HTMLElement>(selector) as HTMLElement;
const tile = () => $('.block-booking');
const stored = (key: string) => JSON.parse(localStorage.getItem(key) ?? 'null') as unknown;

function tileState(): string {
  const c = tile().classList;
  if (c.contains('is-wifi')) return 'hotel';
  return c.contains('is-non') ? 'off' : 'checkin';
}

async function visit(): Promise<__INDEX> {
  const page = new __INDEX();
  page.init(() => {});
  await vi.advanceTimersByTimeAsync(0);
  return page;
}

async function leave(page: __INDEX): Promise<void> {
  const hidden = page.hide();
  await vi.advanceTimersByTimeAsync(1000);
  await hidden;
}

/** The guest leaves home for another page: the router stops the home page's polling. */
async function goAway(page: __INDEX): Promise<void> {
  await leave(page);
  clearInterval(COMMON.checkInIntervalId);
  COMMON.checkInIntervalId = undefined;
  document.body.innerHTML = '<main id="main"><div class="pjax-wraper"><h1>Information</h1></div></main>';
}

/** The guest comes back home: a new visit on the home page's content. */
async function comeBack(): Promise<__INDEX> {
  mountIndex();
  return visit();
}

const indexEvents = (C: { ga: { trackEvent: { mock: { calls: unknown[][] } } } }, key: string) =>
  C.ga.trackEvent.mock.calls.filter((c) => c[0] === key);

function tap(el: HTMLElement) {
  el.dispatchEvent(new PointerEvent('pointerdown', { pointerId: 1, pointerType: 'touch' }));
  el.dispatchEvent(new PointerEvent('pointerup', { pointerId: 1, pointerType: 'touch' }));
}

const signIn = (result: FreeWifiResult) => new FreeWifiSDK().trigger(result);
type Popup = { type?: string; title?: string; text?: string; btn_text?: unknown; callback?: unknown };
const OK: FreeWifiResult = { state: 100, result: true, message: 'Available with Auth', ap_tags: 'AP-BAY' };

let checkin: ReturnType<typeof vi.fn>;
let completed: ReturnType<typeof vi.fn>;
let checkinList: ReturnType<typeof vi.fn>;

beforeEach(() => {
  vi.useFakeTimers();
  seed({ gdpr_register: 1, facilityList: LIST });
  globalThis.URLSCHEME = '';
  checkin = vi.fn(async () => ({ ok: true, value: undefined }));
  completed = vi.fn();
  checkinList = vi.fn(async () => ({ ok: true, value: [{ groupCode: '1' }] }));
  vi.spyOn(platform.alturo, 'checkin').mockImplementation(checkin as never);
  vi.spyOn(platform.alturo, 'checkinCompletedToNotification').mockImplementation(completed as never);
  vi.spyOn(platform.alturo, 'getNotificationList').mockImplementation(checkinList as never);
  vi.spyOn(platform.alturo, 'getNotificationHistoryList').mockResolvedValue({ ok: false, error: 'none' });
});
afterEach(() => {
  clearInterval((globalThis as { COMMON?: Common }).COMMON?.checkInIntervalId);
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('network name', () => {
  it.each([
    ['"Bay"', 'Bay'],
    ['"Bay', 'Bay'],
    ['Bay"', 'Bay'],
    ['""Bay""', '"Bay"'],
    ['"', ''],
    ['Bay', 'Bay'],
    [undefined, ''],
  ])('%s is read as %s', (given, name) => expect(unquoteSSID(given)).toBe(name));

  it.each([
    ['browser mode', { debugFlag: true }, 'Bay'],
    ['not on Wi-Fi', {}, null],
  ])('%s gives no name', async (_, over, answer) => {
    setUp(over);
    fakeWifi(answer);
    const page = new __INDEX();
    await expect(page.getSSID()).resolves.toBe('');
  });

  it('a failing plug-in gives no name', async () => {
    setUp();
    const sdk = fakeWifi('Bay');
    sdk.getSSID = (callback) => {
      callback({ state: 200, result: false, message: 'ERROR : Wi-Fi OFF' });
      return true;
    };
    await expect(new __INDEX().getSSID()).resolves.toBe('');
  });
});

describe('tile decision', () => {
  // name, stored tag, probe answer, list → tile state, nearby Wi-Fi link, hotel shown
  it.each([
    ['no network', null, undefined, true, LIST, 'off', true, ''],
    ['unknown network', 'Cafe', 'AP-BAY', true, LIST, 'off', false, ''],
    ['network of an untagged facility only', 'Lounge', undefined, true, LIST, 'off', false, ''],
    ['shared, stored tag, probe ok', SHARED_SSID, 'AP-BAY', true, LIST, 'hotel', false, 'Bay <b>Hotel</b>'],
    ['shared, stored tag, probe fails', SHARED_SSID, 'AP-BAY', false, LIST, 'checkin', false, ''],
    ['shared, unknown stored tag', SHARED_SSID, 'AP-NONE', true, LIST, 'checkin', false, ''],
    ['shared, no stored tag', SHARED_SSID, undefined, true, LIST, 'checkin', false, ''],
    ['shared as a primary network, probe fails', SHARED_SSID, 'AP-BAY', false, [BAY, LOBBY], 'hotel', false, ''],
    ['primary network', '"Bay"', undefined, true, LIST, 'hotel', false, 'Bay <b>Hotel</b>'],
    ['primary network, another hotel tag stored', 'Plaza', 'AP-BAY', true, LIST, 'hotel', false, 'Plaza'],
    ['secondary network of a tagged hotel', 'Bay_2', 'AP-BAY', true, LIST, 'off', false, ''],
  ])('%s', async (_, name, tag, online, list, state, nearby, shop) => {
    // The tag check's probe answers as given; the polling's later probes find the network.
    const C = setUp({ onlineCheck: vi.fn().mockResolvedValueOnce(online).mockResolvedValue(true) });
    seed({ gdpr_register: 1, facilityList: list, ...(tag ? { ap_tags: tag } : {}) });
    fakeWifi(name);
    await visit();
    expect(tileState()).toBe(state);
    expect($('.nb-wifi').classList.contains('show')).toBe(nearby);
    expect(C.facilityCheckInFlag).toBe(state === 'hotel');
    expect($('.wifi-conf').hidden).toBe(state === 'off');
    if (state !== 'off') expect($('.wifi-conf').textContent).toBe(`SSID : ${unquoteSSID(name)}`);
    if (shop) expect($('.shop').textContent).toBe(shop);
    // Shown from the list alone: no sign-in and no native check-in.
    expect(checkin).not.toHaveBeenCalled();
    expect(stored('ap_tags')).toBe(tag ?? null);
  });

  it('a run overtaken by a newer one while it waits decides nothing', async () => {
    setUp();
    seed({ gdpr_register: 1, facilityList: LIST, ap_tags: 'AP-BAY' });
    let release: (online: boolean) => void = () => {};
    (COMMON as unknown as { onlineCheck: unknown }).onlineCheck = vi.fn(
      () => new Promise<boolean>((resolve) => (release = resolve)),
    );
    let network: string | null = SHARED_SSID;
    fakeWifi(async () => network);
    const sdk = globalThis.freeWifiSDK;
    sdk.checkConnection = () => network !== null;
    const page = await visit();
    // The phone leaves the network while the first run's probe is out.
    network = null;
    await page.checkConnectWifi();
    expect(tileState()).toBe('off');
    release(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(tileState()).toBe('off');
    expect(page.currentSSID).toBe('');
    expect(COMMON.kpiLog).not.toHaveBeenCalled();
  });
});

describe('sign-in and check-in', () => {
  async function checkInState(over: Record<string, unknown> = {}) {
    const C = setUp(over);
    fakeWifi(SHARED_SSID);
    const page = await visit();
    expect(tileState()).toBe('checkin');
    tap($('.wifi-conf'));
    return { C, page };
  }

  it('a tap starts the sign-in; success checks in, keeps it, shows and logs the hotel', async () => {
    const { C } = await checkInState();
    expect(C.ga.trackEvent).toHaveBeenCalledWith('index_6');
    expect(globalThis.freeWifiSDK.start).toHaveBeenCalledTimes(1);
    signIn(OK);
    expect(C.confirmRegistProfile).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(0);
    const record = { ssid: SHARED_SSID, groupCode: '1', facilityCode: '101', lang: 'en', apTags: 'AP-BAY' };
    expect(checkin).toHaveBeenCalledWith(record);
    expect(stored('last_facility_data')).toEqual(record);
    expect(COMMON.lastFacilityData).toEqual(record);
    expect(stored('ap_tags')).toBe('AP-BAY');
    expect(stored('keio_plaza_flg')).toBeNull();
    expect(C.ga.trackEvent).toHaveBeenCalledWith('index_7', '101');
    expect(tileState()).toBe('hotel');
    expect(C.facilityCheckInFlag).toBe(true);
    expect($('.shop').textContent).toBe('Bay <b>Hotel</b>');
    expect($('.message').textContent).toBe('Hello\nthere');
    expect(tile().style.backgroundImage).toContain('https://pics.example/bay.jpg');
    expect(tile().classList.contains('img-non')).toBe(false);
    expect($('.hotel-info-btn').classList.contains('btn-info')).toBe(true);
    expect(completed).toHaveBeenCalledWith({ groupCode: '1', facilityCode: '101' });
    expect(C.kpiLog).toHaveBeenCalledWith({ wifi_connect_group_id: '1' });
    expect(C.kpiLog).not.toHaveBeenCalledWith({ wifi_connect_facility_id: '101' });
    checkinList.mockClear();
    $('.fp-icon').classList.remove('show');
    await vi.advanceTimersByTimeAsync(100);
    expect(checkinList).toHaveBeenCalledTimes(1);
    expect($('.fp-icon').classList.contains('show')).toBe(true);
    await vi.advanceTimersByTimeAsync(900);
    expect(C.kpiLog).toHaveBeenCalledWith({ wifi_connect_facility_id: '101' });
    // The check-in tap stays bound on the hotel's SSID line.
    tap($('.wifi-conf'));
    expect(globalThis.freeWifiSDK.start).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['text', { ...PLAZA, id: '501', section_id: '5' }],
    ['number', PLAZA],
  ])('a check-in at group 5 given as %s marks the chain', async (_, plaza) => {
    seed({ gdpr_register: 1, facilityList: [plaza] });
    const { C } = await checkInState();
    signIn({ ...OK, ap_tags: 'AP-PLAZA' });
    await vi.advanceTimersByTimeAsync(0);
    expect(stored('keio_plaza_flg')).toBe('1');
    expect(C.ga.trackEvent).toHaveBeenCalledWith('index_7', '501');
    // No picture, and a link that is not a web page: no veil, no link.
    expect(tile().classList.contains('img-non')).toBe(true);
    expect(tile().style.backgroundImage).toBe('');
    expect($('.hotel-info-btn').classList.contains('btn-info')).toBe(false);
    const opened = vi.spyOn(platform.browser, 'openSystem');
    tap($('.hotel-info-btn'));
    expect(opened).not.toHaveBeenCalled();
    expect(C.ga.trackEvent).not.toHaveBeenCalledWith('index_15');
  });

  it('the hotel link sends its event and opens the page outside', async () => {
    const { C } = await checkInState();
    signIn(OK);
    await vi.advanceTimersByTimeAsync(0);
    const opened = vi.spyOn(platform.browser, 'openSystem').mockImplementation(() => undefined as never);
    tap($('.hotel-info-btn'));
    expect(C.ga.trackEvent).toHaveBeenCalledWith('index_15');
    expect(opened.mock.calls.map((c) => c[0])).toEqual(['https://bay.example/info']);
  });

  it('a failed sign-in shows its message; OK returns to the check-in state', async () => {
    const { C } = await checkInState();
    signIn({ state: 203, result: false, message: 'ERROR : Auth Failure TIMEOUT 101' });
    expect(C.popupOpen).toHaveBeenCalledTimes(1);
    const popup = C.popupOpen.mock.calls[0]?.[0] as Popup;
    expect(popup).toMatchObject({ type: 'dialog', text: 'ERROR : Auth Failure TIMEOUT 101' });
    expect(popup.title).toBeUndefined();
    expect(popup.btn_text).toBeUndefined();
    (popup.callback as () => void)();
    expect(C.popupClose).toHaveBeenCalled();
    expect(tileState()).toBe('checkin');
    expect(checkin).not.toHaveBeenCalled();
  });

  it('a sign-in whose tag finds no facility stays in the check-in state, without a check-in', async () => {
    // A good tag is stored; the tag check's probe fails, so the visit offers the check-in.
    seed({ gdpr_register: 1, facilityList: LIST, ap_tags: 'AP-BAY' });
    const { C } = await checkInState({ onlineCheck: vi.fn().mockResolvedValueOnce(false).mockResolvedValue(true) });
    signIn({ ...OK, ap_tags: 'AP-ELSEWHERE' });
    await vi.advanceTimersByTimeAsync(200);
    expect(checkin).not.toHaveBeenCalled();
    expect(completed).not.toHaveBeenCalled();
    expect(tileState()).toBe('checkin');
    expect(C.popupOpen).not.toHaveBeenCalled();
    // A tag that names no facility does not replace the good one.
    expect(stored('ap_tags')).toBe('AP-BAY');
  });

  it('a sign-in without a tag checks in by the stored one and leaves it stored', async () => {
    seed({ gdpr_register: 1, facilityList: LIST, ap_tags: 'AP-BAY' });
    await checkInState({ onlineCheck: vi.fn().mockResolvedValueOnce(false).mockResolvedValue(true) });
    signIn({ ...OK, ap_tags: '' });
    await vi.advanceTimersByTimeAsync(200);
    expect(checkin).toHaveBeenCalledWith(expect.objectContaining({ apTags: 'AP-BAY' }));
    expect(stored('ap_tags')).toBe('AP-BAY');
    // The result itself names no facility: the plug-in is not told of a completed check-in.
    expect(completed).not.toHaveBeenCalled();
  });

  it('a refused native check-in stores nothing', async () => {
    checkin.mockResolvedValue({ ok: false, error: { state: 409 } });
    const { C } = await checkInState();
    signIn(OK);
    await vi.advanceTimersByTimeAsync(0);
    expect(C.ga.trackEvent).toHaveBeenCalledWith('index_8', '409');
    expect(stored('last_facility_data')).toBeNull();
    expect(COMMON.lastFacilityData).toBeUndefined();
    expect(tileState()).toBe('checkin');
    expect(C.facilityCheckInFlag).toBe(false);
    // No check-in happened: the plug-in is not told of one.
    await vi.advanceTimersByTimeAsync(200);
    expect(completed).not.toHaveBeenCalled();
    // The footprint link is refreshed all the same.
    expect(checkinList).toHaveBeenCalled();
  });

  it('a native check-in that never answers tells the plug-in nothing either', async () => {
    checkin.mockReturnValue(new Promise(() => {}));
    const { C } = await checkInState();
    signIn(OK);
    await vi.advanceTimersByTimeAsync(30000);
    expect(C.ga.trackEvent).toHaveBeenCalledWith('index_8', 'timeout');
    await vi.advanceTimersByTimeAsync(200);
    expect(completed).not.toHaveBeenCalled();
  });

  it('a network read still under way when the sign-in ends does not undo its outcome', async () => {
    const { C, page } = await checkInState();
    let answer: (name: string) => void = () => {};
    fakeWifi(() => new Promise((resolve) => (answer = resolve)));
    void page.checkConnectWifi();
    signIn(OK);
    await vi.advanceTimersByTimeAsync(0);
    expect(tileState()).toBe('hotel');
    answer('Cafe');
    await vi.advanceTimersByTimeAsync(0);
    expect(tileState()).toBe('hotel');
    expect(C.facilityCheckInFlag).toBe(true);
  });

  it('after two visits with a tap each, one result makes one check-in', async () => {
    const { C, page } = await checkInState();
    await leave(page);
    const second = await visit();
    expect(second).not.toBe(page);
    tap($('.wifi-conf'));
    tap($('.wifi-conf'));
    signIn(OK);
    await vi.advanceTimersByTimeAsync(0);
    expect(checkin).toHaveBeenCalledTimes(1);
    expect((C.ga.trackEvent.mock.calls as unknown[][]).filter((c) => c[0] === 'index_7')).toHaveLength(1);
  });

  it.each([
    ['on another page', 'away'],
    ['on a home page still loading', 'loading'],
  ] as const)(
    'a result that comes while the guest is %s is checked in and kept; the next visit shows the hotel',
    async (_, where) => {
      const { C, page } = await checkInState();
      await goAway(page);
      // The home page's content is in place, but its visit has not begun.
      if (where === 'loading') mountIndex();
      signIn(OK);
      await vi.advanceTimersByTimeAsync(0);
      const record = { ssid: SHARED_SSID, groupCode: '1', facilityCode: '101', lang: 'en', apTags: 'AP-BAY' };
      expect(checkin.mock.calls).toEqual([[record]]);
      expect(stored('last_facility_data')).toEqual(record);
      expect(stored('ap_tags')).toBe('AP-BAY');
      expect(COMMON.lastFacilityData).toEqual(record);
      expect(indexEvents(C, 'index_7')).toEqual([['index_7', '101']]);
      expect(completed).toHaveBeenCalledWith({ groupCode: '1', facilityCode: '101' });
      // Nothing is shown, logged or polled on the page the guest is on.
      await vi.advanceTimersByTimeAsync(11000);
      if (where === 'loading') {
        expect(tile().classList.contains('is-wifi')).toBe(false);
        expect($('.shop').textContent).toBe('');
      }
      expect(C.popupOpen).not.toHaveBeenCalled();
      expect(C.kpiLog).not.toHaveBeenCalled();
      expect(C.checkInIntervalId).toBeUndefined();
      expect(C.onlineCheck).not.toHaveBeenCalled();

      await comeBack();
      expect(tileState()).toBe('hotel');
      expect($('.shop').textContent).toBe('Bay <b>Hotel</b>');
      expect(C.facilityCheckInFlag).toBe(true);
      expect(C.checkInIntervalId).toBeDefined();
      expect(checkin).toHaveBeenCalledTimes(1);
    },
  );

  it('a failure that comes while the guest is on another page shows its message there; OK changes no page', async () => {
    const { C, page } = await checkInState();
    await goAway(page);
    signIn({ state: 211, result: false, message: 'Internet Available' });
    expect(C.popupOpen.mock.calls.map((c) => (c[0] as Popup).text)).toEqual(['Internet Available']);
    ((C.popupOpen.mock.calls[0]?.[0] as Popup).callback as () => void)();
    expect(C.popupClose).toHaveBeenCalled();
    expect(document.querySelector('.block-booking')).toBeNull();
    expect(C.facilityCheckInFlag).toBe(false);
    await comeBack();
    expect(tileState()).toBe('checkin');
    expect(checkin).not.toHaveBeenCalled();
  });

  it('a result that comes while the home visit shown again still reads the network checks in on the network it began on', async () => {
    const { C, page } = await checkInState();
    await goAway(page);
    let answer: (name: string) => void = () => {};
    fakeWifi(() => new Promise((resolve) => (answer = resolve)));
    await comeBack();
    signIn(OK);
    await vi.advanceTimersByTimeAsync(0);
    expect(checkin.mock.calls).toEqual([
      [{ ssid: SHARED_SSID, groupCode: '1', facilityCode: '101', lang: 'en', apTags: 'AP-BAY' }],
    ]);
    expect(tileState()).toBe('hotel');
    answer(SHARED_SSID);
    await vi.advanceTimersByTimeAsync(0);
    expect(tileState()).toBe('hotel');
    expect(C.facilityCheckInFlag).toBe(true);
  });

  it('a result that comes after its visit was left goes to the home visit shown then', async () => {
    const { page } = await checkInState();
    await leave(page);
    const C = setUp();
    fakeWifi(SHARED_SSID);
    await visit();
    expect(tileState()).toBe('checkin');
    // The result of the run the first visit started.
    signIn(OK);
    await vi.advanceTimersByTimeAsync(0);
    expect(checkin).toHaveBeenCalledTimes(1);
    expect(tileState()).toBe('hotel');
    expect($('.shop').textContent).toBe('Bay <b>Hotel</b>');
    expect(C.facilityCheckInFlag).toBe(true);
    expect(C.checkInIntervalId).toBeDefined();
    expect(completed).toHaveBeenCalledWith({ groupCode: '1', facilityCode: '101' });
    // The polling is the shown visit's: offline turns its tile back.
    C.onlineCheck.mockResolvedValue(false);
    await vi.advanceTimersByTimeAsync(10000);
    expect(tileState()).toBe('checkin');
    expect(C.facilityCheckInFlag).toBe(false);
  });
});

describe('a native check-in that answers late', () => {
  /** A check-in the plug-in answers when the test says. */
  function heldCheckin(): (ok: boolean) => void {
    let answer: (ok: boolean) => void = () => {};
    checkin.mockReturnValue(
      new Promise((resolve) => {
        answer = (ok) => resolve(ok ? { ok: true, value: undefined } : { ok: false, error: { state: 500 } });
      }),
    );
    return (ok) => answer(ok);
  }

  async function signedInThenAway() {
    const C = setUp();
    fakeWifi(SHARED_SSID);
    const page = await visit();
    tap($('.wifi-conf'));
    const answer = heldCheckin();
    signIn(OK);
    await vi.advanceTimersByTimeAsync(0);
    await goAway(page);
    return { C, answer };
  }

  it('while the guest is away: kept, and no polling starts; the next visit shows the hotel and polls', async () => {
    const { C, answer } = await signedInThenAway();
    answer(true);
    await vi.advanceTimersByTimeAsync(11000);
    expect(stored('last_facility_data')).toMatchObject({ facilityCode: '101' });
    expect(indexEvents(C, 'index_7')).toHaveLength(1);
    expect(C.checkInIntervalId).toBeUndefined();
    expect(C.onlineCheck).not.toHaveBeenCalled();
    await comeBack();
    expect(tileState()).toBe('hotel');
    // Its polling is the shown visit's: offline turns the tile back.
    C.onlineCheck.mockResolvedValue(false);
    await vi.advanceTimersByTimeAsync(10000);
    expect(tileState()).toBe('checkin');
    expect(C.checkInIntervalId).toBeUndefined();
  });

  it('after a later visit shows the hotel by its tag: that visit keeps its polling, which offline stops', async () => {
    const { C, answer } = await signedInThenAway();
    await comeBack();
    expect(tileState()).toBe('hotel');
    const polling = C.checkInIntervalId;
    expect(polling).toBeDefined();
    const shown = C.kpiLog.mock.calls.length;
    answer(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(C.checkInIntervalId).toBe(polling);
    // The hotel is not shown (and logged) a second time.
    expect(C.kpiLog.mock.calls.length).toBe(shown);
    expect(indexEvents(C, 'index_7')).toHaveLength(1);
    C.onlineCheck.mockResolvedValue(false);
    await vi.advanceTimersByTimeAsync(10000);
    expect(tileState()).toBe('checkin');
    expect(C.facilityCheckInFlag).toBe(false);
    expect(C.checkInIntervalId).toBeUndefined();
  });

  it('after a later visit offered the check-in: that visit decides again and shows the hotel', async () => {
    const { C, answer } = await signedInThenAway();
    // The later visit's tag check finds the phone offline for a moment.
    C.onlineCheck.mockResolvedValueOnce(false);
    await comeBack();
    expect(tileState()).toBe('checkin');
    answer(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(tileState()).toBe('hotel');
    expect(C.facilityCheckInFlag).toBe(true);
    expect(C.checkInIntervalId).toBeDefined();
  });

  it('a tag check that answers after its visit was left leaves the polling to the visit shown then', async () => {
    seed({ gdpr_register: 1, facilityList: LIST, ap_tags: 'AP-BAY' });
    let release: (online: boolean) => void = () => {};
    const online = vi.fn(async () => true);
    online.mockImplementationOnce(() => new Promise<boolean>((resolve) => (release = resolve)));
    const C = setUp({ onlineCheck: online });
    fakeWifi(SHARED_SSID);
    const first = await visit();
    await goAway(first);
    await comeBack();
    expect(tileState()).toBe('hotel');
    const polling = C.checkInIntervalId;
    const logged = C.kpiLog.mock.calls.length;
    // The first visit's probe answers only now.
    release(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(C.checkInIntervalId).toBe(polling);
    expect(C.kpiLog.mock.calls.length).toBe(logged);
    online.mockResolvedValue(false);
    await vi.advanceTimersByTimeAsync(10000);
    expect(tileState()).toBe('checkin');
    expect(C.checkInIntervalId).toBeUndefined();
  });

  it.each([
    ['on the home page', false],
    ['away from home', true],
  ])('a success after the 30 s limit is taken once, %s', async (_, away) => {
    const C = setUp();
    fakeWifi(SHARED_SSID);
    const page = await visit();
    tap($('.wifi-conf'));
    const answer = heldCheckin();
    signIn(OK);
    await vi.advanceTimersByTimeAsync(30000);
    expect(indexEvents(C, 'index_8')).toEqual([['index_8', 'timeout']]);
    expect(stored('last_facility_data')).toBeNull();
    expect(tileState()).toBe('checkin');
    if (away) await goAway(page);
    answer(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(stored('last_facility_data')).toMatchObject({ facilityCode: '101', apTags: 'AP-BAY' });
    expect(COMMON.lastFacilityData).toMatchObject({ facilityCode: '101' });
    expect(completed.mock.calls).toEqual([[{ groupCode: '1', facilityCode: '101' }]]);
    if (!away) {
      expect(tileState()).toBe('hotel');
      expect(C.facilityCheckInFlag).toBe(true);
    } else {
      expect(C.checkInIntervalId).toBeUndefined();
      await comeBack();
      expect(tileState()).toBe('hotel');
    }
    await vi.advanceTimersByTimeAsync(30000);
    expect(checkin).toHaveBeenCalledTimes(1);
    expect(indexEvents(C, 'index_7')).toHaveLength(1);
    expect(completed).toHaveBeenCalledTimes(1);
  });

  it('a refusal after the 30 s limit changes nothing', async () => {
    const C = setUp();
    fakeWifi(SHARED_SSID);
    await visit();
    tap($('.wifi-conf'));
    const answer = heldCheckin();
    signIn(OK);
    await vi.advanceTimersByTimeAsync(30000);
    answer(false);
    await vi.advanceTimersByTimeAsync(0);
    expect(indexEvents(C, 'index_8')).toEqual([['index_8', 'timeout']]);
    expect(stored('last_facility_data')).toBeNull();
    expect(tileState()).toBe('checkin');
    expect(completed).not.toHaveBeenCalled();
  });
});

describe('a tag that its address encodes', () => {
  const SPACE = {
    id: '77',
    section_id: '3',
    ap_tag: 'SBX AP 7',
    facility_ssid1: 'Space_Inn',
    facility_ssid2: SHARED_SSID,
    lang: { en: { facility_name: 'Space Inn' } },
  };
  const ODD = { id: '78', section_id: '3', ap_tag: 'AP%zz', facility_ssid2: SHARED_SSID, lang: {} };

  it.each([
    ['as its address writes it (one operator)', 'SBX%20AP%207', '77'],
    ['decoded (the other operator)', 'SBX AP 7', '77'],
    ['not valid encoding, listed as it stands', 'AP%zz', '78'],
  ])('a sign-in with the tag %s checks in at its hotel; the next visit shows it', async (_, tag, id) => {
    seed({ gdpr_register: 1, facilityList: [BAY, SPACE, ODD] });
    const C = setUp();
    fakeWifi(SHARED_SSID);
    const page = await visit();
    tap($('.wifi-conf'));
    signIn({ ...OK, state: 101, ap_tags: tag });
    await vi.advanceTimersByTimeAsync(0);
    // The tag goes on as the sign-in gave it; only the look-up reads it decoded.
    expect(checkin.mock.calls).toEqual([
      [{ ssid: SHARED_SSID, groupCode: '3', facilityCode: id, lang: 'en', apTags: tag }],
    ]);
    expect(stored('ap_tags')).toBe(tag);
    expect(completed).toHaveBeenCalledWith({ groupCode: '3', facilityCode: id });
    expect(tileState()).toBe('hotel');
    await goAway(page);
    // A new run of the app: the hotel is found again by the stored tag alone.
    C.facilityCheckInFlag = false;
    await comeBack();
    expect(tileState()).toBe('hotel');
    expect(C.kpiLog).toHaveBeenLastCalledWith({ wifi_connect_group_id: '3' });
  });
});

describe('online polling', () => {
  it('probes at once and every 10 s; offline stops it and returns to the check-in state', async () => {
    const online = vi.fn(async () => true);
    const C = setUp({ onlineCheck: online });
    fakeWifi('Bay');
    await visit();
    expect(tileState()).toBe('hotel');
    expect(online).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(20000);
    expect(online).toHaveBeenCalledTimes(3);
    expect(C.checkInIntervalId).toBeDefined();
    online.mockResolvedValue(false);
    await vi.advanceTimersByTimeAsync(10000);
    expect(tileState()).toBe('checkin');
    expect(C.facilityCheckInFlag).toBe(false);
    expect(C.checkInIntervalId).toBeUndefined();
    await vi.advanceTimersByTimeAsync(30000);
    expect(online).toHaveBeenCalledTimes(4);
  });

  it('a probe that never answers counts as offline', async () => {
    const C = setUp({ onlineCheck: vi.fn(() => new Promise(() => {})) });
    fakeWifi('Bay');
    await visit();
    await vi.advanceTimersByTimeAsync(8000);
    expect(tileState()).toBe('checkin');
    expect(C.facilityCheckInFlag).toBe(false);
  });

  it('a visit that resumes the polling and whose first probe fails shows an empty SSID', async () => {
    const C = setUp({ facilityCheckInFlag: true, onlineCheck: vi.fn(async () => false) });
    const sdk = fakeWifi('Bay');
    const asked = vi.spyOn(sdk, 'getSSID');
    await visit();
    expect(asked).not.toHaveBeenCalled();
    expect(tileState()).toBe('checkin');
    expect($('.wifi-conf').textContent).toBe('SSID : ');
    expect(C.facilityCheckInFlag).toBe(false);
  });

  it('online with the tile out of the hotel state re-checks the network at every probe', async () => {
    const C = setUp({ facilityCheckInFlag: true });
    const sdk = fakeWifi('Cafe');
    const asked = vi.spyOn(sdk, 'getSSID');
    await visit();
    expect(asked).toHaveBeenCalledTimes(1);
    expect(tileState()).toBe('off');
    await vi.advanceTimersByTimeAsync(20000);
    expect(asked).toHaveBeenCalledTimes(3);
    expect(C.checkInIntervalId).toBeDefined();
  });
});

describe('language of the hotel texts', () => {
  const record = { lang_default: 'ja', lang: { ja: { facility_name: 'ja' }, en: { facility_name: 'en' }, kr: {} } };
  it.each([
    ['en', undefined],
    ['th', 'en'],
    ['ja', undefined],
    ['ko', 'ja'],
    ['zh-tw', 'ja'],
  ])('a %s page marks the texts as %s', (lang, marked) => {
    expect(foreignTextsLang(record, facilityTexts(record, lang), lang)).toBe(marked);
  });
});

describe('picture address', () => {
  it.each([
    ['https://pics.example/a.jpg', 'url("https://pics.example/a.jpg")'],
    ['http://pics.example/a b.jpg', 'url("http://pics.example/a%20b.jpg")'],
    ['https://pics.example/a".jpg);background:red', 'url("https://pics.example/a%22.jpg);background:red")'],
    ['javascript:alert(1)', ''],
    ['data:image/png;base64,AAAA', ''],
    ['/relative.jpg', ''],
    [42, ''],
  ])('%s', (given, style) => expect(cssUrl(given)).toBe(style));
});

describe('sign-in handler', () => {
  it('is registered before the sign-in starts, so a result given at once reaches it', async () => {
    setUp();
    const sdk = fakeWifi(SHARED_SSID);
    sdk.start = vi.fn(() => {
      sdk.trigger({ state: 200, result: false, message: 'ERROR : Wi-Fi OFF' });
      return false;
    });
    await visit();
    tap($('.wifi-conf'));
    expect(COMMON.popupOpen).toHaveBeenCalledWith(expect.objectContaining({ text: 'ERROR : Wi-Fi OFF' }));
    expect(document.querySelectorAll('.wifi-conf')).toHaveLength(1);
  });
});
