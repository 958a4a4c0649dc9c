// Modal layers (popups, the tools' overlays, the side menu): while one is open everything else of the
// document is inert, Tab goes round inside it, Escape closes it when it has a close control, and
// focus goes back to what opened it. Layers stack: the newest one holds the keyboard.

interface Held {
  layer: HTMLElement;
  /** Elements that stay live beside the layer (the menu's own button in the header). */
  keep: HTMLElement[];
  opener: HTMLElement | null;
  onEscape?: () => void;
}

export interface HoldOptions {
  onEscape?: () => void;
  keep?: (HTMLElement | null)[];
  /** Where focus goes back to, when not what has it now (a layer that replaces another). */
  opener?: HTMLElement | null;
}

const stack: Held[] = [];
/** What this module made inert, so that it only ever undoes its own marks. */
const ours = new Set<HTMLElement>();
let listening = false;

const FOCUSABLE =
  'a[href], button:not([disabled]), input:not([type="hidden"]):not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

function top(): Held | undefined {
  for (let i = stack.length - 1; i >= 0; i -= 1) {
    const held = stack[i];
    if (held?.layer.isConnected) return held;
  }
  return undefined;
}

/** Marks inert every largest part of the body that holds no live element. */
function apply(): void {
  const held = top();
  const want = new Set<HTMLElement>();
  const live = held ? [held.layer, ...held.keep] : [];
  const mark = (parent: Element) => {
    for (const child of parent.children) {
      if (!(child instanceof HTMLElement) || live.includes(child)) continue;
      if (live.some((el) => child.contains(el))) mark(child);
      else if (ours.has(child) || !child.inert) want.add(child);
    }
  };
  if (held && document.body) mark(document.body);
  for (const el of ours) {
    if (want.has(el)) continue;
    el.inert = false;
    ours.delete(el);
  }
  for (const el of want) {
    el.inert = true;
    ours.add(el);
  }
}

function reachable(held: Held): HTMLElement[] {
  const all = [held.layer, ...held.keep].flatMap((root) => [
    ...(root.matches(FOCUSABLE) ? [root] : []),
    ...root.querySelectorAll<HTMLElement>(FOCUSABLE),
  ]);
  const seen = all.filter((el) => !el.closest('[inert]') && el.getClientRects().length > 0);
  return seen.sort((a, b) => (a.compareDocumentPosition(b) & Node.DOCUMENT_POSITION_FOLLOWING ? -1 : 1));
}

function onKeyDown(ev: KeyboardEvent): void {
  const held = top();
  if (!held || ev.defaultPrevented) return;
  if (ev.key === 'Escape' && held.onEscape) {
    ev.preventDefault();
    held.onEscape();
    return;
  }
  if (ev.key !== 'Tab') return;
  const order = reachable(held);
  const first = order[0];
  const last = order[order.length - 1];
  const active = document.activeElement;
  const inside = order.some((el) => el === active);
  if (!first || !last) {
    ev.preventDefault();
    held.layer.focus();
  } else if (ev.shiftKey && (active === first || !inside)) {
    ev.preventDefault();
    last.focus();
  } else if (!ev.shiftKey && (active === last || !inside)) {
    ev.preventDefault();
    first.focus();
  }
}

/**
 * Holds the keyboard in `layer` until the returned release is called. Release gives focus back to the
 * opener when focus is still in the layer or lost, unless `restore` is false (the page is being left).
 */
export function holdFocus(layer: HTMLElement, options: HoldOptions = {}): (restore?: boolean) => void {
  if (!listening) {
    listening = true;
    document.addEventListener('keydown', onKeyDown);
  }
  const active = document.activeElement;
  const held: Held = {
    layer,
    keep: (options.keep ?? []).filter((el): el is HTMLElement => el instanceof HTMLElement),
    opener:
      options.opener !== undefined
        ? options.opener
        : active instanceof HTMLElement && active !== document.body && !layer.contains(active)
          ? active
          : null,
    onEscape: options.onEscape,
  };
  stack.push(held);
  apply();
  let released = false;
  return (restore = true) => {
    if (released) return;
    released = true;
    const at = stack.indexOf(held);
    if (at >= 0) stack.splice(at, 1);
    const focus = document.activeElement;
    const lost = !focus || focus === document.body || layer.contains(focus) || !focus.isConnected;
    apply();
    if (!restore || !lost) return;
    const back = held.opener;
    if (back?.isConnected && !back.closest('[inert]') && back.getClientRects().length > 0) {
      back.focus({ preventScroll: true });
      return;
    }
    // The opener went (a row deleted, a page changed under the layer): the page's heading instead.
    const heading = document.querySelector<HTMLElement>('main h1');
    if (heading && !heading.closest('[inert]')) {
      heading.tabIndex = -1;
      heading.focus({ preventScroll: true });
    }
  };
}
