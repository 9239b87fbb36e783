import { describe, expect, it } from 'vitest';
import { countStart, reportedErrorText, reportLabel, STARTS_KEY } from './fleet_reporting';

describe('what a report says of the last error', () => {
  it.each([
    ['a URL password', 'No connection to http://staff:Secr3t@svc.example/api', 'http://staff:***@svc.example/api'],
    ['a card number', 'customerRelease failed (400): {"customerNo":"4711000012345"}', '*********2345'],
    ['a line break', 'first\nsecond', 'first\\nsecond'],
  ])('masks %s as the log does', (_, text, shown) => {
    const reported = reportedErrorText(text);
    expect(reported).toContain(shown);
    expect(reported).not.toMatch(/Secr3t|4711000012345|\n/);
  });

  it('is at most 300 characters, masked before it is cut', () => {
    const text = `${'x'.repeat(280)} http://staff:Secr3tLongPassword@svc.example/`;
    const reported = reportedErrorText(text);
    expect(reported.length).toBeLessThanOrEqual(300);
    expect(reported).not.toContain('Secr3t');
  });
});

describe('the labels of a report', () => {
  it.each([
    ['KIOSK-0001', 'KIOSK-0001'],
    ['  KIOSK 0001 ', 'KIOSK_0001'],
    ['Kasse-ä', 'Kasse-_'],
    ['x'.repeat(80), 'x'.repeat(64)],
    ['   ', ''],
  ])('reads %j as %j', (text, label) => {
    expect(reportLabel(text)).toBe(label);
  });
});

describe('starts since the browser started', () => {
  it('counts up in the session, and is 1 where the session cannot be used', () => {
    const values = new Map<string, string>();
    const session = {
      getItem: (k: string) => values.get(k) ?? null,
      setItem: (k: string, v: string) => void values.set(k, v),
    };
    expect([countStart(session), countStart(session), countStart(session)]).toEqual([1, 2, 3]);
    values.set(STARTS_KEY, 'garbage');
    expect(countStart(session)).toBe(1);
    const broken = {
      getItem: () => {
        throw new Error('SecurityError');
      },
      setItem: () => undefined,
    };
    expect(countStart(broken)).toBe(1);
    expect(countStart(undefined)).toBe(1);
  });
});
