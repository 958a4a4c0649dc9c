// The restaurant results page: restaurants of the restaurant search service, 20 at a time, more as
// the guest scrolls; a free word, an area, both or the guest's position.
import { onTap } from '../../gesture';
import { compactOnScroll } from '../../header';
import { addDiningStyle } from '../dining-style';
import { openOutside, outsideAddress } from '../../links';
import { setText } from '../../text';
import { RetryLine } from '../retry';
import { PageProgress } from '../progress';
import { CALLBACK, type Recommendations, getGnaviApi, getOnceRecData, readRestaurantQuery } from '../dining';

const HITS_PER_PAGE = 20;
const LOAD_BELOW = 0.15;

/** The service's language: "zh_cn" and "zh_tw" for Chinese, English for Thai. */
export function serviceLang(lang: string | undefined): string {
  if (lang === 'zh-cn') return 'zh_cn';
  if (lang === 'zh-tw') return 'zh_tw';
  if (lang === 'th' || !lang) return 'en';
  return lang;
}

export interface RequestInput {
  query: { freeword: string; area: string };
  position: LatLng;
  table: Recommendations | '' | undefined;
  /** Records loaded so far in this visit; undefined for the visit's first request. */
  loaded: number | undefined;
  lang: string | undefined;
  key: string;
}

/**
 * The request's parameters in order. Only the free word comes from the page query; an area key
 * becomes its centre and is never sent.
 */
export function requestParams({ query, position, table, loaded, lang, key }: RequestInput): [string, string][] {
  let at: LatLng | undefined = query.freeword === '' ? position : undefined;
  if (query.area !== '' && table) {
    const row = table.list.find((r) => r.name === query.area);
    if (row?.geo) at = row.geo;
  }
  return [
    ['keyid', key],
    ['format', 'json'],
    ['lang', serviceLang(lang)],
    ...(at
      ? ([
          ['latitude', String(at.latitude)],
          ['longitude', String(at.longitude)],
        ] as [string, string][])
      : []),
    ['hit_per_page', String(HITS_PER_PAGE)],
    ['offset', String(loaded === undefined ? 0 : loaded + 1)],
    ['freeword', query.freeword],
  ];
}

export function requestAddress(base: string, params: [string, string][]): string {
  const pairs = params.map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`);
  return `${base}${pairs.join('&')}&callback=${CALLBACK}`;
}

/** An http or https address without its query and fragment; "" for anything else. */
export function thumbCheck(address: unknown): string {
  const url = outsideAddress(address);
  if (!url) return '';
  const u = new URL(url);
  return `${u.origin}${u.pathname}`;
}

/** The total number of hits; 0 for missing, "0" or anything not a count. */
export function totalHits(value: unknown): number {
  if (typeof value !== 'number' && typeof value !== 'string') return 0;
  const n = Number(value);
  return Number.isFinite(n) && n > 0 ? Math.trunc(n) : 0;
}

const text = (v: unknown): string => (typeof v === 'string' || typeof v === 'number' ? String(v) : '');

export interface Entry {
  picture: string;
  name: string;
  caption: string;
  url: string | undefined;
  distance: string;
}

const PICTURES = ['shop_thumbnail_image_sp', 'shop_thumbnail_image', 'shop_logo_image', 'shop_view_image'];

export function restaurantEntry(record: Record<string, unknown>, distance: (to: LatLng) => string): Entry {
  const first = PICTURES.map((k) => text(record[k])).find((v) => v !== '') ?? '';
  return {
    picture: thumbCheck(first),
    name: text(record.name),
    caption: text(record.pr_short),
    url: outsideAddress(record.url),
    distance: distance({ latitude: record.latitude, longitude: record.longitude } as unknown as LatLng),
  };
}

/** The rows of `rest`: a list, or one record standing alone. */
function restOf(value: unknown): Record<string, unknown>[] {
  const list: unknown[] = Array.isArray(value) ? value : value && typeof value === 'object' ? [value] : [];
  return list.filter((r): r is Record<string, unknown> => !!r && typeof r === 'object');
}

export default class __GURUNAVI implements PageObject {
  [key: string]: unknown;

  maxItemNum = 0;
  load = { scr_top: 0, win_height: 0, doc_height: 0, addRequestFlag: true };
  recommend: Recommendations | '' = '';
  main: HTMLElement | null = null;
  mainHd: HTMLElement | null = null;
  mainAc: HTMLElement | null = null;
  list: HTMLElement | null = null;
  count: HTMLElement | null = null;

  private template: HTMLTemplateElement | null = null;
  private requests = 0;
  private left = false;
  /** The word and the way to ask again of a page of results that did not load. */
  private readonly failure = new RetryLine(() => this.current());
  private readonly progress = new PageProgress();

  leave(): void {
    this.left = true;
    this.failure.end();
    this.progress.end();
    COMMON.GURUNAVI_SEARCH?.stop?.();
  }

  /** An answer may touch the page only while this visit is the shown one. */
  private current(): boolean {
    return !this.left && COMMON.PAGE.gurunavi === this;
  }

  init(done: (ready?: PageReady) => void): void {
    const C = COMMON;
    const root = document.querySelector('.gurunavi-page');
    this.main = document.querySelector('main');
    this.mainHd = root?.querySelector<HTMLElement>('.main-hd') ?? null;
    this.mainAc = root?.querySelector<HTMLElement>('.main-ac') ?? null;
    this.list = root?.querySelector<HTMLElement>('.result-list') ?? null;
    this.count = root?.querySelector<HTMLElement>('.result-count') ?? null;
    const hd = this.mainHd;
    const ac = this.mainAc;
    try {
      this.fresh(root);
      this.recommend = '';
      if (hd && ac) {
        addDiningStyle();
        C.GURUNAVI_SEARCH.createGurunaviForm(hd);
        for (const section of ac.querySelectorAll<HTMLElement>(':scope > section'))
          section.style.paddingTop = `${hd.offsetHeight}px`;
        compactOnScroll(this.main, ac, (top) => this.dataLoad(top));
      }
    } catch (error) {
      console.warn('restaurant results: set-up failed', error);
    }

    // A table that cannot load leaves area keys without a centre; the page still reports ready.
    void getOnceRecData().then((table) => {
      if (!this.current()) return done();
      this.recommend = table ?? '';
      const icon = root?.querySelector('.search-icon');
      if (icon) onTap(icon, () => this.toggleSearch(), C.tapTime);
      done();
      this.progress.start();
      void this.cerateContent().finally(() => this.progress.end());
    });
  }

  /**
   * Content put back from history holds the entries of an earlier visit as copies without their
   * handlers, and maybe a back link taken from the router: every visit starts from an empty list.
   */
  private fresh(root: Element | null): void {
    this.list?.replaceChildren();
    RetryLine.drop(root ?? document);
    setText(this.count, '');
    const block = root?.querySelector<HTMLElement>('.noresult-section');
    if (block) block.hidden = true;
    root?.querySelector('.page-back')?.classList.add('pjax-trigger');
    if (this.mainAc) this.mainAc.scrollTop = 0;
  }

  private toggleSearch(): void {
    const on = this.main?.classList.toggle('search-active') ?? false;
    if (on) COMMON.ga.trackView('gourmet_search');
  }

  getOnceRecData = getOnceRecData;

  dataLoad(scrollTop: number): void {
    const doc = this.mainAc?.scrollHeight ?? 0;
    this.load.scr_top = scrollTop;
    this.load.win_height = window.innerHeight + scrollTop;
    this.load.doc_height = doc;
    if (doc > 0 && (doc - this.load.win_height) / doc < LOAD_BELOW && this.load.addRequestFlag)
      void this.cerateContent();
  }

  getGnaviApi(param: [string, string][]): Promise<Record<string, unknown> | undefined> {
    return getGnaviApi(requestAddress(COMMON.ForeignRestSearchAPI, param));
  }

  async cerateContent(): Promise<void> {
    this.load.addRequestFlag = false;
    const loaded = COMMON.getGurunaviItem.length;
    const param = requestParams({
      query: readRestaurantQuery(location.search),
      position: COMMON.position,
      table: this.recommend,
      loaded: this.requests === 0 ? undefined : loaded,
      lang: COMMON.user?.lang,
      key: COMMON.gurunaviApiKey,
    });
    const reply = await this.getGnaviApi(param);
    // A reply for a visit that is over touches nothing.
    if (!this.current()) return;
    if (!reply) {
      // No reply is not "nothing found": the dialog and the line say so and ask again for the same page.
      this.failure.failed(this.list, () => {
        this.progress.start();
        void this.cerateContent().finally(() => this.progress.end());
      });
      return;
    }
    this.requests += 1;
    this.maxItemNum = totalHits(reply.total_hit_count);
    setText(this.count, `${this.maxItemNum} Items`);
    if (this.maxItemNum === 0) {
      this.noResult();
      this.failure.loaded();
      return;
    }
    const records = restOf(reply.rest);
    const entries = records.map((record) => this.entry(record));
    this.list?.append(...entries);
    this.failure.loaded(entries[0]?.querySelector('a'));
    COMMON.getGurunaviItem.push(...records);
    // An empty page before the total was reached also ends the paging.
    this.load.addRequestFlag = records.length > 0 && this.maxItemNum > COMMON.getGurunaviItem.length;
  }

  private entry(record: Record<string, unknown>): HTMLElement {
    const e = restaurantEntry(record, (to) => COMMON.geoDistance(COMMON.position, to));
    this.template ??= Object.assign(document.createElement('template'), {
      innerHTML:
        '<li class="result-item"><a class="result-link"><span class="result-picture"></span><h2 class="result-name"></h2><p class="result-caption"></p><p class="result-distance"></p></a></li>',
    });
    const item = this.template.content.firstElementChild!.cloneNode(true) as HTMLElement;
    const link = item.querySelector<HTMLAnchorElement>('.result-link')!;
    // A Thai page is answered in English.
    if (COMMON.user?.lang === 'th') link.lang = 'en';
    if (e.picture) {
      const img = document.createElement('img');
      img.alt = '';
      img.loading = 'lazy';
      img.src = e.picture;
      item.querySelector('.result-picture')!.append(img);
    }
    setText(item.querySelector('.result-name'), e.name);
    setText(item.querySelector('.result-caption'), e.caption);
    setText(item.querySelector('.result-distance'), e.distance);
    if (e.url) link.href = e.url;
    // The page is opened by the tap; the link itself never takes the web view away.
    link.addEventListener('click', (ev) => ev.preventDefault());
    onTap(
      link,
      () => {
        COMMON.ga.trackEvent('gurunavi_1', e.name);
        if (e.url) openOutside(e.url);
      },
      COMMON.tapTime,
    );
    return item;
  }

  private noResult(): void {
    const root = document.querySelector('.gurunavi-page');
    const block = root?.querySelector<HTMLElement>('.noresult-section');
    if (block) block.hidden = false;
    const back = root?.querySelector<HTMLElement>('.page-back');
    if (!back || !back.classList.contains('pjax-trigger')) return;
    back.classList.remove('pjax-trigger');
    back.addEventListener('click', () => {
      if (this.main?.classList.contains('search-active')) globalThis.pjaxInstance?.pjaxHistory('back');
      else this.toggleSearch();
    });
  }
}
