import { beforeEach, describe, expect, it } from 'vitest';
import { birthYearOptions, localeCountryId, missingFields, readDeviceProfile, readProfile } from './profile';
import { fakeCommon } from './testing';

beforeEach(() => {
  localStorage.clear();
  fakeCommon();
});

describe('localeCountryId', () => {
  it.each([
    ['en-GB', 119],
    ['en-US', 106],
    ['ja-JP', 101],
    ['zh-Hant-TW', 199], // TW is not in the cut-down table
    ['es-AR', 199],
    ['en', 199],
    // a language code that happens to look like a region is still no region
    ['fr', 199],
    ['en-gb', 199],
    ['', 200],
    ['  ', 200],
    [undefined, 200],
    [null, 200],
    [42, 200],
  ])('%j gives %i', (tag, id) => {
    expect(localeCountryId(tag)).toBe(id);
  });

  it('does not take inherited names for regions', () => {
    expect(localeCountryId('xx-constructor')).toBe(199);
  });
});

describe('birthYearOptions', () => {
  it('lists 80 years from this year down with "--" as the 31st entry', () => {
    const years = birthYearOptions(new Date(2027, 0, 1), 80);
    expect(years).toHaveLength(81);
    expect(years[0]).toBe('2027');
    expect(years[29]).toBe('1998');
    expect(years[30]).toBe('--');
    expect(years[31]).toBe('1997');
    expect(years[80]).toBe('1948');
  });
});

describe('missingFields', () => {
  it.each([
    [{ birthyear: '', gender: '9', countryId: '', nationality: '' }, false, ['BIRTHYEAR', 'SEX', 'COUNTRY']],
    [
      { birthyear: '', gender: '9', countryId: '', nationality: '' },
      true,
      ['BIRTHYEAR', 'SEX', 'COUNTRY', 'NATIONALITY'],
    ],
    [{ birthyear: '1990', gender: '0', countryId: '101', nationality: '' }, true, ['NATIONALITY']],
    [{ birthyear: '1990', gender: '2', countryId: '199', nationality: '199' }, false, []],
    [{ birthyear: '1990', gender: '9', countryId: '101', nationality: '101' }, false, ['SEX']],
  ])('%j (different: %s) misses %j', (record, different, missing) => {
    expect(missingFields(record, different)).toEqual(missing);
  });
});

describe('readProfile', () => {
  it.each([
    ['the shell answer', { result: true, data: { birthyear: '1990' } }, { birthyear: '1990' }],
    ['an empty store', { result: true, data: null }, {}],
    ['a plug-in error', { result: false, data: 'denied' }, {}],
    ['a bare record', { birthyear: '2001' }, { birthyear: '2001' }],
    ['false', false, {}],
    ['nothing', undefined, {}],
  ])('takes %s', async (_, answer, record) => {
    fakeCommon({ getProfile: async () => answer });
    expect(await readProfile()).toEqual(record);
  });

  it('counts a failing read as an empty profile', async () => {
    fakeCommon({ getProfile: () => Promise.reject(new Error('boom')) });
    expect(await readProfile()).toEqual({});
  });
});

describe('readDeviceProfile', () => {
  it.each([
    [undefined, { country: 0, nationality: 0 }],
    [
      { country: 1, nationality: 0 },
      { country: 1, nationality: 0 },
    ],
    [{ country: '1' }, { country: 1, nationality: 0 }],
    ['garbage', { country: 0, nationality: 0 }],
  ])('%j reads as %j', (stored, flags) => {
    if (stored !== undefined) localStorage.setItem('device_profile', JSON.stringify(stored));
    expect(readDeviceProfile()).toEqual(flags);
  });
});
