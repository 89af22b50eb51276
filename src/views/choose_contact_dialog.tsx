/*
 * Loads the device's contacts once the dialog is mounted and gives back the display name of the
 * tapped one. The effect in `ChooseContactDialog` moves `load` from loading to loaded or failed,
 * and the content inside the dialog follows that status. `ContactAvatar` turns a contact's
 * thumbnail into an object URL and gives it back when it is no longer needed.
 */
import { Avatar, Box, CircularProgress, List, ListItem, ListItemButton } from '@mui/material';
import { useEffect, useMemo, useState } from 'react';
import { contactInitials, deviceContacts, type Contact, type ContactsService } from '../platform/contacts';
import { useLocale } from '../platform/i18n';
import { BaseDialog } from './base_dialog';
import { ErrorContainer } from './error_container';

/**
 * The contacts exist only in the loaded case, so the status has to be checked before the list can
 * be read.
 */
type Load = { status: 'loading' } | { status: 'loaded'; contacts: Contact[] } | { status: 'failed' };

function ContactAvatar({ contact }: { contact: Contact }) {
  // Memoised on the thumbnail, so that drawing the row again does not create another URL for the
  // same picture.
  const url = useMemo(() => (contact.thumbnail ? URL.createObjectURL(contact.thumbnail) : undefined), [contact.thumbnail]);
  // Runs when the URL changes and when the row goes; an object URL keeps its picture in memory
  // until it is revoked.
  useEffect(() => () => {
    if (url) URL.revokeObjectURL(url);
  }, [url]);
  return <Avatar src={url} alt="">{url ? undefined : contactInitials(contact)}</Avatar>;
}

export interface ChooseContactDialogProps {
  /** The display name drawn as chosen; "" for none. */
  current: string;
  /** The display name of the tapped contact, or undefined when closed without one. */
  onClose: (name?: string) => void;
  /**
   * The loading effect depends on this object: pass one that stays the same between renders, or
   * each new one loads the contacts again.
   */
  contacts?: ContactsService;
}

/** Lists the device's contacts and gives back the display name of the one tapped. */
export function ChooseContactDialog({ current, onClose, contacts = deviceContacts() }: ChooseContactDialogProps) {
  const { t } = useLocale();
  const [load, setLoad] = useState<Load>({ status: 'loading' });
  useEffect(() => {
    // Cleared when the dialog goes or the service changes, so a late answer does not overwrite the
    // state. A late failure is still logged.
    let live = true;
    contacts.getContacts().then(
      (list) => live && setLoad({ status: 'loaded', contacts: list }),
      (error: unknown) => {
        console.log(`contacts: ${String(error)}`);
        if (live) setLoad({ status: 'failed' });
      },
    );
    return () => {
      live = false;
    };
  }, [contacts]);

  // The three contents share one dialog below, so it can be closed while loading and after a
  // failure as well.
  let content;
  if (load.status === 'loading') {
    content = (
      <Box sx={{ display: 'flex', justifyContent: 'center', p: 2 }}>
        <CircularProgress />
      </Box>
    );
  } else if (load.status === 'failed') {
    content = <ErrorContainer message="Contacts not loaded" />;
  } else {
    // A contact with an empty or missing name gives undefined, which the parent can't tell from
    // closing without a choice. The index serves as key because the list is replaced as a whole
    // and not reordered here.
    content = (
      <List disablePadding>
        {load.contacts.map((contact, index) => {
          // The match is by name alone: two contacts of the same name are both marked, and one
          // whose name is undefined is not.
          const chosen = contact.displayName !== undefined && contact.displayName === current;
          return (
            <ListItem key={index} disablePadding>
              <ListItemButton
                onClick={() => onClose(contact.displayName || undefined)}
                sx={{ gap: 2, my: 0.5, borderRadius: 1, border: 1, borderColor: chosen ? 'primary.main' : 'transparent' }}
              >
                <ContactAvatar contact={contact} />
                <Box component="span" sx={{ color: chosen ? 'primary.main' : undefined }}>
                  {contact.displayName ?? ''}
                </Box>
              </ListItemButton>
            </ListItem>
          );
        })}
      </List>
    );
  }
  return (
    <BaseDialog open onClose={() => onClose()} title={t('choose-person')}>
      {content}
    </BaseDialog>
  );
}
