// The app's two gestures. A tap is a touch (or mouse press) released within `tap_max_touchtime` ms;
// a press is a touch held still for `press_time` ms. Every tap binding in the app goes through
// `onTap`, so the definition lives in one place. A tap also comes as a click that no pointer
// preceded: a keyboard's Enter or Space, or an assistive technology's activation.

export interface TapOptions {
  tap_max_touchtime: number;
}

export interface PressOptions {
  press_time: number;
  /** How far (px) the finger may wander before the press is given up. */
  press_threshold?: number;
}

export const DEFAULT_TAP: TapOptions = { tap_max_touchtime: 200 };
export const DEFAULT_PRESS: PressOptions = { press_time: 2000, press_threshold: 10 };

type Unbind = () => void;

function listen(el: Element, pairs: [string, (ev: PointerEvent) => void][]): Unbind {
  for (const [type, fn] of pairs) el.addEventListener(type, fn as EventListener);
  return () => {
    for (const [type, fn] of pairs) el.removeEventListener(type, fn as EventListener);
  };
}

/**
 * Clicks that end a pointer sequence: the browser's synthetic click after a touch or a mouse press.
 * The pointer's own tap rule has already decided those, so `onTap` leaves them alone. Watched on the
 * whole document, so that a binding made during the sequence (a popup opened by the tap) does not
 * take the click for a keyboard one.
 */
const pointerClicks = new WeakSet<Event>();
/** A synthetic click follows its pointer's release closely; a later one is a click of its own. */
const CLICK_AFTER_POINTER_MS = 1000;
let pointerDown = false;
let releasedAt = -Infinity;
let watching = false;
/**
 * The element whose tap acted in the current pointer sequence. Its synthetic click comes after the
 * tap may have closed or moved a layer, so it lands on whatever is now under the finger.
 */
let tappedIn: Element | undefined;

function watchPointers(): void {
  if (watching || typeof document === 'undefined') return;
  watching = true;
  const capture = { capture: true, passive: true };
  document.addEventListener(
    'pointerdown',
    () => {
      pointerDown = true;
      tappedIn = undefined;
    },
    capture,
  );
  document.addEventListener('pointerup', () => void (releasedAt = performance.now()), capture);
  // The tap acted on its release and may have closed or moved a layer: the mouse events the browser
  // makes from the touch afterwards would land on what now lies under the finger (a select opening,
  // focus moving there). Cancelling the touch's end keeps all of them from coming.
  document.addEventListener(
    'touchend',
    (ev) => {
      const touch = ev.changedTouches[0];
      if (!tappedIn || !touch || !ev.cancelable || ev.touches.length > 0) return;
      const under = document.elementFromPoint(touch.clientX, touch.clientY);
      if (under && tappedIn.contains(under)) return;
      ev.preventDefault();
      // No click comes now: a keyboard's next one is its own.
      pointerDown = false;
      tappedIn = undefined;
    },
    { capture: true },
  );
  // Where the end could not be cancelled, the press that follows the tap still must not reach
  // anything outside what was tapped.
  document.addEventListener(
    'mousedown',
    (ev) => {
      if (!tappedIn || performance.now() - releasedAt > CLICK_AFTER_POINTER_MS) return;
      const target = ev.target instanceof Node ? ev.target : null;
      if (target && tappedIn.contains(target)) return;
      ev.preventDefault();
      ev.stopImmediatePropagation();
    },
    { capture: true },
  );
  // A cancelled touch brings no click.
  document.addEventListener('pointercancel', () => void (pointerDown = false), capture);
  document.addEventListener(
    'click',
    (ev) => {
      if (pointerDown && performance.now() - releasedAt <= CLICK_AFTER_POINTER_MS) {
        pointerClicks.add(ev);
        // The tap already acted: its click is no second action anywhere else (a page link under a
        // popup that the tap closed). A click that counts no presses is a keyboard's, whatever came before.
        const target = ev.target instanceof Node ? ev.target : null;
        const pressed = ev instanceof MouseEvent && ev.detail > 0;
        if (pressed && tappedIn && !(target && tappedIn.contains(target))) {
          ev.preventDefault();
          ev.stopImmediatePropagation();
        }
      }
      pointerDown = false;
      tappedIn = undefined;
    },
    { capture: true },
  );
}

/**
 * A click that is a keyboard's or an assistive technology's activation: no pointer sequence ended
 * in it, and it counts no presses (a synthetic click after a touch counts one).
 */
export function isKeyClick(ev: Event): boolean {
  watchPointers();
  return !pointerClicks.has(ev) && (!(ev instanceof MouseEvent) || ev.detail === 0);
}

/** Only the main mouse button counts; touch and pen always do. */
const primary = (ev: PointerEvent) => ev.pointerType !== 'mouse' || ev.button === 0;

/** Calls `handler` for every tap on `el`. Returns a function that removes the binding. */
export function onTap(el: Element, handler: (ev: Event) => void, options: TapOptions = DEFAULT_TAP): Unbind {
  watchPointers();
  const starts = new Map<number, number>();
  const onClick = (ev: Event) => {
    if (isKeyClick(ev)) handler(ev);
  };
  el.addEventListener('click', onClick);
  const unbind = listen(el, [
    [
      'pointerdown',
      (ev) => {
        if (primary(ev)) starts.set(ev.pointerId, performance.now());
      },
    ],
    [
      'pointerup',
      (ev) => {
        const start = starts.get(ev.pointerId);
        starts.delete(ev.pointerId);
        if (start === undefined || performance.now() - start > options.tap_max_touchtime) return;
        tappedIn ??= el;
        handler(ev);
      },
    ],
    // A scroll or a system gesture took the touch over.
    ['pointercancel', (ev) => void starts.delete(ev.pointerId)],
  ]);
  return () => {
    unbind();
    el.removeEventListener('click', onClick);
  };
}

/** Calls `handler` once when a touch on `el` has been held for `press_time` ms. */
export function onPress(el: Element, handler: (ev: Event) => void, options: PressOptions = DEFAULT_PRESS): Unbind {
  const threshold = options.press_threshold ?? DEFAULT_PRESS.press_threshold ?? 10;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let origin: { id: number; x: number; y: number } | undefined;
  const stop = () => {
    clearTimeout(timer);
    timer = undefined;
    origin = undefined;
  };
  const unbind = listen(el, [
    [
      'pointerdown',
      (ev) => {
        if (!primary(ev)) return;
        stop();
        origin = { id: ev.pointerId, x: ev.clientX, y: ev.clientY };
        timer = setTimeout(() => {
          stop();
          handler(ev);
        }, options.press_time);
      },
    ],
    [
      'pointermove',
      (ev) => {
        if (origin?.id === ev.pointerId && Math.hypot(ev.clientX - origin.x, ev.clientY - origin.y) > threshold) stop();
      },
    ],
    ['pointerup', (ev) => void (origin?.id === ev.pointerId && stop())],
    ['pointercancel', (ev) => void (origin?.id === ev.pointerId && stop())],
    ['pointerleave', (ev) => void (origin?.id === ev.pointerId && stop())],
  ]);
  // A long touch would otherwise bring up the web view's context menu.
  const noMenu = (ev: Event) => ev.preventDefault();
  el.addEventListener('contextmenu', noMenu);
  return () => {
    stop();
    unbind();
    el.removeEventListener('contextmenu', noMenu);
  };
}
