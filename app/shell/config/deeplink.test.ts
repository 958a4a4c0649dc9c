import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { store } from '../../platform/store';
import { SETTINGS } from '../../settings';
import { deeplinkOps, handleOpenURL, isOwnPageLink, isServiceAddress, queryPairs } from './deeplink';

const SERVICE = 'https://localhost:8181/services/mobility/index.html';

function setup(over: Partial<Common> = {}) {
  const C = {
    ...deeplinkOps,
    userRegisterFlag: 1,
    pjaxIntervalFlag: true,
    appConfigDataFlag: true,
    configContentUrl: vi.fn(),
    ...over,
  } as unknown as Common;
  globalThis.COMMON = C;
  return C;
}

const pjaxSync = vi.fn();
beforeEach(() => {
  document.body.innerHTML = '<div id="wrapper"></div>';
  globalThis.URLSCHEME = '';
  globalThis.pjaxInstance = { pjaxSync, pjaxHistory: vi.fn() };
  localStorage.clear();
  store.reload();
});
afterEach(() => {
  vi.restoreAllMocks();
  pjaxSync.mockReset();
});

const frame = () => document.getElementById('server_iframe') as HTMLIFrameElement | null;
const busy = () => document.getElementById('wrapper')?.classList.contains('pe-none');

describe('handleOpenURL and urlSchemeLoad', () => {
  it('decodes the link once and hands the part after "://" on, up to a second "://"', () => {
    const C = setup({ urlSchemeLoad: vi.fn() });
    handleOpenURL('guestapp://open%3Fsetting.html://ignored');
    expect(C.urlSchemeLoad).toHaveBeenCalledWith('open?setting.html');
  });

  it.each(['no scheme at all', 'guestapp://bad%E0%A4%A'])('ignores %j', (link) => {
    const C = setup({ urlSchemeLoad: vi.fn() });
    handleOpenURL(link);
    expect(C.urlSchemeLoad).not.toHaveBeenCalled();
    expect(globalThis.URLSCHEME).toBe('');
  });

  it('parks the link while the common object does not exist yet', () => {
    const saved = globalThis.COMMON;
    (globalThis as { COMMON?: Common }).COMMON = undefined;
    handleOpenURL('guestapp://open?setting.html');
    expect(globalThis.URLSCHEME).toBe('open?setting.html');
    globalThis.COMMON = saved;
  });

  it.each([
    ['before registration', { userRegisterFlag: undefined }, true],
    ['while the router is busy', { pjaxIntervalFlag: false }, true],
    ['before the router exists', {}, false],
  ])('parks a link %s', (_name, over, router) => {
    setup(over as Partial<Common>);
    if (!router) globalThis.pjaxInstance = undefined;
    COMMON.urlSchemeLoad('open?setting.html');
    expect(globalThis.URLSCHEME).toBe('open?setting.html');
    expect(pjaxSync).not.toHaveBeenCalled();
  });

  it('parks a link without a query, replacing one parked before', () => {
    setup({ pjaxIntervalFlag: false });
    COMMON.urlSchemeLoad('open?setting.html');
    setup();
    COMMON.urlSchemeLoad('open');
    expect(globalThis.URLSCHEME).toBe('open');
    expect(pjaxSync).not.toHaveBeenCalled();
  });

  it('opens a configuration content by banner_open with the "_scheme" suffix', () => {
    const C = setup();
    handleOpenURL('guestapp://open?banner_open=12');
    expect(C.configContentUrl).toHaveBeenCalledWith('12', '_scheme');
  });

  it('drops banner_open without a configuration, without parking it', () => {
    const C = setup({ appConfigDataFlag: false });
    C.urlSchemeLoad('open?banner_open=12');
    expect(C.configContentUrl).not.toHaveBeenCalled();
    expect(globalThis.URLSCHEME).toBe('');
  });

  it('keeps a doubly encoded "&" inside a value', () => {
    const C = setup();
    handleOpenURL('guestapp://open?banner_open=a%2526b&x=1');
    expect(C.configContentUrl).toHaveBeenCalledWith('a&b', '_scheme');
  });

  it('reads pairs: later names win, a third "=" part is dropped, a bare piece has an empty value', () => {
    expect({ ...queryPairs('a=1&a=2&b=x=y&c&d=%2541') }).toEqual({ a: '2', b: 'x', c: '', d: 'A' });
    expect(queryPairs('a=%E0%A4%A')).toBeUndefined();
  });

  it.each([
    ['setting.html', true],
    ['./setting.html', true],
    ['index.html#top', true],
    ['https://evil.test/setting.html', false],
    ['//evil.test/setting.html', false],
    ['pages/setting.html', false],
    ['\\\\evil.test\\x.html', false],
    ['java\tscript:x.html', false],
    ['server_iframe.html?https://localhost:8181/', false],
    ['setting', false],
  ])('page link %j goes to the router: %s', (query, routed) => {
    setup();
    COMMON.urlSchemeLoad(`open?${query}`);
    expect(pjaxSync.mock.calls).toEqual(routed ? [[query]] : []);
    expect(isOwnPageLink(query)).toBe(routed);
  });

  it('routes only the query up to a second "?"', () => {
    setup();
    COMMON.urlSchemeLoad('open?index.html?welcom=1');
    expect(pjaxSync.mock.calls).toEqual([['index.html']]);
    expect(isOwnPageLink('index.html?welcom=1')).toBe(true);
  });
});

describe('confirmid links', () => {
  const banners = [
    { sku: '', url: 'https://localhost:8181/services/empty/' },
    { sku: 'MOB', url: 'https://localhost:8181/services/mobility/' },
    { sku: 'MOB-7', url: 'https://localhost:8181/services/later/' },
  ];

  it('stores the query and opens the first banner whose sku occurs in the id', () => {
    setup({ recommendBannerData: banners });
    handleOpenURL('guestapp://open?confirmid=XX-MOB-7-1&lang=en');
    expect(store.get('maas_urlscheme')).toBe('confirmid=XX-MOB-7-1&lang=en');
    expect(frame()?.getAttribute('src')).toBe('./server_iframe.html?https://localhost:8181/services/mobility/');
    expect(busy()).toBe(true);
  });

  it.each([
    ['no banner matches', banners, 'confirmid=ZZZ'],
    ['no banners are shown', {}, 'confirmid=MOB'],
  ])('does nothing when %s, and parks nothing', (_name, data, query) => {
    setup({ recommendBannerData: data as Common['recommendBannerData'] });
    COMMON.urlSchemeLoad(`open?${query}`);
    expect(frame()).toBeNull();
    expect(store.get('maas_urlscheme')).toBeUndefined();
    expect(globalThis.URLSCHEME).toBe('');
  });

  it('lets the service in the frame take an id that holds its prefix', () => {
    const take = vi.fn();
    const C = setup({ recommendBannerData: banners, MAAS: { bokunSaveConfirmationCode: take } });
    C.createMaasIframe(SERVICE);
    frame()?.setAttribute('data-maas-prefix', 'BK');
    const before = frame();
    C.urlSchemeLoad('open?confirmid=BK-MOB-1');
    expect(take).toHaveBeenCalledWith('confirmid=BK-MOB-1', false);
    expect(frame()).toBe(before);
    expect(store.get('maas_urlscheme')).toBeUndefined();
  });

  it.each([
    ['a prefix that does not occur', 'BK'],
    ['no prefix', null],
  ])('closes a frame with %s and opens the matching banner in a new one', (_name, prefix) => {
    const C = setup({ recommendBannerData: banners });
    C.createMaasIframe(SERVICE);
    if (prefix !== null) frame()?.setAttribute('data-maas-prefix', prefix);
    const before = frame();
    C.urlSchemeLoad('open?confirmid=MOB-1');
    expect(before?.isConnected).toBe(false);
    expect(document.querySelectorAll('iframe')).toHaveLength(1);
    expect(frame()?.getAttribute('src')).toContain('/services/mobility/');
    expect(busy()).toBe(true);
  });
});

describe('the service frame', () => {
  it('opens one frame at a time over the page and gives input back on close', () => {
    const C = setup();
    C.createMaasIframe(SERVICE);
    C.createMaasIframe(`${SERVICE}?second`);
    expect(document.querySelectorAll('iframe#server_iframe')).toHaveLength(1);
    expect(frame()?.getAttribute('scrolling')).toBe('no');
    expect(C.$maasIframe).toBe(frame());
    C.closeMaasIframe();
    expect(frame()).toBeNull();
    expect(busy()).toBe(false);
    expect(C.$maasIframe).toBeUndefined();
  });

  it.each([
    '',
    'services/mobility/index.html',
    'javascript:alert(1)',
    'https://evil.test/index.html',
    'https://localhost:8181@evil.test/',
    'https://user:pw@localhost:8181/',
    'https:localhost:8181/services/',
    'ftp://localhost:8181/',
    'http://localhost:9999/',
  ])('does not open %j, and closes an open frame', (address) => {
    const C = setup();
    C.createMaasIframe(SERVICE);
    C.createMaasIframe(address);
    expect(frame()).toBeNull();
    expect(busy()).toBe(false);
  });

  it('accepts plain http only for the allowed loopback origins', () => {
    expect(isServiceAddress('http://localhost:8181/services/')).toBe(true);
    expect(isServiceAddress('http://localhost:8181/services/', { ...SETTINGS, devServiceOrigins: [] })).toBe(false);
    expect(isServiceAddress('http://partner.test/', { ...SETTINGS, devServiceOrigins: ['http://partner.test'] })).toBe(
      false,
    );
    expect(isServiceAddress('https://LOCALHOST:8181/x')).toBe(true);
  });
});
