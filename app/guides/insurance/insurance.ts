// The travel insurance page: the insurer's offer, its sales button and its web site, both opened in
// the system browser.
import { SETTINGS } from '../../settings';
import { onTap } from '../../gesture';
import { openOutside } from '../../links';
import { compactOnScroll } from '../../header';

export default class __INSURANCE implements PageObject {
  [key: string]: unknown;

  private stops: (() => void)[] = [];

  init(done: (ready?: PageReady) => void): void {
    const root = document.querySelector('.pjax-wraper');
    this.stops.push(compactOnScroll(document.querySelector('main')));
    const outside = (selector: string, url: string, event?: string) => {
      const el = root?.querySelector<HTMLAnchorElement>(selector);
      if (!el) return;
      el.href = url;
      el.addEventListener('click', (ev) => ev.preventDefault());
      onTap(
        el,
        () => {
          if (event) COMMON.ga.trackEvent(event);
          openOutside(url);
        },
        COMMON.tapTime,
      );
    };
    outside('.ins-sales', SETTINGS.insuranceSalesUrl, 'insurance_1');
    outside('.ins-site', SETTINGS.insurerSite);
    done();
  }

  leave(): void {
    for (const stop of this.stops.splice(0)) stop();
  }
}
