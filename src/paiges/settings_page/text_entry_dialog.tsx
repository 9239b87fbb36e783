import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import { useRef, useState, type FocusEvent, type FormEvent, type ReactNode } from 'react';
import { useCloseEntry, type Navigator } from '../../core/navigation';
import { useL10n } from '../../l10n';

/** What "Save" makes of the field's text: the dialog's result, or an error shown below the field. */
export type TextEntryVerdict = { readonly value: string } | { readonly error: string };

export interface TextEntryOptions {
  readonly name: string;
  readonly title: string;
  readonly initial: string;
  readonly label?: string;
  readonly placeholder?: string;
  readonly inputMode?: 'text' | 'url' | 'numeric';
  /** Given the text as typed; every text is taken as typed when not given. */
  readonly accept?: (typed: string) => TextEntryVerdict;
}

function TextEntryDialog({ options }: { readonly options: TextEntryOptions }): ReactNode {
  const l10n = useL10n();
  const close = useCloseEntry();
  const [text, setText] = useState(options.initial);
  const [error, setError] = useState<string | undefined>();
  // The field opens with its text selected, so the first key typed replaces the old value (or the
  // placeholder serial) instead of being appended to it. Only the first focus: later taps place the caret.
  const selectedOnce = useRef(false);
  const selectOnFirstFocus = (event: FocusEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    if (selectedOnce.current) return;
    selectedOnce.current = true;
    event.target.select();
  };

  const submit = (event: FormEvent) => {
    event.preventDefault();
    const verdict = options.accept ? options.accept(text) : { value: text };
    if ('value' in verdict) close(verdict.value);
    else setError(verdict.error);
  };

  return (
    <Box component="form" noValidate onSubmit={submit} sx={{ width: 480, maxWidth: '100%' }}>
      <DialogTitle>{options.title}</DialogTitle>
      <DialogContent>
        <TextField
          autoFocus
          fullWidth
          margin="dense"
          label={options.label}
          placeholder={options.placeholder}
          value={text}
          onChange={(event) => setText(event.target.value)}
          onFocus={selectOnFirstFocus}
          error={error !== undefined}
          helperText={error}
          autoComplete="off"
          slotProps={{
            htmlInput: { inputMode: options.inputMode ?? 'text', autoCapitalize: 'none', spellCheck: false },
          }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>{l10n.cancel}</Button>
        <Button type="submit" variant="contained">
          {l10n.save}
        </Button>
      </DialogActions>
    </Box>
  );
}

/** Opens a one-field dialog; gives what "Save" accepted, or `undefined` after "CANCEL" or a tap beside it. */
export function openTextEntryDialog(navigator: Navigator, options: TextEntryOptions): Promise<string | undefined> {
  return navigator.push<string>({
    kind: 'dialog',
    name: options.name,
    takesTypedInput: true,
    build: () => <TextEntryDialog options={options} />,
  });
}
