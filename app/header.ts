// The compact header of pages with a tall header: `l-hd-short` on the main element while the page is
// scrolled more than 50 px.

const SHORT_AFTER_PX = 50;

/** Compacts the header when `scrolled` is past the threshold, and restores it otherwise. */
export function compactAt(main: Element | null, scrolled: number): void {
  main?.classList.toggle('l-hd-short', scrolled > SHORT_AFTER_PX);
}

/**
 * Keeps `l-hd-short` in step with the scroll of `scroller` (the window, or the page's own scrolling
 * content), touch moves and ends included; `onMove` then hears the offset. Ends with the returned
 * unbinding or with `signal`.
 */
export function compactOnScroll(
  main: Element | null,
  scroller: HTMLElement | Window = window,
  onMove?: (scrolled: number) => void,
  signal?: AbortSignal,
): () => void {
  const offset = () => ('scrollY' in scroller ? scroller.scrollY : scroller.scrollTop);
  const update = () => {
    compactAt(main, offset());
    onMove?.(offset());
  };
  const events = ['scroll', 'touchmove', 'touchend'] as const;
  for (const e of events) scroller.addEventListener(e, update, { passive: true, signal });
  if ('scrollY' in scroller) update();
  return () => {
    for (const e of events) scroller.removeEventListener(e, update);
  };
}

/**
 * Keeps `l-hd-short` while a zero-height marker at the top of the content is out of view; returns
 * the function that stops watching (after it, nothing touches the main element).
 */
export function compactWhileMarkerHidden(main: HTMLElement | null, marker: Element | null): () => void {
  if (!main || !marker || typeof IntersectionObserver !== 'function') return () => {};
  let watching = true;
  const observer = new IntersectionObserver((entries) => {
    const entry = entries[entries.length - 1];
    if (entry && watching) main.classList.toggle('l-hd-short', !entry.isIntersecting);
  });
  observer.observe(marker);
  return () => {
    watching = false;
    observer.disconnect();
  };
}
