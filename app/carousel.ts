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

/**
 * Only the slide in view is in the accessibility tree and takes the keyboard; the others, clipped
 * away by the viewport, are inert. Focus on a slide that leaves view goes to the one that comes.
 * Without a carousel the first slide is the one in view.
 */
export function showOnlySelected(carousel: Carousel | undefined, slides: HTMLElement[]): void {
  const mark = () => {
    const shown = carousel?.selectedScrollSnap() ?? 0;
    const focusLeaves = slides.some((slide, i) => i !== shown && slide.contains(document.activeElement));
    slides.forEach((slide, i) => {
      slide.inert = i !== shown;
      if (i === shown) slide.removeAttribute('aria-hidden');
      else slide.setAttribute('aria-hidden', 'true');
    });
    if (focusLeaves) slides[shown]?.focus({ preventScroll: true });
  };
  carousel?.on('select', mark);
  mark();
}
