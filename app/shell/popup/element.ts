// The popup element, built once at start-up, and the state and settings both halves of the popup share.
export type PopupType = '' | 'confirm' | 'dialog' | 'alert' | 'message';

/**
 * `title`, `text` and the button texts are markup: give the app's own table texts, or pass outside
 * texts through `COMMON.h` / `COMMON.hs` first.
 */
export interface PopupParam {
  type?: PopupType;
  title?: string;
  text?: string;
  btn_text?: string | { left?: string; right?: string };
  callback?: (() => void) | { left?: () => void; right?: () => void };
  timer?: number;
  delay?: number;
  /** The language of the texts when it is not the page's. */
  lang?: string;
  /**
   * Stays until it is answered: no safety close. For a page whose content did not load, whose
   * popup is the guest's only word of it and way to try again.
   */
  waitForAnswer?: boolean;
}

export const DEFAULT_TIMER = 3000;

export const DEFAULT_DELAY = 50;

export const REMOVAL_MS = 1000;

export const TYPE_CLASSES = ['confirm', 'dialog', 'alert', 'message'] as const;

export interface Parts {
  root: HTMLElement;
  box: HTMLElement;
  message: HTMLElement;
  left: HTMLElement;
  right: HTMLElement;
  single: HTMLElement;
}

export type Phase = 'idle' | 'opening' | 'shown' | 'closing';

// Everything one popup owns; a close clears it, so nothing of an old popup reaches a later one.
export const popup: {
  parts?: Parts;
  phase: Phase;
  safety?: ReturnType<typeof setTimeout>;
  alert?: ReturnType<typeof setTimeout>;
  show?: ReturnType<typeof setTimeout>;
  unbind: (() => void)[];
  closing?: Promise<void>;
  /** Where the keyboard was before the popup took it; it goes back there on close. */
  returnFocus?: HTMLElement;
  /** Lets the keyboard out of the shown popup again. */
  release?: (restore?: boolean) => void;
  /** The type of the popup shown or on its way. */
  type?: PopupType;
  /** Who asked for the popup shown, when it came from the waiting line. */
  owner?: object;
} = { phase: 'idle', unbind: [] };

function el(tag: string, attrs: Record<string, string>): HTMLElement {
  const node = document.createElement(tag);
  for (const [k, v] of Object.entries(attrs)) node.setAttribute(k, v);
  return node;
}

export function buildPopup(): void {
  if (popup.parts) return;
  const root = el('div', { id: 'popup-wrappper', class: 'modal-cancel-outer' });
  const box = el('div', {
    class: 'modal-box',
    role: 'dialog',
    'aria-modal': 'true',
    'aria-describedby': 'popup-message',
    tabindex: '-1',
  });
  const message = el('p', { id: 'popup-message' });
  const left = el('button', { type: 'button', id: 'left-btn', class: 'btnSide' });
  const right = el('button', { type: 'button', id: 'right-btn', class: 'btnSide' });
  const single = el('button', { type: 'button', id: 'dialog-btn', class: 'dialogBtn' });
  // The text scrolls when it is long; the buttons below it always stay in view.
  const buttons = el('div', { class: 'popup-btns' });
  buttons.append(left, right, single);
  box.append(message, buttons);
  root.append(box, el('div', { class: 'bgBlack' }));
  popup.parts = { root, box, message, left, right, single };
}
