import { afterEach, describe, expect, it, vi } from 'vitest';
import { captureLog, log, logInfo } from './log';

describe('log', () => {
  afterEach(() => vi.restoreAllMocks());

  it('writes one line per call, joining values without separator and printing absent values as null', () => {
    const captured = captureLog();
    log('[DEBUG_LOG] Loaded certificate: ', 'lib/assets/certs/root.pem');
    log('Result: Activate scanner - customerScanDialogOpen: ', undefined);
    logInfo('[INFO] wall=', 12, ' error=', new Error('boom'));
    captured.restore();
    expect(captured.entries).toEqual([
      { level: 'debug', line: '[DEBUG_LOG] Loaded certificate: lib/assets/certs/root.pem' },
      { level: 'debug', line: 'Result: Activate scanner - customerScanDialogOpen: null' },
      { level: 'info', line: '[INFO] wall=12 error=Error: boom' },
    ]);
  });

  it('sends diagnostic lines to console.log and standard-output lines to console.info, in order, once the task ends', () => {
    vi.useFakeTimers();
    const written: string[] = [];
    vi.spyOn(console, 'log').mockImplementation((line: string) => written.push(`log ${line}`));
    vi.spyOn(console, 'info').mockImplementation((line: string) => written.push(`info ${line}`));
    try {
      log('[DEBUG_LOG] a');
      logInfo('[INFO] b');
      log('[DEBUG_LOG] c');
      expect(written).toEqual([]);
      vi.runAllTimers();
      expect(written).toEqual(['log [DEBUG_LOG] a', 'info [INFO] b', 'log [DEBUG_LOG] c']);
    } finally {
      vi.useRealTimers();
    }
  });

  it('writes at once while the page is hidden, after the lines still waiting', () => {
    vi.useFakeTimers();
    const written: string[] = [];
    vi.spyOn(console, 'log').mockImplementation((line: string) => written.push(line));
    try {
      log('[DEBUG_LOG] before');
      vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
      log('[DEBUG_LOG] ScanningTerminal disposing...');
      expect(written).toEqual(['[DEBUG_LOG] before', '[DEBUG_LOG] ScanningTerminal disposing...']);
      vi.runAllTimers();
      expect(written).toHaveLength(2);
    } finally {
      vi.useRealTimers();
    }
  });
});
