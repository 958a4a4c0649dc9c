// The dining pages' header, content and restaurant form style, shared by the two pages and loaded
// with them rather than at start-up.
import style from './dining.css?inline';

export function addDiningStyle(): void {
  if (document.getElementById('dining-style')) return;
  document.head.append(Object.assign(document.createElement('style'), { id: 'dining-style', textContent: style }));
}
