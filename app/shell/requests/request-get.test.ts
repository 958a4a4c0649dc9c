/*
 * Checks the cancellable GET from two sides: the address that `getAddress` builds, and the reply
 * of `apiGet` when the global `fetch` is replaced. A reply ends in one of three ways here: text
 * with its status, a timeout, or a cancel. The last two both abort the same signal, so only the
 * `cancelled` flag tells them apart.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { GET_TIMEOUT_MS, getAddress, requestOps } from './request';

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/** A fetch that answers only when aborted, as a silent server does. */
function silentFetch() {
  const calls: { url: string; init: RequestInit }[] = [];
  vi.stubGlobal(
    'fetch',
    vi.fn(
      (url: string, init: RequestInit) =>
        new Promise((_, reject) => {
          calls.push({ url, init });
          // Without this rejection the reply would stay pending after an abort, and the awaiting
          // test would hang.
          init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
        }),
    ),
  );
  return calls;
}

describe('cancellable GET', () => {
  it('keeps the parameters in order and puts the no-cache "_" last', () => {
    expect(getAddress('https://api.example/plans', { keyword: 'a b&c', offset: '1' }, 42)).toBe(
      'https://api.example/plans?keyword=a+b%26c&offset=1&_=42',
    );
    expect(getAddress('https://api.example/x?k=1', {}, 7)).toBe('https://api.example/x?k=1&_=7');
  });

  it('sends the headers and answers the text with its status', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response('{"a":1}', { status: 201 })),
    );
    const req = requestOps.apiGet('https://api.example/x', {}, { 'X-Key': 'k' });
    expect(await req.reply).toEqual({ ok: true, status: 201, text: '{"a":1}' });
    expect(vi.mocked(fetch).mock.calls[0]?.[1]).toMatchObject({ headers: { 'X-Key': 'k' }, cache: 'no-store' });
  });

  it('a silent server counts as failed after the time limit; a cancel says so', async () => {
    // Must come before `apiGet`, which sets its time-limit timer during the call; a real timer
    // would not follow the advanced clock.
    vi.useFakeTimers();
    silentFetch();
    const slow = requestOps.apiGet('https://api.example/x', {}, {});
    await vi.advanceTimersByTimeAsync(GET_TIMEOUT_MS);
    expect(await slow.reply).toEqual({ ok: false, cancelled: false });
    const cancelled = requestOps.apiGet('https://api.example/x', {}, {});
    cancelled.cancel();
    expect(await cancelled.reply).toEqual({ ok: false, cancelled: true });
  });
});
