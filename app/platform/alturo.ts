// The check-in, notification and profile plug-in. In app mode the shell injects `AlturoGEO`; every
// operation takes (args..., ok, err) and calls exactly one of them. Here each becomes a promise of an
// Answer that never rejects. Browser mode never reaches the plug-in: its substitute refuses every
// call, and the pages use the substitutes their features name.
import { type Answer, callNative, refused } from './answer';

export interface WifiInfo {
  /** The connected network's name; may come wrapped in double quotes. */
  ssid: string;
  bssid: string;
}

/** What a failed check-in carries. */
export interface CheckinError {
  state?: unknown;
}

export interface FacilityCode {
  groupCode: string | number;
  facilityCode: string | number;
}

export interface NotificationHistory {
  totalDataRow: number;
  totalPage: number;
  currentPage: number;
  data: NotificationRecord[];
}

/** Every operation answers once; `showWifiView` and `checkinCompletedToNotification` answer nothing. */
export interface CheckinPlugin {
  readonly present: boolean;
  buildInfo(): unknown;
  getTerminalId(): Promise<Answer<{ terminalId: string }>>;
  getProfile(): Promise<Answer<ProfileRecord>>;
  setProfile(record: ProfileRecord): Promise<Answer<unknown>>;
  getNotificationList(): Promise<Answer<CheckinListEntry[]>>;
  getToken(): Promise<Answer<{ token: string }>>;
  showWifiView(): void;
  getWifiInfo(): Promise<Answer<WifiInfo>>;
  checkin(record: CheckinRecord): Promise<Answer<unknown>>;
  checkinCompletedToNotification(codes: FacilityCode): void;
  setNotificationOn(codes: FacilityCode): Promise<Answer<unknown>>;
  setNotificationOff(codes: FacilityCode): Promise<Answer<unknown>>;
  getNotificationHistoryList(query: { listType: 'all' }): Promise<Answer<NotificationHistory>>;
  getNotificationHistoryDetail(key: NotificationKey): Promise<Answer<NotificationRecord>>;
  updateRead(key: NotificationKey): Promise<Answer<unknown>>;
  canSendLocation(on: boolean): Promise<Answer<unknown>>;
  canPushNotification(on: boolean): Promise<Answer<unknown>>;
}

type NativeOp = (...args: unknown[]) => void;
type AlturoGlobal = Record<string, unknown> & { buildInfo?: unknown };

declare global {
  interface Window {
    AlturoGEO?: AlturoGlobal;
  }
}

/** Events the plug-in raises on the document. */
export const ALTURO_EVENTS = {
  ready: 'onAlturoReady',
  touch: 'onNotificationTouchReceived',
  saved: 'onNotificationSaved',
} as const;

export type AlturoEventName = (typeof ALTURO_EVENTS)[keyof typeof ALTURO_EVENTS];

/** The payload the plug-in puts on an event: `result` on the event itself, or in `detail`. */
export function alturoEventResult<T>(ev: Event): T | undefined {
  const own = (ev as Event & { result?: T }).result;
  if (own !== undefined) return own;
  const detail = (ev as CustomEvent<{ result?: T } | null>).detail;
  return detail && typeof detail === 'object' ? detail.result : undefined;
}

/**
 * Listens for a plug-in event; `once` unregisters after the first one. Returns the function that
 * unregisters the handler (safe to call more than once).
 */
export function onAlturoEvent<T = unknown>(
  name: AlturoEventName,
  handler: (result: T | undefined, ev: Event) => void,
  options: { once?: boolean } = {},
): () => void {
  const listener = (ev: Event) => {
    if (options.once) off();
    handler(alturoEventResult<T>(ev), ev);
  };
  const off = () => document.removeEventListener(name, listener);
  document.addEventListener(name, listener);
  return off;
}

/**
 * Browser-mode stand-ins for the plug-in's records. Each page that reads the plug-in takes the one
 * its own screen needs; they are never sent anywhere.
 */
const WELCOME_NOTICE: NotificationRecord = {
  id: 2,
  pushId: 0,
  pushKind: 'local',
  title: 'Welcome to the hotel. Free Wi-Fi is ready in every room and in the lobby.',
  message: 'Thank you for staying with us.\r\nBreakfast is served from 6:30 to 10:00 on the 2nd floor.',
  sendtime: '2018/04/25 06:29',
  url: '',
  read: false,
};

export const BROWSER_SAMPLES = {
  /** The home page's and the notification list's history: one unread local, then one read remote. */
  notificationHistory: {
    totalDataRow: 2,
    totalPage: 1,
    currentPage: 1,
    data: [
      WELCOME_NOTICE,
      {
        id: 1,
        pushId: 1001,
        pushKind: 'remote',
        title: 'Spring events near the hotel',
        message: 'Cherry blossom viewing along the river this weekend.\nAsk the front desk for a map.',
        sendtime: '2018/04/20 18:05',
        url: '',
        read: true,
      },
    ],
  } satisfies NotificationHistory,
  /** The notification detail page's record. */
  notificationDetail: WELCOME_NOTICE,
  /** The home page's check-in list: one facility. */
  homeCheckinList: [
    { terminalId: '1', groupCode: '1', facilityCode: '2', state: 100, updateDate: '2018-01-01 00:00:00' },
  ] satisfies CheckinListEntry[],
  /** The settings page's check-in list: group 1 with facilities 2, 3 on and 1 off; group 3 with 5 off. */
  settingCheckinList: [
    { terminalId: '1', groupCode: '1', facilityCode: '2', state: 100, updateDate: '2018-01-01 00:00:00' },
    { terminalId: '1', groupCode: '1', facilityCode: '3', state: 100, updateDate: '2018-01-01 00:00:00' },
    { terminalId: '1', groupCode: '1', facilityCode: '1', state: 200, updateDate: '2018-01-01 00:00:00' },
    { terminalId: '1', groupCode: '3', facilityCode: '5', state: 200, updateDate: '2018-01-01 00:00:00' },
  ] satisfies CheckinListEntry[],
} as const;

function op<T>(name: string, ...args: unknown[]): Promise<Answer<T>> {
  const plugin = window.AlturoGEO;
  const fn = plugin?.[name];
  if (typeof fn !== 'function') return refused(`AlturoGEO.${name} missing`);
  return callNative<T>((ok, err) => (fn as NativeOp).call(plugin, ...args, ok, err));
}

// The plug-in keys a facility's switch by text codes; facility records may give them as numbers.
const textCodes = (codes: FacilityCode) => ({
  groupCode: String(codes.groupCode),
  facilityCode: String(codes.facilityCode),
});

function fire(name: string, ...args: unknown[]): void {
  const plugin = window.AlturoGEO;
  const fn = plugin?.[name];
  if (typeof fn === 'function') {
    try {
      (fn as NativeOp).call(plugin, ...args);
    } catch (error) {
      console.warn(`AlturoGEO.${name}`, error);
    }
  }
}

export function alturoPlugin(): CheckinPlugin {
  return {
    get present() {
      return window.AlturoGEO !== undefined;
    },
    buildInfo: () => window.AlturoGEO?.buildInfo,
    getTerminalId: () => op('getTerminalId'),
    getProfile: () => op('getProfile'),
    setProfile: (record) => op('setProfile', record),
    getNotificationList: () => op('getNotificationList'),
    getToken: () => op('getToken'),
    showWifiView: () => fire('showWifiView'),
    getWifiInfo: () => op('getWifiInfo'),
    checkin: (record) => op('checkin', record),
    checkinCompletedToNotification: (codes) => fire('checkinCompletedToNotification', codes),
    setNotificationOn: (codes) => op('setNotificationOn', textCodes(codes)),
    setNotificationOff: (codes) => op('setNotificationOff', textCodes(codes)),
    getNotificationHistoryList: (query) => op('getNotificationHistoryList', query),
    getNotificationHistoryDetail: (key) => op('getNotificationHistoryDetail', key),
    updateRead: (key) => op('updateRead', key),
    canSendLocation: (on) => op('canSendLocation', on),
    canPushNotification: (on) => op('canPushNotification', on),
  };
}

/** Browser mode: no plug-in. */
export function browserAlturo(): CheckinPlugin {
  const no = () => refused<never>('browser mode');
  return {
    present: false,
    buildInfo: () => undefined,
    getTerminalId: no,
    getProfile: no,
    setProfile: no,
    getNotificationList: no,
    getToken: no,
    showWifiView() {},
    getWifiInfo: no,
    checkin: no,
    checkinCompletedToNotification() {},
    setNotificationOn: no,
    setNotificationOff: no,
    getNotificationHistoryList: no,
    getNotificationHistoryDetail: no,
    updateRead: no,
    canSendLocation: no,
    canPushNotification: no,
  };
}
