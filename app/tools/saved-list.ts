// The saved list of the scanner and the translator: a row per entry with a tick box and the entry's
// text, the trash shown while a row is ticked, and the ticked rows deleted from the stored array.
// Its look is assets/css/saved-list.css, which each page's sheet imports.
import { store } from '../platform/store';
import { onTap } from '../gesture';
import { notStored } from './fx';

export interface SavedListPage {
  /** The page's class prefix: `<prefix>-archive-list`, `<prefix>-archive-item`, `<prefix>-check`, `<prefix>-trash`. */
  prefix: string;
  /** A row's text button is `<prefix>-archive-<label>`, its id `<prefix>-<label>-<n>`. */
  label: string;
  /** The store key of the saved array. */
  key: string;
  /** The page's lookup in its content: null once the page is left. */
  el(selector: string): HTMLElement | null;
  main(): HTMLElement | null;
  left(): boolean;
  count(): number;
  /** Puts entry `pos` into its row's button. */
  show(text: HTMLButtonElement, pos: number): void;
  /** A tap on the row of entry `pos`. */
  open(pos: number): void;
  /** The array to store without the entries at these positions; the page's own entries stay. */
  without(positions: number[]): unknown[];
  /** Drops the entries at these positions, once their removal is stored. */
  removed(positions: number[]): void;
  /** Alert text of the trash with nothing ticked. */
  noneTicked(): string;
  /** The deletion question and its answers. */
  confirm(): { text: string; no: string; yes: string };
}

/** The list without the entries at `indexes`; highest first, so each removal keeps the others' indexes. */
export function removeAt<T>(list: T[], indexes: number[]): T[] {
  const out = [...list];
  for (const i of [...new Set(indexes)].sort((a, b) => b - a)) if (i >= 0 && i < out.length) out.splice(i, 1);
  return out;
}

let serial = 0;

export class SavedList {
  constructor(private readonly page: SavedListPage) {}

  private part(name: string): HTMLElement | null {
    return this.page.el(`.${this.page.prefix}-${name}`);
  }

  private trash(on: boolean): void {
    this.part('trash')?.classList.toggle('isActive', on);
  }

  /** The trash follows the ticks and asks before it deletes. */
  bind(): void {
    const list = this.part('archive-list');
    this.part('trash')?.addEventListener('click', () => this.askDelete());
    list?.addEventListener('change', () =>
      this.trash(list.querySelector(`.${this.page.prefix}-check:checked`) !== null),
    );
  }

  /** Rows on top of the list: entry `index`, or all of them, newest first. */
  draw(index?: number): void {
    const target = this.part('archive-list');
    const count = this.page.count();
    if (!target || count === 0) return;
    this.page.main()?.classList.add('isArchive');
    const positions = index === undefined ? [...Array(count).keys()].reverse() : index < count ? [index] : [];
    target.prepend(...positions.map((pos) => this.row(pos)));
  }

  /** No rows, no ticks. */
  clear(): void {
    this.part('archive-list')?.replaceChildren();
    this.trash(false);
  }

  /** The whole list drawn anew, without ticks. */
  redraw(): void {
    this.clear();
    this.draw();
  }

  private row(pos: number): HTMLLIElement {
    const { prefix, label } = this.page;
    const li = document.createElement('li');
    li.className = `${prefix}-archive-item saved-list-item`;
    li.dataset.index = String(pos);
    const n = ++serial;
    const check = document.createElement('input');
    check.type = 'checkbox';
    check.className = `${prefix}-check saved-list-check`;
    check.id = `${prefix}-check-${n}`;
    const text = document.createElement('button');
    text.type = 'button';
    text.className = `${prefix}-archive-${label} saved-list-text`;
    text.id = `${prefix}-${label}-${n}`;
    this.page.show(text, pos);
    check.setAttribute('aria-labelledby', text.id);
    onTap(text, () => this.page.open(pos), COMMON.tapTime);
    // The label around the box makes its hit area full size.
    const tick = document.createElement('label');
    tick.className = `${prefix}-tick saved-list-tick`;
    tick.append(check);
    li.append(tick, text);
    return li;
  }

  private askDelete(): void {
    const { prefix } = this.page;
    const checks = this.part('archive-list')?.querySelectorAll<HTMLInputElement>(`.${prefix}-check:checked`) ?? [];
    const ticked = [...checks]
      .map((check) => Number(check.closest<HTMLElement>(`.${prefix}-archive-item`)?.dataset.index))
      .filter((pos) => Number.isInteger(pos));
    if (ticked.length === 0) {
      if (!this.page.left()) COMMON.popupOpen({ type: 'alert', text: this.page.noneTicked(), timer: 1000, delay: 50 });
      return;
    }
    const { text, no, yes } = this.page.confirm();
    COMMON.popupOpen({
      type: 'confirm',
      text,
      btn_text: { left: no, right: yes },
      callback: {
        left: () => void COMMON.popupClose(),
        right: () => {
          const closed = COMMON.popupClose();
          if (!this.page.left() && !this.deleteAt(ticked)) notStored(() => !this.page.left(), closed);
        },
      },
      delay: 50,
    });
  }

  /** False when the storage refused: the entries, rows and ticks then stay as they were. */
  private deleteAt(positions: number[]): boolean {
    const rest = this.page.without(positions);
    store.reload();
    if (!(rest.length > 0 ? store.set(this.page.key, rest) : store.remove(this.page.key))) return false;
    this.page.removed(positions);
    this.trash(false);
    this.part('archive-list')?.replaceChildren();
    if (rest.length > 0) this.draw();
    else this.page.main()?.classList.remove('isArchive');
    return true;
  }
}
