/*
 * Checks the header as rendered and its spacing helper on its own. The rendered cases cover the
 * logo and title, the optional subtitle line and the action area; the helper's cases pin the order
 * of actions and gaps that the area's item counts rest on.
 */
import { screen, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { AppConfig } from '../../assets/config/app_config';
import { _withSpacing, BrandedHeader, type BrandedHeaderProps } from './branded_header';
import { renderTerminal } from '../../test/render_terminal';

function renderHeader(props: BrandedHeaderProps) {
  return renderTerminal(<BrandedHeader {...props} />);
}

const actionButtons = (count: number) => Array.from({ length: count }, (_, i) => <button key={i}>action {i}</button>);

describe('BrandedHeader', () => {
  it('shows the branding logo from its packaged path and the title', () => {
    renderHeader({ title: 'Dashboard' });
    expect(screen.getByRole('img', { name: AppConfig.defaults.brandName })).toHaveAttribute(
      'src',
      AppConfig.defaults.logoAsset,
    );
    expect(screen.getByRole('heading', { name: 'Dashboard' })).toBeInTheDocument();
  });

  // Only `undefined` drops the line: an empty string passes the component's `!== undefined` check
  // and still gives one paragraph.
  it.each([
    ['absent', undefined, 0],
    ['empty', '', 1],
    ['given', 'Store 12', 1],
  ])('with the subtitle %s shows %i subtitle lines', (_case, subtitle, lines) => {
    renderHeader({ title: 'Dashboard', subtitle });
    const column = screen.getByRole('heading').parentElement!;
    const subtitles = within(column).queryAllByRole('paragraph');
    expect(subtitles).toHaveLength(lines);
    // Whitespace is compared as it stands, so a subtitle altered only in its spacing would fail.
    if (subtitle !== undefined) expect(subtitles[0]).toHaveTextContent(subtitle, { normalizeWhitespace: false });
  });

  // For one or more actions the count is 2n - 1: three actions and two gaps make 5. The fragments
  // around the items add no element, so `children` counts actions and gaps directly.
  it.each([
    [0, 0],
    [1, 1],
    [2, 3],
    [3, 5],
  ])('with %i actions lays out %i items in the action area', (count, items) => {
    renderHeader({ title: 'Dashboard', actions: actionButtons(count) });
    const area = screen.queryByRole('group');
    if (count === 0) {
      // With no actions the group itself is left out, not rendered empty.
      expect(area).toBeNull();
      return;
    }
    expect(area!.children).toHaveLength(items);
    expect(
      within(area!)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(actionButtons(count).map((_, i) => `action ${i}`));
  });
});

describe('_withSpacing', () => {
  it.each([0, 1])('returns a list of %i items unchanged', (count) => {
    const actions = actionButtons(count);
    // `toBe` compares identity: below two items the very same array comes back, not a copy.
    expect(_withSpacing(actions)).toBe(actions);
  });

  it.each([2, 3, 4])('puts one gap between each two of %i items and none at the ends', (count) => {
    const actions: ReactNode[] = actionButtons(count);
    const spaced = _withSpacing(actions);
    expect(spaced).toHaveLength(2 * count - 1);
    // Actions sit at the even indexes and gaps at the odd ones; four actions give seven entries,
    // with actions at 0, 2, 4 and 6.
    expect(spaced.filter((_, i) => i % 2 === 0)).toEqual(actions);
    for (const gap of spaced.filter((_, i) => i % 2 === 1)) expect(actions).not.toContain(gap);
  });
});
