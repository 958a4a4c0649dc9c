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

/** The menu's place until it is loaded: closed; its button or a call loads it and acts once it is in. */
export class MenuStandIn implements Menu {
  readonly isOpen = false;
  readonly isAnim = false;
  private built = false;
  /** The guest tapped the menu's button: the loaded menu acts on it as on its own tap. */
  private tapped = false;
  /** Whether a call asked for the menu open. */
  private wanted = false;
  private unbind: (() => void) | undefined;

  init(): void {
    this.built = true;
    this.unbind?.();
    const trigger = document.getElementById('nv-trigger');
    this.unbind = trigger
      ? onTap(
          trigger,
          () => {
            this.tapped = true;
            this.load();
          },
          COMMON.tapTime ?? DEFAULT_TAP,
        )
      : undefined;
  }

  open(): void {
    this.wanted = true;
    this.load();
  }

  close(): void {
    this.wanted = false;
  }

  toggle(): void {
    this.wanted = !this.wanted;
    this.load();
  }

  private load(): void {
    loadMenu().catch((error: unknown) => console.warn('side menu could not be loaded', error));
  }

  /** Called once the menu is loaded: it takes the button and does what was asked meanwhile. */
  handOver(navi: Navi): void {
    this.unbind?.();
    if (this.built) navi.init();
    if (this.tapped) navi.trigger();
    else if (this.wanted) navi.open();
  }
}
