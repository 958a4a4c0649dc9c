// How the sign-in reads its hidden browser: which page an address is, and what a page script answered.
/** What a page script answers when it threw. */
export const SCRIPT_FAILED = '__freewifi_script_failed__';
/** What a page script answers, having done nothing, when it finds itself outside the operator's pages. */
export const WRONG_HOST = '__freewifi_wrong_host__';

/**
 * Wraps a page script: it first tests the page it runs in with `pageTest` (an expression) and does
 * nothing there unless the test holds; a throw answers the failure marker instead of nothing.
 */
export function guardedScript(body: string, pageTest: string): string {
  const wrong = JSON.stringify(WRONG_HOST);
  return (
    `(function(){try{if(!(${pageTest}))return ${wrong};}catch(e){return ${wrong};}` +
    `try{return (function(){${body}\n})();}catch(e){return ${JSON.stringify(SCRIPT_FAILED)};}})()`
  );
}

/** True when a script answer carries no value (nothing returned). */
export function answeredNothing(answer: unknown[]): boolean {
  const v = answer[0];
  return v === undefined || v === null || v === '';
}

export function parseAddress(url: string): URL | null {
  try {
    return new URL(url);
  } catch {
    return null;
  }
}

const hostOf = (setting: string): string =>
  parseAddress(setting.includes('://') ? setting : `http://${setting}`)?.host ?? '';

/** The addresses the sign-in tells apart, each by its parsed host (never by text in the address). */
export interface WifiHosts {
  checkHost: string;
  cloudDomain: string;
  pelunariHost: string;
  pelunariBaseUrl: string;
}

export function isCheckHostPage(url: string, hosts: WifiHosts): boolean {
  const u = parseAddress(url);
  return u !== null && u.host !== '' && u.host === hostOf(hosts.checkHost);
}

export function isCloudPage(url: string, hosts: WifiHosts): boolean {
  const u = parseAddress(url);
  if (!u || !/^https?:$/.test(u.protocol)) return false;
  const domain = hosts.cloudDomain.toLowerCase();
  return u.hostname === domain || u.hostname.endsWith(`.${domain}`);
}

export function isPelunariPage(url: string, hosts: WifiHosts): boolean {
  const u = parseAddress(url);
  if (!u || !/^https?:$/.test(u.protocol)) return false;
  return u.host === hostOf(hosts.pelunariHost) && u.pathname.startsWith('/pelunari/');
}

/** Under the Pelunari base address: same origin and below its path. */
export function isUnderPelunariBase(url: string, hosts: WifiHosts): boolean {
  const u = parseAddress(url);
  const base = parseAddress(hosts.pelunariBaseUrl);
  return !!u && !!base && u.origin === base.origin && u.pathname.startsWith(base.pathname);
}

/**
 * The page's own test of the address it is at, the same rule as isCloudPage (Vemaro) or
 * isPelunariPage (Pelunari): an expression over `window.location`, true on the operator's pages.
 * It compares the address character by character, calling no method: a foreign page can replace
 * String and its methods, but not the location it is at.
 */
export function operatorPageTest(operator: 'vemaro' | 'pelunari', hosts: WifiHosts): string {
  const web = "(l.protocol==='http:'||l.protocol==='https:')";
  // Whether text t ends (end) or starts (!end) with p.
  const has =
    'function has(t,p,end){if(typeof t!=="string"||t.length<p.length)return false;' +
    'var o=end?t.length-p.length:0;for(var i=0;i<p.length;i++){if(t[o+i]!==p[i])return false;}return true;}';
  if (operator === 'vemaro') {
    const domain = hosts.cloudDomain.toLowerCase();
    const dotted = JSON.stringify(`.${domain}`);
    // The address's host name is lower case already.
    return (
      `(function(l){${has}var h=l.hostname;return ${web}&&(h===${JSON.stringify(domain)}||` +
      `(h.length>${dotted}.length&&has(h,${dotted},true)));})(window.location)`
    );
  }
  return (
    `(function(l){${has}return ${web}&&l.host===${JSON.stringify(hostOf(hosts.pelunariHost))}&&` +
    `has(l.pathname,'/pelunari/',false);})(window.location)`
  );
}
