import FingerprintIcon from '@mui/icons-material/Fingerprint';
import { Box, ButtonBase, Checkbox, FormControlLabel, IconButton, ListItemIcon, Menu, MenuItem, Typography } from '@mui/material';
import { useState } from 'react';
import { CooperativeDirectoryState } from './directory';
import { screen } from '../app/screen';
import { type CooperativeEntry, constants } from '../constants';
import { Loading } from '../models/loading';
import type { ConnectionKind } from '../platform/types';
import { coopKey, storedCredentials } from './credentials';
import { CredentialFields, withCredentialsForm } from './credentials_form';
import { noInternetAlert, showBiometric } from './fingerprint';
import { _initPushNotifications, getDeviceId } from './push';
import { type SignInHost, signIn } from './sign_in';
import { cssColor, GREEN_500, GREEN_600 } from '../utils/colors';
import { CustomScrollBehavior } from '../utils/custom_scroll_behavior';
import { usableSmsCode } from '../utils/sms_code';
import { DEFAULT_PRIMARY, Form } from '../utils/views';

export type Language = 'English' | 'Nepali';

const CONNECTION_SNACK: Partial<Record<ConnectionKind, string>> = {
  none: 'Check Internet Connection.',
  wifi: 'You have Wifi Connection',
  mobile: 'You have Mobile Data Connection',
};

/**
 * The sign-in screen: this build's cooperative from the directory, sign-in by password or
 * fingerprint, the language menu, and the ways to registration, fingerprint set-up and SMS
 * banking. Every arrival builds a fresh one, so the whole start runs again.
 */
export class _KovantaScreenPageState extends withCredentialsForm(CooperativeDirectoryState) implements SignInHost {
  /** The last connectivity seen: offline the directory and banner come from the build's copy. */
  noInternet = constants.noInternet;
  showBiometricbutton = constants.showBiometricbutton;
  rememberBox = false;
  // Of a successful sign-in reply only.
  userId: string | undefined = undefined;
  accesstoken: string | undefined = undefined;
  accountno: string | undefined = undefined;
  userName: string | undefined = undefined;
  isOTPVerification: boolean | undefined = undefined;

  initState(): void {
    this.isLoading = true;
    void this.startDirectory();
    void _initPushNotifications(this.app);
    void getDeviceId(this.app);
  }

  readFor(kind: ConnectionKind): Promise<unknown> {
    this.noInternet = kind === 'none';
    return super.readFor(kind);
  }

  /** A sign-in request is out: a directory re-read now would clear its busy flag. */
  signingIn = false;
  private pendingRead: ConnectionKind | undefined = undefined;

  onConnectivityChanged(kind: ConnectionKind): void {
    // The re-read waits until the sign-in has its answer (see `signIn`).
    if (this.signingIn) this.pendingRead = kind;
    else super.onConnectivityChanged(kind);
    const message = CONNECTION_SNACK[kind];
    if (message) this.app.dialogs.snack(message, 'info', 2000);
  }

  afterOnlineRead(): void {
    void this.rememberUsername().then((name) => {
      if (name !== undefined && this.mounted) this.username = name;
    });
    void this.hidebiometric().then((hide) => {
      if (!this.mounted) return;
      constants.showBiometricbutton = !hide;
      this.showBiometricbutton = !hide;
    });
  }

  async checkConnection(): Promise<boolean> {
    return (await this.app.platform.connectivity.current()) === 'none';
  }

  /** The remembered user name when the box was left ticked; "" when it was not. */
  async rememberUsername(): Promise<string | undefined> {
    const settings = this.app.platform.settings;
    if (settings.getBool(coopKey('Rememberusername')) === true) {
      this.rememberBox = true;
      return settings.getString(coopKey('rememberusername'));
    }
    return '';
  }

  /** True when fingerprint sign-in is not set up: both stored texts absent, or both empty. */
  async hidebiometric(): Promise<boolean> {
    const { username, password } = await storedCredentials(this.app.platform);
    return (username === undefined && password === undefined) || (username === '' && password === '');
  }

  async login(): Promise<void> {
    if (this.isLoading) return;
    if (!this.validateAndSave()) {
      this.isLoading = false;
      return;
    }
    this.isLoading = true;
    this.showMessage(await this.app.platform.connectivity.current());
  }

  showMessage(kind: ConnectionKind): Promise<void> {
    if (kind === 'none') {
      this.isLoading = false;
      return noInternetAlert(this);
    }
    return this.signIn(this.username, this.password);
  }

  async signIn(username: string, password: string): Promise<void> {
    this.signingIn = true;
    try {
      await signIn(this, username, password);
    } finally {
      this.signingIn = false;
      const kind = this.pendingRead;
      this.pendingRead = undefined;
      if (kind !== undefined && this.mounted) void this.readFor(kind);
    }
  }

  private biometricRunning = false;

  async fingerprintSignIn(): Promise<void> {
    if (this.isLoading || this.biometricRunning) return;
    this.biometricRunning = true;
    try {
      await this.showBiometric(await this.app.platform.connectivity.current());
    } finally {
      this.biometricRunning = false;
    }
  }

  showBiometric(kind: ConnectionKind): Promise<void> {
    return showBiometric(this, kind);
  }

  async setFingerprint(): Promise<void> {
    await this.app.platform.connectivity.current();
    if (!this.mounted) return;
    this.app.nav.open('QORSetFingerprintPage', {
      baseUrl: this.baseUrl,
      logoUrl: this.logoUrl,
      coopName: this.coopName,
      smsCode: this.smsCode,
      primaryColor: this.primaryColor,
      loginTextField: this.loginTextFieldColor,
      loginButtonBackground: this.loginbuttonColor,
      loginButtonTitle: this.loginButtonTitleColor,
      dashboardTopIcon: this.dasboardIconColor,
      dashboardTopTitle: this.dashboardTopTitleColor,
      secondaryColor: this.SecondaryColor,
    });
  }

  private colours() {
    return {
      primaryColor: this.primaryColor,
      loginButtonTitleColor: this.loginButtonTitleColor,
      loginbuttonColor: this.loginbuttonColor,
      loginTextFieldColor: this.loginTextFieldColor,
      dasboardIconColor: this.dasboardIconColor,
      dashboardTopTitleColor: this.dashboardTopTitleColor,
      SecondaryColor: this.SecondaryColor,
    };
  }

  openRegistration(): void {
    this.app.nav.open('QORMobileBankingPage', {
      coopList: this.coopList as CooperativeEntry[],
      accesstoken: this.accesstoken,
      accountno: this.accountno,
      baseUrl: this.baseUrl,
      ...this.colours(),
      logoUrl: this.logoUrl,
      coopName: this.coopName,
    });
  }

  openSmsBanking(): void {
    // Nobody is signed in here: no token and no account number go with it.
    if (!usableSmsCode(this.smsCode)) {
      void this.app.dialogs.alert('alert', this.t('service_not_available'));
      return;
    }
    this.app.nav.open('QORsmsPage', {
      coopList: this.coopList,
      baseUrl: this.baseUrl,
      ...this.colours(),
      smsCode: this.smsCode,
    });
  }

  async handleLanguage(language: Language): Promise<void> {
    const locale = language === 'Nepali' ? 'ne' : 'en';
    constants.DEFAULT_LOCALE = locale;
    constants.DEFAULT_LANGUAGE = language;
    const settings = this.app.platform.settings;
    void settings.setString('default_locale', locale).catch(() => undefined);
    void settings.setString('default_language', language).catch(() => undefined);
    await this.app.restart();
  }

  onRememberChanged(value: boolean): void {
    this.rememberBox = value;
    void this.app.platform.settings.setBool(coopKey('Rememberusername'), value).catch(() => undefined);
  }
}

const FLAG = { en: 'assets/images/english.png', ne: 'assets/images/nepali.png' } as const;

/** An image that hides itself when the file cannot be loaded. */
function Img(props: { src: string; alt: string; sx?: object }) {
  return (
    <Box
      component="img"
      src={props.src}
      alt={props.alt}
      onError={(e: { currentTarget: HTMLImageElement }) => {
        e.currentTarget.style.visibility = 'hidden';
      }}
      sx={props.sx}
    />
  );
}

function LanguageMenu(props: { s: _KovantaScreenPageState }) {
  const { s } = props;
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const current = constants.DEFAULT_LOCALE === 'en' ? FLAG.en : FLAG.ne;
  const choose = (language: Language) => {
    setAnchor(null);
    void s.handleLanguage(language);
  };
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'flex-end', gap: 1, pt: 1, pr: 1 }}>
      <Typography sx={{ color: 'white', fontSize: 14 }}>{s.t('change_language')}</Typography>
      <IconButton aria-label="language menu" aria-haspopup="menu" onClick={(e) => setAnchor(e.currentTarget)}>
        <Img src={current} alt={constants.DEFAULT_LOCALE === 'en' ? 'English' : 'Nepali'} sx={{ width: 32, height: 22, objectFit: 'cover' }} />
      </IconButton>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
        <MenuItem onClick={() => choose('English')} data-value={0}>
          <ListItemIcon sx={{ bgcolor: GREEN_500, p: 0.5, mr: 1, borderRadius: 1 }}>
            <Img src={FLAG.en} alt="" sx={{ width: 28, height: 20, objectFit: 'cover' }} />
          </ListItemIcon>
          {s.t('english')}
        </MenuItem>
        <MenuItem onClick={() => choose('Nepali')} data-value={1}>
          <ListItemIcon sx={{ mr: 1 }}>
            <Img src={FLAG.ne} alt="" sx={{ width: 28, height: 20, objectFit: 'contain' }} />
          </ListItemIcon>
          {s.t('nepali')}
        </MenuItem>
      </Menu>
    </Box>
  );
}

function SignInTile(props: { image: string; label: string; background?: string; color?: string; onClick(): void; tile: string }) {
  return (
    <ButtonBase
      onClick={props.onClick}
      data-tile={props.tile}
      sx={{ flex: 1, flexDirection: 'column', gap: 1, p: 1.5, borderRadius: 2, bgcolor: props.background, minHeight: 96 }}
    >
      <Img src={props.image} alt="" sx={{ width: 40, height: 40, objectFit: 'contain' }} />
      <Typography sx={{ fontWeight: 700, fontSize: 13, color: props.color, textAlign: 'center' }}>{props.label}</Typography>
    </ButtonBase>
  );
}

/** The first screen of the application and the one every sign-out returns to. */
export const KovantaScreenPage = screen(_KovantaScreenPageState, (s) => {
  if (s.isLoading) {
    return (
      <Box sx={{ minHeight: '100dvh', bgcolor: 'white', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <Loading />
      </Box>
    );
  }
  const main = cssColor(s.loginbuttonColor, DEFAULT_PRIMARY);
  const title = cssColor(s.loginButtonTitleColor, '#fff');
  const banner = s.bannerFromAsset ? `assets/images/offline/banner/${s.bannerUrl}` : s.bannerUrl;
  const fieldColours = { text: main, label: main };
  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: main }}>
      <CustomScrollBehavior androidSdkVersion={constants.androidSdkVersion}>
        <LanguageMenu s={s} />
        <Img src="assets/images/kovantaPaylogo.png" alt="KovantaPay" sx={{ display: 'block', width: '50%', mx: 'auto', my: 1 }} />
        <Box sx={{ bgcolor: 'white', mx: 2, mb: 2, p: 2, borderRadius: 3 }}>
          {s.bannerUrl && (
            <Box
              component="img"
              src={banner}
              alt=""
              data-testid="banner"
              data-source={s.bannerFromAsset ? 'asset' : 'online'}
              sx={{ width: '100%', borderRadius: 2, display: 'block' }}
            />
          )}
          <Typography component="h1" data-testid="coop-name" sx={{ textAlign: 'center', fontWeight: 700, color: main, my: 1 }}>
            {s.coopName}
          </Typography>
          <Form onSubmit={() => void s.login()}>
            <CredentialFields s={s} colours={fieldColours} />
            <FormControlLabel
              control={<Checkbox checked={s.rememberBox} onChange={(e) => s.onRememberChanged(e.target.checked)} sx={{ color: main, '&.Mui-checked': { color: main } }} />}
              label={s.t('remember_username')}
            />
            <ButtonBase type="submit" sx={{ bgcolor: main, color: title, borderRadius: 6, py: 1.5, fontSize: 16, fontWeight: 600 }}>
              {s.t('login')}
            </ButtonBase>
          </Form>
          <ButtonBase
            onClick={() => void (s.showBiometricbutton ? s.fingerprintSignIn() : s.setFingerprint())}
            data-testid={s.showBiometricbutton ? 'use-fingerprint' : 'set-fingerprint'}
            sx={{ display: 'flex', mx: 'auto', mt: 2, gap: 1, color: main, p: 1, borderRadius: 2 }}
          >
            <FingerprintIcon sx={{ fontSize: s.showBiometricbutton ? 48 : 28 }} />
            <Typography sx={{ fontWeight: 600 }}>{s.showBiometricbutton ? s.t('use_fingerprint') : s.t('set_fingerprint')}</Typography>
          </ButtonBase>
          <Box sx={{ display: 'flex', gap: 1.5, mt: 2 }}>
            <SignInTile
              tile="activate_mobile_banking"
              image="assets/images/mobile_banking.png"
              label={s.t('activate_mobile_banking')}
              background={main}
              color={title}
              onClick={() => s.openRegistration()}
            />
            <SignInTile
              tile="activate_sms_banking"
              image="assets/images/sms_banking.png"
              label={s.t('activate_sms_banking')}
              background={main}
              color={title}
              onClick={() => s.openSmsBanking()}
            />
          </Box>
          <Typography sx={{ textAlign: 'center', fontWeight: 700, color: GREEN_600, mt: 2 }}>{s.t('powered_by')}</Typography>
          <Img src="assets/images/nuv_logo_rbg.png" alt="" sx={{ display: 'block', width: 96, mx: 'auto' }} />
        </Box>
      </CustomScrollBehavior>
    </Box>
  );
});
