import { describe, expect, it } from 'vitest';
import { LANGUAGES } from '../language';
import { NAMES } from './names';

const english = Object.keys(NAMES.en);

describe('accessible names', () => {
  it.each(LANGUAGES)('%s has the English keys in their order, each a non-empty text fit for an attribute', (lang) => {
    const names = NAMES[lang] as Record<string, unknown>;
    expect(Object.keys(names)).toEqual(english);
    for (const [key, text] of Object.entries(names)) expect(text, key).toMatch(/^[^<>"&\n]*\S[^<>"&\n]*$/);
  });

  it.each(LANGUAGES.filter((l) => l !== 'en'))('%s translates the names that are words', (lang) => {
    const copies = english.filter((key) => key !== 'WIFI' && NAMES[lang][key as keyof typeof NAMES.en] === NAMES.en[key as keyof typeof NAMES.en]);
    expect(copies).toEqual([]);
  });
});
