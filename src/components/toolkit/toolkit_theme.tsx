import { Suspense } from 'react';
import { ScreenLoading } from '../plain/screen_loading';
import { onDemandComponent } from '../../core/lazy/on_demand_component';
import type { ToolkitScopeRenderer } from '../../core/ui/toolkit_scope';

// The toolkit and its theme are no part of the customers' start: they come with the first staff screen,
// staff dialog or message bar, and once loaded wrap each of these in the render that shows it.
export const toolkitThemeScope = onDemandComponent('the toolkit theme', () =>
  import('./toolkit_theme_scope').then((module) => module.ToolkitThemeScope),
);

/** A staff screen, dialog or message bar in the toolkit's theme; a busy indicator while the toolkit loads. */
export const renderInToolkitTheme: ToolkitScopeRenderer = (content, fallback = <ScreenLoading />) => (
  <Suspense fallback={fallback}>
    <toolkitThemeScope.Component>{content}</toolkitThemeScope.Component>
  </Suspense>
);
