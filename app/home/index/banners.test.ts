import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeIntersection } from '../../seen-testing';
import {
  BannerBuilds,
  type BannerEnv,
  slideName,
  type BannerRequest,
  keptBanners,
  nearFirst,
  orderBanners,
  pictureAddress,
  shuffleInPlace,
  slideTime,
  viewBannerBlock,
} from './banners';
import type { Carousel, CarouselFactory } from '../../carousel';

const ID = 'A1B2C3D4-0000-4000-8000-00000000FACE';

/** A banner centred at `lat` (the fake distance is lat × 1000 m) with radius `distance`. */
function banner(id: number, over: Partial<ConfigContent> = {}, lat = id, distance = 0, displayTime?: unknown) {
  return {
    id,
    image: `http://pics/b${id}.png`,
    release: true,
    geoDistanceFilter: { center: { lat, lng: 1 }, distance, displayTime },
    ...over,
  } as ConfigContent;
}

const config = (lang: string, contents: unknown) => ({ vlmcConfig: [{ lang, contents }] });
const HERE = { latitude: 0, longitude: 0, accuracy: 10, location_flag: true } as Position;
const metres = vi.fn((_from: Position, c: { latitude?: number }) => (c.latitude === undefined ? 0 : c.latitude * 1000));

/** A small seeded generator, so that every order is reproducible. */
function seeded(seed: number): () => number {
  let s = seed + 1;
  return () => {
    s = (s * 16807) % 2147483647;
    return (s - 1) / 2147483646;
  };
}

describe('banners kept for this device', () => {
  it.each([
    ['released', { release: true, testDevice: [] }, true],
    ['a test device list holding the id', { release: false, testDevice: ['X', ID] }, true],
    ['another id', { release: false, testDevice: ['B0000000-0000-4000-8000-000000000000'] }, false],
    ['a prefix of the id', { release: false, testDevice: [ID.slice(0, 8)] }, false],
    ['an empty list', { release: false, testDevice: [] }, false],
    ['a text, not a list', { release: false, testDevice: ID }, false],
    ['release given as a text', { release: 'true', testDevice: [] }, false],
  ])('%s: kept %s', (_name, fields, kept) => {
    expect(keptBanners(config('en', [banner(1, fields)]), 'en', ID)).toHaveLength(kept ? 1 : 0);
  });

  it.each([
    ['no entry for the language', config('ja', [banner(1)])],
    ['contents not a list', config('en', {})],
    ['no contents', config('en', [])],
    ['no vlmcConfig', { vlmcVersion: [] }],
    ['no configuration', ''],
  ])('%s: none', (_name, cfg) => {
    expect(keptBanners(cfg, 'en', ID)).toEqual([]);
  });

  it('takes the first entry of the language and keeps configuration order', () => {
    const cfg = {
      vlmcConfig: [
        { lang: 'en', contents: [banner(3), banner(1, { release: false, testDevice: [ID] }), banner(2)] },
        { lang: 'en', contents: [banner(9)] },
      ],
    };
    expect(keptBanners(cfg, 'en', ID).map((b) => b.id)).toEqual([3, 1, 2]);
  });
});

describe('banner order', () => {
  it('one banner: no distance, same item', () => {
    metres.mockClear();
    const only = banner(1);
    expect(orderBanners([only], HERE, metres, Math.random)).toEqual([only]);
    expect(metres).not.toHaveBeenCalled();
    expect(only.geoDistanceFilter?.result).toBeUndefined();
  });

  it('of two, the near one is first for every draw; the kept list is shuffled with the distances written', () => {
    for (let seed = 0; seed < 30; seed++) {
      const list = [banner(1, {}, 5, 100), banner(2, {}, 5, 9000)];
      const order = orderBanners(list, HERE, metres, seeded(seed));
      expect(order.map((b) => b.id)).toEqual([2, 1]);
      expect(list.map((b) => b.geoDistanceFilter?.result)).toEqual([5000, 5000]);
    }
  });

  it('several near come first in reverse shuffled order, then the far in shuffled order', () => {
    const list = [1, 2, 3, 4, 5].map((id) => banner(id, {}, id, id % 2 === 1 ? 99999 : 0));
    const random = seeded(7);
    const order = orderBanners(list, HERE, metres, random);
    const shuffled = list.map((b) => b.id);
    const near = shuffled.filter((id) => (id as number) % 2 === 1);
    const far = shuffled.filter((id) => (id as number) % 2 === 0);
    expect(order.map((b) => b.id)).toEqual([...near.reverse(), ...far]);
  });

  it('a centre without coordinates counts as 0 m, so it is near', () => {
    const far = banner(1, {}, 50, 10);
    const nowhere = banner(2, { geoDistanceFilter: { center: {}, distance: 0 } });
    const order = orderBanners([far, nowhere], HERE, metres, () => 0);
    expect(nowhere.geoDistanceFilter?.result).toBe(0);
    expect(order[0]).toBe(nowhere);
  });

  it('a banner without a filter is never near', () => {
    expect(nearFirst([banner(1, {}, 1, 0), { id: 2 } as ConfigContent]).map((b) => b.id)).toEqual([1, 2]);
  });

  it('the shuffle is uniform over the orders of three', () => {
    const counts = new Map<string, number>();
    const random = seeded(1);
    for (let i = 0; i < 6000; i++) {
      const key = shuffleInPlace([1, 2, 3], random).join('');
      counts.set(key, (counts.get(key) ?? 0) + 1);
    }
    expect(counts.size).toBe(6);
    for (const n of counts.values()) expect(n).toBeGreaterThan(850);
  });

  it.each([
    [4, 4000],
    ['4', 4000],
    [0.5, 500],
    [undefined, 5000],
    [0, 5000],
    [-3, 5000],
    ['soon', 5000],
  ])('displayTime %s stays %i ms', (displayTime, ms) => {
    expect(slideTime(banner(1, {}, 1, 0, displayTime))).toBe(ms);
  });

  it('pictures get a random number from 0 to 9999', () => {
    expect(pictureAddress('http://pics/a.png', () => 0)).toBe('http://pics/a.png?0');
    expect(pictureAddress('http://pics/a.png', () => 0.99999999)).toBe('http://pics/a.png?9999');
  });
});

interface FakeSlider extends Carousel {
  index: number;
  destroyed: boolean;
  loop: boolean;
  swipeTo(i: number): void;
}

function sliderFactory() {
  const made: FakeSlider[] = [];
  const factory: CarouselFactory = async (viewport, { loop }) => {
    const n = viewport.querySelectorAll('.rb-slide').length;
    const fns: (() => void)[] = [];
    const s: FakeSlider = {
      index: 0,
      destroyed: false,
      loop,
      selectedScrollSnap: () => s.index,
      on: (_event, fn) => void fns.push(fn),
      scrollNext: () => s.swipeTo((s.index + 1) % n),
      scrollTo: (i) => s.swipeTo(i),
      swipeTo: (i) => {
        s.index = i;
        for (const fn of fns) fn();
      },
      destroy: () => {
        s.destroyed = true;
      },
    };
    made.push(s);
    return s;
  };
  return { made, factory };
}

describe('banner slider', () => {
  let block: HTMLElement;
  let made: FakeSlider[];
  let env: BannerEnv;
  let open: ReturnType<typeof vi.fn<(id: unknown) => void>>;

  const request = (contents: ConfigContent[]): BannerRequest => ({
    block,
    config: config('en', contents),
    lang: 'en',
    terminalId: ID,
    position: HERE,
    distance: metres,
    show: () => {},
  });

  beforeEach(() => {
    vi.useFakeTimers();
    document.body.innerHTML = '<div class="block-recommend-banner"><div class="rb-slider"></div></div>';
    block = document.querySelector<HTMLElement>('.block-recommend-banner')!;
    globalThis.COMMON = {} as Common;
    const sliders = sliderFactory();
    made = sliders.made;
    open = vi.fn<(id: unknown) => void>();
    env = {
      random: () => 0,
      loadCarousel: sliders.factory,
      preload: async () => {},
      open,
      live: () => true,
      label: 'View Information',
    };
  });
  afterEach(() => vi.useRealTimers());

  // With random 0 the shuffle of [a, b, c] is [b, c, a]; all are near, so the order is [a, c, b].
  const three = () => [banner(1, {}, 1, 1e9, 4), banner(2, {}, 2, 1e9), banner(3, {}, 3, 1e9, 0)];

  it('each slide stays its own time, a swipe restarts with the new slide, and a click opens it', async () => {
    const builds = new BannerBuilds();
    await expect(builds.build(request(three()), env)).resolves.toBe(true);
    const [s] = made;
    expect(s?.loop).toBe(true);
    expect([...block.querySelectorAll('.rb-slide img')].map((i) => (i as HTMLImageElement).src)).toEqual([
      'http://pics/b1.png?0',
      'http://pics/b3.png?0',
      'http://pics/b2.png?0',
    ]);
    await vi.advanceTimersByTimeAsync(3999);
    expect(s?.index).toBe(0);
    await vi.advanceTimersByTimeAsync(1); // 4 s of banner 1
    expect(s?.index).toBe(1);
    s?.swipeTo(2); // to banner 2, which has no display time
    await vi.advanceTimersByTimeAsync(4999);
    expect(s?.index).toBe(2);
    await vi.advanceTimersByTimeAsync(1);
    expect(s?.index).toBe(0);
    expect(block.querySelectorAll('.rb-dot.is-active')).toHaveLength(1);
    expect(block.querySelectorAll('.rb-dot')[0]?.classList.contains('is-active')).toBe(true);
    block.querySelectorAll<HTMLElement>('.rb-slide')[1]?.click();
    expect(open).toHaveBeenCalledExactlyOnceWith(3);
    expect(block.querySelectorAll('.rb-slider')).toHaveLength(1);
  });

  it('names each slide by its place, and only the slide in view takes the keyboard, focus moving with it', async () => {
    env.position = '{label}, {n} of {total}';
    await new BannerBuilds().build(request(three()), env);
    const slides = [...block.querySelectorAll<HTMLElement>('.rb-slide')];
    expect(slides.map((b) => b.getAttribute('aria-label'))).toEqual([
      'View Information, 1 of 3',
      'View Information, 2 of 3',
      'View Information, 3 of 3',
    ]);
    expect(slides.map((b) => b.inert)).toEqual([false, true, true]);
    slides[0]?.focus();
    made[0]?.swipeTo(1);
    expect(slides.map((b) => b.inert)).toEqual([true, false, true]);
    expect(document.activeElement).toBe(slides[1]);
  });

  it.each([
    ['{label}（{total}件中{n}件目）', 2, 5, '情報を見る（5件中2件目）'],
    [undefined, 1, 1, '情報を見る'],
  ])('a slide name from %s', (position, n, total, name) => {
    expect(slideName('情報を見る', n, total, position)).toBe(name);
  });

  it('one slide never moves and does not loop', async () => {
    await new BannerBuilds().build(request([banner(1, {}, 1, 0, 1)]), env);
    expect(made[0]?.loop).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
    expect(COMMON.RBTimerId).toBeUndefined();
  });

  it('a first picture that never answers holds the slider back 5000 ms', async () => {
    env.preload = () => new Promise(() => {});
    let done = false;
    void new BannerBuilds().build(request(three()), env).then(() => (done = true));
    await vi.advanceTimersByTimeAsync(4999);
    expect(done).toBe(false);
    expect(made).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
    expect(made).toHaveLength(1);
  });

  it('nothing kept answers false and builds nothing', async () => {
    await expect(new BannerBuilds().build(request([banner(1, { release: false })]), env)).resolves.toBe(false);
    expect(made).toHaveLength(0);
  });

  it('of two overlapping builds only the newer slider is shown, and both answer as it does', async () => {
    const builds = new BannerBuilds();
    let release: () => void = () => {};
    env.preload = () => new Promise<void>((r) => (release = r));
    const older = builds.build(request(three()), env);
    const olderRelease = release;
    const newer = builds.build(request([banner(7), banner(8)]), { ...env, preload: async () => {} });
    await expect(newer).resolves.toBe(true);
    olderRelease();
    await expect(older).resolves.toBe(true);
    expect(made).toHaveLength(1);
    expect(block.querySelectorAll('.rb-slider')).toHaveLength(1);
    expect(block.querySelectorAll('.rb-slide')).toHaveLength(2);
    expect((COMMON.recommendBannerData as ConfigContent[]).map((b) => b.id).sort()).toEqual([7, 8]);
    expect(COMMON.RBSlider).toBe(made[0]);
  });

  it('waits while the banners are off screen or the app is in the background', async () => {
    vi.stubGlobal('IntersectionObserver', FakeIntersection);
    try {
      const builds = new BannerBuilds();
      await builds.build(request(three()), env);
      const [s] = made;
      const viewport = block.querySelector('.rb-viewport')!;
      FakeIntersection.view(viewport, false);
      await vi.advanceTimersByTimeAsync(20_000);
      expect([s?.index, COMMON.RBTimerId]).toEqual([0, undefined]);
      FakeIntersection.view(viewport, true);
      await vi.advanceTimersByTimeAsync(4000); // banner 1's own 4 s, from the start
      expect(s?.index).toBe(1);
      document.dispatchEvent(new Event('pause'));
      await vi.advanceTimersByTimeAsync(20_000);
      expect(s?.index).toBe(1);
      document.dispatchEvent(new Event('resume'));
      await vi.advanceTimersByTimeAsync(5000);
      expect(s?.index).toBe(2);
      builds.stop();
      FakeIntersection.view(viewport, false);
      FakeIntersection.view(viewport, true);
      await vi.advanceTimersByTimeAsync(20_000);
      expect([s?.index, COMMON.RBTimerId]).toEqual([2, undefined]);
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('a rebuild replaces the slider; leaving stops the timer and destroys the slider', async () => {
    const builds = new BannerBuilds();
    await builds.build(request(three()), env);
    await builds.build(request(three()), env);
    expect(made[0]?.destroyed).toBe(true);
    expect(block.querySelectorAll('.rb-slider')).toHaveLength(1);
    builds.stop();
    expect(made[1]?.destroyed).toBe(true);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a build of a visit that has ended installs nothing', async () => {
    let live = true;
    env.live = () => live;
    env.preload = () => new Promise((r) => setTimeout(r, 100));
    const answer = new BannerBuilds().build(request(three()), env);
    live = false;
    await vi.advanceTimersByTimeAsync(100);
    await expect(answer).resolves.toBe(false);
    expect(made).toHaveLength(0);
    expect(block.querySelectorAll('.rb-slide')).toHaveLength(0);
  });
});

describe('the banner block', () => {
  const press = (type: string) => document.dispatchEvent(new PointerEvent(type, { pointerId: 7, bubbles: true }));
  const make = () => {
    document.body.innerHTML = '<div class="block"></div><div class="tiles add-recommend-banner"></div>';
    return [document.querySelector<HTMLElement>('.block')!, document.querySelector<HTMLElement>('.tiles')!] as const;
  };

  it('goes away at once when no finger is on the screen, and shows at once', () => {
    const [block, tiles] = make();
    viewBannerBlock(block, tiles, false);
    expect([block.classList.contains('hide'), tiles.classList.contains('add-recommend-banner')]).toEqual([true, false]);
    viewBannerBlock(block, tiles, true);
    expect([block.classList.contains('hide'), tiles.classList.contains('add-recommend-banner')]).toEqual([false, true]);
  });

  it('keeps its room while a finger is down, and gives it up when the finger lifts', () => {
    const [block, tiles] = make();
    press('pointerdown');
    viewBannerBlock(block, tiles, false);
    expect(block.classList.contains('hide')).toBe(false);
    press('pointerup');
    expect([block.classList.contains('hide'), tiles.classList.contains('add-recommend-banner')]).toEqual([true, false]);
  });

  it('stays when banners come before the finger lifts', () => {
    const [block, tiles] = make();
    press('pointerdown');
    viewBannerBlock(block, tiles, false);
    viewBannerBlock(block, tiles, true);
    press('pointercancel');
    expect([block.classList.contains('hide'), tiles.classList.contains('add-recommend-banner')]).toEqual([false, true]);
  });
});
