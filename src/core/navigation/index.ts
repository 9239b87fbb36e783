export { Navigator } from './navigator';
export { NavigationEntry, type PageRoute, type DialogRoute, type RouteRequest } from './navigation_entry';
export { NavigatorView, toolkitDialogFrame } from './navigator_view';
export { type EntryFailureRenderer } from './entry_error_boundary';
export { PageScoped } from './page_scoped';
export { connectBrowserBack } from './browser_back';
export { useNavigator, useRouteEntry, useRouteSettings, useIsTopEntry, useCloseEntry } from './route_context';
