/*
 * Draws the sync settings from the state of the sync bloc: a set-up form while sync is off, the
 * controls and conflict notes while it is on, and a spinner or an error before the state has
 * loaded. User actions go back to the bloc as events, and the page redraws when the bloc publishes
 * a new state. Only the text typed into the form is held locally; the busy flag in the loaded
 * state disables the buttons that start work.
 */
import { Alert, Box, Button, CircularProgress, Divider, Paper, TextField, Typography } from '@mui/material';
import { useState } from 'react';
import { SyncBloc } from '../../blocs/sync/sync_bloc';
import { CodeSeenEvent, JoinSyncEvent, SetUpSyncEvent, SyncNowEvent, TurnOffSyncEvent } from '../../blocs/sync/sync_event';
import { SyncInitial, SyncLoaded, SyncNotLoaded } from '../../blocs/sync/sync_state';
import { useBloc, useBlocState } from '../../platform/bloc/hooks';
import { useLocale } from '../../platform/i18n';
import { joinLinkOf, type JoinLink } from '../../platform/sync/join_link';
import { ErrorContainer } from '../../views/error_container';
import { QrCode } from '../../views/qr_code';
import { PageTopBar } from '../../views/page_top_bar';
import { SyncConflictList } from './sync_conflict_list';
import { syncStatusLine } from './sync_status_line';

/** Settings → Sync: the household's server, set-up on the first device, joining on the next, the status and the notes. */
export function SyncPage({ join }: { join?: JoinLink }) {
  const { t } = useLocale();
  const state = useBlocState(useBloc(SyncBloc));

  // Stays undefined for a state that matches none of the three classes; the page then shows the
  // title bar alone.
  let body;
  // A new loaded state with sync still off keeps the same form mounted, so the typed address,
  // password and code survive a failed attempt. Once sync is on, the form is unmounted and its
  // text, the password included, is dropped from component state.
  if (state instanceof SyncLoaded) body = state.overview.on ? <SyncOn state={state} /> : <SyncOff state={state} join={join} />;
  else if (state instanceof SyncNotLoaded) body = <ErrorContainer message="Sync not loaded" />;
  else if (state instanceof SyncInitial) body = <CircularProgress aria-label={t('sync')} sx={{ m: 'auto' }} />;

  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <PageTopBar title={t('sync')} />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column', p: 2, gap: 2 }}>
        {state instanceof SyncLoaded && (
          <Typography role="status" aria-live="polite" data-testid="sync-status" sx={{ fontWeight: 600 }}>
            {syncStatusLine(state, t)}
          </Typography>
        )}
        {body}
      </Box>
    </Box>
  );
}

/** Opened from a join link, the address and code are filled in; the password is typed. */
function SyncOff({ state, join }: { state: SyncLoaded; join: JoinLink | undefined }) {
  const { t } = useLocale();
  const bloc = useBloc(SyncBloc);
  // The link only gives the starting value. A `join` that changes while the form is mounted does
  // not overwrite what the user has typed.
  const [url, setUrl] = useState(join?.server ?? '');
  const [password, setPassword] = useState('');
  const [code, setCode] = useState(join?.code ?? '');
  // The address must hold more than spaces, but the password is compared untrimmed, since spaces
  // can belong to it. The busy check keeps a second request from being sent while one is running.
  const ready = url.trim() !== '' && password !== '' && !state.busy;
  return (
    // A form, so that the phone offers its password manager; Enter joins when a code is typed, else sets up.
    <Box
      component="form"
      onSubmit={(event) => {
        // Without this the browser would submit the form itself and load the page anew, losing the
        // app's state.
        event.preventDefault();
        // Checks the condition of the disabled buttons again, so a submit event that arrives some
        // other way sends nothing incomplete.
        if (!ready) return;
        // A code of spaces only counts as no code. The address is sent trimmed, while the password
        // and the code go out exactly as typed.
        bloc.add(code.trim() === '' ? new SetUpSyncEvent(url.trim(), password) : new JoinSyncEvent(url.trim(), password, code));
      }}
      sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}
    >
      <Typography sx={{ color: 'tone.subtle' }}>{t('sync explained')}</Typography>
      <TextField label={t('sync server address')} value={url} onChange={(e) => setUrl(e.target.value)} inputMode="url" autoComplete="url" dir="ltr" />
      <TextField label={t('sync server password')} type="password" value={password} onChange={(e) => setPassword(e.target.value)} autoComplete="current-password" />
      <Button type="submit" variant="contained" disabled={!ready} sx={{ minHeight: 48 }}>
        {t('set up sync')}
      </Button>
      <Divider>{t('sync another device')}</Divider>
      <TextField label={t('pairing code')} value={code} onChange={(e) => setCode(e.target.value)} autoComplete="off" dir="ltr" />
      <Button variant="outlined" disabled={!ready || code.trim() === ''} onClick={() => bloc.add(new JoinSyncEvent(url.trim(), password, code))} sx={{ minHeight: 48 }}>
        {t('join with a code')}
      </Button>
    </Box>
  );
}

/**
 * The pairing code is shown for as long as the state holds one; "done" sends the event that says
 * it was seen and stays enabled during a sync. The QR code also needs the server address, because
 * its link carries both server and code. That link starts with the origin and base path of the
 * running app, so scanning it opens the same deployment.
 */
function SyncOn({ state }: { state: SyncLoaded }) {
  const { t } = useLocale();
  const bloc = useBloc(SyncBloc);
  return (
    <>
      {state.pairingCode && (
        <Alert severity="info" role="region" aria-label={t('pairing code')} action={<Button onClick={() => bloc.add(new CodeSeenEvent())}>{t('done')}</Button>}>
          <Typography>{t('pairing code shown once')}</Typography>
          <Typography data-testid="pairing-code" dir="ltr" sx={{ fontFamily: 'monospace', fontSize: 20, letterSpacing: 1, mt: 1 }}>
            {state.pairingCode}
          </Typography>
          {state.overview.url !== undefined && (
            <Box sx={{ mt: 2, display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: 1 }}>
              <QrCode
                text={joinLinkOf(`${window.location.origin}${import.meta.env.BASE_URL}`, { server: state.overview.url, code: state.pairingCode })}
                label={t('sync join qr')}
              />
              <Typography variant="body2">{t('sync join qr hint')}</Typography>
            </Box>
          )}
        </Alert>
      )}
      <Paper variant="outlined" sx={{ p: 2 }}>
        <Typography sx={{ color: 'tone.subtle' }}>{t('sync server address')}</Typography>
        <Typography dir="ltr" sx={{ overflowWrap: 'anywhere', textAlign: 'start' }}>
          {state.overview.url}
        </Typography>
      </Paper>
      <Button variant="contained" disabled={state.busy} onClick={() => bloc.add(new SyncNowEvent())} sx={{ minHeight: 48 }}>
        {t('sync now')}
      </Button>
      <SyncConflictList notes={state.overview.conflicts} busy={state.busy} />
      <Button color="error" disabled={state.busy} onClick={() => bloc.add(new TurnOffSyncEvent())} sx={{ minHeight: 48 }}>
        {t('turn off sync')}
      </Button>
    </>
  );
}
