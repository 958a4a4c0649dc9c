// One share of the benchmark's full scan, in a child process: times each fix and sends the rows found.
import { expandGrid, fullScan } from '../app/shell/location/grid';
import { GRID } from '../app/shell/location/grid-data';

process.once('message', (positions: [number, number][]) => {
  const { rows } = expandGrid(GRID);
  const found: number[] = [];
  const micros: number[] = [];
  for (const [latitude, longitude] of positions) {
    const t0 = performance.now();
    const match = fullScan(rows, { latitude, longitude });
    micros.push((performance.now() - t0) * 1000);
    found.push(match ? match.index : -1);
  }
  process.send?.({ found, micros });
});
