import fc from 'fast-check';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { getQueryString, h, hs, isJSON, isObjSet, isSet, loadImgConvBase64, parseQuery, version } from './util';
import { mediaTypeOf } from './image-data';

describe('isSet', () => {
  it.each<[unknown, unknown, boolean]>([
    [undefined, undefined, false],
    [null, undefined, false],
    ['', undefined, false],
    [false, undefined, false],
    [0, undefined, false],
    [-0, undefined, false],
    [{}, undefined, false],
    [{ a: 1 }, undefined, false],
    [[1], undefined, false],
    [() => 1, undefined, false],
    ['0', undefined, true],
    [' ', undefined, true],
    [NaN, undefined, true],
    [-1, undefined, true],
    [true, undefined, true],
    ['0', '0', false],
    ['2100', '2100', false],
    ['--', '--', false],
    ['null', 'null', false],
    [2100, '2100', true], // the exception must match in type too
    ['0', 0, true],
    ['x', null, true],
  ])('isSet(%o, %o) is %s', (value, exception, expected) => {
    expect(isSet(value, exception)).toBe(expected);
  });
});

describe('isObjSet', () => {
  it.each<[unknown, boolean]>([
    [{}, false],
    [[], false],
    [{ a: undefined }, true],
    [[0], true],
    ['text', false],
    [5, false],
    [null, false],
    [undefined, false],
  ])('isObjSet(%o) is %s', (value, expected) => expect(isObjSet(value)).toBe(expected));
});

describe('isJSON', () => {
  it.each<[unknown, boolean]>([
    ['null', true],
    ['5', true],
    ['"x"', true],
    ['{"a":[1,2]}', true],
    ['', false],
    ['{a:1}', false],
    [5, false],
    [null, false],
    [{}, false],
    [() => '[1]', true],
    [() => 7, false],
    [
      () => {
        throw new Error('no');
      },
      false,
    ],
  ])('isJSON(%o) is %s', (value, expected) => expect(isJSON(value)).toBe(expected));
});

describe('version', () => {
  it.each<[string, string, string, boolean]>([
    ['1.2.5', '<=', '1.2.5', true],
    ['1.3.0', '<=', '1.2.5', false],
    ['1.2', '<=', '1.2.0', true],
    ['1.10', '<=', '1.9', false],
    ['1', '==', '1.0.0', true],
    ['1', '===', '1.0.0', true],
    ['1.2.x', '<=', '1.2.5', false],
    ['1.2.x', '!=', '1.2.5', true],
    ['1.2.x', '!==', '1.2.x', true], // not-a-number equals nothing, itself included
    ['1.2.x', '==', '1.2.x', false],
    ['2.0', '>', '1.99.99', true],
    ['1.2.3', '>=', '1.2.4', false],
    ['1.02', '==', '1.2', true],
    ['1.2b', '==', '1.2', true], // leading integer of the part
    ['-1', '<', '0', true],
    ['', '==', '0', true],
    ['1..3', '<', '1.0.4', true],
    ['1.2', '<>', '1.3', false],
    ['1.2', 'constructor', '1.3', false],
    ['1.2', '; throw 1', '1.3', false],
  ])('%s %s %s is %s', (a, op, b, expected) => expect(version(a, op, b)).toBe(expected));

  it('never evaluates the operator text, and answers a boolean for any input', () => {
    const evalSpy = vi.spyOn(globalThis, 'eval');
    const marker = vi.fn();
    (globalThis as Record<string, unknown>).__versionMarker = marker;
    const code = fc.constantFrom('<(__versionMarker(),1)||', '==__versionMarker()||', '<=1;__versionMarker();');
    fc.assert(
      fc.property(fc.string(), fc.oneof(fc.string(), code), fc.string(), (a, op, b) => {
        expect(typeof version(a, op, b)).toBe('boolean');
      }),
    );
    expect(version('1', '<(__versionMarker(),1)||', '2')).toBe(false);
    expect(marker).not.toHaveBeenCalled();
    expect(evalSpy).not.toHaveBeenCalled();
    delete (globalThis as Record<string, unknown>).__versionMarker;
  });
});

describe('h', () => {
  it.each<[unknown, unknown]>([
    ['a<br>b<br />c', 'a<br>b<br>c'],
    ['<script>x</script>', '&lt;script&gt;x&lt;/script&gt;'],
    [`Tom & "Jerry" 'x'`, 'Tom &amp; &quot;Jerry&quot; &#39;x&#39;'],
    ['line\nbreak', 'line<br>break'],
    ['&lt;', '&amp;lt;'],
    [5, '5'],
    ['', ''],
    [null, null],
    [undefined, undefined],
  ])('h(%o) is %o', (text, expected) => expect(h(text)).toBe(expected));

  it('gives no tag but line breaks, whatever the text', () => {
    fc.assert(
      fc.property(fc.string({ unit: fc.constantFrom('<', '>', 'b', 'r', ' ', '/', '&', '"', "'", '\n', 'a') }), (s) => {
        expect(String(h(s)).replaceAll('<br>', '')).not.toMatch(/[<>"']/);
      }),
    );
  });
});

// The sanitizer needs a faithful DOM; happy-dom's is not, so its cases run in Chromium
// (e2e/popup-text.e2e.ts). Here only what needs no DOM.
describe('hs', () => {
  it.each<[unknown]>([[''], [null], [undefined], [0]])('leaves the unset value %o as it is', (value) => {
    expect(hs(value)).toBe(value);
  });

  it('escapes everything until its sanitizer has loaded', () => {
    expect(hs('<b>x</b><img src=x onerror=alert(1)>\nend')).toBe(
      '&lt;b&gt;x&lt;/b&gt;&lt;img src=x onerror=alert(1)&gt;<br>end',
    );
  });

  it('keeps escaping when the sanitizer cannot work here (it would hand markup back unchanged)', async () => {
    vi.doMock('dompurify', () => ({ default: { isSupported: false, sanitize: (dirty: string) => dirty } }));
    vi.resetModules();
    const fresh = await import('./util');
    await fresh.hsReady();
    expect(fresh.hs('<img src=x onerror=alert(1)>')).toBe('&lt;img src=x onerror=alert(1)&gt;');
    vi.doUnmock('dompurify');
  });
});

describe('getQueryString', () => {
  afterEach(() => history.replaceState(null, '', '/'));

  it.each<[string, Record<string, string>]>([
    ['', {}],
    ['?', {}],
    ['?a=1&b=2', { a: '1', b: '2' }],
    ['?a=1&a=2', { a: '2' }],
    ['?p=%252F', { p: '/' }],
    ['?p=100%25', { p: '100%' }],
    ['?p=a%zz', { p: 'a%zz' }],
    ['?p=%E3%81%82', { p: 'あ' }],
    ['?p=%FF', { p: '%FF' }],
    ['?k=a=b', { k: 'a' }],
    ['?q=a+b', { q: 'a+b' }],
    ['?na%6De=v', { name: 'v' }],
    ['?id=3&pushId=4&pushKind=1', { id: '3', pushId: '4', pushKind: '1' }],
    ['?flag', { flag: '' }],
  ])('%s', (query, expected) => {
    history.replaceState(null, '', `/list.html${query}`);
    expect(getQueryString()).toEqual(expected);
  });

  it('keeps "__proto__" as a plain name', () => {
    const out = parseQuery('__proto__=x&a=1');
    expect(Object.getPrototypeOf(out)).toBe(Object.prototype);
    expect(Object.keys(out)).toEqual(['__proto__', 'a']);
  });

  it('never throws and always maps names to texts', () => {
    const unit = fc.constantFrom('%', '2', '5', 'F', 'z', 'E3', '=', '&', '+', 'a', '%81', '%C3', '?');
    fc.assert(
      fc.property(fc.string({ unit }), (q) => {
        const out = parseQuery(q);
        for (const v of Object.values(out)) expect(typeof v).toBe('string');
      }),
    );
  });
});

describe('loadImgConvBase64', () => {
  afterEach(() => vi.unstubAllGlobals());

  it.each<[number[], string]>([
    [[0xff, 0xd8, 0x00, 0xff, 0xd9], 'image/jpeg'],
    [[0xff, 0xd8, 0x00, 0x00], 'image/unknown'],
    [[0x89, 0x50, 0x4e, 0x47, 0x0d], 'image/png'],
    [[0x47, 0x49, 0x46, 0x38, 0x39], 'image/gif'],
    [[0x42, 0x4d, 0x01], 'image/bmp'],
    [[], 'image/unknown'],
  ])('%o is %s', (bytes, type) => expect(mediaTypeOf(new Uint8Array(bytes))).toBe(type));

  it('gives a data address of the whole body, whatever the status', async () => {
    const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0xfb, 0xff]);
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response(png, { status: 404 })),
    );
    expect(await loadImgConvBase64('https://img.test/a.png')).toBe('data:image/png;base64,iVBOR/v/');
  });

  it('gives nothing for an unset address or no answer', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => Promise.reject(new TypeError('offline'))),
    );
    expect(await loadImgConvBase64('')).toBeUndefined();
    expect(await loadImgConvBase64('https://img.test/a.png')).toBeUndefined();
  });
});
