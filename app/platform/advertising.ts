// The device's advertising identifier (iOS). In app mode the shell injects `NativeAdvertising`;
// browser mode has none and refuses.
import { type Answer, callNative, refused } from './answer';

export interface AdvertisingInfo {
  /** The identifier text. */
  idfa: string;
  /** True when the user limited ad tracking; the identifier must not be used then. */
  limitAdTracking: boolean;
}

export interface AdvertisingId {
  getAdvertisingId(): Promise<Answer<AdvertisingInfo>>;
}

interface AdvertisingGlobal {
  getAdvertisingId?(ok: (info: AdvertisingInfo) => void, err: (e: unknown) => void): void;
}

declare global {
  interface Window {
    NativeAdvertising?: AdvertisingGlobal;
  }
}

export function advertisingId(appMode: boolean): AdvertisingId {
  if (!appMode) return { getAdvertisingId: () => refused('browser mode') };
  return {
    getAdvertisingId: () =>
      callNative((ok, err) => {
        const native = window.NativeAdvertising;
        if (!native?.getAdvertisingId) throw new Error('no advertising id');
        native.getAdvertisingId(ok as (info: AdvertisingInfo) => void, err);
      }),
  };
}
