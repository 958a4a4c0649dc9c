/*
 * Sends made-up pointer events to an element bound with `bindTap` and counts the handler's calls,
 * with fake timers standing in for real holding time.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { bindTap } from './tap';

const pointer = (type: string, over: PointerEventInit = {}) =>
  new PointerEvent(type, { pointerId: 1, pointerType: 'touch', button: 0, ...over });

afterEach(() => vi.useRealTimers());

describe('tap', () => {
  it('counts a release within the limit, not a long hold, a cancelled touch or another mouse button', () => {
    vi.useFakeTimers();
    const el = document.createElement('div');
    const taps = vi.fn();
    const off = bindTap(el, taps, { tap_max_touchtime: 200 });
    // Held 150 ms against a limit of 200, this is the one press that counts; the next lasts 250.
    el.dispatchEvent(pointer('pointerdown'));
    vi.advanceTimersByTime(150);
    el.dispatchEvent(pointer('pointerup'));
    el.dispatchEvent(pointer('pointerdown'));
    vi.advanceTimersByTime(250);
    el.dispatchEvent(pointer('pointerup'));
    el.dispatchEvent(pointer('pointerdown'));
    el.dispatchEvent(pointer('pointercancel'));
    // The cancel has already dropped the start time, so this release finds none.
    el.dispatchEvent(pointer('pointerup'));
    el.dispatchEvent(pointer('pointerdown', { pointerType: 'mouse', button: 2 }));
    el.dispatchEvent(pointer('pointerup', { pointerType: 'mouse', button: 2 }));
    expect(taps).toHaveBeenCalledTimes(1);
    off();
    el.dispatchEvent(pointer('pointerdown'));
    el.dispatchEvent(pointer('pointerup'));
    // Still one: after `off` even an immediate release goes unheard.
    expect(taps).toHaveBeenCalledTimes(1);
  });
});
