import { beforeEach, describe, expect, it, vi } from 'vitest';
import { PjaxRouter, gateUrl, isAppPage, keepLangQuery } from './router';

describe('registration gate', () => {
  it.each([
    ['index.html', 'terms_first.html'],
    ['./index.html', 'terms_first.html'],
    ['terms_first.html', 'terms_first.html'],
    ['user_registration.html', 'user_registration.html'],
    ['./user_registration.html', 'terms_first.html'],
    ['user_registration.html?x=1', 'terms_first.html'],
    ['./terms_first.html', 'terms_first.html'],
  ])('before registration %s becomes %s', (url, out) => {
    expect(gateUrl(url, false)).toBe(out);
  });

  it('lets every page through after registration', () => {
    expect(gateUrl('./index.html?welcom=1', true)).toBe('./index.html?welcom=1');
  });
});

describe('keepLangQuery', () => {
  it.each([
    ['index.html', 'th', 'index.html?lang=th'],
    ['index.html?welcom=1', 'zh-tw', 'index.html?welcom=1&lang=zh-tw'],
    ['infomation.html?id=a b%41&pushId=7', 'ko', 'infomation.html?id=a b%41&pushId=7&lang=ko'],
    ['detail.html?content_id=3#top', 'en', 'detail.html?content_id=3&lang=en#top'],
    ['index.html?lang=en', 'th', 'index.html?lang=en'],
    ['index.html?', 'ja', 'index.html?lang=ja'],
    ['index.html', undefined, 'index.html'],
    ['index.html', 'x&y=1', 'index.html'],
  ])('%s in %s gives %s', (url, lang, out) => {
    expect(keepLangQuery(url, lang)).toBe(out);
  });
});

describe('isAppPage', () => {
  it.each([
    ['list.html', true],
    ['./detail.html?content_id=12', true],
    ['./infomation.html?id=1&pushId=2&pushKind=3', true],
    ['https://elsewhere.example/list.html', false],
    ['//elsewhere.example/list.html', false],
    ['../other/list.html', false],
    ['javascript:alert(1)//.html', false],
    ['list.php', false],
    ['', false],
  ])('%s: %s', (url, ok) => {
    expect(isAppPage(url)).toBe(ok);
  });
});

describe('pageInit', () => {
  const views: unknown[][] = [];
  let router: PjaxRouter;

  beforeEach(() => {
    views.length = 0;
    document.body.innerHTML = '<main><div class="main-inner"><div class="pjax-wraper"></div></div></main>';
    // Unregistered and not idle: creation's gate request is dropped, so no page is shown by itself.
    globalThis.COMMON = {
      pjaxIntervalFlag: false,
      PAGE: {},
      ga: { trackView: (...args: unknown[]) => views.push(args), trackEvent: () => undefined },
    } as unknown as Common;
    const loader = {
      load: () => undefined,
      prefetch: async () => undefined,
      back: () => undefined,
      canGoBack: () => false,
      on: () => undefined,
    };
    router = new PjaxRouter(loader);
  });

  const show = (name: string, init: PageObject['init']) => {
    COMMON.PAGE[name] = { init };
    router.currentPage = name;
    router.pageInit();
  };

  it.each([
    ['nothing', undefined, undefined],
    ['a title', { gaView: 'Spot A' }, 'Spot A'],
    ['an empty title', { gaView: '' }, undefined],
    ['a list', { gaView: ['a', 'b'] }, ['a', 'b']],
    ['a number', { gaView: 5 }, undefined],
  ])('the callback with %s sends the screen view once and unlocks the router', (_, ready, label) => {
    COMMON.userRegisterFlag = 1;
    show('detail', (done) => {
      done(ready as PageReady | undefined);
      done(ready as PageReady | undefined);
    });
    expect(views).toEqual([['detail', label]]);
    expect(COMMON.pjaxIntervalFlag).toBe(true);
    expect(document.querySelector('.pjax-wraper')?.classList.contains('elementReady')).toBe(true);
  });

  it.each([
    [undefined, 'first_user_registration'],
    [1, 'user_registration'],
  ])('the registration page with the flag %j sends %s', (flag, key) => {
    COMMON.userRegisterFlag = flag;
    show('user_registration', (done) => done());
    expect(views).toEqual([[key, undefined]]);
  });

  it('a page fading out is inert; the shown page takes the keyboard on its heading unless it placed it itself', async () => {
    vi.useFakeTimers();
    const wrap = document.querySelector<HTMLElement>('.pjax-wraper')!;
    wrap.innerHTML = '<h1>Spots</h1><button id="own">x</button>';
    router.currentPage = 'list';
    const hidden = router.elementHide();
    expect(wrap.inert).toBe(true);
    await vi.advanceTimersByTimeAsync(200);
    await hidden;
    wrap.inert = false;
    show('list', (done) => done());
    expect(document.activeElement, 'the first page of a launch').toBe(document.body);
    show('list', (done) => done());
    expect(document.activeElement?.tagName).toBe('H1');
    expect(document.querySelector('h1')?.tabIndex).toBe(-1);
    show('list', (done) => {
      document.getElementById('own')?.focus();
      done();
    });
    expect(document.activeElement?.id).toBe('own');
    vi.useRealTimers();
  });

  it('a page with its own loading state is shown and free to leave at once; its late callback only sends the view', () => {
    let ready: ((r?: PageReady) => void) | undefined;
    COMMON.PAGE.detail = { shownBeforeReady: true, init: (done) => void (ready = done) };
    router.currentPage = 'detail';
    router.pageInit();
    const wrap = document.querySelector('.pjax-wraper');
    expect([COMMON.pjaxIntervalFlag, wrap?.classList.contains('elementReady'), views]).toEqual([true, true, []]);
    ready?.({ gaView: 'Spot A' });
    expect(views).toEqual([['detail', 'Spot A']]);
  });

  it('a callback that comes once the guest has started to leave touches nothing', () => {
    let ready: ((r?: PageReady) => void) | undefined;
    COMMON.userRegisterFlag = 1;
    COMMON.PAGE.list = { shownBeforeReady: true, init: (done) => void (ready = done) };
    router.currentPage = 'list';
    router.pageInit();
    // The next page is asked for ahead; nothing answers here.
    vi.stubGlobal('fetch', () => new Promise(() => undefined));
    router.pjaxSync('index.html');
    const wrap = document.querySelector('.pjax-wraper');
    ready?.();
    expect([COMMON.pjaxIntervalFlag, wrap?.classList.contains('elementReady'), views]).toEqual([false, false, []]);
    vi.unstubAllGlobals();
  });

  it('a page whose init throws is still shown', () => {
    show('broken', () => {
      throw new Error('boom');
    });
    expect(views).toEqual([['broken', undefined]]);
    expect(COMMON.pjaxIntervalFlag).toBe(true);
  });
});
