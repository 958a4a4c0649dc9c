// Every built page under hostile outside input: servers that fail or say nothing, server texts full of
// markup, a native GET answering garbage, hostile page queries, a damaged store, and the network going
// away and back. Each page reaches ready (showing its content or its failure state), the router stays
// usable, nothing runs and nothing uncaught happens. Pages join by themselves as they are built.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page, Route } from '@playwright/test';
import { findPages } from '../scripts/vite-pages';
import { OUTSIDE, expect, pageReady, seedStore, startedUp, test } from './fixtures';
import {
  FINDER_SCRIPT,
  FORBIDDEN_TAGS,
  type Finder,
  GARBAGE,
  PAYLOADS,
  STORE_KEYS,
  installPwnedHook,
} from './payloads';

/** The pages a member can go to from the home page. */
const PAGES = findPages(join(import.meta.dirname, '../app'))
  // Documents of their own (the service frame, the scanner's map in the in-app browser) are no router pages.
  .filter((p) => !/^\s*<!doctype/i.test(readFileSync(join(p.dir, `${p.name}.html`), 'utf8')))
  .map((p) => p.name)
  .filter((n) => n !== 'index');
/** Pages that show their sample content only for a query. */
const QUERIES: Record<string, string> = { detail: '?content_id=1001' };
const FILES = PAGES.map((n) => `${n}.html${QUERIES[n] ?? ''}`);
const REGISTERED = { user_register: 1, gdpr_register: 1 };
/** Longest a page may take to report ready: past the longest limit a page sets on an outside wait (20 s). */
const READY_MS = 25_000;

/** The leisure page's own alert when its server fails: a fixed text, not something a payload ran. */
const OWN_ALERTS = ['alert:API読み込み失敗'];
/** The search forms' own markup carries an inline submit handler. */
const OWN_HANDLERS = ['form[onsubmit]'];

interface Visit {
  page: string;
  problems: string[];
}

/** Taps a router link to `target` and waits for its page to report ready; what went wrong, if anything. */
async function visit(page: Page, target: string, wait = READY_MS): Promise<string | undefined> {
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
async function damage(page: Page, errors: string[], baseline?: Map<string, number>): Promise<string[]> {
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

async function ownMarkup(page: Page): Promise<Map<string, number>> {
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

async function startAtHome(page: Page, query = '?lang=en'): Promise<void> {
  await page.addInitScript(installPwnedHook);
  await page.addInitScript(FINDER_SCRIPT);
  await page.goto(`/index.html${query}`, { waitUntil: 'domcontentloaded' });
  await startedUp(page);
  await pageReady(page);
}

/** Walks `targets`, then back home; every page must report ready and show no damage. */
async function walk(page: Page, errors: string[], targets: string[], wait = READY_MS): Promise<Visit[]> {
  const out: Visit[] = [];
  for (const target of [...targets, 'index.html']) {
    const late = await visit(page, target, wait);
    const problems = [...(late ? [late] : []), ...(await damage(page, errors))];
    if (problems.length) out.push({ page: target, problems });
  }
  return out;
}

/** Every outside answer's texts replaced by payloads, starting at payload `offset`. */
function poisoned(value: unknown, next: () => string): unknown {
  if (typeof value === 'string') return next();
  if (Array.isArray(value)) return value.map((v) => poisoned(v, next));
  if (value && typeof value === 'object')
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, poisoned(v, next)]));
  return value;
}

const FAULTS: Record<string, (route: Route) => Promise<void> | void> = {
  down: (route) => route.abort('connectionrefused'),
  'answering 500': (route) => route.fulfill({ status: 500, contentType: 'text/html', body: '<h1>Error</h1>' }),
  'answering a cut-short body': (route) =>
    route.fulfill({ status: 200, contentType: 'application/json', body: '{"result":true,"data":[{"na' }),
  'answering the wrong shape': (route) =>
    route.fulfill({
      status: 200,
      contentType: 'application/json',
      body: '[{"result":"yes","data":{"0":null},"items":"none","list":7,"toString":1}]',
    }),
  silent: () => undefined,
};

test.describe('every page with its servers misbehaving', () => {
  test.afterEach(({ page }) => page.unrouteAll({ behavior: 'ignoreErrors' }));
  // Silent servers keep each page waiting for its limits: those walks are split to run side by side.
  const CHUNKS = 4;
  const chunk = (i: number) => FILES.filter((_, k) => k % CHUNKS === i);
  for (const mode of ['browser', 'app'] as const)
    for (const [name, fault] of Object.entries(FAULTS))
      for (const part of name === 'silent' ? [0, 1, 2, 3] : [undefined]) {
        const label = part === undefined ? '' : ` (pages ${part + 1} of ${CHUNKS})`;
        test(`${mode} mode, every outside server ${name}${label}`, async ({ page, pageErrors, appMode }) => {
          test.setTimeout(120_000);
          if (mode === 'app') await appMode();
          await seedStore(page, { ...REGISTERED, go_here_mekiro: 1001 });
          await startAtHome(page);
          await page.route(`${OUTSIDE}/**`, fault);
          expect(await walk(page, pageErrors, part === undefined ? FILES : chunk(part))).toEqual([]);
        });
      }
});

test.describe('every page with markup in every server text', () => {
  for (const offset of [0, 25])
    test(`server texts from payload ${offset} on`, async ({ page, pageErrors }) => {
      test.setTimeout(120_000);
      await seedStore(page, { ...REGISTERED, go_here_mekiro: 1001 });
      let i = offset;
      const next = () => PAYLOADS[i++ % PAYLOADS.length] ?? '';
      let poisonedAnswers = 0;
      let poison = false;
      await page.route(`${OUTSIDE}/**`, async (route) => {
        const res = await route.fetch().catch(() => undefined);
        if (!res) return route.abort();
        const text = await res.text();
        let body: unknown;
        try {
          body = JSON.parse(text);
        } catch {
          return route.fulfill({ response: res, body: text });
        }
        if (!poison) return route.fulfill({ response: res, body: text });
        poisonedAnswers += 1;
        return route.fulfill({ response: res, body: JSON.stringify(poisoned(body, next)) });
      });
      await startAtHome(page);
      // Each page first with its well-formed answers (what it shows of its own), then poisoned.
      const found: Visit[] = [];
      for (const target of FILES) {
        poison = false;
        await visit(page, target);
        const own = await ownMarkup(page);
        await damage(page, pageErrors);
        await visit(page, 'index.html');
        poison = true;
        const late = await visit(page, target);
        await page.waitForTimeout(300); // failing pictures and loading frames act a moment later
        const problems = [...(late ? [late] : []), ...(await damage(page, pageErrors, own))];
        if (problems.length) found.push({ page: target, problems });
        poison = false;
        await visit(page, 'index.html');
      }
      expect(found).toEqual([]);
      expect(poisonedAnswers, 'no page asked a server for texts').toBeGreaterThan(0);
    });
});

test.describe('every page with the native GET answering garbage', () => {
  const ANSWERS: Record<string, string> = {
    'null on success': 'ok(null)',
    'a text on success': "ok('<img src=x onerror=__pwned(301)>')",
    'a record without data': 'ok({ status: 200 })',
    'data that is a record': 'ok({ status: 200, data: { toString: 1 } })',
    'an error of no shape': "err('<svg onload=__pwned(302)>')",
    nothing: '',
  };
  for (const [name, call] of Object.entries(ANSWERS))
    test(`app mode, the native GET answering ${name}`, async ({ page, pageErrors, appMode }) => {
      test.setTimeout(120_000);
      await appMode();
      // After the fake shell: its native GET is replaced by one that answers garbage.
      await page.addInitScript(`window.NativeHttp = { get: (url, params, headers, ok, err) => { ${call} } };`);
      await seedStore(page, REGISTERED);
      await startAtHome(page);
      expect(await walk(page, pageErrors, FILES)).toEqual([]);
    });
});

test.describe('every page opened with hostile queries', () => {
  const KEYS = [
    'content_id',
    'favorites',
    'favorite_only',
    'keyword',
    'notificationKey',
    'id',
    'page',
    'lang',
    'from',
    'to',
    'genre',
    'area',
    'welcom',
    'q',
  ];
  const VALUES = [
    PAYLOADS[6] ?? '',
    'javascript:__pwned(401)',
    '__proto__',
    '%',
    '%E0%A4%A',
    '-1e309',
    // Long, but within what a server takes in a request line.
    '長'.repeat(60),
    '"><svg onload=__pwned(402)>',
  ];
  for (const name of PAGES)
    test(`${name} with hostile queries`, async ({ page, pageErrors }) => {
      test.setTimeout(90_000);
      await seedStore(page, REGISTERED);
      await startAtHome(page);
      const found: Visit[] = [];
      // One page change per query, from the page to itself with the next one.
      const targets = [
        ...VALUES.flatMap((value) => [
          `${name}.html?${KEYS.map((k) => `${k}=${encodeURIComponent(value)}`).join('&')}`,
          `${name}.html?${KEYS.map((k) => `${k}=${value}`).join('&')}`,
        ]),
        `${name}.html?${KEYS[0]}[]=1&__proto__[x]=1`,
      ];
      for (const target of targets) {
        const late = await visit(page, target);
        const problems = [...(late ? [late] : []), ...(await damage(page, pageErrors))];
        if (problems.length) found.push({ page: target.slice(0, 80), problems });
      }
      const back = await visit(page, 'index.html');
      if (back) found.push({ page: 'index.html', problems: [back] });
      expect(found).toEqual([]);
    });
});

test.describe('every page over a damaged store', () => {
  // Keys the registration gate reads keep the member registered, so that every page can be reached.
  const KEYS = STORE_KEYS.filter((k) => k !== 'user_register' && k !== 'gdpr_register');
  for (const g of GARBAGE.filter((x) => !x.build))
    test(`every read key holding ${g.name}`, async ({ page, pageErrors }) => {
      test.setTimeout(90_000);
      await page.addInitScript(
        ([keys, raw]) => {
          if (sessionStorage.getItem('__damaged')) return;
          sessionStorage.setItem('__damaged', '1');
          localStorage.setItem('user_register', '1');
          localStorage.setItem('gdpr_register', '1');
          for (const k of keys) localStorage.setItem(k, raw);
        },
        [KEYS, g.raw ?? ''] as const,
      );
      await startAtHome(page);
      expect(await walk(page, pageErrors, FILES)).toEqual([]);
    });
});

test('offline and back online on every page: nothing the member saved is lost, also across a reload', async ({
  page,
  context,
  pageErrors,
}) => {
  test.setTimeout(120_000);
  const profile = { birthyear: '1980', gender: '1', countryId: '392', nationality: '392', lang: 'en' };
  await seedStore(page, { ...REGISTERED, profile, profile_flag: '1' });
  await startAtHome(page);
  const saved = () =>
    page.evaluate(() =>
      Object.fromEntries(
        Object.keys(localStorage)
          .filter((k) => !/kpi|outbox|location|uuid|facilityList|profile_flag|^_/.test(k))
          .sort()
          .map((k) => [k, localStorage.getItem(k)]),
      ),
    );
  // Pages may save things of their own when shown (the first-run terms switch sending on): what counts
  // is what the network going away and back, and a reload, change.
  const found: Visit[] = [];
  const compare = (where: string, before: Record<string, string | null>, now: Record<string, string | null>) => {
    const lost = Object.entries(before)
      .filter(([k, v]) => now[k] !== v)
      .map(([k]) => `${k} changed to ${now[k]}`);
    if (lost.length) found.push({ page: where, problems: lost });
  };
  for (const target of [...FILES, 'index.html']) {
    const late = await visit(page, target);
    const before = await saved();
    await context.setOffline(true);
    await page.waitForTimeout(200);
    await context.setOffline(false);
    await page.waitForTimeout(200);
    const problems = [...(late ? [late] : []), ...(await damage(page, pageErrors))];
    if (problems.length) found.push({ page: target, problems });
    compare(target, before, await saved());
  }
  const before = await saved();
  await page.goto('/index.html?lang=en');
  await startedUp(page);
  await pageReady(page);
  compare('reload', before, await saved());
  expect(found).toEqual([]);
});
