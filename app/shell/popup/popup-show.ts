// Showing and closing the app's one popup, built by ./popup.ts at start-up.
import { onTap } from '../../gesture';
import { holdFocus } from '../../layer';
import {
  DEFAULT_DELAY,
  DEFAULT_TIMER,
  type Parts,
  type PopupParam,
  type PopupType,
  REMOVAL_MS,
  TYPE_CLASSES,
  buildPopup,
  popup,
} from './element';
import { isSet } from '../util/util';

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
  if (target && target !== document.body && target.isConnected && !target.closest('[inert]')) {
    target.focus();
    return;
  }
  // Nothing of the page had the keyboard (a dialog that came by itself): the page's heading takes it,
  // so that it is not left in the popup fading out.
  const heading = document.querySelector<HTMLElement>('main h1');
  if (!heading || heading.closest('[inert]')) return;
  heading.tabIndex = -1;
  heading.focus({ preventScroll: true });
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

/**
 * Shows a popup when none is shown or closing. Answers whether it was taken: a request made while
 * another popup holds the place is dropped, and the caller is told so.
 */
export function popupOpen(param: PopupParam): boolean {
  return open(param, undefined);
}

// Popups that must reach the guest, in the order asked; each waits for the one before to be gone.
const waiting: { param: PopupParam; owner: object; wanted?: () => boolean }[] = [];

function nextWaiting(): void {
  while (COMMON.popupFlag) {
    const next = waiting.shift();
    if (!next) return;
    // Asked for by a page that is gone meanwhile: not shown over the next one.
    if (next.wanted && !next.wanted()) continue;
    if (!open(next.param, next.owner)) waiting.unshift(next);
    return;
  }
}

/**
 * Shows a popup that must not be lost: at once when the place is free, else as soon as the popup
 * shown or closing is gone, if `wanted` still says so then. Answers a withdrawal: it takes the popup
 * out of the line, or closes it when it is the one shown, and does nothing once the popup has gone.
 */
export function popupNeed(param: PopupParam, wanted?: () => boolean): () => void {
  const owner = {};
  waiting.push({ param, owner, wanted });
  nextWaiting();
  return () => {
    const at = waiting.findIndex((w) => w.owner === owner);
    if (at >= 0) waiting.splice(at, 1);
    else if (popup.owner === owner && (popup.phase === 'opening' || popup.phase === 'shown')) void popupClose();
  };
}

/**
 * A page change closes the popup of the page left (the update notice, the app's own, stays); the
 * keyboard then goes to the next page, not back into the one left.
 */
export function closePagePopup(): void {
  if ((popup.phase !== 'opening' && popup.phase !== 'shown') || popup.type === 'message') return;
  void popupClose(false);
  // Out of the popup fading out, so that the next page's heading takes the keyboard.
  const active = document.activeElement;
  if (active instanceof HTMLElement && popup.parts?.root.contains(active)) active.blur();
}

function open(param: PopupParam, owner: object | undefined): boolean {
  const p = param ?? {};
  const type = normalType(p.type);
  const timer = isSet(p.timer) ? Number(p.timer) : DEFAULT_TIMER;
  const delay = isSet(p.delay) ? Number(p.delay) : DEFAULT_DELAY;
  const C = COMMON;
  if (!C.popupFlag) return false;
  const body = C.body ?? document.body;
  if (!body) return false;
  buildPopup();
  const parts = popup.parts as Parts;

  C.popupFlag = false;
  popup.phase = 'opening';
  popup.type = type;
  popup.owner = owner;
  clearTimers();
  for (const off of popup.unbind.splice(0)) off();
  if (type !== 'message' && !p.waitForAnswer)
    popup.safety = setTimeout(() => void popupClose(), C.popupMaxTime ?? 300000);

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
  // Escape answers only a button that does nothing but close; a choice is the guest's to make.
  let onEscape: (() => void) | undefined;
  if (type === '' || type === 'confirm') {
    const texts = typeof p.btn_text === 'object' && p.btn_text !== null ? p.btn_text : {};
    const callbacks = typeof p.callback === 'object' && p.callback !== null ? p.callback : {};
    parts.left.innerHTML = label(texts.left, () => noticeText('NO_BTN', 'NO'));
    parts.right.innerHTML = label(texts.right, () => noticeText('YES_BTN', 'YES'));
    bind(parts.left, closeOr(callbacks.left));
    bind(parts.right, closeOr(callbacks.right));
    if (typeof callbacks.left !== 'function') onEscape = closeOr(undefined);
  } else if (type === 'dialog' || type === 'message') {
    const text = typeof p.btn_text === 'object' ? undefined : p.btn_text;
    parts.single.innerHTML = label(text, () => noticeText('OK_BTN', 'OK'));
    if (type === 'dialog') {
      bind(parts.single, closeOr(p.callback));
      if (typeof p.callback !== 'function') onEscape = closeOr(undefined);
    } else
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
    takeFocus(parts);
    // The page and any overlay under the popup take no focus while it is shown.
    popup.release = holdFocus(parts.root, { onEscape: onEscape && (() => popup.phase === 'shown' && onEscape?.()) });
  }, delay);
  return true;
}

/** `restore` false: the keyboard is not given back to the page under the popup (it is being left). */
export function popupClose(restore = true): Promise<void> {
  if (popup.closing) return popup.closing;
  const parts = popup.parts;
  if (popup.phase === 'idle' || !parts) return new Promise((done) => setTimeout(done, REMOVAL_MS));
  // A popup still waiting to show must not show after its close.
  clearTimers();
  parts.root.classList.remove('on');
  wrapper()?.classList.remove('pe-none');
  popup.release?.(false);
  popup.release = undefined;
  if (restore) giveFocusBack();
  else popup.returnFocus = undefined;
  popup.phase = 'closing';
  popup.owner = undefined;
  popup.closing = new Promise((done) => {
    setTimeout(() => {
      parts.root.remove();
      parts.root.classList.remove(...TYPE_CLASSES);
      for (const off of popup.unbind.splice(0)) off();
      popup.phase = 'idle';
      popup.type = undefined;
      popup.closing = undefined;
      COMMON.popupFlag = true;
      done();
      // Whoever waited for this close opens theirs first; the waiting line comes after.
      setTimeout(nextWaiting, 0);
    }, REMOVAL_MS);
  });
  return popup.closing;
}
