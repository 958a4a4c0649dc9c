// What the spot list and the spot detail page share: the stored favourites, the favourites link,
// the search toggle, the compact header and the spot picture addresses.
import { onTap } from '../../gesture';
import { compactOnScroll } from '../../header';
import { store } from '../../platform/store';
import { NO_IMAGE } from '../../picture';

export const FAVORITE_KEY = 'favorite_mekiro';
export const GO_HERE_KEY = 'go_here_mekiro';
export { NO_IMAGE };
/** A silent server must not keep the router busy: the page's wait gives up after this. */
export const ANSWER_TIMEOUT_MS = 10000;

export interface FavoriteSpot {
  content_id: number;
  title: string;
  thumbnail: string;
}

export const idText = (v: unknown): string => (typeof v === 'string' || typeof v === 'number' ? String(v) : '');
export const textOf = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

/** The stored favourites; anything that is not a list of records counts as none. */
export function readFavorites(): FavoriteSpot[] {
  const value = store.get<unknown>(FAVORITE_KEY);
  if (!Array.isArray(value)) return [];
  return value
    .filter((r): r is Record<string, unknown> => typeof r === 'object' && r !== null)
    .map((r) => ({ content_id: Number(r.content_id), title: textOf(r.title), thumbnail: textOf(r.thumbnail) }));
}

/** The address of a spot picture of one size, or the app's own picture when there is no file. */
export function pictureUrl(size: 'S' | 'M' | 'L', file: unknown): string {
  const name = textOf(file);
  return name === '' ? NO_IMAGE : `${COMMON.mekiroImgPath}/${size}/${encodeURIComponent(name)}`;
}

export const detailUrl = (id: unknown) => `detail.html?content_id=${encodeURIComponent(idText(id))}`;

export function favoritesUrl(favorites = readFavorites()): string {
  const ids = JSON.stringify(favorites.map((f) => f.content_id));
  return `list.html?favorites=${encodeURIComponent(ids)}&favorite_only=1`;
}

/** Opens or closes the search panel; the screen view goes only with an opening. */
export function toggleSearch(main: Element | null, eventKey: string, extra?: string): void {
  const open = main?.classList.toggle('search-active') ?? false;
  document.querySelector('.page-search')?.setAttribute('aria-expanded', String(open));
  if (open) COMMON.ga.trackView('spot_search');
  COMMON.ga.trackEvent(eventKey, extra);
}

/**
 * The listeners of one visit. The content area comes back from history with the elements of an
 * earlier visit, which still hold that visit's listeners: they are all dropped when it ends.
 */
export class VisitBindings {
  private readonly controller = new AbortController();
  private readonly unbinds: (() => void)[] = [];

  constructor(private readonly live: () => boolean) {}

  tap(el: Element | null, run: () => void): void {
    if (!el) return;
    this.unbinds.push(onTap(el, () => (this.live() ? run() : this.end()), COMMON.tapTime));
  }

  on(el: EventTarget | null, type: string, run: (ev: Event) => void, options: AddEventListenerOptions = {}): void {
    el?.addEventListener(type, (ev) => (this.live() ? run(ev) : this.end()), {
      ...options,
      signal: this.controller.signal,
    });
  }

  /** The compact header over `content`'s scroll for this visit; `onMove` hears the offset while it lasts. */
  compactOnScroll(main: Element | null, content: HTMLElement, onMove?: (scrolled: number) => void): void {
    compactOnScroll(main, content, (top) => (this.live() ? onMove?.(top) : this.end()), this.controller.signal);
  }

  end(): void {
    this.controller.abort();
    for (const unbind of this.unbinds.splice(0)) unbind();
  }
}
