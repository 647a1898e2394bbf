// The content host's three shop catalogues (avatars, profile frames, badges) as the client reads
// them, and the rule that turns an item's cost into what the shop shows and offers. An item's id is
// its position in its catalogue's list. The catalogues arrive as plain JSON: a catalogue that has
// not arrived, a list that is not a list, or an id outside it gives no item; the shop's records
// are read field by field, and one that cannot be read keeps its place but is never shown or offered.

import { atlasFrameOr } from '../core/assetKeys';
import { type Catalogue, GlobalSettings } from '../core/globalSettings';
import { safeLink } from '../core/externalLink';
import type { ShopKind } from '../protocol/shop';

export type CatalogueList = 'avatarList' | 'frameList' | 'badgeList';

/** One record of a list, as the host sent it; its keys are read where they are used. */
export type CatalogueItem = Readonly<Record<string, unknown>>;

/** The record `id` of a catalogue's list, as it came; null for anything but a record there. */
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

/** The item's effect entries (badges and frames), none when it has no list of them. */
export function itemEffects(item: CatalogueItem | null): readonly unknown[] {
  const effects = item?.effects;
  return Array.isArray(effects) ? effects : [];
}

interface KindInfo {
  /** The `GlobalSettings` field that holds the catalogue. */
  setting: 'avatars' | 'frames' | 'emblems';
  /** The catalogue's one list. */
  list: CatalogueList;
  /** The atlas picture of an item is this prefix followed by its `frame`. */
  prefix: string;
}

export const SHOP_KINDS: Readonly<Record<ShopKind, KindInfo>> = {
  avatar: { setting: 'avatars', list: 'avatarList', prefix: 'avatar' },
  frame: { setting: 'frames', list: 'frameList', prefix: 'profileframe' },
  badge: { setting: 'emblems', list: 'badgeList', prefix: 'emblem' },
};

/** Cost of an item that only the server can grant. */
export const RARE_COST = -1000;

export interface ShopItem {
  /** The item's id: its place in its list. */
  id: number;
  /** The number of its atlas picture, the kind's prefix followed by it (see `itemPicture`). */
  frame: number;
  cost: number;
  name: string;
  description: string;
  /** An http or https address to open from the detail box, or null. */
  link: string | null;
  nameColor: number | null;
  costColor: number | null;
  /** The record's effect entries as they came (badges and frames); read by the table. */
  effects: readonly unknown[];
}

/** A catalogue colour: "0x" and six hexadecimal digits, or nothing. */
export function catalogueColor(value: unknown): number | null {
  return typeof value === 'string' && /^0[xX][0-9a-fA-F]{6}$/.test(value.trim())
    ? GlobalSettings.hexStringToNumber(value)
    : null;
}

/** The atlas picture `prefix` + `frame`, or the kind's first picture when the atlas has none by that name. */
export function itemPicture(prefix: string, frame: number): string {
  return atlasFrameOr(`${prefix}${frame}`, `${prefix}0`);
}

const isInteger = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);

/** One record, or null when it lacks an integer `frame` and `cost`. */
function readItem(raw: unknown, id: number): ShopItem | null {
  if (typeof raw !== 'object' || raw === null) return null;
  const r = raw as Record<string, unknown>;
  if (!isInteger(r.frame) || !isInteger(r.cost)) return null;
  return {
    id,
    frame: r.frame,
    cost: r.cost,
    name: typeof r.name === 'string' ? r.name : '',
    description: typeof r.description === 'string' ? r.description : '',
    link: safeLink(r.link),
    nameColor: catalogueColor(r.nameColor),
    costColor: catalogueColor(r.costColor),
    effects: itemEffects(r),
  };
}

/**
 * The records of a catalogue in their order, each at its id; a place whose record cannot be read
 * holds null. A catalogue that did not load reads as an empty list.
 */
export function readCatalogue(catalogue: Catalogue | null, kind: ShopKind): (ShopItem | null)[] {
  const items = catalogue?.[SHOP_KINDS[kind].list];
  if (!Array.isArray(items)) return [];
  return items.map((raw, id) => readItem(raw, id));
}

/** The current catalogue of a kind, read afresh from `GlobalSettings`. */
export function catalogueItems(kind: ShopKind): (ShopItem | null)[] {
  return readCatalogue(GlobalSettings[SHOP_KINDS[kind].setting], kind);
}

/** The shop's record with id `id`, or null for an id that the catalogue does not hold. */
export function shopItem(kind: ShopKind, id: number | null | undefined): ShopItem | null {
  const { setting, list } = SHOP_KINDS[kind];
  const raw = catalogueItem(GlobalSettings[setting], list, id ?? null);
  return raw && id !== null && id !== undefined ? readItem(raw, id) : null;
}

// ---- the item cost rule ---------------------------------------------------------------------

export const COST_TINT = {
  money: 0x2ecc71,
  rare: 0xe74c3c,
  level: 0xf1c40f,
} as const;

export const OPTION = {
  use: 'Use',
  buy: 'Buy',
  locked: 'Locked',
  cancel: 'Cancel',
  requiresUnlocking: 'Requires Unlocking',
} as const;

export const notEnoughMoney = (): string => `Not Enough ${GlobalSettings.moneySymbol}`;
export const levelTooLow = (): string => `${GlobalSettings.levelSymbol} Not High Enough`;

/** The level an item asks for, or null when its cost is no level requirement. */
export function requiredLevel(cost: number): number | null {
  return cost < 0 && cost !== RARE_COST ? -cost : null;
}

/** Whether the player has the item: owned, free, or a level requirement the player has reached. */
export function isObtained(cost: number, owned: boolean, level: number): boolean {
  if (owned || cost === 0) return true;
  const needed = requiredLevel(cost);
  return needed !== null && level >= needed;
}

export interface GridCost {
  text: string;
  tint: number;
  lock: boolean;
}

/** What a grid cell shows under an item: nothing for an obtained item, else its price, level or "Rare". */
export function gridCost(
  cost: number,
  obtained: boolean,
  level: number,
  costColor: number | null = null,
): GridCost | null {
  if (isObtained(cost, obtained, level)) return null;
  const { moneySymbol, levelSymbol, numberFormatter } = GlobalSettings;
  let view: GridCost;
  if (cost > 0) view = { text: moneySymbol + numberFormatter(cost, 0), tint: COST_TINT.money, lock: false };
  else if (cost === RARE_COST) view = { text: 'Rare', tint: COST_TINT.rare, lock: true };
  else view = { text: `${levelSymbol}${-cost}`, tint: COST_TINT.level, lock: false };
  return costColor === null ? view : { ...view, tint: costColor };
}

export interface Offer {
  /** The detail box's cost line (empty for none). */
  cost: string;
  /** The first option's label. */
  option: string;
}

/** What the detail box says of an item and offers first, for a player of `level` with `money`. */
export function itemOffer(cost: number, owned: boolean, level: number, money: number): Offer {
  const { moneySymbol, levelSymbol, numberFormatter } = GlobalSettings;
  if (isObtained(cost, owned, level)) return { cost: '', option: OPTION.use };
  if (cost > 0)
    return { cost: moneySymbol + numberFormatter(cost, 0), option: money >= cost ? OPTION.buy : notEnoughMoney() };
  if (cost === RARE_COST) return { cost: OPTION.requiresUnlocking, option: OPTION.locked };
  return { cost: `${levelSymbol}Level ${-cost}+`, option: levelTooLow() };
}
