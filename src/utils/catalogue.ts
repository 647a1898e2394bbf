// Looking items up in the content host's catalogues (avatars, profile frames, badges): an item's
// id is its position in its catalogue's list. A catalogue that has not arrived, a list that is
// not a list, or an id outside it gives no item.

import type { Catalogue } from './utils';

export type CatalogueList = 'avatarList' | 'frameList' | 'badgeList';

/** One record of a list, as the host sent it; its keys are read where they are used. */
export type CatalogueItem = Readonly<Record<string, unknown>>;

export function catalogueItem(
  catalogue: Catalogue | null,
  list: CatalogueList,
  id: number | null,
): CatalogueItem | null {
  if (!catalogue || id === null || !Number.isInteger(id) || id < 0) return null;
  const items = catalogue[list];
  if (!Array.isArray(items) || id >= items.length) return null;
  const item: unknown = items[id];
  return typeof item === 'object' && item !== null && !Array.isArray(item) ? (item as CatalogueItem) : null;
}

/** The item's `name` when it is a text. */
export function itemName(item: CatalogueItem | null): string | null {
  const name = item?.name;
  return typeof name === 'string' ? name : null;
}
