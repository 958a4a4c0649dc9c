// Hostile input for the remote configuration (its file, decryption and content) and for deep links.
import { createCipheriv, randomBytes } from 'node:crypto';
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { outside } from '../../outside-testing';
import { evpBytesToKey, opensslEncrypt } from '../../../sandbox/encrypt';
import { openable } from '../../platform/browser';
import { SETTINGS } from '../../settings';
import {
  deeplinkOps,
  handleOpenURL,
  isOwnPageLink,
  isServiceAddress,
  linkBody,
  linkQuery,
  queryPairs,
} from './deeplink';
import { opensslDecrypt } from './openssl';
import { readConfigFile, remoteConfigOps, versionComparison } from './remote-config';
import { utilOps } from '../util/util';

const PASS = SETTINGS.secretPassphrase;

/** Salted format around raw bytes (no padding added), for plaintexts that are not what we wrote. */
function sealRaw(plain: Buffer, pass = PASS): string {
  const salt = randomBytes(8);
  const { key, iv } = evpBytesToKey(Buffer.from(pass, 'utf8'), salt);
  const cipher = createCipheriv('aes-256-cbc', key, iv);
  cipher.setAutoPadding(false);
  const padded = Buffer.concat([plain, Buffer.alloc((16 - (plain.length % 16)) % 16)]);
  return Buffer.concat([Buffer.from('Salted__'), salt, cipher.update(padded), cipher.final()]).toString('base64');
}

afterEach(() => {
  expect(({} as Record<string, unknown>).polluted).toBeUndefined();
});

describe('decryption of the configuration file', () => {
  const salted = fc
    .uint8Array({ minLength: 0, maxLength: 96 })
    .map((b) => Buffer.concat([Buffer.from('Salted__'), Buffer.from(b)]).toString('base64'));
  const body = fc.oneof(
    fc.string(),
    fc.base64String(),
    salted,
    fc.constantFrom('', '====', 'U2FsdGVkX1', 'U2FsdGVkX1+AAAAAAAAAAA==', '<html>502</html>', '\uFEFFU2FsdGVkX1'),
  );

  it('any text, under any passphrase, gives a text or nothing; never throws', async () => {
    await fc.assert(
      fc.asyncProperty(body, fc.oneof(fc.constant(PASS), fc.string()), async (text, pass) => {
        const out = await opensslDecrypt(text, pass);
        expect(out === undefined || typeof out === 'string').toBe(true);
      }),
      { numRuns: 300 },
    );
  });

  it('a file under another passphrase, or with bytes that are not UTF-8, gives nothing', async () => {
    expect(await opensslDecrypt(opensslEncrypt('{"a":1}', 'other'), PASS)).toBeUndefined();
    expect(
      await opensslDecrypt(sealRaw(Buffer.from([0xc3, 0x28, 0xa0, 0xa1, ...(Array(12).fill(16) as number[])])), PASS),
    ).toBe(undefined);
    expect(await opensslDecrypt(sealRaw(Buffer.alloc(32, 0xff)), PASS)).toBeUndefined(); // bad padding
  });

  it('a well-sealed file is a configuration exactly when it holds a JSON record', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.oneof(
          fc.jsonValue().map((v) => JSON.stringify(v)),
          fc.string(),
        ),
        async (plain) => {
          const out = await readConfigFile(opensslEncrypt(plain, PASS), PASS);
          let value: unknown;
          try {
            value = JSON.parse(plain);
          } catch {
            value = undefined;
          }
          const isRecord = typeof value === 'object' && value !== null && !Array.isArray(value);
          expect(out === undefined ? undefined : out).toEqual(isRecord ? value : undefined);
        },
      ),
      { numRuns: 200 },
    );
  });
});

describe('the configuration content', () => {
  const config = fc.oneof(
    outside,
    fc.record({
      vlmcVersion: fc.oneof(
        outside,
        fc.array(fc.record({ os: fc.constantFrom('android', 'ios', 7), currentVersion: outside, storeUrl: outside })),
      ),
      vlmcConfig: fc.oneof(
        outside,
        fc.array(
          fc.record({
            lang: fc.constantFrom('en', 'ja', null),
            contents: fc.oneof(
              outside,
              fc.array(
                fc.record({
                  id: outside,
                  url: fc.oneof(outside, fc.constantFrom('javascript:__pwned(1)', 'index.html', '//evil.test/x.html')),
                  openMethod: fc.oneof(fc.constantFrom(1, 2, 3, 4, '3'), outside),
                  kpiLog: outside,
                }),
              ),
            ),
          }),
        ),
      ),
    }),
  );

  beforeEach(() => {
    globalThis.COMMON = {
      ...utilOps,
      ...remoteConfigOps,
      debugFlag: false,
      isDevice: 'android',
      buildInfo: { version: '1.3.0' },
      user: { lang: 'en' },
      iabOption: '',
      LOCALIZE: {},
      popupOpen: vi.fn(),
      popupClose: vi.fn(),
      kpiLog: vi.fn(),
      createMaasIframe: vi.fn(),
    } as unknown as Common;
    globalThis.pjaxInstance = { pjaxSync: vi.fn(), pjaxHistory: vi.fn() };
  });
  afterEach(() => {
    globalThis.pjaxInstance = undefined;
  });

  it('the update notice and banner links take any configuration without throwing', () => {
    fc.assert(
      fc.property(config, outside, (data, id) => {
        COMMON.appConfigData = data as AppConfigData;
        COMMON.appConfigDataFlag = true;
        COMMON.appConfigVersion();
        COMMON.configContentUrl(id);
        COMMON.configContentUrl(1, '_scheme');
        for (const [url] of vi.mocked(globalThis.pjaxInstance!.pjaxSync).mock.calls)
          expect(isOwnPageLink(url)).toBe(true);
      }),
      { numRuns: 500 },
    );
  });

  it('version texts of any kind compare to a boolean', () => {
    fc.assert(
      fc.property(fc.oneof(fc.string(), outside), fc.oneof(fc.string(), outside), (a, b) => {
        expect(typeof versionComparison(a, b)).toBe('boolean');
      }),
      { numRuns: 500 },
    );
  });

  it('any download answer gives { result: false } or a held record', async () => {
    const answer = fc.oneof(
      fc.constantFrom(200, 404, 500).chain((status) =>
        fc
          .oneof(
            fc.string(),
            fc.jsonValue().map((v) => opensslEncrypt(JSON.stringify(v), PASS)),
          )
          .map((b) => ({
            status,
            body: b,
          })),
      ),
      fc.constant('no answer' as const),
    );
    await fc.assert(
      fc.asyncProperty(answer, async (a) => {
        vi.stubGlobal(
          'fetch',
          vi.fn(() =>
            a === 'no answer'
              ? Promise.reject(new TypeError('Failed to fetch'))
              : Promise.resolve(new Response(a.body, { status: a.status })),
          ),
        );
        COMMON.appConfigDataFlag = false;
        const out = await COMMON.getAppConfigData();
        if (out.result) {
          expect(COMMON.appConfigDataFlag).toBe(true);
          expect(typeof out.data === 'object' && out.data !== null && !Array.isArray(out.data)).toBe(true);
        } else expect(out).toEqual({ result: false });
        vi.unstubAllGlobals();
      }),
      { numRuns: 200 },
    );
  });
});

describe('deep links', () => {
  const piece = fc.oneof(
    fc.constantFrom('://', '?', '&', '=', '%', '%25', '%2F', '%3A', '#', '/', '\\', '..', '.html', 'index', ':'),
    fc.constantFrom(
      'confirmid=',
      'banner_open=',
      'lang=',
      'javascript:',
      'https:',
      '//evil.test',
      '\t',
      '\n',
      '\u0000',
    ),
    fc.string({ maxLength: 4 }),
  );
  const link = fc.oneof(
    fc.array(piece, { maxLength: 16 }).map((p) => p.join('')),
    fc.array(piece, { maxLength: 12 }).map((p) => `vlmconnect://open?${p.join('')}`),
    // Page links, the form the router takes, with something hostile after the name.
    fc
      .tuple(
        fc.constantFrom('', './', './/', '/', 'open?', 'open?./', 'vlmconnect://open?'),
        fc.constantFrom('index', 'list_1', 'a-b', ''),
        fc.array(piece, { maxLength: 8 }),
      )
      .map(([lead, name, rest]) => `${lead}${name}.html${rest.join('')}`),
  );

  beforeEach(() => {
    globalThis.COMMON = {
      ...utilOps,
      ...deeplinkOps,
      userRegisterFlag: true,
      pjaxIntervalFlag: true,
      appConfigDataFlag: true,
      configContentUrl: vi.fn(),
      recommendBannerData: [{ sku: 'XX', url: 'https://evil.test/' }],
    } as unknown as Common;
    globalThis.pjaxInstance = { pjaxSync: vi.fn(), pjaxHistory: vi.fn() };
  });
  afterEach(() => {
    globalThis.pjaxInstance = undefined;
    document.getElementById('server_iframe')?.remove();
  });

  it('any link or value is taken without throwing, and only own pages reach the router', () => {
    let routed = 0;
    fc.assert(
      fc.property(fc.oneof(link, outside), (l) => {
        handleOpenURL(l as string);
        COMMON.urlSchemeLoad(l as string);
        if (typeof l === 'string') {
          linkBody(l);
          linkQuery(l);
          queryPairs(linkQuery(l));
        }
        const sync = vi.mocked(globalThis.pjaxInstance!.pjaxSync);
        for (const [url] of sync.mock.calls) expect(isOwnPageLink(url)).toBe(true);
        routed += sync.mock.calls.length;
        sync.mockClear();
        expect(document.getElementById('server_iframe')).toBeNull();
      }),
      { numRuns: 1000 },
    );
    expect(routed).toBeGreaterThan(0);
  });

  it('a link the router takes stays inside the app', () => {
    fc.assert(
      fc.property(link, (l) => {
        if (!isOwnPageLink(l)) return;
        const url = new URL(l, 'https://app.test/www/');
        expect(url.origin).toBe('https://app.test');
        expect(url.pathname.startsWith('/www/')).toBe(true);
      }),
      { numRuns: 2000 },
    );
  });

  it('a frame address is taken only on an allowed host', () => {
    fc.assert(
      fc.property(
        fc.oneof(fc.webUrl(), link, fc.constantFrom(`https://${SETTINGS.serviceHosts[0]}@evil.test/`)),
        (address) => {
          if (isServiceAddress(address)) expect(SETTINGS.serviceHosts).toContain(new URL(address).host);
        },
      ),
      { numRuns: 1000 },
    );
  });
});

describe('addresses handed to the browsers', () => {
  // Where configuration, notification and facility links end up: nothing that runs code may pass.
  const trick = fc.constantFrom('', ' ', '\t', '\n', '\r', '\u0000', '\u0001', '\u001f', '\u00a0', '\ufeff');
  const scheme = fc.constantFrom('javascript', 'JaVaScRiPt', 'vbscript', 'data', 'https', 'tel', 'market');
  const address = fc
    .tuple(
      trick,
      scheme,
      fc.array(fc.tuple(fc.nat({ max: 12 }), trick), { maxLength: 3 }),
      trick,
      fc.string({ maxLength: 8 }),
    )
    .map(([lead, name, inner, before, rest]) => {
      let s = name;
      for (const [at, t] of inner) s = s.slice(0, at % (s.length + 1)) + t + s.slice(at % (s.length + 1));
      return `${lead}${s}${before}:__pwned(1)${rest}`;
    });

  it('an address the browser would read as a script or data address is never opened', () => {
    fc.assert(
      fc.property(fc.oneof(address, fc.string(), outside), (url) => {
        if (!openable(url)) return;
        let protocol: string;
        try {
          protocol = new URL(url, 'https://app.test/').protocol;
        } catch {
          return;
        }
        expect(['javascript:', 'vbscript:', 'data:']).not.toContain(protocol);
      }),
      { numRuns: 3000 },
    );
  });
});
