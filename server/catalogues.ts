// The parts of the content host's catalogues the game server needs: the badges (to grant and
// take away existing badges only) and the events it offers.

import { readFileSync } from 'node:fs';
import path from 'node:path';

export interface BadgeEntry {
  name: string;
  /** Indexes in the badge's effects of the entries a player may play as a taunt. */
  taunts: number[];
}

export interface EventEntry {
  type: number;
  mode: string;
}

export interface Catalogues {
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

export function loadCatalogues(contentDir: string): Catalogues {
  const badges = list(path.join(contentDir, 'data', 'emblems.json'), 'badgeList').map((b) => ({
    name: typeof b.name === 'string' ? b.name : '',
    taunts: (Array.isArray(b.effects) ? (b.effects as unknown[]) : []).flatMap((e, i) =>
      typeof e === 'object' && e !== null && (e as Record<string, unknown>).trigger === 'manual' ? [i] : [],
    ),
  }));
  const events = list(path.join(contentDir, 'data', 'events.json'), 'eventList').map((e) => ({
    type: typeof e.type === 'number' ? e.type : -1,
    mode: typeof e.mode === 'string' ? e.mode : '',
  }));
  return { badges, events };
}
