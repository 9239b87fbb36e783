/*
 * Checks that the handle of the scan dialog removes its own entry and not whichever is on top.
 */
import { act, screen } from '@testing-library/react';
import { beforeAll, describe, expect, it } from 'vitest';
import { Navigator } from '../../core/navigation';
import { renderTerminal } from '../../test/render_terminal';
import { showScanDialog } from './scan_dialog';
import { loadSettingsScreenCode } from './testing/settings_screen_code';

beforeAll(loadSettingsScreenCode);

describe('scan dialog', () => {
  it('closes only itself, also when another entry has come above it', async () => {
    const navigator = new Navigator((request) => ({ kind: 'page', name: request.name, build: () => <p>settings</p> }), {
      name: '/settings',
    });
    renderTerminal(null, { locale: 'en', navigator });
    let handle: ReturnType<typeof showScanDialog> | undefined;
    act(() => void (handle = showScanDialog(navigator)));
    expect(screen.getByRole('dialog')).toHaveTextContent('Scan configuration file');
    // Puts a page above the dialog, so that closing by popping the top entry would remove this
    // page instead.
    act(() => void navigator.push({ kind: 'page', name: '/pairing', build: () => <p>pairing</p> }));
    act(() => handle!.close());
    // Closing also settles the promise, here without a result, so a caller waiting on it goes on.
    await expect(handle!.closed).resolves.toBeUndefined();
    expect(navigator.entries.map((entry) => entry.name)).toEqual(['/settings', '/pairing']);
  });
});
