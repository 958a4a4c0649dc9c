import type { Page } from '@playwright/test';
import { sandboxSettings } from '../scripts/settings';
import { APP, OUTSIDE, PORT, expect, startedUp, test } from './fixtures';

type Way = 'worker fetch' | 'worker xhr' | 'direct';
const WAYS: Way[] = ['worker fetch', 'worker xhr', 'direct'];
const REQUESTED_WITH = sandboxSettings(PORT).requestedWith;

const echo = (query: Record<string, string>) => `${OUTSIDE}/test/echo?${new URLSearchParams(query)}`;

/** One apiRequest the given way, from the page. */
function request(
  page: Page,
  way: Way,
  path: string,
  param: unknown,
  origin: string | null | undefined,
): Promise<ResultRecord> {
  return page.evaluate(
    ([w, p, pa, o]) => {
      COMMON.worker.fatch = w === 'worker fetch';
      return COMMON.apiRequest(p as string, pa as Record<string, unknown>, o as string, w === 'direct');
    },
    [way, path, param, origin] as const,
  );
}

test.beforeEach(async ({ page }) => {
  await page.goto('/index.html');
  await startedUp(page);
});

test('the request worker is started once and kept', async ({ page }) => {
  const state = await page.evaluate(() => {
    const first = COMMON.worker.constructor;
    COMMON.startRequestWorker();
    return {
      flag: COMMON.worker.flag,
      fatch: COMMON.worker.fatch,
      isWorker: first instanceof Worker,
      same: COMMON.worker.constructor === first,
    };
  });
  expect(state).toEqual({ flag: true, fatch: true, isWorker: true, same: true });
});

for (const way of WAYS) {
  test(`${way}: replies in reverse order each complete their own call`, async ({ page }) => {
    const keys = ['first', 'second'].map((n) => `${n}-${way}-${Math.random()}`);
    await page.evaluate(
      ([w, hold]) => {
        const done: string[] = [];
        (window as unknown as { __done: string[] }).__done = done;
        COMMON.worker.fatch = w === 'worker fetch';
        hold.forEach((address, i) => {
          void COMMON.apiRequest('', { n: i }, address, w === 'direct').then((r) =>
            done.push(`${i}:${String(r.name)}`),
          );
        });
      },
      [
        way,
        keys.map(
          (key, i) =>
            `${OUTSIDE}/test/hold?${new URLSearchParams({ key, body: JSON.stringify({ result: true, name: `reply${i}` }) })}`,
        ),
      ] as const,
    );
    const held = async (key: string) =>
      (
        (await (await fetch(`${APP}/test/held?key=${encodeURIComponent(key)}`)).json()) as {
          held: number;
        }
      ).held;
    // Control calls go from the test process itself, to the app origin (same sandbox).
    const release = (key: string) => fetch(`${APP}/test/release?key=${encodeURIComponent(key)}`);
    const done = () => page.evaluate(() => (window as unknown as { __done: string[] }).__done);
    await expect.poll(async () => [await held(keys[0]!), await held(keys[1]!)]).toEqual([1, 1]);
    await release(keys[1]!);
    await expect.poll(done).toEqual(['1:reply1']);
    await release(keys[0]!);
    await expect.poll(done).toEqual(['1:reply1', '0:reply0']);
  });
}

// What each way makes of an answer.
const RESULTS: [string, Record<string, string>, Record<Way, ResultRecord>][] = [
  [
    'result true',
    { body: '{"result":true,"a":1}' },
    { 'worker fetch': { result: true, a: 1 }, 'worker xhr': { result: true, a: 1 }, direct: { result: true, a: 1 } },
  ],
  [
    'result false',
    { body: '{"result":false,"a":1}' },
    { 'worker fetch': { result: true, a: 1 }, 'worker xhr': { result: true, a: 1 }, direct: { result: false, a: 1 } },
  ],
  [
    'no result',
    { body: '{"a":1}' },
    { 'worker fetch': { result: true, a: 1 }, 'worker xhr': { result: true, a: 1 }, direct: { a: 1 } },
  ],
  ['JSON null', { body: 'null' }, { 'worker fetch': { result: true }, 'worker xhr': { result: true }, direct: {} }],
  ['a number', { body: '5' }, { 'worker fetch': { result: true }, 'worker xhr': { result: true }, direct: {} }],
  ['a JSON text', { body: '"ok"' }, { 'worker fetch': { result: true }, 'worker xhr': { result: true }, direct: {} }],
  [
    'not JSON',
    { body: '<html>down</html>' },
    { 'worker fetch': { result: true }, 'worker xhr': { result: true }, direct: {} },
  ],
  ['empty', { body: '' }, { 'worker fetch': { result: true }, 'worker xhr': { result: true }, direct: {} }],
  [
    'status 500',
    { status: '500', body: '{"result":true}' },
    { 'worker fetch': { result: false }, 'worker xhr': { result: false }, direct: { result: false } },
  ],
  [
    'status 404',
    { status: '404', body: '{"result":true}' },
    { 'worker fetch': { result: false }, 'worker xhr': { result: false }, direct: { result: false } },
  ],
  ['status 304', { status: '304' }, { 'worker fetch': { result: false }, 'worker xhr': { result: true }, direct: {} }],
  [
    'no answer',
    { drop: '1' },
    { 'worker fetch': { result: false }, 'worker xhr': { result: false }, direct: { result: false } },
  ],
];

test('each way turns answers into results by its own rules', async ({ page }) => {
  const got: Record<string, Record<Way, ResultRecord>> = {};
  const want: Record<string, Record<Way, ResultRecord>> = {};
  for (const [name, query, expected] of RESULTS) {
    want[name] = expected;
    got[name] = {} as Record<Way, ResultRecord>;
    for (const way of WAYS) got[name][way] = await request(page, way, '', { a: 1 }, echo(query));
  }
  expect(got).toEqual(want);
});

test('escaped line breaks arrive as "<br>", escaped backslashes and separators as written', async ({ page }) => {
  const body = String.raw`{"result":true,"t":"a\r\nb\nc\rd","path":"C:\\new\\rules\\","re":"^\\d+\\n$","sep":"x\u2028y"}`;
  for (const way of WAYS) {
    expect(await request(page, way, '', {}, echo({ body })), way).toEqual({
      result: true,
      t: 'a<br>b<br>c<br>d',
      path: 'C:\\new\\rules\\',
      re: '^\\d+\\n$',
      sep: 'x\\u2028y',
    });
  }
});

test('sends the form body and the headers of its way', async ({ page }) => {
  const param = { uuid: 'u 1', lang: 'zh-tw', ids: [3, 4], geo: { lat: 35.6 }, word: '東京&駅' };
  const form = 'uuid=u+1&lang=zh-tw&ids%5B%5D=3&ids%5B%5D=4&geo%5Blat%5D=35.6&word=%E6%9D%B1%E4%BA%AC%26%E9%A7%85';
  for (const way of WAYS) {
    expect(await request(page, way, '', param, `${OUTSIDE}/test/inspect`), way).toMatchObject({
      method: 'POST',
      body: form,
      requestedWith: REQUESTED_WITH,
      contentType:
        way === 'direct'
          ? 'application/x-www-form-urlencoded; charset=UTF-8'
          : 'application/x-www-form-urlencoded;charset=UTF-8',
    });
  }
  const text = await request(page, 'direct', '', '{"jan":"4901234567894"}', `${OUTSIDE}/test/inspect`);
  expect(text).toMatchObject({ body: '{"jan":"4901234567894"}', requestedWith: REQUESTED_WITH });
});

test('an empty, null or missing origin sends to ApiUrl followed by the path', async ({ page }) => {
  await page.evaluate((base) => (COMMON.ApiUrl = base), `${OUTSIDE}/test/inspect?to=`);
  for (const way of WAYS) {
    for (const origin of ['', null, undefined]) {
      const r = await request(page, way, 'contents/getDetail', { content_id: 7 }, origin);
      expect(r.query, `${way} ${String(origin)}`).toBe('to=contents%2FgetDetail');
    }
  }
});

test('without worker support every request goes the direct way', async ({ page }) => {
  const r = await page.evaluate(
    (address) => {
      COMMON.worker.flag = false;
      return COMMON.apiRequest('', {}, address);
    },
    echo({ body: '{"result":false,"a":1}' }),
  );
  expect(r).toEqual({ result: false, a: 1 });
});

test.describe('connectivity probe', () => {
  test('loads the probe picture, its address ending in the millisecond of the call', async ({ page }) => {
    const seen: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/access.gif')) seen.push(r.url());
    });
    expect(await page.evaluate(() => COMMON.onlineCheck())).toBe(true);
    // The picture, and the request past the caches, of one address.
    expect(seen).toHaveLength(2);
    expect(new Set(seen).size).toBe(1);
    expect(seen[0]).toMatch(new RegExp(`^${OUTSIDE}/check/access\\.gif\\?(0|[1-9]\\d{0,2})$`));
  });

  test('an address probed before still finds the network gone', async ({ page, context }) => {
    // The millisecond repeats, so the second probe's picture is in the image cache.
    await page.evaluate(() => {
      Date.prototype.getMilliseconds = () => 123;
    });
    expect(await page.evaluate(() => COMMON.onlineCheck())).toBe(true);
    await context.setOffline(true);
    expect(await page.evaluate(() => COMMON.onlineCheck())).toBe(false);
    await context.setOffline(false);
  });

  test('is false when the check host cannot be reached', async ({ page }) => {
    await page.route('**/check/access.gif*', (route) => route.abort('connectionrefused'));
    expect(await page.evaluate(() => COMMON.onlineCheck())).toBe(false);
  });

  test('is false without a network', async ({ page, context }) => {
    await context.setOffline(true);
    expect(await page.evaluate(() => COMMON.onlineCheck())).toBe(false);
    await context.setOffline(false);
  });

  test("reads the check host's clock", async ({ page }) => {
    const r = await page.evaluate(async () => {
      const date = await COMMON.getServerDate();
      return { date: date?.getTime(), kept: COMMON.MAAS_API_SERVER_DATE?.getTime() };
    });
    expect(Math.abs((r.date ?? 0) - Date.now())).toBeLessThan(60_000);
    expect(r.kept).toBe(r.date);
  });
});
