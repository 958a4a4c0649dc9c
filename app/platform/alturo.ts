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
 * its own screen needs; they are never sent anywhere. Notifications come in the page's language,
 * as the plug-in's would for a guest of that language.
 */
type SampleTexts = Record<'welcomeTitle' | 'welcomeMessage' | 'springTitle' | 'springMessage', string>;

const SAMPLE_TEXTS: Record<string, SampleTexts> = {
  en: {
    welcomeTitle: 'Welcome to the hotel. Free Wi-Fi is ready in every room and in the lobby.',
    welcomeMessage: 'Thank you for staying with us.\r\nBreakfast is served from 6:30 to 10:00 on the 2nd floor.',
    springTitle: 'Spring events near the hotel',
    springMessage: 'Cherry blossom viewing along the river this weekend.\nAsk the front desk for a map.',
  },
  ja: {
    welcomeTitle: 'ご宿泊ありがとうございます。全客室とロビーで無料Wi-Fiをご利用いただけます。',
    welcomeMessage: 'ご滞在をお楽しみください。\r\n朝食は2階にて6:30から10:00までご用意しております。',
    springTitle: 'ホテル周辺の春のイベント',
    springMessage: '今週末は川沿いでお花見が楽しめます。\n地図はフロントでお渡ししています。',
  },
  ko: {
    welcomeTitle: '호텔에 오신 것을 환영합니다. 모든 객실과 로비에서 무료 Wi-Fi를 이용하실 수 있습니다.',
    welcomeMessage: '저희 호텔을 이용해 주셔서 감사합니다.\r\n조식은 2층에서 6:30부터 10:00까지 제공됩니다.',
    springTitle: '호텔 주변의 봄 행사',
    springMessage: '이번 주말에는 강변에서 벚꽃 구경을 즐기실 수 있습니다.\n지도는 프런트에서 받으실 수 있습니다.',
  },
  th: {
    welcomeTitle: 'ยินดีต้อนรับสู่โรงแรม ใช้ Wi-Fi ฟรีได้ในทุกห้องพักและที่ล็อบบี้',
    welcomeMessage: 'ขอบคุณที่เข้าพักกับเรา\r\nบริการอาหารเช้าที่ชั้น 2 เวลา 6:30 ถึง 10:00 น.',
    springTitle: 'กิจกรรมฤดูใบไม้ผลิใกล้โรงแรม',
    springMessage: 'สุดสัปดาห์นี้ชมดอกซากุระริมแม่น้ำได้\nขอแผนที่ได้ที่แผนกต้อนรับ',
  },
  'zh-cn': {
    welcomeTitle: '欢迎入住本酒店。所有客房和大堂均提供免费Wi-Fi。',
    welcomeMessage: '感谢您的入住。\r\n早餐于6:30至10:00在2楼供应。',
    springTitle: '酒店周边的春季活动',
    springMessage: '本周末可在河边赏樱。\n地图请向前台索取。',
  },
  'zh-tw': {
    welcomeTitle: '歡迎入住本飯店。所有客房及大廳皆提供免費Wi-Fi。',
    welcomeMessage: '感謝您的入住。\r\n早餐於6:30至10:00在2樓供應。',
    springTitle: '飯店周邊的春季活動',
    springMessage: '本週末可在河畔賞櫻。\n地圖請向櫃檯索取。',
  },
};

/** The texts of the document's language (set at start-up), English before it is known. */
function sampleTexts(): SampleTexts {
  const lang = typeof document === 'undefined' ? '' : document.documentElement.getAttribute('data-lang');
  return SAMPLE_TEXTS[lang ?? ''] ?? (SAMPLE_TEXTS.en as SampleTexts);
}

function welcomeNotice(t: SampleTexts): NotificationRecord {
  return {
    id: 2,
    pushId: 0,
    pushKind: 'local',
    title: t.welcomeTitle,
    message: t.welcomeMessage,
    sendtime: '2018/04/25 06:29',
    url: '',
    read: false,
  };
}

export const BROWSER_SAMPLES = {
  /** The home page's and the notification list's history: one unread local, then one read remote. */
  get notificationHistory(): NotificationHistory {
    const t = sampleTexts();
    return {
      totalDataRow: 2,
      totalPage: 1,
      currentPage: 1,
      data: [
        welcomeNotice(t),
        {
          id: 1,
          pushId: 1001,
          pushKind: 'remote',
          title: t.springTitle,
          message: t.springMessage,
          sendtime: '2018/04/20 18:05',
          url: '',
          read: true,
        },
      ],
    };
  },
  /** The notification detail page's record. */
  get notificationDetail(): NotificationRecord {
    return welcomeNotice(sampleTexts());
  },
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
