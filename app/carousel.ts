// The carousel the pages' sliders run on. The library is loaded on first use, so that it stays out
// of start-up and no page waits for it; unit tests hand the pages a fake of this interface instead.

/**
 * What the pages need of a carousel over a viewport whose first child holds the slides. The
 * library's own object answers it as it is, so no adapter sits in the pages' start-up code.
 */
export interface Carousel {
  /** Index of the slide shown now. */
  selectedScrollSnap(): number;
  /** Runs `fn` after every change of the shown slide (a swipe, `scrollNext` or `scrollTo`). */
  on(event: 'select', fn: () => void): void;
  scrollNext(): void;
  scrollTo(index: number): void;
  destroy(): void;
}

/** Each page's own feel of the carousel, handed to the library as it is. */
export interface CarouselOptions {
  loop: boolean;
  align?: 'start' | 'center' | 'end';
  containScroll?: false | 'trimSnaps' | 'keepSnaps';
  duration?: number;
}

export type CarouselFactory = (viewport: HTMLElement, options: CarouselOptions) => Promise<Carousel | undefined>;

/** Builds a carousel over `viewport`; undefined when the library cannot load (the slides stay standing). */
export const loadCarousel: CarouselFactory = async (viewport, options) => {
  try {
    const { default: EmblaCarousel } = await import('embla-carousel');
    return EmblaCarousel(viewport, options);
  } catch (error) {
    console.warn('carousel library not loaded', error);
    return undefined;
  }
};
