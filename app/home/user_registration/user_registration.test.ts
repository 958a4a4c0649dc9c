/*
 * Drives the registration form through its DOM and checks what reaches setProfile, the popups, the
 * router and localStorage. The helper setup fakes COMMON, mounts the markup and runs init; the
 * choose helpers set controls and fire their events, and register taps the button and waits for
 * the save. The form is in first mode unless userRegisterFlag is 1, and isDevice selects the
 * platform's rules. The date is frozen and the locale is en-GB unless a test replaces it, so the
 * year list and the countries taken from the locale are predictable.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { platform } from '../../platform';
import { type FakeCommon, TEXTS, fakeCommon, mountPage, settle, tap } from '../first-run/testing';
import content from './user_registration.html?raw';
import __USERREGISTRATION, { ONLINE_WAIT_MS, PRIVACY_PAGE } from './user_registration';

let fake: FakeCommon;

type Param = { type?: string; text?: string; btn_text?: unknown; callback?: unknown };

/**
 * A null tag makes the lookup answer with a failure result; it does not reject. The spy is
 * assigned straight to platform.device, so restoreAllMocks does not bring the former function
 * back; beforeEach installs a new en-GB one before the next test.
 */
function useLocale(tag: string | null): ReturnType<typeof vi.fn> {
  const spy = vi.fn(async () =>
    tag === null ? { ok: false as const, error: 'no locale' } : { ok: true as const, value: { value: tag } },
  );
  platform.device.localeName = spy;
  return spy;
}

/**
 * The assertion on done follows init directly, so init has to report ready synchronously. In edit
 * mode the stored profile reaches the controls only later, and callers must wait for it
 * themselves.
 */
function setup(over: Record<string, unknown> = {}): __USERREGISTRATION {
  fake = fakeCommon(over);
  mountPage(content);
  const page = new __USERREGISTRATION();
  const done = vi.fn();
  page.init(done);
  expect(done).toHaveBeenCalledTimes(1);
  return page;
}

const el = <T extends HTMLElement = HTMLElement>(id: string) => document.getElementById(id) as T;
const select = (id: string) => el<HTMLSelectElement>(id);
/**
 * A key that was never written is parsed from the text 'null', so toBeNull covers an absent entry.
 */
const stored = (key: string) => JSON.parse(localStorage.getItem(key) ?? 'null') as unknown;
const lastPopup = () => fake.popupOpen.mock.calls.at(-1)?.[0] as Param | undefined;
const options = (id: string) => [...select(id).options].map((o) => [o.value, o.textContent]);

/**
 * Setting a value from script fires no change event, so it is dispatched by hand. A value without
 * a matching option leaves the select with nothing selected, which is why an area has to be chosen
 * before one of its countries.
 */
function choose(id: string, value: string): void {
  const s = select(id);
  s.value = value;
  s.dispatchEvent(new Event('change'));
}

function chooseDifferent(): void {
  const radio = document.querySelector<HTMLInputElement>('input[name="national_radio"][value="1"]')!;
  // Checking one radio unchecks the other of its group, but from script it fires no event either.
  radio.checked = true;
  radio.dispatchEvent(new Event('change'));
}

function chooseSame(): void {
  const radio = document.querySelector<HTMLInputElement>('input[name="national_radio"][value="0"]')!;
  radio.checked = true;
  radio.dispatchEvent(new Event('change'));
}

/**
 * The area comes before the country because choosing it builds the country options. The
 * nationality is left at "same", so it is saved as 119 too.
 */
function fillAll(): void {
  choose('birthyear', '1990');
  choose('gender', '1');
  choose('country-area', 'AREA_EUROPE');
  choose('country', '119');
}

/** Register, then let the save run. */
async function register(): Promise<void> {
  tap(el('reg-regist-btn'));
  await settle(30);
}

beforeEach(() => {
  localStorage.clear();
  // Only Date is faked, so waits based on real timers still finish while the year stands still.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Month 5 is June, far enough from New Year that the year is 2027 in any time zone.
  vi.setSystemTime(new Date(2027, 5, 1));
  useLocale('en-GB');
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('building the form', () => {
  it('lists the birth years with "--" chosen and the genders with "--" chosen', () => {
    setup();
    const years = select('birthyear');
    // The 81 entries are 80 years and "--". The years 2027 to 1998 take the indexes 0 to 29, "--"
    // sits at 30, and 1997 to 1948 take 31 to 80.
    expect(years.options).toHaveLength(81);
    expect(years.options[0]!.value).toBe('2027');
    expect(years.options[30]!.value).toBe('--');
    expect(years.options[80]!.value).toBe('1948');
    expect(years.value).toBe('--');
    // The "--" entry has the value 9, so a gender nobody chose reads as '9' and not as an empty
    // string.
    expect(options('gender')).toEqual([
      ['9', '--'],
      ['0', 'Male'],
      ['1', 'Female'],
      ['2', 'Other'],
    ]);
    expect(select('gender').value).toBe('9');
  });

  it('fills the country list from the chosen area in table order, and empties it for "--"', () => {
    setup();
    expect(options('country-area')).toEqual([
      ['', '--'],
      ['AREA_ASIA', 'Asia'],
      ['AREA_EUROPE', 'Europe'],
      ['AREA_OTHER', 'Statelessness and other'],
    ]);
    expect(select('country').classList.contains('hide')).toBe(true);
    choose('country-area', 'AREA_EUROPE');
    expect(options('country')).toEqual([
      ['', '--'],
      ['119', 'United Kingdom'],
      ['120', 'France'],
    ]);
    expect(select('country').classList.contains('hide')).toBe(false);
    choose('country-area', '');
    expect(select('country').options).toHaveLength(0);
    expect(select('country').classList.contains('hide')).toBe(true);
  });

  it('the area "Other" chooses its one country without showing a list', () => {
    setup();
    choose('country-area', 'AREA_OTHER');
    // There is no "--" entry in front here, so 199 is the selected value although the list stays
    // hidden.
    expect(options('country')).toEqual([['199', 'Statelessness and other']]);
    expect(select('country').value).toBe('199');
    expect(select('country').classList.contains('hide')).toBe(true);
  });

  it('"different" shows the nationality lists and "same" hides them again', () => {
    setup();
    expect(el('block-nationality').classList.contains('hide')).toBe(true);
    chooseDifferent();
    expect(el('block-nationality').classList.contains('hide')).toBe(false);
    const same = document.querySelector<HTMLInputElement>('input[name="national_radio"][value="0"]')!;
    same.checked = true;
    same.dispatchEvent(new Event('change'));
    expect(el('block-nationality').classList.contains('hide')).toBe(true);
  });

  // The left button and the centring of the button row go together, so leftHidden is checked for
  // both. The required marks are absent on ios only, the platform where Register accepts a form
  // with some entries missing.
  it.each([
    ['android', true, true, 'Skip'],
    ['ios', false, false, 'Skip'],
    ['unknown', false, true, 'Skip'],
  ])('first mode on %s: left button hidden %s, required marks %s', (device, leftHidden, marks, label) => {
    setup({ isDevice: device });
    const left = el('reg-left-btn');
    expect(left.textContent).toBe(label);
    expect(left.classList.contains('hide')).toBe(leftHidden);
    expect(el('reg-btns').classList.contains('is-center')).toBe(leftHidden);
    expect(document.querySelectorAll('.reg-required').length > 0).toBe(marks);
    expect(el('home-btn').classList.contains('hide')).toBe(true);
    expect(el('nv-trigger').classList.contains('hide')).toBe(true);
  });

  it('edit mode labels the left button Cancel, shows the header buttons and goes back with it', () => {
    // Android hides the left button in first mode, so this platform shows that edit mode overrides
    // that.
    setup({ userRegisterFlag: 1, isDevice: 'android' });
    const left = el('reg-left-btn');
    expect(left.textContent).toBe('Cancel');
    expect(left.classList.contains('hide')).toBe(false);
    expect(el('home-btn').classList.contains('hide')).toBe(false);
    tap(left);
    expect(fake.pjaxHistory).toHaveBeenCalledWith('back');
    // Cancel leaves at once, without the question that Skip asks in first mode.
    expect(fake.popupOpen).not.toHaveBeenCalled();
  });
});

describe('Register with missing fields', () => {
  it.each(['android', 'unknown'])('%s: refuses with the hints in form order and saves nothing', async (device) => {
    setup({ isDevice: device });
    // The nationality is a field of its own only after "different"; with "same" the dialog would
    // end at the location.
    chooseDifferent();
    await register();
    expect(lastPopup()).toEqual({ type: 'dialog', text: '* year<br>* gender<br>* location<br>* nationality' });
    for (const id of ['block-birthyear', 'block-gender', 'block-country', 'block-nationality']) {
      expect(el(id).classList.contains('is-error')).toBe(true);
      // Each field is invalid for assistive technology too, and its hint says why.
      const hint = el(id).querySelector('.reg-error')!;
      // A block can hold two selects, area and country, and both must point to the same hint.
      for (const select of el(id).querySelectorAll('select')) {
        expect([select.getAttribute('aria-invalid'), select.getAttribute('aria-describedby')], select.id).toEqual([
          'true',
          hint.id,
        ]);
      }
      expect(hint.id).not.toBe('');
    }
    expect(fake.setProfile).not.toHaveBeenCalled();
    expect(stored('user_register')).toBeNull();
  });

  it('a field filled since loses its mark', async () => {
    setup();
    await register();
    choose('birthyear', '1990');
    choose('gender', '0');
    await register();
    expect(lastPopup()?.text).toBe('* location');
    expect(el('block-birthyear').classList.contains('is-error')).toBe(false);
    expect(el('block-gender').classList.contains('is-error')).toBe(false);
    expect(el('block-country').classList.contains('is-error')).toBe(true);
    // Null means that the attribute is gone, not set to 'false'. The country block is still
    // incomplete, so its area list keeps 'true'.
    expect(['birthyear', 'gender', 'country-area'].map((id) => el(id).getAttribute('aria-invalid'))).toEqual([
      null,
      null,
      'true',
    ]);
    expect(el('birthyear').hasAttribute('aria-describedby')).toBe(false);
  });

  // Each row gives an action and the blocks that must stay marked, out of the four that the
  // refused Register marked. The ids are in document order, as querySelectorAll returns them.
  it.each<[string, () => void, string[]]>([
    ['a year', () => choose('birthyear', '1990'), ['block-gender', 'block-country', 'block-nationality']],
    ['a gender', () => choose('gender', '2'), ['block-birthyear', 'block-country', 'block-nationality']],
    // An area alone is not a country yet: the mark stays until one is chosen.
    [
      'an area',
      () => choose('country-area', 'AREA_EUROPE'),
      ['block-birthyear', 'block-gender', 'block-country', 'block-nationality'],
    ],
    [
      'a country',
      () => (choose('country-area', 'AREA_EUROPE'), choose('country', '119')),
      ['block-birthyear', 'block-gender', 'block-nationality'],
    ],
    [
      'the area "Other"',
      () => choose('country-area', 'AREA_OTHER'),
      ['block-birthyear', 'block-gender', 'block-nationality'],
    ],
    ['"same as residence"', () => chooseSame(), ['block-birthyear', 'block-gender', 'block-country']],
  ])('choosing %s takes its mark away at once, the others stay', async (_, act, marked) => {
    setup();
    chooseDifferent();
    await register();
    act();
    expect([...document.querySelectorAll('.is-error')].map((b) => b.id)).toEqual(marked);
    // Changing a field never marks one before the next Register.
    choose('gender', '9');
    // In the "a gender" row the gender has just gone from 2 back to missing, and its mark must
    // still stay away until the next Register.
    expect([...document.querySelectorAll('.is-error')].map((b) => b.id)).toEqual(marked);
  });

  // On ios one or two missing entries are accepted, as the next two tests show, but not all three.
  it('iOS with everything missing still gets the dialog', async () => {
    setup({ isDevice: 'ios' });
    await register();
    expect(lastPopup()).toEqual({ type: 'dialog', text: '* year<br>* gender<br>* location' });
    expect(fake.setProfile).not.toHaveBeenCalled();
  });

  it('iOS with only the birth year missing saves "2100" without a dialog about it', async () => {
    setup({ isDevice: 'ios' });
    choose('gender', '0');
    choose('country-area', 'AREA_ASIA');
    choose('country', '101');
    await register();
    // The missing year is saved as 2100, which the profile page shows as an empty row. The
    // nationality copies the chosen residence 101, and both flags stay 0 because nothing was taken
    // from the locale.
    expect(fake.setProfile).toHaveBeenCalledWith({
      lang: 'en',
      birthyear: '2100',
      gender: '0',
      countryId: '101',
      nationality: '101',
      device_country: 0,
      device_nationality: 0,
    });
    expect(lastPopup()).toMatchObject({ type: 'dialog', text: TEXTS.REGISTER_USER.REGISTERED_MESSAGE_IOS });
  });

  // Gender and residence are missing here. The gender is saved as 9, the locale en-GB gives the
  // country 119, and device_country 1 records where it came from.
  it('iOS with two missing fills the residence from the locale', async () => {
    setup({ isDevice: 'ios' });
    choose('birthyear', '2000');
    await register();
    expect(fake.setProfile).toHaveBeenCalledWith(
      expect.objectContaining({ gender: '9', countryId: '119', nationality: '119', device_country: 1 }),
    );
  });
});

describe('first-mode outcomes', () => {
  it('Android: saves, then the dialog whose button closes and leads to the privacy notice', async () => {
    setup({ isDevice: 'android' });
    fillAll();
    await register();
    expect(fake.trackEvent).toHaveBeenCalledWith('user_registration_2');
    expect(fake.setProfile).toHaveBeenCalledWith({
      lang: 'en',
      birthyear: '1990',
      gender: '1',
      countryId: '119',
      nationality: '119',
      device_country: 0,
      device_nationality: 0,
    });
    const popup = lastPopup()!;
    expect(popup).toMatchObject({ type: 'dialog', text: 'Done!', btn_text: 'OK' });
    // The test holds the closing of the dialog open and ends it by hand, to prove that the move to
    // the privacy page waits for popupClose to finish and not merely for its call.
    let closed!: () => void;
    fake.popupClose.mockReturnValue(new Promise<void>((r) => (closed = r)));
    (popup.callback as () => void)();
    await settle();
    expect(fake.popupClose).toHaveBeenCalled();
    expect(fake.pjaxSync).not.toHaveBeenCalled();
    closed();
    await settle();
    expect(fake.pjaxSync).toHaveBeenCalledWith(PRIVACY_PAGE);
    expect(PRIVACY_PAGE).toBe('gdpr_first.html?welcom=1');
  });

  it('other platforms show the iOS text, and leave the button text to the popup when the table has none', async () => {
    const texts = { ...TEXTS, REGISTER_USER: { ...TEXTS.REGISTER_USER, BTN_OK: undefined } };
    setup({ isDevice: 'unknown', LOCALIZE: texts });
    fillAll();
    await register();
    const popup = lastPopup()!;
    expect(popup.text).toBe('Done (iOS).');
    // The key itself must be missing: comparing the value would not tell an absent key from one
    // set to undefined.
    expect('btn_text' in popup).toBe(false);
  });

  it('Skip asks first; Go back saves nothing', async () => {
    setup({ isDevice: 'ios' });
    tap(el('reg-left-btn'));
    await settle(30);
    expect(fake.trackEvent).toHaveBeenCalledWith('user_registration_1');
    const popup = lastPopup()!;
    expect(popup).toMatchObject({
      type: 'confirm',
      text: 'Really skip?',
      btn_text: { left: 'Go back', right: 'Next' },
    });
    // The left side only closes the question; the record, the register flag and the page all stay
    // as they were.
    (popup.callback as { left: () => void }).left();
    expect(fake.popupClose).toHaveBeenCalled();
    await settle();
    expect(fake.setProfile).not.toHaveBeenCalled();
    expect(stored('user_register')).toBeNull();
    expect(fake.pjaxSync).not.toHaveBeenCalled();
  });

  // With 2 asks the loop runs once and answers "Go back", so the second row shows that Skip can be
  // used again after it was called off.
  it.each([1, 2])('Skip then Next (after %i asks) saves the defaults with the locale country', async (asks) => {
    setup({ isDevice: 'ios' });
    for (let i = 1; i < asks; i += 1) {
      tap(el('reg-left-btn'));
      await settle(30);
      (lastPopup()!.callback as { left: () => void }).left();
    }
    tap(el('reg-left-btn'));
    await settle(30);
    (lastPopup()!.callback as { right: () => void }).right();
    await settle(30);
    // Nothing was chosen, so the year "--" becomes 2100 and the gender stays 9. Residence and
    // nationality are both empty and both come from en-GB as 119, each with its flag set to 1.
    expect(fake.setProfile).toHaveBeenCalledWith({
      lang: 'en',
      birthyear: '2100',
      gender: '9',
      countryId: '119',
      nationality: '119',
      device_country: 1,
      device_nationality: 1,
    });
    // The flags are also kept on the device under shorter names, which is what later tells the
    // profile page to leave these rows empty.
    expect(stored('device_profile')).toEqual({ country: 1, nationality: 1 });
    expect(fake.pjaxSync).toHaveBeenCalledWith(PRIVACY_PAGE);
  });

  it('Skip after a refused Register keeps what was read from the form', async () => {
    // On ios this form would be accepted, since only gender and residence are missing, so another
    // platform is needed to get the refusal.
    setup({ isDevice: 'unknown' });
    choose('birthyear', '1985');
    await register();
    tap(el('reg-left-btn'));
    await settle(30);
    (lastPopup()!.callback as { right: () => void }).right();
    await settle(30);
    // The year 1985 was read by the refused Register and survives into the skipped save; the
    // gender, never chosen, is saved as 9.
    expect(fake.setProfile).toHaveBeenCalledWith(expect.objectContaining({ birthyear: '1985', gender: '9' }));
  });
});

describe('complete', () => {
  it('registers the member, stores the device flags and shows the header buttons', async () => {
    const page = setup();
    // The record is passed in directly, so this covers the saving alone, without the form or the
    // dialogs.
    await page.complete({ birthyear: '1990', device_country: 1, device_nationality: 0 });
    expect(stored('user_register')).toBe(1);
    expect(COMMON.userRegisterFlag).toBe(1);
    expect(stored('device_profile')).toEqual({ country: 1, nationality: 0 });
    // Online and accepted by the plug-in, the profile needs no resending, so no flag is left
    // behind.
    expect(stored('profile_flag')).toBeNull();
    expect(el('home-btn').classList.contains('hide')).toBe(false);
    expect(el('nv-trigger').classList.contains('hide')).toBe(false);
  });

  // The two columns are the answer of the online probe and the answer of setProfile. Either one
  // being false marks the profile for resending, but neither stops the registration.
  it.each([
    ['offline', false, true],
    ['refused by the plug-in', true, false],
  ])('%s: still registers and marks the profile for resending', async (_, online, saved) => {
    const page = setup();
    fake.onlineCheck.mockResolvedValue(online);
    fake.setProfile.mockResolvedValue(saved);
    await page.complete({ birthyear: '1990', device_country: 0, device_nationality: 0 });
    // The save is attempted even when the probe says offline.
    expect(fake.setProfile).toHaveBeenCalled();
    expect(stored('profile_flag')).toBe(1);
    expect(stored('user_register')).toBe(1);
    // Only a refused record is kept for the resend: the plug-in holds one saved offline.
    expect(stored('profile_unsent')).toEqual(saved ? null : expect.objectContaining({ birthyear: '1990' }));
  });

  it('a probe that never answers counts as offline, so the save does not hang', async () => {
    const page = setup();
    // Timeouts are faked as well from here on, so the test decides when the wait for the probe
    // runs out.
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] });
    fake.onlineCheck.mockReturnValue(new Promise(() => {}));
    // Not awaited yet: the save cannot finish before the clock is moved, so awaiting it here would
    // block the test.
    const saved = page.complete({ birthyear: '1990', device_country: 0, device_nationality: 0 });
    // One millisecond before the limit nothing may be saved; the next millisecond ends the wait
    // and lets the save go on.
    await vi.advanceTimersByTimeAsync(ONLINE_WAIT_MS - 1);
    expect(fake.setProfile).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await saved;
    expect(fake.setProfile).toHaveBeenCalled();
    expect(stored('profile_flag')).toBe(1);
    expect(stored('user_register')).toBe(1);
  });
});

// The tags en-GB and en-US lead to their own countries. The tag es-AR and the bare en, which has
// no region, both end at 199, and a failed lookup gives 200. The flags are 1 in all five rows,
// even when no real country was found.
describe('localeCheck', () => {
  it.each([
    ['en-GB', '119'],
    ['en-US', '106'],
    ['es-AR', '199'],
    ['en', '199'],
    [null, '200'],
  ])('locale %s fills empty fields with %s and sets both flags', async (tag, id) => {
    const page = setup();
    // The locale is replaced after the page was set up, so localeCheck has to ask for it when
    // called and not use an earlier answer.
    useLocale(tag);
    const record = await page.localeCheck({ countryId: '', nationality: '' });
    expect(record).toEqual({ countryId: id, nationality: id, device_country: 1, device_nationality: 1 });
  });

  it('keeps chosen values, still asking the locale', async () => {
    const page = setup();
    const spy = useLocale('en-GB');
    const record = await page.localeCheck({ countryId: '101', nationality: '102' });
    expect(record).toEqual({ countryId: '101', nationality: '102', device_country: 0, device_nationality: 0 });
    // The spy was installed after setup, so this one call is made by localeCheck itself.
    expect(spy).toHaveBeenCalledTimes(1);
  });

  // The nationality key is absent here, not an empty string, and counts as empty too. It is not
  // copied from the chosen residence 101 but comes from the locale as 119, so only its own flag is
  // 1.
  it('fills only the one that is empty', async () => {
    const page = setup();
    const record = await page.localeCheck({ countryId: '101' });
    expect(record).toMatchObject({ countryId: '101', device_country: 0, nationality: '119', device_nationality: 1 });
  });
});

describe('edit mode', () => {
  function editWith(profile: unknown, device?: unknown) {
    // The flags are stored before setup, so that they are in place whenever the page reads them.
    if (device !== undefined) localStorage.setItem('device_profile', JSON.stringify(device));
    const page = setup({
      userRegisterFlag: 1,
      isDevice: 'ios',
      getProfile: vi.fn(async () => ({ result: true, data: profile })),
    });
    return page;
  }
  // The form reports ready before the stored values are in its controls, so each test waits here
  // before it reads them.
  const presetDone = () => settle(30);

  it('presets every stored value', async () => {
    editWith({ birthyear: '1990', gender: '1', countryId: '119', nationality: '102' });
    await presetDone();
    expect(select('birthyear').value).toBe('1990');
    expect(select('gender').value).toBe('1');
    expect(select('country-area').value).toBe('AREA_EUROPE');
    expect(select('country').value).toBe('119');
    // The nationality 102 differs from the residence 119, so "different" is checked and the second
    // pair of lists is opened and filled.
    expect(document.querySelector<HTMLInputElement>('input[value="1"]')!.checked).toBe(true);
    expect(el('block-nationality').classList.contains('hide')).toBe(false);
    expect(select('nationality-area').value).toBe('AREA_ASIA');
    expect(select('nationality').value).toBe('102');
  });

  it('keeps "same as residence" when the nationality equals the residence', async () => {
    editWith({ birthyear: '1990', gender: '0', countryId: '199', nationality: '199' });
    await presetDone();
    expect(select('country-area').value).toBe('AREA_OTHER');
    expect(select('country').value).toBe('199');
    expect(document.querySelector<HTMLInputElement>('input[value="0"]')!.checked).toBe(true);
    expect(el('block-nationality').classList.contains('hide')).toBe(true);
  });

  // The id 300 is in no list, so it cannot be preselected. Falling back to "same" would make the
  // form read 119, and a save would replace the stored nationality with the residence.
  it('a nationality no country has shows as different and unchosen, never as "same"', async () => {
    const page = editWith({ birthyear: '1990', gender: '0', countryId: '119', nationality: '300' });
    await presetDone();
    expect(select('country').value).toBe('119');
    expect(document.querySelector<HTMLInputElement>('input[value="1"]')!.checked).toBe(true);
    expect(el('block-nationality').classList.contains('hide')).toBe(false);
    expect(select('nationality-area').value).toBe('');
    expect(page.readForm().nationality).not.toBe('119');
  });

  // With both flags at 1 the stored 119 is not treated as the member's choice, so the lists start
  // empty.
  it('leaves values from the locale unset, and saving unchanged fills them from the locale again', async () => {
    editWith({ birthyear: '2100', gender: '9', countryId: '119', nationality: '119' }, { country: 1, nationality: 1 });
    await presetDone();
    expect(select('birthyear').value).toBe('--');
    expect(select('country-area').value).toBe('');
    expect(select('country').options).toHaveLength(0);
    choose('gender', '2');
    // The year and the residence are still missing, which is few enough for ios to accept.
    await register();
    expect(fake.trackEvent).toHaveBeenCalledWith('user_registration_3');
    expect(fake.setProfile).toHaveBeenCalledWith(
      expect.objectContaining({ birthyear: '2100', countryId: '119', device_country: 1, device_nationality: 1 }),
    );
    // Edit mode ends with a plain alert that has no callback, and the member stays on the form.
    expect(lastPopup()).toEqual({ type: 'alert', text: 'Done!' });
    expect(fake.pjaxSync).not.toHaveBeenCalled();
  });

  it('a step back to the form starts it clean, without the lists, block and marks it was left with', async () => {
    setup({ isDevice: 'unknown' });
    chooseDifferent();
    choose('country-area', 'AREA_EUROPE');
    choose('nationality-area', 'AREA_ASIA');
    await register();
    expect(document.querySelectorAll('.is-error')).toHaveLength(4);
    // The router puts the content back as markup and runs a new page object on it.
    const wrap = document.querySelector('.pjax-wraper')!;
    const leftAs = wrap.innerHTML;
    // Writing the markup back drops the listeners and the live selections, but classes, built
    // options and aria attributes are part of the markup and return with it. These leftovers are
    // what the new page object must clear.
    wrap.innerHTML = leftAs;
    localStorage.setItem('device_profile', JSON.stringify({ country: 1, nationality: 1 }));
    COMMON.userRegisterFlag = 1;
    fake.getProfile.mockResolvedValue({
      result: true,
      data: { birthyear: '2100', countryId: '119', nationality: '119' },
    });
    // Created directly, because setup would mount fresh markup and there would be nothing left
    // over to clear.
    new __USERREGISTRATION().init(vi.fn());
    await presetDone();
    expect(document.querySelectorAll('.is-error')).toHaveLength(0);
    expect(document.querySelectorAll('[aria-invalid]')).toHaveLength(0);
    expect(document.querySelector<HTMLInputElement>('input[value="0"]')!.checked).toBe(true);
    expect(el('block-nationality').classList.contains('hide')).toBe(true);
    for (const id of ['country', 'nationality']) {
      expect(select(id).options).toHaveLength(0);
      expect(select(id).classList.contains('hide')).toBe(true);
    }
    expect(select('country-area').value).toBe('');
  });

  // The list ends at 1948, so 1930 matches no option and the select shows nothing at all, not even
  // "--". The gender is still preset.
  it('a birth year older than the list has nothing to preselect', async () => {
    editWith({ birthyear: '1930', gender: '0' });
    await presetDone();
    expect(select('birthyear').selectedIndex).toBe(-1);
    expect(select('gender').value).toBe('0');
  });

  it('an unreadable profile keeps the defaults', async () => {
    fakeCommon();
    editWith(undefined);
    COMMON.getProfile = vi.fn(async () => ({ result: false, data: 'error' })) as unknown as Common['getProfile'];
    await presetDone();
    expect(select('birthyear').value).toBe('--');
    expect(select('gender').value).toBe('9');
    expect(select('country-area').value).toBe('');
  });
});
