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
