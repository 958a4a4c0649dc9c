import { describe, expect, it } from 'vitest';
import { SETTINGS } from '../../settings';
import { restaurantPage } from './zevidovad';

const JA = SETTINGS.chainSiteJa;
const INTL = SETTINGS.chainSiteIntl;

describe('restaurant pages', () => {
  it.each([
    ['SHINJUKU', 'ja', `${JA}/restaurant/`],
    ['TAMA', 'ja', `${JA}/tama/restaurant/`],
    ['HACHIOJI', 'ja', `${JA}/hachioji/restaurant/`],
    ['SHINJUKU', 'ko', `${INTL}/kr/restaurants/index.html`],
    ['TAMA', 'ko', `${INTL}/tama/kr/restaurants/index.html`],
    ['HACHIOJI', 'ko', `${INTL}/hachioji/kr/restaurants/index.html`],
    ['SHINJUKU', 'zh-cn', `${INTL}/cn/restaurants/index.html`],
    ['TAMA', 'zh-cn', `${INTL}/tama/cn/restaurants/index.html`],
    ['HACHIOJI', 'zh-cn', `${INTL}/hachioji/cn/restaurants/index.html`],
    ['SHINJUKU', 'zh-tw', `${INTL}/tw/restaurants/index.html`],
    ['TAMA', 'zh-tw', `${INTL}/tama/tw/restaurants/index.html`],
    ['HACHIOJI', 'zh-tw', `${INTL}/hachioji/tw/restaurants/index.html`],
    ['SHINJUKU', 'en', `${INTL}/restaurants/index.html`],
    ['TAMA', 'th', `${INTL}/tama/restaurants/index.html`],
    ['HACHIOJI', 'en', `${INTL}/hachioji/restaurants/index.html`],
  ])('%s in %s', (label, lang, page) => {
    expect(restaurantPage(label, lang)).toBe(page);
  });

  it('a label the chain lacks opens nothing', () => {
    expect(restaurantPage('KYOTO', 'en')).toBeUndefined();
    expect(restaurantPage('toString', 'en')).toBeUndefined();
  });
});
