/*
 * Draws a centred picture, hidden from screen readers by its empty alt, above a translated line.
 */
import { Box, Typography } from '@mui/material';
import { useLocale } from '../platform/i18n';

/** The placeholder where a month has no data. */
export function NoDataContainer() {
  const { t } = useLocale();
  // The 200 by 160 attributes let the browser hold 120 px at width 150 before loading.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', py: 4, gap: 1 }}>
      <Box component="img" src={`${import.meta.env.BASE_URL}assets/images/nodata.png`} alt="" width={200} height={160} sx={{ width: 150, height: 'auto' }} />
      <Typography sx={{ color: 'text.secondary' }}>{t('no data available')}</Typography>
    </Box>
  );
}
