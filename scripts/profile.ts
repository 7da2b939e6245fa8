/*
 * Builds the app, loads it once plainly and once under tracing at the chosen CPU slow-down, and
 * turns the trace into a printed report. main keeps that order and hands the parsed events to
 * summarise, which cuts them to the time between navigation start and the interactive mark. There
 * nest gives the main thread's time by kind of work, cpuSamples the JS stacks and requests the
 * fetches, while original names the code behind a position. Trace times are microseconds and the
 * marks milliseconds. Decoded maps and resolved positions stay in module-level caches for the
 * whole run.
 */
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { basename, join, relative, resolve } from 'node:path';
import { chromium } from 'playwright-core';
import { chromiumPath } from '../e2e/harness';
import { createSandbox } from '../sandbox/server';
import { LAUNCH, loadStart, type StartMarks, type Visit, visitOpener } from './bench';

// `npm run profile`: a Chromium performance trace of one start of the built app, and what it
// says about where the time goes until the sign-in screen is interactive: the main thread by
// kind of work, each long task, script compile and run per file, JS time per source file
// (through source maps), React's render, commit and effects, each style recalculation and
// layout, and each fetch with what asked for it.
// The app is built into .profile/dist with hidden source maps: the JS is byte for byte the
// JS of `npm run build`, and the maps give the functions their own names. The raw trace is
// written to .profile/<visit>-<n>x.json (opens in the browser's performance panel).
// PROFILE_VISIT=first|second|android (default first), PROFILE_CPU=n (default 4),
// PROFILE_BUILD=0 reuses the last build.

const VISIT = (process.env.PROFILE_VISIT ?? 'first') as Visit;
/**
 * Zero, an empty value and text that is no number are all falsy after Number, so each of them
 * gives 4.
 */
const CPU = Number(process.env.PROFILE_CPU ?? 4) || 4;
const OUT = resolve('.profile');
const DIST = join(OUT, 'dist');
/**
 * The leading '-*' switches off the default categories, so that only the ones named after it are
 * recorded. The report relies on them: without cpu_profiler, for one, there are no Profile events
 * and the JS sections stay empty.
 */
const CATEGORIES = [
  '-*',
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-devtools.timeline.frame',
  'disabled-by-default-devtools.timeline.stack',
  'v8.execute',
  'v8',
  'toplevel',
  'loading',
  'blink.user_timing',
  'disabled-by-default-v8.cpu_profiler',
  // Whether a compiled-code cache was consumed or made.
  'disabled-by-default-v8.compile',
];

interface TraceEvent {
  name: string;
  cat: string;
  /**
   * X is a complete event with a duration, the sort that nest takes; M is metadata, such as a
   * thread's name.
   */
  ph: string;
  pid: number;
  tid: number;
  /**
   * Microseconds on the trace's clock, as is dur.
   */
  ts: number;
  dur?: number;
  /**
   * Ties ProfileChunk events to the Profile event they continue.
   */
  id?: string;
  args?: Record<string, any>;
}

// ---- Source maps: generated position to source file and function name ----

const B64 = new Map([...'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/'].map((c, i) => [c, i]));

/** Per generated line, its segments [column, source, line, column, name?], sorted by column. */
function decodeMappings(mappings: string): number[][][] {
  const lines: number[][][] = [];
  // Running totals of generated column, source, source line, source column and name. The mappings
  // hold differences, so each segment is added to these.
  const state = [0, 0, 0, 0, 0];
  for (const line of mappings.split(';')) {
    // Only the generated column starts again at each line; the other four totals run on through
    // the whole file.
    state[0] = 0;
    const segs: number[][] = [];
    for (const seg of line.split(',')) {
      // A generated line without mappings splits into one empty string. It still gets an empty
      // entry, which keeps index and line number in step.
      if (!seg) continue;
      const values: number[] = [];
      let value = 0;
      let shift = 0;
      for (const c of seg) {
        const d = B64.get(c) ?? 0;
        // Each digit carries 5 bits, lowest first, and its bit of value 32 says that another digit
        // follows. The lowest bit of the finished number is the sign: C is 2 and gives 1, D is 3
        // and gives -1, and gB is 0 + (1 << 5) = 32 and gives 16.
        value += (d & 31) << shift;
        if (d & 32) shift += 5;
        else {
          values.push(value & 1 ? -(value >>> 1) : value >>> 1);
          value = 0;
          shift = 0;
        }
      }
      for (let i = 0; i < values.length; i++) state[i] += values[i];
      // slice makes a copy, as state goes on changing. A segment of one field has no source, so
      // only its column is kept; one of four fields has no name, so the running name total is left
      // out rather than wrongly attached.
      segs.push(values.length >= 4 ? state.slice(0, values.length >= 5 ? 5 : 4) : [state[0]]);
    }
    lines.push(segs);
  }
  return lines;
}

interface SourceMap {
  sources: string[];
  names: string[];
  sourcesContent?: Array<string | null>;
  /**
   * Indexed by the 0-based generated line, as decodeMappings returns it.
   */
  lines: number[][][];
  /**
   * Source texts split into lines by source index, filled by nameInSource when it first needs one.
   */
  contentLines: Map<number, string[]>;
}

/**
 * Null is stored too, so a file without a map is looked for on disk only once.
 */
const maps = new Map<string, SourceMap | null>();
function mapFor(url: string): SourceMap | null {
  // The base address only lets a relative URL be parsed. Maps are found by file name alone, so the
  // host and folder do not matter.
  const file = basename(new URL(url, 'http://x/').pathname);
  if (maps.has(file)) return maps.get(file)!;
  const path = join(DIST, 'assets', `${file}.map`);
  let m: SourceMap | null = null;
  if (existsSync(path)) {
    const raw = JSON.parse(readFileSync(path, 'utf8')) as { sources: string[]; names: string[]; sourcesContent?: Array<string | null>; mappings: string };
    m = { sources: raw.sources.map(shortSource), names: raw.names, sourcesContent: raw.sourcesContent, lines: decodeMappings(raw.mappings), contentLines: new Map() };
  }
  maps.set(file, m);
  return m;
}

/** node_modules/<package> or the path under the project. */
function shortSource(s: string): string {
  const i = s.lastIndexOf('node_modules/');
  if (i >= 0) {
    const rest = s.slice(i + 'node_modules/'.length).split('/');
    return rest[0].startsWith('@') ? `${rest[0]}/${rest[1]}` : rest[0];
  }
  const j = s.indexOf('/src/');
  // Cuts to the part from src on, so ../../src/app/x.ts gives src/app/x.ts. A path without /src/
  // only loses its leading steps up: ../sandbox/x.ts gives sandbox/x.ts.
  return j >= 0 ? s.slice(j + 1) : s.replace(/^(\.\.\/)+/, '');
}

interface Original {
  /** The package (node_modules) or project file. */
  source: string;
  name: string;
}
/**
 * Many samples share the same frames, so each position is searched for once per run.
 */
const originals = new Map<string, Original>();
/** The source and function name of a generated position (0-based line and column). */
function original(url: string, line: number, column: number, fallbackName: string): Original {
  const key = `${url}:${line}:${column}`;
  const hit = originals.get(key);
  if (hit) return hit;
  const file = url ? basename(new URL(url, 'http://x/').pathname) : '(page)';
  // This stands when there is no map, no segment on the line, or a segment without a source: the
  // built file and the name that the trace gave.
  let result: Original = { source: file, name: fallbackName || '(anonymous)' };
  const m = url ? mapFor(url) : null;
  const segs = m?.lines[line];
  if (m && segs?.length) {
    // Segments are sorted by column, so the last one that starts at or before the position covers
    // it: with starts at 0, 12 and 40, column 25 takes the one at 12. A column before the first
    // start takes the first segment.
    let seg: number[] | undefined;
    for (const s of segs) {
      if (s[0] <= column) seg = s;
      else break;
    }
    seg ??= segs[0];
    if (seg.length >= 4) {
      const source = m.sources[seg[1]];
      // A name from the map comes first; only without one is the source text searched.
      let name = seg.length >= 5 ? m.names[seg[4]] : '';
      if (!name) name = nameInSource(m, seg[1], seg[2], seg[3]);
      // Source lines count from 0 and are printed from 1, so a nameless function at line index 41
      // of x.ts reads (anonymous x.ts:42).
      result = { source, name: name || `(anonymous ${source.split('/').pop()}:${seg[2] + 1})` };
    }
  }
  originals.set(key, result);
  return result;
}

/** The function that starts at a source position, read from the source text. */
function nameInSource(m: SourceMap, src: number, line: number, column: number): string {
  let lines = m.contentLines.get(src);
  if (!lines) {
    // Without source text this is a single empty line, and the search ends with an empty name.
    lines = (m.sourcesContent?.[src] ?? '').split('\n');
    m.contentLines.set(src, lines);
  }
  const text = lines[line] ?? '';
  // The 60 characters past the column let a pattern see the rest of a function's header when the
  // position is at its start.
  const head = text.slice(0, column + 60);
  // Tried in this order: function declarations, functions given to a variable or property, then
  // methods. The method form also fits statements such as if (x) {, which is why keywords are
  // refused below.
  const patterns = [/function\*?\s+([\w$]+)\s*\(/g, /([\w$]+)\s*[:=]\s*(?:async\s*)?(?:function\b|\([^)]*\)\s*=>|[\w$]+\s*=>)/g, /(?:^|\s)(?:async\s+|static\s+|get\s+|set\s+)*([\w$]+)\s*\([^)]*\)\s*\{/g];
  for (const re of patterns) {
    let best = '';
    // The last match that begins no later than one character past the position wins, being the
    // nearest one before it.
    for (const mm of head.matchAll(re)) if ((mm.index ?? 0) <= column + 1) best = mm[1];
    if (best && !['if', 'for', 'while', 'switch', 'catch', 'function', 'return'].includes(best)) return best;
  }
  return '';
}

// ---- The trace ----

const ms = (us: number) => us / 1000;
/**
 * A value that is not finite, such as a ratio with nothing to divide by, prints as a dash.
 */
const f0 = (n: number) => (Number.isFinite(n) ? n.toFixed(0) : '–');
const f1 = (n: number) => (Number.isFinite(n) ? n.toFixed(1) : '–');
/**
 * Text longer than the column is kept whole, so it pushes the rest of its row to the right.
 */
const pad = (s: string, n: number) => (s.length >= n ? s : s + ' '.repeat(n - s.length));
const lpad = (s: string, n: number) => (s.length >= n ? s : ' '.repeat(n - s.length) + s);

type Kind = 'script compile' | 'script run' | 'HTML parse' | 'style' | 'layout' | 'paint and composite' | 'GC' | 'page set-up' | 'tracing itself' | 'other';
/**
 * Sorts a trace event by its name; the tests run in order and the first match decides. Undefined
 * means that the name alone does not tell, and nest then gives the event its parent's kind. A new
 * name must be placed with the earlier patterns in mind, as several match by prefix only.
 */
function kindOf(name: string): Kind | undefined {
  if (name === 'ParseHTML' || name === 'ParseAuthorStyleSheet') return 'HTML parse';
  if (/^(v8\.compile|v8\.compileModule|V8\.Compile|V8\.Parse|V8\.PreParse|v8\.produce|V8\.StreamingFinalization|V8\.OffThreadFinalization|V8\.CollectSourcePositions|V8\.FinalizeBaseline|v8\.deserialize|V8\.Deserialize|v8\.streamingCompile)/.test(name))
    return 'script compile';
  if (/GC|^V8\.GC|^BlinkGC/.test(name)) return 'GC';
  // V8's tiering interrupts: optimising hot functions.
  if (/^V8\.(BytecodeBudgetInterrupt|HandleInterrupts|StackGuard|DeoptimizeCode|OptimizeCode|Turbofan|Maglev)/.test(name)) return 'script compile';
  if (/^(V8\.DeserializeContext|LocalWindowProxy::Initialize|ContextCreatedNotification|InstallConditionalFeatures|DocumentLoader::CommitNavigation)$/.test(name)) return 'page set-up';
  if (name.startsWith('CpuProfiler::')) return 'tracing itself';
  if (/^(v8\.evaluateModule|EvaluateScript|FunctionCall|v8\.callFunction|v8\.run|RunMicrotasks|TimerFire|EventDispatch|FireAnimationFrame|v8\.newInstance|XHRReadyStateChange|FireIdleCallback|v8\.callModuleMethod)/.test(name)) return 'script run';
  if (name === 'UpdateLayoutTree' || name === 'RecalculateStyles') return 'style';
  if (name === 'Layout') return 'layout';
  // Whole names only, because the pattern is closed at both ends.
  if (/^(PrePaint|Paint|Layerize|Commit|UpdateLayer|CompositeLayers|PaintImage|Decode Image|ImageDecodeTask|Decode LazyPixelRef|RasterTask)$/.test(name)) return 'paint and composite';
  return undefined;
}

interface Node {
  e: TraceEvent;
  end: number;
  /**
   * Duration less that of the direct children, so that adding up self times counts no moment
   * twice.
   */
  self: number;
  kind: Kind;
  /**
   * 0 for an event that lies in no other, which the report treats as a task.
   */
  depth: number;
  parent?: Node;
}

/** The complete events of one thread, nested, with their own (self) time and inherited kind. */
function nest(events: TraceEvent[]): Node[] {
  // Outer events have to come before the ones inside them: earlier start first, and the longer one
  // first when two start together.
  const xs = events.filter((e) => e.ph === 'X' && (e.dur ?? 0) >= 0).sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
  const out: Node[] = [];
  const stack: Node[] = [];
  for (const e of xs) {
    const end = e.ts + (e.dur ?? 0);
    // Whatever ended by this start cannot contain the event, so the stack is left with its
    // enclosing events and the top one is its parent.
    while (stack.length && stack[stack.length - 1].end <= e.ts) stack.pop();
    const parent = stack[stack.length - 1];
    // A step with no kind of its own takes its parent's, so an unknown event inside FunctionCall
    // counts as script run.
    const n: Node = { e, end, self: e.dur ?? 0, kind: kindOf(e.name) ?? parent?.kind ?? 'other', depth: stack.length, parent };
    // Only the direct parent loses the time: a 10 ms task with children of 4 and 3 ms keeps 3 ms,
    // whatever lies inside those children. The cap keeps self from falling below zero.
    if (parent) parent.self -= Math.min(parent.self, e.dur ?? 0);
    out.push(n);
    stack.push(n);
  }
  return out;
}

interface Sample {
  ts: number;
  dur: number;
  stack: Array<{ url: string; line: number; column: number; functionName: string }>;
}

/** The CPU profile of the page's main thread, as samples with their stacks (leaf first). */
function cpuSamples(events: TraceEvent[], pid: number, tid: number): Sample[] {
  const profile = events.find((e) => e.name === 'Profile' && e.pid === pid && e.tid === tid);
  // Without a profile the report still comes out, with nothing in the parts that rest on samples.
  if (!profile) return [];
  // Matched by process and profile id and not by thread, since chunks need not come from the
  // profiled thread.
  const chunks = events.filter((e) => e.name === 'ProfileChunk' && e.pid === pid && e.id === profile.id);
  const nodes = new Map<number, { parent?: number; callFrame: { url?: string; lineNumber?: number; columnNumber?: number; functionName: string } }>();
  let t = Number(profile.args?.data?.startTime ?? profile.ts);
  const raw: Array<{ ts: number; node: number }> = [];
  for (const c of chunks) {
    const d = c.args?.data ?? {};
    // Nodes arrive spread over the chunks and name their parent by id, so stacks are put together
    // only after all chunks have been read.
    for (const n of d.cpuProfile?.nodes ?? []) nodes.set(n.id, { parent: n.parent, callFrame: n.callFrame });
    const samples: number[] = d.cpuProfile?.samples ?? [];
    const deltas: number[] = d.timeDeltas ?? [];
    for (let i = 0; i < samples.length; i++) {
      // Each delta counts from the sample before, and t runs on from chunk to chunk: a start of
      // 1000 with deltas of 200 and 150 gives 1200 and 1350.
      t += deltas[i] ?? 0;
      raw.push({ ts: t, node: samples[i] });
    }
  }
  // A negative delta would leave samples out of order, and the durations below are gaps between
  // neighbours in time.
  raw.sort((a, b) => a.ts - b.ts);
  // Samples at the same node share one array, so a stack must be read and not changed.
  const stacks = new Map<number, Sample['stack']>();
  const stackOf = (id: number) => {
    let s = stacks.get(id);
    if (s) return s;
    s = [];
    // Climbs from the leaf to the root by parent id; the guard ends the walk even if the ids
    // formed a loop.
    for (let n = nodes.get(id), guard = 0; n && guard < 10000; n = n.parent ? nodes.get(n.parent) : undefined, guard++)
      s.push({ url: n.callFrame.url ?? '', line: n.callFrame.lineNumber ?? 0, column: n.callFrame.columnNumber ?? 0, functionName: n.callFrame.functionName });
    stacks.set(id, s);
    return s;
  };
  // A sample lasts until the next one, at most 10 ms, so that a pause in sampling does not pass
  // for one long run. The last sample has no successor and gets 0.
  return raw.map((r, i) => ({ ts: r.ts, dur: Math.min(10_000, (raw[i + 1]?.ts ?? r.ts) - r.ts), stack: stackOf(r.node) }));
}

/**
 * Tried in order against the name of a react-dom frame. The first pattern wants the whole name,
 * the other two only its beginning.
 */
const REACT_PHASES: Array<[RegExp, string]> = [
  [/^(flushPassiveEffects|flushPassiveEffectsImpl|commitPassiveMountOnFiber|commitPassiveUnmountOnFiber)$/, 'passive effects'],
  [/^(commitRoot|commitRootImpl|commitRootWhenReady|commitMutationEffects|commitLayoutEffects|commitBeforeMutationEffects|flushMutationEffects|flushLayoutEffects)/, 'commit'],
  [/^(renderRootSync|renderRootConcurrent|workLoopSync|workLoopConcurrent|workLoopConcurrentByScheduler|performUnitOfWork|beginWork|completeWork|hydrateRoot)/, 'render'],
];

/**
 * Writes the report section by section into one list of lines. The sections draw on the same
 * window, nested nodes and samples, all set up at the top, so a change to those moves figures
 * throughout. It throws when the trace has no navigation to the given URL.
 */
function summarise(events: TraceEvent[], url: string, marks: StartMarks, untraced: StartMarks | undefined): string {
  const out: string[] = [];
  const say = (s = '') => out.push(s);
  // The navigation to this very URL gives time zero and also the process and thread of the page;
  // other navigations in the trace are passed over.
  const nav = events.find((e) => e.name === 'navigationStart' && e.args?.data?.documentLoaderURL === url);
  if (!nav) throw new Error('no navigation start in the trace');
  const { pid, tid } = nav;
  const t0 = nav.ts;
  // The mark counts milliseconds from navigation start: 850 becomes t0 + 850,000.
  const tEnd = t0 + marks.interactive * 1000;
  const at = (ts: number) => f0(ms(ts - t0));
  const threads = new Map<number, string>();
  for (const e of events) if (e.ph === 'M' && e.name === 'thread_name' && e.pid === pid) threads.set(e.tid, String(e.args?.name));

  const main = events.filter((e) => e.pid === pid && e.tid === tid);
  // Events are chosen by their start, so one that runs past the end stays in with its whole
  // duration.
  const nodes = nest(main.filter((e) => e.ts >= t0 && e.ts < tEnd));
  const samples = cpuSamples(events, pid, tid).filter((s) => s.ts >= t0 && s.ts < tEnd);
  const marker = (name: string) => main.find((e) => e.name === name && e.ts >= t0)?.ts;
  const fcp = marker('firstContentfulPaint');
  const dcl = main.find((e) => e.name === 'MarkDOMContent' && e.ts >= t0)?.ts;
  const load = main.find((e) => e.name === 'MarkLoad' && e.ts >= t0)?.ts;

  say(`Start of the built app, ${VISIT} visit, ${CPU}× CPU: ${url}`);
  say(
    `  interactive at ${f0(marks.interactive)} ms traced${untraced ? ` (${f0(untraced.interactive)} ms in an untraced load just before: tracing and its CPU sampling slow the page by ${f1(marks.interactive / untraced.interactive)}×, times below are traced times)` : ''}`,
  );
  say(`  moments (ms after navigation start): first contentful paint ${fcp ? at(fcp) : '–'}, DOM content loaded ${dcl ? at(dcl) : '–'}, load ${load ? at(load) : '–'}, form on screen ${f0(marks.form)}, interactive ${f0(marks.interactive)}`);

  // The main thread by kind of work.
  const byKind = new Map<Kind, number>();
  let busy = 0;
  for (const n of nodes) {
    byKind.set(n.kind, (byKind.get(n.kind) ?? 0) + n.self);
    // Only top-level events count, as nested ones lie within them. One that runs past the end
    // counts up to the end: a task from 840 to 870 ms adds 10 ms when interactive is at 850.
    if (n.depth === 0) busy += Math.min(n.end, tEnd) - n.e.ts;
  }
  say();
  say(`Main thread until interactive (${f0(marks.interactive)} ms): busy ${f0(ms(busy))} ms, idle ${f0(marks.interactive - ms(busy))} ms`);
  // Gathers the event names behind the kind other, so that its line can say what the largest
  // shares are.
  const otherNames = new Map<string, number>();
  for (const n of nodes) if (n.kind === 'other') otherNames.set(n.e.name, (otherNames.get(n.e.name) ?? 0) + n.self);
  const topOther = [...otherNames]
    .sort((a, b) => b[1] - a[1])
    .slice(0, 4)
    .map(([k, v]) => `${k} ${f0(ms(v))}`)
    .join(', ');
  for (const [k, v] of [...byKind].sort((a, b) => b[1] - a[1])) say(`  ${pad(k, 20)} ${lpad(f0(ms(v)), 6)} ms${k === 'other' ? ` (task time outside any traced step, the CPU slow-down's pauses among it: ${topOther})` : ''}`);

  // The long tasks, with what fills them.
  const kindsIn = (from: number, to: number) => {
    const m = new Map<string, number>();
    // The one microsecond of slack keeps a child whose end is off by rounding.
    for (const n of nodes) if (n.e.ts >= from && n.end <= to + 1) m.set(n.kind, (m.get(n.kind) ?? 0) + n.self);
    // Kinds with less than 1 ms in the task are left out.
    return [...m].sort((a, b) => b[1] - a[1]).filter(([, v]) => v >= 1000);
  };
  const sourcesIn = (from: number, to: number) => {
    const m = new Map<string, number>();
    for (const s of samples) {
      if (s.ts < from || s.ts >= to) continue;
      // The innermost frame with a URL takes the time, so a built-in function without one is
      // charged to the script that called it.
      const leaf = s.stack.find((f) => f.url);
      if (!leaf) continue;
      const o = original(leaf.url, leaf.line, leaf.column, leaf.functionName);
      m.set(o.source, (m.get(o.source) ?? 0) + s.dur);
    }
    return [...m].sort((a, b) => b[1] - a[1]).slice(0, 4);
  };
  say();
  say('Tasks of 30 ms or more until interactive (start, length: kinds of work; JS by source)');
  // Durations are microseconds, so 30,000 is the 30 ms of the heading.
  for (const n of nodes.filter((x) => x.depth === 0 && (x.e.dur ?? 0) >= 30_000)) {
    const kinds = kindsIn(n.e.ts, n.end)
      .map(([k, v]) => `${k} ${f0(ms(v))}`)
      .join(', ');
    const srcs = sourcesIn(n.e.ts, n.end)
      .map(([k, v]) => `${k} ${f0(ms(v))}`)
      .join(', ');
    say(`  ${lpad(at(n.e.ts), 5)} ms, ${lpad(f0(ms(n.e.dur ?? 0)), 4)} ms: ${kinds}${srcs ? `; JS: ${srcs}` : ''}`);
  }

  // Script per file: fetched, compiled, run.
  const fetches = requests(events, pid, t0, tEnd + 2_000_000);
  const compile = new Map<string, { ms: number; notes: Set<string> }>();
  for (const n of nodes) {
    const d = n.e.args?.data;
    if (!(n.e.name === 'v8.compile' || n.e.name === 'v8.compileModule') || !d?.url) continue;
    // A file may have more than one compile event, so times add up and notes gather under its URL.
    const c = compile.get(d.url) ?? { ms: 0, notes: new Set<string>() };
    c.ms += ms(n.e.dur ?? 0);
    if (d.streamed) c.notes.add('streamed');
    if (d.notStreamedReason) c.notes.add(`not streamed: ${d.notStreamedReason}`);
    if (d.consumedCacheSize) c.notes.add(`code cache ${f1(d.consumedCacheSize / 1024)} KB used`);
    if (d.cacheRejected) c.notes.add('code cache rejected');
    if (d.producedCacheSize) c.notes.add(`code cache ${f1(d.producedCacheSize / 1024)} KB made`);
    compile.set(d.url, c);
  }
  // Lazily compiled functions, attributed to the file whose code asked (the sampled JS frame).
  const lazy = new Map<string, number>();
  const run = new Map<string, number>();
  const evaluation = new Map<string, number>();
  for (const s of samples) {
    // The two names in brackets have no URL but keep rows of their own, so idle engine time and
    // collection are not charged to a script further up the stack.
    const leaf = s.stack.find((f) => f.url || f.functionName === '(program)' || f.functionName === '(garbage collector)');
    if (!leaf) continue;
    const key = leaf.url || leaf.functionName;
    run.set(key, (run.get(key) ?? 0) + s.dur);
    const top = s.stack.find((f) => f.url && f.line === 0 && f.column === 0);
    if (top) evaluation.set(top.url, (evaluation.get(top.url) ?? 0) + s.dur);
  }
  for (const n of nodes) {
    if (n.kind !== 'script compile' || n.e.name === 'v8.compileModule' || n.e.name === 'v8.compile') continue;
    let p = n.parent;
    // A compile step inside a top-level compile is already part of that event's duration; counting
    // it here too would double it.
    while (p && !(p.e.name === 'v8.compile' || p.e.name === 'v8.compileModule')) p = p.parent;
    if (p) continue;
    // The first sample at or after the step's start that has a script frame says whose code was
    // running, and that file is charged.
    const s = samples.find((x) => x.ts >= n.e.ts && x.stack.some((f) => f.url));
    const f = s?.stack.find((x) => x.url);
    if (f) lazy.set(f.url, (lazy.get(f.url) ?? 0) + n.self);
  }
  // Joins fetched scripts with files seen only in samples. Keys that are no http address, such as
  // (program), drop out here and are printed below the table.
  const scriptUrls = [...new Set([...fetches.filter((r) => r.type === 'Script').map((r) => r.url), ...run.keys()].filter((u) => u.startsWith('http')))];
  say();
  say('Script by file until interactive: fetched (ms), top-level compile, other compile (lazy functions), JS run (CPU samples: the file’s own code), module evaluation (its top level and what it calls)');
  say(`  ${pad('file', 34)} ${lpad('fetched', 12)} ${lpad('compile', 8)} ${lpad('lazy', 6)} ${lpad('run', 6)} ${lpad('eval', 6)}  notes`);
  // In order of fetch; a file without a fetch counts as 0 and comes first.
  for (const u of scriptUrls.sort((a, b) => (fetches.find((r) => r.url === a)?.start ?? 0) - (fetches.find((r) => r.url === b)?.start ?? 0))) {
    const r = fetches.find((x) => x.url === u);
    const c = compile.get(u);
    say(
      `  ${pad(basename(new URL(u).pathname), 34)} ${lpad(r ? `${at(r.start)}–${at(r.end)}` : '', 12)} ${lpad(f0(c?.ms ?? 0), 8)} ${lpad(f0(ms(lazy.get(u) ?? 0)), 6)} ${lpad(f0(ms(run.get(u) ?? 0)), 6)} ${lpad(f0(ms(evaluation.get(u) ?? 0)), 6)}  ${[...(c?.notes ?? [])].join('; ')}`,
    );
  }
  for (const k of ['(program)', '(garbage collector)', '']) if (run.get(k)) say(`  ${pad(k || '(page-less code)', 34)} ${lpad('', 12)} ${lpad('', 8)} ${lpad('', 6)} ${lpad(f0(ms(run.get(k)!)), 6)}`);

  // JS by source file, through the source maps.
  const bySource = new Map<string, number>();
  // The key holds name and source, so functions of the same name in different files stay apart.
  const byFunction = new Map<string, number>();
  for (const s of samples) {
    const leaf = s.stack.find((f) => f.url);
    if (!leaf) continue;
    const o = original(leaf.url, leaf.line, leaf.column, leaf.functionName);
    bySource.set(o.source, (bySource.get(o.source) ?? 0) + s.dur);
    const fk = `${o.name} (${o.source})`;
    byFunction.set(fk, (byFunction.get(fk) ?? 0) + s.dur);
  }
  say();
  say('JS run until interactive by source (CPU samples, own time, through the source maps)');
  for (const [k, v] of [...bySource].sort((a, b) => b[1] - a[1]).slice(0, 18)) say(`  ${pad(k, 52)} ${lpad(f0(ms(v)), 5)} ms`);
  say('  functions with the most own time:');
  for (const [k, v] of [...byFunction].sort((a, b) => b[1] - a[1]).slice(0, 15)) say(`    ${pad(k, 70)} ${lpad(f1(ms(v)), 6)} ms`);

  // React: render, commit and passive effects, from the stacks.
  const phaseOf = (s: Sample) => {
    // Frames run from the leaf outwards, so the innermost matching react-dom function decides. A
    // component called under beginWork therefore counts as render although its own code is in
    // another file.
    for (const f of s.stack) {
      if (!f.url) continue;
      const o = original(f.url, f.line, f.column, f.functionName);
      if (o.source !== 'react-dom') continue;
      for (const [re, phase] of REACT_PHASES) if (re.test(o.name)) return phase;
    }
    return undefined;
  };
  const phases = new Map<string, number>();
  const spans: Array<{ start: number; end: number; phases: Map<string, number> }> = [];
  for (const s of samples) {
    const p = phaseOf(s);
    if (!p) continue;
    phases.set(p, (phases.get(p) ?? 0) + s.dur);
    const last = spans[spans.length - 1];
    // Short gaps do not split a stretch of work: a span that ends at 104 ms takes a sample at 106
    // ms, whereas one at 107 ms or later starts a new span.
    if (last && s.ts - last.end < 3000) {
      last.end = s.ts + s.dur;
      last.phases.set(p, (last.phases.get(p) ?? 0) + s.dur);
    } else spans.push({ start: s.ts, end: s.ts + s.dur, phases: new Map([[p, s.dur]]) });
  }
  say();
  say(`React until interactive (CPU samples under react-dom's work loop and commit, the components' own code included): ${[...phases].map(([k, v]) => `${k} ${f0(ms(v))} ms`).join(', ') || 'none seen'}`);
  for (const sp of spans.filter((x) => x.end - x.start >= 2000))
    say(
      `  ${lpad(at(sp.start), 5)}–${at(sp.end)} ms: ${[...sp.phases]
        .sort((a, b) => b[1] - a[1])
        .map(([k, v]) => `${k} ${f1(ms(v))}`)
        .join(', ')}`,
    );

  // Style and layout.
  say();
  const styleLayout = nodes.filter((n) => n.e.name === 'UpdateLayoutTree' || n.e.name === 'Layout');
  const forced = (n: Node) => {
    // Any script-run ancestor makes the step forced. FireAnimationFrame itself does not count, but
    // a FunctionCall inside it does.
    for (let p = n.parent; p; p = p.parent) if (p.kind === 'script run' && p.e.name !== 'FireAnimationFrame') return true;
    return false;
  };
  // Whole durations, with whatever ran inside the steps, unlike the self times in the table by
  // kind.
  const sum = (xs: Node[]) => ms(xs.reduce((a, n) => a + (n.e.dur ?? 0), 0));
  const style = styleLayout.filter((n) => n.e.name === 'UpdateLayoutTree');
  const layout = styleLayout.filter((n) => n.e.name === 'Layout');
  say(
    `Style and layout until interactive: ${style.length} style recalculations ${f0(sum(style))} ms (${style.filter(forced).length} forced by script), ${layout.length} layouts ${f0(sum(layout))} ms (${layout.filter(forced).length} forced by script)`,
  );
  for (const n of styleLayout.filter((x) => (x.e.dur ?? 0) >= 2000)) {
    const d = n.e.args?.beginData ?? {};
    const what = n.e.name === 'Layout' ? `layout of ${d.dirtyObjects ?? '?'} of ${d.totalObjects ?? '?'} objects` : `style of ${n.e.args?.elementCount ?? '?'} elements`;
    say(`  ${lpad(at(n.e.ts), 5)} ms, ${lpad(f1(ms(n.e.dur ?? 0)), 5)} ms: ${what}${forced(n) ? ' (forced by script)' : ''}`);
  }

  // Fetches.
  say();
  say('Fetches until interactive, by start (ms after navigation start; initiator: what asked, the function and source through the source maps, and the file whose code asked)');
  say(`  ${lpad('start', 5)} ${lpad('end', 5)} ${lpad('KB', 6)}  ${pad('file', 36)} ${pad('type', 10)} ${pad('priority', 8)} initiator`);
  // The list reaches two seconds past the interactive mark; from here on only fetches that began
  // before the mark remain.
  const inWindow = fetches.filter((r) => r.start < tEnd);
  for (const r of inWindow.filter((x) => x.thread === tid)) {
    // When the asking file was itself fetched in the window, its arrival shows how long this fetch
    // had to wait for it.
    const waits = r.initiatorUrl ? inWindow.find((x) => x.url === r.initiatorUrl) : undefined;
    const after = waits ? `; asked by ${basename(new URL(waits.url).pathname) || '/'} (which arrived at ${at(waits.end)})` : '';
    say(
      `  ${lpad(at(r.start), 5)} ${lpad(r.end ? at(r.end) : '…', 5)} ${lpad(f1(r.bytes / 1024), 6)}  ${pad(basename(new URL(r.url).pathname) || '/', 36)} ${pad(r.type, 10)} ${pad(r.priority, 8)} ${r.initiator}${after}${r.worker ? ' (from the service worker)' : ''}`,
    );
  }
  const others = inWindow.filter((r) => r.thread !== tid);
  const otherThreads = [...new Set(others.map((r) => threads.get(r.thread) ?? String(r.thread)))].join(', ');
  // Fetches of other threads are summed in one line. The list is in order of start, so its first
  // entry is the earliest, while the latest end has to be searched for.
  if (others.length)
    say(
      `  meanwhile on other threads (${otherThreads}): ${others.length} fetches, ${f0(others.reduce((a, r) => a + r.bytes, 0) / 1024)} KB, ${at(others[0].start)}–${at(Math.max(...others.map((r) => r.end)))} ms (${others
        .slice(0, 3)
        .map((r) => `${basename(new URL(r.url).pathname)} by ${r.initiator}`)
        .join('; ')}; …)`,
    );
  // The chain behind the last file the form needed.
  const needed = inWindow.filter((r) => r.end && r.end <= tEnd && r.thread === tid && r.type !== 'Image' && r.type !== 'Stylesheet' && r.initiator.startsWith('script')).sort((a, b) => b.end - a.end)[0];
  if (needed) {
    const chain: string[] = [];
    // Goes from each fetch to the one whose file asked for it, latest first, until an asker is not
    // among the fetches. The limit of 20 ends the walk should files name each other.
    for (let r: Request | undefined = needed, n = 0; r && n < 20; r = r.initiatorUrl ? inWindow.find((x) => x.url === r!.initiatorUrl) : undefined, n++)
      chain.push(`${basename(new URL(r.url).pathname) || '/'} (${at(r.start)}–${at(r.end)})`);
    say(`  chain behind the last script or data fetch before interactive: ${chain.join(' ← ')}`);
  }
  return out.join('\n');
}

interface Request {
  url: string;
  start: number;
  /**
   * Stays 0 until a finish event is seen; the fetch table then prints an ellipsis in its place.
   */
  end: number;
  bytes: number;
  type: string;
  priority: string;
  initiator: string;
  /**
   * The script or page that asked. The report compares it with the url of other requests to link
   * them into chains.
   */
  initiatorUrl?: string;
  thread: number;
  worker: boolean;
}

/**
 * Works in two passes over the events. The first makes an entry for each request sent between from
 * and to, the second fills in its answer and finish, which may lie after to. Addresses other than
 * http ones are dropped at the end, and the result is in order of start.
 */
function requests(events: TraceEvent[], pid: number, from: number, to: number): Request[] {
  const byId = new Map<string, Request>();
  for (const e of events) {
    const d = e.args?.data;
    if (!d?.requestId || e.pid !== pid) continue;
    // An id that is sent again keeps the entry of its first send.
    if (e.name === 'ResourceSendRequest' && e.ts >= from && e.ts < to && !byId.has(d.requestId)) {
      const init = d.initiator ?? {};
      const frame = (d.stackTrace ?? [])[0] as { url: string; lineNumber: number; columnNumber: number; functionName: string } | undefined;
      // Files of the module graph (static imports, module preloads) name no page URL.
      const pageUrl = typeof init.url === 'string' && init.url.startsWith('http') ? (init.url as string) : undefined;
      const frame0 = (d.stackTrace ?? [])[0];
      let initiator = `${init.type ?? ''}${init.fetchType ? ` (${init.fetchType})` : ''}${init.url && !pageUrl && !frame0 ? ' (module graph)' : ''}`;
      let initiatorUrl: string | undefined = pageUrl;
      // A script frame tells more than the page's address, so it takes over both the text and the
      // URL; the address is named only when there is no frame.
      if (frame?.url) {
        // Stack positions in the trace count lines from 1, the source maps from 0.
        const o = original(frame.url, Math.max(0, frame.lineNumber - 1), Math.max(0, frame.columnNumber - 1), frame.functionName);
        initiator = `${initiator} ${o.name} (${o.source})`;
        initiatorUrl = frame.url;
      } else if (pageUrl) initiator = `${initiator} ${basename(new URL(pageUrl).pathname) || '/'}`;
      if (d.isLinkPreload) initiator += ' (preload)';
      byId.set(d.requestId, { url: d.url, start: e.ts, end: 0, bytes: 0, type: d.resourceType ?? '', priority: d.priority ?? '', initiator: initiator.trim(), initiatorUrl, thread: e.tid, worker: false });
    }
  }
  for (const e of events) {
    const d = e.args?.data;
    const r = d?.requestId ? byId.get(d.requestId) : undefined;
    // Answers to requests that were sent outside the window have no entry and are passed over.
    if (!r || e.pid !== pid) continue;
    if (e.name === 'ResourceReceiveResponse' && d.fromServiceWorker) r.worker = true;
    // finishTime is in seconds, hence the factor of a million. It is used only when present and
    // not before the start.
    if (e.name === 'ResourceFinish') {
      // The document's finish time is the browser's clock; the event's own time is the page's.
      r.end = d.finishTime > 0 && d.finishTime * 1e6 >= r.start ? d.finishTime * 1e6 : e.ts;
      // Without a positive encoded length the decoded one is taken, and 0 when that is absent too.
      r.bytes = d.encodedDataLength > 0 ? d.encodedDataLength : (d.decodedBodyLength ?? 0);
    }
  }
  return [...byId.values()].filter((r) => r.url.startsWith('http')).sort((a, b) => a.start - b.start);
}

async function main() {
  // Even with PROFILE_BUILD=0 the app is built when there is no earlier output to reuse.
  if (process.env.PROFILE_BUILD !== '0' || !existsSync(DIST)) {
    mkdirSync(OUT, { recursive: true });
    execFileSync(process.execPath, [resolve('node_modules/vite/bin/vite.js'), 'build', '--sourcemap', 'hidden', '--outDir', DIST, '--emptyOutDir', '--logLevel', 'warn'], { stdio: 'inherit' });
  }
  const sandbox = await createSandbox({ staticDir: DIST });
  const browser = await chromium.launch({ ...LAUNCH, executablePath: chromiumPath() });
  const profiles: string[] = [];
  try {
    const open = visitOpener(browser, sandbox, profiles);
    // One load untraced: it warms the server and the disk cache, and shows what tracing costs.
    const plain = await open(VISIT, '', CPU);
    let untraced: StartMarks | undefined;
    try {
      untraced = await loadStart(plain.page, sandbox.url);
    } finally {
      await plain.close();
    }
    // The traced load gets a visit of its own, opened the same way as the plain one, so the two
    // times can be compared.
    const v = await open(VISIT, '', CPU);
    let raw: string;
    let marks: StartMarks;
    try {
      const cdp = await v.context.newCDPSession(v.page);
      // Tracing has to be on before the page loads, as summarise needs the navigation start. The
      // stream mode gives a handle to read from instead of sending the events in messages.
      await cdp.send('Tracing.start', { transferMode: 'ReturnAsStream', categories: CATEGORIES.join(',') });
      marks = await loadStart(v.page, sandbox.url);
      v.check(marks);
      // Tracing goes on a little longer, so events that end just after the interactive moment are
      // still recorded.
      await v.page.waitForTimeout(300);
      // The listener is in place before the end is asked for, so the completion event cannot slip
      // by.
      const done = new Promise<string>((r) => cdp.once('Tracing.tracingComplete', (e) => r(e.stream!)));
      await cdp.send('Tracing.end');
      const stream = await done;
      const parts: string[] = [];
      // Reads pieces of up to 1 MiB until the stream reports its end; the bound only keeps the
      // loop finite.
      for (let i = 0; i < 100_000; i++) {
        const chunk = await cdp.send('IO.read', { handle: stream, size: 1 << 20 });
        parts.push(chunk.base64Encoded ? Buffer.from(chunk.data, 'base64').toString('utf8') : chunk.data);
        if (chunk.eof) break;
      }
      await cdp.send('IO.close', { handle: stream });
      raw = parts.join('');
    } finally {
      await v.close();
    }
    const file = join(OUT, `${VISIT}-${CPU}x.json`);
    // Written before it is parsed, so the raw trace is on disk even if the summary throws.
    writeFileSync(file, raw);
    const parsed = JSON.parse(raw) as TraceEvent[] | { traceEvents: TraceEvent[] };
    // The trace may be a bare list of events or an object that holds the list.
    const events = Array.isArray(parsed) ? parsed : parsed.traceEvents;
    console.log(`\nTrace: ${relative(process.cwd(), file)} (${f1(raw.length / 1048576)} MB)\n`);
    console.log(summarise(events, sandbox.url, marks, untraced));
  } finally {
    await browser.close();
    await sandbox.close();
    // The profile folders go last, once the closed browser no longer uses them.
    for (const p of profiles) rmSync(p, { recursive: true, force: true });
  }
}

// A failure in any step rejects here and ends the process with an error.
await main();
