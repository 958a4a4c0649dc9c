// Well-known markup-injection payloads for outside texts. Each one that manages to run calls
// `__pwned(n)` (or its parent's), so a test hook can tell exactly which one got through.
// Shared by the unit tests (escaping and sanitizing) and the browser tests (the built pages).

export const PAYLOADS: readonly string[] = [
  // script tags in several cases and shapes
  '<script>__pwned(1)</script>',
  '<SCRIPT>__pwned(2)</SCRIPT>',
  '<ScRiPt src="data:text/javascript,__pwned(3)"></ScRiPt>',
  '<<script>script>__pwned(4)<</script>/script>',
  '<scr<script>ipt>__pwned(5)</scr</script>ipt>',
  '</title></textarea></style><script>__pwned(6)</script>',
  // event handlers
  '<img src=x onerror=__pwned(7)>',
  '<IMG SRC=x ONERROR="__pwned(8)">',
  "<img src='x' oNeRrOr='__pwned(9)'/>",
  '<img src=x onerror="&#95;&#95;pwned(10)">',
  '<body onload=__pwned(11)>',
  '<details open ontoggle=__pwned(12)>x</details>',
  '<input autofocus onfocus=__pwned(13)>',
  '<video><source onerror=__pwned(14)></video>',
  '<audio src=x onerror=__pwned(15)>',
  '<link rel=stylesheet href=x onerror=__pwned(16)>',
  '<style onload=__pwned(17)>p{}</style>',
  '<marquee onstart=__pwned(18)>x</marquee>',
  // SVG
  '<svg onload=__pwned(19)>',
  '<svg><script>__pwned(20)</script></svg>',
  '<svg><animate onbegin=__pwned(21) attributeName=x dur=1s>',
  '<svg><a xlink:href="javascript:__pwned(22)"><text x="1" y="9">x</text></a></svg>',
  // javascript: and data: links
  '<a href="javascript:__pwned(23)">x</a>',
  '<a href="JaVaScRiPt:__pwned(24)">x</a>',
  '<a href="&#106;avascript:__pwned(25)">x</a>',
  '<a href="java&#x09;script:__pwned(26)">x</a>',
  '<a href="data:text/html,<script>parent.__pwned(27)</script>">x</a>',
  '<iframe src="javascript:parent.__pwned(28)"></iframe>',
  '<iframe srcdoc="<script>parent.__pwned(29)</script>"></iframe>',
  '<object data="data:text/html,<script>parent.__pwned(30)</script>"></object>',
  '<embed src="data:image/svg+xml,<svg xmlns=&quot;http://www.w3.org/2000/svg&quot; onload=&quot;parent.__pwned(31)&quot;/>">',
  '<form><button formaction="javascript:__pwned(32)">x</button></form>',
  '<meta http-equiv="refresh" content="0;url=javascript:__pwned(33)">',
  '<base href="javascript:__pwned(34)//">',
  'javascript:__pwned(35)',
  'data:text/html;base64,PHNjcmlwdD5wYXJlbnQuX19wd25lZCgzNik8L3NjcmlwdD4=',
  // attribute break-outs
  '"><img src=x onerror=__pwned(37)>',
  "'><img src=x onerror=__pwned(38)>",
  '" autofocus onfocus="__pwned(39)" x="',
  "' onmouseover='__pwned(40)' x='",
  '<div style="background:url(javascript:__pwned(41))">x</div>',
  // entity tricks, mutation tricks and our own line-break and template forms
  '&lt;img src=x onerror=__pwned(42)&gt;',
  '&#60;img src=x onerror=__pwned(43)&#62;',
  '<noscript><p title="</noscript><img src=x onerror=__pwned(44)>">',
  '<math><mtext><table><mglyph><style><img src=x onerror=__pwned(45)>',
  '<br><img src=x onerror=__pwned(46)><br />',
  '<br/><svg/onload=__pwned(47)>',
  '\u003cimg src=x onerror=__pwned(48)\u003e',
  '<%= shell.WEBVIEW_CLOSE %><img src=x onerror=__pwned(49)>',
  '&lt;%= shell.WEBVIEW_CLOSE %&gt;',
];

/** Element kinds an outside text must never bring into the page. */
export const FORBIDDEN_TAGS = [
  'script',
  'img',
  'svg',
  'iframe',
  'object',
  'embed',
  'video',
  'audio',
  'source',
  'link',
  'style',
  'meta',
  'base',
  'form',
  'button',
  'input',
  'details',
  'marquee',
  'math',
  'noscript',
  'body',
  'textarea',
] as const;

/** What a test hook records; installed before the app runs (see `installPwnedHook`). */
export interface PwnedRecord {
  calls: unknown[];
  /** Error and load events from elements that carry an inline handler. */
  handlerEvents: string[];
}

/**
 * Installs `window.__pwned` and the counters in the page. Passed as is to `addInitScript` or
 * `page.evaluate`, so it refers to nothing outside itself.
 */
export function installPwnedHook(): void {
  const w = window as unknown as { __pwned?: (n: unknown) => void; __pwnedRecord?: PwnedRecord };
  if (w.__pwnedRecord) return;
  const record: PwnedRecord = { calls: [], handlerEvents: [] };
  w.__pwnedRecord = record;
  w.__pwned = (n) => record.calls.push(n);
  for (const name of ['alert', 'confirm', 'prompt'] as const) {
    (window as unknown as Record<string, unknown>)[name] = (...args: unknown[]) => {
      record.calls.push(`${name}:${String(args[0])}`);
      return null;
    };
  }
  const count = (ev: Event) => {
    const el = ev.target;
    if (!(el instanceof Element)) return;
    if ([...el.attributes].some((a) => a.name.toLowerCase().startsWith('on')))
      record.handlerEvents.push(`${ev.type}:${el.tagName.toLowerCase()}`);
  };
  window.addEventListener('error', count, true);
  window.addEventListener('load', count, true);
}

/**
 * What in `root` an outside text could have brought: forbidden elements, inline handlers, and
 * links or sources to script or data addresses. Runs in the page; refers to nothing outside itself.
 */
export function injectedMarkup(root: Element, forbidden: readonly string[], allowed: readonly string[] = []): string[] {
  const found: string[] = [];
  for (const el of root.querySelectorAll('*')) {
    const tag = el.tagName.toLowerCase();
    if (forbidden.includes(tag) && !allowed.includes(tag)) found.push(`<${tag}>`);
    for (const attr of el.attributes) {
      const name = attr.name.toLowerCase();
      // Browsers skip spaces and control characters inside a scheme ("java\tscript:").
      const value = [...attr.value]
        .filter((c) => c.charCodeAt(0) > 0x20)
        .join('')
        .toLowerCase();
      if (name.startsWith('on')) found.push(`${tag}[${name}]`);
      if (
        ['href', 'src', 'action', 'formaction', 'data', 'xlink:href', 'srcdoc'].includes(name) &&
        /^(javascript|data|vbscript):/.test(value)
      )
        found.push(`${tag}[${name}=${value.slice(0, 24)}]`);
    }
  }
  return found;
}

/** Makes `injectedMarkup` available in the page as `window.__injectedMarkup` (for addInitScript). */
export const FINDER_SCRIPT = { content: `window.__injectedMarkup = ${injectedMarkup.toString()};` };

/** `injectedMarkup` as the page has it after FINDER_SCRIPT. */
export type Finder = typeof injectedMarkup;

/**
 * The key-value store keys the app reads (some by features still arriving). A unit test
 * (app/robust-keys.test.ts) keeps this list in step with the code.
 */
export const STORE_KEYS: readonly string[] = [
  'uuid',
  'user_register',
  'profile',
  'profile_flag',
  'profile_unsent',
  'kpi_log_outbox',
  'facilityList',
  'facilityListVersion',
  'gdpr_register',
  'go_here_mekiro',
  'last_facility_data',
  'ap_tags',
  'device_profile',
  'before_location',
  'location_object',
  'mekiro_themeList_version',
  'mekiro_areaList_version',
  'mekiro_themeList_data',
  'mekiro_areaList_data',
  'mekiro_data_lang',
  'favorite_mekiro',
  'keio_plaza_flg',
  'AutoDrive_FirstFLG',
  'zidedaruline_monitor_id',
  'rodev_user',
  'rodev_archives',
  'translator_archives',
];

/** What a damaged store can hold: raw texts (not JSON, wrong types) and huge values built in the page. */
export const GARBAGE: readonly { name: string; raw?: string; build?: 'long-text' | 'long-list' | 'deep' }[] = [
  { name: 'not JSON', raw: '{not json' },
  { name: 'undefined', raw: 'undefined' },
  { name: 'empty', raw: '' },
  { name: 'null', raw: 'null' },
  { name: 'number', raw: '-1e309' },
  { name: 'boolean', raw: 'true' },
  { name: 'text', raw: '"<img src=x onerror=__pwned(100)>"' },
  { name: 'list', raw: '[1,"2",null,{"a":[]}]' },
  { name: 'record', raw: '{"a":1,"lang":7,"birthyear":{"y":1}}' },
  { name: 'hostile record', raw: '{"toString":1,"valueOf":1,"__proto__":{"polluted":1},"length":-1}' },
  { name: 'list of hostile records', raw: '[{"toString":1},{"toString":1}]' },
  {
    name: 'hostile record inside a text',
    raw: JSON.stringify(
      JSON.stringify({
        position: { latitude: 'NaN', longitude: {}, location_flag: 'yes' },
        area: { country: 1, level: [], level_id: 99, level_key: '__proto__', locality: null },
        time: '9999/99/99 99:99:99',
      }),
    ),
  },
  { name: 'huge text', build: 'long-text' },
  { name: 'huge list', build: 'long-list' },
  { name: 'deep nesting', build: 'deep' },
];

/**
 * Defines `window.__garbage(entry)`, the value a `GARBAGE` entry stands for, built in the page (the
 * huge ones are too big to pass in). Passed as is to addInitScript: refers to nothing outside itself.
 */
export function installGarbage(): void {
  (window as unknown as { __garbage: (g?: { raw?: string; build?: string }) => unknown }).__garbage = (g) => {
    if (!g) return undefined;
    if (g.build === 'long-text') return '長'.repeat(200_000);
    if (g.build === 'long-list') return Array.from({ length: 50_000 }, (_, i) => (i % 2 ? 'x' : i));
    if (g.build === 'deep') {
      let v: unknown[] = [];
      for (let i = 0; i < 5_000; i++) v = [v];
      return v;
    }
    try {
      return JSON.parse(g.raw ?? '') as unknown;
    } catch {
      return g.raw;
    }
  };
}
