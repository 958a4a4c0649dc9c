// The home page: the tile grid, the welcome overlay and privacy prompt, the information tile, the
// chosen spot, and the facility lookups the Wi-Fi tile and the free Wi-Fi sign-in use.
import { platform } from '../../platform';
import { advertisingId } from '../../platform/advertising';
import { ALTURO_EVENTS, BROWSER_SAMPLES, type NotificationHistory, onAlturoEvent } from '../../platform/alturo';
import { store } from '../../platform/store';
import {
  type FacilityRecord,
  checkFacilitySSID,
  checkSpecialSSID,
  isSetValue,
  searchFacility,
  searchFacilityBySSID,
} from '../facility';
import { onTap } from '../../gesture';
import { holdFocus } from '../../layer';
import { atMost } from '../../timing';
import { setText } from '../../text';
import { fallBackOnError, NO_IMAGE } from '../../picture';
import { loadCarousel } from '../../carousel';
import type { FreeWifiResult } from '../freewifi/contract';
import { detailAddress } from '../notification';
import { BannerBuilds, preloadPicture, viewBannerBlock } from './banners';
import { type CampaignEnv, Campaign } from './campaign';
import { type ApTagsAnswer, WifiTile } from './wifi';

/** A silent guide server must not keep the router busy: the chosen spot's detail gives up after this. */
export const SPOT_DETAIL_TIMEOUT_MS = 10000;
export const URLSCHEME_REPLAY_MS = 500;
const IDFA_DELAY_MS = 200;

const SHOW = { duration: 700, first: 300, step: 40 };
const HIDE = { duration: 400, step: 40 };
// Quintic ease-out.
const EASE_OUT_QUINT = 'cubic-bezier(0.23, 1, 0.32, 1)';

/** Tiles a language does not show: Japanese has no translator or insurance, the others no leisure. */
export function hiddenTiles(lang: string | undefined): string[] {
  return lang === 'ja' ? ['block-translator', 'block-hotels'] : ['block-asoview'];
}

/** Length of the newest title on the information tile, in 16-bit units. */
export function cutLength(lang: string | undefined): number {
  return lang === 'ko' || lang === 'zh-cn' || lang === 'zh-tw' ? 20 : 40;
}

/** A title of the cut length or longer is cut to it and followed by "…". */
export function cutTitle(title: string, lang: string | undefined): string {
  const n = cutLength(lang);
  return title.length >= n ? `${title.slice(0, n)}…` : title;
}

export function shuffle<T>(items: T[], random: () => number = Math.random): T[] {
  const out = [...items];
  for (let i = out.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [out[i], out[j]] = [out[j] as T, out[i] as T];
  }
  return out;
}

const text = (value: unknown): string => (typeof value === 'string' || typeof value === 'number' ? String(value) : '');

/** The app's own text table leaf (markup), or "". */
function localized(group: string, key: string): string {
  const table = COMMON.LOCALIZE as unknown as Record<string, Record<string, unknown> | undefined> | undefined;
  const leaf = table?.[group]?.[key];
  return typeof leaf === 'string' ? leaf : '';
}

/** Banner builds outlive a visit: a build of an earlier visit may still run when the next one starts. */
const bannerBuilds = new BannerBuilds();

function fade(el: HTMLElement, to: number, duration: number, delay: number): void {
  if (typeof el.animate !== 'function') {
    el.style.opacity = String(to);
    return;
  }
  const from = getComputedStyle(el).opacity || (to === 1 ? '0' : '1');
  el.animate([{ opacity: from }, { opacity: String(to) }], {
    duration,
    delay,
    easing: EASE_OUT_QUINT,
    fill: 'both',
  });
}

interface SpotItem {
  content_id?: unknown;
  title?: unknown;
  address?: unknown;
  thumbnail?: unknown;
}

function firstThumbnail(item: SpotItem): string {
  const list = Array.isArray(item.thumbnail) ? (item.thumbnail as unknown[]) : [];
  const first = list[0] as { thumbnail?: unknown } | undefined;
  return text(first?.thumbnail);
}

/** A page link's target: the href gives it focus, the router reads data-href. */
function pageLink(el: Element | null, url: string): void {
  el?.setAttribute('href', url);
  el?.setAttribute('data-href', url);
}

/** Puts the keyboard back at the top of the page once an overlay is gone. */
function focusHeading(heading: Element | null): void {
  if (!(heading instanceof HTMLElement)) return;
  heading.tabIndex = -1;
  heading.focus();
}

export default class __INDEX implements PageObject {
  [key: string]: unknown;

  currentSSID = '';
  private releaseWelcome: ((restore?: boolean) => void) | undefined;
  checkInOnlineInterval = 10000;
  /** The tiles in the order this visit's `init` chose; `show` and `hide` follow it. */
  tiles: HTMLElement[] = [];
  /** Whether this visit's `freewifiSDK` handler is the registered one. */
  freeWifiHandler = false;
  sampleHistory: NotificationHistory = BROWSER_SAMPLES.notificationHistory;
  sampleCheckinList: CheckinListEntry[] = [...BROWSER_SAMPLES.homeCheckinList];
  main: HTMLElement | null = null;
  wifiTile: HTMLElement | null = null;
  ssidLine: HTMLElement | null = null;

  private root: ParentNode = document;
  private stopSavedListener: (() => void) | undefined;
  /** Set by `hide`: the content area outlives the visit, so late answers must not reach the next one. */
  private left = false;
  /** Randomness of the banners and tiles; tests give their own. */
  random: () => number = Math.random;
  /** The campaign panels; tests may replace its environment before `init`. */
  campaignEnv: Partial<CampaignEnv> = {};
  campaign: Campaign | undefined;

  private readonly wifi = new WifiTile(this);

  el<T extends Element = HTMLElement>(selector: string): T | null {
    return this.left ? null : this.root.querySelector<T>(selector);
  }

  init(done: (ready?: PageReady) => void): void {
    const C = COMMON;
    let called = false;
    const complete = () => {
      if (called) return;
      called = true;
      done();
    };

    // 1. The chosen spot, the page's elements and its query.
    store.reload();
    const contentId = store.get<unknown>('go_here_mekiro');
    this.root = document.querySelector('.pjax-wraper') ?? document;
    this.main = document.querySelector('main');
    for (const name of hiddenTiles(C.user?.lang)) this.el(`.${name}`)?.remove();
    const tiles = [...this.root.querySelectorAll<HTMLElement>('.is-appear')];
    const query = C.getQueryString();
    const welcome = isSetValue(query.welcom);

    // 2. Banners.
    void this.getRecommendBanner().then((result) => {
      const config = C.appConfigData;
      const held = typeof config === 'object' && config !== null && Object.keys(config).length > 0;
      if (!held || result === false) this.viewRecommendBanner(result);
    });

    // 3. Welcome overlay.
    if (welcome) this.openWelcome();

    // 4. A last check-in at the hotel chain's group marks its restaurants banner.
    const last = store.get<Partial<CheckinRecord>>('last_facility_data');
    if (last && typeof last === 'object' && text(last.groupCode) === '5') store.set('keio_plaza_flg', '1');

    // 5. Nearby Wi-Fi link; the shell's click handler sends its event key.
    const nearby = this.el('.nb-wifi');
    if (nearby) onTap(nearby, () => platform.alturo.showWifiView(), C.tapTime);

    // 6. Campaign panels.
    this.AutoDrive();
    this.ZidedaruLine();

    // 7. Privacy prompt.
    store.reload();
    if (!isSetValue(store.get('gdpr_register'))) this.openPrivacyPrompt(welcome);

    // 8. Information tile.
    void this.getNotificationHistoryList();

    // 9. Wi-Fi tile.
    this.wifiTile = this.el('.block-booking');
    this.ssidLine = this.el('.wifi-conf');
    this.wifi.begin();
    if (C.facilityCheckInFlag) this.facilityOnlineCheck();
    else void this.checkConnectWifi();

    // 10. Footprint link.
    void this.notificationListInit().then((any) => this.el('.fp-icon')?.classList.toggle('show', any));

    // 11. Entry animation.
    this.tiles = shuffle(tiles);
    this.show();

    // 12. Chosen spot: the router stays busy until its detail has answered (or given up).
    this.bindSpotCancel();
    if (isSetValue(contentId)) {
      const fields = { uuid: text(C.user?.uuid), lang: text(C.user?.lang), content_id: text(contentId), version: '2' };
      void atMost(C.apiRequest('contents/getDetail', fields, null, true), SPOT_DETAIL_TIMEOUT_MS, {
        result: false,
      } as ResultRecord).then((answer) => {
        this.fillChosenSpot(answer);
        complete();
      });
    } else {
      complete();
    }

    // 13. Deep-link replay. Emptied before the call: a link that urlSchemeLoad parks again because
    // the router is still busy must survive until the next visit. A link without a query is parked
    // whatever the router's state and can never act, so it is dropped.
    setTimeout(() => {
      const link = globalThis.URLSCHEME;
      if (!isSetValue(link)) return;
      globalThis.URLSCHEME = '';
      C.urlSchemeLoad(link);
      if (globalThis.URLSCHEME === link && !/\?./.test(link)) globalThis.URLSCHEME = '';
    }, URLSCHEME_REPLAY_MS);

    // 14. One refresh of the information tile at the first stored notification.
    if (this.left) return;
    this.stopSavedListener = onAlturoEvent(ALTURO_EVENTS.saved, () => void this.getNotificationHistoryList(), {
      once: true,
    });
  }

  private openWelcome(): void {
    const C = COMMON;
    const overlay = this.el('.welcome-wrap');
    overlay?.classList.add('on');
    const start = this.el('.btn-start');
    // The overlay holds the keyboard until the guest starts.
    if (overlay) this.releaseWelcome = holdFocus(overlay);
    start?.addEventListener('click', () => {
      this.releaseWelcome?.(false);
      this.releaseWelcome = undefined;
      void C.kpiLog({ app: 'first_exec' });
      if (C.isDevice === 'ios') setTimeout(() => void this.sendAdvertisingId(), IDFA_DELAY_MS);
      overlay?.classList.remove('on');
      focusHeading(this.el('h1'));
    });
    start?.focus();
    try {
      // Only the welcome mark goes: browser mode keeps its language query, or a reload turns Japanese.
      const lang = new URLSearchParams(location.search).get('lang');
      const address = C.debugFlag && lang ? `index.html?lang=${encodeURIComponent(lang)}` : 'index.html';
      history.replaceState(history.state, '', address);
    } catch (error) {
      console.warn('address not replaced', error);
    }
  }

  private async sendAdvertisingId(): Promise<void> {
    const answer = await advertisingId(platform.appMode).getAdvertisingId();
    if (!answer.ok || !answer.value || answer.value.limitAdTracking !== false) return;
    const idfa = text(answer.value.idfa);
    if (idfa !== '') void COMMON.kpiLog({ IDFA: idfa });
  }

  private openPrivacyPrompt(welcome: boolean): void {
    const C = COMMON;
    C.popupOpen({
      type: 'dialog',
      title: localized('INDEX', 'JGPR_NOTICE_TITLE'),
      text: localized('INDEX', 'JGPR_NOTICE_TEXT'),
      btn_text: localized('INDEX', 'JGPR_NOTICE_BTN'),
      callback: () => {
        C.ga.trackEvent('index_14');
        void C.popupClose();
        globalThis.pjaxInstance?.pjaxSync(welcome ? 'gdpr_first.html?welcom=1' : 'gdpr_first.html');
      },
    });
  }

  /** Fills the chosen-spot tile from the detail answer; anything but `result` true leaves the plain tile. */
  fillChosenSpot(answer: ResultRecord | undefined): void {
    const item = answer?.item as SpotItem | undefined;
    if (answer?.result !== true || !item || typeof item !== 'object') return;
    const chosen = this.el('.block-spot.is-set');
    const plain = this.el('.block-spot:not(.is-set)');
    this.el('.block-top-wrap')?.classList.add('is-gohere');
    const picture = this.el<HTMLImageElement>('.spot-thumb');
    const file = firstThumbnail(item);
    if (picture) {
      fallBackOnError(picture, NO_IMAGE);
      picture.src =
        file === ''
          ? new URL(NO_IMAGE, document.baseURI).href
          : `${COMMON.mekiroImgPath}/S/${encodeURIComponent(file)}`;
    }
    pageLink(this.el('.spot-detail'), `detail.html?content_id=${encodeURIComponent(text(item.content_id))}`);
    setText(this.el('.spot-title'), item.title);
    setText(this.el('.spot-address'), item.address);
    if (plain) plain.hidden = true;
    if (chosen) chosen.hidden = false;
  }

  private bindSpotCancel(): void {
    const C = COMMON;
    const cancel = this.el('.btn-cancel');
    if (!cancel) return;
    // The button sits on the tile: its click must not reach the page-link handler.
    cancel.addEventListener('click', (ev) => {
      ev.preventDefault();
      ev.stopPropagation();
    });
    onTap(
      cancel,
      (ev) => {
        ev.stopPropagation();
        C.popupOpen({
          type: 'confirm',
          text: localized('INDEX', 'SPOT_RELEASE_MESSAGE'),
          btn_text: { left: localized('NOTICE', 'NO_BTN'), right: localized('NOTICE', 'YES_BTN') },
          callback: {
            left: () => void C.popupClose(),
            right: () => {
              store.set('go_here_mekiro', '');
              const plain = this.el('.block-spot:not(.is-set)');
              const chosen = this.el('.block-spot.is-set');
              if (plain) plain.hidden = false;
              if (chosen) chosen.hidden = true;
              this.el('.block-top-wrap')?.classList.remove('is-gohere');
              void C.popupClose();
            },
          },
        });
      },
      C.tapTime,
    );
  }

  /** Shows the newest notification on the information tile. */
  async getNotificationHistoryList(): Promise<void> {
    const C = COMMON;
    let history: NotificationHistory | undefined;
    if (C.debugFlag) history = this.sampleHistory;
    else {
      const answer = await platform.alturo.getNotificationHistoryList({ listType: 'all' });
      history = answer.ok ? answer.value : undefined;
    }
    const tile = this.el('.block-info');
    const list = Array.isArray(history?.data) ? history.data : [];
    const newest = list[0];
    if (!newest || typeof newest !== 'object') {
      tile?.classList.remove('is-set');
      return;
    }
    tile?.classList.add('is-set');
    setText(this.el('.push-title'), cutTitle(text(newest.title), C.user?.lang));
    pageLink(this.el('.infomation-detail'), detailAddress(newest));
  }

  /** Whether the device has checked in at any facility (the footprint link shows then). */
  async notificationListInit(): Promise<boolean> {
    if (COMMON.debugFlag) return this.sampleCheckinList.length > 0;
    const answer = await platform.alturo.getNotificationList();
    return answer.ok && Array.isArray(answer.value) && answer.value.length > 0;
  }

  show(): void {
    this.tiles.forEach((tile, i) => fade(tile, 1, SHOW.duration, SHOW.first + i * SHOW.step));
  }

  /** Fades the tiles out one after another; completes when the last has faded. */
  hide(): Promise<void> {
    this.left = true;
    this.releaseWelcome?.(false);
    this.releaseWelcome = undefined;
    this.campaign?.leave();
    bannerBuilds.stop();
    this.stopSavedListener?.();
    this.tiles.forEach((tile, i) => fade(tile, 0, HIDE.duration, i * HIDE.step));
    const total = this.tiles.length === 0 ? 0 : (this.tiles.length - 1) * HIDE.step + HIDE.duration;
    return new Promise((resolve) => setTimeout(resolve, total));
  }

  // Facility lookups, against this visit's network name.
  searchFacility(apTags: unknown): FacilityRecord | undefined {
    return searchFacility(apTags, this.currentSSID);
  }
  searchFacilityBySSID(): FacilityRecord | undefined {
    return searchFacilityBySSID(this.currentSSID);
  }
  checkFacilitySSID(ssid: unknown): boolean {
    return checkFacilitySSID(ssid);
  }
  checkSpecialSSID(ssid: unknown): boolean {
    return checkSpecialSSID(ssid);
  }

  // The Wi-Fi tile (./wifi.ts).
  getSSID(): Promise<string> {
    return this.wifi.getSSID();
  }
  checkConnectWifi(): Promise<void> {
    return this.wifi.checkConnectWifi();
  }
  checkApTags(apTags: unknown): Promise<ApTagsAnswer> {
    return this.wifi.checkApTags(apTags);
  }
  freeWifiStart(): void {
    this.wifi.freeWifiStart();
  }
  setFacility(result: FreeWifiResult): Promise<boolean> {
    return this.wifi.setFacility(result);
  }
  facilityDisplay(facility?: FacilityRecord): void {
    this.wifi.facilityDisplay(facility);
  }
  checkInDisplay(): void {
    this.wifi.checkInDisplay();
  }
  wifiNotConnect(): void {
    this.wifi.wifiNotConnect();
  }
  NBwifiON(): void {
    this.wifi.NBwifiON();
  }
  NBwifiOFF(): void {
    this.wifi.NBwifiOFF();
  }
  facilityOnlineCheck(): void {
    this.wifi.facilityOnlineCheck();
  }

  /** Builds the banners, downloading the configuration when none is held; answers whether they show. */
  async getRecommendBanner(reInit = false): Promise<boolean> {
    const C = COMMON;
    if (reInit) {
      C.appConfigDataFlag = false;
      C.appConfigData = '';
    }
    if (C.appConfigDataFlag) return this.setRecommendBanner();
    const loaded = await C.getAppConfigData();
    if (loaded?.result === false) return false;
    const built = this.setRecommendBanner();
    if (reInit) C.appConfigVersion();
    return built;
  }

  setRecommendBanner(): Promise<boolean> {
    const C = COMMON;
    return bannerBuilds.build(
      {
        block: this.el('.block-recommend-banner'),
        config: C.appConfigData,
        lang: C.user?.lang,
        terminalId: globalThis.freeWifiSDK?.terminalId,
        position: C.position,
        distance: (from, to) => Number(C.geoDistance(from, to as LatLng, 'm', true)) || 0,
        show: () => this.viewRecommendBanner(true),
      },
      {
        random: this.random,
        loadCarousel,
        preload: preloadPicture,
        open: (id) => C.configContentUrl(id),
        live: () => !this.left,
        label: localized('INDEX', 'VIEW_INFO'),
        position: COMMON.NAMES?.SLIDE_OF,
      },
    );
  }

  viewRecommendBanner(flag: unknown): void {
    // A late answer of a visit that has ended must not empty the next visit's banners.
    if (this.left) return;
    const shown = flag === true;
    viewBannerBlock(this.el('.block-recommend-banner'), this.el('.block-top-wrap'), shown);
    // The deep links read the kept banners; none are kept while the block is hidden.
    if (!shown) (COMMON as unknown as Record<string, unknown>).recommendBannerData = {};
  }

  /** Sets up the tour panel. */
  AutoDrive(): void {
    this.campaignPanels().autoDrive();
  }

  /** Sets up the railway panel and its stamp-rally sheet. */
  ZidedaruLine(): void {
    this.campaignPanels().zidedaruLine();
  }

  /** Checks the tickets of a monitor id; never fails outward. */
  ZidedaruLineStampRally(monitorId: string): Promise<ResultRecord> {
    return this.campaignPanels().stampRally(monitorId);
  }

  /** Marks the stamps a ticket answer names. */
  ZidedaruLineSetStamp(answer: unknown): void {
    this.campaignPanels().setStamp(answer);
  }

  /** The store key of the stamp rally's monitor id. */
  zidedaruLineSkey = 'zidedaruline_monitor_id';

  private campaignPanels(): Campaign {
    this.campaign ??= new Campaign(this.root, () => !this.left, this.campaignEnv);
    return this.campaign;
  }
}
