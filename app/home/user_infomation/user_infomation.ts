// The profile page: the stored profile, read only, with a link to the edit form.
import { NOT_GIVEN_YEAR, countryKeyOf, given, readDeviceProfile, readProfile } from '../first-run/profile';

type Texts = Record<string, string | undefined>;

const GENDER_KEYS: Record<string, string> = { '0': 'MALE', '1': 'FEMALE', '2': 'OTHER' };

/** The shown name of a country id; empty when it came from the device or matches no country. */
export function countryLabel(id: unknown, fromDevice: boolean): string {
  if (fromDevice) return '';
  const key = countryKeyOf(id);
  return key ? ((COMMON.LOCALIZE.SEARCH_COUNTRY as unknown as Texts)[key] ?? '') : '';
}

export default class __USERINFOMATION implements PageObject {
  [key: string]: unknown;

  init(done: (ready?: PageReady) => void): void {
    // The page reports ready whatever the profile holds.
    void this.fill()
      .catch((error: unknown) => console.warn('profile page: profile not shown', error))
      .then(() => done());
  }

  private async fill(): Promise<void> {
    const profile = await readProfile();
    const flags = readDeviceProfile();
    const texts = COMMON.LOCALIZE.REGISTER_USER as unknown as Texts;
    const year =
      given(profile.birthyear) && String(profile.birthyear) !== NOT_GIVEN_YEAR ? String(profile.birthyear) : '';
    // Only a text or number names a gender (String() of a record may throw).
    const gender = given(profile.gender) ? String(profile.gender) : '';
    const genderKey = Object.hasOwn(GENDER_KEYS, gender) ? GENDER_KEYS[gender] : undefined;
    // The year comes from the plug-in: text only. The other rows are texts of the app's tables.
    setText('info-birthyear', year);
    setMarkup('info-gender', genderKey ? (texts[genderKey] ?? '') : '');
    setMarkup('info-country', countryLabel(profile.countryId, flags.country === 1));
    setMarkup('info-nationality', countryLabel(profile.nationality, flags.nationality === 1));
  }
}

function setText(id: string, text: string): void {
  const el = document.getElementById(id);
  if (el) el.textContent = text;
}

function setMarkup(id: string, markup: string): void {
  const el = document.getElementById(id);
  if (el) el.innerHTML = markup;
}
