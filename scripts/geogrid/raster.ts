// Which cells have their centre on land, and in which prefecture: a scan line through each band's
// centre latitude, filled between edge crossings by the even-odd rule (holes included).
import { AMAMI, type PrefectureShape, type Polygon } from './source';
import { CELL, bandOf, centreLat, centreLon, columnOf } from './cells';

/** Cell key: band * 8192 + column. */
export const cellKey = (band: number, col: number): number => band * 8192 + col;

/** Marks the cells whose centre lies inside the polygon; returns how many it marked. */
function fillPolygon(poly: Polygon, mark: (band: number, col: number) => void): number {
  let marked = 0;
  let south = Infinity,
    north = -Infinity;
  for (const [, y] of poly[0] ?? []) {
    south = Math.min(south, y);
    north = Math.max(north, y);
  }
  for (let band = bandOf(south); band <= bandOf(north); band++) {
    const lat = centreLat(band);
    const xs: number[] = [];
    for (const ring of poly) {
      for (let i = 0, j = ring.length - 1; i < ring.length; j = i++) {
        const [x1, y1] = ring[i]!;
        const [x2, y2] = ring[j]!;
        // Half-open rule, so a vertex on the scan line counts once.
        if (y1 > lat !== y2 > lat) xs.push(x1 + ((lat - y1) * (x2 - x1)) / (y2 - y1));
      }
    }
    xs.sort((a, b) => a - b);
    for (let k = 0; k + 1 < xs.length; k += 2) {
      // Columns whose centre lies strictly between the two crossings.
      const from = Math.ceil((xs[k]! + 180) / CELL - 0.5);
      const to = Math.floor((xs[k + 1]! + 180) / CELL - 0.5);
      for (let col = from; col <= to; col++) {
        const lon = centreLon(col);
        if (lon > xs[k]! && lon < xs[k + 1]!) {
          mark(band, col);
          marked++;
        }
      }
    }
  }
  return marked;
}

function middle(poly: Polygon): { lat: number; lon: number } {
  let west = Infinity,
    east = -Infinity,
    south = Infinity,
    north = -Infinity;
  for (const [x, y] of poly[0] ?? []) {
    west = Math.min(west, x);
    east = Math.max(east, x);
    south = Math.min(south, y);
    north = Math.max(north, y);
  }
  return { lat: (south + north) / 2, lon: (west + east) / 2 };
}

export interface Raster {
  /** Cell key to prefecture code. */
  cells: Map<number, number>;
  /** Cells whose centre two prefectures claim; the lower code keeps them. */
  contested: number;
  /** Islands smaller than a cell that hold no cell centre; each got the cell around its middle. */
  smallIslands: number;
}

export function rasterise(shapes: PrefectureShape[]): Raster {
  const cells = new Map<number, number>();
  let contested = 0;
  const missed: { code: number; poly: Polygon }[] = [];
  for (const { code, polygons } of shapes) {
    for (const poly of polygons) {
      const marked = fillPolygon(poly, (band, col) => {
        const key = cellKey(band, col);
        const held = cells.get(key);
        if (held === undefined) cells.set(key, code);
        else if (held !== code) contested++;
      });
      if (marked === 0) missed.push({ code, poly });
    }
  }
  // Without this a guest on such an island (Kitadaito, Minamitorishima) would be 'at sea'.
  let smallIslands = 0;
  for (const { code, poly } of missed) {
    const { lat, lon } = middle(poly);
    const key = cellKey(bandOf(lat), columnOf(lon));
    if (cells.has(key)) continue;
    cells.set(key, code);
    smallIslands++;
  }
  for (const [key, code] of cells) {
    if (code !== 47) continue;
    const lat = centreLat(Math.floor(key / 8192));
    const lon = centreLon(key % 8192);
    if (lon > AMAMI.eastOf && lat > AMAMI.northOf) cells.set(key, 46);
  }
  return { cells, contested, smallIslands };
}

export { columnOf, bandOf };
