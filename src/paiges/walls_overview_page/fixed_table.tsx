import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';

/** One column of a fixed-width admin table. */
export interface FixedColumn {
  readonly header: string;
  readonly width: number;
}

/** Width of the always visible vertical scroll bar; the header row keeps the same gap above it. */
const SCROLLBAR_WIDTH = 12;
const LIGHT_TEXT = 'rgba(255, 255, 255, 0.92)';

const oneLine = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;

interface FixedTableProps {
  readonly label: string;
  readonly columns: readonly FixedColumn[];
  /** The rows (`FixedRow`), or one `TableBodyMessage` / `TableBodyBusy` in their place. */
  readonly children?: ReactNode;
}

/**
 * An admin table with columns of fixed widths: a header row that stays in place above a body that
 * scrolls vertically, its scroll bar always shown. The table keeps its width, so on a narrow screen it
 * scrolls sideways instead of squeezing the columns.
 */
export function FixedTable({ label, columns, children }: FixedTableProps): ReactNode {
  const width = columns.reduce((sum, column) => sum + column.width, 0) + SCROLLBAR_WIDTH;
  return (
    <Box sx={{ flex: 1, minHeight: 0, overflowX: 'auto', overflowY: 'hidden', p: 2 }}>
      <Box
        role="table"
        aria-label={label}
        sx={{ width, height: '100%', mx: 'auto', display: 'flex', flexDirection: 'column' }}
      >
        <Box role="rowgroup" sx={{ pr: `${SCROLLBAR_WIDTH}px`, bgcolor: 'rgba(0, 0, 0, 0.6)' }}>
          <Box role="row" sx={{ display: 'flex' }}>
            {columns.map((column, index) => (
              <Box
                key={index}
                role="columnheader"
                sx={{
                  width: column.width,
                  flexShrink: 0,
                  px: 1,
                  py: 1.5,
                  textAlign: 'center',
                  fontWeight: 700,
                  color: '#ffffff',
                  ...oneLine,
                }}
              >
                {column.header}
              </Box>
            ))}
          </Box>
        </Box>
        <Box
          role="rowgroup"
          sx={{
            flex: 1,
            minHeight: 0,
            overflowY: 'scroll',
            // Styled scroll bars are drawn always, where overlay scroll bars would fade out.
            '&::-webkit-scrollbar': { width: SCROLLBAR_WIDTH },
            '&::-webkit-scrollbar-track': { bgcolor: 'rgba(0, 0, 0, 0.25)' },
            '&::-webkit-scrollbar-thumb': { bgcolor: 'rgba(255, 255, 255, 0.55)', borderRadius: SCROLLBAR_WIDTH / 2 },
          }}
        >
          {children}
        </Box>
      </Box>
    </Box>
  );
}

/** One body row; `cells` line up with the table's columns. */
export function FixedRow({
  columns,
  cells,
}: {
  readonly columns: readonly FixedColumn[];
  readonly cells: readonly ReactNode[];
}): ReactNode {
  return (
    <Box role="row" sx={{ display: 'flex', borderBottom: '1px solid rgba(255, 255, 255, 0.12)' }}>
      {columns.map((column, index) => (
        <Box
          key={index}
          role="cell"
          sx={{
            width: column.width,
            flexShrink: 0,
            minHeight: 48,
            px: 1,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            bgcolor: 'rgba(0, 0, 0, 0.35)',
          }}
        >
          {cells[index]}
        </Box>
      ))}
    </Box>
  );
}

/** A body cell's one line of text, cut with an ellipsis; light unless a colour is given. */
export function CellText({ text, color = LIGHT_TEXT }: { readonly text: string; readonly color?: string }): ReactNode {
  return (
    <Typography component="span" title={text} sx={{ color, textAlign: 'center', maxWidth: '100%', ...oneLine }}>
      {text}
    </Typography>
  );
}

/** A text in place of the rows, centred in the body. */
export function TableBodyMessage({ text }: { readonly text: string }): ReactNode {
  return (
    <Box sx={{ height: '100%', display: 'grid', placeItems: 'center', p: 3 }}>
      <Typography sx={{ color: LIGHT_TEXT, textAlign: 'center' }}>{text}</Typography>
    </Box>
  );
}

/** The busy indicator in place of the rows, centred in the body. */
export function TableBodyBusy(): ReactNode {
  return (
    <Box sx={{ height: '100%', display: 'grid', placeItems: 'center', p: 3 }}>
      <CircularProgress aria-label="busy" sx={{ color: LIGHT_TEXT }} />
    </Box>
  );
}
