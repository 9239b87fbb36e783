export type { AppBuild, AppInfo } from './app_info';
export { WebAppInfo } from './web_app_info';
export { FakeAppInfo } from './fake_app_info';
