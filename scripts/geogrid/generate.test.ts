// @vitest-environment node
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { decodeRuns } from '../../app/shell/location/grid';
import { encodeGrid } from './encode';
import { OUTPUT, gridModule } from './generate';

describe('grid generator', () => {
  it('encodes cells so that they decode to the same box', () => {
    const cells = new Map([
      [3000 * 8192 + 7000, 1],
      [3000 * 8192 + 7003, 47],
      [3002 * 8192 + 7001, 13],
    ]);
    const grid = encodeGrid(cells);
    expect(grid).toMatchObject({ west: 7000, south: 3000, width: 4, height: 3, rows: 3 });
    expect([...decodeRuns(grid)]).toEqual([1, 0, 0, 47, 0, 0, 0, 0, 0, 13, 0, 0]);
  });

  it('produces the committed grid module', { timeout: 60_000 }, () => {
    expect(gridModule().source).toBe(readFileSync(OUTPUT, 'utf8'));
  });
});
