import { act, screen } from '@testing-library/react';
import { beforeAll, describe, expect, it } from 'vitest';
import { Navigator } from '../../core/navigation';
import { renderTerminal } from '../../test/render_terminal';
import { showScanDialog } from './scan_dialog';
import { toolkitThemeScope } from '../../components/toolkit/toolkit_theme';
import { toolkitDialogFrame } from '../../core/navigation/navigator_view';
import { messageBarView } from '../../core/ui/message_bar/message_bar_host';
import { configurationCodeReader } from '../../bloc/settings/configuration_code_reader';
import { yamlReader } from '../../bloc/settings/yaml_reader';

// Fake timers cannot wait for code to load: what this file renders is loaded before its tests.
beforeAll(() =>
  Promise.all([
    toolkitThemeScope.load(),
    toolkitDialogFrame.load(),
    messageBarView.load(),
    yamlReader.load(),
    configurationCodeReader.load(),
  ]),
);

describe('scan dialog', () => {
  it('closes only itself, also when another entry has come above it', async () => {
    const navigator = new Navigator((request) => ({ kind: 'page', name: request.name, build: () => <p>settings</p> }), {
      name: '/settings',
    });
    renderTerminal(null, { locale: 'en', navigator });
    let handle: ReturnType<typeof showScanDialog> | undefined;
    act(() => void (handle = showScanDialog(navigator)));
    expect(screen.getByRole('dialog')).toHaveTextContent('Scan configuration file');
    act(() => void navigator.push({ kind: 'page', name: '/pairing', build: () => <p>pairing</p> }));
    act(() => handle!.close());
    await expect(handle!.closed).resolves.toBeUndefined();
    expect(navigator.entries.map((entry) => entry.name)).toEqual(['/settings', '/pairing']);
  });
});
