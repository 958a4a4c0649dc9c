// The frame page's script: shows the remote service page named by its own address's query.
import { createHtml } from './frame-page';

declare global {
  interface Window {
    createHtml?: (address?: string) => Promise<void>;
  }
}

// The service page shows inside the app, so it speaks the app's language.
try {
  const lang = window.parent.document.documentElement.lang;
  if (lang) document.documentElement.lang = lang;
} catch {
  // A parent of another origin keeps the default.
}

window.createHtml = (address?: string) => createHtml(address);
void createHtml();
