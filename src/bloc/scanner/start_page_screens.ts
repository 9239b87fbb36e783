/**
 * What the pickup needs to know of the screens over the start page, asked when a scan arrives: the
 * root answers from its navigation stack.
 */
export interface StartPageScreens {
  /**
   * Whether a staff screen covers the start page (the PIN pad, the admin console, the settings or the
   * pairing screen). A customer there is not told of a release, so none is made.
   */
  staffScreenCovers(): boolean;
  /** Whether the settings screen is on the stack: on a paired terminal, only it takes configuration codes. */
  settingsScreenOpen(): boolean;
  /** A card or an anonymous pickup was refused because a staff screen covers the start page. */
  pickupRefusedBehindStaffScreen(): void;
  /**
   * Whether the terminal is out of service (the service has not answered for a while, or staff said
   * so): a pickup is then not attempted, and the customer is told to ask the staff. In service when absent.
   */
  outOfService?(): boolean;
}

/** No screen ever covers the start page: for state machines made without a navigation stack (tests, benchmarks). */
export const UNCOVERED_START_PAGE: StartPageScreens = {
  staffScreenCovers: () => false,
  settingsScreenOpen: () => false,
  pickupRefusedBehindStaffScreen: () => undefined,
};
