import { type Http, makeReply, type Method, type Outcome, prepare, type RequestOptions, type SentRequest } from './http';

type Scripted = Outcome | ((req: SentRequest) => Outcome);

/**
 * A scripted HTTP client for tests: records every request exactly as it would go on the
 * wire and answers from a queue (or per URL match). Unscripted requests get no reply.
 */
export class FakeHttp implements Http {
  readonly requests: SentRequest[] = [];
  private readonly queue: Scripted[] = [];
  private readonly routes: Array<{ match: (r: SentRequest) => boolean; answer: Scripted; once: boolean }> = [];
  private pending: Array<() => void> = [];
  /** Every request is held, or only those whose URL contains (or matches) this. */
  held: boolean | string | RegExp = false;

  /** Answer the next request (in order). */
  reply(status: number, body: unknown = {}): this {
    this.queue.push(makeReply(status, typeof body === 'string' ? body : JSON.stringify(body)));
    return this;
  }
  noReply(): this {
    this.queue.push({ kind: 'noreply', reason: 'network' });
    return this;
  }
  /** Answer every request whose URL contains (or matches) `part`; such routes answer before the queue. */
  on(part: string | RegExp, status: number, body: unknown = {}, once = false): this {
    const match = (r: SentRequest) => (typeof part === 'string' ? r.url.includes(part) : part.test(r.url));
    this.routes.push({ match, answer: makeReply(status, typeof body === 'string' ? body : JSON.stringify(body)), once });
    return this;
  }
  /** Hold replies until `release()` (to look at busy states); with `part`, only those of matching URLs. */
  hold(part?: string | RegExp): this {
    this.held = part ?? true;
    return this;
  }
  release(): void {
    this.held = false;
    const p = this.pending;
    this.pending = [];
    for (const f of p) f();
  }

  async send(method: Method, url: string, options?: RequestOptions): Promise<Outcome> {
    const req = prepare(method, url, options);
    this.requests.push(req);
    const held = this.held;
    if (held === true || (held !== false && (typeof held === 'string' ? req.url.includes(held) : held.test(req.url)))) {
      await new Promise<void>((r) => this.pending.push(r));
    }
    const route = this.routes.find((r) => r.match(req));
    let answer: Scripted | undefined;
    if (route) {
      answer = route.answer;
      if (route.once) this.routes.splice(this.routes.indexOf(route), 1);
    } else answer = this.queue.shift();
    if (!answer) return { kind: 'noreply', reason: 'network' };
    return typeof answer === 'function' ? answer(req) : answer;
  }

  get last(): SentRequest {
    return this.requests[this.requests.length - 1];
  }

  /** The last body as ordered form pairs. */
  static form(req: SentRequest): Array<[string, string]> {
    return [...new URLSearchParams(req.body ?? '').entries()];
  }
}
