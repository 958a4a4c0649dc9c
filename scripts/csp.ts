// The Content-Security-Policy of the app's pages, written by the build from the build settings so
// that each environment names its own hosts. A payload that slips past escaping cannot run: no
// inline script, no eval, scripts only from the app and the map service's script host.
import type { Settings } from '../app/settings';

/** The origin of an absolute http(s) address, else undefined. */
function originOf(value: string): string | undefined {
  try {
    const url = new URL(value);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Origins every page fetches from before its content shows (the configuration, the content API):
 * their connections are opened while the page's scripts load. Fetches to them carry no credentials.
 */
export function earlyOrigins(settings: Settings): string[] {
  const env = settings.env[settings.CURRENT_ENV];
  const found = [env?.configEncUrl ?? '', env?.ApiUrl ?? ''].map(originOf);
  return [...new Set(found.filter((o): o is string => o !== undefined))];
}

/** Every http(s) origin a setting names, anywhere in the settings. */
export function settingOrigins(settings: Settings): string[] {
  const found = new Set<string>();
  const walk = (value: unknown): void => {
    if (typeof value === 'string') {
      const origin = originOf(value);
      if (origin) found.add(origin);
    } else if (Array.isArray(value)) value.forEach(walk);
    else if (value && typeof value === 'object') Object.values(value).forEach(walk);
  };
  // Frame hosts are host names, not addresses, and picture hosts only show pictures: each has a
  // directive of its own. The operator's sign-in pages open only in the in-app browser.
  const { serviceHosts: _hosts, pictureHosts: _pictures, pelunariBaseUrl: _signIn, ...rest } = settings;
  walk(rest);
  return [...found].sort();
}

/** The Wi-Fi account exchange, named by host with its scheme as a switch of its own. */
function exchangeOrigin(settings: Settings): string | undefined {
  return originOf(`${settings.wifiExchangeHttp ? 'http' : 'https'}://${settings.wifiExchangeHost}`);
}

export function pagePolicy(settings: Settings): string {
  const origins = settingOrigins(settings);
  const exchange = exchangeOrigin(settings);
  const mapScripts = originOf(settings.googleMapApiPath);
  const frames = [...settings.serviceHosts.map((h) => `https://${h}`), ...settings.devServiceOrigins];
  const directives: [string, string[]][] = [
    ['default-src', ["'self'"]],
    ['script-src', ["'self'", ...(mapScripts ? [mapScripts] : [])]],
    ['worker-src', ["'self'"]],
    ['style-src', ["'self'"]],
    ['img-src', ["'self'", 'data:', ...origins, ...settings.pictureHosts]],
    ['connect-src', ["'self'", ...origins, ...(exchange ? [exchange] : [])]],
    ['frame-src', ["'self'", ...frames]],
    ['object-src', ["'none'"]],
    ['base-uri', ["'self'"]],
  ];
  return directives.map(([name, sources]) => `${name} ${[...new Set(sources)].join(' ')}`).join('; ');
}

/**
 * What a release build's policy must not allow: loopback or plain-http hosts. `plainHttp` names the
 * origins that must stay plain http (the captive-portal probe: a portal can only catch http).
 */
export function releasePolicyProblems(policy: string, plainHttp: string[] = []): string[] {
  const problems: string[] = [];
  for (const part of policy.split(';')) {
    const [name, ...sources] = part.trim().split(/\s+/);
    for (const source of sources) {
      if (source.startsWith("'") || source === 'data:') continue;
      let url: URL;
      try {
        url = new URL(source);
      } catch {
        problems.push(`${name}: ${source} is not an origin`);
        continue;
      }
      if (url.protocol !== 'https:' && !plainHttp.includes(url.origin))
        problems.push(`${name}: ${source} is not https`);
      if (/^(localhost|127\.|\[::1\])|\.localhost$/.test(url.hostname))
        problems.push(`${name}: ${source} is a loopback host`);
    }
  }
  return problems;
}

/** The origins a release build may keep on plain http: the probe, and the exchange when set so. */
export function plainHttpOrigins(settings: Settings): string[] {
  const probe = originOf(settings.checkHost);
  const exchange = settings.wifiExchangeHttp ? exchangeOrigin(settings) : undefined;
  return [probe, exchange].filter((o): o is string => o !== undefined);
}
