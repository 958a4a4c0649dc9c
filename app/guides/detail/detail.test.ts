import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { drawMap } from '../../platform/maps';
import __DETAIL, { detailOutcome, slideFiles, telHref, toggledFavorites } from './detail';
import { FakeIntersection } from '../../seen-testing';
import type { Carousel } from '../../carousel';
import { AUTO_MS, makeSlider } from './slider';

describe('favourite records', () => {
  const item = { content_id: '7', title: 'Tower <b>', thumbnail: [{ thumbnail: 'a.jpg' }, { thumbnail: 'b.jpg' }] };
  const a = { content_id: 1, title: 'A', thumbnail: '' };
  it.each([
    ['on appends at the end', [a], true, [a, { content_id: 7, title: 'Tower <b>', thumbnail: 'a.jpg' }]],
    [
      'on twice keeps one',
      [a, { content_id: 7, title: 'old', thumbnail: '' }],
      true,
      [a, { content_id: 7, title: 'old', thumbnail: '' }],
    ],
    ['off removes it', [{ content_id: 7, title: 'T', thumbnail: '' }, a], false, [a]],
  ])('%s', (_name, list, on, expected) => {
    expect(toggledFavorites(list, 7, on, item)).toEqual(expected);
  });

  it('a spot without pictures stores an empty thumbnail', () => {
    expect(toggledFavorites([], 3, true, { content_id: 3, title: 'T', thumbnail: [] })[0]?.thumbnail).toBe('');
  });

  it.each([
    [
      [{ thumbnail: 'a.jpg' }, { thumbnail: '' }, {}],
      ['a.jpg', '', ''],
    ],
    ['a.jpg', []],
    [undefined, []],
  ])('slides of %j', (thumbnail, files) => {
    expect(slideFiles(thumbnail)).toEqual(files);
  });

  it('dials the number without hyphens', () => {
    expect(telHref('03-0000-1001')).toBe('tel:0300001001');
  });
});

vi.mock('../../platform/maps', () => ({
  mapsReady: () => true,
  drawMap: vi.fn(() => ({})),
  addMarker: vi.fn(),
  addCircle: vi.fn(),
}));

describe('what a detail answer holds', () => {
  it.each<[string, ResultRecord, ReturnType<typeof detailOutcome>]>([
    ['the spot', { result: true, item: { content_id: 7 } }, 'spot'],
    ['the server has no such spot', { result: false, error: 'no such content' }, 'gone'],
    ['the server answers without a spot', { result: true }, 'gone'],
    ['the server answers with no record for a spot', { result: true, item: [] }, 'gone'],
    ['the request failed, timed out or was refused', { result: false }, 'failed'],
    ['the reply was no JSON (a captive portal)', {} as ResultRecord, 'failed'],
  ])('%s', (_name, answer, outcome) => {
    expect(detailOutcome(answer)).toBe(outcome);
  });
});

describe('map of the spot', () => {
  beforeEach(() => {
    vi.mocked(drawMap).mockClear();
    document.body.innerHTML = '<div id="map"></div>';
    globalThis.COMMON = { position: { latitude: 35.68, longitude: 139.76 } } as unknown as Common;
  });

  it.each([
    ['empty latitude', { latitude: '', longitude: '139.7' }],
    ['empty longitude', { latitude: '35.6', longitude: '' }],
    ['blank coordinates', { latitude: ' ', longitude: ' ' }],
    ['no coordinates', {}],
    ['a text that is no number', { latitude: 'north', longitude: '139.7' }],
  ])('%s: no map', (_name, where) => {
    const page = new __DETAIL();
    page.item = { title: 'T', ...where };
    page.mapInit();
    expect(drawMap).not.toHaveBeenCalled();
  });

  it('draws the map on the spot, coordinates as numbers or texts', () => {
    const page = new __DETAIL();
    page.item = { title: 'T', latitude: '35.1', longitude: 139.2 };
    page.mapInit();
    expect(vi.mocked(drawMap).mock.calls[0]?.[1]).toEqual({ lat: 35.1, lng: 139.2 });
  });
});

describe('photo slider', () => {
  let moves = 0;
  let destroyed = 0;
  const fake = async (): Promise<Carousel> => ({
    scrollNext: () => void (moves += 1),
    scrollTo: () => undefined,
    selectedScrollSnap: () => 0,
    on: () => undefined,
    destroy: () => void (destroyed += 1),
  });
  beforeEach(() => {
    vi.useFakeTimers();
    moves = 0;
    destroyed = 0;
  });
  afterEach(() => vi.useRealTimers());

  it('moves on every 7000 ms with dots, and stops for good', async () => {
    const dots = document.createElement('div');
    const slider = await makeSlider(document.createElement('div'), dots, 3, fake);
    expect(dots.querySelectorAll('button')).toHaveLength(3);
    vi.advanceTimersByTime(AUTO_MS * 2);
    expect(moves).toBe(2);
    slider.stop();
    vi.advanceTimersByTime(AUTO_MS * 3);
    expect([moves, destroyed]).toEqual([2, 1]);
  });

  it('stands still while off screen or in the background, and starts a full wait when back', async () => {
    vi.stubGlobal('IntersectionObserver', FakeIntersection);
    try {
      const viewport = document.createElement('div');
      const slider = await makeSlider(viewport, document.createElement('div'), 3, fake);
      vi.advanceTimersByTime(AUTO_MS - 1);
      FakeIntersection.view(viewport, false);
      vi.advanceTimersByTime(AUTO_MS * 3);
      expect(moves).toBe(0);
      FakeIntersection.view(viewport, true);
      vi.advanceTimersByTime(AUTO_MS - 1);
      expect(moves).toBe(0);
      vi.advanceTimersByTime(1);
      expect(moves).toBe(1);
      document.dispatchEvent(new Event('pause'));
      vi.advanceTimersByTime(AUTO_MS * 3);
      expect(moves).toBe(1);
      document.dispatchEvent(new Event('resume'));
      vi.advanceTimersByTime(AUTO_MS);
      expect(moves).toBe(2);
      slider.stop();
      document.dispatchEvent(new Event('resume'));
      FakeIntersection.view(viewport, true);
      expect(vi.getTimerCount()).toBe(0);
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('one picture stands still without dots or library', async () => {
    const factory = vi.fn(fake);
    const dots = document.createElement('div');
    await makeSlider(document.createElement('div'), dots, 1, factory);
    vi.advanceTimersByTime(AUTO_MS * 2);
    expect([factory.mock.calls.length, dots.children.length]).toEqual([0, 0]);
  });
});
