// What the free Wi-Fi sign-in promises the rest of the app: the result record and event, the network
// check and the Wi-Fi information. The home page, the stand-in and the component all use it.
import type { Answer } from '../../platform/answer';
import type { WifiInfo } from '../../platform/alturo';
import { atMost } from '../../timing';

/** The one result of a sign-in run, carried by the document event "freewifiSDK" as `result`. */
export interface FreeWifiResult {
  state: number;
  result: boolean;
  message: string;
  ap_tags?: string;
}

export const FREEWIFI_EVENT = 'freewifiSDK';

export type FreeWifiEvent = Event & { result?: FreeWifiResult };

export const repCode = {
  FREEWIFI_AUTH_COMPLATE: { state: 100, result: true, message: 'Available with Auth', ap_tags: '' },
  FREEWIFI_NOAUTH_COMPLATE: { state: 101, result: true, message: 'Available with Re Auth', ap_tags: '' },
  FREEWIFI_OTHER_COMPLATE: { state: 103, result: true, message: 'Available with No Auth', ap_tags: '' },
  FREEWIFI_NOT_CONNECT: { state: 200, result: false, message: 'ERROR : Wi-Fi OFF' },
  FREEWIFI_NOTSSID_CONNECT: { state: 201, result: false, message: 'ERROR : Other SSID' },
  FREEWIFI_NOTREP_CONNECT: { state: 202, result: false, message: 'ERROR : Auth Failure 100' },
  FREEWIFI_TIMEOUT_CONNECT: { state: 203, result: false, message: 'ERROR : Auth Failure TIMEOUT 101' },
  FREEWIFI_NOT_ACTIVATE_CONNECT: { state: 204, result: false, message: 'ERROR : Auth Failure 102' },
  FREEWIFI_NOT_OTHER_APTAG: { state: 205, result: false, message: 'ERROR : Auth Failure 103' },
  FREEWIFI_NOT_AUTH_OVER: { state: 206, result: false, message: 'ERROR : Auth Failure 104' },
  FREEWIFI_SYSTEM_ERROR: { state: 210, result: false, message: 'ERROR : SYSTEM ERROR' },
  FREEWIFI_INTERNET_AVAILABLE: { state: 211, result: false, message: 'Internet Available', ap_tags: '' },
  FREEWIFI_RETRY_CONNECTION: { state: 212, result: false, message: 'Plaese Retry Connection', ap_tags: '' },
} as const satisfies Record<string, FreeWifiResult>;

export type RepKey = keyof typeof repCode;

const WIFI_INFO_MS = 10000;

/**
 * Passes the plug-in's Wi-Fi information, or the 200 record, to `callback`; false when off Wi-Fi
 * (the caller then hears it through its own callback, as no run exists to report it).
 */
export function readWifiInfo(
  onWifi: boolean,
  wifiInfo: () => Promise<Answer<WifiInfo>>,
  callback: (info: WifiInfo | FreeWifiResult) => void,
): boolean {
  if (!onWifi) {
    callback({ ...repCode.FREEWIFI_NOT_CONNECT });
    return false;
  }
  const none: Answer<WifiInfo> = { ok: false, error: 'no answer' };
  void atMost(wifiInfo(), WIFI_INFO_MS, none).then((answer) => {
    const info = answer.ok ? answer.value : undefined;
    callback(info && typeof info === 'object' ? info : { ...repCode.FREEWIFI_NOT_CONNECT });
  });
  return true;
}

/** The network name the home screen read before offering the sign-in. */
export function homeSSID(): string {
  const home = (globalThis as { COMMON?: { PAGE?: Record<string, unknown> } }).COMMON?.PAGE?.index as
    { currentSSID?: unknown } | null | undefined;
  return typeof home?.currentSSID === 'string' ? home.currentSSID : '';
}

/** Delivers a sign-in result as a document event, "freewifiSDK" unless another is named. */
export function dispatchResult(result: FreeWifiResult, name = FREEWIFI_EVENT): void {
  const ev = new Event(name, { bubbles: false, cancelable: false }) as FreeWifiEvent;
  ev.result = result;
  document.dispatchEvent(ev);
}
