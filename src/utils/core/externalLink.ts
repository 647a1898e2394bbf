// Opening an address that comes from outside the client (a catalogue's link, a setting) in a new
// page of the web view: only web addresses, and the new page gets no handle on this one.

import { safeLink } from '../profile/catalogue';

/** Opens `link` in a new page when it is a web address (http or https); true when it did. */
export function openExternalLink(link: unknown): boolean {
  const address = safeLink(link);
  if (address === null || typeof window === 'undefined') return false;
  window.open(address, '_blank', 'noopener,noreferrer');
  return true;
}
