// Texts from servers and the plug-in reach the page only as text: markup stays visible as typed,
// and line breaks (real ones, or the "<br>" that escaped line breaks became) show as line breaks
// through the element's `white-space: pre-line`.

const BREAK = /<br\s*\/?>/gi;

/** The text with line-break markup turned into line breaks; anything but text or a number is "". */
export function plainText(value: unknown): string {
  if (typeof value === 'number') return String(value);
  if (typeof value !== 'string') return '';
  return value.replace(BREAK, '\n').replace(/\r\n?/g, '\n');
}

export function setText(el: Element | null | undefined, value: unknown): void {
  if (el) el.textContent = plainText(value);
}
