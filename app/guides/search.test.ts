import { beforeEach, describe, expect, it, vi } from 'vitest';
import { __SEARCH, SEARCH_SRC, formQuery } from './search';
import { tap } from './testing';

const AREAS = {
  result: true,
  data: {
    area: [
      { area_id: 1, name: 'Kanto <east>' },
      { area_id: 2, name: 'Islands' },
    ],
    administrative: [
      { admin_id: 11, area_id: 1, name: 'Tokyo' },
      { admin_id: 12, area_id: 1, name: 'Kanagawa' },
    ],
    locality: [
      { area_id: 111, admin_id: 11, name: 'Shinjuku' },
      { area_id: 112, admin_id: 11, name: 'Ginza' },
    ],
  },
};
const THEMES = {
  result: true,
  data: { theme: [{ theme_id: 5, name: 'Nature' }], sub_theme: [{ sub_theme_id: 51, theme_id: 5, name: 'Parks' }] },
};

let query: Record<string, string> = {};
const pjaxSync = vi.fn();

function build(lists = true) {
  localStorage.clear();
  document.body.innerHTML = '<main id="main" class="search-active"><div class="hd-inner"></div></main>';
  globalThis.COMMON = {
    searchSrc: SEARCH_SRC,
    LOCALIZE: { SEARCH_SPOT: { KEYWORD: 'Keywords', AREA: 'Choose an Area', THEME: 'Choose a Theme' } },
    NAMES: { SEARCH_PREFECTURE: 'Prefecture', SEARCH_CITY: 'City or district', SEARCH_SUB_THEME: 'Sub-theme' },
    themeListData: lists ? THEMES : '',
    areaListData: lists ? AREAS : '',
    tapTime: { tap_max_touchtime: 200 },
    getQueryString: () => query,
    ga: { trackEvent: vi.fn() },
  } as unknown as Common;
  globalThis.pjaxInstance = { pjaxSync, pjaxHistory: vi.fn() };
  const search = new __SEARCH();
  search.createForm(document.querySelector('main'), document.querySelector('.hd-inner'));
  return search;
}

const sel = (name: string) => document.querySelector<HTMLSelectElement>(`#${name}`)!;
const labels = (name: string) => [...sel(name).options].map((o) => o.textContent);
function choose(name: string, value: string) {
  sel(name).value = value;
  sel(name).dispatchEvent(new Event('change'));
}
function submit(): string {
  pjaxSync.mockClear();
  tap(document.querySelector('#search-btn'));
  return String(pjaxSync.mock.calls[0]?.[0]);
}

beforeEach(() => {
  query = {};
});

describe('query of the form', () => {
  it.each([
    ['option-less selects left out', [{ name: 'sub_theme', value: '', select: { options: 0, chosen: false } }], ''],
    ['"All" sent empty', [{ name: 'area', value: '', select: { options: 3, chosen: true } }], 'area='],
    ['no choice left out', [{ name: 'area', value: '', select: { options: 3, chosen: false } }], ''],
    ['blanks, "+" and "%" encoded', [{ name: 'keyword', value: 'a b+c%d&e' }], 'keyword=a%20b%2Bc%25d%26e'],
  ])('%s', (_name, controls, expected) => {
    expect(formQuery(controls)).toBe(expected);
  });
});

describe('spot search form', () => {
  it("fills the page's template with the form's labels, and every control has a name of its own", () => {
    build();
    const name = (el: Element) =>
      el.getAttribute('aria-label') ?? document.querySelector(`label[for="${el.id}"]`)?.textContent;
    const controls = [...document.querySelectorAll('#search-form input:not([type="hidden"]), #search-form select')];
    expect(controls.map((el) => [el.id, name(el)])).toEqual([
      ['keyword', 'Keywords'],
      ['area', 'Choose an Area'],
      ['administrative', 'Prefecture'],
      ['locality', 'City or district'],
      ['theme', 'Choose a Theme'],
      ['sub_theme', 'Sub-theme'],
    ]);
  });

  it('offers only "All" without cached lists, and searches with empty values', () => {
    build(false);
    expect(labels('area')).toEqual(['All']);
    expect(labels('theme')).toEqual(['All']);
    expect(sel('administrative').hidden).toBe(true);
    expect(submit()).toBe('list.html?keyword=&area=&theme=');
    expect(document.querySelector('main')!.classList.contains('search-active')).toBe(false);
  });

  it('cascades areas without "All" in the units, and builds the query in control order', () => {
    build();
    expect(labels('area')).toEqual(['All', 'Kanto <east>', 'Islands']);
    choose('area', '1');
    expect(labels('administrative')).toEqual(['Tokyo', 'Kanagawa']);
    expect(labels('locality')).toEqual(['All', 'Shinjuku', 'Ginza']);
    choose('locality', '112');
    choose('theme', '5');
    choose('sub_theme', '51');
    document.querySelector<HTMLInputElement>('#keyword')!.value = 'tea house';
    expect(submit()).toBe('list.html?keyword=tea%20house&area=1&administrative=11&locality=112&theme=5&sub_theme=51');
    expect(COMMON.ga.trackEvent).toHaveBeenCalledWith('spot_search_1', 'tea house');
  });

  it.each([
    ['"All" area hides both lower selects', () => choose('area', ''), 'keyword=&area=&theme='],
    ['an area without units leaves no locality', () => choose('area', '2'), 'keyword=&area=2&theme='],
    [
      '"All" theme again empties the sub-themes',
      () => (choose('theme', '5'), choose('theme', '')),
      'keyword=&area=1&administrative=11&locality=&theme=',
    ],
  ])('%s', (_name, act, expected) => {
    build();
    choose('area', '1');
    act();
    expect(submit()).toBe(`list.html?${expected}`);
  });

  it('restores a query with "All" on top of the units and runs no change handler', () => {
    query = { keyword: 'a+b', area: '1', administrative: '12', locality: '', theme: '5', sub_theme: '51' };
    build();
    expect(labels('administrative')).toEqual(['All', 'Tokyo', 'Kanagawa']);
    expect(sel('administrative').value).toBe('12');
    expect(labels('locality')).toEqual(['All']);
    expect(sel('sub_theme').value).toBe('51');
    expect(submit()).toBe('list.html?keyword=a%2Bb&area=1&administrative=12&locality=&theme=5&sub_theme=51');
  });

  it('Enter in the keyword box searches like the button', () => {
    build();
    document.querySelector('#keyword')!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
    expect(pjaxSync).toHaveBeenCalledWith('list.html?keyword=&area=&theme=');
  });
});
