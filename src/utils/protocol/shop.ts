// The shop's requests: buying and using an avatar, a profile frame or a badge, each with the
// item's id. (The answers, 302 to 310 and the pushes 167 to 171, are typed in lobby.ts; the badge
// chooser's use at the table, 313, in table.ts.)

import { frame } from './frame';
import { TYPE } from './messages';

/** The three kinds of item the shop sells. */
export type ShopKind = 'avatar' | 'frame' | 'badge';

export const { BUY_AVATAR, USE_AVATAR, BUY_FRAME, USE_FRAME, BUY_BADGE, USE_BADGE } = TYPE;

/** The buy and use request types of each kind of item. */
export const SHOP_REQUESTS: Readonly<Record<ShopKind, { buy: number; use: number }>> = {
  avatar: { buy: BUY_AVATAR, use: USE_AVATAR },
  frame: { buy: BUY_FRAME, use: USE_FRAME },
  badge: { buy: BUY_BADGE, use: USE_BADGE },
};

/** A buy or use request: the type, "#", the item's id. */
export const shopFrame = (type: number, id: number): string => frame(type, id);
