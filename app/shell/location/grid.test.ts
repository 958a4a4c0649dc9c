/*
 * Tests the expansion of the run-length grid into a table of prefecture rows, and the search for
 * the row nearest a position. Small hand-written grids pin down row order, centre coordinates, the
 * distance limit and ties; the real table, loaded once at the top, serves the place names and the
 * random positions. Throughout, nearestRow is held against fullScan by row index, so the two must
 * agree on the distance limit and on which of two equally distant rows wins.
 */
import fc from 'fast-check';
import { Geodesic } from 'geographiclib-geodesic';
import { describe, expect, it } from 'vitest';
import { metresBetween } from './distance';
import { CELL, decodeRuns, expandGrid, fullScan, nearestRow, type CompactGrid, type GridTable } from './grid';
import { GRID } from './grid-data';
import { loadGeocodeTable, loadedGeocodeTable } from './table';

// Awaited at module level because the cast in geocodeTable relies on the load having finished
// before a test asks for the table.
await loadGeocodeTable();
const geocodeTable = (): GridTable => loadedGeocodeTable() as GridTable;

/**
 * Columns count from -180 and bands from -90, and the half puts the point mid-cell. Band 3083
 * gives -90 + 3083.5 * CELL = 45.50537109.
 */
const centre = (index: number, from: number) => Number((from + (index + 0.5) * CELL).toPrecision(10));

describe('the compact grid', () => {
  // Bands from the south: band 0 = [1, sea, 2], band 1 = [1, 1, sea].
  const tiny: CompactGrid = { west: 7000, south: 3000, width: 3, height: 2, rows: 5, runs: 'b1a1c1b2a1' };

  it('orders rows prefecture by prefecture, east to west, north to south', () => {
    const { rows } = expandGrid(tiny);
    const at = (col: number, band: number) => [centre(band + 3000, -90), centre(col + 7000, -180)];
    // The prefecture outranks position: the level 2 cell comes last although it lies farthest
    // east.
    expect(rows.map((r) => [r.level_id, r.latitude, r.longitude])).toEqual([
      [1, ...at(1, 1)],
      [1, ...at(0, 1)],
      [1, ...at(0, 0)],
      [2, ...at(2, 0)],
    ]);
    expect(rows[0]).toMatchObject({ pref: '北海道', level_key: 'hokkaido' });
    expect(rows[3]).toMatchObject({ pref: '青森県', level_key: 'aomori' });
  });

  it('writes centres with ten significant digits', () => {
    const one = (west: number, south: number) =>
      expandGrid({ west, south, width: 1, height: 1, rows: 1, runs: 'b1' }).rows[0];
    expect(one(7483, 3083)).toMatchObject({ latitude: 45.50537109, longitude: 148.8647461 });
    expect(one(7473, 3083)?.longitude).toBe(148.425293);
  });

  // The grid has 3 * 2 = 6 cells. The second case fills only 2 and the third 12, so a length
  // mismatch must throw instead of leaving a shifted or partial map.
  it.each([
    ['an unknown letter', 'b1z?'],
    ['too few cells', 'b1a1'],
    ['too many cells', 'b3a9'],
  ])('refuses runs with %s', (_name, runs) => {
    expect(() => decodeRuns({ ...tiny, runs })).toThrow();
  });

  it('holds about 20,000 rows, Hokkaido first from its easternmost column, all 47 prefectures', () => {
    const { rows } = geocodeTable();
    expect(rows.length).toBe(GRID.rows);
    expect(rows.length).toBeGreaterThan(19_500);
    expect(rows.length).toBeLessThan(21_000);
    const hokkaido = rows.filter((r) => r.level_id === 1);
    expect(rows[0]!.longitude).toBe(Math.max(...hokkaido.map((r) => r.longitude)));
    expect(new Set(rows.map((r) => r.level_id)).size).toBe(47);
    const ids = rows.map((r) => r.level_id);
    // Sorting must change nothing, which shows that the rows of a prefecture stand together and
    // that prefectures ascend.
    expect([...ids].sort((a, b) => a - b)).toEqual(ids);
    expect(new Set(rows.map((r) => `${r.latitude},${r.longitude}`)).size).toBe(rows.length);
  });
});

describe('the nearest row', () => {
  it.each([
    ['Tokyo Station', 35.6812362, 139.7671248, 'tokyo'],
    ['Sapporo', 43.0621, 141.3544, 'hokkaido'],
    ['Iturup, southern Kurils', 45.0, 147.7, 'hokkaido'],
    ['Kunashir, southern Kurils', 44.05, 145.8, 'hokkaido'],
    ['Naha', 26.2124, 127.6809, 'okinawa'],
    ['Naze, Amami Ōshima', 28.3775, 129.4936, 'kagoshima'],
    ['Yoron', 27.045, 128.42, 'kagoshima'],
    ['Okinoshima', 34.2444, 130.1056, 'fukuoka'],
    ['Tobishima', 39.1925, 139.5489, 'yamagata'],
    ['Kitadaito', 25.945, 131.31, 'okinawa'],
    ['Osaka', 34.6937, 135.5023, 'osaka'],
    ['Kyoto', 35.0116, 135.7681, 'kyoto'],
    ['Fukuoka', 33.5902, 130.4017, 'fukuoka'],
    ['Seoul', 37.5665, 126.978, undefined],
    ['the open Pacific', 33.0, 145.0, undefined],
  ])('%s', (_name, lat, lon, key) => {
    const table = geocodeTable();
    const fast = nearestRow(table, lat, lon);
    expect(fast?.row.level_key).toBe(key);
    // Where no row is near enough both sides are undefined, so this also checks that the two
    // searches agree on finding nothing.
    expect(fast?.index).toBe(fullScan(table.rows, { latitude: lat, longitude: lon })?.index);
  });

  // With a single row no neighbour can step in, so the result depends on the distance limit alone.
  function oneCell(): GridTable {
    return expandGrid({ west: 7400, south: 2900, width: 1, height: 1, rows: 1, runs: 'n1' });
  }
  const north = (row: { latitude: number; longitude: number }, metres: number) => {
    const r = Geodesic.WGS84.Direct(row.latitude, row.longitude, 0, metres);
    return { latitude: r.lat2!, longitude: r.lon2! };
  };

  // The limit is inclusive: exactly 3000 m still counts and one metre more does not.
  it.each([
    [3000, true],
    [3001, false],
  ])('a row %d m away is a candidate: %s', (metres, found) => {
    const table = oneCell();
    const p = north(table.rows[0]!, metres);
    expect(nearestRow(table, p.latitude, p.longitude) !== undefined).toBe(found);
    expect(fullScan(table.rows, p) !== undefined).toBe(found);
  });

  it.each([
    ['two Hokkaido cells: the eastern one comes first', 'b2', 1],
    ['Hokkaido west of Aomori: Hokkaido comes first', 'b1c1', 1],
  ])('breaks a tie by table order (%s)', (_name, runs, level_id) => {
    const table = expandGrid({ west: 7400, south: 2900, width: 2, height: 1, rows: 2, runs });
    // On the shared edge, at the centres' latitude, both rows are equally far.
    const edge = { latitude: table.rows[0]!.latitude, longitude: -180 + 7401 * CELL };
    const fast = nearestRow(table, edge.latitude, edge.longitude)!;
    const other = table.rows[1]!;
    // Proves the tie is real: the losing row is just as many metres away, so index 0 can only have
    // won by table order.
    expect(metresBetween(edge.latitude, edge.longitude, other.latitude, other.longitude)).toBe(fast.metres);
    expect(fast.index).toBe(0);
    expect(fast.row.level_id).toBe(level_id);
    expect(fullScan(table.rows, edge)?.index).toBe(0);
  });

  it('a latitude or longitude of 0 finds nothing', () => {
    expect(nearestRow(geocodeTable(), 0, 139.7)).toBeUndefined();
  });

  it('gives the row the full scan gives, anywhere in and around Japan', { timeout: 120_000 }, () => {
    const table = geocodeTable();
    const { rows } = table;
    const same = (latitude: number, longitude: number) =>
      nearestRow(table, latitude, longitude)?.index === fullScan(rows, { latitude, longitude })?.index;
    // An offset of 0.07 degrees is more than one and a half cells, so samples land in neighbouring
    // cells and beyond the 3000 m limit too. Without noNaN these generators may also yield NaN, on
    // which both searches must agree.
    const nearRow = fc
      .record({
        i: fc.nat(rows.length - 1),
        dlat: fc.double({ min: -0.07, max: 0.07 }),
        dlon: fc.double({ min: -0.07, max: 0.07 }),
      })
      .map(({ i, dlat, dlon }) => [rows[i]!.latitude + dlat, rows[i]!.longitude + dlon] as const);
    const anywhere = fc.tuple(fc.double({ min: 24, max: 46 }), fc.double({ min: 122.5, max: 154.5 }));
    // Edges between two rows of one band, where both are equally far.
    const ties = fc
      .record({ i: fc.nat(rows.length - 1), dlat: fc.double({ min: -CELL / 2, max: CELL / 2 }) })
      .map(({ i, dlat }) => [rows[i]!.latitude + dlat, rows[i]!.longitude - CELL / 2] as const);
    // Each sample costs a full scan of about 20,000 rows, which is why the runs are few and the
    // timeout long.
    for (const positions of [nearRow, anywhere, ties]) {
      fc.assert(
        fc.property(positions, ([lat, lon]) => same(lat, lon)),
        { numRuns: 80 },
      );
    }
  });
});
