/*
 * Turns a tap on the map into a postal address and returns the location once its address is full.
 * Each tap starts a lookup whose outcome either replaces the working location and its marker or
 * leaves both as they were and shows a message. Lookups can overlap and can outlast the page, so
 * every answer is checked before it touches state. Select pops the working location, while back
 * pops nothing.
 */
import { Box, Button, Card, LinearProgress, Snackbar, Typography } from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import type { LocationModel } from '../data/models/location_model';
import { useOnline } from '../platform/connectivity';
import { appGeocoder } from '../platform/geocoding';
import { useLocale } from '../platform/i18n';
import type { LatLng } from '../platform/map/camera_target';
import { MapView, type MapMarker } from '../platform/map/map_view';
import { useNavigator } from '../platform/navigation/navigator_context';
import { hasFullAddress, locatedAt, startLocation } from './location_address';
import { PickerTopBar } from './picker_top_bar';

const initialZoom = 16;

/** Tap a point on the map to look up its postal address; a full address can be selected. */
export function PickLocationPage({ location }: { location?: LocationModel }) {
  const navigator = useNavigator();
  const { t, locale } = useLocale();
  // A copy of the argument or the default point, so the caller's object is not changed by taps
  // here.
  const [working, setWorking] = useState(() => startLocation(location));
  // Fixed at the first render: later taps change `working`, but the map's initial target stays the
  // same.
  const [initialTarget] = useState<LatLng>(() => ({ latitude: working.latitude ?? 0, longitude: working.longitude ?? 0 }));
  // Empty even when a location was passed in; the first marker appears after a successful lookup.
  const [markers, setMarkers] = useState<readonly MapMarker[]>([]);
  const [busy, setBusy] = useState(false);
  const [notFound, setNotFound] = useState(false);
  const online = useOnline();
  // A lookup that found no connection although the device claimed one.
  const [lookupOffline, setLookupOffline] = useState(false);
  // Clears the notice when the connection comes back. If `online` was true all along, the notice
  // stays until the next lookup answers.
  useEffect(() => {
    if (online) setLookupOffline(false);
  }, [online]);
  const open = useRef(true);
  useEffect(() => {
    // Set again on mount because React's strict mode runs the cleanup and the effect once more in
    // development; otherwise the ref would stay false and every answer would be dropped.
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  // Sends one language when both locale fields agree, otherwise both, separated by a comma with
  // languageCode first.
  const language = locale.languageCode === locale.language ? locale.language : `${locale.languageCode},${locale.language}`;

  const _onMapTap = async (point: LatLng) => {
    // A superseded lookup returns without clearing this, so the progress bar keeps running for the
    // newer tap.
    setBusy(true);
    const result = await appGeocoder().lookup(point.latitude, point.longitude, language);
    // A newer tap owns the page now; this answer is dropped.
    if (!open.current || result.kind === 'superseded') return;
    setBusy(false);
    // Also resets the notice when the lookup did get through, whether or not it found an address.
    setLookupOffline(result.kind === 'offline');
    if (result.kind === 'offline') return;
    // The earlier address and marker stay, so a full address found before can still be selected.
    if (result.kind === 'notFound') {
      setNotFound(true);
      return;
    }
    setNotFound(false);
    // Coordinates and address parts are all overwritten, so what carries over from `working` is
    // its id.
    const next = locatedAt(working, point, result.address);
    setWorking(next);
    // Replaces the list, leaving one marker. A location without an id gets the text "null" as its
    // marker id.
    setMarkers([{ id: String(next.id ?? null), position: point }]);
  };

  return (
    <Box sx={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
      <PickerTopBar title={t('choose-location')} onBack={() => navigator.pop()} />
      {(!online || lookupOffline) && (
        <Box role="alert" sx={{ px: 2, py: 1, bgcolor: 'grey.800', color: '#FFFFFF' }}>
          <Typography>{t('no connection')}</Typography>
        </Box>
      )}
      <Box sx={{ position: 'relative', flex: 1, minHeight: 0 }}>
        <MapView
          initialTarget={initialTarget}
          initialZoom={initialZoom}
          markers={markers}
          onTap={(point) => {
            // A lookup that fails in a way it does not report itself still ends the wait, with the not-found message.
            _onMapTap(point).catch((error: unknown) => {
              console.error(new Error('The address lookup failed', { cause: error }));
              // The page may have closed during the wait, in which case the error is logged and
              // nothing else happens.
              if (!open.current) return;
              setBusy(false);
              setNotFound(true);
            });
          }}
          online={online}
          texts={{ map: t('map'), zoomIn: t('zoom in'), zoomOut: t('zoom out') }}
        />
        {busy && (
          <LinearProgress aria-label={t('address lookup busy')} sx={{ position: 'absolute', top: 0, left: 0, right: 0, zIndex: 1000 }} />
        )}
        {hasFullAddress(working) && (
          <Card
            elevation={4}
            sx={{
              position: 'absolute',
              left: 16,
              right: 16,
              bottom: 32,
              zIndex: 1000,
              p: 2,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              gap: 1.5,
            }}
          >
            {/* The address is in the language of the place, not of the app: let its own text set the direction. */}
            <Typography noWrap dir="auto" sx={{ maxWidth: '100%', textAlign: 'center' }}>
              {working.getAddressString()}
            </Typography>
            <Button variant="contained" disableElevation onClick={() => navigator.pop(working)} sx={{ color: 'tone.onPrimary', minHeight: 44, minWidth: 120, textTransform: 'none', fontSize: '1rem' }}>
              {t('select')}
            </Button>
          </Card>
        )}
      </Box>
      <Snackbar open={notFound} autoHideDuration={4000} onClose={() => setNotFound(false)} message={t('address not found')} />
    </Box>
  );
}
