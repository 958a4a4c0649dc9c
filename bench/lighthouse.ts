// `npm run lighthouse`: Lighthouse's mobile profile (simulated slow 4G, 4x CPU) on every page the
// build makes, as a member sees it (the first run walked once in the same browser, storage kept) and
// on the first run's pages as a newcomer (a fresh browser each run). Medians of 3 runs a page go to
// bench/lighthouse.md and bench/lighthouse.json. Not part of CI: it takes minutes.
//
//   LH_WORKERS=2 LH_RUNS=3 LH_ONLY=index,detail BENCH_PORT=8290 npm run lighthouse
import { fork } from 'node:child_process';
import { mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { type BrowserContext, type Page, chromium } from '@playwright/test';
import lighthouse from 'lighthouse';
import { buildApp } from '../scripts/build';
import { chromiumPath } from '../scripts/chromium';
import { loadSettings } from '../scripts/settings';
import { startSandbox } from '../sandbox/server';

/**
 * Unset, non-numeric and 0 all fall back to the default. Forked workers inherit the environment,
 * so they work out the same port and reach the sandbox that the parent process started.
 */
const PORT = Number(process.env.BENCH_PORT) || 8290;
const APP = `http://127.0.0.1:${PORT}`;
const DIST = resolve('dist-lighthouse');
const RUNS = Number(process.env.LH_RUNS) || 3;
/**
 * LH_WORKERS=0 counts as unset and gives 2, while a negative number is raised to 1.
 */
const WORKERS = Math.max(1, Number(process.env.LH_WORKERS) || 2);
/**
 * An empty set means no filter: dropping the empty strings keeps an unset LH_ONLY from becoming a
 * set that holds one empty name.
 */
const ONLY = new Set((process.env.LH_ONLY ?? '').split(',').filter(Boolean));
/** Pages that show their content only for a query, opened as a member reaches them. */
const QUERIES: Record<string, string> = { detail: 'content_id=1001&', infomation: 'id=2&pushId=0&pushKind=local&' };
const CATEGORIES = ['performance', 'accessibility', 'best-practices', 'seo'] as const;

interface Target {
  name: string;
  url: string;
  /**
   * Absent for a member's page. 'fresh' is measured with no first run walked, 'registered' after a
   * walk that stops at the privacy notice.
   */
  newcomer?: 'fresh' | 'registered';
}

interface Run {
  scores: Record<string, number>;
  metrics: Record<string, number>;
  shown: string;
  timedOut: boolean;
  failing: string[];
}

/**
 * The QUERIES values end in '&' so that lang=en can follow directly: detail.html gives
 * /detail.html?content_id=1001&lang=en, and index.html gives /index.html?lang=en.
 */
const address = (file: string) => {
  const name = file.replace(/\.html$/, '');
  return `${APP}/${file}?${QUERIES[name] ?? ''}lang=en`;
};

/**
 * Reads the built folder, so the build must have finished before this is called.
 */
function targets(): Target[] {
  const files = readdirSync(DIST)
    .filter((f) => f.endsWith('.html') && f !== 'server_iframe.html')
    .sort();
  const member = files.map((f) => ({ name: f.replace(/\.html$/, ''), url: address(f) }));
  const newcomer: Target[] = [
    { name: 'newcomer: index (shows terms_first)', url: address('index.html'), newcomer: 'fresh' },
    { name: 'newcomer: terms_first', url: address('terms_first.html'), newcomer: 'fresh' },
    {
      name: 'newcomer: gdpr_first (registered, notice unanswered)',
      url: `${APP}/gdpr_first.html?welcom=1&lang=en`,
      newcomer: 'registered',
    },
  ];
  const all = [...member, ...newcomer];
  // LH_ONLY takes a short form of the newcomer names, without blanks or the bracketed note:
  // 'newcomer: index (shows terms_first)' is matched by newcomer:index. Member pages match by
  // plain name.
  return ONLY.size ? all.filter((t) => ONLY.has(t.name.replace(/^newcomer: (\w+).*/, 'newcomer:$1'))) : all;
}

/**
 * Both conditions must hold at once: the root element carries the wanted page's id, and the
 * wrapper is marked ready. After 30 seconds without that it throws, which ends the walk.
 */
async function shown(page: Page, id: string): Promise<void> {
  await page.waitForFunction(
    (want) => document.documentElement.id === want && document.querySelector('.pjax-wraper.elementReady') !== null,
    id,
    { timeout: 30_000 },
  );
}

/** The first run as a guest walks it: terms, profile, and (for a member) the privacy notice. */
async function walkFirstRun(context: BrowserContext, upTo: 'registered' | 'member'): Promise<void> {
  const page = await context.newPage();
  await page.goto(address('index.html'));
  await shown(page, 'terms_first');
  await page.locator('.func-agree .agree-btn-yes').click();
  await shown(page, 'user_registration');
  await page.locator('#birthyear').selectOption('1990');
  await page.locator('#gender').selectOption('1');
  await page.locator('#country-area').selectOption('AREA_EUROPE');
  await page.locator('#country').selectOption('119');
  await page.locator('#reg-regist-btn').click();
  await page.locator('#dialog-btn').click();
  await shown(page, 'gdpr_first');
  // Stopping before this click leaves the notice unanswered, the state the gdpr_first newcomer
  // target is measured in.
  if (upTo === 'member') {
    await page.locator('#agree-btn').click();
    await shown(page, 'index');
  }
  // Only the tab goes. The context stays open with what the walk stored, and the Lighthouse runs
  // that follow depend on it.
  await page.close();
}

/** A browser of its own, on a debugging port the system picks (a taken one would reach another). */
async function browser(): Promise<{ context: BrowserContext; port: number; close(): Promise<void> }> {
  // A new, empty profile folder for each call, so no storage carries over from an earlier browser.
  const dir = mkdtempSync(join(tmpdir(), 'lh-profile-'));
  const context = await chromium.launchPersistentContext(dir, {
    executablePath: chromiumPath(),
    args: ['--remote-debugging-port=0', '--lang=en-US'],
    locale: 'en-US',
  });
  // With port 0 Chromium picks a free port and writes it on the first line of this file in the
  // profile folder; Lighthouse needs the number to attach.
  const port = Number(readFileSync(join(dir, 'DevToolsActivePort'), 'utf8').split('\n')[0]);
  return {
    context,
    port,
    close: async () => {
      // The browser has to end first, as it still uses the profile folder that is deleted next.
      await context.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

async function measureOnce(debugPort: number, url: string): Promise<Run> {
  const result = await lighthouse(url, {
    port: debugPort,
    output: 'json',
    logLevel: process.env.LH_LOG === 'warn' ? 'warn' : 'error',
    onlyCategories: [...CATEGORIES],
  });
  const lhr = result?.lhr;
  if (!lhr) throw new Error(`no result for ${url}`);
  // An audit without a number becomes NaN rather than 0, which would read as a perfect time.
  const num = (id: string) => lhr.audits[id]?.numericValue ?? NaN;
  // Audits with a null score have no verdict and are left out. A score of 0.89 is listed, 0.9 is
  // not. The id comes first, followed by a blank, and report() relies on that to split it off.
  const failing = Object.values(lhr.audits)
    .filter((a) => a.score !== null && a.score < 0.9 && a.scoreDisplayMode !== 'informative')
    .map((a) => `${a.id} ${a.displayValue ?? a.score}`.trim());
  const finalUrl = lhr.finalDisplayedUrl ?? url;
  // Scores go from 0..1 to whole points, so 0.87 becomes 87. The final address is cut down to a
  // page name, /index.html to index, which shows when the app led to another page than the one
  // asked for.
  return {
    scores: Object.fromEntries(CATEGORIES.map((c) => [c, Math.round((lhr.categories[c]?.score ?? NaN) * 100)])),
    metrics: {
      lcp: num('largest-contentful-paint'),
      fcp: num('first-contentful-paint'),
      tbt: num('total-blocking-time'),
      cls: num('cumulative-layout-shift'),
      si: num('speed-index'),
    },
    shown: new URL(finalUrl).pathname.replace(/^\/|\.html$/g, ''),
    timedOut: lhr.runWarnings.some((w) => /too slowly/.test(w)),
    failing,
  };
}

/** A run that fails (the browser busy, a lost connection) is tried once more. */
async function measure(debugPort: number, url: string): Promise<Run> {
  try {
    // The await matters: without it a rejection would leave the function past the catch, and there
    // would be no second try. A second failure goes to the caller.
    return await measureOnce(debugPort, url);
  } catch (error) {
    console.warn('lighthouse run failed, once more:', url, error);
    return measureOnce(debugPort, url);
  }
}

/** One worker process: its own browser (Lighthouse runs one page at a time in a process). */
async function worker(list: Target[]): Promise<Record<string, Run[]>> {
  const out: Record<string, Run[]> = {};
  const member = list.filter((t) => !t.newcomer);
  if (member.length) {
    const b = await browser();
    try {
      await walkFirstRun(b.context, 'member');
      // Strictly one run after another, all in the browser walked once above.
      for (const t of member) for (let i = 0; i < RUNS; i++) (out[t.name] ??= []).push(await measure(b.port, t.url));
    } finally {
      await b.close();
    }
  }
  for (const t of list.filter((x) => x.newcomer)) {
    for (let i = 0; i < RUNS; i++) {
      // A new browser for each run, because a visit may store something and the next run would no
      // longer start as a newcomer.
      const b = await browser();
      try {
        if (t.newcomer === 'registered') await walkFirstRun(b.context, 'registered');
        (out[t.name] ??= []).push(await measure(b.port, t.url));
      } finally {
        await b.close();
      }
    }
  }
  return out;
}

/**
 * Sorts a copy, leaving the caller's order alone. 3, 1, 2 gives 2; 4, 1, 3, 2 gives 2.5, the mean
 * of the middle two; an empty list gives NaN.
 */
const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? (s[m] ?? NaN) : ((s[m - 1] ?? NaN) + (s[m] ?? NaN)) / 2;
};

function report(list: Target[], results: Record<string, Run[]>): void {
  const rows = list.map((t) => {
    const runs = results[t.name] ?? [];
    // Results cross the process boundary as JSON, which turns NaN into null; the fallback turns it
    // back.
    const score = (c: string) => median(runs.map((r) => r.scores[c] ?? NaN));
    const metric = (m: string) => median(runs.map((r) => r.metrics[m] ?? NaN));
    // Counted by audit id alone, since the displayed value can differ between runs. An audit
    // failing in two of three runs is listed with (2/3).
    const counts = new Map<string, number>();
    for (const r of runs)
      for (const f of r.failing) counts.set(f.split(' ')[0] ?? f, (counts.get(f.split(' ')[0] ?? f) ?? 0) + 1);
    return {
      page: t.name,
      performance: score('performance'),
      accessibility: score('accessibility'),
      bestPractices: score('best-practices'),
      seo: score('seo'),
      lcpMs: Math.round(metric('lcp')),
      tbtMs: Math.round(metric('tbt')),
      cls: Math.round(metric('cls') * 1000) / 1000,
      siMs: Math.round(metric('si')),
      timedOut: runs.filter((r) => r.timedOut).length,
      shown: [...new Set(runs.map((r) => r.shown))].join(' '),
      perRun: runs.map((r) => r.scores.performance),
      failing: [...counts].map(([id, n]) => `${id} (${n}/${runs.length})`),
    };
  });
  writeFileSync(resolve('bench/lighthouse.json'), JSON.stringify(rows, null, 2) + '\n');
  const lines = [
    `# Lighthouse, mobile profile, medians of ${RUNS} runs`,
    '',
    `${new Date().toISOString()}; every address with \`lang=en\`. "load wait" counts the runs that hit Lighthouse's`,
    'load time limit (the page never went quiet). Audits below 0.9 are listed with the runs they failed in.',
    '',
    '| page | shown | perf | a11y | best pr. | SEO | LCP ms | TBT ms | CLS | SI ms | load wait | perf per run | below 0.9 |',
    '|---|---|---|---|---|---|---|---|---|---|---|---|---|',
    ...rows.map(
      (r) =>
        `| ${r.page} | ${r.shown} | ${r.performance} | ${r.accessibility} | ${r.bestPractices} | ${r.seo} | ${r.lcpMs} | ${r.tbtMs} | ` +
        `${r.cls} | ${r.siMs} | ${r.timedOut}/${r.perRun.length} | ${r.perRun.join(' ')} | ${r.failing.join(', ')} |`,
    ),
    '',
  ];
  writeFileSync(resolve('bench/lighthouse.md'), lines.join('\n'));
  console.log(lines.join('\n'));
}

async function main(): Promise<void> {
  const [role, arg] = process.argv.slice(2);
  // The same script serves as parent and worker. A worker returns here, so it neither builds nor
  // starts a sandbox.
  if (role === '--worker') {
    const { list } = JSON.parse(arg ?? '{}') as { list: Target[] };
    process.send?.(await worker(list));
    return;
  }
  // Set before the build and the sandbox start; a value given by the caller is kept.
  process.env.SANDBOX_UPDATE_NOTICE ??= 'off';
  buildApp(PORT, DIST);
  const sandbox = await startSandbox({ port: PORT, distDir: DIST, settings: loadSettings(PORT) });
  try {
    const list = targets();
    // Deals the targets out in turn: five targets and two workers give 0, 2, 4 and 1, 3. With more
    // workers than targets some shares are empty, and those start no process.
    const shares = Array.from({ length: WORKERS }, (_, i) => list.filter((_t, j) => j % WORKERS === i));
    const parts = await Promise.all(
      shares
        .filter((s) => s.length)
        .map(
          (share, i) =>
            new Promise<Record<string, Run[]>>((done, fail) => {
              const child = fork(new URL(import.meta.url).pathname, ['--worker', JSON.stringify({ list: share })]);
              child.once('message', (m) => done(m as Record<string, Run[]>));
              // An uncaught error in a worker ends it with a non-zero code, which rejects the
              // whole run before any report is written.
              child.once('exit', (code) => (code ? fail(new Error(`worker ${i} ended with ${code}`)) : undefined));
            }),
        ),
    );
    // Target names are unique, so merging overwrites nothing. Rows follow the order of the list,
    // whichever worker finished first.
    report(list, Object.assign({}, ...parts) as Record<string, Run[]>);
  } finally {
    await sandbox.close();
  }
}

await main();
