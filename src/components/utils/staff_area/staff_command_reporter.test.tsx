/*
 * Runs staff commands through the admin harness and checks where their outcome is told: in a
 * message bar while a staff screen is open, only in the log once the staff area has been left.
 * Each test puts its harness in the shared variable so that `afterEach` can dispose of it even
 * when an expectation fails.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { StaffCommand } from '../../../bloc/staff_commands/staff_commands_state';
import { captureLog } from '../../../core/log';
import { renderAdmin, settle } from '../admin/testing/admin_test_harness';
import { WAIT_LIMIT } from '../../../test/wait_limit';

let harness: Awaited<ReturnType<typeof renderAdmin>> | undefined;
afterEach(async () => {
  await harness?.dispose();
  harness = undefined;
});

describe('StaffCommandReporter', () => {
  it.each([
    ['a done unlock', StaffCommand.unlock(7), undefined, 'Scanner 7 entsperrt', false],
    [
      'a failed unlock',
      StaffCommand.unlock(7),
      'Connection failed: x',
      'Scanner 7 konnte nicht entsperrt werden: Connection failed: x',
      true,
    ],
    ['a done release', StaffCommand.wallRelease('101'), undefined, 'Alle Scanner freigegeben', false],
    [
      'a failed release',
      StaffCommand.wallRelease('101'),
      'TimeoutException: 10 s',
      'Die Scanner der Wand konnten nicht freigegeben werden: TimeoutException: 10 s',
      true,
    ],
  ] as const)('tells %s on the staff screen that is open', async (_what, command, error, text, waitsForOk) => {
    // The expected texts are German, so the locale is fixed.
    harness = await renderAdmin({ pages: {}, open: '/walls', locale: 'de' });
    const { staffCommands } = harness;
    await act(() =>
      staffCommands.run(command, async () => {
        // A plain object with its own `toString` gives exactly the text of the table; an `Error`
        // would put "Error: " in front of it.
        if (error !== undefined) throw { toString: () => error };
      }),
    );
    await settle();
    // The bar comes with the render of the command's outcome, which a busy machine may hold back a little.
    await vi.waitFor(() => expect(screen.getByRole('status')).toHaveTextContent(text), WAIT_LIMIT);
    // The two failed commands keep their bar up with an "OK" button; the two done ones have none.
    expect(screen.queryByRole('button', { name: 'OK' }) !== null).toBe(waitsForOk);
  });

  it('tells nobody but the log when the staff area was left meanwhile', async () => {
    const captured = captureLog();
    harness = await renderAdmin({ pages: {}, open: '/admin', locale: 'de' });
    // Receives the `resolve` of the command's promise, so the test decides when the command ends.
    let answer!: () => void;
    const running = harness.staffCommands.run(
      StaffCommand.unlock(7),
      () => new Promise<void>((resolve) => (answer = resolve)),
    );
    const { navigator } = harness;
    // The staff screen goes while the command is still pending; answering first would let the bar
    // appear on it.
    act(() => void navigator.pop());
    await settle();
    answer();
    // Awaited inside `act`, so updates caused by the command's end are applied before the screen
    // is checked.
    await act(() => running);
    await settle();
    expect(harness.routeNames()).toEqual(['/']);
    expect(screen.queryByRole('status')).not.toBeInTheDocument();
    // The missing bar alone could mean that the command never finished; the log line proves that
    // it did.
    expect(captured.lines).toContain('[DEBUG_LOG] Staff command unlock of scanner 7 done');
    captured.restore();
  });
});
