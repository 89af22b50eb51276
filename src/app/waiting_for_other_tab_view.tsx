/*
 * Draws a spinner above the given message in a status region; the spinner is hidden from screen
 * readers, which get the text alone.
 */
import { Box, CircularProgress, Typography } from '@mui/material';
import { appFontFamily } from '../config/theme';

/** Shown while another tab holds the database. */
export function WaitingForOtherTabView({ message }: { message: string }) {
  return (
    <Box role="status" sx={{ p: 3, textAlign: 'center', mt: '30vh' }}>
      <CircularProgress aria-hidden />
      <Typography sx={{ mt: 2, fontFamily: appFontFamily }}>{message}</Typography>
    </Box>
  );
}
