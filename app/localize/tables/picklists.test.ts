import { describe, expect, it } from 'vitest';
import type { PickLists, PickRow, TableModule } from './shape';
import en from './en';
import ja from './ja';
import ko from './ko';
import th from './th';
import zhCn from './zh-cn';
import zhTw from './zh-tw';

const tables: [string, TableModule][] = [
  ['en', en],
  ['ja', ja],
  ['ko', ko],
  ['th', th],
  ['zh-cn', zhCn],
  ['zh-tw', zhTw],
];

// Areas and cuisines in the order the search form offers them.
const AREA_KEYS = [
  'shinjuku', 'ginza', 'shibuya', 'marunouchi', 'asakusa', 'roppongi', 'ikebukuro', 'ueno',
  'akihabara', 'harajuku', 'tsukizi', 'yokohama', 'umeda', 'shinsaibashi', 'nanba', 'kyoto',
  'koube', 'nagoya', 'fukuoka', 'hokkaido', 'okinawa', 'sendai', 'hiroshima',
];
const CUISINE_KEYS = [
  'izakaya', 'yakiniku', 'sushi', 'washoku', 'itarian', 'chuka', 'shabushabu', 'seafood',
  'teppanyaki', 'sukiyaki', 'steak', 'yakitori', 'tenpura', 'nabe', 'okonomiyaki', 'ramen',
  'soba', 'udon', 'cafe', 'bar',
];
// The dishes of the recommendation plans, each with a picture of the same name.
const DISH_KEYS = [
  'sushi', 'ramen', 'sukiyaki', 'yakiniku', 'teppanyaki', 'monja', 'tenpura', 'chinese',
  'okonomiyaki', 'takoyaki', 'kushikatsu', 'fugu', 'kaiseki', 'hamo', 'tofu', 'obanzai',
  'akashiyaki', 'unagi', 'yakitori', 'motsunabe', 'kyodo-fukuoka', 'mizutaki', 'sushi-sakana',
  'kani', 'genghis-khan', 'okinawa', 'okinawa-soba', 'gyutan', 'kaki',
  'hiroshimafu-okonomiyaki', 'anago',
];

// Area and cuisine keys become radio-button ids on the two dining pages, so they must not meet
// the ids of the page frame, of the restaurant form, or the root id (the page name).
const PAGE_IDS = [
  'main', 'main-hd', 'main-ac', 'list-evacuate-wrap', 'gourmet', 'gurunavi',
  'search-form', 'search-freeword-input', 'search-freeword-btn', 'search-form-btn',
  'clear-btn', 'search-btn',
];

// Dish names that are two-line tile headings.
const EN_BREAKS = [
  'takoyaki', 'kushikatsu', 'fugu', 'hamo', 'obanzai', 'akashiyaki', 'unagi', 'motsunabe',
  'mizutaki', 'genghis-khan', 'okinawa-soba', 'hiroshimafu-okonomiyaki', 'anago',
];
const KO_BREAKS = ['kaiseki', 'akashiyaki', 'mizutaki', 'genghis-khan', 'hiroshimafu-okonomiyaki'];
const breaks: Record<string, string[]> = {
  en: EN_BREAKS, th: EN_BREAKS, ko: KO_BREAKS, ja: [], 'zh-cn': [], 'zh-tw': [],
};

const keys = (rows: readonly PickRow[]) => rows.map((r) => r.key);
const allRows = (lists: PickLists) => [
  ...lists.GURUNAVI_AREA_LIST_DATA,
  ...lists.GURUNAVI_CATEGORY_LIST_DATA,
  ...lists.GURUNAVI_RECOMMEND_LIST_DATA,
];

describe.each(tables)('restaurant pick lists of %s', (code, { lists }) => {
  it('has the areas, cuisines and dishes in the fixed order', () => {
    expect(keys(lists.GURUNAVI_AREA_LIST_DATA)).toEqual(AREA_KEYS);
    expect(keys(lists.GURUNAVI_CATEGORY_LIST_DATA)).toEqual(CUISINE_KEYS);
    expect(keys(lists.GURUNAVI_RECOMMEND_LIST_DATA)).toEqual(DISH_KEYS);
  });

  it('has every key once within a list', () => {
    for (const rows of Object.values(lists) as (readonly PickRow[])[]) {
      expect(new Set(keys(rows)).size).toBe(rows.length);
    }
  });

  it('keeps area and cuisine keys apart from each other and from the page ids', () => {
    const ids = [...keys(lists.GURUNAVI_AREA_LIST_DATA), ...keys(lists.GURUNAVI_CATEGORY_LIST_DATA)];
    expect(new Set(ids).size).toBe(ids.length);
    expect(ids.filter((id) => PAGE_IDS.includes(id))).toEqual([]);
    for (const id of ids) expect(id).toMatch(/^[a-z]+$/);
  });

  it('has names that can stand in an attribute value', () => {
    for (const { key, name } of allRows(lists)) {
      expect(name.trim(), key).not.toBe('');
      expect(name, key).not.toContain('"');
      expect(name, key).not.toMatch(/<%|%>/);
      // Only line breaks may be markup in a name.
      expect(name.replace(/<br>/g, ''), key).not.toMatch(/[<>]/);
    }
  });

  it('breaks only the listed dish headings, once each', () => {
    const broken = lists.GURUNAVI_RECOMMEND_LIST_DATA.filter((r) => r.name.includes('<br>'));
    expect(keys(broken)).toEqual(breaks[code]);
    for (const { key, name } of broken) expect(name.split('<br>'), key).toHaveLength(2);
  });
});

describe('languages without lists of their own', () => {
  it('gives the Thai interface the English lists', () => {
    expect(th.lists).toEqual(en.lists);
  });

  it.each(tables.filter(([code]) => code !== 'en' && code !== 'th'))(
    'names the %s rows in its own words, not in English',
    (_code, { lists }) => {
      const english = allRows(en.lists);
      const same = allRows(lists).filter((row, i) => row.name === english[i]?.name);
      expect(same).toEqual([]);
    },
  );
});
