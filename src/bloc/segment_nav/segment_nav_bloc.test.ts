/*
 * Drives the segment bloc with real events and compares the sequence of segments it publishes,
 * then checks the pure routing rule on its own. A helper feeds events one by one to a new bloc and
 * records its output. The bloc sits in a shared variable so that the hook after a test can close
 * it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ScannerSegment } from '../model/scanner_segment';
import { SegmentNavBloc } from './segment_nav_bloc';
import { InitForRoute, SegmentSelected, type SegmentNavEvent } from './segment_nav_event';
import { SegmentNavState } from './segment_nav_state';
import { segmentRouteFor } from './segment_navigation';
import { collectStates } from '../../test/collect_states';
import { nextTask } from '../../test/settle';

const { scanners, walls } = ScannerSegment;

let bloc: SegmentNavBloc | undefined;
afterEach(async () => {
  await bloc?.close();
});

async function published(events: readonly SegmentNavEvent[]): Promise<ScannerSegment[]> {
  bloc = new SegmentNavBloc();
  const segments = collectStates(bloc, (state) => state.segment);
  for (const event of events) {
    // Waiting a task after an event lets its state come out before the next event is added, so the
    // list shows the effect of the events in order.
    bloc.add(event);
    await nextTask();
  }
  return segments;
}

describe('SegmentNavBloc', () => {
  it('starts at the scanners segment', () => {
    bloc = new SegmentNavBloc();
    expect(bloc.state).toEqual(new SegmentNavState(scanners));
  });

  // The exact-match row goes to walls first: "/Walls/" differs from "/walls" and so selects
  // scanners, which would be an equal, unpublished state if the bloc were still at its start.
  it.each([
    ['the current segment publishes nothing', [new SegmentSelected(scanners)], []],
    ['a change of segment is published once', [new SegmentSelected(walls), new SegmentSelected(walls)], [walls]],
    ['back and forth', [new SegmentSelected(walls), new SegmentSelected(scanners)], [walls, scanners]],
    ['"/walls" selects the walls', [new InitForRoute('/walls')], [walls]],
    [
      'any other route selects the scanners',
      [new InitForRoute('/walls'), new InitForRoute('/admin')],
      [walls, scanners],
    ],
    ['route names are compared exactly', [new SegmentSelected(walls), new InitForRoute('/Walls/')], [walls, scanners]],
    ['announcing the current segment publishes nothing', [new InitForRoute('/admin')], []],
  ])('%s', async (_what, events, segments) => {
    expect(await published(events)).toEqual(segments);
  });

  it('publishes nothing once closed', async () => {
    bloc = new SegmentNavBloc();
    const segments = collectStates(bloc, (state) => state.segment);
    // The event is added and the bloc closed without a turn in between; the wait afterwards gives
    // a late state the chance to show up.
    bloc.add(new SegmentSelected(walls));
    await bloc.close();
    await nextTask();
    expect(segments).toEqual([]);
  });
});

describe('segmentRouteFor', () => {
  it.each([
    [walls, '/admin', '/walls'],
    [scanners, '/admin', undefined],
    [scanners, '/walls', '/admin'],
    [walls, '/walls', undefined],
    [scanners, '/scanner_history', undefined],
    [walls, '/scanner_history', '/walls'],
  ] as const)('%s chosen on %s replaces the screen with %s', (segment, routeName, target) => {
    expect(segmentRouteFor(segment, routeName)).toBe(target);
  });
});
