import { resetConstants } from '../constants';

// jest-dom matchers only where a DOM exists (screen tests opt in with `@vitest-environment jsdom`).
if (typeof document !== 'undefined') await import('@testing-library/jest-dom/vitest');

beforeEach(() => {
  resetConstants();
});
