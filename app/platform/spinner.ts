// The shell's blocking progress dialog (`NativeSpinner`): a title and a message, or hidden.
// Browser mode shows none.

export interface Spinner {
  show(title: string, message: string): void;
  hide(): void;
}

interface SpinnerGlobal {
  show?(title: string, message: string): void;
  hide?(): void;
}

declare global {
  interface Window {
    NativeSpinner?: SpinnerGlobal;
  }
}

export function nativeSpinner(): Spinner {
  const call = (fn: (s: SpinnerGlobal) => void) => {
    try {
      const s = window.NativeSpinner;
      if (s) fn(s);
    } catch (error) {
      console.warn('spinner failed', error);
    }
  };
  return {
    show: (title, message) => call((s) => s.show?.(title, message)),
    hide: () => call((s) => s.hide?.()),
  };
}

export const browserSpinner = (): Spinner => ({ show() {}, hide() {} });

export const spinner = (appMode: boolean): Spinner => (appMode ? nativeSpinner() : browserSpinner());
