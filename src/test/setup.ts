import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { afterEach } from 'vitest';
import { WAIT_LIMIT_MS } from './wait_limit';

// `waitFor` and `findBy…` wait for a condition as long as every other wait in the tests.
configure({ asyncUtilTimeout: WAIT_LIMIT_MS });

afterEach(() => {
  cleanup();
  // Tests in the Node environment have no localStorage.
  if (typeof localStorage !== 'undefined') localStorage.clear();
});
