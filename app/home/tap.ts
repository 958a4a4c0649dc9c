// The app's tap, for the home subsystem (which may not import the shell): a touch or main-button
// press released within `tap_max_touchtime` ms, counted per pointer, given up on pointercancel.
export interface TapDefinition {
  tap_max_touchtime: number;
}

const primary = (ev: PointerEvent) => ev.pointerType !== 'mouse' || ev.button === 0;

/** Binds `handler` to taps on `el`; returns the function that removes the binding. */
export function bindTap(el: Element, handler: (ev: Event) => void, tap?: TapDefinition): () => void {
  const limit = tap?.tap_max_touchtime ?? 200;
  const starts = new Map<number, number>();
  const down = (ev: PointerEvent) => {
    if (primary(ev)) starts.set(ev.pointerId, performance.now());
  };
  const up = (ev: PointerEvent) => {
    const start = starts.get(ev.pointerId);
    starts.delete(ev.pointerId);
    if (start !== undefined && performance.now() - start <= limit) handler(ev);
  };
  const cancel = (ev: PointerEvent) => void starts.delete(ev.pointerId);
  el.addEventListener('pointerdown', down as EventListener);
  el.addEventListener('pointerup', up as EventListener);
  el.addEventListener('pointercancel', cancel as EventListener);
  return () => {
    el.removeEventListener('pointerdown', down as EventListener);
    el.removeEventListener('pointerup', up as EventListener);
    el.removeEventListener('pointercancel', cancel as EventListener);
  };
}
