/*
 * Renders the scanner section with a fake scanner service behind a holdable handle and plays scans
 * into the service. A second subscriber on the same handle stands for the pickup and records what
 * reaches it, so the tests can tell whether a scan went to the scanner test or to normal handling.
 * They cover a wrong keyboard layout in both languages, a scanner that passes, the list of
 * readings, and cancelling.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ScanReadings } from '../../../bloc/scanner/scan_readings';
import { FakeDeviceScannerService, HoldableDeviceScanner } from '../../../platform/device_scanner';
import { SCANNER_TEST_CODE } from '../../../platform/device_scanner/scanner_test_code';
import { GERMAN_KEYBOARD_LAYOUT } from '../../../platform/device_scanner/keyboard_layouts';
import { scannerKeyPresses, wedgeScan } from '../../../platform/device_scanner/testing/scanner_key_presses';
import { US_KEYBOARD_LAYOUT } from '../../../platform/device_scanner/us_keyboard_layout';
import { renderTerminal } from '../../../test/render_terminal';
import { ScannerDiagnostics } from './scanner_diagnostics';
import { scannerDiagnosticsTexts } from './scanner_diagnostics_texts';

/**
 * Scans are emitted on the service, while the pickup and the section both listen through the
 * handle. The pickup subscribes before the section is rendered, so it is already listening when
 * the test takes the scans. Callers cancel that subscription themselves.
 */
function renderScannerSection(locale: 'de' | 'en') {
  const service = new FakeDeviceScannerService();
  const handle = new HoldableDeviceScanner(service);
  const pickup: string[] = [];
  const pickupSubscription = handle.subscribe((scan) => pickup.push(scan.scanData));
  const scanReadings = new ScanReadings();
  const view = renderTerminal(<ScannerDiagnostics texts={scannerDiagnosticsTexts(locale)} />, {
    locale,
    deviceScanner: handle,
    scanReadings,
  });
  return { service, pickup, pickupSubscription, scanReadings, view };
}

describe('the diagnostics scanner section', () => {
  // Each row holds the locale, the button's text and the advice lines in their expected order.
  it.each([
    [
      'en',
      'Test scanner',
      [
        'The scanner seems to emulate the US (English) keyboard layout.',
        'This terminal types with the German (QWERTZ) layout.',
        "Set the scanner's keyboard layout (keyboard emulation, country) to German (QWERTZ), with the scanner's setup codes.",
        'Until then the terminal reads configuration codes and member cards by key position.',
      ],
    ],
    [
      'de',
      'Scanner testen',
      [
        'Der Scanner scheint das Tastaturlayout US (Englisch) zu emulieren.',
        'Dieses Terminal tippt mit dem Layout Deutsch (QWERTZ).',
        'Stellen Sie das Tastaturlayout des Scanners (Tastatur-Emulation, Land) mit seinen Einstellcodes auf Deutsch (QWERTZ).',
        'Bis dahin liest das Terminal Konfigurationscodes und Kundenkarten nach Tastenposition.',
      ],
    ],
  ] as const)('in %s, takes the test code from the pickup and says what to set', async (locale, button, advice) => {
    const { service, pickup, pickupSubscription, view } = renderScannerSection(locale);
    fireEvent.click(screen.getByRole('button', { name: button }));
    // Builds the scan from key presses: a scanner that emulates the US layout on a terminal that
    // types with the German one. The wrong characters thus come from the two layout tables and not
    // from a string written by hand. The emit changes React state, hence the act.
    act(() =>
      service.emitScan(wedgeScan(scannerKeyPresses(SCANNER_TEST_CODE, US_KEYBOARD_LAYOUT, GERMAN_KEYBOARD_LAYOUT))),
    );
    // The report is labelled with the button's text, whereas the prompt shown while waiting is a
    // status without a name, so this query cannot match the prompt.
    const result = await screen.findByRole('status', { name: button });
    const lines = within(result)
      .getAllByRole('paragraph')
      .map((line) => line.textContent);
    // The number of wrong characters is left open; only the total of 95 is fixed.
    expect(lines[0]).toMatch(/^\d+ (of|von) 95 .*:$/);
    // A sample of the pairs: a swapped letter, a plain sign and a shifted one. Further pairs are
    // allowed.
    expect(
      within(result)
        .getAllByRole('listitem')
        .map((item) => item.textContent),
    ).toEqual(expect.arrayContaining(['; → ö', '" → Ä', 'y → z']));
    // Compared as a whole, so an additional, missing or reordered advice line fails.
    expect(lines.slice(1)).toEqual(advice);
    // While the test held the scans, the pickup must not have seen the test code.
    expect(pickup).toEqual([]);

    // The test is over: the next scan is the pickup's again.
    act(() => service.emitScan('4711'));
    expect(pickup).toEqual(['4711']);
    await pickupSubscription.cancel();
    view.unmount();
    // Reached only if the section released its hold and the pickup's cancel went through; a
    // leftover subscription would keep the count above zero.
    expect(service.subscriberCount).toBe(0);
  });

  it('passes a scanner whose characters all arrive, and lists the readings of the latest scans', async () => {
    const { service, scanReadings, pickupSubscription } = renderScannerSection('en');
    expect(screen.getByText('No scan yet since the terminal started.')).toBeTruthy();
    // Recorded from older to newer, while the rows below are expected with the newest first. Month
    // 0 is January.
    act(() => {
      scanReadings.record({ at: new Date(2027, 0, 4, 9, 15, 2), configurationCode: true, reading: 'keyPositions' });
      scanReadings.record({ at: new Date(2027, 0, 4, 9, 16, 0), configurationCode: false, reading: 'typed' });
    });
    // textContent joins the cells of a row without a separator, which is why the expected strings
    // run together. The header row is included.
    const rows = screen.getAllByRole('row').map((row) => row.textContent);
    expect(rows).toEqual([
      'TimeCodeReading',
      '09:16:00Member card or other codeas typed',
      '09:15:02Configuration codeby key positions (US layout)',
    ]);

    fireEvent.click(screen.getByRole('button', { name: 'Test scanner' }));
    expect(screen.getByRole('status').textContent).toBe('Scan the scanner test code on the configuration sheet now.');
    // The code arrives unchanged, so the report has neither pairs nor advice and its whole text is
    // the summary.
    act(() => service.emitScan(SCANNER_TEST_CODE));
    expect((await screen.findByRole('status', { name: 'Test scanner' })).textContent).toBe(
      'All 95 characters arrived as printed.',
    );
    await pickupSubscription.cancel();
  });

  it('gives the scans back when the test is cancelled', () => {
    const { service, pickup, pickupSubscription } = renderScannerSection('en');
    fireEvent.click(screen.getByRole('button', { name: 'Test scanner' }));
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    act(() => service.emitScan('4711'));
    expect(pickup).toEqual(['4711']);
    // Back in the idle state neither the prompt nor a report is shown.
    expect(screen.queryByRole('status')).toBeNull();
    void pickupSubscription.cancel();
  });
});
