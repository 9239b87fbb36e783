/*
 * Lays out labelled counters for the admin dashboard in one of two forms, chosen by whether the
 * fields were given. Both forms draw each counter with the same label-over-value component and
 * pass values through the same formatter, so a missing number looks alike in either. The compact
 * constants shrink the parts on narrow or short screens.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { useL10n } from '../../../l10n';
import { _fmt } from './admin_formats';
import { ADMIN_LIGHT_TEXT } from './admin_palette';
import { chipTextColor, placeholderLabels, type FooterField } from './admin_scanner_cells';
import { NARROW_SCREEN, SHORT_SCREEN } from '../../../core/ui/screen_sizes';

/** Counters drawn tighter where the list above them needs the height or width. */
const COMPACT = { [NARROW_SCREEN]: { minWidth: 72 }, [SHORT_SCREEN]: { minWidth: 72 } } as const;
/**
 * The compact constants share the same two keys, so spreading two of them into one `sx` would make
 * the later replace the earlier instead of merging; each element therefore takes just one.
 */
const COMPACT_LABEL = { [NARROW_SCREEN]: { fontSize: 11 }, [SHORT_SCREEN]: { fontSize: 11 } } as const;
const COMPACT_VALUE = { [NARROW_SCREEN]: { fontSize: 20 }, [SHORT_SCREEN]: { fontSize: 20 } } as const;
/**
 * Half the chip's usual padding of 2.5 by 1.5.
 */
const COMPACT_CHIP = { [NARROW_SCREEN]: { px: 1.25, py: 0.75 }, [SHORT_SCREEN]: { px: 1.25, py: 0.75 } } as const;

/**
 * Backs the placeholder box, and any chip whose field has no colour of its own.
 */
const TRANSLUCENT_WHITE = 'rgba(255, 255, 255, 0.18)';

/**
 * The group role with its label ties the number to its name for assistive technology, as the two
 * are separate text elements.
 */
function LabelValue({ label, value }: { readonly label: string; readonly value: string }): ReactNode {
  return (
    <Box
      role="group"
      aria-label={label}
      sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', minWidth: 96, ...COMPACT }}
    >
      <Typography sx={{ fontSize: 13, fontWeight: 600, letterSpacing: '0.06em', ...COMPACT_LABEL }}>{label}</Typography>
      <Typography sx={{ fontSize: 26, fontWeight: 700, lineHeight: 1.2, ...COMPACT_VALUE }}>{value}</Typography>
    </Box>
  );
}

/**
 * The dashboard's daily counters: one chip per field in a wrapping row; without fields, one box of
 * placeholders for the counters that could not be read.
 */
export function FooterCounts({ fields }: { readonly fields?: readonly FooterField[] }): ReactNode {
  const l10n = useL10n();
  // Only undefined brings the placeholders; an empty array falls through to the row below and
  // draws no chips.
  if (fields === undefined) {
    return (
      <Box sx={{ display: 'flex', px: 3, py: 2 }}>
        <Box
          sx={{
            display: 'flex',
            flexWrap: 'wrap',
            gap: 3,
            px: 3,
            py: 1.5,
            borderRadius: 3,
            bgcolor: TRANSLUCENT_WHITE,
            color: ADMIN_LIGHT_TEXT,
          }}
        >
          {placeholderLabels(l10n).map((label) => (
            <LabelValue key={label} label={label} value={_fmt(undefined)} />
          ))}
        </Box>
      </Box>
    );
  }
  // Chips are keyed by label, so labels must be unique within the fields. The text colour is
  // derived from the field's own colour, even when that is undefined and the translucent white is
  // used behind it.
  return (
    <Box
      sx={{
        display: 'flex',
        flexWrap: 'wrap',
        justifyContent: 'flex-start',
        gap: 2,
        px: 3,
        py: 2,
        [SHORT_SCREEN]: { gap: 1, px: 2, py: 1 },
      }}
    >
      {fields.map((field) => (
        <Box
          key={field.label}
          sx={{
            px: 2.5,
            py: 1.5,
            ...COMPACT_CHIP,
            borderRadius: 3,
            bgcolor: field.color ?? TRANSLUCENT_WHITE,
            color: chipTextColor(field.color),
          }}
        >
          <LabelValue label={field.label} value={_fmt(field.value)} />
        </Box>
      ))}
    </Box>
  );
}
