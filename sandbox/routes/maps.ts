// The map service: its script (a reverse geocoder, and inert map, marker and circle objects) and the geocoding
// answer behind it. Tests script the geocoder in the page with `window.__mapsGeocoder`: an answer
// {status, results}, or a function of {lat, lng} that returns one (or a promise of one). Without it
// the script asks this sandbox, which answers with the prefecture of the nearest grid row in Japanese.
import type { SandboxApp } from '../app';
import { json, text } from '../app';
import { expandGrid, nearestRow } from '../../app/shell/location/grid';
import { GRID } from '../../app/shell/location/grid-data';

const SCRIPT = `(function () {
  var me = document.currentScript;
  var src = me && me.src ? new URL(me.src) : null;
  var base = src ? new URL('.', src).href : '';
  var key = src ? src.searchParams.get('key') || '' : '';
  var calls = (window.__mapsGeocodeCalls = window.__mapsGeocodeCalls || []);
  function num(v) { return typeof v === 'function' ? v() : Number(v); }
  function LatLng(lat, lng) { this._lat = Number(lat); this._lng = Number(lng); }
  LatLng.prototype.lat = function () { return this._lat; };
  LatLng.prototype.lng = function () { return this._lng; };
  function Geocoder() {}
  Geocoder.prototype.geocode = function (request, callback) {
    var loc = (request && request.location) || {};
    var at = { lat: num(loc.lat), lng: num(loc.lng) };
    calls.push(at);
    var done = function (answer) {
      answer = answer || {};
      setTimeout(function () { callback(answer.results || null, answer.status || 'UNKNOWN_ERROR'); }, 0);
    };
    var scripted = window.__mapsGeocoder;
    if (typeof scripted === 'function') Promise.resolve(scripted(at)).then(done, function () { done({ status: 'ERROR' }); });
    else if (scripted && typeof scripted === 'object') done(scripted);
    else
      fetch(base + 'geocode/json?latlng=' + at.lat + ',' + at.lng + '&key=' + encodeURIComponent(key))
        .then(function (r) { return r.json(); })
        .then(done, function () { done({ status: 'UNKNOWN_ERROR' }); });
  };
  function Map(element, options) { this.element = element; this.options = options; }
  Map.prototype.setCenter = function (c) { this.options = Object.assign({}, this.options, { center: c }); };
  // What was drawn stays readable for tests: window.__mapsDrawn holds every map, marker and circle.
  var drawn = (window.__mapsDrawn = window.__mapsDrawn || []);
  function plain(o) {
    var out = {};
    for (var k in o) {
      var v = o[k];
      if (v instanceof LatLng) out[k] = { lat: v.lat(), lng: v.lng() };
      else if (v && v.nodeType === 1) out[k] = '#' + v.id;
      else if (v instanceof Map) out[k] = 'map';
      else if (v && typeof v === 'object') out[k] = plain(v);
      else out[k] = v;
    }
    return out;
  }
  function Map(element, options) {
    this.element = element;
    this.options = options;
    drawn.push({ kind: 'map', options: plain(options || {}) });
    if (element) {
      var c = (options && options.center) || {};
      element.style.background =
        'url(' + base + 'staticmap?center=' + num(c.lat) + ',' + num(c.lng) + ') center / cover';
      var logo = document.createElement('a');
      logo.href = 'https://maps.google.com/maps?ll=0,0';
      logo.className = 'maps-logo';
      var img = document.createElement('img');
      img.alt = 'Map provider';
      img.src = 'data:image/svg+xml,' + encodeURIComponent('<svg xmlns="http://www.w3.org/2000/svg" width="60" height="20"><rect width="60" height="20" rx="4" fill="#fff"/></svg>');
      logo.appendChild(img);
      element.appendChild(logo);
    }
  }
  Map.prototype.setCenter = function (c) { this.options = Object.assign({}, this.options, { center: c }); };
  function Marker(options) { this.options = options; drawn.push({ kind: 'marker', options: plain(options || {}) }); }
  Marker.prototype.setMap = function (m) { this.map = m; };
  function Circle(options) { this.options = options; drawn.push({ kind: 'circle', options: plain(options || {}) }); }
  Circle.prototype.setMap = function (m) { this.map = m; };
  function Point(x, y) { this.x = x; this.y = y; }
  function Size(w, h) { this.width = w; this.height = h; }
  window.google = window.google || {};
  window.google.maps = { Geocoder: Geocoder, LatLng: LatLng, Map: Map, Marker: Marker, Circle: Circle, Point: Point, Size: Size, MapTypeId: { ROADMAP: 'roadmap' } };
})();
`;

const table = expandGrid(GRID);

/** A plain picture in place of the map service's static map: streets, a marker and the centre. */
export function staticMapSvg(center: string): string {
  const safe = center.replace(/[^0-9.,-]/g, '').slice(0, 40);
  const lines = Array.from({ length: 9 }, (_, i) => i * 64)
    .map((x) => `<path d="M${x} 0V500M0 ${x}H500" stroke="#d9d4c7" stroke-width="${x % 192 ? 3 : 9}"/>`)
    .join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="500" height="500" viewBox="0 0 500 500">
<rect width="500" height="500" fill="#eef0e6"/>${lines}
<path d="M250 170c-33 0-56 25-56 55 0 42 56 95 56 95s56-53 56-95c0-30-23-55-56-55z" fill="#d9453b"/>
<circle cx="250" cy="225" r="18" fill="#fff"/>
<text x="250" y="470" font-family="sans-serif" font-size="26" text-anchor="middle" fill="#555">${safe}</text>
</svg>`;
}

export default function maps(app: SandboxApp): void {
  app.get('/maps/maps/api/js', (_req, res) => text(res, SCRIPT, 'text/javascript; charset=utf-8'));

  app.get('/maps/maps/api/staticmap', (req, res) => {
    res.writeHead(200, { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'public, max-age=3600' });
    res.end(staticMapSvg(req.query.get('center') ?? ''));
  });

  app.get('/maps/maps/api/geocode/json', (req, res) => {
    if (!req.query.get('key')) return json(res, { status: 'REQUEST_DENIED', results: [] });
    const [lat, lng] = (req.query.get('latlng') ?? '').split(',').map(Number);
    const match = nearestRow(table, lat ?? NaN, lng ?? NaN);
    if (!match) return json(res, { status: 'ZERO_RESULTS', results: [] });
    json(res, {
      status: 'OK',
      results: [
        {
          address_components: [
            {
              long_name: match.row.pref,
              short_name: match.row.pref,
              types: ['administrative_area_level_1', 'political'],
            },
            { long_name: '日本', short_name: 'JP', types: ['country', 'political'] },
          ],
        },
      ],
    });
  });
}
