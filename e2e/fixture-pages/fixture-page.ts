// Page objects of the router's fixture pages. Each records what the router asked of it in
// `window.__fx`, so tests can read the order of events. `window.__fxHold` keeps `init` from
// calling back until `window.__fxRelease()`.
export interface FxRecord {
  inits: string[];
  hides: number;
  objects: number;
  /** Names of the pages whose object was told it was left, in order. */
  leaves: string[];
}

interface FxWindow {
  __fx?: FxRecord;
  __fxHold?: boolean;
  __fxRelease?: () => void;
}

export function fxRecord(): FxRecord {
  const w = window as unknown as FxWindow;
  w.__fx ??= { inits: [], hides: 0, objects: 0, leaves: [] };
  return w.__fx;
}

export function fixturePage(name: string, extra: (page: PageObject) => PageReady | void = () => undefined) {
  return class implements PageObject {
    [key: string]: unknown;
    serial = ++fxRecord().objects;
    init(done: (ready?: PageReady) => void): void {
      fxRecord().inits.push(name);
      const ready = extra(this);
      const w = window as unknown as FxWindow;
      if (w.__fxHold) w.__fxRelease = () => done(ready ?? undefined);
      else done(ready ?? undefined);
    }
    leave(): void {
      fxRecord().leaves.push(name);
    }
  };
}
