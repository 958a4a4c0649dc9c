/*
 * Checks the terms page of the first run: it reports ready before its text arrives, switches the
 * two profile settings on when shown, and answers a refusal with a dialog without leaving. Each
 * test starts from fresh markup and a fresh COMMON, and goes through shown, which runs init and
 * waits for the loaded text.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { platform } from '../../platform';
import termsEn from '../../public/assets/term/terms_en.html?raw';
import { type FakeCommon, TEXTS, fakeCommon, mountPage, serveFragments, tap } from '../first-run/testing';
import content from './terms_first.html?raw';
import __TERMSFIRST from './terms_first';

let fake: FakeCommon;

beforeEach(() => {
  localStorage.clear();
  fake = fakeCommon();
  serveFragments({ 'terms_en.html': termsEn });
  mountPage(content);
});
afterEach(() => {
  // Unstubbing globals does not undo the spies on platform.alturo and console, so they need this
  // second step.
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

async function shown(): Promise<ReturnType<typeof vi.fn>> {
  const done = vi.fn();
  new __TERMSFIRST().init(done);
  expect(done).toHaveBeenCalledTimes(1);
  await vi.waitFor(() => expect(document.getElementById('disagree-btn')).not.toBeNull());
  return done;
}

describe('first-run terms', () => {
  it('completes before the text has arrived and shows the English text under the title', async () => {
    await shown();
    expect(document.querySelector('.page-title')?.textContent).toBe(TEXTS.TERM.TITLE);
    expect(document.querySelectorAll('#term-wrap .term-section h2')).toHaveLength(15);
  });

  it('switches both profile switches on at once in browser mode', async () => {
    await shown();
    expect(fake.setProfile).toHaveBeenCalledWith({ sendLocation: true, pushNotification: true });
  });

  it('switches both on through the plug-in in app mode, and a refusal is only logged', async () => {
    // This replaces the COMMON from beforeEach but not the variable fake, so the test looks at the
    // platform spies instead.
    fakeCommon({ debugFlag: false });
    // One call is refused and the other accepted: the refused location must not keep the push call
    // from being made.
    const location = vi.spyOn(platform.alturo, 'canSendLocation').mockResolvedValue({ ok: false, error: 'no' });
    const push = vi.spyOn(platform.alturo, 'canPushNotification').mockResolvedValue({ ok: true, value: undefined });
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    await shown();
    expect(location).toHaveBeenCalledWith(true);
    expect(push).toHaveBeenCalledWith(true);
  });

  it('refusing shows the dialog every time, sends the event and stays', async () => {
    await shown();
    const no = document.getElementById('disagree-btn');
    tap(no);
    tap(no);
    expect(fake.popupOpen).toHaveBeenCalledTimes(2);
    expect(fake.popupOpen).toHaveBeenLastCalledWith({ type: 'dialog', text: TEXTS.AGREEMENT_MESSAGE });
    expect(fake.trackEvent.mock.calls).toEqual([['terms_first_1'], ['terms_first_1']]);
    expect(fake.pjaxSync).not.toHaveBeenCalled();
    // The one call comes from showing the page; the two refusals add none.
    expect(fake.setProfile).toHaveBeenCalledTimes(1);
  });
});
