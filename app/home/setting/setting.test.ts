/*
 * These tests check the settings page at two levels: the pure functions that order check-ins and
 * build facility rows, then the mounted page with its switches. The page tests replace the
 * plug-in's methods with fakes that write each call into the shared `calls` array, which is
 * renewed before each test. `open` mounts the page and waits until it reports ready; a test then
 * flips a switch, lets pending work settle, and compares the plug-in calls, the switch positions
 * and the tracked events. Anything the page reads while starting, such as the cached facility
 * list, has to be in place before `open`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { platform } from '../../platform';
import type { FacilityCode } from '../../platform/alturo';
import { type FacilityRecord } from '../facility';
import { fakeCommon, mountPage, settle } from '../first-run/testing';
import content from './setting.html?raw';
import __SETTING, { facilityName, facilitySection, orderCheckins } from './setting';
import { BROWSER_SAMPLES } from '../../platform/alturo';
import { sampleFacilities } from '../../../sandbox/routes/facility';

/**
 * State 100 is what the section reads as switched on; the tests pass 200 for a row that is off.
 */
const entry = (groupCode: string | number, facilityCode: string | number, state = 100): CheckinListEntry => ({
  terminalId: '1',
  groupCode,
  facilityCode,
  state,
  updateDate: '2018-01-01 00:00:00',
});

/**
 * `over` is spread last and replaces whole fields: a test that gives `lang` loses both default
 * names.
 */
const facility = (section_id: string | number, id: string | number, over: Partial<FacilityRecord> = {}) => ({
  section_id,
  id,
  ap_tag: `tag${section_id}`,
  slug: `Group ${section_id}`,
  lang_default: 'ja',
  lang: { ja: { facility_name: `施設${id}` }, en: { facility_name: `Hotel ${id}` } },
  ...over,
});

describe('facility section', () => {
  it('orders by group, then facility, as numbers, keeping equal codes in order', () => {
    const a = entry('10', '1');
    const b = entry('9', '2');
    const c = entry('9', '10');
    const d = entry(9, '2', 200);
    // As text "10" would sort before "9". b and d tie on group 9 and facility 2, although d's
    // group code is a number, so their places in the input decide.
    expect(orderCheckins([a, b, c, d])).toEqual([b, d, c, a]);
  });

  // Each row gives the page language, the record's names, its default language and the expected
  // name. Thai has no entry of its own and reads the English one, and an empty name counts as
  // missing: 'ko' finds '' under `kr` and goes on to the default 'en'.
  it.each([
    ['th', { en: { facility_name: 'Hotel' }, ja: { facility_name: 'ホテル' } }, 'ja', 'Hotel'],
    ['th', { ja: { facility_name: 'ホテル' } }, 'ja', 'ホテル'],
    ['zh-tw', { tw: { facility_name: '飯店' }, en: { facility_name: 'Hotel' } }, 'en', '飯店'],
    ['ko', { kr: { facility_name: '' }, en: { facility_name: 'Hotel' } }, 'en', 'Hotel'],
    // Not the wider fall-back of the home page: no other entry is tried.
    ['ko', { cn: { facility_name: '酒店' } }, 'ja', ''],
  ])('%s name from %j (default %s)', (lang, names, lang_default, expected) => {
    expect(facilityName(facility('1', '1', { lang: names, lang_default }), lang)).toBe(expected);
  });

  it('the browser-mode check-ins each name a facility of the sandbox’s list', () => {
    const list = sampleFacilities('http://localhost:8080') as unknown as FacilityRecord[];
    const groups = facilitySection([...BROWSER_SAMPLES.settingCheckinList], list, 'en');
    // An entry whose facility the list lacks gives no row, so a sample that no longer fits the
    // list shows up here as a missing row.
    expect(groups.flatMap((g) => g.rows.map((r) => [r.groupCode, r.facilityCode, r.on]))).toEqual([
      ['1', '1', false],
      ['1', '2', true],
      ['1', '3', true],
      ['3', '5', false],
    ]);
    expect(groups.every((g) => g.heading !== undefined && g.rows.every((r) => r.name !== ''))).toBe(true);
  });

  it('gives each facility its own fall-back, headings from the first record, rows only for known facilities', () => {
    const list = [
      facility('3', '5', { slug: '', lang: { en: { facility_name: 'Bay <b>Hotel</b>' } }, lang_default: 'en' }),
      facility('1', '1', { lang: { ja: { facility_name: '一' } } }),
      facility('1', '2', { redirect_url: 'https://hotel.example/2' }),
      facility('1', '3', { redirect_url: 'javascript:alert(1)' }),
    ];
    // The entries come unsorted, and 1/9 has no record in the list, so five entries give four
    // rows.
    const groups = facilitySection(
      [entry('3', '5', 200), entry('1', '3'), entry('1', '1', 200), entry('1', '2'), entry('1', '9')],
      list,
      'en',
    );
    // Facility 1/1 has only a Japanese name and falls back to its own default. Facility 1/3 keeps
    // its row but gets no `url`, because its address is not http or https.
    expect(groups).toEqual([
      {
        heading: 'Group 1',
        rows: [
          { name: '一', on: false, switchId: 'tag1_1_1', groupCode: '1', facilityCode: '1' },
          {
            name: 'Hotel 2',
            url: 'https://hotel.example/2',
            on: true,
            switchId: 'tag1_1_2',
            groupCode: '1',
            facilityCode: '2',
          },
          { name: 'Hotel 3', on: true, switchId: 'tag1_1_3', groupCode: '1', facilityCode: '3' },
          // Group 3's first record has no slug: its rows follow group 1's.
          { name: 'Bay <b>Hotel</b>', on: false, switchId: 'tag3_3_5', groupCode: '3', facilityCode: '5' },
        ],
      },
    ]);
  });

  // An empty slug normally adds no group. The very first one must still open a group, or its rows
  // would have nowhere to go.
  it('a first group without a heading still gets its rows', () => {
    const groups = facilitySection([entry('4', '1')], [facility('4', '1', { slug: '' })], 'en');
    expect(groups).toEqual([{ rows: [expect.objectContaining({ name: 'Hotel 1' })] }]);
  });
});

describe('settings page', () => {
  const switches = () => ({
    location: document.querySelector<HTMLInputElement>('#location-switch')!,
    recommend: document.querySelector<HTMLInputElement>('#recommend-switch')!,
  });
  // Setting `checked` from a script fires no event, so the change is dispatched by hand, and after
  // the new position is set, because the page's handler reads it.
  const flip = (el: HTMLInputElement) => {
    el.checked = !el.checked;
    el.dispatchEvent(new Event('change'));
  };

  let calls: string[];
  beforeEach(() => {
    localStorage.clear();
    calls = [];
    // Each test copies the object the previous one left and puts these five fakes over it, so a
    // `getNotificationList` replaced inside one test does not carry into the next.
    platform.alturo = {
      ...platform.alturo,
      canSendLocation: vi.fn(
        async (on: boolean) => (calls.push(`location ${on}`), { ok: true as const, value: undefined }),
      ),
      canPushNotification: vi.fn(
        async (on: boolean) => (calls.push(`recommend ${on}`), { ok: true as const, value: undefined }),
      ),
      getNotificationList: vi.fn(async () => ({ ok: true as const, value: [] })),
      setNotificationOn: vi.fn(
        async (c: FacilityCode) => (calls.push(`on ${c.groupCode}/${c.facilityCode}`), { ok: true as const, value: 1 }),
      ),
      setNotificationOff: vi.fn(
        async (c: FacilityCode) => (
          calls.push(`off ${c.groupCode}/${c.facilityCode}`),
          { ok: true as const, value: 1 }
        ),
      ),
    };
  });
  afterEach(() => vi.restoreAllMocks());

  // By default the member is 16 or over and the page talks to the plug-in; `appMode: false` sets
  // `debugFlag`, which sends changes to the profile instead. The wait for `done` matters because
  // the stored positions are put on the switches only once the profile answer is in.
  async function open(profile: ProfileRecord, { under16 = false, appMode = true } = {}) {
    const fake = fakeCommon({
      debugFlag: !appMode,
      getProfile: vi.fn(async () => ({ result: true, data: profile })),
      yearCheck: vi.fn(async () => under16),
    });
    mountPage(content);
    const page = new __SETTING();
    const done = vi.fn();
    page.init(done);
    await vi.waitFor(() => expect(done).toHaveBeenCalledTimes(1));
    return { fake, page, ...switches() };
  }

  type Step = 'location' | 'recommend';
  // The columns are title, stored profile, under 16 or not, the switch tapped, the plug-in calls
  // in order, the final [location, recommend] positions and the tracked events. When one tap moves
  // both switches only the tapped one is tracked, as a position set by the page fires no change
  // event.
  it.each<[string, ProfileRecord, boolean, Step, string[], [boolean, boolean], string[]]>([
    [
      'location off while recommendations on',
      { sendLocation: true, pushNotification: true },
      false,
      'location',
      ['location false', 'recommend false'],
      [false, false],
      ['setting_1'],
    ],
    ['location on at 16 or over', {}, false, 'location', ['location true'], [true, false], ['setting_1']],
    [
      'recommendations on while location on',
      { sendLocation: true },
      false,
      'recommend',
      ['recommend true'],
      [true, true],
      ['setting_2'],
    ],
    [
      'recommendations on while location off, 16 or over',
      {},
      false,
      'recommend',
      ['location true', 'recommend true'],
      [true, true],
      ['setting_2'],
    ],
    [
      'recommendations off',
      { sendLocation: true, pushNotification: true },
      false,
      'recommend',
      ['recommend false'],
      [true, false],
      ['setting_2'],
    ],
  ])('%s', async (_, profile, under16, step, sent, shown, events) => {
    const { fake, location, recommend } = await open(profile, { under16 });
    flip(step === 'location' ? location : recommend);
    await settle();
    expect(calls).toEqual(sent);
    expect([location.checked, recommend.checked]).toEqual(shown);
    expect(fake.trackEvent.mock.calls.map((c) => c[0])).toEqual(events);
    expect(fake.popupOpen).not.toHaveBeenCalled();
  });

  it.each([
    [
      'refused: both off, recommendations off sent, no location call',
      'left',
      ['recommend false'],
      [false, false],
      'setting_5',
    ],
    ['given: both on and sent', 'right', ['location true', 'recommend true'], [true, true], 'setting_6'],
  ] as const)('under 16, recommendations on asks the parent: %s', async (_, button, sent, shown, event) => {
    // The birth year plays no part in the outcome: the faked `yearCheck` answers with `under16`.
    const { fake, location, recommend } = await open({ birthyear: '2100' }, { under16: true });
    flip(recommend);
    await settle();
    // The location switch already shows on while the question is open, yet nothing has been sent;
    // the calls start only with the parent's answer.
    expect(location.checked).toBe(true);
    const popup = fake.popupOpen.mock.calls[0]?.[0] as PopupParamLike;
    expect(popup).toMatchObject({
      type: 'confirm',
      title: 'Parent title',
      btn_text: { left: 'Do Not Consent', right: 'Consent' },
    });
    expect(calls).toEqual([]);
    popup.callback[button]();
    await settle();
    // Refusing sends no location call because location sending was never switched on at the
    // device, only shown so.
    expect(calls).toEqual(sent);
    expect([location.checked, recommend.checked]).toEqual(shown);
    expect(fake.popupClose).toHaveBeenCalled();
    expect(fake.trackEvent.mock.calls.map((c) => c[0])).toEqual(['setting_2', event]);
  });

  it('a profile that gives no age within 10 s counts as under 16: the parent is asked', async () => {
    const { fake, location } = await open({});
    // The age check is replaced after opening and never settles, so only the page's own time limit
    // of 10000 ms can end the wait. Nothing may happen at 9999 ms, and one more millisecond brings
    // the question.
    COMMON.yearCheck = vi.fn(() => new Promise<boolean>(() => undefined));
    vi.useFakeTimers();
    try {
      flip(location);
      await vi.advanceTimersByTimeAsync(9999);
      expect(fake.popupOpen).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(fake.popupOpen).toHaveBeenCalledWith(expect.objectContaining({ type: 'confirm', title: 'Parent title' }));
      expect(calls).toEqual([]);
    } finally {
      // The real clock comes back even when a check fails, or later tests would wait on a clock
      // that stands still.
      vi.useRealTimers();
    }
  });

  it('shows the stored switches; browser mode writes the whole profile back', async () => {
    const { fake, location, recommend } = await open({ sendLocation: true, birthyear: '1990' }, { appMode: false });
    expect([location.checked, recommend.checked]).toEqual([true, false]);
    flip(recommend);
    await settle();
    // The changed field is merged into the profile that was read, so `birthyear` and
    // `sendLocation` survive the write.
    expect(fake.setProfile).toHaveBeenLastCalledWith({ sendLocation: true, birthyear: '1990', pushNotification: true });
    expect(calls).toEqual([]);
  });

  it('builds the facility rows from the check-in list; a switch sends its codes as text', async () => {
    // The list is stored before `open`, since the section is built during start-up. Its numeric
    // codes still match, as codes are compared as text.
    localStorage.setItem(
      'facilityList',
      JSON.stringify([facility(1, 2, { slug: '<i>Chain</i>', redirect_url: 'https://h.example/' })]),
    );
    platform.alturo.getNotificationList = vi.fn(async () => ({ ok: true as const, value: [entry(1, 2, 200)] }));
    const { fake } = await open({});
    const section = document.querySelector('.facility-section')!;
    // The tags come back as literal characters, which shows the slug was set as text and not
    // parsed as HTML.
    expect(section.querySelector('h3')?.textContent).toBe('<i>Chain</i>');
    const toggle = section.querySelector<HTMLInputElement>('input')!;
    expect([toggle.id, toggle.checked, toggle.getAttribute('aria-label')]).toEqual(['tag1_1_2', false, 'Hotel 2']);
    flip(toggle);
    await settle();
    expect(calls).toEqual(['on 1/2']);
    expect(fake.trackEvent).toHaveBeenLastCalledWith('setting_3');
  });

  it('with no cached facility list the section stays empty', async () => {
    platform.alturo.getNotificationList = vi.fn(async () => ({ ok: true as const, value: [entry(1, 2)] }));
    await open({});
    // The entry exists but has no list to be looked up in. A missing section would give undefined
    // and fail, so this also proves that the section is on the page.
    expect(document.querySelector('.facility-section')?.children.length).toBe(0);
  });
});

/**
 * Only the part of the popup's argument that the tests call, the two button callbacks.
 */
interface PopupParamLike {
  callback: { left: () => void; right: () => void };
}
