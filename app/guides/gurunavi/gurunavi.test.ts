import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import table from '../../public/assets/data/recommendations.json';
import { type Recommendations, forgetTable } from '../dining';
import content from './gurunavi.html?raw';
import __GURUNAVI, { requestAddress, requestParams, restaurantEntry, thumbCheck, totalHits } from './gurunavi';

const t = table as unknown as Recommendations;
const HERE = { latitude: 35.6816521, longitude: 139.7637773 };

describe('the request', () => {
  const params = (query: { freeword: string; area: string }, over: Partial<Parameters<typeof requestParams>[0]> = {}) =>
    Object.fromEntries(
      requestParams({ query, position: HERE, table: t, loaded: undefined, lang: 'en', key: 'k-e-y', ...over }),
    );

  it.each([
    ['a free word: no position', { freeword: 'sushi', area: '' }, {}, { freeword: 'sushi' }],
    [
      'a free word and an area: its centre',
      { freeword: 'sushi', area: 'ginza' },
      {},
      { freeword: 'sushi', latitude: '35.6716499', longitude: '139.7631214' },
    ],
    [
      'an area alone',
      { freeword: '', area: 'kyoto' },
      {},
      { freeword: '', latitude: '34.986973', longitude: '135.75881' },
    ],
    [
      'nothing: the position',
      { freeword: '', area: '' },
      {},
      { freeword: '', latitude: '35.6816521', longitude: '139.7637773' },
    ],
    [
      'an unknown area key',
      { freeword: '', area: 'atlantis' },
      {},
      { freeword: '', latitude: '35.6816521', longitude: '139.7637773' },
    ],
    ['an area without the table', { freeword: 'x', area: 'ginza' }, { table: '' as const }, { freeword: 'x' }],
  ])('%s', (_, query, over, expected) => {
    const sent = params(query, over);
    expect(sent).toEqual({ keyid: 'k-e-y', format: 'json', lang: 'en', hit_per_page: '20', offset: '0', ...expected });
  });

  it.each([
    ['th', 'en'],
    ['zh-cn', 'zh_cn'],
    ['zh-tw', 'zh_tw'],
    ['ja', 'ja'],
    ['ko', 'ko'],
  ])('language %s is asked as %s', (lang, sent) => {
    expect(params({ freeword: '', area: '' }, { lang }).lang).toBe(sent);
  });

  it('asks from 0, then from the loaded count plus one, with the fixed callback and no cache breaker', () => {
    expect(params({ freeword: '', area: '' }, { loaded: 20 }).offset).toBe('21');
    const address = requestAddress('https://svc.test/api/?', [
      ['keyid', 'k'],
      ['freeword', 'a&b c'],
    ]);
    expect(address).toBe('https://svc.test/api/?keyid=k&freeword=a%26b%20c&callback=gnaviApiCallBack');
  });
});

describe('restaurant entries', () => {
  it.each([
    ['https://img.test/a.jpg?w=1#x', 'https://img.test/a.jpg'],
    ['', ''],
    ['javascript:alert(1)', ''],
    ['//img.test/a.jpg', ''],
  ])('picture %j', (address, kept) => {
    expect(thumbCheck(address)).toBe(kept);
  });

  it('takes the first non-empty picture, keeps only http(s) pages, and measures the distance', () => {
    const entry = restaurantEntry(
      {
        name: '<b>x</b>',
        url: 'javascript:alert(1)',
        shop_thumbnail_image_sp: '',
        shop_thumbnail_image: 'http://img.test/t.png?q',
        shop_logo_image: 'http://img.test/l.png',
        latitude: '35.1',
        longitude: '',
      },
      (to) => (to.longitude ? '1.0km' : ''),
    );
    expect(entry).toEqual({
      picture: 'http://img.test/t.png',
      name: '<b>x</b>',
      caption: '',
      url: undefined,
      distance: '',
    });
  });

  it.each([
    [45, 45],
    ['45', 45],
    ['0', 0],
    [undefined, 0],
    ['many', 0],
    [{}, 0],
  ])('total %j counts %d', (value, n) => {
    expect(totalHits(value)).toBe(n);
  });
});

interface Service {
  total?: unknown;
  /** Records per page by offset; missing: 20 records as long as the total lasts. */
  pages?: Record<string, number>;
  text?: string;
}

describe('the results page', () => {
  let asked: URLSearchParams[];
  let service: Service;
  let release: (() => void) | undefined;

  const answer = (q: URLSearchParams): string => {
    if (service.text !== undefined) return service.text;
    const total = Number(service.total ?? 0);
    const from = Math.max(Number(q.get('offset')), 1);
    const size = service.pages?.[q.get('offset') ?? ''] ?? Math.max(0, Math.min(20, total - from + 1));
    const rest = Array.from({ length: size }, (_, i) => ({ name: `R${from + i}`, url: `https://r.test/${from + i}` }));
    return `gnaviApiCallBack(${JSON.stringify({ total_hit_count: service.total, rest })})`;
  };

  beforeEach(() => {
    asked = [];
    service = { total: '45' };
    release = undefined;
    forgetTable();
    vi.stubGlobal(
      'fetch',
      vi.fn(async (url: string) => {
        const u = new URL(url);
        if (u.pathname.endsWith('recommendations.json')) return new Response(JSON.stringify(t));
        asked.push(u.searchParams);
        if (u.searchParams.get('freeword') === 'hold') await new Promise<void>((r) => (release = r));
        return new Response(answer(u.searchParams));
      }),
    );
    history.replaceState(null, '', '/gurunavi.html');
    document.body.innerHTML = `<main id="main"><div class="pjax-wraper">${content}</div></main>`;
    globalThis.COMMON = {
      PAGE: {},
      LOCALIZE: {
        RODEV: { API_ERROR: 'Transmission error' },
        GUIDES: { RETRY: 'Try again' },
        WEBVIEW_CLOSE: 'Close',
        NOTICE: { OK_BTN: 'OK' },
      },
      popupOpen: vi.fn(),
      popupNeed: vi.fn(() => () => undefined),
      popupClose: vi.fn(),
      tapTime: { tap_max_touchtime: 200 },
      user: { lang: 'en' },
      position: { ...HERE, accuracy: 10, location_flag: false },
      getGurunaviItem: [],
      gurunaviApiKey: 'k',
      ForeignRestSearchAPI: 'https://svc.test/api/?',
      GURUNAVI_SEARCH: { createGurunaviForm: vi.fn(), stop: vi.fn() },
      geoDistance: () => '0.5km',
      progressStart: vi.fn(),
      progressEnd: vi.fn(),
      ga: { trackEvent: vi.fn(), trackView: vi.fn() },
    } as unknown as Common;
  });
  afterEach(() => vi.unstubAllGlobals());

  async function open(): Promise<__GURUNAVI> {
    const page = new __GURUNAVI();
    COMMON.PAGE.gurunavi = page;
    const done = vi.fn();
    page.init(done);
    await vi.waitFor(() => expect(done).toHaveBeenCalledTimes(1));
    await vi.waitFor(() => expect(COMMON.progressEnd).toHaveBeenCalled());
    return page;
  }
  const shown = () => document.querySelectorAll('.result-item').length;

  it('pages through 45 hits at offsets 0, 21 and 41 and asks no fourth time', async () => {
    const page = await open();
    expect([shown(), page.load.addRequestFlag]).toEqual([20, true]);
    await page.cerateContent();
    await page.cerateContent();
    expect([shown(), page.load.addRequestFlag, document.querySelector('.result-count')?.textContent]).toEqual([
      45,
      false,
      '45 Items',
    ]);
    expect(asked.map((q) => q.get('offset'))).toEqual(['0', '21', '41']);
    expect(COMMON.getGurunaviItem).toHaveLength(45);
  });

  it('an empty page before the total was reached ends the paging', async () => {
    service.pages = { '21': 0 };
    const page = await open();
    await page.cerateContent();
    expect([shown(), page.load.addRequestFlag]).toEqual([20, false]);
  });

  it.each([
    ['no total', { total: undefined }, true],
    ['a total of "0"', { total: '0' }, true],
    ['an answer holding code', { text: 'window.ran=1;gnaviApiCallBack({"total_hit_count":"5","rest":[]})' }, false],
    ['an answer that is not the callback', { text: '<html>busy</html>' }, false],
  ])('%s: no entries and no further request', async (_, over, noResult) => {
    Object.assign(service, over);
    const page = await open();
    expect([shown(), page.load.addRequestFlag]).toEqual([0, false]);
    expect(document.querySelector<HTMLElement>('.noresult-section')?.hidden).toBe(!noResult);
    expect((globalThis as unknown as { ran?: number }).ran).toBeUndefined();
    // An answer that is no answer is a failure: the dialog says so, where an empty answer shows none.
    expect(COMMON.popupNeed).toHaveBeenCalledTimes(noResult ? 0 : 1);
  });

  it('a reply that arrives after the page was left touches nothing', async () => {
    history.replaceState(null, '', '/gurunavi.html?freeword=hold');
    const page = new __GURUNAVI();
    COMMON.PAGE.gurunavi = page;
    page.init(() => undefined);
    await vi.waitFor(() => expect(release).toBeDefined());
    page.leave();
    COMMON.PAGE.gurunavi = null;
    release?.();
    await vi.waitFor(() => expect(COMMON.progressEnd).toHaveBeenCalled());
    expect([shown(), document.querySelector('.result-count')?.textContent, COMMON.getGurunaviItem]).toEqual([
      0,
      '',
      [],
    ]);
  });

  it('reports ready without the table and searches around the guest instead of the area centre', async () => {
    history.replaceState(null, '', '/gurunavi.html?freeword=&area=ginza');
    vi.stubGlobal(
      'fetch',
      vi.fn(async (url: string) => {
        if (url.endsWith('recommendations.json')) return new Response('', { status: 404 });
        asked.push(new URL(url).searchParams);
        return new Response(answer(new URL(url).searchParams));
      }),
    );
    await open();
    expect(asked[0]?.get('latitude')).toBe('35.6816521');
    expect(asked[0]?.has('area')).toBe(false);
  });
});
