// The camera barcode scanner. In app mode the shell injects `NativeScanner`; browser mode has no
// camera and refuses.
import { type Answer, callNative, refused } from './answer';

export interface ScanResult {
  /** The code read; empty when nothing was read. */
  text: string;
  /** 0 scanned, 1 cancelled by the user. */
  cancelled: number;
  /** The barcode format the scanner reports, such as "EAN_13" or "QR_CODE". */
  format: string;
}

export interface Scanner {
  /** Answers what the camera read, or a refusal when the camera cannot be used. */
  scan(): Promise<Answer<ScanResult>>;
}

interface ScannerGlobal {
  scan?(ok: (result: unknown) => void, err: (e: unknown) => void): void;
}

declare global {
  interface Window {
    NativeScanner?: ScannerGlobal;
  }
}

export function scanner(appMode: boolean): Scanner {
  if (!appMode) return { scan: () => refused('browser mode') };
  return {
    scan: () =>
      callNative<ScanResult>((ok, err) => {
        const native = window.NativeScanner;
        if (!native?.scan) throw new Error('no scanner');
        native.scan(ok, err);
      }),
  };
}
