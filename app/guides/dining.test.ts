import { describe, expect, it } from 'vitest';
/* eslint-disable no-restricted-imports -- the table must agree with the pick lists of every language */
import en from '../localize/tables/en/picklists';
import ja from '../localize/tables/ja/picklists';
import ko from '../localize/tables/ko/picklists';
import zhCn from '../localize/tables/zh-cn/picklists';
import zhTw from '../localize/tables/zh-tw/picklists';
/* eslint-enable no-restricted-imports */
import table from '../public/assets/data/recommendations.json';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { type Recommendations, parseCallback } from './dining';

describe('the service answer', () => {
  it.each([
    [
      'the callback and its record',
      'gnaviApiCallBack({"total_hit_count":"2","rest":[]})',
      { total_hit_count: '2', rest: [] },
    ],
    ['with a closing semicolon and blanks', ' gnaviApiCallBack( {"a":1} );\n', { a: 1 }],
    ['code before the record', 'window.x=1;gnaviApiCallBack({"a":1})', undefined],
    ['code after the record', 'gnaviApiCallBack({"a":1});window.x=1', undefined],
    ['code inside the call', 'gnaviApiCallBack({"a":1}, alert(1))', undefined],
    ['another callback', 'otherCallBack({"a":1})', undefined],
    ['a cut-off record', 'gnaviApiCallBack({"a":', undefined],
    ['a list', 'gnaviApiCallBack([1])', undefined],
    ['plain JSON', '{"a":1}', undefined],
    ['no text', undefined, undefined],
  ])('%s', (_, text, record) => {
    expect(parseCallback(text)).toEqual(record);
  });
});

describe('the recommended dishes table', () => {
  const t = table as unknown as Recommendations;
  const picklists = { en, ja, ko, 'zh-cn': zhCn, 'zh-tw': zhTw };
  const dishes = [t.common, ...t.list].flatMap((row) => row.plan);
  const links = [t.common, ...t.list].flatMap((row) => Object.values(row.link));

  it('lists the 23 areas of the pick list, in its order, with a centre and a radius; the common plan has neither', () => {
    for (const lists of Object.values(picklists))
      expect(t.list.map((row) => row.name)).toEqual(lists.GURUNAVI_AREA_LIST_DATA.map((a) => a.key));
    expect(t.list.every((row) => row.geo && Number.isInteger(row.distance))).toBe(true);
    expect(t.common).not.toHaveProperty('geo');
    expect(t.common).not.toHaveProperty('distance');
  });

  it('links exactly the dishes of each plan, 90 records in six languages, Thai the English page', () => {
    for (const row of [t.common, ...t.list]) expect(Object.keys(row.link)).toEqual(row.plan);
    expect(links).toHaveLength(90);
    for (const link of links) {
      expect(Object.keys(link).sort()).toEqual(['en', 'ja', 'ko', 'th', 'zh-cn', 'zh-tw']);
      expect(link.th).toBe(link.en);
      const editions = { ja: 'ja', en: 'en', 'zh-cn': 'zh-hans', 'zh-tw': 'zh-hant', ko: 'ko' } as const;
      for (const [lang, edition] of Object.entries(editions))
        expect(link[lang as keyof typeof editions]).toMatch(new RegExp(`^/${edition}/[^?#]+$`));
    }
  });

  it('has a picture and a name in every language for every dish', () => {
    expect(new Set(dishes).size).toBe(31);
    for (const dish of dishes) {
      expect(existsSync(join(process.cwd(), `app/public/assets/img/gourmet/recommend/${dish}.jpg`))).toBe(true);
      for (const lists of Object.values(picklists))
        expect(lists.GURUNAVI_RECOMMEND_LIST_DATA.some((d) => d.key === dish && d.name !== '')).toBe(true);
    }
  });
});
