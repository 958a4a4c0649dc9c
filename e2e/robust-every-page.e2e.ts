// Every built page under hostile outside input: servers that fail or say nothing, server texts full of
// markup, a native GET answering garbage, hostile page queries, a damaged store, and the network going
// away and back. Each page reaches ready (showing its content or its failure state), the router stays
// usable, nothing runs and nothing uncaught happens. Pages join by themselves as they are built.
import type { Page, Route } from '@playwright/test';
import { installFakeShell, shellOptions } from './fake-shell';
import { APP, OUTSIDE, expect, pageReady, seedStore, startedUp, test } from './fixtures';
import { GARBAGE, PAYLOADS, STORE_KEYS } from './payloads';
import {
  FILES,
  PAGES,
  REGISTERED,
  type Tab,
  damage,
  inTabs,
  lines,
  ownMarkup,
  settled,
  startAtHome,
  visit,
  walk,
} from './robust-walk';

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

/** Splits `list` into `n` parts of about the same size, every `n`th entry together. */
const parts = <T>(list: readonly T[], n: number): T[][] =>
  Array.from({ length: n }, (_, i) => list.filter((_, k) => k % n === i));

const appMode = (page: Page) => installFakeShell(page, shellOptions(APP));

test.describe('every page with its servers misbehaving', () => {
  const LOUD = Object.entries(FAULTS).filter(([name]) => name !== 'silent');
  for (const mode of ['browser', 'app'] as const) {
    const start = async ({ page }: Tab, fault: (route: Route) => Promise<void> | void) => {
      if (mode === 'app') await appMode(page);
      await seedStore(page, { ...REGISTERED, go_here_mekiro: 1001 });
      await startAtHome(page);
      await page.route(`${OUTSIDE}/**`, fault);
    };
    test(`${mode} mode, every outside server down, answering 500, cut short or the wrong shape`, async ({
      browser,
    }) => {
      test.setTimeout(120_000);
      const found = await inTabs(
        browser,
        LOUD,
        ([name]) => name,
        async (tab, [, fault]) => {
          await start(tab, fault);
          return lines(await walk(tab.page, tab.errors, FILES));
        },
      );
      expect(found).toEqual([]);
    });
    // Silent servers keep each page waiting for its limits: one tab per page, all waiting at once.
    test(`${mode} mode, every outside server silent`, async ({ browser }) => {
      test.setTimeout(150_000);
      const found = await inTabs(
        browser,
        FILES,
        (file) => file,
        async (tab, file) => {
          await start(tab, () => undefined);
          return lines(await walk(tab.page, tab.errors, [file]));
        },
        FILES.length,
      );
      expect(found).toEqual([]);
    });
  }
});

test.describe('every page with markup in every server text', () => {
  for (const offset of [0, 25])
    test(`server texts from payload ${offset} on`, async ({ browser }) => {
      test.setTimeout(150_000);
      let poisonedAnswers = 0;
      const found = await inTabs(
        browser,
        parts(FILES, 4),
        (files) => files.join(' '),
        async ({ page, errors }, files) => {
          await seedStore(page, { ...REGISTERED, go_here_mekiro: 1001 });
          let i = offset;
          const next = () => PAYLOADS[i++ % PAYLOADS.length] ?? '';
          let poison = false;
          await page.route(`${OUTSIDE}/**`, async (route) => {
            const res = await route.fetch().catch(() => undefined);
            if (!res) return route.abort();
            const text = await res.text().catch(() => undefined);
            if (text === undefined) return route.abort().catch(() => undefined);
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
          // Each page first with its well-formed answers (what it shows of its own), then poisoned,
          // a page change from the page to itself.
          const out: string[] = [];
          for (const target of files) {
            poison = false;
            await visit(page, target);
            await settled(page);
            // On a loaded machine a well-formed answer can still fail (the failure line shows): the
            // page's own markup is what it shows once its content has come, so ask once more.
            for (let again = 0; again < 2 && (await page.locator('.retry-line').count()) > 0; again += 1) {
              await visit(page, target);
              await settled(page);
            }
            const own = await ownMarkup(page);
            await damage(page, errors);
            poison = true;
            const late = await visit(page, target);
            await settled(page);
            await page.waitForTimeout(300); // failing pictures and loading frames act a moment later
            poison = false;
            out.push(...[...(late ? [late] : []), ...(await damage(page, errors, own))].map((p) => `${target}: ${p}`));
          }
          const back = await visit(page, 'index.html');
          return back ? [...out, back] : out;
        },
      );
      expect(found).toEqual([]);
      expect(poisonedAnswers, 'no page asked a server for texts').toBeGreaterThan(0);
    });
});

test('every page with the native GET answering garbage', async ({ browser }) => {
  test.setTimeout(120_000);
  const ANSWERS: Record<string, string> = {
    'null on success': 'ok(null)',
    'a text on success': "ok('<img src=x onerror=__pwned(301)>')",
    'a record without data': 'ok({ status: 200 })',
    'data that is a record': 'ok({ status: 200, data: { toString: 1 } })',
    'an error of no shape': "err('<svg onload=__pwned(302)>')",
    nothing: '',
  };
  const found = await inTabs(
    browser,
    Object.entries(ANSWERS),
    ([name]) => name,
    async ({ page, errors }, [, call]) => {
      await appMode(page);
      // After the fake shell: its native GET is replaced by one that answers garbage.
      await page.addInitScript(`window.NativeHttp = { get: (url, params, headers, ok, err) => { ${call} } };`);
      await seedStore(page, REGISTERED);
      await startAtHome(page);
      return lines(await walk(page, errors, FILES));
    },
  );
  expect(found).toEqual([]);
});

test.describe('every page opened with hostile queries', () => {
  const KEYS = [
    'content_id',
    'favorites',
    'favorite_only',
    'keyword',
    'notificationKey',
    // A notification's key, the restaurant search's and the spot search's fields.
    'id',
    'pushId',
    'pushKind',
    'freeword',
    'administrative',
    'locality',
    'theme',
    'sub_theme',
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
  // One page change per query, from the page to itself with the next one.
  const targets = (name: string) => [
    ...VALUES.flatMap((value) => [
      `${name}.html?${KEYS.map((k) => `${k}=${encodeURIComponent(value)}`).join('&')}`,
      `${name}.html?${KEYS.map((k) => `${k}=${value}`).join('&')}`,
    ]),
    `${name}.html?${KEYS[0]}[]=1&__proto__[x]=1`,
  ];
  parts(PAGES, 3).forEach((names, i) =>
    test(`pages part ${i + 1} of 3: ${names.join(', ')}`, async ({ browser }) => {
      test.setTimeout(120_000);
      const found = await inTabs(
        browser,
        names,
        (name) => name,
        async ({ page, errors }, name) => {
          await seedStore(page, REGISTERED);
          await startAtHome(page);
          const out: string[] = [];
          for (const target of [...targets(name), 'index.html']) {
            const late = await visit(page, target);
            out.push(
              ...[...(late ? [late] : []), ...(await damage(page, errors))].map((p) => `${target.slice(0, 80)}: ${p}`),
            );
          }
          return out;
        },
        names.length,
      );
      expect(found).toEqual([]);
    }),
  );
});

test.describe('every page over a damaged store', () => {
  // Keys the registration gate reads keep the member registered, so that every page can be reached.
  const KEYS = STORE_KEYS.filter((k) => k !== 'user_register' && k !== 'gdpr_register');
  parts(
    GARBAGE.filter((x) => !x.build),
    2,
  ).forEach((kinds, i) =>
    test(`every read key holding ${kinds.map((g) => g.name).join(', ')}`, async ({ browser }) => {
      test.setTimeout(120_000);
      const found = await inTabs(
        browser,
        kinds,
        (g) => g.name,
        async ({ page, errors }, g) => {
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
          return lines(await walk(page, errors, FILES));
        },
        kinds.length,
      );
      expect(found, `group ${i + 1}`).toEqual([]);
    }),
  );
});

test('offline and back online on every page: nothing the member saved is lost, also across a reload', async ({
  browser,
}) => {
  test.setTimeout(120_000);
  const profile = { birthyear: '1980', gender: '1', countryId: '392', nationality: '392', lang: 'en' };
  const found = await inTabs(
    browser,
    parts([...FILES, 'index.html'], 3),
    (files) => files.join(' '),
    async ({ page, context, errors }, files) => {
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
      // Pages may save things of their own when shown (the first-run terms switch sending on): what
      // counts is what the network going away and back, and a reload, change.
      const out: string[] = [];
      const compare = (where: string, before: Record<string, string | null>, now: Record<string, string | null>) =>
        out.push(
          ...Object.entries(before)
            .filter(([k, v]) => now[k] !== v)
            .map(([k]) => `${where}: ${k} changed to ${now[k]}`),
        );
      for (const target of files) {
        const late = await visit(page, target);
        const before = await saved();
        await context.setOffline(true);
        await page.waitForTimeout(200);
        await context.setOffline(false);
        await page.waitForTimeout(200);
        out.push(...[...(late ? [late] : []), ...(await damage(page, errors))].map((p) => `${target}: ${p}`));
        compare(target, before, await saved());
      }
      const before = await saved();
      await page.goto('/index.html?lang=en');
      await startedUp(page);
      await pageReady(page);
      compare('reload', before, await saved());
      return out;
    },
  );
  expect(found).toEqual([]);
});
