/*
 * Drives the adapter through stubs on `window.AlturoGEO`, which the adapter looks up at each call
 * rather than when it is made. Stubs with an answer to give call their callbacks at once, and the
 * tests await the Answer built from that. The event tests dispatch on the document instead, and
 * the sample tests set the `data-lang` attribute that the sample getters read. Stub and attribute
 * are removed afterwards, since either would carry over into later tests.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ALTURO_EVENTS, BROWSER_SAMPLES, alturoPlugin, onAlturoEvent } from './alturo';

afterEach(() => {
  delete window.AlturoGEO;
});

describe('check-in plug-in adapter', () => {
  it('turns the success and error callbacks into answers, and a missing plug-in into a refusal', async () => {
    window.AlturoGEO = {
      getWifiInfo: (ok: (v: unknown) => void) => ok({ ssid: '"Hotel"', bssid: 'x' }),
      checkin: (_rec: unknown, _ok: unknown, err: (e: unknown) => void) => err({ state: 500 }),
    };
    const plugin = alturoPlugin();
    expect(await plugin.getWifiInfo()).toEqual({ ok: true, value: { ssid: '"Hotel"', bssid: 'x' } });
    expect(await plugin.checkin({ ssid: 's', groupCode: '1', facilityCode: '2', lang: 'en', apTags: 't' })).toEqual({
      ok: false,
      error: { state: 500 },
    });
    // The stub has no `updateRead`, so the refusal comes from the lookup of the operation, before
    // any native call.
    expect((await plugin.updateRead({ id: 1, pushId: 0, pushKind: 'local' })).ok).toBe(false);
  });

  it('passes the arguments before the callbacks', async () => {
    const seen: unknown[][] = [];
    window.AlturoGEO = {
      getNotificationHistoryList: (...args: unknown[]) => {
        // The callbacks are made anew for each call, so they are left out and only the plain
        // arguments are compared.
        seen.push(args.filter((a) => typeof a !== 'function'));
        // Index 1 is ok, right behind the single query argument. Without this call the awaited
        // promise would never settle.
        (args[1] as (v: unknown) => void)({ data: [] });
      },
      // Recorded unfiltered: this operation gets no callbacks, so its entry must be an empty list.
      showWifiView: (...args: unknown[]) => seen.push(args),
    };
    const plugin = alturoPlugin();
    await plugin.getNotificationHistoryList({ listType: 'all' });
    plugin.showWifiView();
    expect(seen).toEqual([[{ listType: 'all' }], []]);
  });

  it('switches a facility by text codes, also when the record gave numbers', async () => {
    const seen: unknown[] = [];
    const record = (arg: unknown, ok: (v?: unknown) => void) => {
      seen.push(arg);
      ok();
    };
    window.AlturoGEO = { setNotificationOn: record, setNotificationOff: record };
    const plugin = alturoPlugin();
    await plugin.setNotificationOn({ groupCode: 5, facilityCode: 501 });
    await plugin.setNotificationOff({ groupCode: '1', facilityCode: '2' });
    expect(seen).toEqual([
      { groupCode: '5', facilityCode: '501' },
      { groupCode: '1', facilityCode: '2' },
    ]);
  });

  it('a throwing fire-and-forget operation does not escape', () => {
    window.AlturoGEO = {
      checkinCompletedToNotification: () => {
        throw new Error('native');
      },
    };
    // The adapter catches the error and warns; the mock keeps that warning out of the test output.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(() => alturoPlugin().checkinCompletedToNotification({ groupCode: '1', facilityCode: '2' })).not.toThrow();
    warn.mockRestore();
  });
});

describe('plug-in events', () => {
  it('reads the payload from the event or its detail, and `once` hears one event', () => {
    const heard: unknown[] = [];
    const off = onAlturoEvent(ALTURO_EVENTS.touch, (r) => heard.push(r));
    onAlturoEvent(ALTURO_EVENTS.saved, () => heard.push('saved'), { once: true });
    const own = Object.assign(new Event(ALTURO_EVENTS.touch), { result: { id: 1 } });
    document.dispatchEvent(own);
    document.dispatchEvent(new CustomEvent(ALTURO_EVENTS.touch, { detail: { result: { id: 2 } } }));
    document.dispatchEvent(new Event(ALTURO_EVENTS.saved));
    document.dispatchEvent(new Event(ALTURO_EVENTS.saved));
    off();
    // The handler is gone by now, so this must not add a second { id: 1 }.
    document.dispatchEvent(own);
    expect(heard).toEqual([{ id: 1 }, { id: 2 }, 'saved']);
  });
});

describe('browser-mode notification samples', () => {
  afterEach(() => document.documentElement.removeAttribute('data-lang'));
  const titles = (lang: string) => {
    document.documentElement.setAttribute('data-lang', lang);
    return BROWSER_SAMPLES.notificationHistory.data.map((n) => n.title);
  };

  // Kana, Hangul and Thai letters tell the first three by script. The two Chinese tables share
  // characters, so each is told by its own word for hotel, which both of its titles contain.
  it.each([
    ['ja', /[\u3040-\u30ff]/],
    ['ko', /[\uac00-\ud7af]/],
    ['th', /[\u0e00-\u0e7f]/],
    ['zh-cn', /酒店/],
    ['zh-tw', /飯店/],
  ])('%s has texts of its own, the detail being the newest of the history', (lang, script) => {
    const own = titles(lang);
    expect(own.every((t) => script.test(t))).toBe(true);
    // Every read of these getters builds new objects, so they are compared by content, not
    // identity.
    expect(BROWSER_SAMPLES.notificationDetail).toEqual(BROWSER_SAMPLES.notificationHistory.data[0]);
    expect(BROWSER_SAMPLES.notificationDetail.message).toMatch(/\r\n/);
  });

  it('is English before the language is known', () => {
    document.documentElement.removeAttribute('data-lang');
    expect(BROWSER_SAMPLES.notificationDetail.title).toMatch(/^Welcome to the hotel/);
  });
});
