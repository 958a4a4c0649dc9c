import { afterEach, describe, expect, it, vi } from 'vitest';
import { SERVER_WAIT_MS, getFileNameByLocation, startUp } from './startup';

describe('getFileNameByLocation', () => {
  afterEach(() => history.replaceState(null, '', '/'));
  it.each([
    ['/index.html', 'index'],
    ['/app/infomation.html?id=3&pushId=4', 'infomation'],
    ['/www/', 'index'],
    ['/list.html#top', 'list'],
    ['/a/b/detail.min.html', 'detail'],
  ])('%s gives %s', (path, name) => {
    history.replaceState(null, '', path);
    expect(getFileNameByLocation()).toBe(name);
  });
});

describe('start-up chain', () => {
  const tick = () => new Promise((r) => setTimeout(r, 1));

  function stage(fail: Partial<Record<string, 'throw' | 'reject'>> = {}) {
    const order: string[] = [];
    const stepFn =
      (name: string, wait = false) =>
      () => {
        order.push(name);
        if (fail[name] === 'throw') throw new Error(name);
        if (fail[name] === 'reject') return tick().then(() => Promise.reject(new Error(name)));
        return wait ? tick().then(() => order.push(`${name} done`)) : undefined;
      };
    globalThis.zevozazeziReady = false;
    globalThis.pjaxInstance = undefined;
    globalThis._APPINIT = {
      debugFlag: true,
      deviceReady: stepFn('deviceReady', true),
    } as unknown as typeof globalThis._APPINIT;
    globalThis.COMMON = {
      config: stepFn('config'),
      init: stepFn('init'),
      DOMLoad: stepFn('DOMLoad', true),
      progressStart: stepFn('progressStart'),
      progressEnd: stepFn('progressEnd'),
      deviceSetting: stepFn('deviceSetting', true),
      getAppConfigData: stepFn('getAppConfigData', true),
      readyComplete: stepFn('readyComplete'),
    } as unknown as Common;
    const wiring = {
      makeForms: stepFn('forms'),
      makeRouter: () => {
        order.push(`router (ready ${String(globalThis.zevozazeziReady)})`);
        return { pjaxSync() {}, pjaxHistory() {} };
      },
    };
    return { order, wiring };
  }

  afterEach(() => vi.restoreAllMocks());

  it('runs the steps one after another, the download beside the device setting, and is ready right after the router is made', async () => {
    const { order, wiring } = stage();
    await startUp(wiring);
    expect(order).toEqual([
      'deviceReady',
      'deviceReady done',
      'config',
      'init',
      'DOMLoad',
      'DOMLoad done',
      'progressStart',
      'getAppConfigData',
      'deviceSetting',
      'getAppConfigData done',
      'deviceSetting done',
      'progressEnd',
      'forms',
      'readyComplete',
      'router (ready false)',
    ]);
    expect(globalThis.zevozazeziReady).toBe(true);
    expect(globalThis.pjaxInstance).toBeDefined();
  });

  it('a download that throws at once is its own step’s failure; the device setting still runs', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { order, wiring } = stage({ getAppConfigData: 'throw' });
    await startUp(wiring);
    expect(order).toContain('deviceSetting done');
    expect(order.at(-1)).toBe('router (ready false)');
    expect(error).toHaveBeenCalledExactlyOnceWith('start-up: getAppConfigData failed', expect.any(Error));
  });

  it('goes on to the router when a step throws or rejects', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { order, wiring } = stage({ deviceSetting: 'reject', readyComplete: 'throw' });
    await startUp(wiring);
    expect(order.at(-1)).toBe('router (ready false)');
    expect(order).toContain('getAppConfigData done');
    expect(globalThis.zevozazeziReady).toBe(true);
    expect(error).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['in time is checked by the ready step alone', 100, 0],
    ['after the wait is held and checked once more', SERVER_WAIT_MS + 5000, 1],
  ])('a configuration that lands %s', async (_c, ms, late) => {
    vi.useFakeTimers();
    const { wiring } = stage();
    const checks: string[] = [];
    Object.assign(COMMON, {
      getAppConfigData: () => new Promise((resolve) => setTimeout(() => resolve({ result: true, data: {} }), ms)),
      readyComplete: () => void checks.push('ready step'),
      appConfigVersion: () => void checks.push('late check'),
    });
    const done = startUp(wiring);
    await vi.advanceTimersByTimeAsync(SERVER_WAIT_MS + 100);
    await done;
    expect(globalThis.zevozazeziReady).toBe(true);
    await vi.advanceTimersByTimeAsync(ms);
    expect(checks).toEqual(['ready step', ...Array<string>(late).fill('late check')]);
    vi.useRealTimers();
  });
});
