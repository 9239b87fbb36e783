/*
 * Builds navigation stacks by hand and checks which of the four screen names `screenUp` gives
 * them, with and without the out-of-service state. The cases pin its order of precedence: staff
 * first, then a notice, and only for the start page alone does the out-of-service flag decide.
 */
import { describe, expect, it } from 'vitest';
import { ADMIN_PIN_DIALOG_NAME } from '../components/dialog/admin_passcode_dialog';
import { Navigator, type PageRoute, type RouteRequest } from '../core/navigation';
import { screenUp } from './screen_up';

const page = (request: RouteRequest): PageRoute => ({ kind: 'page', name: request.name, build: () => null });

/** A stack with the start page and, above it, the named pages and dialogs ("dialog:NAME"). */
function stackWith(above: readonly string[]): Navigator {
  // The start page is already on the stack, so an empty `above` leaves exactly one entry.
  const navigator = new Navigator(page, { name: '/' });
  for (const name of above) {
    // "dialog:" has seven characters, so `slice(7)` keeps the bare name: "dialog:language" is
    // pushed as "language".
    if (name.startsWith('dialog:')) void navigator.push({ kind: 'dialog', name: name.slice(7), build: () => null });
    else void navigator.pushNamed(name);
  }
  return navigator;
}

describe('screenUp', () => {
  it.each([
    ['the start page alone', [], false, 'start'],
    ['the start page out of service', [], true, 'outOfService'],
    ["a customer's dialog", ['dialog:customer-card'], false, 'notice'],
    ["a customer's dialog over the out-of-service page", ['dialog:customer-release-not-successful'], true, 'notice'],
    ['the PIN pad', [`dialog:${ADMIN_PIN_DIALOG_NAME}`], true, 'staff'],
    ['the dashboard', ['/admin'], false, 'staff'],
    ['a dialog over the settings', ['/settings', 'dialog:language'], true, 'staff'],
    ['the pairing screen', ['/pairing'], false, 'staff'],
  ] as const)('names %s', (_what, above, outOfService, shown) => {
    // Reads `entries` straight after the pushes, whose results are not awaited.
    expect(screenUp(stackWith(above).entries, outOfService)).toBe(shown);
  });
});
