// Tap binding for the member pages: the app's tap with its tap time.
import { onTap } from '../../gesture';

export function bindTap(el: Element | null, handler: (ev: Event) => void): void {
  if (!el) return;
  onTap(el, handler, COMMON.tapTime);
  // The tap may change the layout at once (error hints, lists); the click that the browser makes
  // from the touch afterwards would then land on whatever moved under the finger.
  el.addEventListener('touchend', (ev) => {
    if (ev.cancelable) ev.preventDefault();
  });
}
