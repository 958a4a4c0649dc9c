// Shared by the tool pages: overlay fades and texts of the app's own tables.

export const FADE_MS = 200;
/** A silent service gives up after this; the page then fails as for an error. */
export const REQUEST_LIMIT_MS = 15000;

/** Fades an element's opacity to `to`; completes when the fade has ended (at once without animations). */
export function fade(el: HTMLElement, to: 0 | 1, ms = FADE_MS): Promise<void> {
  el.style.pointerEvents = to === 1 ? 'auto' : 'none';
  if (typeof el.animate !== 'function') {
    el.style.opacity = String(to);
    return Promise.resolve();
  }
  const animation = el.animate([{ opacity: String(1 - to) }, { opacity: String(to) }], {
    duration: ms,
    fill: 'forwards',
  });
  return new Promise((resolve) => {
    const done = () => {
      el.style.opacity = String(to);
      resolve();
    };
    animation.addEventListener('finish', done, { once: true });
    animation.addEventListener('cancel', done, { once: true });
  });
}

/** A leaf of the app's text table (markup), or "". */
export function localized(...path: string[]): string {
  let node: unknown = COMMON.LOCALIZE;
  for (const key of path)
    node = typeof node === 'object' && node !== null ? (node as Record<string, unknown>)[key] : undefined;
  return typeof node === 'string' ? node : '';
}

/** Markup of a fixed text in another language than the page's. */
export function foreign(text: string, lang: string): string {
  const span = document.createElement('span');
  span.lang = lang;
  span.textContent = text;
  return span.outerHTML;
}

/** How long the message of a write the phone's storage refused stays up. */
export const NOT_STORED_MS = 1500;

/**
 * Tells the guest that a save or a deletion did not reach the phone's storage (full): the app's
 * error text. `after` is the close of the popup that asked, which must be gone first; `live` is false
 * once the page is left. A message still fading out holds the place: this one waits for it.
 */
export function notStored(live: () => boolean, after?: Promise<void>): void {
  const tell = () => {
    if (live())
      COMMON.popupNeed({ type: 'alert', text: localized('RODEV', 'API_ERROR'), timer: NOT_STORED_MS, delay: 50 }, live);
  };
  if (after) void after.then(tell);
  else tell();
}

export type PopupParam = Parameters<Common['popupOpen']>[0];
