import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import type { ReactNode } from 'react';
import { ScannerSegment } from '../../bloc/model/scanner_segment';
import { NARROW_SCREEN } from '../../core/ui/screen_sizes';

const SEGMENTS: readonly { readonly value: ScannerSegment; readonly label: string }[] = [
  { value: ScannerSegment.scanners, label: 'SCANNERS' },
  { value: ScannerSegment.walls, label: 'WALLS' },
];

const TRACK_HEIGHT = 52;
const TRACK_PADDING = 4;
const TRACK_RADIUS = TRACK_HEIGHT / 2;

export interface CssSegmentedToggleProps {
  readonly selected: ScannerSegment;
  /** Called with the tapped segment, also when it is the selected one; the caller passes the new selection back in. */
  readonly onChange: (segment: ScannerSegment) => void;
}

/**
 * The SCANNERS / WALLS switch of the admin sidebar. It holds no selection of its own: the white fill
 * sits under `selected` and fades over 150 ms when the caller changes it.
 */
export function CssSegmentedToggle({ selected, onChange }: CssSegmentedToggleProps): ReactNode {
  return (
    <Box
      sx={{
        display: 'flex',
        width: '100%',
        height: TRACK_HEIGHT,
        p: `${TRACK_PADDING}px`,
        boxSizing: 'border-box',
        borderRadius: `${TRACK_RADIUS}px`,
        backgroundColor: 'rgba(0, 0, 0, 0.08)',
      }}
    >
      {SEGMENTS.map(({ value, label }) => {
        const isSelected = value === selected;
        return (
          <ButtonBase
            key={value}
            aria-pressed={isSelected}
            onClick={() => onChange(value)}
            sx={{
              position: 'relative',
              flex: '1 1 0',
              minWidth: 0,
              borderRadius: `${TRACK_RADIUS - TRACK_PADDING}px`,
              overflow: 'hidden',
            }}
          >
            <Box
              aria-hidden
              sx={{
                position: 'absolute',
                inset: 0,
                borderRadius: 'inherit',
                backgroundColor: '#ffffff',
                boxShadow: '0 1px 4px rgba(0, 0, 0, 0.15)',
                opacity: isSelected ? 1 : 0,
                transition: 'opacity 150ms ease-in-out',
              }}
            />
            <Box
              component="span"
              sx={{
                position: 'relative',
                px: 1,
                overflow: 'hidden',
                textOverflow: 'ellipsis',
                whiteSpace: 'nowrap',
                textAlign: 'center',
                fontWeight: 700,
                fontSize: 16,
                letterSpacing: '0.04em',
                // A narrow sidebar (800-pixel window) still shows both labels whole.
                [NARROW_SCREEN]: { fontSize: 14, letterSpacing: 0, px: 0.5 },
                color: isSelected ? 'primary.main' : 'text.secondary',
              }}
            >
              {label}
            </Box>
          </ButtonBase>
        );
      })}
    </Box>
  );
}
