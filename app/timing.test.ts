import { afterEach, describe, expect, it, vi } from 'vitest';
import { atMost } from './timing';

describe('atMost', () => {
  afterEach(() => vi.useRealTimers());

  it.each([
    ['work in time gives its value', () => Promise.resolve('done'), 'done'],
    ['failed work gives the fallback', () => Promise.reject(new Error('x')), 'fallback'],
    ['silent work gives the fallback when the time is up', () => new Promise<string>(() => {}), 'fallback'],
  ])('%s', async (_name, work, expected) => {
    vi.useFakeTimers();
    const result = atMost(work(), 1000, 'fallback');
    await vi.advanceTimersByTimeAsync(1000);
    await expect(result).resolves.toBe(expected);
  });
});
