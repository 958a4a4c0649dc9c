// From the source layer to the cell map: the land cells, the small-island cells and the overrides.
import { cellKey, rasterise } from './raster';
import { bandOf, columnOf } from './cells';
import { ISLAND_OVERRIDES } from './overrides';
import { loadShapes } from './source';

export interface BuiltGrid {
  cells: Map<number, number>;
  landCells: number;
  contested: number;
  smallIslands: number;
  /** Override islands and what their cell held before. */
  overrides: { name: string; before: number | undefined; after: number }[];
}

export function buildCells(file?: string): BuiltGrid {
  const raster = rasterise(loadShapes(file));
  const landCells = raster.cells.size - raster.smallIslands;
  const overrides: BuiltGrid['overrides'] = [];
  for (const island of ISLAND_OVERRIDES) {
    const key = cellKey(bandOf(island.latitude), columnOf(island.longitude));
    overrides.push({ name: island.name, before: raster.cells.get(key), after: island.level_id });
    raster.cells.set(key, island.level_id);
  }
  return { cells: raster.cells, landCells, contested: raster.contested, smallIslands: raster.smallIslands, overrides };
}
