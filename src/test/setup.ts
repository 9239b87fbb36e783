import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { afterEach } from 'vitest';

// `waitFor` and `findBy…` give up after this long: a limit for a loaded machine, where a screen can take
// seconds to settle, not the time a screen is expected to take.
configure({ asyncUtilTimeout: 15_000 });

afterEach(() => {
  cleanup();
  // Tests in the Node environment have no localStorage.
  if (typeof localStorage !== 'undefined') localStorage.clear();
});
