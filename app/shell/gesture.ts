// The one tap definition: a touch (or mouse press) released within `tap_max_touchtime` ms.
// Not built yet: the long press and the full gesture rules.

export interface TapOptions {
  tap_max_touchtime: number;
}

const DEFAULT_TAP: TapOptions = { tap_max_touchtime: 200 };

/** Calls `handler` for every tap on `el`. Returns a function that removes the binding. */
export function onTap(el: Element, handler: (ev: Event) => void, options: TapOptions = DEFAULT_TAP): () => void {
  let start = -1;
  const down = () => {
    start = performance.now();
  };
  const up = (ev: Event) => {
    if (start >= 0 && performance.now() - start <= options.tap_max_touchtime) handler(ev);
    start = -1;
  };
  el.addEventListener('pointerdown', down);
  el.addEventListener('pointerup', up);
  el.addEventListener('pointercancel', () => (start = -1));
  return () => {
    el.removeEventListener('pointerdown', down);
    el.removeEventListener('pointerup', up);
  };
}
