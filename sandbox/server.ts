import { readdirSync, readFileSync } from 'node:fs';
import { dirname, extname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import { freshState, largeFigures, type Member, type SandboxState } from './state';

// The sandbox plays the merchant server (/merchant/api/v1/…) and the cooperative banking
// servers of `COOP_ROOTS` (/api/v1/…, /coop2/api/v1/…) on one port, records every request,
// and can be told to fail a route.

export { SANDBOX_MERCHANT_API_KEY as SANDBOX_API_KEY, SANDBOX_MERCHANT_TOKEN as SANDBOX_TOKEN } from '../src/config';
import { SANDBOX_MERCHANT_API_KEY as SANDBOX_API_KEY, SANDBOX_MERCHANT_TOKEN as SANDBOX_TOKEN } from '../src/config';
import { STATIC_HEADERS } from '../scripts/csp';
import { staticAnswer } from './static';

/**
 * The roots of the cooperative servers played, each answering every cooperative route with
 * the same members: the sandbox cooperative's own, and a second one that a directory entry
 * can name instead (`/__sandbox/config` `entry.baseUrl`).
 */
export const COOP_ROOTS = ['/', '/coop2/'] as const;

export interface Recorded {
  method: string;
  url: string;
  headers: Record<string, string>;
  /** The raw body text, or '' for none. */
  body: string;
}

export interface FailRule {
  method?: string;
  /** Matches the request path (without query) exactly, or as a prefix when it ends in "*". */
  path: string;
  /**
   * 'status': answer `status` with `body`; 'malformed': 200 with a body that is not JSON;
   * 'noreply': drop the connection; 'delay': answer as usual; 'after': the route does its work
   * (a payment is recorded, the balance reduced), then `status` with `body` goes back instead
   * of its answer, or the answer breaks off with `drop`: a server that failed after writing,
   * a gateway that gave up waiting.
   */
  mode: 'status' | 'malformed' | 'noreply' | 'delay' | 'after';
  /** Hold the request this long first (for 'delay', 5 s unless given). */
  delayMs?: number;
  status?: number;
  /** The body; a text is sent as it stands. */
  body?: unknown;
  /** The answer's content type ('status' and 'after'; default JSON). */
  contentType?: string;
  /**
   * 'after': the answer breaks off: its head (`status`, default 200) and the start of its body
   * go out, then the connection is closed. A connection closed before any byte of the answer
   * is one the browser takes for a stale keep-alive and sends the request again on.
   */
  drop?: boolean;
  /** How many requests it applies to; default every one until reset. */
  times?: number;
}

export interface SandboxRequest {
  method: string;
  path: string;
  params: Record<string, string>;
  query: Record<string, string>;
  headers: Record<string, string>;
  /** Form fields in the order sent (empty for JSON or no body). */
  pairs: Array<[string, string]>;
  form: Record<string, string>;
  json: unknown;
  raw: string;
  /** The signed-in member of a cooperative request (bearer token checked). */
  member: Member;
  origin: string;
}

export interface Answer {
  status?: number;
  body?: unknown;
  /** Send `body` as this exact text. */
  text?: string;
  contentType?: string;
}

export type Handler = (req: SandboxRequest, s: Sandbox) => Answer | Promise<Answer>;

export interface Sandbox {
  app: FastifyInstance;
  state: SandboxState;
  /** A cooperative-server route under "api/v1/" of every root (path given without it); bearer checked unless `open`. */
  coop(method: 'GET' | 'POST' | 'PUT', path: string, handler: Handler, opts?: { open?: boolean }): void;
  /** A merchant-server route under "/merchant/api/v1/"; `Token` and `API_KEY` checked unless `memberToken`. */
  merchant(method: 'GET' | 'POST', path: string, handler: Handler, opts?: { memberToken?: boolean; bearer?: boolean }): void;
  /** Any other route (the wallet provider's host, say). */
  route(method: 'GET' | 'POST', path: string, handler: Handler): void;
}

export const ok = (body: unknown): Answer => ({ status: 200, body });
export const bad = (message: string, status = 400): Answer => ({ status, body: { Message: message } });

/** Checks an MPIN against the member's; the 400 answer when wrong. */
export function mpinError(req: SandboxRequest, mpin: string | undefined): Answer | undefined {
  return mpin === req.member.mpin ? undefined : bad('Invalid MPIN.');
}

function parseBody(raw: string, type: string): { pairs: Array<[string, string]>; json: unknown } {
  if (type.includes('application/json')) {
    try {
      return { pairs: [], json: JSON.parse(raw) };
    } catch {
      return { pairs: [], json: undefined };
    }
  }
  if (type.includes('application/x-www-form-urlencoded')) return { pairs: [...new URLSearchParams(raw).entries()], json: undefined };
  return { pairs: [], json: undefined };
}

const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.wasm': 'application/wasm',
  '.webmanifest': 'application/manifest+json',
  '.txt': 'text/plain; charset=utf-8',
};

export interface StartOptions {
  port?: number;
  host?: string;
  /** Serve the built app from this folder (for `npm start` and end-to-end tests). */
  staticDir?: string;
}

export async function createSandbox(opts: StartOptions = {}): Promise<Sandbox & { url: string; close(): Promise<void> }> {
  const app = Fastify({
    logger: false,
    bodyLimit: 1024 * 1024,
    // A request the router cannot read (a bad `%` encoding) is answered before any hook runs:
    // its reply carries the headers all the same.
    frameworkErrors: (error, _request, reply) => {
      void (reply as FastifyReply)
        .headers(STATIC_HEADERS)
        .code(error.statusCode ?? 400)
        .type(MIME['.txt'])
        .send('bad request');
    },
  });
  // Set before anything can answer, so that no reply goes without them.
  app.addHook('onRequest', async (_request, reply) => {
    reply.headers(STATIC_HEADERS);
  });
  const state = freshState();
  const requests: Recorded[] = [];
  let rules: FailRule[] = [];
  // Requests whose route does its work before their rule answers ('after').
  const failAfter = new WeakMap<FastifyRequest, FailRule>();

  // Every body as its raw text, JSON too: routes check the exact text the app wrote.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('*', { parseAs: 'string' }, (_req, body, done) => done(null, body));
  // JSON bodies too are kept as the text sent, so key order and literals can be checked.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => done(null, body));

  const sandbox: Sandbox = {
    app,
    state,
    coop(method, path, handler, o = {}) {
      for (const root of COOP_ROOTS)
        add(method, `${root}api/v1/${path.replace(/^\//, '')}`, handler, (req) => {
          if (o.open) return undefined;
          const auth = req.headers.authorization ?? '';
          const m = /^Bearer (.+)$/.exec(auth);
          const member = m ? state.tokens.get(m[1]) : undefined;
          return member ?? null;
        });
    },
    merchant(method, path, handler, o = {}) {
      add(method, `/merchant/api/v1/${path.replace(/^\//, '')}`, handler, (req) => {
        const token = req.headers.token;
        if (o.memberToken) {
          const member = token ? state.tokens.get(token) : undefined;
          return member ?? null;
        }
        if (token !== SANDBOX_TOKEN || req.headers.api_key !== SANDBOX_API_KEY) return null;
        if (o.bearer) {
          const m = /^Bearer (.+)$/.exec(req.headers.authorization ?? '');
          return (m && state.tokens.get(m[1])) || null;
        }
        return undefined;
      });
    },
    route(method, path, handler) {
      add(method, path, handler, () => undefined);
    },
  };

  function add(method: string, url: string, handler: Handler, auth: (r: { headers: Record<string, string> }) => Member | null | undefined) {
    app.route({
      method,
      url,
      handler: async (request: FastifyRequest, reply: FastifyReply) => {
        const headers = request.headers as Record<string, string>;
        const raw = typeof request.body === 'string' ? request.body : '';
        const who = auth({ headers });
        if (who === null) return send(reply, { status: 401, body: { Message: 'Unauthorized.' } });
        const { pairs, json } = parseBody(raw, headers['content-type'] ?? '');
        const u = new URL(request.url, 'http://sandbox');
        const host = headers.host ?? '127.0.0.1';
        const req: SandboxRequest = {
          method,
          path: u.pathname,
          params: request.params as Record<string, string>,
          query: Object.fromEntries(u.searchParams.entries()),
          headers,
          pairs,
          form: Object.fromEntries(pairs),
          json,
          raw,
          member: who as Member,
          origin: `http://${host}/`,
        };
        const answer = await handler(req, sandbox);
        const after = failAfter.get(request);
        return after ? failWith(request, reply, after) : send(reply, answer);
      },
    });
  }

  function send(reply: FastifyReply, a: Answer) {
    reply.code(a.status ?? 200);
    if (a.text !== undefined) return reply.type(a.contentType ?? 'application/json; charset=utf-8').send(a.text);
    return reply.type(a.contentType ?? 'application/json; charset=utf-8').send(JSON.stringify(a.body ?? null));
  }

  // Record, then apply failure rules, before any route runs.
  app.addHook('preHandler', async (request, reply) => {
    const path = request.url.split('?')[0];
    const served = [...COOP_ROOTS.map((r) => `${r}api/`), '/merchant/', '/wallet/', '/esewa/'];
    if (!served.some((p) => path.startsWith(p))) return;
    const headers: Record<string, string> = {};
    for (const [k, v] of Object.entries(request.headers)) if (typeof v === 'string') headers[k] = v;
    requests.push({ method: request.method, url: request.url, headers, body: typeof request.body === 'string' ? request.body : '' });
    const rule = rules.find((r) => (!r.method || r.method === request.method) && (r.path.endsWith('*') ? path.startsWith(r.path.slice(0, -1)) : r.path === path));
    if (!rule) return;
    if (rule.times !== undefined && --rule.times <= 0) rules = rules.filter((r) => r !== rule);
    const delay = rule.delayMs ?? (rule.mode === 'delay' ? 5000 : 0);
    if (delay > 0) await new Promise((r) => setTimeout(r, delay));
    if (rule.mode === 'delay') return;
    if (rule.mode === 'after') {
      failAfter.set(request, rule);
      return;
    }
    if (rule.mode === 'noreply') {
      request.raw.socket.destroy();
      return reply;
    }
    if (rule.mode === 'malformed') return reply.code(200).type('application/json').send('{"not json');
    return failWith(request, reply, rule);
  });

  function failWith(request: FastifyRequest, reply: FastifyReply, rule: FailRule) {
    if (rule.drop) {
      reply.hijack();
      reply.raw.writeHead(rule.status ?? 200, { 'content-type': 'application/json; charset=utf-8', 'content-length': '256' });
      reply.raw.write('{"Message":"', () => request.raw.socket.destroy());
      return reply;
    }
    return reply
      .code(rule.status ?? 500)
      .type(rule.contentType ?? 'application/json; charset=utf-8')
      .send(typeof rule.body === 'string' ? rule.body : JSON.stringify(rule.body ?? { Message: 'Sandbox failure.' }));
  }

  app.get('/__sandbox/requests', async () => requests);
  app.post('/__sandbox/reset', async () => {
    requests.length = 0;
    rules = [];
    Object.assign(state, freshState());
    return { ok: true };
  });
  app.post('/__sandbox/fail', async (request) => {
    const rule = JSON.parse(String(request.body ?? '{}')) as FailRule;
    rules.push(rule);
    return { ok: true };
  });
  // How this server words its replies where cooperative servers differ (see the route modules).
  // `figures: 'large'` gives the first member a seven-digit balance and five-digit amounts.
  app.post('/__sandbox/config', async (request) => {
    const values = JSON.parse(String(request.body ?? '{}')) as { figures?: string };
    if (values.figures === 'large') largeFigures(state);
    state.extra.config = { ...((state.extra.config as object) ?? {}), ...values };
    return { ok: true };
  });
  app.get('/__sandbox/state', async () => ({
    members: state.members.map((m) => ({ username: m.username, accounts: m.accounts, history: m.history.length })),
  }));

  // Route modules: every file in routes/ registers its own routes.
  const here = dirname(fileURLToPath(import.meta.url));
  const dir = join(here, 'routes');
  for (const f of readdirSync(dir).sort()) {
    if (!/\.ts$/.test(f) || f.endsWith('.test.ts')) continue;
    const mod = (await import(pathToFileURL(join(dir, f)).href)) as { default: (s: Sandbox) => void };
    mod.default(sandbox);
  }

  if (opts.staticDir) {
    const root = opts.staticDir;
    const readIfThere = (file: string) => {
      try {
        return readFileSync(file);
      } catch {
        return undefined;
      }
    };
    app.setNotFoundHandler((request, reply) => {
      const answer = staticAnswer(root, request.url);
      // A file may go between the look and the read: a build is being written into the folder.
      const body = answer === 'not found' ? undefined : readIfThere(answer.file);
      if (answer === 'not found' || body === undefined) return reply.code(404).type(MIME['.txt']).send('not found');
      return reply.type(MIME[extname(answer.file)] ?? 'application/octet-stream').send(body);
    });
  }

  const address = await app.listen({ port: opts.port ?? 0, host: opts.host ?? 'localhost' });
  // localhost rather than an IP address: WebAuthn refuses IP-address origins.
  const url = `${address.replace('127.0.0.1', 'localhost')}/`;
  return { ...sandbox, url, close: () => app.close() };
}
