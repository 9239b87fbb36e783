/*
 * Drives `AdminFrame` on a real navigation stack, with small stub pages in place of the admin
 * screens, and checks the stack, the toggle and the texts that result. A test opens a route
 * through `open`, which keeps the harness in a shared variable so that `afterEach` can dispose it.
 * Clicks and pushes are followed by `settle` before the stack is read, since navigation runs
 * through the bloc listener and not in the click handler alone.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppConfig } from '../../../assets/config/app_config';
import { LocaleUpdated } from '../../../bloc/intro/intro_state';
import { FakeAppInfo } from '../../../platform/app_info';
import { AdminFrame, AdminSegmentNavScope } from './admin_frame';
import { renderAdmin, settle } from './testing/admin_test_harness';

/** Each admin route shows a frame titled by its name, announcing what the real screen announces. */
const ANNOUNCED: Readonly<Record<string, string | undefined>> = {
  '/admin': undefined,
  '/walls': '/walls',
  '/scanner_history': '/admin',
};

/**
 * Each page has its own `AdminSegmentNavScope`, so stacked screens do not share a selected
 * segment. With one scope around them, a choice on the history would also change the dashboard
 * below it.
 */
const pages = Object.fromEntries(
  Object.entries(ANNOUNCED).map(([name, announce]) => [
    name,
    () => (
      <AdminSegmentNavScope>
        <AdminFrame title={`title ${name}`} subtitle="" announceRoute={announce}>
          <p>content {name}</p>
        </AdminFrame>
      </AdminSegmentNavScope>
    ),
  ]),
);

let harness: Awaited<ReturnType<typeof renderAdmin>> | undefined;
// Clearing the variable keeps a later test whose `open` fails from disposing this harness a second
// time. Real timers are restored here because the clock test fakes them and would otherwise leave
// them faked if it failed.
afterEach(async () => {
  await harness?.dispose();
  harness = undefined;
  vi.useRealTimers();
});

/**
 * The options are spread last, so a caller can replace even `pages` or `open`.
 */
async function open(name: string, options: Partial<Parameters<typeof renderAdmin>[0]> = {}) {
  harness = await renderAdmin({ pages, open: name, ...options });
  return harness;
}

/**
 * `getByRole` throws on more than one match, so with several admin screens stacked this also
 * requires that only the top one's toggle is exposed.
 */
const toggle = (label: 'SCANNERS' | 'WALLS') => screen.getByRole('button', { name: label });

describe('AdminFrame', () => {
  // The rows that choose the segment already selected must leave the stack alone. The history
  // announces "/admin", so SCANNERS is selected there and choosing it stays on the history instead
  // of opening the dashboard.
  it.each([
    ['/admin', 'WALLS', ['/', '/walls']],
    ['/admin', 'SCANNERS', ['/', '/admin']],
    ['/walls', 'SCANNERS', ['/', '/admin']],
    ['/walls', 'WALLS', ['/', '/walls']],
    ['/scanner_history', 'SCANNERS', ['/', '/scanner_history']],
    ['/scanner_history', 'WALLS', ['/', '/walls']],
  ] as const)('on %s, choosing %s leaves the stack %j', async (route, label, stack) => {
    const { routeNames } = await open(route);
    fireEvent.click(toggle(label));
    await settle();
    expect(routeNames()).toEqual(stack);
    expect(screen.getByRole('heading', { name: `title ${stack[1]}` })).toBeInTheDocument();
  });

  it.each([
    ['/admin', 'SCANNERS'],
    ['/walls', 'WALLS'],
    ['/scanner_history', 'SCANNERS'],
  ] as const)('on %s the toggle shows %s selected', async (route, label) => {
    await open(route);
    expect(toggle(label)).toHaveAttribute('aria-pressed', 'true');
  });

  it('settings takes the place of the dashboard level, also when chosen on a screen over the dashboard', async () => {
    const { navigator, routeNames } = await open('/admin');
    // `void` drops the return value: a callback returning a thenable would make `act`
    // asynchronous, and it would then have to be awaited.
    act(() => void navigator.pushNamed('/scanner_history', 3));
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'Settings' }));
    await settle();
    expect(routeNames()).toEqual(['/', '/settings']);
  });

  it.each([
    ['WALLS', ['/', '/walls']],
    ['WALLS then SCANNERS', ['/', '/admin']],
  ] as const)('a history opened over the dashboard, then %s, keeps one dashboard level: %j', async (labels, stack) => {
    const { navigator, routeNames } = await open('/admin');
    // The entry itself is kept because names cannot tell two dashboards apart: after WALLS then
    // SCANNERS the stack reads "/admin" again, but with a new entry.
    const dashboard = navigator.top!;
    act(() => void navigator.pushNamed('/scanner_history', 3));
    await settle();
    for (const label of labels.split(' then ') as ('WALLS' | 'SCANNERS')[]) {
      fireEvent.click(toggle(label));
      await settle();
    }
    expect(routeNames()).toEqual(stack);
    expect(dashboard.isRemoved).toBe(true);
  });

  it('a SCANNERS choice on a walls screen over the dashboard returns to that dashboard', async () => {
    const { navigator, routeNames } = await open('/admin');
    const dashboard = navigator.top!;
    act(() => void navigator.pushNamed('/walls'));
    await settle();
    fireEvent.click(toggle('SCANNERS'));
    await settle();
    expect(routeNames()).toEqual(['/', '/admin']);
    // Compares identity, not the name: here the dashboard is still on the stack, so it must be
    // uncovered and not replaced by a second one.
    expect(navigator.top).toBe(dashboard);
  });

  it.each([
    ['the dashboard', []],
    ['a history over the dashboard', ['/scanner_history']],
    ['a walls screen and a history over the dashboard', ['/walls', '/scanner_history']],
  ] as const)('one logout on %s leaves only the start page and closes every staff screen', async (_, above) => {
    const { navigator, routeNames } = await open('/admin');
    for (const name of above) act(() => void navigator.pushNamed(name, 3));
    await settle();
    // Taken before the logout, as the removed entries can no longer be reached through the stack
    // afterwards. Index 0 is the start page, which stays.
    const staff = navigator.entries.slice(1);
    fireEvent.click(screen.getByRole('button', { name: 'Log out' }));
    await settle();
    expect(routeNames()).toEqual(['/']);
    expect(staff.every((entry) => entry.isRemoved && entry.scope.isClosed)).toBe(true);
  });

  it('with an English branding both flags are English and the first still chooses German', async () => {
    // The first flag takes its picture and name from the branding's language, here "en", but its
    // click still sends the German event. Hence two buttons named English and the states "de",
    // then "en".
    const english = new AppConfig('c', 'Brand', 'logo.png', 'bg.png', AppConfig.defaults.theme, 'en', undefined);
    const { introStates } = await open('/admin', { branding: english, locale: 'de' });
    const flags = screen.getAllByRole('button', { name: 'English' });
    expect(flags).toHaveLength(2);
    fireEvent.click(flags[0]!);
    await settle();
    fireEvent.click(flags[1]!);
    await settle();
    expect(introStates).toEqual([new LocaleUpdated('de'), new LocaleUpdated('en')]);
  });

  it.each([
    ['en', {}, 'Not set', 'Not set'],
    ['de', { wall_area_description: '   ' }, 'Nicht gesetzt', 'Nicht gesetzt'],
    ['en', { wall_area_description: '  Entrance north  ', terminal_id: 42 }, 'Entrance north', '42'],
  ] as const)('in %s with the preferences %j the boxes read %s and %s', async (locale, preferences, wall, terminal) => {
    await open('/admin', { locale, preferences });
    // The search is limited to one box because both can read "Not set", and a screen-wide
    // `getByText` would fail on two matches.
    expect(within(screen.getByRole('group', { name: 'SCANNERWALL' })).getByText(wall)).toBeInTheDocument();
    expect(within(screen.getByRole('group', { name: 'TERMINAL' })).getByText(terminal)).toBeInTheDocument();
  });

  it('shows the app version once the package information answers', async () => {
    await open('/admin', { scope: { appInfo: new FakeAppInfo('2.5.1') } });
    expect(await screen.findByText('v2.5.1')).toBeInTheDocument();
  });

  it('shows the build time (local) and the build id beside the version, so two builds can be told apart', async () => {
    // Months count from 0, so 11 is December. The 59 seconds are cut off, not rounded up to 14:03.
    await open('/admin', {
      scope: { appInfo: new FakeAppInfo('0.1.0', { id: '3f2a9c1', builtAt: new Date(2026, 11, 21, 14, 2, 59) }) },
    });
    expect(await screen.findByText('v0.1.0 \u00b7 2026-12-21 14:02 \u00b7 3f2a9c1')).toBeInTheDocument();
  });

  it('shows the screen content below the header', async () => {
    await open('/walls');
    expect(within(screen.getByRole('main')).getByText('content /walls')).toBeInTheDocument();
  });

  it.each([
    ['de', ['Montag', '09:07', '04.03.2024']],
    ['en', ['Monday', '09:07', '04.03.2024']],
  ] as const)('in %s the clock reads %j', async (locale, texts) => {
    // The time is faked before the page opens, so the clock's first drawing already reads it.
    // Month 2 is March, and 4 March 2024 is a Monday; only the weekday changes with the language.
    vi.useFakeTimers({ now: new Date(2024, 2, 4, 9, 7, 3) });
    await open('/admin', { locale });
    expect(screen.getAllByRole('timer').map((clock) => clock.textContent)).toEqual(texts);
  });

  it.each([
    ['de', ['Einstellungen', 'Abmelden']],
    ['en', ['Settings', 'Log out']],
  ] as const)('in %s the icon buttons of the sidebar are named %j', async (locale, names) => {
    await open('/admin', { locale });
    const sidebar = screen.getByRole('complementary');
    for (const name of names) expect(within(sidebar).getByRole('button', { name })).toBeInTheDocument();
  });
});
