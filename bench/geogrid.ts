// The geocoding grid: lookup per fix (indexed against the full scan, same positions, same answers),
// size of the shipped grid and the time to expand it; and the prefecture pictures' size.
// Run alone: npx tsx bench/geogrid.ts
import { fork } from 'node:child_process';
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { expandGrid, nearestRow } from '../app/shell/location/grid';
import { GRID } from '../app/shell/location/grid-data';
import { type Figure, printTable } from './lib';

/** The figures' shape shared by every benchmark (see lib.ts). */
export type BenchRecord = Figure;

export const BUDGETS = { lookupMicros: 50, ratio: 100, gridKb: 10, expandMs: 20 };

const GRID_MODULE = fileURLToPath(new URL('../app/shell/location/grid-data.ts', import.meta.url));
const WORKER = fileURLToPath(new URL('./geogrid-worker.ts', import.meta.url));
const PICTURES = fileURLToPath(new URL('../app/public/assets/img/bg/', import.meta.url));

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  const mid = s.length >> 1;
  return s.length % 2 ? s[mid]! : (s[mid - 1]! + s[mid]!) / 2;
}

const stats = (xs: number[]) => ({ median: median(xs), min: Math.min(...xs), max: Math.max(...xs) });
const round = (x: number, digits = 3) => Number(x.toPrecision(digits));

/** Deterministic positions: most near a random row (on land and off the coast), the rest anywhere. */
export function benchPositions(count: number, seed = 20270101): [number, number][] {
  let s = seed >>> 0;
  const random = () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  const { rows } = expandGrid(GRID);
  const out: [number, number][] = [];
  for (let i = 0; i < count; i++) {
    if (i % 5 === 4) {
      out.push([24 + random() * 22, 122.5 + random() * 32]);
    } else {
      const row = rows[Math.floor(random() * rows.length)]!;
      out.push([row.latitude + (random() - 0.5) * 0.1, row.longitude + (random() - 0.5) * 0.1]);
    }
  }
  return out;
}

/** The full scan, shared out to one child process per core (it costs tens of seconds on one). */
async function fullScanAll(positions: [number, number][]): Promise<{ found: number[]; micros: number[] }> {
  // Half the cores: more shares only slow each other down and blur the per-fix figure.
  const shares = Math.max(1, Math.min(8, Math.floor(availableParallelism() / 2)));
  const size = Math.ceil(positions.length / shares);
  const parts = await Promise.all(
    Array.from({ length: shares }, (_, w) => {
      const slice = positions.slice(w * size, (w + 1) * size);
      return new Promise<{ found: number[]; micros: number[] }>((resolve, reject) => {
        // fork passes on this process's loader flags, so the child runs TypeScript as we do.
        const child = fork(WORKER, [], { stdio: ['ignore', 'inherit', 'inherit', 'ipc'] });
        child.once('message', (m) => {
          resolve(m as { found: number[]; micros: number[] });
          child.disconnect();
        });
        child.once('error', reject);
        child.once('exit', (code) => code && reject(new Error(`full scan share ${w} exited with ${code}`)));
        child.send(slice);
      });
    }),
  );
  return { found: parts.flatMap((p) => p.found), micros: parts.flatMap((p) => p.micros) };
}

export async function benchGeogrid(count = 10_000): Promise<BenchRecord[]> {
  const records: BenchRecord[] = [];

  const expandMs: number[] = [];
  for (let i = 0; i < 30; i++) {
    const t0 = performance.now();
    expandGrid(GRID);
    expandMs.push(performance.now() - t0);
  }
  const table = expandGrid(GRID);

  const positions = benchPositions(count);
  const indexed: number[] = positions.map(([lat, lon]) => nearestRow(table, lat, lon)?.index ?? -1);
  const perFix: number[] = [];
  for (let rep = 0; rep < 20; rep++) {
    const t0 = performance.now();
    for (const [lat, lon] of positions) nearestRow(table, lat, lon);
    perFix.push(((performance.now() - t0) * 1000) / positions.length);
  }

  const full = await fullScanAll(positions);
  const mismatches = indexed.filter((i, k) => i !== full.found[k]).length;

  const lookup = stats(perFix);
  const scan = stats(full.micros);
  records.push({
    name: 'geogrid_lookup_us',
    unit: 'µs',
    ...lookup,
    budget: BUDGETS.lookupMicros,
    holds: lookup.median <= BUDGETS.lookupMicros,
  });
  records.push({ name: 'geogrid_fullscan_us', unit: 'µs', ...scan, budget: null, holds: true });
  const ratio = { median: scan.median / lookup.median, min: scan.min / lookup.max, max: scan.max / lookup.min };
  records.push({
    name: 'geogrid_fullscan_ratio',
    unit: 'x',
    ...ratio,
    budget: BUDGETS.ratio,
    holds: ratio.median >= BUDGETS.ratio,
    kind: 'min',
  });
  records.push({
    name: `geogrid_mismatches_of_${positions.length}`,
    unit: 'positions',
    median: mismatches,
    min: mismatches,
    max: mismatches,
    budget: 0,
    holds: mismatches === 0,
  });

  const gz = gzipSync(readFileSync(GRID_MODULE), { level: 9 }).length / 1024;
  records.push({
    name: 'geogrid_gz_kb',
    unit: 'KB',
    median: gz,
    min: gz,
    max: gz,
    budget: BUDGETS.gridKb,
    holds: gz <= BUDGETS.gridKb,
  });
  const expand = stats(expandMs);
  records.push({
    name: 'geogrid_expand_ms',
    unit: 'ms',
    ...expand,
    budget: BUDGETS.expandMs,
    holds: expand.median <= BUDGETS.expandMs,
  });

  const sizes = (existsSync(PICTURES) ? readdirSync(PICTURES) : [])
    .filter((f) => f.endsWith('.jpg'))
    .map((f) => statSync(PICTURES + f).size / 1024);
  if (sizes.length)
    records.push({
      name: `bg_pictures_${sizes.length}_kb`,
      unit: 'KB each',
      ...stats(sizes),
      budget: null,
      holds: true,
    });

  return records.map((r) => ({ ...r, median: round(r.median), min: round(r.min), max: round(r.max) }));
}

/** The name the benchmark runner (run.ts) looks for. */
export const geogridBench = (): Promise<Figure[]> => benchGeogrid();

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const records = await benchGeogrid(Number(process.env.GEOGRID_POSITIONS) || 10_000);
  printTable(records);
  process.exitCode = records.every((r) => r.holds) ? 0 : 1;
}
