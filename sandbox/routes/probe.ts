// The product's check host: the connectivity probe and its clock.
import type { SandboxApp } from '../app';
import { portalState } from './portal';

// A 1x1 transparent GIF.
const GIF = Buffer.from('R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7', 'base64');

export default function probe(app: SandboxApp): void {
  app.get('/check/access.gif', (req, res) => {
    // Behind an armed captive portal the picture is never reached.
    if (portalState.intercept(req, res)) return;
    res.writeHead(200, {
      'Content-Type': 'image/gif',
      'Cache-Control': 'no-store',
      Date: new Date().toUTCString(),
      // The app reads the clock from another origin.
      'Access-Control-Expose-Headers': 'Date',
    });
    res.end(GIF);
  });
}
