// Popups and the header's progress bar.
// Not built yet: the popup element, its types and timings, and the progress bar's queued widths.

export interface PopupParam {
  type?: '' | 'confirm' | 'dialog' | 'alert' | 'message';
  title?: string;
  text?: string;
  btn_text?: string | { left?: string; right?: string };
  callback?: (() => void) | { left?: () => void; right?: () => void };
  timer?: number;
  delay?: number;
}

declare global {
  interface Common {
    popupFlag: boolean;
    popupMaxTime: number;
    progressId?: ReturnType<typeof setTimeout>;
    popupOpen(param: PopupParam): void;
    popupClose(): void;
    progressStart(): void;
    progressEnd(): void;
    /** Builds the popup element once; called by `init`. */
    buildPopup(): void;
  }
}

export const popupOps = {
  popupOpen(param: PopupParam): void {
    console.info('popup (not built yet):', param.title ?? '', param.text ?? '');
  },
  popupClose(): void {},
  progressStart(): void {},
  progressEnd(): void {},
  buildPopup(): void {},
} satisfies Partial<Common>;
