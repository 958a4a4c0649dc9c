// The spot list: the spots of a search, 20 at a time as the member scrolls, or the stored
// favourites. A move to a spot's detail page and back shows the list as it was left.
import { setText, plainText } from '../../text';
import { atMost } from '../../timing';
import { fallBackOnError, NO_IMAGE } from '../../picture';
import { RetryLine } from '../retry';
import { PageProgress } from '../progress';
import {
  ANSWER_TIMEOUT_MS,
  type FavoriteSpot,
  detailUrl,
  favoritesUrl,
  idText,
  pictureUrl,
  readFavorites,
  toggleSearch,
  VisitBindings,
} from './spots';

const PAGE_SIZE = 20;

/** The request fields of a search query: the most specific area and theme chosen, the keyword. */
export function cerateParam(query: Record<string, string | undefined>): Record<string, string> {
  const first = (...names: string[]) => names.map((n) => query[n] ?? '').find((v) => v !== '') ?? '';
  const out: Record<string, string> = {};
  const area = first('locality', 'administrative', 'area');
  const category = first('sub_theme', 'theme');
  if (area !== '') out.area = area;
  if (category !== '') out.category = category;
  if ((query.keyword ?? '') !== '') out.keyword = query.keyword as string;
  return out;
}

/** The ids of the query's `favorites`; anything but a JSON list counts as none. */
export function queryFavoriteIds(value: unknown): number[] {
  if (typeof value !== 'string' || value === '') return [];
  try {
    const list: unknown = JSON.parse(value);
    return Array.isArray(list) ? list.map(Number).filter((n) => Number.isFinite(n)) : [];
  } catch {
    return [];
  }
}

/** The number `total_count` says; absent, 0, "0" or anything not numeric is none. */
export function totalCount(value: unknown): number {
  const n = typeof value === 'number' || typeof value === 'string' ? Number(value) : 0;
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0;
}

/** Whether less than a quarter of the content's height is left below the visible part. */
export function pagingDue(scrollTop: number, winHeight: number, docHeight: number): boolean {
  if (docHeight <= 0) return false;
  return (docHeight - (winHeight + scrollTop)) / docHeight < 0.25;
}

export type BackAction = 'back' | 'open' | 'close';

/** What the header's back link does. */
export function backAction(state: {
  querySet: boolean;
  favoriteOnly: boolean;
  panelOpen: boolean;
  noResult: boolean;
}): BackAction {
  if (state.noResult || state.querySet) return state.panelOpen || state.favoriteOnly ? 'back' : 'open';
  return state.panelOpen ? 'close' : 'back';
}

interface ListItem {
  content_id?: unknown;
  title?: unknown;
  thumbnail?: unknown;
  do_spot_flg?: unknown;
  latitude?: unknown;
  longitude?: unknown;
}

export default class __LIST implements PageObject {
  [key: string]: unknown;

  api = { getListByKeyword: 'contents/getListByKeyword' };
  maxItemNum = 0;
  load = { addRequestFlag: true, totalNumSetFlag: true, scr_top: 0, win_height: 0, doc_height: 0 };
  query: Record<string, string> = {};
  queryParam: Record<string, string> = {};
  favoriteIds: FavoriteSpot[] = [];
  queryFavorite: number[] = [];
  noResult = false;
  /** Shown with its empty list and the progress bar while the first answer is on its way. */
  readonly shownBeforeReady = true;

  private main: HTMLElement | null = null;
  private root: ParentNode = document;
  private content: HTMLElement | null = null;
  private list: HTMLElement | null = null;
  /** Every listener of this visit; dropped once another visit or page has taken over. */
  private readonly bindings = new VisitBindings(() => this.current());
  private paging = false;
  private left = false;
  /** The word and the way to ask again of a page that did not load. */
  private readonly failure = new RetryLine(() => this.current());
  private readonly progress = new PageProgress();

  /** Whether this visit is still the one shown. */
  private current(): boolean {
    return !this.left && COMMON.PAGE.list === this && COMMON.getFileNameByLocation() === 'list';
  }

  /** Called by the router when the page is left. */
  leave(): void {
    this.left = true;
    this.failure.end();
    this.progress.end();
    this.bindings.end();
  }

  private el<T extends HTMLElement = HTMLElement>(selector: string): T | null {
    return this.root.querySelector<T>(selector);
  }

  private get favoriteOnly(): boolean {
    return COMMON.isSet(this.query.favorite_only);
  }

  init(done: (ready?: PageReady) => void): void {
    let called = false;
    const complete = () => {
      if (called) return;
      called = true;
      done();
    };
    try {
      this.start(complete);
    } catch (error) {
      console.warn('spot list failed to start', error);
      complete();
    }
  }

  private start(complete: () => void): void {
    const C = COMMON;
    // 1. Query and favourites.
    this.query = C.getQueryString();
    this.favoriteIds = readFavorites();
    this.queryFavorite = queryFavoriteIds(this.query.favorites);
    this.root = document.querySelector('.pjax-wraper') ?? document;
    this.main = document.querySelector('main');
    this.content = this.el('.main-ac');
    this.list = this.el('#list-content');
    RetryLine.drop(this.root);
    const tiles = this.tiles();
    const favoriteOnly = this.favoriteOnly;
    let restored = false;

    if (!favoriteOnly) {
      // 2. A list left for the detail page comes back with its stars refreshed.
      if (tiles.length > 0 && C.getListItem > 0) {
        restored = true;
        // The counter is the one of the list put back, not of the list page shown last: a step
        // back from another search's list must page on from its own count.
        C.getListItem = Number(this.list?.dataset.loaded) || tiles.length;
        this.maxItemNum = Number(this.list?.dataset.total) || 0;
        const liked = new Set(this.favoriteIds.map((f) => f.content_id));
        for (const tile of tiles)
          tile.querySelector('.star')?.classList.toggle('is-like', liked.has(Number(tile.dataset.contentId)));
      } else {
        this.list?.replaceChildren();
        if (this.list) delete this.list.dataset.loaded;
        if (this.list) delete this.list.dataset.total;
        const none = this.el('.nonresult-wrap');
        if (none) none.hidden = true;
        // No count while the first answer is on its way: "0" would say that nothing matched.
        this.showCount('');
        C.getListItem = 0;
      }
    } else if (tiles.length > 0) {
      // 3. Favourites removed on the detail page lose their tiles.
      restored = true;
      const kept = new Set(this.favoriteIds.map((f) => f.content_id));
      for (const tile of tiles) if (!kept.has(Number(tile.dataset.contentId))) tile.remove();
      this.showCount(this.favoriteIds.length);
    }
    this.noResult = restored && !favoriteOnly && this.el('.nonresult-wrap')?.hidden === false;

    // 4. Request fields and the search form.
    this.queryParam = cerateParam(this.query);
    C.SEARCH?.createForm(this.main, this.el('.hd-inner'));

    // 5. Compact header and paging.
    if (!favoriteOnly && this.content) {
      this.bindings.compactOnScroll(this.main, this.content, (top) => {
        if (this.paging) this.dataLoad(top);
      });
      this.paging = !this.noResult && !(restored && this.maxItemNum > 0 && C.getListItem >= this.maxItemNum);
    }

    // 6. A tap on a tile keeps a copy of the list and the scroll offset for the way back.
    this.bindings.on(this.list, 'click', (ev) => {
      if (!(ev.target instanceof Element) || !ev.target.closest('.pjax-trigger')) return;
      const hold = document.getElementById('list-evacuate-wrap');
      hold?.replaceChildren(...this.tiles().map((t) => t.cloneNode(true)));
      if (this.content) {
        this.content.dataset.scroll = String(this.content.scrollTop);
        // The way back gives the keyboard to the spot the guest opened.
        const tile = ev.target.closest<HTMLElement>('.list-item');
        if (tile?.dataset.contentId) this.content.dataset.opened = tile.dataset.contentId;
      }
    });
    if (this.content) this.scrollTo(restored ? Number(this.content.dataset.scroll) || 0 : 0);
    if (restored) this.focusOpened();

    // 7-9. Favourites link and search toggle.
    const favo = this.el('.link-favo');
    if (favo) favo.hidden = favoriteOnly;
    this.bindings.tap(favo, () => this.openFavorites());
    this.bindings.tap(this.el('.page-search'), () => toggleSearch(this.main, 'list_2'));
    // 10.
    this.main?.classList.remove('l-hd-short');
    // 12. The back link is the page's own.
    this.bindings.on(this.el('.page-back'), 'click', (ev) => {
      ev.preventDefault();
      this.back();
    });
    // 13.
    document.getElementById('list-evacuate-wrap')?.replaceChildren();

    // 11. Fill the list.
    if (restored || (favoriteOnly && this.favoriteIds.length === 0)) {
      if (!restored) this.showCount(0);
      complete();
      return;
    }
    this.progress.start();
    if (favoriteOnly) {
      this.cerateFavoriteContent();
      this.progress.end();
      complete();
      return;
    }
    void this.cerateContent(true).then(() => {
      complete();
      this.progress.end();
    });
  }

  /** Focus on the tile of the spot opened from this list, when it is still there. */
  private focusOpened(): void {
    const id = this.content?.dataset.opened;
    const link = id
      ? this.tiles()
          .find((t) => t.dataset.contentId === id)
          ?.querySelector('a')
      : null;
    link?.focus({ preventScroll: true });
  }

  /**
   * Scrolls the content; again once the page's style sheet is in, since until then the tiles have
   * no size and the offset would be cut to what fits.
   */
  private scrollTo(top: number): void {
    const content = this.content;
    if (!content) return;
    content.scrollTop = top;
    requestAnimationFrame(() => {
      if (this.current()) content.scrollTop = top;
    });
    const sheet = document.querySelector<HTMLLinkElement>('link.page-style');
    if (sheet && !sheet.sheet) this.bindings.on(sheet, 'load', () => (content.scrollTop = top), { once: true });
  }

  /** The count and, with a number, its unit (English in every table, marked so by the table). */
  private showCount(count: number | ''): void {
    const el = this.el('.spot-num');
    // The unit is the app's own table text.
    if (el) el.innerHTML = count === '' ? '' : `${count} ${COMMON.LOCALIZE.LIST.ITEMS}`;
  }

  private tiles(): HTMLElement[] {
    return this.list ? [...this.list.children].filter((e): e is HTMLElement => e instanceof HTMLElement) : [];
  }

  private openFavorites(): void {
    COMMON.ga.trackEvent('list_3');
    globalThis.pjaxInstance?.pjaxSync(favoritesUrl());
  }

  private back(): void {
    if (!this.current()) return;
    // Browser mode's language query is the app's, not a search.
    const querySet = Object.entries(this.query).some(([k, v]) => k !== 'lang' && v !== '');
    const action = backAction({
      querySet,
      favoriteOnly: this.favoriteOnly,
      panelOpen: this.main?.classList.contains('search-active') ?? false,
      noResult: this.noResult,
    });
    if (action === 'back') globalThis.pjaxInstance?.pjaxHistory('back');
    else toggleSearch(this.main, 'list_2');
  }

  private tile(item: ListItem, liked: boolean, distance: string): HTMLElement {
    const id = idText(item.content_id);
    const title = plainText(item.title);
    const li = document.createElement('li');
    li.className = 'list-item';
    li.classList.add(`item-${id}`);
    li.dataset.contentId = id;
    const a = document.createElement('a');
    a.className = 'pjax-trigger';
    a.href = detailUrl(id);
    a.dataset.href = detailUrl(id);
    a.dataset.trackevent = 'list_1';
    a.dataset.tracklavel = title;
    const thumb = document.createElement('span');
    thumb.className = 'thumb';
    const img = document.createElement('img');
    img.alt = '';
    img.loading = 'lazy';
    fallBackOnError(img, NO_IMAGE);
    img.src = pictureUrl('S', item.thumbnail);
    thumb.appendChild(img);
    const name = document.createElement('span');
    name.className = 'item-title';
    setText(name, item.title);
    const info = document.createElement('span');
    info.className = 'item-info';
    const star = document.createElement('span');
    star.className = 'star';
    star.setAttribute('aria-hidden', 'true');
    if (liked) star.classList.add('is-like');
    info.appendChild(star);
    if (idText(item.do_spot_flg) === '1') {
      const wifi = document.createElement('span');
      wifi.className = 'wifi-mark';
      const name = COMMON.NAMES?.FREE_WIFI;
      wifi.textContent = name || 'Free Wi-Fi';
      if (!name) wifi.lang = 'en';
      info.appendChild(wifi);
    }
    const dist = document.createElement('span');
    dist.className = 'distance';
    dist.textContent = distance;
    info.appendChild(dist);
    a.append(thumb, name, info);
    li.appendChild(a);
    return li;
  }

  /** Requests the next page of spots and appends it; completes whatever the answer. */
  async cerateContent(first: boolean): Promise<void> {
    const C = COMMON;
    this.load.addRequestFlag = false;
    const from = { latitude: C.position.latitude, longitude: C.position.longitude };
    const fields = {
      uuid: C.user?.uuid ?? '',
      lang: C.user?.lang ?? '',
      latitude: from.latitude,
      longitude: from.longitude,
      order_by: '1',
      count: PAGE_SIZE,
      offset: C.getListItem,
      ...this.queryParam,
    };
    const answer = await atMost(C.apiRequest(this.api.getListByKeyword, fields), ANSWER_TIMEOUT_MS, {
      result: false,
    } as ResultRecord);
    if (!this.current()) return;
    // A reply that was no JSON at all arrives from the worker as an empty success: a failure here.
    const held = Object.hasOwn(answer, 'total_count') || Array.isArray(answer.item);
    if (answer.result !== true || !held) {
      this.paging = false;
      // A list that did not load has no count (one put back keeps its own); the dialog offers to ask again.
      if (this.tiles().length === 0) this.showCount('');
      this.failure.failed(this.list, () => this.retry(first));
      return;
    }
    this.maxItemNum = totalCount(answer.total_count);
    if (this.load.totalNumSetFlag) {
      this.load.totalNumSetFlag = false;
      this.showCount(this.maxItemNum);
    }
    if (this.maxItemNum === 0) {
      this.noResult = true;
      this.paging = false;
      const none = this.el('.nonresult-wrap');
      if (none) none.hidden = false;
      this.failure.loaded();
      return;
    }
    const items = (Array.isArray(answer.item) ? (answer.item as unknown[]) : []).filter(
      (i): i is ListItem => typeof i === 'object' && i !== null,
    );
    if (items.length === 0) {
      // More are counted but none came: asking again would send the same offset for ever.
      this.paging = false;
      this.failure.loaded();
      return;
    }
    const liked = new Set(readFavorites().map((f) => f.content_id));
    const fragment = document.createDocumentFragment();
    for (const item of items) {
      const distance = C.geoDistance(
        from,
        { latitude: Number(item.latitude), longitude: Number(item.longitude) },
        'km',
      );
      fragment.appendChild(this.tile(item, liked.has(Number(idText(item.content_id))), distance));
    }
    const firstNew = fragment.firstElementChild?.querySelector('a');
    this.list?.appendChild(fragment);
    this.failure.loaded(firstNew);
    C.getListItem += items.length;
    if (this.list) {
      this.list.dataset.loaded = String(C.getListItem);
      this.list.dataset.total = String(this.maxItemNum);
    }
    if (C.getListItem >= this.maxItemNum) {
      this.paging = false;
      return;
    }
    this.load.addRequestFlag = true;
    if (first) void this.cerateContent(false);
  }

  /** Asks again for the page that failed; paging resumes with its answer. */
  private retry(first: boolean): void {
    this.paging = !this.noResult;
    this.progress.start();
    void this.cerateContent(first).then(() => this.progress.end());
  }

  /** Renders the stored favourites. */
  cerateFavoriteContent(): void {
    this.showCount(this.favoriteIds.length);
    const fragment = document.createDocumentFragment();
    for (const f of this.favoriteIds) fragment.appendChild(this.tile(f, true, ''));
    this.list?.appendChild(fragment);
  }

  /** The paging test. */
  dataLoad(scrollTop: number): void {
    this.load.scr_top = scrollTop;
    this.load.win_height = window.innerHeight;
    this.load.doc_height = this.content?.scrollHeight ?? 0;
    if (pagingDue(scrollTop, this.load.win_height, this.load.doc_height) && this.load.addRequestFlag) {
      void this.cerateContent(false);
    }
  }
}
