/*
 * Drives the admin PIN prompt through a real Navigator and a repository on a fake preference
 * store, and then the bare PIN pad on its own. The prompt tests share `repository`, which is
 * renewed before each one; a test needing another stored PIN installs its own store before the pad
 * opens. The prompt's promise is kept pending while digits are entered and awaited afterwards for
 * its result. The stack holds two entries while the pad is open and one after it has closed.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator } from '../../core/navigation';
import { TerminalSettingsRepository } from '../../data/repositories/terminal_settings_repository';
import { DEMO_ADMIN_PIN } from '../../../tools/vite/initial_admin_pin';
import { renderTerminal } from '../../test/render_terminal';
import { FakePreferenceStore, type FakePreferenceSeed } from '../../platform/preferences';
import { AdminPasscodeDialog, PIN_PAD_IDLE_CLOSE_MS } from './admin_passcode_dialog';
import { PinPad } from './pin_pad';

let repository: TerminalSettingsRepository;
const circles = () => screen.getAllByTestId('pin-circle');
const filled = () => circles().filter((circle) => circle.dataset.filled === 'true').length;
const press = (label: string) => fireEvent.click(screen.getByRole('button', { name: label }));

function renderStack() {
  const navigator = new Navigator((request) => ({ kind: 'page', name: request.name, build: () => <p>start page</p> }), {
    name: '/',
  });
  renderTerminal(null, { locale: 'de', navigator });
  return navigator;
}

async function openPad() {
  const navigator = renderStack();
  let typed: Promise<string | undefined> | undefined;
  // The callback gives nothing back, so act does not wait for the prompt, which settles only when
  // the pad closes.
  await act(async () => void (typed = new AdminPasscodeDialog(repository).promptPin(navigator)));
  await screen.findByRole('heading', { name: 'Code eingeben' });
  // Wrapped in an object, because an async function returning the promise itself would make
  // openPad wait until the pad closes.
  return { navigator, typed: typed! };
}

const installStore = (seed: FakePreferenceSeed = {}) =>
  (repository = new TerminalSettingsRepository(new FakePreferenceStore(seed)));

describe('admin PIN prompt', () => {
  beforeEach(() => void installStore());

  it.each([
    ['a fresh terminal', {}, undefined, 4],
    ['an older plain PIN of 6 digits', { admin_pin: '246810' }, undefined, 6],
    ['a PIN changed to 5 digits', { admin_pin: '9999' }, '13579', 5],
  ])('shows one empty circle per digit on %s', async (_case, seed: FakePreferenceSeed, changedTo, count) => {
    installStore(seed);
    // Saved before the pad opens, since the length is read once per prompt: 9999 would give 4
    // circles, 13579 gives 5.
    if (changedTo !== undefined) await repository.saveAdminPinHashed(changedTo);
    await openPad();
    expect(circles()).toHaveLength(count);
    expect(filled()).toBe(0);
  });

  it('offers cancel while nothing is typed and delete once a digit is, and fills the circles as typed', async () => {
    const { typed } = await openPad();
    expect(screen.queryByRole('button', { name: 'Löschen' })).not.toBeInTheDocument();
    press('7');
    press('0');
    expect(filled()).toBe(2);
    expect(screen.queryByRole('button', { name: 'ABBRECHEN' })).not.toBeInTheDocument();
    press('Löschen');
    expect(filled()).toBe(1);
    press('Löschen');
    expect(filled()).toBe(0);
    press('ABBRECHEN');
    await expect(typed).resolves.toBeUndefined();
  });

  it('closes at once when the length is reached and gives the digits', async () => {
    installStore({ admin_pin: '24681' });
    const { navigator, typed } = await openPad();
    for (const digit of ['3', '9', '0', '0']) press(digit);
    expect(navigator.entries).toHaveLength(2);
    press('1');
    // The pad closes in a task after the one of its last digit, so the result is awaited before
    // the entries are counted again.
    await expect(typed).resolves.toBe('39001');
    expect(navigator.entries).toHaveLength(1);
  });

  it('takes digits and Backspace from a physical keyboard, and no other keys', async () => {
    const { typed } = await openPad();
    // Traced: 5, then 6 removed by Backspace, then 7 and 8 leave 578, so three circles; a, Enter
    // and the space add nothing.
    for (const key of ['5', 'a', 'Enter', '6', 'Backspace', '7', ' ', '8']) fireEvent.keyDown(document.body, { key });
    expect(filled()).toBe(3);
    fireEvent.keyDown(document.body, { key: '9' });
    await expect(typed).resolves.toBe('5789');
  });

  it.each([
    ['the back action', (navigator: Navigator) => navigator.maybePop()],
    ['Escape', () => fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' })],
  ])('gives no digits when closed by %s', async (_case, closeIt) => {
    const { navigator, typed } = await openPad();
    // A digit already typed must not come out as a partial result.
    press('1');
    act(() => void closeIt(navigator));
    await expect(typed).resolves.toBeUndefined();
    expect(navigator.entries).toHaveLength(1);
  });

  it.each([
    ['untouched', []],
    ['after its last digit', ['1', '2']],
    ['after a digit was deleted', ['1', 'Backspace']],
  ] as const)('closes by itself, giving no digits, when left %s for the idle time', async (_case, keys) => {
    // Set before the pad mounts, so that its idle timer runs on the fake clock.
    vi.useFakeTimers();
    try {
      const run = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
      const navigator = renderStack();
      const typed = new AdminPasscodeDialog(repository).promptPin(navigator);
      // No time passes here; the pending promises settle, which lets the pad mount and start its
      // idle timer.
      await run(0);
      expect(screen.getByRole('heading', { name: 'Code eingeben' })).toBeInTheDocument();
      if (keys.length > 0) {
        // The keys come after 29,000 ms. That the pad is still open another 29,999 ms later shows
        // that input restarts the full wait of 30,000 ms. Two digits stay below the length of 4,
        // so nothing completes.
        await run(PIN_PAD_IDLE_CLOSE_MS - 1000);
        for (const key of keys) fireEvent.keyDown(document.body, { key });
      }
      await run(PIN_PAD_IDLE_CLOSE_MS - 1);
      expect(navigator.entries).toHaveLength(2);
      await run(1);
      await expect(typed).resolves.toBeUndefined();
      expect(navigator.entries).toHaveLength(1);
    } finally {
      // Restored even when an assertion fails, or the tests after this one would wait on a clock
      // that stands still.
      vi.useRealTimers();
    }
  });

  it('opens one pad for prompts started at once, and the others give no digits', async () => {
    const navigator = renderStack();
    const dialog = new AdminPasscodeDialog(repository);
    let prompts: Promise<string | undefined>[] = [];
    // All eight calls must go to one instance: the first sets its flag before it awaits anything,
    // so the seven others return at once.
    await act(async () => void (prompts = Array.from({ length: 8 }, () => dialog.promptPin(navigator))));
    await screen.findByRole('heading', { name: 'Code eingeben' });
    await expect(Promise.all(prompts.slice(1))).resolves.toEqual(Array(7).fill(undefined));
    expect(navigator.entries).toHaveLength(2);
    expect(screen.getAllByRole('heading', { name: 'Code eingeben' })).toHaveLength(1);
    let typed: string | undefined;
    await act(async () => {
      for (const digit of '4711') press(digit);
      // Awaited inside act, so that the rendering caused by the pad's closing falls within it too.
      typed = await prompts[0];
    });
    expect(typed).toBe('4711');
    // Closed, the pad opens again for the next prompt.
    let again: Promise<string | undefined> | undefined;
    await act(async () => void (again = dialog.promptPin(navigator)));
    await screen.findByRole('heading', { name: 'Code eingeben' });
    await act(async () => {
      press('ABBRECHEN');
      await again;
    });
    await expect(again).resolves.toBeUndefined();
  });

  it('checks the digits against the admin PIN', async () => {
    const dialog = new AdminPasscodeDialog(repository);
    await expect(dialog.validatePin(DEMO_ADMIN_PIN)).resolves.toBe(true);
    await expect(dialog.validatePin('0000')).resolves.toBe(false);
  });
});

describe('PIN pad', () => {
  it('ignores a digit beyond the length: completes once, with the first digits', () => {
    const onComplete = vi.fn();
    // The mock closes nothing, so the pad stays mounted after completing and the later taps still
    // reach it. If Delete still worked then, 6 would complete a second time with 1236.
    renderTerminal(<PinPad length={4} onComplete={onComplete} onCancel={() => {}} keyboardActive />);
    expect(screen.getByRole('heading')).toHaveTextContent('Enter code');
    for (const digit of ['1', '2', '3', '4', '5']) press(digit);
    press('Delete');
    press('6');
    expect(onComplete).toHaveBeenCalledExactlyOnceWith('1234');
    expect(filled()).toBe(4);
  });
});
