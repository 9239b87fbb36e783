import type { ServiceAddressSource } from '../config/app_config';

/** The service address of a terminal whose base URL was never read: the failure texts name none. */
export const NO_SERVICE_ADDRESS: ServiceAddressSource = { currentServiceAddress: () => '' };
