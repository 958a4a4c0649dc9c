/*
 * Makes the first import of the grid data fail and the second succeed, to show that
 * loadGeocodeTable forgets a rejected promise but keeps the finished table.
 */
import { describe, expect, it, vi } from 'vitest';
import type { CompactGrid } from './grid';

describe('loading the grid', () => {
  it('tries again at the next search after a failed load', async () => {
    let fail = true;
    vi.doMock('./grid-data', () => {
      if (fail) throw new Error('chunk failed');
      // One cell; n is letter 13, Tokyo.
      const GRID: CompactGrid = { west: 7400, south: 2900, width: 1, height: 1, rows: 1, runs: 'n1' };
      return { GRID };
    });
    // Imported only after doMock, which is not hoisted.
    const { loadGeocodeTable, loadedGeocodeTable } = await import('./table');
    await expect(loadGeocodeTable()).rejects.toThrow();
    expect(loadedGeocodeTable()).toBeUndefined();
    fail = false;
    const table = await loadGeocodeTable();
    expect(table.rows.map((r) => r.level_key)).toEqual(['tokyo']);
    expect(loadedGeocodeTable()).toBe(table);
  });
});
