// Deep links through the custom URL scheme, and the embedded service frame that shows a partner's
// service page over the app.
import { holdFocus } from '../../layer';
import { store } from '../../platform/store';
import { SETTINGS } from '../../settings';

export interface MaasService {
  bokunSaveConfirmationCode?(query: string, flag: boolean): void;
}

declare global {
  interface Common {
    /** The banner contents the home page shows, in its order; empty before it has shown any. */
    recommendBannerData?: ConfigContent[] | Record<string, never>;
    /** The frame element while a frame is open. */
    $maasIframe?: HTMLIFrameElement;
    /** Set by a remote service page that takes confirmation ids itself. */
    MAAS?: MaasService;
    urlSchemeLoad(url: string): void;
    maasUrlSchemeOpen(query: string, pairs: Record<string, string>): void;
    createMaasIframe(url: string): void;
    closeMaasIframe(): void;
  }
  interface Window {
    handleOpenURL?: (url: string) => void;
  }
}

export const FRAME_ID = 'server_iframe';
export const FRAME_PAGE = './server_iframe.html?';
const BUSY_CLASS = 'pe-none';

/** Adds the cache-breaking "_" parameter, before any fragment. */
export function withCacheBreak(url: string, now = Date.now()): string {
  const hash = url.indexOf('#');
  const base = hash < 0 ? url : url.slice(0, hash);
  const frag = hash < 0 ? '' : url.slice(hash);
  return `${base}${base.includes('?') ? '&' : '?'}_=${now}${frag}`;
}

const LOOPBACK_HTTP = /^http:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d{1,5})?$/;

/**
 * Whether the frame may show this address: absolute https on an allowed service host, or (test and
 * development builds) one of the allowed plain-http loopback origins.
 */
export function isServiceAddress(address: unknown, settings = SETTINGS): address is string {
  if (typeof address !== 'string') return false;
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  if (url.username || url.password) return false;
  if (/^https:\/\//i.test(address) && url.protocol === 'https:') {
    return settings.serviceHosts.some((h) => h.toLowerCase() === url.host);
  }
  if (/^http:\/\//i.test(address) && url.protocol === 'http:') {
    return LOOPBACK_HTTP.test(url.origin) && (settings.devServiceOrigins ?? []).includes(url.origin);
  }
  return false;
}

// A page of the app named by its bare file name, with an optional query: no scheme, host or folder.
const OWN_PAGE = /^(\.\/)?[A-Za-z0-9_-]+\.html/;
const NOT_ROUTED = new Set(['server_iframe']);

export function isOwnPageLink(link: unknown): link is string {
  if (typeof link !== 'string' || !OWN_PAGE.test(link)) return false;
  const rest = link.replace(/^\.\//, '');
  // Control characters are dropped by the URL parser and could hide a scheme or a host.
  if (/[:/\\]/.test(rest) || [...rest].some((ch) => ch.charCodeAt(0) < 0x20 || ch.charCodeAt(0) === 0x7f)) return false;
  return !NOT_ROUTED.has(rest.slice(0, rest.indexOf('.html')));
}

/** The link text after "://" (up to a second "://"), decoded once; undefined when there is none. */
export function linkBody(link: unknown): string | undefined {
  if (typeof link !== 'string') return undefined;
  const start = link.indexOf('://');
  if (start < 0) return undefined;
  const rest = link.slice(start + 3);
  const end = rest.indexOf('://');
  try {
    return decodeURIComponent(end < 0 ? rest : rest.slice(0, end));
  } catch {
    return undefined;
  }
}

/** The query after the first "?" (up to a second "?"). */
export function linkQuery(link: string): string {
  const start = link.indexOf('?');
  if (start < 0) return '';
  const rest = link.slice(start + 1);
  const end = rest.indexOf('?');
  return end < 0 ? rest : rest.slice(0, end);
}

/** Names decoded once, values twice (the whole link was decoded once already); undefined on a bad escape. */
export function queryPairs(query: string): Record<string, string> | undefined {
  const pairs: Record<string, string> = Object.create(null) as Record<string, string>;
  if (query === '') return pairs;
  try {
    for (const piece of query.split('&')) {
      const [name = '', value = ''] = piece.split('=');
      pairs[decodeURIComponent(name)] = decodeURIComponent(decodeURIComponent(value));
    }
  } catch {
    return undefined;
  }
  return pairs;
}

const wrapper = () => document.getElementById('wrapper');

/** The open frame's hold on the keyboard, and what had focus before the first frame opened. */
let held: { release: (restore?: boolean) => void; opener: HTMLElement | null } | undefined;

function removeFrame(restore: boolean): boolean {
  const frame = COMMON.$maasIframe;
  if (!frame) return false;
  frame.remove();
  COMMON.$maasIframe = undefined;
  held?.release(restore);
  if (restore) held = undefined;
  return true;
}

/** The frame covers the whole app: the app beneath leaves the keyboard and the reading order. */
function holdFrame(frame: HTMLIFrameElement): void {
  const active = document.activeElement;
  const opener = held ? held.opener : active instanceof HTMLElement && active !== document.body ? active : null;
  const release = holdFocus(frame, { opener, onEscape: () => COMMON.closeMaasIframe() });
  held = { release, opener };
  frame.focus();
}

function frameName(): string {
  const name = (globalThis.COMMON as Partial<Common> | undefined)?.NAMES?.SERVICE;
  return typeof name === 'string' && name !== '' ? name : 'Partner service';
}

export const deeplinkOps = {
  urlSchemeLoad(link: string): void {
    const C = COMMON;
    if (typeof link !== 'string') return;
    const query = linkQuery(link);
    const pairs = queryPairs(query);
    if (!pairs) return;
    const ready = Boolean(C.userRegisterFlag) && globalThis.pjaxInstance !== undefined && C.pjaxIntervalFlag === true;
    if (!ready || query === '') {
      globalThis.URLSCHEME = link;
      return;
    }
    if (pairs.confirmid) {
      C.maasUrlSchemeOpen(query, pairs);
    } else if (pairs.banner_open) {
      if (C.appConfigDataFlag) C.configContentUrl(pairs.banner_open, '_scheme');
    } else if (query.includes('.html')) {
      if (isOwnPageLink(query)) globalThis.pjaxInstance?.pjaxSync(query);
    }
  },

  maasUrlSchemeOpen(query: string, pairs: Record<string, string>): void {
    const C = COMMON;
    const confirmid = pairs.confirmid ?? '';
    const frame = C.$maasIframe;
    if (frame) {
      const prefix = frame.getAttribute('data-maas-prefix');
      if (prefix !== null && confirmid.includes(prefix)) {
        const take = C.MAAS?.bokunSaveConfirmationCode;
        if (typeof take === 'function') {
          try {
            take.call(C.MAAS, query, false);
          } catch (error) {
            console.warn('service page did not take the link', error);
          }
        }
        return;
      }
      C.closeMaasIframe();
    }
    const banners = C.recommendBannerData;
    if (!Array.isArray(banners)) return;
    const match = banners.find((b) => typeof b?.sku === 'string' && b.sku !== '' && confirmid.includes(b.sku));
    if (!match) return;
    store.set('maas_urlscheme', query);
    C.createMaasIframe(typeof match.url === 'string' ? match.url : '');
  },

  createMaasIframe(address: string): void {
    const allowed = isServiceAddress(address);
    // A frame that another replaces gives focus back only once the last one closes.
    const wasOpen = removeFrame(!allowed);
    if (!allowed) {
      if (wasOpen) wrapper()?.classList.remove(BUSY_CLASS);
      return;
    }
    const frame = document.createElement('iframe');
    frame.id = FRAME_ID;
    frame.title = frameName();
    frame.setAttribute('frameborder', '0');
    frame.setAttribute('scrolling', 'no');
    frame.src = FRAME_PAGE + address;
    document.body.appendChild(frame);
    COMMON.$maasIframe = frame;
    wrapper()?.classList.add(BUSY_CLASS);
    holdFrame(frame);
  },

  closeMaasIframe(): void {
    if (!removeFrame(true)) return;
    wrapper()?.classList.remove(BUSY_CLASS);
  },
} satisfies Partial<Common>;

export function handleOpenURL(link: string): void {
  const body = linkBody(link);
  if (body === undefined) return;
  if (globalThis.COMMON) COMMON.urlSchemeLoad(body);
  else globalThis.URLSCHEME = body;
}
