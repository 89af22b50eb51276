// The toolkit's core the first screen draws with (theme, styles, base components), evaluated in a
// task of its own between the renderer and the app.
export { CacheProvider } from '@emotion/react';
export { Box, ButtonBase, CssBaseline, ThemeProvider, Typography, createTheme } from '@mui/material';
