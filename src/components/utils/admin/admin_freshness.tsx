import Alert from '@mui/material/Alert';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { format } from 'date-fns';
import type { ReactNode } from 'react';
import type { StateSource } from '../../../core/bloc';
import { useBlocState } from '../../../core/bloc/react';
import type { Freshness } from '../../../core/freshness/load_freshness';
import { useL10n } from '../../../l10n';

/** The time of a load as the lists show it. */
export function freshnessTime(at: Date): string {
  return format(at, 'HH:mm:ss');
}

/**
 * How fresh an admin list is: the time of its last successful load, or, while the refreshes after it
 * fail, a notice that the connection is lost and what is shown is as of that time. Nothing before the
 * first load.
 */
export function AdminFreshness({ source }: { readonly source: StateSource<Freshness> }): ReactNode {
  const l10n = useL10n();
  const { loadedAt, connectionLost } = useBlocState(source);
  if (loadedAt === undefined) return null;
  const time = freshnessTime(loadedAt);
  if (connectionLost)
    return (
      <Alert severity="warning" variant="filled" sx={{ py: 0, fontSize: 16, fontWeight: 600 }}>
        {l10n.connectionLostAsOf(time)}
      </Alert>
    );
  return <Typography sx={{ color: 'rgba(255, 255, 255, 0.85)', fontSize: 16 }}>{l10n.listAsOf(time)}</Typography>;
}

/**
 * The bar above an admin list: the screen's own controls at the start of its row, the list's freshness
 * at the end, and `below` a second row, if given.
 */
export function AdminListBar({
  freshness,
  children,
  below,
}: {
  readonly freshness: StateSource<Freshness>;
  readonly children?: ReactNode;
  readonly below?: ReactNode;
}): ReactNode {
  return (
    <Box sx={{ px: 2, pt: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', flexWrap: 'wrap', gap: 2, minHeight: 40 }}>
        {children}
        <Box sx={{ ml: 'auto' }}>
          <AdminFreshness source={freshness} />
        </Box>
      </Box>
      {below}
    </Box>
  );
}
