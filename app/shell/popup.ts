// The app's one modal popup and the header's progress bar.
import { onTap } from '../gesture';
import { isSet } from './util';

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
}

declare global {
  interface Common {
    popupFlag: boolean;
    popupMaxTime: number;
    progressId?: ReturnType<typeof setTimeout>;
    popupOpen(param: PopupParam): void;
    /** Completes when the popup is gone and another may open. */
    popupClose(): Promise<void>;
    progressStart(): void;
    progressEnd(): void;
    /** Builds the popup element once; called by `init`. */
    buildPopup(): void;
  }
}

export const DEFAULT_TIMER = 3000;
export const DEFAULT_DELAY = 50;
export const REMOVAL_MS = 1000;
const TYPE_CLASSES = ['confirm', 'dialog', 'alert', 'message'] as const;

interface Parts {
  root: HTMLElement;
  box: HTMLElement;
  message: HTMLElement;
  left: HTMLElement;
  right: HTMLElement;
  single: HTMLElement;
}

type Phase = 'idle' | 'opening' | 'shown' | 'closing';

// Everything one popup owns; a close clears it, so nothing of an old popup reaches a later one.
const popup: {
  parts?: Parts;
  phase: Phase;
  safety?: ReturnType<typeof setTimeout>;
  alert?: ReturnType<typeof setTimeout>;
  show?: ReturnType<typeof setTimeout>;
  unbind: (() => void)[];
  closing?: Promise<void>;
  /** Where the keyboard was before the popup took it; it goes back there on close. */
  returnFocus?: HTMLElement;
} = { phase: 'idle', unbind: [] };

function el(tag: string, attrs: Record<string, string>): HTMLElement {
  const node = document.createElement(tag);
  for (const [k, v] of Object.entries(attrs)) node.setAttribute(k, v);
  return node;
}

function buildPopup(): void {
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

/** A confirm asks a question (an alert dialog); the other types tell something. */
function nameBox(parts: Parts, type: PopupType): void {
  parts.box.setAttribute('role', type === '' || type === 'confirm' ? 'alertdialog' : 'dialog');
  // Named by its title; a popup without one by the app's word for a message.
  const title = parts.message.querySelector('.title')?.textContent?.trim();
  const names = (globalThis.COMMON as Partial<Common> | undefined)?.NAMES;
  parts.box.setAttribute('aria-label', title || names?.DIALOG || 'Message');
}

/** Takes the keyboard into the shown popup: its first button, or the box when it has none. */
function takeFocus(parts: Parts): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement && !parts.root.contains(active)) popup.returnFocus = active;
  // A long text scrolls inside the box; the keyboard must be able to scroll it too.
  if (parts.message.scrollHeight > parts.message.clientHeight) parts.message.tabIndex = 0;
  else parts.message.removeAttribute('tabindex');
  const first = [parts.left, parts.right, parts.single].find((b) => b.getClientRects().length > 0);
  (first ?? parts.box).focus();
}

function giveFocusBack(): void {
  const target = popup.returnFocus;
  popup.returnFocus = undefined;
  if (target?.isConnected) target.focus();
}

/** A text of the NOTICE group; the tables come from elsewhere, so read them with care. */
function noticeText(key: 'OK_BTN' | 'YES_BTN' | 'NO_BTN', fallback: string): string {
  const table = (globalThis.COMMON as Partial<Common> | undefined)?.LOCALIZE as unknown;
  const notice = typeof table === 'object' && table !== null ? (table as Record<string, unknown>).NOTICE : undefined;
  const text = typeof notice === 'object' && notice !== null ? (notice as Record<string, unknown>)[key] : undefined;
  return typeof text === 'string' && text !== '' ? text : fallback;
}

function label(value: unknown, fallback: () => string): string {
  return isSet(value) ? String(value) : fallback();
}

function wrapper(): HTMLElement | null {
  return document.getElementById('wrapper');
}

function clearTimers(): void {
  clearTimeout(popup.safety);
  clearTimeout(popup.alert);
  clearTimeout(popup.show);
  popup.safety = popup.alert = popup.show = undefined;
}

function run(callback: () => void): void {
  try {
    callback();
  } catch (error) {
    console.error('popup callback failed', error);
  }
}

function bind(target: HTMLElement, handler: () => void): void {
  popup.unbind.push(
    onTap(
      target,
      () => {
        if (popup.phase === 'shown') handler();
      },
      COMMON.tapTime,
    ),
  );
}

function normalType(type: unknown): PopupType {
  return (TYPE_CLASSES as readonly unknown[]).includes(type) ? (type as PopupType) : '';
}

function popupOpen(param: PopupParam): void {
  const p = param ?? {};
  const type = normalType(p.type);
  const timer = isSet(p.timer) ? Number(p.timer) : DEFAULT_TIMER;
  const delay = isSet(p.delay) ? Number(p.delay) : DEFAULT_DELAY;
  const C = COMMON;
  if (!C.popupFlag) return;
  const body = C.body ?? document.body;
  if (!body) return;
  buildPopup();
  const parts = popup.parts as Parts;

  C.popupFlag = false;
  popup.phase = 'opening';
  clearTimers();
  for (const off of popup.unbind.splice(0)) off();
  if (type !== 'message') popup.safety = setTimeout(() => void popupClose(), C.popupMaxTime ?? 300000);

  parts.message.innerHTML =
    (isSet(p.title) ? `<strong class="title">${String(p.title)}</strong>` : '') + (isSet(p.text) ? String(p.text) : '');
  nameBox(parts, type);
  if (typeof p.lang === 'string' && p.lang !== '') parts.box.setAttribute('lang', p.lang);
  else parts.box.removeAttribute('lang');
  parts.root.classList.remove(...TYPE_CLASSES);

  const closeOr = (fn: unknown) => () => {
    clearTimeout(popup.safety);
    if (typeof fn === 'function') run(fn as () => void);
    else void popupClose();
  };
  if (type === '' || type === 'confirm') {
    const texts = typeof p.btn_text === 'object' && p.btn_text !== null ? p.btn_text : {};
    const callbacks = typeof p.callback === 'object' && p.callback !== null ? p.callback : {};
    parts.left.innerHTML = label(texts.left, () => noticeText('NO_BTN', 'NO'));
    parts.right.innerHTML = label(texts.right, () => noticeText('YES_BTN', 'YES'));
    bind(parts.left, closeOr(callbacks.left));
    bind(parts.right, closeOr(callbacks.right));
  } else if (type === 'dialog' || type === 'message') {
    const text = typeof p.btn_text === 'object' ? undefined : p.btn_text;
    parts.single.innerHTML = label(text, () => noticeText('OK_BTN', 'OK'));
    if (type === 'dialog') bind(parts.single, closeOr(p.callback));
    else
      bind(parts.single, () => {
        if (typeof p.callback === 'function') run(p.callback);
      });
  } else {
    popup.alert = setTimeout(() => {
      clearTimeout(popup.safety);
      void popupClose();
    }, timer);
  }

  body.appendChild(parts.root);
  void parts.root.offsetWidth; // lay it out hidden first, so that "on" fades it in
  popup.show = setTimeout(() => {
    popup.show = undefined;
    popup.phase = 'shown';
    parts.root.classList.add('on');
    if (type) parts.root.classList.add(type);
    wrapper()?.classList.add('pe-none');
    const page = wrapper();
    if (page) page.inert = true;
    takeFocus(parts);
  }, delay);
}

function popupClose(): Promise<void> {
  if (popup.closing) return popup.closing;
  const parts = popup.parts;
  if (popup.phase === 'idle' || !parts) return new Promise((done) => setTimeout(done, REMOVAL_MS));
  // A popup still waiting to show must not show after its close.
  clearTimers();
  parts.root.classList.remove('on');
  wrapper()?.classList.remove('pe-none');
  const page = wrapper();
  if (page) page.inert = false;
  giveFocusBack();
  popup.phase = 'closing';
  popup.closing = new Promise((done) => {
    setTimeout(() => {
      parts.root.remove();
      parts.root.classList.remove(...TYPE_CLASSES);
      for (const off of popup.unbind.splice(0)) off();
      popup.phase = 'idle';
      popup.closing = undefined;
      COMMON.popupFlag = true;
      done();
    }, REMOVAL_MS);
  });
  return popup.closing;
}

// Progress bar: a queue of style steps run one after the other, each a CSS transition of `ms`.
interface BarStep {
  css: { width?: string; opacity?: string };
  ms: number;
}

export const PROGRESS_SAFETY_MS = 60000;

const bar: { el?: HTMLElement; queue: BarStep[]; running?: { step: BarStep; timer: ReturnType<typeof setTimeout> } } = {
  queue: [],
};

function apply(target: HTMLElement, step: BarStep): void {
  if (step.css.width !== undefined) target.style.width = step.css.width;
  if (step.css.opacity !== undefined) target.style.opacity = step.css.opacity;
}

function pump(): void {
  const target = bar.el;
  while (target && !bar.running) {
    const step = bar.queue.shift();
    if (!step) return;
    if (step.ms <= 0) {
      target.style.transition = 'none';
      apply(target, step);
      void target.offsetWidth;
      continue;
    }
    target.style.transition = Object.keys(step.css)
      .map((prop) => `${prop} ${step.ms}ms linear`)
      .join(', ');
    apply(target, step);
    bar.running = {
      step,
      timer: setTimeout(() => {
        bar.running = undefined;
        pump();
      }, step.ms),
    };
  }
}

/** The running step jumps to its end value; queued ones are dropped. */
function stopBar(): void {
  bar.queue = [];
  const running = bar.running;
  if (!running || !bar.el) return;
  clearTimeout(running.timer);
  bar.running = undefined;
  bar.el.style.transition = 'none';
  apply(bar.el, running.step);
  void bar.el.offsetWidth;
}

function progressStart(): void {
  bar.el = document.getElementById('progress') ?? undefined;
  bar.queue.push(
    { css: { width: '7%' }, ms: 300 },
    { css: { width: '95%' }, ms: 10000 },
    { css: { width: '100%' }, ms: 10000 },
  );
  pump();
  // One safety end at a time: an older one would cut a later run short.
  clearTimeout(COMMON.progressId);
  COMMON.progressId = setTimeout(progressEnd, PROGRESS_SAFETY_MS);
}

function progressEnd(): void {
  clearTimeout(COMMON.progressId);
  COMMON.progressId = undefined;
  bar.el ??= document.getElementById('progress') ?? undefined;
  stopBar();
  bar.queue.push(
    { css: { width: '100%' }, ms: 300 },
    { css: { opacity: '0' }, ms: 300 },
    { css: { width: '0%', opacity: '1' }, ms: 0 },
  );
  pump();
}

export const popupOps = {
  popupOpen,
  popupClose,
  progressStart,
  progressEnd,
  buildPopup,
} satisfies Partial<Common>;
