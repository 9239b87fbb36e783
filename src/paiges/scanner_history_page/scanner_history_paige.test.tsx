/*
 * Mounts the scanner history route inside the admin harness and checks what staff see and which
 * requests the page sends. A test queues answers on the shared fake repository, calls the opening
 * helper, and then reads the rendered table through small query helpers. Time is faked, so loads
 * and refreshes happen only when a test advances the clock. Answers have to be queued before the
 * load that consumes them; the busy-indicator test leaves the first load unanswered on purpose.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { act } from 'react';
import { beforeAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ScannerHistoryItem } from '../../bloc/model/scanner_history_item';
import { SCANNER_HISTORY_REFRESH_PERIOD_MS } from '../../bloc/scanner_history/scanner_history_bloc';
import { renderAdmin } from '../../components/utils/admin/testing/admin_test_harness';
import { FakeScannerRepository } from '../walls_overview_page/testing/fake_scanner_repository';
import ScannerHistoryRoute from './scanner_history_route';
import { toolkitThemeScope } from '../../components/toolkit/toolkit_theme';
import { toolkitDialogFrame } from '../../core/navigation/navigator_view';
import { messageBarView } from '../../core/ui/message_bar/message_bar_host';

// Fake timers cannot wait for code to load: what this file renders is loaded before its tests.
beforeAll(() => Promise.all([toolkitThemeScope.load(), toolkitDialogFrame.load(), messageBarView.load()]));

/**
 * Months count from zero, so month 2 gives 05.03.2024. The battery level of 150 lies above the
 * range and is expected as 100%.
 */
const unlocked = new ScannerHistoryItem('', new Date(2024, 2, 5, 9, 7, 3), 150, 'OUTPUT', 'UNLOCKED');
/**
 * Without a battery level the cell has to read N/A.
 */
const locked = new ScannerHistoryItem('4711', new Date(2024, 11, 24, 18, 30, 0), undefined, 'RETURN', 'LOCKED');
/**
 * A level of 0 is a real reading and must show as 0%, so a plain truthiness test on the level
 * would break this row.
 */
const error = new ScannerHistoryItem('12', new Date(2024, 0, 1, 0, 0, 0), 0, 'SERVICE', 'ERROR');
/**
 * NEWMODE has no translation: both locales expect the raw word, while the status beside it is
 * still translated.
 */
const idle = new ScannerHistoryItem('13', new Date(2024, 0, 2, 12, 0, 0), 42, 'NEWMODE', 'IDLE');

/**
 * Renewed for each test and handed to the page by `open`, so queued outcomes and recorded calls
 * never carry over.
 */
let repository: FakeScannerRepository;
let harness: Awaited<ReturnType<typeof renderAdmin>> | undefined;

/**
 * Advances the fake clock inside `act`, so React has applied the resulting updates before the next
 * assertion. With 0 it only lets due timers and settled promises through.
 */
const run = (ms = 0) => act(() => vi.advanceTimersByTimeAsync(ms));

/**
 * The `in` check tells an argument passed as undefined from one left out: the first reaches the
 * route as undefined, the second becomes 7.
 */
async function open(options: { readonly locale?: 'de' | 'en'; readonly argument?: unknown } = {}) {
  harness = await renderAdmin({
    pages: { '/scanner_history': () => <ScannerHistoryRoute /> },
    open: '/scanner_history',
    openArgument: 'argument' in options ? options.argument : 7,
    locale: options.locale ?? 'en',
    scope: { scannerRepository: repository },
  });
  await run();
  return harness;
}

const table = () => screen.getByRole('table');
/**
 * The first row holds the column headers, hence the slice. `getAllByRole` throws when nothing
 * matches, so an empty result still proves that the header row is there.
 */
const bodyRows = () => within(table()).getAllByRole('row').slice(1);
const rowTexts = () =>
  bodyRows().map((row) =>
    within(row)
      .getAllByRole('cell')
      .map((cell) => cell.textContent),
  );
/**
 * Index 3 is the status column; the colour sits on the element inside the cell, not on the cell
 * itself.
 */
const statusColours = () =>
  bodyRows().map((row) => getComputedStyle(within(row).getAllByRole('cell')[3]!.firstElementChild!).color);

beforeEach(() => {
  // Has to come before rendering, so that the page's refresh timer is created on the fake clock.
  vi.useFakeTimers();
  repository = new FakeScannerRepository();
});
afterEach(async () => {
  expect(harness?.settings.escapedErrors ?? []).toEqual([]);
  await harness?.dispose();
  harness = undefined;
  // Real timers return only after the page is disposed, which lets it clear its timers on the
  // clock that made them.
  vi.useRealTimers();
});

describe('ScannerHistoryPaige', () => {
  it.each([
    [
      'en',
      ['TIME', 'BATTERY', 'MODE', 'STATUS', 'CUSTOMER ID'],
      'HISTORY',
      [
        ['05.03.2024 09:07:03', '100%', 'OUTPUT', 'UNLOCKED', '-'],
        ['24.12.2024 18:30:00', 'N/A', 'RETURN', 'LOCKED', '4711'],
        ['01.01.2024 00:00:00', '0%', 'SERVICE', 'ERROR', '12'],
        ['02.01.2024 12:00:00', '42%', 'NEWMODE', 'IDLE', '13'],
      ],
    ],
    [
      'de',
      ['ZEITPUNKT', 'BATTERIE', 'MODUS', 'STATUS', 'KUNDEN NR.'],
      'VERLAUF',
      [
        ['05.03.2024 09:07:03', '100%', 'AUSGABE', 'ENTSPERRT', '-'],
        ['24.12.2024 18:30:00', 'N/A', 'RÜCKGABE', 'GESPERRT', '4711'],
        ['01.01.2024 00:00:00', '0%', 'SERVICE', 'FEHLER', '12'],
        ['02.01.2024 12:00:00', '42%', 'NEWMODE', 'BEREIT', '13'],
      ],
    ],
  ] as const)(
    'in %s shows the entries in the order sent, with their formats and status colours',
    async (locale, headers, subtitle, rows) => {
      repository.histories.outcomes.push([unlocked, locked, error, idle]);
      await open({ locale });
      expect(screen.getByRole('heading', { name: 'SCANNER 7' })).toBeInTheDocument();
      expect(screen.getByText(subtitle)).toBeInTheDocument();
      expect(
        within(table())
          .getAllByRole('columnheader')
          .map((cell) => cell.textContent),
      ).toEqual(headers);
      // The entries are deliberately not in date order (March, December, then January), so any
      // sorting by the page would fail here.
      expect(rowTexts()).toEqual(rows);
      expect(statusColours()).toEqual([
        'rgb(69, 175, 74)',
        'rgb(245, 124, 0)',
        'rgb(227, 123, 123)',
        'rgb(154, 154, 154)',
      ]);
    },
  );

  it.each<[string, unknown, number]>([
    ['the integer 17', 17, 17],
    ['the text 17', '17', 17],
    ['the text abc', 'abc', 0],
    ['no argument', undefined, 0],
  ])('opened with %s shows and loads scanner %i', async (_what, argument, id) => {
    repository.histories.outcomes.push([]);
    await open({ argument });
    // Comparing the whole list also proves that opening the page sends exactly one request.
    expect(repository.historyCalls).toEqual([id]);
    expect(screen.getByRole('heading', { name: `SCANNER ${id}` })).toBeInTheDocument();
  });

  // Both locales expect the same German wording, and a failure appends the error's text form,
  // including its "Error:" prefix.
  it.each([
    ['en', [], 'Keine Einträge vorhanden'],
    ['de', [], 'Keine Einträge vorhanden'],
    [
      'en',
      new Error('GET /scanners/7/histories failed: 500'),
      'Fehler beim Laden: Error: GET /scanners/7/histories failed: 500',
    ],
    [
      'de',
      new Error('GET /scanners/7/histories failed: 500'),
      'Fehler beim Laden: Error: GET /scanners/7/histories failed: 500',
    ],
  ] as const)('in %s, for %s the table reads %j', async (locale, outcome, text) => {
    repository.histories.outcomes.push(outcome);
    await open({ locale });
    expect(within(table()).getByText(text)).toBeInTheDocument();
    expect(bodyRows()).toEqual([]);
  });

  it('shows the busy indicator until the first answer, then refreshes the entries every 20 seconds', async () => {
    // Nothing is queued, so the first load stays pending and the indicator can be observed.
    await open();
    expect(within(table()).getByRole('progressbar')).toBeInTheDocument();
    act(() => repository.histories.answer([locked]));
    await run();
    expect(rowTexts()).toHaveLength(1);
    // Queued before the clock moves, because the refresh takes its answer as soon as the period
    // has elapsed.
    repository.histories.outcomes.push([locked, unlocked]);
    await run(SCANNER_HISTORY_REFRESH_PERIOD_MS);
    expect(repository.historyCalls).toEqual([7, 7]);
    expect(rowTexts()).toHaveLength(2);
  });

  // Choosing the section already on show changes nothing, while choosing another replaces the
  // history page instead of stacking on top of it.
  it.each([
    ['SCANNERS', ['/', '/scanner_history']],
    ['WALLS', ['/', '/walls']],
  ] as const)('choosing %s in the sidebar leaves the stack %j', async (label, stack) => {
    repository.histories.outcomes.push([]);
    const { routeNames } = await open();
    expect(screen.getByRole('button', { name: 'SCANNERS' })).toHaveAttribute('aria-pressed', 'true');
    fireEvent.click(screen.getByRole('button', { name: label }));
    await run();
    expect(routeNames()).toEqual(stack);
  });

  it('the back button closes the screen, and its history is not asked for any more', async () => {
    // The spare answers would serve any refresh that still ran after closing, so a surviving timer
    // would show up in the recorded calls.
    repository.histories.outcomes.push([locked], [locked], [locked]);
    const { routeNames } = await open();
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    await run();
    expect(routeNames()).toEqual(['/']);
    // Three periods leave room for three refreshes; the single recorded call is the one made on
    // opening.
    await run(3 * SCANNER_HISTORY_REFRESH_PERIOD_MS);
    expect(repository.historyCalls).toEqual([7]);
  });
});
