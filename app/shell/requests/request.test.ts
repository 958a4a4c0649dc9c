/*
 * Tests the request module and the worker's exchange without a real worker, network or picture
 * load. The pure functions (line-break rewriting, form encoding, worker results, probe address)
 * are checked with tables and, for the first two, with generated input. `apiRequest` runs against
 * a fake worker and a mocked `fetch`, so each test decides when and how an answer comes. The
 * request module keeps its started mark, request numbers and waiting calls for the whole run, so
 * the `apiRequest` tests share one fake worker and reset only what sits around it.
 */
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SETTINGS } from '../../settings';
import { encodeForm, lineBreakConvert, probeAddress, requestOps, workerResult } from './request';
import { type ReplyMessage, type RequestMessage, exchange } from './request-exchange';

// The plain rewriting, before escaped backslashes were stepped over: only that case differs.
const plainRewrite = (s: string) =>
  s
    .replaceAll('\\r\\n', '<br>')
    .replaceAll('\\n', '<br>')
    .replaceAll('\\r', '<br>')
    .replaceAll('\\u2028', '\\\\u2028')
    .replaceAll('\\u2029', '\\\\u2029');

describe('lineBreakConvert', () => {
  // Goes the way of a real reply: `JSON.stringify` turns a real line feed into the escape the
  // converter looks for, and parsing afterwards proves that the rewritten text is still valid
  // JSON.
  const parsed = (value: unknown) => JSON.parse(String(lineBreakConvert(JSON.stringify(value)))) as unknown;

  it.each<[string, unknown, unknown]>([
    ['a carriage return and line feed pair gives one break', { t: 'a\r\nb' }, { t: 'a<br>b' }],
    ['lone line feeds and carriage returns each give one', { t: 'a\nb\rc\n\rd' }, { t: 'a<br>b<br>c<br><br>d' }],
    ['a Windows path keeps its backslashes', { p: 'C:\\new\\rules\\u2028' }, { p: 'C:\\new\\rules\\u2028' }],
    ['a regular expression keeps its escapes', { re: '^\\d+\\n?$' }, { re: '^\\d+\\n?$' }],
    ['an escaped backslash before a real line feed', { t: 'x\\\ny' }, { t: 'x\\<br>y' }],
    ['other escapes are kept', { t: 'tab\there "q" \u00e9 \\' }, { t: 'tab\there "q" \u00e9 \\' }],
  ])('%s', (_name, value, expected) => expect(parsed(value)).toEqual(expected));

  // The input holds the raw escape, a single backslash before "u2028". The converter doubles that
  // backslash, so parsing yields a backslash and five characters instead of the separator itself.
  it('keeps the escapes of U+2028 and U+2029 as six visible characters', () => {
    expect(JSON.parse(String(lineBreakConvert('{"t":"a\\u2028b\\u2029"}')))).toEqual({ t: 'a\\u2028b\\u2029' });
  });

  it.each<[unknown]>([[''], [null], [5], [{ result: true }]])('gives %o back as it is', (value) => {
    expect(lineBreakConvert(value)).toBe(value);
  });

  // Only an escaped backslash (an even run) directly before n, r or a separator escape reads differently.
  const escapedBackslashBefore = /(?<!\\)(?:\\\\)+(?:n|r|u2028|u2029)/;

  // For two backslashes and "n", the plain rewriting takes the second backslash as the start of a
  // line feed and gives a backslash and "<br>", while the converter leaves the text alone. The
  // filter drops such texts, since the two are meant to differ there.
  it('gives what the plain rewriting gave for every text without an escaped backslash before n, r or a separator escape', () => {
    // The small alphabet makes escapes frequent. The texts need not be valid JSON, so a lone
    // backslash at the very end is covered too.
    const unit = fc.constantFrom('\\', 'n', 'r', 'u', '2', '0', '8', '9', '"', 'a', '<', 't', 'u2028');
    fc.assert(
      fc.property(
        fc.string({ unit }).filter((s) => !escapedBackslashBefore.test(s)),
        (s) => {
          expect(lineBreakConvert(s)).toBe(plainRewrite(s));
        },
      ),
      { numRuns: 2000 },
    );
  });

  it('any JSON keeps its values, with only line breaks turned into "<br>"', () => {
    // The pair stands first in the pattern; otherwise "\r\n" would give two breaks where the
    // converter gives one.
    const breaks = (s: string) => s.replace(/\r\n|\n|\r/g, '<br>');
    const text = fc.string({ unit: fc.constantFrom('\\', 'n', 'r', '\n', '\r', 'u', '"', 'x', '\u2028') });
    fc.assert(
      fc.property(fc.dictionary(text, text), (record) => {
        // Keys are rewritten as well, because the converter sees only raw text. Two keys may then
        // become equal, as "a\n" and "a\r" both give "a<br>"; `Object.fromEntries` and
        // `JSON.parse` both keep the last one, so the comparison still holds.
        const expected = Object.fromEntries(Object.entries(record).map(([k, v]) => [breaks(k), breaks(v)]));
        expect(JSON.parse(String(lineBreakConvert(JSON.stringify(record))))).toEqual(expected);
      }),
    );
  });
});

describe('encodeForm', () => {
  // %5B and %5D are the square brackets. Plain list items share the name `ids[]`, but a record
  // inside a list gets its index, giving `rows[0][id]`, so that its fields stay together. A space
  // becomes "+", and a real plus sign must therefore become %2B.
  it.each<[unknown, string]>([
    [undefined, ''],
    [{}, ''],
    [{ uuid: 'u-1', lang: 'ja', version: 2 }, 'uuid=u-1&lang=ja&version=2'],
    [{ q: 'a b&c=d+e' }, 'q=a+b%26c%3Dd%2Be'],
    [{ q: '東京' }, 'q=%E6%9D%B1%E4%BA%AC'],
    [{ ids: [1, 2] }, 'ids%5B%5D=1&ids%5B%5D=2'],
    [{ geo: { lat: 35.6, lng: 139.7 } }, 'geo%5Blat%5D=35.6&geo%5Blng%5D=139.7'],
    [{ a: null, b: undefined, c: false }, 'a=&b=&c=false'],
    [{ rows: [{ id: 1 }] }, 'rows%5B0%5D%5Bid%5D=1'],
  ])('%o gives %s', (param, expected) => expect(encodeForm(param)).toBe(expected));

  it('decodes back to the same fields', () => {
    // Whole graphemes keep lone surrogates out, on which `encodeURIComponent` throws; that case is
    // tested with `apiRequest` below. Values are texts only, because a number would decode as
    // text.
    const text = fc.string({ unit: 'grapheme' });
    fc.assert(
      fc.property(fc.dictionary(text, text), (record) => {
        expect(Object.fromEntries(new URLSearchParams(encodeForm(record)))).toEqual(record);
      }),
    );
  });
});

describe('worker replies', () => {
  // A successful exchange always ends with a true `result`: a false, 0 or missing one is
  // overwritten while the other fields stay. Whatever is not a JSON record counts as an empty
  // record, so the `result` inside the list is not looked at.
  it.each<[string, string, ResultRecord]>([
    ['result true', '{"result":true,"items":[1]}', { result: true, items: [1] }],
    ['result false', '{"result":false,"items":[]}', { result: true, items: [] }],
    ['result 0', '{"result":0}', { result: true }],
    ['result missing', '{"items":[2]}', { result: true, items: [2] }],
    ['null', 'null', { result: true }],
    ['a number', '5', { result: true }],
    ['a text', '"ok"', { result: true }],
    ['true', 'true', { result: true }],
    ['a list', '[{"result":false}]', { result: true }],
    ['empty', '', { result: true }],
    ['not JSON', '<html>', { result: true }],
    ['an escaped backslash before n', '{"p":"C:\\\\new"}', { result: true, p: 'C:\\new' }],
  ])('%s', (_name, json, expected) => expect(workerResult({ id: 1, result: true, json })).toEqual(expected));

  it('a failure reply gives { result: false } whatever its text', () => {
    expect(workerResult({ id: 1, result: false, msg: 'network_error(fatch)' })).toEqual({ result: false });
  });
});

/**
 * A worker that records what it is sent and answers only when a test calls `reply` or `emit`. This
 * lets a test choose the order of replies, repeat one or raise an error.
 */
class FakeWorker {
  /**
   * The worker is created inside `startRequestWorker`, so this is how the tests get hold of it. A
   * second construction would replace it, which the start test relies on.
   */
  static last?: FakeWorker;
  sent: RequestMessage[] = [];
  terminated = false;
  private listeners: Record<string, ((ev: unknown) => void)[]> = {};
  constructor(readonly url: URL) {
    FakeWorker.last = this;
  }
  addEventListener(type: string, fn: (ev: unknown) => void) {
    (this.listeners[type] ??= []).push(fn);
  }
  postMessage(m: RequestMessage) {
    this.sent.push(m);
  }
  terminate() {
    // Only notes the call. The listeners stay attached, so the same fake goes on serving later
    // tests after the failure test has ended it.
    this.terminated = true;
  }
  emit(type: string, ev: unknown) {
    for (const fn of this.listeners[type] ?? []) fn(ev);
  }
  reply(m: ReplyMessage) {
    this.emit('message', { data: m });
  }
}

describe('apiRequest', () => {
  let worker: FakeWorker;
  const fetchMock = vi.fn<typeof fetch>();

  beforeEach(() => {
    globalThis.COMMON = { ...requestOps, ApiUrl: 'https://api.test/' } as unknown as Common;
    vi.stubGlobal('Worker', FakeWorker);
    vi.stubGlobal('fetch', fetchMock);
    fetchMock.mockReset();
    // The worker is started once per load; later starts keep it.
    if (!FakeWorker.last) COMMON.startRequestWorker();
    worker = FakeWorker.last as FakeWorker;
    // Set by hand for each test: `COMMON` is new, and a repeated start returns before it fills in
    // `worker`. It also undoes the switch to direct requests that the failure test causes.
    COMMON.worker = { flag: true, constructor: worker as unknown as Worker, fatch: true };
    worker.sent = [];
  });
  afterEach(() => vi.unstubAllGlobals());

  it('starts one module worker from its own file', () => {
    COMMON.startRequestWorker();
    expect(FakeWorker.last).toBe(worker);
    expect(worker.url.pathname).toMatch(/request\.worker\.ts$/);
  });

  it('pairs each worker reply with its own call, whatever the order', async () => {
    const first = COMMON.apiRequest('contents/getListByKeyword', { page: 1 });
    const second = COMMON.apiRequest('contents/getListByKeyword', { page: 2 }, '');
    // Both messages are already here without waiting, since `apiRequest` posts to the worker
    // before it returns its promise.
    const [m1, m2] = worker.sent;
    expect(m1).toMatchObject({ url: 'https://api.test/contents/getListByKeyword', fatch: true, param: 'page=1' });
    expect(m2?.param).toBe('page=2');
    expect(m1?.id).not.toBe(m2?.id);
    // Answers the second call first. Its waiting entry is removed with this reply, so the repeated
    // number on the next line finds nothing to resolve.
    worker.reply({ id: m2!.id, result: true, json: '{"page":2}' });
    worker.reply({ id: m2!.id, result: true, json: '{"page":"again"}' }); // a stray second reply is ignored
    worker.reply({ id: m1!.id, result: false, msg: 'etc_error(fatch)' });
    expect(await second).toEqual({ result: true, page: 2 });
    expect(await first).toEqual({ result: false });
  });

  // An empty, null or missing origin falls back to `ApiUrl`. A given origin is joined to the path
  // with no separator, hence the "p" directly after "x=1".
  it.each<[string | null | undefined, boolean | undefined, string]>([
    ['', undefined, 'https://api.test/p'],
    [null, true, 'https://api.test/p'],
    [undefined, undefined, 'https://api.test/p'],
    ['https://other.test/v?x=1', true, 'https://other.test/v?x=1p'],
  ])('origin %o (direct %o) sends to %s', async (origin, direct, url) => {
    fetchMock.mockResolvedValue(new Response('{}'));
    // Not awaited, because the fake worker never answers here and the promise would stay open. The
    // address is polled for instead.
    void COMMON.apiRequest('p', {}, origin, direct);
    await vi.waitFor(() => expect(direct ? fetchMock.mock.calls[0]?.[0] : worker.sent[0]?.url).toBe(url));
  });

  it('a worker that fails fails what waits for it, and later requests go directly', async () => {
    const waiting = COMMON.apiRequest('p', {});
    // The error handler settles the waiting calls itself; no reply will come for them any more.
    worker.emit('error', {});
    expect(await waiting).toEqual({ result: false });
    expect(worker.terminated).toBe(true);
    expect(COMMON.worker.flag).toBe(false);
    fetchMock.mockResolvedValue(new Response('{"result":true}'));
    // Sent without the direct argument: the cleared flag alone must lead it to `fetch`.
    expect(await COMMON.apiRequest('p', {})).toEqual({ result: true });
  });

  // The surrogate makes `encodeURIComponent` throw, and the record that holds itself recurses
  // until the stack runs out. Encoding happens before anything is posted or fetched, so both ways
  // give a failed result and send nothing.
  it.each<[string, Record<string, unknown>]>([
    ['a lone surrogate', { q: 'cut emoji \uD83D' }],
    [
      'a record that holds itself',
      (() => {
        const r: Record<string, unknown> = {};
        r.self = r;
        return r;
      })(),
    ],
  ])('a param that cannot be form-encoded (%s) fails as a value on both ways', async (_name, param) => {
    fetchMock.mockResolvedValue(new Response('{"result":true}'));
    await expect(COMMON.apiRequest('p', param)).resolves.toEqual({ result: false });
    await expect(COMMON.apiRequest('p', param, '', true)).resolves.toEqual({ result: false });
    expect(worker.sent).toEqual([]);
    expect(fetchMock).not.toHaveBeenCalled();
  });

  // Unlike through the worker, `result` is passed on as received: false stays false and a missing
  // one stays missing. The status is checked before the body, so a 500 fails even though its text
  // says true, while 304 is accepted and its empty body gives an empty record.
  it.each<[string, () => Promise<Response>, ResultRecord]>([
    ['result true', async () => new Response('{"result":true,"a":1}'), { result: true, a: 1 }],
    ['result false', async () => new Response('{"result":false,"a":1}'), { result: false, a: 1 }],
    ['no result', async () => new Response('{"a":1}'), { a: 1 }],
    ['null', async () => new Response('null'), {}],
    ['a number', async () => new Response('5'), {}],
    ['empty', async () => new Response(''), {}],
    ['not JSON', async () => new Response('<p>'), {}],
    ['304', async () => new Response(null, { status: 304 }), {}],
    ['500', async () => new Response('{"result":true}', { status: 500 }), { result: false }],
    ['no answer', async () => Promise.reject(new TypeError('Failed to fetch')), { result: false }],
  ])('directly, %s', async (_name, answer, expected) => {
    fetchMock.mockImplementation(answer);
    expect(await COMMON.apiRequest('p', { a: 1 }, '', true)).toEqual(expected);
  });

  it('directly sends the form, or a ready text unchanged, with the headers', async () => {
    // Both calls get this same response, whose body can be read only once, so the second resolves
    // to a failure. That does not matter here, as only the sent requests are compared.
    fetchMock.mockResolvedValue(new Response('{}'));
    await COMMON.apiRequest('p', { q: 'a b' }, null, true);
    await COMMON.apiRequest('', '{"jan":"490"}', 'https://scan.test/item', true);
    const [first, second] = fetchMock.mock.calls.map((call) => call[1]);
    expect(first).toMatchObject({ method: 'POST', body: 'q=a+b' });
    expect(second?.body).toBe('{"jan":"490"}');
    // An exact comparison, including the space after the semicolon, which the worker's content
    // type does not have.
    expect(second?.headers).toEqual({
      'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8',
      'X-Requested-With': SETTINGS.requestedWith,
    });
  });
});

describe("the worker's exchange", () => {
  const msg = (fatch: boolean): RequestMessage => ({ id: 7, url: 'https://api.test/p', fatch, param: 'a=1' });
  afterEach(() => vi.unstubAllGlobals());

  // Here a bad status is the "network_error" and a missing answer the "etc_error"; the older mode
  // below uses the two names the other way round. 304 fails in this mode only.
  it.each<[string, () => Promise<Response>, Record<string, unknown>]>([
    ['200', async () => new Response('{"x":1}'), { result: true, json: '{"x":1}' }],
    ['304', async () => new Response(null, { status: 304 }), { result: false, msg: 'network_error(fatch)' }],
    ['500', async () => new Response('', { status: 500 }), { result: false, msg: 'network_error(fatch)' }],
    ['no answer', async () => Promise.reject(new TypeError('x')), { result: false, msg: 'etc_error(fatch)' }],
  ])('fetch mode, %s', async (_name, answer, expected) => {
    const fetchMock = vi.fn<typeof fetch>(answer);
    vi.stubGlobal('fetch', fetchMock);
    expect(await exchange(msg(true), 'RW')).toEqual({ id: 7, ...expected });
    expect(fetchMock.mock.calls[0]?.[1]).toEqual({
      method: 'POST',
      body: 'a=1',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded;charset=UTF-8', 'X-Requested-With': 'RW' },
    });
  });

  it.each<[number, Record<string, unknown>]>([
    [200, { result: true, json: 'body' }],
    [204, { result: true, json: 'body' }],
    [304, { result: true, json: 'body' }],
    [0, { result: false, msg: 'network_error(xhr)' }],
    [404, { result: false, msg: 'etc_error(xhr)' }],
    [500, { result: false, msg: 'etc_error(xhr)' }],
  ])('older mode, status %i', async (status, expected) => {
    const sent: unknown[] = [];
    // Offers just the members that the older mode touches. `open` adds one entry to `sent` and
    // `send` adds two, which gives the three entries compared at the end.
    class FakeXhr {
      status = 0;
      responseText = '';
      onloadend?: () => void;
      headers: Record<string, string> = {};
      open(method: string, url: string) {
        sent.push([method, url]);
      }
      setRequestHeader(k: string, v: string) {
        this.headers[k] = v;
      }
      send(body: string) {
        sent.push(body, this.headers);
        // Answers later, as a real exchange does. Status and text must be set before `onloadend`
        // runs, because the handler reads them at that moment.
        setTimeout(() => {
          this.status = status;
          this.responseText = 'body';
          this.onloadend?.();
        });
      }
    }
    vi.stubGlobal('XMLHttpRequest', FakeXhr);
    expect(await exchange(msg(false), 'RW')).toEqual({ id: 7, ...expected });
    expect(sent).toEqual([
      ['POST', 'https://api.test/p'],
      'a=1',
      { 'Content-Type': 'application/x-www-form-urlencoded;charset=UTF-8', 'X-Requested-With': 'RW' },
    ]);
  });
});

describe('probe address', () => {
  it.each<[number, string]>([
    [0, '?0'],
    [7, '?7'],
    [417, '?417'],
    [999, '?999'],
  ])('at millisecond %i ends in access.gif%s', (ms, end) => {
    const at = new Date(2026, 0, 1, 12, 0, 0, ms);
    expect(probeAddress(at)).toBe(`${SETTINGS.checkHost}/access.gif${end}`);
    // One minute later the millisecond part is the same, so the address is too. Such repeats are
    // why `onlineCheck` cannot rely on a picture alone and also sends a request past the caches.
    expect(probeAddress(new Date(at.getTime() + 60000))).toBe(probeAddress(at));
  });
});

describe('onlineCheck', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('ends the probe exchange once its answer is in, so no request stays open after it', async () => {
    const signals: (AbortSignal | null | undefined)[] = [];
    vi.stubGlobal('fetch', (_url: string, init?: RequestInit) => {
      signals.push(init?.signal);
      return Promise.resolve(new Response(null, { status: 200 }));
    });
    // Reports success once `src` is set. `onlineCheck` needs both the request and the picture to
    // succeed, so without this it would not give true.
    class LoadingImage {
      onload: (() => void) | null = null;
      onerror: (() => void) | null = null;
      set src(_v: string) {
        setTimeout(() => this.onload?.());
      }
    }
    vi.stubGlobal('Image', LoadingImage);
    expect(await requestOps.onlineCheck()).toBe(true);
    expect(signals).toHaveLength(1);
    // The signal is aborted only after the answer has arrived, so the abort does not turn the
    // result into offline.
    expect(signals[0]?.aborted).toBe(true);
  });
});
