/*
 * Runs both read-only legal pages through one scenario: a faked COMMON, served fragments and the
 * page's own markup go in, and the text must appear under its title. Taps on the agreement buttons
 * must then leave the popup, the profile and localStorage untouched.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import gdprJa from '../../public/assets/term/gdpr_ja.html?raw';
import termsEn from '../../public/assets/term/terms_en.html?raw';
import gdprContent from '../gdpr/gdpr.html?raw';
import __GDPR from '../gdpr/gdpr';
import { TEXTS, fakeCommon, mountPage, serveFragments, tap } from '../first-run/testing';
import termsContent from './terms.html?raw';
import __TERMS from './terms';

afterEach(() => vi.unstubAllGlobals());

describe.each([
  ['terms', __TERMS, termsContent, 'ko', TEXTS.TERM.TITLE],
  ['gdpr', __GDPR, gdprContent, 'ja', TEXTS.GDPR.TITLE],
])('read-only %s page', (_, Page, content, lang, title) => {
  it('loads the text for the language under its title, keeps the back link and changes nothing', async () => {
    localStorage.clear();
    const fake = fakeCommon({ user: { lang } });
    // Only these two fragments are served, so the 'ko' row has just the English terms to load.
    serveFragments({ 'terms_en.html': termsEn, 'gdpr_ja.html': gdprJa });
    mountPage(content);
    const done = vi.fn();
    new Page().init(done);
    // Checked before the first await, so init must call done itself and not wait for the fragment.
    expect(done).toHaveBeenCalledTimes(1);
    await vi.waitFor(() => expect(document.getElementById('disagree-btn')).not.toBeNull());
    expect(document.querySelector('.page-title')?.textContent).toBe(title);
    expect(document.querySelector('.page-back[data-history="back"]')).not.toBeNull();
    tap(document.getElementById('disagree-btn'));
    tap(document.querySelector('.func-agree .agree-btn-yes'));
    expect(fake.popupOpen).not.toHaveBeenCalled();
    expect(fake.setProfile).not.toHaveBeenCalled();
    expect(localStorage.length).toBe(0);
  });
});
