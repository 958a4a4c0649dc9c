// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { sandboxSettings } from '../../scripts/settings';
import { type Sandbox, startSandbox } from '../server';

const PORT = 18311;
const OUT = `http://127.0.0.1:${PORT}`;
const settings = sandboxSettings(PORT);
let sandbox: Sandbox;

beforeAll(async () => {
  sandbox = await startSandbox({ port: PORT, distDir: 'dist-none', settings });
});
afterAll(() => sandbox.close());

const post = (path: string, body: string, query = '', headers: Record<string, string> = {}) =>
  fetch(`${OUT}${path}${query}`, {
    method: 'POST',
    body,
    headers: { 'Content-Type': 'application/x-www-form-urlencoded', ...headers },
  });

describe('facility list server', () => {
  const key = `secret_key=${settings.kdrhpSecretKey}`;
  it.each([
    ['no key', '', ''],
    ['key only in the body', key, ''],
    ['wrong key', 'secret_key=x', '?secret_key=x'],
  ])('refuses %s', async (_case, body, query) => {
    expect((await post('/web/api/facility/version.php', body, query)).status).toBe(403);
  });

  it('answers the version and a list with SSID fields and escaped line breaks', async () => {
    const version = (await (await post('/web/api/facility/version.php', key, `?${key}`)).json()) as Record<
      string,
      unknown
    >;
    expect(version.facilityListVersion).toBeTruthy();
    const text = await (await post('/web-stg/api/facility/list.php', key, `?${key}`)).text();
    expect(text).toContain('\\n');
    const list = (JSON.parse(text) as { facilityList: Record<string, unknown>[] }).facilityList;
    expect(list.length).toBeGreaterThan(2);
    expect(list.some((f) => 'facility_ssid12' in f)).toBe(true);
    expect(list.some((f) => !('ap_tag' in f))).toBe(true);
  });
});

describe('guide-content detail', () => {
  const detail = (body: string, headers = { 'X-Requested-With': settings.requestedWith }) =>
    post('/content/contents/getDetail', body, '', headers);

  it('answers a sample spot in the asked language, with a picture that loads', async () => {
    const answer = (await (await detail('uuid=u&lang=ko&content_id=1001&version=2')).json()) as {
      result: boolean;
      item: { title: string; thumbnail: { thumbnail: string }[] };
    };
    expect(answer.result).toBe(true);
    expect(answer.item.title).toBe('리버사이드 정원');
    const pic = await fetch(`${OUT}/img/Storage/Image/Product/SightImage/S/${answer.item.thumbnail[0]?.thumbnail}`);
    expect(pic.headers.get('content-type')).toBe('image/jpeg');
  });

  it('refuses a client without the header and answers result false for an unknown spot', async () => {
    expect((await detail('content_id=1001', {} as { 'X-Requested-With': string })).status).toBe(403);
    expect(await (await detail('content_id=9')).json()).toMatchObject({ result: false });
    expect((await fetch(`${OUT}/img/Storage/Image/Product/SightImage/S/..%2Fconfig.json`)).status).toBe(404);
  });
});
