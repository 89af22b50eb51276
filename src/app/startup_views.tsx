import { Box, Typography } from '@mui/material';
import { appFontFamily } from '../config/theme';

/** Replaces the whole app when the texts of the current language cannot be loaded. */
export function StartupErrorView({ message }: { message: string }) {
  return (
    // Shown before the theme exists: the page's own light or dark colours pick the red.
    <Box role="alert" sx={{ p: 3, color: 'light-dark(#D73A3A, #F28B82)', textAlign: 'center', mt: '30vh' }}>
      <Typography sx={{ fontFamily: appFontFamily }}>{message}</Typography>
    </Box>
  );
}
