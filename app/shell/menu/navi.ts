// The side menu: its items, the map of the current position, the version label, and the hidden
// diagnostic panel that a long press on the strip at its bottom opens.
import { platform } from '../../platform';
import { browsers } from '../../platform/browser';
import { store } from '../../platform/store';
import { SETTINGS } from '../../settings';
import { DEFAULT_TAP, onPress, onTap } from '../../gesture';
import { holdFocus } from '../../layer';
import { NO_IMAGE, fallBackOnError } from '../../picture';

/** How long the open and close slides hold off the next toggle. */
export const ANIM_LOCK_MS = 500;
export const PRESS_MS = 2000;
export const RELOAD_DELAY_MS = 500;
export const OPEN_CLASS = 'nv-open';

interface NavItem {
  href?: string;
  event: string;
  className?: string;
  /** The item's text is the English legal title in every language but Japanese. */
  legal?: true;
}

/** The keys of `NAV` that make an item; the text table's key order decides their order. */
export const NAV_ITEMS: Readonly<Record<string, NavItem>> = {
  USER_INFO: { href: './user_infomation.html', event: 'global_menu_1' },
  TERMS_OF_USE: { href: './terms.html', event: 'global_menu_2' },
  GDPR: { href: './gdpr.html', event: 'global_menu_4', legal: true },
  SETTING: { href: './setting.html', event: 'global_menu_3' },
  NB_WIFI: { event: 'global_menu_5', className: 'show-wificontroller' },
  TRANSLATION: { href: './translator_ja.html', event: 'global_menu_6' },
};

/** Store keys of the remote service pages, emptied by "MaaS Storage Clear". */
export const MAAS_KEYS = ['maas_userId_vudozirida', 'maas_userId_voreri', 'maas_widget'] as const;
/** Store key of the stamp-rally panel, emptied by "rudiStorage Clear". */
export const RUDI_KEYS = ['zidedaruline_monitor_id'] as const;

export function staticMapUrl(p: LatLng, key: string): string {
  const at = `${p.latitude},${p.longitude}`;
  return `${SETTINGS.staticMapUrl}?center=${at}&markers=color:red|${at}&zoom=16&size=250x250&scale=2&key=${key}`;
}

export function mapWebUrl(p: LatLng): string {
  return `${SETTINGS.mapWebUrl}?q=${p.latitude},${p.longitude}`;
}

function navTexts(): Record<string, string> {
  const nav = (COMMON.LOCALIZE as { NAV?: Record<string, unknown> } | undefined)?.NAV ?? {};
  const out: Record<string, string> = {};
  for (const [key, text] of Object.entries(nav)) if (typeof text === 'string') out[key] = text;
  return out;
}

/** Builds the item list from the text table; only our own table's texts are inserted as markup. */
export function buildItems(
  nav: Record<string, string>,
  lang = (globalThis.COMMON as Partial<Common> | undefined)?.user?.lang,
): HTMLLIElement[] {
  const items: HTMLLIElement[] = [];
  for (const [key, text] of Object.entries(nav)) {
    const item = NAV_ITEMS[key];
    if (!item) continue;
    const li = document.createElement('li');
    // A page item is a link (its href gives it focus; the tap changes the page), the others buttons.
    const a = document.createElement(item.href ? 'a' : 'button');
    a.className = item.className ?? '';
    if (a instanceof HTMLButtonElement) a.type = 'button';
    if (item.href) {
      a.setAttribute('href', item.href);
      a.dataset.href = item.href;
    }
    a.dataset.trackevent = item.event;
    if (item.legal && lang !== 'ja') a.lang = 'en';
    a.innerHTML = text;
    li.appendChild(a);
    items.push(li);
  }
  return items;
}

export class __NAVI {
  isOpen = false;
  isAnim = false;
  appVerStr = '';
  /** True while the diagnostic panel is shown. */
  debugPanelFlag = false;
  $mapImg: HTMLAnchorElement | null = null;
  private mapUrl = '';
  private animTimer: ReturnType<typeof setTimeout> | undefined;
  private release: (() => void) | undefined;

  private get root(): HTMLElement {
    return document.documentElement;
  }

  open(): void {
    if (this.isOpen) return;
    this.isOpen = true;
    this.root.classList.add(OPEN_CLASS);
    this.exposeMenu(true);
    this.releaseLock();
  }

  close(): void {
    if (!this.isOpen) return;
    this.isOpen = false;
    this.root.classList.remove(OPEN_CLASS);
    this.exposeMenu(false);
    this.releaseLock();
  }

  /**
   * While the menu is open only it and its button take the keyboard, Escape closes it, and the
   * button says it is open.
   */
  private exposeMenu(open: boolean): void {
    const trigger = document.getElementById('nv-trigger');
    trigger?.setAttribute('aria-expanded', String(open));
    this.release?.();
    this.release = undefined;
    const nav = document.getElementById('nav');
    if (open && nav) this.release = holdFocus(nav, { keep: [trigger], onEscape: () => this.close() });
  }

  toggle(): void {
    if (this.isAnim) return;
    this.isAnim = true;
    if (this.isOpen) this.close();
    else this.open();
  }

  private releaseLock(): void {
    clearTimeout(this.animTimer);
    this.animTimer = setTimeout(() => (this.isAnim = false), ANIM_LOCK_MS);
  }

  init(): void {
    const nav = document.getElementById('nav');
    if (!nav) return;
    const tap = COMMON.tapTime ?? DEFAULT_TAP;
    const texts = navTexts();

    this.debugPanelFlag = false;
    this.bindDiagnostics(nav, tap);

    const trigger = document.getElementById('nv-trigger');
    if (trigger) onTap(trigger, () => this.trigger(), tap);
    onTap(
      nav,
      (ev) => {
        const target = ev.target instanceof Element ? ev.target : null;
        if (target?.closest('.nv-list, #gmap-position')) return;
        if (!this.debugPanelFlag) this.toggle();
      },
      tap,
    );

    const list = nav.querySelector('.nv-list');
    if (list) {
      const items = buildItems(texts);
      list.replaceChildren(...items);
      for (const li of items) {
        const a = li.firstElementChild as HTMLElement;
        // The tap changes the page; the link's own navigation must never run.
        a.addEventListener('click', (ev) => ev.preventDefault());
        onTap(a, (ev) => this.onItem(ev, a), tap);
      }
    }

    this.$mapImg = nav.querySelector<HTMLAnchorElement>('#map-img a');
    // A map host that fails leaves no broken picture: the app's no-image picture keeps the block's
    // shape and its link to the web map.
    const mapPicture = this.$mapImg?.querySelector('img');
    if (mapPicture) fallBackOnError(mapPicture, NO_IMAGE);
    this.createMap(COMMON.position);

    const mapSwitch = nav.querySelector<HTMLInputElement>('#map-switch');
    const label = nav.querySelector<HTMLElement>('label[for="map-switch"]');
    if (label) label.innerHTML = texts.LOCATION ?? '';
    mapSwitch?.addEventListener('change', () => {
      if (mapSwitch.checked) this.createMap(COMMON.position);
      if (label) label.innerHTML = (mapSwitch.checked ? texts.BTN_CLOSE : texts.LOCATION) ?? '';
    });

    if (this.$mapImg) {
      const link = this.$mapImg;
      // The tap opens it; a plain click must not also send the web view there.
      link.addEventListener('click', (ev) => ev.preventDefault());
      onTap(link, () => this.openMap(), tap);
    }

    for (const el of document.querySelectorAll('.show-wificontroller')) {
      onTap(el, () => platform.alturo.showWifiView(), tap);
    }

    if (!platform.appMode) this.readVersion();
  }

  createMap(position: LatLng): void {
    const img = this.$mapImg?.querySelector('img');
    this.mapUrl = mapWebUrl(position);
    if (img) {
      // Each new map is given its chance, whatever the last one did.
      img.hidden = false;
      img.src = staticMapUrl(position, COMMON.gMapKey);
    }
    if (this.$mapImg) this.$mapImg.href = this.mapUrl;
  }

  scrollInit(): void {}

  /** The menu button's tap: opens with the current map and version, or closes. */
  trigger(): void {
    if (!this.isOpen) this.beforeOpening();
    COMMON.ga.trackEvent('common_2');
    this.toggle();
  }

  /** Opens as the button's tap does, for a tap made before the menu was loaded (its event is sent). */
  openAsTapped(): void {
    if (this.isOpen) return;
    this.beforeOpening();
    this.toggle();
  }

  private beforeOpening(): void {
    const mapSwitch = document.getElementById('map-switch') as HTMLInputElement | null;
    if (mapSwitch?.checked) this.createMap(COMMON.position);
    this.showVersion();
    // The diagnostic panel's fields, filled from the plug-ins: code loaded only in the app.
    if (platform.appMode) void import('./navi-diagnostics').then((m) => m.refreshDiagnostics());
    COMMON.ga.trackView('global_menu');
  }

  private onItem(ev: Event, a: HTMLElement): void {
    ev.stopPropagation();
    const event = a.dataset.trackevent;
    if (event) COMMON.ga.trackEvent(event);
    const href = a.dataset.href;
    if (href) globalThis.pjaxInstance?.pjaxSync(href);
  }

  private openMap(): void {
    if (!this.mapUrl) return;
    if (platform.appMode) browsers.openSystem(this.mapUrl);
    else location.assign(this.mapUrl);
  }

  private readVersion(): void {
    if (!this.appVerStr) this.appVerStr = platform.deploy.label();
  }

  private showVersion(): void {
    this.readVersion();
    const el = document.getElementById('app-ver');
    if (el) el.textContent = this.appVerStr;
  }

  private bindDiagnostics(nav: Element, tap: typeof DEFAULT_TAP): void {
    const panel = nav.querySelector('#debug-lang-list');
    const strip = nav.querySelector('#debug-lang');
    if (strip && panel)
      onPress(
        strip,
        () => {
          this.debugPanelFlag = !this.debugPanelFlag;
          panel.classList.toggle('show', this.debugPanelFlag);
        },
        { press_time: PRESS_MS },
      );
    const button = (cls: string, fn: () => void) => {
      const el = panel?.querySelector(`.${cls}`);
      if (el) onTap(el, fn, tap);
    };
    button('debug-maas-clear', () => clearAndReload(MAAS_KEYS));
    button('debug-rudi', () => document.getElementById('cmp-wrapper')?.classList.toggle('show'));
    button('debug-rudi-clear', () => clearAndReload(RUDI_KEYS));
  }
}

function clearAndReload(keys: readonly string[]): void {
  for (const key of keys) store.set(key, '');
  setTimeout(() => location.reload(), RELOAD_DELAY_MS);
}

export type Navi = __NAVI;
