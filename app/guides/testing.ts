// Test support for the guide pages: a tap as the tap rule sees one.
export function tap(el: Element | null): void {
  if (!el) throw new Error('nothing to tap');
  for (const type of ['pointerdown', 'pointerup']) {
    el.dispatchEvent(new PointerEvent(type, { bubbles: true, pointerId: 1, pointerType: 'touch' }));
  }
}
