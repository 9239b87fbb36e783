import { act, render, screen } from '@testing-library/react';
import { Component, Suspense, type ComponentType, type ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { captureLog } from '../log';
import { onDemandCode } from './on_demand_code';
import { onDemandComponent } from './on_demand_component';
import { fakeClockWithCapturedLog } from '../../test/fake_clock_with_captured_log';

const Greeting = ({ name }: { readonly name: string }) => <p>Hello {name}</p>;
const Screen: ComponentType = () => <p>the screen</p>;
const never = () => new Promise<never>(() => undefined);

/** Reports the error its content throws, and then shows nothing. */
class ErrorCatcher extends Component<{ onError: (error: unknown) => void; children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  override componentDidCatch(error: unknown) {
    this.props.onError(error);
  }
  override render() {
    return this.state.failed ? null : this.props.children;
  }
}

describe('onDemandCode', () => {
  // On the fake clock, and the lines of loads that fail kept off the output.
  fakeClockWithCapturedLog();

  it.each([
    ['loads at the first attempt', [() => Promise.resolve('code')], 'loaded', 1],
    [
      'tries once more after a failure',
      [() => Promise.reject(new Error('gone')), () => Promise.resolve('code')],
      'loaded',
      2,
    ],
    ['tries once more after an attempt past its limit', [never, () => Promise.resolve('code')], 'loaded', 2],
    [
      'fails after two failures, and tries no third time',
      [() => Promise.reject(new Error('gone')), () => Promise.reject(new Error('still gone'))],
      'still gone',
      2,
    ],
    ['fails when the second attempt passes its limit too', [never, never], 'did not load within 100 ms', 2],
  ] as const)('%s', async (_what, attempts, outcome, calls) => {
    const load = vi.fn(() => (attempts[load.mock.calls.length - 1] ?? attempts[attempts.length - 1]!)());
    const code = onDemandCode('/admin', load, { timeLimitMs: 100, retryPauseMs: 50 });
    const result = code.load().then(
      () => 'loaded',
      (error: unknown) => String(error),
    );
    await vi.advanceTimersByTimeAsync(500);
    await expect(result).resolves.toContain(outcome);
    expect(load).toHaveBeenCalledTimes(calls);
    expect(code.loaded()).toBe(outcome === 'loaded' ? 'code' : undefined);
  });

  it('loads once for callers at the same time, and starts afresh after a failed load', async () => {
    const load = vi
      .fn<() => Promise<string>>()
      .mockRejectedValueOnce(new Error('gone'))
      .mockRejectedValueOnce(new Error('gone'))
      .mockResolvedValue('code');
    const code = onDemandCode('reader', load, { retryPauseMs: 0 });
    const failed = expect(code.load()).rejects.toThrow('gone');
    await vi.advanceTimersByTimeAsync(10);
    await failed;
    const [first, second] = await Promise.all([code.load(), code.load()]);
    expect([first, second, code.loaded()]).toEqual(['code', 'code', 'code']);
    expect(load).toHaveBeenCalledTimes(3);
  });
});

describe('onDemandComponent', () => {
  it('renders a component loaded ahead at once, without showing the busy indicator or loading again', async () => {
    const load = vi.fn(() => Promise.resolve(Greeting));
    const greeting = onDemandComponent('greeting', load);
    await greeting.load();
    const Opened = greeting.open();
    render(
      <Suspense fallback={<p>loading</p>}>
        <greeting.Component name="staff" />
        <Opened name="again" />
      </Suspense>,
    );
    expect(screen.getByText('Hello staff')).toBeInTheDocument();
    expect(screen.getByText('Hello again')).toBeInTheDocument();
    expect(screen.queryByText('loading')).toBeNull();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('shows the busy indicator while the code is not loaded, then the component', async () => {
    const greeting = onDemandComponent('greeting', () => Promise.resolve(Greeting));
    render(
      <Suspense fallback={<p>loading</p>}>
        <greeting.Component name="staff" />
      </Suspense>,
    );
    expect(screen.getByText('loading')).toBeInTheDocument();
    expect(await screen.findByText('Hello staff')).toBeInTheDocument();
  });

  it('keeps a failed load failed for its showing, tries afresh at the next, and loads once', async () => {
    const load = vi
      .fn<() => Promise<ComponentType>>()
      .mockRejectedValueOnce(new Error('gone'))
      .mockRejectedValueOnce(new Error('gone'))
      .mockResolvedValue(Screen);
    const screenCode = onDemandComponent('/admin', load, { retryPauseMs: 0 });
    const First = screenCode.open();
    // React reports the caught error on the console; it is the one this test expects.
    const consoleError = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const captured = captureLog();
    try {
      const failure = new Promise((_resolve, reject) =>
        render(
          <ErrorCatcher onError={reject}>
            <Suspense fallback={<p>loading</p>}>
              <First />
            </Suspense>
          </ErrorCatcher>,
        ),
      );
      await expect(failure).rejects.toThrow('gone');
    } finally {
      captured.restore();
      consoleError.mockRestore();
    }
    expect(load).toHaveBeenCalledTimes(2);
    const Second = screenCode.open();
    render(
      <Suspense fallback={<p>loading</p>}>
        <Second />
      </Suspense>,
    );
    await screen.findByText('the screen');
    expect(screenCode.open()).toBe(Screen);
    expect(await act(() => screenCode.load())).toBe(Screen);
    expect(load).toHaveBeenCalledTimes(3);
  });
});
