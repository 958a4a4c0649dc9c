// The check-in, notification and profile plug-in. In app mode the shell injects `AlturoGEO`; every
// operation takes (args..., ok, err) and calls exactly one of them. Here each becomes a promise of an
// Answer that never rejects. Browser mode never reaches the plug-in: its substitute refuses every
// call, and the pages use the substitutes their features name.
import { type Answer, callNative, refused } from './answer';

export interface WifiInfo {
  ssid: string;
  bssid: string;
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

function op<T>(name: string, ...args: unknown[]): Promise<Answer<T>> {
  const plugin = window.AlturoGEO;
  const fn = plugin?.[name];
  if (typeof fn !== 'function') return refused(`AlturoGEO.${name} missing`);
  return callNative<T>((ok, err) => (fn as NativeOp).call(plugin, ...args, ok, err));
}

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
    setNotificationOn: (codes) => op('setNotificationOn', codes),
    setNotificationOff: (codes) => op('setNotificationOff', codes),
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
