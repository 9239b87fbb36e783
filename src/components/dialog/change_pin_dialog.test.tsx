/*
 * Runs the change-PIN dialog on a real Navigator, with a repository on a fake preference store,
 * from typing three texts to what is stored and shown. `openDialog` sets up the stack, opens the
 * dialog and hands back the handles the tests act on; two entries mean the dialog is open, one
 * that it has closed. Outcomes are read from the message bar's status element and from the store,
 * covering success, a wrong old PIN, errors and leaving in the middle of a check.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Navigator } from '../../core/navigation';
import { TerminalSettingsRepository } from '../../data/repositories/terminal_settings_repository';
import { DEMO_ADMIN_PIN } from '../../../tools/vite/initial_admin_pin';
import { FakePreferenceStore, type FakePreferenceSeed } from '../../platform/preferences/testing/fake_preference_store';
import { KeyboardClaims, KeyboardWedgeScanner } from '../../platform/device_scanner';
import { openChangePinDialog } from './change_pin_dialog';
import { nextTask } from '../../test/settle';
import { renderTerminal } from '../../test/render_terminal';

/**
 * Must differ from DEMO_ADMIN_PIN, or the check that is meant to fail would pass.
 */
const NOT_THE_PIN = '0000';

/**
 * The defaults build on one another from left to right: the seed fills the store and the store
 * backs the repository. A seed is therefore ignored when a store is passed, and with a passed
 * repository the returned `store` is a separate one that the dialog does not use.
 */
async function openDialog({
  seed = {},
  locale = 'de',
  store = new FakePreferenceStore(seed),
  repository = new TerminalSettingsRepository(store),
  keyboardClaims,
}: {
  seed?: FakePreferenceSeed;
  locale?: 'de' | 'en';
  store?: FakePreferenceStore;
  repository?: TerminalSettingsRepository;
  /** The page's keyboard claims, shared with the keyboard wedge. */
  keyboardClaims?: KeyboardClaims;
} = {}) {
  const navigator = new Navigator((request) => ({ kind: 'page', name: request.name, build: () => <p>settings</p> }), {
    name: '/settings',
  });
  renderTerminal(null, { locale, navigator, keyboardClaims });
  let closed: Promise<void> | undefined;
  // Kept without waiting, as the promise settles only once the dialog has closed.
  act(() => void (closed = openChangePinDialog(navigator, repository)));
  const dialog = await screen.findByRole('dialog');
  // Document order matters: the tests fill the old PIN first, then the new one, then its
  // repetition. The pattern fits the labels in both languages.
  const fields = within(dialog).getAllByLabelText(/PIN/) as HTMLInputElement[];
  // Each text replaces the whole value of the field at the same position; with fewer than three
  // texts the remaining fields stay as they are.
  const type = (...texts: string[]) =>
    texts.forEach((text, index) => fireEvent.change(fields[index]!, { target: { value: text } }));
  return { store, navigator, dialog, fields, type, closed: closed! };
}

describe('change-PIN dialog', () => {
  it('owns the keyboard: a PIN typed while no field has the focus, and its Enter, are no scan', async () => {
    const scans: string[] = [];
    const keyboardClaims = new KeyboardClaims();
    const subscription = new KeyboardWedgeScanner(document, { claims: keyboardClaims }).subscribe((scan) =>
      scans.push(scan.scanData),
    );
    try {
      const { fields, navigator } = await openDialog({ keyboardClaims });
      // Without a focused field the keys land on the body, where the scanner's listener on the
      // document would otherwise take them for a scan.
      act(() => fields[0]!.blur());
      for (const key of [...'1234', 'Enter']) fireEvent.keyDown(document.body, { key });
      expect(scans).toEqual([]);
      act(() => void navigator.pop());
      // The counter-check: once the dialog is gone, the same kind of input does arrive as a scan,
      // so the empty list before was due to the dialog's claim and not to a scanner that hears
      // nothing.
      for (const key of [...'4711', 'Enter']) fireEvent.keyDown(document.body, { key });
      expect(scans).toEqual(['4711']);
    } finally {
      // Cancelled even after a failure, so that no listener stays on the document for the tests
      // that follow.
      await subscription.cancel();
    }
  });

  it('opens with three empty masked numeric fields, the old PIN focused', async () => {
    const { fields } = await openDialog();
    expect(screen.getByRole('heading')).toHaveTextContent('PIN-Code ändern');
    expect(fields.map((field) => [field.type, field.inputMode, field.value])).toEqual(
      Array(3).fill(['password', 'numeric', '']),
    );
    expect(fields[0]).toHaveAccessibleName('Alten PIN-Code eingeben');
    expect(fields[0]).toHaveFocus();
  });

  it('stores the new PIN trimmed, tells so for a while and closes', async () => {
    const { store, navigator, type, closed } = await openDialog();
    // The spaces around the old PIN must not make it wrong, and the padded new PIN must equal its
    // unpadded repetition. Trimmed, 86420 has length 5; stored as typed it would have 7.
    type(` ${DEMO_ADMIN_PIN} `, ' 86420 ', '86420');
    fireEvent.click(screen.getByRole('button', { name: 'Speichern' }));
    expect(await screen.findByRole('status')).toHaveTextContent('PIN-Code erfolgreich geändert.');
    await closed;
    expect(navigator.entries).toHaveLength(1);
    expect(screen.queryByRole('button', { name: 'OK' })).not.toBeInTheDocument();
    expect(store.stored('admin_pin_len')).toBe(5);
    // A new repository on the same store shows that the change was really stored and is not just
    // remembered by the first instance.
    await expect(new TerminalSettingsRepository(store).verifyAdminPin('86420')).resolves.toBe(true);
  });

  it('keeps the dialog and the texts after a failed check, with the message in German until OK', async () => {
    const { store, navigator, fields, type } = await openDialog({ locale: 'en' });
    type(NOT_THE_PIN, '5678', '5678');
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    // German is expected here although the dialog runs in English.
    expect(await screen.findByRole('status')).toHaveTextContent('Alter PIN ist falsch.');
    expect(fields.map((field) => field.value)).toEqual([NOT_THE_PIN, '5678', '5678']);
    expect(store.stored('admin_pin_hash')).toBeUndefined();
    // OK takes away only the message; the dialog's entry stays on the stack.
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    expect(screen.queryByRole('status')).not.toBeInTheDocument();
    expect(navigator.entries).toHaveLength(2);
  });

  it('shows an error of the check after the localised prefix and stays open', async () => {
    // With this seed the check of the old PIN ends in an error instead of a yes or no, so the
    // message has the general prefix and not the text for a wrong PIN.
    const { navigator, type } = await openDialog({ seed: { admin_pin_hash: 'AAAA' } });
    type('1111', '5678', '5678');
    fireEvent.click(screen.getByRole('button', { name: 'Speichern' }));
    expect(await screen.findByRole('status')).toHaveTextContent(/^PIN-Code konnte nicht geändert werden: Bad state: /);
    expect(screen.getByRole('button', { name: 'OK' })).toBeInTheDocument();
    expect(navigator.entries).toHaveLength(2);
  });

  it.each([
    ['de', 'Speichern', /^PIN-Code konnte nicht geändert werden: Storage error: /],
    ['en', 'Save', /^Could not change PIN code: Storage error: /],
  ] as const)(
    'in %s, a store that does not persist the new PIN: the error, never success, the dialog open and the old PIN in force',
    async (locale, save, text) => {
      const { store, navigator, type } = await openDialog({ locale });
      // The old PIN typed below is right, so the attempt gets past the check and fails only at
      // storing.
      store.failPersisting();
      type(DEMO_ADMIN_PIN, '86420', '86420');
      fireEvent.click(screen.getByRole('button', { name: save }));
      expect(await screen.findByRole('status')).toHaveTextContent(text);
      expect(screen.getByRole('status')).not.toHaveTextContent(/erfolgreich|successfully/);
      expect(navigator.entries).toHaveLength(2);
      // Neither half of the new PIN may remain, since a leftover hash or salt could shut out the
      // old PIN that must stay in force.
      expect(store.stored('admin_pin_hash')).toBeUndefined();
      expect(store.stored('admin_pin_salt')).toBeUndefined();
      // The message bar keeps moving in while the hashes are worked out.
      await act(async () => {
        await expect(new TerminalSettingsRepository(store).verifyAdminPin(DEMO_ADMIN_PIN)).resolves.toBe(true);
        await expect(new TerminalSettingsRepository(store).verifyAdminPin('86420')).resolves.toBe(false);
      });
    },
  );

  it('neither saves nor tells anything when the dialog was left during the check', async () => {
    // Assigned as soon as the promise below is created, which is why it can be declared without a
    // value; calling it ends the check at a moment the test chooses.
    let answer!: (matches: boolean) => void;
    const repository = new TerminalSettingsRepository(new FakePreferenceStore());
    vi.spyOn(repository, 'verifyAdminPin').mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const save = vi.spyOn(repository, 'saveAdminPinHashed');
    const { navigator, type, closed } = await openDialog({ repository });
    type('1234', '5678', '5678');
    fireEvent.click(screen.getByRole('button', { name: 'Speichern' }));
    fireEvent.click(screen.getByRole('button', { name: 'ABBRECHEN' }));
    await closed;
    // The check succeeds only after the dialog has closed. The extra task gives the code waiting
    // for the answer time to run; without it the assertions below could pass simply because
    // nothing had happened yet.
    await act(async () => {
      answer(true);
      await nextTask();
    });
    expect(save).not.toHaveBeenCalled();
    expect(screen.queryByRole('status')).not.toBeInTheDocument();
    expect(navigator.entries).toHaveLength(1);
  });
});
