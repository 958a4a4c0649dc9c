// The free Wi-Fi sign-in component; start-up gives it the plug-in's terminal id.
// Not built yet: the sign-in itself. The operations below are its outward contract; until the
// sign-in lands they answer "not on Wi-Fi".
import type { WifiInfo } from '../platform/alturo';
import { SETTINGS } from '../settings';

/** The one result of a sign-in run, carried by the document event "freewifiSDK" as `result`. */
export interface FreeWifiResult {
  state: number;
  result: boolean;
  message: string;
  ap_tags?: string;
}

export const FREEWIFI_EVENT = 'freewifiSDK';

export type FreeWifiEvent = Event & { result?: FreeWifiResult };

const NOT_CONNECT: FreeWifiResult = { state: 200, result: false, message: 'ERROR : Wi-Fi OFF' };

export class FreeWifiSDK {
  terminalId: string = SETTINGS.defaultTerminalId;

  /** Begins a sign-in run; its outcome is one "freewifiSDK" event. False when refused at once. */
  start(): boolean {
    this.trigger({ ...NOT_CONNECT });
    return false;
  }

  /** True when the phone is on Wi-Fi. */
  checkConnection(): boolean {
    return false;
  }

  /** Passes the plug-in's Wi-Fi information, or the 200 record, to `callback`. */
  getSSID(callback: (info: WifiInfo | FreeWifiResult) => void): boolean {
    callback({ ...NOT_CONNECT });
    return false;
  }

  /** Delivers a result as the document event "freewifiSDK". */
  trigger(result: FreeWifiResult): void {
    const ev = new Event(FREEWIFI_EVENT, { bubbles: false, cancelable: false }) as FreeWifiEvent;
    ev.result = result;
    document.dispatchEvent(ev);
  }
}

declare global {
  var freeWifiSDK: FreeWifiSDK;
}
