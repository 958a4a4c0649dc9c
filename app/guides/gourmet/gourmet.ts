// The dining top page: keyword search, the area, cuisine and nearby buttons, the pick-up banners
// and the recommended dishes of the nearest dining area.
import { onTap } from '../../gesture';
import { compactOnScroll } from '../../header';
import { addDiningStyle } from '../dining-style';
import { loadForms } from '../forms';
import { openOutside } from '../../links';
import { store } from '../../platform/store';
import { SETTINGS } from '../../settings';
import { type RecommendationEntry, type Recommendations, blanks, getOnceRecData, resultsLink } from '../dining';

export const PICTURE_DIR = './assets/img/gourmet/recommend/';

/** The keyword search's link: the pieces between blanks joined by ","; undefined for an empty box. */
export function keywordLink(box: string): string | undefined {
  return box === '' ? undefined : resultsLink(blanks(box).split(' ').join(','));
}

export interface Choice {
  entry: RecommendationEntry;
  /** True when no area applies: a dish link then carries the position. */
  outside: boolean;
}

type Metres = (from: LatLng, to: LatLng) => number;

/** The plan of the nearest area centre when the position lies within its radius, else the common plan. */
export function chooseRecommend(table: Recommendations, position: Position, metres: Metres): Choice {
  if (!position.location_flag) return { entry: table.common, outside: true };
  const rows = table.list
    .filter((row) => row.geo && typeof row.distance === 'number')
    .map((row, i) => ({ row, i, d: Math.trunc(metres(position, row.geo as LatLng)) }))
    .filter((r) => Number.isFinite(r.d))
    // Equal distances keep table order.
    .sort((a, b) => a.d - b.d || a.i - b.i);
  const nearest = rows[0];
  if (!nearest || nearest.d > (nearest.row.distance as number)) return { entry: table.common, outside: true };
  return { entry: nearest.row, outside: false };
}

export interface Tile {
  key: string;
  /** A text-table fragment. */
  name: string;
  picture: string;
  /** The path on the restaurant site, in the interface language. */
  link: string;
}

type Names = readonly { name: string; key: string }[];

export function dishTiles(entry: RecommendationEntry, lang: string, names: Names): Tile[] {
  const code = (
    ['ja', 'en', 'zh-cn', 'zh-tw', 'ko', 'th'].includes(lang) ? lang : 'en'
  ) as keyof RecommendationEntry['link'][string];
  return entry.plan.map((key) => ({
    key,
    name: names.find((n) => n.key === key)?.name ?? '',
    picture: `${PICTURE_DIR}${key}.jpg`,
    link: entry.link[key]?.[code] ?? '',
  }));
}

/** The dish page's address; outside any area the position at the time of the tap goes with it. */
export function dishAddress(site: string, link: string, outside: boolean, position: LatLng): string {
  const address = `${site}${link}`;
  return outside ? `${address}?lat=${position.latitude}&lon=${position.longitude}` : address;
}

/** Whether the pick-up block shows its two banners. */
export function pickUp(
  lang: string | undefined,
  chainFlag: unknown,
  debugSwitch: boolean,
): { kitchen: boolean; chain: boolean } {
  return { kitchen: lang === 'ja', chain: chainFlag === '1' || debugSwitch };
}

const metres: Metres = (from, to) => Number(COMMON.geoDistance(from, to, 'm', true));

export default class __GOURMET implements PageObject {
  [key: string]: unknown;

  main: HTMLElement | null = null;
  mainHd: HTMLElement | null = null;
  mainAc: HTMLElement | null = null;
  private left = false;
  private tile: HTMLTemplateElement | null = null;
  /** Asked for when the page's script runs, beside what start-up still waits for. */
  private readonly dishes = getOnceRecData().catch(() => undefined);

  getOnceRecData = getOnceRecData;

  leave(): void {
    this.left = true;
    COMMON.GURUNAVI_SEARCH?.stop?.();
  }

  init(done: (ready?: PageReady) => void): void {
    try {
      this.setUp();
    } catch (error) {
      console.warn('dining top page: set-up failed', error);
    }
    done();
  }

  private setUp(): void {
    const C = COMMON;
    const root = document.querySelector('.gourmet-page');
    this.main = document.querySelector('main');
    this.mainHd = root?.querySelector<HTMLElement>('.main-hd') ?? null;
    this.mainAc = root?.querySelector<HTMLElement>('.main-ac') ?? null;
    if (!root || !this.mainHd || !this.mainAc) return;
    const main = this.main;
    const ac = this.mainAc;

    addDiningStyle();
    C.GURUNAVI_SEARCH.createGurunaviForm(this.mainHd);
    ac.style.paddingTop = `${this.mainHd.offsetHeight}px`;
    compactOnScroll(main, ac);

    const search = () => {
      const on = main?.classList.toggle('search-active') ?? false;
      if (on) C.ga.trackView('gourmet_search');
    };

    // Keyword search; its box's search key is one tap on its button.
    const box = root.querySelector<HTMLInputElement>('.keyword-box');
    const keywordButton = root.querySelector('.keyword-btn');
    const keyword = () => {
      const text = box?.value ?? '';
      C.ga.trackEvent('gourmet_1', text === '' ? undefined : blanks(text));
      const link = keywordLink(text);
      if (link) globalThis.pjaxInstance?.pjaxSync(link);
    };
    if (keywordButton) onTap(keywordButton, keyword, C.tapTime);
    root.querySelector('.keyword-form')?.addEventListener('submit', (ev) => {
      ev.preventDefault();
      keyword();
    });

    // Until the search form is in, its panels do not exist: a tap waits for the form, then unfolds.
    const openPanel = (area: boolean) => {
      const open = () => {
        if (this.left) return;
        const form = C.GURUNAVI_SEARCH;
        const head = area ? form.$seachAreaDt : form.$seachCuisDt;
        if (head?.isConnected && !head.classList.contains('is-open')) form.toggle(head);
        main?.classList.toggle('search-active');
      };
      loadForms().then(open, open);
    };
    root.querySelector('.btn-area')?.addEventListener('click', () => openPanel(true));
    root.querySelector('.btn-cuisine')?.addEventListener('click', () => openPanel(false));
    root.querySelector('.btn-nearby')?.addEventListener('click', () => {
      C.ga.trackEvent('gourmet_2');
      globalThis.pjaxInstance?.pjaxSync('./gurunavi.html');
    });
    const icon = root.querySelector('.search-icon');
    if (icon) onTap(icon, search, C.tapTime);
    root.querySelector('.page-back')?.addEventListener('click', (ev) => {
      ev.preventDefault();
      if (main?.classList.contains('search-active')) search();
      else globalThis.pjaxInstance?.pjaxHistory('back');
    });

    // Pick-up banners.
    store.reload();
    const shows = pickUp(C.user?.lang, store.get('keio_plaza_flg'), globalThis.vlmc_kpi_api_log_debug_alert === true);
    const chain = root.querySelector<HTMLElement>('.pickup-chain');
    const kitchen = root.querySelector<HTMLElement>('.pickup-kitchen');
    if (chain) chain.hidden = !shows.chain;
    if (kitchen) kitchen.hidden = !shows.kitchen;
    const pickup = root.querySelector<HTMLElement>('.gourmet-pickup');
    if (pickup) pickup.hidden = !shows.chain && !shows.kitchen;
    const chainButton = chain?.querySelector('.chain-banner');
    if (chainButton && shows.chain)
      onTap(
        chainButton,
        () => {
          C.ga.trackEvent('gourmet_4', 'KEIO-PLAZA-HOTEL');
          globalThis.pjaxInstance?.pjaxSync('./zevidovad.html');
        },
        C.tapTime,
      );
    const kitchenButton = kitchen?.querySelector('.kitchen-banner');
    if (kitchenButton && shows.kitchen)
      onTap(
        kitchenButton,
        () => {
          C.kpiLog({ mekiro_kitchen: 'link' });
          openOutside(SETTINGS.kitchenPage);
        },
        C.tapTime,
      );

    // The dishes come when the table is there; the page does not wait for them.
    void this.dishes.then((table) => {
      if (table && !this.left) this.createRecommend(table);
    });
  }

  createRecommend(table: Recommendations): void {
    const list = this.mainAc?.querySelector('.recommend-list');
    if (!list) return;
    const choice = chooseRecommend(table, COMMON.position, metres);
    const tiles = dishTiles(choice.entry, COMMON.user?.lang ?? 'en', COMMON.GURUNAVI_RECOMMEND_LIST_DATA ?? []);
    this.tile ??= Object.assign(document.createElement('template'), {
      innerHTML:
        '<li class="recommend-item"><button type="button" class="recommend-tile"><span class="recommend-name"></span></button></li>',
    });
    list.replaceChildren(
      ...tiles.map((tile) => {
        const item = (this.tile as HTMLTemplateElement).content.firstElementChild!.cloneNode(true) as HTMLElement;
        const button = item.querySelector<HTMLElement>('.recommend-tile')!;
        button.style.backgroundImage = `url("${tile.picture}")`;
        // Dish names are fragments of the app's own text table.
        const name = item.querySelector<HTMLElement>('.recommend-name')!;
        name.innerHTML = tile.name;
        // Thai shows the English dish names.
        if (COMMON.user?.lang === 'th') name.lang = 'en';
        button.dataset.link = tile.link;
        onTap(
          button,
          () => {
            // The label is the stored name, line-break markup and all.
            COMMON.ga.trackEvent('gourmet_3', tile.name);
            openOutside(dishAddress(SETTINGS.restaurantSite, tile.link, choice.outside, COMMON.position));
          },
          COMMON.tapTime,
        );
        return item;
      }),
    );
  }
}
