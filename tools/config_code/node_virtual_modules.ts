import { register } from 'node:module';

/**
 * The terminal's modules import two modules that the Vite build makes (the packaged asset list and the
 * colour schemes). The tools run the terminal's readers under plain Node, which needs neither: these
 * hooks give Node empty ones in their place.
 */
const HOOKS = `
const EMPTY = {
  'virtual:asset-manifest': 'export default [];',
  'virtual:packaged-color-schemes': 'export default {};',
};
export async function resolve(specifier, context, next) {
  if (Object.hasOwn(EMPTY, specifier))
    return { url: 'data:text/javascript,' + encodeURIComponent(EMPTY[specifier]), shortCircuit: true };
  return next(specifier, context);
}
`;

export function registerEmptyVirtualModules(): void {
  register(`data:text/javascript,${encodeURIComponent(HOOKS)}`);
}
