// The shop: what each account owns and wears, and the requests to buy and use avatars, frames and
// badges (302 to 310) and to change badge at the table (313). The catalogues' costs decide: a
// price in money, free, a level the player must have reached, or rare (only an administrator
// grants it). Every answer carries the whole profile string, so the client only ever shows what
// the server holds.

import type { Account } from './accounts';
import type { Catalogues, ShopEntry } from './catalogues';
import type { GameServer } from './gameServer';
import type { Tables } from './game/tables';
import {
  ACTION_REFUSED,
  AVATAR_BOUGHT,
  AVATAR_IN_USE,
  BADGE_BOUGHT,
  BADGE_IN_USE,
  EQUIP_BOX_CLOSE_A,
  EQUIP_BOX_CLOSE_B,
  FRAME_BOUGHT,
  FRAME_IN_USE,
  PROFILE_REFRESH_1,
  TABLE_PROFILES_AFTER_BADGE,
  USE_BADGE_IN_GAME,
  frame,
  readNumber,
} from './protocol';
import type { Session } from './session';
import { profileString } from './stats';

/** Cost of an item that only the server grants. */
export const RARE_COST = -1000;

export const SHOP_TEXT = {
  noItem: 'That item does not exist..',
  notEnoughMoney: "You don't have enough money to buy that..",
  levelTooLow: (level: number) => `You need to reach level ${level} first..`,
  rare: 'That item cannot be bought..',
  owned: 'You already have that item..',
  notOwned: "You don't have that item..",
} as const;

export type ShopKind = 'avatar' | 'frame' | 'badge';

interface KindRules {
  entries: (c: Catalogues) => readonly ShopEntry[];
  owned: (a: Account) => number[];
  current: (a: Account) => number;
  wear: (a: Account, id: number) => void;
  bought: number;
  inUse: number;
}

const KINDS: Readonly<Record<ShopKind, KindRules>> = {
  avatar: {
    entries: (c) => c.avatars,
    owned: (a) => a.avatars,
    current: (a) => a.currentAvatar,
    wear: (a, id) => (a.currentAvatar = id),
    bought: AVATAR_BOUGHT,
    inUse: AVATAR_IN_USE,
  },
  frame: {
    entries: (c) => c.frames,
    owned: (a) => a.frames,
    current: (a) => a.currentFrame,
    wear: (a, id) => (a.currentFrame = id),
    bought: FRAME_BOUGHT,
    inUse: FRAME_IN_USE,
  },
  badge: {
    entries: (c) => c.badges,
    owned: (a) => a.badges,
    current: (a) => a.currentBadge,
    wear: (a, id) => (a.currentBadge = id),
    bought: BADGE_BOUGHT,
    inUse: BADGE_IN_USE,
  },
};

/** A refusal: its words, and which of the two closing answers follows them. */
export interface Refusal {
  text: string;
  /** 303 after a refusal for want of money, 305 for anything about the item itself. */
  close: typeof EQUIP_BOX_CLOSE_A | typeof EQUIP_BOX_CLOSE_B;
}

const refusal = (text: string, close: Refusal['close'] = EQUIP_BOX_CLOSE_B): Refusal => ({ text, close });

/** The item's catalogue entry, or null for an id that is no whole number in the list's range. */
function entryOf(catalogues: Catalogues, kind: ShopKind, text: string): { id: number; cost: number } | null {
  const id = readNumber(text, 9999);
  if (id === null) return null;
  const cost = KINDS[kind].entries(catalogues)[id]?.cost;
  return cost === undefined || cost === null ? null : { id, cost };
}

/** Whether the account may wear the item: owned, worn already, free, or a level reached. */
export function canUse(account: Account, kind: ShopKind, id: number, cost: number): boolean {
  const rules = KINDS[kind];
  if (rules.owned(account).includes(id) || rules.current(account) === id || cost === 0) return true;
  return cost < 0 && cost !== RARE_COST && account.level >= -cost;
}

/** Buys an item for the account, or says why not; the account changes only when it succeeds. */
export function buy(catalogues: Catalogues, account: Account, kind: ShopKind, text: string): Refusal | null {
  const item = entryOf(catalogues, kind, text);
  if (!item) return refusal(SHOP_TEXT.noItem);
  if (canUse(account, kind, item.id, item.cost)) return refusal(SHOP_TEXT.owned);
  if (item.cost === RARE_COST) return refusal(SHOP_TEXT.rare);
  if (item.cost < 0) return refusal(SHOP_TEXT.levelTooLow(-item.cost));
  if (account.money < item.cost) return refusal(SHOP_TEXT.notEnoughMoney, EQUIP_BOX_CLOSE_A);
  account.money -= item.cost;
  KINDS[kind].owned(account).push(item.id);
  return null;
}

/** Puts an item on, or says why not. */
export function use(catalogues: Catalogues, account: Account, kind: ShopKind, text: string): Refusal | null {
  const item = entryOf(catalogues, kind, text);
  if (!item) return refusal(SHOP_TEXT.noItem);
  if (!canUse(account, kind, item.id, item.cost)) return refusal(SHOP_TEXT.notOwned);
  const rules = KINDS[kind];
  // What was worn stays the player's when he puts something else on.
  const worn = rules.current(account);
  if (!rules.owned(account).includes(worn)) rules.owned(account).push(worn);
  rules.wear(account, item.id);
  return null;
}

/** Tells a player his profile changed on the server's side: an open shop shows it at once. */
export function pushProfile(server: GameServer, account: Account): void {
  server.sessionOf(account)?.send(frame(PROFILE_REFRESH_1, profileString(account)));
}

export function registerShopHandlers(server: GameServer, catalogues: Catalogues, tables: Tables): void {
  const options = { signedIn: true };
  const refuse = (session: Session, r: Refusal): void => {
    session.send(frame(ACTION_REFUSED, r.text));
    session.send(frame(r.close));
  };

  for (const kind of Object.keys(KINDS) as ShopKind[]) {
    const rules = KINDS[kind];
    const [buyType, useType] = [rules.bought, rules.inUse];
    server.on(
      buyType,
      (session, content) => {
        const r = buy(catalogues, session.account!, kind, content);
        if (r) return refuse(session, r);
        server.log(`${session.nickname} bought ${kind} ${content}`);
        session.send(frame(rules.bought, profileString(session.account!)));
      },
      options,
    );
    server.on(
      useType,
      (session, content) => {
        const r = use(catalogues, session.account!, kind, content);
        if (r) return refuse(session, r);
        session.send(frame(rules.inUse, profileString(session.account!)));
      },
      options,
    );
  }

  // The badge chooser at the table: the seated player's badge changes for the whole table.
  server.on(
    USE_BADGE_IN_GAME,
    (session, content) => {
      const at = tables.seatOf(session);
      if (!at) return;
      const account = session.account!;
      const r = use(catalogues, account, 'badge', content);
      if (r) return refuse(session, r);
      const profiles = at.table.profiles();
      // Without four seats there are no four records: the player hears of his own change alone.
      if (profiles === null) session.send(frame(BADGE_IN_USE, profileString(account)));
      else at.table.tell(frame(TABLE_PROFILES_AFTER_BADGE, profiles));
    },
    { signedIn: true, tellsOthers: true },
  );
}
