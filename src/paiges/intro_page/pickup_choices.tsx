import CreditCardOff from '@mui/icons-material/CreditCardOff';
import CreditScore from '@mui/icons-material/CreditScore';
import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import type { ScannerBloc } from '../../bloc/scanner/scanner_bloc';
import { AnonymousButtonClickedEvent, CustomerCardButtonClickedEvent } from '../../bloc/scanner/scanner_event';
import { ElevatedCardButton } from '../../components/buttons/elevated_card_button';
import { useL10n } from '../../l10n';

/** The ways to pick up a scanner on a paired terminal: with a member card, and without one where the store allows it. */
export function PickupChoices({
  scannerBloc,
  showAnonymous,
}: {
  readonly scannerBloc: ScannerBloc;
  readonly showAnonymous: boolean;
}): ReactNode {
  const l10n = useL10n();
  return (
    <Box sx={{ display: 'flex', gap: 6, justifyContent: 'center', flexWrap: 'wrap' }}>
      <ElevatedCardButton
        title={l10n.withMemberCard}
        subtitle={l10n.scanMemberCardToPickUp}
        icon={CreditScore}
        onClick={() => scannerBloc.add(new CustomerCardButtonClickedEvent())}
      />
      {showAnonymous && (
        <ElevatedCardButton
          title={l10n.noMemberCard}
          subtitle={l10n.pressButtonToPickUp}
          icon={CreditCardOff}
          onClick={() => scannerBloc.add(new AnonymousButtonClickedEvent())}
        />
      )}
    </Box>
  );
}
