// Records shared across subsystems, and the globals the native side and remote pages reach.
// Each module adds its own members to `Common` with `declare global { interface Common {...} }`.

export {};

declare global {
  /** Success is any record whose `result` is not false; failure is `{ result: false }`. */
  interface ResultRecord {
    result?: unknown;
    [key: string]: unknown;
  }

  interface LatLng {
    latitude: number;
    longitude: number;
  }

  interface Position extends LatLng {
    accuracy: number;
    location_flag: boolean;
  }

  interface Area {
    country: string;
    level: string;
    level_id: number;
    level_key: string;
    locality: string;
  }

  interface BuildInfo {
    appName: string;
    version: string;
    stg: boolean;
    packageName: string;
    debug: boolean;
  }

  interface ProfileRecord {
    lang?: string;
    birthyear?: string;
    gender?: string;
    countryId?: string;
    nationality?: string;
    device_country?: number;
    device_nationality?: number;
    sendLocation?: boolean;
    pushNotification?: boolean;
    [key: string]: unknown;
  }

  interface NotificationKey {
    id: string | number;
    pushId: string | number;
    pushKind: string | number;
  }

  interface NotificationRecord extends NotificationKey {
    title: string;
    message: string;
    sendtime: string;
    url: string;
    read: boolean | number | string;
  }

  interface CheckinListEntry {
    terminalId: string;
    groupCode: string | number;
    facilityCode: string | number;
    state: number;
    updateDate: string;
  }

  interface CheckinRecord {
    ssid: string;
    groupCode: string | number;
    facilityCode: string | number;
    lang: string;
    apTags: unknown;
  }

  /** What `init` of a page object reports back to the router. */
  interface PageReady {
    gaView?: string | string[];
  }

  interface PageObject {
    init(done: (ready?: PageReady) => void): void;
    hide?(): Promise<void>;
    /** Called once when the router leaves the page: stop timers, observers, listeners and requests. */
    leave?(): void;
    [key: string]: unknown;
  }

  type PageConstructor = new () => PageObject;

  interface UserRecord {
    lang?: string;
    uuid?: string;
  }

  /** The one common object. Members are declared by the modules that own them. */
  interface Common {
    debugFlag: boolean;
    debugBuildInfo: BuildInfo;
    PAGE: Record<string, PageObject | null>;
  }

  var COMMON: Common;

  var zevozazeziReady: boolean;

  var vlmc_kpi_api_log_debug_alert: boolean;

  var URLSCHEME: string;
}
