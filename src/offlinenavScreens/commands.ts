// The SMS commands the gateway understands, as data: one row per sending screen. The words
// are joined by single blanks: SMS code, MPIN, keyword, then the row's operands.
//
// The keywords are what the gateway receives today and must stay as they are, even where
// they look odd: nine screens share "NTPP" (UTL, CDMA, ADSL and SimTV included), the
// recharge keywords of Smart Cell, Dish Home and Broadlink look shifted by one provider, and
// SimTV sends the id before the amount while every other form sends the amount first.

/** The values a command can take its operands from. */
export interface CommandValues {
  smsCode: string;
  pin: string;
  /** The amount picked from a list, as listed. */
  selectedAmount?: string;
  /** The target as typed: mobile, landline or ADSL number, SimTV customer or cas id. */
  number?: string;
  /** The typed amount of the SimTV forms. */
  typedAmount?: string;
  /** The recharge provider, as listed. */
  selectedProvider?: string;
}

type Operand = 'selectedAmount' | 'number' | 'typedAmount';

export interface CommandRow {
  /** A fixed keyword, or one chosen by the recharge provider. */
  keyword: string | { byProvider: Readonly<Record<string, string | undefined>> };
  operands: readonly Operand[];
}

/** Recharge keywords by the provider's exact name; Net TV has none. */
export const RECHARGE_KEYWORDS: Readonly<Record<string, string | undefined>> = {
  NTC: 'NTG',
  UTL: 'UTLR',
  'Smart Cell': 'DHR',
  'Dish Home': 'BLR',
  Broadlink: 'SCR',
  BroadTel: 'BRT',
  'Net TV': undefined,
};

const AMOUNT_NUMBER = ['selectedAmount', 'number'] as const;
const ID_AMOUNT = ['number', 'typedAmount'] as const;

export const COMMANDS = {
  QORsmsPage: { keyword: 'BE', operands: [] },
  OffLineNTCPrePaid: { keyword: 'NTPP', operands: AMOUNT_NUMBER },
  OffLineNTCPostPaid: { keyword: 'NTPP', operands: AMOUNT_NUMBER },
  OffLineNcellPage: { keyword: 'NCELL', operands: AMOUNT_NUMBER },
  OffLineUTLPage: { keyword: 'NTPP', operands: AMOUNT_NUMBER },
  OffLinePrePaidPage: { keyword: 'NTPP', operands: AMOUNT_NUMBER },
  OffLinePostPaidPage: { keyword: 'NTPP', operands: AMOUNT_NUMBER },
  OffLineTelephonePage: { keyword: 'PSTN', operands: AMOUNT_NUMBER },
  OffLineScreen1Page: { keyword: 'NTPP', operands: AMOUNT_NUMBER },
  OffLineScreen2Page: { keyword: 'NTPP', operands: AMOUNT_NUMBER },
  OffLineCustomerIDPage: { keyword: 'NTPP', operands: ID_AMOUNT },
  OffLineCasIDPage: { keyword: 'NTPP', operands: ID_AMOUNT },
  OffLineRechargePage: { keyword: { byProvider: RECHARGE_KEYWORDS }, operands: ['selectedAmount'] },
} as const satisfies Record<string, CommandRow>;

export type Sender = keyof typeof COMMANDS;

const SELECT_AMOUNT = 'Select Amount';

/**
 * The command a screen sends, or undefined when none can be built: no keyword (Net TV), or a
 * word that is missing, empty or holds a blank, which would shift the gateway's words.
 */
export function smsCommand(sender: Sender, v: CommandValues): string | undefined {
  const row: CommandRow = COMMANDS[sender];
  const keyword = typeof row.keyword === 'string' ? row.keyword : Object.hasOwn(row.keyword.byProvider, v.selectedProvider ?? '') ? row.keyword.byProvider[v.selectedProvider ?? ''] : undefined;
  const words = [v.smsCode, v.pin, keyword, ...row.operands.map((o) => v[o])];
  if (row.operands.includes('selectedAmount') && v.selectedAmount === SELECT_AMOUNT) return undefined;
  if (words.some((w) => w === undefined || w === '' || /\s/.test(w))) return undefined;
  return words.join(' ');
}
