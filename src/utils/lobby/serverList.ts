// The content host's server list ("/data/servers.json"): an object whose `serverList` holds one
// entry per game server, each with the name shown on its button and its WebSocket address.

export interface ServerEntry {
  name: string;
  address: string;
}

/** The entries of a server list document that carry a name and an address, in their order. */
export function readServerList(document: unknown): ServerEntry[] {
  const list = (document as { serverList?: unknown } | null)?.serverList;
  if (!Array.isArray(list)) return [];
  return list.flatMap((e: unknown) => {
    const entry = e as { name?: unknown; address?: unknown } | null;
    return entry && typeof entry.name === 'string' && typeof entry.address === 'string'
      ? [{ name: entry.name, address: entry.address }]
      : [];
  });
}
