import { afterEach, describe, expect, it, vi } from 'vitest';
import { getFileNameByLocation, startUp } from './startup';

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

  it('runs the steps one after another and is ready right after the router is made', async () => {
    const { order, wiring } = stage();
    await startUp(wiring);
    expect(order).toEqual([
      'deviceReady',
      'deviceReady done',
      'config',
      'init',
      'DOMLoad',
      'DOMLoad done',
      'deviceSetting',
      'deviceSetting done',
      'getAppConfigData',
      'getAppConfigData done',
      'forms',
      'readyComplete',
      'router (ready false)',
    ]);
    expect(globalThis.zevozazeziReady).toBe(true);
    expect(globalThis.pjaxInstance).toBeDefined();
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
});
