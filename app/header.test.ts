import { describe, expect, it } from 'vitest';
import { compactOnScroll } from './header';

/** Scrolls `content` to `top` and sends `type`, as a finger or the wheel would. */
function scrollTo(content: HTMLElement, top: number, type = 'scroll'): void {
  content.scrollTop = top;
  content.dispatchEvent(new Event(type));
}

describe('compactOnScroll over a page’s own scrolling content', () => {
  it('compacts past 50 px on scroll and touch moves and ends, and tells the page each offset', () => {
    const main = document.createElement('main');
    const content = document.createElement('div');
    const heard: number[] = [];
    compactOnScroll(main, content, (top) => heard.push(top));
    expect(main.classList.contains('l-hd-short')).toBe(false);
    const steps: [number, string, boolean][] = [
      [50, 'scroll', false],
      [51, 'touchmove', true],
      [400, 'touchend', true],
      [10, 'scroll', false],
    ];
    for (const [top, type, short] of steps) {
      scrollTo(content, top, type);
      expect(main.classList.contains('l-hd-short'), `${type} to ${top}`).toBe(short);
    }
    expect(heard).toEqual([50, 51, 400, 10]);
  });

  it('stops with its unbinding or its signal', () => {
    for (const how of ['unbind', 'signal'] as const) {
      const main = document.createElement('main');
      const content = document.createElement('div');
      const stop = new AbortController();
      const heard: number[] = [];
      const unbind = compactOnScroll(main, content, (top) => heard.push(top), stop.signal);
      if (how === 'unbind') unbind();
      else stop.abort();
      scrollTo(content, 200);
      expect(main.classList.contains('l-hd-short'), how).toBe(false);
      expect(heard, how).toEqual([]);
    }
  });
});
