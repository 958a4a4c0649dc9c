import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import gdprEn from '../../public/assets/term/gdpr_en.html?raw';
import gdprJa from '../../public/assets/term/gdpr_ja.html?raw';
import termsEn from '../../public/assets/term/terms_en.html?raw';
import termsJa from '../../public/assets/term/terms_ja.html?raw';
import { browsers } from '../../platform/browser';
import { legalFile, loadLegalText, prefetchLegalText, showLegalText } from './legal';
import { fakeCommon, serveFragments, settle } from './testing';

function parse(html: string): HTMLElement {
  const el = document.createElement('div');
  el.innerHTML = html;
  return el;
}

describe('legalFile', () => {
  it.each([
    ['ja', 'terms', './assets/term/terms_ja.html'],
    ['en', 'terms', './assets/term/terms_en.html'],
    ['ko', 'gdpr', './assets/term/gdpr_en.html'],
    ['th', 'terms', './assets/term/terms_en.html'],
    ['zh-cn', 'gdpr', './assets/term/gdpr_en.html'],
    ['zh-tw', 'terms', './assets/term/terms_en.html'],
    [undefined, 'gdpr', './assets/term/gdpr_en.html'],
  ] as const)('%s takes %s → %s', (lang, kind, file) => {
    expect(legalFile(kind, lang)).toBe(file);
  });
});

describe('the shipped terms of use', () => {
  it.each([
    ['en', termsEn, 'Disagree', 'Agree'],
    ['ja', termsJa, '同意しない', '同意する'],
  ])('%s: fifteen articles, closing part, then the answer bar', (_, html, no, yes) => {
    const doc = parse(html);
    expect(doc.querySelectorAll('.term-section h2')).toHaveLength(15);
    expect(doc.querySelector('.term-closing')?.textContent).toContain('support@example.com');
    const bar = doc.querySelectorAll('.func-agree');
    expect(bar).toHaveLength(1);
    expect(bar[0]).toBe(doc.lastElementChild);
    const controls = bar[0]!.querySelectorAll<HTMLElement>('a, button');
    expect(controls).toHaveLength(2);
    // Both answers are buttons; Agree leads on through the router by its page address.
    expect([...controls].map((c) => c.tagName)).toEqual(['BUTTON', 'BUTTON']);
    expect([...controls].map((c) => c.getAttribute('type'))).toEqual(['button', 'button']);
    const [disagree, agree] = [...controls];
    expect(disagree!.id).toBe('disagree-btn');
    expect(disagree!.textContent).toBe(no);
    expect(agree!.textContent?.trim()).toBe(yes);
    expect(agree!.classList.contains('pjax-trigger')).toBe(true);
    expect(agree!.dataset.href).toBe('user_registration.html');
    expect(agree!.dataset.trackevent).toBe('terms_first_2');
    expect(doc.querySelector('#agree-btn')).toBeNull();
  });
});

describe('the shipped privacy notice', () => {
  it.each([
    ['en', gdprEn, 'Do not agree', 'Agree'],
    ['ja', gdprJa, '同意しない', '同意する'],
  ])('%s: five sections, the answer bar, then the closing notes', (_, html, no, yes) => {
    const doc = parse(html);
    expect(doc.querySelectorAll('.term-section h2')).toHaveLength(5);
    const bar = doc.querySelector('.func-agree')!;
    expect(bar.nextElementSibling?.classList.contains('term-closing')).toBe(true);
    expect(bar.nextElementSibling?.textContent).toContain('16');
    expect(doc.querySelector('#disagree-btn')?.textContent).toBe(no);
    const agree = doc.querySelector<HTMLElement>('#agree-btn')!;
    expect(agree.textContent).toBe(yes);
    expect(agree.classList.contains('pjax-trigger')).toBe(false);
    expect(agree.dataset.href).toBeUndefined();
    expect(doc.querySelector('a[href^="https://"]')).not.toBeNull();
  });
});

describe('loadLegalText', () => {
  beforeEach(() => fakeCommon());
  afterEach(() => vi.unstubAllGlobals());

  it('puts the fragment in place', async () => {
    serveFragments({ 'gdpr_en.html': '<p id="x">hello</p>' });
    const target = document.createElement('div');
    expect(await loadLegalText('gdpr', target)).toBe(true);
    expect(target.querySelector('#x')?.textContent).toBe('hello');
  });

  it('in app mode opens the privacy-policy link in the system browser instead of leaving the app', async () => {
    fakeCommon({ debugFlag: false });
    serveFragments({ 'gdpr_en.html': gdprEn });
    const open = vi.spyOn(browsers, 'openSystem').mockImplementation(() => {});
    const target = document.createElement('div');
    await loadLegalText('gdpr', target);
    const link = target.querySelector<HTMLAnchorElement>('a[href^="https://"]')!;
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    link.dispatchEvent(click);
    expect(click.defaultPrevented).toBe(true);
    expect(open).toHaveBeenCalledWith(link.href, 'location=yes');
  });

  it('answers false and leaves the target alone when the file cannot be had', async () => {
    serveFragments({});
    const target = document.createElement('div');
    target.textContent = 'before';
    expect(await loadLegalText('terms', target)).toBe(false);
    expect(target.textContent).toBe('before');
  });
});

describe('prefetchLegalText', () => {
  beforeEach(() => fakeCommon());
  afterEach(() => vi.unstubAllGlobals());

  it('asks for the fragment at once, and the page’s load takes that answer', async () => {
    const fetchMock = serveFragments({ 'terms_en.html': '<p id="x">early</p>' });
    prefetchLegalText('terms');
    prefetchLegalText('terms');
    expect(fetchMock).toHaveBeenCalledTimes(1);
    const target = document.createElement('div');
    expect(await loadLegalText('terms', target)).toBe(true);
    expect(target.querySelector('#x')?.textContent).toBe('early');
    expect(fetchMock).toHaveBeenCalledTimes(1);
    // Taken once: the next visit asks again.
    await loadLegalText('terms', target);
    expect(fetchMock).toHaveBeenCalledTimes(2);
  });

  it('a failed early answer fails that load only, and asks nothing before the language is known', async () => {
    const fetchMock = serveFragments({});
    prefetchLegalText('gdpr');
    const target = document.createElement('div');
    expect(await loadLegalText('gdpr', target)).toBe(false);
    serveFragments({ 'gdpr_en.html': '<p>ok</p>' });
    expect(await loadLegalText('gdpr', target)).toBe(true);
    fakeCommon({ user: {} });
    const later = serveFragments({});
    prefetchLegalText('gdpr');
    expect([fetchMock.mock.calls.length, later.mock.calls.length]).toEqual([1, 0]);
  });
});

describe('showLegalText', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    document.body.innerHTML = '';
  });

  it('says so while the text fails, however often, and the popup button tries again until it is in place', async () => {
    const fake = fakeCommon();
    const fetchMock = serveFragments({});
    const target = document.body.appendChild(document.createElement('div'));
    const shown = vi.fn();
    void showLegalText('terms', target).then(shown);
    await settle(30);
    const asked = () =>
      fake.popupNeed.mock.calls.map((c) => c[0] as { type: string; text: string; waitForAnswer?: boolean });
    // A popup that must not be lost: it waits for the one before, and never closes by itself.
    expect(asked()).toEqual([
      expect.objectContaining({ type: 'dialog', text: 'Transmission error', waitForAnswer: true }),
    ]);
    const retry = () => (fake.popupNeed.mock.calls.at(-1)![0] as { callback: () => void }).callback();
    retry();
    await settle(30);
    retry();
    await settle(30);
    expect(fake.popupClose).toHaveBeenCalledTimes(2);
    expect(asked()).toHaveLength(3);
    serveFragments({ 'terms_en.html': '<div class="func-agree"></div>' });
    retry();
    await settle(30);
    expect(target.querySelector('.func-agree')).not.toBeNull();
    expect(shown).toHaveBeenCalledWith(true);
    expect(asked()).toHaveLength(3);
    expect(fetchMock).toHaveBeenCalledTimes(3);
    expect(fake.popupOpen).not.toHaveBeenCalled();
  });

  it('stops once its page is left, and a dialog still waiting then is not wanted', async () => {
    const fake = fakeCommon();
    serveFragments({});
    const target = document.body.appendChild(document.createElement('div'));
    const shown = vi.fn();
    void showLegalText('gdpr', target).then(shown);
    await settle(30);
    const [, wanted] = fake.popupNeed.mock.calls[0] as [unknown, () => boolean];
    expect(wanted()).toBe(true);
    target.remove();
    expect(wanted()).toBe(false);
    (fake.popupNeed.mock.calls[0]![0] as { callback: () => void }).callback();
    await settle(30);
    expect(shown).toHaveBeenCalledWith(false);
    expect(fake.popupNeed).toHaveBeenCalledTimes(1);
  });
});
