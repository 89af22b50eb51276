import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';

const stub = fileURLToPath(new URL('./css_variables_off.ts', import.meta.url));
// The toolkit's theme and provider modules for CSS theme variables, as its own styles code names them.
const variableModules = /^\.\/(createThemeWithVars|ThemeProviderWithVars)\.mjs$/;

/**
 * The app's theme is built without CSS variables, so the toolkit's code for them (about 8 kB gzip, and
 * work at start) is never run; it is left out of the build in favour of a module that says so if asked.
 */
export function withoutCssVariables(): Plugin {
  return {
    name: 'penvaro-without-css-variables',
    enforce: 'pre',
    resolveId(source, importer) {
      if (!importer || !variableModules.test(source)) return null;
      return /[\\/]@mui[\\/]material[\\/]styles[\\/]/.test(importer) ? stub : null;
    },
  };
}
