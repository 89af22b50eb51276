import { Box, Button } from '@mui/material';
import { useEffect, useRef } from 'react';
import { useLocale } from '../platform/i18n';

/** At the end of a list read a page at a time: asks for the next page when it comes into view, and on a tap. */
export function MoreButton({ onMore }: { onMore: () => void }) {
  const { t } = useLocale();
  const ref = useRef<HTMLButtonElement>(null);
  useEffect(() => {
    const element = ref.current;
    if (!element) return;
    const observer = new IntersectionObserver((entries) => {
      if (entries.some((entry) => entry.isIntersecting)) onMore();
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [onMore]);
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', py: 2 }}>
      <Button ref={ref} onClick={onMore}>
        {t('show more')}
      </Button>
    </Box>
  );
}
