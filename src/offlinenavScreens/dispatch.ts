import type { App } from '../app/app';
import { log } from '../utils/log';
import { type CommandValues, type Sender, smsCommand } from './commands';
import type { OfflineContext } from './context';
import { usableSmsCode } from './context';
import { offlineAlert } from './dialogs';

/** The MPIN rule: four ASCII digits and nothing else. */
export function validateMPIN(text: string): boolean {
  return /(^[0-9]{4}$)/.test(text);
}

/** The one recipient of every command: the gateway's short code. */
export function gatewayRecipients(app: App): string[] {
  return [app.config.smsShortCode];
}

export interface Sending {
  app: App;
  widget: OfflineContext;
  pinController: string;
  recipients: string[];
}

export interface OkayStep {
  sender: Sender;
  /** The operands, read when "okay" is pressed. */
  values: Omit<CommandValues, 'smsCode' | 'pin'>;
  /** The PIN dialog's own form check. */
  validateForm(): boolean;
  invalidPinKey: 'enter_valid_pin' | 'valid_pin';
  /** The invalid-PIN alert's "okay" as a filled button (the hub's). */
  filledAlert?: boolean;
  /** Closes the dialog whose "okay" was pressed. */
  close(): void;
}

/**
 * The "okay" of every PIN dialog: the PIN is tested, the command composed, the field emptied
 * and the dialog closed, then the command goes to the messaging application. The command
 * holds the PIN, so it lives only in the composer's hands: it is never logged or kept.
 */
export function okayStep(s: Sending, step: OkayStep): void {
  const formValid = step.validateForm();
  if (!formValid || !validateMPIN(s.pinController)) {
    offlineAlert(s.app, s.app.t(step.invalidPinKey), { iconSize: 40, filled: step.filledAlert });
    return;
  }
  const command = usableSmsCode(s.widget.smsCode) ? smsCommand(step.sender, { smsCode: s.widget.smsCode, pin: s.pinController, ...step.values }) : undefined;
  s.pinController = '';
  step.close();
  if (command === undefined) {
    offlineAlert(s.app, s.app.t('service_not_available'));
    return;
  }
  void _sendSMS(s.app, command, s.recipients);
}

/** Hands the command to the messaging application; says so when it could not be prepared. */
export async function _sendSMS(app: App, message: string, recipients: string[]): Promise<void> {
  let opened = false;
  try {
    opened = await app.platform.sms.compose(recipients, message);
  } catch {
    opened = false;
  }
  if (opened) return;
  log.debug('SMS composer failed');
  offlineAlert(app, app.t('sms_not_prepared'));
}
