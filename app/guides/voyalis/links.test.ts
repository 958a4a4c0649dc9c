import { describe, expect, it } from 'vitest';
import { keywordSearch, tourTable, voyalisLink } from './links';

const SITE = 'https://tours.example';

describe('tour links', () => {
  it('has 40 rows: four pick-ups and six destinations in each of four tables', () => {
    const rows = [...Object.values(voyalisLink.pickup), ...Object.values(voyalisLink.popular)].flat();
    expect(rows).toHaveLength(40);
    for (const part of ['pickup', 'popular'] as const)
      for (const table of Object.values(voyalisLink[part]))
        expect(table.map((r) => r.name)).toEqual(
          part === 'pickup'
            ? ['PLACE1_1', 'PLACE1_2', 'PLACE1_3', 'PLACE1_4']
            : ['PLACE2_1', 'PLACE2_2', 'PLACE2_3', 'PLACE2_4', 'PLACE2_5', 'PLACE2_6'],
        );
  });

  it('a destination picture belongs to one destination in every table', () => {
    const byPicture = new Map<string, Set<string>>();
    for (const table of Object.values(voyalisLink.popular))
      for (const row of table) {
        const city = /destinations\/(\w+)/.exec(row.link)?.[1] ?? '';
        byPicture.set(row.img, (byPicture.get(row.img) ?? new Set()).add(city));
      }
    expect([...byPicture.values()].every((cities) => cities.size === 1)).toBe(true);
    expect(voyalisLink.popular.ko[1]?.img).toBe('pd_img_06.jpg');
  });

  it.each([
    ['ja', 'en'],
    ['th', 'en'],
    ['en', 'en'],
    ['ko', 'ko'],
    ['zh-cn', 'zh-cn'],
    ['zh-tw', 'zh-tw'],
    [undefined, 'en'],
  ])('%s reads the %s table', (lang, table) => {
    expect(tourTable(lang)).toBe(table);
  });
});

describe('keyword search', () => {
  it.each([
    ['en', 'Mt Fuji', 'Mt Fuji', `${SITE}/en/search?keyword=Mt%20Fuji&aid=guestapp`],
    [
      'ko',
      '富士山\u3000日帰り',
      '富士山 日帰り',
      `${SITE}/kr/search?keyword=%E5%AF%8C%E5%A3%AB%E5%B1%B1%20%E6%97%A5%E5%B8%B0%E3%82%8A&aid=guestapp`,
    ],
    ['zh-tw', '\u3000', ' ', `${SITE}/tw/search?keyword=%20&aid=guestapp`],
    ['zh-cn', 'A&B', 'A&B', `${SITE}/cn/search?keyword=A%26B&aid=guestapp`],
    ['ja', "it's (fun)!", "it's (fun)!", `${SITE}/en/search?keyword=it's%20(fun)!&aid=guestapp`],
  ])('%s %j', (lang, typed, text, url) => {
    expect(keywordSearch(SITE, lang, typed)).toEqual({ text, url });
  });

  it('an empty text opens nothing', () => {
    expect(keywordSearch(SITE, 'en', '')).toEqual({ text: '' });
  });
});
