// The page's side of the Android shell's bridge. The shell puts one object on `window`
// (`KovantaAndroid`): `info()` answers at once, `call(id, method, args)` starts a request that the
// shell settles later through `window.__kovantaReply(id, error, valueJson)`. The shell hands
// its back key to `window.__kovantaBack()`, which answers whether the app went back.

export const BRIDGE_NAME = 'KovantaAndroid';

export interface AndroidBridge {
  info(): string;
  call(id: number, method: string, args: string): void;
}

export interface ShellInfo {
  /** The phone's Android SDK level. */
  sdk: number;
}

type Reply = (id: unknown, error: unknown, valueJson: unknown) => void;

export interface ShellGlobals {
  [BRIDGE_NAME]?: unknown;
  __kovantaReply?: Reply;
  __kovantaBack?: () => boolean;
}

/** The shell's bridge, when this page runs inside it. */
export function findBridge(g: ShellGlobals = globalThis as ShellGlobals): AndroidBridge | undefined {
  const b = g[BRIDGE_NAME] as Partial<AndroidBridge> | undefined | null;
  // The shell's object is a host object: its methods are there, `typeof` says "function".
  return b && typeof b.info === 'function' && typeof b.call === 'function' ? (b as AndroidBridge) : undefined;
}

function readInfo(text: unknown): ShellInfo {
  try {
    const o = JSON.parse(String(text)) as { sdk?: unknown };
    const sdk = o?.sdk;
    return { sdk: typeof sdk === 'number' && Number.isInteger(sdk) && sdk > 0 ? sdk : 0 };
  } catch {
    return { sdk: 0 };
  }
}

export class BridgeClient {
  readonly info: ShellInfo;
  // Ids start at a random point per page: a reply the shell still owes a page that has since
  // reloaded then cannot settle a request of the new one.
  private next = 1 + Math.floor(Math.random() * 0x3fffffff);
  private readonly pending = new Map<number, { resolve: (v: unknown) => void; reject: (e: Error) => void }>();

  constructor(
    private readonly bridge: AndroidBridge,
    private readonly g: ShellGlobals = globalThis as ShellGlobals,
  ) {
    let info: unknown;
    try {
      info = bridge.info();
    } catch {
      info = undefined;
    }
    this.info = readInfo(info);
    g.__kovantaReply = (id, error, valueJson) => this.settle(id, error, valueJson);
  }

  /** The shell's answer, read from JSON; rejects with the shell's error text. */
  request(method: string, args: Record<string, unknown> = {}): Promise<unknown> {
    const id = this.next++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      try {
        this.bridge.call(id, method, JSON.stringify(args));
      } catch {
        this.pending.delete(id);
        reject(new Error('the shell did not take the request'));
      }
    });
  }

  /** Routes the back key to `handler`; returns the function that takes it away again. */
  onBack(handler: () => boolean): () => void {
    const wrapped = () => {
      try {
        return handler() === true;
      } catch {
        return false;
      }
    };
    this.g.__kovantaBack = wrapped;
    return () => {
      if (this.g.__kovantaBack === wrapped) delete this.g.__kovantaBack;
    };
  }

  private settle(id: unknown, error: unknown, valueJson: unknown): void {
    if (typeof id !== 'number') return;
    const p = this.pending.get(id);
    if (!p) return;
    this.pending.delete(id);
    if (error !== null && error !== undefined) {
      p.reject(new Error(typeof error === 'string' && error ? error : 'the shell refused the request'));
      return;
    }
    if (typeof valueJson !== 'string') {
      p.resolve(undefined);
      return;
    }
    try {
      p.resolve(JSON.parse(valueJson));
    } catch {
      p.reject(new Error('the shell answered something unreadable'));
    }
  }
}
