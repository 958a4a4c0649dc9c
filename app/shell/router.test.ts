import { describe, expect, it } from 'vitest';
import { gateUrl, isAppPage } from './router';

describe('registration gate', () => {
  it.each([
    ['index.html', 'terms_first.html'],
    ['./index.html', 'terms_first.html'],
    ['terms_first.html', 'terms_first.html'],
    ['user_registration.html', 'user_registration.html'],
    ['./user_registration.html', 'terms_first.html'],
    ['user_registration.html?x=1', 'terms_first.html'],
    ['./terms_first.html', 'terms_first.html'],
  ])('before registration %s becomes %s', (url, out) => {
    expect(gateUrl(url, false)).toBe(out);
  });

  it('lets every page through after registration', () => {
    expect(gateUrl('./index.html?welcom=1', true)).toBe('./index.html?welcom=1');
  });
});

describe('isAppPage', () => {
  it.each([
    ['list.html', true],
    ['./detail.html?content_id=12', true],
    ['./infomation.html?id=1&pushId=2&pushKind=3', true],
    ['https://elsewhere.example/list.html', false],
    ['//elsewhere.example/list.html', false],
    ['../other/list.html', false],
    ['javascript:alert(1)//.html', false],
    ['list.php', false],
    ['', false],
  ])('%s: %s', (url, ok) => {
    expect(isAppPage(url)).toBe(ok);
  });
});
