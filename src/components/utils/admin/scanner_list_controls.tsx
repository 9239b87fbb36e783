/*
 * Provides the search field with its result count and the row of filter chips for the scanner
 * list. Neither part filters anything itself: typed text and tapped chips go up through callbacks,
 * and the outcome comes back as props. Only the search field keeps state of its own, a copy of the
 * text being typed.
 */
import Search from '@mui/icons-material/Search';
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useState, type ReactNode } from 'react';
import type { ScannerDTO } from '../../../bloc/model/scanner_dto';
import { modeFiltersOf, type ScannerListLabels } from '../../../bloc/scanner_list_view/scanner_list_view';
import type { ScannerFilter, ScannerListViewState } from '../../../bloc/scanner_list_view/scanner_list_view_state';
import { useL10n } from '../../../l10n';
import { ADMIN_LIGHT_TEXT, ADMIN_MAIN_BACKGROUND } from './admin_palette';
import { SHORT_SCREEN } from '../../../core/ui/screen_sizes';

/**
 * Holds no state: a tap only calls `onToggle`, and the look changes once the parent passes a new
 * `on`. The same flag sets `aria-pressed`, so assistive technology hears what the fill shows.
 */
function FilterChip({
  label,
  on,
  onToggle,
}: {
  readonly label: string;
  readonly on: boolean;
  readonly onToggle: () => void;
}): ReactNode {
  // The doubled `&&` in the hover selector raises its specificity, so these colours win over the
  // library's own hover style for clickable chips.
  return (
    <Chip
      label={label}
      clickable
      onClick={onToggle}
      aria-pressed={on}
      variant={on ? 'filled' : 'outlined'}
      sx={{
        fontSize: 15,
        fontWeight: 600,
        color: on ? ADMIN_MAIN_BACKGROUND : ADMIN_LIGHT_TEXT,
        bgcolor: on ? '#ffffff' : 'transparent',
        borderColor: 'rgba(255, 255, 255, 0.7)',
        '&&:hover': { bgcolor: on ? '#E3F2FD' : 'rgba(255, 255, 255, 0.12)' },
        // A short window leaves the list itself more rows.
        [SHORT_SCREEN]: { fontSize: 13, height: 28 },
      }}
    />
  );
}

/** The search (id, serial number, IP address) and how many of the scanners the list shows. */
export function ScannerListSearch({
  total,
  shownCount,
  query: chosenQuery,
  onSearch,
}: {
  readonly total: number;
  readonly shownCount: number;
  /**
   * Read only when the component mounts, as the start value of the local text. While the field
   * stays mounted, a later change of this prop does not alter what it shows.
   */
  readonly query: string;
  readonly onSearch: (query: string) => void;
}): ReactNode {
  const l10n = useL10n();
  // Typed text is kept here as well, so the caret stays where it is while the choice is passed on.
  const [query, setQuery] = useState(chosenQuery);
  return (
    <>
      <TextField
        type="search"
        size="small"
        value={query}
        placeholder={l10n.scannerSearch}
        onChange={(event) => {
          // Both calls get the same unaltered text on every change, including the empty string
          // when the field is cleared. Without the local update the controlled field would fall
          // back to its previous text.
          setQuery(event.target.value);
          onSearch(event.target.value);
        }}
        slotProps={{
          htmlInput: { 'aria-label': l10n.scannerSearch },
          input: {
            startAdornment: (
              <InputAdornment position="start">
                <Search />
              </InputAdornment>
            ),
          },
        }}
        sx={{ width: 300, bgcolor: '#ffffff', borderRadius: 1 }}
      />
      <Typography aria-live="polite" sx={{ color: ADMIN_LIGHT_TEXT, fontSize: 16, fontWeight: 600 }}>
        {l10n.scannerCount(shownCount, total)}
      </Typography>
    </>
  );
}

/** The filter chips of the dashboard's list: locked, offline, battery below 40 %, one per mode present. */
export function ScannerListFilters({
  scanners,
  view,
  labels,
  onToggleFilter,
}: {
  /** Every scanner the service sent. */
  readonly scanners: readonly ScannerDTO[];
  /**
   * Used twice: its `filters` decide which chips are pressed, and the whole view goes into working
   * out the mode chips.
   */
  readonly view: ScannerListViewState;
  readonly labels: ScannerListLabels;
  readonly onToggleFilter: (filter: ScannerFilter) => void;
}): ReactNode {
  const l10n = useL10n();
  // The three fixed chips come first, whatever the scanners are; the mode chips follow. Each
  // `filter` value also serves as the React key below, so it must be unique in this list.
  const chips: readonly { readonly filter: ScannerFilter; readonly label: string }[] = [
    { filter: 'locked', label: l10n.filterLocked },
    { filter: 'offline', label: l10n.filterOffline },
    { filter: 'lowBattery', label: l10n.filterLowBattery },
    ...modeFiltersOf(scanners, view, labels),
  ];
  // With `view.filters` holding only 'offline', that chip alone is filled; tapping it calls
  // `onToggleFilter('offline')`, and it stays filled until a view without that filter arrives.
  return (
    <Box role="group" aria-label={l10n.scannerFilters} sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
      {chips.map(({ filter, label }) => (
        <FilterChip
          key={filter}
          label={label}
          on={view.filters.includes(filter)}
          onToggle={() => onToggleFilter(filter)}
        />
      ))}
    </Box>
  );
}
