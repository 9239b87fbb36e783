import ArrowBack from '@mui/icons-material/ArrowBack';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { useNavigator, useRouteSettings } from '../core/navigation';

/** Stands in for a screen of the table that is not built yet: names it and leads back. */
export function PendingScreenPage(): ReactNode {
  const navigator = useNavigator();
  const { name } = useRouteSettings();
  return (
    <Box sx={{ position: 'absolute', inset: 0, display: 'grid', placeContent: 'center', justifyItems: 'center', gap: 2, bgcolor: 'background.default' }}>
      <Typography variant="h4" component="h1">
        {name}
      </Typography>
      <IconButton aria-label="back" size="large" onClick={() => navigator.maybePop()}>
        <ArrowBack fontSize="large" />
      </IconButton>
    </Box>
  );
}
