import { describe, expect, it } from 'vitest';
import { backgroundUrls } from './preload';

describe('backgroundUrls', () => {
  it.each([
    ['url("https://a.test/x.png")', ['https://a.test/x.png']],
    ['url(./y.jpg)', ['./y.jpg']],
    ['url("a.png"), linear-gradient(red, blue), url("b.png")', ['a.png', 'b.png']],
    ['url("icons/arrow.svg")', []],
    ['url("data:image/svg+xml;base64,AAA")', []],
    ['none', []],
  ])('%s', (value, urls) => {
    expect(backgroundUrls(value)).toEqual(urls);
  });
});
