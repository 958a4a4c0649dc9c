// Hostile input for the shell's readers of outside input: page queries, server answers, version
// texts and outside texts. None may throw; each gives its default for what it cannot use.
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { outside } from '../../outside-testing';
import { PAYLOADS } from '../../../e2e/payloads';
import { LANGUAGES, languageOps } from '../../localize/language';
import { platform } from '../../platform';
import { areaOps } from '../profile/area';
import { DEFAULT_AREA } from '../config/config';
import { geoDistance } from '../location/distance';
import { LEVEL_KEYS } from '../location/prefectures';
import { lineBreakConvert, requestOps, workerResult } from '../requests/request';
import { getQueryString, h, hs, isJSON, isObjSet, isSet, parseQuery, utilOps, version } from './util';

afterEach(() => {
  expect(({} as Record<string, unknown>).polluted).toBeUndefined();
});

describe('the predicates take any value', () => {
  it('isSet, isObjSet and isJSON answer a boolean and never throw', () => {
    fc.assert(
      fc.property(outside, outside, (value, exception) => {
        expect(typeof isSet(value, exception)).toBe('boolean');
        expect(typeof isObjSet(value)).toBe('boolean');
        expect(typeof isJSON(value)).toBe('boolean');
      }),
      { numRuns: 500 },
    );
  });

  it('isJSON is true exactly for texts JSON.parse takes, including every JSON text', () => {
    fc.assert(
      fc.property(fc.oneof(fc.json(), fc.string()), (text) => {
        let parses = true;
        try {
          JSON.parse(text);
        } catch {
          parses = false;
        }
        expect(isJSON(text)).toBe(parses);
      }),
      { numRuns: 500 },
    );
  });
});

describe('version texts', () => {
  const part = fc.oneof(fc.nat({ max: 99 }).map(String), fc.constantFrom('', 'x', '1b', '-1', ' 2', '1e3', '0x1f'));
  const text = fc.oneof(
    fc.array(part, { maxLength: 5 }).map((p) => p.join('.')),
    fc.string(),
  );
  const op = fc.constantFrom('<', '<=', '>', '>=', '==', '===', '!=', '!==');

  it('whatever the server sent as a version, the comparison answers a boolean', () => {
    fc.assert(
      fc.property(fc.oneof(text, outside), fc.oneof(op, outside), fc.oneof(text, outside), (a, o, b) => {
        expect(typeof version(a as string, o as string, b as string)).toBe('boolean');
      }),
      { numRuns: 1000 },
    );
  });

  it('an answer that is not a version text compares as the empty text', () => {
    for (const odd of [null, undefined, { toString: 1 }, [1, 2], { v: '2.0' }, true]) {
      expect(version(odd as unknown as string, '==', '')).toBe(true);
      expect(version('0.1', '>', odd as unknown as string)).toBe(true);
    }
  });

  it('the comparisons agree with one another', () => {
    fc.assert(
      fc.property(text, text, (a, b) => {
        expect(version(a, '<', b)).toBe(version(b, '>', a));
        expect(version(a, '<=', b)).toBe(version(b, '>=', a));
        expect(version(a, '==', b)).toBe(!version(a, '!=', b));
        expect(version(a, '<', b) && version(a, '>', b)).toBe(false);
      }),
      { numRuns: 1000 },
    );
  });
});

describe('page queries', () => {
  const unit = fc.oneof(
    fc.constantFrom('%', '%%', '%2', '%25', '%E3%81', '%C0%AF', '%00', '%uFFFF', '=', '&', '+', '#', '?', ';'),
    fc.constantFrom('__proto__', 'constructor', 'prototype', 'hasOwnProperty', 'toString', 'valueOf'),
    fc.string({ unit: 'grapheme', maxLength: 3 }),
  );
  const query = fc.array(unit, { maxLength: 30 }).map((p) => p.join(''));

  afterEach(() => history.replaceState(null, '', '/'));

  it('any address gives a plain record of texts, and no name reaches the prototype', () => {
    fc.assert(
      fc.property(query, (q) => {
        history.replaceState(null, '', `/index.html?${encodeURI(q).replaceAll('%25', '%')}`);
        const out = getQueryString();
        expect(Object.getPrototypeOf(out)).toBe(Object.prototype);
        for (const [name, value] of Object.entries(out)) {
          expect(Object.hasOwn(out, name)).toBe(true);
          expect(typeof value).toBe('string');
        }
        expect(typeof parseQuery(q)).toBe('object');
      }),
      { numRuns: 1000 },
    );
  });
});

describe('outside texts through h', () => {
  // happy-dom runs no scripts, so only the structure is checked here; the browser tests run them.
  it.each(PAYLOADS.map((p) => [p]))('%s gives text and line breaks only', (payload) => {
    const box = document.createElement('div');
    box.innerHTML = String(h(payload));
    for (const el of box.querySelectorAll('*')) expect(el.tagName).toBe('BR');
    expect(box.textContent).toBe(payload.replace(/<br>|<br \/>/g, ''));
  });

  it('any value gives a text, or the unset value back; never throws', () => {
    fc.assert(
      fc.property(outside, (value) => {
        const out = h(value);
        if (isSet(value)) expect(typeof out).toBe('string');
        else expect(out).toBe(value);
        const clean = hs(value);
        if (isSet(value)) expect(typeof clean).toBe('string');
      }),
      { numRuns: 300 },
    );
  });
});

describe('server answers through apiRequest', () => {
  const fetchMock = vi.fn<typeof fetch>();
  beforeEach(() => {
    globalThis.COMMON = { ...requestOps, ApiUrl: 'https://api.test/' } as unknown as Common;
    COMMON.worker = { flag: false, constructor: undefined, fatch: true };
    vi.stubGlobal('fetch', fetchMock);
  });
  afterEach(() => vi.unstubAllGlobals());

  const body = fc.oneof(
    fc.json(),
    fc.string(),
    fc.jsonValue().map((v) => JSON.stringify(v).slice(0, -1)), // cut short
    fc.constantFrom('', '<html><body>502</body></html>', '\uFEFF{"result":true}', '{"a":"\\u12"}', 'null', '[]'),
    fc.constantFrom('{"__proto__":{"polluted":1}}', '{"constructor":{"prototype":{"polluted":1}}}'),
    fc.constantFrom(...PAYLOADS).map((p) => JSON.stringify({ result: true, name: p })),
  );
  const status = fc.oneof(fc.constantFrom(200, 204, 304, 400, 404, 500, 502, 503), fc.integer({ min: 200, max: 599 }));

  it('any status and body resolves to a record: the answer, {} or { result: false }', async () => {
    await fc.assert(
      fc.asyncProperty(status, body, async (code, text) => {
        const noBody = code === 204 || code === 304;
        fetchMock.mockResolvedValueOnce(new Response(noBody ? null : text, { status: code }));
        const out = await COMMON.apiRequest('p', { a: 1 }, null, true);
        expect(typeof out).toBe('object');
        expect(Array.isArray(out)).toBe(false);
        if (!((code >= 200 && code <= 299) || code === 304)) expect(out).toEqual({ result: false });
      }),
      { numRuns: 500 },
    );
  });

  it('a body that breaks off, or no answer at all, gives { result: false }', async () => {
    const broken = new Response(
      new ReadableStream({
        start(c) {
          c.enqueue(new TextEncoder().encode('{"result":tr'));
          c.error(new Error('connection reset'));
        },
      }),
    );
    fetchMock.mockResolvedValueOnce(broken);
    expect(await COMMON.apiRequest('p', {}, null, true)).toEqual({ result: false });
    fetchMock.mockImplementationOnce(() => {
      throw new TypeError('synchronous failure');
    });
    expect(await COMMON.apiRequest('p', {}, null, true)).toEqual({ result: false });
  });

  it('any text the worker hands back gives a record that counts as success', () => {
    fc.assert(
      fc.property(fc.oneof(body, outside), (json) => {
        const out = workerResult({ id: 1, result: true, json: json as string });
        expect(out.result).toBeTruthy();
      }),
      { numRuns: 500 },
    );
  });
});

describe('lineBreakConvert', () => {
  it('any value: texts give texts, everything else comes back as it is', () => {
    fc.assert(
      fc.property(fc.oneof(fc.string({ unit: 'binary' }), outside), (value) => {
        const out = lineBreakConvert(value);
        if (typeof value === 'string') expect(typeof out).toBe('string');
        else expect(out).toBe(value);
      }),
      { numRuns: 500 },
    );
  });

  it('any JSON text stays JSON, with only its line breaks turned into "<br>"', () => {
    const breaks = (v: unknown): unknown =>
      typeof v === 'string'
        ? v.replace(/\r\n|\n|\r/g, '<br>')
        : Array.isArray(v)
          ? v.map(breaks)
          : v && typeof v === 'object'
            ? Object.fromEntries(Object.entries(v).map(([k, x]) => [breaks(k), breaks(x)]))
            : v;
    fc.assert(
      fc.property(fc.jsonValue({ stringUnit: 'binary' }), (value) => {
        const text = JSON.stringify(value);
        expect(JSON.parse(String(lineBreakConvert(text)))).toEqual(breaks(JSON.parse(text)));
      }),
      { numRuns: 500 },
    );
  });
});

describe('language tags', () => {
  const tag = fc.oneof(
    fc.constantFrom(
      'ja-JP',
      'zh-Hant-TW',
      'zh_CN',
      'th',
      'en',
      '',
      '-',
      '*',
      'x-klingon',
      'ja\u0000',
      'ZH-TW',
      '../en',
    ),
    fc.string(),
    fc.string({ unit: 'grapheme' }),
  );
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
    history.replaceState(null, '', '/');
  });

  it('whatever the device answers, the language is one of the six', async () => {
    vi.useFakeTimers();
    const answer = fc.oneof(
      tag.map((value) => ({ ok: true as const, value: { value } })),
      outside.map((value) => ({ ok: true as const, value: value as { value: string } })),
      outside.map((error) => ({ ok: false as const, error })),
      fc.constant('never' as const),
    );
    await fc.assert(
      fc.asyncProperty(answer, async (a) => {
        globalThis.COMMON = { ...utilOps, debugFlag: false, defaultLang: 'en' } as unknown as Common;
        vi.spyOn(platform.device, 'preferredLanguage').mockImplementation(() =>
          a === 'never' ? new Promise(() => {}) : Promise.resolve(a),
        );
        const chosen = languageOps.getLanguage();
        await vi.advanceTimersByTimeAsync(10_000);
        expect(LANGUAGES).toContain(await chosen);
      }),
      { numRuns: 300 },
    );
  });

  it('whatever the page query names, browser mode picks one of the six', async () => {
    await fc.assert(
      fc.asyncProperty(tag, async (lang) => {
        globalThis.COMMON = { ...utilOps, debugFlag: true, defaultLang: 'en' } as unknown as Common;
        history.replaceState(
          null,
          '',
          `/index.html?lang=${encodeURIComponent(lang)}&lang=${lang.replace(/[#&]/g, '')}`,
        );
        expect(LANGUAGES).toContain(await languageOps.getLanguage());
      }),
      { numRuns: 300 },
    );
  });
});

describe('positions and addresses', () => {
  const coordinateLike = fc.oneof(
    fc.double(),
    fc.double({ min: -90, max: 90 }),
    fc.constantFrom('35.68', ' 139.7 ', '0', '', '1e999', '-0', '0x10', 'NaN'),
    outside,
  );
  const point = fc.oneof(fc.record({ latitude: coordinateLike, longitude: coordinateLike }), outside);

  it('any two points and unit give a distance text, or the empty text', () => {
    fc.assert(
      fc.property(
        point,
        point,
        fc.oneof(fc.constantFrom('km', 'm', 'mi', 'toString', '__proto__'), outside),
        outside,
        (a, b, unit, type) => {
          const out = geoDistance(a as LatLng, b as LatLng, unit, type);
          expect(out).toMatch(/^(\d+\.\d[a-z]*)?$/);
        },
      ),
      { numRuns: 1000 },
    );
  });

  it('whatever the reverse geocoder calls back with, the area stays a valid area', async () => {
    const component = fc.oneof(
      fc.record({
        long_name: fc.oneof(fc.constantFrom('日本', 'Japan', '大阪府', 'Osaka', '__proto__'), fc.string(), outside),
        types: fc.oneof(
          fc.array(fc.constantFrom('country', 'administrative_area_level_1', 'locality', '__proto__', 'toString')),
          outside,
        ),
      }),
      outside,
    );
    const results = fc.oneof(
      fc.array(fc.record({ address_components: fc.oneof(fc.array(component), outside) })),
      outside,
    );
    const status = fc.oneof(fc.constant('OK'), fc.constantFrom('ZERO_RESULTS', 'OVER_QUERY_LIMIT'), outside);
    const behaviour = fc.constantFrom('answer', 'answer twice', 'throw');
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await fc.assert(
      fc.asyncProperty(results, status, behaviour, async (r, st, how) => {
        class Geocoder {
          geocode(_req: unknown, done: (results: unknown, status: unknown) => void) {
            if (how === 'throw') throw new Error('geocoder broke');
            done(r, st);
            if (how === 'answer twice') done([], 'OK');
          }
        }
        vi.stubGlobal('google', { maps: { Geocoder } });
        globalThis.COMMON = { ...areaOps, googleMapApiFlag: true, area: { ...DEFAULT_AREA } } as unknown as Common;
        await COMMON.areaLevelSearch({ latitude: 34.69, longitude: 135.5, accuracy: 10, location_flag: true });
        const area = COMMON.area;
        for (const field of ['country', 'level', 'locality', 'level_key'] as const)
          expect(typeof area[field]).toBe('string');
        expect(LEVEL_KEYS.has(area.level_key)).toBe(true);
        expect(Number.isInteger(area.level_id)).toBe(true);
        vi.unstubAllGlobals();
      }),
      { numRuns: 500 },
    );
    vi.restoreAllMocks();
  });
});
