import { makeObservable, observableRef } from 'mobx';
import { createContext, useContext } from 'react';
import type { Config } from '../config';
import { FetchHttp, type Http } from '../net/http';
import { coopServer, type MerchantOptions, merchantServer, type ServerClient } from '../net/servers';
import type { Platform } from '../platform/types';
import type { DirectoryColours } from '../utils/colors';
import { AppLocalizations } from '../utils/localizations';
import { Dialogs } from './dialogs';
import { Navigator } from './navigator';

/** The services every screen state receives. */
export class App {
  readonly nav: Navigator;
  readonly dialogs: Dialogs;
  readonly texts: AppLocalizations;
  /** Shows a fresh root in the current language; set by whoever shows the root. */
  onRestart?: () => Promise<void>;
  /** The cooperative's colours from its directory entry: the one theme is built from them. */
  colours: DirectoryColours = {};

  constructor(
    readonly http: Http,
    readonly platform: Platform,
    readonly config: Config,
  ) {
    this.nav = new Navigator();
    this.texts = new AppLocalizations();
    this.dialogs = new Dialogs(this.nav, (k) => this.texts.localizedString(k));
    makeObservable(this, { colours: observableRef });
  }

  /** A fresh root in the current language (the sign-in screen's language menu). */
  async restart(): Promise<void> {
    await this.onRestart?.();
  }

  t(key: string): string {
    return this.texts.localizedString(key);
  }

  /** The cooperative server of a member context (bearer token when it has one). */
  coop(ctx: { baseUrl?: string; accesstoken?: string }): ServerClient {
    return coopServer(this.http, ctx);
  }

  merchant(opts?: MerchantOptions): ServerClient {
    return merchantServer(this.http, this.config, opts);
  }
}

export function browserApp(platform: Platform, config: Config): App {
  return new App(new FetchHttp(), platform, config);
}

export const AppContext = createContext<App | null>(null);

export function useApp(): App {
  const app = useContext(AppContext);
  if (!app) throw new Error('no App above this view');
  return app;
}
