import { resetConstants } from '../constants';
import { AppLocalizations } from '../utils/localizations';

// Screen tests draw screens without their subsystem's loader: every load brings all texts.
await AppLocalizations.needAll();

// jest-dom matchers only where a DOM exists (screen tests opt in with `@vitest-environment jsdom`).
if (typeof document !== 'undefined') {
  await import('@testing-library/jest-dom/vitest');
  // A lazily loaded screen can take more than a second to appear on a busy machine; a wait
  // that gives up early fails a test that would pass, so `findBy…`/`waitFor` wait longer.
  const { configure } = await import('@testing-library/react');
  configure({ asyncUtilTimeout: 5000 });
}

beforeEach(() => {
  resetConstants();
});
