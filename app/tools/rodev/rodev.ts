// The product scanner: scan a barcode, read the product in the guest's language, keep a saved list.
// Also the airport duty-free campaign and coupon screens, opened by the page query.
import { type CarouselFactory, loadCarousel } from '../../carousel';
import { compactWhileMarkerHidden } from '../../header';
import { platform } from '../../platform';
import { store } from '../../platform/store';
import { SETTINGS } from '../../settings';
import { onTap } from '../../gesture';
import { holdFocus } from '../../layer';
import { atMost } from '../../timing';
import { setText } from '../../text';
import { type PopupParam, REQUEST_LIMIT_MS, fade, foreign, localized, notStored } from '../fx';
import { SavedList, removeAt } from '../saved-list';
import {
  DETAIL_PATH,
  FEATURED,
  type FeaturedItem,
  REGIST_PATH,
  type Rec,
  campaignFlag,
  classifyDetail,
  detailParam,
  digest,
  isRecord,
  itemView,
  parseAnswer,
  registRecord,
  registeredUserId,
  savedIds,
  scanOutcome,
  serviceLang,
} from './rules';

export const PRELOAD_LIMIT_MS = 10000;
export const PROFILE_LIMIT_MS = 10000;
/** The scanner is the guest's own screen while it runs; this only keeps a lost answer from holding the page. */
export const SCAN_LIMIT_MS = 300000;
const BUILD_LIMIT_MS = 3000;
const USER_KEY = 'rodev_user';
const ARCHIVE_KEY = 'rodev_archives';
const CONTENT_TYPE = 'application/x-www-form-urlencoded; charset=UTF-8';
const CPN_IMG = './assets/img/rodev/cpn/';
const KPI_ACTION = { vivaver_ororure: 'home' };
const FAILED: Rec = { result: false };

export interface ScanAnswer {
  /** Missing in browser mode, where no camera reads anything. */
  text?: string;
  cancelled: number;
  format?: string;
}

const partnerId = (): number => Number(SETTINGS.rodevPartnerId);

/** Picture addresses are outside input: only http and https ones are loaded. */
export function pictureAddress(value: string): string | undefined {
  try {
    const url = new URL(value, document.baseURI);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : undefined;
  } catch {
    return undefined;
  }
}

/** The answer browser mode shows for every scan: one product with two pictures. */
export function browserSample(lang: string): Rec {
  return {
    result: true,
    request: { request_date: Math.floor(Date.now() / 1000), lang, item_id: '4900000000990' },
    response: {
      result: true,
      item: {
        item_id: '4900000000990',
        title: 'Sample',
        name: 'Sample product',
        detail: 'Browser mode has no camera.<br>This sample stands for a scanned product.',
        spec: '',
        images: [{ url: './assets/img/rodev/sample-1.svg' }, { url: './assets/img/rodev/sample-2.svg' }],
      },
    },
  };
}

/** POST of a record as JSON text to the service; the failure value on any failure or after the limit. */
async function post(path: string, record: object): Promise<Rec> {
  const abort = new AbortController();
  const work = (async (): Promise<Rec> => {
    const reply = await fetch(SETTINGS.rodevOrigin + path, {
      method: 'POST',
      headers: { 'Content-Type': CONTENT_TYPE },
      body: JSON.stringify(record),
      signal: abort.signal,
    });
    if (!reply.ok) return FAILED;
    return parseAnswer(String(COMMON.lineBreakConvert(await reply.text())));
  })();
  const answer = await atMost(work, REQUEST_LIMIT_MS, FAILED);
  abort.abort();
  return answer;
}

function element<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  className = '',
  html?: string,
): HTMLElementTagNameMap[K] {
  const el = document.createElement(tag);
  if (className) el.className = className;
  if (html !== undefined) el.innerHTML = html;
  return el;
}

function button(className: string, html: string, label?: string): HTMLButtonElement {
  const el = element('button', className, html);
  el.type = 'button';
  if (label !== undefined) el.setAttribute('aria-label', label);
  return el;
}

/** A table text made plain, for attributes. */
function plain(markup: string): string {
  const el = document.createElement('div');
  el.innerHTML = markup;
  return (el.textContent ?? '').trim();
}

let modalSerial = 0;

export default class __RODEV implements PageObject {
  [key: string]: unknown;

  strageId: string[] = [];
  /** Item answers of the saved ids, position for position; a hole until its fetch is in. */
  strageData: (Rec | undefined)[] = [];
  private saved = new SavedList({
    prefix: 'rodev',
    label: 'name',
    key: ARCHIVE_KEY,
    el: (selector) => this.el(selector),
    main: () => this.main,
    left: () => this.left,
    count: () => this.strageId.length,
    // A saved item whose fetch failed keeps its row, shown by its id.
    show: (text, pos) => setText(text, itemView(this.strageData[pos])?.name || (this.strageId[pos] ?? '')),
    open: (pos) => void this.openSaved(pos),
    without: (positions) => removeAt(this.strageId, positions),
    removed: (positions) => {
      this.strageId = removeAt(this.strageId, positions);
      this.strageData = removeAt(this.strageData, positions);
    },
    noneTicked: () => localized('RODEV', 'NO_CHECKED'),
    confirm: () => ({
      text: localized('RODEV', 'ARCHIVEDELETEINFO'),
      no: localized('RODEV', 'NO_BTN'),
      yes: localized('RODEV', 'YES_BTN'),
    }),
  });
  rodevUserDATA: Rec | undefined;
  /** The carousel under the item's pictures; tests hand in a fake. */
  carousel: CarouselFactory = loadCarousel;
  requestParam = detailParam('1', partnerId());
  main: HTMLElement | null = null;

  private root: ParentNode = document;
  private left = false;
  private bound = false;
  private featuredOut = false;
  private stopHeader: () => void = () => {};
  private overlays = new Set<HTMLElement>();
  /** Lets the keyboard out of an open overlay or screen. */
  private holds = new Map<HTMLElement, (restore?: boolean) => void>();
  private sliders = new Set<{ destroy(): void }>();

  private el<T extends Element = HTMLElement>(selector: string): T | null {
    return this.left ? null : this.root.querySelector<T>(selector);
  }

  private loading(on: boolean): void {
    if (!this.left) this.main?.classList.toggle('isLoading', on);
  }

  private alert(key: string, timer: number): void {
    if (!this.left) COMMON.popupOpen({ type: 'alert', text: localized('RODEV', key), timer, delay: 50 });
  }

  init(done: (ready?: PageReady) => void): void {
    this.root = document.querySelector('.pjax-wraper') ?? document;
    this.main = document.querySelector('main');
    this.watchHeader();
    // Content put back from history still holds the last visit's rows, without their handlers: the
    // list stays empty until the saved items are fetched again, as on a first visit.
    this.saved.clear();
    this.requestParam.lang = serviceLang(COMMON.user?.lang);
    store.reload();
    const stored = store.get<unknown>(USER_KEY);
    if (registeredUserId(stored) !== '') {
      this.rodevUserDATA = stored as Rec;
      this.start();
    } else {
      void this.regist().then((answer) => {
        // Only an answer that names the user counts: anything else registers again next visit.
        if (this.left || registeredUserId(answer) === '') return;
        this.rodevUserDATA = answer;
        this.start();
      });
    }
    done();
  }

  leave(): void {
    // The main element outlives the page: its screen states must not reach the next one.
    this.main?.classList.remove('isLoading', 'isArchive');
    this.left = true;
    this.stopHeader();
    for (const slider of this.sliders) slider.destroy();
    this.sliders.clear();
    for (const release of this.holds.values()) release(false);
    this.holds.clear();
    for (const overlay of this.overlays) overlay.remove();
    this.overlays.clear();
  }

  /** The layer keeps the keyboard until `letGo`; Escape does what its close button does. */
  private hold(layer: HTMLElement, close: () => void): void {
    // The loading cover goes on taking the taps above it while an item is asked for.
    this.holds.set(layer, holdFocus(layer, { onEscape: close, keep: [this.el('.rodev-loading')] }));
  }

  private letGo(layer: HTMLElement | null): void {
    if (!layer) return;
    this.holds.get(layer)?.();
    this.holds.delete(layer);
  }

  private watchHeader(): void {
    this.stopHeader = compactWhileMarkerHidden(this.main, this.el('.rodev-marker'));
  }

  private start(): void {
    const userId = registeredUserId(this.rodevUserDATA);
    this.requestParam.user_id = userId;
    this.requestParam.auth_key = digest(userId + SETTINGS.rodevApiKey);
    store.reload();
    this.strageId = savedIds(store.get<unknown>(ARCHIVE_KEY));
    this.strageData = [];
    void this.fetchSaved([...this.strageId]);
    this.event();
    this.cpn(campaignFlag(COMMON.getQueryString().page));
  }

  /** One request at a time, in saving order; each answer goes to its id's current position. */
  private async fetchSaved(ids: string[]): Promise<void> {
    if (ids.length === 0) return;
    for (const id of ids) {
      if (!this.strageId.includes(id)) continue;
      const answer = await this.getItemDetail(id);
      if (this.left) return;
      // A save or a deletion meanwhile moves positions: find the id again.
      const pos = this.strageId.indexOf(id);
      if (pos >= 0) this.strageData[pos] = answer;
    }
    this.saved.redraw();
  }

  async imagePreLoad(images: { url: string }[]): Promise<void> {
    const loads = images.map(
      ({ url }) =>
        new Promise<void>((resolve) => {
          const img = new Image();
          img.onload = img.onerror = () => resolve();
          img.src = url;
        }),
    );
    await atMost(
      Promise.all(loads).then(() => undefined),
      PRELOAD_LIMIT_MS,
      undefined,
    );
  }

  async launchCamera(): Promise<ScanAnswer> {
    if (COMMON.debugFlag) return { cancelled: 0 };
    const build = await atMost(platform.shell.buildVersion(), BUILD_LIMIT_MS, '');
    if (COMMON.version(build, '<=', COMMON.BUILD_VER_QRCODE)) return { cancelled: 3, text: '' };
    const answer = await atMost(platform.scanner.scan(), SCAN_LIMIT_MS, { ok: false as const, error: 'no answer' });
    const format =
      answer.ok && isRecord(answer.value) && typeof answer.value.format === 'string' ? answer.value.format : '';
    return { ...scanOutcome(answer), format };
  }

  async getItemDetail(itemId?: string): Promise<Rec> {
    let answer: Rec;
    if (COMMON.debugFlag) {
      answer = browserSample(this.requestParam.lang);
    } else {
      this.requestParam.item_id = itemId ?? '';
      answer = await post(DETAIL_PATH, this.requestParam);
    }
    if (this.left) return FAILED;
    switch (classifyDetail(answer)) {
      case 'failed':
        this.loading(false);
        this.alert('API_ERROR', 1500);
        return FAILED;
      case 'found':
        answer.result = true;
        return answer;
      case 'noitem':
        this.loading(false);
        this.alert('NO_ITEM', 1500);
        return { result: 'noitem' };
      default:
        this.loading(false);
        return { result: 'error' };
    }
  }

  async itemDetailModal(answer?: Rec): Promise<void> {
    const view = answer?.result === true ? itemView(answer) : undefined;
    if (!view || this.left) return;
    const pictures = view.images.map(pictureAddress).filter((url): url is string => url !== undefined);
    const overlay = element('div', 'rodev-overlay rodev-modal');
    overlay.setAttribute('role', 'dialog');
    overlay.setAttribute('aria-modal', 'true');
    const inner = element('div', 'rodev-modal-inner');
    if (view.title !== '') {
      const header = element('header', 'rodev-modal-hd');
      const title = element('p', 'rodev-modal-title');
      setText(title, view.title);
      header.append(title);
      inner.append(header);
    }
    if (pictures.length > 0) inner.append(this.slides(pictures));
    const name = element('h2', 'rodev-modal-name');
    name.id = `rodev-modal-name-${++modalSerial}`;
    setText(name, view.name);
    overlay.setAttribute('aria-labelledby', name.id);
    const detail = element('p', 'rodev-modal-detail');
    setText(detail, view.detail);
    inner.append(name, detail);
    const footer = element('footer', 'rodev-modal-ft');
    const close = button('rodev-modal-close', localized('NAV', 'BTN_CLOSE'));
    footer.append(close);
    if (!this.strageId.includes(view.id) && view.id !== '') {
      const archive = button('rodev-modal-archive', foreign('Archive', 'en'));
      archive.addEventListener('click', () => this.askArchive(answer!, view.id, archive));
      footer.append(archive);
    }
    overlay.append(inner, footer);
    overlay.style.opacity = '0';
    overlay.style.pointerEvents = 'none';
    document.body.append(overlay);
    this.overlays.add(overlay);
    close.addEventListener('click', () => void this.closeOverlay(overlay));
    this.hold(overlay, () => void this.closeOverlay(overlay));

    await this.imagePreLoad(pictures.map((url) => ({ url })));
    if (this.left || !overlay.isConnected) return;
    this.loading(false);
    if (pictures.length > 1) void this.startSlider(overlay);
    await fade(overlay, 1);
    if (this.left || !overlay.isConnected) return;
    overlay.classList.add('isScrolling');
    close.focus({ preventScroll: true });
  }

  private slides(pictures: string[]): HTMLElement {
    const slider = element('div', 'rodev-slider');
    const viewport = element('div', 'rodev-slider-viewport');
    const track = element('div', 'rodev-slider-track');
    for (const url of pictures) {
      const slide = element('div', 'rodev-slide');
      const img = element('img');
      img.alt = '';
      img.src = url;
      slide.append(img);
      track.append(slide);
    }
    viewport.append(track);
    slider.append(viewport);
    if (pictures.length > 1) {
      const dots = element('div', 'rodev-dots');
      pictures.forEach((_, i) => {
        const dot = button('rodev-dot', '', String(i + 1));
        if (i === 0) dot.setAttribute('aria-current', 'true');
        dots.append(dot);
      });
      slider.append(dots);
    }
    return slider;
  }

  private async startSlider(overlay: HTMLElement): Promise<void> {
    const viewport = overlay.querySelector<HTMLElement>('.rodev-slider-viewport');
    if (!viewport) return;
    // The library's duration is not in milliseconds: 30 gives a slide change of about 400 ms.
    const embla = await this.carousel(viewport, { loop: false, duration: 30 });
    if (!embla) return;
    if (this.left || !overlay.isConnected) return embla.destroy();
    this.sliders.add(embla);
    overlay.dataset.slider = 'on';
    const dots = [...overlay.querySelectorAll<HTMLButtonElement>('.rodev-dot')];
    dots.forEach((dot, i) => dot.addEventListener('click', () => embla.scrollTo(i)));
    embla.on('select', () => {
      const at = embla.selectedScrollSnap();
      dots.forEach((dot, i) =>
        i === at ? dot.setAttribute('aria-current', 'true') : dot.removeAttribute('aria-current'),
      );
    });
    overlay.addEventListener('rodev-closed', () => {
      embla.destroy();
      this.sliders.delete(embla);
    });
  }

  private async closeOverlay(overlay: HTMLElement): Promise<void> {
    this.letGo(overlay);
    await fade(overlay, 0);
    overlay.dispatchEvent(new Event('rodev-closed'));
    overlay.remove();
    this.overlays.delete(overlay);
  }

  private askArchive(answer: Rec, id: string, archive: HTMLElement): void {
    if (this.strageId.includes(id)) {
      this.alert('ARCHIVEDUPLICATE', 1500);
      return;
    }
    const param: PopupParam = {
      type: 'confirm',
      text: localized('RODEV', 'TO_ARCHIVE'),
      btn_text: { left: foreign('No', 'en'), right: foreign('Yes', 'en') },
      callback: {
        left: () => void COMMON.popupClose(),
        right: () => {
          const closed = COMMON.popupClose();
          if (this.left || this.strageId.includes(id)) return;
          store.reload();
          // An item the storage refused is not listed and keeps its Archive button.
          if (!store.set(ARCHIVE_KEY, [...this.strageId, id])) {
            notStored(() => !this.left, closed);
            return;
          }
          archive.remove();
          this.strageId.push(id);
          const pos = this.strageId.length - 1;
          this.strageData[pos] = answer;
          this.saved.draw(pos);
        },
      },
      delay: 50,
    };
    COMMON.popupOpen(param);
  }

  private async openSaved(pos: number): Promise<void> {
    const id = this.strageId[pos];
    if (id === undefined || this.left) return;
    this.loading(true);
    const answer = await this.getItemDetail(id);
    if (answer.result === true) await this.itemDetailModal(answer);
  }

  cpn(flag?: 'cpn' | 'coupon'): void {
    if (flag) void this.openCampaign(flag);
  }

  event(): void {
    if (this.bound) return;
    this.bound = true;
    this.el('.rodev-camera')?.addEventListener('click', () => void this.scan());
    this.saved.bind();
  }

  private async scan(): Promise<void> {
    if (this.left) return;
    this.loading(true);
    const answer = await this.launchCamera();
    if (this.left) return;
    if (answer.cancelled === 0) {
      if (answer.text === '') {
        this.loading(false);
        return;
      }
      const detail = await this.getItemDetail(answer.text);
      if (detail.result === true) await this.itemDetailModal(detail);
      return;
    }
    this.loading(false);
    if (answer.cancelled !== 1) this.alert('NEEDUPDATE', 3000);
  }

  async regist(): Promise<Rec> {
    // A plug-in that does not answer leaves the profile unread: register without it.
    const profile = await atMost(COMMON.getProfile(), PROFILE_LIMIT_MS, { result: false, data: 'no answer' });
    const record = registRecord(
      profile.result && isRecord(profile.data) ? profile.data : {},
      SETTINGS.rodevApiKey,
      partnerId(),
      new Date().getFullYear(),
    );
    const answer = await post(REGIST_PATH, record);
    store.reload();
    store.set(USER_KEY, answer);
    return answer;
  }

  // Campaign and coupon screens.

  private async openCampaign(flag: 'cpn' | 'coupon'): Promise<void> {
    const screen = this.campaignScreen();
    document.body.append(screen);
    this.overlays.add(screen);
    this.hold(screen, () => void this.closeCampaign(screen));
    await fade(screen, 1);
    if (this.left || !screen.isConnected) return;
    screen.classList.add('isScrolling');
    // The keyboard starts in the screen it covers the page with.
    screen.querySelector<HTMLElement>('.cpn-close')?.focus({ preventScroll: true });
    if (globalThis.vlmc_kpi_api_log_debug_alert === true)
      COMMON.popupOpen({ type: 'alert', text: foreign(JSON.stringify(KPI_ACTION), 'en') });
    COMMON.kpiLog({ ...KPI_ACTION });
    screen.querySelector('.cpn-close')?.addEventListener('click', () => void this.closeCampaign(screen));
    screen.querySelector('.cpn-coupon-banner')?.addEventListener('click', () => void this.openCoupon());
    for (const tile of screen.querySelectorAll<HTMLElement>('.cpn-item'))
      onTap(tile, () => void this.askFeatured(tile.dataset.code ?? ''), COMMON.tapTime);
    if (flag === 'coupon') await this.openCoupon();
  }

  private async askFeatured(code: string): Promise<void> {
    // The cover takes taps, not keys: one featured request at a time.
    if (this.left || code === '' || this.featuredOut) return;
    this.featuredOut = true;
    try {
      this.loading(true);
      const answer = await this.getItemDetail(code);
      if (answer.result === true) await this.itemDetailModal(answer);
    } finally {
      this.featuredOut = false;
    }
  }

  private async closeCampaign(screen: HTMLElement): Promise<void> {
    const coupon = document.querySelector<HTMLElement>('.rodev-coupon');
    this.letGo(coupon);
    this.letGo(screen);
    await fade(screen, 0);
    for (const el of [screen, coupon]) {
      if (!el) continue;
      el.remove();
      this.overlays.delete(el);
    }
  }

  private async openCoupon(): Promise<void> {
    if (this.left || document.querySelector('.rodev-coupon')) return;
    const screen = this.couponScreen();
    document.body.append(screen);
    this.overlays.add(screen);
    const closeButton = screen.querySelector<HTMLElement>('.coupon-close');
    this.hold(screen, () => closeButton?.click());
    await fade(screen, 1);
    if (this.left || !screen.isConnected) return;
    screen.classList.add('isScrolling');
    closeButton?.focus({ preventScroll: true });
    closeButton?.addEventListener('click', () => {
      this.letGo(screen);
      void fade(screen, 0).then(() => {
        screen.remove();
        this.overlays.delete(screen);
      });
    });
  }

  private campaignScreen(): HTMLElement {
    const t = (...path: string[]) => localized('RODEV', 'CPN', ...path);
    const tile = (item: FeaturedItem) => {
      const name = t('ITEM', item.key);
      const mark = item.limited ? `<img class="cpn-mark" src="${CPN_IMG}icon-limited.png" alt="" />` : '';
      return `<li><button type="button" class="cpn-item cpn-item-${item.group}" data-code="${item.code}">
        <img class="cpn-item-img" src="${CPN_IMG}${item.picture}" alt="" />
        <span class="cpn-item-text"><span class="cpn-item-name">${name}</span>
        <span class="cpn-item-price"><span class="cpn-price-label">${t('DUTYFREEPRICE')}</span> ${item.price}</span></span>${mark}
      </button></li>`;
    };
    const group = (g: FeaturedItem['group']) =>
      FEATURED.filter((i) => i.group === g)
        .map(tile)
        .join('');
    const screen = element(
      'div',
      'rodev-overlay rodev-cpn',
      `<header class="cpn-hd">
        <button type="button" class="cpn-close" aria-label="${plain(COMMON.NAMES?.CLOSE ?? '')}"></button>
        <h2 class="cpn-title" id="rodev-cpn-title">${t('INFO')}</h2>
      </header>
      <div class="cpn-body">
        <img class="cpn-kv" src="${CPN_IMG}kv.jpg" alt="" />
        <p class="cpn-read">${t('READ')}</p>
        <ul class="cpn-large">${group('large')}</ul>
        <ul class="cpn-list">${group('list1')}</ul>
        <ul class="cpn-list">${group('list2')}</ul>
        <p class="cpn-limited"><img class="cpn-mark" src="${CPN_IMG}icon-limited.png" alt="" />${t('LIMITED')}</p>
        <button type="button" class="cpn-coupon-banner">
          <span class="cpn-coupon-heading">${t('COUPON')}</span>
          <img src="${CPN_IMG}banner-coupon-title.png" alt="" />
        </button>
      </div>`,
    );
    screen.setAttribute('role', 'dialog');
    screen.setAttribute('aria-modal', 'true');
    screen.setAttribute('aria-labelledby', 'rodev-cpn-title');
    screen.style.opacity = '0';
    screen.style.pointerEvents = 'none';
    return screen;
  }

  private couponScreen(): HTMLElement {
    const t = (...path: string[]) => localized('RODEV', 'CPN', ...path);
    const notes = ['1', '2', '3', '4', '5'].map((n) => `<span class="coupon-note">${t('ABOUT', 'EXPLAIN', n)}</span>`);
    const row = (title: string, text: string) => `<div class="coupon-row"><dt>${title}</dt><dd>${text}</dd></div>`;
    const screen = element(
      'div',
      'rodev-overlay rodev-coupon',
      `<div class="coupon-body">
        <h2 class="coupon-hd" id="rodev-coupon-title">
          <span>${t('COUPON')}</span><img src="${CPN_IMG}banner-coupon-title.png" alt="" />
        </h2>
        <p class="coupon-explain">${t('EXPLAIN')}</p>
        <dl class="coupon-rows">
          ${row(t('HOWTOUSE', 'TITLE'), t('HOWTOUSE', 'EXPLAIN'))}
          ${row(t('EXPIRE', 'TITLE'), t('EXPIRE', 'EXPLAIN'))}
          ${row(t('ABOUT', 'TITLE'), notes.join(''))}
          ${row(t('HOWTOGET', 'TITLE'), t('HOWTOGET', 'EXPLAIN'))}
          ${row(foreign('Map', 'en'), `<button type="button" class="coupon-map"><img src="${CPN_IMG}map-fukuoka.jpg" alt="Map" lang="en" /></button>`)}
        </dl>
      </div>
      <footer class="coupon-ft"><button type="button" class="coupon-close">${localized('NAV', 'BTN_CLOSE')}</button></footer>`,
    );
    screen.setAttribute('role', 'dialog');
    screen.setAttribute('aria-modal', 'true');
    screen.setAttribute('aria-labelledby', 'rodev-coupon-title');
    screen.style.opacity = '0';
    screen.style.pointerEvents = 'none';
    screen.querySelector('.coupon-map')?.addEventListener('click', () => {
      // The in-app browser's own close (or the back key) leads back: the map page has no control.
      platform.browser.openInApp(new URL('rodev_map.html', location.href).href, 'location=no');
    });
    return screen;
  }
}
