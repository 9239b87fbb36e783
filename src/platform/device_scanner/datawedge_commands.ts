/** DataWedge command that presses or releases the scanner's trigger in software. */
export const DATAWEDGE_SOFT_SCAN_TRIGGER = 'com.symbol.datawedge.api.SOFT_SCAN_TRIGGER';
/** DataWedge command that asks for the name of the profile in force. */
export const DATAWEDGE_GET_ACTIVE_PROFILE = 'com.symbol.datawedge.api.GET_ACTIVE_PROFILE';
/** Parameters of `DATAWEDGE_SOFT_SCAN_TRIGGER`. */
export const SOFT_SCAN_START = 'START_SCANNING';
export const SOFT_SCAN_STOP = 'STOP_SCANNING';
