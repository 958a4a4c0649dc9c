// The hotel chain's three hotels, each opening its restaurant page in the interface language: the
// chain's Japanese site for Japanese, its international site for every other language.
import { SETTINGS } from '../../settings';
import { onTap } from '../../gesture';
import { openOutside } from '../../links';
import { compactOnScroll } from '../../header';

type Column = 'ja' | 'ko' | 'zh-cn' | 'zh-tw' | 'other';

const FOLDER: Record<Exclude<Column, 'ja'>, string> = { ko: '/kr', 'zh-cn': '/cn', 'zh-tw': '/tw', other: '' };
const HOTELS: Record<string, string> = { SHINJUKU: '', TAMA: '/tama', HACHIOJI: '/hachioji' };

/** The restaurant page of a hotel label in a language, or undefined for a label the chain lacks. */
export function restaurantPage(label: string, lang: string | undefined): string | undefined {
  if (!Object.hasOwn(HOTELS, label)) return undefined;
  const hotel = HOTELS[label];
  if (lang === 'ja') return `${SETTINGS.chainSiteJa}${hotel}/restaurant/`;
  const column: Column = lang === 'ko' || lang === 'zh-cn' || lang === 'zh-tw' ? lang : 'other';
  return `${SETTINGS.chainSiteIntl}${hotel}${FOLDER[column]}/restaurants/index.html`;
}

export default class __ZEVIDOVAD implements PageObject {
  [key: string]: unknown;

  private stops: (() => void)[] = [];

  init(done: (ready?: PageReady) => void): void {
    const root = document.querySelector('.pjax-wraper');
    this.stops.push(compactOnScroll(document.querySelector('main')));
    for (const tile of root?.querySelectorAll<HTMLElement>('.chain-tile') ?? []) {
      onTap(
        tile,
        () => {
          const label = tile.dataset.label ?? '';
          COMMON.ga.trackEvent('zevidovad_1', label);
          const page = restaurantPage(label, COMMON.user?.lang);
          if (page) openOutside(page);
        },
        COMMON.tapTime,
      );
    }
    done();
  }

  leave(): void {
    for (const stop of this.stops.splice(0)) stop();
  }
}
