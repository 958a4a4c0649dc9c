// The spot detail page: name, photo slider, description, facility table and map of one spot, with
// the switches that keep it among the favourites and choose it as the place to go.
import { onTap } from '../../gesture';
import { outsideAddress, openOutside } from '../../links';
import { addCircle, addMarker, drawMap, mapsReady } from '../../platform/maps';
import { store } from '../../platform/store';
import { plainText, setText } from '../../text';
import { atMost } from '../../timing';
import { fallBackOnError } from '../../picture';
import { type CarouselFactory, loadCarousel } from '../../carousel';
import { RetryLine } from '../retry';
import { PageProgress } from '../progress';
import {
  ANSWER_TIMEOUT_MS,
  FAVORITE_KEY,
  type FavoriteSpot,
  GO_HERE_KEY,
  NO_IMAGE,
  favoritesUrl,
  pictureUrl,
  readFavorites,
  textOf,
  toggleSearch,
  VisitBindings,
} from '../list/spots';
import { type Slider, makeSlider } from './slider';

/** The facility table's rows in order: field, label key. */
export const ROWS = [
  ['address', 'FACILITY_ITEM_ADDRESS'],
  ['contact_tel', 'FACILITY_ITEM_TEL'],
  ['time', 'FACILITY_ITEM_HOURS'],
  ['closed', 'FACILITY_ITEM_CLOSED'],
  ['price', 'FACILITY_ITEM_FEE'],
  ['traffic_public', 'FACILITY_ITEM_TRANSPORT'],
  ['traffic_car', 'FACILITY_ITEM_CAR'],
  ['content_url', 'FACILITY_ITEM_URL'],
  ['contact_name', 'FACILITY_ITEM_INFO'],
  ['contact_memo', 'FACILITY_ITEM_NOTICE'],
] as const;

const MAP_ZOOM = 16;
const HERE_RADIUS_M = 50;
const HERE_ICON = { url: 'assets/img/mock/icon_location.png', width: 25, height: 25, anchorX: 12.5, anchorY: 12.5 };
const HERE_STYLE = {
  strokeColor: '#0088ff',
  strokeOpacity: 0.8,
  strokeWeight: 1,
  fillColor: '#0088ff',
  fillOpacity: 0.2,
};
/** The map provider's own links (its logo) lead out of the app; they are cancelled. */
const PROVIDER_LINKS = ['https://maps.google.com/maps', 'http://maps.google.com/maps'];

export type SpotDetail = Record<string, unknown>;

/** The picture file names of the slides, in order ("" for a missing picture). */
export function slideFiles(thumbnail: unknown): string[] {
  if (!Array.isArray(thumbnail)) return [];
  return thumbnail.map((t: unknown) => textOf((t as { thumbnail?: unknown } | null)?.thumbnail));
}

/** The favourites after the switch changed for `id`: appended at the end once, or removed. */
export function toggledFavorites(list: FavoriteSpot[], id: number, on: boolean, item: SpotDetail): FavoriteSpot[] {
  if (!on) return list.filter((f) => f.content_id !== id);
  if (list.some((f) => f.content_id === id)) return list;
  const first = slideFiles(item.thumbnail)[0] ?? '';
  return [...list, { content_id: Number(item.content_id), title: textOf(item.title), thumbnail: first }];
}

/** The spot's position; none when either coordinate is missing, empty or not a number. */
export function spotPosition(item: SpotDetail): { lat: number; lng: number } | undefined {
  const degrees = (v: unknown) => {
    const t = textOf(v).trim();
    const n = t === '' ? NaN : Number(t);
    return Number.isFinite(n) ? n : undefined;
  };
  const lat = degrees(item.latitude);
  const lng = degrees(item.longitude);
  return lat === undefined || lng === undefined ? undefined : { lat, lng };
}

/**
 * What a detail answer holds: the spot; word from the server that it has none (an answer of its own,
 * with `result` false and more said, or true without a spot); or nothing usable, as when the request
 * failed, timed out or the reply was no JSON (a captive portal's page), which is worth asking again.
 */
export function detailOutcome(answer: ResultRecord): 'spot' | 'gone' | 'failed' {
  const item = answer.item;
  const spot = typeof item === 'object' && item !== null && !Array.isArray(item);
  if (answer.result === true) return spot ? 'spot' : 'gone';
  if (answer.result === false && Object.keys(answer).some((k) => k !== 'result')) return 'gone';
  return 'failed';
}

/** The dialling address of a printed number: "tel:" and the number without hyphens. */
export const telHref = (tel: string) => `tel:${tel.replace(/-/g, '')}`;

export default class __DETAIL implements PageObject {
  [key: string]: unknown;

  api = { getDetail: 'contents/getDetail' };
  createMapFlag = true;
  item: SpotDetail | '' = '';
  query: Record<string, string> = {};
  /** The carousel under the photo slider; tests hand in a fake. */
  carousel: CarouselFactory = loadCarousel;
  /** Shown with its empty frame and the progress bar while the spot is on its way. */
  readonly shownBeforeReady = true;

  private main: HTMLElement | null = null;
  private root: ParentNode = document;
  private slider: Slider | undefined;
  private left = false;
  /** The word and the way to ask again while the spot did not load. */
  private readonly failure = new RetryLine(() => !this.left && !this.item);
  private readonly progress = new PageProgress();
  private readonly bindings = new VisitBindings(() => !this.left);

  private el<T extends HTMLElement = HTMLElement>(selector: string): T | null {
    return this.root.querySelector<T>(selector);
  }

  private get title(): string | undefined {
    return this.item ? plainText(this.item.title) : undefined;
  }

  init(done: (ready?: PageReady) => void): void {
    let called = false;
    const complete = (ready?: PageReady) => {
      if (called) return;
      called = true;
      done(ready);
    };
    try {
      this.start(complete);
    } catch (error) {
      console.warn('spot detail failed to start', error);
      complete({ gaView: '' });
    }
  }

  private start(complete: (ready?: PageReady) => void): void {
    const C = COMMON;
    this.query = C.getQueryString();
    this.root = document.querySelector('.pjax-wraper') ?? document;
    this.main = document.querySelector('main');
    this.clear();
    C.SEARCH?.createForm(this.main, this.el('.hd-inner'));

    const b = this.bindings;
    const content = this.el('.main-ac');
    if (content) b.compactOnScroll(this.main, content);
    this.main?.classList.remove('l-hd-short');

    const tab = (selector: string, name: 'detail' | 'map', key: string) =>
      b.tap(this.el(selector), () => {
        this.showTab(name);
        if (name === 'map') this.mapInit();
        C.ga.trackEvent(key, this.title);
      });
    this.showTab('detail');
    tab('.tab-facility', 'detail', 'detail_2');
    tab('.tab-map', 'map', 'detail_3');

    b.tap(this.el('.link-favo'), () => {
      C.ga.trackEvent('detail_5', this.title);
      globalThis.pjaxInstance?.pjaxSync(favoritesUrl());
    });
    b.tap(this.el('.page-search'), () => toggleSearch(this.main, 'detail_4', this.title));

    const id = this.query.content_id ?? '';
    const favorite = this.el<HTMLInputElement>('#page-favorite');
    const goHere = this.el<HTMLInputElement>('#go-here');
    store.reload();
    if (favorite) {
      favorite.checked = readFavorites().some((f) => f.content_id === Number(id));
      // The record needs the spot's title and picture: the switch waits for the spot.
      favorite.disabled = true;
      b.on(favorite, 'change', () => this.favoriteChanged(favorite));
    }
    if (goHere) {
      const chosen = store.get<unknown>(GO_HERE_KEY);
      goHere.checked = textOf(chosen) !== '' && textOf(chosen) === id;
      b.on(goHere, 'change', () => this.goHereChanged(goHere));
    }
    b.on(
      this.el('#map'),
      'click',
      (ev) => {
        const link = ev.target instanceof Element ? ev.target.closest('a') : null;
        if (link && link.querySelector('img') && PROVIDER_LINKS.some((p) => link.href.startsWith(p)))
          ev.preventDefault();
      },
      { capture: true },
    );

    this.request(id, favorite, complete);
  }

  /**
   * Asks for the spot and fills the page. When no answer comes, the dialog offers to ask again; when
   * the server answers that it has no such spot, asking again would get the same: the page says so.
   */
  private request(id: string, favorite: HTMLInputElement | null, complete: (ready?: PageReady) => void): void {
    const C = COMMON;
    this.progress.start();
    const fields = { uuid: C.user?.uuid ?? '', lang: C.user?.lang ?? '', content_id: id, version: '2' };
    void atMost(C.apiRequest(this.api.getDetail, fields, null, true), ANSWER_TIMEOUT_MS, {
      result: false,
    } as ResultRecord).then((answer) => {
      // A late answer for a visit that is over touches nothing.
      if (this.left) return;
      const item = answer.item;
      const outcome = detailOutcome(answer);
      if (outcome === 'spot') {
        this.item = item as SpotDetail;
        try {
          this.fill(this.item);
        } catch (error) {
          console.warn('spot detail not shown whole', error);
        }
        if (favorite) favorite.disabled = false;
        this.failure.loaded(this.el('.place-name'));
        complete({ gaView: this.title });
      } else if (outcome === 'gone') {
        this.showGone();
        this.failure.loaded(this.el('.summary'));
        complete({ gaView: '' });
      } else {
        complete({ gaView: '' });
        // Where the spot's pictures would be, above the tabs, so that it shows on either tab.
        this.failure.failed(this.el('.slider-wrap'), () => this.request(id, favorite, complete));
      }
      this.progress.end();
    });
  }

  /** A spot the server no longer knows (a favourite kept from long ago): the page says it is gone. */
  private showGone(): void {
    const texts = (COMMON.LOCALIZE as unknown as Record<string, Record<string, unknown> | undefined>).DETAIL ?? {};
    const summary = this.el('.summary');
    // The app's own table text.
    if (summary) summary.innerHTML = textOf(texts.GONE);
  }

  /**
   * Content put back from history still holds the spot of an earlier visit, whose links and slider
   * lost their handlers: the page is filled afresh from the answer.
   */
  private clear(): void {
    RetryLine.drop(this.root);
    for (const selector of ['.place-name', '.summary']) setText(this.el(selector), '');
    for (const selector of ['.facility-table', '.slider-container', '.slider-dots', '#map'])
      this.el(selector)?.replaceChildren();
  }

  /** Called by the router when the page is left: the slider stops, the listeners go. */
  leave(): void {
    this.left = true;
    this.failure.end();
    this.progress.end();
    this.bindings.end();
    this.slider?.stop();
    this.slider = undefined;
  }

  private showTab(name: 'detail' | 'map'): void {
    const tabs = this.el('.tab-bar');
    if (!tabs) return;
    tabs.dataset.tab = name;
    this.el('.tab-facility')?.setAttribute('aria-selected', String(name === 'detail'));
    this.el('.tab-map')?.setAttribute('aria-selected', String(name === 'map'));
  }

  private fill(item: SpotDetail): void {
    setText(this.el('.place-name'), item.title);
    // The spot's name is the page's heading, and so its title once it has come.
    const name = this.el('.place-name')?.textContent?.trim();
    if (name) document.title = name;
    setText(this.el('.summary'), item.summary);
    const texts = (COMMON.LOCALIZE as unknown as Record<string, Record<string, unknown> | undefined>).DETAIL ?? {};
    const table = this.el('.facility-table');
    table?.replaceChildren();
    for (const [field, label] of ROWS) {
      const value = textOf(item[field]);
      if (value === '' || !table) continue;
      const row = document.createElement('div');
      row.className = `facility-row row-${field}`;
      const dt = document.createElement('dt');
      // The label is the app's own text.
      dt.innerHTML = textOf(texts[label]);
      const cell = document.createElement('dd');
      if (field === 'contact_tel') cell.appendChild(this.link(telHref(value), value));
      else if (field === 'content_url' && outsideAddress(value)) {
        const address = outsideAddress(value) as string;
        const a = this.link(address, value);
        a.addEventListener('click', (ev) => ev.preventDefault());
        onTap(a, () => openOutside(address), COMMON.tapTime);
        cell.appendChild(a);
      } else setText(cell, value);
      row.append(dt, cell);
      table.appendChild(row);
    }
    void this.fillSlider(item);
  }

  private link(href: string, text: string): HTMLAnchorElement {
    const a = document.createElement('a');
    a.href = href;
    setText(a, text);
    return a;
  }

  private async fillSlider(item: SpotDetail): Promise<void> {
    const viewport = this.el('.slider');
    const container = this.el('.slider-container');
    const dots = this.el('.slider-dots');
    if (!viewport || !container || !dots) return;
    this.slider?.stop();
    // A spot without pictures shows the no-image picture, as its list tile does.
    const files = slideFiles(item.thumbnail).length > 0 ? slideFiles(item.thumbnail) : [''];
    const alt = plainText(item.title);
    container.replaceChildren(
      ...files.map((file) => {
        const slide = document.createElement('div');
        slide.className = 'slide';
        const layers =
          file === '' ? [NO_IMAGE] : [NO_IMAGE, pictureUrl('S', file), pictureUrl('M', file), pictureUrl('L', file)];
        layers.forEach((src, i) => {
          const img = document.createElement('img');
          // A size that does not load uncovers the one below it.
          fallBackOnError(img);
          img.src = src;
          img.alt = i === layers.length - 1 ? alt : '';
          slide.appendChild(img);
        });
        return slide;
      }),
    );
    const slider = await makeSlider(viewport, dots, files.length, this.carousel);
    if (this.left) slider.stop();
    else this.slider = slider;
  }

  private popup(key: string): void {
    const texts = (COMMON.LOCALIZE as unknown as Record<string, Record<string, unknown> | undefined>).DETAIL ?? {};
    COMMON.popupOpen({ type: 'alert', text: textOf(texts[key]), timer: 3000 });
  }

  /**
   * The storage refused the switch's change: the switch shows what is kept, and the guest is told,
   * after the message of the last change when that one is still fading out.
   */
  private notStored(input: HTMLInputElement): void {
    input.checked = !input.checked;
    const text = (COMMON.LOCALIZE as unknown as Record<string, Record<string, unknown> | undefined>).RODEV?.API_ERROR;
    COMMON.popupNeed({ type: 'alert', text: textOf(text), timer: 3000 }, () => !this.left);
  }

  private favoriteChanged(input: HTMLInputElement): void {
    if (!this.item) {
      input.checked = !input.checked;
      return;
    }
    const id = Number(this.query.content_id ?? '');
    store.reload();
    if (!store.set(FAVORITE_KEY, toggledFavorites(readFavorites(), id, input.checked, this.item)))
      return this.notStored(input);
    this.popup(input.checked ? 'FAVORITE_SET_MSG' : 'FAVORITE_REMOVE_MSG');
    COMMON.ga.trackEvent('detail_1', this.title);
  }

  private goHereChanged(input: HTMLInputElement): void {
    store.reload();
    if (!store.set(GO_HERE_KEY, input.checked ? (this.query.content_id ?? '') : '')) return this.notStored(input);
    this.popup(input.checked ? 'HERE_SET_MSG' : 'HERE_DELETE_MSG');
    COMMON.ga.trackEvent('detail_6', this.title);
  }

  /** Draws the map once per visit. */
  mapInit(): void {
    if (!this.createMapFlag || !this.item) return;
    this.createMapFlag = false;
    const element = this.el('#map');
    const spot = spotPosition(this.item);
    if (!element || !mapsReady() || !spot) return;
    // Content put back from history still holds the map of an earlier visit.
    element.replaceChildren();
    const map = drawMap(element, spot, MAP_ZOOM);
    if (!map) return;
    addMarker(map, spot);
    const here = { lat: COMMON.position.latitude, lng: COMMON.position.longitude };
    addMarker(map, here, HERE_ICON);
    addCircle(map, here, HERE_RADIUS_M, HERE_STYLE);
  }
}
