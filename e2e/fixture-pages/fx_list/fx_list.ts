// Stands in for the spot list: loads items once, keeps its scroll position on its content element
// when one of its links is tapped, and shows the restored items when the count says it has some.
import { fixturePage } from '../fixture-page';

/** A server text as a spot title; it must stay text wherever the content goes. */
export const PAYLOAD = '<img src="x" onerror="window.__pwned=1">';

function render(section: HTMLElement): void {
  const list = section.querySelector('.fx-items');
  for (let i = 1; i <= 40; i++) {
    const li = document.createElement('li');
    const a = document.createElement('a');
    a.className = 'pjax-trigger fx-item';
    a.dataset.href = `detail.html?content_id=${i}`;
    a.textContent = `${PAYLOAD} spot ${i}`;
    a.style.display = 'block';
    a.style.height = '60px';
    li.appendChild(a);
    list?.appendChild(li);
  }
}

export default fixturePage('fx_list', () => {
  const section = document.querySelector<HTMLElement>('.fx-list');
  if (!section) return;
  section.addEventListener('click', (ev) => {
    if ((ev.target as Element).closest('.pjax-trigger')) section.dataset.scroll = String(window.scrollY);
  });
  if (COMMON.getListItem > 0) {
    window.scrollTo(0, Number(section.dataset.scroll ?? 0));
    return;
  }
  void fetch('./fx-items').catch(() => undefined);
  render(section);
  COMMON.getListItem += 40;
});
