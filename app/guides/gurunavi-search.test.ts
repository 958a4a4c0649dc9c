import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { readRestaurantQuery } from './dining';
import { keywordLink } from './gourmet/gourmet';
import { requestParams } from './gurunavi/gurunavi';
// The test builds the form from its very template.
import { GURUNAVI_SEARCH_SRC, __GURUNAVI_SEARCH, conditionalLink, freewordLink } from './gurunavi-search';

const AREAS = [
  { name: 'Shinjuku', key: 'shinjuku' },
  { name: 'Ginza', key: 'ginza' },
  { name: 'Kyoto', key: 'kyoto' },
];
const CUISINES = [
  { name: 'Sushi', key: 'sushi' },
  { name: 'Ramen', key: 'ramen' },
  { name: 'Caf&#233;', key: 'cafe' },
];

describe('links to the results page', () => {
  it.each([
    ['Sushi', 'near station', 'ginza', './gurunavi.html?freeword=Sushi%20near%20station&area=ginza'],
    [undefined, '', undefined, './gurunavi.html?freeword='],
    [undefined, '', 'kyoto', './gurunavi.html?freeword=&area=kyoto'],
    ['Ramen', '', undefined, './gurunavi.html?freeword=Ramen'],
    ['Ramen', '  ', undefined, './gurunavi.html?freeword=Ramen%20%20%20'],
    [undefined, 'a\u3000b', undefined, './gurunavi.html?freeword=a%20b'],
    ['Café', 'a  b', undefined, './gurunavi.html?freeword=Caf%C3%A9%20a%20%20b'],
  ])('Conditional Search: cuisine %s, box %j, area %s', (cuisine, box, area, link) => {
    expect(conditionalLink(cuisine, box, area)).toBe(link);
  });

  it.each([
    ['', undefined],
    ['  ', './gurunavi.html?freeword=%20%20'],
    ['sushi\u3000ramen', './gurunavi.html?freeword=sushi%20ramen'],
  ])('free-word search with %j', (box, link) => {
    expect(freewordLink(box)).toBe(link);
  });

  it.each([
    ['', undefined],
    ['sushi ramen', './gurunavi.html?freeword=sushi%2Cramen'],
    ['sushi  ramen', './gurunavi.html?freeword=sushi%2C%2Cramen'],
    ['sushi\u3000ramen', './gurunavi.html?freeword=sushi%2Cramen'],
  ])('dining top keyword %j', (box, link) => {
    expect(keywordLink(box)).toBe(link);
  });

  it.each(['A&B', 'x=1&keyid=evil', '100%', '%41', 'fish#chips', 'a+b', '寿司 & 酒'])(
    'the word %j arrives unchanged as the only free word of the request',
    (word) => {
      for (const link of [freewordLink(word), conditionalLink(undefined, word, 'ginza')]) {
        const query = readRestaurantQuery(new URL(link!, 'http://app.test/').search);
        expect(query.freeword).toBe(word);
        const params = requestParams({
          query,
          position: { latitude: 1, longitude: 2 },
          table: '',
          loaded: undefined,
          lang: 'en',
          key: 'k',
        });
        expect(params.filter(([k]) => k === 'keyid')).toEqual([['keyid', 'k']]);
        expect(params.find(([k]) => k === 'freeword')).toEqual(['freeword', word]);
      }
    },
  );
});

function tap(el: Element | null): void {
  el?.dispatchEvent(new PointerEvent('pointerdown', { pointerId: 1, pointerType: 'touch', bubbles: true }));
  el?.dispatchEvent(new PointerEvent('pointerup', { pointerId: 1, pointerType: 'touch', bubbles: true }));
}

describe('the form', () => {
  let trackEvent: ReturnType<typeof vi.fn>;
  let pjaxSync: ReturnType<typeof vi.fn>;
  let form: __GURUNAVI_SEARCH;
  const $ = <T extends Element = HTMLElement>(s: string) => document.querySelector<T>(s)!;

  beforeEach(() => {
    vi.useFakeTimers();
    trackEvent = vi.fn();
    pjaxSync = vi.fn();
    globalThis.COMMON = {
      LOCALIZE: {
        SEARCH_GRURUNAVI: {
          AREA: 'Search by Area',
          CUISINE: 'Search by Cuisine',
          CLEAR: 'Clear',
          CONDITIONAL: 'Conditional Search',
        },
        GOURMET: { KEYWORD: 'Keywords' },
        ROUTE_SEARCH: { SEARCH_BTN: 'search' },
      },
      GURUNAVI_AREA_LIST_DATA: AREAS,
      GURUNAVI_CATEGORY_LIST_DATA: CUISINES,
      gurunaviSearchSrc: GURUNAVI_SEARCH_SRC,
      tapTime: { tap_max_touchtime: 200 },
      ga: { trackEvent, trackView: vi.fn() },
    } as unknown as Common;
    globalThis.pjaxInstance = { pjaxSync: pjaxSync as (url: string) => void, pjaxHistory: vi.fn() };
    document.body.innerHTML =
      '<form id="search-form" class="spot-form"></form><div id="search-form-btn" class="spot"></div><main id="main"><div class="main-hd"></div></main>';
    form = new __GURUNAVI_SEARCH();
    form.createGurunaviForm($('.main-hd'));
  });
  afterEach(() => vi.useRealTimers());

  it('replaces the spot form and offers every choice once', () => {
    expect(document.querySelectorAll('#search-form')).toHaveLength(1);
    expect(document.querySelector('.spot-form, .spot')).toBeNull();
    expect(form.$seachRadio.map((r) => [r.name, r.id, r.value])).toEqual([
      ['area', 'shinjuku', 'Shinjuku'],
      ['area', 'ginza', 'Ginza'],
      ['area', 'kyoto', 'Kyoto'],
      ['category', 'sushi', 'Sushi'],
      ['category', 'ramen', 'Ramen'],
      ['category', 'cafe', 'Café'],
    ]);
    expect($('.area-clm .clm-title').textContent).toBe('Search by Area');
  });

  it('a choice shows its name and folds its panel 300 ms later; a second choice replaces the first', () => {
    const head = form.$seachAreaDt!;
    tap(head);
    expect(head.classList.contains('is-open')).toBe(true);
    $<HTMLInputElement>('#shinjuku').click();
    vi.advanceTimersByTime(299);
    expect(head.classList.contains('is-open')).toBe(true);
    vi.advanceTimersByTime(1);
    expect(head.classList.contains('is-open')).toBe(false);
    $<HTMLInputElement>('#kyoto').click();
    expect($('.area-clm .select-str').textContent).toBe('Kyoto');
    expect(form.$seachRadio.filter((r) => r.checked).map((r) => r.id)).toEqual(['kyoto']);
    expect(trackEvent.mock.calls).toEqual([
      ['gourmet_search_1', 'Shinjuku'],
      ['gourmet_search_1', 'Kyoto'],
    ]);
  });

  it('Clear then Conditional Search searches nothing; a cuisine and an empty box search its name alone', () => {
    $<HTMLInputElement>('#ramen').click();
    $<HTMLInputElement>('#ginza').click();
    $<HTMLInputElement>('#search-freeword-input').value = 'x';
    tap($('#clear-btn'));
    expect($('.cuis-clm .select-str').textContent).toBe('');
    tap($('#search-btn'));
    $<HTMLInputElement>('#cafe').click();
    tap($('#search-btn'));
    expect(pjaxSync.mock.calls).toEqual([['./gurunavi.html?freeword='], ['./gurunavi.html?freeword=Caf%C3%A9']]);
    expect(trackEvent).toHaveBeenCalledWith('gourmet_search_3');
  });

  it('the free-word button ignores an empty box; the search key searches once', () => {
    tap($('#search-freeword-btn'));
    expect(pjaxSync).not.toHaveBeenCalled();
    const box = $<HTMLInputElement>('#search-freeword-input');
    box.value = 'sushi\u3000bar';
    box.focus();
    $<HTMLFormElement>('#search-form').dispatchEvent(new Event('submit', { cancelable: true }));
    expect(pjaxSync.mock.calls).toEqual([['./gurunavi.html?freeword=sushi%20bar']]);
    expect(trackEvent.mock.calls).toEqual([['gourmet_search_4', 'sushi bar']]);
  });
});
