import { defaultSeed } from '../../tools/simulator/seed';

// What the simulator's demo store shows, taken from its seed so a change of the seed reaches every test.

/** A member card the demo store releases a scanner to. */
export const DEMO_CARD = defaultSeed.customerCards.known[0]!;

/** The address of the demo store's first handheld scanner: its row is on the dashboard once the list has loaded. */
export const DEMO_SCANNER_IP = defaultSeed.scanners[0]!.ipAddress;

/** The start page's member-card button in German, the language a terminal starts in. */
export const WITH_CARD_DE = /Mit Kundenkarte/;
