// The home page's Wi-Fi tile: hotel recognition by the connected network, the free Wi-Fi sign-in
// hand-off, the native check-in, and the online polling while a hotel is shown.
import { platform } from '../../platform';
import { store } from '../../platform/store';
import { onTap } from '../../gesture';
import { openOutside, outsideAddress } from '../../links';
import { setText } from '../../text';
import { atMost } from '../../timing';
import {
  type FacilityRecord,
  checkFacilitySSID,
  checkSpecialSSID,
  facilityTexts,
  isSetValue,
  searchFacilityByAddressTag,
  searchFacilityBySSID,
} from '../facility';
import { FREEWIFI_EVENT, type FreeWifiEvent, type FreeWifiResult } from '../freewifi/contract';

declare global {
  interface Common {
    lastFacilityData?: CheckinRecord;
  }
}

/** The group's own free Wi-Fi: on it only the access-point tag tells the facility. */
export const SHARED_SSID = '0000_VLMC_Free_Wi-Fi';

/** A plug-in that never answers must not leave the tile undecided. */
export const WIFI_INFO_LIMIT_MS = 10000;
/** Shorter than the polling period, so probes never pile up; a probe that stalls counts as offline. */
export const PROBE_LIMIT_MS = 8000;
export const CHECKIN_LIMIT_MS = 30000;
export const FACILITY_LOG_DELAY_MS = 1000;
export const FOOTPRINT_DELAY_MS = 100;

const text = (value: unknown): string => (typeof value === 'string' || typeof value === 'number' ? String(value) : '');

/** The plug-in may wrap the name in double quotes: one leading and one trailing quote go. */
export function unquoteSSID(ssid: unknown): string {
  let name = typeof ssid === 'string' ? ssid : '';
  if (name.startsWith('"')) name = name.slice(1);
  if (name.endsWith('"')) name = name.slice(0, -1);
  return name;
}

/**
 * A server-given picture as a style value: only an http or https address, inside a quoted and
 * escaped `url("…")`, so that it cannot end the value and add declarations. "" for anything else.
 */
export function cssUrl(address: unknown): string {
  const href = outsideAddress(address);
  if (href === undefined) return '';
  return `url("${href.replace(/[\\"]/g, '\\$&').replace(/[\n\r\f]/g, '')}")`;
}

/** The tile's background: the first set picture of the three. */
export function facilityPicture(facility: FacilityRecord): string {
  const first = [facility.image1_file_name, facility.image2_file_name, facility.image3_file_name].find(isSetValue);
  return cssUrl(first);
}

const ENTRY_LANG: Record<string, string> = { ja: 'ja', en: 'en', cn: 'zh-cn', tw: 'zh-tw', kr: 'ko' };

/**
 * The language of the record's entry that `texts` came from, when it is not the page's own (a Thai
 * page shows the English entry), so that the texts can carry it; undefined otherwise.
 */
export function foreignTextsLang(
  facility: FacilityRecord,
  texts: object,
  pageLang: string | undefined,
): string | undefined {
  const entries = typeof facility.lang === 'object' && facility.lang !== null ? facility.lang : {};
  const key = Object.keys(entries).find((k) => entries[k] === texts);
  const lang = key === undefined ? undefined : ENTRY_LANG[key];
  return lang === undefined || lang === pageLang ? undefined : lang;
}

const isFilledRecord = (value: unknown): value is FacilityRecord =>
  typeof value === 'object' && value !== null && !Array.isArray(value) && Object.keys(value).length > 0;

export type ApTagsAnswer = { result: true; data: FacilityRecord } | { result: false } | false;

export type TileState = { state: 'off' } | { state: 'checkin' } | { state: 'hotel'; facility?: FacilityRecord };

export interface TileLookups {
  checkFacilitySSID(name: string): boolean;
  storedTag(): unknown;
  checkApTags(tag: unknown, name: string): Promise<ApTagsAnswer>;
  checkSpecialSSID(name: string): boolean;
  searchFacilityBySSID(name: string): FacilityRecord | undefined;
}

/** Which state a network name gives the tile; the first matching row decides. */
export async function decideTile(name: string, look: TileLookups): Promise<TileState> {
  if (!look.checkFacilitySSID(name)) return { state: 'off' };
  const byName = (otherwise: TileState): TileState =>
    look.checkSpecialSSID(name) ? { state: 'hotel', facility: look.searchFacilityBySSID(name) } : otherwise;
  // The stored tag only counts on the shared network; elsewhere it stays stored, unused.
  if (name !== SHARED_SSID) return byName({ state: 'off' });
  const tag = look.storedTag();
  if (!isSetValue(tag)) return { state: 'checkin' };
  const answer = await look.checkApTags(tag, name);
  if (answer && answer.result === true) return { state: 'hotel', facility: answer.data };
  return byName({ state: 'checkin' });
}

/** The visit whose handler receives sign-in results: one handler at any time, app-wide. */
let signInListener: ((ev: Event) => void) | undefined;
/** The network the latest sign-in was started on, which its pre-probe matched the tag against. */
let signInSSID = '';

/** What the tile needs of its page object. */
export interface WifiPage {
  currentSSID: string;
  checkInOnlineInterval: number;
  freeWifiHandler: boolean;
  /** The page's element, or null once the visit was left. */
  el<T extends Element = HTMLElement>(selector: string): T | null;
  notificationListInit(): Promise<boolean>;
}

export class WifiTile {
  /** The tile of the home visit shown now (or last shown: it is live only until that visit is left). */
  private static shown: WifiTile | undefined;
  /** Number of the latest `checkConnectWifi` run; an older run that answers late decides nothing. */
  private run = 0;
  private unbindSsidTap: (() => void) | undefined;
  private unbindPanelTap: (() => void) | undefined;

  constructor(private readonly page: WifiPage) {}

  /** Makes this the tile of the home visit shown now: sign-in results go to it. */
  begin(): void {
    WifiTile.shown = this;
  }

  private tile(): HTMLElement | null {
    return this.page.el('.block-booking');
  }

  /**
   * Whether this tile's visit is still shown. A left visit's tile is seen by nobody: it sets no
   * shared state and starts no polling, which belong to the visit shown now or the next one.
   */
  private live(): boolean {
    return this.tile() !== null;
  }

  /** The tile of the home visit shown now, if one is. */
  private static liveTile(): WifiTile | undefined {
    return WifiTile.shown?.live() ? WifiTile.shown : undefined;
  }

  private ssidLine(): HTMLButtonElement | null {
    return this.page.el<HTMLButtonElement>('.wifi-conf');
  }

  private showSsid(shown: boolean): void {
    const line = this.ssidLine();
    if (!line) return;
    setText(line, shown ? `SSID : ${this.page.currentSSID}` : '');
    line.hidden = !shown;
    line.disabled = this.unbindSsidTap === undefined;
  }

  async getSSID(): Promise<string> {
    if (COMMON.debugFlag) return '';
    const sdk = globalThis.freeWifiSDK;
    try {
      if (!sdk || sdk.checkConnection() !== true) return '';
    } catch {
      return '';
    }
    const asked = new Promise<unknown>((resolve) => {
      try {
        if (sdk.getSSID(resolve) === false) resolve(undefined);
      } catch {
        resolve(undefined);
      }
    });
    const info = await atMost(asked, WIFI_INFO_LIMIT_MS, undefined);
    return typeof info === 'object' && info !== null && 'ssid' in info ? unquoteSSID(info.ssid) : '';
  }

  async checkApTags(apTags: unknown, ssid = this.page.currentSSID): Promise<ApTagsAnswer> {
    const facility = searchFacilityByAddressTag(apTags, ssid);
    if (!facility) return false;
    const online = await atMost(Promise.resolve(COMMON.onlineCheck()), PROBE_LIMIT_MS, false);
    return online === true ? { result: true, data: facility } : { result: false };
  }

  async checkConnectWifi(): Promise<void> {
    const run = ++this.run;
    const name = await this.getSSID();
    if (run !== this.run) return;
    this.page.currentSSID = name;
    if (name === '') {
      this.wifiNotConnect();
      this.NBwifiON();
      return;
    }
    this.tile()?.classList.remove('is-non');
    const outcome = await decideTile(name, {
      checkFacilitySSID: (n) => checkFacilitySSID(n),
      storedTag: () => {
        store.reload();
        return store.get<unknown>('ap_tags');
      },
      checkApTags: (tag, n) => this.checkApTags(tag, n),
      checkSpecialSSID: (n) => checkSpecialSSID(n),
      searchFacilityBySSID: (n) => searchFacilityBySSID(n),
    });
    if (run !== this.run) return;
    if (outcome.state === 'off') this.wifiNotConnect();
    else if (outcome.state === 'checkin') this.checkInDisplay();
    else this.facilityDisplay(outcome.facility);
    this.NBwifiOFF();
  }

  wifiNotConnect(): void {
    if (!this.live()) return;
    COMMON.facilityCheckInFlag = false;
    const tile = this.tile();
    tile?.classList.add('is-non');
    tile?.classList.remove('is-wifi');
    if (tile) tile.style.backgroundImage = '';
    this.unbindSsidTap?.();
    this.unbindSsidTap = undefined;
    this.showSsid(false);
  }

  checkInDisplay(): void {
    if (!this.live()) return;
    COMMON.facilityCheckInFlag = false;
    const tile = this.tile();
    tile?.classList.remove('is-non', 'is-wifi');
    if (tile) tile.style.backgroundImage = '';
    const line = this.ssidLine();
    this.unbindSsidTap?.();
    this.unbindSsidTap = line
      ? onTap(
          line,
          () => {
            COMMON.ga.trackEvent('index_6');
            this.freeWifiStart();
          },
          COMMON.tapTime,
        )
      : undefined;
    this.showSsid(true);
  }

  facilityDisplay(facility?: FacilityRecord): void {
    if (!this.live()) return;
    const C = COMMON;
    C.facilityCheckInFlag = true;
    // The SSID line keeps whatever tap the check-in state gave it.
    this.showSsid(true);
    if (!isFilledRecord(facility)) return;
    const tile = this.tile();
    tile?.classList.add('is-wifi');
    tile?.classList.remove('is-non');
    const picture = facilityPicture(facility);
    if (tile) {
      tile.style.backgroundImage = picture;
      tile.classList.toggle('img-non', picture === '');
    }
    const texts = facilityTexts(facility, C.user?.lang);
    const textsLang = foreignTextsLang(facility, texts, C.user?.lang);
    for (const [selector, value] of [
      ['.hotel-info-btn .shop', texts.facility_name],
      ['.hotel-info-btn .message', texts.facility_message],
    ] as const) {
      const line = this.page.el(selector);
      setText(line, value);
      if (textsLang === undefined) line?.removeAttribute('lang');
      else line?.setAttribute('lang', textsLang);
    }
    const panel = this.page.el<HTMLButtonElement>('.hotel-info-btn');
    this.unbindPanelTap?.();
    this.unbindPanelTap = undefined;
    // Only an http or https page counts as a link: anything else is never offered or opened.
    const url = outsideAddress(texts.url);
    if (panel) {
      panel.classList.toggle('btn-info', url !== undefined);
      panel.disabled = url === undefined;
      if (url !== undefined) {
        this.unbindPanelTap = onTap(
          panel,
          () => {
            C.ga.trackEvent('index_15');
            openOutside(url);
          },
          C.tapTime,
        );
      }
    }
    C.kpiLog({ wifi_connect_group_id: facility.section_id });
    // The pair of actions records one connection: the second goes out even if the page is left.
    setTimeout(() => C.kpiLog({ wifi_connect_facility_id: facility.id }), FACILITY_LOG_DELAY_MS);
    this.facilityOnlineCheck();
  }

  NBwifiON(): void {
    this.page.el('.nb-wifi')?.classList.add('show');
  }

  NBwifiOFF(): void {
    this.page.el('.nb-wifi')?.classList.remove('show');
  }

  facilityOnlineCheck(): void {
    const C = COMMON;
    clearInterval(C.checkInIntervalId);
    const id = setInterval(() => void this.probe(id), this.page.checkInOnlineInterval);
    C.checkInIntervalId = id;
    void this.probe(id);
  }

  private async probe(id: ReturnType<typeof setInterval>): Promise<void> {
    const C = COMMON;
    const online = await atMost(Promise.resolve(C.onlineCheck()), PROBE_LIMIT_MS, false);
    // Restarted or stopped (the home page was left) while this probe was out.
    if (C.checkInIntervalId !== id) return;
    if (online === true) {
      const tile = this.tile();
      if (tile && !tile.classList.contains('is-wifi')) void this.checkConnectWifi();
      return;
    }
    clearInterval(id);
    C.checkInIntervalId = undefined;
    C.facilityCheckInFlag = false;
    this.checkInDisplay();
  }

  freeWifiStart(): void {
    if (!this.page.freeWifiHandler) {
      if (signInListener) document.removeEventListener(FREEWIFI_EVENT, signInListener);
      // A result that comes once this visit was left belongs to the home visit shown then. With none
      // shown it is still checked in and kept, by the tile last shown (whose network name is the last
      // one read), touching no page; the next visit then finds the hotel. A failure's dialog shows
      // wherever the guest is, so that no failure goes unsaid.
      signInListener = (ev: Event) => (WifiTile.shown ?? this).onSignIn((ev as FreeWifiEvent).result);
      document.addEventListener(FREEWIFI_EVENT, signInListener);
      this.page.freeWifiHandler = true;
    }
    signInSSID = this.page.currentSSID;
    try {
      globalThis.freeWifiSDK?.start();
    } catch (error) {
      console.warn('free Wi-Fi sign-in did not start', error);
    }
  }

  private onSignIn(result: FreeWifiResult | undefined): void {
    const C = COMMON;
    // The sign-in's outcome is newer than any network read still under way.
    this.run++;
    if (result?.result === true) {
      const done = this.setFacility(result);
      void C.confirmRegistProfile();
      void done.then(() => {
        setTimeout(() => {
          void this.page.notificationListInit().then((any) => this.page.el('.fp-icon')?.classList.toggle('show', any));
        }, FOOTPRINT_DELAY_MS);
      });
      return;
    }
    C.popupOpen({
      type: 'dialog',
      text: text(result?.message),
      callback: () => {
        this.checkInDisplay();
        void C.popupClose();
      },
    });
  }

  /** Finds the result's facility and checks in there; true when the native check-in was made. */
  async setFacility(result: FreeWifiResult): Promise<boolean> {
    const C = COMMON;
    const given = isSetValue(result.ap_tags);
    let tag: unknown = result.ap_tags;
    if (!given) {
      store.reload();
      tag = store.get<unknown>('ap_tags');
    }
    // A home visit shown again may not have read the network yet: the run's own network stands in.
    const ssid = this.page.currentSSID || signInSSID;
    const facility = searchFacilityByAddressTag(tag, ssid);
    if (!facility) {
      this.checkInDisplay();
      return false;
    }
    // Only a tag that names a facility replaces the stored one.
    if (given) store.set('ap_tags', tag);
    const record: CheckinRecord = {
      ssid,
      groupCode: facility.section_id ?? '',
      facilityCode: facility.id ?? '',
      lang: text(C.user?.lang),
      apTags: tag,
    };
    const asked = platform.alturo.checkin(record);
    const answer = await atMost(asked, CHECKIN_LIMIT_MS, TIMED_OUT);
    if (answer === TIMED_OUT) {
      // The plug-in may still check in after the tile stopped waiting: the app then agrees with it.
      void asked.then(
        (late) => late.ok && this.checkedIn(record, facility, given),
        () => undefined,
      );
    }
    if (answer.ok) {
      this.checkedIn(record, facility, given);
      return true;
    }
    const error = answer.error as { state?: unknown } | undefined;
    C.ga.trackEvent('index_8', text(error?.state));
    this.checkInDisplay();
    return false;
  }

  /** Keeps a check-in the plug-in made, tells it, and shows it where a home visit is shown. */
  private checkedIn(record: CheckinRecord, facility: FacilityRecord, tagGiven: boolean): void {
    const C = COMMON;
    store.set('last_facility_data', record);
    C.lastFacilityData = record;
    if (text(facility.section_id) === '5') store.set('keio_plaza_flg', '1');
    C.ga.trackEvent('index_7', text(facility.id));
    if (this.live()) this.facilityDisplay(facility);
    else WifiTile.liveTile()?.recheck();
    // The plug-in hears of a completed check-in only for the facility the result itself names.
    if (tagGiven) {
      platform.alturo.checkinCompletedToNotification({
        groupCode: text(facility.section_id),
        facilityCode: text(facility.id),
      });
    }
  }

  /** A check-in made for a visit that was left: the visit shown now decides again, with its own polling. */
  private recheck(): void {
    if (!this.tile()?.classList.contains('is-wifi')) void this.checkConnectWifi();
  }
}

const TIMED_OUT = { ok: false, error: { state: 'timeout' } } as const;
