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
