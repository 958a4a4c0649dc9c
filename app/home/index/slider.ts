// The banner slider: a thin wrapper over the carousel library, loaded on first use so that the
// home screen never waits for it. Unit tests give the banners a fake of this interface instead.

export interface Slider {
  /** Index of the slide shown now. */
  selected(): number;
  /** Runs `fn` after every change of the shown slide (a swipe or `next`). */
  onChange(fn: () => void): void;
  next(): void;
  destroy(): void;
}

export interface SliderOptions {
  loop: boolean;
}

export type SliderFactory = (viewport: HTMLElement, options: SliderOptions) => Promise<Slider | undefined>;

/** Builds a carousel over `viewport` (its first child holds the slides); undefined when it cannot load. */
export const loadSlider: SliderFactory = async (viewport, { loop }) => {
  try {
    const { default: EmblaCarousel } = await import('embla-carousel');
    const embla = EmblaCarousel(viewport, { loop, align: 'start', containScroll: false, duration: 25 });
    return {
      selected: () => embla.selectedScrollSnap(),
      onChange: (fn) => void embla.on('select', fn),
      next: () => embla.scrollNext(),
      destroy: () => embla.destroy(),
    };
  } catch (error) {
    console.warn('banner slider not loaded', error);
    return undefined;
  }
};
