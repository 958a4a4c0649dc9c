// Whether a part of the page can be seen: on screen, and the app in front. Sliders that move by
// themselves wait while it cannot, so that a page nobody looks at stays quiet.

/**
 * Calls `change` each time `element` starts or stops being seen: scrolled into or out of view, the
 * app sent to the background or brought back (the shell's pause and resume arrive on the document,
 * a browser reports its tab's visibility). Seen until told otherwise. Returns the stop.
 */
export function watchSeen(element: Element, change: (seen: boolean) => void): () => void {
  let onScreen = true;
  let paused = false;
  let last = true;
  const update = () => {
    const now = onScreen && !paused && document.visibilityState !== 'hidden';
    if (now === last) return;
    last = now;
    change(now);
  };
  const observer =
    typeof IntersectionObserver === 'function'
      ? new IntersectionObserver((entries) => {
          const entry = entries[entries.length - 1];
          if (!entry) return;
          onScreen = entry.isIntersecting;
          update();
        })
      : undefined;
  observer?.observe(element);
  const pause = () => {
    paused = true;
    update();
  };
  const resume = () => {
    paused = false;
    update();
  };
  document.addEventListener('visibilitychange', update);
  document.addEventListener('pause', pause);
  document.addEventListener('resume', resume);
  return () => {
    observer?.disconnect();
    document.removeEventListener('visibilitychange', update);
    document.removeEventListener('pause', pause);
    document.removeEventListener('resume', resume);
  };
}
