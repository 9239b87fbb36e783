import { format, isValid } from 'date-fns';
import { STATUS_GREEN, STATUS_ORANGE, STATUS_RED, statusColorByRules, type StatusColorRule } from './admin_palette';

/** Shown for an entry without a customer number. */
export const NO_CUSTOMER = '-';
/** Shown for a time that cannot be written. */
const NO_TIME = '-';

/**
 * The time of a history entry as day.month.year hour:minute:second, two digits each except the year,
 * which is written as it is (05.03.2024 09:07:03). The entry's local time is shown without conversion;
 * the pattern holds no names, so it reads the same in both languages.
 */
export function _formatDateTime(time: Date): string {
  // The records always carry a valid time; a broken one must not take the table down with it.
  return isValid(time) ? format(time, 'dd.MM.y HH:mm:ss') : NO_TIME;
}

/** The customer column: the customer number, or "-" when it is empty. */
export function customerText(customerNo: string): string {
  return customerNo === '' ? NO_CUSTOMER : customerNo;
}

/** First matching word of the upper-cased raw status, in this order ("UNLOCK" before "LOCK"). */
const STATUS_COLOR_RULES: readonly StatusColorRule[] = [
  ['UNLOCK', STATUS_GREEN],
  ['OFFLINE', STATUS_RED],
  ['ERROR', STATUS_RED],
  ['LOCK', STATUS_ORANGE],
];

/** The colour of the history table's status text, decided on the raw status, not its translated label. */
export function _statusTextColor(status: string): string {
  return statusColorByRules(status, STATUS_COLOR_RULES);
}
