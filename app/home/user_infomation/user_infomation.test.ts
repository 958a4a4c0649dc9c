/*
 * Checks how the profile page turns a stored record into its four rows, and that it reports ready
 * even when the record is missing or an error. The helper show stores the optional device flags,
 * mounts the page, waits for done and returns the rows in a fixed order.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeCommon, mountPage } from '../first-run/testing';
import content from './user_infomation.html?raw';
import __USERINFOMATION from './user_infomation';

beforeEach(() => localStorage.clear());

async function show(answer: unknown, device?: unknown): Promise<string[]> {
  if (device !== undefined) localStorage.setItem('device_profile', JSON.stringify(device));
  fakeCommon({ getProfile: vi.fn(async () => answer) });
  mountPage(content);
  const done = vi.fn();
  new __USERINFOMATION().init(done);
  await vi.waitFor(() => expect(done).toHaveBeenCalledTimes(1));
  // Rows are read as innerHTML, so a value inserted as text comes back with its angle brackets
  // escaped.
  return ['info-birthyear', 'info-gender', 'info-country', 'info-nationality'].map(
    (id) => document.getElementById(id)!.innerHTML,
  );
}

describe('profile page', () => {
  it('shows what was entered', async () => {
    const rows = await show({
      result: true,
      data: { birthyear: '1990', gender: '1', countryId: '119', nationality: 102 },
    });
    expect(rows).toEqual(['1990', 'Female', 'United Kingdom', 'China']);
  });

  // Three ways to an empty row: the year 2100 and the gender 9 count as not given; a device flag
  // of 1 hides even the known country 119; the id 200 matches no country although its flag is 0.
  // The id 199 does have a name and is shown.
  it.each([
    [
      'nothing given',
      { birthyear: '2100', gender: '9', countryId: '199', nationality: '199' },
      undefined,
      ['', '', 'Statelessness and other', 'Statelessness and other'],
    ],
    [
      'values from the locale',
      { birthyear: '2001', gender: '0', countryId: '119', nationality: '101' },
      { country: 1, nationality: 1 },
      ['2001', 'Male', '', ''],
    ],
    [
      'an unreadable locale',
      { birthyear: '2001', gender: '2', countryId: '200', nationality: '200' },
      { country: 0, nationality: 0 },
      ['2001', 'Other', '', ''],
    ],
  ])('%s', async (_, data, device, rows) => {
    expect(await show({ result: true, data }, device)).toEqual(rows);
  });

  it.each([
    ['a plug-in error', { result: false, data: 'oops' }],
    ['no record', { result: true, data: null }],
  ])('%s gives four empty rows and still completes', async (_, answer) => {
    expect(await show(answer)).toEqual(['', '', '', '']);
  });

  it('shows the birth year from the plug-in as text', async () => {
    const rows = await show({ result: true, data: { birthyear: '<b>1990</b>' } });
    expect(rows[0]).toBe('&lt;b&gt;1990&lt;/b&gt;');
  });

  // No page object is created here: the link works from the classes and data attributes in the
  // markup alone.
  it('links its one button to the edit form with its event', () => {
    fakeCommon();
    mountPage(content);
    const link = document.querySelector<HTMLElement>('.info-change-btn')!;
    expect(link.classList.contains('pjax-trigger')).toBe(true);
    expect(link.dataset.href).toBe('user_registration.html');
    expect(link.dataset.trackevent).toBe('user_infomation_1');
    expect(link.innerHTML).toBe('Change User<br>Information');
  });
});
