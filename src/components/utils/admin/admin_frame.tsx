import Box from '@mui/material/Box';
import { useCallback, useEffect, useRef, type ReactNode } from 'react';
import { useAppConfig } from '../../../assets/config/app_config_scope';
import { IntroBloc } from '../../../bloc/intro/intro_bloc';
import { SeclectLangEngPressed, SeclectLangGerPressed } from '../../../bloc/intro/intro_event';
import type { ScannerSegment } from '../../../bloc/model/scanner_segment';
import { SegmentNavBloc } from '../../../bloc/segment_nav/segment_nav_bloc';
import { InitForRoute, SegmentSelected } from '../../../bloc/segment_nav/segment_nav_event';
import type { SegmentNavState } from '../../../bloc/segment_nav/segment_nav_state';
import { segmentRouteFor } from '../../../bloc/segment_nav/segment_navigation';
import { BlocObserver } from '../../../core/bloc';
import { useBlocListener, useBlocState } from '../../../core/bloc/react';
import { PageScoped, useNavigator, useRouteSettings } from '../../../core/navigation';
import { useMaybeProvided, useProvided } from '../../../core/scope';
import { LanguageFlagButtonCircular } from '../../buttons/language_flag_button_circular';
import { ADMIN_LIGHT_TEXT, ADMIN_MAIN_BACKGROUND } from './admin_palette';
import { AdminSidebar } from './admin_sidebar';
import { BrandedHeader } from '../branded_header';
import { leaveStaffArea, openStaffScreen } from '../staff_area/staff_area';

const segmentChanged = (previous: SegmentNavState, current: SegmentNavState): boolean =>
  previous.segment !== current.segment;

/** Provides the admin screen's own `SegmentNavBloc`: made on first use, closed when the page leaves the stack. */
export function AdminSegmentNavScope({ children }: { readonly children?: ReactNode }): ReactNode {
  const observer = useMaybeProvided(BlocObserver);
  return (
    <PageScoped type={SegmentNavBloc} create={() => new SegmentNavBloc(observer)}>
      {children}
    </PageScoped>
  );
}

export interface AdminFrameProps {
  /** Title of the header band. */
  readonly title: string;
  /** Subtitle of the header band; an empty text keeps its line, absent leaves it out. */
  readonly subtitle?: string;
  /**
   * The route name announced to the screen's `SegmentNavBloc` (`InitForRoute`) when the frame is first
   * shown: "/walls" on the walls screen, "/admin" on the history screen; none on the dashboard.
   */
  readonly announceRoute?: string;
  /** The screen's own content, below the header band; it gets all the remaining height. */
  readonly children?: ReactNode;
}

/** The two language flags of the header band: the branding's language (German when it names none), then English. */
function useLanguageFlags(): ReactNode[] {
  const introBloc = useProvided(IntroBloc);
  const branding = useAppConfig();
  return [
    <LanguageFlagButtonCircular
      key="ger"
      languageCode={branding.language}
      onClick={() => introBloc.add(new SeclectLangGerPressed())}
    />,
    <LanguageFlagButtonCircular
      key="eng"
      languageCode="en"
      onClick={() => introBloc.add(new SeclectLangEngPressed())}
    />,
  ];
}

/**
 * The frame shared by the admin screens: the main area (header band with the language flags, then the
 * screen's content) and the `AdminSidebar` on the right. It needs the screen's `SegmentNavBloc`
 * above it (`AdminSegmentNavScope`), shows the other segment's screen in place of the dashboard level
 * when another segment is chosen, and on logout leaves the whole staff area for the start page.
 */
export function AdminFrame({ title, subtitle, announceRoute, children }: AdminFrameProps): ReactNode {
  const segmentNav = useProvided(SegmentNavBloc);
  const navigator = useNavigator();
  const { name: routeName } = useRouteSettings();
  const selected = useBlocState(segmentNav, (state) => state.segment);
  const flags = useLanguageFlags();

  const announced = useRef<SegmentNavBloc | undefined>(undefined);
  useEffect(() => {
    if (announceRoute === undefined || announced.current === segmentNav) return;
    announced.current = segmentNav;
    segmentNav.add(new InitForRoute(announceRoute));
  }, [segmentNav, announceRoute]);

  useBlocListener(
    segmentNav,
    (state) => {
      const target = segmentRouteFor(state.segment, routeName);
      if (target !== undefined) openStaffScreen(navigator, target);
    },
    segmentChanged,
  );

  const onSegmentChanged = useCallback(
    (segment: ScannerSegment) => segmentNav.add(new SegmentSelected(segment)),
    [segmentNav],
  );
  const onLogout = useCallback(() => leaveStaffArea(navigator), [navigator]);

  return (
    <Box sx={{ position: 'absolute', inset: 0, display: 'flex' }}>
      <Box
        sx={{
          flex: 1,
          minWidth: 0,
          display: 'flex',
          flexDirection: 'column',
          bgcolor: ADMIN_MAIN_BACKGROUND,
          color: ADMIN_LIGHT_TEXT,
        }}
      >
        <BrandedHeader title={title} subtitle={subtitle} actions={flags} />
        <Box component="main" sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
          {children}
        </Box>
      </Box>
      <AdminSidebar selected={selected} onSegmentChanged={onSegmentChanged} onLogout={onLogout} />
    </Box>
  );
}
