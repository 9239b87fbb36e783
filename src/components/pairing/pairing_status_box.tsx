/*
 * Draws a titled panel of five label and value rows, with an optional state icon beside the title
 * and an optional error line below the rows. All of it comes from the props and the interface
 * texts; nothing here keeps state, so the parent decides what is shown by rendering again. The
 * same error text drives both the red icon and the line at the bottom.
 */
import CheckCircle from '@mui/icons-material/CheckCircle';
import ErrorIcon from '@mui/icons-material/Error';
import Sync from '@mui/icons-material/Sync';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { useL10n } from '../../l10n';

export interface PairingStatusBoxProps {
  readonly title: string;
  /**
   * Passed in by the caller, whereas the other four rows take their labels from the interface
   * texts.
   */
  readonly serialLabel: string;
  readonly serialValue: string;
  readonly wallIdValue: string;
  readonly storeNoValue: string;
  readonly areaValue: string;
  readonly wallValue: string;
  readonly busy: boolean;
  readonly paired: boolean;
  /**
   * Tested against undefined, so any string passed counts as a failure.
   */
  readonly errorText?: string;
  /**
   * Governs the icon alone: with false, an error text is still written under the rows.
   */
  readonly showStatus: boolean;
}

/** A label in a fixed-width column and its value beside it. */
function _InfoRow({ label, value }: { readonly label: string; readonly value: string }): ReactNode {
  return (
    <Box sx={{ display: 'flex', gap: 2, py: 0.5 }}>
      <Typography sx={{ width: 260, flexShrink: 0, color: 'text.secondary' }}>{label}</Typography>
      <Typography sx={{ fontWeight: 500, overflowWrap: 'anywhere' }}>{value}</Typography>
    </Box>
  );
}

/**
 * The flags may overlap, and the order of the checks settles it: busy, then failed, then paired. A
 * retry after a failure, with busy and failed both true, shows the spinner and not the error icon.
 */
function StatusIcon({
  busy,
  paired,
  failed,
}: {
  readonly busy: boolean;
  readonly paired: boolean;
  readonly failed: boolean;
}): ReactNode {
  const l10n = useL10n();
  if (busy) return <CircularProgress size={28} aria-label={l10n.busyIndicator} />;
  if (failed)
    return (
      <ErrorIcon
        color="error"
        titleAccess={l10n.pairingFailedIcon}
        aria-label={l10n.pairingFailedIcon}
        fontSize="large"
      />
    );
  if (paired)
    return <CheckCircle color="success" titleAccess={l10n.pairedIcon} aria-label={l10n.pairedIcon} fontSize="large" />;
  // Reached when all three flags are false.
  return (
    <Sync
      sx={{ color: 'text.secondary' }}
      titleAccess={l10n.notPairedIcon}
      aria-label={l10n.notPairedIcon}
      fontSize="large"
    />
  );
}

/** One box of the pairing screen: a wall as the code names it, or as the web service records it. */
export function PairingStatusBox(props: PairingStatusBoxProps): ReactNode {
  const l10n = useL10n();
  return (
    <Paper
      role="region"
      aria-label={props.title}
      elevation={3}
      sx={{ p: 3, borderRadius: 3, width: '100%', maxWidth: 760 }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', mb: 1.5 }}>
        <Typography variant="h6" component="h2">
          {props.title}
        </Typography>
        {props.showStatus && (
          <StatusIcon busy={props.busy} paired={props.paired} failed={props.errorText !== undefined} />
        )}
      </Box>
      <_InfoRow label={props.serialLabel} value={props.serialValue} />
      <_InfoRow label={l10n.wallIdLabel} value={props.wallIdValue} />
      <_InfoRow label={l10n.storeNoLabel} value={props.storeNoValue} />
      <_InfoRow label={l10n.areaLabel} value={props.areaValue} />
      <_InfoRow label={l10n.wallLabel} value={props.wallValue} />
      {props.errorText !== undefined && (
        <Typography color="error" sx={{ mt: 1.5 }}>
          {props.errorText}
        </Typography>
      )}
    </Paper>
  );
}
