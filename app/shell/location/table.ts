// The row table the grid search reads, expanded once from the shipped compact grid.
import { expandGrid, type GridRow, type GridTable } from './grid';
import { GRID } from './grid-data';

declare global {
  /** The geocoding grid's rows, in table order (expanded on first use). */
  var geocodeInfo: readonly GridRow[];
}

let table: GridTable | undefined;

export function geocodeTable(): GridTable {
  table ??= expandGrid(GRID);
  return table;
}

Object.defineProperty(globalThis, 'geocodeInfo', {
  configurable: true,
  enumerable: false,
  get: () => geocodeTable().rows,
});
