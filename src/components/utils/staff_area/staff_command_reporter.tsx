import type { StaffCommandsBloc } from '../../../bloc/staff_commands/staff_commands_bloc';
import type { StaffCommandOutcome, StaffCommandsState } from '../../../bloc/staff_commands/staff_commands_state';
import { useBlocListener } from '../../../core/bloc/react';
import type { Navigator } from '../../../core/navigation';
import { useMessageBars, type MessageBarRequest } from '../../../core/ui/message_bar';
import { useL10n, type AppLocalizations } from '../../../l10n';
import { isStaffAreaOpen } from './staff_area';

function newOutcome(previous: StaffCommandsState, current: StaffCommandsState): boolean {
  return current.lastOutcome !== undefined && !current.lastOutcome.equals(previous.lastOutcome);
}

/** The message bar of a command's outcome: success for a while, a failure until "OK". */
export function outcomeBar(l10n: AppLocalizations, outcome: StaffCommandOutcome): MessageBarRequest {
  const { command, error } = outcome;
  if (command.kind === 'unlock') {
    const id = Number(command.target);
    return error === undefined
      ? { text: l10n.scannerUnlocked(id) }
      : { text: l10n.unlockFailed(id, error), tone: 'error', action: { label: l10n.ok } };
  }
  return error === undefined
    ? { text: l10n.allScannersReleased }
    : { text: l10n.wallReleaseFailed(error), tone: 'error', action: { label: l10n.ok } };
}

/**
 * Tells the outcome of every staff command on the staff screen that is open when it ends, whichever
 * screen started it. With no staff screen open the outcome is only in the log (the command logs it):
 * customers at the start page never see it.
 */
export function StaffCommandReporter({
  commands,
  navigator,
}: {
  readonly commands: StaffCommandsBloc;
  readonly navigator: Navigator;
}): null {
  const l10n = useL10n();
  const bars = useMessageBars();
  useBlocListener(
    commands,
    (state) => {
      if (state.lastOutcome && isStaffAreaOpen(navigator.entries)) bars.show(outcomeBar(l10n, state.lastOutcome));
    },
    newOutcome,
  );
  return null;
}
