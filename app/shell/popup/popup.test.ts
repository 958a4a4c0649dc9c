import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { loadPopup, popupOps } from './popup';

const root = () => document.getElementById('popup-wrappper');
const shown = () => root()?.classList.contains('on') ?? false;
const text = (id: string) => document.getElementById(id)?.innerHTML;

function tap(id: string): void {
  const target = document.getElementById(id) as HTMLElement;
  target.dispatchEvent(new Event('pointerdown'));
  target.dispatchEvent(new Event('pointerup'));
}

beforeAll(async () => {
  await loadPopup();
  document.body.innerHTML = '<div id="wrapper"><header><div id="progress"></div></header></div>';
  globalThis.COMMON = {
    ...popupOps,
    popupFlag: true,
    popupMaxTime: 300000,
    tapTime: { tap_max_touchtime: 200 },
    LOCALIZE: { NOTICE: { OK_BTN: 'OK!', YES_BTN: 'Yes', NO_BTN: 'No' } },
    NAMES: { DIALOG: 'お知らせ' },
  } as unknown as Common;
  COMMON.buildPopup();
});

beforeEach(() => vi.useFakeTimers());

afterEach(async () => {
  const closing = COMMON.popupClose();
  await vi.runOnlyPendingTimersAsync();
  await closing;
  vi.useRealTimers();
});

describe('popup for assistive technologies', () => {
  it.each([
    ['confirm', 'Leave the page?', 'alertdialog', 'Leave the page?'],
    ['', undefined, 'alertdialog', 'お知らせ'],
    ['dialog', 'Registered', 'dialog', 'Registered'],
    ['message', undefined, 'dialog', 'お知らせ'],
    ['alert', undefined, 'dialog', 'お知らせ'],
  ] as const)('a %j popup titled %j is a modal %s named %j', (type, title, role, name) => {
    COMMON.popupOpen({ type, title, text: 'body' });
    vi.advanceTimersByTime(50);
    const box = root()?.querySelector('.modal-box');
    expect([box?.getAttribute('role'), box?.getAttribute('aria-label'), box?.getAttribute('aria-modal')]).toEqual([
      role,
      name,
      'true',
    ]);
    expect(box?.getAttribute('aria-describedby')).toBe('popup-message');
    expect(document.getElementById('left-btn')?.tagName).toBe('BUTTON');
  });

  it('keeps the page behind out of reach while shown, and gives the keyboard back on close', async () => {
    const before = document.createElement('button');
    document.getElementById('wrapper')?.append(before);
    before.focus();
    COMMON.popupOpen({ type: 'dialog', text: 'a' });
    vi.advanceTimersByTime(50);
    expect(document.getElementById('wrapper')?.inert).toBe(true);
    expect(root()?.contains(document.activeElement)).toBe(true);
    const closing = COMMON.popupClose();
    expect(document.getElementById('wrapper')?.inert).toBe(false);
    expect(document.activeElement).toBe(before);
    vi.advanceTimersByTime(1000);
    await closing;
    before.remove();
  });
});

describe('popupOpen', () => {
  it('builds the element once and puts it back at the end of the body on each open', async () => {
    COMMON.popupOpen({ type: 'alert', text: 'one' });
    const first = root();
    expect(document.body.lastElementChild).toBe(first);
    expect(shown()).toBe(false);
    vi.advanceTimersByTime(50);
    expect(shown()).toBe(true);
    expect(first?.className).toBe('modal-cancel-outer on alert');
    expect(document.getElementById('wrapper')?.classList.contains('pe-none')).toBe(true);
    const closing = COMMON.popupClose();
    expect(shown()).toBe(false);
    expect(document.getElementById('wrapper')?.classList.contains('pe-none')).toBe(false);
    expect(root()).toBe(first); // still fading out
    vi.advanceTimersByTime(1000);
    await closing;
    expect(root()).toBeNull();
    expect(COMMON.popupFlag).toBe(true);
    COMMON.popupOpen({ type: 'dialog', text: 'two' });
    expect(root()).toBe(first);
    expect(first?.querySelectorAll('#left-btn, #right-btn, #dialog-btn, .bgBlack')).toHaveLength(4);
  });

  it('drops requests while one is shown and within 1000 ms of a close, and tells the caller', async () => {
    expect(COMMON.popupOpen({ type: 'dialog', text: 'first' })).toBe(true);
    expect(COMMON.popupOpen({ type: 'dialog', text: 'second' })).toBe(false);
    vi.advanceTimersByTime(50);
    expect(text('popup-message')).toBe('first');
    const closing = COMMON.popupClose();
    vi.advanceTimersByTime(900);
    expect(COMMON.popupOpen({ type: 'dialog', text: 'third' })).toBe(false);
    vi.advanceTimersByTime(100);
    await closing;
    expect(root()).toBeNull();
    expect(COMMON.popupOpen({ type: 'dialog', text: 'fourth' })).toBe(true);
    vi.advanceTimersByTime(50);
    expect(text('popup-message')).toBe('fourth');
  });

  it('puts a title heading before the text, and nothing for an empty title', () => {
    COMMON.popupOpen({ type: 'dialog', title: 'Note', text: 'A<br>B' });
    expect(text('popup-message')).toBe('<strong class="title">Note</strong>A<br>B');
  });

  it('shows no heading for an empty title', () => {
    COMMON.popupOpen({ type: 'dialog', title: '', text: 'A' });
    expect(text('popup-message')).toBe('A');
  });

  it.each<[string, Parameters<Common['popupOpen']>[0], string]>([
    ['dialog without a label', { type: 'dialog', text: 't' }, 'OK!'],
    ['dialog with a record label', { type: 'dialog', text: 't', btn_text: { left: 'L', right: 'R' } }, 'OK!'],
    ['dialog with its own label', { type: 'dialog', text: 't', btn_text: 'Retry' }, 'Retry'],
    ['message without a label', { type: 'message', text: 't' }, 'OK!'],
  ])('%s', (_name, param, expected) => {
    COMMON.popupOpen(param);
    expect(text('dialog-btn')).toBe(expected);
  });

  it('two-button types show the left and right texts', () => {
    COMMON.popupOpen({ text: 'q', btn_text: { left: 'Cancel', right: 'Go' } });
    expect([text('left-btn'), text('right-btn')]).toEqual(['Cancel', 'Go']);
  });

  it('"confirm" with only a right callback: left closes, right only runs the callback', async () => {
    const right = vi.fn();
    COMMON.popupOpen({ type: 'confirm', text: 'q', btn_text: { left: 'N', right: 'Y' }, callback: { right } });
    vi.advanceTimersByTime(50);
    tap('right-btn');
    expect(right).toHaveBeenCalledTimes(1);
    expect(right).toHaveBeenCalledWith();
    expect(shown()).toBe(true);
    tap('left-btn');
    expect(shown()).toBe(false);
  });

  it('"dialog" with a callback leaves closing to the callback', async () => {
    const callback = vi.fn(() => void COMMON.popupClose());
    COMMON.popupOpen({ type: 'dialog', text: 'd', callback });
    vi.advanceTimersByTime(50);
    tap('dialog-btn');
    expect(callback).toHaveBeenCalledTimes(1);
    expect(shown()).toBe(false);
  });

  it('"message" button only runs its callback, and the popup outlives the safety close', () => {
    const callback = vi.fn();
    COMMON.popupOpen({ type: 'message', text: 'update', callback });
    vi.advanceTimersByTime(50);
    tap('dialog-btn');
    vi.advanceTimersByTime(600000);
    expect(callback).toHaveBeenCalledTimes(1);
    expect(shown()).toBe(true);
  });

  it('"alert" closes `timer` ms after the call and can be followed 1000 ms later', () => {
    COMMON.popupOpen({ type: 'alert', text: 'a', timer: 1500, btn_text: '' });
    vi.advanceTimersByTime(1499);
    expect(shown()).toBe(true);
    vi.advanceTimersByTime(1);
    expect(shown()).toBe(false);
    vi.advanceTimersByTime(999);
    COMMON.popupOpen({ type: 'alert', text: 'too early' });
    vi.advanceTimersByTime(1);
    COMMON.popupOpen({ type: 'alert', text: 'next' });
    expect(text('popup-message')).toBe('next');
  });

  it.each([0, undefined])('timer and delay of %s act as 3000 and 50', (value) => {
    COMMON.popupOpen({ type: 'alert', text: 'a', timer: value, delay: value });
    vi.advanceTimersByTime(49);
    expect(shown()).toBe(false);
    vi.advanceTimersByTime(1);
    expect(shown()).toBe(true);
    vi.advanceTimersByTime(2949);
    expect(shown()).toBe(true);
    vi.advanceTimersByTime(1);
    expect(shown()).toBe(false);
  });

  it('an unanswered popup closes after popupMaxTime without running a callback', () => {
    const right = vi.fn();
    COMMON.popupOpen({ type: 'confirm', text: 'q', callback: { right } });
    vi.advanceTimersByTime(299999);
    expect(shown()).toBe(true);
    vi.advanceTimersByTime(1);
    expect(shown()).toBe(false);
    expect(right).not.toHaveBeenCalled();
  });

  it('ignores taps while it fades in or out', () => {
    const right = vi.fn();
    COMMON.popupOpen({ text: 'q', callback: { right } });
    tap('right-btn');
    vi.advanceTimersByTime(50);
    void COMMON.popupClose();
    tap('right-btn');
    expect(right).not.toHaveBeenCalled();
  });
});

describe('a popup the app needs', () => {
  const message = () => (shown() ? text('popup-message') : undefined);
  /** Lets the show delay, a close's removal and the line's turn pass. */
  const pass = async (ms: number) => {
    await vi.advanceTimersByTimeAsync(ms);
  };

  it.each([
    ['shown', 60],
    ['just closing', 60 + 1],
    ['closing for 900 ms', 60 + 900],
  ])('asked for while another is %s, it waits and then shows', async (_, after) => {
    COMMON.popupOpen({ type: 'dialog', text: 'before' });
    await pass(60);
    if (after > 60) void COMMON.popupClose();
    await pass(after - 60);
    const withdraw = COMMON.popupNeed({ type: 'dialog', text: 'needed' });
    await pass(50);
    expect(message()).toBe(after > 60 ? undefined : 'before');
    if (after === 60) void COMMON.popupClose();
    await pass(1100);
    expect(message()).toBe('needed');
    withdraw();
    await pass(1100);
    expect(root()).toBeNull();
  });

  it('each of several comes in turn, however fast they are asked for, in the order asked', async () => {
    const seen: string[] = [];
    for (const t of ['one', 'two', 'three']) COMMON.popupNeed({ type: 'dialog', text: t });
    for (let i = 0; i < 3; i += 1) {
      await pass(60);
      seen.push(message() ?? '');
      void COMMON.popupClose();
      await pass(1001);
    }
    expect(seen).toEqual(['one', 'two', 'three']);
    expect(root()).toBeNull();
  });

  it('a caller that waited for the close opens its own first; the needed one follows', async () => {
    COMMON.popupOpen({ type: 'dialog', text: 'first' });
    await pass(60);
    void COMMON.popupClose().then(() => COMMON.popupOpen({ type: 'dialog', text: 'chained' }));
    COMMON.popupNeed({ type: 'dialog', text: 'needed' });
    await pass(1060);
    expect(message()).toBe('chained');
    void COMMON.popupClose();
    await pass(1060);
    expect(message()).toBe('needed');
  });

  it('withdrawn while waiting it never shows; withdrawn when shown it closes; later it does nothing', async () => {
    COMMON.popupOpen({ type: 'dialog', text: 'first' });
    const waiting = COMMON.popupNeed({ type: 'dialog', text: 'waiting' });
    waiting();
    void COMMON.popupClose();
    await pass(1100);
    expect(root()).toBeNull();
    const shownOne = COMMON.popupNeed({ type: 'dialog', text: 'shown' });
    await pass(60);
    expect(message()).toBe('shown');
    shownOne();
    expect(shown()).toBe(false);
    await pass(1100);
    COMMON.popupOpen({ type: 'dialog', text: 'another' });
    await pass(60);
    shownOne();
    expect(message()).toBe('another');
  });

  it('one no longer wanted when its turn comes is passed over', async () => {
    COMMON.popupOpen({ type: 'dialog', text: 'first' });
    let wanted = true;
    COMMON.popupNeed({ type: 'dialog', text: 'stale' }, () => wanted);
    COMMON.popupNeed({ type: 'dialog', text: 'fresh' });
    wanted = false;
    void COMMON.popupClose();
    await pass(1100);
    expect(message()).toBe('fresh');
  });

  it('one that waits for its answer outlives the safety close', async () => {
    COMMON.popupNeed({ type: 'confirm', text: 'q', waitForAnswer: true });
    await pass(300000 + 1000);
    expect(message()).toBe('q');
  });
});

describe('timers of one popup never touch the next', () => {
  it('a close during the show delay keeps it from showing and frees the page', async () => {
    COMMON.popupOpen({ type: 'dialog', text: 'x', delay: 500 });
    const closing = COMMON.popupClose();
    vi.advanceTimersByTime(1000);
    await closing;
    expect(root()).toBeNull();
    expect(document.getElementById('wrapper')?.classList.contains('pe-none')).toBe(false);
  });

  it("an alert closed early leaves the next popup's lifetime alone", async () => {
    COMMON.popupOpen({ type: 'alert', text: 'a', timer: 3000 });
    vi.advanceTimersByTime(100);
    const closing = COMMON.popupClose();
    vi.advanceTimersByTime(1000);
    await closing;
    COMMON.popupOpen({ type: 'dialog', text: 'b' });
    vi.advanceTimersByTime(5000);
    expect(shown()).toBe(true);
    expect(text('popup-message')).toBe('b');
  });

  it('a second close while one runs ends with it, and does not remove a later popup', async () => {
    COMMON.popupOpen({ type: 'dialog', text: 'a' });
    vi.advanceTimersByTime(50);
    const first = COMMON.popupClose();
    vi.advanceTimersByTime(500);
    const second = COMMON.popupClose();
    expect(second).toBe(first);
    vi.advanceTimersByTime(500);
    await first;
    COMMON.popupOpen({ type: 'dialog', text: 'b' });
    vi.advanceTimersByTime(1000);
    expect(shown()).toBe(true);
  });

  it('a close with no popup completes and changes nothing', async () => {
    const closing = COMMON.popupClose();
    vi.advanceTimersByTime(1000);
    await expect(closing).resolves.toBeUndefined();
    expect(COMMON.popupFlag).toBe(true);
  });
});

describe('progress bar', () => {
  const style = () => (document.getElementById('progress') as HTMLElement).style;

  it('runs its three widths, and its end goes to 100 %, fades and rests', () => {
    COMMON.progressStart();
    expect(style().width).toBe('7%');
    vi.advanceTimersByTime(300);
    expect(style().width).toBe('95%');
    vi.advanceTimersByTime(10000);
    expect(style().width).toBe('100%');
    COMMON.progressEnd();
    expect(COMMON.progressId).toBeUndefined();
    vi.advanceTimersByTime(300);
    expect(style().opacity).toBe('0');
    vi.advanceTimersByTime(300);
    expect([style().width, style().opacity]).toEqual(['0%', '1']);
  });

  it('an end while running jumps to the running step and drops the queued ones', () => {
    COMMON.progressStart();
    vi.advanceTimersByTime(1000); // on the way to 95 %
    COMMON.progressEnd();
    expect(style().width).toBe('100%');
    vi.advanceTimersByTime(600);
    expect([style().width, style().opacity]).toEqual(['0%', '1']);
    vi.advanceTimersByTime(30000);
    expect(style().width).toBe('0%');
  });

  it('ends by itself 60000 ms after its start', () => {
    COMMON.progressStart();
    vi.advanceTimersByTime(59999);
    expect(style().width).toBe('100%');
    vi.advanceTimersByTime(1 + 600);
    expect(style().width).toBe('0%');
  });

  it('a second start keeps only the newest safety end', () => {
    COMMON.progressStart();
    vi.advanceTimersByTime(30000);
    COMMON.progressStart();
    vi.advanceTimersByTime(30000 + 600);
    expect(style().width).toBe('100%');
    vi.advanceTimersByTime(30000);
    expect(style().width).toBe('0%');
  });
});

describe('a popup asked for before its showing half is loaded', () => {
  it('shows the first request, drops the one made meanwhile, and closes in order', async () => {
    vi.resetModules();
    const fresh = await import('./popup');
    document.body.innerHTML = '<div id="wrapper"></div>';
    globalThis.COMMON = { ...fresh.popupOps, popupFlag: true, popupMaxTime: 300000 } as unknown as Common;
    COMMON.buildPopup();
    COMMON.popupOpen({ type: 'dialog', text: 'first' });
    COMMON.popupOpen({ type: 'dialog', text: 'second' });
    await fresh.loadPopup();
    await vi.advanceTimersByTimeAsync(50);
    expect(shown()).toBe(true);
    expect(text('popup-message')).toBe('first');
    const closed = COMMON.popupClose();
    await vi.advanceTimersByTimeAsync(1000);
    await closed;
    expect(COMMON.popupFlag).toBe(true);
  });
});
