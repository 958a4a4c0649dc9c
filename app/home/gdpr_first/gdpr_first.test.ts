import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { platform } from '../../platform';
import gdprEn from '../../public/assets/term/gdpr_en.html?raw';
import gdprJa from '../../public/assets/term/gdpr_ja.html?raw';
import { type FakeCommon, TEXTS, fakeCommon, mountPage, serveFragments, settle, tap } from '../first-run/testing';
import content from './gdpr_first.html?raw';
import __GDPRFIRST from './gdpr_first';

let fake: FakeCommon;

beforeEach(() => {
  localStorage.clear();
  history.replaceState(null, '', '/gdpr_first.html?welcom=1');
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  fake = fakeCommon();
  serveFragments({ 'gdpr_en.html': gdprEn, 'gdpr_ja.html': gdprJa });
  mountPage(content);
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

async function shown(): Promise<void> {
  const done = vi.fn();
  new __GDPRFIRST().init(done);
  expect(done).toHaveBeenCalledTimes(1);
  await vi.waitFor(() => expect(document.getElementById('agree-btn')).not.toBeNull());
}

/** Runs the 200 ms step home and answers where the router was sent. */
function wentHome(): string {
  vi.advanceTimersByTime(199);
  expect(fake.pjaxSync).not.toHaveBeenCalled();
  vi.advanceTimersByTime(1);
  expect(fake.pjaxSync).toHaveBeenCalledTimes(1);
  return fake.pjaxSync.mock.calls[0]![0] as string;
}

const stored = (key: string) => JSON.parse(localStorage.getItem(key) ?? 'null') as unknown;

describe('first-run privacy notice', () => {
  it('shows the Japanese text for Japanese and the English text for the other languages', async () => {
    fakeCommon({ user: { lang: 'ja' } });
    await shown();
    expect(document.getElementById('agree-btn')?.textContent).toBe('同意する');
    mountPage(content);
    fakeCommon({ user: { lang: 'th' } });
    await shown();
    expect(document.getElementById('agree-btn')?.textContent).toBe('Agree');
    expect(document.querySelector('.page-title')?.textContent).toBe(TEXTS.GDPR.TITLE);
  });

  it('Do not agree switches both off, stores the answer and leads home keeping the welcome mark', async () => {
    await shown();
    tap(document.getElementById('disagree-btn'));
    expect(fake.trackEvent).toHaveBeenCalledWith('gdpr_first_1');
    expect(fake.setProfile).toHaveBeenCalledWith({ sendLocation: false, pushNotification: false });
    expect(stored('gdpr_register')).toBe(1);
    expect(wentHome()).toBe('index.html?welcom=1');
  });

  it('switches off through the plug-in in app mode, location first', async () => {
    fakeCommon({ debugFlag: false });
    const order: string[] = [];
    vi.spyOn(platform.alturo, 'canSendLocation').mockImplementation(async (on) => {
      order.push(`location ${on}`);
      return { ok: true, value: undefined };
    });
    vi.spyOn(platform.alturo, 'canPushNotification').mockImplementation(async (on) => {
      order.push(`push ${on}`);
      return { ok: true, value: undefined };
    });
    vi.spyOn(console, 'info').mockImplementation(() => {});
    await shown();
    tap(document.getElementById('disagree-btn'));
    expect(order).toEqual(['location false', 'push false']);
  });

  it('opened without a query leads to the plain home page', async () => {
    history.replaceState(null, '', '/gdpr_first.html');
    await shown();
    tap(document.getElementById('disagree-btn'));
    expect(wentHome()).toBe('index.html');
  });

  it('Agree at 16 or over goes home at once, switches untouched', async () => {
    await shown();
    tap(document.getElementById('agree-btn'));
    expect(fake.trackEvent).toHaveBeenCalledWith('gdpr_first_2');
    await settle();
    expect(wentHome()).toBe('index.html?welcom=1');
    expect(fake.popupOpen).not.toHaveBeenCalled();
    expect(fake.setProfile).not.toHaveBeenCalled();
    expect(stored('gdpr_register')).toBe(1);
  });

  describe('under 16', () => {
    beforeEach(() => fake.yearCheck.mockResolvedValue(true));

    async function confirmShown() {
      await shown();
      tap(document.getElementById('agree-btn'));
      await vi.waitFor(() => expect(fake.popupOpen).toHaveBeenCalledTimes(1));
      const param = fake.popupOpen.mock.calls[0]![0] as {
        callback: { left: () => void; right: () => void };
      };
      expect(param).toMatchObject({
        type: 'confirm',
        title: TEXTS.GDPR.PARENTAL_NOTICE_TITLE,
        text: TEXTS.GDPR.PARENTAL_NOTICE_TEXT,
        btn_text: { left: 'Do Not Consent', right: 'Consent' },
      });
      expect(stored('gdpr_register')).toBeNull();
      return param.callback;
    }

    it('consent refused switches both off, closes, records and goes home', async () => {
      const { left } = await confirmShown();
      left();
      expect(fake.setProfile).toHaveBeenCalledWith({ sendLocation: false, pushNotification: false });
      expect(fake.popupClose).toHaveBeenCalled();
      expect(fake.trackEvent.mock.calls).toEqual([['gdpr_first_2'], ['gdpr_first_3']]);
      expect(stored('gdpr_register')).toBe(1);
      expect(wentHome()).toBe('index.html?welcom=1');
    });

    it('consent given leaves the switches as they are', async () => {
      const { right } = await confirmShown();
      right();
      expect(fake.popupClose).toHaveBeenCalled();
      expect(fake.setProfile).not.toHaveBeenCalled();
      expect(fake.trackEvent.mock.calls).toEqual([['gdpr_first_2'], ['gdpr_first_4']]);
      expect(stored('gdpr_register')).toBe(1);
      expect(wentHome()).toBe('index.html?welcom=1');
    });
  });

  it('binds nothing when the text could not be loaded', async () => {
    serveFragments({});
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const done = vi.fn();
    new __GDPRFIRST().init(done);
    expect(done).toHaveBeenCalledTimes(1);
    await vi.waitFor(() => expect(console.warn).toHaveBeenCalled());
    expect(document.getElementById('agree-btn')).toBeNull();
  });
});
