// The row table the grid search reads, expanded once from the shipped compact grid. The grid is
// loaded on the first search, so it is not part of what start-up fetches.
import type { CompactGrid, GridRow, GridTable } from './grid';

declare global {
  /** The geocoding grid's rows, in table order (empty until the first search loaded them). */
  var geocodeInfo: readonly GridRow[];
}

let table: GridTable | undefined;
let loading: Promise<GridTable> | undefined;

export function loadGeocodeTable(): Promise<GridTable> {
  loading ??= Promise.all([import('./grid-data'), import('./grid')]).then(
    ([{ GRID }, { expandGrid }]: [{ GRID: CompactGrid }, { expandGrid: (grid: CompactGrid) => GridTable }]) =>
      (table = expandGrid(GRID)),
    (error: unknown) => {
      // A failed load must not stick: the next fix tries again.
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

/** The expanded table once loaded. */
export function loadedGeocodeTable(): GridTable | undefined {
  return table;
}

Object.defineProperty(globalThis, 'geocodeInfo', {
  configurable: true,
  enumerable: false,
  get: () => table?.rows ?? [],
});
