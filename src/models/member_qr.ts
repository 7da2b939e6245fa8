// The member QR text that other members' phones scan: the account number, the separator and
// the account holder's name, with nothing around or between them.

export const QR_SEPARATOR = '#NUV#';

/** What a failing camera scanner stands for: it has no separator, so it is no member code. */
export const SCAN_FAILED = 'Failed to get Platform version.';

/**
 * The member's own QR text, or undefined without an account number or a name: a code missing
 * either would send the scanning member's money to an account they cannot check.
 */
export function memberQrText(accountNo: string | undefined, accountName: string | undefined): string | undefined {
  if (!accountNo || !accountName) return undefined;
  return `${accountNo}${QR_SEPARATOR}${accountName}`;
}

/** A scanned member code: the texts before and after the first separator, both non-empty. */
export function readMemberQr(text: string): { accountNo: string; accountName: string } | undefined {
  if (!text.includes(QR_SEPARATOR)) return undefined;
  const [accountNo = '', accountName = ''] = text.split(QR_SEPARATOR);
  return accountNo && accountName ? { accountNo, accountName } : undefined;
}
