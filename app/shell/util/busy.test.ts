import { describe, expect, it } from 'vitest';
import { markBusy } from './busy';

describe('busy main content', () => {
  it('is busy while any reason holds, in either order of their ends', () => {
    document.body.innerHTML = '<main id="main"></main>';
    const busy = () => document.getElementById('main')?.getAttribute('aria-busy') ?? null;
    for (const [first, second] of [
      ['page', 'progress'],
      ['progress', 'page'],
    ] as const) {
      markBusy('page', true);
      markBusy('progress', true);
      markBusy(first, false);
      expect(busy()).toBe('true');
      markBusy(second, false);
      expect(busy()).toBe(null);
    }
  });
});
