import { type Mock, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { selectPlatform } from '../../platform';
import { store } from '../../platform/store';
import frame from '../../frame.html?raw';
import { __NAVI, MAAS_KEYS, RUDI_KEYS, buildItems } from './navi';

const EN_NAV = {
  VMFW: 'Vemaro Free Wi-Fi',
  USER_INFO: 'User Information',
  TERMS_OF_USE: 'Terms Of Use',
  GDPR: 'Privacy Notice',
  SETTING: 'Settings',
  NB_WIFI: 'Nearby Wi-Fi',
  LOCATION: 'Current Location',
  BTN_CLOSE: 'Close',
};
const JA_NAV = {
  VMFW: 'Vemaro Free Wi-Fi',
  USER_INFO: 'ユーザー情報',
  TERMS_OF_USE: '利用規約',
  GDPR: 'プライバシー<br>ノーティス',
  SETTING: '設定',
  NB_WIFI: '周辺のWi-Fi',
  LOCATION: '現在地',
  BTN_CLOSE: '閉じる',
  TRANSLATION: '翻訳',
};

const body = /<body>([\s\S]*)<\/body>/.exec(frame)?.[1]?.replace(/<script[\s\S]*?<\/script>/g, '') ?? '';

const $ = <T extends Element = HTMLElement>(sel: string) => document.querySelector<T>(sel)!;
function tap(el: Element): void {
  el.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, pointerId: 1, pointerType: 'touch' }));
  el.dispatchEvent(new PointerEvent('pointerup', { bubbles: true, pointerId: 1, pointerType: 'touch' }));
}
function press(el: Element): void {
  el.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, pointerId: 2, pointerType: 'touch' }));
  vi.advanceTimersByTime(2000);
  el.dispatchEvent(new PointerEvent('pointerup', { bubbles: true, pointerId: 2, pointerType: 'touch' }));
}
const isOpen = () => document.documentElement.classList.contains('nv-open');

let ga: { trackEvent: Mock<(key: string) => void>; trackView: Mock<(key: string) => void> };
let pjaxSync: Mock<(url: string) => void>;

function setUp(nav: Record<string, string> = EN_NAV): __NAVI {
  document.body.innerHTML = body.replace('{{content}}', '');
  ga = { trackEvent: vi.fn<(key: string) => void>(), trackView: vi.fn<(key: string) => void>() };
  pjaxSync = vi.fn<(url: string) => void>();
  globalThis.pjaxInstance = { pjaxSync, pjaxHistory: vi.fn() };
  globalThis.COMMON = {
    LOCALIZE: { NAV: nav },
    position: { latitude: 35.6816521, longitude: 139.7637773, accuracy: 10, location_flag: false },
    gMapKey: 'MAPKEY',
    tapTime: { tap_max_touchtime: 200 },
    ga,
  } as unknown as Common;
  const navi = new __NAVI();
  COMMON.NAVI = navi;
  navi.init();
  return navi;
}

const events = () => ga.trackEvent.mock.calls.map((c) => c[0]);

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance', 'Date'] });
  localStorage.clear();
  store.reload();
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  selectPlatform(false);
  document.documentElement.className = '';
  delete window.AlturoGEO;
  delete window.NativeDevice;
  delete window.DeployKVRS;
  delete window.NativeBrowser;
});

describe('items', () => {
  it.each([
    [
      'Japanese',
      JA_NAV,
      ['./user_infomation.html', './terms.html', './gdpr.html', './setting.html', '', './translator_ja.html'],
    ],
    ['English', EN_NAV, ['./user_infomation.html', './terms.html', './gdpr.html', './setting.html', '']],
  ])('%s: one item per known key, in the table order', (_, nav, targets) => {
    setUp(nav);
    const links = [...document.querySelectorAll<HTMLElement>('.nv-list > li > *')];
    expect(links.map((a) => a.dataset.href ?? '')).toEqual(targets);
    // Page items are links that take focus by their href; the Wi-Fi item is a button.
    expect(links.map((a) => [a.tagName, a.getAttribute('href') ?? a.getAttribute('type')])).toEqual(
      targets.map((t) => (t ? ['A', t] : ['BUTTON', 'button'])),
    );
    expect(links.map((a) => a.dataset.trackevent)).toEqual(
      ['global_menu_1', 'global_menu_2', 'global_menu_4', 'global_menu_3', 'global_menu_5', 'global_menu_6'].slice(
        0,
        targets.length,
      ),
    );
    expect(links.map((a) => a.className)).toEqual(targets.map((t) => (t ? '' : 'show-wificontroller')));
    expect(links[2]!.innerHTML).toBe(nav.GDPR);
  });

  it.each([
    ['ja', ''],
    ['ko', 'en'],
    ['th', 'en'],
  ])('%s: the privacy item says which language its legal title is in (%j)', (lang, marked) => {
    const items = buildItems({ USER_INFO: 'U', GDPR: 'Privacy Notice' }, lang);
    expect(items.map((li) => (li.firstElementChild as HTMLElement).lang)).toEqual(['', marked]);
  });

  it('follows the key order of the table, not a fixed one, and replaces what the list held', () => {
    document.body.innerHTML = '';
    setUp({ SETTING: 'S', LOCATION: 'L', USER_INFO: 'U' });
    expect([...document.querySelectorAll('.nv-list li > *')].map((a) => a.textContent)).toEqual(['S', 'U']);
  });

  it('a page item sends its event and hands its target to the router, and goes no further', () => {
    setUp();
    tap($('#nv-trigger'));
    vi.advanceTimersByTime(500);
    tap($('.nv-list a[data-href="./setting.html"]'));
    expect(events()).toEqual(['common_2', 'global_menu_3']);
    expect(pjaxSync.mock.calls).toEqual([['./setting.html']]);
    expect(isOpen()).toBe(true);
  });

  it('Nearby Wi-Fi opens the native screen once, changes no page and leaves the menu open', () => {
    const showWifiView = vi.fn();
    window.AlturoGEO = { showWifiView };
    selectPlatform(true);
    setUp();
    tap($('#nv-trigger'));
    vi.advanceTimersByTime(500);
    tap($('.nv-list .show-wificontroller'));
    expect(showWifiView).toHaveBeenCalledTimes(1);
    expect(events()).toEqual(['common_2', 'global_menu_5']);
    expect(pjaxSync).not.toHaveBeenCalled();
    expect(isOpen()).toBe(true);
  });
});

describe('opening and closing', () => {
  it('a second tap within 500 ms is still counted but does not close the menu', () => {
    const navi = setUp();
    tap($('#nv-trigger'));
    vi.advanceTimersByTime(300);
    tap($('#nv-trigger'));
    expect(isOpen()).toBe(true);
    expect(events()).toEqual(['common_2', 'common_2']);
    expect(ga.trackView.mock.calls).toEqual([['global_menu']]);
    vi.advanceTimersByTime(200);
    expect(navi.isAnim).toBe(false);
    tap($('#nv-trigger'));
    expect(isOpen()).toBe(false);
    expect(ga.trackView).toHaveBeenCalledTimes(1);
  });

  it('the router closes the menu even while the lock holds, and open/close do nothing twice', () => {
    const navi = setUp();
    tap($('#nv-trigger'));
    navi.open();
    expect(isOpen()).toBe(true);
    navi.close();
    expect(isOpen()).toBe(false);
    expect(navi.isOpen).toBe(false);
    navi.close();
    expect(isOpen()).toBe(false);
  });

  it.each([
    ['the dimmed layer', '#nav', false],
    ['the version label', '#app-ver', false],
    ['an item list gap', '.nv-list', true],
    ['the location block', '#gmap-position', true],
  ])('a tap on %s toggles the menu unless it is inside the list or the location block', (_, sel, staysOpen) => {
    setUp();
    tap($('#nv-trigger'));
    vi.advanceTimersByTime(500);
    tap($(sel));
    expect(isOpen()).toBe(staysOpen);
  });

  it('with the diagnostic panel shown a tap beside it keeps the menu open; the button still closes it', () => {
    const navi = setUp();
    tap($('#nv-trigger'));
    vi.advanceTimersByTime(500);
    press($('#debug-lang'));
    expect(navi.debugPanelFlag).toBe(true);
    expect($('#debug-lang-list').classList.contains('show')).toBe(true);
    tap($('#nav'));
    expect(isOpen()).toBe(true);
    tap($('#nv-trigger'));
    expect(isOpen()).toBe(false);
    press($('#debug-lang'));
    expect(navi.debugPanelFlag).toBe(false);
    expect($('#debug-lang-list').classList.contains('show')).toBe(false);
  });
});

describe('map', () => {
  const img = () => $<HTMLImageElement>('#map-img img');
  const link = () => $<HTMLAnchorElement>('#map-img a');

  it('draws the static map and points the link at the web map', () => {
    setUp();
    expect(img().getAttribute('src')).toBe(
      'http://localhost:8181/maps/maps/api/staticmap?center=35.6816521,139.7637773' +
        '&markers=color:red|35.6816521,139.7637773&zoom=16&size=250x250&scale=2&key=MAPKEY',
    );
    expect(link().getAttribute('href')).toBe('http://localhost:8181/maps/maps?q=35.6816521,139.7637773');
  });

  it('follows the position at each opening while the switch is on, and the switch sets its label', () => {
    const open = vi.fn();
    window.NativeBrowser = { open };
    window.AlturoGEO = {};
    selectPlatform(true);
    setUp();
    const sw = $<HTMLInputElement>('#map-switch');
    const label = $('label[for="map-switch"]');
    expect(label.innerHTML).toBe('Current Location');
    COMMON.position = { latitude: 34.7, longitude: 135.5, accuracy: 5, location_flag: true };
    sw.checked = true;
    sw.dispatchEvent(new Event('change'));
    expect(label.innerHTML).toBe('Close');
    expect(link().href).toContain('q=34.7,135.5');
    COMMON.position = { latitude: 43.06, longitude: 141.35, accuracy: 5, location_flag: true };
    tap($('#nv-trigger'));
    tap(link());
    expect(open).toHaveBeenLastCalledWith('http://localhost:8181/maps/maps?q=43.06,141.35', '_system', '');
    sw.checked = false;
    sw.dispatchEvent(new Event('change'));
    expect(label.innerHTML).toBe('Current Location');
  });

  it('does not follow the position at an opening while the switch is off', () => {
    setUp();
    COMMON.position = { latitude: 1, longitude: 2, accuracy: 5, location_flag: true };
    tap($('#nv-trigger'));
    expect(link().href).toContain('q=35.6816521,139.7637773');
  });
});

describe('version and diagnostic fields', () => {
  function appMode(answers: Record<string, { ok?: unknown; err?: unknown }>, label?: string): void {
    const op =
      (name: string) =>
      (ok: (v: unknown) => void, err: (e: unknown) => void): void => {
        const a = answers[name];
        if (a && 'ok' in a) ok(a.ok);
        else err('no');
      };
    window.AlturoGEO = { getProfile: op('getProfile'), getTerminalId: op('getTerminalId'), getToken: op('getToken') };
    window.NativeDevice = { getPreferredLanguage: op('lang') as never };
    window.DeployKVRS = label === undefined ? {} : { appDeployinfo: { label } };
    selectPlatform(true);
  }
  const text = (cls: string) => $(`#debug-lang-list .${cls}`).textContent;
  const openMenu = async () => {
    tap($('#nv-trigger'));
    // The diagnostic fields are filled by code the menu loads as it opens.
    await import('./navi-diagnostics');
    await vi.advanceTimersByTimeAsync(0);
  };

  it('fills the four fields from the plug-ins at each opening', async () => {
    appMode(
      {
        getProfile: { ok: { lang: 'ko' } },
        getTerminalId: { ok: { terminalId: 'TERM-1' } },
        getToken: { ok: { token: 'TOKEN-1' } },
        lang: { ok: { value: 'ko-KR' } },
      },
      'v7',
    );
    const navi = setUp();
    await openMenu();
    expect([text('debug-checkin-lang'), text('debug-device-lang'), text('debug-terminal-id')]).toEqual([
      'ko',
      'ko-KR',
      'TERM-1',
    ]);
    const token = $<HTMLInputElement>('.debug-token-id');
    expect(token.value).toBe('TOKEN-1');
    expect(token.style.width).toBe('95%');
    expect($('#app-ver').textContent).toBe('v7');
    expect(navi.appVerStr).toBe('v7');
  });

  it('failed queries leave the fields as they were, and a missing label is asked for again', async () => {
    appMode({ getTerminalId: { ok: { terminalId: 'TERM-2' } } });
    const navi = setUp();
    await openMenu();
    expect([text('debug-checkin-lang'), text('debug-device-lang'), text('debug-terminal-id')]).toEqual([
      'JP',
      'JP',
      'TERM-2',
    ]);
    expect($<HTMLInputElement>('.debug-token-id').value).toBe('');
    expect($('#app-ver').textContent).toBe('');
    expect(isOpen()).toBe(true);
    window.DeployKVRS = { appDeployinfo: { label: 'v8' } };
    vi.advanceTimersByTime(500);
    tap($('#nv-trigger'));
    vi.advanceTimersByTime(500);
    await openMenu();
    expect(navi.appVerStr).toBe('v8');
    expect($('#app-ver').textContent).toBe('v8');
  });

  it('browser mode: the label is v1.0.0 from set-up on and the fields keep their placeholders', async () => {
    const navi = setUp();
    await vi.advanceTimersByTimeAsync(0);
    expect(navi.appVerStr).toBe('v1.0.0');
    await openMenu();
    expect($('#app-ver').textContent).toBe('v1.0.0');
    expect([text('debug-checkin-lang'), text('debug-device-lang'), text('debug-terminal-id')]).toEqual([
      'JP',
      'JP',
      '',
    ]);
  });
});

describe('diagnostic buttons', () => {
  const SEEDED = {
    maas_userId_vudozirida: 'u1',
    maas_userId_voreri: 'u2',
    maas_widget: { w: 1 },
    zidedaruline_monitor_id: 'm1',
    uuid: 'keep',
  };

  it.each([
    ['.debug-maas-clear', MAAS_KEYS],
    ['.debug-rudi-clear', RUDI_KEYS],
  ])('%s empties exactly its keys, then reloads after 500 ms', (sel, keys) => {
    for (const [k, v] of Object.entries(SEEDED)) localStorage.setItem(k, JSON.stringify(v));
    store.reload();
    const reload = vi.fn();
    vi.spyOn(window, 'location', 'get').mockReturnValue({ ...window.location, reload } as Location);
    setUp();
    tap($(sel));
    const expected = { ...SEEDED, ...Object.fromEntries(keys.map((k) => [k, ''])) };
    for (const [k, v] of Object.entries(expected)) expect(JSON.parse(localStorage.getItem(k)!)).toEqual(v);
    vi.advanceTimersByTime(499);
    expect(reload).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('the campaign button toggles the home page block, and does nothing elsewhere', () => {
    setUp();
    tap($('.debug-rudi'));
    const block = document.createElement('div');
    block.id = 'cmp-wrapper';
    $('.pjax-wraper').appendChild(block);
    tap($('.debug-rudi'));
    expect(block.classList.contains('show')).toBe(true);
    tap($('.debug-rudi'));
    expect(block.classList.contains('show')).toBe(false);
  });
});

describe('before the menu is loaded', () => {
  /** The frame with a stand-in in the menu's place, built as start-up builds it. */
  async function standIn() {
    setUp();
    document.body.innerHTML = body.replace('{{content}}', '');
    vi.resetModules();
    const menu = await import('./menu');
    COMMON.NAVI = new menu.MenuStandIn();
    COMMON.NAVI.init();
    return menu;
  }

  it('a tap on the button loads the menu and opens it as its own tap would; the next tap closes it', async () => {
    const { loadMenu } = await standIn();
    tap($('#nv-trigger'));
    await loadMenu();
    expect(isOpen()).toBe(true);
    expect(document.querySelectorAll('.nv-list li')).toHaveLength(5);
    expect(ga.trackView.mock.calls.map((c) => c[0])).toEqual(['global_menu']);
    vi.advanceTimersByTime(500);
    tap($('#nv-trigger'));
    expect(isOpen()).toBe(false);
    expect(events()).toEqual(['common_2', 'common_2']);
  });

  const TAPS_BEFORE = {
    'one tap': [() => tap($('#nv-trigger'))],
    'two taps': [() => tap($('#nv-trigger')), () => tap($('#nv-trigger'))],
    'a tap, then a page change begins': [() => tap($('#nv-trigger')), () => void (COMMON.pjaxIntervalFlag = false)],
    'a tap, then another page': [() => tap($('#nv-trigger')), () => history.pushState(null, '', '/setting.html')],
    'a tap, then the router closes the menu': [() => tap($('#nv-trigger')), () => COMMON.NAVI.close()],
  };
  it.each([
    ['one tap', true],
    ['two taps', false],
    ['a tap, then a page change begins', false],
    ['a tap, then another page', false],
    ['a tap, then the router closes the menu', false],
  ] as const)('%s before the menu is in: the button is busy at once; open once it is in: %s', async (what, open) => {
    history.replaceState(null, '', '/index.html');
    const { loadMenu } = await standIn();
    COMMON.pjaxIntervalFlag = true;
    const [first, ...rest] = TAPS_BEFORE[what];
    first?.();
    expect($('#nv-trigger').getAttribute('aria-busy')).toBe('true');
    for (const step of rest) step();
    await loadMenu();
    expect(isOpen()).toBe(open);
    expect($('#nv-trigger').hasAttribute('aria-busy')).toBe(false);
    expect(events()).toEqual(what === 'two taps' ? ['common_2', 'common_2'] : ['common_2']);
  });

  it.each([
    ['open', ['open'], true],
    ['open then close', ['open', 'close'], false],
    ['toggle', ['toggle'], true],
    ['close alone', ['close'], false],
  ] as const)('%s before the menu is in: open once it is in, %s', async (_, calls, open) => {
    const { loadMenu } = await standIn();
    for (const call of calls) COMMON.NAVI[call]();
    await loadMenu();
    expect(isOpen()).toBe(open);
    expect(COMMON.NAVI.isOpen).toBe(open);
  });
});
