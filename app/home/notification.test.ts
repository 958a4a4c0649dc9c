import { type Mock, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { platform } from '../platform';
import { ALTURO_EVENTS, type CheckinPlugin, type NotificationHistory } from '../platform/alturo';
import type { Answer } from '../platform/answer';
import { fakeCommon, mountPage, settle } from './first-run/testing';
import detailContent from './infomation/infomation.html?raw';
import __INFOMATION, { DETAIL_DELAY_MS, READ_DELAY_MS } from './infomation/infomation';
import listContent from './infomation_list/infomation_list.html?raw';
import __INFOMATIONLIST from './infomation_list/infomation_list';
import { detailAddress, formatSendtime } from './notification';

const record = (over: Partial<NotificationRecord> = {}): NotificationRecord => ({
  id: 7,
  pushId: 0,
  pushKind: 'local',
  title: 'Breakfast',
  message: 'From 6:30',
  sendtime: '2018/04/25 06:29',
  url: '',
  read: false,
  ...over,
});

describe('date line', () => {
  it.each([
    ['2018/04/25 06:29', '2018.4.25 6:29'],
    ['2018/12/01 00:05', '2018.12.1 0:05'],
    ['2018-12-01 23:59', '2018.12.1 23:59'],
    ['', ''],
    ['garbage', ''],
    ['2018/02/30 10:00', ''],
    ['2018/04/25', ''],
    [20180425, ''],
  ])('%s → %s', (given, shown) => {
    expect(formatSendtime(given)).toBe(shown);
  });

  it('the detail address carries the key, encoded', () => {
    expect(detailAddress({ id: 3, pushId: 1001, pushKind: 'remote' })).toBe(
      'infomation.html?id=3&pushId=1001&pushKind=remote',
    );
    expect(detailAddress({ id: '1&x=2', pushId: 0, pushKind: 'local' })).toBe(
      'infomation.html?id=1%26x%3D2&pushId=0&pushKind=local',
    );
  });
});

describe('notification list', () => {
  let history: Mock<CheckinPlugin['getNotificationHistoryList']>;
  const opened: __INFOMATIONLIST[] = [];
  afterEach(() => opened.splice(0).forEach((p) => p.leave()));
  beforeEach(() => {
    history = vi.fn<CheckinPlugin['getNotificationHistoryList']>();
    platform.alturo = { ...platform.alturo, getNotificationHistoryList: history };
  });

  async function open(...answers: unknown[]) {
    for (const a of answers) history.mockResolvedValueOnce(a as Answer<NotificationHistory>);
    fakeCommon({ debugFlag: false });
    mountPage(listContent);
    const page = new __INFOMATIONLIST();
    opened.push(page);
    const done = vi.fn();
    page.init(done);
    await vi.waitFor(() => expect(done).toHaveBeenCalledTimes(1));
    return { page, done };
  }
  const rows = () =>
    [...document.querySelectorAll('.notice-row')].map((li) => ({
      unread: li.classList.contains('is-unread'),
      text: li.querySelector('.notice-title')?.textContent,
      date: li.querySelector('.notice-date')?.textContent,
      href: li.querySelector('a')?.dataset.href,
      label: li.querySelector('a')?.dataset.tracklavel,
    }));

  it('shows the history newest first, titles as text, unread marked', async () => {
    await open({
      ok: true,
      value: { data: [record({ title: '<img src=x onerror=alert(1)>' }), record({ id: 1, read: true, sendtime: '' })] },
    });
    expect(rows()).toEqual([
      {
        unread: true,
        text: '<img src=x onerror=alert(1)>',
        date: '2018.4.25 6:29',
        href: 'infomation.html?id=7&pushId=0&pushKind=local',
        label: '<img src=x onerror=alert(1)>',
      },
      {
        unread: false,
        text: 'Breakfast',
        date: '',
        href: 'infomation.html?id=1&pushId=0&pushKind=local',
        label: 'Breakfast',
      },
    ]);
    expect(document.querySelector('.notice-list img')).toBeNull();
  });

  it.each([
    ['an empty history', { ok: true, value: { data: [] } }],
    ['an error', { ok: false, error: 'x' }],
    ['a history without data', { ok: true, value: {} }],
  ])('%s gives an empty list and completes', async (_, answer) => {
    await open(answer);
    expect(rows()).toEqual([]);
  });

  it('the first saved notification rebuilds the list once, without a second callback', async () => {
    const { done } = await open(
      { ok: true, value: { data: [record()] } },
      { ok: true, value: { data: [record({ id: 8, title: 'New' }), record()] } },
      { ok: true, value: { data: [] } },
    );
    document.dispatchEvent(new Event(ALTURO_EVENTS.saved));
    await settle();
    expect(rows().map((r) => r.text)).toEqual(['New', 'Breakfast']);
    document.dispatchEvent(new Event(ALTURO_EVENTS.saved));
    await settle();
    expect(rows()).toHaveLength(2);
    expect(history).toHaveBeenCalledTimes(2);
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('a page that was left no longer listens', async () => {
    const { page } = await open({ ok: true, value: { data: [] } });
    page.leave();
    document.dispatchEvent(new Event(ALTURO_EVENTS.saved));
    await settle();
    expect(history).toHaveBeenCalledTimes(1);
  });
});

describe('notification detail', () => {
  let detail: Mock<CheckinPlugin['getNotificationHistoryDetail']>;
  let read: Mock<CheckinPlugin['updateRead']>;
  beforeEach(() => {
    vi.useFakeTimers();
    detail = vi.fn<CheckinPlugin['getNotificationHistoryDetail']>();
    read = vi.fn<CheckinPlugin['updateRead']>(async () => ({ ok: true, value: undefined }));
    platform.alturo = { ...platform.alturo, getNotificationHistoryDetail: detail, updateRead: read };
  });
  afterEach(() => vi.useRealTimers());

  async function open(answer: unknown, query = '?id=7&pushId=0&pushKind=local') {
    detail.mockResolvedValue(answer as Answer<NotificationRecord>);
    const fake = fakeCommon({ debugFlag: false, getQueryString: () => Object.fromEntries(new URLSearchParams(query)) });
    mountPage(detailContent);
    const done = vi.fn();
    new __INFOMATION().init(done);
    return { fake, done };
  }
  const shown = () => ({
    title: document.querySelector('.notice-detail-title')?.textContent,
    date: document.querySelector('.notice-detail-date')?.textContent,
    body: document.querySelector('.notice-detail-body')?.textContent,
    open: !document.querySelector<HTMLElement>('.open-url')?.hidden,
  });

  it('asks for the record after 100 ms and marks it read at 500 ms', async () => {
    const { fake, done } = await open({
      ok: true,
      value: record({ message: 'a\r\nb\nc', url: 'https://hotel.example/x' }),
    });
    await vi.advanceTimersByTimeAsync(DETAIL_DELAY_MS - 1);
    expect(detail).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(detail).toHaveBeenCalledWith({ id: '7', pushId: '0', pushKind: 'local' });
    expect(done).toHaveBeenCalledTimes(1);
    expect(shown()).toEqual({ title: 'Breakfast', date: '2018.4.25 6:29', body: 'a\nb\nc', open: true });
    expect(fake.trackEvent).toHaveBeenCalledWith('infomation_2', 'Breakfast');
    expect(read).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(READ_DELAY_MS - DETAIL_DELAY_MS);
    expect(read).toHaveBeenCalledWith({ id: '7', pushId: '0', pushKind: 'local' });
  });

  it.each([
    ['no URL', ''],
    ['a script address', 'javascript:alert(1)'],
    ['a relative address', 'index.html'],
  ])('%s shows no Open URL control', async (_, url) => {
    await open({ ok: true, value: record({ url }) });
    await vi.advanceTimersByTimeAsync(DETAIL_DELAY_MS);
    expect(shown().open).toBe(false);
  });

  it('an unknown key leaves the page empty and still sends the read mark', async () => {
    const { done } = await open({ ok: false, error: 'unknown' }, '?id=99');
    await vi.advanceTimersByTimeAsync(READ_DELAY_MS);
    expect(done).toHaveBeenCalledTimes(1);
    expect(shown()).toEqual({ title: '', date: '', body: '', open: false });
    expect(read).toHaveBeenCalledWith({ id: '99' });
  });

  it('a plug-in that never answers still lets the page complete', async () => {
    detail.mockReturnValue(new Promise(() => {}));
    const done = vi.fn();
    fakeCommon({ debugFlag: false });
    mountPage(detailContent);
    new __INFOMATION().init(done);
    await vi.advanceTimersByTimeAsync(15000);
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('browser mode shows the sample at once and sends no read mark', async () => {
    fakeCommon({ debugFlag: true });
    mountPage(detailContent);
    const done = vi.fn();
    new __INFOMATION().init(done);
    expect(done).toHaveBeenCalledTimes(1);
    expect(shown().title).not.toBe('');
    await vi.advanceTimersByTimeAsync(READ_DELAY_MS);
    expect(read).not.toHaveBeenCalled();
    expect(detail).not.toHaveBeenCalled();
  });
});
