// For unit tests: a backing storage that is full. Reads still see what was stored before.
import { vi } from 'vitest';

/** Until `vi.unstubAllGlobals()`, every write and removal throws as a full storage does. */
export function refuseWrites(): void {
  const kept = globalThis.localStorage;
  const full = () => {
    throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
  };
  vi.stubGlobal('localStorage', {
    getItem: (key: string) => kept.getItem(key),
    key: (i: number) => kept.key(i),
    get length() {
      return kept.length;
    },
    setItem: full,
    removeItem: full,
    clear: full,
  } satisfies Storage);
}
