// Opening an address that comes from outside the client (a catalogue's link, a setting) in a new
// page of the web view: only web addresses, and the new page gets no handle on this one.

/** The address as a web address (http or https), or null for anything else. */
export function webAddress(link: unknown): string | null {
  if (typeof link !== 'string' || link.trim() === '') return null;
  try {
    const url = new URL(link.trim());
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
  } catch {
    return null;
  }
}

/** Opens `link` in a new page when it is a web address; true when it did. */
export function openExternalLink(link: unknown): boolean {
  const address = webAddress(link);
  if (address === null || typeof window === 'undefined') return false;
  window.open(address, '_blank', 'noopener,noreferrer');
  return true;
}
