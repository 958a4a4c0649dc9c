// The shipped form of the grid: one prefecture code per cell of the bounding box, band by band from
// south to north and west to east within a band, run-length encoded as text. A run is one letter for
// the code ('a' sea, 'b'... for 1...) followed by its length in decimal digits.
import { CODE_LETTERS, type CompactGrid } from '../../app/shell/location/grid';

export function encodeGrid(cells: Map<number, number>): CompactGrid {
  let west = Infinity,
    east = -Infinity,
    south = Infinity,
    north = -Infinity;
  for (const key of cells.keys()) {
    const col = key % 8192;
    const band = Math.floor(key / 8192);
    west = Math.min(west, col);
    east = Math.max(east, col);
    south = Math.min(south, band);
    north = Math.max(north, band);
  }
  const width = east - west + 1;
  const height = north - south + 1;
  let runs = '';
  let code = -1;
  let length = 0;
  for (let band = south; band <= north; band++) {
    for (let col = west; col <= east; col++) {
      const here = cells.get(band * 8192 + col) ?? 0;
      if (here === code) {
        length++;
        continue;
      }
      if (length > 0) runs += CODE_LETTERS[code]! + String(length);
      code = here;
      length = 1;
    }
  }
  runs += CODE_LETTERS[code]! + String(length);
  return { west, south, width, height, rows: cells.size, runs };
}
