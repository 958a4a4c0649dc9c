// The profile form: the first run's registration (Register, or Skip where offered) and, once
// registered, editing the stored profile.
import { platform } from '../../platform';
import { store } from '../../platform/store';
import { atMost } from '../../timing';
import { bindTap } from '../first-run/tap';
import {
  EMPTY_OPTION,
  GENDER_NOT_GIVEN,
  NOT_GIVEN_YEAR,
  type MissingField,
  areaOf,
  birthYearOptions,
  countryKeyOf,
  given,
  localeCountryId,
  missingFields,
  readDeviceProfile,
  readProfile,
} from '../first-run/profile';

export const PRIVACY_PAGE = 'gdpr_first.html?welcom=1';
const IOS_SILENT_MAX = 2;
const OTHER_AREA = 'AREA_OTHER';

type Texts = Record<string, string | undefined>;

const FIELD_BLOCKS: Record<MissingField, string> = {
  BIRTHYEAR: 'block-birthyear',
  SEX: 'block-gender',
  COUNTRY: 'block-country',
  NATIONALITY: 'block-nationality',
};

const byId = <T extends HTMLElement>(id: string) => document.getElementById(id) as T | null;

/** A field block's red mark; assistive technology hears its fields as invalid, described by the hint. */
function markBlock(id: string, on: boolean): void {
  const block = byId(id);
  if (!block) return;
  block.classList.toggle('is-error', on);
  const hint = block.querySelector<HTMLElement>('.reg-error');
  if (hint && !hint.id) hint.id = `${id}-hint`;
  for (const select of block.querySelectorAll('select')) {
    if (on) {
      select.setAttribute('aria-invalid', 'true');
      if (hint) select.setAttribute('aria-describedby', hint.id);
    } else {
      select.removeAttribute('aria-invalid');
      select.removeAttribute('aria-describedby');
    }
  }
}

function option(value: string, label: string): HTMLOptionElement {
  const el = document.createElement('option');
  el.value = value;
  // Labels are texts of the app's own tables.
  el.innerHTML = label;
  return el;
}

/** How long the save waits for the connectivity probe, which can stall on a bad network. */
export const ONLINE_WAIT_MS = 10000;

/** The connectivity probe; one that does not answer in time counts as offline. */
function probeOnline(): Promise<boolean> {
  return atMost(
    Promise.resolve(COMMON.onlineCheck()).then((online) => online === true),
    ONLINE_WAIT_MS,
    false,
  );
}

/** popupClose may finish at once or when the popup is gone. */
async function closePopup(): Promise<void> {
  const closing: unknown = COMMON.popupClose();
  await Promise.resolve(closing);
}

export default class __USERREGISTRATION implements PageObject {
  [key: string]: unknown;

  yearRange = 80;
  param: ProfileRecord = { birthyear: '', gender: GENDER_NOT_GIVEN, countryId: '', lang: COMMON.user?.lang };
  private saving = false;

  private get texts(): Texts {
    return COMMON.LOCALIZE.REGISTER_USER as unknown as Texts;
  }

  private get editMode(): boolean {
    return COMMON.isSet(COMMON.userRegisterFlag);
  }

  init(done: (ready?: PageReady) => void): void {
    const edit = this.editMode;
    this.param.lang = COMMON.user?.lang;
    this.buildHeader(edit);
    this.buildLists();
    if (edit) void this.presetFromProfile();
    bindTap(byId('reg-regist-btn'), () => void this.onRegister(edit));
    bindTap(byId('reg-left-btn'), () => void this.onLeft(edit));
    done();
  }

  private buildHeader(edit: boolean): void {
    const left = byId('reg-left-btn');
    if (left) left.innerHTML = (edit ? this.texts.BTN_CANCEL : this.texts.BTN_SKIP) ?? '';
    showHeaderButtons(edit);
    if (!edit && COMMON.isDevice === 'android') {
      left?.classList.add('hide');
      byId('reg-btns')?.classList.add('is-center');
    }
    if (COMMON.isDevice === 'ios') document.querySelectorAll('.reg-page .reg-required').forEach((el) => el.remove());
  }

  private buildLists(): void {
    const years = byId<HTMLSelectElement>('birthyear');
    if (years) {
      years.replaceChildren(...birthYearOptions(new Date(), this.yearRange).map((y) => option(y, y)));
      years.value = EMPTY_OPTION;
    }
    const gender = byId<HTMLSelectElement>('gender');
    if (gender) {
      const t = this.texts;
      gender.replaceChildren(
        option(GENDER_NOT_GIVEN, EMPTY_OPTION),
        option('0', t.MALE ?? ''),
        option('1', t.FEMALE ?? ''),
        option('2', t.OTHER ?? ''),
      );
      gender.value = GENDER_NOT_GIVEN;
    }
    this.buildArea('country-area', 'country');
    this.buildArea('nationality-area', 'nationality');
    // A step back puts the content back as it was left (lists, shown blocks, marks), but the choices
    // come back at their defaults: start the form from a clean state.
    this.fillCountries('', 'country');
    this.fillCountries('', 'nationality');
    for (const radio of document.querySelectorAll<HTMLInputElement>('input[name="national_radio"]')) {
      radio.checked = radio.value === '0';
      radio.addEventListener('change', () => this.showNationality(this.different()));
    }
    this.showNationality(false);
    this.markMissing([]);
    // A mark goes as soon as its field is filled; new marks come only with Register.
    for (const field of document.querySelectorAll('#regist-form select, #regist-form input[type="radio"]')) {
      field.addEventListener('change', () => this.unmarkFilled());
    }
  }

  private buildArea(areaId: string, countryId: string): void {
    const area = byId<HTMLSelectElement>(areaId);
    if (!area) return;
    const names = COMMON.LOCALIZE.SEARCH_AREA as unknown as Texts;
    area.replaceChildren(option('', EMPTY_OPTION), ...Object.keys(names).map((key) => option(key, names[key] ?? '')));
    area.addEventListener('change', () => this.fillCountries(area.value, countryId));
  }

  /** Fills a country list with the countries of an area; "Other" has one country, chosen at once. */
  private fillCountries(areaKey: string, countryId: string): void {
    const list = byId<HTMLSelectElement>(countryId);
    if (!list) return;
    const keys = (COMMON.AREA as Record<string, readonly string[] | undefined>)[areaKey];
    if (!areaKey || !keys) {
      list.replaceChildren();
      list.classList.add('hide');
      return;
    }
    const names = COMMON.LOCALIZE.SEARCH_COUNTRY as unknown as Texts;
    const ids = COMMON.COUNTRY as Record<string, number>;
    const options = keys.map((key) => option(String(ids[key]), names[key] ?? key));
    if (areaKey === OTHER_AREA) {
      list.replaceChildren(...options);
      list.selectedIndex = 0;
      list.classList.add('hide');
    } else {
      list.replaceChildren(option('', EMPTY_OPTION), ...options);
      list.classList.remove('hide');
    }
  }

  private different(): boolean {
    return document.querySelector<HTMLInputElement>('input[name="national_radio"]:checked')?.value === '1';
  }

  private showNationality(on: boolean): void {
    byId('block-nationality')?.classList.toggle('hide', !on);
  }

  /** Chooses the area holding the country, then the country; false when the id is unknown. */
  private presetCountry(areaId: string, countryId: string, id: unknown): boolean {
    const key = countryKeyOf(id);
    const areaKey = key && areaOf(key);
    const area = byId<HTMLSelectElement>(areaId);
    const list = byId<HTMLSelectElement>(countryId);
    if (!areaKey || !area || !list) return false;
    area.value = areaKey;
    this.fillCountries(areaKey, countryId);
    list.value = String(id);
    return true;
  }

  private async presetFromProfile(): Promise<void> {
    const profile = await readProfile();
    const flags = readDeviceProfile();
    const years = byId<HTMLSelectElement>('birthyear');
    const year = profile.birthyear;
    if (years && given(year) && year !== EMPTY_OPTION && String(year) !== NOT_GIVEN_YEAR) years.value = String(year);
    const gender = byId<HTMLSelectElement>('gender');
    if (gender && given(profile.gender)) gender.value = String(profile.gender);
    let residence = '';
    if (flags.country !== 1 && this.presetCountry('country-area', 'country', profile.countryId)) {
      residence = String(profile.countryId);
    }
    const nationality = profile.nationality;
    if (flags.nationality === 1 || !given(nationality) || String(nationality) === residence) return;
    // A nationality no country has is shown as different and unchosen, so the member picks one.
    const other = document.querySelector<HTMLInputElement>('input[name="national_radio"][value="1"]');
    if (other) other.checked = true;
    this.showNationality(true);
    this.presetCountry('nationality-area', 'nationality', nationality);
  }

  /** The form's values as a record. */
  readForm(): ProfileRecord {
    const value = (id: string) => byId<HTMLSelectElement>(id)?.value ?? '';
    const year = value('birthyear');
    const countryId = value('country');
    return {
      lang: COMMON.user?.lang,
      birthyear: year === EMPTY_OPTION ? '' : year,
      gender: value('gender') || GENDER_NOT_GIVEN,
      countryId,
      nationality: this.different() ? value('nationality') : countryId,
    };
  }

  private markMissing(missing: MissingField[]): void {
    for (const [field, id] of Object.entries(FIELD_BLOCKS) as [MissingField, string][]) {
      markBlock(id, missing.includes(field));
    }
  }

  private unmarkFilled(): void {
    const missing = missingFields(this.readForm(), this.different());
    for (const [field, id] of Object.entries(FIELD_BLOCKS) as [MissingField, string][]) {
      if (!missing.includes(field)) markBlock(id, false);
    }
  }

  async onRegister(edit: boolean): Promise<void> {
    this.param = this.readForm();
    const missing = missingFields(this.param, this.different());
    if (missing.length > 0 && !(COMMON.isDevice === 'ios' && missing.length <= IOS_SILENT_MAX)) {
      this.markMissing(missing);
      const t = this.texts;
      COMMON.popupOpen({ type: 'dialog', text: missing.map((f) => t[`${f}_REQUIRED`] ?? '').join('<br>') });
      return;
    }
    this.markMissing([]);
    await this.regist(edit, this.param);
  }

  async onLeft(edit: boolean): Promise<void> {
    if (edit) {
      globalThis.pjaxInstance?.pjaxHistory('back');
      return;
    }
    await this.regist(false, this.param, true);
  }

  async regist(edit: boolean, param: ProfileRecord, skip = false): Promise<void> {
    if (this.saving) return;
    this.saving = true;
    try {
      // A copy: a Skip answered with Go back must leave `param` as the form left it.
      const record = { ...param };
      if (!given(record.birthyear)) record.birthyear = NOT_GIVEN_YEAR;
      await this.localeCheck(record);
      await this.outcome(edit, record, skip);
    } finally {
      this.saving = false;
    }
  }

  private async outcome(edit: boolean, record: ProfileRecord, skip: boolean): Promise<void> {
    const t = this.texts;
    if (edit) {
      COMMON.ga.trackEvent('user_registration_3');
      await this.complete(record);
      COMMON.popupOpen({ type: 'alert', text: t.REGISTERED_MESSAGE });
      return;
    }
    const onward = async () => {
      await closePopup();
      globalThis.pjaxInstance?.pjaxSync(PRIVACY_PAGE);
    };
    if (skip && COMMON.isDevice !== 'android') {
      COMMON.ga.trackEvent('user_registration_1');
      COMMON.popupOpen({
        type: 'confirm',
        text: t.REGISTERED_MESSAGE_SKIP_IOS,
        btn_text: { left: t.SKIP_BTN_BACK, right: t.SKIP_BTN_NEXT },
        callback: {
          left: () => void COMMON.popupClose(),
          right: () =>
            void (async () => {
              await this.complete(record);
              await onward();
            })(),
        },
      });
      return;
    }
    COMMON.ga.trackEvent('user_registration_2');
    await this.complete(record);
    COMMON.popupOpen({
      type: 'dialog',
      text: COMMON.isDevice === 'android' ? t.REGISTERED_MESSAGE : t.REGISTERED_MESSAGE_IOS,
      // Some tables have no BTN_OK; the popup then shows its default button text.
      ...(t.BTN_OK ? { btn_text: t.BTN_OK } : {}),
      callback: () => void onward(),
    });
  }

  /** Fills an empty residence or nationality from the device locale and records where each came from. */
  async localeCheck(record: ProfileRecord): Promise<ProfileRecord> {
    const answer = await platform.device.localeName();
    const id = String(localeCountryId(answer.ok ? answer.value?.value : undefined));
    if (given(record.countryId)) record.device_country = 0;
    else {
      record.device_country = 1;
      record.countryId = id;
    }
    if (given(record.nationality)) record.device_nationality = 0;
    else {
      record.device_nationality = 1;
      record.nationality = id;
    }
    return record;
  }

  /** Saves the record and marks the member registered. */
  async complete(record: ProfileRecord): Promise<void> {
    if (!(await probeOnline())) store.set('profile_flag', 1);
    // A record the plug-in refused is not held by it: keep it here until a resend is accepted.
    if (await COMMON.setProfile(record)) store.remove('profile_unsent');
    else {
      store.set('profile_unsent', record);
      store.set('profile_flag', 1);
    }
    store.set('user_register', 1);
    COMMON.userRegisterFlag = 1;
    store.set('device_profile', { country: record.device_country, nationality: record.device_nationality });
    showHeaderButtons(true);
  }
}

/** The header's home link and menu button are hidden until the member has registered. */
function showHeaderButtons(show: boolean): void {
  for (const id of ['home-btn', 'nv-trigger']) document.getElementById(id)?.classList.toggle('hide', !show);
}
