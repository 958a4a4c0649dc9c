import { describe, expect, it } from 'vitest';
import { browserSample, pictureAddress } from './rodev';
import { classifyDetail, itemView } from './rules';

describe('picture addresses', () => {
  it.each([
    ['https://img.example/a.jpg', 'https://img.example/a.jpg'],
    ['http://img.example/a b.jpg', 'http://img.example/a%20b.jpg'],
    ['javascript:alert(1)', undefined],
    [' JavaScript:alert(1)', undefined],
    ['data:image/png;base64,AAAA', undefined],
    ['file:///etc/passwd', undefined],
  ])('%j loads as %j', (url, address) => expect(pictureAddress(url)).toBe(address));

  it('a relative address is taken from the page', () => {
    expect(pictureAddress('./assets/x.svg')).toBe(new URL('./assets/x.svg', document.baseURI).href);
  });
});

describe('the browser-mode sample', () => {
  it('is a found product with two pictures', () => {
    const sample = browserSample('2');
    expect(classifyDetail(sample)).toBe('found');
    expect(itemView(sample)?.images).toHaveLength(2);
  });
});
