// Outside web pages named by servers (a hotel's information page, a notification's page) open in
// the system browser; in browser mode the web view itself goes there. Only http and https
// addresses are opened: anything else from a server (javascript:, intent:, file:...) is dropped.
import { browsers } from './platform/browser';

/** The address when it is an absolute http or https address, else undefined. */
export function outsideAddress(value: unknown): string | undefined {
  if (typeof value !== 'string' || value.trim() === '') return undefined;
  try {
    const url = new URL(value.trim());
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : undefined;
  } catch {
    return undefined;
  }
}

/** Opens a server-given address outside the app; answers whether it was opened. */
export function openOutside(value: unknown): boolean {
  const address = outsideAddress(value);
  if (address === undefined) {
    console.warn('outside link refused');
    return false;
  }
  if (COMMON.debugFlag) location.assign(address);
  else browsers.openSystem(address, 'location=yes');
  return true;
}

/** A mail, phone or web address of another origin: what the web view must never follow itself. */
export function outsideHref(link: HTMLAnchorElement): string | undefined {
  const href = link.getAttribute('href');
  if (!href) return undefined;
  try {
    const url = new URL(href, document.baseURI);
    if (url.protocol === 'mailto:' || url.protocol === 'tel:') return url.href;
    if (url.protocol !== 'http:' && url.protocol !== 'https:') return undefined;
    return url.origin === new URL(document.baseURI).origin ? undefined : url.href;
  } catch {
    return undefined;
  }
}

/**
 * Links that no page serves itself (a mail address in a text table, a link in a server's text): the
 * web view never follows them. A guest's own click opens them outside the app, through the system
 * browser in app mode; a click a script raised opens nothing.
 */
export function keepOutsideLinks(doc: Document = document): void {
  doc.addEventListener('click', (ev) => {
    if (ev.defaultPrevented) return;
    const link = ev.target instanceof Element ? ev.target.closest('a[href]') : null;
    if (!(link instanceof HTMLAnchorElement) || link.classList.contains('pjax-trigger')) return;
    const address = outsideHref(link);
    if (address === undefined) return;
    ev.preventDefault();
    if (!ev.isTrusted) return;
    if (COMMON.debugFlag) location.assign(address);
    else browsers.openSystem(address, 'location=yes');
  });
}
