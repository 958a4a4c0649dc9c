// The app's tap: a touch (or mouse press) released within the shell's `tapTime` on the same element.
export interface TapDefinition {
  tap_max_touchtime: number;
}

/** Binds `handler` to taps on `el`; returns the function that removes the binding. */
export function bindTap(el: Element, handler: (ev: Event) => void, tap?: TapDefinition): () => void {
  const limit = tap?.tap_max_touchtime ?? 200;
  let start = -1;
  const down = () => {
    start = performance.now();
  };
  const up = (ev: Event) => {
    const held = performance.now() - start;
    const was = start;
    start = -1;
    if (was >= 0 && held <= limit) handler(ev);
  };
  const cancel = () => {
    start = -1;
  };
  el.addEventListener('pointerdown', down);
  el.addEventListener('pointerup', up);
  el.addEventListener('pointercancel', cancel);
  return () => {
    el.removeEventListener('pointerdown', down);
    el.removeEventListener('pointerup', up);
    el.removeEventListener('pointercancel', cancel);
  };
}
