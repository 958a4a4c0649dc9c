import { describe, expect, it } from 'vitest';
import {
  categoryLabels,
  cssUrl,
  dateAllowed,
  localDate,
  pageInfo,
  plansParams,
  prefCode,
  rememberedArea,
} from './rules';

describe('default area by prefecture', () => {
  it('has all 47 prefectures; Okinawa holds 540 in both columns', () => {
    expect(Object.keys(prefCode).map(Number)).toEqual(Array.from({ length: 47 }, (_, i) => i + 1));
    expect(prefCode[47]).toMatchObject({ id: 540, areacode: 540 });
  });

  it.each([
    [13, { small_area_ids: '9714', middle_area_ids: '532' }],
    [3, { middle_area_ids: '531' }],
    [20, {}],
    [36, {}],
    [39, {}],
    [0, {}],
    [48, {}],
    ['13', { small_area_ids: '9714', middle_area_ids: '532' }],
    [undefined, {}],
  ])('%s remembers %j', (code, remembered) => {
    expect(rememberedArea(code)).toEqual(remembered);
  });
});

describe('plans request parameters', () => {
  it('keeps the service order, drops empty fields and lets the narrower choice win', () => {
    const params = plansParams({
      limit: '20',
      sort: '0',
      offset: '1',
      event_date: '2027-01-01',
      category_ids: '101',
      category_group_ids: '1',
      small_area_ids: '9714',
      middle_area_ids: '532',
      keyword: 'カヌー',
    });
    expect(Object.entries(params)).toEqual([
      ['keyword', 'カヌー'],
      ['small_area_ids', '9714'],
      ['category_ids', '101'],
      ['event_date', '2027-01-01'],
      ['offset', '1'],
      ['sort', '0'],
      ['limit', '20'],
    ]);
  });

  it('sends the region and the genre when nothing narrower was chosen', () => {
    expect(plansParams({ middle_area_ids: '531', category_group_ids: '3', keyword: '', offset: '2' })).toEqual({
      middle_area_ids: '531',
      category_group_ids: '3',
      offset: '2',
    });
  });
});

describe('dates', () => {
  it('today is the device-local date, not the UTC one', () => {
    // 08:30 in Tokyo on 1 January is still 31 December in UTC.
    const zone = process.env.TZ;
    process.env.TZ = 'Asia/Tokyo';
    try {
      expect(localDate(new Date('2026-12-31T23:30:00Z'))).toBe('2027-01-01');
    } finally {
      process.env.TZ = zone;
      if (zone === undefined) delete process.env.TZ;
    }
  });

  it.each([
    ['2027-01-01', true],
    ['2027-03-15', true],
    ['2026-12-31', false],
    ['', false],
    ['garbage', false],
  ])('%s allowed: %s', (value, allowed) => {
    expect(dateAllowed(value, '2027-01-01')).toBe(allowed);
  });
});

describe('plan fields', () => {
  it.each([
    [{ category_groups: [{ categories: [{ category_name: 'カヌー・カヤック' }] }] }, ['カヌー', 'カヤック']],
    [{ category_groups: [{ categories: [{ category_name: '陶芸' }, { category_name: '他' }] }] }, ['陶芸']],
    [{ category_groups: [] }, []],
    [{ category_groups: 'garbage' }, []],
    [{}, []],
  ])('labels of %j', (plan, labels) => {
    expect(categoryLabels(plan)).toEqual(labels);
  });

  it.each([
    [{ page: { total_page: 3, total_item: 45 } }, { totalPage: 3, totalItems: 45 }],
    [{ page: { total_page: '1', total_item: '0' } }, { totalPage: 1, totalItems: 0 }],
    [{ page: { total_item: 'many' } }, undefined],
    [{ page: [] }, undefined],
    [{}, undefined],
  ])('page of %j', (answer, info) => {
    expect(pageInfo(answer)).toEqual(info);
  });

  it('quotes and escapes a picture address for the style', () => {
    expect(cssUrl('https://img.example/a.jpg')).toBe('url("https://img.example/a.jpg")');
    expect(cssUrl('https://img.example/a".jpg?\\')).toBe('url("https://img.example/a\\22 .jpg?\\5c ")');
    expect(cssUrl(undefined)).toBe('');
  });
});
