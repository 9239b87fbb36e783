/*
 * Lets staff replace the admin PIN in a form that is pushed onto the navigation stack as a dialog.
 * Submitting hands the three texts to `checkPinChange`, with the repository's limited PIN check as
 * its last step; if that passes, the new PIN is stored, a message is shown and the dialog closes.
 * A refusal or an error leaves the dialog open with its texts. Cancel works even during a save, so
 * `save` asks `entry.isRemoved` again after its waits before it goes on.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import { useState, type FormEvent, type ReactNode } from 'react';
import { errorText } from '../../core/error_text';
import { useCloseEntry, useRouteEntry, type Navigator } from '../../core/navigation';
import { DEFAULT_MESSAGE_BAR_DURATION_MS, useMessageBars } from '../../core/ui/message_bar';
import type { TerminalSettingsRepository } from '../../data/repositories/terminal_settings_repository';
import { useL10n } from '../../l10n';
import { pinHoldText } from './pin_hold_text';
import { checkPinChange } from './pin_change_checks';

interface PinFieldProps {
  readonly label: string;
  readonly value: string;
  readonly onChange: (value: string) => void;
  readonly autoFocus?: boolean;
}

/** A masked field with the numeric on-screen keyboard; the browser is asked not to remember it. */
function PinField({ label, value, onChange, autoFocus = false }: PinFieldProps): ReactNode {
  return (
    <TextField
      label={label}
      value={value}
      onChange={(event) => onChange(event.target.value)}
      type="password"
      autoComplete="off"
      autoFocus={autoFocus}
      fullWidth
      margin="dense"
      slotProps={{ htmlInput: { inputMode: 'numeric' } }}
    />
  );
}

function ChangePinDialog({ repository }: { readonly repository: TerminalSettingsRepository }): ReactNode {
  const l10n = useL10n();
  const bars = useMessageBars();
  const entry = useRouteEntry();
  const close = useCloseEntry();
  const [oldPin, setOldPin] = useState('');
  const [newPin, setNewPin] = useState('');
  const [confirmPin, setConfirmPin] = useState('');
  // The old PIN's check takes a noticeable time; a second Save meanwhile would start a second one.
  const [busy, setBusy] = useState(false);

  // Gives an OK button instead of a duration, so a failure stays on show until it is acknowledged.
  const showFailure = (text: string) => bars.show({ text, action: { label: l10n.ok } });

  const save = async () => {
    setBusy(true);
    try {
      // The old PIN counts towards the limit on wrong PINs, as on the PIN pad.
      const check = await checkPinChange(
        { oldPin, newPin, confirmPin },
        async (pin) => {
          const outcome = await repository.checkAdminPin(pin);
          // Translates the repository's outcome into a verdict: a hold of 42000 ms becomes `{
          // remainingMs: 42000 }` and is told as a wait, "granted" becomes true, and anything else
          // false, which reads as a wrong old PIN.
          return outcome.kind === 'held' ? { remainingMs: outcome.remainingMs } : outcome.kind === 'granted';
        },
        (remainingMs) => pinHoldText(l10n, remainingMs),
      );
      // Left (cancelled, back action) while checking: the change is dropped, and nobody is told.
      if (entry.isRemoved) return;
      if (!check.ok) {
        showFailure(check.message);
        return;
      }
      await repository.saveAdminPinHashed(check.newPin);
      // The new PIN is already stored at this point, so leaving during the write drops the message
      // but not the change.
      if (entry.isRemoved) return;
      bars.show({ text: l10n.pinCodeChangedSuccessfully, durationMs: DEFAULT_MESSAGE_BAR_DURATION_MS });
      close();
    } catch (error) {
      // Reached when the check or the storing throws; the typed texts are kept, so Save can simply
      // be pressed again.
      if (!entry.isRemoved) showFailure(l10n.couldNotChangePinCode(errorText(error)));
    } finally {
      // Runs after the early returns too, so a refused change enables Save again.
      if (!entry.isRemoved) setBusy(false);
    }
  };

  // The Save button and Enter in a field both end up here. `preventDefault` keeps the browser from
  // sending the form itself, which would load the page anew.
  const submit = (event: FormEvent) => {
    event.preventDefault();
    if (!busy) void save();
  };

  return (
    <Box component="form" noValidate onSubmit={submit} sx={{ width: 420, maxWidth: '100%' }}>
      <DialogTitle>{l10n.changePinCode}</DialogTitle>
      <DialogContent>
        <PinField label={l10n.enterOldPinCode} value={oldPin} onChange={setOldPin} autoFocus />
        <PinField label={l10n.enterNewPinCode} value={newPin} onChange={setNewPin} />
        <PinField label={l10n.confirmNewPinCode} value={confirmPin} onChange={setConfirmPin} />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>{l10n.cancel}</Button>
        <Button type="submit" variant="contained" disabled={busy}>
          {l10n.save}
        </Button>
      </DialogActions>
    </Box>
  );
}

/** Opens the change-PIN dialog; completes when it has closed, whether the PIN was changed or not. */
export async function openChangePinDialog(navigator: Navigator, repository: TerminalSettingsRepository): Promise<void> {
  // `takesTypedInput` keeps digits typed while no field has the focus from being taken for a
  // barcode scan.
  await navigator.push({
    kind: 'dialog',
    name: 'change_pin',
    maxWidth: 'xs',
    takesTypedInput: true,
    build: () => <ChangePinDialog repository={repository} />,
  });
}
