/*
 * Renders the admin dashboard through its real route and a real `ScannerRepository` whose service
 * calls are redirected to a fake source. Tests shape that source before opening, act on the screen
 * as staff would, and then compare what is shown with the calls and loads the source counted.
 * `source` and `harness` are shared by the tests and renewed at each opening. Tests about
 * refreshing switch to fake timers before they open the dashboard, so that its polling runs on the
 * clock they advance.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeHandScannerSource } from '../../bloc/handscanner/testing/fake_hand_scanner_source';
import { CountsDTO } from '../../bloc/model/counts_dto';
import { ScannerDTO } from '../../bloc/model/scanner_dto';
import { renderAdmin, settle } from '../../components/utils/admin/testing/admin_test_harness';
import { HttpError } from '../../core/errors';
import { ScannerRepository } from '../../data/repositories/scanner_repository';
import AdminRoute from './admin_route';
import { EarlyDashboardLoad } from './early_dashboard_load';
import { scannerRepositoryOptions } from '../../test/scanner_repository_options';

/**
 * Each scanner carries edge cases. 7 has a status with spaces in lower case and a battery above
 * 100; 8 is locked but offline, without address or battery; 9 is unlocked with a negative battery.
 * Many expectations below depend on these values and on this order.
 */
const SCANNERS = [
  new ScannerDTO(7, '10.0.0.7', ' locked ', 'OUTPUT', false, 150),
  new ScannerDTO(8, undefined, 'LOCKED', 'RETURN', true),
  new ScannerDTO(9, '10.0.0.9', 'UNLOCKED', 'SHOPPINGTRIP', false, -5),
];

/**
 * Kept outside the tests so that they can change its answers or hold its calls after the dashboard
 * is open.
 */
let source: FakeHandScannerSource;
let harness: Awaited<ReturnType<typeof renderAdmin>> | undefined;

// Disposes the rendered tree before the real timers return, so its polling is taken down on the
// clock it was started on. `harness` is cleared so that a test failing before it renders does not
// dispose an old one again.
afterEach(async () => {
  await harness?.dispose();
  harness = undefined;
  vi.useRealTimers();
});

/** A real repository, as the root provides it, answering from the fake source. */
function repositoryOf(fake: FakeHandScannerSource): ScannerRepository {
  // Stays a real instance, so it can be provided under the `ScannerRepository` key; the four spied
  // methods are what is answered from the fake.
  const repository = new ScannerRepository(scannerRepositoryOptions());
  // The spies call through to the fake at each use instead of copying its values, so a later
  // change of `source.scanners` reaches the next refresh.
  vi.spyOn(repository, 'hasStoreConfigured').mockImplementation(() => fake.hasStoreConfigured());
  vi.spyOn(repository, 'getScanners').mockImplementation(() => fake.getScanners());
  vi.spyOn(repository, 'getCounts').mockImplementation(() => fake.getCounts());
  vi.spyOn(repository, 'unlockScanner').mockImplementation((id) => fake.unlockScanner(id));
  return repository;
}

/**
 * Opens the dashboard with the default three scanners and five counts. `setup` runs before
 * rendering, which is the only time to influence the first load.
 */
async function openDashboard(setup: (fake: FakeHandScannerSource) => void = () => {}, locale: 'de' | 'en' = 'en') {
  source = new FakeHandScannerSource();
  source.scanners = SCANNERS;
  // Five counts are given and the sixth, for OFFLINE, is left out; the counter test relies on
  // that.
  source.counts = new CountsDTO(11, 12, 13, 14, 15);
  setup(source);
  const repository = repositoryOf(source);
  harness = await renderAdmin({
    pages: { '/admin': () => <AdminRoute /> },
    open: '/admin',
    locale,
    scope: { scannerRepository: repository },
  });
  return harness;
}

/**
 * Finds a row by its id button, whose name is the whole id, so 1 does not match 10. The header row
 * has no such button and is passed over.
 */
function rowOf(id: number): HTMLElement {
  const row = screen
    .getAllByRole('row')
    .find((candidate) => within(candidate).queryByRole('button', { name: String(id) }));
  // Fails with the id in the message, which says more than a later error on `undefined`.
  if (!row) throw new Error(`no row for scanner ${id}`);
  return row;
}

const cellTexts = (row: HTMLElement) =>
  within(row)
    .getAllByRole('cell')
    .map((cell) => cell.textContent);

describe('AdminPaige', () => {
  // The last header is empty: it stands over the column of the unlock buttons.
  it.each([
    ['en', ['ID', 'IP-ADDRESS', 'BATTERY', 'MODE', 'STATUS', '']],
    ['de', ['ID', 'IP-ADRESSE', 'BATTERIE', 'MODUS', 'STATUS', '']],
  ] as const)('in %s the column headers read %j under the title SCANNER', async (locale, headers) => {
    await openDashboard(undefined, locale);
    expect(screen.getAllByRole('columnheader').map((header) => header.textContent)).toEqual(headers);
    expect(screen.getByRole('heading', { name: 'SCANNER' })).toBeInTheDocument();
  });

  // Shows that display and decision differ. 150 is shown as 100% and -5 as 0%, and " locked "
  // keeps its spaces on screen yet still counts as locked. Scanner 8 has the status LOCKED but is
  // offline, so it reads OFFLINE and gets no unlock button.
  it.each([
    [7, ['7', '10.0.0.7', '100%', 'OUTPUT', ' locked ', ''], 'rgb(245, 124, 0)', true],
    [8, ['8', '_', 'N/A', 'RETURN', 'OFFLINE', ''], 'rgb(227, 123, 123)', false],
    [9, ['9', '10.0.0.9', '0%', 'SHOPPINGTRIP', 'UNLOCKED', ''], 'rgb(69, 175, 74)', false],
  ])('scanner %i shows %j, its status in %s, with an unlock button: %s', async (id, texts, colour, unlockable) => {
    await openDashboard();
    const row = rowOf(id);
    expect(cellTexts(row)).toEqual(texts);
    // Index 4 is the status column; the order is id, address, battery, mode, status, button.
    expect(within(row).getAllByRole('cell')[4]).toHaveStyle({ color: colour });
    // The unlock button goes by the name "Details", and its absence is what tells a scanner that
    // cannot be unlocked.
    expect(within(row).queryByRole('button', { name: 'Details' }) !== null).toBe(unlockable);
  });

  // The first row is the header, so it is cut off before the mode cells are read.
  it('shows the rows in the order of the list, the mode labels in German under German', async () => {
    await openDashboard(undefined, 'de');
    expect(
      screen
        .getAllByRole('row')
        .slice(1)
        .map((row) => cellTexts(row)[3]),
    ).toEqual(['AUSGABE', 'RÜCKGABE', 'EINKAUF']);
  });

  it('shows the six counters, an unknown one as a dash', async () => {
    await openDashboard();
    // In each group the first text is the label and the second is the value, hence index 1.
    const values = ['OUTPUT', 'RETURN', 'SHOPPINGTRIP', 'CIRCULATION', 'SERVICE', 'OFFLINE'].map(
      (label) => within(screen.getByRole('group', { name: label })).getAllByText(/./)[1]?.textContent,
    );
    expect(values).toEqual(['11', '12', '13', '14', '15', '—']);
  });

  // The two failures arise at different points: with no store configured, and when the list
  // request itself is refused. Both must end in the same kind of error display.
  it.each([
    [
      'no store',
      (fake: FakeHandScannerSource) => void (fake.storeConfigured = false),
      'Fehler beim Laden: Bad state: No store configured. Please set Store ID in settings first.',
    ],
    [
      'a failing list',
      (fake: FakeHandScannerSource) =>
        void (fake.scanners = new HttpError('GET /stores/1/scanners failed: 503 Service Unavailable', undefined)),
      // The fixed prefix stays German; the failure is told in the screen's language.
      'Fehler beim Laden: The self-scanning service (no address set) refused the request (GET /stores/1/scanners failed: 503 Service Unavailable). Check the address and the settings.',
    ],
  ])('with %s shows the German error text and five placeholders in English too', async (_what, setup, text) => {
    await openDashboard(setup);
    expect(screen.getByRole('alert')).toHaveTextContent(text);
    const labels = ['OUTPUT', 'RETURN', 'SHOPPINGTRIP', 'CIRCULATION', 'SERVICE'];
    for (const label of labels)
      expect(within(screen.getByRole('group', { name: label })).getByText('—')).toBeInTheDocument();
    // The OFFLINE counter is left out altogether after a failed first load, unlike the other five,
    // which show a dash.
    expect(screen.queryByRole('group', { name: 'OFFLINE' })).toBeNull();
  });

  // Passes a load that was started before the page opened as the route's argument. The page must
  // take over that load and not begin one of its own.
  it('opened with the list requested early, shows every row of a list longer than a slice, the counters and the search', async () => {
    source = new FakeHandScannerSource();
    source.scanners = Array.from(
      { length: 11 },
      (_, index) => new ScannerDTO(100 + index, `10.0.1.${index}`, 'LOCKED', 'OUTPUT', false, 50),
    );
    // Here the sixth count is given, so OFFLINE shows 6 where the default counts show a dash.
    source.counts = new CountsDTO(1, 2, 3, 4, 5, 6);
    const repository = repositoryOf(source);
    harness = await renderAdmin({
      pages: { '/admin': () => <AdminRoute /> },
      open: '/admin',
      openArgument: EarlyDashboardLoad.start(repository),
      scope: { scannerRepository: repository },
    });
    // Checks all ids from 100 to 110 in order, so a slice that is missing, repeated or misplaced
    // would show.
    expect(
      screen
        .getAllByRole('row')
        .slice(1)
        .map((row) => cellTexts(row)[0]),
    ).toEqual(Array.from({ length: 11 }, (_, index) => String(100 + index)));
    expect(within(screen.getByRole('group', { name: 'OFFLINE' })).getByText('6')).toBeInTheDocument();
    expect(screen.getByRole('searchbox')).toBeInTheDocument();
    // All eleven are locked and online, so each row has its unlock button.
    expect(screen.getAllByRole('button', { name: 'Details' })).toHaveLength(11);
    // The early requests were the first load's: the list was read once.
    expect(source.loads).toBe(1);
  });

  it('shows the German empty text for an empty list', async () => {
    await openDashboard((fake) => void (fake.scanners = []));
    expect(screen.getByText('Keine Scanner gefunden')).toBeInTheDocument();
  });

  it('shows the busy indicator and no footer while the first load runs', async () => {
    // The promise never resolves, which keeps the first load pending for the whole test.
    await openDashboard((fake) => void (fake.hold = new Promise(() => {})));
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeInTheDocument();
    expect(screen.queryByRole('group', { name: 'OUTPUT' })).toBeNull();
  });

  it('a tap on an id opens the history of that scanner over the dashboard, with the id as a number', async () => {
    const { navigator } = await openDashboard();
    fireEvent.click(screen.getByRole('button', { name: '9' }));
    await settle();
    // The dashboard stays on the stack beneath the history. The argument is compared strictly
    // enough that the text "9" would fail.
    expect(navigator.entries.map((entry) => [entry.name, entry.argument])).toEqual([
      ['/', undefined],
      ['/admin', undefined],
      ['/scanner_history', 9],
    ]);
  });

  // Follows an unlock from the button through the confirmation to the reload, in both languages.
  it.each([
    ['en', 'SCANNER ID: 7', 'Do you really want to unlock scanner 7?', 'YES, PLEASE', 'CANCEL'],
    ['de', 'SCANNER-ID: 7', 'Möchten Sie wirklich den Scanner 7 entsperren?', 'JA BITTE', 'ABBRECHEN'],
  ] as const)(
    'in %s, confirming the unlock unlocks scanner 7 and reloads the list at once',
    async (locale, title, question, yes, cancel) => {
      const { navigator } = await openDashboard(undefined, locale);
      fireEvent.click(within(rowOf(7)).getByRole('button', { name: 'Details' }));
      await settle();
      const dialog = screen.getByRole('dialog');
      expect(within(dialog).getByText(title)).toBeInTheDocument();
      expect(within(dialog).getByText(question)).toBeInTheDocument();
      // The order of the wall-release confirmation: yes first.
      expect(
        within(dialog)
          .getAllByRole('button')
          .map((button) => button.textContent),
      ).toEqual([yes, cancel]);
      // Taken after the dialog is open, so the difference counts only what the confirmation
      // caused.
      const loadsBefore = source.loads;
      fireEvent.click(within(dialog).getByRole('button', { name: yes }));
      await settle();
      expect(source.calls).toContain('unlockScanner 7');
      // The clock is not advanced, so the one further load comes from the unlock and not from the
      // 10-second refresh.
      expect(source.loads).toBe(loadsBefore + 1);
      // The dialog has left the stack and the dashboard is on top again.
      expect(navigator.entries.map((entry) => entry.name)).toEqual(['/', '/admin']);
    },
  );

  // A failed command must not be mistaken for a failed load: the message goes to the bar while the
  // list and the counters remain.
  it.each([
    [
      'en',
      'YES, PLEASE',
      'Scanner 7 could not be unlocked: The self-scanning service (no address set) refused the request (unlockScanner failed: 409 Conflict). Check the address and the settings.',
    ],
    [
      'de',
      'JA BITTE',
      'Scanner 7 konnte nicht entsperrt werden: Der Selfscanning-Webservice (keine Adresse eingestellt) hat die Anfrage abgelehnt (unlockScanner failed: 409 Conflict). Bitte Adresse und Einstellungen prüfen.',
    ],
  ] as const)(
    'in %s, a failed unlock says so in a message bar and keeps the list and the counters',
    async (locale, yes, text) => {
      await openDashboard((fake) => {
        fake.unlockFailure = new HttpError('unlockScanner failed: 409 Conflict', undefined);
      }, locale);
      // The whole text of every row, taken before the attempt, to be compared with the rows after
      // the failure.
      const rowsBefore = screen.getAllByRole('row').map((row) => row.textContent);
      fireEvent.click(within(rowOf(7)).getByRole('button', { name: 'Details' }));
      await settle();
      fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: yes }));
      await settle();
      expect(source.calls).toContain('unlockScanner 7');
      expect(screen.getByRole('status')).toHaveTextContent(text);
      expect(screen.getAllByRole('row').map((row) => row.textContent)).toEqual(rowsBefore);
      // 11 is the OUTPUT count, which shows that the footer did not fall back to dashes.
      expect(screen.getByText('11')).toBeInTheDocument();
      expect(screen.queryByText(/Error while loading|Fehler beim Laden/)).not.toBeInTheDocument();
    },
  );

  // Holds the unlock open to look at the state in between, then lets it finish.
  it('shows an unlock under way on its button, which takes no second tap, and tells the success', async () => {
    let answer!: () => void;
    await openDashboard((fake) => {
      // The promise runs its executor at once, so `answer` is set before the dashboard opens.
      // Calling it later completes the held unlock.
      fake.unlockHold = new Promise((resolve) => (answer = resolve));
    });
    fireEvent.click(within(rowOf(7)).getByRole('button', { name: 'Details' }));
    await settle();
    fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'YES, PLEASE' }));
    await settle();
    const button = within(rowOf(7)).getByRole('button', { name: 'Details' });
    expect(button).toHaveAttribute('aria-busy', 'true');
    // A second tap while busy must not open the confirmation again; otherwise the same unlock
    // could be sent twice.
    fireEvent.click(button);
    await settle();
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    answer();
    await settle();
    // Counted at the end, so a second call sent at any point of the test would show.
    expect(source.calls.filter((call) => call.startsWith('unlock'))).toEqual(['unlockScanner 7']);
    expect(screen.getByRole('status')).toHaveTextContent('Scanner 7 unlocked');
    expect(within(rowOf(7)).getByRole('button', { name: 'Details' })).toHaveAttribute('aria-busy', 'false');
  });

  // Both ways of leaving the dialog must count as a refusal, so neither may reach the source.
  it.each([
    ['CANCEL', (dialog: HTMLElement) => fireEvent.click(within(dialog).getByRole('button', { name: 'CANCEL' }))],
    ['Escape', (dialog: HTMLElement) => fireEvent.keyDown(dialog, { key: 'Escape' })],
  ])('closing the confirmation by %s unlocks nothing', async (_how, closeDialog) => {
    const { navigator } = await openDashboard();
    fireEvent.click(within(rowOf(7)).getByRole('button', { name: 'Details' }));
    await settle();
    closeDialog(screen.getByRole('dialog'));
    await settle();
    expect(navigator.entries.map((entry) => entry.name)).toEqual(['/', '/admin']);
    expect(source.calls.filter((call) => call.startsWith('unlock'))).toEqual([]);
  });

  it.each([
    ['en', 'As of 09:00:00', 'Connection lost – as of 09:00:00', 'As of 09:00:30'],
    ['de', 'Stand 09:00:00', 'Verbindung unterbrochen – Stand 09:00:00', 'Stand 09:00:30'],
  ] as const)(
    'in %s tells the time of the last load, and that the connection is lost while refreshes fail',
    async (locale, asOf, lost, later) => {
      // A fixed local time makes the shown clock text exact. The timers are faked before opening,
      // so the first load is stamped 09:00:00.
      vi.useFakeTimers({ now: new Date(2026, 11, 20, 9, 0, 0) });
      await openDashboard(undefined, locale);
      expect(screen.getByText(asOf)).toBeInTheDocument();
      expect(screen.queryByRole('alert')).not.toBeInTheDocument();
      // Putting an error in place of the list makes the following loads fail.
      source.scanners = new HttpError('GET /stores/12/scanners failed: 503 Service Unavailable', undefined);
      // Covers two refreshes, at 10 and 20 seconds, and both fail. The bar still names 09:00:00,
      // the time of the last load that succeeded.
      await act(() => vi.advanceTimersByTimeAsync(20_000));
      expect(screen.getByRole('alert')).toHaveTextContent(lost);
      // The list stays as it was.
      expect(cellTexts(rowOf(7))[1]).toBe('10.0.0.7');
      source.scanners = SCANNERS;
      // The refresh at 30 seconds succeeds, so the alert goes and the time moves on to 09:00:30.
      await act(() => vi.advanceTimersByTimeAsync(10_000));
      expect(screen.queryByRole('alert')).not.toBeInTheDocument();
      expect(screen.getByText(later)).toBeInTheDocument();
    },
  );

  // The ids in the order shown, without the header row; the first cell of a row holds the id.
  const shownIds = () =>
    screen
      .getAllByRole('row')
      .slice(1)
      .map((row) => within(row).getAllByRole('cell')[0]!.textContent);

  // Applies sorting, a chip and the search one on top of the other, then lets a refresh pass to
  // show that the choice is not lost with the new list.
  it('sorts by a tapped header, filters by chips and search, counts the rows, and keeps the choice across a refresh', async () => {
    vi.useFakeTimers();
    const { scannerListView } = await openDashboard((fake) => {
      // Adds an idle scanner with battery 30 and serial HS-10, which shares the mode OUTPUT with
      // scanner 7.
      fake.scanners = [...SCANNERS, new ScannerDTO(10, '10.0.0.10', 'IDLE', 'OUTPUT', false, 30, 'HS-10')];
    });
    expect(shownIds()).toEqual(['7', '8', '9', '10']);
    expect(screen.getByText('4 of 4 scanners')).toBeInTheDocument();

    const battery = screen.getByRole('columnheader', { name: 'BATTERY' });
    fireEvent.click(within(battery).getByRole('button'));
    await settle();
    // 150 shows as 100 %, -5 as 0 %, no battery last.
    expect(shownIds()).toEqual(['9', '10', '7', '8']);
    expect(battery).toHaveAttribute('aria-sort', 'ascending');
    fireEvent.click(within(battery).getByRole('button'));
    await settle();
    // Descending is not the plain reverse: 100, 30 and 0 come in turn, but scanner 8 without a
    // battery stays last in both directions.
    expect(shownIds()).toEqual(['7', '10', '9', '8']);
    expect(battery).toHaveAttribute('aria-sort', 'descending');

    fireEvent.click(screen.getByRole('button', { name: 'OUTPUT' }));
    await settle();
    // The chip keeps scanners 7 and 10, still in descending battery order.
    expect(shownIds()).toEqual(['7', '10']);
    expect(screen.getByText('2 of 4 scanners')).toBeInTheDocument();
    // "hs-1" matches the serial HS-10 whatever the case. Together with the chip it leaves one row.
    fireEvent.change(screen.getByRole('searchbox', { name: 'Search: ID, serial, IP' }), { target: { value: 'hs-1' } });
    await settle();
    expect(shownIds()).toEqual(['10']);

    await act(() => vi.advanceTimersByTimeAsync(10_000));
    // One load at opening and one at 10 seconds; sorting, filtering and searching made none.
    expect(source.loads).toBe(2);
    expect(shownIds()).toEqual(['10']);
    expect(screen.getByText('1 of 4 scanners')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'OUTPUT' })).toHaveAttribute('aria-pressed', 'true');
    expect(scannerListView.state.isInitial).toBe(false);
  });

  it('in German offers the chips gesperrt, offline, Akku < 40 % and one per mode, and counts von', async () => {
    await openDashboard(undefined, 'de');
    const chips = within(screen.getByRole('group', { name: 'Filter' }))
      .getAllByRole('button')
      .map((chip) => chip.textContent);
    // The mode chips do not follow the list: there RETURN comes before SHOPPINGTRIP, here EINKAUF
    // stands before RÜCKGABE.
    expect(chips).toEqual(['gesperrt', 'offline', 'Akku < 40 %', 'AUSGABE', 'EINKAUF', 'RÜCKGABE']);
    fireEvent.click(screen.getByRole('button', { name: 'offline' }));
    await settle();
    // Scanner 8 is the only one offline, and the total in the count line stays at 3.
    expect(shownIds()).toEqual(['8']);
    expect(screen.getByText('1 von 3 Scannern')).toBeInTheDocument();
  });

  it('refreshes every 10 seconds while shown and makes no further loads after logout', async () => {
    vi.useFakeTimers();
    const { navigator } = await openDashboard();
    expect(source.loads).toBe(1);
    await act(() => vi.advanceTimersByTimeAsync(20_000));
    // The load at opening plus those at 10 and 20 seconds.
    expect(source.loads).toBe(3);
    fireEvent.click(screen.getByRole('button', { name: 'Log out' }));
    await settle();
    expect(navigator.entries.map((entry) => entry.name)).toEqual(['/']);
    // A minute would have brought six more refreshes if the polling had outlived the page.
    await act(() => vi.advanceTimersByTimeAsync(60_000));
    expect(source.loads).toBe(3);
  });

  it('a new dashboard after WALLS and back makes a fresh list that loads at once', async () => {
    const { navigator } = await openDashboard();
    fireEvent.click(screen.getByRole('button', { name: 'WALLS' }));
    await settle();
    // WALLS takes the place of the dashboard on the stack instead of lying over it, so coming back
    // has to open a new one.
    expect(navigator.entries.map((entry) => entry.name)).toEqual(['/', '/walls']);
    const loads = source.loads;
    act(() => void navigator.replaceNamed('/admin'));
    await settle();
    // The clock is not advanced, so the added load is the new dashboard's own first one.
    expect(source.loads).toBe(loads + 1);
  });
});
