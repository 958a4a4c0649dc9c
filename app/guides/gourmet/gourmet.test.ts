import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Geodesic } from 'geographiclib-geodesic';
import table from '../../public/assets/data/recommendations.json';
import { type Recommendations, forgetTable } from '../dining';
import { tap } from '../testing';
import content from './gourmet.html?raw';
import __GOURMET, { chooseRecommend, dishAddress, dishTiles, pickUp } from './gourmet';

vi.mock('../../links', () => ({ openOutside: vi.fn() }));

const t = table as unknown as Recommendations;
const SHINJUKU = { latitude: 35.689876, longitude: 139.700697 };
// As the shell's distance in metres: geodesic, one decimal.
const metres = (a: LatLng, b: LatLng) =>
  Number((Geodesic.WGS84.Inverse(a.latitude, a.longitude, b.latitude, b.longitude).s12 ?? NaN).toFixed(1));
const north = (from: LatLng, m: number): Position => {
  const p = Geodesic.WGS84.Direct(from.latitude, from.longitude, 0, m);
  return { latitude: p.lat2 ?? NaN, longitude: p.lon2 ?? NaN, accuracy: 5, location_flag: true };
};

describe('choice of the dishes', () => {
  it.each([
    ['900 m from Shinjuku', north(SHINJUKU, 900), 'shinjuku', false],
    ['exactly its 1000 m radius', north(SHINJUKU, 1000), 'shinjuku', false],
    ['1001 m away, Shinjuku still the nearest centre', north(SHINJUKU, 1001), 'common', true],
    ['no fix yet', { ...SHINJUKU, accuracy: 10, location_flag: false }, 'common', true],
    [
      'Sapporo, inside the 250 km of Hokkaido',
      { latitude: 43.0618, longitude: 141.3545, accuracy: 5, location_flag: true },
      'hokkaido',
      false,
    ],
  ])('%s', (_, position, name, outside) => {
    const choice = chooseRecommend(t, position, metres);
    expect([choice.entry.name, choice.outside]).toEqual([name, outside]);
  });

  it('tests only the nearest centre: a farther, wider area does not catch the position', () => {
    // 1.5 km from Ginza (radius 400 m) and nearer to it than to any other centre.
    const wide: Recommendations = {
      common: t.common,
      list: [{ ...t.list[11]!, geo: { latitude: 35.0, longitude: 139.7631214 }, distance: 500000 }, { ...t.list[1]! }],
    };
    expect(chooseRecommend(wide, north(t.list[1]!.geo!, 1500), metres).entry.name).toBe('common');
  });

  it('keeps table order between equal distances', () => {
    const twin: Recommendations = {
      common: t.common,
      list: [
        { ...t.list[0]!, name: 'a' },
        { ...t.list[0]!, name: 'b' },
      ],
    };
    expect(chooseRecommend(twin, north(SHINJUKU, 10), metres).entry.name).toBe('a');
  });
});

describe('dish tiles and their links', () => {
  it('take names from the pick list (empty when missing) and the link of the language, Thai as English', () => {
    const names = [
      { name: 'Sushi', key: 'sushi' },
      { name: 'Tempura<br>(first)', key: 'tenpura' },
      { name: 'Tempura again', key: 'tenpura' },
    ];
    const asakusa = t.list[4]!;
    expect(dishTiles(asakusa, 'th', names).map((x) => [x.key, x.name, x.picture, x.link])).toEqual([
      ['monja', '', './assets/img/gourmet/recommend/monja.jpg', asakusa.link.monja!.en],
      ['tenpura', 'Tempura<br>(first)', './assets/img/gourmet/recommend/tenpura.jpg', asakusa.link.tenpura!.en],
      ['sushi', 'Sushi', './assets/img/gourmet/recommend/sushi.jpg', asakusa.link.sushi!.en],
      ['sukiyaki', '', './assets/img/gourmet/recommend/sukiyaki.jpg', asakusa.link.sukiyaki!.en],
    ]);
    expect(dishTiles(asakusa, 'zh-tw', names)[0]!.link).toMatch(/^\/zh-hant\//);
  });

  it.each([
    [false, 'https://site.test/en/x/'],
    [true, 'https://site.test/en/x/?lat=35.6816521&lon=139.7637773'],
  ])('outside %s', (outside, address) => {
    expect(dishAddress('https://site.test', '/en/x/', outside, { latitude: 35.6816521, longitude: 139.7637773 })).toBe(
      address,
    );
  });
});

describe('the pick-up block', () => {
  it.each([
    ['en', undefined, false, { kitchen: false, chain: false }],
    ['ja', undefined, false, { kitchen: true, chain: false }],
    ['ko', '1', false, { kitchen: false, chain: true }],
    ['ja', '1', false, { kitchen: true, chain: true }],
    ['zh-cn', '0', true, { kitchen: false, chain: true }],
    ['th', 1, false, { kitchen: false, chain: false }],
  ])('language %s, chain flag %j, developer switch %s', (lang, flag, debug, shows) => {
    expect(pickUp(lang, flag, debug)).toEqual(shows);
  });
});

describe('the page', () => {
  const trackEvent = vi.fn();
  beforeEach(() => {
    trackEvent.mockClear();
    document.body.innerHTML = `<main id="main"><div class="pjax-wraper">${content}</div></main>`;
    globalThis.COMMON = {
      LOCALIZE: { SEARCH_GRURUNAVI: { AREA: 'Search by Area', CUISINE: 'Search by Cuisine' } },
      GURUNAVI_AREA_LIST_DATA: [{ name: 'Ginza', key: 'ginza' }],
      GURUNAVI_CATEGORY_LIST_DATA: [{ name: 'Sushi', key: 'sushi' }],
      GURUNAVI_RECOMMEND_LIST_DATA: [{ name: 'Takoyaki<br>(Octopus Balls)', key: 'takoyaki' }],
      tapTime: { tap_max_touchtime: 200 },
      ga: { trackEvent, trackView: vi.fn() },
      user: { lang: 'en' },
      position: { latitude: 35.68, longitude: 139.76, accuracy: 10, location_flag: false },
      kpiLog: vi.fn(),
    } as unknown as Common;
    // No dishes table: the tiles are made by hand below.
    vi.stubGlobal('fetch', () => Promise.resolve(new Response('', { status: 404 })));
    // The forms load once per run: every test has a run of its own.
    vi.resetModules();
  });

  async function start() {
    const [{ installForms }, { default: Page }] = await Promise.all([import('../forms'), import('./gourmet')]);
    installForms();
    const page = new Page();
    page.init(() => undefined);
    return page;
  }

  it('labels a dish tap with the stored name, its line break included', async () => {
    const page = await start();
    page.createRecommend({ ...t, common: { ...t.common, plan: ['takoyaki'] } });
    tap(document.querySelector('.recommend-tile'));
    expect(trackEvent).toHaveBeenCalledWith('gourmet_3', 'Takoyaki<br>(Octopus Balls)');
  });

  it.each([
    ['.btn-area', '.area-clm .clm-head'],
    ['.btn-cuisine', '.cuis-clm .clm-head'],
  ])('%s tapped before the search form is in unfolds its panel once the form is there', async (button, head) => {
    await start();
    document.querySelector<HTMLElement>(button)!.click();
    await vi.waitFor(() => expect(document.querySelector(head)?.classList.contains('is-open')).toBe(true));
    expect(document.querySelector('main')!.classList.contains('search-active')).toBe(true);
  });
});

describe('the dishes table', () => {
  it('is asked for when the page script runs, before the page is set up', async () => {
    forgetTable();
    const asked: string[] = [];
    vi.stubGlobal('fetch', (url: string) => {
      asked.push(String(url));
      return Promise.resolve(new Response(JSON.stringify(table)));
    });
    try {
      const page = new __GOURMET();
      expect(asked.map((u) => new URL(u).pathname)).toEqual(['/assets/data/recommendations.json']);
      expect(page.getOnceRecData).toBeTypeOf('function');
      await Promise.resolve();
    } finally {
      vi.unstubAllGlobals();
      forgetTable();
    }
  });
});
