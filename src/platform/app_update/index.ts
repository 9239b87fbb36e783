export type { AppUpdateService } from './app_update_service';
export { removeServiceWorkers } from './remove_service_workers';
export { activateWaitingWorker } from './activate_waiting_worker';
