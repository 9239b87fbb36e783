/*
 * Checks that a screen already fetched ahead renders synchronously, with neither the loader nor
 * the Suspense fallback coming into play.
 */
import { render, screen } from '@testing-library/react';
import { Suspense } from 'react';
import { describe, expect, it } from 'vitest';
import { onDemandScreen } from './on_demand_screen';

const Dashboard = () => <h1>SCANNER</h1>;

describe('a screen whose code was fetched ahead', () => {
  it('opens at once, without the loading fallback and without fetching again', () => {
    let fetches = 0;
    const open = onDemandScreen(
      '/admin',
      () => {
        fetches += 1;
        return Promise.resolve({ default: Dashboard });
      },
      { preloaded: () => Dashboard },
    );
    // Gives `Dashboard` itself, not a lazy wrapper, which is why the heading can be queried right
    // after `render` without waiting.
    const Screen = open();
    render(
      <Suspense fallback={<p>loading</p>}>
        <Screen />
      </Suspense>,
    );
    expect(screen.getByRole('heading', { name: 'SCANNER' })).toBeInTheDocument();
    expect(screen.queryByText('loading')).toBeNull();
    expect(fetches).toBe(0);
  });
});
