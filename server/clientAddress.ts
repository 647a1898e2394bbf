// The player's network address, for the sign-in back-off and address bans. Behind a reverse
// proxy every socket comes from the proxy: for a socket from one of the trusted proxies, the
// player's address is the last one in X-Forwarded-For that is not itself a trusted proxy (each
// proxy appends the address it was reached from, so the addresses left of that one are the
// client's own word). From anyone else the header is ignored, and a header that does not read
// as a list of addresses counts as no header.

import { isIP } from 'node:net';

/** Longest X-Forwarded-For read; a longer one is not believed. */
export const MAX_FORWARDED_LENGTH = 1024;

/** An address as the server keys on it: an IPv4 address mapped into IPv6 as plain IPv4, IPv6 in lower case. */
export function plainAddress(address: string): string {
  const mapped = /^::ffff:(\d{1,3}(?:\.\d{1,3}){3})$/i.exec(address);
  return mapped ? mapped[1]! : address.toLowerCase();
}

/** The trusted proxies of a setting's comma-separated list; throws on anything that is no address. */
export function readProxies(list: string): Set<string> {
  const out = new Set<string>();
  for (const item of list.split(',').map((s) => s.trim())) {
    if (item === '') continue;
    if (isIP(item) === 0) throw new Error(`not an IP address: "${item}"`);
    out.add(plainAddress(item));
  }
  return out;
}

export function playerAddress(
  socketAddress: string,
  forwardedFor: string | string[] | undefined,
  trusted: ReadonlySet<string>,
): string {
  const own = plainAddress(socketAddress);
  if (!trusted.has(own) || forwardedFor === undefined) return own;
  // Node joins a repeated header with ", "; the list reads the same either way.
  const header = Array.isArray(forwardedFor) ? forwardedFor.join(',') : forwardedFor;
  if (header.length > MAX_FORWARDED_LENGTH) return own;
  const hops = header.split(',').map((h) => h.trim());
  if (hops.some((h) => isIP(h) === 0)) return own;
  for (let i = hops.length - 1; i >= 0; i--) {
    const hop = plainAddress(hops[i]!);
    if (!trusted.has(hop)) return hop;
  }
  return own;
}
