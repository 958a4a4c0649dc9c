import { describe, expect, it } from 'vitest';
import {
  ageBand,
  campaignFlag,
  classifyDetail,
  countryCode,
  digest,
  genderCode,
  itemView,
  parseAnswer,
  registRecord,
  registeredUserId,
  savedIds,
  scanOutcome,
  serviceLang,
} from './rules';

describe('registration record', () => {
  it.each([
    ['2017', null],
    ['2016', 10],
    ['1957', 60],
    ['1956', null],
    ['2100', null],
    ['', null],
    [undefined, null],
    ['19x0', null],
  ])('birth year %s in 2026 gives age band %s', (year, band) => {
    expect(ageBand(year, 2026)).toBe(band);
  });

  it.each([
    ['0', 1],
    ['1', 2],
    ['2', null],
    ['9', null],
    [undefined, null],
  ])('gender %s gives %s', (gender, code) => expect(genderCode(gender)).toBe(code));

  it.each([
    ['102', 1],
    ['104', 2],
    ['105', 3],
    ['106', 4],
    ['142', 4],
    ['101', 5],
    ['103', null],
    ['toString', null],
  ])('country %s gives %s', (id, code) => expect(countryCode(id)).toBe(code));

  it('an empty profile registers with nulls, fields in the service order', () => {
    const record = registRecord({}, 'abc', 27, 2026);
    expect(Object.keys(record)).toEqual(['auth_key', 'partner_id', 'user_gender', 'user_age', 'user_country']);
    expect(record).toMatchObject({ partner_id: 27, user_gender: null, user_age: null, user_country: null });
    // SHA-256 of "abc".
    expect(record.auth_key).toBe('ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad');
  });

  it('takes characters as single bytes', () => {
    expect(digest('\u00e9')).toBe(digest(String.fromCharCode(0xe9)));
    expect(digest('\u00e9')).not.toBe(digest('\u00c3\u00a9'));
  });

  it.each([
    ['th', '1'],
    ['en', '1'],
    ['ja', '2'],
    ['zh-cn', '3'],
    ['zh-tw', '4'],
    ['ko', '5'],
  ])('app language %s sends lang %s', (lang, code) => expect(serviceLang(lang)).toBe(code));

  it.each([
    [{ result: true, user_id: 'u1' }, 'u1'],
    [{}, ''],
    [{ result: true, user_id: '' }, ''],
    [{ user_id: 12 }, ''],
    [null, ''],
  ])('a registration answer %j counts with user id %j', (answer, id) => expect(registeredUserId(answer)).toBe(id));
});

describe('item answers', () => {
  const found = { result: true, response: { item: { item_id: '1', name: 'N', images: [{ url: 'a' }] } } };
  it.each([
    [found, 'found'],
    [{ result: true, response: { item: [] } }, 'noitem'],
    [{ result: true, response: { item: [{ item_id: '1' }] } }, 'error'],
    [{ result: true }, 'error'],
    [parseAnswer('<html>'), 'error'],
    [parseAnswer('"text"'), 'error'],
    [{ result: false }, 'failed'],
  ])('%j is %s', (answer, kind) => expect(classifyDetail(answer as Record<string, unknown>)).toBe(kind));

  it('shows texts as given and drops pictures without an address', () => {
    const view = itemView({
      response: { item: { item_id: 7, title: '', name: '<b>x</b>', detail: null, images: [{ url: 'p' }, 'q', {}] } },
    });
    expect(view).toEqual({ id: '7', title: '', name: '<b>x</b>', detail: '', images: ['p'] });
    expect(itemView({ response: { item: { images: 'nope' } } })?.images).toEqual([]);
  });
});

describe('stored ids, campaign query, scan answers', () => {
  it.each([
    [
      ['a', 'b'],
      ['a', 'b'],
    ],
    [['a', 3, null, 'a', ''], ['a']],
    [{ a: 1 }, []],
    ['a', []],
  ])('stored %j reads as %j', (stored, ids) => expect(savedIds(stored)).toEqual(ids));

  it.each([
    ['cpn', 'cpn'],
    ['coupon', 'coupon'],
    ['CPN', undefined],
    ['cpn ', undefined],
    [undefined, undefined],
  ])('page %j opens %j', (page, flag) => expect(campaignFlag(page)).toBe(flag));

  it.each([
    [
      { ok: true, value: { text: '49', cancelled: 0 } },
      { cancelled: 0, text: '49' },
    ],
    [
      { ok: true, value: { text: '', cancelled: false } },
      { cancelled: 0, text: '' },
    ],
    [
      { ok: true, value: { text: '', cancelled: 1 } },
      { cancelled: 1, text: '' },
    ],
    [
      { ok: true, value: { text: '', cancelled: true } },
      { cancelled: 1, text: '' },
    ],
    [
      { ok: true, value: { text: { a: 1 }, cancelled: 0 } },
      { cancelled: 0, text: '' },
    ],
    [
      { ok: true, value: { cancelled: 5 } },
      { cancelled: 2, text: '' },
    ],
    [
      { ok: false, error: 'camera' },
      { cancelled: 2, text: '' },
    ],
    [
      { ok: true, value: 'x' },
      { cancelled: 2, text: '' },
    ],
  ])('scan %j gives %j', (answer, outcome) => expect(scanOutcome(answer)).toEqual(outcome));
});
