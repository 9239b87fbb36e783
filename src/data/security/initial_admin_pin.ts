/** The admin PIN of a terminal on which none was ever stored: a build setting of four digits. */
export const INITIAL_ADMIN_PIN: string = __INITIAL_ADMIN_PIN__;
