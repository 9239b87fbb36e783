/*
 * Renders the scanner widget around a plain paragraph with a fake service, and checks that the
 * paragraph appears only after all preparation steps succeed. The fake records its calls, so their
 * order and number can be compared, and it can be told to fail the first step, which must leave
 * the alert in place of the paragraph.
 */
import { screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { describe, expect, it } from 'vitest';
import { DATAWEDGE_GET_ACTIVE_PROFILE, FakeDeviceScannerService } from '../../../platform/device_scanner';
import { SCANNER_PROFILE_NAME, ZebraScannerWidget } from './zebra_scanner_widget';
import { renderTerminal } from '../../../test/render_terminal';

/**
 * `StrictMode` runs the mount effect twice in development, which is what puts the "once" in the
 * first test to the proof.
 */
function renderWrapped(scanner: FakeDeviceScannerService, locale: 'de' | 'en' = 'de') {
  return renderTerminal(
    <StrictMode>
      <ZebraScannerWidget>
        <p>wrapped screen</p>
      </ZebraScannerWidget>
    </StrictMode>,
    { locale, deviceScanner: scanner },
  );
}

describe('ZebraScannerWidget', () => {
  it('shows a busy indicator, prepares the service once, then shows the screen', async () => {
    const scanner = new FakeDeviceScannerService();
    renderWrapped(scanner);
    // Preparation starts in a later turn of the event loop, so right after the render the
    // indicator is still there.
    expect(screen.getByLabelText('Wird geladen')).toBeInTheDocument();
    expect(await screen.findByText('wrapped screen')).toBeInTheDocument();
    // A second run of the effect would list each operation twice.
    expect(scanner.calls.map((c) => c.operation)).toEqual(['initialise', 'createProfile', 'sendCommand']);
    expect(scanner.calls[1]).toMatchObject({ profileName: SCANNER_PROFILE_NAME });
    expect(scanner.commands[0]).toMatchObject({ command: DATAWEDGE_GET_ACTIVE_PROFILE, parameter: undefined });
    expect(scanner.subscriberCount).toBe(0);
  });

  it.each([
    ['de', 'Fehler: Error: no DataWedge'],
    ['en', 'Error: Error: no DataWedge'],
  ] as const)('shows the failure instead of the screen (%s)', async (locale, text) => {
    const scanner = new FakeDeviceScannerService();
    scanner.failInitialiseWith(new Error('no DataWedge'));
    renderWrapped(scanner, locale);
    expect(await screen.findByRole('alert')).toHaveTextContent(text);
    expect(screen.queryByText('wrapped screen')).not.toBeInTheDocument();
  });
});
