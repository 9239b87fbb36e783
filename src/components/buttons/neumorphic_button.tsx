import ButtonBase from '@mui/material/ButtonBase';
import type { ReactNode } from 'react';
import { _darken, _lighten, cssWithOpacity } from './neumorphic_shades';

/** The light grey of the plate; both shadows are derived from it. */
const BASE_COLOR = 0xffeeeeee;
const PLATE_RADIUS = 16;
const PLATE_PADDING = 14;

const PLATE_SHADOW = [
  `4px 4px 12px 1px ${cssWithOpacity(_darken(BASE_COLOR), 0.6)}`,
  `-4px -4px 12px 1px ${cssWithOpacity(_lighten(BASE_COLOR), 0.9)}`,
].join(', ');

export interface NeumorphicButtonProps {
  /** The icon element, sized by the caller (the plate grows around it). */
  readonly icon: ReactNode;
  readonly onClick: () => void;
  /** Accessible name of the button, since an icon alone has none. */
  readonly label?: string;
}

/** An icon on a soft-shadowed light plate, as the admin sidebar's settings and logout buttons. */
export function NeumorphicButton({ icon, onClick, label }: NeumorphicButtonProps): ReactNode {
  return (
    <ButtonBase
      onClick={onClick}
      aria-label={label}
      sx={{
        p: `${PLATE_PADDING}px`,
        borderRadius: `${PLATE_RADIUS}px`,
        // The ripple takes the plate's rounded shape only when it is clipped to it.
        overflow: 'hidden',
        backgroundColor: cssWithOpacity(BASE_COLOR, 1),
        boxShadow: PLATE_SHADOW,
        color: 'text.primary',
      }}
    >
      {icon}
    </ButtonBase>
  );
}
