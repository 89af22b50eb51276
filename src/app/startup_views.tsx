import { Box, CircularProgress, Typography } from '@mui/material';

/** Replaces the whole app when the texts of the current language cannot be loaded. */
export function StartupErrorView({ message }: { message: string }) {
  return (
    // Shown before the theme exists: the page's own light or dark colours pick the red.
    <Box role="alert" sx={{ p: 3, fontFamily: 'sans-serif', color: 'light-dark(#DB4C4C, #F28B82)', textAlign: 'center', mt: '30vh' }}>
      <Typography>{message}</Typography>
    </Box>
  );
}

/** Shown while another tab holds the database. */
export function WaitingForOtherTabView({ message }: { message: string }) {
  return (
    <Box role="status" sx={{ p: 3, fontFamily: 'sans-serif', textAlign: 'center', mt: '30vh' }}>
      <CircularProgress aria-hidden />
      <Typography sx={{ mt: 2 }}>{message}</Typography>
    </Box>
  );
}
