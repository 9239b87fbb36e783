import type { ReactNode } from 'react';
import { useL10n } from '../../l10n';
import { BusyIndicator } from './busy_indicator';

/** While a screen's code (or the toolkit it draws with) loads: a busy indicator, never an empty page. */
export function ScreenLoading(): ReactNode {
  const l10n = useL10n();
  return (
    <div className="pt-centred">
      <BusyIndicator size={64} label={l10n.loadingScreen} />
    </div>
  );
}
