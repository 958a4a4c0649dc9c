import { describe, expect, it } from 'vitest';
import ja from './ja';
import ko from './ko';
import th from './th';
import zhCn from './zh-cn';
import zhTw from './zh-tw';

interface Tree {
  readonly [key: string]: unknown;
}

const isTree = (value: unknown): value is Tree => typeof value === 'object' && value !== null && !Array.isArray(value);

function leaves(tree: Tree, prefix = ''): [string, unknown][] {
  return Object.entries(tree).flatMap(([key, value]) =>
    isTree(value) ? leaves(value, `${prefix}${key}.`) : [[prefix + key, value] as [string, unknown]],
  );
}

// Names and short forms that any voice reads as they are, longest first.
const BRANDS = ['Vemaro Free Wi-Fi', 'RUVUZ OMOTENASHI POLICY', 'Ruvuz Marine Nichido', 'Wi-Fi', 'App', 'OK', 'URL', 'TEL', 'QR', 'IC'];

// English texts that the code marks on their element: the legal pages' titles take the language of
// their text when it loads, the menu marks its legal items.
const MARKED_BY_CODE = new Set(['TERM.TITLE', 'GDPR.TITLE', 'NAV.GDPR']);

/** The Latin-script words of a leaf that no `<span lang="en">` marks as English. */
function unmarkedEnglish(leaf: string): string[] {
  let text = leaf
    .replace(/<span lang="en">[\s\S]*?<\/span>/g, ' ')
    .replace(/<[^>]*>/g, ' ')
    .replace(/&[a-z]+;|&#\d+;/g, ' ')
    .replace(/[\w.+-]+@[\w.-]+/g, ' ')
    // Enumerations: (i), (ii).
    .replace(/\((?:i|ii|iii|iv|v)\)/g, ' ');
  for (const brand of BRANDS) text = text.split(brand).join(' ');
  return text.match(/[A-Za-z]{2,}/g) ?? [];
}

describe('English in the other tables', () => {
  it('is found by the check', () => {
    expect(unmarkedEnglish('Stamp Rally')).toEqual(['Stamp', 'Rally']);
    expect(unmarkedEnglish('<span lang="en">Stamp Rally</span>')).toEqual([]);
    expect(unmarkedEnglish('周辺のWi-Fi')).toEqual([]);
  });

  it.each([
    ['ja', ja.table],
    ['ko', ko.table],
    ['th', th.table],
    ['zh-cn', zhCn.table],
    ['zh-tw', zhTw.table],
  ])('%s: every English text carries lang="en"', (_lang, table) => {
    const unmarked = leaves(table as unknown as Tree)
      .filter(([path]) => !MARKED_BY_CODE.has(path))
      .filter(([, leaf]) => typeof leaf === 'string' && unmarkedEnglish(leaf).length > 0)
      .map(([path, leaf]) => `${path}: ${String(leaf).slice(0, 40)}`);
    expect(unmarked).toEqual([]);
  });
});
