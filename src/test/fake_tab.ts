import type { HistoryWindow } from '../app/navigator_view';

// A browser tab's session history as Chromium keeps it, for the history mirror's tests:
// - entries belong to documents; a traversal between entries of one document fires one
//   popstate (also `go(-n)` over several), a traversal to another document's entry unloads the
//   page shown;
// - a reload, or the same address loaded again, gives the entry shown a new document and with
//   it every entry of the old one: those entries stay beneath with their states;
// - `go()` runs later, as a task: `flush()` runs what is queued; one out of range does nothing.

interface Entry {
  doc: string;
  state: unknown;
}

export class FakeTab implements HistoryWindow {
  private entries: Entry[];
  private index = 0;
  private loads = 0;
  private tasks: Array<() => void> = [];
  private listeners = new Map<string, Set<(e: Event) => void>>();
  /** Popstates fired, in order (their states). */
  readonly popstates: unknown[] = [];

  /** A tab showing `before` (another site), or nothing (null) when the app is the tab's first page. */
  constructor(before: string | null = 'before') {
    this.entries = before === null ? [] : [{ doc: before, state: null }];
    this.index = this.entries.length - 1;
  }

  readonly history = (() => {
    const tab = this;
    return {
      get state() {
        return structuredClone(tab.entries[tab.index]?.state ?? null);
      },
      get length() {
        return tab.entries.length;
      },
      pushState(state: unknown, _unused?: string) {
        tab.entries.splice(tab.index + 1);
        tab.entries.push({ doc: tab.shown, state: structuredClone(state) });
        tab.index++;
      },
      replaceState(state: unknown, _unused?: string) {
        tab.entries[tab.index].state = structuredClone(state);
      },
      go(delta = 0) {
        tab.tasks.push(() => tab.traverse(delta));
      },
    };
  })();

  /** The document shown. */
  get shown(): string {
    return this.entries[this.index].doc;
  }

  /** The states of the entries, lowest first, and which one is shown. */
  get entryStates(): { states: unknown[]; index: number } {
    return { states: this.entries.map((e) => e.state), index: this.index };
  }

  /** Opens the app's address as a new entry: a new document, listening afresh. */
  open(): string {
    this.entries.splice(this.index + 1);
    this.entries.push({ doc: this.newDoc(), state: null });
    this.index++;
    return this.shown;
  }

  /** A reload (the address loaded again does the same): the same entries, a new document. */
  reload(): string {
    const old = this.shown;
    const doc = this.newDoc();
    for (const e of this.entries) if (e.doc === old) e.doc = doc;
    return doc;
  }

  /** The member's back gesture. */
  back(): void {
    this.history.go(-1);
  }

  forward(): void {
    this.history.go(1);
  }

  /** Runs the traversals asked for, and those their popstates ask for in turn. */
  async flush(): Promise<void> {
    for (let i = 0; i < 100 && this.tasks.length > 0; i++) {
      this.tasks.shift()!();
      await Promise.resolve();
    }
  }

  addEventListener(type: string, listener: (e: Event) => void): void {
    if (!this.listeners.has(type)) this.listeners.set(type, new Set());
    this.listeners.get(type)!.add(listener);
  }

  removeEventListener(type: string, listener: (e: Event) => void): void {
    this.listeners.get(type)?.delete(listener);
  }

  private newDoc(): string {
    this.listeners.clear();
    this.tasks = [];
    return `app#${++this.loads}`;
  }

  private traverse(delta: number): void {
    const to = this.index + delta;
    if (delta === 0 || to < 0 || to >= this.entries.length) return;
    const same = this.entries[to].doc === this.shown;
    this.index = to;
    if (!same) {
      // The page shown is unloaded; a page of the app shown again loads afresh.
      this.listeners.clear();
      this.tasks = [];
      if (this.shown.startsWith('app#')) {
        const doc = this.newDoc();
        const old = this.entries[to].doc;
        for (const e of this.entries) if (e.doc === old) e.doc = doc;
      }
      return;
    }
    this.popstates.push(this.history.state);
    const e = { type: 'popstate', state: this.history.state } as unknown as Event;
    for (const l of [...(this.listeners.get('popstate') ?? [])]) l(e);
  }
}
