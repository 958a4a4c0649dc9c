// The side menu (./navi.ts) is loaded once the first page is shown; until then a stand-in holds its
// place and its button, so a tap or a call that comes sooner loads it and acts once it is in.
import { DEFAULT_TAP, onTap } from '../../gesture';
import type { Navi } from './navi';

/** What the rest of the app uses of the menu. */
export interface Menu {
  readonly isOpen: boolean;
  readonly isAnim: boolean;
  init(): void;
  open(): void;
  close(): void;
  toggle(): void;
}

declare global {
  interface Common {
    NAVI: Menu;
  }
}

let loading: Promise<Navi> | undefined;

/** Loads the menu once and puts it in the stand-in's place, built if the stand-in already was. */
export function loadMenu(): Promise<Navi> {
  loading ??= import('./navi').then(
    ({ __NAVI }) => {
      const current = COMMON.NAVI;
      if (current instanceof __NAVI) return current;
      const navi = new __NAVI();
      COMMON.NAVI = navi;
      if (current instanceof MenuStandIn) current.handOver(navi);
      return navi;
    },
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

/**
 * The menu's place until it is loaded: closed; its button or a call loads it. The button shows at
 * once that the tap was taken (busy), and the menu opens once it is in only while it is still
 * wanted: a second tap, a close or a page change in between takes the wish back.
 */
export class MenuStandIn implements Menu {
  readonly isOpen = false;
  readonly isAnim = false;
  private built = false;
  /** Whether the menu is to open once it is in. */
  private wanted = false;
  /** The wish is the guest's tap: the loaded menu opens as on its own tap (map, version, view). */
  private byTap = false;
  /** The page the wish was made on. */
  private at = '';
  private unbind: (() => void) | undefined;

  init(): void {
    this.built = true;
    this.unbind?.();
    const trigger = document.getElementById('nv-trigger');
    this.unbind = trigger
      ? onTap(
          trigger,
          () => {
            COMMON.ga.trackEvent('common_2');
            this.want(!this.wanted, true);
          },
          COMMON.tapTime ?? DEFAULT_TAP,
        )
      : undefined;
  }

  open(): void {
    this.want(true, false);
  }

  close(): void {
    this.want(false, false);
  }

  toggle(): void {
    this.want(!this.wanted, false);
  }

  private want(on: boolean, byTap: boolean): void {
    this.wanted = on;
    this.byTap = on && byTap;
    this.at = location.href;
    showWaiting(on);
    if (on)
      loadMenu().catch((error: unknown) => {
        console.warn('side menu could not be loaded', error);
        this.wanted = false;
        showWaiting(false);
      });
  }

  /** Called once the menu is loaded: it takes the button and does what is still asked. */
  handOver(navi: Navi): void {
    this.unbind?.();
    showWaiting(false);
    if (this.built) navi.init();
    // Another page came (or is coming) since the wish: it was for the page left.
    const stillHere = location.href === this.at && COMMON.pjaxIntervalFlag !== false;
    if (!this.wanted || !stillHere) return;
    if (this.byTap) navi.openAsTapped();
    else navi.open();
  }
}

/** The menu button says that it took the tap and the menu is on its way. */
function showWaiting(on: boolean): void {
  const trigger = document.getElementById('nv-trigger');
  if (!trigger) return;
  if (on) trigger.setAttribute('aria-busy', 'true');
  else trigger.removeAttribute('aria-busy');
}
