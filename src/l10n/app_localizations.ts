import type { SupportedLanguageCode } from './l10n';

/**
 * Every text the terminal's screens show in the current language, one member per text; a text with
 * a placeholder is a function of the value. `AppLocalizationsDe` and `AppLocalizationsEn` implement it.
 *
 * Not here, because they are German whatever the language: the messages of the settings state
 * machine, the checks of the change-PIN dialog, the load errors and empty texts of the dashboard and
 * history tables, and the camera screen's title. Value placeholders ("—", "-", "_", "…", "N/A",
 * "****") are part of the value formats, not of the language.
 */
export interface AppLocalizations {
  /**
   * The interface language these texts are in. Whatever else speaks the language (the clock, the
   * language tile) reads it here, so it can never disagree with the texts on screen.
   */
  readonly languageCode: SupportedLanguageCode;

  // Shared by several screens and dialogs

  /** Button that closes a dialog without an effect (PIN pad, change-PIN dialog, settings dialogs, admin confirmations). */
  readonly cancel: string;
  /** Button that applies a dialog's input (change-PIN dialog, settings dialogs). */
  readonly save: string;
  /** Action of a message bar and button of the cradle pairing dialog. */
  readonly ok: string;
  /** Confirming button of the admin confirmation dialogs (unlock a scanner, release a wall). */
  readonly yesPlease: string;
  /** Value of a setting that has none (settings screen, admin sidebar). */
  readonly notSet: string;
  /** Button of the start page and tile of the settings screen that open the camera scanner. */
  readonly cameraScan: string;
  /** Camera screen: shown instead of the camera image when the page has no camera API (not a secure context). */
  readonly cameraNotAvailableInThisPage: string;

  // Accessible names of controls and indicators that show only an icon

  /** Back arrow of the settings, pairing, camera and history screens. */
  readonly backAction: string;
  /** Logout button of the admin sidebar (the settings button is named by `settings`, the logo by `adminSection`). */
  readonly logoutAction: string;
  /** Busy indicator while something loads. */
  readonly busyIndicator: string;
  /** Pairing status icon: the assignment failed. */
  readonly pairingFailedIcon: string;
  /** Pairing status icon: the terminal is assigned to the wall. */
  readonly pairedIcon: string;
  /** Pairing status icon: not assigned yet. */
  readonly notPairedIcon: string;

  // PIN pad

  /** PIN pad: title. */
  readonly enterCode: string;
  /** PIN pad: the button once a digit is typed; removes the last digit. */
  readonly deleteDigit: string;
  /** PIN pad and change-PIN dialog: too many wrong PINs; `wait` is the time still to wait ("2 min 5 s"). */
  pinHold(wait: string): string;
  /** The unit after the minutes of a wait. */
  readonly minutesUnit: string;
  /** The unit after the seconds of a wait. */
  readonly secondsUnit: string;
  /** Message bar when the right PIN was typed but the console could not open over the start page. */
  readonly pinAcceptedConsoleNotOpened: string;

  // Change-PIN dialog

  /** Change-PIN dialog: title; also the settings screen's tile that opens it. */
  readonly changePinCode: string;
  /** Change-PIN dialog: label of the old PIN field. */
  readonly enterOldPinCode: string;
  /** Change-PIN dialog: label of the new PIN field. */
  readonly enterNewPinCode: string;
  /** Change-PIN dialog: label of the repeated new PIN field. */
  readonly confirmNewPinCode: string;
  /** Change-PIN dialog: message bar after the new PIN was stored. */
  readonly pinCodeChangedSuccessfully: string;
  /** Change-PIN dialog: message bar when checking or saving failed with `error` (its text form). */
  couldNotChangePinCode(error: string): string;

  // Admin console

  /** Admin console: the reminder shown while the build's initial PIN is still the admin PIN. */
  readonly changeInitialPinReminder: string;
  /** Staff screens: message bar when a member card was scanned while a staff screen covers the start page. */
  readonly pickupOnlyOnStartPage: string;

  // Device scanner wrapper

  /** Device scanner wrapper: shown instead of the screen when preparing the scanner failed with `error`. */
  scannerPreparationFailed(error: string): string;

  // Start page

  /** Start page: title in the header. */
  readonly handheldScannerPickup: string;
  /** Start page: subtitle in the header. */
  readonly scanItYourselfAndSaveTime: string;
  /** Start page, setup notice: heading while the terminal is not paired with a wall. */
  readonly terminalNotConfigured: string;
  /** Start page, setup notice: request for the configuration code. */
  readonly pleaseScanConfigurationQrCode: string;
  /** Start page and diagnostics: the stored service address is one this build does not allow. */
  serviceAddressRefused(address: string): string;
  /** Start page: title of the member-card button. */
  readonly withMemberCard: string;
  /** Start page: subtitle of the member-card button (two lines). */
  readonly scanMemberCardToPickUp: string;
  /** Start page: title of the button for use without a member card. */
  readonly noMemberCard: string;
  /** Start page: subtitle of the button for use without a member card (two lines). */
  readonly pressButtonToPickUp: string;

  // Customer dialogs

  /** Member-card dialog. */
  readonly pleaseScanMemberCard: string;
  /** Success dialog of a pickup (two lines). */
  readonly pleaseTakeHandheldScanner: string;
  /** Failure dialog of a pickup, when no message is given. */
  readonly noScannerAvailable: string;
  /** Failure dialog of a pickup refused for the customer-card prefix. */
  readonly invalidCustomerCard: string;

  // Out of service

  /** Start page while the terminal is out of service, and the failure dialog of a pickup the service could not serve. */
  readonly pickupNotPossible: string;
  /** Admin console: button that takes the terminal out of service. */
  readonly takeOutOfService: string;
  /** Admin console: button that puts the terminal back into service. */
  readonly returnToService: string;
  /** Dialog of `takeOutOfService`: its field for the reason, which only staff see. */
  readonly outOfServiceReason: string;
  /** Dialog of `takeOutOfService`: refused without a reason. */
  readonly outOfServiceReasonRequired: string;
  /** Admin console: the terminal was taken out of service by staff, with their reason. */
  outOfServiceByStaff(reason: string): string;
  /** Admin console: the terminal took itself out of service, the service not answering. */
  readonly outOfServiceUnreachable: string;

  // Pairing screen

  /** Pairing screen: title bar. */
  readonly pairingProcess: string;
  /** Pairing screen: title of the box for the scanned code. */
  readonly configurationQrCode: string;
  /** Pairing screen: serial-number label in the box for the scanned code. */
  readonly deviceSerialNumber: string;
  /** Pairing screen: title of the box for the web service's view. */
  readonly actualStatus: string;
  /** Pairing screen: serial-number label in the box for the web service's view. */
  readonly assignedSerialNumber: string;
  /** Pairing screen: label of the wall-id row. */
  readonly wallIdLabel: string;
  /** Pairing screen: label of the store-number row. */
  readonly storeNoLabel: string;
  /** Pairing screen: label of the area row. */
  readonly areaLabel: string;
  /** Pairing screen: label of the wall row. */
  readonly wallLabel: string;
  /** Pairing screen: button that leaves the screen. */
  readonly finish: string;
  /** Pairing screen: assign button while the wall is assigned to a terminal. */
  readonly reassign: string;
  /** Pairing screen: assign button while the wall has no terminal. */
  readonly assign: string;
  /**
   * Pairing screen: warning while the terminal would be assigned under the placeholder serial number
   * that every terminal without a serial of its own shares (the placeholder is the value).
   */
  readonly sharedPlaceholderSerialWarning: (serial: string) => string;

  // Pairing confirmation and disagreement

  /** Pairing screen: title of the question before the wall is taken from the terminal that holds it. */
  readonly takeWallTitle: string;
  /** Pairing screen: the question, naming the wall and the terminal that holds it now. */
  readonly takeWallQuestion: (wallId: number, heldBy: string) => string;
  /** Pairing screen: message bar when the admin PIN was not given or wrong; nothing was sent. */
  readonly pairingNeedsPin: string;
  /** Dashboard and diagnostics: the service assigns the terminal's wall to another terminal. */
  readonly wallHeldByOtherTerminal: (wallId: number, heldBy: string) => string;
  /** Dashboard and diagnostics: the service assigns the terminal's wall to no terminal. */
  readonly wallHeldByNoTerminal: (wallId: number) => string;

  // Settings screen

  /** Settings screen: title bar. */
  readonly settings: string;
  /** Settings screen: title of the language section and of its tile. */
  readonly language: string;
  /** Settings screen: name of the German language (language tile, language dialog). */
  readonly german: string;
  /** Settings screen: name of the English language (language tile, language dialog). */
  readonly english: string;
  /** Settings screen: title of the language dialog. */
  readonly selectLanguage: string;
  /** Settings screen: title of the web-service section. */
  readonly server: string;
  /** Settings screen: tile of the web-service address. */
  readonly selfScanningServiceAddress: string;
  /** Settings screen: title of the base-URL dialog. */
  readonly apiAddress: string;
  /** Settings screen, base-URL dialog: field label around the sample address `example`. */
  baseUrlLabel(example: string): string;
  /** Settings screen, base-URL dialog: error text of a URL without scheme. */
  readonly enterValidUrlWithScheme: string;
  /** Settings screen: added to its messages while the saved base URL is http:// and the page itself is on https://. */
  readonly httpServiceBlockedOnHttpsPage: string;
  /** Settings screen: title of the configuration section. */
  readonly configuration: string;
  /** Settings screen: tile that starts a configuration scan with the device scanner. */
  readonly scanConfigurationViaQr: string;
  /** Settings screen: dialog shown while a configuration scan waits for a code. */
  readonly scanConfigurationFile: string;
  /** Settings screen: message bar of a configuration scan without content. */
  readonly scanWasEmpty: string;
  /** Settings screen: tile that opens the cradle pairing dialog. */
  readonly pairingCradle: string;
  /** Settings screen: title of the cradle pairing dialog. */
  readonly cradlePairing: string;
  /** Settings screen: instruction of the cradle pairing dialog (two lines). */
  readonly scanCradlePairingCode: string;
  /** Settings screen and admin sidebar: title of the scanner-wall section and label of the wall box. */
  readonly scannerWall: string;
  /** Settings screen: tile of the paired wall's id. */
  readonly wallId: string;
  /** Settings screen: tile of the paired wall's description. */
  readonly wallDescription: string;
  /** Settings screen: title of the terminal section. */
  readonly terminal: string;
  /** Settings screen: tile of the device serial number; title of the serial dialog. */
  readonly serialNumber: string;
  /** Settings screen, serial dialog: hint of the field. */
  readonly enterSerialNumber: string;
  /** Settings screen, serial dialog: message bar of an empty or too long serial number. */
  readonly enterValidSerialNumber: string;
  /** Settings screen: tile of the terminal id. */
  readonly terminalId: string;
  /** Settings screen: title of the admin section. */
  readonly adminSection: string;
  /** Settings screen: title of the process section. */
  readonly process: string;
  /** Settings screen: tile of the customer-card prefix; title of the prefix dialog. */
  readonly customerBarcodePrefix: string;
  /** Settings screen, prefix dialog: hint of the field. */
  readonly customerBarcodePrefixHint: string;
  /** Settings screen: switch for the button for use without a member card. */
  readonly allowAnonymousScanning: string;
  /** Settings screen: description under that switch. */
  readonly allowAnonymousScanningDescription: string;

  // Admin dashboard

  /** Admin dashboard: title in the header band. */
  readonly scannerTitle: string;
  /** Admin tables: header of the id column (dashboard, walls). */
  readonly idColumn: string;
  /** Admin dashboard: header of the IP address column. */
  readonly ipAddressColumn: string;
  /** Admin dashboard and history: header of the battery column. */
  readonly batteryColumn: string;
  /** Admin dashboard and history: header of the mode column. */
  readonly modeColumn: string;
  /** Admin dashboard and history: header of the status column. */
  readonly statusColumn: string;
  /** Admin dashboard: status of an offline scanner and label of the offline counter. */
  readonly offline: string;
  /** Admin dashboard: tooltip of the unlock button. */
  readonly details: string;
  /** Admin dashboard, unlock confirmation: title naming scanner `id`. */
  scannerIdTitle(id: number): string;
  /** Admin dashboard, unlock confirmation: question naming scanner `id`. */
  confirmUnlockScanner(id: number): string;
  /** Dashboard: message bar when unlocking scanner `id` failed with `error` (its text form). */
  unlockFailed(id: number, error: string): string;
  /** The message bar after the service has unlocked scanner `id`. */
  scannerUnlocked(id: number): string;

  // Scanner modes and statuses (mode and status labels, dashboard footer)

  /** Mode OUTPUT; label of the output counter. */
  readonly modeOutput: string;
  /** Mode RETURN; label of the return counter. */
  readonly modeReturn: string;
  /** Mode SHOPPINGTRIP; label of the shopping-trip counter. */
  readonly modeShoppingTrip: string;
  /** Mode CIRCULATION; label of the circulation counter. */
  readonly modeCirculation: string;
  /** Mode SERVICE; label of the service counter. */
  readonly modeService: string;
  /** Status LOCKED. */
  readonly statusLocked: string;
  /** Status UNLOCKED. */
  readonly statusUnlocked: string;
  /** Status ERROR. */
  readonly statusError: string;
  /** Status IDLE. */
  readonly statusIdle: string;
  /** Status BUSY. */
  readonly statusBusy: string;

  // Scanner walls

  /** Scanner walls: title in the header band; right label of the admin segment toggle. */
  readonly walls: string;
  /** Scanner walls: header of the description column. */
  readonly descriptionColumn: string;
  /** Scanner walls: header of the area column. */
  readonly areaColumn: string;
  /** Scanner walls: header of the type column. */
  readonly typeColumn: string;
  /** Scanner walls: shown instead of the table when loading failed with `message`. */
  errorWhileLoading(message: string): string;
  /** Scanner walls: shown for an empty wall list. */
  readonly noScannerWallsFound: string;
  /** Scanner walls: tooltip of the release button. */
  readonly adminReleaseForThisWall: string;
  /** Scanner walls, release confirmation: title naming wall `wallId`. */
  releaseScannerWallTitle(wallId: string): string;
  /** Scanner walls, release confirmation: question. */
  readonly confirmReleaseAllScanners: string;
  /** Scanner walls: message bar once the service has confirmed a release. */
  readonly allScannersReleased: string;
  /** Scanner walls: message bar when a release failed with `error` (its text form). */
  wallReleaseFailed(error: string): string;

  // Scanner history

  /** Scanner history: title in the header band for scanner `id`. */
  scannerNumber(id: number): string;
  /** Scanner history: subtitle in the header band. */
  readonly history: string;
  /** Scanner history: header of the time column. */
  readonly timeColumn: string;
  /** Scanner history: header of the customer-number column. */
  readonly customerIdColumn: string;

  // Admin sidebar and segment toggle

  /** Admin sidebar: label of the terminal box. */
  readonly terminalBoxLabel: string;
  /** Admin sidebar: the app version `version`. */
  appVersion(version: string): string;

  // Admin lists: how fresh they are; sorting, filters and search of the scanner list

  /** Admin lists: the time `time` (HH:mm:ss) of the last successful load. */
  listAsOf(time: string): string;
  /** Admin lists: notice over a list whose refreshes fail, shown as of `time` (HH:mm:ss). */
  connectionLostAsOf(time: string): string;
  /** Dashboard: how many of the store's scanners the list shows. */
  scannerCount(shown: number, total: number): string;
  /** Dashboard: accessible name of the filter chips. */
  readonly scannerFilters: string;
  /** Dashboard filter chip: locked scanners. */
  readonly filterLocked: string;
  /** Dashboard filter chip: offline scanners. */
  readonly filterOffline: string;
  /** Dashboard filter chip: scanners whose battery is below 40 %. */
  readonly filterLowBattery: string;
  /** Dashboard: label of the search field (id, serial number, IP address). */
  readonly scannerSearch: string;

  // Screens that cannot be shown

  /** Busy indicator while a screen's code loads. */
  readonly loadingScreen: string;
  /** Full-screen notice: a screen could not be loaded or shown. */
  readonly screenUnavailable: string;
  /** Full-screen notice, second line: the terminal goes back to the start page by itself. */
  readonly returningToStartPage: string;
  /** Full-screen notice: the start page itself could not be shown, the terminal starts afresh. */
  readonly terminalRestarting: string;
  /** Full-screen notice, second line of the restart. */
  readonly oneMomentPlease: string;
}
