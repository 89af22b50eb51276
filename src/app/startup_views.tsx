import { Box, CircularProgress, Typography } from '@mui/material';

/** Replaces the whole app when the texts of the current language cannot be loaded. */
export function StartupErrorView({ message }: { message: string }) {
  return (
    <Box role="alert" sx={{ p: 3, fontFamily: 'sans-serif', color: '#DB4C4C', textAlign: 'center', mt: '30vh' }}>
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
