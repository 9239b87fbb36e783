/*
 * Turns a press on a pickup button into an event for the ScannerBloc and keeps no state of its
 * own; what follows a press is shown by the start page's dialogs, not here.
 */
import type { ReactNode } from 'react';
import type { ScannerBloc } from '../../bloc/scanner/scanner_bloc';
import { AnonymousButtonClickedEvent, CustomerCardButtonClickedEvent } from '../../bloc/scanner/scanner_event';
import { ElevatedCardButton } from '../../components/buttons/elevated_card_button';
import { CreditCardOffIcon, CreditScoreIcon } from '../../components/plain/plain_icons';
import { useL10n } from '../../l10n';
import './intro_page.css';

/** The ways to pick up a scanner on a paired terminal: with a member card, and without one where the store allows it. */
export function PickupChoices({
  scannerBloc,
  showAnonymous,
}: {
  readonly scannerBloc: ScannerBloc;
  /**
   * When false the second button is left out altogether, not disabled, so this component then has
   * no way to send AnonymousButtonClickedEvent.
   */
  readonly showAnonymous: boolean;
}): ReactNode {
  const l10n = useL10n();
  return (
    <div className="pt-pickup-choices">
      <ElevatedCardButton
        title={l10n.withMemberCard}
        subtitle={l10n.scanMemberCardToPickUp}
        icon={CreditScoreIcon}
        onClick={() => scannerBloc.add(new CustomerCardButtonClickedEvent())}
      />
      {showAnonymous && (
        <ElevatedCardButton
          title={l10n.noMemberCard}
          subtitle={l10n.pressButtonToPickUp}
          icon={CreditCardOffIcon}
          onClick={() => scannerBloc.add(new AnonymousButtonClickedEvent())}
        />
      )}
    </div>
  );
}
