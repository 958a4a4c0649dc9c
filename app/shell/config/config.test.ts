import { afterEach, describe, expect, it } from 'vitest';
import { selectPlatform } from '../../platform';
import { localeCountryId } from '../../home/first-run/profile';
import { SETTINGS } from '../../settings';
import { chooseBuildInfo, config } from './config';
import { COUNTRY, LOCALE_DATA, LOCALE_ERR, LOCALE_ETC } from '../profile/countries';

const noFolders = { install: '', storage: '' };

describe('build record', () => {
  const plugin = { appName: 'x', version: '2.0.0', stg: true, packageName: 'p', debug: false };
  it.each([
    ['browser mode takes the test record', true, plugin, 'android', noFolders, 'vlm_connect_tvk'],
    ["app mode takes the plug-in's record", false, plugin, 'android', noFolders, 'x'],
    ['an empty record falls back to release', false, {}, 'android', noFolders, 'vlm_connect'],
    ['a text is not a record', false, 'build', 'ios', noFolders, 'vlm_connect'],
    ['a list is not a record', false, [1, 2], 'ios', noFolders, 'vlm_connect'],
    [
      'an iOS test install',
      false,
      undefined,
      'iOS',
      { install: '/apps/vlm_connect_tvk.app', storage: '' },
      'vlm_connect_tvk',
    ],
    [
      'an Android test install',
      false,
      null,
      'Android',
      { install: '', storage: '/data/test.sandbox.guestapp/' },
      'vlm_connect_tvk',
    ],
    ['an Android release install', false, null, 'Android', { install: '', storage: '/data/release/' }, 'vlm_connect'],
  ])('%s', (_name, debug, record, platformName, folders, appName) => {
    const info = chooseBuildInfo(debug, record, platformName, folders);
    expect(info.appName).toBe(appName);
    if (appName !== 'x') expect(info.version).toBe('1.3.0');
  });
});

describe('country tables', () => {
  // The registration's own lookup, over the real tables.
  const countryOf = (locale: string | undefined) => {
    globalThis.COMMON = { LOCALE_DATA, LOCALE_ETC, LOCALE_ERR } as unknown as Common;
    return localeCountryId(locale);
  };
  it.each([
    ['sv-SE', 125],
    ['de-CH', 127],
    ['en-US', 106],
    ['es-AR', 199],
    ['zh-Hant-TW', 104],
    [undefined, 200],
  ])('locale %s gives %i', (locale, id) => expect(countryOf(locale)).toBe(id));

  it('has 47 countries with unique ids and 39 locale regions that all name one', () => {
    const ids = Object.values(COUNTRY);
    expect(ids).toHaveLength(47);
    expect(new Set(ids).size).toBe(47);
    expect(Object.keys(LOCALE_DATA)).toHaveLength(39);
    for (const id of Object.values(LOCALE_DATA)) expect(ids).toContain(id);
    expect(ids).not.toContain(LOCALE_ERR);
  });
});

describe('config', () => {
  const run = (debugFlag: boolean) => {
    globalThis._APPINIT = { debugFlag } as typeof globalThis._APPINIT;
    globalThis.COMMON = { debugFlag: !debugFlag } as unknown as Common;
    selectPlatform(!debugFlag);
    config();
    return COMMON;
  };
  afterEach(() => {
    delete window.AlturoGEO;
    selectPlatform(false);
  });

  it('in browser mode sends the behaviour log to the test server and keeps the release content and configuration', () => {
    const C = run(true);
    const release = SETTINGS.env.release;
    expect(C.debugFlag).toBe(true);
    expect(C.CURRENT_ENV).toBe('release');
    expect([C.ApiUrl, C.configEncUrl, C.gMapKey, C.kdrhpListApi]).toEqual([
      release.ApiUrl,
      release.configEncUrl,
      release.gMapKey,
      release.kdrhpListApi,
    ]);
    expect(C.kpiLogUrl).toBe(SETTINGS.kpiLogTestUrl);
    expect(C.kpiLogUrl).not.toBe(release.kpiLogUrl);
    expect(C.buildInfo.appName).toBe('vlm_connect_tvk');
  });

  it("in app mode takes the environment's behaviour log and the plug-in's build record", () => {
    window.AlturoGEO = {
      buildInfo: { appName: 'native', version: '1.4.0', stg: false, packageName: 'p', debug: false },
    };
    const C = run(false);
    expect(C.debugFlag).toBe(false);
    expect(C.kpiLogUrl).toBe(SETTINGS.env.release.kpiLogUrl);
    expect(C.buildInfo.version).toBe('1.4.0');
  });

  it('gives every run fresh defaults, so the ready step and the location watch change only their own copies', () => {
    const C = run(true);
    C.iabOptionArr.push('closebuttoncaption=Close');
    C.position.latitude = 1;
    C.area.level_key = 'osaka';
    const again = run(true);
    expect(again.iabOptionArr).toEqual([
      'location=no',
      'footer=yes',
      'footercolor=#000000',
      'closebuttoncolor=#ffffff',
      'navigationbuttoncolor=#ffffff',
      'toolbarcolor=#000000',
    ]);
    expect(again.position).toEqual({
      latitude: 35.6816521,
      longitude: 139.7637773,
      accuracy: 10,
      location_flag: false,
    });
    expect(again.area).toEqual({
      country: '日本',
      level: '東京',
      level_id: 13,
      level_key: 'tokyo',
      locality: '中央区',
    });
    expect([again.tapTime, again.defaultLang, again.isDevice, again.googleMapApiFlag]).toEqual([
      { tap_max_touchtime: 200 },
      'en',
      'unknown',
      false,
    ]);
  });
});
