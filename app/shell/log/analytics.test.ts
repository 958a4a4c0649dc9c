/*
 * Covers the path from an event key to a posted record: table lookup, label and view names, the
 * action handed to `kpiLog`, the record built around it, and the POST. Before each test the global
 * `COMMON` is replaced by a small object whose `kpiLog` merely collects actions in `logged`, so
 * event tests stop short of building or sending a record. The `kpiLog` tests go past that point by
 * calling `sendKpiLog` and `analyticsOps` directly with `fetch` stubbed. Profile and check-ins
 * come from module variables that the stubs read when called, so a test may change them at any
 * time before the record is built.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FreeWifiSDK } from '../../home/freewifi/freewifi-sdk';
import { platform } from '../../platform';
import type { Answer } from '../../platform/answer';
import { store } from '../../platform/store';
import { analyticsOps, convertLang, eventLabel, sendKpiLog } from './analytics';
import { LABEL_ACTIONS, gaTrackList, gaViewList } from './analytics-tables';
import { outbox } from './kpi-outbox';
import { buildKpiRecord, formatDateTime } from './kpi-record';
import type { ProfileAnswer } from '../profile/profile';

const URL_ = 'http://localhost:8181/log/v1/kpi';
const TERMINAL = 'A1B2C3D4-0000-4000-8000-00000000FACE';

let profile: ProfileAnswer;
let checkins: Answer<CheckinListEntry[]>;
const views: string[] = [];
const logged: Record<string, unknown>[] = [];

/**
 * Replaces `COMMON` as a whole, so a test may call it again after `beforeEach` has done so. The
 * overrides are spread last and shallowly: passing `user` or `position` replaces that entire
 * object, not single fields in it.
 */
function setUp(over: Partial<Common> = {}) {
  globalThis.COMMON = {
    debugFlag: false,
    user: { lang: 'en' },
    position: { latitude: 35.6816521, longitude: 139.7637773, accuracy: 10, location_flag: false },
    kpiLogUrl: URL_,
    gaViewList,
    gaTrackList,
    // Reads `profile` at the call, so assigning the variable after `setUp` still takes effect.
    getProfile: async () => profile,
    kpiLog: (a: Record<string, unknown>) => logged.push(a),
    ...over,
  } as unknown as Common;
}

beforeEach(() => {
  localStorage.clear();
  // Must follow the clear: `deliver` looks at the store's loaded copy without re-reading it, so
  // records of an earlier test could otherwise seem to be waiting.
  store.reload();
  profile = { result: true, data: {} };
  checkins = { ok: true, value: [] };
  views.length = 0;
  logged.length = 0;
  platform.alturo = { ...platform.alturo, getNotificationList: async () => checkins };
  platform.tracker = { start: async () => true, trackView: (n) => views.push(n), trackEvent: () => {} };
  globalThis.freeWifiSDK = Object.assign(new FreeWifiSDK(), { terminalId: TERMINAL });
  // `trackEvent` would call `window.alert` while this is set. One test assigns it directly, which
  // `vi.unstubAllGlobals` does not undo, so it is reset here.
  globalThis.vlmc_kpi_api_log_debug_alert = false;
  setUp();
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('tables', () => {
  it('hold 99 event keys and 24 screen views, and every label action belongs to a row', () => {
    expect(Object.keys(gaTrackList)).toHaveLength(99);
    expect(Object.keys(gaViewList)).toHaveLength(24);
    const actions = new Set(Object.values(gaTrackList).map((r) => r.action));
    expect(LABEL_ACTIONS.size).toBe(19);
    // `trackEvent` checks `row.action` against this set, so an action found in no row could never
    // select the label form. The second argument of `expect` names the offending action on
    // failure.
    for (const a of LABEL_ACTIONS) expect(actions, a).toContain(a);
  });

  it.each([
    ['index_3_2', 'home', 'tap_route_search'],
    ['cmp_autodrive_8', 'cmp_autodrive', 'tap_8'],
    ['gurunavi_1', 'places_to_eat', 'tap_shop_list'],
    ['setting_6', 'settings_gdpr_consent_parental', 'tap_agree_btn'],
    ['gdpr_first_3', 'first_gdpr_consent_parental', 'tap_disagree_btn'],
  ])('%s is %s / %s', (key, category, action) => {
    expect(gaTrackList[key]).toEqual({ category, action });
  });
});

describe('convertLang', () => {
  it.each([
    ['ja', 'JP'],
    ['ko', 'KR'],
    ['zh-cn', 'CN'],
    ['zh-tw', 'TW'],
    ['th', 'TH'],
    ['en', 'EN'],
    ['fr', 'EN'],
    [undefined, 'EN'],
  ])('%s gives %s', (lang, code) => {
    // "fr" has no entry in the language table and `undefined` is never looked up; both end at the
    // "EN" fallback.
    setUp({ user: { lang } });
    expect(convertLang()).toBe(code);
  });
});

describe('trackEvent', () => {
  it.each<[unknown, string]>([
    [undefined, 'EN'],
    [0, 'EN'],
    ['', 'EN'],
    [[], 'EN'],
    [203, '203_EN'],
    ['Kaminarimon', 'Kaminarimon_EN'],
    [['Tokyo', 'Sushi'], 'Tokyo_Sushi_EN'],
  ])('extra %j labels %s', (extra, label) => {
    expect(eventLabel(extra)).toBe(label);
    // The row of `list_1` has a label action, so the action becomes `{ tap_spot: label }`. This
    // shows the label reaching the log unchanged: 203 gives "203_EN", while 0 counts as no extra
    // and gives just "EN".
    analyticsOps.ga.trackEvent('list_1', extra);
    expect(logged).toEqual([{ tap_spot: label }]);
  });

  it('a category action drops the label; a key without a row sends nothing', () => {
    // `wifi_connect_success` is not a label action, so the pair is category and action, and
    // "facility-12" appears nowhere in it.
    analyticsOps.ga.trackEvent('index_7', 'facility-12');
    analyticsOps.ga.trackEvent('index_6');
    analyticsOps.ga.trackEvent('common_3');
    analyticsOps.ga.trackEvent('no_such_key', 'x');
    // Every plain object inherits `constructor`. Without the `Object.hasOwn` check the lookup
    // would find a function, take it for a row and log an action made of `undefined`.
    analyticsOps.ga.trackEvent('constructor');
    expect(logged).toEqual([{ home: 'wifi_connect_success' }, { home: 'tap_wifi_connect' }, { common: 'app_execute' }]);
  });

  it('uses the language code of the interface', () => {
    setUp({ user: { lang: 'zh-tw' } });
    analyticsOps.ga.trackEvent('route_search_1', 'Ueno');
    expect(logged).toEqual([{ tap_route_search_btn: 'Ueno_TW' }]);
  });

  it('in browser mode only writes to the console', () => {
    setUp({ debugFlag: true });
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    analyticsOps.ga.trackEvent('list_1', 'Kaminarimon');
    expect(logged).toEqual([]);
    expect(log).toHaveBeenCalledWith('trackEvent', 'hot_spots', 'tap_spot', 'Kaminarimon_EN', 1);
  });

  it('shows the action in an alert before sending while the developer switch is on', () => {
    globalThis.vlmc_kpi_api_log_debug_alert = true;
    const alert = vi.fn();
    vi.stubGlobal('alert', alert);
    analyticsOps.ga.trackEvent('index_6');
    expect(alert).toHaveBeenCalledWith('{"home":"tap_wifi_connect"}');
    expect(logged).toHaveLength(1);
  });
});

describe('trackView', () => {
  // An empty text counts as no extra, so it adds no doubled "_". List items are joined in order,
  // with the language code last.
  it.each<[string, string | string[] | undefined, string]>([
    ['index', undefined, 'view_home_EN'],
    ['index', '', 'view_home_EN'],
    ['detail', 'Kaminarimon', 'view_spot_detail_Kaminarimon_EN'],
    ['detail', ['Asakusa', 'Kaminarimon'], 'view_spot_detail_Asakusa_Kaminarimon_EN'],
  ])('%s with %j is %s', (key, extra, name) => {
    analyticsOps.ga.trackView(key, extra);
    expect(views).toEqual([name]);
  });

  it('names the view in the interface language and ignores keys without a row', () => {
    setUp({ user: { lang: 'ja' } });
    analyticsOps.ga.trackView('index');
    analyticsOps.ga.trackView('scanner');
    // `toString` is inherited by the table object, so only an own-property check keeps it from
    // being used as a view prefix.
    analyticsOps.ga.trackView('toString');
    expect(views).toEqual(['view_home_JP']);
  });

  it('in browser mode reaches only the console', () => {
    setUp({ debugFlag: true });
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    analyticsOps.ga.trackView('index');
    expect(views).toEqual([]);
    expect(log).toHaveBeenCalledWith('trackView', 'view_home_EN');
  });
});

describe('the behaviour-log record', () => {
  it('formats local time zero-padded on a 24-hour clock', () => {
    // The `Date` constructor counts months from 0, so 0 is January here and must be printed as
    // "01"; 11 is December.
    expect(formatDateTime(new Date(2027, 0, 2, 3, 4, 5))).toBe('2027/01/02 03:04:05');
    expect(formatDateTime(new Date(2026, 11, 31, 23, 59, 9))).toBe('2026/12/31 23:59:09');
  });

  it('carries profile, position and check-ins, index for index, with its fields in order', async () => {
    // Only `Date` is faked. Promises and real timers keep running, so the awaited steps of the
    // record builder finish without the clock being advanced.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2027, 4, 6, 7, 8, 9));
    profile = {
      result: true,
      data: { countryId: '103', nationality: '101', birthyear: '1990', gender: '1', lang: 'en' },
    };
    checkins = {
      ok: true,
      value: [
        { terminalId: TERMINAL, groupCode: 'G1', facilityCode: 'F1', state: 100, updateDate: '' },
        { terminalId: TERMINAL, groupCode: 22, facilityCode: 'F2', state: 200, updateDate: '' },
      ],
    };
    // Without `location_flag: true` both coordinates would be empty texts, whatever numbers the
    // position holds.
    setUp({ position: { latitude: 35.7, longitude: 139.8, accuracy: 5, location_flag: true } });
    const record = await buildKpiRecord({ app: 'first_exec' }, TERMINAL);
    // Compared as JSON text because `toEqual` ignores key order. The text also pins the types: the
    // numeric group code 22 must come out as "22", the coordinates stay numbers, and the profile's
    // `lang` must not appear.
    expect(JSON.stringify(record)).toBe(
      JSON.stringify({
        hotel: { group_code: ['G1', '22'], facility_code: ['F1', 'F2'] },
        datetime: '2027/05/06 07:08:09',
        terminal_id: TERMINAL,
        country_id: '103',
        nationality: '101',
        birthyear: '1990',
        gender: '1',
        latitude: 35.7,
        longitude: 139.8,
        action: { app: 'first_exec' },
      }),
    );
  });

  // Each row breaks a source differently: no fields, `null` data, a failed read whose data is a
  // text, and a successful check-in answer holding an object. All must still yield a full record
  // instead of an exception, since `sendKpiLog` would then drop the action with just a warning.
  it.each<[string, ProfileAnswer, Answer<CheckinListEntry[]>]>([
    ['an empty profile', { result: true, data: {} }, { ok: true, value: [] }],
    ['no profile stored', { result: true, data: null }, { ok: true, value: [] }],
    ['a profile read error', { result: false, data: 'broken' }, { ok: false, error: 'broken' }],
    ['a check-in list that is not a list', { result: true, data: { birthyear: '' } }, { ok: true, value: {} as never }],
  ])('with %s the fields are empty texts and the lists empty', async (_name, p, c) => {
    profile = p;
    checkins = c;
    const record = await buildKpiRecord({ a: 'b' }, TERMINAL);
    expect(record).toMatchObject({
      hotel: { group_code: [], facility_code: [] },
      country_id: '',
      nationality: '',
      birthyear: '',
      gender: '',
      latitude: '',
      longitude: '',
    });
  });

  it('keeps "2100" for a birth year not given', async () => {
    profile = { result: true, data: { birthyear: '2100' } };
    expect((await buildKpiRecord({ a: 'b' }, TERMINAL)).birthyear).toBe('2100');
  });
});

describe('kpiLog', () => {
  it('posts the record as JSON with the token and reads the terminal id at the call', async () => {
    const fetch = vi.fn(async () => new Response('{}', { status: 200 }));
    vi.stubGlobal('fetch', fetch);
    // Set after `beforeEach`, so the test fails if the id is captured earlier than the call, for
    // example at module load.
    globalThis.freeWifiSDK.terminalId = 'LATER-ID';
    await sendKpiLog({ mekiro_kitchen: 'link' });
    expect(fetch).toHaveBeenCalledTimes(1);
    // The mock is declared without parameters, so its recorded calls are typed as empty tuples and
    // need the cast.
    const [url, init] = fetch.mock.calls[0] as unknown as [string, RequestInit];
    expect(url).toBe(URL_);
    expect(init.method).toBe('POST');
    expect(init.headers).toEqual({
      'Content-Type': 'application/json',
      'X-LumetToken': 'SandboxLogToken00000000000000000',
    });
    const sent = JSON.parse(init.body as string) as Record<string, unknown>;
    expect(sent.terminal_id).toBe('LATER-ID');
    expect(sent.action).toEqual({ mekiro_kitchen: 'link' });
  });

  it('sends nothing in browser mode and does not disturb the caller', async () => {
    setUp({ debugFlag: true });
    const fetch = vi.fn();
    vi.stubGlobal('fetch', fetch);
    vi.spyOn(console, 'log').mockImplementation(() => {});
    // The wrapper discards the promise, so callers get `undefined` and cannot wait for the send.
    // The awaited `sendKpiLog` below covers the same path to its end.
    expect(analyticsOps.kpiLog({ app: 'first_exec' })).toBeUndefined();
    await sendKpiLog({ app: 'first_exec' });
    await analyticsOps.resendKpiLog();
    expect(fetch).not.toHaveBeenCalled();
  });

  it('keeps the exact body of a record that got no answer', async () => {
    // A rejected `fetch` is what a lost connection looks like: `post` reports "failed" with no
    // answer, and `deliver` puts the body into the outbox.
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => Promise.reject(new TypeError('Failed to fetch'))),
    );
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    await sendKpiLog({ IDFA: 'x' });
    const kept = outbox();
    expect(kept).toHaveLength(1);
    expect(JSON.parse(kept[0] ?? '')).toMatchObject({ terminal_id: TERMINAL, action: { IDFA: 'x' } });
  });
});
