// @vitest-environment jsdom
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { screen as shown } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createElement, type FunctionComponent } from 'react';
import { testApp } from '../test/app';
import { renderApp } from '../test/render';
import { ScreenState, screen, view } from './screen';

// A field drawn by a sub-view of a screen: the sub-view, not the screen's own view, reads the
// typed text, so only a sub-view that observes the state shows it.

class _NoteFormState extends ScreenState<Record<string, never>> {
  note = '';
}

/**
 * Reads and writes `s.note` itself, and is used below both wrapped in `view()` and as it stands.
 * The input is controlled, so it shows the text of the last render, not what was last typed.
 */
function noteField({ s }: { s: _NoteFormState }) {
  return (
    <input
      aria-label="note"
      value={s.note}
      onChange={(e) => {
        s.note = e.target.value;
      }}
    />
  );
}

/**
 * Pushes a page whose own view only creates `Field` and never reads `note`, so a redraw on typing
 * can come from `Field` alone. Types seven characters key by key and returns the input with the
 * state behind it.
 */
async function typed(Field: FunctionComponent<{ s: _NoteFormState }>) {
  // Filled in by the page's view function while it renders, hence the `state!` after `renderApp`.
  let state: _NoteFormState | undefined;
  const Page = screen(_NoteFormState, (s) => {
    state = s;
    return createElement(Field, { s });
  });
  const app = await testApp();
  app.nav.push(createElement(Page, {}));
  renderApp(app);
  await userEvent.setup().type(shown.getByLabelText('note'), 'tea 250');
  return { field: shown.getByLabelText('note'), state: state! };
}

describe('sub-views', () => {
  it('a sub-view declared with view() shows every key typed, and the state holds the whole text', async () => {
    const { field, state } = await typed(view(noteField));
    expect(field).toHaveValue('tea 250');
    expect(state.note).toBe('tea 250');
  });

  it('a plain function sub-view is never redrawn: the field stays empty and the state keeps the last key only', async () => {
    const { field, state } = await typed(noteField);
    expect(field).toHaveValue('');
    // Without a redraw React puts the input back to its rendered empty value after each key, so
    // each change event carries one character: `t`, then `e`, and at the end `0`, each replacing
    // the one before.
    expect(state.note).toBe('0');
  });

  it('view() keeps the component name for the page markup and the tests', () => {
    expect(view(function PaymentForm(_: { s: _NoteFormState }) { return null; }).displayName).toBe('PaymentForm');
  });
});

// The lint rule that keeps every such sub-view an observer.

const ROOT = resolve(__dirname, '../..');
const BIOME = join(ROOT, 'node_modules/.bin/biome');
/**
 * Absolute, because the fixture's configuration names it from a temporary directory.
 */
const RULE = join(ROOT, 'scripts/lint/subview.grit');

interface Finding {
  category: string;
  location: { path: string; start: { line: number } };
}

/**
 * Runs the linter over `paths`, taken relative to `cwd`, and returns only the findings of plugin
 * rules. The cap on diagnostics is lifted so that a long report is not cut short.
 */
function lint(cwd: string, paths: string[], config?: string): Finding[] {
  const args = ['lint', '--reporter=json', '--max-diagnostics=none', ...(config ? [`--config-path=${config}`] : []), ...paths];
  let out: string;
  try {
    out = execFileSync(BIOME, args, { cwd, encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] });
  } catch (e) {
    // `execFileSync` throws when the command exits with an error status, as a linter does on
    // findings; the report is then on the thrown error. A run that printed no report still throws
    // in the return below.
    out = (e as { stdout: string }).stdout;
  }
  return (JSON.parse(out) as { diagnostics: Finding[] }).diagnostics.filter((d) => d.category === 'plugin');
}

const FIXTURE = `import { observer } from 'mobx-react-lite';
import { view } from '../app/screen';
import type { _PayPageState } from './pay_page';

function AmountField({ s }: { s: _PayPageState }) {
  return <input value={s.amount} onChange={(e) => { s.amount = e.target.value; }} />;
}
const RemarksField = (props: { s: _PayPageState; label: string }) => <input aria-label={props.label} value={props.s.remarks} />;
const PurposeField = observer(function PurposeField(props: { s: _PayPageState }) {
  return <p>{props.s.purpose}</p>;
});
function HostedForm(props: { host: _TabbedPageState }) {
  return <p>{props.host.tab}</p>;
}
const Tiles = ({ owner }: { owner: MenuOwner }) => <p>{owner.opening}</p>;

export const BalanceRow = view(function BalanceRow({ s }: { s: _PayPageState }) {
  return <p>{s.balance}</p>;
});
function Label(props: { text: string }) {
  return <p>{props.text}</p>;
}
function PayPageView(s: _PayPageState) {
  return <AmountField s={s} />;
}
export const Fields = [AmountField, RemarksField, PurposeField, HostedForm, Tiles, Label, PayPageView];
`;

describe('the sub-view lint rule', () => {
  it('flags every component that takes screen state and is not declared with view(), and nothing else', () => {
    const dir = mkdtempSync(join(tmpdir(), 'subview-'));
    try {
      // Built-in rules are switched off, leaving the plugin as the one rule under test.
      writeFileSync(join(dir, 'biome.json'), JSON.stringify({ plugins: [RULE], linter: { enabled: true, rules: { preset: 'none' } } }));
      writeFileSync(join(dir, 'fixture.tsx'), FIXTURE);
      const lines = lint(dir, ['fixture.tsx']).map((d) => d.location.start.line);
      // AmountField, RemarksField, the observer() that is not the shared declaration, HostedForm, Tiles.
      expect(lines).toEqual([5, 8, 9, 12, 15]);
    } finally {
      // Runs when the expectation fails too, so no directory is left behind.
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('finds no such component in the app', () => {
    expect(lint(ROOT, ['src'])).toEqual([]);
  });
});
