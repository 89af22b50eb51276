import { Box, Typography } from '@mui/material';

/** A fixed message of a holder's failure, shown as it is given (not translated). */
export function ErrorContainer({ message }: { message: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', py: 4, px: 2, minHeight: 120 }}>
      <Typography role="alert" sx={{ color: 'error.main', textAlign: 'center' }}>
        {message}
      </Typography>
    </Box>
  );
}
