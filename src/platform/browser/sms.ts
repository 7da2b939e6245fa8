import type { SmsComposer } from '../types';

// The standard form `sms:NUM1,NUM2?body=TEXT` (RFC 5724). The body is percent-encoded
// whole, so "&", "#", spaces and Devanagari arrive as typed; a leading "+" of a number stays.

export function smsUri(recipients: string[], body: string): string {
  const to = recipients.map((r) => encodeURIComponent(r.trim()).replace(/^%2B/i, '+')).join(',');
  return body ? `sms:${to}?body=${encodeURIComponent(body)}` : `sms:${to}`;
}

export function browserSms(doc: () => Document | undefined = () => globalThis.document) {
  return {
    async compose(recipients: string[], body: string) {
      try {
        const d = doc();
        if (!d?.body) return false;
        const a = d.createElement('a');
        a.href = smsUri(recipients, body);
        a.rel = 'noopener';
        a.style.display = 'none';
        d.body.appendChild(a);
        try {
          a.click();
        } finally {
          a.remove();
        }
        return true;
      } catch {
        return false;
      }
    },
  } satisfies SmsComposer;
}
