import { describe, expect, it } from 'vitest';
import { outsideAddress, outsideHref } from './links';

describe('outside addresses', () => {
  it.each([
    ['https://hotel.example/info?a=1', 'https://hotel.example/info?a=1'],
    ['  http://hotel.example  ', 'http://hotel.example/'],
    ['javascript:alert(1)', undefined],
    ['JavaScript:alert(1)', undefined],
    ['intent://scan#Intent;end', undefined],
    ['file:///etc/hosts', undefined],
    ['/relative/page.html', undefined],
    ['', undefined],
    [42, undefined],
  ])('%s', (given, expected) => {
    expect(outsideAddress(given)).toBe(expected);
  });
});

describe('links the web view must not follow itself', () => {
  it.each([
    ['mailto:desk@hotel.example', 'mailto:desk@hotel.example'],
    ['tel:+81-3-0000-0000', 'tel:+81-3-0000-0000'],
    ['https://hotel.example/x', 'https://hotel.example/x'],
    ['list.html', undefined],
    [`${location.origin}/assets/term/terms_en.html`, undefined],
    ['#top', undefined],
    ['javascript:void(0)', undefined],
  ])('%s', (href, expected) => {
    const a = document.createElement('a');
    a.setAttribute('href', href);
    expect(outsideHref(a)).toBe(expected);
  });
});
