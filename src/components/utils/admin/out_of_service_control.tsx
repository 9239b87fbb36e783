/*
 * Shows staff why the terminal is out of service and lets them take it out or put it back, with
 * everything read from one shared state holder. The switch subscribes to that holder and keeps no
 * state of its own: a button only adds an event, and the display changes once the holder publishes
 * a new state. Taking out goes through a text dialog whose result becomes the event's reason,
 * while putting back acts at once.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useCallback, useSyncExternalStore, type ReactNode } from 'react';
import {
  MAX_OUT_OF_SERVICE_REASON_LENGTH,
  ServiceAvailabilityBloc,
} from '../../../bloc/service_availability/service_availability_bloc';
import {
  OutOfServiceClearedByStaff,
  OutOfServiceSetByStaff,
} from '../../../bloc/service_availability/service_availability_event';
import type { ServiceAvailabilityState } from '../../../bloc/service_availability/service_availability_state';
import { log } from '../../../core/log';
import { useNavigator } from '../../../core/navigation';
import { useMaybeProvided } from '../../../core/scope';
import { useL10n } from '../../../l10n';
import { openTextEntryDialog } from '../../../paiges/settings_page/text_entry_dialog';

function useAvailability(bloc: ServiceAvailabilityBloc): ServiceAvailabilityState {
  // Kept the same between renders for one `bloc`: React subscribes anew whenever it is given a
  // different function, so an inline one would unsubscribe and subscribe at every render.
  const subscribe = useCallback((changed: () => void) => bloc.subscribe(changed), [bloc]);
  const read = () => bloc.state;
  return useSyncExternalStore(subscribe, read, read);
}

function OutOfServiceSwitch({ bloc }: { readonly bloc: ServiceAvailabilityBloc }): ReactNode {
  const l10n = useL10n();
  const navigator = useNavigator();
  const state = useAvailability(bloc);
  const takeOut = () => {
    // Closing the dialog with `undefined` adds no event, so the service state stays as it was.
    openTextEntryDialog(navigator, {
      name: 'out-of-service-reason',
      title: l10n.takeOutOfService,
      initial: '',
      label: l10n.outOfServiceReason,
      accept: (typed) => {
        // Trimmed before both checks: a reason of blanks counts as empty and is refused, and outer
        // blanks use up none of the permitted length. A longer reason is cut without an error.
        const reason = typed.trim();
        if (reason === '') return { error: l10n.outOfServiceReasonRequired };
        return { value: reason.slice(0, MAX_OUT_OF_SERVICE_REASON_LENGTH) };
      },
    }).then(
      (reason) => reason !== undefined && bloc.add(new OutOfServiceSetByStaff(reason)),
      (error: unknown) => log('[DEBUG_LOG] OutOfServiceControl: the reason dialog failed: ', error),
    );
  };
  // The staff's reason wins when both causes hold, which matches the button below: it offers the
  // return only for a staff reason. With the unreachable cause alone, the note stands above the
  // button for taking out.
  const note =
    state.staffReason !== undefined
      ? l10n.outOfServiceByStaff(state.staffReason)
      : state.unreachableTooLong
        ? l10n.outOfServiceUnreachable
        : undefined;
  return (
    <Box
      role="group"
      aria-label={state.outOfService ? note : l10n.takeOutOfService}
      sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', gap: 0.5, flexShrink: 0 }}
    >
      {note !== undefined && (
        <Typography
          role="status"
          variant="body2"
          sx={{
            fontWeight: 600,
            px: 1.5,
            py: 1,
            borderRadius: 2,
            bgcolor: 'error.light',
            color: 'common.black',
            overflowWrap: 'anywhere',
          }}
        >
          {note}
        </Typography>
      )}
      {state.staffReason !== undefined ? (
        <Button variant="contained" size="small" onClick={() => bloc.add(new OutOfServiceClearedByStaff())}>
          {l10n.returnToService}
        </Button>
      ) : (
        <Button
          variant="outlined"
          size="small"
          color="error"
          onClick={takeOut}
          // The sidebar's grey needs the darker red for legible text.
          sx={{ color: 'error.dark', borderColor: 'error.dark' }}
        >
          {l10n.takeOutOfService}
        </Button>
      )}
    </Box>
  );
}

/**
 * The console's switch of the terminal's service: staff take it out of service with a reason (customers
 * then see the calm notice, at once and after a reload) and put it back; while the terminal has taken
 * itself out of service because the service does not answer, it says so.
 */
export function OutOfServiceControl(): ReactNode {
  const bloc = useMaybeProvided(ServiceAvailabilityBloc);
  // The check sits outside the switch, so the hooks there can rely on a `bloc` and run
  // unconditionally.
  return bloc ? <OutOfServiceSwitch bloc={bloc} /> : null;
}
