// The frame page's script: shows the remote service page named by its own address's query.
import { createHtml } from './frame-page';

declare global {
  interface Window {
    createHtml?: (address?: string) => Promise<void>;
  }
}

window.createHtml = (address?: string) => createHtml(address);
void createHtml();
