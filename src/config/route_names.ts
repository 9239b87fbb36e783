/**
 * The names of the terminal's screens, as the navigation stack knows them. Names are compared exactly:
 * case matters and there is no trailing slash.
 */
export const START_ROUTE = '/';
export const ADMIN_ROUTE = '/admin';
export const WALLS_ROUTE = '/walls';
export const SCANNER_HISTORY_ROUTE = '/scanner_history';
export const SETTINGS_ROUTE = '/settings';
export const PAIRING_ROUTE = '/pairing';
