import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { platform } from '../../platform';
import type { NotificationHistory } from '../../platform/alturo';
import { indexCommon, indexMarkup, mountIndex, seed } from '../first-run/testing';
import __INDEX, { cutTitle, hiddenTiles } from './index';

function setUp<O extends object>(over?: O) {
  mountIndex();
  return indexCommon({ debugFlag: true, ...over });
}

const $ = (selector: string) => document.querySelector<HTMLElement>(selector);

beforeEach(() => {
  vi.useFakeTimers();
  seed({ gdpr_register: 1 });
  globalThis.URLSCHEME = '';
});
afterEach(() => {
  vi.useRealTimers();
});

describe('information tile cut', () => {
  it.each([
    ['ko', 19, false],
    ['ko', 20, true],
    ['ko', 21, true],
    ['zh-cn', 20, true],
    ['zh-tw', 19, false],
    ['ja', 39, false],
    ['ja', 40, true],
    ['en', 41, true],
    ['th', 39, false],
  ])('%s, %i units: "…" %s', (lang, units, cut) => {
    const title = 'x'.repeat(units);
    const limit = ['ko', 'zh-cn', 'zh-tw'].includes(lang) ? 20 : 40;
    expect(cutTitle(title, lang)).toBe(cut ? `${'x'.repeat(limit)}…` : title);
  });

  it('tiles per language', () => {
    expect(hiddenTiles('ja')).toEqual(['block-translator', 'block-hotels']);
    for (const lang of ['en', 'ko', 'zh-cn', 'zh-tw', 'th']) expect(hiddenTiles(lang)).toEqual(['block-asoview']);
  });
});

describe('deep-link replay', () => {
  it.each([
    [
      'a link with a query parked again (the router is busy) survives',
      'scheme://open?list.html',
      'scheme://open?list.html',
    ],
    ['a link without a query can never act and is dropped', 'scheme://open', ''],
  ])('empties URLSCHEME before the call; %s', (_name, link, left) => {
    const C = setUp();
    C.urlSchemeLoad.mockImplementation((parked: string) => {
      globalThis.URLSCHEME = parked; // parked again
    });
    globalThis.URLSCHEME = link;
    new __INDEX().init(() => {});
    vi.advanceTimersByTime(499);
    expect(C.urlSchemeLoad).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(C.urlSchemeLoad).toHaveBeenCalledExactlyOnceWith(link);
    expect(globalThis.URLSCHEME).toBe(left);
  });

  it('a link that is opened leaves URLSCHEME empty; nothing parked calls nothing', () => {
    const C = setUp();
    globalThis.URLSCHEME = 'scheme://open?list.html';
    new __INDEX().init(() => {});
    vi.advanceTimersByTime(500);
    expect(globalThis.URLSCHEME).toBe('');
    new __INDEX().init(() => {});
    vi.advanceTimersByTime(500);
    expect(C.urlSchemeLoad).toHaveBeenCalledTimes(1);
  });
});

describe('chosen spot', () => {
  it('server texts and addresses never become markup, paths or queries', async () => {
    seed({ gdpr_register: 1, go_here_mekiro: 'a&b' });
    const C = setUp({
      apiRequest: vi.fn(async () => ({
        result: true,
        item: {
          content_id: '7&evil=1',
          title: '<img src=x onerror=alert(1)>Garden',
          address: 'Line 1<br>Line 2',
          thumbnail: [{ thumbnail: '../../x.jpg?q=1' }],
        },
      })),
    });
    const done = vi.fn();
    new __INDEX().init(done);
    await vi.advanceTimersByTimeAsync(0);
    expect(C.apiRequest).toHaveBeenCalledWith(
      'contents/getDetail',
      { uuid: 'U-1', lang: 'en', content_id: 'a&b', version: '2' },
      null,
      true,
    );
    expect(done).toHaveBeenCalledOnce();
    expect($('.spot-title')?.textContent).toBe('<img src=x onerror=alert(1)>Garden');
    expect(document.querySelectorAll('.spot-title *')).toHaveLength(0);
    expect($('.spot-address')?.textContent).toBe('Line 1\nLine 2');
    expect(($('.spot-thumb') as HTMLImageElement).src).toBe('http://pics/SightImage/S/..%2F..%2Fx.jpg%3Fq%3D1');
    expect($('.spot-detail')?.dataset.href).toBe('detail.html?content_id=7%26evil%3D1');
  });

  it('a silent server counts as failed after 10 s; its late answer changes nothing', async () => {
    seed({ gdpr_register: 1, go_here_mekiro: '1001' });
    let answer: (v: ResultRecord) => void = () => {};
    setUp({ apiRequest: vi.fn(() => new Promise<ResultRecord>((r) => (answer = r))) });
    const done = vi.fn();
    new __INDEX().init(done);
    await vi.advanceTimersByTimeAsync(9999);
    expect(done).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toHaveBeenCalledOnce();
    answer({ result: true, item: { content_id: 1001, title: 'Late', thumbnail: [] } });
    await vi.advanceTimersByTimeAsync(0);
    expect(done).toHaveBeenCalledOnce();
    expect($('.block-spot.is-set')?.hidden).toBe(true);
    expect($('.spot-title')?.textContent).toBe('');
  });

  it('no chosen spot completes at once without a request', () => {
    seed({ gdpr_register: 1, go_here_mekiro: '' });
    const C = setUp();
    const done = vi.fn();
    new __INDEX().init(done);
    expect(done).toHaveBeenCalledOnce();
    expect(C.apiRequest).not.toHaveBeenCalled();
  });
});

describe('information tile', () => {
  it('links the newest notification with its key values encoded', async () => {
    const C = setUp({ user: { lang: 'ko', uuid: 'U' } });
    const home = new __INDEX();
    home.sampleHistory = {
      totalDataRow: 1,
      totalPage: 1,
      currentPage: 1,
      data: [
        {
          id: 5,
          pushId: 0,
          pushKind: 'lo cal&x',
          title: '가'.repeat(25),
          message: '',
          sendtime: '',
          url: '',
          read: false,
        },
      ],
    };
    home.init(() => {});
    await vi.advanceTimersByTimeAsync(0);
    expect($('.block-info')?.classList.contains('is-set')).toBe(true);
    expect($('.push-title')?.textContent).toBe(`${'가'.repeat(20)}…`);
    expect($('.infomation-detail')?.dataset.href).toBe('infomation.html?id=5&pushId=0&pushKind=lo%20cal%26x');
    expect(C.popupOpen).not.toHaveBeenCalled();
  });
});

describe('a visit that has ended', () => {
  it("a late plug-in answer leaves the next visit's information tile alone", async () => {
    let answer: (v: { ok: true; value: NotificationHistory }) => void = () => {};
    const history = vi
      .spyOn(platform.alturo, 'getNotificationHistoryList')
      .mockImplementationOnce(() => new Promise((r) => (answer = r)));
    setUp({ debugFlag: false });
    const first = new __INDEX();
    first.init(() => {});
    void first.hide();
    await vi.advanceTimersByTimeAsync(1000);
    // The router keeps the content area and fills it with the next visit's markup.
    const wrap = $('.pjax-wraper');
    if (wrap) wrap.innerHTML = indexMarkup();
    answer({
      ok: true,
      value: {
        totalDataRow: 1,
        totalPage: 1,
        currentPage: 1,
        data: [{ id: 1, pushId: 0, pushKind: 'local', title: 'Old', message: '', sendtime: '', url: '', read: false }],
      },
    });
    await vi.advanceTimersByTimeAsync(0);
    expect($('.block-info')?.classList.contains('is-set')).toBe(false);
    expect($('.push-title')?.textContent).toBe('');
    history.mockRestore();
  });
});

describe('recommend banners', () => {
  const CONFIG = {
    vlmcVersion: [],
    vlmcConfig: [{ lang: 'en', contents: [{ id: 1, image: 'http://pics/a.png', release: true }] }],
  };

  it.each([
    ['re-initialised: downloads again and checks the version', true, true, 1, 1],
    ['none held: downloads, no version check', false, false, 1, 0],
    ['held: builds from it without a download', false, true, 0, 0],
  ])('%s', async (_name, reInit, held, downloads, versionChecks) => {
    const C = setUp({
      appConfigData: held ? CONFIG : '',
      appConfigDataFlag: held,
      getAppConfigData: vi.fn(async () => {
        C.appConfigData = CONFIG;
        C.appConfigDataFlag = true;
        return { result: true, data: CONFIG };
      }),
    });
    const home = new __INDEX();
    home.init(() => {});
    await vi.advanceTimersByTimeAsync(6000);
    C.getAppConfigData.mockClear();
    if (!held) {
      // As the foreground handler leaves it on another page.
      C.appConfigDataFlag = false;
      C.appConfigData = '';
    }
    const shown = home.getRecommendBanner(reInit);
    await vi.advanceTimersByTimeAsync(6000);
    await expect(shown).resolves.toBe(true);
    expect(C.getAppConfigData).toHaveBeenCalledTimes(downloads);
    expect(C.appConfigVersion).toHaveBeenCalledTimes(versionChecks);
    expect($('.block-recommend-banner')?.classList.contains('hide')).toBe(false);
    expect($('.block-top-wrap')?.classList.contains('add-recommend-banner')).toBe(true);
    expect(document.querySelectorAll('.rb-slide')).toHaveLength(1);
  });

  it('a chosen spot whose detail is slow does not hold the slider back beyond the first picture', async () => {
    seed({ gdpr_register: 1, go_here_mekiro: '1001' });
    setUp({ appConfigData: CONFIG, appConfigDataFlag: true, apiRequest: vi.fn(() => new Promise(() => {})) });
    const done = vi.fn();
    new __INDEX().init(done);
    await vi.advanceTimersByTimeAsync(5000);
    expect(document.querySelectorAll('.block-recommend-banner .rb-slide')).toHaveLength(1);
    expect(done).not.toHaveBeenCalled();
  });

  it('a failed download hides the block and keeps no banner; a left visit touches nothing', async () => {
    const C = setUp({ recommendBannerData: [{ id: 9 }] });
    const home = new __INDEX();
    home.init(() => {});
    await vi.advanceTimersByTimeAsync(0);
    expect($('.block-recommend-banner')?.classList.contains('hide')).toBe(true);
    expect(C.recommendBannerData).toEqual({});
    void home.hide();
    C.recommendBannerData = [{ id: 9 }];
    home.viewRecommendBanner(false);
    expect(C.recommendBannerData).toEqual([{ id: 9 }]);
  });
});
