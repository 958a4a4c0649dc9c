import { describe, expect, it } from 'vitest';
import {
  fromStored,
  hasPhrase,
  isDuplicate,
  pairFor,
  parseNewLineHtml,
  presetCode,
  savedPhrases,
  toStored,
  translatedText,
} from './rules';

describe('stored phrase form', () => {
  it.each([
    ['100%', '100%25'],
    ['%41', '%2541'],
    ['a|b', 'a%7Cb'],
    ["-_.!~*'()", "-_.!~*'()"],
    ['こんにちは\n', '%E3%81%93%E3%82%93%E3%81%AB%E3%81%A1%E3%81%AF%0A'],
  ])('%j is stored as %j and read back as typed', (typed, stored) => {
    expect(toStored(typed)).toBe(stored);
    expect(fromStored(stored)).toBe(typed);
  });

  it('a lone surrogate is stored without throwing', () => {
    expect(fromStored(toStored('a\uD83D'))).toBe('a\uFFFD');
  });

  it.each([['%E3%81'], ['%'], [5], [null]])('%j is no stored form', (q) => expect(fromStored(q)).toBeUndefined());

  it.each([
    [' \n\t\n', false],
    ['', false],
    [' a ', true],
  ])('box %j holds a phrase: %s', (text, yes) => expect(hasPhrase(text)).toBe(yes));
});

describe('pairs', () => {
  it.each([
    ['th', 'th|ja', 'ja|th'],
    ['ko', 'ko|ja', 'ja|ko'],
    ['zh-cn', 'zh|ja', 'ja|zh'],
    ['zh-tw', 'tw|ja', 'ja|tw'],
    ['ja', 'en|ja', 'ja|en'],
    ['en', 'en|ja', 'ja|en'],
    ['fr', 'en|ja', 'ja|en'],
  ] as const)('interface %s starts with %s and %s', (lang, into, outOf) => {
    expect(pairFor('translator', presetCode(lang))).toBe(into);
    expect(pairFor('translator_ja', presetCode(lang))).toBe(outOf);
  });

  it.each([
    [{ q: 'a', langpair: 'en|ja' }, true],
    [{ q: 'a', langpair: 'en%7Cja' }, true],
    [{ q: 'a', langpair: 'ko|ja' }, false],
    [{ q: 'A', langpair: 'en|ja' }, false],
  ])('%j duplicates a saved "a" en|ja: %s', (entry, dup) => {
    expect(isDuplicate([{ q: 'a', langpair: 'en%7cja' }], entry)).toBe(dup);
  });
});

describe('stored list', () => {
  it('keeps only phrase records', () => {
    const good = { q: 'a', langpair: 'en|ja' };
    expect(
      savedPhrases([good, null, 'x', { q: '%E3', langpair: 'en|ja' }, { q: 'b' }, { q: 1, langpair: 'en|ja' }]),
    ).toEqual([good]);
    expect(savedPhrases({ q: 'a' })).toEqual([]);
    expect(savedPhrases('[]')).toEqual([]);
  });
});

describe('display form and answers', () => {
  it.each([
    ['one\n\ntwo', 'one\ntwo'],
    ['\nfirst', 'first'],
    ['a\r\n\r\nb\n', 'a\nb'],
    ['<b>x</b>', '<b>x</b>'],
    [undefined, ''],
    [42, ''],
  ])('%j shows as %j', (text, shown) => expect(parseNewLineHtml(text)).toBe(shown));

  it.each([
    ['{"responseData":{"translatedText":"はい"}}', 'はい'],
    ['{"responseData":{}}', undefined],
    ['{"responseData":{"translatedText":3}}', undefined],
    ['null', undefined],
    ['<html>', undefined],
    [undefined, undefined],
  ])('body %j translates to %j', (body, text) => expect(translatedText(body)).toBe(text));
});
