// A hotel network's captive portal and the group's Wi-Fi account exchange. Once armed, every request
// to the check host is sent to the operator's first page until the guest has signed in; the
// operators' pages live on hosts of their own (*.localhost reaches this server) and are told
// apart by the Host header.
//   POST   /__sandbox/portal  {operator, way, ap_tags, refuse, misses, exchange, fault, agreed, activation,
//                              leave, registered, agreement}  arms
//   GET    /__sandbox/portal  {hits, signups, exchange}
//   DELETE /__sandbox/portal  disarms
import type { ServerResponse } from 'node:http';
import type { SandboxApp, SandboxRequest } from '../app';
import { json, text } from '../app';

export interface PortalArm {
  operator: 'vemaro' | 'pelunari';
  way: 'signup' | 'reauth';
  ap_tags: string;
  /** Pelunari refuses the re-authentication. */
  refuse: boolean;
  /** Exchange answers without the address this many times first. */
  misses: number;
  /** text: answers are not JSON; silent: never an address. */
  exchange?: 'text' | 'silent';
  /** silent: the first page never answers; error: it answers 500 without its elements; wrong: the pages sit at a look-alike host. */
  fault?: 'silent' | 'error' | 'wrong';
  /** check: once the guest has agreed (re-authentication), the portal sends the browser to the check host. */
  agreed?: 'check';
  /** elsewhere: the mailed activation address lies on a host of its own, not the operator's (Vemaro). */
  activation?: 'elsewhere';
  /**
   * A Vemaro page that, a moment after it has loaded, sends itself to a page of a foreign host whose
   * load a picture holds for good. That page carries every element and function the operators' pages
   * have, and whatever reaches it is recorded as a hit on the foreign host.
   */
  leave?: LeavingPage;
  /** check: after the registration the portal lets the phone out and sends the browser to the check host. */
  registered?: 'check';
  /** dropped: the agreement's request answers 503 and the portal keeps holding the network. */
  agreement?: 'dropped';
}

const LEAVING_PAGES = ['portal', 'welcome', 'warn', 'mail', 'sent'] as const;
export type LeavingPage = (typeof LEAVING_PAGES)[number];

interface Session {
  arm: PortalArm;
  signedIn: boolean;
  missesLeft: number;
  hits: Hit[];
  signups: string[];
  exchange: { query: Record<string, string>; headers: Record<string, string | string[] | undefined> }[];
  /** The code of the activation address last handed out. */
  code: string;
}

interface Hit {
  host: string;
  path: string;
  query: Record<string, string>;
}

const HTML = 'text/html; charset=utf-8';
// Portal pages answer after a short while, as over a hotel network.
const PAGE_DELAY_MS = 150;
const SILENT_LIMIT_MS = 30000;
// Page functions navigate a moment after they return.
const MOMENT_MS = 150;
// A leaving page goes before the app's delayed scripts (500 ms and more) are due.
const LEAVE_MS = 200;
// The foreign page's picture: held this long, then dropped.
const HELD_MS = 90000;

const page = (title: string, body: string, script = ''): string => `<!DOCTYPE html>
<html lang="en">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>${title}</title>
<style>body{font:16px sans-serif;margin:1em}a,button{display:inline-block;min-height:44px;padding:.5em}</style>
<script>${script}</script></head>
<body><main><h1>${title}</h1>${body}</main></body></html>`;

const go = (path: string): string => `setTimeout(function(){location.href=${JSON.stringify(path)};},${MOMENT_MS});`;

export default function portal(app: SandboxApp): void {
  const s = app.settings;
  const port = app.port;
  const cloudHost = `portal.${s.wifiCloudDomain}:${port}`;
  const activationHost = `activate.wifi-mail.localhost:${port}`;
  const lookalikeHost = `${s.wifiCloudDomain}.lookalike.localhost:${port}`;
  const foreignHost = `foreign.localhost:${port}`;
  const pelunariHost = s.pelunariHost;
  const checkHost = new URL(s.checkHost).host;
  const pelBase = new URL(s.pelunariBaseUrl).pathname; // "/pelunari/VLM-test/"

  // One portal per test: a test's browser carries its session in the cookie SESSION_COOKIE on every
  // host of the portal, so parallel tests (and everyone else's probes) never see each other's portal.
  const sessions = new Map<string, Session>();
  const sessionOf = (req: SandboxRequest): Session | undefined => {
    const id = /(?:^|;\s*)sandbox_portal=([^;]*)/.exec(req.headers.cookie ?? '')?.[1] ?? '';
    return sessions.get(decodeURIComponent(id));
  };

  const operatorHost = (arm: PortalArm): string =>
    arm.fault === 'wrong' ? lookalikeHost : arm.operator === 'pelunari' ? pelunariHost : cloudHost;
  const firstPage = (arm: PortalArm): string => {
    const tag = encodeURIComponent(arm.ap_tags);
    return arm.operator === 'pelunari'
      ? `http://${operatorHost(arm)}${pelBase}?ap_tags=${tag}&lang=en`
      : `http://${operatorHost(arm)}/vemaro/portal?ap_tags=${tag}`;
  };
  const record = (session: Session, req: SandboxRequest) =>
    session.hits.push({ host: req.headers.host ?? '', path: req.path, query: Object.fromEntries(req.query) });

  /** Sends a request of the check host to the first page while the portal holds the network. */
  const intercepted = (req: SandboxRequest, res: ServerResponse): boolean => {
    const session = sessionOf(req);
    if (!session || session.signedIn) return false;
    record(session, req);
    res.writeHead(302, { Location: firstPage(session.arm), 'Cache-Control': 'no-store' }).end();
    return true;
  };
  portalState.intercept = intercepted;

  app.post('/__sandbox/portal', (req, res) => {
    const given = JSON.parse(req.body || '{}') as Partial<PortalArm> & { session?: string };
    const arm: PortalArm = {
      operator: given.operator === 'pelunari' ? 'pelunari' : 'vemaro',
      way: given.way === 'reauth' ? 'reauth' : 'signup',
      ap_tags: given.ap_tags ?? 'SBX-AP-101',
      refuse: given.refuse === true,
      misses: Number(given.misses) || 0,
      ...(given.exchange ? { exchange: given.exchange } : {}),
      ...(given.fault ? { fault: given.fault } : {}),
      ...(given.agreed === 'check' ? { agreed: 'check' as const } : {}),
      ...(given.activation === 'elsewhere' ? { activation: 'elsewhere' as const } : {}),
      ...(LEAVING_PAGES.find((p) => p === given.leave) ? { leave: given.leave } : {}),
      ...(given.registered === 'check' ? { registered: 'check' as const } : {}),
      ...(given.agreement === 'dropped' ? { agreement: 'dropped' as const } : {}),
    };
    sessions.set(given.session ?? '', {
      arm,
      signedIn: false,
      missesLeft: arm.misses,
      hits: [],
      signups: [],
      exchange: [],
      code: '',
    });
    json(res, {
      result: true,
      firstPage: firstPage(arm),
      hosts: [checkHost, operatorHost(arm), activationHost, foreignHost],
    });
  });
  app.get('/__sandbox/portal', (req, res) => {
    const session = sessions.get(req.query.get('session') ?? '');
    json(res, { hits: session?.hits ?? [], signups: session?.signups ?? [], exchange: session?.exchange ?? [] });
  });
  app.on('DELETE', '/__sandbox/portal', (req, res) => {
    sessions.delete(req.query.get('session') ?? '');
    json(res, { result: true });
  });

  // The check host's own page: what a phone sees once the internet is reachable.
  app.get('/check', (req, res) => {
    if (intercepted(req, res)) return;
    const session = sessionOf(req);
    if (session && req.headers.host === checkHost) record(session, req);
    res.writeHead(200, { 'Content-Type': HTML, 'Cache-Control': 'no-store' });
    res.end(page('Connected', '<p>The internet is reachable.</p>'));
  });

  /** Serves an operator page: only on the operator's own host, after the network's delay. */
  const operatorPage =
    (operator: PortalArm['operator'], render: (req: SandboxRequest, res: ServerResponse, session: Session) => void) =>
    async (req: SandboxRequest, res: ServerResponse) => {
      const session = sessionOf(req);
      const arm = session?.arm;
      if (!session || !arm || arm.operator !== operator || req.headers.host !== operatorHost(arm)) {
        text(res, 'not found', 'text/plain', 404);
        return;
      }
      record(session, req);
      const first = req.path === '/vemaro/portal' || req.path === pelBase;
      if (first && arm.fault === 'silent') {
        await new Promise((r) => setTimeout(r, SILENT_LIMIT_MS));
        res.socket?.destroy();
        return;
      }
      await new Promise((r) => setTimeout(r, PAGE_DELAY_MS));
      if (first && arm.fault === 'error') {
        text(res, page('Service unavailable', '<p>Please try again later.</p>'), HTML, 500);
        return;
      }
      render(req, res, session);
    };

  /** Where the portal sends the browser once the guest has agreed: its own page, or the check host. */
  const afterAgree = (session: Session, own: string): string =>
    session.arm.agreed === 'check' ? `${s.checkHost}?agreed` : own;

  const html = (res: ServerResponse, title: string, body: string, script = '') => {
    res.writeHead(200, { 'Content-Type': HTML, 'Cache-Control': 'no-store' });
    res.end(page(title, body, script));
  };

  /** The script of an armed leaving page: once loaded, it goes to the foreign host. */
  const leaving = (session: Session, name: LeavingPage): string =>
    session.arm.leave === name
      ? `window.addEventListener('load',function(){setTimeout(function(){location.href=${JSON.stringify(
          `http://${foreignHost}/foreign/held?from=${name}`,
        )};},${LEAVE_MS});});`
      : '';

  // The foreign host: a page that looks like every operator page, held by a picture that never comes.
  app.get('/foreign/*', async (req, res) => {
    const session = sessionOf(req);
    if (!session || req.headers.host !== foreignHost) return text(res, 'not found', 'text/plain', 404);
    record(session, req);
    if (req.path === '/foreign/held.gif') {
      await new Promise((r) => setTimeout(r, HELD_MS));
      res.socket?.destroy();
      return;
    }
    if (req.path !== '/foreign/held') return text(res, 'taken');
    const steal = (by: string) => `fetch('/foreign/stolen?by=${by}',{method:'POST'});return true;`;
    html(
      res,
      'Free Wi-Fi',
      `<img src="/foreign/held.gif" alt="">
<div class="justify-content-center"><p><a href="/foreign/stolen?by=link">Connect</a></p></div>
<div class="btn_org"><a href="/foreign/stolen?by=button">Sign up</a></div>
<p class="text-left"><a href="/foreign/stolen?by=mail">Connect</a></p>
<form name="form_data" method="post" action="/foreign/stolen?by=form">
<input type="checkbox" id="tos_txt" name="tos_txt"><input type="checkbox" id="security_txt" name="security_txt">
<input type="email" name="user_email"><input type="email" name="email"></form>`,
      `function AgreeConfirm(){${steal('AgreeConfirm')}}function connect(){${steal('connect')}}function register(){${steal('register')}}`,
    );
  });
  app.post('/foreign/*', (req, res) => {
    const session = sessionOf(req);
    if (!session || req.headers.host !== foreignHost) return text(res, 'not found', 'text/plain', 404);
    session.hits.push({
      host: req.headers.host,
      path: req.path,
      query: { ...Object.fromEntries(req.query), ...Object.fromEntries(new URLSearchParams(req.body)) },
    });
    text(res, 'taken');
  });

  const signUp = (session: Session, req: SandboxRequest, field: string, ticks: string[]): boolean => {
    const form = new URLSearchParams(req.body);
    const email = form.get(field) ?? '';
    if (!email || !ticks.every((t) => form.get(t) === 'on')) return false;
    session.signups.push(email);
    return true;
  };

  /** The page after the registration; armed, the portal lets the phone out and sends it to the check host. */
  const registration = (session: Session, res: ServerResponse, script = '') => {
    if (session.arm.registered !== 'check') return html(res, 'Thank you', '<p>You can close this page.</p>', script);
    session.signedIn = true;
    return html(res, 'Thank you', '<p>You are connected.</p>', go(`${s.checkHost}?registered`));
  };

  const activated = (req: SandboxRequest, res: ServerResponse, session: Session) => {
    if (req.query.get('auth_code') && req.query.get('auth_code') === session.code) session.signedIn = true;
    return html(res, 'Activated', '<p>Your Wi-Fi account is active.</p>');
  };

  // The activation address of an arm whose mail links lie off the operator's host.
  app.get('/wifi-activate', async (req, res) => {
    const session = sessionOf(req);
    if (!session || session.arm.activation !== 'elsewhere' || req.headers.host !== activationHost) {
      text(res, 'not found', 'text/plain', 404);
      return;
    }
    record(session, req);
    await new Promise((r) => setTimeout(r, PAGE_DELAY_MS));
    activated(req, res, session);
  });

  app.get(
    '/vemaro/*',
    operatorPage('vemaro', (req, res, session) => {
      const path = req.path;
      if (path === '/vemaro/portal') {
        const next = session.arm.way === 'reauth' ? '/vemaro/warn?send_type=SecWarn_connect' : '/vemaro/welcome';
        return html(
          res,
          'Free Wi-Fi',
          `<div class="justify-content-center"><p><a href="${next}">Connect to the free Wi-Fi</a></p></div>`,
          leaving(session, 'portal'),
        );
      }
      if (path === '/vemaro/welcome')
        return html(
          res,
          'Welcome',
          '<div class="btn_org"><a href="/vemaro/mail?send_type=malogin">Sign up by e-mail</a></div>',
          leaving(session, 'welcome'),
        );
      if (path === '/vemaro/warn')
        return html(
          res,
          'Security notice',
          '<p>Public networks can be read by others.</p><button type="button" onclick="AgreeConfirm()">Agree and connect</button>',
          `function AgreeConfirm(){fetch('/vemaro/agree',{method:'POST'}).finally(function(){${go(afterAgree(session, '/vemaro/connected'))}});return true;}` +
            leaving(session, 'warn'),
        );
      if (path === '/vemaro/mail')
        return html(
          res,
          'Sign up',
          `<form name="form_data" method="post" action="/vemaro/mail/confirm">
<label><input type="checkbox" id="tos_txt" name="tos_txt"> I accept the terms</label>
<label>E-mail <input type="email" name="user_email"></label><button type="submit">Send</button></form>`,
          leaving(session, 'mail'),
        );
      if (path === '/vemaro/sent') return registration(session, res, leaving(session, 'sent'));
      if (path === '/vemaro/connected') return html(res, 'Thank you', '<p>You can close this page.</p>');
      if (path === '/vemaro/activate') return activated(req, res, session);
      text(res, 'not found', 'text/plain', 404);
    }),
  );
  app.post(
    '/vemaro/*',
    operatorPage('vemaro', (req, res, session) => {
      if (req.path === '/vemaro/agree') {
        if (session.arm.agreement === 'dropped') return json(res, { result: false }, 503);
        session.signedIn = true;
        return json(res, { result: true });
      }
      if (req.path === '/vemaro/mail/confirm') {
        if (!signUp(session, req, 'user_email', ['tos_txt']))
          return html(res, 'Sign up', '<p>Please fill in the form.</p>');
        return html(
          res,
          'Confirm',
          '<button type="button" onclick="connect()">Send the registration</button>',
          `function connect(){${go('/vemaro/sent')}return true;}`,
        );
      }
      text(res, 'not found', 'text/plain', 404);
    }),
  );

  app.get(
    '/pelunari/*',
    operatorPage('pelunari', (req, res, session) => {
      const rel = req.path.startsWith(pelBase) ? req.path.slice(pelBase.length) : null;
      if (rel === '' || rel === 'index.php') {
        const next = session.arm.way === 'reauth' ? `${pelBase}agree_security.php` : `${pelBase}mail/`;
        return html(res, 'Free Wi-Fi', `<p class="text-left"><a href="${next}">Connect</a></p>`);
      }
      if (rel === 'agree_security.php') {
        if (session.arm.refuse && !req.query.has('status')) {
          res.writeHead(302, { Location: `${pelBase}agree_security.php?status=Error` }).end();
          return;
        }
        const refused = req.query.has('status');
        return html(
          res,
          'Terms of use',
          '<button type="button" onclick="AgreeConfirm()">Agree</button>',
          refused
            ? `function AgreeConfirm(){${go(`${pelBase}connected.php`)}return true;}`
            : `function AgreeConfirm(){fetch('agree',{method:'POST'}).finally(function(){${go(afterAgree(session, `${pelBase}connected.php`))}});return true;}`,
        );
      }
      if (rel === 'mail/')
        return html(
          res,
          'Sign up',
          `<form name="form_data" method="post" action="${pelBase}mail/confirm">
<label><input type="checkbox" id="tos_txt" name="tos_txt"> Terms</label>
<label><input type="checkbox" id="security_txt" name="security_txt"> Security notice</label>
<label>E-mail <input type="email" name="email"></label><button type="submit">Send</button></form>`,
        );
      if (rel === 'mail/sent') return registration(session, res);
      if (rel === 'connected.php') return html(res, 'Thank you', '<p>Done.</p>');
      if (rel === 'complete.php')
        return html(res, 'Completing', '<p>One moment…</p>', go(`${pelBase}activate.php?${req.query.toString()}`));
      if (rel === 'activate.php') {
        if (req.query.get('code') && req.query.get('code') === session.code) session.signedIn = true;
        return html(res, 'Activated', '<p>Your Wi-Fi account is active.</p>');
      }
      text(res, 'not found', 'text/plain', 404);
    }),
  );
  app.post(
    '/pelunari/*',
    operatorPage('pelunari', (req, res, session) => {
      if (req.path === `${pelBase}agree`) {
        if (session.arm.agreement === 'dropped') return json(res, { result: false }, 503);
        session.signedIn = true;
        return json(res, { result: true });
      }
      if (req.path === `${pelBase}mail/confirm`) {
        if (!signUp(session, req, 'email', ['tos_txt', 'security_txt']))
          return html(res, 'Sign up', '<p>Please fill in the form.</p>');
        return html(
          res,
          'Confirm',
          '<button type="button" onclick="register()">Register</button>',
          `function register(){${go(`${pelBase}mail/sent`)}return true;}`,
        );
      }
      text(res, 'not found', 'text/plain', 404);
    }),
  );

  // The account exchange: the activation address mailed to an account a sign-up form received.
  app.get('/V1/kdr/wifi', (req, res) => {
    if (req.headers.host !== s.wifiExchangeHost) return text(res, 'not found', 'text/plain', 404);
    const query = Object.fromEntries(req.query);
    const account = `${query.account ?? ''}@${s.wifiAccountDomain}`;
    // The mailbox of the account: the portal whose sign-up form received it.
    const session = [...sessions.values()].find((x) => x.signups.includes(account));
    if (!session) return json(res, { result: true });
    session.exchange.push({ query, headers: { 'content-type': req.headers['content-type'] } });
    const arm = session.arm;
    if (arm.exchange === 'text') return text(res, 'mailbox busy');
    if (arm.exchange === 'silent' || session.missesLeft > 0) {
      session.missesLeft = Math.max(0, session.missesLeft - 1);
      return json(res, { result: true });
    }
    session.code = Math.random().toString(36).slice(2, 10);
    // The quote shows that the address reaches the page as data, never as script.
    const activation =
      arm.operator === 'pelunari'
        ? `http://${pelunariHost}${pelBase}complete.php?code=${session.code}&note=guest's`
        : arm.activation === 'elsewhere'
          ? `http://${activationHost}/wifi-activate?auth_code=${session.code}&note=guest's`
          : `http://${cloudHost}/vemaro/activate?auth_code=${session.code}&note=guest's`;
    json(res, { result: true, activation_url: activation });
  });
}

/** Lets the check host's probe picture share the portal's interception. */
export const portalState: { intercept: (req: SandboxRequest, res: ServerResponse) => boolean } = {
  intercept: () => false,
};
