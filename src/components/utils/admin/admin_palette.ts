/**
 * The admin screens' colours in one place, so the dashboard, the walls screen and the history cannot
 * drift apart.
 */

/** The plain blue behind the admin screens' content. */
export const ADMIN_MAIN_BACKGROUND = '#0D47A1';
/** Text on the admin blue, on the tables' dark rows and on the darker counter chips. */
export const ADMIN_LIGHT_TEXT = '#ffffff';
/** Text on the counter chips where white does not read. */
export const ADMIN_DARK_TEXT = '#000000';

/**
 * Status text colours of the admin tables, chosen for their dark rows (#082E69: a row's translucent black
 * over the admin blue). Each keeps the hue staff know, lightened to the nearest shade that reaches a
 * contrast of 4.5:1 there: green #388E3C → #45AF4A, red #D32F2F → #E37B7B, dark grey #424242 → #9A9A9A
 * (1.3:1 before). Orange #F57C00 reaches 4.8:1 as it is.
 */
export const STATUS_GREEN = '#45AF4A';
export const STATUS_RED = '#E37B7B';
export const STATUS_ORANGE = '#F57C00';
export const STATUS_GREY = '#9A9A9A';

/** Colours of the dashboard footer's counter chips, in the hues of the status texts. */
export const COUNTER_GREEN = '#388E3C';
export const COUNTER_RED = '#D32F2F';

/** A status colour rule: a word the upper-cased status text contains, and its colour. */
export type StatusColorRule = readonly [word: string, color: string];

/** The colour of the first rule whose word the upper-cased text contains; grey when none does. */
export function statusColorByRules(text: string, rules: readonly StatusColorRule[]): string {
  const upper = text.toUpperCase();
  return rules.find(([word]) => upper.includes(word))?.[1] ?? STATUS_GREY;
}
