import { beforeEach, describe, expect, it, vi } from 'vitest';
import { store } from '../platform/store';
import { apiOps, decideRefresh, isListAnswer, versionCheck } from './api';

const THEME = { result: true, data: { theme: [{ theme_id: 1, name: 'Nature' }], sub_theme: [] } };
const AREA = { result: true, data: { area: [{ area_id: 1, name: 'Tokyo' }], administrative: [], locality: [] } };

function seed(values: Record<string, unknown>) {
  localStorage.clear();
  for (const [k, v] of Object.entries(values)) localStorage.setItem(k, JSON.stringify(v));
  store.reload();
}
const stored = (key: string) => {
  const raw = localStorage.getItem(key);
  return raw === null ? undefined : (JSON.parse(raw) as unknown);
};

function setUp(versions: Record<string, unknown>, lists: Record<string, unknown>) {
  const sent: string[] = [];
  globalThis.COMMON = {
    user: { lang: 'en', uuid: 'U' },
    getFileNameByLocation: () => 'index',
    mekiroApiVerRequest: async (path: string) => versions[path] as ResultRecord,
    apiRequest: vi.fn(async (path: string) => {
      sent.push(path);
      return lists[path] as ResultRecord;
    }),
  } as unknown as Common;
  return sent;
}

describe('refresh decision of one list', () => {
  it.each([
    ['same version kept', 3, THEME, { Version: 3 }, { refresh: false, version: 'keep' }],
    ['new version', 3, THEME, { Version: 4 }, { refresh: true, version: { write: 4 } }],
    ['version text compared as is', 3, THEME, { Version: '3' }, { refresh: true, version: { write: '3' } }],
    ['version request failed', 3, THEME, { result: false }, { refresh: true, version: 'keep' }],
    ['nothing cached', undefined, '', { Version: 4 }, { refresh: true, version: { write: 4 } }],
    ['empty cached list', 3, {}, { Version: 3 }, { refresh: true, version: { write: 3 } }],
    ['version 0 counts as unset', 0, THEME, {}, { refresh: true, version: 'remove' }],
  ])('%s', (_name, version, cached, answer, expected) => {
    expect(decideRefresh(version, cached, answer)).toEqual(expected);
  });

  it.each([
    ['theme', THEME, true],
    ['area', AREA, true],
    ['theme', { result: true }, false],
    ['area', { result: true, data: { area: [] } }, false],
    ['theme', { result: false, data: THEME.data }, false],
  ] as const)('a %s answer %j holds a list: %s', (flag, answer, ok) => {
    expect(isListAnswer(flag, answer)).toBe(ok);
  });
});

describe('version check at start', () => {
  beforeEach(() => seed({}));

  it('first start: theme list, then area list, then versions and language', async () => {
    const sent = setUp(
      { 'areas/getThemeList/Version': { Version: 7 }, 'areas/getList/Version': { Version: 9 } },
      { 'areas/getThemeList': THEME, 'areas/getList': AREA },
    );
    await versionCheck();
    expect(sent).toEqual(['areas/getThemeList', 'areas/getList']);
    expect(stored('mekiro_themeList_data')).toEqual(THEME);
    expect(stored('mekiro_areaList_version')).toBe(9);
    expect(stored('mekiro_themeList_version')).toBe(7);
    expect(stored('mekiro_data_lang')).toBe('en');
    expect(COMMON.areaListData).toEqual(AREA);
  });

  it.each([
    ['same versions and language: nothing sent', 'en', [], 1],
    ['language changed: both lists again, versions kept', 'ja', ['areas/getThemeList', 'areas/getList'], 1],
  ])('%s', async (_name, lang, expected, version) => {
    seed({
      mekiro_themeList_version: 1,
      mekiro_areaList_version: 1,
      mekiro_themeList_data: THEME,
      mekiro_areaList_data: AREA,
      mekiro_data_lang: lang,
    });
    const sent = setUp(
      { 'areas/getThemeList/Version': { Version: 1 }, 'areas/getList/Version': { Version: 1 } },
      { 'areas/getThemeList': THEME, 'areas/getList': AREA },
    );
    await versionCheck();
    expect(sent).toEqual(expected);
    expect(stored('mekiro_themeList_version')).toBe(version);
    expect(stored('mekiro_data_lang')).toBe('en');
  });

  it.each([
    ['a failed theme download', { result: false }],
    ['a non-JSON answer passed on as success', { result: true }],
  ])('%s keeps the old list and version, skips the area list and the language', async (_name, answer) => {
    seed({
      mekiro_themeList_version: 1,
      mekiro_areaList_version: 1,
      mekiro_themeList_data: THEME,
      mekiro_areaList_data: AREA,
      mekiro_data_lang: 'ja',
    });
    const sent = setUp(
      { 'areas/getThemeList/Version': { Version: 2 }, 'areas/getList/Version': { Version: 1 } },
      { 'areas/getThemeList': answer, 'areas/getList': AREA },
    );
    await versionCheck();
    expect(sent).toEqual(['areas/getThemeList']);
    expect(stored('mekiro_themeList_data')).toEqual(THEME);
    // Written only after a stored list: the next start tries the new version again.
    expect(stored('mekiro_themeList_version')).toBe(1);
    expect(stored('mekiro_data_lang')).toBe('ja');
  });

  it('an unreachable version server downloads both lists and leaves the version keys', async () => {
    seed({
      mekiro_themeList_version: 1,
      mekiro_areaList_version: 1,
      mekiro_themeList_data: THEME,
      mekiro_areaList_data: AREA,
      mekiro_data_lang: 'en',
    });
    const sent = setUp({}, { 'areas/getThemeList': THEME, 'areas/getList': AREA });
    await versionCheck();
    expect(sent).toEqual(['areas/getThemeList', 'areas/getList']);
    expect(stored('mekiro_areaList_version')).toBe(1);
  });

  it('takes the direct path on the spot list page', async () => {
    setUp({}, { 'areas/getList': AREA });
    COMMON.getFileNameByLocation = () => 'list';
    await apiOps.mekiroAPIList({ path: 'areas/getList', skey: 'mekiro_areaList_data', flag: 'area' });
    expect(COMMON.apiRequest).toHaveBeenCalledWith(
      'areas/getList',
      { uuid: 'U', lang: 'en', version: '2' },
      null,
      true,
    );
  });
});
