// The device's network type. In app mode the shell injects `NativeNetwork` whose `type` is a text
// kept current by the shell ("wifi", "ethernet", "2g", "4g", "cellular", "none", ...); browser mode
// never counts as Wi-Fi.

export interface Network {
  /** True only while the shell reports Wi-Fi; read synchronously. */
  isWifi(): boolean;
}

interface NetworkGlobal {
  type?: unknown;
}

declare global {
  interface Window {
    NativeNetwork?: NetworkGlobal;
  }
}

export function nativeNetwork(): Network {
  return {
    isWifi() {
      try {
        return window.NativeNetwork?.type === 'wifi';
      } catch {
        return false;
      }
    },
  };
}

export const browserNetwork = (): Network => ({ isWifi: () => false });

export const network = (appMode: boolean): Network => (appMode ? nativeNetwork() : browserNetwork());
