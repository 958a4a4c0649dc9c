// The walk the robustness tests share: every router page, a page change by a router link, and what a
// payload or a fault left behind (execution, injected markup, uncaught errors).
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, BrowserContext, BrowserContextOptions, Page } from '@playwright/test';
import { findPages } from '../scripts/vite-pages';
import { pageFaults, pageReady, startedUp, test, watchErrors } from './fixtures';
import { FINDER_SCRIPT, FORBIDDEN_TAGS, type Finder, installPwnedHook } from './payloads';

/** The pages a member can go to from the home page. */
export const PAGES = findPages(join(import.meta.dirname, '../app'))
  // Documents of their own (the service frame, the scanner's map in the in-app browser) are no router pages.
  .filter((p) => !/^\s*<!doctype/i.test(readFileSync(join(p.dir, `${p.name}.html`), 'utf8')))
  .map((p) => p.name)
  .filter((n) => n !== 'index');
/** Pages that show their sample content only for a query. */
export const QUERIES: Record<string, string> = { detail: '?content_id=1001' };
export const FILES = PAGES.map((n) => `${n}.html${QUERIES[n] ?? ''}`);
export const REGISTERED = { user_register: 1, gdpr_register: 1 };
/** Longest a page may take to report ready: past the longest limit a page sets on an outside wait (20 s). */
export const READY_MS = 25_000;

/** The leisure page's own alert when its server fails: a fixed text, not something a payload ran. */
export const OWN_ALERTS = ['alert:API読み込み失敗'];
/** The search forms' own markup carries an inline submit handler. */
export const OWN_HANDLERS = ['form[onsubmit]'];

export interface Visit {
  page: string;
  problems: string[];
}

/** Taps a router link to `target` and waits for its page to report ready; what went wrong, if anything. */
export async function visit(page: Page, target: string, wait = READY_MS): Promise<string | undefined> {
  const name = target.replace(/[.?].*$/, '');
  // The router takes a tap only between page changes.
  const idle = await page
    .waitForFunction(() => COMMON.pjaxIntervalFlag === true, undefined, { timeout: wait })
    .then(() => true)
    .catch(() => false);
  if (!idle) return `${target}: the router stayed busy`;
  await page.evaluate((href) => {
    const a = document.createElement('a');
    a.className = 'pjax-trigger';
    a.dataset.href = href;
    document.body.append(a);
    a.click();
    a.remove();
  }, target);
  const t0 = Date.now();
  if (process.env.ROBUST_TRACE) page.once('load', () => console.log(`  reload during ${target}`));
  return page
    .locator(`html#${name} .pjax-wraper.elementReady`)
    .waitFor({ state: 'attached', timeout: wait })
    .then(() => (process.env.ROBUST_TRACE ? void console.log(`  ${target} ${Date.now() - t0} ms`) : undefined))
    .catch(() => `${target}: never reported ready`);
}

/** Execution seen by the hook, markup the finder sees, and uncaught errors, since the last call. */
export async function damage(page: Page, errors: string[], baseline?: Map<string, number>): Promise<string[]> {
  const seen = await page.evaluate((forbidden) => {
    const w = window as unknown as {
      __pwnedRecord: { calls: unknown[]; handlerEvents: string[] };
      __injectedMarkup: Finder;
      __rejections?: string[];
    };
    const root = document.querySelector('.pjax-wraper');
    const out = {
      calls: w.__pwnedRecord.calls.splice(0).map(String),

      handlers: w.__pwnedRecord.handlerEvents.splice(0),
      found: root ? w.__injectedMarkup(root, forbidden) : [],
      rejections: (w.__rejections ?? []).splice(0),
    };
    return out;
  }, FORBIDDEN_TAGS);
  const problems = [
    ...seen.calls.filter((c) => !OWN_ALERTS.includes(c)).map((c) => `ran ${c}`),
    ...seen.handlers.map((h) => `handler fired on ${h}`),
    ...[...errors.splice(0), ...seen.rejections].map((e) => `uncaught ${e.split('\n')[0]}`),
  ];
  // The page's own pictures, buttons and fields are allowed: only more of a kind than the page
  // shows with well-formed answers, inline handlers and script addresses count.
  const counts = new Map<string, number>();
  for (const f of seen.found) if (!OWN_HANDLERS.includes(f)) counts.set(f, (counts.get(f) ?? 0) + 1);
  for (const [f, n] of counts) {
    const own = /^<\w+>$/.test(f) ? (baseline?.get(f) ?? (baseline ? 0 : Infinity)) : 0;
    if (n > own) problems.push(`injected ${f} x${n - own}`);
  }
  return problems;
}

export async function ownMarkup(page: Page): Promise<Map<string, number>> {
  const found = await page.evaluate(
    (forbidden) =>
      (window as unknown as { __injectedMarkup: Finder }).__injectedMarkup(
        document.querySelector('.pjax-wraper') ?? document.body,
        forbidden,
      ),
    FORBIDDEN_TAGS,
  );
  const counts = new Map<string, number>();
  for (const f of found) counts.set(f, (counts.get(f) ?? 0) + 1);
  return counts;
}

export async function startAtHome(page: Page, query = '?lang=en'): Promise<void> {
  await page.addInitScript(installPwnedHook);
  await page.addInitScript(FINDER_SCRIPT);
  await page.goto(`/index.html${query}`, { waitUntil: 'domcontentloaded' });
  await startedUp(page);
  await pageReady(page);
}

/** Walks `targets`, then back home; every page must report ready and show no damage. */
export async function walk(page: Page, errors: string[], targets: string[], wait = READY_MS): Promise<Visit[]> {
  const out: Visit[] = [];
  for (const target of [...targets, 'index.html']) {
    const late = await visit(page, target, wait);
    const problems = [...(late ? [late] : []), ...(await damage(page, errors))];
    if (problems.length) out.push({ page: target, problems });
  }
  return out;
}

export interface Tab {
  page: Page;
  context: BrowserContext;
  errors: string[];
}

/**
 * Runs `work` for each item in a fresh context of its own (its own store), several at once: the walks
 * mostly wait on the router and on time limits, so side by side they take the time of the slowest.
 * Answers every problem found, the tab's uncaught errors and policy violations included, by item.
 */
export async function inTabs<T>(
  browser: Browser,
  items: readonly T[],
  label: (item: T) => string,
  work: (tab: Tab, item: T) => Promise<string[]>,
  atOnce = 6,
): Promise<string[]> {
  // The project's device and base address, without the launch-only settings.
  const { browserName: _b, launchOptions: _l, ...options } = test.info().project.use as Record<string, unknown>;
  const found: string[] = [];
  const queue = [...items];
  const runner = async () => {
    for (let item = queue.shift(); item !== undefined; item = queue.shift()) {
      const context = await browser.newContext(options as BrowserContextOptions);
      const page = await context.newPage();
      const errors = await watchErrors(page);
      const name = label(item);
      try {
        found.push(...(await work({ page, context, errors }, item)).map((p) => `${name}: ${p}`));
        const { uncaught, violations } = await pageFaults(page, errors);
        found.push(...[...uncaught, ...violations].map((p) => `${name}: ${p.split('\n')[0]}`));
      } catch (e) {
        found.push(`${name}: ${String(e).split('\n')[0]}`);
      } finally {
        // Handlers still answering a request must not outlive the tab and fail the test.
        await page.unrouteAll({ behavior: 'ignoreErrors' });
        await context.close();
      }
    }
  };
  await Promise.all(Array.from({ length: Math.min(atOnce, items.length) }, runner));
  return found;
}

/** Problems of a walk, one line each. */
export const lines = (visits: Visit[]): string[] => visits.flatMap((v) => v.problems.map((p) => `${v.page}: ${p}`));

/** Waits until the page content stops changing (content that loads after ready), at most `ms`. */
export async function settled(page: Page, ms = 5_000): Promise<void> {
  const size = () => page.evaluate(() => document.querySelectorAll('.pjax-wraper *').length);
  // Three equal counts in a row: on a busy machine a slider or list that is still coming (its
  // library loading, its answer on the way) can leave two samples alike.
  let last = -1;
  let same = 0;
  const end = Date.now() + ms;
  // A page shown before its answer is busy until the answer is in: count only after that.
  await page
    .waitForFunction(() => !document.getElementById('main')?.hasAttribute('aria-busy'), undefined, { timeout: ms })
    .catch(() => undefined);
  while (Date.now() < end) {
    const now = await size();
    same = now === last ? same + 1 : 0;
    if (same === 2) return;
    last = now;
    await page.waitForTimeout(250);
  }
}
