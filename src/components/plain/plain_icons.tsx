/*
 * Builds a small set of inline SVG icon components at module load, each by handing a name and its
 * shapes to one factory. The factory closes over both, and the component it returns adds only the
 * caller's class and style at render time. No state is kept, and nothing is imported from the
 * toolkit, so a screen can use these before the toolkit has loaded.
 */
import type { CSSProperties, ReactNode } from 'react';
import './plain.css';

/** What a plain icon takes: its size and colour come from the font size and colour it is given or inherits. */
export interface PlainIconProps {
  /**
   * Added after `pt-icon`, never in its place, so the base styling stays in force.
   */
  readonly className?: string;
  readonly style?: CSSProperties;
}

/**
 * Callers see a plain function of the props; the display name set by the factory is not part of
 * this type.
 */
export type PlainIcon = (props: PlainIconProps) => ReactNode;

/**
 * An icon of the Material set drawn as an inline SVG, one em square in the current colour: the same
 * artwork the toolkit's icons draw, without the toolkit. Decorative: hidden from assistive technology,
 * whose name comes from the control around it.
 */
function plainIcon(name: string, shapes: ReactNode): PlainIcon {
  // Created once per factory call. Call the factory at module level only: a call during a render
  // would give React a new component type each time, and it would unmount and rebuild the icon.
  // The shapes are one React element reused by every instance, which works because elements are
  // immutable.
  function Icon({ className, style }: PlainIconProps): ReactNode {
    return (
      <svg
        className={className ? `pt-icon ${className}` : 'pt-icon'}
        style={style}
        focusable="false"
        aria-hidden="true"
        viewBox="0 0 24 24"
        data-testid={`${name}Icon`}
      >
        {shapes}
      </svg>
    );
  }
  // Without this each icon would appear as "Icon" in React's developer tools. It matches the test
  // id: 'Info' gives "InfoIcon" for both.
  Icon.displayName = `${name}Icon`;
  return Icon;
}

/**
 * Path coordinates here and below are in the 24 by 24 units of the factory's view box, so new
 * artwork must be drawn on that grid or it comes out cropped or small.
 */
export const BarcodeReaderIcon = plainIcon(
  'BarcodeReader',
  <path d="M23 8.75h-4v-1.5h4zm-.38-4.38L22 3l-3.62 1.63L19 6zM19 10l-.62 1.37L22 13l.62-1.37zm-8 3c.55 0 1 .45 1 1v2c0 .55-.45 1-1 1H9.64l-.74 2.78A2.999 2.999 0 0 1 6 22a2.995 2.995 0 0 1-2.9-3.77l1.82-6.8A4.028 4.028 0 0 1 3 8c0-2.21 1.79-4 4-4h8c1.49 0 2.45 1.56 1.79 2.89l-2 4C14.45 11.57 13.75 12 13 12h-2.02l-.27 1z" />,
);

export const CreditCardOffIcon = plainIcon(
  'CreditCardOff',
  <path d="M21.9 21.9 2.1 2.1.69 3.51l1.55 1.55c-.15.28-.23.6-.23.94L2 18c0 1.11.89 2 2 2h13.17l3.31 3.31zM4 12V8h1.17l4 4zm2.83-8H20c1.11 0 2 .89 2 2v12c0 .34-.08.66-.23.94L14.83 12H20V8h-9.17z" />,
);

export const CreditScoreIcon = plainIcon(
  'CreditScore',
  <path d="M20 4H4c-1.11 0-1.99.89-1.99 2L2 18c0 1.11.89 2 2 2h5v-2H4v-6h18V6c0-1.11-.89-2-2-2m0 4H4V6h16zm-5.07 11.17-2.83-2.83-1.41 1.41L14.93 22 22 14.93l-1.41-1.41z" />,
);

/**
 * The second subpath runs from (16, 16.5) round the lower chamber in the opposite direction to the
 * outline, which leaves that half hollow while the upper half stays filled.
 */
export const HourglassTopIcon = plainIcon(
  'HourglassTop',
  <path d="m6 2 .01 6L10 12l-3.99 4.01L6 22h12v-6l-4-4 4-3.99V2zm10 14.5V20H8v-3.5l4-4z" />,
);

/**
 * The bar, from 11 to 17 down, and the dot, from 7 to 9, are holes in the disc, so the background
 * shows through them.
 */
export const InfoIcon = plainIcon(
  'Info',
  <path d="M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2m1 15h-2v-6h2zm0-8h-2V7h2z" />,
);

export const LanguageIcon = plainIcon(
  'Language',
  <path d="M11.99 2C6.47 2 2 6.48 2 12s4.47 10 9.99 10C17.52 22 22 17.52 22 12S17.52 2 11.99 2m6.93 6h-2.95c-.32-1.25-.78-2.45-1.38-3.56 1.84.63 3.37 1.91 4.33 3.56M12 4.04c.83 1.2 1.48 2.53 1.91 3.96h-3.82c.43-1.43 1.08-2.76 1.91-3.96M4.26 14C4.1 13.36 4 12.69 4 12s.1-1.36.26-2h3.38c-.08.66-.14 1.32-.14 2s.06 1.34.14 2zm.82 2h2.95c.32 1.25.78 2.45 1.38 3.56-1.84-.63-3.37-1.9-4.33-3.56m2.95-8H5.08c.96-1.66 2.49-2.93 4.33-3.56C8.81 5.55 8.35 6.75 8.03 8M12 19.96c-.83-1.2-1.48-2.53-1.91-3.96h3.82c-.43 1.43-1.08 2.76-1.91 3.96M14.34 14H9.66c-.09-.66-.16-1.32-.16-2s.07-1.35.16-2h4.68c.09.65.16 1.32.16 2s-.07 1.34-.16 2m.25 5.56c.6-1.11 1.06-2.31 1.38-3.56h2.95c-.96 1.65-2.49 2.93-4.33 3.56M16.36 14c.08-.66.14-1.32.14-2s-.06-1.34-.14-2h3.38c.16.64.26 1.31.26 2s-.1 1.36-.26 2z" />,
);

/**
 * Two shapes in a fragment: the path's last part cuts a hole of radius 5 around (12, 12), and the
 * circle of radius 3.2 sits inside it, leaving a clear ring 1.8 units wide.
 */
export const PhotoCameraIcon = plainIcon(
  'PhotoCamera',
  <>
    <circle cx="12" cy="12" r="3.2" />
    <path d="M9 2 7.17 4H4c-1.1 0-2 .9-2 2v12c0 1.1.9 2 2 2h16c1.1 0 2-.9 2-2V6c0-1.1-.9-2-2-2h-3.17L15 2zm3 15c-2.76 0-5-2.24-5-5s2.24-5 5-5 5 2.24 5 5-2.24 5-5 5" />
  </>,
);

/**
 * Each large square is an outline 6 units wide with a 3-unit hole, giving a border of 1.5 units.
 */
export const QrCodeScannerIcon = plainIcon(
  'QrCodeScanner',
  <path d="M9.5 6.5v3h-3v-3zM11 5H5v6h6zm-1.5 9.5v3h-3v-3zM11 13H5v6h6zm6.5-6.5v3h-3v-3zM19 5h-6v6h6zm-6 8h1.5v1.5H13zm1.5 1.5H16V16h-1.5zM16 13h1.5v1.5H16zm-3 3h1.5v1.5H13zm1.5 1.5H16V19h-1.5zM16 16h1.5v1.5H16zm1.5-1.5H19V16h-1.5zm0 3H19V19h-1.5zM22 7h-2V4h-3V2h5zm0 15v-5h-2v3h-3v2zM2 22h5v-2H4v-3H2zM2 2v5h2V4h3V2z" />,
);

export const StorefrontIcon = plainIcon(
  'Storefront',
  <path d="m21.9 8.89-1.05-4.37c-.22-.9-1-1.52-1.91-1.52H5.05c-.9 0-1.69.63-1.9 1.52L2.1 8.89c-.24 1.02-.02 2.06.62 2.88.08.11.19.19.28.29V19c0 1.1.9 2 2 2h14c1.1 0 2-.9 2-2v-6.94c.09-.09.2-.18.28-.28.64-.82.87-1.87.62-2.89m-2.99-3.9 1.05 4.37c.1.42.01.84-.25 1.17-.14.18-.44.47-.94.47-.61 0-1.14-.49-1.21-1.14L16.98 5zM13 5h1.96l.54 4.52c.05.39-.07.78-.33 1.07-.22.26-.54.41-.95.41-.67 0-1.22-.59-1.22-1.31zM8.49 9.52 9.04 5H11v4.69c0 .72-.55 1.31-1.29 1.31-.34 0-.65-.15-.89-.41-.25-.29-.37-.68-.33-1.07m-4.45-.16L5.05 5h1.97l-.58 4.86c-.08.65-.6 1.14-1.21 1.14-.49 0-.8-.29-.93-.47-.27-.32-.36-.75-.26-1.17M5 19v-6.03c.08.01.15.03.23.03.87 0 1.66-.36 2.24-.95.6.6 1.4.95 2.31.95.87 0 1.65-.36 2.23-.93.59.57 1.39.93 2.29.93.84 0 1.64-.35 2.24-.95.58.59 1.37.95 2.24.95.08 0 .15-.02.23-.03V19z" />,
);
