/*
 * Lets the user view, take or remove one photo, and hands the path left on screen back to the
 * caller when the page is popped. An empty string stands for no photo and is returned as
 * undefined. Photos taken here are remembered in a set that decides whether a removal also deletes
 * the file. The same changes are mirrored into a session report when there is one.
 */
import AddAPhoto from '@mui/icons-material/AddAPhoto';
import DeleteOutlined from '@mui/icons-material/DeleteOutlined';
import { Box, Button, Fab, Snackbar, Tooltip, Typography } from '@mui/material';
import { useRef, useState } from 'react';
import { webCamera } from '../platform/camera';
import { useLocale } from '../platform/i18n';
import { useNavigator } from '../platform/navigation/navigator_context';
import { deletePhoto, PhotoTooLargeError } from '../platform/photos';
import { dPrint } from '../utils/number_util';
import { PhotoView } from '../views/photo_view';
import { openingPictureReport } from './picture_session';
import { PickerTopBar } from './picker_top_bar';

const noImageText = 'No image selected.';

/**
 * Shows the photo at `imgUrl`, takes a new one or removes the shown one. Only photos taken on this
 * visit are deleted at once; the file the caller gave stays until the caller's transaction is saved.
 */
export function TakePicturePage({ imgUrl }: { imgUrl: string }) {
  const { t } = useLocale();
  const navigator = useNavigator();
  // The function itself is passed, so it runs when the page mounts and not on each redraw. The
  // report is then changed in place, which triggers no redraw.
  const [report] = useState(openingPictureReport);
  const [shown, setShown] = useState(imgUrl ?? '');
  // A ref, because nothing on screen depends on the set.
  const takenHere = useRef(new Set<string>());
  const [failure, setFailure] = useState<'photo not taken' | 'photo too large to keep' | 'photo not deleted'>();

  // Each change of photo goes through here, so the screen and the report name the same path.
  const show = (path: string) => {
    setShown(path);
    if (report) report.shown = path;
  };

  const getImage = async () => {
    let path: string | undefined;
    try {
      path = await webCamera.takePhoto();
    } catch (error) {
      console.error(new Error('The camera failed', { cause: error }));
      setFailure(error instanceof PhotoTooLargeError ? 'photo too large to keep' : 'photo not taken');
      return;
    }
    // No path and no error is not treated as a failure: the photo shown before stays and no
    // message appears.
    if (path === undefined) {
      dPrint(noImageText);
      return;
    }
    // Recorded before it is shown, so the delete button finds it. An earlier photo from this visit
    // stays recorded when a new one replaces it on screen.
    takenHere.current.add(path);
    report?.taken.push(path);
    show(path);
  };

  const deleteShown = async () => {
    const path = shown;
    if (takenHere.current.has(path)) {
      try {
        await deletePhoto(path);
      } catch (error) {
        console.error(new Error(`The photo ${path} could not be deleted`, { cause: error }));
        setFailure('photo not deleted');
        // The photo stays on screen and in the set, so the user can try the deletion again.
        return;
      }
      takenHere.current.delete(path);
      if (report) report.taken = report.taken.filter((taken) => taken !== path);
    }
    // For a photo the caller gave, this is the only step: it leaves the screen, but its file is
    // untouched.
    show('');
  };

  return (
    <Box sx={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
      <PickerTopBar title="Take a picture" onBack={() => navigator.pop(shown === '' ? undefined : shown)} />
      <Box sx={{ flex: 1, overflow: 'auto', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 2, p: 2 }}>
        {shown === '' ? (
          <Typography>{noImageText}</Typography>
        ) : (
          <>
            <PhotoView imgUrl={shown} size={320} />
            <Button startIcon={<DeleteOutlined />} onClick={() => void deleteShown()} sx={{ color: 'error.main', minHeight: 44, textTransform: 'none' }}>
              {t('delete')}
            </Button>
          </>
        )}
      </Box>
      <Tooltip title="Pick Image">
        <Fab color="primary" aria-label="Pick Image" onClick={() => void getImage()} sx={{ position: 'absolute', bottom: 24, right: 24 }}>
          <AddAPhoto />
        </Fab>
      </Tooltip>
      <Snackbar open={failure !== undefined} autoHideDuration={4000} onClose={() => setFailure(undefined)} message={failure && t(failure)} />
    </Box>
  );
}
