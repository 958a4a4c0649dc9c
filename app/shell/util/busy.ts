// Whether the main content is still loading, as assistive technologies are told it: the reasons that
// hold (a page change, the progress bar).
const busyFor = new Set<'page' | 'progress'>();

/** The main content tells assistive technologies it is loading while any reason holds. */
export function markBusy(reason: 'page' | 'progress', on: boolean): void {
  if (on) busyFor.add(reason);
  else busyFor.delete(reason);
  const main = document.getElementById('main');
  if (!main) return;
  if (busyFor.size > 0) main.setAttribute('aria-busy', 'true');
  else main.removeAttribute('aria-busy');
}
