import BrokenImageOutlined from '@mui/icons-material/BrokenImageOutlined';
import { Box } from '@mui/material';
import { useEffect, useState } from 'react';
import { useSyncOn } from '../blocs/sync/sync_presence';
import { useLocale } from '../platform/i18n';
import { readPhotoUrl } from '../platform/photos';

type Shown = { path: string; url: string | undefined };

export interface PhotoViewProps {
  /** The stored path of the photo; "" shows nothing. */
  imgUrl: string;
  /** Edge length of the square it fits into, in px. */
  size?: number;
}

/**
 * A stored photo; one that cannot be read shows a neutral placeholder instead. Photos stay on the
 * device that took them: with sync on, a missing one was taken on another device.
 */
export function PhotoView({ imgUrl, size = 64 }: PhotoViewProps) {
  const { t } = useLocale();
  const syncOn = useSyncOn();
  const [shown, setShown] = useState<Shown | undefined>(undefined);

  useEffect(() => {
    if (imgUrl === '') return;
    let active = true;
    let url: string | undefined;
    readPhotoUrl(imgUrl).then(
      (read) => {
        url = read;
        if (active) setShown({ path: imgUrl, url: read });
        else if (read) URL.revokeObjectURL(read);
      },
      (error: unknown) => {
        console.log(`photo ${imgUrl} could not be read: ${String(error)}`);
        if (active) setShown({ path: imgUrl, url: undefined });
      },
    );
    return () => {
      active = false;
      if (url) URL.revokeObjectURL(url);
    };
  }, [imgUrl]);

  if (imgUrl === '') return null;
  const frame = { width: size, height: size, display: 'flex', alignItems: 'center', justifyContent: 'center' };
  // Until the file is read the frame keeps its place, so nothing jumps.
  if (shown?.path !== imgUrl) return <Box sx={frame} />;
  if (!shown.url) {
    return (
      <Box role="img" aria-label={t(syncOn ? 'photo on another device' : 'photo not found')} sx={{ ...frame, bgcolor: 'tone.track', color: 'tone.faint', borderRadius: 1 }}>
        <BrokenImageOutlined sx={{ fontSize: size / 2 }} />
      </Box>
    );
  }
  return (
    <Box sx={frame}>
      <Box component="img" src={shown.url} alt={t('photo')} sx={{ width: '100%', height: '100%', objectFit: 'contain' }} />
    </Box>
  );
}
