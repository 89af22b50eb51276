/*
 * Pins how names are split and abbreviated, and how the web contacts service moves from ungranted
 * to granted. The service cases run against a hand-made picker, so no browser is needed. Order
 * matters in them: the grant and the list both come from what an earlier permission request
 * brought back.
 */
import { describe, expect, it } from 'vitest';
import { contactFromName, contactInitials, createWebContacts, type ContactsHost } from './contacts';

describe('contactInitials', () => {
  it.each([
    [{ givenName: 'anna', familyName: 'brown' }, 'AB'],
    [{ givenName: 'anna' }, 'A'],
    [{ familyName: 'brown' }, 'B'],
    [{ givenName: '', familyName: '' }, ''],
    [{}, ''],
  ])('%o gives "%s"', (contact, initials) => {
    expect(contactInitials(contact)).toBe(initials);
  });
});

describe('contactFromName', () => {
  it('takes the first word as given and the last as family name', () => {
    expect(contactFromName(' Anna Maria Brown ')).toMatchObject({
      displayName: 'Anna Maria Brown',
      givenName: 'Anna',
      familyName: 'Brown',
    });
    // One word counts as the given name and is not repeated as the family name, so its initials
    // stay a single letter.
    expect(contactFromName('Cher')).toMatchObject({ givenName: 'Cher', familyName: undefined });
    expect(contactFromName(undefined).displayName).toBeUndefined();
  });
});

describe('createWebContacts', () => {
  const picker = (names: string[]): ContactsHost => ({
    contacts: {
      // The picker offers no icon, so the request must name just `name`; asking for an unsupported
      // property would trip the check in `select`.
      getProperties: () => Promise.resolve(['name', 'email']),
      select: (properties) => {
        expect(properties).toEqual(['name']);
        return Promise.resolve(names.map((name) => ({ name: [name] })));
      },
    },
  });

  it('is unavailable without the picker', async () => {
    const contacts = createWebContacts({}, false);
    expect(contacts.available).toBe(false);
    expect(await contacts.requestPermission()).toBe(false);
  });

  it('grants after the user shares contacts, listing them by given name', async () => {
    // Zoe is shared before Adam, so the order expected below can come only from sorting.
    const contacts = createWebContacts(picker(['Zoe Young', 'Adam Smith']), true);
    expect(await contacts.isGranted()).toBe(false);
    expect(await contacts.requestPermission()).toBe(true);
    expect(await contacts.isGranted()).toBe(true);
    expect((await contacts.getContacts()).map((c) => c.displayName)).toEqual(['Adam Smith', 'Zoe Young']);
  });

  it('stays ungranted when the user shares nothing', async () => {
    // An empty choice stores no list, and a missing list is what counts as ungranted.
    const contacts = createWebContacts(picker([]), true);
    expect(await contacts.requestPermission()).toBe(false);
    expect(await contacts.isGranted()).toBe(false);
  });
});
