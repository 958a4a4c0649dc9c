import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { opensslEncrypt } from '../../../sandbox/encrypt';
import { platform } from '../../platform';
import { GET_TIMEOUT_MS } from '../requests/request';
import { SETTINGS } from '../../settings';
import { remoteConfigOps, sameId, versionComparison } from './remote-config';

const URL_ENC = 'http://localhost:8181/cfg/prod/config.enc';

function setup(over: Partial<Common> = {}) {
  const C = {
    ...remoteConfigOps,
    configEncUrl: URL_ENC,
    debugFlag: false,
    isDevice: 'android',
    buildInfo: { version: '1.3.0' },
    user: { lang: 'en' },
    iabOption: 'location=no,closebuttoncaption=Close',
    LOCALIZE: { VERSION_MESSAGE: 'A newer version exists.' },
    popupOpen: vi.fn(),
    popupClose: vi.fn(),
    kpiLog: vi.fn(),
    createMaasIframe: vi.fn(),
    ...over,
  } as unknown as Common;
  globalThis.COMMON = C;
  return C;
}

const answer = (body: string, status = 200) => Promise.resolve(new Response(body, { status }));
const encrypted = (value: unknown, pass = SETTINGS.secretPassphrase) =>
  opensslEncrypt(typeof value === 'string' ? value : JSON.stringify(value), pass);

type Fetch = (url: string, init?: RequestInit) => Promise<Response>;
let fetchMock: ReturnType<typeof vi.fn<Fetch>>;
beforeEach(() => {
  fetchMock = vi.fn<Fetch>();
  vi.stubGlobal('fetch', fetchMock);
  document.body.innerHTML = '';
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  globalThis.pjaxInstance = undefined;
});

describe('versionComparison', () => {
  it.each([
    ['1.4.0', '1.3.9', true],
    ['1.3.10', '1.3.9', true],
    ['2.0.x', '1.9.9', true],
    ['1.3.0', '1.3.0', false],
    ['1.03.0', '1.3.0', false],
    ['1.3', '1.2.0', false],
    ['', '1.2.0', false],
    ['1.2.0-b', '1.2.0', false],
    ['1.2.9', '1.3.0', false],
    ['1.3.0', '1.2', false],
    ['1.x.0', '1.3.0', false],
    ['10000000000000000000.0.0', '9999999999999999999.0.0', true],
    [undefined, '1.0.0', false],
    [1.4, '1.3.0', false],
    ['1.4.0', undefined, false],
  ])('%s against %s is %s', (configured, build, newer) => {
    expect(versionComparison(configured, build)).toBe(newer);
  });
});

describe('getAppConfigData', () => {
  it('downloads with a fresh "_" and no headers, keeps the object and reuses it', async () => {
    const C = setup();
    const config = { vlmcVersion: [], vlmcConfig: [{ lang: 'ja', contents: [{ id: 1, url: 'ゆ' }] }] };
    fetchMock.mockImplementation(() => answer(encrypted(config)));
    vi.spyOn(Date, 'now').mockReturnValue(1700000000123);
    expect(await C.getAppConfigData()).toEqual({ result: true, data: config });
    const [url, init] = fetchMock.mock.calls[0] as [string, RequestInit | undefined];
    expect(url).toBe(`${URL_ENC}?_=1700000000123`);
    expect(init?.headers).toBeUndefined();
    expect(C.appConfigDataFlag).toBe(true);
    expect(await C.getAppConfigData()).toEqual({ result: true, data: config });
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a wrong passphrase', () => answer(encrypted({ a: 1 }, 'not-the-build-passphrase'))],
    ['a file without the salted header', () => answer(btoa('{"vlmcConfig":[]}'))],
    ['a JSON list', () => answer(encrypted('[1,2]'))],
    ['a JSON text', () => answer(encrypted('"x"'))],
    ['JSON null', () => answer(encrypted('null'))],
    ['an empty plaintext', () => answer(encrypted(''))],
    ['no JSON at all', () => answer(encrypted('{broken'))],
    ['an error status', () => answer(encrypted({ a: 1 }), 503)],
    ['a failed request', () => Promise.reject(new TypeError('network'))],
  ])('%s resolves {result: false} and leaves the flag false', async (_name, reply) => {
    const C = setup();
    fetchMock.mockImplementation(reply);
    expect(await C.getAppConfigData()).toEqual({ result: false });
    expect(C.appConfigDataFlag).toBe(false);
    expect(C.appConfigData).toEqual({});
  });

  it('gives up on a server that never answers', async () => {
    vi.useFakeTimers();
    try {
      const C = setup();
      fetchMock.mockImplementation(
        (_url, init) =>
          new Promise<Response>((_resolve, reject) =>
            init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
          ),
      );
      let answered: unknown;
      void C.getAppConfigData().then((a) => (answered = a));
      await vi.advanceTimersByTimeAsync(GET_TIMEOUT_MS);
      expect(answered).toEqual({ result: false });
      expect(C.appConfigDataFlag).toBe(false);
    } finally {
      vi.useRealTimers();
    }
  });

  it('downloads again once the flag is cleared (resume away from home), without an update check', async () => {
    const C = setup();
    fetchMock.mockImplementation(() =>
      answer(encrypted({ vlmcVersion: [{ os: 'android', currentVersion: '9.0.0' }] })),
    );
    await C.getAppConfigData();
    C.appConfigDataFlag = false;
    C.appConfigData = '';
    expect((await C.getAppConfigData()).result).toBe(true);
    expect(fetchMock).toHaveBeenCalledTimes(2);
    expect(C.popupOpen).not.toHaveBeenCalled();
  });

  it('lets a later failure of an overlapping download keep the earlier success', async () => {
    const C = setup();
    let failSecond: (r: Response) => void = () => undefined;
    fetchMock
      .mockImplementationOnce(() => answer(encrypted({ n: 1 })))
      .mockImplementationOnce(() => new Promise<Response>((r) => (failSecond = r)));
    const first = C.getAppConfigData();
    const second = C.getAppConfigData();
    expect((await first).result).toBe(true);
    failSecond(new Response('garbage'));
    expect((await second).result).toBe(false);
    expect(C.appConfigDataFlag).toBe(true);
    expect(C.appConfigData).toEqual({ n: 1 });
  });
});

describe('appConfigVersion', () => {
  const held = (vlmcVersion: unknown, over: Partial<Common> = {}) =>
    setup({ appConfigDataFlag: true, appConfigData: { vlmcVersion }, ...over });
  const showMessagePopup = () => {
    document.body.innerHTML = '<div id="popup-wrappper" class="modal-cancel-outer on message"></div>';
  };

  it('opens the "message" notice whose button opens the store page of the first entry for the platform', () => {
    const C = held([
      { os: 'ios', currentVersion: '9.0.0', storeUrl: 'https://store/ios' },
      { os: 'android', currentVersion: '1.4.0', storeUrl: 'https://store/android' },
      { os: 'android', currentVersion: '1.0.0', storeUrl: 'https://store/second' },
    ]);
    const open = vi.spyOn(platform.browser, 'openSystem').mockImplementation(() => undefined);
    C.appConfigVersion();
    expect(C.popupOpen).toHaveBeenCalledTimes(1);
    const param = vi.mocked(C.popupOpen).mock.calls[0]?.[0];
    expect(param).toMatchObject({ type: 'message', text: 'A newer version exists.' });
    expect(param?.btn_text).toBeUndefined();
    (param?.callback as () => void)();
    expect(open).toHaveBeenCalledWith('https://store/android');
    expect(C.popupClose).not.toHaveBeenCalled();
  });

  it('closes a notice on screen once the configuration names no newer version', () => {
    const C = held([{ os: 'android', currentVersion: '1.3.0', storeUrl: 'x' }]);
    showMessagePopup();
    C.appConfigVersion();
    expect(C.popupClose).toHaveBeenCalledTimes(1);
    expect(C.popupOpen).not.toHaveBeenCalled();
  });

  it.each([
    ['no entry for the platform', [{ os: 'ios', currentVersion: '1.3.0' }], {}],
    ['an empty version list', [], {}],
    ['no configuration held', [{ os: 'android', currentVersion: '1.3.0' }], { appConfigDataFlag: false }],
  ])('with %s leaves a notice on screen alone', (_name, versions, over) => {
    const C = held(versions, over as Partial<Common>);
    showMessagePopup();
    C.appConfigVersion();
    expect(C.popupClose).not.toHaveBeenCalled();
    expect(C.popupOpen).not.toHaveBeenCalled();
  });

  it('does not close a popup of another type', () => {
    const C = held([{ os: 'android', currentVersion: '1.3.0' }]);
    document.body.innerHTML = '<div id="popup-wrappper" class="on dialog"></div>';
    C.appConfigVersion();
    expect(C.popupClose).not.toHaveBeenCalled();
  });
});

describe('configContentUrl', () => {
  const content = (id: unknown, openMethod: unknown, url = 'https://example.test/page') => ({
    id,
    url,
    openMethod,
    kpiLog: { actionKey: 'banner', actionValue: `b${String(id)}` },
  });
  const config = (contents: unknown[], extra: unknown[] = []) => ({
    vlmcConfig: [{ lang: 'ja', contents: [content(12, 1, 'https://ja.test/')] }, { lang: 'en', contents }, ...extra],
  });
  const held = (contents: unknown[], over: Partial<Common> = {}, extra: unknown[] = []) =>
    setup({ appConfigDataFlag: true, appConfigData: config(contents, extra), ...over });

  function spies() {
    return {
      system: vi.spyOn(platform.browser, 'openSystem').mockImplementation(() => undefined),
      inApp: vi
        .spyOn(platform.browser, 'openInApp')
        .mockImplementation(() => ({ on() {}, executeScript: async () => [], show() {}, close() {} })),
      pjax: vi.fn(),
    };
  }

  it('finds the number 12 by the text "12" and logs the value with the suffix', () => {
    const C = held([content(11, 1), content(12, 1, 'https://twelve.test/')]);
    const s = spies();
    C.configContentUrl('12', '_scheme');
    expect(C.kpiLog).toHaveBeenCalledWith({ banner: 'b12_scheme' });
    expect(s.system).toHaveBeenCalledWith('https://twelve.test/');
  });

  it.each([
    ['12', 12, true],
    [12, '12', true],
    [' 12 ', 12, true],
    ['12', '12', true],
    ['012', '12', false],
    ['', 0, false],
    [null, 0, false],
    ['abc', Number.NaN, false],
  ])('id %j against %j matches: %s', (a, b, same) => {
    expect(sameId(a, b)).toBe(same);
  });

  it.each([
    [1, 'system', ['https://example.test/page']],
    [2, 'inApp', ['https://example.test/page', 'location=no,closebuttoncaption=Close', '_blank']],
    ['1', 'inApp', ['https://example.test/page', 'location=no,closebuttoncaption=Close', '']],
    [undefined, 'inApp', ['https://example.test/page', 'location=no,closebuttoncaption=Close', '']],
    [7, 'inApp', ['https://example.test/page', 'location=no,closebuttoncaption=Close', '']],
  ])('openMethod %j in app mode opens with %s', (method, which, args) => {
    const C = held([content(5, method)]);
    const s = spies();
    C.configContentUrl(5);
    expect(C.kpiLog).toHaveBeenCalledWith({ banner: 'b5' });
    expect(s[which as 'system' | 'inApp']).toHaveBeenCalledWith(...args);
    expect(s[which === 'system' ? 'inApp' : 'system']).not.toHaveBeenCalled();
  });

  it.each([1, 2, '1', undefined])('openMethod %j in browser mode opens a new window', (method) => {
    const C = held([content(5, method)], { debugFlag: true });
    const s = spies();
    C.configContentUrl(5);
    expect(s.system).toHaveBeenCalledWith('https://example.test/page');
    expect(s.inApp).not.toHaveBeenCalled();
  });

  it.each([false, true])("openMethod 3 (browser mode %s) routes only to the app's own pages", (debugFlag) => {
    const C = held(
      [content(1, 3, 'setting.html'), content(2, 3, 'https://evil.test/x.html'), content(3, 3, '//evil.test/a.html')],
      { debugFlag },
    );
    const s = spies();
    globalThis.pjaxInstance = { pjaxSync: s.pjax, pjaxHistory: vi.fn() };
    C.configContentUrl(1);
    C.configContentUrl(2);
    C.configContentUrl(3);
    expect(s.pjax.mock.calls).toEqual([['setting.html']]);
    expect(s.system).not.toHaveBeenCalled();
  });

  it('openMethod 4 opens the service frame, in browser mode too', () => {
    const C = held([content(4, 4, 'https://localhost:8181/svc/')], { debugFlag: true });
    C.configContentUrl(4);
    expect(C.createMaasIframe).toHaveBeenCalledWith('https://localhost:8181/svc/');
  });

  it('uses only the first entry of a language', () => {
    const C = held([content(1, 1, 'https://first.test/')], {}, [
      { lang: 'en', contents: [content(1, 1, 'https://second.test/'), content(2, 1, 'https://only-second.test/')] },
    ]);
    const s = spies();
    C.configContentUrl(1);
    C.configContentUrl(2);
    expect(s.system.mock.calls).toEqual([['https://first.test/']]);
  });

  it.each([
    ['no configuration held', [content(1, 1)], { appConfigDataFlag: false }, 1],
    ['an unknown id', [content(1, 1)], {}, 2],
    ['a content without kpiLog', [{ id: 1, url: 'https://x.test/', openMethod: 1 }], {}, 1],
    ['another language only', [content(1, 1)], { user: { lang: 'ko' } }, 1],
  ])('does nothing with %s', (_name, contents, over, id) => {
    const C = held(contents, over as Partial<Common>);
    const s = spies();
    C.configContentUrl(id);
    expect(C.kpiLog).not.toHaveBeenCalled();
    expect(s.system).not.toHaveBeenCalled();
    expect(s.inApp).not.toHaveBeenCalled();
  });
});
