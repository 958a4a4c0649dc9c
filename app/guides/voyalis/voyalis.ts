// The tours page: pick-ups and popular destinations of the tour site, and its keyword search, each
// opening the site in the system browser.
import { SETTINGS } from '../../settings';
import { onTap } from '../../gesture';
import { openOutside } from '../../links';
import { compactOnScroll } from '../../header';
import { type TourRow, keywordSearch, tourTable, voyalisLink } from './links';

export default class __VOYALIS implements PageObject {
  [key: string]: unknown;

  private stops: (() => void)[] = [];

  init(done: (ready?: PageReady) => void): void {
    const root = document.querySelector('.pjax-wraper');
    const main = document.querySelector<HTMLElement>('main');
    this.stops.push(compactOnScroll(main));
    const form = root?.querySelector<HTMLFormElement>('.tours-search');
    const box = root?.querySelector<HTMLInputElement>('.tours-keyword');
    form?.addEventListener('submit', (ev) => {
      ev.preventDefault();
      const search = keywordSearch(SETTINGS.tourSite, COMMON.user?.lang, box?.value ?? '');
      COMMON.ga.trackEvent('voyalis_2', search.text);
      if (search.url) openOutside(search.url);
    });
    this.createContent();
    done();
  }

  leave(): void {
    for (const stop of this.stops.splice(0)) stop();
  }

  createContent(): void {
    const table = tourTable(COMMON.user?.lang);
    const root = document.querySelector('.pjax-wraper');
    for (const part of ['pickup', 'popular'] as const) {
      const list = root?.querySelector(`.tours-${part}`);
      list?.replaceChildren(...voyalisLink[part][table].map((row) => this.tile(row)));
    }
  }

  private tile(row: TourRow): HTMLElement {
    const li = document.createElement('li');
    const link = document.createElement('a');
    link.className = 'tours-tile';
    link.href = `${SETTINGS.tourSite}${row.link}`;
    const img = document.createElement('img');
    img.src = `./assets/img/voyalis/${row.img}`;
    img.alt = '';
    img.loading = 'lazy';
    const text = document.createElement('span');
    text.className = 'tours-tile-text';
    // The app's own text table: markup of ours.
    text.innerHTML = (COMMON.LOCALIZE.VOYALIS as unknown as Record<string, string | undefined>)?.[row.name] ?? '';
    link.append(img, text);
    link.addEventListener('click', (ev) => ev.preventDefault());
    onTap(
      link,
      () => {
        COMMON.ga.trackEvent('voyalis_1', text.textContent ?? '');
        openOutside(link.href);
      },
      COMMON.tapTime,
    );
    li.append(link);
    return li;
  }
}
