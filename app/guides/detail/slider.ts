// The detail page's photo slider over the shared carousel: tappable dots, looping, and a move every
// 7000 ms while it is seen, until it is stopped; only the photo in view is in the accessibility tree.
// Tests hand in a fake carousel.
import { type CarouselFactory, loadCarousel, showOnlySelected } from '../../carousel';
import { watchSeen } from '../../seen';

export const AUTO_MS = 7000;

export interface Slider {
  stop(): void;
}

/**
 * Makes the slider over the slides already in `viewport`; dots go into `dots`. With fewer than two
 * slides nothing moves and no dots are made.
 */
export async function makeSlider(
  viewport: HTMLElement,
  dots: HTMLElement,
  count: number,
  factory: CarouselFactory = loadCarousel,
): Promise<Slider> {
  dots.replaceChildren();
  if (count < 2) return { stop: () => undefined };
  let stopped = false;
  let seen = true;
  let timer: ReturnType<typeof setInterval> | undefined;
  let unwatch = () => {};
  const carousel = await factory(viewport, { loop: true });
  const slides = [...(viewport.firstElementChild?.children ?? [])].filter(
    (slide): slide is HTMLElement => slide instanceof HTMLElement,
  );
  const stop = () => {
    stopped = true;
    clearInterval(timer);
    timer = undefined;
    unwatch();
    carousel?.destroy();
  };
  if (stopped) return { stop };
  // Slides standing without the library show the first one; the others are clipped away.
  showOnlySelected(carousel, slides);
  if (!carousel) return { stop };
  const buttons: HTMLButtonElement[] = [];
  const restart = () => {
    clearInterval(timer);
    timer = undefined;
    if (!stopped && seen) timer = setInterval(() => carousel.scrollNext(), AUTO_MS);
  };
  unwatch = watchSeen(viewport, (now) => {
    seen = now;
    restart();
  });
  for (let i = 0; i < count; i++) {
    const button = document.createElement('button');
    button.type = 'button';
    button.className = 'slider-dot';
    button.setAttribute('aria-label', `${i + 1} / ${count}`);
    button.addEventListener('click', () => {
      carousel.scrollTo(i);
      restart();
    });
    buttons.push(button);
  }
  dots.append(...buttons);
  const mark = () => {
    const at = carousel.selectedScrollSnap();
    buttons.forEach((b, i) => b.setAttribute('aria-current', String(i === at)));
  };
  carousel.on('select', mark);
  mark();
  restart();
  return { stop };
}
