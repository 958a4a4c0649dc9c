import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { browsers } from '../platform/browser';
import { startupOps } from './startup';

describe('partner Wi-Fi app launcher on iOS', () => {
  let opened: string[];
  beforeEach(() => {
    vi.useFakeTimers();
    opened = [];
    vi.spyOn(browsers, 'openSystem').mockImplementation((url) => void opened.push(url));
    globalThis.COMMON = {
      ...startupOps,
      IOS_SCHEME: 'partner://open',
      IOS_STORE: 'https://store/partner',
    } as unknown as Common;
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('opens the store page 500 ms after the scheme link when the app did not come up', () => {
    COMMON.vmfw.launchiOSApp();
    expect(opened).toEqual(['partner://open']);
    vi.advanceTimersByTime(499);
    expect(opened).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(opened).toEqual(['partner://open', 'https://store/partner']);
  });

  it('opens only the app when the check ran late (the app was put in the background)', () => {
    COMMON.vmfw.launchiOSApp();
    // The partner app came to the front: the page's timers stalled for a while.
    vi.setSystemTime(Date.now() + 700);
    vi.advanceTimersByTime(500);
    expect(opened).toEqual(['partner://open']);
  });

  it.each([
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)', 'partner://open'],
    ['Mozilla/5.0 (Linux; Android 14; Pixel 7)', '/vmfw/'],
  ])('chooses the platform by the user agent: %s', (ua, expected) => {
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(ua);
    COMMON.vmfw.launchApp();
    expect(opened[0]).toContain(expected);
  });
});
