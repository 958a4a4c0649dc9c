import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { store } from '../platform/store';
import { refuseWrites } from '../platform/store-testing';
import { SavedList, removeAt } from './saved-list';

describe('deleting ticked positions', () => {
  it.each([
    [[0, 2], ['b']],
    [[2, 0, 0], ['b']],
    [[1], ['a', 'c']],
    [[0, 1, 2], []],
    [[5], ['a', 'b', 'c']],
  ])('removing %j of a, b, c leaves %j', (indexes, left) => expect(removeAt(['a', 'b', 'c'], indexes)).toEqual(left));
});

type Param = Parameters<Common['popupOpen']>[0];
type Buttons = { left?: () => void; right?: () => void };

describe('the saved list', () => {
  const KEY = 'saved_test';
  let popups: Param[];
  let closing: () => void;
  let entries: string[];
  let left: boolean;
  let list: SavedList;

  const rows = () => [...document.querySelectorAll('.x-archive-item')].map((li) => li.textContent);
  const stored = () => localStorage.getItem(KEY);
  const main = () => document.querySelector('main')!;
  const tick = (...positions: number[]) => {
    for (const pos of positions) {
      const box = document.querySelector<HTMLInputElement>(`.x-archive-item[data-index="${pos}"] .x-check`)!;
      box.checked = true;
      box.dispatchEvent(new Event('change', { bubbles: true }));
    }
  };
  const trash = () => document.querySelector<HTMLElement>('.x-trash')!;
  /** Presses the question's button that reads `text`, as a guest picks by what it says. */
  const press = (text: string) => {
    const question = popups.at(-1)!;
    const texts = question.btn_text as { left: string; right: string };
    const side = (['left', 'right'] as const).find((s) => texts[s] === text);
    if (!side) throw new Error(`no button reads ${text}`);
    (question.callback as Buttons)[side]!();
  };

  beforeEach(() => {
    localStorage.clear();
    store.reload();
    popups = [];
    entries = ['a', 'b', 'c'];
    left = false;
    localStorage.setItem(KEY, JSON.stringify(entries));
    globalThis.COMMON = {
      tapTime: { tap_max_touchtime: 200 },
      popupOpen: (p: Param) => void popups.push(p),
      popupNeed: (p: Param, wanted?: () => boolean) => void ((wanted?.() ?? true) && popups.push(p)),
      // The popup takes a new one only once its close has ended.
      popupClose: () => new Promise<void>((done) => (closing = done)),
      LOCALIZE: { RODEV: { API_ERROR: 'Transmission error' } },
    } as unknown as Common;
    document.body.innerHTML = '<main><button class="x-trash"></button><ul class="x-archive-list"></ul></main>';
    list = new SavedList({
      prefix: 'x',
      label: 'name',
      key: KEY,
      el: (selector) => (left ? null : document.querySelector(selector)),
      main: () => main(),
      left: () => left,
      count: () => entries.length,
      show: (text, pos) => void (text.textContent = entries[pos]!),
      open: () => undefined,
      without: (positions) => removeAt(entries, positions),
      removed: (positions) => void (entries = removeAt(entries, positions)),
      noneTicked: () => 'Nothing ticked',
      confirm: () => ({ text: 'Delete?', no: 'NO', yes: 'YES' }),
    });
    list.bind();
    list.draw();
  });
  afterEach(() => vi.unstubAllGlobals());

  it('with nothing ticked, says so for one second', () => {
    trash().click();
    expect(popups).toEqual([{ type: 'alert', text: 'Nothing ticked', timer: 1000, delay: 50 }]);
  });

  it('asks with No on the left and Yes on the right; No keeps everything, Yes deletes', () => {
    tick(0, 2);
    trash().click();
    expect(popups.at(-1)).toMatchObject({ type: 'confirm', text: 'Delete?', btn_text: { left: 'NO', right: 'YES' } });
    press('NO');
    expect([rows(), stored()]).toEqual([['c', 'b', 'a'], '["a","b","c"]']);
    expect(document.querySelectorAll('.x-check:checked')).toHaveLength(2);
    trash().click();
    press('YES');
    expect([rows(), stored(), entries]).toEqual([['b'], '["b"]', ['b']]);
    expect(trash().classList.contains('isActive')).toBe(false);
  });

  it.each([
    ['some of them', [0, 2]],
    ['all of them', [0, 1, 2]],
  ])(
    'deleting %s while the storage refuses keeps the rows and ticks, and tells after the question',
    async (_n, ticked) => {
      tick(...ticked);
      refuseWrites();
      trash().click();
      press('YES');
      expect([rows(), entries, stored()]).toEqual([['c', 'b', 'a'], ['a', 'b', 'c'], '["a","b","c"]']);
      expect(document.querySelectorAll('.x-check:checked')).toHaveLength(ticked.length);
      expect(main().classList.contains('isArchive')).toBe(true);
      expect(trash().classList.contains('isActive')).toBe(true);
      // Not before the question has gone: the popup would drop it.
      expect(popups).toHaveLength(1);
      closing();
      await Promise.resolve();
      expect(popups.at(-1)).toMatchObject({ type: 'alert', text: 'Transmission error' });
      // Once there is room, the same deletion goes through.
      vi.unstubAllGlobals();
      trash().click();
      press('YES');
      expect(stored()).toBe(ticked.length === 3 ? null : '["b"]');
    },
  );

  it('tells nothing when the page was left before the question went', async () => {
    tick(1);
    refuseWrites();
    trash().click();
    press('YES');
    left = true;
    closing();
    await Promise.resolve();
    expect(popups).toHaveLength(1);
  });
});
