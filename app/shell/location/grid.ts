// The geocoding grid: the compact form that ships, its one-time expansion into the row table, and the
// lookup of the nearest row within the search radius.
import { geoDistance, metresBetween, metresOf } from './distance';
import { prefectureByCode } from './prefectures';

export const CELL = 360 / 8192;
export const SEARCH_RADIUS_M = 3000;

/** Run letters: 'a' is sea, then one letter per prefecture code 1-47. */
export const CODE_LETTERS = 'abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUV';

export interface GridRow {
  pref: string;
  level_id: number;
  level_key: string;
  latitude: number;
  longitude: number;
}

/** What the generator writes: the bounding box in cells and its run-length encoded codes. */
export interface CompactGrid {
  /** First column (0 at -180 degrees) and first band (0 at -90 degrees) of the box. */
  west: number;
  south: number;
  width: number;
  height: number;
  rows: number;
  runs: string;
}

/** The expanded grid: per-row typed arrays for the lookup, and the row records on first use. */
export class GridTable {
  private records?: GridRow[];

  constructor(
    readonly west: number,
    readonly south: number,
    readonly width: number,
    readonly height: number,
    /** Row index + 1 for each cell of the box, band-major; 0 for sea. */
    readonly index: Uint16Array | Uint32Array,
    readonly latitude: Float64Array,
    readonly longitude: Float64Array,
    readonly code: Uint8Array,
  ) {}

  get length(): number {
    return this.code.length;
  }

  row(i: number): GridRow {
    if (this.records) return this.records[i]!;
    const pref = prefectureByCode(this.code[i]!)!;
    return {
      pref: pref.ja,
      level_id: pref.level_id,
      level_key: pref.level_key,
      latitude: this.latitude[i]!,
      longitude: this.longitude[i]!,
    };
  }

  /** The rows in table order. */
  get rows(): GridRow[] {
    if (!this.records) {
      const out = new Array<GridRow>(this.length);
      for (let i = 0; i < out.length; i++) out[i] = this.row(i);
      this.records = out;
    }
    return this.records;
  }
}

/** Prefecture code of every cell of the box, band by band from the south, west to east. */
export function decodeRuns(grid: CompactGrid): Uint8Array {
  const codes = new Uint8Array(grid.width * grid.height);
  const text = grid.runs;
  let at = 0;
  let i = 0;
  while (i < text.length) {
    const code = CODE_LETTERS.indexOf(text[i]!);
    if (code < 0) throw new Error(`grid: bad run letter at ${i}`);
    i++;
    let length = 0;
    while (i < text.length) {
      const digit = text.charCodeAt(i) - 48;
      if (digit < 0 || digit > 9) break;
      length = length * 10 + digit;
      i++;
    }
    if (at + length > codes.length) throw new Error('grid: runs overflow the box');
    if (code !== 0) codes.fill(code, at, at + length);
    at += length;
  }
  if (at !== codes.length) throw new Error('grid: runs do not fill the box');
  return codes;
}

/** Ten significant digits, as the rows are written. */
const tenDigits = (x: number): number => Number(x.toPrecision(10));

/**
 * The row table: prefecture 1 first, then 2 to 47; within each, column by column from east to west
 * and, within a column, north to south.
 */
export function expandGrid(grid: CompactGrid): GridTable {
  const { west, south, width, height } = grid;
  const codes = decodeRuns(grid);
  // Where each prefecture's rows begin: count, then running sums.
  const start = new Uint32Array(49);
  for (let at = 0; at < codes.length; at++) start[codes[at]! + 1]!++;
  start[1] = 0;
  for (let code = 2; code <= 48; code++) start[code]! += start[code - 1]!;
  const total = start[48]!;
  const next = start.slice(0, 48);

  const lon = new Float64Array(width);
  for (let c = 0; c < width; c++) lon[c] = tenDigits(-180 + (west + c + 0.5) * CELL);
  const lat = new Float64Array(height);
  for (let b = 0; b < height; b++) lat[b] = tenDigits(-90 + (south + b + 0.5) * CELL);

  const index = total < 0xffff ? new Uint16Array(codes.length) : new Uint32Array(codes.length);
  const latitude = new Float64Array(total);
  const longitude = new Float64Array(total);
  const code = new Uint8Array(total);
  for (let c = width - 1; c >= 0; c--) {
    for (let b = height - 1; b >= 0; b--) {
      const at = b * width + c;
      const k = codes[at]!;
      if (k === 0) continue;
      const i = next[k]!++;
      index[at] = i + 1;
      latitude[i] = lat[b]!;
      longitude[i] = lon[c]!;
      code[i] = k;
    }
  }
  return new GridTable(west, south, width, height, index, latitude, longitude, code);
}

export interface Match {
  /** Position of the row in the table. */
  index: number;
  row: GridRow;
  metres: number;
}

const better = (d: number, i: number, best: Match | undefined) =>
  !best || d < best.metres || (d === best.metres && i < best.index);

/**
 * The nearest row within 3000 m, the earlier row on equal whole metres. Only the 3x3 cells around the
 * position can hold such a row: a cell is wider than 3000 m everywhere in Japan (about 3430 m at
 * its northern edge, 4880 m tall), so any row two cells away is more than a cell's width off.
 */
export function nearestRow(table: GridTable, latitude: number, longitude: number): Match | undefined {
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude) || latitude === 0 || longitude === 0) return undefined;
  const col = Math.floor((longitude + 180) / CELL) - table.west;
  const band = Math.floor((latitude + 90) / CELL) - table.south;
  let best: Match | undefined;
  for (let b = band - 1; b <= band + 1; b++) {
    if (b < 0 || b >= table.height) continue;
    for (let c = col - 1; c <= col + 1; c++) {
      if (c < 0 || c >= table.width) continue;
      const slot = table.index[b * table.width + c]!;
      if (slot === 0) continue;
      const i = slot - 1;
      const d = metresBetween(latitude, longitude, table.latitude[i]!, table.longitude[i]!);
      if (d <= SEARCH_RADIUS_M && better(d, i, best)) best = { index: i, row: table.row(i), metres: d };
    }
  }
  return best;
}

/** The same answer by measuring every row in table order: the reference the lookup is held to. */
export function fullScan(
  rows: readonly GridRow[],
  position: { latitude: unknown; longitude: unknown },
): Match | undefined {
  let best: Match | undefined;
  for (let i = 0; i < rows.length; i++) {
    const d = metresOf(geoDistance(position, rows[i]!, 'm', true));
    if (d <= SEARCH_RADIUS_M && (!best || d < best.metres)) best = { index: i, row: rows[i]!, metres: d };
  }
  return best;
}
