import { act, render, screen } from '@testing-library/react';
import { Suspense } from 'react';
import { describe, expect, it } from 'vitest';
import { preloadable } from './preloadable_component';

const Greeting = ({ name }: { readonly name: string }) => <p>Hello {name}</p>;

describe('preloadable', () => {
  it('renders a component loaded ahead at once, without showing the fallback', async () => {
    const screenCode = preloadable(() => Promise.resolve(Greeting));
    await screenCode.preload();
    render(
      <Suspense fallback={<p>loading</p>}>
        <screenCode.Component name="staff" />
      </Suspense>,
    );
    expect(screen.getByText('Hello staff')).toBeInTheDocument();
    expect(screen.queryByText('loading')).toBeNull();
  });

  it('suspends while the code is not loaded, then shows it', async () => {
    const screenCode = preloadable(() => Promise.resolve(Greeting));
    render(
      <Suspense fallback={<p>loading</p>}>
        <screenCode.Component name="staff" />
      </Suspense>,
    );
    expect(screen.getByText('loading')).toBeInTheDocument();
    expect(await screen.findByText('Hello staff')).toBeInTheDocument();
  });

  it('loads once, and tries again after a failed load', async () => {
    let calls = 0;
    const screenCode = preloadable(() => {
      calls += 1;
      return calls === 1 ? Promise.reject(new Error('offline')) : Promise.resolve(Greeting);
    });
    await expect(screenCode.preload()).rejects.toThrow('offline');
    const [first, second] = await act(() => Promise.all([screenCode.preload(), screenCode.preload()]));
    expect(first).toBe(Greeting);
    expect(second).toBe(Greeting);
    expect(calls).toBe(2);
  });
});
