import { beforeEach, describe, expect, it, vi } from 'vitest';
import { RetryLine } from './retry';
import { tap } from './testing';

type PopupParam = Parameters<Common['popupNeed']>[0];

interface Asked {
  param: PopupParam;
  wanted: () => boolean;
  withdraw: ReturnType<typeof vi.fn>;
}

let asked: Asked[] = [];
const ok = (a: Asked) => (a.param.callback as { right: () => void }).right();

beforeEach(() => {
  asked = [];
  document.body.innerHTML = '<main><h1>Hot Spots</h1><ul id="list"><li><a href="#1">One</a></li></ul><p>end</p></main>';
  globalThis.COMMON = {
    LOCALIZE: {
      RODEV: { API_ERROR: 'Transmission error' },
      GUIDES: { RETRY: 'Try again' },
      WEBVIEW_CLOSE: 'Close',
      NOTICE: { OK_BTN: 'OK' },
    },
    tapTime: { tap_max_touchtime: 200 },
    popupNeed: (param: PopupParam, wanted: () => boolean) => {
      const withdraw = vi.fn();
      asked.push({ param, wanted, withdraw });
      return withdraw;
    },
    popupClose: vi.fn(() => Promise.resolve()),
  } as unknown as Common;
});

const line = () => document.querySelector<HTMLElement>('.retry-line');
const button = () => document.querySelector<HTMLButtonElement>('.retry-line button');

describe('the line of a content that did not load', () => {
  it('says so where the content would come, asks again from the dialog or its button, and goes with the content', () => {
    const retry = vi.fn();
    const failure = new RetryLine(() => true);
    const list = document.getElementById('list');
    failure.failed(list, retry);

    expect(line()?.previousElementSibling).toBe(list);
    expect(line()?.textContent).toContain('Transmission error');
    expect(button()?.type).toBe('button');
    expect(button()?.textContent).toBe('Try again');
    expect(asked).toHaveLength(1);
    // The button has the keyboard as the dialog opens, so that the dialog's Close gives it back there.
    expect(asked[0]!.wanted()).toBe(true);
    expect(document.activeElement).toBe(button());

    ok(asked[0]!);
    expect(retry).toHaveBeenCalledTimes(1);
    // One request at a time: the button does nothing while the answer is on its way.
    tap(button());
    expect(retry).toHaveBeenCalledTimes(1);

    failure.failed(list, retry);
    expect(document.querySelectorAll('.retry-line')).toHaveLength(1);
    expect(asked).toHaveLength(2);
    tap(button());
    expect(retry).toHaveBeenCalledTimes(2);

    const next = document.querySelector<HTMLElement>('#list a');
    failure.loaded(next);
    expect(line()).toBeNull();
    expect(document.activeElement).toBe(next);
  });

  it('gives the keyboard to the heading when nothing came to take it', () => {
    const failure = new RetryLine(() => true);
    failure.failed(document.getElementById('list'), () => undefined);
    asked[0]!.wanted();
    failure.loaded();
    expect(document.activeElement).toBe(document.querySelector('h1'));
  });

  it('does nothing more once the page is left: its dialog is taken back, neither asks again', () => {
    let shown = true;
    const retry = vi.fn();
    const failure = new RetryLine(() => shown);
    failure.failed(document.getElementById('list'), retry);
    shown = false;
    failure.end();
    expect(asked[0]!.withdraw).toHaveBeenCalled();
    expect(asked[0]!.wanted()).toBe(false);
    ok(asked[0]!);
    tap(button());
    expect(retry).not.toHaveBeenCalled();
  });

  it('of an earlier visit, put back with the content, is dropped', () => {
    new RetryLine(() => true).failed(document.getElementById('list'), () => undefined);
    RetryLine.drop(document);
    expect(line()).toBeNull();
  });
});

describe('two lines at once', () => {
  it('each describes its button by its own text (the parked list keeps its line beside the detail)', () => {
    document.body.innerHTML = '<div id="parked"><ul id="a"></ul></div><main><ul id="b"></ul></main>';
    new RetryLine(() => true).failed(document.getElementById('a'), vi.fn());
    new RetryLine(() => true).failed(document.getElementById('b'), vi.fn());
    for (const line of document.querySelectorAll('.retry-line')) {
      const by = line.querySelector('button')?.getAttribute('aria-describedby') ?? '';
      expect(document.getElementById(by)?.parentElement).toBe(line);
    }
  });
});
