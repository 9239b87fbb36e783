import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { _intlLocaleFrom, LiveDateTimeText } from './live_date_time_text';

// A Monday, local time, seven seconds before the minute changes.
const MONDAY = new Date(2025, 0, 6, 9, 41, 53);

describe('LiveDateTimeText', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(MONDAY);
  });
  afterEach(() => vi.useRealTimers());

  it('shows the time at once and the next minute within one period of the minute changing', () => {
    render(<LiveDateTimeText pattern="HH:mm" localeCode="de" />);
    expect(screen.getByRole('timer')).toHaveTextContent('09:41');
    expect(screen.getByRole('timer')).toHaveAccessibleName('09:41');
    act(() => {
      vi.advanceTimersByTime(7000);
    });
    expect(screen.getByRole('timer')).toHaveTextContent('09:42');
  });

  it.each([
    ['de', 'Montag'],
    ['de_DE', 'Montag'],
    ['de-AT', 'Montag'],
    ['en', 'Monday'],
    ['en_GB', 'Monday'],
    [undefined, 'Montag'],
  ])('with locale %s names the weekday %s', (localeCode, weekday) => {
    render(<LiveDateTimeText pattern="EEEE" localeCode={localeCode} />);
    expect(screen.getByRole('timer')).toHaveTextContent(weekday);
  });

  it('formats dates in the pattern', () => {
    render(<LiveDateTimeText pattern="dd.MM.yyyy" localeCode="en" />);
    expect(screen.getByRole('timer')).toHaveTextContent('06.01.2025');
  });

  it('stops its timer when removed', () => {
    const { unmount } = render(<LiveDateTimeText pattern="HH:mm" localeCode="en" />);
    expect(vi.getTimerCount()).toBe(1);
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('_intlLocaleFrom', () => {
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
