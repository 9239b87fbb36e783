import { resolve } from 'node:path';

/**
 * The folder `npm run build:e2e` writes the browser tests' bundle to (demo PIN): a folder of its own,
 * so the tests never replace or delete a production build in `dist/`.
 */
export const TEST_BUNDLE = resolve(import.meta.dirname, '../../dist-e2e');
