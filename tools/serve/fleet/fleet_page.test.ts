/*
 * Renders one page from three terminals at a fixed time and picks it apart with regular
 * expressions, so the tests depend on the exact markup of fleetPage. The age texts are checked
 * separately through ageText.
 */
import { describe, expect, it } from 'vitest';
import { STALE_AFTER_MS } from './fleet_metrics';
import { ageText, fleetPage } from './fleet_page';
import type { KnownTerminal } from './fleet_registry';
import { sampleReport } from './testing/fleet_report_fixture';

const NOW = Date.parse('2027-01-04T10:00:00Z');

/**
 * Matches only rows that begin with a Store cell, which leaves out the header rows and the builds
 * table.
 */
function rows(page: string): string[] {
  return [...page.matchAll(/<tr( class="stale")?><td data-label="Store">[\s\S]*?<\/tr>/g)].map((m) => m[0]);
}

describe('the /fleet page', () => {
  // Ages are 240 s, 30 s and 0 s against a limit of 180 s, so only OLD-1 is stale. The list is
  // already oldest first, because fleetPage keeps the order it is given.
  const terminals: KnownTerminal[] = [
    { report: sampleReport({ serial: 'OLD-1', build: 'aaa1111' }), seenAt: NOW - STALE_AFTER_MS - 60_000 },
    {
      report: sampleReport({
        serial: 'MID-2',
        build: 'bbb2222',
        lastError: { text: 'Keine Verbindung <script>alert(1)</script>', at: '2027-01-04T09:59:00.000Z' },
      }),
      seenAt: NOW - 30_000,
    },
    { report: sampleReport({ serial: 'NEW-3', build: 'bbb2222', screen: 'staff' }), seenAt: NOW },
  ];
  const page = fleetPage(terminals, NOW);

  it('lists the terminals in the order given (seen longest ago first), the stale one marked', () => {
    const listed = rows(page);
    expect(listed.map((row) => /data-label="Serial">([^<]*)</.exec(row)![1])).toEqual(['OLD-1', 'MID-2', 'NEW-3']);
    expect(listed.map((row) => row.startsWith('<tr class="stale">'))).toEqual([true, false, false]);
    // OLD-1 last reported the start screen, yet being stale takes precedence over the screen.
    expect(listed.map((row) => /class="tag">([^<]*)</.exec(row)![1])).toEqual([
      'not seen',
      'in service',
      'staff screen',
    ]);
  });

  it('counts the terminals per build, the most common first', () => {
    const builds = /<table class="builds">([\s\S]*?)<\/table>/.exec(page)![1]!;
    expect([...builds.matchAll(/<tr><td>([^<]*)<\/td><td>(\d+)<\/td><\/tr>/g)].map((m) => [m[1], m[2]])).toEqual([
      ['bbb2222 (0.1.0)', '2'],
      ['aaa1111 (0.1.0)', '1'],
    ]);
  });

  it('shows what a report says as text, never as markup', () => {
    expect(page).not.toContain('<script>');
    expect(page).toContain('Keine Verbindung &lt;script&gt;alert(1)&lt;/script&gt;');
  });

  // The pairs sit on the unit changes: 119 s is the last value in seconds, 120 s the first in
  // minutes. A negative age is held at 0.
  it.each([
    [0, '0 s'],
    [119_000, '119 s'],
    [120_000, '2 min'],
    [7_200_000, '2 h'],
    [172_800_000, '2 d'],
    [-5_000, '0 s'],
  ])('says %i ms ago as %s', (ms, text) => {
    expect(ageText(ms)).toBe(text);
  });
});
