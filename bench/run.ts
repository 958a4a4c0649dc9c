// `npm run bench`: builds the app, starts the sandbox, drives Debian's Chromium headless on a phone
// viewport with the CPU throttled 4x, and prints every figure beside its budget. The same figures go
// to bench/results.json.
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { type Browser, type BrowserContext, type CDPSession, type Page, chromium, devices } from '@playwright/test';
import { buildApp } from '../scripts/build';
import { chromiumPath } from '../scripts/chromium';
import { loadSettings } from '../scripts/settings';
import { startSandbox } from '../sandbox/server';
import { type Figure, figure, printTable, writeResults } from './lib';

const PORT = Number(process.env.BENCH_PORT) || 8290;
// The update notice would sit over every page of the measured runs.
process.env.SANDBOX_UPDATE_NOTICE ??= 'off';
const APP = `http://127.0.0.1:${PORT}`;
const DIST = resolve('dist-bench');
const RUNS = Math.max(7, Number(process.env.BENCH_RUNS) || 9);
const THROTTLE = 4;
/** The pages the page-change figures cycle through, as far as they are built. */
const CYCLE = ['terms.html', 'gdpr.html', 'user_infomation.html', 'index.html'];
const builtCycle = () => CYCLE.filter((p) => existsSync(join(DIST, p)));
const gz = (buf: Buffer | string) => gzipSync(buf, { level: 9 }).length / 1024;

async function newContext(browser: Browser): Promise<BrowserContext> {
  const context = await browser.newContext({ ...devices['Pixel 7'], serviceWorkers: 'block' });
  await context.addInitScript({ path: resolve('bench/probes.js') });
  return context;
}

async function throttled(page: Page): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  await cdp.send('Performance.enable');
  return cdp;
}

// Page-side code is given as text (see probes.js), untouched by the runner's transpiler.
const readyTimes = (page: Page) => page.evaluate<number[]>('window.__bench.ready');

async function waitReadyCount(page: Page, n: number): Promise<number> {
  await page.waitForFunction(`window.__bench.ready.length >= ${n}`, undefined, { timeout: 30_000 });
  return (await readyTimes(page))[n - 1] ?? NaN;
}

async function metric(cdp: CDPSession, name: string): Promise<number> {
  const { metrics } = (await cdp.send('Performance.getMetrics')) as { metrics: { name: string; value: number }[] };
  return metrics.find((m) => m.name === name)?.value ?? NaN;
}

interface StartupRun {
  ms: number;
  scriptMs: number;
  files: string[];
}

async function startupRun(browser: Browser): Promise<StartupRun> {
  const context = await newContext(browser);
  const page = await context.newPage();
  const cdp = await throttled(page);
  await page.goto(`${APP}/index.html`);
  const ms = await waitReadyCount(page, 1);
  // What the page had asked for by the time its first page was ready.
  const asked = await page.evaluate<string[]>(
    `performance.getEntriesByType('resource').filter((e) => e.startTime <= ${ms}).map((e) => e.name)`,
  );
  const files = asked
    .map((u) => new URL(u))
    .filter((u) => u.origin === APP && /\.(js|css)$/.test(u.pathname))
    .map((u) => u.pathname);
  const scriptMs = (await metric(cdp, 'ScriptDuration')) * 1000;
  await context.close();
  return { ms, scriptMs, files: [...new Set(files)] };
}

function distFile(path: string): Buffer {
  return readFileSync(join(DIST, path));
}

function sizeFigures(first: StartupRun): Figure[] {
  // The text table's file and what only it imports (the pick lists) do not count.
  const tableParts = new Set<string>();
  for (const f of first.files.filter((x) => x.startsWith('/js/tables/'))) {
    tableParts.add(f);
    for (const m of distFile(f)
      .toString()
      .matchAll(/from\s*["'](\.\.\/chunks\/[^"']+)["']/g))
      tableParts.add(`/js/${(m[1] ?? '').slice(3)}`);
  }
  const others = first.files.filter((f) => !tableParts.has(f));
  const initial = others.filter((f) => f !== '/js/pages/index.js' && f !== '/css/index.css');
  const initialGz = initial.reduce((sum, f) => sum + gz(distFile(f)), 0);
  if (process.env.BENCH_VERBOSE)
    for (const f of initial) console.log(`  initial: ${f} ${gz(distFile(f)).toFixed(2)} KB`);
  const tables = readdirSync(join(DIST, 'js/tables')).map((f) => gz(distFile(`js/tables/${f}`)));
  const pages = readdirSync(join(DIST, 'js/pages')).map((f) => {
    const name = f.replace(/\.js$/, '');
    const css = join(DIST, 'css', `${name}.css`);
    return gz(distFile(`js/pages/${f}`)) + (existsSync(css) ? gz(readFileSync(css)) : 0);
  });
  const baseline = baselineGz();
  return [
    figure('initial_gz', 'KB', [initialGz], 45),
    figure('table_gz', 'KB', tables, 20),
    figure('page_gz', 'KB', [Math.max(...pages)], 12),
    figure('baseline_gz', 'KB', [baseline], null),
    figure('initial_to_baseline_ratio', 'x', [initialGz / baseline], 0.5),
  ];
}

/** The usual stack of such an app, minified and gzipped: measured, not assumed. */
function baselineGz(): number {
  const dir = resolve('bench/baseline');
  if (!existsSync(join(dir, 'node_modules')))
    execFileSync('npm', ['ci', '--no-audit', '--no-fund', '--prefix', dir], { stdio: 'inherit' });
  const nm = join(dir, 'node_modules');
  const minified = [
    'jquery/dist/jquery.min.js',
    'swiper/swiper-bundle.min.js',
    'swiper/swiper-bundle.min.css',
    'hammerjs/hammer.min.js',
    'ejs/ejs.min.js',
  ].map((f) => readFileSync(join(nm, f)));
  const toMinify = ['jquery-pjax/jquery.pjax.js', 'crypto-js/crypto-js.js'].map((f) => minify(join(nm, f)));
  return [...minified, ...toMinify].reduce((sum, b) => sum + gz(b), 0);
}

function minify(file: string): Buffer {
  return execFileSync(process.execPath, [resolve('bench/minify.mjs'), file]);
}

async function pageChanges(browser: Browser): Promise<number[]> {
  const targets = builtCycle();
  const samples: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    const context = await newContext(browser);
    const page = await context.newPage();
    await throttled(page);
    await page.goto(`${APP}/index.html`);
    let count = await waitReadyCount(page, 1).then(() => 1);
    for (const target of targets) {
      const from = await page.evaluate<string>('COMMON.getFileNameByLocation()');
      const started = await page.evaluate<number>(`window.__bench.tap(${JSON.stringify(target)})`);
      count += 1;
      const ready = await waitReadyCount(page, count);
      const hide = from === 'index' ? await page.evaluate<number>('window.__bench.lastHide') : 200;
      const afterPreload = target === 'index.html' || target === 'list.html' ? 0 : 200;
      samples.push(ready - started - hide - afterPreload);
      if (process.env.BENCH_VERBOSE)
        console.log(
          `  ${from} -> ${target}: ${(ready - started).toFixed(1)} ms, waits ${(hide + afterPreload).toFixed(1)} ms`,
        );
    }
    await context.close();
  }
  return samples;
}

async function templatePass(browser: Browser): Promise<number[]> {
  const context = await newContext(browser);
  const page = await context.newPage();
  await page.goto(`${APP}/index.html`);
  await waitReadyCount(page, 1);
  const largest = readdirSync(DIST)
    .filter((f) => f.endsWith('.html') && f !== 'server_iframe.html')
    .sort((a, b) => statSize(b) - statSize(a))[0];
  const samples = (await page.evaluate<number[]>(`window.__bench.templatePass(${JSON.stringify(largest)}, 30)`)).slice(
    5,
  );
  await context.close();
  return samples;
}

function statSize(file: string): number {
  return readFileSync(join(DIST, file)).length;
}

async function heapGrowth(browser: Browser): Promise<{ kb: number; detached: number | null }> {
  const context = await newContext(browser);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  await page.goto(`${APP}/index.html`);
  await waitReadyCount(page, 1);
  const cycle = builtCycle();
  let count = 1;
  const heapAfter = async () => {
    await cdp.send('HeapProfiler.collectGarbage');
    return metric(cdp, 'JSHeapUsedSize');
  };
  let at10 = NaN;
  for (let i = 1; i <= 100; i++) {
    const target = cycle[i % cycle.length] ?? 'index.html';
    await page.evaluate(`window.__bench.tap(${JSON.stringify(target)})`);
    count += 1;
    await waitReadyCount(page, count);
    if (i === 10) at10 = await heapAfter();
  }
  const at100 = await heapAfter();
  let detached: number | null;
  try {
    const res = (await cdp.send('DOM.getDetachedDomNodes' as never)) as { detachedNodes?: unknown[] };
    detached = res.detachedNodes?.length ?? null;
  } catch {
    detached = null;
  }
  await context.close();
  return { kb: (at100 - at10) / 1024, detached };
}

async function geogridFigures(): Promise<Figure[]> {
  const file = resolve('bench/geogrid.ts');
  if (!existsSync(file)) return [];
  const mod = (await import(file)) as { geogridBench?: () => Promise<Figure[]> | Figure[] };
  return mod.geogridBench ? await mod.geogridBench() : [];
}

async function main(): Promise<void> {
  buildApp(PORT, DIST);
  const sandbox = await startSandbox({ port: PORT, distDir: DIST, settings: loadSettings(PORT) });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
      '--js-flags=--expose-gc',
    ],
  });
  try {
    const runs: StartupRun[] = [];
    for (let i = 0; i < RUNS; i++) runs.push(await startupRun(browser));
    const figures: Figure[] = [
      figure(
        'startup_ms',
        'ms',
        runs.map((r) => r.ms),
        800,
      ),
      figure(
        'startup_script_ms',
        'ms',
        runs.map((r) => r.scriptMs),
        150,
      ),
      figure('page_change_overhead_ms', 'ms', await pageChanges(browser), 60),
      ...sizeFigures(runs[0] as StartupRun),
      figure('template_pass_ms', 'ms', await templatePass(browser), 3),
    ];
    const heap = await heapGrowth(browser);
    figures.push(figure('heap_growth_kb', 'KB', [heap.kb], 1024));
    if (heap.detached !== null) figures.push(figure('detached_dom_nodes', 'nodes', [heap.detached], null));
    figures.push(...(await geogridFigures()));
    printTable(figures);
    writeResults(resolve('bench/results.json'), figures);
  } finally {
    await browser.close();
    await sandbox.close();
  }
}

await main();
