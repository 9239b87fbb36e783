import '@testing-library/jest-dom/vitest';
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { cleanup, configure } from '@testing-library/react';
import { afterEach, beforeAll } from 'vitest';
import { preloadYamlReader } from '../bloc/settings/parse_config_string';
import { preloadPinPad } from '../components/dialog/admin_passcode_dialog';
import { setBlocRendersDeferred } from '../core/bloc/react';
import { preloadToolkitDialogs } from '../core/navigation';
import { preloadMessageBars } from '../core/ui/message_bar';
import { preloadTerminalLookupReader } from '../data/providers/selfscanning_api';
import { preloadAdminRecordReaders } from '../data/repositories/scanner_repository';
import { preloadToolkitTheme } from '../components/toolkit/toolkit_theme';
import { WAIT_LIMIT_MS } from './wait_limit';

// `waitFor` and `findBy…` wait for a condition as long as every other wait in the tests.
configure({ asyncUtilTimeout: WAIT_LIMIT_MS });

// Component tests flush renders with act(), which runs no tasks: state renders happen as the toolkit
// does them by itself. The terminal defers them to the next task (see render_scheduling).
setBlocRendersDeferred(false);

// The terminal loads these on demand or when the browser is idle after the start; fake timers cannot wait
// for a module to load, so tests see them loaded from the outset.
beforeAll(async () => {
  await Promise.all([
    preloadYamlReader(),
    preloadToolkitDialogs(),
    preloadMessageBars(),
    preloadPinPad(),
    preloadAdminRecordReaders(),
    preloadTerminalLookupReader(),
    preloadToolkitTheme(),
  ]);
});

afterEach(() => {
  cleanup();
  // Tests in the Node environment have no localStorage.
  if (typeof localStorage !== 'undefined') localStorage.clear();
  // Every test starts with an empty settings database (a store made before keeps its in-memory copy).
  globalThis.indexedDB = new IDBFactory();
});
