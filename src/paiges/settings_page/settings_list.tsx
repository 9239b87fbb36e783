import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import ListSubheader from '@mui/material/ListSubheader';
import Paper from '@mui/material/Paper';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import { useId, type ReactNode } from 'react';

/** A titled group of tiles. */
export function SettingsSection({
  title,
  children,
}: {
  readonly title: string;
  readonly children?: ReactNode;
}): ReactNode {
  const id = useId();
  return (
    <Paper component="section" aria-labelledby={id} variant="outlined" sx={{ mb: 2, overflow: 'hidden' }}>
      <List
        disablePadding
        subheader={
          <ListSubheader id={id} sx={{ fontWeight: 700, position: 'static' }}>
            {title}
          </ListSubheader>
        }
      >
        {children}
      </List>
    </Paper>
  );
}

interface TileProps {
  readonly title: string;
  readonly icon?: ReactNode;
  /** Shown at the right. */
  readonly value?: string;
  /** Without it the tile does not react to taps. */
  readonly onPress?: () => void;
  /** A value that only mirrors the settings: shown in grey, still as readable as any text. */
  readonly readOnly?: boolean;
}

/** One setting: its title, its value at the right, and what a tap does. */
export function SettingsTile({ title, icon, value, onPress, readOnly = false }: TileProps): ReactNode {
  const content = (
    <>
      {icon && <ListItemIcon sx={{ color: readOnly ? 'text.secondary' : undefined }}>{icon}</ListItemIcon>}
      <ListItemText primary={title} sx={{ color: readOnly ? 'text.secondary' : undefined }} />
      {value !== undefined && (
        <Typography
          component="span"
          sx={{
            ml: 2,
            color: 'text.secondary',
            textAlign: 'right',
            overflowWrap: 'anywhere',
          }}
        >
          {value}
        </Typography>
      )}
    </>
  );
  return onPress ? (
    // A list holds only list items: the button sits inside one.
    <ListItem disablePadding>
      <ListItemButton onClick={onPress}>{content}</ListItemButton>
    </ListItem>
  ) : (
    <ListItem aria-label={value === undefined ? title : `${title} ${value}`}>{content}</ListItem>
  );
}

interface SwitchTileProps {
  readonly title: string;
  readonly description: string;
  readonly icon?: ReactNode;
  readonly checked: boolean;
  readonly onToggle: (checked: boolean) => void;
}

/** A setting that is on or off. */
export function SettingsSwitchTile({ title, description, icon, checked, onToggle }: SwitchTileProps): ReactNode {
  const id = useId();
  return (
    <ListItem
      secondaryAction={
        <Switch
          edge="end"
          checked={checked}
          onChange={(_event, on) => onToggle(on)}
          slotProps={{ input: { id: `${id}-switch`, 'aria-describedby': `${id}-description` } }}
        />
      }
    >
      {icon && <ListItemIcon>{icon}</ListItemIcon>}
      <ListItemText
        primary={title}
        secondary={description}
        // The title is the switch's visible label.
        slotProps={{
          primary: { component: 'label', htmlFor: `${id}-switch` },
          secondary: { id: `${id}-description` },
        }}
      />
    </ListItem>
  );
}
