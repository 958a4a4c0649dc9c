import { afterEach, describe, expect, it } from 'vitest';
import { nameElements, titleDocument } from './access';

afterEach(() => {
  document.body.replaceChildren();
});

describe('names and titles', () => {
  it('names marked elements in the page language and leaves unknown keys with their default', () => {
    globalThis.COMMON = { NAMES: { MENU: 'メニュー' } } as unknown as Common;
    document.body.innerHTML =
      '<button data-name="MENU" aria-label="Menu"></button><a data-name="NOPE" aria-label="Home"></a>';
    nameElements();
    expect([...document.body.children].map((el) => el.getAttribute('aria-label'))).toEqual(['メニュー', 'Home']);
  });

  it.each([
    ['<h1 class="page-title"> 利用規約 </h1>', '利用規約'],
    ['<h1 class="visually-hidden">Home</h1>', 'Hotel Guide'],
  ])('titles the document after %s', (markup, title) => {
    document.title = 'Hotel Guide';
    const content = document.createElement('div');
    content.innerHTML = markup;
    titleDocument(content);
    expect(document.title).toBe(title);
  });
});
