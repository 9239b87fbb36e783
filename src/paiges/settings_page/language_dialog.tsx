/*
 * Offers the languages in a dialog and hands the tapped one back to the caller. A tap closes the
 * dialog's entry with the language code, which becomes the result of the promise from push.
 * Nothing here switches the language; that is left to the caller.
 */
import Check from '@mui/icons-material/Check';
import DialogTitle from '@mui/material/DialogTitle';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import type { ReactNode } from 'react';
import { useCloseEntry, type Navigator } from '../../core/navigation';
import { useL10n } from '../../l10n';

export type LanguageChoice = 'de' | 'en';

/**
 * The current code is a plain string, so a code outside the two choices simply leaves both rows
 * unmarked.
 */
function LanguageDialog({ current }: { readonly current: string }): ReactNode {
  const l10n = useL10n();
  const close = useCloseEntry();
  // The order here is the order on screen, and the code of each pair is the value returned on a
  // tap.
  const entries: readonly (readonly [LanguageChoice, string])[] = [
    ['de', l10n.german],
    ['en', l10n.english],
  ];
  return (
    <>
      <DialogTitle>{l10n.selectLanguage}</DialogTitle>
      <List sx={{ minWidth: 320, pb: 2 }}>
        {entries.map(([code, name]) => (
          // A list holds only list items: each choice sits inside one.
          <ListItem key={code} disablePadding>
            <ListItemButton selected={code === current} aria-current={code === current} onClick={() => close(code)}>
              <ListItemText primary={name} />
              <ListItemIcon sx={{ justifyContent: 'flex-end' }}>
                {code === current && <Check color="primary" />}
              </ListItemIcon>
            </ListItemButton>
          </ListItem>
        ))}
      </List>
    </>
  );
}

/** The language dialog: the chosen language code, or `undefined` when it was closed otherwise. */
export function openLanguageDialog(
  navigator: Navigator,
  currentLanguageCode: string,
): Promise<LanguageChoice | undefined> {
  // The type argument has to match what the rows pass to close.
  return navigator.push<LanguageChoice>({
    kind: 'dialog',
    name: 'language',
    build: () => <LanguageDialog current={currentLanguageCode} />,
  });
}
