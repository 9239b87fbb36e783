import Alert from '@mui/material/Alert';
import type { ReactNode } from 'react';
import type { PairingDisagreement } from '../../bloc/settings/pairing_disagreement';
import { SettingsBloc } from '../../bloc/settings/settings_bloc';
import { useBlocState } from '../../core/bloc/react';
import { useProvided } from '../../core/scope';
import { useL10n, type AppLocalizations } from '../../l10n';

/** The line that says which terminal, if any, the web service assigns this terminal's wall to. */
export function pairingDisagreementText(l10n: AppLocalizations, disagreement: PairingDisagreement): string {
  return disagreement.heldBy === undefined
    ? l10n.wallHeldByNoTerminal(disagreement.wallId)
    : l10n.wallHeldByOtherTerminal(disagreement.wallId, disagreement.heldBy);
}

/**
 * One warning line while the web service assigns the wall this terminal releases from to another
 * terminal or to none; nothing otherwise. Pickups go on from the stored wall meanwhile.
 */
export function PairingDisagreementLine(): ReactNode {
  const l10n = useL10n();
  const disagreement = useBlocState(useProvided(SettingsBloc), (state) => state.pairingDisagreement);
  if (disagreement === undefined) return null;
  return (
    <Alert severity="warning" sx={{ mx: 2, my: 1 }}>
      {pairingDisagreementText(l10n, disagreement)}
    </Alert>
  );
}
