import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SETTINGS } from '../../settings';
import content from './asoview.html?raw';
import __ASOVIEW from './asoview';
import { CRITERION } from '../../../sandbox/routes/leisure';

type Reply = { ok: true; status: number; text: string } | { ok: false; cancelled: boolean };

interface Sent {
  url: string;
  param: Record<string, string>;
  headers: Record<string, string>;
}

let sent: Sent[];
let replies: ((param: Record<string, string>) => Reply | Promise<Reply>)[];
let popups: unknown[];

function install(levelId: number) {
  sent = [];
  popups = [];
  globalThis.COMMON = {
    debugFlag: true,
    tapTime: { tap_max_touchtime: 200 },
    user: { lang: 'ja' },
    position: { latitude: 35.6816521, longitude: 139.7637773, accuracy: 10, location_flag: false },
    area: { level_id: levelId },
    areaLevelSearch: vi.fn(async () => {}),
    lineBreakConvert: (t: string) => t.replace(/\\n/g, '<br>'),
    isJSON: (t: string) => {
      try {
        JSON.parse(t);
        return true;
      } catch {
        return false;
      }
    },
    geoDistance: () => '1.2km',
    popupOpen: (p: unknown) => popups.push(p),
    apiGet: (url: string, param: Record<string, string>, headers: Record<string, string>) => {
      sent.push({ url, param, headers });
      let cancel = () => {};
      const reply = new Promise<Reply>((resolve) => {
        cancel = () => resolve({ ok: false, cancelled: true });
        void Promise.resolve((replies.shift() ?? (() => new Promise<Reply>(() => {})))(param)).then(resolve);
      });
      return { reply, cancel: () => cancel() };
    },
  } as unknown as Common;
  globalThis.pjaxInstance = { pjaxSync: vi.fn(), pjaxHistory: vi.fn() } as unknown as typeof globalThis.pjaxInstance;
}

const ok = (value: unknown): Reply => ({ ok: true, status: 200, text: JSON.stringify(value) });
const plansAnswer = (total: number, pages: number, n = Math.min(total, 20)) =>
  ok({
    page: { total_page: pages, total_item: total },
    plans: Array.from({ length: n }, (_, i) => ({ plan_url: `https://p.example/${i}`, plan_title: `Plan ${i}` })),
  });

async function open(levelId: number, criterion: unknown, plans: Reply[] = [plansAnswer(1, 1)]) {
  install(levelId);
  replies = [() => ok(criterion), ...plans.map((p) => () => p)];
  document.body.innerHTML = '<main id="main"><div class="pjax-wraper"></div></main>';
  document.querySelector('.pjax-wraper')!.innerHTML = content;
  const page = new __ASOVIEW();
  const done = vi.fn();
  page.init(done);
  expect(done).toHaveBeenCalledTimes(1);
  await vi.waitFor(() => expect(sent.length).toBeGreaterThan(1));
  return page;
}

const withRegion = (middle: unknown[]) => ({ ...CRITERION, large_areas: [{ id: 1, middle_areas: middle }] });

beforeEach(() => vi.stubGlobal('alert', vi.fn()));
afterEach(() => vi.unstubAllGlobals());

describe('leisure page: the first search', () => {
  it.each([
    ['Tokyo (also the default with no fix)', 13, CRITERION, { small_area_ids: '9714' }],
    ['Iwate: only the region', 3, CRITERION, { middle_area_ids: '531' }],
    ['Nagano: no area', 20, CRITERION, {}],
    ['Tokushima: no area', 36, CRITERION, {}],
    ['a region the answer lacks', 13, withRegion([{ id: 536, name: '関西', small_areas: [] }]), {}],
    [
      'a region with one small area',
      13,
      withRegion([{ id: 532, name: '関東', small_areas: [{ id: 9714, name: '東京' }] }]),
      { middle_area_ids: '532' },
    ],
    [
      'a region without the small area',
      13,
      withRegion([
        {
          id: 532,
          name: '関東',
          small_areas: [
            { id: 1, name: 'a' },
            { id: 2, name: 'b' },
          ],
        },
      ]),
      { middle_area_ids: '532' },
    ],
  ])('%s', async (_, level, criterion, area) => {
    await open(level, criterion);
    const plans = sent[1]!;
    expect(plans.url).toBe(`${SETTINGS.leisureApi}/v3.1/leisure/plans`);
    expect(plans.headers).toEqual({ Accept: 'application/json', 'X-areagate-api-key': SETTINGS.leisureApiKey });
    const today = (document.querySelector('#leisure-date') as HTMLInputElement).value;
    expect(Object.entries(plans.param)).toEqual(
      Object.entries({ ...area, event_date: today, offset: '1', sort: '0', limit: '20' }),
    );
  });

  it('shows the region name followed by すべて above its small areas', async () => {
    await open(3, CRITERION);
    const small = document.querySelector<HTMLSelectElement>('#leisure-small')!;
    expect(small.hidden).toBe(false);
    expect([...small.options].map((o) => o.textContent)).toEqual(['東北すべて', '青森', '宮城', '秋田']);
  });

  it.each([
    ['a failure', { ok: false, cancelled: false } as Reply],
    ['not JSON', { ok: true, status: 200, text: '<html>' } as Reply],
    ['no large area', ok({ large_areas: [], category_groups: [] })],
    ['an error status', { ok: true, status: 500, text: '{}' } as Reply],
  ])('a criterion answer of %s gives the alert and nothing more', async (_, reply) => {
    install(13);
    replies = [() => reply];
    document.body.innerHTML = `<main id="main"><div class="pjax-wraper">${content}</div></main>`;
    new __ASOVIEW().init(() => {});
    await vi.waitFor(() => expect(window.alert).toHaveBeenCalledWith('API読み込み失敗'));
    expect(sent).toHaveLength(1);
    expect(document.querySelector('main')?.classList.contains('coverLoadingHide')).toBe(true);
  });
});

describe('leisure page: answers', () => {
  const state = () => ({
    count: document.querySelector('.leisure-count-num')?.textContent,
    items: document.querySelectorAll('.leisure-item').length,
    none: !(document.querySelector('.leisure-none') as HTMLElement).hidden,
  });

  it.each([
    ['a failure', { ok: false, cancelled: false } as Reply],
    ['an empty reply', { ok: true, status: 200, text: '' } as Reply],
    ['not JSON', { ok: true, status: 200, text: 'oops' } as Reply],
    ['no matches', ok({ page: { total_page: 0, total_item: 0 }, plans: [] })],
    ['no page', ok({ plans: [{ plan_title: 'x' }] })],
    ['plans not a list', ok({ page: { total_page: 1, total_item: 3 }, plans: 'x' })],
  ])('%s', async (name, reply) => {
    await open(13, CRITERION, [reply]);
    await vi.waitFor(() => expect(document.querySelector('main')?.classList.contains('coverLoadingHide')).toBe(true));
    expect(state()).toEqual(
      name === 'plans not a list' ? { count: '3', items: 0, none: false } : { count: '0', items: 0, none: true },
    );
  });

  it('titles and labels are text; only http(s) addresses are used', async () => {
    await open(13, CRITERION, [
      ok({
        page: { total_page: 1, total_item: 1 },
        plans: [
          {
            plan_title: '<img src=x onerror=alert(1)>\n夜',
            plan_url: 'javascript:alert(1)',
            plan_image_url: 'javascript:alert(2)',
            category_groups: [{ categories: [{ category_name: '<b>A</b>・B' }] }],
            base: { coordinate: { latitude: 35.7, longitude: 139.7 } },
          },
        ],
      }),
    ]);
    await vi.waitFor(() => expect(document.querySelectorAll('.leisure-item')).toHaveLength(1));
    const item = document.querySelector('.leisure-item')!;
    expect(item.querySelector('img')).toBeNull();
    expect(item.querySelector('.leisure-title')?.textContent).toBe('<img src=x onerror=alert(1)>\n夜');
    expect([...item.querySelectorAll('.leisure-label')].map((l) => l.textContent)).toEqual(['<b>A</b>', 'B']);
    expect(item.querySelector('a')?.hasAttribute('href')).toBe(false);
    expect((item.querySelector('.leisure-pict') as HTMLElement).style.backgroundImage).toBe('');
    expect(item.querySelector('.leisure-distance')?.textContent).toBe('1.2km');
  });

  it('a search while a page loads cancels it and starts again at page 1 with an empty list', async () => {
    install(13);
    let releaseSecond: (r: Reply) => void = () => {};
    replies = [
      () => ok(CRITERION),
      () => plansAnswer(45, 3),
      () => new Promise<Reply>((r) => (releaseSecond = r)),
      () => plansAnswer(5, 1, 5),
    ];
    document.body.innerHTML = `<main id="main"><div class="pjax-wraper">${content}</div></main>`;
    const page = new __ASOVIEW();
    page.init(() => {});
    await vi.waitFor(() => expect(document.querySelectorAll('.leisure-item')).toHaveLength(20));
    void page.getListItems();
    expect(sent[2]?.param.offset).toBe('2');
    document.querySelector<HTMLFormElement>('.leisure-search')!.requestSubmit();
    await vi.waitFor(() => expect(sent).toHaveLength(4));
    expect(sent[3]?.param.offset).toBe('1');
    await vi.waitFor(() => expect(document.querySelectorAll('.leisure-item')).toHaveLength(5));
    releaseSecond(plansAnswer(45, 3));
    expect(page.pageEnd).toBe(true);
  });

  it('a past or emptied date goes back to today with the alert', async () => {
    await open(13, CRITERION);
    const date = document.querySelector<HTMLInputElement>('#leisure-date')!;
    const today = date.value;
    for (const value of ['2000-01-01', '']) {
      date.value = value;
      date.dispatchEvent(new Event('blur'));
      expect(date.value).toBe(today);
    }
    expect(popups).toEqual([
      { type: 'alert', btn_text: '', text: '過去は設定できません', timer: 1000, delay: 50 },
      { type: 'alert', btn_text: '', text: '過去は設定できません', timer: 1000, delay: 50 },
    ]);
  });

  it('back closes an open search panel, else steps back', async () => {
    const page = await open(13, CRITERION);
    const back = document.querySelector<HTMLElement>('.leisure-back')!;
    expect(back.classList.contains('pjax-trigger')).toBe(false);
    page.searchWindow(true);
    back.click();
    expect(page.isSearchWindow).toBe(false);
    expect(globalThis.pjaxInstance?.pjaxHistory).not.toHaveBeenCalled();
    back.click();
    expect(globalThis.pjaxInstance?.pjaxHistory).toHaveBeenCalledWith('back');
  });

  it('a page left while its request runs is not touched by the answer', async () => {
    install(13);
    let release: (r: Reply) => void = () => {};
    replies = [() => ok(CRITERION), () => new Promise<Reply>((r) => (release = r))];
    document.body.innerHTML = `<main id="main"><div class="pjax-wraper">${content}</div></main>`;
    const page = new __ASOVIEW();
    page.init(() => {});
    await vi.waitFor(() => expect(sent).toHaveLength(2));
    page.leave();
    release(plansAnswer(3, 1, 3));
    await Promise.resolve();
    expect(document.querySelectorAll('.leisure-item')).toHaveLength(0);
    expect(document.querySelector('main')?.className).toBe('');
  });
});
