import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { onPress, onTap } from './gesture';

function pointer(el: Element, type: string, init: PointerEventInit = {}): void {
  el.dispatchEvent(new PointerEvent(type, { bubbles: true, pointerId: 1, pointerType: 'touch', ...init }));
}

let el: HTMLElement;
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance', 'Date'] });
  el = document.createElement('div');
  document.body.appendChild(el);
  // Ends any pointer sequence an earlier test left without its click.
  document.body.click();
});
afterEach(() => {
  vi.useRealTimers();
  el.remove();
});

describe('tap', () => {
  it.each([
    [0, 1],
    [200, 1],
    [201, 0],
  ])('a touch released after %i ms makes %i taps', (held, taps) => {
    const handler = vi.fn();
    onTap(el, handler);
    pointer(el, 'pointerdown');
    vi.advanceTimersByTime(held);
    pointer(el, 'pointerup');
    expect(handler).toHaveBeenCalledTimes(taps);
  });

  it('takes the time limit from its options and ignores cancelled touches and other mouse buttons', () => {
    const handler = vi.fn();
    onTap(el, handler, { tap_max_touchtime: 50 });
    pointer(el, 'pointerdown');
    vi.advanceTimersByTime(60);
    pointer(el, 'pointerup');
    pointer(el, 'pointerdown');
    pointer(el, 'pointercancel');
    pointer(el, 'pointerup');
    pointer(el, 'pointerdown', { pointerType: 'mouse', button: 2 });
    pointer(el, 'pointerup', { pointerType: 'mouse', button: 2 });
    pointer(el, 'pointerup');
    expect(handler).not.toHaveBeenCalled();
  });

  it('stops when unbound', () => {
    const handler = vi.fn();
    onTap(el, handler)();
    pointer(el, 'pointerdown');
    pointer(el, 'pointerup');
    el.click();
    expect(handler).not.toHaveBeenCalled();
  });
});

describe('tap by click', () => {
  const down =
    (init: PointerEventInit = {}) =>
    () =>
      pointer(el, 'pointerdown', init);
  const up =
    (init: PointerEventInit = {}) =>
    () =>
      pointer(el, 'pointerup', init);
  const wait = (ms: number) => () => void vi.advanceTimersByTime(ms);
  const click = () => el.click();
  const cases: [string, (() => void)[], number][] = [
    ['a click no pointer preceded (Enter, Space, assistive)', [click], 1],
    ['two such clicks', [click, click], 2],
    ['a touch tap and its synthetic click', [down(), up(), click], 1],
    ['a touch too long and its synthetic click', [down(), wait(300), up(), click], 0],
    ['a mouse press and its click', [down({ pointerType: 'mouse' }), up({ pointerType: 'mouse' }), click], 1],
    ['a cancelled touch, then a keyboard click', [down(), () => pointer(el, 'pointercancel'), click], 1],
    ['a touch tap, its click, then a keyboard click later', [down(), up(), click, wait(2000), click], 2],
  ];
  it.each(cases)('%s', (_, steps, taps) => {
    const handler = vi.fn();
    onTap(el, handler);
    for (const step of steps) step();
    expect(handler).toHaveBeenCalledTimes(taps);
  });

  it('a binding made by the tap does not take the synthetic click for a keyboard one', () => {
    const later = vi.fn();
    onTap(el, () => onTap(el, later));
    pointer(el, 'pointerdown');
    pointer(el, 'pointerup');
    el.click();
    expect(later).not.toHaveBeenCalled();
    el.click();
    expect(later).toHaveBeenCalledTimes(1);
  });
});

describe('the click after a tap that acted', () => {
  const other = () => {
    const below = document.createElement('a');
    document.body.appendChild(below);
    return below;
  };

  it.each([
    ['lands on the page below a layer the tap closed', true, 0],
    ['lands on the tapped control itself', false, 0],
  ])('%s: nothing but the tap acts', (_, closes, belowClicks) => {
    const below = other();
    const onBelow = vi.fn();
    below.addEventListener('click', onBelow);
    const handler = vi.fn(() => closes && el.remove());
    onTap(el, handler);
    pointer(el, 'pointerdown');
    pointer(el, 'pointerup');
    const target = closes ? below : el;
    const click = new MouseEvent('click', { bubbles: true, cancelable: true, detail: 1 });
    target.dispatchEvent(click);
    expect(handler).toHaveBeenCalledTimes(1);
    expect(onBelow).toHaveBeenCalledTimes(belowClicks);
    expect(click.defaultPrevented).toBe(closes);
    below.remove();
  });

  it.each([
    ['on the page below a layer the tap closed', true],
    ['on the tapped control itself', false],
  ])('its mousedown %s reaches only the tapped control', (_, closes) => {
    const below = other();
    const onBelow = vi.fn();
    below.addEventListener('mousedown', onBelow);
    onTap(el, () => closes && el.remove());
    pointer(el, 'pointerdown');
    pointer(el, 'pointerup');
    const press = new MouseEvent('mousedown', { bubbles: true, cancelable: true, detail: 1 });
    (closes ? below : el).dispatchEvent(press);
    expect(press.defaultPrevented).toBe(closes);
    expect(onBelow).not.toHaveBeenCalled();
    below.remove();
  });

  it('leaves a keyboard click right after a tap to the control it lands on', () => {
    const below = other();
    const onBelow = vi.fn();
    below.addEventListener('click', onBelow);
    onTap(el, vi.fn());
    pointer(el, 'pointerdown');
    pointer(el, 'pointerup');
    below.click();
    expect(onBelow).toHaveBeenCalledTimes(1);
    below.remove();
  });

  it('leaves the click of a touch that no tap took to the page (a plain link)', () => {
    const below = other();
    const onBelow = vi.fn();
    below.addEventListener('click', onBelow);
    onTap(el, vi.fn());
    pointer(below, 'pointerdown');
    pointer(below, 'pointerup');
    below.dispatchEvent(new MouseEvent('click', { bubbles: true, detail: 1 }));
    expect(onBelow).toHaveBeenCalledTimes(1);
    below.remove();
  });

  it.each([
    [0, 1],
    [1, 0],
  ])('a click of detail %i that no pointer preceded makes %i taps', (detail, taps) => {
    const handler = vi.fn();
    onTap(el, handler);
    el.dispatchEvent(new MouseEvent('click', { bubbles: true, detail }));
    expect(handler).toHaveBeenCalledTimes(taps);
  });
});

describe('press', () => {
  it('fires once when the touch is held for the press time, while still held', () => {
    const handler = vi.fn();
    onPress(el, handler, { press_time: 2000 });
    pointer(el, 'pointerdown');
    vi.advanceTimersByTime(1999);
    expect(handler).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(handler).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(5000);
    pointer(el, 'pointerup');
    expect(handler).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['released', () => pointer(el, 'pointerup')],
    ['cancelled', () => pointer(el, 'pointercancel')],
    ['dragged away', () => pointer(el, 'pointermove', { clientX: 30, clientY: 0 })],
  ])('is given up when the touch is %s early', (_, interrupt) => {
    const handler = vi.fn();
    onPress(el, handler, { press_time: 2000 });
    pointer(el, 'pointerdown', { clientX: 0, clientY: 0 });
    vi.advanceTimersByTime(1000);
    interrupt();
    vi.advanceTimersByTime(5000);
    expect(handler).not.toHaveBeenCalled();
  });

  it('tolerates a trembling finger and restarts with each touch', () => {
    const handler = vi.fn();
    onPress(el, handler, { press_time: 2000 });
    pointer(el, 'pointerdown', { clientX: 0, clientY: 0 });
    vi.advanceTimersByTime(1500);
    pointer(el, 'pointerup');
    pointer(el, 'pointerdown', { clientX: 0, clientY: 0 });
    pointer(el, 'pointermove', { clientX: 4, clientY: 3 });
    vi.advanceTimersByTime(1999);
    expect(handler).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(handler).toHaveBeenCalledTimes(1);
  });
});
