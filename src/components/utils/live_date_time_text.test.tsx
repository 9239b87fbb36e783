/*
 * Runs the clock component on a faked system time, so that the text shown, the tick and the
 * timer's removal can be checked exactly. Language cases go through `renderUnder` or `rescope`,
 * and a separate table covers the locale names from which the component picks its weekday texts.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ReactNode } from 'react';
import { renderTerminal } from '../../test/render_terminal';
import { _intlLocaleFrom, LiveDateTimeText } from './live_date_time_text';

/** Renders the clock in the terminal's scopes with the texts of `locale`, or outside every scope when there is none. */
const renderUnder = (locale: 'de' | 'en' | undefined, clock: ReactNode) =>
  locale === undefined ? render(clock) : renderTerminal(clock, { locale });

// A Monday, local time, seven seconds before the minute changes.
const MONDAY = new Date(2025, 0, 6, 9, 41, 53);

describe('LiveDateTimeText', () => {
  beforeEach(() => {
    // Both fakes must be in place before a render: the component reads the clock in its first
    // render and starts its interval in an effect.
    vi.useFakeTimers();
    vi.setSystemTime(MONDAY);
  });
  // Real timers come back after each test, so the frozen clock does not leak into later ones.
  afterEach(() => vi.useRealTimers());

  it('shows the time at once and the next minute within one period of the minute changing', () => {
    renderUnder('de', <LiveDateTimeText pattern="HH:mm" />);
    expect(screen.getByRole('timer')).toHaveTextContent('09:41');
    expect(screen.getByRole('timer')).toHaveAccessibleName('09:41');
    // Seven ticks of the default 1000 ms period take 09:41:53 to 09:42:00. `act` applies the
    // resulting state updates before the text is read.
    act(() => {
      vi.advanceTimersByTime(7000);
    });
    expect(screen.getByRole('timer')).toHaveTextContent('09:42');
  });

  // Without a scope there is no language code, so the component falls back to "de", hence "Montag"
  // in the last case.
  it.each([
    ['German', 'de', 'Montag'],
    ['English', 'en', 'Monday'],
    ['no', undefined, 'Montag'],
  ] as const)('under %s texts names the weekday in their language', (_texts, locale, weekday) => {
    renderUnder(locale, <LiveDateTimeText pattern="EEEE" />);
    expect(screen.getByRole('timer')).toHaveTextContent(weekday);
  });

  it('follows a change of the interface language', () => {
    const { rescope } = renderTerminal(<LiveDateTimeText pattern="EEEE" />, { locale: 'de' });
    expect(screen.getByRole('timer')).toHaveTextContent('Montag');
    // No time is advanced here: the locale is worked out on each render, so the new language shows
    // without waiting for a tick.
    rescope({ locale: 'en' });
    expect(screen.getByRole('timer')).toHaveTextContent('Monday');
  });

  it('formats dates in the pattern', () => {
    renderTerminal(<LiveDateTimeText pattern="dd.MM.yyyy" />);
    expect(screen.getByRole('timer')).toHaveTextContent('06.01.2025');
  });

  it('stops its timer when removed', () => {
    const { unmount } = renderTerminal(<LiveDateTimeText pattern="HH:mm" />);
    // One interval runs while the clock is mounted; the effect's cleanup must clear it, or it
    // would go on setting state after removal.
    expect(vi.getTimerCount()).toBe(1);
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('_intlLocaleFrom', () => {
  // Underscores become hyphens before parsing, because `Intl.Locale` rejects "de_AT". Parsing also
  // corrects case ("gb" to "GB") and replaces the outdated codes "iw" and "DD"; an `Intl.Locale`
  // object skips the parsing step.
  it.each([
    ['de', 'de'],
    ['en', 'en'],
    ['de-DE', 'de_DE'],
    ['de_AT', 'de_AT'],
    ['en-gb', 'en_GB'],
    ['iw', 'he'],
    ['de-DD', 'de_DE'],
    [new Intl.Locale('en', { region: 'US' }), 'en_US'],
  ])('gives %s the locale name %s', (locale, name) => {
    expect(_intlLocaleFrom(locale)).toBe(name);
  });
});
