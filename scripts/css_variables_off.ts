// Stands in for the toolkit's CSS-variable theme and provider: the app's theme has no variables.
function off(): never {
  throw new Error('The theme is built without CSS variables');
}

export default off;
export const createGetCssVar = off;
export const CssVarsProvider = off;
export const Experimental_CssVarsProvider = off;
export const useColorScheme = off;
export const getInitColorSchemeScript = off;
