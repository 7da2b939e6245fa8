import type { SmsComposer } from '../types';

// The standard form `sms:NUM1,NUM2?body=TEXT` (RFC 5724). The body is percent-encoded
// whole, so "&", "#", blanks (as %20, never "+") and Devanagari arrive as typed; a leading
// "+" of a number stays. iOS's messaging app reads the body only after "&".

export type BodySeparator = '?' | '&';

/** The separator the phone's browser hands on to its messaging app. */
export function bodySeparator(userAgent: string | undefined): BodySeparator {
  return userAgent && /\b(iPhone|iPad|iPod)\b/.test(userAgent) ? '&' : '?';
}

export function smsUri(recipients: string[], body: string, separator: BodySeparator = '?'): string {
  const to = recipients.map((r) => encodeURIComponent(r.trim()).replace(/^%2B/i, '+')).join(',');
  return body ? `sms:${to}${separator}body=${encodeURIComponent(body)}` : `sms:${to}`;
}

export function browserSms(doc: () => Document | undefined = () => globalThis.document) {
  return {
    async compose(recipients: string[], body: string) {
      try {
        const d = doc();
        if (!d?.body) return false;
        const a = d.createElement('a');
        a.href = smsUri(recipients, body, bodySeparator(d.defaultView?.navigator.userAgent));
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
