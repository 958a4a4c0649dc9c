import { describe, expect, it } from 'vitest';
import { outsideAddress } from './links';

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
