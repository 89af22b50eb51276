import { Box, Typography } from '@mui/material';

/** Shown for a route name that nothing binds to a page. */
export function ErrorPage() {
  return (
    <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <Typography sx={{ color: 'error.main' }}>Page not found</Typography>
    </Box>
  );
}
