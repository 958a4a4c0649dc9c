// Recommend banners of the home screen: which banners this device sees, in which order, how long
// each stays, and the slider that shows them.
import { watchSeen } from '../../seen';
import { atMost } from '../../timing';
import { fallBackOnError } from '../../picture';
import type { Carousel, CarouselFactory } from '../../carousel';

declare global {
  interface Common {
    /** The pending timer that moves the banner slider on. */
    RBTimerId?: ReturnType<typeof setTimeout>;
    /** The slider built last, so that the next build can destroy it. */
    RBSlider?: Carousel;
  }
}

/** Display time of a banner whose own is missing or not a positive number: a 0 ms timer would spin. */
export const DEFAULT_DISPLAY_MS = 5000;
/** The slider is shown at the latest this long after the first picture was asked for. */
export const FIRST_PICTURE_MS = 5000;

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/** Shown on every device when released, else only on the test devices it names in full. */
export function isKept(item: unknown, terminalId: unknown): item is ConfigContent {
  if (!isRecord(item)) return false;
  if (item.release === true) return true;
  const devices = item.testDevice;
  return Array.isArray(devices) && typeof terminalId === 'string' && devices.includes(terminalId);
}

/** The banners of the language's first entry that this device sees, in configuration order. */
export function keptBanners(config: unknown, lang: unknown, terminalId: unknown): ConfigContent[] {
  if (!isRecord(config) || !Array.isArray(config.vlmcConfig)) return [];
  const entry = (config.vlmcConfig as unknown[]).find((e) => isRecord(e) && e.lang === lang) as
    LanguageEntry | undefined;
  const contents = entry?.contents;
  if (!Array.isArray(contents) || contents.length === 0) return [];
  return contents.filter((item) => isKept(item, terminalId));
}

/** Milliseconds a banner stays before the slider moves on. */
export function slideTime(item: ConfigContent): number {
  const raw = item.geoDistanceFilter?.displayTime;
  const seconds = typeof raw === 'number' ? raw : typeof raw === 'string' && raw.trim() !== '' ? Number(raw) : NaN;
  return Number.isFinite(seconds) && seconds > 0 ? seconds * 1000 : DEFAULT_DISPLAY_MS;
}

/** Uniform shuffle in place: each position from the last down to the second swaps with one at or before it. */
export function shuffleInPlace<T>(list: T[], random: () => number): T[] {
  for (let i = list.length - 1; i > 0; i--) {
    const j = Math.min(i, Math.floor(random() * (i + 1)));
    [list[i], list[j]] = [list[j] as T, list[i] as T];
  }
  return list;
}

/** Banners whose radius holds the guest go to the front as they are met, the others to the back. */
export function nearFirst(list: ConfigContent[]): ConfigContent[] {
  const out: ConfigContent[] = [];
  for (const item of list) {
    const filter = item.geoDistanceFilter;
    const distance = Number(filter?.distance);
    const near = filter !== undefined && typeof filter.result === 'number' && distance >= filter.result;
    if (near) out.unshift(item);
    else out.push(item);
  }
  return out;
}

export type Distance = (from: Position, center: { latitude?: number; longitude?: number }) => number;

const coordinate = (v: unknown): number | undefined => (typeof v === 'number' ? v : undefined);

/**
 * The display order of several banners: writes each one's distance into its filter, shuffles `list`
 * itself (the kept list the deep links read), then puts the near ones first.
 */
export function orderBanners(
  list: ConfigContent[],
  from: Position,
  distance: Distance,
  random: () => number,
): ConfigContent[] {
  if (list.length < 2) return [...list];
  for (const item of list) {
    const filter = item.geoDistanceFilter;
    if (!isRecord(filter)) continue;
    const center = isRecord(filter.center) ? filter.center : {};
    const metres = distance(from, { latitude: coordinate(center.lat), longitude: coordinate(center.lng) });
    filter.result = Number.isFinite(metres) ? metres : 0;
  }
  shuffleInPlace(list, random);
  return nearFirst(list);
}

/** The banner's picture with a random number against stale caches. */
export function pictureAddress(image: unknown, random: () => number): string {
  const base = typeof image === 'string' ? image : '';
  return `${base}?${Math.min(9999, Math.floor(random() * 10000))}`;
}

export interface BannerEnv {
  random: () => number;
  /** The carousel under the slider; tests hand in a fake. */
  loadCarousel: CarouselFactory;
  /** Settles when the picture has loaded or failed. */
  preload: (src: string) => Promise<unknown>;
  /** A click on a slide. */
  open: (id: unknown) => void;
  /** False once the visit that started the build has ended. */
  live: () => boolean;
  /** Accessible name of a slide. */
  label: string;
  /** How a slide's name tells its place: "{label}", "{n}" and "{total}" filled in. */
  position?: string;
}

/** A slide's name: what it does and which of the slides it is ("View Information, 2 of 5"). */
export function slideName(label: string, n: number, total: number, position = '{label}, {n} of {total}'): string {
  if (total < 2) return label;
  return position.replace('{label}', label).replace('{n}', String(n)).replace('{total}', String(total));
}

/** Only the slide in view takes the keyboard; a focused slide leaving view hands focus to the new one. */
function showOnly(slides: HTMLElement[], shown: number): void {
  const focusLeaves = slides.some((slide, i) => i !== shown && slide.contains(document.activeElement));
  slides.forEach((slide, i) => (slide.inert = i !== shown));
  if (focusLeaves) slides[shown]?.focus({ preventScroll: true });
}

export interface BannerRequest {
  block: HTMLElement | null;
  config: unknown;
  lang: unknown;
  terminalId: unknown;
  position: Position;
  distance: Distance;
  /** Shows the banner block. */
  show: () => void;
}

export function preloadPicture(src: string): Promise<void> {
  return new Promise((resolve) => {
    const img = new Image();
    img.onload = () => resolve();
    img.onerror = () => resolve();
    img.src = src;
  });
}

interface Built {
  root: HTMLElement;
  viewport: HTMLElement;
  slides: HTMLElement[];
  dots: HTMLElement[];
}

function slides(order: ConfigContent[], pictures: string[], env: BannerEnv): Built {
  const root = document.createElement('div');
  root.className = 'rb-slider';
  const viewport = document.createElement('div');
  viewport.className = 'rb-viewport';
  const track = document.createElement('div');
  track.className = 'rb-track';
  const dotBar = document.createElement('div');
  dotBar.className = 'rb-dots';
  dotBar.setAttribute('aria-hidden', 'true');
  const dots: HTMLElement[] = [];
  const buttons: HTMLElement[] = [];
  order.forEach((item, i) => {
    const slide = document.createElement('button');
    slide.type = 'button';
    slide.className = 'rb-slide';
    slide.setAttribute('aria-label', slideName(env.label, i + 1, order.length, env.position));
    buttons.push(slide);
    const img = document.createElement('img');
    img.alt = '';
    img.draggable = false;
    fallBackOnError(img);
    img.src = pictures[i] ?? '';
    slide.append(img);
    slide.addEventListener('click', () => env.open(item.id));
    track.append(slide);
    const dot = document.createElement('span');
    dot.className = i === 0 ? 'rb-dot is-active' : 'rb-dot';
    dots.push(dot);
    dotBar.append(dot);
  });
  viewport.append(track);
  root.append(viewport, dotBar);
  showOnly(buttons, 0);
  return { root, viewport, slides: buttons, dots };
}

/** Fingers (and pens) on the screen now, and what waits for the last one to lift. */
const fingers = new Set<number>();
let untouched: (() => void)[] = [];
const lifted = (e: PointerEvent) => {
  fingers.delete(e.pointerId);
  if (fingers.size > 0) return;
  const due = untouched;
  untouched = [];
  for (const act of due) act();
};
if (typeof document !== 'undefined') {
  document.addEventListener('pointerdown', (e) => fingers.add(e.pointerId), { capture: true, passive: true });
  document.addEventListener('pointerup', lifted, { capture: true, passive: true });
  document.addEventListener('pointercancel', lifted, { capture: true, passive: true });
}

const blockShown = new WeakMap<HTMLElement, boolean>();

/**
 * Shows the banner block or takes it away. The page is drawn with the block's room kept (banners
 * usually come, often after the page shows), so showing moves nothing. Taking it away moves the
 * tiles up: that waits until no finger is on the screen, so that a tile never slides from under one.
 */
export function viewBannerBlock(block: HTMLElement | null, tiles: HTMLElement | null, shown: boolean): void {
  if (!block) return;
  blockShown.set(block, shown);
  const apply = () => {
    // A later call decided otherwise meanwhile.
    if (blockShown.get(block) !== shown) return;
    block.classList.toggle('hide', !shown);
    tiles?.classList.toggle('add-recommend-banner', shown);
  };
  if (shown || fingers.size === 0) apply();
  else untouched.push(apply);
}

/** Counts builds, so that one overtaken by a newer one installs nothing. */
export class BannerBuilds {
  private newest = 0;
  private newestAnswer: Promise<boolean> = Promise.resolve(false);
  private unwatch = () => {};

  /** Cancels the slider's timer and destroys the slider (the home page is left). */
  stop(): void {
    const C = COMMON;
    clearTimeout(C.RBTimerId);
    C.RBTimerId = undefined;
    this.unwatch();
    this.unwatch = () => {};
    C.RBSlider?.destroy();
    C.RBSlider = undefined;
  }

  /** Builds the slider of the kept banners; answers whether one with at least one banner is shown. */
  build(req: BannerRequest, env: BannerEnv): Promise<boolean> {
    const seq = ++this.newest;
    const answer = this.run(seq, req, env);
    this.newestAnswer = answer;
    return answer;
  }

  private async run(seq: number, req: BannerRequest, env: BannerEnv): Promise<boolean> {
    const C = COMMON;
    const kept = keptBanners(req.config, req.lang, req.terminalId);
    if (kept.length === 0) return false;
    C.recommendBannerData = kept;
    req.show();
    const order = orderBanners(kept, req.position, req.distance, env.random);
    const pictures = order.map((item) => pictureAddress(item.image, env.random));
    const built = slides(order, pictures, env);

    // The only wait: the page's own readiness (a chosen spot's slow detail) never holds it back.
    await atMost(env.preload(pictures[0] ?? ''), FIRST_PICTURE_MS, undefined);
    // A newer build decides what is shown; answer as it does.
    if (seq !== this.newest) return this.newestAnswer;
    if (!env.live() || !req.block) return false;

    const block = req.block;
    block.append(built.root);
    this.stop();
    const all = block.querySelectorAll('.rb-slider');
    if (all.length > 1) all[0]?.remove();

    const slider = await env.loadCarousel(built.viewport, {
      loop: order.length > 1,
      align: 'start',
      containScroll: false,
      duration: 25,
    });
    if (seq !== this.newest || !env.live()) {
      slider?.destroy();
      built.root.remove();
      return seq !== this.newest ? this.newestAnswer : false;
    }
    if (!slider) return true;
    C.RBSlider = slider;
    if (order.length > 1) {
      // The banners move on by themselves only while they can be seen.
      let seen = true;
      const schedule = () => {
        clearTimeout(C.RBTimerId);
        C.RBTimerId = undefined;
        if (!seen) return;
        const item = order[slider.selectedScrollSnap()] ?? order[0];
        C.RBTimerId = setTimeout(() => slider.scrollNext(), item ? slideTime(item) : DEFAULT_DISPLAY_MS);
      };
      this.unwatch = watchSeen(built.viewport, (now) => {
        seen = now;
        schedule();
      });
      slider.on('select', () => {
        const shown = slider.selectedScrollSnap();
        built.dots.forEach((dot, i) => dot.classList.toggle('is-active', i === shown));
        showOnly(built.slides, shown);
        schedule();
      });
      schedule();
    }
    return true;
  }
}
