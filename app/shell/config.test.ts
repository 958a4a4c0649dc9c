import { describe, expect, it } from 'vitest';
import { chooseBuildInfo } from './config';
import { COUNTRY, LOCALE_DATA, LOCALE_ERR, LOCALE_ETC } from './countries';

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
  // The registration takes the part of the locale name after its last "-".
  const countryOf = (locale: string | undefined) => {
    if (!locale) return LOCALE_ERR;
    const region = locale.split('-').pop() ?? '';
    return LOCALE_DATA[region] ?? LOCALE_ETC;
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
