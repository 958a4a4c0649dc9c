import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { watchSeen } from './seen';
import { FakeIntersection } from './seen-testing';

describe('watchSeen', () => {
  let hidden = false;
  beforeEach(() => {
    FakeIntersection.watching = [];
    hidden = false;
    vi.stubGlobal('IntersectionObserver', FakeIntersection);
    vi.spyOn(document, 'visibilityState', 'get').mockImplementation(() => (hidden ? 'hidden' : 'visible'));
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  it('reports each change of view, tab visibility and the shell pausing, once per change', () => {
    const el = document.createElement('div');
    const seen: boolean[] = [];
    const stop = watchSeen(el, (now) => seen.push(now));
    FakeIntersection.view(el, true); // still seen: nothing to report
    FakeIntersection.view(el, false);
    FakeIntersection.view(el, true);
    hidden = true;
    document.dispatchEvent(new Event('visibilitychange'));
    hidden = false;
    document.dispatchEvent(new Event('visibilitychange'));
    document.dispatchEvent(new Event('pause'));
    FakeIntersection.view(el, false); // off screen while paused: still not seen
    document.dispatchEvent(new Event('resume'));
    FakeIntersection.view(el, true);
    expect(seen).toEqual([false, true, false, true, false, true]);
    stop();
    FakeIntersection.view(el, false);
    document.dispatchEvent(new Event('pause'));
    expect(seen).toHaveLength(6);
    expect(FakeIntersection.watching).toHaveLength(0);
  });
});
