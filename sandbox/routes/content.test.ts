// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { sandboxSettings } from '../../scripts/settings';
import { type Sandbox, startSandbox } from '../server';

const PORT = 18312;
const OUT = `http://127.0.0.1:${PORT}/content`;
const settings = sandboxSettings(PORT);
/**
 * The header value must come from the same settings the sandbox is started with, or the content
 * routes answer 403.
 */
const headers = { 'X-Requested-With': settings.requestedWith, 'Content-Type': 'application/x-www-form-urlencoded' };
let sandbox: Sandbox;

beforeAll(async () => {
  sandbox = await startSandbox({ port: PORT, distDir: 'dist-none', settings });
});
afterAll(() => sandbox.close());

/**
 * Callers add the offset and filters as already encoded form fields; the page size stays at 20.
 */
const search = async (fields: string) =>
  (await (
    await fetch(`${OUT}/contents/getListByKeyword`, { method: 'POST', headers, body: `lang=en&count=20&${fields}` })
  ).json()) as { total_count: number | string; item: { content_id: number }[] };

describe('guide-content search', () => {
  // The counts follow from the sample data: 3 named and 49 generated spots make 52. Theme 6 has 14
  // generated spots and the shrine, 15; the area without units gets every eighth generated spot,
  // 6.
  it.each([
    ['the empty search', 'offset=0', 52],
    ['a theme', 'offset=0&category=5', 35],
    ['another theme', 'offset=0&category=6', 15],
    ['a sub-theme', 'offset=0&category=61', 8],
    ['an area without units', 'offset=0&area=3', 6],
    ['a keyword with markup', 'offset=0&keyword=%22Tea%22', 1],
  ])('counts %s', async (_name, fields, count) => {
    expect(Number((await search(fields)).total_count)).toBe(count);
  });

  it('pages by offset, each spot once, and counts as text after the first page', async () => {
    // 52 spots in pages of 20 come as 20, 20 and 12.
    const pages = [await search('offset=0'), await search('offset=20'), await search('offset=40')];
    const ids = pages.flatMap((p) => p.item.map((i) => i.content_id));
    expect(ids).toHaveLength(52);
    expect(new Set(ids).size).toBe(52);
    expect(pages[1]?.total_count).toBe('52');
  });

  it('answers the list versions only to the app', async () => {
    // Sent without the X-Requested-With header, so the route refuses it.
    expect((await fetch(`${OUT}/areas/getList/Version`)).status).toBe(403);
    const answer = await fetch(`${OUT}/areas/getThemeList/Version?_=1`, { headers });
    expect(await answer.json()).toEqual({ Version: '3' });
  });
});
