// Build settings. Every value can be given by an environment variable (or a line NAME=value in the
// ignored .env.local); the defaults point at the local sandbox and hold no real address or key.
// Variable names follow the setting's path: env.release.ApiUrl -> ENV_RELEASE_API_URL,
// secretPassphrase -> SECRET_PASSPHRASE, serviceHosts -> SERVICE_HOSTS (comma separated).
// BUILD_MODE=release refuses a build in which a server address, key, token or passphrase is empty
// or still the sandbox's, and one that allows the frame plain-http pages.
import { existsSync, readFileSync } from 'node:fs';
import type { Settings } from '../app/settings';
import { pagePolicy, plainHttpOrigins, releasePolicyProblems } from './csp';

export const DEFAULT_PORT = 8080;

/** The sandbox's default passphrase for its sample configuration; real builds set their own. */
export const SANDBOX_PASSPHRASE = 'sandbox-passphrase';

export function sandboxSettings(port: number): Settings {
  // The app is served from 127.0.0.1; the stand-ins for outside servers answer on "localhost",
  // a different origin, so that cross-origin rules apply as they do against the real servers.
  const out = `http://localhost:${port}`;
  const env = (stage: 'prod' | 'stg') => ({
    ApiUrl: `${out}/content${stage === 'prod' ? '' : '-stg'}/`,
    configEncUrl: `${out}/cfg/${stage}/config.enc`,
    gMapKey: `SBXMAP${stage === 'prod' ? 'r' : 's'}${'0'.repeat(32)}`,
    gaTrackingId: `UA-${stage === 'prod' ? '100000001' : '100000002'}-1`,
    kpiLogUrl: stage === 'prod' ? `${out}/log/v1/kpi` : `${out}/log-test/behavior/v1/kpi`,
    kdrhpVersionApi: `${out}/web${stage === 'prod' ? '' : '-stg'}/api/facility/version.php`,
    kdrhpListApi: `${out}/web${stage === 'prod' ? '' : '-stg'}/api/facility/list.php`,
  });
  return {
    CURRENT_ENV: 'release',
    GNAVI_ENV: 'release',
    env: { release: env('prod'), staging: env('stg'), develop: { ...env('stg'), gMapKey: `SBXMAPd${'0'.repeat(32)}` } },
    kpiLogTestUrl: `${out}/log-test/behavior/v1/kpi`,
    kpiLogToken: 'SandboxLogToken00000000000000000',
    requestedWith: 'SandboxRequestedWith00000000',
    kdrhpSecretKey: 'SandboxFacilitySecret00000000000',
    packageTest: 'test.sandbox.guestapp',
    packageRelease: 'release.sandbox.guestapp',
    androidPackage: 'partner.sandbox.freewifi',
    defaultTerminalId: '00000000-0000-4000-8000-000000000000',
    secretPassphrase: SANDBOX_PASSPHRASE,
    checkHost: `${out}/check`,
    // The Wi-Fi operators and the account exchange have hosts of their own under *.localhost, which
    // Chromium sends to loopback: the sandbox tells them apart by the Host header.
    wifiCloudDomain: 'wifi-cloud.localhost',
    pelunariHost: `auth.pelunari.localhost:${port}`,
    pelunariBaseUrl: `http://auth.pelunari.localhost:${port}/pelunari/VLM-test/`,
    wifiExchangeHost: `exchange.wifi-account.localhost:${port}`,
    wifiExchangeHttp: true,
    wifiAccountDomain: 'mail.wifi-account.localhost',
    googleMapApiPath: `${out}/maps/maps/api/js`,
    staticMapUrl: `${out}/maps/maps/api/staticmap`,
    mapWebUrl: `${out}/maps/maps`,
    mekiroImgPath: `${out}/img/Storage/Image/Product/SightImage`,
    gurunaviApiKey: { release: 'sand-box-key', develop: '0'.repeat(32) },
    foreignRestSearchApi: {
      release: `${out}/gnavi/gws/ForeignRestSearchAPI/ver1.0/?`,
      develop: `${out}/gnavi/ForeignRestSearchAPI/20150630/?callback=?`,
    },
    iosScheme: `partnerwifi://open?url=${encodeURIComponent('local://index.html?from=zevozazezi')}`,
    iosStore: `${out}/store/partner-wifi`,
    productSite: `${out}/site`,
    serviceHosts: [`localhost:${port}`],
    // The sandbox's sample service pages are plain http on loopback; real builds set none.
    devServiceOrigins: [out],
    rodevOrigin: `${out}/rodev`,
    rodevPartnerId: '27',
    rodevApiKey: 'Sandbox0Rodev0Ky',
    translateUrl: `${out}/kodensha`,
    translateKey: 'SANDBOXKY 0123456789abcdef01',
    leisureApi: `${out}/leisure`,
    leisureApiKey: '5a4db0c5-0000-4000-8000-00000000a50e',
    mapDirectionsUrl: `${out}/maps`,
    tourSite: `${out}/tours`,
    chainSiteJa: `${out}/chain/ja`,
    chainSiteIntl: `${out}/chain/global`,
    insuranceSalesUrl: `${out}/insurer/sales?agent=sandbox`,
    insurerSite: `${out}/insurer`,
    ticketApiOrigin: `${out}/ticket`,
    ticketApiKey: `SandboxTicketKey${'0'.repeat(24)}`,
    // Links 1 and 7 name the same tour.
    autoDriveTours: [1, 2, 3, 4, 5, 6, 1, 8].map((n) => `${out}/autodrive/tour-${n}.html`),
    zidedaruCourseUrl: `${out}/railway/course.html`,
    zidedaruTaxiUrl: `${out}/railway/taxi.html`,
    pictureHosts: [],
    extra: {},
    restaurantSite: `${out}/gnavi-site`,
    kitchenPage: `${out}/reviews/kitchen`,
  };
}

/** "http://localhost:8080", "http://127.0.0.1", "http://[::1]:9000": nothing else. */
export function isLoopbackHttpOrigin(origin: string): boolean {
  return /^http:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d{1,5})?$/.test(origin);
}

function envName(path: string[]): string {
  return path
    .map((p) => p.replace(/([a-z0-9])([A-Z])/g, '$1_$2'))
    .join('_')
    .toUpperCase();
}

function readEnvFile(file: string): Record<string, string> {
  if (!existsSync(file)) return {};
  const out: Record<string, string> = {};
  for (const line of readFileSync(file, 'utf8').split('\n')) {
    const m = /^\s*([A-Z0-9_]+)\s*=\s*(.*?)\s*$/.exec(line);
    if (m?.[1] && m[2] !== undefined) out[m[1]] = m[2].replace(/^(['"])(.*)\1$/, '$2');
  }
  return out;
}

function overlay(target: Record<string, unknown>, path: string[], vars: Record<string, string | undefined>): void {
  for (const [key, value] of Object.entries(target)) {
    const here = [...path, key];
    const given = vars[envName(here)];
    if (Array.isArray(value)) {
      if (given !== undefined)
        target[key] = given
          .split(',')
          .map((s) => s.trim())
          .filter(Boolean);
    } else if (value && typeof value === 'object') {
      overlay(value as Record<string, unknown>, here, vars);
    } else if (given !== undefined) {
      target[key] = typeof value === 'boolean' ? given === 'true' : given;
    }
  }
}

/** Settings that name no server, key, token or passphrase: their sandbox values may ship. */
const NOT_SECRET = [
  'CURRENT_ENV',
  'GNAVI_ENV',
  'PACKAGE_TEST',
  'PACKAGE_RELEASE',
  'ANDROID_PACKAGE',
  'DEFAULT_TERMINAL_ID',
  // Extra picture hosts of the page policy: a release may need none.
  'PICTURE_HOSTS',
];

/** Every setting by its variable name, as text (lists joined with commas); `extra` left out. */
export function settingVariables(settings: Settings): Record<string, string> {
  const out: Record<string, string> = {};
  const walk = (node: Record<string, unknown>, path: string[]) => {
    for (const [key, value] of Object.entries(node)) {
      const here = [...path, key];
      if (here.length === 1 && key === 'extra') continue;
      if (Array.isArray(value)) out[envName(here)] = value.join(',');
      else if (value && typeof value === 'object') walk(value as Record<string, unknown>, here);
      else out[envName(here)] = typeof value === 'string' ? value : String(value as number | boolean | undefined);
    }
  };
  walk(settings as unknown as Record<string, unknown>, []);
  return out;
}

/**
 * The variables a release build still lacks: every server address, key, token and passphrase that
 * is empty or holds its sandbox value, and any plain-http allowance for the frame.
 */
export function releaseGaps(settings: Settings, port: number): string[] {
  const sandbox = settingVariables(sandboxSettings(port));
  const given = settingVariables(settings);
  const gaps = Object.entries(given)
    .filter(([name]) => !NOT_SECRET.includes(name) && name !== 'DEV_SERVICE_ORIGINS')
    .filter(([name, value]) => value.trim() === '' || value === sandbox[name])
    .map(([name]) => name);
  if (settings.devServiceOrigins.length > 0) gaps.push('DEV_SERVICE_ORIGINS');
  return gaps;
}

/** The settings of this build: sandbox defaults, then .env.local, then the environment. */
export function loadSettings(port = Number(process.env.PORT) || DEFAULT_PORT, root = process.cwd()): Settings {
  const settings = sandboxSettings(port);
  const vars = { ...readEnvFile(`${root}/.env.local`), ...process.env };
  overlay(settings as unknown as Record<string, unknown>, [], vars);
  for (const [k, v] of Object.entries(vars)) {
    if (k.startsWith('EXTRA_') && v !== undefined) settings.extra[k.slice(6)] = v;
  }
  // A build that names its real service hosts gets no http allowance unless it names one itself.
  if (vars.SERVICE_HOSTS !== undefined && vars.DEV_SERVICE_ORIGINS === undefined) settings.devServiceOrigins = [];
  for (const origin of settings.devServiceOrigins) {
    if (!isLoopbackHttpOrigin(origin))
      throw new Error(`DEV_SERVICE_ORIGINS: ${origin} is not an http origin on loopback`);
  }
  // A release build must not ship the sandbox's addresses and keys for want of a variable.
  if (vars.BUILD_MODE === 'release') {
    const gaps = releaseGaps(settings, port);
    if (gaps.length > 0)
      throw new Error(`release build refused: set ${gaps.join(', ')} (empty or still the sandbox value)`);
    const policy = releasePolicyProblems(pagePolicy(settings), plainHttpOrigins(settings));
    if (policy.length > 0) throw new Error(`release build refused: the page policy would allow ${policy.join('; ')}`);
  }
  return settings;
}
