// Rewards and the account's password: the daily bonus (108), claims of the events the lobby
// lists (401, refused with 402) and the password change (82). Everything concerns the account
// the session signed in as; a frame names no player.
//
// The daily bonus is paid once per DAILY_BONUS_INTERVAL_MS per account: a card of the spades'
// court (jack 1000 ZUL, queen 1100, king 1300) or the ace (1500), as the client shows it. A timed
// event can be claimed again `refreshInterval` minutes after the last claim; the countdown the
// client shows runs to the same moment. The new password is hashed like every other and never
// logged; the answer is "82#1" once it is changed, or the refusal's words. A session may change
// the password `maxPasswordChanges` times; a change past that, or one the full hashing queue has
// no room for, is refused with 8 and a plain text.

import { DAILY_BONUS_INTERVAL_MS } from './accounts';
import type { Catalogues } from './catalogues';
import type { Random } from './game/deals';
import { LIMIT_TEXT, type GameServer } from './gameServer';
import { BUSY } from './hashQueue';
import { eventOfferedTo } from './lobby';
import { hashPassword } from './passwords';
import {
  ACTION_REFUSED,
  CLAIM_EVENT,
  DAILY_BONUS_CARD,
  DAILY_BONUS_REQUEST,
  EVENT_CLAIMED,
  EVENT_CLAIM_REFUSED,
  PASSWORD_CHANGE,
  PASSWORD_CHANGE_ANSWER,
  fields,
  frame,
  readNumber,
} from './protocol';
import { passwordRefusal } from './signIn';
import { addZul } from './stats';

/** The cards a daily bonus can show, each with the ZUL it pays. */
export const BONUS_CARDS: readonly (readonly [card: number, zul: number])[] = [
  [48, 1000],
  [49, 1100],
  [50, 1300],
  [51, 1500],
];
export const NO_BONUS = '-1';
export const PASSWORD_CHANGED = '1';

export const PASSWORD_TEXT = {
  tooMany: "You can't change your password again before you sign in again..",
} as const;

export const EVENT_TEXT = {
  badRequest: 'Invalid request..',
  notOffered: 'That event is not offered to you..',
  notYet: "You can't claim that event yet..",
  linkOnly: 'That event has nothing to claim..',
} as const;

const MINUTE_MS = 60_000;
/** The link event only opens its page; videos give money, direct claims ZUL points. */
const EVENT_TYPE = { video: 0, link: 1, direct: 2 } as const;

export function registerRewardHandlers(server: GameServer, catalogues: Catalogues, random: Random): void {
  const options = { signedIn: true };

  server.on(
    DAILY_BONUS_REQUEST,
    (session) => {
      const account = session.account!;
      const now = Date.now();
      if (now - account.lastDailyBonus < DAILY_BONUS_INTERVAL_MS)
        return session.send(frame(DAILY_BONUS_CARD, NO_BONUS));
      const [card, zul] = BONUS_CARDS[Math.min(BONUS_CARDS.length - 1, Math.floor(random() * BONUS_CARDS.length))]!;
      account.lastDailyBonus = now;
      addZul(account, zul);
      server.log(`session ${session.id} collected the daily bonus`);
      session.send(frame(DAILY_BONUS_CARD, card));
    },
    options,
  );

  server.on(
    CLAIM_EVENT,
    (session, content) => {
      const refuse = (text: string): void => session.send(frame(EVENT_CLAIM_REFUSED, text));
      const account = session.account!;
      const id = readNumber(content, 999_999_999) ?? -1;
      const event = catalogues.events[id];
      if (!event) return refuse(EVENT_TEXT.badRequest);
      if (!eventOfferedTo(account, event)) return refuse(EVENT_TEXT.notOffered);
      if (event.type !== EVENT_TYPE.video && event.type !== EVENT_TYPE.direct) return refuse(EVENT_TEXT.linkOnly);
      const now = Date.now();
      const last = account.eventClaims.get(id);
      if (event.timed && last !== undefined && now < last + MINUTE_MS * event.refreshInterval)
        return refuse(EVENT_TEXT.notYet);
      account.eventClaims.set(id, now);
      if (event.type === EVENT_TYPE.video) account.money += event.reward;
      else addZul(account, event.reward);
      server.log(`session ${session.id} claimed event ${id}`);
      session.send(fields(EVENT_CLAIMED, [id, now]));
    },
    options,
  );

  server.on(
    PASSWORD_CHANGE,
    async (session, content) => {
      const account = session.account!;
      const refusal = passwordRefusal(content);
      if (refusal) return session.send(frame(PASSWORD_CHANGE_ANSWER, refusal));
      if (session.passwordChanges >= server.limits.maxPasswordChanges)
        return session.send(frame(ACTION_REFUSED, PASSWORD_TEXT.tooMany));
      session.passwordChanges++;
      const passwordHash = await server.hashes.run('other', async () =>
        session.closed ? null : hashPassword(content),
      );
      if (passwordHash === BUSY) {
        // The server's crowd is not the session's doing: the change does not count.
        session.passwordChanges--;
        return session.send(frame(ACTION_REFUSED, LIMIT_TEXT.busy));
      }
      // The session may have ended, or signed in as another account, while the hash was made.
      if (passwordHash === null || session.closed || session.account !== account) return;
      account.passwordHash = passwordHash;
      server.log(`session ${session.id} changed its password`);
      session.send(frame(PASSWORD_CHANGE_ANSWER, PASSWORD_CHANGED));
    },
    options,
  );
}
