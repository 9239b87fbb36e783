import { BlocBase, type BlocObserver } from '../../core/bloc';
import type { ServiceAddressSource } from '../../config/app_config';
import { errorText } from '../../core/error_text';
import { ownTexts } from '../../core/own_failure_texts';
import type { StaffErrorNotes } from '../../core/staff_error_notes';
import { staffErrorTextOnDemand } from '../../core/staff_error_text_on_demand';
import { log } from '../../core/log';
import { type StaffCommand, StaffCommandOutcome, StaffCommandsState } from './staff_commands_state';
import type { StaffLanguageSource } from '../../core/staff_language';

/**
 * The staff commands of the admin screens (unlock a scanner, release a wall), run to their end
 * whatever happens to the screen that started them: a screen that closes stops its list reads, never
 * a command that may already have changed the store. Each command keeps only the time limit of its
 * call. Lives as long as the terminal; every outcome goes to the log, and is published for the staff
 * screen that is open then to show (none shows it to customers).
 *
 * A command that is already under way is not started a second time.
 */
export class StaffCommandsBloc extends BlocBase<StaffCommandsState> {
  private outcomes = 0;

  constructor(
    /** The service address the failure texts name. */
    private readonly service: ServiceAddressSource,
    /** The language the screens speak, which the failure texts are made in. */
    private readonly language: StaffLanguageSource,
    /** Where the failure texts shown are noted; the root's notes in the running terminal. */
    private readonly staffErrorNotes: StaffErrorNotes,
    /** What this holder reports to; the root's observer in the running terminal. */
    observer?: BlocObserver,
  ) {
    super(new StaffCommandsState(), observer);
  }

  /**
   * Runs `call` as `command`, unless the same command is under way; gives how it ended, or `undefined`
   * when it was not started. Never rejects.
   */
  async run(command: StaffCommand, call: () => Promise<void>): Promise<StaffCommandOutcome | undefined> {
    if (this.state.isRunning(command)) {
      log('[DEBUG_LOG] Staff command ', describe(command), ' is under way already; not sent again');
      return undefined;
    }
    this.emit(new StaffCommandsState([...this.state.running, command], this.state.lastOutcome));
    let error: string | undefined;
    try {
      await call();
      log('[DEBUG_LOG] Staff command ', describe(command), ' done');
    } catch (failure) {
      // Staff read the failure in their words; the technical text goes to the log, once.
      const technical = errorText(failure);
      error = await staffErrorTextOnDemand(
        failure,
        this.service.currentServiceAddress(),
        `Staff command ${describe(command)}`,
        this.language(),
        this.staffErrorNotes,
      );
      if (error === technical || ownTexts(failure) !== undefined)
        log('[DEBUG_LOG] Staff command ', describe(command), ` failed: ${technical}`);
    }
    const outcome = new StaffCommandOutcome(command, error, ++this.outcomes);
    this.emit(
      new StaffCommandsState(
        this.state.running.filter((running) => !running.equals(command)),
        outcome,
      ),
    );
    return outcome;
  }
}

function describe(command: StaffCommand): string {
  return command.kind === 'unlock' ? `unlock of scanner ${command.target}` : `release of wall ${command.target}`;
}
