/** The plain blue behind the admin screens' content. */
export const ADMIN_MAIN_BACKGROUND = '#0D47A1';
