// The compact header of pages with a tall header: `l-hd-short` on the main element while the page is
// scrolled more than 50 px.

/** Keeps `l-hd-short` in step with the scroll (touch moves and ends included); returns the unbinding. */
export function compactOnScroll(main: HTMLElement | null): () => void {
  const update = () => main?.classList.toggle('l-hd-short', window.scrollY > 50);
  const events = ['scroll', 'touchmove', 'touchend'] as const;
  for (const e of events) window.addEventListener(e, update, { passive: true });
  update();
  return () => {
    for (const e of events) window.removeEventListener(e, update);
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
