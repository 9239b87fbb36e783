/*
 * Renders the dashboard's scanner table from a `HandScannerState`. The state's class picks what
 * the body shows, and for a loaded state `scannerRow` turns each scanner into ready-made texts, a
 * status colour and an unlock flag, so the row component only lays them out. Header and body cells
 * take their widths from one shared list by column index, which keeps them aligned. The table
 * changes nothing itself: taps go to the caller as a scanner id.
 */
import LockOpen from '@mui/icons-material/LockOpen';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import {
  HandScannerLoadedState,
  ScannerErrorState,
  type HandScannerState,
} from '../../bloc/handscanner/handscanner_state';
import { useL10n } from '../../l10n';
import { scannerRow, type ScannerRow } from './admin_scanner_cells';

/** German in both interface languages. */
const LOAD_ERROR_PREFIX = 'Fehler beim Laden: ';
const NO_SCANNERS = 'Keine Scanner gefunden';

/** Fixed widths of the six columns, in pixels; the table scrolls sideways on a narrower screen. */
const COLUMN_WIDTHS = [100, 190, 130, 190, 200, 80] as const;
/**
 * 100 + 190 + 130 + 190 + 200 + 80 = 890 pixels. The table gets exactly this width, so a changed
 * column width carries through by itself.
 */
const TABLE_WIDTH = COLUMN_WIDTHS.reduce((sum, width) => sum + width, 0);
const LIGHT_TEXT = '#ffffff';
const CELL_BACKGROUND = 'rgba(0, 0, 0, 0.35)';

export interface AdminDashboardTableProps {
  readonly state: HandScannerState;
  /**
   * Called when the underlined id in the first column is tapped.
   */
  readonly onOpenHistory: (scannerId: number) => void;
  /**
   * Called from the lock button, which is there only on rows whose `unlockable` is true.
   */
  readonly onUnlock: (scannerId: number) => void;
}

/**
 * A body cell of fixed width. It does not shrink, because a cell that gave way to long content
 * would no longer stand under its header.
 */
function Cell({
  column,
  children,
  color,
}: {
  /**
   * Index into `COLUMN_WIDTHS`, so 0 to 5.
   */
  readonly column: number;
  readonly children?: ReactNode;
  /**
   * Text colour, white when absent. `Line` inherits it, which is how the status colour reaches the
   * text.
   */
  readonly color?: string;
}): ReactNode {
  return (
    <Box
      role="cell"
      sx={{
        width: COLUMN_WIDTHS[column],
        flexShrink: 0,
        px: 1,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        overflow: 'hidden',
        color: color ?? LIGHT_TEXT,
      }}
    >
      {children}
    </Box>
  );
}

/** One line of text, cut with an ellipsis. */
function Line({ children }: { readonly children: string }): ReactNode {
  // `noWrap` can only cut the text against a limited width, so the line is held to that of its
  // cell.
  return (
    <Typography noWrap sx={{ fontSize: 18, color: 'inherit', maxWidth: '100%' }}>
      {children}
    </Typography>
  );
}

/**
 * The cells stand in the order of `COLUMN_WIDTHS` and of the headers; moving one means changing
 * all three. The last cell is rendered even without a button, so every row has six.
 */
function Row({
  row,
  onOpenHistory,
  onUnlock,
}: { readonly row: ScannerRow } & Omit<AdminDashboardTableProps, 'state'>): ReactNode {
  const l10n = useL10n();
  return (
    <Box
      role="row"
      sx={{
        display: 'flex',
        minHeight: 56,
        bgcolor: CELL_BACKGROUND,
        borderBottom: '1px solid rgba(255, 255, 255, 0.12)',
      }}
    >
      <Cell column={0}>
        <ButtonBase
          onClick={() => onOpenHistory(row.id)}
          sx={{ borderRadius: 1, px: 1, py: 0.5, maxWidth: '100%', textDecoration: 'underline' }}
        >
          <Line>{String(row.id)}</Line>
        </ButtonBase>
      </Cell>
      <Cell column={1}>
        <Line>{row.ipAddress}</Line>
      </Cell>
      <Cell column={2}>
        <Line>{row.battery}</Line>
      </Cell>
      <Cell column={3}>
        <Line>{row.mode}</Line>
      </Cell>
      <Cell column={4} color={row.statusColor}>
        <Line>{row.status}</Line>
      </Cell>
      <Cell column={5}>
        {row.unlockable && (
          <Tooltip title={l10n.details}>
            <IconButton onClick={() => onUnlock(row.id)} sx={{ color: LIGHT_TEXT }}>
              <LockOpen />
            </IconButton>
          </Tooltip>
        )}
      </Cell>
    </Box>
  );
}

/**
 * Takes up the whole free height of the body, which is a flex column, so a message or the busy
 * indicator sits in its middle rather than under the header.
 */
function Centred({ children }: { readonly children: ReactNode }): ReactNode {
  return (
    <Box sx={{ flex: 1, display: 'grid', placeItems: 'center', p: 3, textAlign: 'center', color: LIGHT_TEXT }}>
      {children}
    </Box>
  );
}

function Body({ state, onOpenHistory, onUnlock }: AdminDashboardTableProps): ReactNode {
  const l10n = useL10n();
  if (state instanceof ScannerErrorState) {
    return (
      <Centred>
        <Typography role="alert" sx={{ fontSize: 20 }}>
          {LOAD_ERROR_PREFIX + state.message}
        </Typography>
      </Centred>
    );
  }
  // Any state that is neither an error nor loaded counts as busy. Below this check the state is
  // known to hold `scanners`.
  if (!(state instanceof HandScannerLoadedState)) {
    return (
      <Centred>
        <CircularProgress aria-label="busy" sx={{ color: LIGHT_TEXT }} />
      </Centred>
    );
  }
  if (state.scanners.length === 0) {
    return (
      <Centred>
        <Typography sx={{ fontSize: 20 }}>{NO_SCANNERS}</Typography>
      </Centred>
    );
  }
  // The position in the key keeps rows apart if an id occurs twice: id 7 at the first two places
  // gives "0-7" and "1-7". A scanner that changes place gets a new key, so its row is mounted
  // afresh.
  return (
    <>
      {state.scanners.map((scanner, index) => (
        <Row
          key={`${index}-${scanner.id}`}
          row={scannerRow(l10n, scanner)}
          onOpenHistory={onOpenHistory}
          onUnlock={onUnlock}
        />
      ))}
    </>
  );
}

/**
 * The dashboard's handheld-scanner table: a fixed header row over a vertically scrolling body that
 * shows the busy indicator, the load error, the empty text or one row per scanner.
 */
export function AdminDashboardTable(props: AdminDashboardTableProps): ReactNode {
  const l10n = useL10n();
  // One header per entry of `COLUMN_WIDTHS`, in the same order; the empty one stands over the
  // unlock buttons.
  const headers = [l10n.idColumn, l10n.ipAddressColumn, l10n.batteryColumn, l10n.modeColumn, l10n.statusColumn, ''];
  // Header and body scroll sideways together in this outer box, while only the body scrolls
  // vertically. `minHeight: 0` on both lets them become smaller than their rows; without it the
  // table would grow instead of scrolling.
  return (
    <Box sx={{ flex: 1, minHeight: 0, overflowX: 'auto', overflowY: 'hidden', px: 3, pt: 2 }}>
      <Box
        role="table"
        sx={{ width: TABLE_WIDTH, height: '100%', display: 'flex', flexDirection: 'column', mx: 'auto' }}
      >
        <Box role="row" sx={{ display: 'flex', flexShrink: 0, minHeight: 48, bgcolor: 'rgba(0, 0, 0, 0.55)' }}>
          {headers.map((header, column) => (
            <Box
              key={column}
              role="columnheader"
              sx={{
                width: COLUMN_WIDTHS[column],
                flexShrink: 0,
                px: 1,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                overflow: 'hidden',
                color: LIGHT_TEXT,
              }}
            >
              <Typography noWrap sx={{ fontSize: 16, fontWeight: 700, letterSpacing: '0.05em', color: 'inherit' }}>
                {header}
              </Typography>
            </Box>
          ))}
        </Box>
        {/* "scroll" keeps the scroll bar visible even when the rows fit. */}
        <Box
          role="rowgroup"
          sx={{ flex: 1, minHeight: 0, overflowY: 'scroll', display: 'flex', flexDirection: 'column' }}
        >
          <Body {...props} />
        </Box>
      </Box>
    </Box>
  );
}
