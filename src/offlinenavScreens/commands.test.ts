/*
 * Checks the SMS text built for each sending screen and the cases where no text may be built. Each
 * case lays its values over a shared SMS code and PIN, and smsCommand adds the keyword and
 * operands from the screen's row in COMMANDS. Whole strings are compared, because a wrong keyword
 * or word order would still look like a well-formed command.
 */
import { COMMANDS, RECHARGE_KEYWORDS, type Sender, smsCommand } from './commands';
import { usableSmsCode } from './context';

const base = { smsCode: 'TC', pin: '1234' };

describe('SMS commands', () => {
  // Each sender appears at least once. The two id forms put the number before the typed amount,
  // and '0500' keeps its zero; the recharge form sends no number, and its provider picks the
  // keyword.
  it.each<[Sender, Record<string, string>, string]>([
    ['QORsmsPage', {}, 'TC 1234 BE'],
    ['OffLineNTCPrePaid', { selectedAmount: '100', number: '9841234567' }, 'TC 1234 NTPP 100 9841234567'],
    ['OffLineNTCPostPaid', { selectedAmount: '500', number: '9851234567' }, 'TC 1234 NTPP 500 9851234567'],
    ['OffLineNcellPage', { selectedAmount: '50', number: '9801234567' }, 'TC 1234 NCELL 50 9801234567'],
    ['OffLineUTLPage', { selectedAmount: '250', number: '9721234567' }, 'TC 1234 NTPP 250 9721234567'],
    ['OffLinePrePaidPage', { selectedAmount: '20', number: '1234567' }, 'TC 1234 NTPP 20 1234567'],
    ['OffLinePostPaidPage', { selectedAmount: '1000', number: '9851234567' }, 'TC 1234 NTPP 1000 9851234567'],
    ['OffLineTelephonePage', { selectedAmount: '1500', number: '14123456' }, 'TC 1234 PSTN 1500 14123456'],
    ['OffLineScreen1Page', { selectedAmount: '500', number: '01412345' }, 'TC 1234 NTPP 500 01412345'],
    ['OffLineScreen2Page', { selectedAmount: '5000', number: '412345' }, 'TC 1234 NTPP 5000 412345'],
    ['OffLineCustomerIDPage', { number: '1234567890', typedAmount: '700' }, 'TC 1234 NTPP 1234567890 700'],
    ['OffLineCasIDPage', { number: '12345678901', typedAmount: '0500' }, 'TC 1234 NTPP 12345678901 0500'],
    ['OffLineRechargePage', { selectedProvider: 'NTC', selectedAmount: '100' }, 'TC 1234 NTG 100'],
    ['OffLineRechargePage', { selectedProvider: 'UTL', selectedAmount: '250' }, 'TC 1234 UTLR 250'],
    ['OffLineRechargePage', { selectedProvider: 'Smart Cell', selectedAmount: '100' }, 'TC 1234 DHR 100'],
    ['OffLineRechargePage', { selectedProvider: 'Dish Home', selectedAmount: '7000' }, 'TC 1234 BLR 7000'],
    ['OffLineRechargePage', { selectedProvider: 'Broadlink', selectedAmount: '550' }, 'TC 1234 SCR 550'],
    ['OffLineRechargePage', { selectedProvider: 'BroadTel', selectedAmount: '500' }, 'TC 1234 BRT 500'],
  ])('%s %j → %s', (sender, values, command) => {
    expect(smsCommand(sender, { ...base, ...values })).toBe(command);
  });

  // The counts make an added or dropped row, or a changed NTPP keyword, fail here even when its
  // own case above was updated with it.
  it('every screen has its row, and the keywords stay what the gateway reads', () => {
    expect(Object.keys(COMMANDS)).toHaveLength(13);
    expect(Object.values(COMMANDS).filter((r) => r.keyword === 'NTPP')).toHaveLength(9);
    expect(RECHARGE_KEYWORDS).toEqual({ NTC: 'NTG', UTL: 'UTLR', 'Smart Cell': 'DHR', 'Dish Home': 'BLR', Broadlink: 'SCR', BroadTel: 'BRT', 'Net TV': undefined });
  });

  // A blank inside the number would make six words of five ('TC 1234 NTPP 100 984 1234567'), so no
  // command is built. 'toString' is inherited from Object.prototype, and Object.hasOwn keeps it
  // from being taken for a listed provider.
  it.each<[string, Sender, Record<string, string | undefined>]>([
    ['Net TV has no keyword', 'OffLineRechargePage', { selectedProvider: 'Net TV', selectedAmount: '50' }],
    ['a provider not listed', 'OffLineRechargePage', { selectedProvider: 'toString', selectedAmount: '50' }],
    ['no amount picked', 'OffLineNTCPrePaid', { selectedAmount: 'Select Amount', number: '9841234567' }],
    ['an empty number', 'OffLineNTCPrePaid', { selectedAmount: '100', number: '' }],
    ['a number with a blank', 'OffLineNTCPrePaid', { selectedAmount: '100', number: '984 1234567' }],
    ['a missing typed amount', 'OffLineCasIDPage', { number: '12345678901', typedAmount: undefined }],
  ])('no command: %s', (_why, sender, values) => {
    expect(smsCommand(sender, { ...base, ...values })).toBeUndefined();
  });

  it.each([
    ['TC', true],
    ['', false],
    [' ', false],
    ['T C', false],
    ['TC\n', false],
    [undefined, false],
  ])('SMS code %j usable: %s', (code, ok) => {
    expect(usableSmsCode(code)).toBe(ok);
    // The balance command has no operands, so with a good PIN only the code can be the reason for
    // undefined: smsCommand has to refuse the same texts as usableSmsCode. The undefined row is
    // skipped because smsCode is typed as a string.
    if (!ok && typeof code === 'string') expect(smsCommand('QORsmsPage', { smsCode: code, pin: '1234' })).toBeUndefined();
  });
});
