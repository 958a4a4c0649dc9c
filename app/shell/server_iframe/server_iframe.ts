// The frame page's script: shows the remote service page named by its own address's query.
import { createHtml } from './frame-page';

declare global {
  interface Window {
    createHtml?: (address?: string) => Promise<void>;
  }
}

// Until the service page says its own language, the frame speaks the app's.
try {
  const lang = window.parent.document.documentElement.lang;
  if (lang) document.documentElement.lang = lang;
} catch {
  // A parent of another origin keeps the default.
}

// The frame is a layer over the whole app: Escape closes it as the page's own close does, once the
// service page's own handlers (on its elements or its document) have let it pass.
window.addEventListener('keydown', (ev) => {
  if (ev.key !== 'Escape' || ev.defaultPrevented) return;
  try {
    (window.parent as Window & { COMMON?: Common }).COMMON?.closeMaasIframe();
  } catch {
    // A parent of another origin is not ours to close.
  }
});

window.createHtml = (address?: string) => createHtml(address);
void createHtml();
