/** A contact of the device as the choosers use it. */
export interface Contact {
  displayName?: string;
  givenName?: string;
  familyName?: string;
  thumbnail?: Blob;
}

/** The device's contact list behind its permission. */
export interface ContactsService {
  /** Whether this device can give contacts at all. */
  readonly available: boolean;
  isGranted(): Promise<boolean>;
  /** Asks the user; resolves to whether contacts may now be read. */
  requestPermission(): Promise<boolean>;
  /** All contacts that may be read, ordered by given name. */
  getContacts(): Promise<Contact[]>;
}

/** The Contact Picker API, where the browser has it. */
interface ContactInfo {
  name?: string[];
  icon?: Blob[];
}

interface ContactPicker {
  getProperties(): Promise<string[]>;
  select(properties: string[], options: { multiple: boolean }): Promise<ContactInfo[]>;
}

export interface ContactsHost {
  contacts?: ContactPicker;
}

function byGivenName(a: Contact, b: Contact): number {
  return (a.givenName ?? '').localeCompare(b.givenName ?? '') || (a.displayName ?? '').localeCompare(b.displayName ?? '');
}

export function sortByGivenName(contacts: readonly Contact[]): Contact[] {
  return [...contacts].sort(byGivenName);
}

/** The picker gives one full name; its first word is taken as the given name, its last as the family name. */
export function contactFromName(name: string | undefined, thumbnail?: Blob): Contact {
  const words = (name ?? '').trim().split(/\s+/).filter((word) => word !== '');
  return {
    displayName: name?.trim() || undefined,
    givenName: words[0],
    familyName: words.length > 1 ? words[words.length - 1] : undefined,
    thumbnail: thumbnail && thumbnail.size > 0 ? thumbnail : undefined,
  };
}

/** First letter of the given name and of the family name, each only when that name is there, upper case. */
export function contactInitials(contact: Contact): string {
  return `${contact.givenName?.[0] ?? ''}${contact.familyName?.[0] ?? ''}`.toUpperCase();
}

/**
 * The web has no standing contacts permission: the picker's own prompt is the request, and the
 * contacts the user shares there are the list the app may read for the rest of the session.
 */
export function createWebContacts(host: ContactsHost | undefined, hasManager: boolean) {
  const picker = hasManager ? host?.contacts : undefined;
  let shared: Contact[] | undefined;
  return {
    available: picker !== undefined,
    isGranted: () => Promise.resolve(shared !== undefined),
    async requestPermission(): Promise<boolean> {
      if (!picker) return false;
      const supported = await picker.getProperties();
      const properties = ['name', ...(supported.includes('icon') ? ['icon'] : [])];
      const chosen = await picker.select(properties, { multiple: true });
      const contacts = chosen.map((info) => contactFromName(info.name?.[0], info.icon?.[0]));
      if (contacts.length > 0) shared = sortByGivenName(contacts);
      return shared !== undefined;
    },
    getContacts: () => Promise.resolve(shared ?? []),
  } satisfies ContactsService;
}

/** A contact list for tests: `grant` decides the answer to the permission request. */
export function createFakeContacts(options: { available?: boolean; granted?: boolean; grant?: boolean; contacts?: Contact[] }) {
  let granted = options.granted ?? false;
  return {
    available: options.available ?? true,
    isGranted: () => Promise.resolve(granted),
    requestPermission(): Promise<boolean> {
      granted = options.grant ?? granted;
      return Promise.resolve(granted);
    },
    getContacts: () => Promise.resolve(granted ? sortByGivenName(options.contacts ?? []) : []),
  } satisfies ContactsService;
}

let device: ContactsService | undefined;

/** The contacts of the device this app runs on. */
export function deviceContacts(): ContactsService {
  device ??= createWebContacts(
    typeof navigator === 'undefined' ? undefined : (navigator as ContactsHost),
    typeof window !== 'undefined' && 'ContactsManager' in window,
  );
  return device;
}
