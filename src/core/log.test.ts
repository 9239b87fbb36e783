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

  it('sends diagnostic lines to console.log and standard-output lines to console.info', () => {
    const plain = vi.spyOn(console, 'log').mockImplementation(() => {});
    const info = vi.spyOn(console, 'info').mockImplementation(() => {});
    log('[DEBUG_LOG] a');
    logInfo('[INFO] b');
    expect(plain).toHaveBeenCalledWith('[DEBUG_LOG] a');
    expect(info).toHaveBeenCalledWith('[INFO] b');
  });
});
