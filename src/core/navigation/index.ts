export { Navigator, type RouteFactory } from './navigator';
export { NavigationEntry, type PageRoute, type DialogRoute, type Route, type RouteRequest } from './navigation_entry';
export { EntryScope, type Closable } from './entry_scope';
export { NavigatorView, toolkitDialogFrame } from './navigator_view';
export { EntryErrorBoundary, type EntryFailureRenderer } from './entry_error_boundary';
export { PageScoped } from './page_scoped';
export { connectBrowserBack } from './browser_back';
export { useNavigator, useRouteEntry, useRouteSettings, useIsTopEntry, useCloseEntry } from './route_context';
