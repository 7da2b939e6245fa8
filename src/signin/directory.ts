import { type CooperativeEntry, constants } from '../constants';
import type { Outcome } from '../net/http';
import { asList, asObject, messageOf } from '../net/json';
import type { ConnectionKind } from '../platform/types';
import { colorText } from '../utils/colors';
import type { App } from '../app/app';
import { ScreenState } from '../app/screen';

interface EarlyReads {
  coopId?: Promise<string>;
  /** Undefined when start-up found no connection. */
  directory?: Promise<Outcome | undefined>;
}

const early = new WeakMap<App, EarlyReads>();

/**
 * Starts the first sign-in screen's reads at start-up, alongside its code and the language
 * table, instead of one after the other once it has mounted. Each read is taken once: a later
 * arrival at the sign-in screen reads afresh.
 */
export function startDirectoryReads(app: App): void {
  const coopId = app.platform.assets.text('assets/coopId.json');
  coopId.catch(() => undefined);
  const directory = app.platform.connectivity.current().then(
    (kind) => (kind === 'none' ? undefined : app.merchant().get('cooplist')),
    () => undefined,
  );
  directory.catch(() => undefined);
  early.set(app, { coopId, directory });
}

function takeEarly<K extends keyof EarlyReads>(app: App, key: K): EarlyReads[K] {
  const reads = early.get(app);
  const v = reads?.[key];
  if (reads) reads[key] = undefined;
  return v;
}

/** The seven directory colours and the colour texts they become. */
const COLOURS = [
  ['primaryColor', 'primaryColor', '0xFF'],
  ['loginButtonTitle', 'loginButtonTitleColor', '0xFF'],
  ['loginButtonBackground', 'loginbuttonColor', '0xFF'],
  ['loginTextField', 'loginTextFieldColor', '0xff'],
  ['dashboardTopIcon', 'dasboardIconColor', '0xff'],
  ['dashboardTopTitle', 'dashboardTopTitleColor', '0xff'],
  ['secondaryColor', 'SecondaryColor', '0xff'],
] as const;

type ColourText = (typeof COLOURS)[number][1];

const REQUIRED = ['baseUrl', 'logoUrl', 'coopName', 'smsCode', 'bannerUrl'] as const;

/** This build's own directory entry and its position, as the build's copy holds them. */
export interface BuildEntry {
  coopindex: number;
  entry: CooperativeEntry;
}

let buildEntry: BuildEntry | undefined;
let buildEntryTaken: (() => void) | undefined;
let started: Promise<void> = Promise.resolve();

/** Settles once the screen drawn from the build's entry has started (at once when none is to come). */
export function buildScreenStarted(): Promise<void> {
  return started;
}

/**
 * The entry the page was built with: the first sign-in screen is drawn from it at once, so the
 * form shows before any read has answered (the reads then refresh it). Only the first sign-in
 * screen to start is drawn from it.
 */
export function setBuildEntry(seed: BuildEntry | undefined): void {
  buildEntry = seed && asObject(seed.entry) && REQUIRED.every((k) => typeof seed.entry[k] === 'string') ? seed : undefined;
  buildEntryTaken?.();
  started = buildEntry
    ? new Promise<void>((r) => {
        buildEntryTaken = r;
      })
    : Promise.resolve();
}

/** The entry at `coopindex` of a directory copy, when it is usable. */
export function buildEntryOf(coopId: unknown, directory: unknown): BuildEntry | undefined {
  const index = asObject(coopId)?.coopindex;
  if (typeof index !== 'number' || !Number.isInteger(index)) return undefined;
  const entry = asObject(asList(asObject(directory)?.payload)?.[index]);
  if (!entry || REQUIRED.some((k) => typeof entry[k] !== 'string')) return undefined;
  return { coopindex: index, entry: entry as CooperativeEntry };
}

/**
 * The sign-in screen's reading of this build's cooperative: its position in the directory
 * (`assets/coopId.json`), the directory from the merchant server, or the copy the build
 * carries while offline. Every arrival at the sign-in screen runs it afresh.
 */
export class CooperativeDirectoryState<P = Record<string, never>> extends ScreenState<P> {
  isLoading = true;
  coopIndex = 0;
  coopList: CooperativeEntry[] = [];
  baseUrl = '';
  logoUrl = '';
  coopName = '';
  smsCode = '';
  bannerUrl = '';
  /** The directory's own colours ("#RRGGBB"), before `getColor`. */
  directoryColours: Partial<Record<(typeof COLOURS)[number][0], string>> = {};
  primaryColor: string | undefined = undefined;
  loginButtonTitleColor: string | undefined = undefined;
  loginbuttonColor: string | undefined = undefined;
  loginTextFieldColor: string | undefined = undefined;
  dasboardIconColor: string | undefined = undefined;
  dashboardTopTitleColor: string | undefined = undefined;
  SecondaryColor: string | undefined = undefined;
  /** Whether the banner is an asset file name (offline copy) or an address. */
  bannerFromAsset = false;

  private readSeq = 0;
  private unsubscribe?: () => void;
  /** The form is drawn from the build's entry: the first read refreshes it without the busy view. */
  protected drawnFromBuild = false;
  private quietRead = false;
  /**
   * A directory read is out, so the entry held may still change: the form drawn from the
   * build's copy is shown meanwhile, but what needs the entry waits (`directoryAnswered`).
   */
  readPending = false;
  /** The read whose answer decides: the one started last. */
  private latestRead: Promise<unknown> | undefined = undefined;
  /** The failure dialog of the latest read. */
  private readDialog: Promise<void> | undefined = undefined;

  constructor(widget: P, app: App) {
    super(widget, app);
    // Read, not taken: a draw that React starts again builds the state again. The first
    // screen to start takes it (`startDirectory`).
    const seed = buildEntry;
    if (seed) {
      this.coopIndex = seed.coopindex;
      this.apply([], seed.entry, false);
      this.drawnFromBuild = true;
      this.quietRead = true;
      // Its form takes presses as soon as it is drawn; its reads start with it a moment later.
      this.readPending = true;
      this.latestRead = new Promise((started) => {
        this.started = started;
      });
    }
  }

  private started?: (read: Promise<void>) => void;

  /** Starts a read: every read but a quiet first one shows the busy view while it runs. */
  private begin(): number {
    this.readDialog = undefined;
    if (this.quietRead) this.quietRead = false;
    else this.isLoading = true;
    return ++this.readSeq;
  }

  /** A failed read's dialog: what waits for the entry goes on once the member has closed it. */
  private tell(dialog: Promise<void>): void {
    this.readDialog = dialog;
  }

  private track<T>(read: Promise<T>): Promise<T> {
    this.latestRead = read;
    this.readPending = true;
    const settled = () => {
      if (this.latestRead === read) this.readPending = false;
    };
    read.then(settled, settled);
    return read;
  }

  /**
   * Settles once the read that decides has answered: the one out now, or one started while
   * waiting for it. A failed read has gone on with the copy of the directory (`fallBack`), and
   * settles once its dialog has been closed.
   */
  async directoryAnswered(): Promise<void> {
    let read: Promise<unknown> | undefined;
    do {
      read = this.latestRead;
      await read?.catch(() => undefined);
    } while (read !== this.latestRead);
    await this.readDialog;
  }

  /** Position, connectivity, then the directory; later connectivity changes read it again. */
  startDirectory(): Promise<void> {
    const read = this.track(this.start());
    this.started?.(read);
    this.started = undefined;
    return read;
  }

  private async start(): Promise<void> {
    if (buildEntry) {
      buildEntry = undefined;
      buildEntryTaken?.();
    }
    await this.getindex();
    const kind = await this.app.platform.connectivity.current();
    if (!this.mounted) return;
    this.unsubscribe = this.app.platform.connectivity.subscribe((k) => this.onConnectivityChanged(k));
    await this.readFor(kind);
  }

  /** Runs the offline read without a connection, the online read with one. */
  readFor(kind: ConnectionKind): Promise<unknown> {
    constants.noInternet = kind === 'none';
    return this.track<unknown>(kind === 'none' ? this.getJsonDataOffline() : this.getJsonData());
  }

  onConnectivityChanged(kind: ConnectionKind): void {
    void this.readFor(kind);
  }

  dispose(): void {
    this.unsubscribe?.();
    this.unsubscribe = undefined;
  }

  /** Called after a successful online read (the sign-in screen refills its fields then). */
  afterOnlineRead(): void {}

  async getindex(): Promise<true> {
    try {
      const body = asObject(JSON.parse(await (takeEarly(this.app, 'coopId') ?? this.app.platform.assets.text('assets/coopId.json'))));
      const index = body?.coopindex;
      this.coopIndex = typeof index === 'number' && Number.isInteger(index) ? index : -1;
    } catch {
      this.coopIndex = -1;
    }
    return true;
  }

  /** The entry at this build's position when the directory holds a usable one. */
  private entryOf(body: unknown): { list: CooperativeEntry[]; entry: CooperativeEntry } | undefined {
    const list = asList(asObject(body)?.payload);
    if (!list) return undefined;
    const entry = asObject(list[this.coopIndex]);
    if (!entry || REQUIRED.some((k) => typeof entry[k] !== 'string')) return undefined;
    return { list: list as CooperativeEntry[], entry: entry as CooperativeEntry };
  }

  private apply(list: CooperativeEntry[], entry: CooperativeEntry, online: boolean): void {
    this.coopList = list;
    this.baseUrl = entry.baseUrl;
    this.logoUrl = entry.logoUrl;
    this.coopName = entry.coopName;
    this.smsCode = entry.smsCode;
    this.bannerUrl = entry.bannerUrl;
    this.bannerFromAsset = !online;
    constants.coopShortName = typeof entry.coopShortName === 'string' ? entry.coopShortName : undefined;
    constants.KovantalogoUrl = entry.logoUrl;
    const colours: CooperativeDirectoryState['directoryColours'] = {};
    for (const [from] of COLOURS) if (typeof entry[from] === 'string') colours[from] = entry[from] as string;
    this.directoryColours = colours;
    if (online) {
      constants.banktransferType = typeof entry.gateWayName === 'string' ? entry.gateWayName : undefined;
      constants.HasPhonePay = typeof entry.hasPhonePay === 'boolean' ? entry.hasPhonePay : undefined;
    }
    this.getColor();
  }

  /** The online read. Only the latest-started read applies its reply. */
  async getJsonData(): Promise<'success'> {
    const seq = this.begin();
    let outcome: Outcome;
    try {
      outcome = (await takeEarly(this.app, 'directory')) ?? (await this.app.merchant().get('cooplist'));
    } catch {
      outcome = { kind: 'noreply', reason: 'network' };
    }
    if (!this.mounted || seq !== this.readSeq) return 'success';
    const found = outcome.kind === 'reply' && outcome.status === 200 ? this.entryOf(outcome.json()) : undefined;
    if (found) {
      this.answered = true;
      this.apply(found.list, found.entry, true);
      this.afterOnlineRead();
      return 'success';
    }
    const dialog = this.failureDialog(outcome);
    if (dialog) this.tell(dialog);
    await this.fallBack(seq);
    return 'success';
  }

  /** What a failed online read tells the member: nothing only for a 400 without a message. */
  private failureDialog(outcome: Outcome): Promise<void> | undefined {
    if (outcome.kind === 'reply' && (outcome.status === 400 || outcome.status === 401)) {
      const message = messageOf(outcome.json());
      if (message !== undefined) return this.app.dialogs.error(message);
      if (outcome.status === 401) return this.app.dialogs.error(this.t('something_went_wrong'));
      return undefined;
    }
    return this.app.dialogs.alert('alert', this.t('server_down'), { icon: false });
  }

  /** A directory answer has been applied on this screen: a later failed read keeps it. */
  private answered = false;

  /**
   * A failed online read, whatever its kind, goes on with the copy as the app reads it without
   * a connection (`assets/cooplist.json`, as served or from the offline cache), never with the
   * entry the page was drawn from: that one was fixed when the app was built, where the copy
   * served names the server that serves the app now. An answer this screen already had stays.
   */
  private async fallBack(seq: number): Promise<void> {
    const found = this.answered ? undefined : await this.readCopy();
    if (!this.mounted || seq !== this.readSeq) return;
    if (found) this.apply(found.list, found.entry, false);
    this.isLoading = false;
  }

  /** This build's entry in the copy of the directory it carries, when the copy is readable. */
  private async readCopy(): Promise<{ list: CooperativeEntry[]; entry: CooperativeEntry } | undefined> {
    try {
      return this.entryOf(JSON.parse(await this.app.platform.assets.text('assets/cooplist.json')));
    } catch {
      return undefined;
    }
  }

  /** The copy of the directory the build carries, for use without a connection. */
  async getJsonDataOffline(): Promise<true> {
    const seq = this.begin();
    const found = await this.readCopy();
    if (!this.mounted || seq !== this.readSeq) return true;
    this.isLoading = false;
    if (found) this.apply(found.list, found.entry, false);
    else this.tell(this.app.dialogs.alert('alert', this.t('server_down'), { icon: false }));
    return true;
  }

  /** The directory colours as colour texts; clears the busy flag. */
  getColor(): void {
    const texts: Partial<Record<ColourText, string>> = {};
    for (const [from, to, prefix] of COLOURS) {
      texts[to] = colorText(this.directoryColours[from], prefix);
      (this as Record<ColourText, string | undefined>)[to] = texts[to];
    }
    // The whole app is drawn in the colours it hands every screen.
    this.app.colours = texts;
    this.isLoading = false;
  }
}
