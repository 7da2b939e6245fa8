// The narrow seams between the app and the device. Each has a browser implementation and a
// fake for tests; a native shell supplies its own later.

/** Persistent texts and booleans (one store per installation). */
export interface SettingsStore {
  getString(key: string): string | undefined;
  getBool(key: string): boolean | undefined;
  setString(key: string, value: string): Promise<void>;
  setBool(key: string, value: boolean): Promise<void>;
}

/** Encrypted store for the fingerprint sign-in credentials. */
export interface SecureStore {
  read(key: string): Promise<string | undefined>;
  /** Resolves once the value is stored; rejects when it could not be. */
  write(key: string, value: string): Promise<void>;
}

export interface BiometricPrompt {
  /** Whether the device can verify the member with a platform authenticator. */
  isAvailable(): Promise<boolean>;
  /** Asks for the fingerprint; true only when the member was verified. */
  authenticate(reason: string): Promise<boolean>;
}

export type ConnectionKind = 'wifi' | 'mobile' | 'ethernet' | 'other' | 'none';

export interface Connectivity {
  current(): Promise<ConnectionKind>;
  /** Calls back on every change; returns the cancel function. */
  subscribe(listener: (kind: ConnectionKind) => void): () => void;
}

export interface DeviceInfo {
  /** The Android SDK level; 0 on any other platform. */
  androidSdkLevel(): Promise<number>;
  /** An identifier made once per installation and kept. */
  deviceId(): Promise<string | undefined>;
}

export interface PushMessage {
  title?: string;
  body?: string;
  data?: Record<string, string>;
}

export interface PushMessaging {
  initialize(): Promise<void>;
  token(): Promise<string | undefined>;
  subscribeToTopic(topic: string): Promise<void>;
  setForegroundPresentation(opts: { alert: boolean; badge: boolean; sound: boolean }): Promise<void>;
  onMessage(listener: (m: PushMessage) => void): () => void;
  onMessageOpenedApp(listener: (m: PushMessage) => void): () => void;
  initialMessage(): Promise<PushMessage | undefined>;
}

export interface NotificationChannel {
  id: string;
  name: string;
  description: string;
  importance: number;
  showBadge: boolean;
  playSound: boolean;
  enableVibration: boolean;
  enableLights: boolean;
}

export interface LocalNotifications {
  createChannel(channel: NotificationChannel): Promise<void>;
  show(id: number, title: string, body: string, channelId: string): Promise<void>;
}

export interface UpdateInfo {
  /** 0 unknown, 1 not available, 2 available, 3 in progress. */
  updateAvailability: 0 | 1 | 2 | 3;
  immediateUpdateAllowed: boolean;
  flexibleUpdateAllowed: boolean;
  availableVersionCode?: number;
  packageName?: string;
}

export interface InAppUpdate {
  checkForUpdate(): Promise<UpdateInfo>;
  /** `mayRestart`, where the update restarts the app, is asked right before it does. */
  performImmediateUpdate(mayRestart?: () => boolean): Promise<'success' | 'declined' | 'failed'>;
}

/** Why no code could be read: the member refused the camera, there is none, or no decoder. */
export type ScanProblem = 'denied' | 'no-camera' | 'unsupported';

export type ScanResult = { kind: 'text'; text: string } | { kind: 'cancelled' } | { kind: 'unavailable'; message: string; reason?: ScanProblem };

/**
 * A layer the platform shows above the app's screens (the camera, the document viewer). The
 * app keeps it as a route on its stack, so the back action closes it as it closes a dialog.
 */
export interface Overlay {
  /** Takes the layer away; nothing once it is gone. */
  close(): void;
}

export interface QrScanner {
  /** `shown` hears of the camera's layer once it is over the app; closing it cancels the scan. */
  scan(shown?: (camera: Overlay) => void): Promise<ScanResult>;
}

export type ContactResult = { kind: 'numbers'; numbers: string[] } | { kind: 'cancelled' } | { kind: 'unavailable' };

export interface ContactPicker {
  isAvailable(): boolean;
  pick(): Promise<ContactResult>;
}

export interface SmsComposer {
  /** Opens the messaging application with the text and recipients; false when it could not. */
  compose(recipients: string[], body: string): Promise<boolean>;
}

/** A document viewer shown above the app's screens. */
export interface FileViewer extends Overlay {
  /** Calls back once the viewer has gone by its own means (its "Close", another file opened). */
  onClose(listener: () => void): void;
}

export interface Files {
  /** Writes the bytes under `name`, replacing any earlier file; rejects when it cannot. */
  write(name: string, bytes: Uint8Array): Promise<string>;
  /**
   * Opens a written file in the viewer; does not wait for the viewer. A viewer shown above the
   * app (the browser's) comes back, for the app to keep on its stack; the phone's own viewer,
   * an application of its own, gives nothing.
   */
  open(path: string): Promise<FileViewer | undefined>;
}

/** The bytes and texts the build ships (public/assets). */
export interface Assets {
  text(name: string): Promise<string>;
  bytes(name: string): Promise<Uint8Array>;
}

export interface Platform {
  settings: SettingsStore;
  secure: SecureStore;
  biometric: BiometricPrompt;
  connectivity: Connectivity;
  device: DeviceInfo;
  push: PushMessaging;
  notifications: LocalNotifications;
  update: InAppUpdate;
  scanner: QrScanner;
  contacts: ContactPicker;
  sms: SmsComposer;
  files: Files;
  assets: Assets;
}
