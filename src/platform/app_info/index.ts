export type { AppBuild, AppInfo } from './app_info';
export { WebAppInfo } from './web_app_info';
export { appInfo, installAppInfo } from './process_app_info';
