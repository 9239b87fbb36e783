import ArrowDownward from '@mui/icons-material/ArrowDownward';
import ArrowUpward from '@mui/icons-material/ArrowUpward';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { memo, type CSSProperties, type ReactNode } from 'react';
import { NARROW_SCREEN } from '../../../core/ui/screen_sizes';
import { ADMIN_LIGHT_TEXT, ADMIN_MAIN_BACKGROUND } from './admin_palette';

/**
 * One column of an admin table: its width in pixels where the screen has room for all columns; in a
 * narrower window every column gives up room in proportion to its width, down to `minWidth`.
 */
export interface AdminTableColumn {
  readonly header: string;
  readonly width: number;
  /** The narrowest the column gets (0 when not given): room for what it must always show whole, such as a button. */
  readonly minWidth?: number;
  /** The column keeps room for this many characters of its body text (a time stamp), at the text's current size. */
  readonly minChars?: number;
  /** A column that sorts the rows: a tap on its header calls `onSort`; `direction` is the order it gives now, if any. */
  readonly sort?: {
    readonly direction: 'ascending' | 'descending' | undefined;
    readonly onSort: () => void;
  };
}

/**
 * Width of the always visible scroll bars. Styled scroll bars are drawn in the layout, where the
 * platform's overlay bars of touch devices would fade out; the table reserves room for the vertical one.
 */
export const ADMIN_TABLE_SCROLLBAR_WIDTH = 12;
/** Gap around the table inside the admin screen's main area. */
const TABLE_MARGIN = 16;
/** Below this window width the tables' columns narrow beside the full sidebar: their texts are a size smaller. */
const MEDIUM_TABLE_SCREEN = '@media (max-width: 1180px)';
const NARROW_TABLE_MARGIN = 8;
const ROW_HEIGHT = 56;
const HEADER_BACKGROUND = 'rgba(0, 0, 0, 0.6)';
const CELL_BACKGROUND = 'rgba(0, 0, 0, 0.35)';

const oneLine = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;

/** The width the columns take side by side. */
export function adminTableWidth(columns: readonly AdminTableColumn[]): number {
  return columns.reduce((sum, column) => sum + column.width, 0);
}

/**
 * A column's size in its row: header and body rows are flex rows of the same width with the same
 * columns, so a column gets the same width in each of them however far the table narrows.
 */
function columnSize(column: AdminTableColumn): CSSProperties {
  const minWidth =
    column.minChars === undefined
      ? (column.minWidth ?? 0)
      : `calc(var(${CELL_FONT_SIZE}) * ${AVERAGE_CHAR_EM * column.minChars} + 2 * var(${CELL_PADDING}))`;
  return { flex: `0 1 ${column.width}px`, minWidth };
}

/** The width of a digit or a separator of the body text, in ems: a time stamp's characters. */
const AVERAGE_CHAR_EM = 0.58;

/** The texts' sizes, set on the table and narrowed with the window (the rows' cells use plain styles). */
const HEADER_FONT_SIZE = '--admin-table-header-font-size';
const CELL_FONT_SIZE = '--admin-table-cell-font-size';
const CELL_PADDING = '--admin-table-cell-padding';

export interface AdminTableProps {
  /** Accessible name of the table. */
  readonly label: string;
  readonly columns: readonly AdminTableColumn[];
  /** The rows (`AdminTableRow`), or one `AdminTableMessage` / `AdminTableBusy` in their place. */
  readonly children?: ReactNode;
}

/**
 * An admin table: the header row stays in place above rows that scroll vertically, the scroll bar
 * always shown. Header and rows scroll in one box, so they cannot slide apart sideways; the box is no
 * wider than the columns and its bar. In a window too narrow for the columns' widths the columns narrow
 * (cells cut their text with an ellipsis), so from the smallest supported window up every column is in
 * view without scrolling sideways; only where even the columns' least widths do not fit does the table
 * scroll sideways, with the vertical bar still at the visible right edge.
 */
export function AdminTable({ label, columns, children }: AdminTableProps): ReactNode {
  const width = adminTableWidth(columns);
  return (
    <Box
      sx={{
        flex: 1,
        minHeight: 0,
        display: 'flex',
        p: `${TABLE_MARGIN}px`,
        [HEADER_FONT_SIZE]: '16px',
        [CELL_FONT_SIZE]: '18px',
        [CELL_PADDING]: '8px',
        [MEDIUM_TABLE_SCREEN]: { [HEADER_FONT_SIZE]: '14px', [CELL_FONT_SIZE]: '16px' },
        [NARROW_SCREEN]: {
          p: `${NARROW_TABLE_MARGIN}px`,
          [HEADER_FONT_SIZE]: '13px',
          [CELL_FONT_SIZE]: '14px',
          [CELL_PADDING]: '4px',
        },
      }}
    >
      <Box
        role="table"
        aria-label={label}
        // Keyboard users can scroll the rows as well.
        tabIndex={0}
        sx={{
          flex: '0 1 auto',
          width: width + ADMIN_TABLE_SCROLLBAR_WIDTH,
          minWidth: 0,
          mx: 'auto',
          overflowX: 'auto',
          overflowY: 'scroll',
          '&::-webkit-scrollbar': { width: ADMIN_TABLE_SCROLLBAR_WIDTH, height: ADMIN_TABLE_SCROLLBAR_WIDTH },
          '&::-webkit-scrollbar-track': { bgcolor: 'rgba(0, 0, 0, 0.3)' },
          '&::-webkit-scrollbar-thumb': {
            bgcolor: 'rgba(255, 255, 255, 0.7)',
            borderRadius: `${ADMIN_TABLE_SCROLLBAR_WIDTH / 2}px`,
          },
          '&::-webkit-scrollbar-corner': { bgcolor: 'transparent' },
          '&:focus-visible': { outline: '2px solid #ffffff', outlineOffset: 2 },
        }}
      >
        <Box sx={{ width: '100%', maxWidth: width, minHeight: '100%', display: 'flex', flexDirection: 'column' }}>
          <AdminTableHead columns={columns} />
          <Box role="rowgroup" sx={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
            {children}
          </Box>
        </Box>
      </Box>
    </Box>
  );
}

/**
 * The header row. It renders again only for other columns (`columns` itself, so a table that keeps its
 * columns between renders keeps its header as it is while its rows change).
 */
const AdminTableHead = memo(function AdminTableHead({
  columns,
}: {
  readonly columns: readonly AdminTableColumn[];
}): ReactNode {
  // Opaque, so the rows scrolling beneath do not show through the translucent band.
  return (
    <Box role="rowgroup" sx={{ position: 'sticky', top: 0, zIndex: 1, bgcolor: ADMIN_MAIN_BACKGROUND }}>
      <Box role="row" sx={{ display: 'flex', bgcolor: HEADER_BACKGROUND }}>
        {columns.map((column, index) => (
          <Box
            key={index}
            role="columnheader"
            aria-sort={column.sort ? (column.sort.direction ?? 'none') : undefined}
            sx={{
              position: 'relative',
              ...columnSize(column),
              boxSizing: 'border-box',
              px: 1,
              py: 1.5,
              textAlign: 'center',
              fontSize: `var(${HEADER_FONT_SIZE})`,
              fontWeight: 700,
              letterSpacing: '0.05em',
              [NARROW_SCREEN]: { px: 0.5, letterSpacing: '0.02em' },
              color: ADMIN_LIGHT_TEXT,
              ...oneLine,
            }}
          >
            {column.sort ? <SortableHeader header={column.header} sort={column.sort} /> : column.header}
          </Box>
        ))}
      </Box>
    </Box>
  );
});

/** A header that is a button filling the cell, with an arrow for the order it gives. */
function SortableHeader({
  header,
  sort,
}: {
  readonly header: string;
  readonly sort: NonNullable<AdminTableColumn['sort']>;
}): ReactNode {
  const Arrow = sort.direction === 'descending' ? ArrowDownward : ArrowUpward;
  // A plain button with fixed styles, as the body's cells: the header is part of the table's first frame.
  return (
    <button type="button" onClick={sort.onSort} style={HEADER_BUTTON_STYLE}>
      {/* The arrow hangs beside the text, so a sorted header's text stays where the others' are. */}
      <span style={{ position: 'relative' }}>
        {header}
        {sort.direction && (
          <Arrow
            aria-hidden
            sx={{ position: 'absolute', left: '100%', top: '50%', ml: 0.5, mt: '-9px', fontSize: 18 }}
          />
        )}
      </span>
    </button>
  );
}

/** A plain button that fills its cell and takes the cell's text look. */
const CELL_FILLING_BUTTON_STYLE: CSSProperties = {
  position: 'absolute',
  inset: 0,
  margin: 0,
  padding: 0,
  border: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  background: 'transparent',
  color: 'inherit',
  font: 'inherit',
  cursor: 'pointer',
};

const HEADER_BUTTON_STYLE: CSSProperties = { ...CELL_FILLING_BUTTON_STYLE, letterSpacing: 'inherit' };

/** One body row; `cells` line up with the table's columns, `colors` gives a cell's text colour (light by default). */
export function AdminTableRow({
  columns,
  cells,
  colors = [],
}: {
  readonly columns: readonly AdminTableColumn[];
  readonly cells: readonly ReactNode[];
  readonly colors?: readonly (string | undefined)[];
}): ReactNode {
  // Plain elements with fixed styles: a list of many rows is the admin screens' heaviest render, and
  // styles worked out per cell by the toolkit cost more than the rows themselves.
  return (
    <div role="row" style={ROW_STYLE}>
      {columns.map((column, index) => (
        <div
          key={index}
          role="cell"
          style={{ ...CELL_STYLE, ...columnSize(column), color: colors[index] ?? ADMIN_LIGHT_TEXT }}
        >
          {cells[index]}
        </div>
      ))}
    </div>
  );
}

const ROW_STYLE: CSSProperties = {
  display: 'flex',
  flexShrink: 0,
  borderBottom: '1px solid rgba(255, 255, 255, 0.12)',
};
const CELL_STYLE: CSSProperties = {
  position: 'relative',
  boxSizing: 'border-box',
  minHeight: ROW_HEIGHT,
  paddingLeft: `var(${CELL_PADDING})`,
  paddingRight: `var(${CELL_PADDING})`,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  backgroundColor: CELL_BACKGROUND,
};

/** A body cell's one line of text, cut with an ellipsis, in the cell's colour: the theme's body text at 18 px. */
export function AdminCellText({ text }: { readonly text: string }): ReactNode {
  const { typography } = useTheme();
  return (
    <span
      title={text}
      style={{
        ...oneLine,
        margin: 0,
        fontFamily: typography.body1.fontFamily,
        fontWeight: typography.body1.fontWeight,
        lineHeight: typography.body1.lineHeight,
        letterSpacing: typography.body1.letterSpacing,
        fontSize: `var(${CELL_FONT_SIZE})`,
        color: 'inherit',
        textAlign: 'center',
        maxWidth: '100%',
      }}
    >
      {text}
    </span>
  );
}

/**
 * A cell's text that is a button filling the whole cell, so the cell is the tap target. A plain button
 * with fixed styles, like the cells around it: a row of the list renders at its lowest cost.
 */
export function AdminCellButton({ text, onClick }: { readonly text: string; readonly onClick: () => void }): ReactNode {
  return (
    <button type="button" onClick={onClick} style={CELL_BUTTON_STYLE}>
      <AdminCellText text={text} />
    </button>
  );
}

const CELL_BUTTON_STYLE: CSSProperties = {
  ...CELL_FILLING_BUTTON_STYLE,
  padding: '0 8px',
  textDecoration: 'underline',
};

function BodyCentre({ children }: { readonly children: ReactNode }): ReactNode {
  return (
    <Box sx={{ flex: 1, display: 'grid', placeItems: 'center', p: 3, textAlign: 'center', color: ADMIN_LIGHT_TEXT }}>
      {children}
    </Box>
  );
}

/** A text in place of the rows, centred in the body; `alert` announces it as an error. */
export function AdminTableMessage({ text, alert }: { readonly text: string; readonly alert?: boolean }): ReactNode {
  return (
    <BodyCentre>
      <Typography role={alert ? 'alert' : undefined} sx={{ fontSize: 20, color: 'inherit' }}>
        {text}
      </Typography>
    </BodyCentre>
  );
}

/** The busy indicator in place of the rows, centred in the body. */
export function AdminTableBusy({ label }: { readonly label: string }): ReactNode {
  return (
    <BodyCentre>
      <CircularProgress aria-label={label} sx={{ color: ADMIN_LIGHT_TEXT }} />
    </BodyCentre>
  );
}
