import { afterEach, describe, expect, it, vi } from 'vitest';
import type { CarouselOptions } from '../../carousel';
import __RODEV, { browserSample, pictureAddress } from './rodev';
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

describe("the item's picture slider", () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    document.body.replaceChildren();
  });

  it('moves one picture at a time without coming round, about 400 ms a change, and the dots follow', async () => {
    vi.stubGlobal('COMMON', { LOCALIZE: { NAV: { BTN_CLOSE: 'Close' } } } as unknown as Common);
    const made: CarouselOptions[] = [];
    let at = 0;
    const select: (() => void)[] = [];
    const page = new __RODEV();
    page.imagePreLoad = async () => undefined;
    page.carousel = async (_viewport, options) => {
      made.push(options);
      return {
        selectedScrollSnap: () => at,
        on: (_e, fn) => void select.push(fn),
        scrollNext: () => undefined,
        scrollTo: (i) => {
          at = i;
          for (const fn of select) fn();
        },
        destroy: () => undefined,
      };
    };
    await page.itemDetailModal(browserSample('1'));
    await vi.waitFor(() => expect(document.querySelector('.rodev-modal')?.getAttribute('data-slider')).toBe('on'));
    // The library's duration is its own unit: 30 is about 400 ms.
    expect(made).toEqual([{ loop: false, duration: 30 }]);
    const dots = [...document.querySelectorAll<HTMLElement>('.rodev-dot')];
    dots[1]!.click();
    expect(dots.map((d) => d.getAttribute('aria-current'))).toEqual([null, 'true']);
  });
});
