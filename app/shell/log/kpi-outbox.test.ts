/*
 * Runs the delivery code against a stubbed `fetch`, from the outcome of one POST up to whole
 * passes over the waiting records. The usual course is to queue bodies with `keep`, script the
 * answers with `server`, run `deliver` or `resend`, and compare the posted bodies with what
 * `outbox` still returns. The queue lives in `localStorage` behind `store`, so both are reset
 * before each test. Passes share module state in the code under test, so each test awaits its pass
 * to the end.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { store } from '../../platform/store';
import {
  MAX_AGE_MS,
  MAX_ATTEMPTS,
  OUTBOX_KEY,
  OUTBOX_LIMIT,
  POST_TIMEOUT_MS,
  deliver,
  keep,
  outbox,
  postRecord,
  resend,
} from './kpi-outbox';

const URL_ = 'http://localhost:8181/log/v1/kpi';

/**
 * A number is the HTTP status, "drop" rejects at once like a lost connection, and "hang" stays
 * open until the caller's signal aborts it.
 */
type Reply = number | 'drop' | 'hang';
/** Answers each POST with the next scripted reply (the last one repeats), recording the bodies. */
function server(...replies: Reply[]) {
  const bodies: string[] = [];
  const fetch = vi.fn((_url: string, init: RequestInit) => {
    bodies.push(init.body as string);
    // The last reply is never shifted out: `server(200, 400, 'drop')` answers 200, then 400, then
    // drops every later request.
    const reply = replies.length > 1 ? replies.shift() : replies[0];
    if (reply === 'drop') return Promise.reject(new TypeError('Failed to fetch'));
    if (reply === 'hang')
      return new Promise<Response>((_ok, fail) =>
        init.signal?.addEventListener('abort', () => fail(new DOMException('aborted', 'AbortError'))),
      );
    return Promise.resolve(new Response('{}', { status: reply }));
  });
  vi.stubGlobal('fetch', fetch);
  return bodies;
}

beforeEach(() => {
  localStorage.clear();
  store.reload();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('postRecord', () => {
  it.each<[Reply, string]>([
    [200, 'sent'],
    [204, 'sent'],
    [400, 'refused'],
    [404, 'refused'],
    [500, 'failed'],
    [503, 'failed'],
    ['drop', 'failed'],
  ])('a %s answer counts as %s', async (reply, outcome) => {
    server(reply);
    expect(await postRecord(URL_, '{}')).toBe(outcome);
  });

  it('gives up on a request that never answers', async () => {
    // Must come before `postRecord`, so that its timeout is set on the fake clock.
    vi.useFakeTimers();
    server('hang');
    // Not awaited yet: the promise settles only after the clock is advanced below, which fires the
    // abort and makes the hanging request reject.
    const outcome = postRecord(URL_, '{}');
    await vi.advanceTimersByTimeAsync(POST_TIMEOUT_MS);
    expect(await outcome).toBe('failed');
  });
});

describe('deliver', () => {
  it.each<[Reply, string[]]>([
    [200, []],
    [400, []],
    [502, ['{"n":1}']],
    ['drop', ['{"n":1}']],
  ])('after a %s answer the outbox holds %j', async (reply, left) => {
    server(reply);
    await deliver(URL_, '{"n":1}');
    expect(outbox()).toEqual(left);
  });

  it('sends what waits once a fresh record gets through', async () => {
    keep('{"old":1}');
    const bodies = server(200);
    await deliver(URL_, '{"new":1}');
    // `deliver` starts its pass without awaiting it. This call joins the running pass, so the old
    // record has been handled before the checks.
    await resend(URL_);
    expect(bodies).toEqual(['{"new":1}', '{"old":1}']);
    expect(outbox()).toEqual([]);
  });
});

describe('the outbox', () => {
  it('keeps the newest records up to its limit and survives a reload of the store', () => {
    // With a limit of 300 this keeps n = 0 to 304, and the five oldest, 0 to 4, give way.
    for (let n = 0; n < OUTBOX_LIMIT + 5; n++) keep(`{"n":${n}}`);
    store.reload();
    const kept = outbox();
    expect(kept).toHaveLength(OUTBOX_LIMIT);
    expect(kept[0]).toBe('{"n":5}');
    expect(kept.at(-1)).toBe(`{"n":${OUTBOX_LIMIT + 4}}`);
  });

  it('resends oldest first, byte for byte, drops refused ones and stops at the first unanswered', async () => {
    const texts = ['{"a":"ü  1"}', '{"b":2}', '{"c":3}', '{"d":4}'];
    for (const t of texts) keep(t);
    // The first record is sent, the second refused and removed, and the third gets no answer,
    // which ends the pass. The fourth is therefore never posted and stays behind the third.
    const bodies = server(200, 400, 'drop');
    await resend(URL_);
    expect(bodies).toEqual(texts.slice(0, 3));
    expect(outbox()).toEqual(texts.slice(2));
  });

  it('a record the server keeps failing on holds back nothing and is dropped after its attempts', async () => {
    keep('POISON');
    keep('B');
    const fetch = vi.fn((_url: string, init: RequestInit) =>
      Promise.resolve(new Response('{}', { status: init.body === 'POISON' ? 500 : 200 })),
    );
    vi.stubGlobal('fetch', fetch);
    const posted = () => fetch.mock.calls.map(([, init]) => init.body as string);
    await resend(URL_);
    expect(posted()).toEqual(['POISON', 'B']);
    expect(outbox()).toEqual(['POISON']);
    // Twelve deliveries, each asking for a pass, leave room for more than the ten attempts
    // allowed. One was used above; once `tries` reaches 10, the next pass removes the record
    // without posting it.
    for (let n = 1; n <= MAX_ATTEMPTS + 2; n++) await deliver(URL_, `C${n}`);
    await resend(URL_);
    const poison = posted().filter((b) => b === 'POISON');
    expect(poison).toHaveLength(MAX_ATTEMPTS);
    expect(outbox()).toEqual([]);
    expect(posted().filter((b) => b.startsWith('C'))).toHaveLength(MAX_ATTEMPTS + 2);
  });

  it('keeps the order of the rest and drops a record past its age unsent', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    keep('OLD');
    vi.setSystemTime(Date.now() + MAX_AGE_MS);
    keep('X');
    keep('Y');
    // "OLD" is now one millisecond past the age limit; at exactly the limit it would still be
    // sent. "X" and "Y" are 1 ms old, and their 503 answers rewrite them in place, which preserves
    // their order.
    vi.setSystemTime(Date.now() + 1);
    const bodies = server(503);
    await resend(URL_);
    expect(bodies).toEqual(['X', 'Y']);
    expect(outbox()).toEqual(['X', 'Y']);
  });

  it('reads records kept as plain texts', async () => {
    localStorage.setItem(OUTBOX_KEY, JSON.stringify(['{"a":1}', { body: '{"b":2}', tries: 3, since: Date.now() }]));
    const bodies = server(200);
    await resend(URL_);
    expect(bodies).toEqual(['{"a":1}', '{"b":2}']);
    expect(outbox()).toEqual([]);
  });

  it('sends each record once when passes overlap', async () => {
    keep('{"a":1}');
    keep('{"b":2}');
    const bodies = server(200);
    // The first call starts the pass; the other two get the same promise and request one repeat,
    // which finds nothing left.
    await Promise.all([resend(URL_), resend(URL_), resend(URL_)]);
    expect(bodies).toEqual(['{"a":1}', '{"b":2}']);
    expect(outbox()).toEqual([]);
  });

  it('keeps records written meanwhile by another document', async () => {
    keep('{"a":1}');
    server(200);
    // `resend` runs up to its first POST before returning, so its list holds just the first
    // record. The removal afterwards re-reads storage, which is why the entry added below
    // survives, unsent.
    const pass = resend(URL_);
    // Written straight to the backing storage, as a second document would.
    const kept = JSON.parse(localStorage.getItem(OUTBOX_KEY)!) as unknown[];
    localStorage.setItem(OUTBOX_KEY, JSON.stringify([...kept, '{"z":9}']));
    await pass;
    expect(outbox()).toEqual(['{"z":9}']);
  });

  it('ignores a damaged value', async () => {
    localStorage.setItem(OUTBOX_KEY, JSON.stringify({ not: 'a list' }));
    const bodies = server(200);
    await resend(URL_);
    keep('{"a":1}');
    expect(bodies).toEqual([]);
    expect(outbox()).toEqual(['{"a":1}']);
  });
});
