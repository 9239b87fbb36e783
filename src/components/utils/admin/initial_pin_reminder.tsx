import WarningAmber from '@mui/icons-material/WarningAmber';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { log } from '../../../core/log';
import { useNavigator } from '../../../core/navigation';
import { useProvided } from '../../../core/scope';
import { TerminalSettingsRepository } from '../../../data/repositories/terminal_settings_repository';
import { useL10n } from '../../../l10n';
import { openChangePinDialog } from '../../dialog/change_pin_dialog';

/**
 * A reminder in the admin console while the build's initial PIN is still the admin PIN (every terminal
 * of the installation shares it), with a button to the change-PIN dialog. It stays until the PIN is
 * changed: it asks the store again each time the dialog closes.
 */
export function InitialPinReminder(): ReactNode {
  const l10n = useL10n();
  const navigator = useNavigator();
  const repository = useProvided(TerminalSettingsRepository);
  const [initialPin, setInitialPin] = useState(false);
  const shown = useRef(true);

  const ask = useCallback(() => {
    repository.isInitialAdminPinInForce().then(
      (inForce) => shown.current && setInitialPin(inForce),
      (error: unknown) => log('[DEBUG_LOG] InitialPinReminder: the stored PIN could not be read: ', error),
    );
  }, [repository]);

  useEffect(() => {
    shown.current = true;
    ask();
    return () => {
      shown.current = false;
    };
  }, [ask]);

  if (!initialPin) return null;
  const change = () => {
    openChangePinDialog(navigator, repository).then(ask, (error: unknown) =>
      log('[DEBUG_LOG] InitialPinReminder: the change-PIN dialog failed: ', error),
    );
  };
  return (
    <Box
      // A standing reminder beside the console's content, not an interruption (nor a message bar).
      role="note"
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'flex-start',
        gap: 0.5,
        px: 1.5,
        py: 1,
        flexShrink: 0,
        borderRadius: 2,
        bgcolor: 'warning.light',
        color: 'common.black',
      }}
    >
      <Typography variant="body2" sx={{ fontWeight: 600, display: 'flex', alignItems: 'center', gap: 1 }}>
        <WarningAmber fontSize="small" aria-hidden />
        {l10n.changeInitialPinReminder}
      </Typography>
      <Button color="inherit" variant="outlined" size="small" onClick={change} sx={{ py: 0 }}>
        {l10n.changePinCode}
      </Button>
    </Box>
  );
}
