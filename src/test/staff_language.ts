import type { StaffLanguageSource } from '../core/staff_language';

/** Screens that speak German, the terminal's first language. */
export const GERMAN_SCREENS: StaffLanguageSource = () => 'de';
