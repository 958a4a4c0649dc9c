// The free Wi-Fi component (./freewifi-sdk.ts) is loaded once the first page is under way; until then
// a stand-in holds its place. What both promise the app is in ./contract.ts.
import type { WifiInfo } from '../../platform/alturo';
import { platform } from '../../platform';
import { SETTINGS } from '../../settings';
import type { FreeWifiSDK } from './freewifi-sdk';
import { type FreeWifiResult, repCode, readWifiInfo, homeSSID, dispatchResult } from './contract';

let loading: Promise<FreeWifiSDK> | undefined;

/** Loads the component once and puts it in the stand-in's place, keeping the terminal id it was given. */
export function loadFreeWifi(): Promise<FreeWifiSDK> {
  loading ??= import('./freewifi-sdk').then(
    ({ FreeWifiSDK }) => {
      const current: unknown = globalThis.freeWifiSDK;
      if (current instanceof FreeWifiSDK) return current;
      const sdk = new FreeWifiSDK();
      if (current instanceof FreeWifiStandIn) sdk.terminalId = current.terminalId;
      globalThis.freeWifiSDK = sdk;
      return sdk;
    },
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

/** The component's place until it is loaded: the same answers, a sign-in run starts once it is in. */
export class FreeWifiStandIn {
  terminalId: string = SETTINGS.defaultTerminalId;
  private starting = false;

  checkConnection(): boolean {
    try {
      return platform.network.isWifi();
    } catch {
      return false;
    }
  }

  getSSID(callback: (info: WifiInfo | FreeWifiResult) => void): boolean {
    return readWifiInfo(this.checkConnection(), () => platform.alturo.getWifiInfo(), callback);
  }

  /** As the component's: false when refused at once, else the run's outcome is one event. */
  start(): boolean {
    if (this.starting) return false;
    if (!this.checkConnection()) {
      dispatchResult({ ...repCode.FREEWIFI_NOT_CONNECT });
      return false;
    }
    this.starting = true;
    const ssid = homeSSID();
    loadFreeWifi().then(
      (sdk) => sdk.start(ssid),
      (error: unknown) => {
        this.starting = false;
        console.warn('free Wi-Fi component could not be loaded', error);
        dispatchResult({ ...repCode.FREEWIFI_SYSTEM_ERROR });
      },
    );
    return true;
  }
}

/** Puts the stand-in in place; only the members it has are used before the component is loaded. */
export function installFreeWifi(): void {
  globalThis.freeWifiSDK = new FreeWifiStandIn() as unknown as FreeWifiSDK;
}

declare global {
  var freeWifiSDK: FreeWifiSDK;
}
