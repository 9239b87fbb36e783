/*
 * Drives the reporter on fake timers against a scripted server and looks at the bodies it posts.
 * The helper supplies numbered facts, runs idle tasks immediately and records the reason when
 * reporting turns off. Advancing the clock, even by 0 ms, also lets the promise chain from
 * collecting to posting finish, so the assertions follow such a step. Together the cases cover the
 * interval, the gap, the bounded queue, dropped counts and the ways reporting pauses or ends.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  FleetReporter,
  MAX_QUEUED_REPORTS,
  MIN_REPORT_GAP_MS,
  REPORT_INTERVAL_MS,
  type FleetFacts,
} from './fleet_reporter';

let counter = 0;
/**
 * Numbers each collected report through `uptimeSeconds`, so a test can tell which ones were sent.
 * The cast lets the other facts be left out.
 */
const facts = () => ({ serial: 'KIOSK-0001', uptimeSeconds: ++counter }) as unknown as FleetFacts;

interface Sent {
  readonly uptimeSeconds: number;
  readonly droppedReports: number;
}

/** A reporter whose server answers with `answers` in turn (a number is a status, an Error no answer). */
function reporterWith(
  answers: (number | Error | Promise<number>)[],
  more: { busy?: () => boolean; nothing?: boolean } = {},
) {
  const sent: Sent[] = [];
  const offReasons: string[] = [];
  const reporter = new FleetReporter({
    collect: async () => (more.nothing ? undefined : facts()),
    post: async (body) => {
      sent.push(JSON.parse(body) as Sent);
      // The last answer stays in the list and serves every later post, so `[204]` means a server
      // that keeps accepting.
      const answer = answers.length > 1 ? answers.shift()! : answers[0]!;
      if (answer instanceof Error) throw answer;
      return answer;
    },
    whenIdle: (task) => task(),
    busy: more.busy ?? (() => false),
    onOff: (reason) => offReasons.push(reason),
  });
  return { reporter, sent, offReasons };
}

beforeEach(() => {
  vi.useFakeTimers();
  counter = 0;
});
afterEach(() => vi.useRealTimers());

describe('FleetReporter', () => {
  it('reports at start and every minute', async () => {
    const { reporter, sent } = reporterWith([204]);
    reporter.start();
    await vi.advanceTimersByTimeAsync(0);
    expect(sent).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(REPORT_INTERVAL_MS * 3);
    // One report at the start plus one for each of three intervals; a minute is longer than the
    // gap, so none is held back.
    expect(sent).toHaveLength(4);
    reporter.stop();
  });

  it.each([
    ['a 429', 429],
    ['a 500', 500],
    ['a 400', 400],
    ['no answer', new Error('Failed to fetch')],
  ])('drops a report that gets %s, counts it, and goes on reporting', async (_, answer) => {
    const { reporter, sent } = reporterWith([answer, 204]);
    reporter.start();
    await vi.advanceTimersByTimeAsync(REPORT_INTERVAL_MS);
    // The count is written into the body before that report's own outcome is known: the failed one
    // says 0, and the next one carries the 1.
    expect(sent.map((r) => r.droppedReports)).toEqual([0, 1]);
    expect(reporter.droppedReports).toBe(1);
    expect(reporter.isOff).toBe(false);
    reporter.stop();
  });

  it.each([404, 405])('turns itself off when the server answers %i, until the next start', async (status) => {
    const { reporter, sent, offReasons } = reporterWith([status]);
    reporter.start();
    await vi.advanceTimersByTimeAsync(0);
    // Asked for while off, this must neither send nor announce the reason a second time.
    reporter.report();
    await vi.advanceTimersByTimeAsync(REPORT_INTERVAL_MS * 5);
    expect(sent).toHaveLength(1);
    expect(reporter.isOff).toBe(true);
    expect(offReasons).toEqual([`the web server takes no reports (${status})`]);
  });

  it('keeps 5 seconds between two reports, however often it is asked', async () => {
    const { reporter, sent } = reporterWith([204]);
    reporter.start();
    await vi.advanceTimersByTimeAsync(0);
    reporter.report();
    reporter.report();
    // The gap runs from the moment the first answer came, here time 0, so 4,999 ms is the last
    // instant without a second report. The two requests are queued and leave one gap apart.
    await vi.advanceTimersByTimeAsync(MIN_REPORT_GAP_MS - 1);
    expect(sent).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(sent).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(MIN_REPORT_GAP_MS);
    expect(sent).toHaveLength(3);
    reporter.stop();
  });

  it(`keeps only the latest ${MAX_QUEUED_REPORTS} while one is on its way, and counts the others as dropped`, async () => {
    let answer!: (status: number) => void;
    // The first post stays open until `answer` is called, which holds back the reports asked for
    // meanwhile.
    const { reporter, sent } = reporterWith([new Promise<number>((done) => (answer = done)), 204]);
    reporter.start();
    await vi.advanceTimersByTimeAsync(0);
    for (let i = 0; i < 5; i++) reporter.report();
    await vi.advanceTimersByTimeAsync(0);
    answer(204);
    await vi.advanceTimersByTimeAsync(MIN_REPORT_GAP_MS * 4);
    // Reports 2 to 6 queue up behind report 1. Pushing 5 drops 2 and pushing 6 drops 3, leaving 4,
    // 5 and 6, which go out 5, 10 and 15 seconds after the answer.
    expect(sent.map((r) => r.uptimeSeconds)).toEqual([1, 4, 5, 6]);
    // Report 1 was written before anything was dropped; the others are written afterwards and
    // carry the total of 2.
    expect(sent.map((r) => r.droppedReports)).toEqual([0, 2, 2, 2]);
    reporter.stop();
  });

  it('waits while a pickup runs, and sends once it is over', async () => {
    let busy = true;
    const { reporter, sent } = reporterWith([204], { busy: () => busy });
    reporter.start();
    await vi.advanceTimersByTimeAsync(30_000);
    expect(sent).toHaveLength(0);
    busy = false;
    // A waiting report looks again every second, so it leaves within one second of the pickup's
    // end.
    await vi.advanceTimersByTimeAsync(1_000);
    expect(sent).toHaveLength(1);
    reporter.stop();
  });

  it('sends nothing while there is nothing to report, and nothing after stop', async () => {
    const quiet = reporterWith([204], { nothing: true });
    quiet.reporter.start();
    await vi.advanceTimersByTimeAsync(REPORT_INTERVAL_MS * 2);
    expect(quiet.sent).toHaveLength(0);
    quiet.reporter.stop();

    const stopped = reporterWith([204]);
    stopped.reporter.start();
    await vi.advanceTimersByTimeAsync(0);
    stopped.reporter.stop();
    stopped.reporter.report();
    // Two intervals show that stopping also ended the periodic timer, besides refusing the direct
    // request above.
    await vi.advanceTimersByTimeAsync(REPORT_INTERVAL_MS * 2);
    expect(stopped.sent).toHaveLength(1);
  });
});
