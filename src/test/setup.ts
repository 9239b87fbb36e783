import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { afterEach, beforeAll } from 'vitest';
import { preloadPinPad } from '../components/dialog/admin_passcode_dialog';
import { preloadMessageBars } from '../core/ui/message_bar';
import { WAIT_LIMIT_MS } from './wait_limit';

// `waitFor` and `findBy…` wait for a condition as long as every other wait in the tests.
configure({ asyncUtilTimeout: WAIT_LIMIT_MS });

// The terminal loads these when the browser is idle after the start; tests see them loaded as well.
beforeAll(async () => {
  await Promise.all([preloadMessageBars(), preloadPinPad()]);
});

afterEach(() => {
  cleanup();
  // Tests in the Node environment have no localStorage.
  if (typeof localStorage !== 'undefined') localStorage.clear();
});
