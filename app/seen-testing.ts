// Test stand-in for IntersectionObserver: tests say when an element comes into or out of view.
export class FakeIntersection {
  static watching: FakeIntersection[] = [];
  readonly targets: Element[] = [];
  constructor(private readonly callback: IntersectionObserverCallback) {
    FakeIntersection.watching.push(this);
  }
  observe(target: Element): void {
    this.targets.push(target);
  }
  unobserve(): void {}
  takeRecords(): IntersectionObserverEntry[] {
    return [];
  }
  disconnect(): void {
    FakeIntersection.watching = FakeIntersection.watching.filter((o) => o !== this);
  }
  /** Reports `target` in or out of view to every observer watching it. */
  static view(target: Element, isIntersecting: boolean): void {
    for (const o of FakeIntersection.watching)
      if (o.targets.includes(target))
        o.callback([{ target, isIntersecting } as IntersectionObserverEntry], o as unknown as IntersectionObserver);
  }
}
