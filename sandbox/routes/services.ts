// Partners' sample pages: remote service pages for the embedded service frame (on the outside
// origin, an allowed service host), banner pictures, and plain outside web and store pages.
import type { ServerResponse } from 'node:http';
import type { SandboxApp } from '../app';
import { text } from '../app';

/**
 * Answers GET requests under "/services/", "/web/" and "/store/" from strings built in memory. The
 * services handler splits the path into a name and a file: the name picks an entry of SERVICES,
 * and the file picks a page made from it or one of the assets that the services share. A service
 * page loads its script file first and then calls start on the object which that script puts on
 * window; from there the script works on the parent window's document and COMMON object. Nothing
 * is kept between requests, and a path outside the tables gets a 404.
 */
const HTML = 'text/html; charset=utf-8';

/**
 * The title also names the help page. A prefix makes the page's script mark the parent's frame and
 * replace the parent's MAAS object; without one, start leaves both alone.
 */
interface Service {
  title: string;
  /** Set on the frame element so that confirmation ids with it reach the page itself. */
  prefix?: string;
}

/**
 * A key serves twice: as the path part after "/services/" and as the end of a class on the page,
 * so "/services/booking/index.html" has a block of class "svc-booking".
 */
const SERVICES: Record<string, Service> = {
  mobility: { title: 'Sample Mobility' },
  booking: { title: 'Sample Booking', prefix: 'BK' },
};

/** A service page as a partner would publish it; the frame keeps only its "wrapper" block. */
function servicePage(name: string, service: Service): string {
  // Inside the block, js/service.js must come before the inline script, which calls
  // window.sampleService.start at once. The red background and headScriptRan stand outside the
  // block, so either of them turning up in the app shows that more than the block was taken over.
  // JSON.stringify makes the prefix a quoted script literal: BK becomes "BK".
  return `<!DOCTYPE html>
<html lang="en">
<head>
<meta charset="utf-8">
<title>${service.title}</title>
<style>body { background: red; }</style>
<script>window.headScriptRan = true;</script>
</head>
<body>
<div id="wrapper" class="svc svc-${name}">
  <link class="replacePath" rel="stylesheet" href="css/service.css">
  <header class="svc-header">
    <img class="replacePath svc-logo" data-src="img/logo.svg" alt="">
    <h1>${service.title}</h1>
  </header>
  <p class="removePath">This paragraph is for the partner's own site only.</p>
  <p>Confirmation: <span id="svc-query"></span></p>
  <p>Taken by the page: <span id="svc-code"></span></p>
  <p id="svc-order"></p>
  <a class="replacePath" id="svc-help" href="help.html">Help</a>
  <button type="button" id="svc-close">Close</button>
  <script class="replacePath" src="js/service.js"></script>
  <script>
    document.getElementById('svc-order').textContent = window.sampleService ? 'scripts in order' : 'out of order';
    window.sampleService.start(${JSON.stringify(service.prefix ?? '')});
  </script>
</div>
<footer>Outside the main block: never shown in the app.</footer>
</body>
</html>`;
}

// A page that keeps its main block one level down: the frame shows nothing of it.
const NO_WRAPPER = `<!DOCTYPE html><html><head><title>Plain</title></head>
<body><div class="page"><div id="wrapper"><p>Nested main block</p></div></div></body></html>`;

const SERVICE_CSS = `.svc { font-family: sans-serif; padding: 16px; color: #123; }
.svc-header { display: flex; align-items: center; gap: 8px; }
.svc-logo { width: 48px; height: 48px; }
#svc-close { margin-top: 24px; padding: 12px 24px; }`;

// Runs in the frame page's window: the app's common object and key-value store are the parent's.
const SERVICE_JS = `window.sampleService = {
  start: function (prefix) {
    var app = parent.COMMON;
    var frame = parent.document.getElementById('server_iframe');
    var raw = localStorage.getItem('maas_urlscheme');
    document.getElementById('svc-query').textContent = raw ? JSON.parse(raw) : '';
    document.getElementById('svc-close').addEventListener('click', function () {
      app.closeMaasIframe();
    });
    if (prefix && frame) {
      frame.setAttribute('data-maas-prefix', prefix);
      app.MAAS = {
        bokunSaveConfirmationCode: function (query, flag) {
          document.getElementById('svc-code').textContent = query + ' ' + flag;
        },
      };
    }
    if (frame) frame.style.opacity = '1';
  },
};`;

/**
 * The size also goes into the viewBox, so one unit is one pixel at natural size. The y of an SVG
 * text is its baseline, hence 55% and not 50%: at 240 high it lies at 132, which puts the capitals
 * near the middle.
 */
function svg(label: string, color: string, width = 640, height = 240): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">
<rect width="100%" height="100%" fill="${color}"/>
<text x="50%" y="55%" font-family="sans-serif" font-size="40" fill="#fff" text-anchor="middle">${label}</text>
</svg>`;
}

/**
 * Each pair is spread into svg as label and colour, so its order must follow that function's
 * parameters; the size stays at the default 640 by 240.
 */
const BANNERS: Record<string, [string, string]> = {
  campaign: ['Campaign', '#c0392b'],
  partner: ['Partner', '#2471a3'],
  spots: ['Spots', '#1e8449'],
  mobility: ['Mobility', '#7d3c98'],
  booking: ['Booking', '#b9770e'],
};

function webPage(title: string): string {
  return `<!DOCTYPE html><html><head><meta charset="utf-8"><title>${title}</title></head>
<body><h1>${title}</h1><p>A sample outside page.</p></body></html>`;
}

const notFound = (res: ServerResponse) => text(res, 'not found', 'text/plain; charset=utf-8', 404);

export default function services(app: SandboxApp): void {
  app.get('/services/*', (req, res) => {
    // "/services/mobility/css/service.css" splits into an empty part, "services", "mobility",
    // "css" and "service.css"; the first two are skipped, and the rest is joined again to
    // "css/service.css".
    const [, , name = '', ...rest] = req.path.split('/');
    const file = rest.join('/');
    if (name === 'banner') {
      // The ending may be left out: "campaign.svg" and "campaign" find the same banner.
      const banner = BANNERS[file.replace(/\.svg$/, '')];
      return banner ? text(res, svg(...banner), 'image/svg+xml') : notFound(res);
    }
    // This has to come before the lookup below, because "plain" is no key of SERVICES and would
    // end there as a 404.
    if (name === 'plain' && file === 'index.html') return text(res, NO_WRAPPER, HTML);
    const service = SERVICES[name];
    if (!service) return notFound(res);
    if (file === 'index.html') return text(res, servicePage(name, service), HTML);
    if (file === 'help.html') return text(res, webPage(`${service.title} help`), HTML);
    if (file === 'css/service.css') return text(res, SERVICE_CSS, 'text/css; charset=utf-8');
    if (file === 'js/service.js') return text(res, SERVICE_JS, 'text/javascript; charset=utf-8');
    // A square of 96, twice the 48 pixels that the style sheet gives the logo.
    if (file === 'img/logo.svg') return text(res, svg('S', '#117a65', 96, 96), 'image/svg+xml');
    return notFound(res);
  });
  app.get('/web/*', (req, res) => {
    // The whole path is the key, so only an exact match gets a page.
    const page = { '/web/campaign.html': 'Sample campaign', '/web/partner.html': 'Sample partner' }[req.path];
    return page ? text(res, webPage(page), HTML) : notFound(res);
  });
  app.get('/store/*', (req, res) => {
    const page = {
      '/store/ios.html': 'Sample store (iOS)',
      '/store/android.html': 'Sample store (Android)',
      '/store/partner-wifi': 'Sample store (partner Wi-Fi app)',
    }[req.path];
    return page ? text(res, webPage(page), HTML) : notFound(res);
  });
}
