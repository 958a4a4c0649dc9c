// The settings page: the two profile switches (location sending and recommendations) and a
// notification switch for each facility the device has checked in at.
import { platform } from '../../platform';
import { BROWSER_SAMPLES } from '../../platform/alturo';
import { atMost } from '../../timing';
import { PLUGIN_WAIT_MS } from '../notification';
import { type FacilityRecord, recordLang, storedFacilityList } from '../facility';
import { onTap } from '../../gesture';
import { openOutside, outsideAddress } from '../../links';

type Answerish = { ok: boolean; error?: unknown };

const logOnly = (name: string) => (answer: Answerish) => {
  if (!answer.ok) console.warn(`${name} failed`, answer.error);
};

const asText = (value: unknown): string =>
  typeof value === 'string' || typeof value === 'number' ? String(value) : '';

/** A code read as a decimal whole number; anything else sorts after every number. */
function codeNumber(value: unknown): number {
  const n = Number.parseInt(asText(value), 10);
  return Number.isNaN(n) ? Number.POSITIVE_INFINITY : n;
}

/** Check-in entries by group, then facility code, as numbers; equal codes keep their order. */
export function orderCheckins(entries: CheckinListEntry[]): CheckinListEntry[] {
  return entries
    .map((entry, i) => ({ entry, i }))
    .sort(
      (a, b) =>
        codeNumber(a.entry.groupCode) - codeNumber(b.entry.groupCode) ||
        codeNumber(a.entry.facilityCode) - codeNumber(b.entry.facilityCode) ||
        a.i - b.i,
    )
    .map(({ entry }) => entry);
}

const sameCode = (a: unknown, b: unknown): boolean => asText(a) !== '' && asText(a) === asText(b);

/** The facility's name in the record language, else in its own default language, else "". */
export function facilityName(record: FacilityRecord, lang: string | undefined): string {
  const entries = record.lang && typeof record.lang === 'object' ? record.lang : {};
  for (const code of [recordLang(lang), asText(record.lang_default)]) {
    const name = asText(entries[code]?.facility_name);
    if (name !== '') return name;
  }
  return '';
}

export interface FacilityRow {
  name: string;
  /** The facility's own page, when it is an http or https address. */
  url?: string;
  on: boolean;
  switchId: string;
  groupCode: string;
  facilityCode: string;
}

export interface FacilityGroup {
  /** The group's heading; none when its first record has no slug (its rows follow the previous group's). */
  heading?: string;
  rows: FacilityRow[];
}

/** The facility section: groups in code order, a row for each entry the cached list knows. */
export function facilitySection(
  entries: CheckinListEntry[],
  list: FacilityRecord[],
  lang: string | undefined,
): FacilityGroup[] {
  const groups: FacilityGroup[] = [];
  let openGroup: string | undefined;
  for (const entry of orderCheckins(entries)) {
    const groupCode = asText(entry.groupCode);
    const facilityCode = asText(entry.facilityCode);
    if (openGroup === undefined || groupCode !== openGroup) {
      openGroup = groupCode;
      const slug = asText(list.find((r) => sameCode(r.section_id, groupCode))?.slug);
      if (slug !== '' || groups.length === 0) groups.push(slug === '' ? { rows: [] } : { heading: slug, rows: [] });
    }
    const record = list.find((r) => sameCode(r.section_id, groupCode) && sameCode(r.id, facilityCode));
    if (!record) continue;
    const url = outsideAddress(record.redirect_url);
    groups[groups.length - 1]?.rows.push({
      name: facilityName(record, lang),
      ...(url ? { url } : {}),
      on: Number(entry.state) === 100,
      switchId: `${asText(record.ap_tag)}_${groupCode}_${facilityCode}`,
      groupCode,
      facilityCode,
    });
  }
  return groups.filter((g) => g.heading !== undefined || g.rows.length > 0);
}

export default class __SETTING implements PageObject {
  [key: string]: unknown;

  profile: ProfileRecord = {};
  /** Browser mode's stand-in for the plug-in's check-in list. */
  debugItem: CheckinListEntry[] = BROWSER_SAMPLES.settingCheckinList.map((e) => ({ ...e }));

  private left = false;
  private location: HTMLInputElement | null = null;
  private recommend: HTMLInputElement | null = null;
  /** Switches the member has changed (or a tap changed with them): a later profile answer leaves them. */
  private changed = new Set<HTMLInputElement>();

  private el<T extends Element = HTMLElement>(selector: string): T | null {
    return this.left ? null : document.querySelector<T>(`.pjax-wraper ${selector}`);
  }

  init(done: (ready?: PageReady) => void): void {
    this.location = this.el<HTMLInputElement>('#location-switch');
    this.recommend = this.el<HTMLInputElement>('#recommend-switch');
    this.bindSwitches();
    void (async () => {
      try {
        await this.notificationListInit();
        const answer = await atMost(COMMON.getProfile(), PLUGIN_WAIT_MS, { result: false, data: 'no answer' });
        const data = answer.result === true ? answer.data : undefined;
        const read: ProfileRecord = data && typeof data === 'object' && !Array.isArray(data) ? { ...data } : {};
        const { location, recommend } = this;
        // What the member sent before the answer came is newer than the answer.
        for (const field of ['sendLocation', 'pushNotification'] as const)
          if (Object.hasOwn(this.profile, field)) read[field] = this.profile[field];
        this.profile = read;
        if (!this.left && location && recommend) {
          if (!this.changed.has(location)) location.checked = isOn(read.sendLocation);
          if (!this.changed.has(recommend)) recommend.checked = isOn(read.pushNotification);
        }
      } catch (error) {
        console.warn('settings: not all shown', error);
      }
      done();
    })();
  }

  leave(): void {
    this.left = true;
  }

  private bindSwitches(): void {
    const { location, recommend } = this;
    if (!location || !recommend) return;
    location.addEventListener('change', () => {
      this.changed.add(location);
      COMMON.ga.trackEvent('setting_1');
      if (location.checked) {
        void this.checkGDPR();
        return;
      }
      this.gpsSetting(location);
      if (recommend.checked) {
        recommend.checked = false;
        this.changed.add(recommend);
        this.recommendSetting(recommend);
      }
    });
    recommend.addEventListener('change', () => {
      this.changed.add(recommend);
      COMMON.ga.trackEvent('setting_2');
      if (recommend.checked && !location.checked) {
        location.checked = true;
        this.changed.add(location);
        void this.checkGDPR();
      } else {
        this.recommendSetting(recommend);
      }
    });
  }

  /** Asks the parent's consent before location sending goes on for a member under 16. */
  async checkGDPR(): Promise<void> {
    const { location, recommend } = this;
    if (!location || !recommend) return;
    const sendOn = () => {
      this.gpsSetting(location);
      if (recommend.checked) this.recommendSetting(recommend);
    };
    // A profile that cannot be read in time counts as one without a birth year: under 16.
    if (!(await atMost(COMMON.yearCheck(), PLUGIN_WAIT_MS, true))) {
      sendOn();
      return;
    }
    if (this.left) return;
    const texts = COMMON.LOCALIZE.GDPR as unknown as Record<string, string | undefined>;
    COMMON.popupOpen({
      type: 'confirm',
      title: texts.PARENTAL_NOTICE_TITLE ?? '',
      text: texts.PARENTAL_NOTICE_TEXT ?? '',
      btn_text: { left: texts.PARENTAL_NOTICE_LEFT_BTN ?? '', right: texts.PARENTAL_NOTICE_RIGHT_BTN ?? '' },
      callback: {
        left: () => {
          // Location sending was off before the tap: only recommendations are sent.
          location.checked = false;
          recommend.checked = false;
          this.changed.add(location).add(recommend);
          this.recommendSetting(recommend);
          void COMMON.popupClose();
          COMMON.ga.trackEvent('setting_5');
        },
        right: () => {
          sendOn();
          void COMMON.popupClose();
          COMMON.ga.trackEvent('setting_6');
        },
      },
    });
  }

  gpsSetting(el: HTMLInputElement): void {
    this.sendSwitch('sendLocation', el.checked);
  }

  recommendSetting(el: HTMLInputElement): void {
    this.sendSwitch('pushNotification', el.checked);
  }

  private sendSwitch(field: 'sendLocation' | 'pushNotification', on: boolean): void {
    if (COMMON.debugFlag) {
      this.profile = { ...this.profile, [field]: on };
      void COMMON.setProfile(this.profile);
      return;
    }
    const call = field === 'sendLocation' ? platform.alturo.canSendLocation : platform.alturo.canPushNotification;
    void call(on).then(logOnly(field));
  }

  /** Builds the facility section from the check-in list; done also when there is none. */
  async notificationListInit(): Promise<void> {
    let entries: unknown = this.debugItem;
    if (!COMMON.debugFlag) {
      const answer = await atMost(platform.alturo.getNotificationList(), PLUGIN_WAIT_MS, {
        ok: false,
        error: 'no answer',
      });
      entries = answer.ok ? answer.value : [];
    }
    if (Array.isArray(entries) && entries.length > 0) this.createNotificationList(entries as CheckinListEntry[]);
  }

  createNotificationList(entries: CheckinListEntry[]): void {
    const section = this.el('.facility-section');
    const list = storedFacilityList();
    if (!section || list.length === 0) return;
    const blocks = facilitySection(
      entries.filter((e) => e && typeof e === 'object'),
      list,
      COMMON.user?.lang,
    ).map((group) => this.groupBlock(group));
    section.replaceChildren(...blocks);
  }

  private groupBlock(group: FacilityGroup): HTMLElement {
    const block = document.createElement('div');
    block.className = 'setting-group';
    if (group.heading !== undefined) {
      const h = document.createElement('h3');
      h.className = 'setting-group-title';
      h.textContent = group.heading;
      block.append(h);
    }
    const ul = document.createElement('ul');
    ul.className = 'setting-list';
    ul.append(...group.rows.map((row) => this.facilityRow(row)));
    block.append(ul);
    return block;
  }

  private facilityRow(row: FacilityRow): HTMLElement {
    const li = document.createElement('li');
    li.className = 'setting-row';
    const name = document.createElement(row.url ? 'a' : 'span');
    name.className = 'setting-name';
    name.textContent = row.name;
    if (name instanceof HTMLAnchorElement && row.url) name.href = row.url;
    // The address is opened by the tap, never by the web view following the link.
    name.addEventListener('click', (ev) => ev.preventDefault());
    onTap(
      name,
      () => {
        COMMON.ga.trackEvent('setting_4');
        if (row.url) openOutside(row.url);
      },
      COMMON.tapTime,
    );
    const toggle = document.createElement('input');
    toggle.type = 'checkbox';
    toggle.className = 'setting-switch';
    toggle.setAttribute('role', 'switch');
    toggle.id = row.switchId;
    toggle.checked = row.on;
    toggle.dataset.groupCode = row.groupCode;
    toggle.dataset.facilityCode = row.facilityCode;
    toggle.setAttribute('aria-label', row.name);
    toggle.addEventListener('change', () => this.notificationSetting(toggle));
    li.append(name, toggle);
    return li;
  }

  notificationSetting(toggle: HTMLInputElement): void {
    const codes = { groupCode: toggle.dataset.groupCode ?? '', facilityCode: toggle.dataset.facilityCode ?? '' };
    if (!COMMON.debugFlag) {
      const call = toggle.checked ? platform.alturo.setNotificationOn : platform.alturo.setNotificationOff;
      void call(codes).then(logOnly(toggle.checked ? 'setNotificationOn' : 'setNotificationOff'));
    }
    COMMON.ga.trackEvent('setting_3');
  }
}

/** A switch field is on when it holds a set value. */
function isOn(value: unknown): boolean {
  return value !== undefined && value !== null && value !== false && value !== '' && value !== 0;
}
