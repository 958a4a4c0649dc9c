// The notification list: the plug-in's history, newest first, each row a link to its detail.
import { platform } from '../../platform';
import { ALTURO_EVENTS, BROWSER_SAMPLES, type NotificationHistory, onAlturoEvent } from '../../platform/alturo';
import { atMost } from '../../timing';
import { PLUGIN_WAIT_MS, detailAddress, formatSendtime, notificationText } from '../notification';
import { compactOnScroll } from '../../header';

export default class __INFOMATIONLIST implements PageObject {
  [key: string]: unknown;

  private done: ((ready?: PageReady) => void) | undefined;
  private left = false;
  private stops: (() => void)[] = [];
  /** Requests asked so far, and the newest one whose answer is shown: an older answer never replaces it. */
  private asked = 0;
  private shown = 0;

  init(done: (ready?: PageReady) => void): void {
    this.done = done;
    this.stops.push(compactOnScroll(document.querySelector('main')));
    void this.getPushList().then(() => {
      this.done?.();
      this.done = undefined;
    });
    // The first notification stored while the list is shown rebuilds it, once.
    this.stops.push(onAlturoEvent(ALTURO_EVENTS.saved, () => void this.getPushList(), { once: true }));
  }

  leave(): void {
    this.left = true;
    for (const stop of this.stops) stop();
    this.stops = [];
  }

  async getPushList(): Promise<void> {
    const ask = ++this.asked;
    let history: NotificationHistory | undefined;
    if (COMMON.debugFlag) history = BROWSER_SAMPLES.notificationHistory;
    else {
      const answer = await atMost(platform.alturo.getNotificationHistoryList({ listType: 'all' }), PLUGIN_WAIT_MS, {
        ok: false,
        error: 'no answer',
      });
      history = answer.ok ? answer.value : undefined;
    }
    if (!history || ask < this.shown) return;
    this.shown = ask;
    this.createList(history);
  }

  createList(history: NotificationHistory): void {
    const list = this.left ? null : document.querySelector('.pjax-wraper .notice-list');
    if (!list) return;
    const records = Array.isArray(history?.data) ? history.data : [];
    list.replaceChildren(...records.filter((r) => r && typeof r === 'object').map((record) => this.row(record)));
  }

  private row(record: NotificationRecord): HTMLElement {
    const li = document.createElement('li');
    li.className = 'notice-row';
    if (record.read === false) li.classList.add('is-unread');
    const title = notificationText(record.title);
    const link = document.createElement('a');
    link.className = 'notice-link pjax-trigger';
    const address = detailAddress(record);
    link.href = address;
    link.dataset.href = address;
    link.dataset.trackevent = 'infomation_list_1';
    link.dataset.tracklavel = title;
    const date = document.createElement('span');
    date.className = 'notice-date';
    date.textContent = formatSendtime(record.sendtime);
    const line = document.createElement('span');
    line.className = 'notice-title';
    line.textContent = title;
    link.append(date, line);
    li.append(link);
    return li;
  }
}
