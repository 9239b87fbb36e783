import Logout from '@mui/icons-material/Logout';
import Settings from '@mui/icons-material/Settings';
import Box from '@mui/material/Box';
import { ThemeProvider } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { memo, type ReactNode } from 'react';
import type { ScannerSegment } from '../../../bloc/model/scanner_segment';
import { SettingsBloc } from '../../../bloc/settings/settings_bloc';
import { useBlocState } from '../../../core/bloc/react';
import { useNavigator } from '../../../core/navigation';
import { useProvided } from '../../../core/scope';
import { usePartsInFrames } from './use_parts_in_frames';
import { useL10n } from '../../../l10n';
import { CssSegmentedToggle } from '../../buttons/css_segmented_toggle';
import { NeumorphicButton } from '../../buttons/neumorphic_button';
import { useAppVersion, appVersionLine } from './use_app_version';
import { terminalBoxText, wallBoxText } from './admin_sidebar_texts';
import { adminSidebarTheme } from './admin_sidebar_theme';
import { LiveDateTimeText } from '../live_date_time_text';
import { SETTINGS_ROUTE } from '../../../config/route_names';
import { openStaffScreen } from '../staff_area/staff_area';
import { NARROW_SCREEN } from '../../../core/ui/screen_sizes';
import { InitialPinReminder } from './initial_pin_reminder';
import { OutOfServiceControl } from './out_of_service_control';

/** Width of the sidebar in pixels; the main area takes the rest. */
export const ADMIN_SIDEBAR_WIDTH = 320;
/** The sidebar's width in a narrow window (800 pixels), which leaves the lists their room. */
const NARROW_SIDEBAR_WIDTH = 248;

const SIDEBAR_BACKGROUND = '#EEEEEE';
/** The frame after a screen opens in which the sidebar's contents are drawn. */
const SIDEBAR_CONTENT_FRAME = 4;

export interface AdminSidebarProps {
  readonly selected: ScannerSegment;
  /** Called with the segment tapped in the toggle, also the selected one. */
  readonly onSegmentChanged: (segment: ScannerSegment) => void;
  readonly onLogout: () => void;
}

function InfoBox({ label, value }: { readonly label: string; readonly value: string }): ReactNode {
  return (
    <Box
      role="group"
      aria-label={label}
      sx={{ bgcolor: '#ffffff', borderRadius: 3, px: 2, py: 1.5, boxShadow: 1, minWidth: 0 }}
    >
      <Typography sx={{ fontSize: 13, fontWeight: 600, letterSpacing: '0.08em', color: 'text.secondary' }}>
        {label}
      </Typography>
      <Typography noWrap sx={{ fontSize: 24, fontWeight: 700, color: 'text.primary' }}>
        {value}
      </Typography>
    </Box>
  );
}

/** The paired wall and terminal; follows every change of the settings state. */
function PairingBoxes(): ReactNode {
  const l10n = useL10n();
  const settingsBloc = useProvided(SettingsBloc);
  const wallAreaDescription = useBlocState(settingsBloc, (state) => state.wallAreaDescription);
  const terminalId = useBlocState(settingsBloc, (state) => state.terminalId);
  return (
    <>
      <InfoBox label={l10n.scannerWall} value={wallBoxText(l10n, wallAreaDescription)} />
      <InfoBox label={l10n.terminalBoxLabel} value={terminalBoxText(l10n, terminalId)} />
    </>
  );
}

function AppVersion(): ReactNode {
  const l10n = useL10n();
  const info = useAppVersion();
  return (
    <Typography sx={{ fontSize: 12, color: 'text.secondary', textAlign: 'center', minHeight: 18 }}>
      {info === undefined ? '' : appVersionLine(l10n.appVersion(info.version), info.build)}
    </Typography>
  );
}

function Clock(): ReactNode {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', color: 'text.primary' }}>
      <LiveDateTimeText pattern="EEEE" sx={{ fontSize: 20, fontWeight: 500 }} />
      <LiveDateTimeText
        pattern="HH:mm"

        sx={{ fontSize: 56, fontWeight: 700, lineHeight: 1.1, [NARROW_SCREEN]: { fontSize: 44 } }}
      />
      <LiveDateTimeText pattern="dd.MM.yyyy" sx={{ fontSize: 20 }} />
    </Box>
  );
}

/**
 * The right-hand column of every admin screen: settings and logout, the SCANNERS / WALLS toggle,
 * the app version, the paired wall and terminal, and the clock. Memoised, so the screen's own
 * updates do not rebuild it; it follows the selected segment and the settings state. Its column is
 * drawn with the screen's header band, its contents after the parts the screen draws first (the
 * dashboard's table, rows and controls take three frames), so opening a screen never builds them in one task.
 */
export const AdminSidebar = memo(function AdminSidebar({
  selected,
  onSegmentChanged,
  onLogout,
}: AdminSidebarProps): ReactNode {
  const l10n = useL10n();
  const navigator = useNavigator();
  const contentShown = usePartsInFrames(SIDEBAR_CONTENT_FRAME) === SIDEBAR_CONTENT_FRAME;
  return (
    <ThemeProvider theme={adminSidebarTheme}>
      <Box
        component="aside"
        sx={{
          width: ADMIN_SIDEBAR_WIDTH,
          flexShrink: 0,
          height: '100%',
          boxSizing: 'border-box',
          display: 'flex',
          flexDirection: 'column',
          gap: 2,
          p: 3,
          bgcolor: SIDEBAR_BACKGROUND,
          overflowY: 'auto',
          // A column taller than the window scrolls; its parts keep their height instead of overlapping.
          '& > *': { flexShrink: 0 },
          [NARROW_SCREEN]: { width: NARROW_SIDEBAR_WIDTH, p: 2, gap: 1.5 },
        }}
      >
        {contentShown && (
          <>
            <Box sx={{ display: 'flex', justifyContent: 'space-evenly', py: 1 }}>
              <NeumorphicButton
                label={l10n.settings}
                icon={<Settings sx={{ fontSize: 36 }} />}
                onClick={() => openStaffScreen(navigator, SETTINGS_ROUTE)}
              />
              <NeumorphicButton label={l10n.logoutAction} icon={<Logout sx={{ fontSize: 36 }} />} onClick={onLogout} />
            </Box>
            <CssSegmentedToggle selected={selected} onChange={onSegmentChanged} />
            <InitialPinReminder />
            <OutOfServiceControl />
            <Box sx={{ flex: 1 }} />
            <AppVersion />
            <PairingBoxes />
            <Clock />
          </>
        )}
      </Box>
    </ThemeProvider>
  );
});
