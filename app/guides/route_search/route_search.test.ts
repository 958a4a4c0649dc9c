import { describe, expect, it } from 'vitest';
import { directionsLink, pathSegment } from './route_search';

const HERE = 'Current Location';
const TOKYO = { latitude: 35.6816521, longitude: 139.7637773 };
const BASE = 'https://maps.example';
const link = (from: [string, boolean], to: [string, boolean]) =>
  directionsLink({ text: from[0], here: from[1] }, { text: to[0], here: to[1] }, HERE, TOKYO, BASE);

describe('directions link', () => {
  it.each([
    [
      'fresh page, destination typed',
      ['', true],
      ['Shibuya', false],
      `${BASE}/maps/dir/35.6816521,139.7637773/Shibuya/`,
    ],
    [
      'both switches on, both empty',
      ['', true],
      ['', true],
      `${BASE}/maps/dir/35.6816521,139.7637773/35.6816521,139.7637773/`,
    ],
    [
      'a typed destination equal to the location text',
      ['Ueno', false],
      [HERE, false],
      `${BASE}/maps/dir/Ueno/35.6816521,139.7637773/`,
    ],
    [
      'blanks, slash, question mark',
      ['a b/c?d', false],
      ['東京タワー', false],
      `${BASE}/maps/dir/a%20b%2Fc%3Fd/%E6%9D%B1%E4%BA%AC%E3%82%BF%E3%83%AF%E3%83%BC/`,
    ],
    [
      "RFC 3986's reserved marks",
      ["St. John's (Kyoto)!*", false],
      ['x', false],
      `${BASE}/maps/dir/St.%20John%27s%20%28Kyoto%29%21%2A/x/`,
    ],
  ] as const)('%s', (_, from, to, url) => {
    expect(link([...from], [...to])?.url).toBe(url);
  });

  it.each([
    ['no destination, its switch off', ['Ueno', false], ['', false]],
    ['no departure, its switch off', ['', false], ['Ueno', false]],
  ] as const)('%s gives nothing', (_, from, to) => {
    expect(link([...from], [...to])).toBeUndefined();
  });

  it('carries the destination as the event label', () => {
    expect(link(['', true], ['', true])?.label).toBe(HERE);
    expect(link(['', true], ['Asakusa', false])?.label).toBe('Asakusa');
  });

  it('leaves only letters, digits and - . _ ~ unencoded', () => {
    expect(pathSegment("-._~!*'()")).toBe('-._~%21%2A%27%28%29');
  });
});
