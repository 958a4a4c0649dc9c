/*
 * Checks that each prefecture's key can be derived from its romanised name, and that the lookup by
 * name accepts exact spellings only.
 */
import { describe, expect, it } from 'vitest';
import { PREFECTURES, prefectureByName } from './prefectures';

describe('prefecture table', () => {
  it('has 47 rows whose key is the romanised name without macrons and suffix', () => {
    expect(PREFECTURES).toHaveLength(47);
    for (const p of PREFECTURES) {
      expect(p.romaji.normalize('NFC')).toBe(p.romaji);
      // NFD splits ō into o and a combining macron, which \p{M} removes: Tōkyō-to becomes
      // tokyo-to, then tokyo.
      const plain = p.romaji.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();
      expect(plain.replace(/-(ken|to|fu)$/, '')).toBe(p.level_key);
    }
  });

  it.each([
    ['東京都', 13],
    ['Tōkyō-to', 13],
    ['北海道', 1],
    ['Hokkaidō', 1],
    ['沖縄県', 47],
    ['Tokyo-to', undefined],
    ['東京', undefined],
    ['To\u0304kyo\u0304-to', undefined],
  ])('finds %s', (name, id) => {
    expect(prefectureByName(name)?.level_id).toBe(id);
  });
});
