import { registerEmptyVirtualModules } from './node_virtual_modules';

// The terminal's readers are loaded only once Node can resolve the build's own modules.
registerEmptyVirtualModules();
await import('./config_code_main');
