// Device services: the preferred-language and locale queries.
import { type Answer, callNative } from './answer';

export interface DeviceInfo {
  /** The device's preferred language tag, such as "ja-JP" or "zh-Hant-TW". */
  preferredLanguage(): Promise<Answer<{ value: string }>>;
  /** The device's locale name, such as "en-GB"; its region decides a profile's default country. */
  localeName(): Promise<Answer<{ value: string }>>;
}

interface DeviceGlobal {
  getPreferredLanguage?(ok: (r: { value: string }) => void, err: (e: unknown) => void): void;
  getLocaleName?(ok: (r: { value: string }) => void, err: (e: unknown) => void): void;
}

declare global {
  interface Window {
    NativeDevice?: DeviceGlobal;
  }
}

export function nativeDevice(): DeviceInfo {
  return {
    preferredLanguage: () =>
      callNative((ok, err) => {
        const d = window.NativeDevice;
        if (!d?.getPreferredLanguage) throw new Error('no language query');
        d.getPreferredLanguage(ok, err);
      }),
    localeName: () =>
      callNative((ok, err) => {
        const d = window.NativeDevice;
        if (!d?.getLocaleName) throw new Error('no locale query');
        d.getLocaleName(ok, err);
      }),
  };
}

export function browserDevice(): DeviceInfo {
  return {
    preferredLanguage: async () => ({ ok: true, value: { value: navigator.language } }),
    // Browser mode answers as a Japanese device would.
    localeName: async () => ({ ok: true, value: { value: 'ja-JP' } }),
  };
}
