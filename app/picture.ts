// Pictures from outside hosts: one that fails never shows the browser's broken-picture mark.

/** The app's own picture for a spot without one. */
export const NO_IMAGE = 'assets/img/common/no_image.jpg';

/**
 * When `img` fails it shows `fallback` (the page's no-image picture) instead, or hides when there
 * is none or that fails too (it stays in place, so the page's markup keeps its shape).
 */
export function fallBackOnError(img: HTMLImageElement, fallback?: string): void {
  const stand = fallback === undefined ? undefined : new URL(fallback, document.baseURI).href;
  img.addEventListener('error', () => {
    if (stand !== undefined && img.src !== stand) img.src = stand;
    else img.hidden = true;
  });
}
