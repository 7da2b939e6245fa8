import { createSandbox } from './server';

export type RunningSandbox = Awaited<ReturnType<typeof createSandbox>>;

/**
 * One sandbox for a test file. With `token`, every test starts from fresh demo data with that
 * bearer token signed in as the first demo member.
 */
export function sharedSandbox(opts: { token?: string } = {}): RunningSandbox {
  let real: RunningSandbox | undefined;
  beforeAll(async () => {
    real = await createSandbox();
  });
  afterAll(() => real?.close());
  if (opts.token !== undefined) {
    const token = opts.token;
    beforeEach(async () => {
      await fetch(`${real!.url}__sandbox/reset`, { method: 'POST' });
      real!.state.tokens.set(token, real!.state.members[0]);
    });
  }
  return new Proxy({} as RunningSandbox, {
    get(_t, key) {
      if (!real) throw new Error('the sandbox has not started');
      const v = (real as unknown as Record<string | symbol, unknown>)[key];
      return typeof v === 'function' ? v.bind(real) : v;
    },
  });
}
