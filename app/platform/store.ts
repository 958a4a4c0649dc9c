// The persistent key-value store over the web view's storage. Reads go to the backing storage (the
// native side and remote service pages write it too), with each key's parsed value kept until its
// text changes; every write reloads the store first. Nothing else in the app touches localStorage.

const parsed = new Map<string, { raw: string; value: unknown }>();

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
  /** Drops every kept value, so the next reads come from the backing storage afresh. */
  reload(): void {
    parsed.clear();
  },
  get<T = unknown>(key: string): T | undefined {
    let raw: string | null | undefined;
    try {
      raw = backing()?.getItem(key);
    } catch {
      raw = null;
    }
    if (raw === null || raw === undefined) {
      parsed.delete(key);
      return undefined;
    }
    const kept = parsed.get(key);
    if (kept?.raw === raw) return kept.value as T;
    const value = parse(raw);
    parsed.set(key, { raw, value });
    return value as T;
  },
  has(key: string): boolean {
    return this.get(key) !== undefined;
  },
  /** False when the backing storage refused the value (full, or not there): nothing was kept. */
  set(key: string, value: unknown): boolean {
    this.reload();
    try {
      const storage = backing();
      storage?.setItem(key, JSON.stringify(value));
      return storage !== undefined;
    } catch (error) {
      console.warn('store: write failed', key, error);
      return false;
    }
  },
  /** False when the key could not be removed: it may still be there. */
  remove(key: string): boolean {
    this.reload();
    try {
      const storage = backing();
      storage?.removeItem(key);
      return storage !== undefined;
    } catch (error) {
      console.warn('store: remove failed', key, error);
      return false;
    }
  },
};
