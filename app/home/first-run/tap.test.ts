import { type Mock, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { bindTap } from './tap';
import { fakeCommon } from './testing';

let t = 0;
let el: HTMLElement;
let handler: Mock<(ev: Event) => void>;

beforeEach(() => {
  fakeCommon();
  vi.spyOn(performance, 'now').mockImplementation(() => t);
  el = document.createElement('a');
  handler = vi.fn<(ev: Event) => void>();
  bindTap(el, handler);
});
afterEach(() => vi.restoreAllMocks());

function press(ms: number, cancel = false): void {
  t = 1000;
  el.dispatchEvent(new Event('pointerdown'));
  t += ms;
  if (cancel) el.dispatchEvent(new Event('pointercancel'));
  el.dispatchEvent(new Event('pointerup'));
}

describe('bindTap', () => {
  it.each([
    [0, true],
    [200, true],
    [201, false],
  ])('a press of %i ms is a tap: %s', (ms, tapped) => {
    press(ms);
    expect(handler).toHaveBeenCalledTimes(tapped ? 1 : 0);
  });

  it('a cancelled press and a release without a press are no taps', () => {
    press(10, true);
    el.dispatchEvent(new Event('pointerup'));
    expect(handler).not.toHaveBeenCalled();
  });

  it('keeps the browser from turning the touch into a click on whatever moved under the finger', () => {
    const end = new Event('touchend', { cancelable: true });
    el.dispatchEvent(end);
    expect(end.defaultPrevented).toBe(true);
  });
});
