import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Carousel, CarouselOptions } from '../../carousel';
import { makeSlider } from './slider';

/** A carousel that moves as the library does and remembers how it was made. */
function fakeCarousel(count: number, loop: boolean) {
  let at = 0;
  const select: (() => void)[] = [];
  const go = (i: number) => {
    at = i;
    for (const fn of select) fn();
  };
  const carousel: Carousel = {
    selectedScrollSnap: () => at,
    on: (_e, fn) => void select.push(fn),
    scrollNext: () => go(at + 1 < count ? at + 1 : loop ? 0 : at),
    scrollTo: (i) => go(i),
    destroy: () => undefined,
  };
  return carousel;
}

describe('the spot photo slider', () => {
  let carousel: Carousel | undefined;
  let viewport: HTMLElement;
  let dots: HTMLElement;
  const factory = async (_v: HTMLElement, options: CarouselOptions) => {
    carousel = fakeCarousel(3, options.loop);
    return carousel;
  };
  const shown = () => [...viewport.querySelectorAll<HTMLElement>('.slide')].map((s) => !s.inert);
  const hidden = () => [...viewport.querySelectorAll('.slide')].map((s) => s.getAttribute('aria-hidden'));

  beforeEach(() => {
    vi.useFakeTimers();
    carousel = undefined;
    document.body.innerHTML =
      '<div class="slider"><div class="slider-container">' +
      '<div class="slide"><img alt="Garden"></div><div class="slide"><img alt="Garden"></div>' +
      '<div class="slide"><img alt="Garden"></div></div></div><div class="slider-dots"></div>';
    viewport = document.querySelector('.slider')!;
    dots = document.querySelector('.slider-dots')!;
  });
  afterEach(() => vi.useRealTimers());

  it('moves on by itself every seven seconds and comes round again after the last photo', async () => {
    const slider = await makeSlider(viewport, dots, 3, factory);
    const at = () => carousel!.selectedScrollSnap();
    const seen = [at()];
    for (let i = 0; i < 3; i++) {
      vi.advanceTimersByTime(6999);
      expect(at()).toBe(seen.at(-1));
      vi.advanceTimersByTime(1);
      seen.push(at());
    }
    expect(seen).toEqual([0, 1, 2, 0]);
    slider.stop();
  });

  it('keeps only the photo in view in the accessibility tree, also after a dot is pressed', async () => {
    const slider = await makeSlider(viewport, dots, 3, factory);
    expect([shown(), hidden()]).toEqual([
      [true, false, false],
      [null, 'true', 'true'],
    ]);
    dots.querySelectorAll('button')[2]!.click();
    expect([shown(), hidden()]).toEqual([
      [false, false, true],
      ['true', 'true', null],
    ]);
    expect(dots.querySelectorAll('[aria-current="true"]')).toHaveLength(1);
    slider.stop();
  });

  it('photos standing without the library show the first one only', async () => {
    await makeSlider(viewport, dots, 3, async () => undefined);
    expect(shown()).toEqual([true, false, false]);
  });
});
