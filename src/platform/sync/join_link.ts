/** What a join link carries: the server's address and the pairing code (never the password). */
export interface JoinLink {
  server: string;
  code: string;
}

const codeKey = 'join';
const serverKey = 'server';

/**
 * The address that opens this app on "Join with a code", filled in. The code stands in the
 * fragment, which a browser never sends to a server: only the phone that opens the link sees it.
 */
export function joinLinkOf(appAddress: string, link: JoinLink): string {
  return `${appAddress.replace(/#.*$/, '')}#${new URLSearchParams({ [codeKey]: link.code, [serverKey]: link.server }).toString()}`;
}

/** The join link a fragment holds, if it is one. */
export function readJoinLink(fragment: string): JoinLink | undefined {
  const values = new URLSearchParams(fragment.replace(/^#/, ''));
  const code = values.get(codeKey)?.trim();
  const server = values.get(serverKey)?.trim();
  return code && server ? { code, server } : undefined;
}

/** Takes the join link the app was opened with out of its address, so the code stays in neither the address bar nor the history. */
export function takeJoinLink(location: Location, history: History): JoinLink | undefined {
  const link = readJoinLink(location.hash);
  if (link) history.replaceState(history.state, '', `${location.pathname}${location.search}`);
  return link;
}
