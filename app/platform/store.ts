// The persistent key-value store. It keeps a loaded copy of its backing storage; every write reloads
// that copy first, so writes by remote pages or a second document are never overwritten with stale
// values. Nothing else in the app touches localStorage.

let snapshot = new Map<string, unknown>();

function backing(): Storage | undefined {
  try {
    return globalThis.localStorage;
  } catch {
    return undefined;
  }
}

function parse(raw: string): unknown {
  try {
    return JSON.parse(raw);
  } catch {
    // Not written by us (or damaged): treat as absent so readers fall back to their defaults.
    return undefined;
  }
}

export const store = {
  /** Re-reads every key from the backing storage. */
  reload(): void {
    const next = new Map<string, unknown>();
    const s = backing();
    if (s) {
      for (let i = 0; i < s.length; i++) {
        const key = s.key(i);
        if (key === null) continue;
        const raw = s.getItem(key);
        if (raw !== null) next.set(key, parse(raw));
      }
    }
    snapshot = next;
  },
  get<T = unknown>(key: string): T | undefined {
    return snapshot.get(key) as T | undefined;
  },
  has(key: string): boolean {
    return snapshot.get(key) !== undefined;
  },
  set(key: string, value: unknown): boolean {
    this.reload();
    const s = backing();
    try {
      s?.setItem(key, JSON.stringify(value));
    } catch (error) {
      console.warn('store: write failed', key, error);
      return false;
    }
    snapshot.set(key, value);
    return true;
  },
  remove(key: string): void {
    this.reload();
    backing()?.removeItem(key);
    snapshot.delete(key);
  },
};

store.reload();
