import '@testing-library/jest-dom/vitest';
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { format } from 'node:util';
import { cleanup, configure } from '@testing-library/react';
import { afterEach } from 'vitest';
import { WAIT_LIMIT_MS } from './wait_limit';

// `waitFor` and `findBy…` wait for a condition as long as every other wait in the tests.
configure({ asyncUtilTimeout: WAIT_LIMIT_MS });

// A test that writes to console.error fails: a React warning (an update outside act(), a missing key),
// an error the state holders' observer reports, or one the code under test writes itself is a fault of
// the test or of the code. A test that expects such a line replaces console.error with its own spy.
const consoleErrors: string[] = [];
console.error = (...parts: unknown[]) => {
  consoleErrors.push(format(...parts));
};

afterEach(() => {
  cleanup();
  const written = consoleErrors.splice(0);
  if (written.length > 0) throw new Error(`The test wrote to console.error:\n${written.join('\n')}`);
  // Tests in the Node environment have no localStorage.
  if (typeof localStorage !== 'undefined') localStorage.clear();
  // Every test starts with an empty settings database (a store made before keeps its in-memory copy).
  globalThis.indexedDB = new IDBFactory();
});
