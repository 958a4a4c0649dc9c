// An open search panel covers the page like any other modal layer: the keyboard stays in it, the
// page under it is inert, Escape closes it and focus goes back to what opened it. The pages open
// and close their panels with a class on the main element; this follows that class.
import { holdFocus } from '../layer';

export interface PanelParts {
  /** The panel itself; focus goes into it when what opened it is left under the panel. */
  layer: HTMLElement;
  /** Controls beside the panel that stay live (the header's back and toggle buttons). */
  keep?: (HTMLElement | null)[];
  /** The control that opens and closes the panel: Escape does what it does. */
  toggle: () => HTMLElement | null;
}

const FIRST = 'input:not([type="hidden"]), select, button, textarea, [tabindex]:not([tabindex="-1"])';
const watching = new Map<string, () => void>();

function entry(parts: PanelParts): HTMLElement | undefined {
  const live = [parts.layer, ...(parts.keep ?? [])];
  const active = document.activeElement;
  if (active && active !== document.body && live.some((el) => el?.contains(active)) && !active.closest('[inert]'))
    return undefined;
  const open = parts.layer.querySelector<HTMLElement>('.is-open');
  if (open) return open;
  return [...parts.layer.querySelectorAll<HTMLElement>(FIRST)].find(
    (el) => !el.closest('[inert], [hidden]') && el.getClientRects().length > 0,
  );
}

/**
 * Holds the keyboard in the panel while `main` carries `openClass`. One watch per class: a new
 * page's watch replaces the last one. Returns the stop, which lets go of an open panel's hold.
 */
export function watchSearchPanel(main: HTMLElement | null, openClass: string, parts: PanelParts): () => void {
  watching.get(openClass)?.();
  if (!main) return () => undefined;
  let release: ((restore?: boolean) => void) | undefined;
  let from: HTMLElement | null = null;
  const open = () => {
    const active = document.activeElement;
    from = active instanceof HTMLElement && active !== document.body ? active : null;
    release = holdFocus(parts.layer, {
      keep: parts.keep,
      onEscape: () => {
        parts.toggle()?.click();
        // A toggle that is not bound yet (its page still loading) must not keep the panel open.
        main.classList.remove(openClass);
      },
    });
    entry(parts)?.focus({ preventScroll: true });
  };
  // The toggle may sit in the panel's own header, where the layer's opener does not count: focus
  // goes back here instead, to what had it when the panel opened.
  const close = (restore: boolean) => {
    release?.(false);
    release = undefined;
    if (!restore) return;
    const focus = document.activeElement;
    const lost =
      !focus || focus === document.body || !focus.isConnected || (parts.layer.contains(focus) && focus !== from);
    if (!lost) return;
    if (from?.isConnected && !from.closest('[inert]') && from.getClientRects().length > 0) {
      from.focus({ preventScroll: true });
      return;
    }
    const heading = document.querySelector<HTMLElement>('main h1');
    if (heading && !heading.closest('[inert]')) {
      heading.tabIndex = -1;
      heading.focus({ preventScroll: true });
    }
  };
  const follow = () => {
    const shown = main.classList.contains(openClass) && parts.layer.isConnected;
    if (shown && !release) open();
    else if (!shown && release) close(parts.layer.isConnected);
  };
  const observer = new MutationObserver(follow);
  observer.observe(main, { attributes: true, attributeFilter: ['class'] });
  follow();
  const stop = () => {
    observer.disconnect();
    close(false);
    if (watching.get(openClass) === stop) watching.delete(openClass);
  };
  watching.set(openClass, stop);
  return stop;
}
