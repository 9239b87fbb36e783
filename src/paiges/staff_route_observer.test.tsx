/*
 * Renders three staff routes through the admin harness, with a repository double in the scope, and
 * reads back what the root collected from them. One group checks which state holders were reported
 * to the observer, the other which error texts reached the staff notes. Each test opens one route,
 * lets the pending work settle on the fake clock and then inspects the harness settings. The
 * harness is held at file level so that the cleanup can dispose it even when an expectation fails.
 */
import { act } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { HandScannerBloc } from '../bloc/handscanner/handscanner_bloc';
import { ScannerHistoryBloc } from '../bloc/scanner_history/scanner_history_bloc';
import { SegmentNavBloc } from '../bloc/segment_nav/segment_nav_bloc';
import { WallsBloc } from '../bloc/walls/walls_bloc';
import { toolkitThemeScope } from '../components/toolkit/toolkit_theme';
import { renderAdmin } from '../components/utils/admin/testing/admin_test_harness';
import { toolkitDialogFrame } from '../core/navigation/navigator_view';
import { messageBarView } from '../core/ui/message_bar/message_bar_host';
import AdminRoute from './admin_page/admin_route';
import ScannerHistoryRoute from './scanner_history_page/scanner_history_route';
import WallsRoute from './walls_overview_page/walls_route';
import { FakeScannerRepository } from './walls_overview_page/testing/fake_scanner_repository';

// Fake timers cannot wait for code to load: what this file renders is loaded before its tests.
beforeAll(() => Promise.all([toolkitThemeScope.load(), toolkitDialogFrame.load(), messageBarView.load()]));

let harness: Awaited<ReturnType<typeof renderAdmin>> | undefined;

beforeEach(() => vi.useFakeTimers());
// Disposal comes before the real timers return, so whatever the screen clears while unmounting
// still meets the clock it was started on.
afterEach(async () => {
  await harness?.dispose();
  harness = undefined;
  vi.useRealTimers();
});

describe('the state holders a staff screen makes for itself', () => {
  it.each([
    ['/admin', () => <AdminRoute />, [HandScannerBloc, SegmentNavBloc]],
    ['/walls', () => <WallsRoute />, [SegmentNavBloc, WallsBloc]],
    ['/scanner_history', () => <ScannerHistoryRoute />, [SegmentNavBloc, ScannerHistoryBloc]],
  ] as const)('on %s report to the observer the root provides', async (route, page: () => ReactNode, made) => {
    harness = await renderAdmin({
      pages: { [route]: page },
      open: route,
      openArgument: 7,
      scope: { scannerRepository: new FakeScannerRepository() },
    });
    // Advancing by 0 ms passes no time but lets due timers and resolved promises run, inside `act`
    // so that React has applied the updates.
    await act(() => vi.advanceTimersByTimeAsync(0));
    const types = harness.settings.observer.created.map((bloc) => bloc.constructor);
    // Containment, not equality: other state holders may be reported too, and the order does not
    // matter.
    for (const type of made) expect(types).toContain(type);
  });

  it.each([
    [
      '/admin',
      () => <AdminRoute />,
      (repository: FakeScannerRepository) => {
        vi.spyOn(repository, 'hasStoreConfigured').mockResolvedValue(true);
        vi.spyOn(repository, 'getScanners').mockRejectedValue(new Error('jammed'));
        // Both reads fail with the same text, yet the expectation below wants a single note.
        vi.spyOn(repository, 'getCounts').mockRejectedValue(new Error('jammed'));
      },
    ],
    [
      '/walls',
      () => <WallsRoute />,
      (repository: FakeScannerRepository) => repository.wallLists.outcomes.push(new Error('jammed')),
    ],
    [
      '/scanner_history',
      () => <ScannerHistoryRoute />,
      (repository: FakeScannerRepository) => repository.histories.outcomes.push(new Error('jammed')),
    ],
  ] as const)(
    'on %s note the error texts they show in the notes the root provides',
    async (route, page: () => ReactNode, failing) => {
      const scannerRepository = new FakeScannerRepository();
      // The failures have to be in place before rendering, because a scripted call that finds its
      // script empty waits instead of failing.
      failing(scannerRepository);
      harness = await renderAdmin({
        pages: { [route]: page },
        open: route,
        openArgument: 7,
        scope: { scannerRepository },
      });
      await act(() => vi.advanceTimersByTimeAsync(0));
      // Comparing the whole array also rules out a second note for the same failure.
      expect(harness.settings.staffErrorsShown).toEqual(['Error: jammed']);
    },
  );
});
