import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { platform } from '../platform';
import type { Answer } from '../platform/answer';
import { languageFromTag, languageOps } from './language';

describe('languageFromTag', () => {
  it.each([
    ['ja-JP', 'ja'],
    ['ko-KR', 'ko'],
    ['zh-Hans-CN', 'zh-cn'],
    ['zh_CN', 'zh-cn'],
    ['zh-CN', 'zh-cn'],
    ['zh-Hant-HK', 'zh-tw'],
    ['zh-TW', 'zh-tw'],
    ['zh_TW', 'zh-tw'],
    ['th-TH', 'th'],
    ['en-GB', 'en'],
    ['fr-FR', 'en'],
    ['zh-HK', 'en'],
    ['zh', 'en'],
    // Case-sensitive, whole tag, in order.
    ['JA-JP', 'en'],
    ['zh-Hans-zh-Hant', 'zh-cn'],
    ['en-ja', 'ja'],
  ])('%s gives %s', (tag, code) => {
    expect(languageFromTag(tag)).toBe(code);
  });
});

describe('getLanguage', () => {
  const device = platform.device;
  let answer: (a: Answer<{ value: string }>) => void;

  beforeEach(() => {
    vi.useFakeTimers();
    globalThis.COMMON = {
      debugFlag: false,
      defaultLang: 'en',
      isSet: (v: unknown) => v !== undefined && v !== null && v !== '',
      getQueryString: () => Object.fromEntries(new URLSearchParams(location.search)),
    } as unknown as Common;
    platform.device = {
      ...device,
      preferredLanguage: () => new Promise((resolve) => (answer = resolve)),
    };
  });
  afterEach(() => {
    platform.device = device;
    vi.useRealTimers();
    history.replaceState(null, '', '/');
  });

  it('takes the device tag when it answers in time; a later timer changes nothing', async () => {
    const lang = languageOps.getLanguage();
    await vi.advanceTimersByTimeAsync(4999);
    answer({ ok: true, value: { value: 'ko-KR' } });
    await vi.advanceTimersByTimeAsync(5000);
    await expect(lang).resolves.toBe('ko');
  });

  it('gives the default after 5000 ms without an answer, and a late answer is ignored', async () => {
    const lang = languageOps.getLanguage();
    await vi.advanceTimersByTimeAsync(5000);
    answer({ ok: true, value: { value: 'ja-JP' } });
    await expect(lang).resolves.toBe('en');
  });

  it.each([
    ['a failed query', { ok: false, error: 'no' } as const],
    ['an empty tag', { ok: true, value: { value: '' } } as const],
    ['no tag', { ok: true, value: {} as { value: string } } as const],
  ])('gives the default for %s', async (_, reply) => {
    const lang = languageOps.getLanguage();
    answer(reply);
    await expect(lang).resolves.toBe('en');
  });

  it.each([
    ['?lang=ko', 'ko'],
    ['?lang=zh-tw', 'zh-tw'],
    ['?lang=', 'ja'],
    ['', 'ja'],
    // The code names the table file: anything but the six codes counts as no value.
    ['?lang=fr', 'ja'],
    ['?lang=KO', 'ja'],
    ['?lang=..%2F..%2Fevil', 'ja'],
    ['?lang=en%3Fx', 'ja'],
  ])('browser mode with %j gives %s without asking the device', async (query, code) => {
    COMMON.debugFlag = true;
    history.replaceState(null, '', `/index.html${query}`);
    const ask = vi.spyOn(platform.device, 'preferredLanguage');
    await expect(languageOps.getLanguage()).resolves.toBe(code);
    expect(ask).not.toHaveBeenCalled();
  });
});
