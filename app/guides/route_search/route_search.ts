// Route search: a departure point and a destination handed to the map service's directions page in
// the system browser. A point equal to the current-location text stands for the device's position.
import { SETTINGS } from '../../settings';
import { openOutside } from '../../links';

/** A point as one path segment: every byte but letters, digits and - . _ ~ as %XX. */
export function pathSegment(text: string): string {
  return encodeURIComponent(text).replace(/[!*'()]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`);
}

/** The position with all its digits, a plain comma between. */
export function positionPoint(position: { latitude: number; longitude: number }): string {
  return `${String(position.latitude)},${String(position.longitude)}`;
}

export interface RoutePoint {
  text: string;
  here: boolean;
}

/**
 * The directions link for the two boxes, or undefined when a point is missing. `label` is the
 * destination text the event carries.
 */
export function directionsLink(
  from: RoutePoint,
  to: RoutePoint,
  location: string,
  position: { latitude: number; longitude: number },
  base = SETTINGS.mapDirectionsUrl,
): { url: string; label: string } | undefined {
  const fromText = from.text === '' && from.here ? location : from.text;
  const toText = to.text === '' && to.here ? location : to.text;
  if (fromText === '' || toText === '') return undefined;
  const point = (text: string) => (text === location ? positionPoint(position) : pathSegment(text));
  return { url: `${base}/maps/dir/${point(fromText)}/${point(toText)}/`, label: toText };
}

export default class __ROUTESEARCH implements PageObject {
  [key: string]: unknown;

  private texts: Record<string, string | undefined> = {};

  init(done: (ready?: PageReady) => void): void {
    this.texts = (COMMON.LOCALIZE.ROUTE_SEARCH ?? {}) as unknown as Record<string, string | undefined>;
    const root = document.querySelector('.pjax-wraper');
    const form = root?.querySelector<HTMLFormElement>('.route-form');
    const boxes = {
      from: root?.querySelector<HTMLInputElement>('#route-from'),
      to: root?.querySelector<HTMLInputElement>('#route-to'),
    };
    const switches = {
      from: root?.querySelector<HTMLInputElement>('#route-from-here'),
      to: root?.querySelector<HTMLInputElement>('#route-to-here'),
    };
    if (form && boxes.from && boxes.to && switches.from && switches.to) {
      for (const side of ['from', 'to'] as const) {
        const box = boxes[side]!;
        const toggle = switches[side]!;
        toggle.addEventListener('change', () => this.setHere(box, toggle.checked, side));
        box.addEventListener('focus', () => this.keyboardMargin(form, true));
        box.addEventListener('blur', () => {
          this.keyboardMargin(form, false);
          // Typing a place over the current location means the place.
          if (box.value !== '' && toggle.checked) {
            toggle.checked = false;
            this.setHere(box, false, side, false);
          }
        });
      }
      // Both the button and the keyboard's search key submit the form; it never goes anywhere.
      form.addEventListener('submit', (ev) => {
        ev.preventDefault();
        this.search(boxes.from!, boxes.to!, switches.from!, switches.to!);
      });
      switches.from.checked = true;
      this.setHere(boxes.from, true, 'from');
    }
    done();
  }

  private setHere(box: HTMLInputElement, on: boolean, side: 'from' | 'to', empty = true): void {
    if (empty) box.value = '';
    box.placeholder = on ? (this.texts.LOCATION ?? '') : ((side === 'from' ? this.texts.FROM : this.texts.TO) ?? '');
    box.classList.toggle('here', on);
  }

  private keyboardMargin(form: HTMLFormElement, focused: boolean): void {
    if (COMMON.isDevice !== 'android') return;
    form.style.marginBottom = focused ? `${Math.round(document.documentElement.clientWidth * 0.55)}px` : '0';
  }

  private search(from: HTMLInputElement, to: HTMLInputElement, fromHere: HTMLInputElement, toHere: HTMLInputElement) {
    const location = (this.texts.LOCATION ?? '').trim();
    const link = directionsLink(
      { text: from.value, here: fromHere.checked },
      { text: to.value, here: toHere.checked },
      location,
      COMMON.position,
    );
    if (!link) return;
    COMMON.ga.trackEvent('route_search_1', link.label);
    openOutside(link.url);
  }
}
