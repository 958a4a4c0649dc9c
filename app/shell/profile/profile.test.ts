import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { platform } from '../../platform';
import type { Answer } from '../../platform/answer';
import { store } from '../../platform/store';
import { PROFILE_FLAG_KEY, PROFILE_KEY, PROFILE_UNSENT_KEY, profileOps, underAge } from './profile';

let plugin: Answer<ProfileRecord>;
let saveAnswer: Answer<unknown>;
let online: boolean;
const saved: ProfileRecord[] = [];
const probes = vi.fn(async () => online);
const resends = vi.fn(async () => {});

function setUp(debugFlag: boolean, user: UserRecord = { lang: 'en' }) {
  globalThis.COMMON = {
    debugFlag,
    user,
    onlineCheck: probes,
    resendKpiLog: resends,
    ...profileOps,
  } as unknown as Common;
}

beforeEach(() => {
  localStorage.clear();
  store.reload();
  plugin = { ok: true, value: {} };
  saveAnswer = { ok: true, value: {} };
  online = true;
  saved.length = 0;
  probes.mockClear();
  resends.mockClear();
  platform.alturo = {
    ...platform.alturo,
    getProfile: async () => plugin,
    setProfile: async (r) => {
      saved.push(r);
      return saveAnswer;
    },
  };
  setUp(false);
});
afterEach(() => vi.useRealTimers());

describe('getProfile and setProfile', () => {
  it('app mode answers the plug-in record, or its error as data', async () => {
    plugin = { ok: true, value: { lang: 'ja', birthyear: '1990' } };
    expect(await COMMON.getProfile()).toEqual({ result: true, data: { lang: 'ja', birthyear: '1990' } });
    plugin = { ok: false, error: { code: 7 } };
    expect(await COMMON.getProfile()).toEqual({ result: false, data: { code: 7 } });
  });

  it('app mode hands the record to the plug-in and reports its error as false', async () => {
    expect(await COMMON.setProfile({ lang: 'en' })).toBe(true);
    saveAnswer = { ok: false, error: 'refused' };
    expect(await COMMON.setProfile({ lang: 'ko' })).toBe(false);
    expect(saved).toEqual([{ lang: 'en' }, { lang: 'ko' }]);
  });

  it('browser mode keeps the profile in the store and merges over the other fields', async () => {
    setUp(true);
    expect(await COMMON.getProfile()).toEqual({ result: true, data: null });
    localStorage.setItem(PROFILE_KEY, JSON.stringify({ lang: 'ja', birthyear: '1990', sendLocation: true }));
    expect(await COMMON.setProfile({ lang: 'en' })).toBe(true);
    expect(JSON.parse(localStorage.getItem(PROFILE_KEY) ?? '')).toEqual({
      lang: 'en',
      birthyear: '1990',
      sendLocation: true,
    });
    expect((await COMMON.getProfile()).data).toEqual({ lang: 'en', birthyear: '1990', sendLocation: true });
    expect(saved).toEqual([]);
  });

  it('browser mode treats a damaged stored value as no profile', async () => {
    setUp(true);
    localStorage.setItem(PROFILE_KEY, JSON.stringify('oops'));
    store.reload();
    expect(await COMMON.getProfile()).toEqual({ result: true, data: null });
    await COMMON.setProfile({ gender: '9' });
    expect(store.get(PROFILE_KEY)).toEqual({ gender: '9' });
  });
});

describe('yearCheck', () => {
  const Y = 2027;
  it.each<[unknown, boolean]>([
    [String(Y - 16), true],
    [String(Y - 17), false],
    [Y - 40, false],
    ['2100', true],
    ['', true],
    [undefined, true],
    [null, true],
    [0, true],
    ['unknown', true],
    [' ', true],
    ['0x7C6', true],
  ])('birth year %j: under 16 is %s', (birthyear, under) => {
    expect(underAge(birthyear, Y)).toBe(under);
  });

  it('reads the stored year against the device clock', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(Y, 0, 1, 0, 0, 1));
    plugin = { ok: true, value: { birthyear: String(Y - 17) } };
    expect(await COMMON.yearCheck()).toBe(false);
    vi.setSystemTime(new Date(Y - 1, 11, 31, 23, 59, 59));
    expect(await COMMON.yearCheck()).toBe(true);
  });

  it.each<[string, Answer<ProfileRecord>]>([
    ['no record', { ok: true, value: null as unknown as ProfileRecord }],
    ['a read error', { ok: false, error: 'x' }],
  ])('%s counts as under 16', async (_name, answer) => {
    plugin = answer;
    expect(await COMMON.yearCheck()).toBe(true);
  });
});

describe('confirmRegistProfile', () => {
  const mark = () => store.get(PROFILE_FLAG_KEY);

  it('at a start online with a changed language saves the whole record with it and clears the mark', async () => {
    plugin = { ok: true, value: { lang: 'ja', birthyear: '1990', countryId: '103' } };
    store.set(PROFILE_FLAG_KEY, 1);
    await COMMON.confirmRegistProfile('en');
    expect(saved).toEqual([{ lang: 'en', birthyear: '1990', countryId: '103' }]);
    expect(mark()).toBe('');
  });

  it('at a start online with the same language sends nothing and leaves the mark', async () => {
    plugin = { ok: true, value: { lang: 'en' } };
    store.set(PROFILE_FLAG_KEY, '1');
    await COMMON.confirmRegistProfile('en');
    expect(saved).toEqual([]);
    expect(mark()).toBe('1');
  });

  it('at a start offline with a changed language sets the mark; the next online event sends', async () => {
    plugin = { ok: true, value: { lang: 'ja' } };
    online = false;
    await COMMON.confirmRegistProfile('en');
    expect(saved).toEqual([]);
    expect(mark()).toBe('1');
    online = true;
    await COMMON.confirmRegistProfile();
    expect(saved).toEqual([{ lang: 'en' }]);
    expect(mark()).toBe('');
  });

  it('at a start offline with the same language leaves no mark', async () => {
    plugin = { ok: true, value: { lang: 'en' } };
    online = false;
    await COMMON.confirmRegistProfile('en');
    expect(mark()).toBeUndefined();
  });

  it.each<[string, unknown]>([
    ['absent', undefined],
    ['the empty text', ''],
    ['0', 0],
    ['false', false],
  ])('an online event with the mark %s does nothing, not even the probe', async (_name, value) => {
    if (value !== undefined) store.set(PROFILE_FLAG_KEY, value);
    await COMMON.confirmRegistProfile();
    expect(probes).not.toHaveBeenCalled();
    expect(saved).toEqual([]);
  });

  it('an online event while still offline keeps the mark', async () => {
    store.set(PROFILE_FLAG_KEY, 1);
    online = false;
    await COMMON.confirmRegistProfile();
    expect(saved).toEqual([]);
    expect(mark()).toBe(1);
  });

  it('a refused record waits in the store and is what goes out, until the plug-in accepts it', async () => {
    plugin = { ok: true, value: { lang: 'en', birthyear: '1970', countryId: '103' } };
    store.set(PROFILE_FLAG_KEY, 1);
    store.set(PROFILE_UNSENT_KEY, { lang: 'en', birthyear: '1990', gender: '1', countryId: '119' });
    saveAnswer = { ok: false, error: 'rejected' };
    // The same language at a start does not stop a held record.
    await COMMON.confirmRegistProfile('en');
    const entries = { lang: 'en', birthyear: '1990', gender: '1', countryId: '119' };
    expect(saved).toEqual([entries]);
    expect([mark(), store.get(PROFILE_UNSENT_KEY)]).toEqual([1, entries]);
    saveAnswer = { ok: true, value: {} };
    await COMMON.confirmRegistProfile();
    expect(saved).toEqual([entries, entries]);
    expect([mark(), store.has(PROFILE_UNSENT_KEY)]).toEqual(['', false]);
    await COMMON.confirmRegistProfile();
    expect(saved).toHaveLength(2);
  });

  it('waits for the interface language before it sends', async () => {
    setUp(false, {});
    store.set(PROFILE_FLAG_KEY, '1');
    await COMMON.confirmRegistProfile();
    expect(saved).toEqual([]);
    expect(mark()).toBe('1');
  });

  it('asks for the waiting behaviour-log records every time', async () => {
    await COMMON.confirmRegistProfile();
    await COMMON.confirmRegistProfile('en');
    expect(resends).toHaveBeenCalledTimes(2);
  });
});
