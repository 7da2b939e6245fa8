import { type CSSProperties, useEffect, useRef, useState } from 'react';
import { AlertView, PinView } from '../app/dialogs';
import { screen, view } from '../app/screen';
import { ThemeBaseline, Themed } from '../app/themed';
import { type CooperativeEntry, constants } from '../constants';
import { Loading } from '../models/loading';
import type { ConnectionKind } from '../platform/types';
import { cssColor, DEFAULT_PRIMARY } from '../utils/colors';
import { CustomScrollBehavior } from '../utils/custom_scroll_behavior';
import { usableSmsCode } from '../utils/sms_code';
import { coopKey, storedCredentials } from '../app/credentials';
import { CredentialFields, withCredentialsForm } from './credentials_form';
import { CooperativeDirectoryState } from './directory';
import { useTakeOver } from './fields';
import { ICON, Icon } from './icons';
import { _initPushNotifications, getDeviceId } from './push';
import type { SignInHost } from './sign_in';

export type Language = 'English' | 'Nepali';

// The sign-in steps load while the member types: the form is shown without them.
type Steps = typeof import('./fingerprint');
let loadedSteps: Steps | undefined;
const steps = async (): Promise<Steps> => {
  loadedSteps ??= await import('./fingerprint');
  return loadedSteps;
};
/** Runs `f` with the steps: at once when they have loaded, as a press expects. */
function withSteps<R>(f: (m: Steps) => R | Promise<R>): Promise<R> {
  return loadedSteps ? Promise.resolve(f(loadedSteps)) : steps().then(f);
}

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
    if (!this.drawnFromBuild) this.isLoading = true;
    void this.startDirectory();
    void _initPushNotifications(this.app);
    void getDeviceId(this.app);
  }

  readFor(kind: ConnectionKind): Promise<unknown> {
    this.noInternet = kind === 'none';
    return super.readFor(kind);
  }

  /** A sign-in is under way: a directory re-read now would clear its busy flag. */
  signingIn = false;
  private pendingRead: ConnectionKind | undefined = undefined;
  /** An action waits for the directory's answer, behind the busy view. */
  awaitingEntry = false;

  /**
   * Runs an action that needs the cooperative entry with the entry the directory's answer
   * gave: at once when no read is out, else behind the busy view once it has answered. The
   * form drawn from the build's copy takes typing meanwhile, but the copy may name another
   * server, gateway or colours; only a failed read leaves the copy to go on with. One action
   * waits at a time: a press meanwhile does nothing.
   */
  private async withEntry(act: () => unknown): Promise<void> {
    if (this.awaitingEntry) return;
    if (this.readPending) {
      this.awaitingEntry = true;
      try {
        await this.directoryAnswered();
      } finally {
        this.awaitingEntry = false;
      }
      if (!this.mounted) return;
    }
    await act();
  }

  onConnectivityChanged(kind: ConnectionKind): void {
    // The re-read waits until the sign-in has its answer (see `signIn`).
    if (this.signingIn) this.pendingRead = kind;
    else super.onConnectivityChanged(kind);
    const message = CONNECTION_SNACK[kind];
    if (message) this.app.dialogs.snack(message, 'info', 2000);
  }

  /** What the last remembered-name fill put in the field; anything else there was typed. */
  private filledName = '';

  afterOnlineRead(): void {
    void this.rememberUsername().then((name) => {
      if (name === undefined || !this.mounted) return;
      // Drawn from the build's entry, the form takes typing before the directory has answered:
      // what the member typed stays.
      if (this.drawnFromBuild && this.username !== this.filledName) return;
      this.username = name;
      this.filledName = name;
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

  /**
   * The member has started on the form: the sign-in steps, and the component library the
   * dialogs and the next screens are drawn with, load while they type.
   */
  warmUp(): void {
    if (this.warmed) return;
    this.warmed = true;
    for (const load of [steps, Themed.preload, ThemeBaseline.preload, AlertView.preload, PinView.preload]) void load().catch(() => undefined);
  }

  private warmed = false;

  async login(): Promise<void> {
    if (this.isLoading || this.awaitingEntry) return;
    if (!this.validateAndSave()) {
      this.isLoading = false;
      return;
    }
    await this.withEntry(() => {
      this.isLoading = true;
      return this.holdingReads(async () => {
        let kind: ConnectionKind;
        try {
          [kind] = await Promise.all([this.app.platform.connectivity.current(), steps()]);
        } catch {
          // The steps' code could not be fetched: the form stays as it was.
          this.isLoading = false;
          void this.app.dialogs.alert('alert', this.t('no_internet'), { icon: false });
          return;
        }
        await this.showMessage(kind);
      });
    });
  }

  showMessage(kind: ConnectionKind): Promise<void> {
    if (kind === 'none') {
      this.isLoading = false;
      void withSteps((m) => m.noInternetAlert(this));
      return Promise.resolve();
    }
    return this.signIn(this.username, this.password);
  }

  signIn(username: string, password: string): Promise<void> {
    return this.holdingReads(() => withSteps((m) => m.signIn(this, username, password)));
  }

  /** Runs `f` as the sign-in under way: the re-reads asked meanwhile follow once it has ended. */
  private async holdingReads(f: () => Promise<void>): Promise<void> {
    if (this.signingIn) return f();
    this.signingIn = true;
    try {
      await f();
    } finally {
      this.signingIn = false;
      const kind = this.pendingRead;
      this.pendingRead = undefined;
      if (kind !== undefined && this.mounted) void this.readFor(kind);
    }
  }

  private biometricRunning = false;

  async fingerprintSignIn(): Promise<void> {
    if (this.isLoading || this.biometricRunning || this.awaitingEntry) return;
    this.biometricRunning = true;
    try {
      await this.withEntry(async () => this.showBiometric(await this.app.platform.connectivity.current()));
    } catch (e) {
      if (loadedSteps) throw e;
      void this.app.dialogs.alert('alert', this.t('no_internet'), { icon: false });
    } finally {
      this.biometricRunning = false;
    }
  }

  showBiometric(kind: ConnectionKind): Promise<void> {
    return withSteps((m) => m.showBiometric(this, kind));
  }

  async setFingerprint(): Promise<void> {
    await this.withEntry(() => this.app.nav.opening(this.route, () => this.openSetFingerprint()));
  }

  private async openSetFingerprint(): Promise<void> {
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

  openRegistration(): Promise<void> {
    return this.withEntry(() => this.openRegistrationNow());
  }

  private openRegistrationNow(): void {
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

  openSmsBanking(): Promise<void> {
    return this.withEntry(() => this.openSmsBankingNow());
  }

  private openSmsBankingNow(): void {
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

// The first screen is drawn with plain elements and its own stylesheet: it is interactive
// before the component library, which the later screens use, has loaded.

/** An image that hides itself when the file cannot be loaded. */
function Img(props: { src: string; alt: string; className?: string; style?: CSSProperties }) {
  return (
    <img
      src={props.src}
      alt={props.alt}
      className={props.className}
      style={props.style}
      onError={(e) => {
        e.currentTarget.style.visibility = 'hidden';
      }}
    />
  );
}

const LanguageMenu = view(function LanguageMenu(props: { s: _KovantaScreenPageState }) {
  const { s } = props;
  const [open, setOpen] = useState(false);
  const button = useRef<HTMLButtonElement>(null);
  const first = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (open) first.current?.focus();
  }, [open]);
  const close = () => {
    setOpen(false);
    button.current?.focus();
  };
  const current = constants.DEFAULT_LOCALE === 'en' ? FLAG.en : FLAG.ne;
  const choose = (language: Language) => {
    setOpen(false);
    void s.handleLanguage(language);
  };
  const item = (language: Language, value: number, key: string, flag: string, iconClass: string, fit: 'cover' | 'contain', ref?: typeof first) => (
    <div
      ref={ref}
      role="menuitem"
      tabIndex={-1}
      className="kv-menu-item kv-text"
      data-value={value}
      onClick={() => choose(language)}
      onKeyDown={(e) => {
        if (e.key === 'Enter' || e.key === ' ') {
          e.preventDefault();
          choose(language);
        } else if (e.key === 'ArrowDown' || e.key === 'ArrowUp') {
          e.preventDefault();
          const next = (e.key === 'ArrowDown' ? e.currentTarget.nextElementSibling : e.currentTarget.previousElementSibling) as HTMLElement | null;
          next?.focus();
        }
      }}
    >
      <span className={iconClass}>
        <Img src={flag} alt="" style={{ objectFit: fit }} />
      </span>
      {s.t(key)}
    </div>
  );
  return (
    <div className="kv-signin-language">
      <p className="kv-text">{s.t('change_language')}</p>
      <button ref={button} type="button" className="kv-button kv-icon-button" aria-label="language menu" aria-haspopup="menu" aria-expanded={open} onClick={() => setOpen(true)}>
        <Img src={current} alt={constants.DEFAULT_LOCALE === 'en' ? 'English' : 'Nepali'} style={{ width: 32, height: 22, objectFit: 'cover' }} />
      </button>
      {open && (
        <>
          <div className="kv-menu-backdrop" aria-hidden="true" onClick={close} />
          <div
            role="menu"
            className="kv-menu"
            onKeyDown={(e) => {
              if (e.key === 'Escape' || e.key === 'Tab') {
                e.preventDefault();
                close();
              }
            }}
          >
            {item('English', 0, 'english', FLAG.en, 'kv-menu-icon kv-menu-icon-current', 'cover', first)}
            {item('Nepali', 1, 'nepali', FLAG.ne, 'kv-menu-icon', 'contain')}
          </div>
        </>
      )}
    </div>
  );
});

function SignInTile(props: { image: string; label: string; onClick(): void; tile: string }) {
  return (
    <button type="button" onClick={props.onClick} data-tile={props.tile} className="kv-button kv-signin-tile">
      <Img src={props.image} alt="" />
      <p className="kv-text">{props.label}</p>
    </button>
  );
}

function RememberBox(props: { checked: boolean; label: string; onChange(v: boolean): void }) {
  const box = useRef<HTMLInputElement>(null);
  useTakeOver(box, props.checked, (el) => el.checked, props.onChange);
  return (
    <label className="kv-check">
      <span className="kv-check-box">
        <input ref={box} type="checkbox" checked={props.checked} onChange={(e) => props.onChange(e.target.checked)} />
        <Icon d={props.checked ? ICON.checkBox : ICON.checkBoxBlank} />
      </span>
      <span className="kv-text">{props.label}</span>
    </label>
  );
}

/** The first screen of the application and the one every sign-out returns to. */
export const KovantaScreenPage = screen(_KovantaScreenPageState, (s) => {
  if (s.isLoading || s.awaitingEntry) {
    return (
      <div className="kv-signin-busy">
        <Loading />
      </div>
    );
  }
  const main = cssColor(s.loginbuttonColor, DEFAULT_PRIMARY);
  const title = cssColor(s.loginButtonTitleColor, '#fff');
  const banner = s.bannerFromAsset ? `assets/images/offline/banner/${s.bannerUrl}` : s.bannerUrl;
  const fieldColours = { text: main, label: main };
  return (
    <div className="kv-signin" style={{ '--kv-main': main, '--kv-title': title } as CSSProperties}>
      <CustomScrollBehavior androidSdkVersion={constants.androidSdkVersion}>
        <LanguageMenu s={s} />
        <Img src="assets/images/kovantaPaylogo.png" alt="KovantaPay" className="kv-signin-logo" />
        <div className="kv-signin-card" onFocus={() => s.warmUp()} onPointerDown={() => s.warmUp()}>
          {s.bannerUrl && <img src={banner} alt="" data-testid="banner" data-source={s.bannerFromAsset ? 'asset' : 'online'} className="kv-signin-banner" />}
          <h1 data-testid="coop-name" className="kv-text kv-signin-name">
            {s.coopName}
          </h1>
          <form
            noValidate
            className="kv-signin-form"
            onSubmit={(e) => {
              e.preventDefault();
              void s.login();
            }}
          >
            <CredentialFields s={s} colours={fieldColours} />
            <RememberBox checked={s.rememberBox} label={s.t('remember_username')} onChange={(v) => s.onRememberChanged(v)} />
            <button type="submit" className="kv-button kv-signin-submit">
              {s.t('login')}
            </button>
          </form>
          <button
            type="button"
            onClick={() => void (s.showBiometricbutton ? s.fingerprintSignIn() : s.setFingerprint())}
            data-testid={s.showBiometricbutton ? 'use-fingerprint' : 'set-fingerprint'}
            className="kv-button kv-signin-finger"
          >
            <Icon d={ICON.fingerprint} size={s.showBiometricbutton ? 48 : 28} />
            <p className="kv-text">{s.showBiometricbutton ? s.t('use_fingerprint') : s.t('set_fingerprint')}</p>
          </button>
          <div className="kv-signin-tiles">
            <SignInTile tile="activate_mobile_banking" image="assets/images/mobile_banking.png" label={s.t('activate_mobile_banking')} onClick={() => void s.openRegistration()} />
            <SignInTile tile="activate_sms_banking" image="assets/images/sms_banking.png" label={s.t('activate_sms_banking')} onClick={() => void s.openSmsBanking()} />
          </div>
          <p className="kv-text kv-signin-powered">{s.t('powered_by')}</p>
          <Img src="assets/images/nuv_logo_rbg.png" alt="" className="kv-signin-nuv" />
        </div>
      </CustomScrollBehavior>
    </div>
  );
});
// Named here: the navigator tells the plain first screen by this name, minified or not.
KovantaScreenPage.displayName = 'KovantaScreenPage';
