/*
 * Shows the member's own QR code with the balance, and scans another member's code to start a
 * transfer. The code is built from the account in the props and the name in the constants; when
 * that gives no text, the page shows an alert below a blank square. A scan passes through the
 * camera check and the reading of the code before the transfer screen opens with the receiver's
 * details. Both the page's back button and `onBack` lead to Home.
 */
import AccountBalanceWalletIcon from '@mui/icons-material/AccountBalanceWallet';
import { wholeValues } from '../utils/whole_values';
import QrCodeScannerIcon from '@mui/icons-material/QrCodeScanner';
import { Box, ButtonBase, Typography } from '@mui/material';
import { cameraAlert, scanQr } from '../app/scan';
import { ScreenState, screen } from '../app/screen';
import { constants } from '../constants';
import type { MemberContext } from '../models/member_context';
import { memberQrText, readMemberQr } from '../models/member_qr';
import { cssColor } from '../utils/colors';
import { balanceRs, DEFAULT_PRIMARY, Page } from '../utils/views';
import { QrImage } from './qr_image';

/** The member's own QR code, the balance in full, and the scan of another member's code. */
export class _ScanPayPageState extends ScreenState<MemberContext> {
  /**
   * What the last handled scan gave. When the text is no member code, the account and name are
   * both emptied, so nothing is left over from an earlier scan.
   */
  scanText = '';
  scannedAccountNo = '';
  scannedAccountName = '';
  /** A scan is open: a second press opens no second camera. */
  scanning = false;

  /** Read on every drawing: a balance refresh may have brought a new name. */
  get qrText(): string | undefined {
    return memberQrText(this.widget.accountno, constants.AccountName);
  }

  async scanBarcode(): Promise<void> {
    if (this.scanning) return;
    this.scanning = true;
    let r: Awaited<ReturnType<typeof scanQr>>;
    // The flag is lowered even when the scan throws; otherwise the scan button would do nothing
    // for as long as this screen lives.
    try {
      r = await scanQr(this.app);
    } finally {
      this.scanning = false;
    }
    // The member may have left while the camera was open. A late result must not open a transfer
    // or an alert over another screen.
    if (!this.mounted || !this.isOnTop) return;
    // A camera problem has its own message and ends here, before the fields of the last scan are
    // touched.
    if (r.kind === 'camera') return cameraAlert(this.app, r.messageKey);
    // A cancelled scan counts as an empty text, which is no member code, so it ends in the
    // "invalid_qr" alert.
    this.scanText = r.kind === 'cancelled' ? '' : r.text;
    const code = readMemberQr(this.scanText);
    this.scannedAccountNo = code?.accountNo ?? '';
    this.scannedAccountName = code?.accountName ?? '';
    if (!code) {
      void this.app.dialogs.alert('alert', this.t('invalid_qr'), { icon: true });
      return;
    }
    // The widget may carry an `accountName` that its type does not declare. It is taken out here
    // so that the member's own name does not travel along with the receiver's.
    const { accountName: _own, ...ctx } = this.widget as MemberContext & { accountName?: string };
    // Opened over this screen, which stays beneath it.
    this.app.nav.open('MoneyTransferPage', { ...ctx, receiverAccount: code.accountNo, receiverName: code.accountName });
  }

  movetohome(): void {
    this.app.nav.home(this.widget);
  }

  onBack(): void {
    this.movetohome();
  }
}

export const ScanPayPage = screen(_ScanPayPageState, (s) => {
  const w = s.widget;
  // Read once for each drawing, so the square and the alert below it agree on whether there is a
  // code.
  const text = s.qrText;
  return (
    <Page title={s.t('kovanta_scan_pay')} onBack={() => s.movetohome()}>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 3, p: 3 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <AccountBalanceWalletIcon sx={{ color: 'green' }} />
          <Typography>{s.t('npr_balance')}</Typography>
          <Typography data-testid="balance" sx={{ fontWeight: 600 }}>{wholeValues(balanceRs(w.balance))}</Typography>
        </Box>
        <Box sx={{ boxShadow: 1 }}>
          <QrImage text={text} />
        </Box>
        {text === undefined && (
          <Typography role="alert" sx={{ textAlign: 'center' }}>
            {s.t('account_details_missing')}
          </Typography>
        )}
        <ButtonBase
          onClick={() => void s.scanBarcode()}
          sx={{ flexDirection: 'column', gap: 1, px: 4, py: 2, borderRadius: 3, bgcolor: cssColor(w.loginbuttonColor, DEFAULT_PRIMARY), color: 'white' }}
        >
          <Typography sx={{ fontWeight: 700 }}>{s.t('qr_scanner')}</Typography>
          <QrCodeScannerIcon sx={{ color: 'white', fontSize: 40 }} />
        </ButtonBase>
      </Box>
    </Page>
  );
});
// Named for the page's markup and its tests; class names do not survive the build.
ScanPayPage.displayName = 'ScanPayPage';
