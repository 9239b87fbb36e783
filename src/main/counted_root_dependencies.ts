import { ScannerBloc } from '../bloc/scanner/scanner_bloc';
import type { PickupCounts } from '../core/fleet/pickup_counts';
import { countedReleaseClient } from '../data/providers/counted_release_client';
import type { RootDependencies } from './root_dependencies';

/**
 * The root's dependencies with every pickup counted into `counts`: each pickup state machine releases
 * through a counted client, and a refused card is counted as the customer is told of it.
 */
export function countedRootDependencies(base: RootDependencies, counts: PickupCounts): RootDependencies {
  return {
    ...base,
    createScannerBloc: (scanner, storeRepository, settings, api, screens, readings, observer) => {
      const release = countedReleaseClient(api, counts);
      const bloc = new ScannerBloc(scanner, storeRepository, settings, release, screens, readings, observer);
      let invalidCardShown = false;
      bloc.subscribe((state) => {
        const shown = state.customerReleaseDialogOpen === true && state.isInvalidCustomerCard === true;
        if (shown && !invalidCardShown) counts.invalidCardScanned();
        invalidCardShown = shown;
      });
      return bloc;
    },
  };
}
