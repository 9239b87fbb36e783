/*
 * Drives the walls screen from its route down to a scripted repository: the table, its loading and
 * error states, the release dialog with its message bar, and leaving for the dashboard. A test
 * either queues outcomes before opening the screen, or leaves a script empty so that the call
 * stays pending until the test answers it. Time stands still between steps, so each interaction is
 * followed by `run` before its effect is checked. The repository is renewed for each test, and the
 * cleanup also demands that no error escaped to the harness.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { beforeAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ScannerWallDTO } from '../../bloc/model/scanner_wall_dto';
import { WALLS_REFRESH_PERIOD_MS } from '../../bloc/walls/walls_bloc';
import { renderAdmin } from '../../components/utils/admin/testing/admin_test_harness';
import { StateError } from '../../core/errors';
import { FakeScannerRepository } from './testing/fake_scanner_repository';
import WallsRoute from './walls_route';
import { toolkitThemeScope } from '../../components/toolkit/toolkit_theme';
import { toolkitDialogFrame } from '../../core/navigation/navigator_view';
import { messageBarView } from '../../core/ui/message_bar/message_bar_host';

// Fake timers cannot wait for code to load: what this file renders is loaded before its tests.
beforeAll(() => Promise.all([toolkitThemeScope.load(), toolkitDialogFrame.load(), messageBarView.load()]));

/**
 * Id and key differ, so the expectations can tell them apart: the table shows "W-07", while the
 * dialog title and the release call use "7".
 */
const north = new ScannerWallDTO('7', 'W-07', 'Entrance', 'North', 'DOCK');
/**
 * The empty last value must come out as an empty TYPE cell, not as a missing one.
 */
const south = new ScannerWallDTO('8', 'W-08', 'Checkout with a very long description', 'South', '');
/**
 * Its text appears on screen with "Bad state: " in front, where a plain `Error` reads "Error: ".
 */
const noStore = new StateError('No store configured. Please set Store ID in settings first.');

let repository: FakeScannerRepository;
let harness: Awaited<ReturnType<typeof renderAdmin>> | undefined;

/** Runs the fake clock forward, with the handlers, renders and promises it sets off. */
const run = (ms = 0) => act(() => vi.advanceTimersByTimeAsync(ms));

/**
 * Queue the first wall list before calling this: the first load happens in here. With an empty
 * script the screen is still loading on return.
 */
async function open(locale: 'de' | 'en' = 'en') {
  harness = await renderAdmin({
    pages: { '/walls': () => <WallsRoute /> },
    open: '/walls',
    locale,
    scope: { scannerRepository: repository },
  });
  await run();
  return harness;
}

const table = () => screen.getByRole('table');
/**
 * The header row always matches, so `getAllByRole` does not throw on a table without walls;
 * dropping that row then leaves an empty array.
 */
const bodyRows = () => within(table()).getAllByRole('row').slice(1);
const rowTexts = () =>
  bodyRows().map((row) =>
    within(row)
      .getAllByRole('cell')
      .map((cell) => cell.textContent),
  );

beforeEach(() => {
  vi.useFakeTimers();
  repository = new FakeScannerRepository();
});
afterEach(async () => {
  // The fallback covers a test that failed before its harness was assigned.
  expect(harness?.settings.escapedErrors ?? []).toEqual([]);
  await harness?.dispose();
  harness = undefined;
  vi.useRealTimers();
});

describe('WallsOverviewPage', () => {
  it.each([
    ['en', ['ID', 'DESCRIPTION', 'AREA', 'TYPE', '']],
    ['de', ['ID', 'BESCHREIBUNG', 'BEREICH', 'TYP', '']],
  ] as const)(
    'in %s shows one row per wall in the order of the list, the key in the ID column',
    async (locale, headers) => {
      repository.wallLists.outcomes.push([north, south]);
      await open(locale);
      expect(
        within(table())
          .getAllByRole('columnheader')
          .map((cell) => cell.textContent),
      ).toEqual(headers);
      // The fifth text is empty because the release button has an accessible name but no text
      // content.
      expect(rowTexts()).toEqual([
        ['W-07', 'Entrance', 'North', 'DOCK', ''],
        ['W-08', 'Checkout with a very long description', 'South', '', ''],
      ]);
      expect(screen.getByRole('heading', { name: 'WALLS' })).toBeInTheDocument();
      expect(screen.getByRole('button', { name: 'WALLS' })).toHaveAttribute('aria-pressed', 'true');
    },
  );

  it.each([
    ['en', noStore, 'Error while loading: Bad state: No store configured. Please set Store ID in settings first.'],
    ['de', noStore, 'Fehler beim Laden: Bad state: No store configured. Please set Store ID in settings first.'],
    ['en', [], 'No scanner walls found'],
    ['de', [], 'Keine Scannerwände gefunden'],
  ] as const)('in %s, for %s the table reads %j', async (locale, outcome, text) => {
    // One script serves both kinds of case: an `Error` instance rejects the load, while the empty
    // array resolves it as a list without walls.
    repository.wallLists.outcomes.push(outcome);
    await open(locale);
    expect(within(table()).getByText(text)).toBeInTheDocument();
    // The message stands in place of the rows and must not count as one itself.
    expect(bodyRows()).toEqual([]);
  });

  it('shows the busy indicator until the first list, and the error in place of the list when a refresh fails', async () => {
    // Nothing is queued, so the first load hangs and the busy indicator stays until `answer` below
    // delivers a list.
    await open();
    expect(within(table()).getByRole('progressbar')).toBeInTheDocument();
    act(() => repository.wallLists.answer([north]));
    await run();
    expect(rowTexts()).toHaveLength(1);
    // Queued ahead of time so that the refresh, due after one full period, takes this failure as
    // soon as it asks.
    repository.wallLists.outcomes.push(new Error('GET failed'));
    await run(WALLS_REFRESH_PERIOD_MS);
    expect(within(table()).getByText('Error while loading: Error: GET failed')).toBeInTheDocument();
    expect(bodyRows()).toEqual([]);
  });

  it.each([
    [
      'en',
      'Release scanner wall 7?',
      'Do you really want to release all scanners of this wall?',
      'YES, PLEASE',
      'CANCEL',
      'All scanners released',
      ['ID', 'DESCRIPTION'],
    ],
    [
      'de',
      'Scannerwand 7 freigeben?',
      'Möchten Sie wirklich alle Scanner dieser Wand freigeben?',
      'JA BITTE',
      'ABBRECHEN',
      'Alle Scanner freigegeben',
      ['ID', 'BESCHREIBUNG'],
    ],
  ] as const)(
    'in %s asks by the wall id, shows its key and description, and on YES releases it, telling staff once the service has confirmed it',
    async (locale, title, question, yes, cancel, bar, headers) => {
      // The second list is there for a further load, which would otherwise stay pending.
      repository.wallLists.outcomes.push([north, south], [north, south]);
      await open(locale);
      // The first body row is `north`, as the table keeps the order of the list; `getByRole` also
      // requires that the row has just one button.
      fireEvent.click(within(bodyRows()[0]!).getByRole('button'));
      await run();
      const dialog = screen.getByRole('dialog');
      expect(within(dialog).getByText(title)).toBeInTheDocument();
      expect(within(dialog).getByText(question)).toBeInTheDocument();
      expect(
        within(dialog)
          .getAllByRole('button')
          .map((button) => button.textContent),
      ).toEqual([yes, cancel]);
      // Below the title, the wall as the table shows it: staff know it by key, not by id.
      expect(
        within(dialog)
          .getAllByRole('definition')
          .map((cell) => cell.textContent),
      ).toEqual(['W-07', 'Entrance']);
      expect(
        within(dialog)
          .getAllByRole('term')
          .map((cell) => cell.textContent),
      ).toEqual(headers);
      // Anchored at the start, this checks the order title, key, description, question. The
      // title's question mark is escaped because it would otherwise make the "7" before it
      // optional.
      expect(dialog.textContent).toMatch(new RegExp(`^${title.replace('?', '\\?')}ID\\s*W-07.*Entrance.*${question}`));
      fireEvent.click(within(dialog).getByRole('button', { name: yes }));
      await run();
      // The double records the id when it is called, so this holds although the release itself is
      // still pending.
      expect(repository.released).toEqual(['7']);
      expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
      // The release has not answered yet: nothing is said before it has.
      expect(screen.queryByRole('status')).not.toBeInTheDocument();
      // A successful release has to be delivered this way: the script takes a queued `undefined`
      // for an empty script and would keep waiting.
      repository.releases.answer(undefined);
      await run();
      expect(screen.getByRole('status')).toHaveTextContent(bar);
    },
  );

  it.each([
    ['CANCEL', () => fireEvent.click(screen.getByRole('button', { name: 'CANCEL' }))],
    ['a tap beside the dialog', () => fireEvent.click(document.querySelector('.MuiBackdrop-root')!)],
  ])('answered by %s releases nothing and shows no message bar', async (_how, answer) => {
    repository.wallLists.outcomes.push([north]);
    await open();
    // Finding the button by name alone works because only one wall is listed.
    fireEvent.click(screen.getByRole('button', { name: 'Admin release for this wall' }));
    await run();
    // The callbacks look up their element when called, which has to be now: the dialog did not
    // exist when the cases were listed.
    answer();
    await run();
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(repository.released).toEqual([]);
    expect(screen.queryByRole('status')).not.toBeInTheDocument();
  });

  it.each([
    [
      'en',
      'YES, PLEASE',
      'The scanners of the wall could not be released: Error: adminReleaseWall failed: 500 Internal Server Error',
    ],
    [
      'de',
      'JA BITTE',
      'Die Scanner der Wand konnten nicht freigegeben werden: Error: adminReleaseWall failed: 500 Internal Server Error',
    ],
  ] as const)(
    'in %s, after YES, a failing release says so with its error in the bar and keeps the list',
    async (locale, yes, text) => {
      repository.wallLists.outcomes.push([north]);
      // Queued up front, so the release fails within the same `run` that follows YES.
      repository.releases.outcomes.push(new Error('adminReleaseWall failed: 500 Internal Server Error'));
      await open(locale);
      fireEvent.click(within(bodyRows()[0]!).getByRole('button'));
      await run();
      fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: yes }));
      await run();
      expect(repository.released).toEqual(['7']);
      expect(screen.getByRole('status')).toHaveTextContent(text);
      expect(screen.getByRole('status')).not.toHaveTextContent(/All scanners released|Alle Scanner freigegeben/);
      expect(bodyRows()).toHaveLength(1);
      // A failed release is told in the bar only; the table must not treat it as a failed load.
      expect(within(table()).queryByText(/Error while loading|Fehler beim Laden/)).not.toBeInTheDocument();
    },
  );

  it('choosing SCANNERS replaces the screen with the dashboard, and the walls are not loaded any more', async () => {
    // More lists than needed, so a stray refresh would succeed and show up in the call count
    // alone.
    repository.wallLists.outcomes.push([north], [north], [north]);
    const { routeNames } = await open();
    fireEvent.click(screen.getByRole('button', { name: 'SCANNERS' }));
    await run();
    // "/walls" is gone from the stack rather than covered by "/admin".
    expect(routeNames()).toEqual(['/', '/admin']);
    await run(3 * WALLS_REFRESH_PERIOD_MS);
    // The one call is the load on opening; a refresh timer that outlived the screen would have
    // added more during the three periods.
    expect(repository.wallCalls).toBe(1);
  });
});
