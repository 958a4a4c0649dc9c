import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { split } from './phrase-split';
import { markPhrases, watchPhrases } from './phrases';

/** The phrases as shown: the pieces between the marks. */
const pieces = (el: Element) => el.innerHTML.split('<wbr>');

beforeEach(() => {
  document.documentElement.lang = 'ja';
});
afterEach(() => {
  document.body.replaceChildren();
  document.documentElement.removeAttribute('lang');
});

describe('markPhrases', () => {
  it.each([
    [
      'a popup text',
      'ユーザー情報は設定メニューから編集できます。',
      ['ユーザー情報は', '設定メニューから', '編集できます。'],
    ],
    ['a notification heading', '全客室とロビーで', ['全客室と', 'ロビーで']],
    ['the scanner title', 'バーコードをスキャンして読み取ります。', ['バーコードを', 'スキャンして', '読み取ります。']],
  ])('breaks %s between phrases, never inside a word', (_, text, phrases) => {
    document.body.innerHTML = `<p id="popup-message">${text}</p>`;
    const el = document.getElementById('popup-message')!;
    markPhrases(el, split);
    expect(pieces(el)).toEqual(phrases);
    // Read out and copied as before.
    expect(el.textContent).toBe(text);
  });

  it('leaves text in another language and the markup around the text as they were', () => {
    document.body.innerHTML =
      '<p id="popup-message"><strong class="title">登録完了</strong>設定メニューから<span lang="en">Edit your profile</span></p>';
    const el = document.getElementById('popup-message')!;
    markPhrases(el, split);
    expect(el.querySelector('.title')?.textContent).toBe('登録完了');
    expect(el.querySelector('[lang="en"]')?.innerHTML).toBe('Edit your profile');
    expect(el.textContent).toBe('登録完了設定メニューからEdit your profile');
  });
});

describe('watchPhrases', () => {
  const settle = () => new Promise((r) => setTimeout(r, 0));

  it('marks titles as they are shown and changed, only in Japanese, and settles', async () => {
    document.body.innerHTML =
      '<main><h1 class="page-title">利用規約に同意してください</h1><p>本文は全客室とロビーで</p></main>';
    const load = vi.fn(() => Promise.resolve(split));
    const watch = watchPhrases(document.documentElement, load);
    await settle();
    const title = document.querySelector('h1')!;
    expect(title.querySelectorAll('wbr').length).toBeGreaterThan(0);
    // Body text is not a title.
    expect(document.querySelector('p')?.innerHTML).toBe('本文は全客室とロビーで');

    title.textContent = '全客室とロビーで';
    await settle();
    expect(pieces(title)).toEqual(['全客室と', 'ロビーで']);

    // Its own marks do not set it off again.
    const calls = load.mock.calls.length;
    await settle();
    await settle();
    expect(load.mock.calls.length).toBe(calls);

    document.body.insertAdjacentHTML('beforeend', '<h2 lang="en">Terms of Use</h2>');
    await settle();
    expect(document.querySelector('h2')?.innerHTML).toBe('Terms of Use');
    watch.disconnect();
  });

  it('marks nothing in a page of another language', async () => {
    document.documentElement.lang = 'en';
    document.body.innerHTML = '<h1>全客室とロビーで</h1>';
    const load = vi.fn(() => Promise.resolve(split));
    const watch = watchPhrases(document.documentElement, load);
    await settle();
    expect(load).not.toHaveBeenCalled();
    expect(document.querySelector('h1')?.innerHTML).toBe('全客室とロビーで');
    watch.disconnect();
  });
});
