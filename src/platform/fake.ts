import { readFile } from 'node:fs/promises';
import { resolve } from 'node:path';
import type {
  Assets,
  BiometricPrompt,
  ConnectionKind,
  Connectivity,
  ContactPicker,
  ContactResult,
  DeviceInfo,
  Files,
  FileViewer,
  InAppUpdate,
  LocalNotifications,
  NotificationChannel,
  Overlay,
  Platform,
  PushMessage,
  PushMessaging,
  QrScanner,
  ScanResult,
  SecureStore,
  SettingsStore,
  SmsComposer,
  UpdateInfo,
} from './types';

// Test doubles for every seam. They record what the app asked of them and answer as told.

export class FakeSettings implements SettingsStore {
  /**
   * Texts and booleans share one map, so setting a key as one type replaces the value of the
   * other. The getters check the type: after `setBool('x', true)`, `getString('x')` gives
   * undefined.
   */
  readonly values = new Map<string, string | boolean>();
  getString(key: string) {
    const v = this.values.get(key);
    return typeof v === 'string' ? v : undefined;
  }
  getBool(key: string) {
    const v = this.values.get(key);
    return typeof v === 'boolean' ? v : undefined;
  }
  async setString(key: string, value: string) {
    this.values.set(key, value);
  }
  async setBool(key: string, value: boolean) {
    this.values.set(key, value);
  }
}

export class FakeSecureStore implements SecureStore {
  readonly values = new Map<string, string>();
  /**
   * While true, a write rejects before touching the map, so the earlier value stays readable.
   */
  failWrites = false;
  async read(key: string) {
    return this.values.get(key);
  }
  async write(key: string, value: string) {
    if (this.failWrites) throw new Error('write failed');
    this.values.set(key, value);
  }
}

export class FakeBiometric implements BiometricPrompt {
  available = true;
  answer = true;
  reasons: string[] = [];
  async isAvailable() {
    return this.available;
  }
  /**
   * The reason is recorded whatever the answer, and `available` is not consulted, so a test can
   * see a prompt that should not have been shown.
   */
  async authenticate(reason: string) {
    this.reasons.push(reason);
    return this.answer;
  }
}

export class FakeConnectivity implements Connectivity {
  kind: ConnectionKind = 'wifi';
  private listeners = new Set<(k: ConnectionKind) => void>();
  async current() {
    return this.kind;
  }
  /**
   * Listeners sit in a set: the same function subscribed twice is called once, and one unsubscribe
   * removes it.
   */
  subscribe(listener: (k: ConnectionKind) => void) {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  get subscribers() {
    return this.listeners.size;
  }
  /**
   * The kind is stored before the listeners run, so one that asks `current()` gets the new value.
   * They are called even when the kind is the same as before.
   */
  change(kind: ConnectionKind) {
    this.kind = kind;
    for (const l of this.listeners) l(kind);
  }
}

export class FakeDevice implements DeviceInfo {
  sdk = 0;
  /**
   * Set to undefined to act as a device that yields no id.
   */
  id: string | undefined = 'device-test-1';
  async androidSdkLevel() {
    return this.sdk;
  }
  async deviceId() {
    return this.id;
  }
}

export class FakePush implements PushMessaging {
  topics: string[] = [];
  tokenValue: string | undefined = 'push-token-test';
  presentation?: { alert: boolean; badge: boolean; sound: boolean };
  /**
   * Counts the calls, so a test can tell a single start from a repeated one.
   */
  initialized = 0;
  private messageListeners = new Set<(m: PushMessage) => void>();
  private openedListeners = new Set<(m: PushMessage) => void>();
  async initialize() {
    this.initialized++;
  }
  async token() {
    return this.tokenValue;
  }
  async subscribeToTopic(topic: string) {
    this.topics.push(topic);
  }
  async setForegroundPresentation(opts: { alert: boolean; badge: boolean; sound: boolean }) {
    this.presentation = opts;
  }
  onMessage(l: (m: PushMessage) => void) {
    this.messageListeners.add(l);
    return () => this.messageListeners.delete(l);
  }
  onMessageOpenedApp(l: (m: PushMessage) => void) {
    this.openedListeners.add(l);
    return () => this.openedListeners.delete(l);
  }
  async initialMessage() {
    return undefined;
  }
  /**
   * Sums both kinds of listener, so 0 means that every subscription was released.
   */
  get listenerCount() {
    return this.messageListeners.size + this.openedListeners.size;
  }
  /**
   * Reaches the `onMessage` listeners only; those for opened messages are not called.
   */
  deliver(m: PushMessage) {
    for (const l of this.messageListeners) l(m);
  }
}

export class FakeNotifications implements LocalNotifications {
  channels: NotificationChannel[] = [];
  shown: Array<{ id: number; title: string; body: string; channelId: string }> = [];
  async createChannel(c: NotificationChannel) {
    // A channel id already present is ignored, so the first definition stands: creating "a" twice
    // leaves one entry with the first one's details.
    if (!this.channels.some((x) => x.id === c.id)) this.channels.push(c);
  }
  async show(id: number, title: string, body: string, channelId: string) {
    // Each call is appended, also when an id repeats, so the list is a history and not what would
    // be on the screen.
    this.shown.push({ id, title, body, channelId });
  }
}

export class FakeUpdate implements InAppUpdate {
  info: UpdateInfo = { updateAvailability: 1, immediateUpdateAllowed: false, flexibleUpdateAllowed: false };
  /**
   * The message `checkForUpdate` rejects with. While it is unset, `info` is returned.
   */
  fail?: string;
  immediateStarted = 0;
  /** Whether the member had started when the update was about to restart the app. */
  askedBeforeRestart?: boolean;
  async checkForUpdate() {
    if (this.fail) throw new Error(this.fail);
    return this.info;
  }
  /**
   * Asks `mayRestart` once and keeps its answer, so `askedBeforeRestart` is true when the restart
   * was allowed and undefined when no update was started. `info` plays no part here.
   */
  async performImmediateUpdate(mayRestart: () => boolean = () => true) {
    this.immediateStarted++;
    this.askedBeforeRestart = mayRestart();
    return this.askedBeforeRestart ? ('success' as const) : ('declined' as const);
  }
}

export class FakeScanner implements QrScanner {
  next: ScanResult = { kind: 'cancelled' };
  /** While set, a scan keeps its camera shown until `finish()` or the camera's close. */
  hold = false;
  private open?: (r: ScanResult) => void;
  async scan(shown?: (camera: Overlay) => void): Promise<ScanResult> {
    // Without `hold` the scan answers at once and `shown` is not called, so the app gets no camera
    // to close.
    if (!this.hold) return this.next;
    return new Promise<ScanResult>((resolve) => {
      const done = (r: ScanResult) => {
        // Only the scan now open can settle. After `finish()` has cleared `open`, a late `close()`
        // of the same camera does nothing.
        if (this.open !== done) return;
        this.open = undefined;
        resolve(r);
      };
      this.open = done;
      // Called after `open` is set, so a callback that closes the camera immediately still ends
      // the scan as cancelled.
      shown?.({ close: () => done({ kind: 'cancelled' }) });
    });
  }
  /** The camera shown reads `result`. */
  finish(result: ScanResult = this.next): void {
    this.open?.(result);
  }
  get showing(): boolean {
    return this.open !== undefined;
  }
}

export class FakeContacts implements ContactPicker {
  available = true;
  next: ContactResult = { kind: 'cancelled' };
  isAvailable() {
    return this.available;
  }
  async pick() {
    // When unavailable, the answer is 'unavailable' whatever `next` holds.
    return this.available ? this.next : { kind: 'unavailable' as const };
  }
}

export class FakeSms implements SmsComposer {
  sent: Array<{ recipients: string[]; body: string }> = [];
  async compose(recipients: string[], body: string) {
    this.sent.push({ recipients, body });
    return true;
  }
}

/** A viewer shown above the app, as the browser's is. */
export class FakeViewer implements FileViewer {
  closed = false;
  private listeners: Array<() => void> = [];
  constructor(readonly path: string) {}
  /**
   * Closing from the app's side does not call the listeners; only `closeItself` does. A test can
   * thus tell whether the app reacts to the viewer's own close.
   */
  close(): void {
    this.closed = true;
  }
  onClose(listener: () => void): void {
    this.listeners.push(listener);
  }
  /** Its own "Close". */
  closeItself(): void {
    this.closed = true;
    for (const l of this.listeners) l();
  }
}

export class FakeFiles implements Files {
  readonly written = new Map<string, Uint8Array>();
  opened: string[] = [];
  failWrites = false;
  /** Set: each file opens in a viewer above the app (the browser's); unset: the phone's own. */
  viewers?: FakeViewer[];
  async write(name: string, bytes: Uint8Array) {
    if (this.failWrites) throw new Error('no storage');
    // The array is kept as passed, not copied, so a later change by the caller shows here too. A
    // second write under the same name replaces the first.
    this.written.set(name, bytes);
    return `/files/${name}`;
  }
  /**
   * Records every path, written before or not. Set `viewers` to an empty array to switch viewers
   * on; each one opened is added there for the test to close.
   */
  async open(path: string): Promise<FileViewer | undefined> {
    this.opened.push(path);
    if (!this.viewers) return undefined;
    const v = new FakeViewer(path);
    this.viewers.push(v);
    return v;
  }
}

/** Reads the real shipped assets from `public/assets` on disk. */
export class DiskAssets implements Assets {
  /**
   * The root depends on the working directory, so tests must run from the folder that contains
   * `public`, or pass another root.
   */
  constructor(private readonly root = resolve(process.cwd(), 'public')) {}
  async text(name: string) {
    return readFile(resolve(this.root, name), 'utf8');
  }
  async bytes(name: string) {
    // `readFile` gives a Node `Buffer`; copying it makes a plain `Uint8Array` with a buffer of its
    // own.
    return new Uint8Array(await readFile(resolve(this.root, name)));
  }
}

/**
 * Narrows the seams to their doubles, so tests reach fields such as `sent` or `failWrites` without
 * casts.
 */
export interface FakePlatform extends Platform {
  settings: FakeSettings;
  secure: FakeSecureStore;
  biometric: FakeBiometric;
  connectivity: FakeConnectivity;
  device: FakeDevice;
  push: FakePush;
  notifications: FakeNotifications;
  update: FakeUpdate;
  scanner: FakeScanner;
  contacts: FakeContacts;
  sms: FakeSms;
  files: FakeFiles;
}

export function fakePlatform(): FakePlatform {
  return {
    settings: new FakeSettings(),
    secure: new FakeSecureStore(),
    biometric: new FakeBiometric(),
    connectivity: new FakeConnectivity(),
    device: new FakeDevice(),
    push: new FakePush(),
    notifications: new FakeNotifications(),
    update: new FakeUpdate(),
    scanner: new FakeScanner(),
    contacts: new FakeContacts(),
    sms: new FakeSms(),
    files: new FakeFiles(),
    assets: new DiskAssets(),
  };
}
