import { errorText } from './error_text';
import { onDemandCode, type OnDemandCode } from './lazy/on_demand_code';
import { log } from './log';
import { ownTexts } from './own_failure_texts';
import type { StaffErrorNotes } from './staff_error_notes';
import type * as staffErrorTexts from './staff_error_text';
import { inLanguage, type StaffLanguage } from './staff_language';

/** The module with the cause texts staff read for a failed service call. */
export type StaffErrorTextModule = typeof staffErrorTexts;

/** `staffErrorText` of `./staff_error_text`, once its code has come in. */
export type StaffErrorTextOnDemand = (
  error: unknown,
  address: string,
  context: string,
  language: StaffLanguage,
  notes: StaffErrorNotes,
) => Promise<string>;

/**
 * `staffErrorText` through `code`, which loads with the first failure staff are shown. A load that
 * fails leaves staff the failure's own text (a refused address in `language`, any other failure its
 * text form, which then carries the technical detail), noted in `notes` as a cause text would be: a
 * message must appear either way.
 */
export function staffErrorTextThrough(code: OnDemandCode<StaffErrorTextModule>): StaffErrorTextOnDemand {
  return async (error, address, context, language, notes) => {
    let texts: StaffErrorTextModule;
    try {
      texts = await code.load();
    } catch (loadError) {
      log(
        '[DEBUG_LOG] The staff error texts for ',
        context,
        ' did not load, the failure is shown as it is: ',
        loadError,
      );
      const own = ownTexts(error);
      const shown = own === undefined ? errorText(error) : inLanguage(language, own);
      notes.note(shown);
      return shown;
    }
    return texts.staffErrorText(error, address, context, language, notes);
  };
}

/**
 * The code of the staff's failure texts. Customers never read them, so it stays out of the start and
 * comes in with the first failure staff are shown.
 */
export const staffErrorTextCode = onDemandCode('the staff error texts', () => import('./staff_error_text'));

/** The staff's failure texts for the terminal's own state holders. */
export const staffErrorTextOnDemand: StaffErrorTextOnDemand = staffErrorTextThrough(staffErrorTextCode);
