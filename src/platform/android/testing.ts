import type { AndroidBridge, ShellGlobals } from './bridge';

/** What a test's fake shell answers to one request method. */
export type FakeAnswer = { value: unknown } | { error: string } | { raw: unknown } | 'never';

/**
 * A stand-in for the shell's `KovantaAndroid` object: records each request and answers it a
 * tick later through the page's reply function, as the shell does.
 */
export class FakeBridge implements AndroidBridge {
  readonly calls: Array<{ id: number; method: string; args: Record<string, unknown> }> = [];
  readonly answers: Record<string, FakeAnswer> = {};
  sdk: unknown = 34;
  throws = false;

  constructor(private readonly g: ShellGlobals) {}

  info(): string {
    return JSON.stringify({ sdk: this.sdk });
  }

  call(id: number, method: string, args: string): void {
    if (this.throws) throw new Error('bridge gone');
    this.calls.push({ id, method, args: JSON.parse(args) as Record<string, unknown> });
    const a = this.answers[method];
    if (a === undefined || a === 'never') return;
    setTimeout(() => {
      if ('error' in a) this.g.__kovantaReply?.(id, a.error, null);
      else if ('raw' in a) this.g.__kovantaReply?.(id, null, a.raw);
      else this.g.__kovantaReply?.(id, null, JSON.stringify(a.value));
    }, 0);
  }
}
