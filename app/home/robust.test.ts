// Hostile facility lists: the list API's answers and what the store keeps of them.
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { outside } from '../outside-testing';
import { store } from '../platform/store';
import {
  type FacilityRecord,
  checkFacilitySSID,
  checkSpecialSSID,
  facilityTexts,
  getHotelPortalList,
  searchFacility,
  searchFacilityBySSID,
} from './facility';
import { countryKeyOf, localeCountryId, readProfile } from './first-run/profile';
import { hotelListCommon } from './first-run/testing';

/**
 * The fixed values come up often, and the tag and SSID searched for are drawn from this same pool,
 * so searches really hit records; random text alone would almost never match.
 */
const field = fc.oneof(fc.constantFrom('Alpha', 'TAG', '', '0'), fc.string({ maxLength: 4 }), outside);
/**
 * No key is required, so records turn up with any of their fields missing, and the last
 * alternative puts whole non-records into a list. `__proto__` and `toString` are language keys
 * that plain objects already answer to by inheritance.
 */
const facility = fc.oneof(
  fc.record(
    {
      ap_tag: field,
      facility_ssid1: field,
      facility_ssid2: field,
      facility_ssid10: field,
      lang_default: field,
      lang: fc.oneof(
        outside,
        fc.dictionary(
          fc.constantFrom('ja', 'en', 'cn', 'tw', 'kr', '__proto__', 'toString'),
          fc.oneof(outside, fc.record({ facility_name: outside, facility_message: outside, url: outside })),
        ),
      ),
    },
    { requiredKeys: [] },
  ),
  outside,
);
/**
 * The cast only satisfies the type checker: at run time an element may be anything that `outside`
 * yields.
 */
const list = fc.array(facility, { maxLength: 6 }) as fc.Arbitrary<FacilityRecord[]>;

afterEach(() => {
  // A fresh empty object shows only what `Object.prototype` carries, so a `polluted` key written
  // there by a lookup would appear here.
  expect(({} as Record<string, unknown>).polluted).toBeUndefined();
});

describe('facility lookups over any list', () => {
  it('never throw, and find only records of the list', () => {
    fc.assert(
      fc.property(
        list,
        field,
        field,
        fc.constantFrom('ja', 'en', 'ko', 'zh-cn', undefined),
        (records, tag, ssid, lang) => {
          // The lookups are given records alone. `null` and arrays need their own tests because
          // `typeof` calls both 'object'.
          const rows = records.filter((r) => typeof r === 'object' && r !== null && !Array.isArray(r));
          const name = typeof ssid === 'string' ? ssid : '';
          // `toContain` compares array elements by identity, so a lookup must hand back the list's
          // own record, not a copy.
          for (const found of [searchFacility(tag, name, rows), searchFacilityBySSID(name, rows)])
            if (found !== undefined) expect(rows).toContain(found);
          // These two get `ssid` as generated, not the text-only `name`, so numbers, objects and
          // the like reach them too.
          expect(typeof checkFacilitySSID(ssid, rows)).toBe('boolean');
          expect(typeof checkSpecialSSID(ssid, rows)).toBe('boolean');
          for (const r of rows) {
            const texts = facilityTexts(r, lang);
            expect(typeof texts === 'object' && texts !== null).toBe(true);
          }
        },
      ),
      { numRuns: 1000 },
    );
  });
});

describe('the list download over any answer', () => {
  beforeEach(() => {
    localStorage.clear();
    store.reload();
  });
  afterEach(() => localStorage.clear());

  it('completes, and keeps the stored list unless a list of records came', async () => {
    const good = [{ id: 1, facility_ssid1: 'Alpha' }];
    await fc.assert(
      fc.asyncProperty(
        fc.oneof(outside, fc.record({ facilityListVersion: outside })),
        fc.oneof(outside, fc.record({ facilityList: fc.oneof(outside, list) })),
        async (versionAnswer, listAnswer) => {
          // `beforeEach` runs once for the whole property, not for each of its 300 runs, so every
          // run must put the list and the version back itself.
          store.set('facilityList', good);
          store.remove('facilityListVersion');
          // The first request takes the version answer, the second the list answer, and a further
          // one would get undefined.
          const answers = [versionAnswer, listAnswer];
          hotelListCommon(vi.fn(async () => answers.shift() as ResultRecord));
          await getHotelPortalList();
          const kept = store.get<unknown>('facilityList');
          // Either the seeded list or a downloaded one may be there. An empty array, or one
          // holding a null, must not have taken its place.
          expect(Array.isArray(kept) && kept.length > 0).toBe(true);
          expect((kept as unknown[]).every((r) => typeof r === 'object' && r !== null && !Array.isArray(r))).toBe(true);
        },
      ),
      { numRuns: 300 },
    );
  });
});

describe('profile values and device locales', () => {
  beforeEach(() => {
    globalThis.COMMON = {
      COUNTRY: { JAPAN: 1, KOREA: '2', FRANCE: 33 },
      LOCALE_DATA: { JP: 1, KR: 2, FR: 33 },
      LOCALE_ETC: 999,
      LOCALE_ERR: 0,
    } as unknown as Common;
  });

  it('any locale tag gives a country id of the table, the "other" id or the error id', () => {
    const tag = fc.oneof(
      fc.constantFrom('ja-JP', 'ko_KR', 'fr-FR', 'en', '-', 'x-__proto__', 'en-toString', 'zh-Hant-TW', ' '),
      fc.string(),
      outside,
    );
    fc.assert(
      fc.property(tag, (t) => {
        // The ids are compared strictly: KR must give the number 2, not the text '2' that COUNTRY
        // holds for KOREA.
        expect([1, 2, 33, 999, 0]).toContain(localeCountryId(t));
      }),
      { numRuns: 1000 },
    );
  });

  it('any stored country id finds a key of the table or none, and any answer reads as a record', async () => {
    await fc.assert(
      fc.asyncProperty(outside, outside, async (id, answer) => {
        const key = countryKeyOf(id);
        if (key !== undefined) expect(['JAPAN', 'KOREA', 'FRANCE']).toContain(key);
        COMMON.getProfile = () => Promise.resolve(answer as never);
        const record = await readProfile();
        expect(typeof record === 'object' && record !== null && !Array.isArray(record)).toBe(true);
      }),
      { numRuns: 500 },
    );
  });
});
