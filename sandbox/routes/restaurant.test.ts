// @vitest-environment node
import type { ServerResponse } from 'node:http';
import { describe, expect, it } from 'vitest';
import { sandboxSettings } from '../../scripts/settings';
import { SandboxApp, type SandboxRequest } from '../app';
import restaurant from './restaurant';

const PATH = '/gnavi/gws/ForeignRestSearchAPI/ver1.0/';

async function ask(query: Record<string, string>): Promise<{ status: number; body: string }> {
  const app = new SandboxApp(9100, '/nonexistent', sandboxSettings(9100));
  restaurant(app);
  let status = 0;
  let body = '';
  const res = {
    writeHead(s: number) {
      status = s;
      return res;
    },
    end(b: string) {
      body = b;
    },
  } as unknown as ServerResponse;
  const req = { method: 'GET', path: PATH, query: new URLSearchParams(query), headers: {}, body: '' } as SandboxRequest;
  await app.find('GET', PATH)!.handler(req, res);
  return { status, body };
}

const record = (body: string) =>
  JSON.parse(/^gnaviApiCallBack\((.*)\)$/s.exec(body)![1]!) as {
    total_hit_count?: unknown;
    rest?: { name: string; url: string }[];
    error?: unknown;
  };
const KEY = sandboxSettings(9100).gurunaviApiKey.release;

describe('the sandbox restaurant service', () => {
  it.each([
    [{ offset: '0' }, '45', 20, 'Sushi Station Front 1'],
    [{ offset: '21' }, 45, 20, 'Sushi Yaesu 21'],
    [{ offset: '41' }, 45, 5, 'Sushi Marunouchi 41'],
    [{ offset: '0', freeword: 'ramen yaesu' }, '3', 3, 'Ramen Yaesu 12'],
    [{ offset: '0', freeword: 'nothing-like-it' }, '0', 0, undefined],
  ])('%j', async (over, total, count, first) => {
    const r = record((await ask({ keyid: KEY, lang: 'en', hit_per_page: '20', ...over })).body);
    expect([r.total_hit_count, r.rest?.length, r.rest?.[0]?.name.replace(/<[^>]*>/g, '')]).toEqual([
      total,
      count,
      first,
    ]);
  });

  it('answers a bad key with an error record and no total', async () => {
    const r = record((await ask({ keyid: 'wrong', lang: 'en' })).body);
    expect(r.error).toBeDefined();
    expect(r).not.toHaveProperty('total_hit_count');
  });

  it('answers in the asked language, with pages of the matching edition', async () => {
    const r = record((await ask({ keyid: KEY, lang: 'zh_tw', hit_per_page: '1', offset: '2' })).body);
    expect(r.rest?.[0]?.name).toBe('拉麵 丸之內 2');
    expect(r.rest?.[0]?.url).toMatch(/\/gnavi-site\/zh-hant\/shop\/2\/$/);
  });
});
