// What the notification pages and the home page's information tile share: the detail page's address
// and the date line.

/** A plug-in that never answers must not keep the router busy. */
export const PLUGIN_WAIT_MS = 10000;

const asText = (value: unknown): string =>
  typeof value === 'string' || typeof value === 'number' ? String(value) : '';

/** "infomation.html?id=…&pushId=…&pushKind=…" for a stored notification. */
export function detailAddress(record: { id?: unknown; pushId?: unknown; pushKind?: unknown }): string {
  const q = (v: unknown) => encodeURIComponent(asText(v));
  return `infomation.html?id=${q(record.id)}&pushId=${q(record.pushId)}&pushKind=${q(record.pushKind)}`;
}

const SENDTIME = /^\s*(\d{4})[/-](\d{1,2})[/-](\d{1,2})[ T]+(\d{1,2}):(\d{2})(?::\d{2})?\s*$/;

/**
 * "YYYY/MM/DD HH:mm" as "YYYY.M.D H:mm" (2018/04/25 06:29 → 2018.4.25 6:29). The digits are read
 * here rather than by the web view's date parser, which refuses this form on some platforms; a
 * text that does not read gives "".
 */
export function formatSendtime(value: unknown): string {
  const m = SENDTIME.exec(asText(value));
  if (!m) return '';
  const [year, month, day, hour, minute] = m.slice(1, 6).map(Number) as [number, number, number, number, number];
  const days = new Date(year, month, 0).getDate();
  if (month < 1 || month > 12 || day < 1 || day > days || hour > 23 || minute > 59) return '';
  return `${year}.${month}.${day} ${hour}:${String(minute).padStart(2, '0')}`;
}

/** Plug-in texts as shown: CR LF and LF become line breaks (the element keeps them, `pre-line`). */
export function notificationText(value: unknown): string {
  return asText(value).replace(/\r\n/g, '\n');
}
