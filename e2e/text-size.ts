// Large text as a phone's web view gives it (Android scales every text size; the app's sizes are
// all px, so a root font size changes nothing), and what it can spoil: text printed over a
// control's icon, text clipped away, controls pushed off the screen. Plain strings: they run
// unchanged in any engine's page and under its content-security policy.

/** In-page: doubles the font size (and a fixed line height) of every element not doubled yet. */
export const DOUBLE_TEXT = `(() => {
  const done = (window.__doubled ??= new WeakSet());
  const els = [...document.querySelectorAll('body, body *')].filter((el) => !done.has(el));
  // Read every size first: a parent doubled before its child is read would double the child twice.
  const sizes = els.map((el) => {
    const s = getComputedStyle(el);
    return [parseFloat(s.fontSize), s.lineHeight];
  });
  els.forEach((el, i) => {
    const [size, line] = sizes[i];
    el.style.setProperty('font-size', size * 2 + 'px', 'important');
    if (line.endsWith('px')) el.style.setProperty('line-height', parseFloat(line) * 2 + 'px', 'important');
    done.add(el);
  });
})()`;

/**
 * In-page, given the selector of texts cut to one line on purpose: what large text spoilt on the
 * page shown, as short descriptions:
 * - text over an icon drawn as a fixed-size background picture of its own box;
 * - text whose box clips it (an ellipsis or hidden overflow) to less than half of it;
 * - text squeezed into a box a few letters wide;
 * - a control that lies partly off the screen's sides.
 */
export const SPOILT = `((oneLine) => {
  const out = [];
  const root = document.querySelector('.pjax-wraper') || document.body;
  const seen = (el) => {
    const r = el.getBoundingClientRect();
    if (r.width === 0 || r.height === 0 || el.closest('[inert], [aria-hidden="true"], .visually-hidden')) return false;
    const s = getComputedStyle(el);
    return s.visibility !== 'hidden' && s.opacity !== '0';
  };
  const name = (el) => (el.textContent || el.getAttribute('aria-label') || '').trim().replace(/\\s+/g, ' ').slice(0, 30);
  const lines = (el) => {
    const rects = [];
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      if (!n.data.trim() || !seen(n.parentElement)) continue;
      const range = document.createRange();
      range.selectNodeContents(n);
      rects.push(...[...range.getClientRects()].filter((r) => r.width > 0));
    }
    return rects;
  };
  const meet = (a, b) => a.left < b.right - 1 && b.left < a.right - 1 && a.top < b.bottom - 1 && b.top < a.bottom - 1;
  for (const el of [...document.querySelectorAll('header *'), ...root.querySelectorAll('*')]) {
    if (!seen(el)) continue;
    const s = getComputedStyle(el);
    // An icon: one unrepeated picture of a fixed size at a fixed place in the box.
    const size = s.backgroundSize.match(/^(\\d+(?:\\.\\d+)?)px (\\d+(?:\\.\\d+)?)px$/);
    const at = s.backgroundPosition.match(/^(\\d+(?:\\.\\d+)?)px (\\d+(?:\\.\\d+)?)px$/);
    if (s.backgroundImage.startsWith('url(') && s.backgroundRepeat === 'no-repeat' && size && at) {
      const box = el.getBoundingClientRect();
      const left = box.left + Number(at[1]);
      const top = box.top + Number(at[2]);
      const icon = { left, top, right: left + Number(size[1]), bottom: top + Number(size[2]) };
      if (lines(el).some((r) => meet(r, icon))) out.push('text over its icon: ' + name(el));
    }
    // Clipped text: the box's own text needs more than twice the room it is given.
    const clips = s.overflowX !== 'visible' || s.textOverflow === 'ellipsis';
    const own = [...el.childNodes].some((n) => n.nodeType === 3 && n.data.trim());
    if (clips && own && !el.matches(oneLine) && s.overflowX !== 'auto' && s.overflowX !== 'scroll' && el.scrollWidth > el.clientWidth * 2)
      out.push('text cut: ' + name(el));
    // Squeezed text: a box a few letters wide, so that a longer text runs a letter or two a line.
    const letters = [...el.childNodes].filter((n) => n.nodeType === 3).map((n) => n.data.trim()).join('');
    if (letters.length > 4 && el.getBoundingClientRect().width < 2 * parseFloat(s.fontSize))
      out.push('text squeezed: ' + name(el));
    const control = el.matches('a[href], button, input, select, textarea, [role="button"], [tabindex="0"]');
    if (control) {
      const r = el.getBoundingClientRect();
      // The screen's width: a phone's layout viewport grows with what sticks out, so innerWidth would too.
      if (r.left < -1 || r.right > document.documentElement.clientWidth + 1) out.push('off screen: ' + (name(el) || el.className));
    }
  }
  return [...new Set(out)];
})`;
