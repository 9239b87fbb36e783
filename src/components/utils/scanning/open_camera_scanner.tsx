import { Suspense } from 'react';
import { onDemandComponent } from '../../../core/lazy/on_demand_component';
import type { Navigator } from '../../../core/navigation';

// The camera screen and its decoder load only when a camera scan is asked for.
const cameraScreen = onDemandComponent('camera', () =>
  import('./camera_scanner_widget').then((module) => module.CameraScannerWidget),
);

/** Pushes the camera screen and gives the code it read, or `undefined` when it was left without one. */
export function openCameraScanner(navigator: Navigator): Promise<string | undefined> {
  return navigator.push<string>({
    kind: 'page',
    name: 'camera',
    build: () => {
      // One screen per opening: a failed load stays failed for this entry, and the next opening tries afresh.
      const CameraScannerWidget = cameraScreen.open();
      return (
        <Suspense fallback={<div style={{ position: 'absolute', inset: 0, background: 'black' }} />}>
          <CameraScannerWidget />
        </Suspense>
      );
    },
  });
}
