// The parts of the content host's catalogues the game server needs: what each avatar, frame and
// badge costs (for the shop), the badges' names and taunts, and the events it offers.

import { readFileSync } from 'node:fs';
import path from 'node:path';

/** One item of the shop: its price (above 0), free (0), a required level (below 0), or rare (-1000). */
export interface ShopEntry {
  /** null for a record without a whole-number cost, which is never sold or used. */
  cost: number | null;
}

export interface BadgeEntry extends ShopEntry {
  name: string;
  /** Indexes in the badge's effects of the entries a player may play as a taunt. */
  taunts: number[];
}

export interface EventEntry {
  type: number;
  mode: string;
}

export interface Catalogues {
  /** By avatar id. */
  avatars: ShopEntry[];
  /** By frame id. */
  frames: ShopEntry[];
  /** By badge id. */
  badges: BadgeEntry[];
  /** By event id. */
  events: EventEntry[];
}

function list(file: string, key: string): Record<string, unknown>[] {
  const parsed = JSON.parse(readFileSync(file, 'utf8')) as Record<string, unknown>;
  const items = parsed[key];
  if (!Array.isArray(items)) throw new Error(`${file}: expected an object with a list "${key}"`);
  return items.map((item, i) => {
    if (typeof item !== 'object' || item === null) throw new Error(`${file}: entry ${i} is not an object`);
    return item as Record<string, unknown>;
  });
}

const costOf = (item: Record<string, unknown>): number | null =>
  typeof item.cost === 'number' && Number.isInteger(item.cost) ? item.cost : null;

export function loadCatalogues(contentDir: string): Catalogues {
  const items = (file: string, key: string): ShopEntry[] =>
    list(path.join(contentDir, 'data', file), key).map((item) => ({ cost: costOf(item) }));
  const badges = list(path.join(contentDir, 'data', 'emblems.json'), 'badgeList').map((b) => ({
    cost: costOf(b),
    name: typeof b.name === 'string' ? b.name : '',
    taunts: (Array.isArray(b.effects) ? (b.effects as unknown[]) : []).flatMap((e, i) =>
      typeof e === 'object' && e !== null && (e as Record<string, unknown>).trigger === 'manual' ? [i] : [],
    ),
  }));
  const events = list(path.join(contentDir, 'data', 'events.json'), 'eventList').map((e) => ({
    type: typeof e.type === 'number' ? e.type : -1,
    mode: typeof e.mode === 'string' ? e.mode : '',
  }));
  return { avatars: items('avatars.json', 'avatarList'), frames: items('frames.json', 'frameList'), badges, events };
}
