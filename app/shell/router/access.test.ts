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
    ['detail', '<h1 class="page-title"> 利用規約 </h1>', '利用規約'],
    ['index', '<h1 class="visually-hidden">Home</h1>', 'Home'],
    ['insurance', '<h1 class="ins-lead-title">Make it a safe trip!</h1>', 'Insurances'],
    ['voyalis', '<h1 class="tours-title">Travelling to Japan?</h1>', 'Tours'],
    ['rodev', '<h1>Scan and read barcodes.</h1>', 'Barcode Scanner'],
    ['asoview', '<h1 class="leisure-logo"><span class="visually-hidden">遊び・体験</span></h1>', '遊び・体験'],
    ['blank', '<p>no heading</p>', 'Hotel Guide'],
  ])('titles the document of %s after %s', (page, markup, title) => {
    globalThis.COMMON = {
      NAMES: { TOURS: 'Tours' },
      LOCALIZE: { INDEX: { INSURANCE: 'Insurances', RODEV: 'Barcode<br>Scanner' } },
    } as unknown as Common;
    document.title = 'Hotel Guide';
    const content = document.createElement('div');
    content.innerHTML = markup;
    titleDocument(content, page);
    expect(document.title).toBe(title);
  });
});
