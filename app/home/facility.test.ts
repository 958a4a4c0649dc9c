import { beforeEach, describe, expect, it, vi } from 'vitest';
import { store } from '../platform/store';
import {
  type FacilityRecord,
  checkFacilitySSID,
  checkSpecialSSID,
  facilityTexts,
  getHotelPortalList,
  searchFacility,
  searchFacilityByAddressTag,
  searchFacilityBySSID,
} from './facility';
import { hotelListCommon } from './first-run/testing';

// Field order matters: lookups walk fields as stored.
const LIST: FacilityRecord[] = [
  {
    id: 1,
    section_id: 1,
    ap_tag: 'TAG-A',
    facility_ssid1: 'Alpha',
    facility_ssid2: 'Alpha-Guest',
    facility_ssid12: 'Alpha-5G',
  },
  { id: 2, section_id: 1, ap_tag: '', facility_ssid1: 'Untagged' },
  { id: 3, section_id: 5, ap_tag: 'TAG-C', facility_ssid1: '0000_VLMC_Free_Wi-Fi', facility_ssid2: '' },
  { id: 4, section_id: 5, ap_tag: 'TAG-C', facility_ssid1: 'Charlie' },
  { id: 5, section_id: 2, facility_ssid1: 'NoTagField', facility_ssid3: 'Alpha-Guest' },
];

describe('facility lookups', () => {
  it.each([
    ['facility_ssid1', 'Alpha', true, true],
    ['facility_ssid12 counts as primary', 'Alpha-5G', true, true],
    ['facility_ssid2 is a facility network, not primary', 'Alpha-Guest', true, false],
    ['primary of a record with an empty ap_tag', 'Untagged', false, true],
    ['primary of a record without ap_tag', 'NoTagField', false, true],
    ['not listed', 'Cafe', false, false],
    ['only part of a name', 'Alph', false, false],
    ['empty name never matches empty fields', '', false, false],
  ])('%s: %s', (_case, ssid, facility, special) => {
    expect(checkFacilitySSID(ssid, LIST)).toBe(facility);
    expect(checkSpecialSSID(ssid, LIST)).toBe(special);
  });

  it.each([
    ['tag and network of one record', 'TAG-C', 'Charlie', 4],
    ['first record in list order wins', 'TAG-C', '0000_VLMC_Free_Wi-Fi', 3],
    ['any SSID field will do', 'TAG-A', 'Alpha-Guest', 1],
    ['tag of another record', 'TAG-A', 'Charlie', undefined],
    ['no tag', '', 'Alpha', undefined],
    ['tag without a network', 'TAG-A', '', undefined],
  ])('searchFacility: %s', (_case, tag, ssid, id) => {
    expect(searchFacility(tag, ssid, LIST)?.id).toBe(id);
  });

  it.each([
    ['Alpha-5G', 1],
    ['Untagged', 2],
    ['Alpha-Guest', undefined],
    ['', undefined],
  ])('searchFacilityBySSID(%s)', (ssid, id) => {
    expect(searchFacilityBySSID(ssid, LIST)?.id).toBe(id);
  });

  it('reads the stored list at each call; none stored recognises nothing', () => {
    localStorage.clear();
    expect(checkSpecialSSID('Alpha')).toBe(false);
    localStorage.setItem('facilityList', JSON.stringify(LIST));
    expect(checkSpecialSSID('Alpha')).toBe(true);
    expect(searchFacility('TAG-A', 'Alpha')?.id).toBe(1);
    localStorage.setItem('facilityList', '"not a list"');
    expect(searchFacilityBySSID('Alpha')).toBeUndefined();
  });
});

describe('the tag of a sign-in', () => {
  const SHARED = '0000_VLMC_Free_Wi-Fi';
  // Tags with characters an address encodes; two records whose tags read alike once decoded.
  const TAGGED: FacilityRecord[] = [
    { id: 7, ap_tag: 'SBX AP 7', facility_ssid2: SHARED },
    { id: 8, ap_tag: '100%', facility_ssid2: SHARED },
    { id: 9, ap_tag: 'AP%zz', facility_ssid2: SHARED },
    { id: 10, ap_tag: 'A%2FB', facility_ssid2: SHARED },
    { id: 11, ap_tag: 'A/B', facility_ssid2: SHARED },
  ];
  it.each([
    ['as the address writes it', 'SBX%20AP%207', SHARED, 7],
    ['decoded', 'SBX AP 7', SHARED, 7],
    ['a percent sign, encoded', '100%25', SHARED, 8],
    ['a percent sign, as it stands (not valid encoding)', '100%', SHARED, 8],
    ['not valid encoding, listed as it stands', 'AP%zz', SHARED, 9],
    ['not valid encoding, not listed', 'AP%2', SHARED, undefined],
    ['a tag listed as written wins over its decoded form', 'A%2FB', SHARED, 10],
    ['the decoded form of that tag', 'A/B', SHARED, 11],
    ['encoded twice is decoded once only', 'SBX%2520AP%25207', SHARED, undefined],
    ['on a network the hotel does not list', 'SBX%20AP%207', 'Cafe', undefined],
    ['no tag', '', SHARED, undefined],
  ])('%s: %s', (_case, tag, ssid, id) => {
    expect(searchFacilityByAddressTag(tag, ssid, TAGGED)?.id).toBe(id);
  });
});

describe('record language', () => {
  const withKr: FacilityRecord = {
    lang_default: 'en',
    lang: { kr: { facility_name: '호텔' }, en: { facility_name: 'Hotel' } },
  };
  const noKr: FacilityRecord = {
    lang_default: 'ja',
    lang: { ja: { facility_name: 'ホテル' }, en: { facility_name: 'Hotel' }, kr: {} },
  };
  it.each([
    ['ko', withKr, '호텔'],
    ['ko', noKr, 'ホテル'],
    ['th', withKr, 'Hotel'],
    ['zh-tw', noKr, 'ホテル'],
    ['ko', { lang_default: 'cn', lang: { en: { facility_name: 'Hotel' } } }, 'Hotel'],
    ['ko', { lang_default: 'cn', lang: { tw: { facility_name: '飯店' } } }, '飯店'],
    ['ko', {}, undefined],
  ])('%s picks per record', (lang, record, name) => {
    expect(facilityTexts(record, lang).facility_name).toBe(name);
  });
});

describe('getHotelPortalList', () => {
  const apiRequest = vi.fn();
  beforeEach(() => {
    localStorage.clear();
    store.reload();
    apiRequest.mockReset();
    hotelListCommon(apiRequest);
  });
  const answers = (...values: unknown[]) => values.forEach((v) => apiRequest.mockResolvedValueOnce(v));
  const stored = (key: string) => {
    const raw = localStorage.getItem(key);
    return raw === null ? undefined : (JSON.parse(raw) as unknown);
  };

  it('sends the key in the query and the body, then stores version and list', async () => {
    answers({ facilityListVersion: '7' }, { facilityList: LIST });
    await getHotelPortalList();
    expect(apiRequest.mock.calls).toEqual([
      ['', { secret_key: 'KEY' }, 'http://h/version.php?secret_key=KEY'],
      ['', { secret_key: 'KEY' }, 'http://h/list.php?secret_key=KEY'],
    ]);
    expect(stored('facilityListVersion')).toBe('7');
    expect(stored('facilityList')).toEqual(LIST);
  });

  it('the same version, also a stored number against a text answer, sends one request', async () => {
    localStorage.setItem('facilityListVersion', '3');
    answers({ facilityListVersion: '3' });
    await getHotelPortalList();
    expect(apiRequest).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['an empty list', { facilityList: [] }],
    ['no list field', { result: false }],
    ['a list of non-records', { facilityList: ['x', 1] }],
    ['a record instead of a list', { facilityList: { id: 1 } }],
  ])('%s leaves the stored list and version', async (_case, listAnswer) => {
    localStorage.setItem('facilityListVersion', JSON.stringify('1'));
    localStorage.setItem('facilityList', JSON.stringify(LIST));
    answers({ facilityListVersion: '2' }, listAnswer);
    await getHotelPortalList();
    expect(stored('facilityListVersion')).toBe('1');
    expect(stored('facilityList')).toEqual(LIST);
  });

  it('a failed version request still downloads and stores the version as ""', async () => {
    localStorage.setItem('facilityListVersion', JSON.stringify('1'));
    answers({ result: false }, { facilityList: LIST });
    await getHotelPortalList();
    expect(stored('facilityListVersion')).toBe('');
    // "" counts as not set: the next run downloads again.
    answers({ result: false }, { facilityList: LIST });
    await getHotelPortalList();
    expect(apiRequest).toHaveBeenCalledTimes(4);
  });

  it('a server that never answers holds the caller 10 s at most; a late list is still kept and told', async () => {
    vi.useFakeTimers();
    let late: (v: unknown) => void = () => {};
    apiRequest.mockResolvedValueOnce({ facilityListVersion: '9' });
    apiRequest.mockReturnValueOnce(new Promise((r) => (late = r)));
    const done = vi.fn();
    const onLate = vi.fn();
    void getHotelPortalList(undefined, onLate).then(done);
    await vi.advanceTimersByTimeAsync(9999);
    expect(done).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toHaveBeenCalledOnce();
    expect(onLate).not.toHaveBeenCalled();
    late({ facilityList: LIST });
    await vi.advanceTimersByTimeAsync(0);
    expect(stored('facilityListVersion')).toBe('9');
    expect(stored('facilityList')).toEqual(LIST);
    expect(onLate).toHaveBeenCalledOnce();
    vi.useRealTimers();
  });

  it.each([
    ['a list in time', { facilityList: LIST }, 0],
    ['a late answer that stores nothing', { facilityList: [] }, 500],
  ])('%s is not told as late', async (_case, listAnswer, delay) => {
    vi.useFakeTimers();
    apiRequest.mockResolvedValueOnce({ facilityListVersion: '9' });
    apiRequest.mockReturnValueOnce(new Promise((r) => setTimeout(() => r(listAnswer), delay)));
    const onLate = vi.fn();
    void getHotelPortalList(100, onLate);
    await vi.advanceTimersByTimeAsync(1000);
    expect(onLate).not.toHaveBeenCalled();
    vi.useRealTimers();
  });

  it('browser mode downloads nothing; a throwing transport does not escape', async () => {
    COMMON.debugFlag = true;
    await getHotelPortalList();
    expect(apiRequest).not.toHaveBeenCalled();
    COMMON.debugFlag = false;
    apiRequest.mockRejectedValueOnce(new Error('boom'));
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    await expect(getHotelPortalList()).resolves.toBeUndefined();
    warn.mockRestore();
  });
});
