// The app's one modal popup and the header's progress bar. The popup is built at start-up; what
// shows and closes it (./popup-show.ts) loads on the first popup or once the first page is shown.

import { type PopupParam, buildPopup } from './element';
import { markBusy } from '../util/busy';

declare global {
  interface Common {
    popupFlag: boolean;
    popupMaxTime: number;
    progressId?: ReturnType<typeof setTimeout>;
    /** Answers false when the popup was dropped: another one holds the place. */
    popupOpen(param: PopupParam): boolean;
    /**
     * A popup that must reach the guest: shown now, or once the popup before it is gone (when
     * `wanted` still says so then). Answers its withdrawal (out of the line, or closed when shown).
     */
    popupNeed(param: PopupParam, wanted?: () => boolean): () => void;
    /** Completes when the popup is gone and another may open. */
    popupClose(): Promise<void>;
    progressStart(): void;
    progressEnd(): void;
    /** Builds the popup element once; called by `init`. */
    buildPopup(): void;
  }
}

type Shown = typeof import('./popup-show');
let shown: Shown | undefined;
let loadingShown: Promise<Shown> | undefined;

/** The popup's look beyond its hidden frame; a sheet that fails leaves the popup plain, not unshown. */
function popupStyle(): Promise<void> {
  const href = new URL('./css/popup.css', document.baseURI).href;
  if (document.querySelector(`link.popup-style[href="${CSS.escape(href)}"]`)) return Promise.resolve();
  return new Promise((resolve) => {
    const link = document.createElement('link');
    link.rel = 'stylesheet';
    link.className = 'popup-style';
    link.href = href;
    link.onload = link.onerror = () => resolve();
    document.head.appendChild(link);
  });
}

/** The showing and closing half, loaded on the first popup (or once the first page is shown). */
export function loadPopup(): Promise<Shown> {
  loadingShown ??= Promise.all([import('./popup-show'), popupStyle()]).then(
    ([m]) => (shown = m),
    (error: unknown) => {
      loadingShown = undefined;
      throw error;
    },
  );
  return loadingShown;
}

// Requests made while the half loads are passed on in their order, so the popup drops and closes
// them as it would have at once: the first open is taken when the place is free, later ones not.
let passedOn = 0;

function popupOpen(param: PopupParam): boolean {
  if (shown) return shown.popupOpen(param);
  const taken = COMMON.popupFlag && passedOn === 0;
  passedOn += 1;
  loadPopup()
    .then(
      (m) => void m.popupOpen(param),
      (error: unknown) => console.warn('popup could not be loaded', error),
    )
    .finally(() => (passedOn -= 1));
  return taken;
}

function popupNeed(param: PopupParam, wanted?: () => boolean): () => void {
  if (shown) return shown.popupNeed(param, wanted);
  let withdrawn = false;
  let withdraw: () => void = () => undefined;
  loadPopup().then(
    (m) => {
      if (!withdrawn) withdraw = m.popupNeed(param, wanted);
    },
    (error: unknown) => console.warn('popup could not be loaded', error),
  );
  return () => {
    withdrawn = true;
    withdraw();
  };
}

/** Closes the popup of a page being left; nothing is shown before the half has loaded. */
export function closePagePopup(): void {
  shown?.closePagePopup();
}

function popupClose(): Promise<void> {
  if (shown) return shown.popupClose();
  return loadPopup().then(
    (m) => m.popupClose(),
    () => undefined,
  );
}

// Progress bar: a queue of style steps run one after the other, each a CSS transition of `ms`.
interface BarStep {
  css: { width?: string; opacity?: string };
  ms: number;
}

export const PROGRESS_SAFETY_MS = 60000;

const bar: {
  el?: HTMLElement;
  queue: BarStep[];
  running?: { step: BarStep; timer: ReturnType<typeof setTimeout> };
  /** Between a start and its end. */
  active: boolean;
} = {
  queue: [],
  active: false,
};

/** At rest the bar is out of the reading order; running, it says the content is loading. */
function announce(active: boolean): void {
  bar.active = active;
  markBusy('progress', active);
  if (!bar.el) return;
  if (active) bar.el.removeAttribute('aria-hidden');
  else bar.el.setAttribute('aria-hidden', 'true');
}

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
  announce(true);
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
  announce(false);
  stopBar();
  bar.queue.push(
    { css: { width: '100%' }, ms: 300 },
    { css: { opacity: '0' }, ms: 300 },
    { css: { width: '0%', opacity: '1' }, ms: 0 },
  );
  pump();
}

/** A page change ends a bar still running for the page left. */
export function endProgress(): void {
  if (bar.active) progressEnd();
}

export const popupOps = {
  popupOpen,
  popupNeed,
  popupClose,
  progressStart,
  progressEnd,
  buildPopup,
} satisfies Partial<Common>;
