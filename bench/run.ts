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
import { type Figure, figure, printTable, ratio, writeResults } from './lib';

const PORT = Number(process.env.BENCH_PORT) || 8290;
// The update notice would sit over every page of the measured runs.
process.env.SANDBOX_UPDATE_NOTICE ??= 'off';
const APP = `http://127.0.0.1:${PORT}`;
const DIST = resolve('dist-bench');
const RUNS = Math.max(7, Number(process.env.BENCH_RUNS) || 9);
const THROTTLE = 4;
/** Pages that need a query to show their sample content. */
const QUERIES: Record<string, string> = { infomation: '?notificationKey=sample', detail: '?content_id=1001' };
/** Every page of the build the member can visit, so pages landing later join by themselves. */
const builtPages = () =>
  readdirSync(DIST)
    .filter((f) => f.endsWith('.html') && f !== 'index.html')
    // Documents of their own (the service frame, pages for the in-app browser) are no router pages.
    .filter((f) => readFileSync(join(DIST, f), 'utf8').includes('pjax-wraper'))
    .sort()
    .map((f) => f + (QUERIES[f.replace(/\.html$/, '')] ?? ''));
/** The page cycle: every built page, then home. */
const builtCycle = () => [...builtPages(), 'index.html'];
const SILENT_LIMIT_MS = 4000;
/**
 * The newcomer's first page is not the home page: the router pauses 200 ms between its pictures and
 * its `init`. A fixed wait inside a ratio would make the ratio move with the machine's load again.
 */
const TERMS_WAITS_MS = 200;
/**
 * `BENCH_ONLY=newcomer,changes` runs some groups of figures alone (startup, newcomer, silent, changes,
 * template, heap, geogrid), to work on them without the whole run.
 */
const ONLY = new Set((process.env.BENCH_ONLY ?? '').split(',').filter(Boolean));
const runs = (group: string) => ONLY.size === 0 || ONLY.has(group);
const gz = (buf: Buffer | string) => gzipSync(buf, { level: 9 }).length / 1024;

async function newContext(browser: Browser, newcomer = false): Promise<BrowserContext> {
  const context = await browser.newContext({ ...devices['Pixel 7'], serviceWorkers: 'block' });
  if (newcomer) await context.addInitScript('window.__benchNewcomer = true');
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
/**
 * Polls a page-side condition. The pages' policy allows no string evaluation, which Playwright's own
 * waiting for a text condition needs; what is measured is stamped in the page, so polling adds nothing.
 */
async function until(page: Page, condition: string, timeout = 30_000): Promise<void> {
  const end = Date.now() + timeout;
  while (!(await page.evaluate<boolean>(`Boolean(${condition})`))) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${condition}`);
    await new Promise((r) => setTimeout(r, 10));
  }
}

const readyTimes = (page: Page) => page.evaluate<number[]>('window.__bench.ready');

async function waitReadyCount(page: Page, n: number): Promise<number> {
  await until(page, `window.__bench.ready.length >= ${n}`);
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
  /** The first page as shown, without scripts. */
  copy: string;
}

/** The newcomer's first page is the first-run terms, shown once their legal text is in. */
async function startupRun(browser: Browser, newcomer = false): Promise<StartupRun> {
  const context = await newContext(browser, newcomer);
  const page = await context.newPage();
  const cdp = await throttled(page);
  await page.goto(`${APP}/index.html`);
  let ms: number;
  if (newcomer) {
    await until(page, `window.__bench.readyPages.includes('terms_first') && window.__bench.legalAt > 0`);
    const { pages, times, legal } = await page.evaluate<{ pages: string[]; times: number[]; legal: number }>(
      '({ pages: window.__bench.readyPages, times: window.__bench.ready, legal: window.__bench.legalAt })',
    );
    ms = Math.max(times[pages.indexOf('terms_first')] ?? NaN, legal);
  } else ms = await waitReadyCount(page, 1);
  // What the page had asked for by the time its first page was ready.
  const asked = await page.evaluate<string[]>(
    `performance.getEntriesByType('resource').filter((e) => e.startTime <= ${ms}).map((e) => e.name)`,
  );
  const files = asked
    .map((u) => new URL(u))
    .filter((u) => u.origin === APP && /\.(js|css)$/.test(u.pathname))
    .map((u) => u.pathname);
  const scriptMs = (await metric(cdp, 'ScriptDuration')) * 1000;
  const copy = await page.evaluate<string>('window.__bench.staticCopy()');
  await context.close();
  return { ms, scriptMs, files: [...new Set(files)], copy };
}

/** The same Chromium at the same throttle loading and painting a static copy of the first page. */
async function floorRun(browser: Browser, copy: string): Promise<number> {
  const context = await newContext(browser);
  const url = `${APP}/__bench_floor.html`;
  await context.route(url, (route) => route.fulfill({ contentType: 'text/html', body: copy }));
  const page = await context.newPage();
  await throttled(page);
  await page.goto(url);
  const ms = await page.evaluate<number>('window.__bench.loadedAndPainted()');
  await context.close();
  return ms;
}

interface Startup {
  app: number[];
  floor: number[];
  scriptMs: number[];
  first: StartupRun;
}

/** App and floor runs interleaved, so that both see the same load on the machine. */
async function startup(browser: Browser, newcomer: boolean): Promise<Startup> {
  const first = await startupRun(browser, newcomer);
  const out: Startup = { app: [], floor: [], scriptMs: [], first };
  for (let i = 0; i < RUNS; i++) {
    const run = i === 0 ? first : await startupRun(browser, newcomer);
    out.app.push(run.ms);
    out.scriptMs.push(run.scriptMs);
    out.floor.push(await floorRun(browser, first.copy));
  }
  return out;
}

/** Start-up when no outside server ever answers: bound by the app's own time limits. */
async function silentStartup(browser: Browser): Promise<number> {
  const context = await newContext(browser);
  await context.route(
    (url) => url.origin !== APP,
    () => undefined,
  );
  const page = await context.newPage();
  await throttled(page);
  // Held pictures hold the load event; only the document is waited for.
  await page.goto(`${APP}/index.html`, { waitUntil: 'commit' });
  const ms = await until(page, 'window.__bench.ready.length >= 1')
    .then(() => readyTimes(page).then((t) => t[0] ?? NaN))
    .catch(() => Infinity);
  await context.close();
  return ms;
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
  // Each page's own script and style sheet, largest first.
  const pages = readdirSync(join(DIST, 'js/pages'))
    .map((f) => {
      const name = f.replace(/\.js$/, '');
      const css = join(DIST, 'css', `${name}.css`);
      return { name, kb: gz(distFile(`js/pages/${f}`)) + (existsSync(css) ? gz(readFileSync(css)) : 0) };
    })
    .sort((x, y) => y.kb - x.kb);
  if (process.env.BENCH_VERBOSE) for (const p of pages) console.log(`  page: ${p.name} ${p.kb.toFixed(2)} KB`);
  const baseline = baselineGz();
  return [
    figure('initial_gz', 'KB', [initialGz], null),
    figure('table_gz', 'KB', tables, 20),
    figure(`page_gz largest ${pages[0]?.name ?? '-'}`, 'KB', pages.map((p) => p.kb).slice(0, 1), 12),
    figure('baseline_gz', 'KB', [baseline], null),
    figure('initial_to_baseline_ratio', 'x', [initialGz / baseline], 0.3),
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

interface PageChanges {
  overhead: number[];
  floor: number[];
  /** Ready after the tap, per page, on its first visit of each run. */
  firstVisit: Map<string, number[]>;
}

/** Walks every built page; after each change a static copy of its content is swapped in as the floor. */
async function pageChanges(browser: Browser): Promise<PageChanges> {
  const targets = builtCycle();
  const out: PageChanges = { overhead: [], floor: [], firstVisit: new Map() };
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
      out.overhead.push(ready - started - hide - afterPreload);
      const name = target.replace(/\.html.*$/, '');
      if (name !== 'index') out.firstVisit.set(name, [...(out.firstVisit.get(name) ?? []), ready - started]);
      out.floor.push(await page.evaluate<number>('window.__bench.swapFloor()'));
      if (process.env.BENCH_VERBOSE)
        console.log(
          `  ${from} -> ${target}: ${(ready - started).toFixed(1)} ms, waits ${(hide + afterPreload).toFixed(1)} ms, floor ${(out.floor.at(-1) ?? 0).toFixed(1)} ms`,
        );
    }
    await context.close();
  }
  return out;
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
    const figures: Figure[] = [];
    if (runs('startup')) {
      const member = await startup(browser, false);
      figures.push(
        figure('startup_ms', 'ms', member.app, null),
        ratio('startup_to_floor_ratio', member.app, member.floor, 2.0),
        figure('startup_script_ms', 'ms', member.scriptMs, null),
        ...sizeFigures(member.first),
      );
    }
    if (runs('newcomer')) {
      const newcomer = await startup(browser, true);
      // As with page changes, the ratio is of the work beyond the fixed waits the router prescribes.
      const beyondWaits = newcomer.app.map((ms) => ms - TERMS_WAITS_MS);
      figures.push(
        figure('startup_newcomer_ms', 'ms', newcomer.app, null),
        ratio('startup_newcomer_to_floor_ratio', beyondWaits, newcomer.floor, 1.5),
      );
    }
    if (runs('silent')) {
      const silent: number[] = [];
      for (let i = 0; i < 3; i++) silent.push(await silentStartup(browser));
      figures.push(figure('startup_silent_network_ms', 'ms', silent, SILENT_LIMIT_MS));
    }
    if (runs('changes')) {
      const changes = await pageChanges(browser);
      const visits = [...changes.firstVisit].map(([name, ms]) => figure(`first_visit_ms ${name}`, 'ms', ms, null));
      const slowest = [...visits].sort((x, y) => y.median - x.median)[0];
      figures.push(
        figure('page_change_overhead_ms', 'ms', changes.overhead, null),
        ratio('page_change_to_floor_ratio', changes.overhead, changes.floor, 1.5),
        ...visits,
        ...(slowest ? [{ ...slowest, name: `first_visit_slowest_ms ${slowest.name.split(' ')[1]}` }] : []),
      );
    }
    if (runs('template')) figures.push(figure('template_pass_ms', 'ms', await templatePass(browser), null));
    if (runs('heap')) {
      const heap = await heapGrowth(browser);
      figures.push(figure('heap_growth_kb', 'KB', [heap.kb], 1024));
      if (heap.detached !== null) figures.push(figure('detached_dom_nodes', 'nodes', [heap.detached], null));
    }
    if (runs('geogrid')) figures.push(...(await geogridFigures()));
    printTable(figures);
    // A partial run is for working on some figures; the recorded results stay those of a whole run.
    if (ONLY.size === 0) writeResults(resolve('bench/results.json'), figures);
  } finally {
    await browser.close();
    await sandbox.close();
  }
}

await main();
