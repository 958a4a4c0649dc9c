import { describe, expect, it, vi } from 'vitest';
import { backAction, cerateParam, pagingDue, queryFavoriteIds, totalCount } from './list';

describe('request fields of a search query', () => {
  it.each([
    ['no query', {}, {}],
    ['locality wins as area', { area: '1', administrative: '11', locality: '112' }, { area: '112' }],
    ['unit when no locality', { area: '1', administrative: '11', locality: '' }, { area: '11' }],
    ['sub-theme as category', { theme: '5', sub_theme: '51' }, { category: '51' }],
    ['"All" everywhere sends nothing', { keyword: '', area: '', theme: '', sub_theme: '' }, {}],
    ['keyword as typed', { keyword: ' a+b 100% ' }, { keyword: ' a+b 100% ' }],
  ])('%s', (_name, query, expected) => {
    expect(cerateParam(query)).toEqual(expected);
  });
});

describe('paging and counts', () => {
  it.each([
    [0, 800, 4000, false],
    [2300, 800, 4000, true],
    [0, 800, 900, true],
    [0, 800, 0, false],
  ])('scrolled %i of %i in %i: next page %s', (top, win, doc, due) => {
    expect(pagingDue(top, win, doc)).toBe(due);
  });

  it.each([
    [35, 35],
    ['35', 35],
    ['0', 0],
    [undefined, 0],
    ['many', 0],
  ])('total_count %j counts %i', (value, n) => {
    expect(totalCount(value)).toBe(n);
  });

  it.each([
    ['%5B1001%2C2%5D', []],
    ['[1001,2]', [1001, 2]],
    ['{"a":1}', []],
    ['not json', []],
    [undefined, []],
  ])('favorites %j gives %j', (value, ids) => {
    expect(queryFavoriteIds(value)).toEqual(ids);
  });
});

describe('back link of the list', () => {
  const state = { querySet: false, favoriteOnly: false, panelOpen: false, noResult: false };
  it.each([
    ['no query, panel closed: leaves', {}, 'back'],
    ['no query, panel open: closes it', { panelOpen: true }, 'close'],
    ['a search, panel closed: opens it', { querySet: true }, 'open'],
    ['a search, panel open: leaves', { querySet: true, panelOpen: true }, 'back'],
    ['favourites only: leaves', { querySet: true, favoriteOnly: true }, 'back'],
    ['no match from home, panel closed: opens it', { noResult: true }, 'open'],
    ['no match, panel open: leaves', { noResult: true, panelOpen: true }, 'back'],
  ])('%s', (_name, over, action) => {
    expect(backAction({ ...state, ...over })).toBe(action);
  });
});

describe('a late answer', () => {
  it('touches nothing once the list was left', async () => {
    const { readFileSync } = await import('node:fs');
    const { default: __LIST } = await import('./list');
    document.body.innerHTML = `<main><div class="pjax-wraper">${readFileSync('app/guides/list/list.html', 'utf8')}</div></main>`;
    let answer: (value: ResultRecord) => void = () => undefined;
    let page = 'list';
    const list = new __LIST();
    globalThis.COMMON = {
      PAGE: { list },
      getListItem: 0,
      user: { lang: 'en', uuid: 'U' },
      position: { latitude: 35.68, longitude: 139.76, accuracy: 10, location_flag: false },
      tapTime: { tap_max_touchtime: 200 },
      getQueryString: () => ({}),
      getFileNameByLocation: () => page,
      isSet: (v: unknown) => v !== undefined && v !== '',
      apiRequest: () => new Promise<ResultRecord>((resolve) => (answer = resolve)),
      geoDistance: () => '1.0km',
      progressStart: () => undefined,
      progressEnd: () => undefined,
      ga: { trackEvent: () => undefined, trackView: () => undefined },
    } as unknown as Common;
    const done = vi.fn();
    list.init(done);
    page = 'detail';
    answer({ result: true, total_count: 1, item: [{ content_id: 1, title: 'late' }] });
    await vi.waitFor(() => expect(done).toHaveBeenCalled());
    expect(document.querySelectorAll('#list-content > li')).toHaveLength(0);
    expect(COMMON.getListItem).toBe(0);
  });
});
