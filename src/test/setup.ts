import '@testing-library/jest-dom/vitest';
import { configure } from '@testing-library/react';
import { afterAll } from 'vitest';

// The whole suite runs many app renders in parallel; a loaded machine needs longer than 1 s per wait.
configure({ asyncUtilTimeout: 5000 });

// The message host is its own root in the body: down before the document goes, or its dialog
// watcher would render into a torn-down window.
afterAll(async () => {
  if (typeof document === 'undefined' || !document.querySelector('[data-snack-bar-host]')) return;
  // loaded already, since it mounted the host: the same module, not a second copy
  const { closeSnackBarHost } = await import('@/presentation/widgets/snack-bar-host');
  closeSnackBarHost();
});
