// @vitest-environment jsdom
import { bodySeparator, browserSms, smsUri } from './sms';

describe('SMS composer', () => {
  // Each row is the recipients, the body and the expected link. In the fourth, "+" must become
  // %2B, or a reader that takes "+" for a blank would change the text.
  it.each([
    [['32456'], 'BAL 1234', 'sms:32456?body=BAL%201234'],
    [['32456', '+9779841000001'], 'a&b#c', 'sms:32456,+9779841000001?body=a%26b%23c'],
    [['32456'], 'नमस्ते', 'sms:32456?body=%E0%A4%A8%E0%A4%AE%E0%A4%B8%E0%A5%8D%E0%A4%A4%E0%A5%87'],
    [['32456'], 'x+y=z?', 'sms:32456?body=x%2By%3Dz%3F'],
    [['32456'], '', 'sms:32456'],
  ])('%j with %j → %s', (to, body, uri) => {
    expect(smsUri(to, body)).toBe(uri);
    // Decoding gives the body back. With an empty body the link has no `?body=` part, so the split
    // has no second piece and '' stands in.
    expect(decodeURIComponent(uri.split('?body=')[1] ?? '')).toBe(body);
  });

  it('follows the link once and leaves no element behind', async () => {
    const clicked: string[] = [];
    // A regular function and not an arrow, so that `this` is the anchor clicked. The mock also
    // keeps jsdom from trying to follow the link.
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push(this.href);
    });
    expect(await browserSms().compose(['32456'], 'BAL 1234')).toBe(true);
    expect(clicked).toEqual(['sms:32456?body=BAL%201234']);
    // `compose` removes its anchor right after the click, so none may be left in the document.
    expect(document.querySelectorAll('a')).toHaveLength(0);
    click.mockRestore();
  });

  it.each([
    ['Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Chrome/126.0 Mobile Safari/537.36', '?'],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148', '&'],
    [undefined, '?'],
  ])('the body follows %j after %s', (ua, sep) => {
    expect(bodySeparator(ua)).toBe(sep);
    expect(smsUri(['31003'], 'TC 1234 BE', bodySeparator(ua))).toBe(`sms:31003${sep}body=TC%201234%20BE`);
  });
});
