// Tap binding for the member pages: a press released within the app's tap time counts as a tap.
const DEFAULT_MAX_MS = 200;

export function bindTap(el: Element | null, handler: (ev: Event) => void): void {
  if (!el) return;
  const max = COMMON.tapTime?.tap_max_touchtime ?? DEFAULT_MAX_MS;
  let start = -1;
  el.addEventListener('pointerdown', () => {
    start = performance.now();
  });
  el.addEventListener('pointerup', (ev) => {
    const held = performance.now() - start;
    const wasDown = start >= 0;
    start = -1;
    if (wasDown && held <= max) handler(ev);
  });
  el.addEventListener('pointercancel', () => {
    start = -1;
  });
  // The tap may change the layout at once (error hints, lists); the click that the browser makes
  // from the touch afterwards would then land on whatever moved under the finger.
  el.addEventListener('touchend', (ev) => {
    if (ev.cancelable) ev.preventDefault();
  });
}
