import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { afterEach, vi } from 'vitest';
import { installKeepFocus } from '@/components/common/keep_focus/keep_focus';

// Pages arrive as lazy chunks, which the test runner transforms on first import; on a busy machine
// that takes longer than the library's default second, so the waits allow more (still well inside
// the test timeout).
configure({ asyncUtilTimeout: 5000 });

// the document-wide rules the app installs at start
if (typeof document !== 'undefined') installKeepFocus();

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});
