import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { Fragment, type ReactNode } from 'react';
import { BrandLogo } from './brand_logo';
import { NARROW_SCREEN } from '../../core/ui/screen_sizes';

/** Horizontal gap between two header actions, in pixels. */
const ACTION_GAP = 16;
/** Gap between title and subtitle, in pixels. */
const SUBTITLE_GAP = 4;
const LOGO_HEIGHT = 72;
/** The packaged logo is four times as wide as it is high. */
const LOGO_WIDTH = 4 * LOGO_HEIGHT;
/** In a narrow window the logo, title and flags share about 550 pixels. */
const NARROW_LOGO_HEIGHT = 36;

/** The actions with one gap between each two neighbours; fewer than two are returned as they are. */
export function _withSpacing(actions: readonly ReactNode[]): readonly ReactNode[] {
  if (actions.length < 2) return actions;
  return actions.flatMap((action, index) =>
    index === 0
      ? [action]
      : [<Box key={`gap-${index}`} aria-hidden sx={{ width: ACTION_GAP, flexShrink: 0 }} />, action],
  );
}

export interface BrandedHeaderProps {
  readonly title: string;
  /** Absent leaves the subtitle line out; an empty text still takes its line. */
  readonly subtitle?: string;
  readonly actions?: readonly ReactNode[];
}

/** The dark band across the top of the admin screens: branding logo, title and subtitle, actions on the right. */
export function BrandedHeader({ title, subtitle, actions = [] }: BrandedHeaderProps): ReactNode {
  return (
    <Box
      component="header"
      sx={{
        display: 'flex',
        alignItems: 'stretch',
        gap: 3,
        px: 3,
        py: 2,
        backgroundColor: 'rgba(0, 0, 0, 0.55)',
        color: '#ffffff',
        [NARROW_SCREEN]: { gap: 2, px: 2, py: 1.5 },
      }}
    >
      <Box
        sx={{
          alignSelf: 'center',
          flexShrink: 0,
          [NARROW_SCREEN]: {
            '& > img, & > [role="img"]': { width: 4 * NARROW_LOGO_HEIGHT, height: NARROW_LOGO_HEIGHT },
          },
        }}
      >
        <BrandLogo width={LOGO_WIDTH} height={LOGO_HEIGHT} />
      </Box>
      <Box
        sx={{
          flex: '1 1 auto',
          minWidth: 0,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'center',
          alignItems: 'flex-start',
        }}
      >
        <Typography
          component="h1"
          sx={{
            fontSize: 32,
            fontWeight: 700,
            lineHeight: 1.2,
            color: 'inherit',
            overflowWrap: 'anywhere',
            [NARROW_SCREEN]: { fontSize: 24 },
          }}
        >
          {title}
        </Typography>
        {subtitle !== undefined && (
          <Typography
            component="p"
            sx={{
              mt: `${SUBTITLE_GAP}px`,
              fontSize: 20,
              lineHeight: 1.3,
              color: 'inherit',
              [NARROW_SCREEN]: { fontSize: 16 },
              // An empty subtitle keeps its line; the zero-width space is drawn, not part of the text.
              '&:empty::before': { content: '"\\200b"' },
            }}
          >
            {subtitle}
          </Typography>
        )}
      </Box>
      {actions.length > 0 && (
        <Box role="group" sx={{ display: 'flex', alignItems: 'center', alignSelf: 'flex-start', flexShrink: 0 }}>
          {_withSpacing(actions).map((node, index) => (
            <Fragment key={index}>{node}</Fragment>
          ))}
        </Box>
      )}
    </Box>
  );
}
