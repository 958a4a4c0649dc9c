// Shared pieces of the benchmarks: figures, their budgets, and the report.
import { writeFileSync } from 'node:fs';

export interface Figure {
  name: string;
  unit: string;
  median: number;
  min: number;
  max: number;
  budget: number | null;
  /** Whether the budget holds; a figure without a budget holds. */
  holds: boolean;
  /** "max" budgets are upper limits, "min" budgets lower limits. */
  kind?: 'max' | 'min';
  /** For a ratio: the median of the floor it is taken over. */
  floor?: number;
}

export function figure(
  name: string,
  unit: string,
  samples: number[],
  budget: number | null,
  kind: 'max' | 'min' = 'max',
): Figure {
  const sorted = [...samples].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  const median = sorted.length % 2 ? (sorted[mid] ?? NaN) : ((sorted[mid - 1] ?? NaN) + (sorted[mid] ?? NaN)) / 2;
  const round = (x: number) => Math.round(x * 1000) / 1000;
  const holds = budget === null || (kind === 'max' ? median <= budget : median >= budget);
  return {
    name,
    unit,
    median: round(median),
    min: round(sorted[0] ?? NaN),
    max: round(sorted[sorted.length - 1] ?? NaN),
    budget,
    holds,
    kind,
  };
}

/**
 * A same-run ratio: each app sample over the floor sample taken right beside it, so that both saw the
 * same load on the machine.
 */
export function ratio(name: string, app: number[], floor: number[], budget: number): Figure {
  const pairs = app.map((a, i) => a / (floor[i] ?? NaN));
  return { ...figure(name, 'x', pairs, budget), floor: figure('', '', floor, null).median };
}

export function printTable(figures: Figure[]): void {
  const rows = figures.map((f) => [
    f.name,
    `${f.median} ${f.unit}`,
    `${f.min} .. ${f.max}`,
    f.budget === null ? '-' : `${f.kind === 'min' ? '>=' : '<='} ${f.budget} ${f.unit}`,
    f.holds ? 'holds' : 'MISSES',
    f.floor === undefined ? '' : `floor ${f.floor} ms`,
  ]);
  const head = ['figure', 'median', 'min .. max', 'budget', '', ''];
  const widths = head.map((h, i) => Math.max(h.length, ...rows.map((r) => (r[i] ?? '').length)));
  const line = (r: string[]) => r.map((c, i) => c.padEnd(widths[i] ?? 0)).join('  ');
  console.log(line(head));
  console.log(widths.map((w) => '-'.repeat(w)).join('  '));
  for (const r of rows) console.log(line(r));
}

export function writeResults(file: string, figures: Figure[]): void {
  writeFileSync(
    file,
    JSON.stringify(
      figures.map(({ kind: _k, ...f }) => f),
      null,
      2,
    ) + '\n',
  );
}
