import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import Typography from '@mui/material/Typography';
import type { ComponentType, ReactNode } from 'react';

/** Two of these side by side, with their gap, fit the 800 px of a portrait tablet as well as the kiosk screen. */
const CARD_WIDTH = 320;
const CARD_HEIGHT = 340;

export interface ElevatedCardButtonProps {
  readonly title: string;
  /** May hold a line break ("\n"), which is kept. */
  readonly subtitle: string;
  readonly icon: ComponentType<SvgIconProps>;
  readonly onClick: () => void;
}

/** The start page's large pickup button: title band in the primary colour, a large icon, the subtitle. */
export function ElevatedCardButton({ title, subtitle, icon: Icon, onClick }: ElevatedCardButtonProps): ReactNode {
  return (
    <Card
      elevation={8}
      sx={{ width: CARD_WIDTH, height: CARD_HEIGHT, borderRadius: 4, bgcolor: 'background.paper', flexShrink: 0 }}
    >
      <CardActionArea
        onClick={onClick}
        sx={{ height: '100%', display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}
      >
        <Typography
          component="span"
          sx={{
            bgcolor: 'primary.main',
            color: 'primary.contrastText',
            textAlign: 'center',
            fontSize: 26,
            fontWeight: 700,
            py: 2,
            px: 2,
          }}
        >
          {title}
        </Typography>
        <Box sx={{ flex: '1 1 auto', minHeight: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <Icon aria-hidden sx={{ fontSize: 140, color: 'primary.main' }} />
        </Box>
        <Typography
          component="span"
          sx={{ textAlign: 'center', whiteSpace: 'pre-line', fontSize: 20, px: 2, pb: 2.5, color: 'text.primary' }}
        >
          {subtitle}
        </Typography>
      </CardActionArea>
    </Card>
  );
}
