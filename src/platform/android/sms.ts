import type { SmsComposer } from '../types';
import type { BridgeClient } from './bridge';

// The messaging application opened by the shell with the recipients and the text filled in;
// the member sends it there.

export function androidSms(client: BridgeClient) {
  return {
    async compose(recipients: string[], body: string) {
      try {
        return (await client.request('sms.compose', { recipients, body })) === true;
      } catch {
        return false;
      }
    },
  } satisfies SmsComposer;
}
