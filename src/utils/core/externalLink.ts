// Opening an address that comes from outside the client (a catalogue's link, a setting) in a new
// page of the web view: only web addresses, and the new page gets no handle on this one.

/**
 * An address the client may open (a catalogue item's or an event's link): only http and https,
 * so that a catalogue entry can never run script or open a local file through the link.
 */
export function safeLink(value: unknown): string | null {
  if (typeof value !== 'string' || value.trim() === '') return null;
  try {
    const url = new URL(value.trim());
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
  } catch {
    return null;
  }
}

/** Opens `link` in a new page when it is a web address (http or https); true when it did. */
export function openExternalLink(link: unknown): boolean {
  const address = safeLink(link);
  if (address === null || typeof window === 'undefined') return false;
  window.open(address, '_blank', 'noopener,noreferrer');
  return true;
}
