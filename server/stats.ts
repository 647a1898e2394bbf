// Statistics, money and the profile of each account: the summary (301, pushed again as 171 when
// the server changes it), the profile string (300), the player's own statistics (42) and the two
// leader boards (43, 44). The level curve is the client's, so that both agree on when a level is reached.

import type { Account } from './accounts';
import type { GameServer } from './gameServer';
import {
  MY_STATS,
  MY_STATS_REQUEST,
  OWN_PROFILE,
  OWN_PROFILE_REQUEST,
  PROFILE_SUMMARY,
  PROFILE_SUMMARY_REQUEST,
  PROFILE_SUMMARY_UPDATE,
  TOP_RANKED,
  TOP_RANKED_REQUEST,
  TOP_WIN_RATE,
  TOP_WIN_RATE_REQUEST,
  fields,
  frame,
} from './protocol';

export const MAX_LEVEL = 100;
const MAX_LEVELXP = 1_000_000;
const INCREMENT = 1.6;
/** Leader boards list this many players at most. */
export const BOARD_SIZE = 10;
/** A win rate counts from this many games on, so that one lucky game tops no board. */
export const MIN_GAMES_FOR_WIN_RATE = 10;

/** ZUL needed for the next level; tenfold from level 90. */
export function zulForNextLevel(level: number): number {
  const r = Math.pow(level / MAX_LEVEL, INCREMENT) * MAX_LEVELXP + 1500;
  return level >= 90 ? r * 10 : r;
}

/** Adds ZUL and raises the level for every level the points reach. */
export function addZul(account: Account, amount: number): void {
  account.zul += amount;
  while (account.level < MAX_LEVEL && account.zul >= zulForNextLevel(account.level)) {
    account.zul = Math.round(account.zul - zulForNextLevel(account.level));
    account.level++;
  }
}

/**
 * A match's award, counted as the client's table counts it: the ZUL of the match join the
 * points toward the next level, which rises by one level at most; then the money.
 */
export function awardMatch(account: Account, zul: number, money: number): void {
  const need = zulForNextLevel(account.level);
  account.zul += zul;
  if (account.level < MAX_LEVEL && account.zul >= need) {
    account.zul = Math.round(account.zul - need);
    account.level++;
  }
  account.money += money;
}

/** Counts a finished match in the player's statistics. */
export function recordMatch(account: Account, won: boolean): void {
  account.stats.gamesPlayed++;
  if (won) account.stats.gamesWon++;
}

/** Avatar, frame, badge and item in use, then the money. */
export function profileSummary(account: Account): (string | number)[] {
  return [account.currentAvatar, account.currentFrame, account.currentBadge, account.currentItem, account.money];
}

/**
 * The profile string (300 and the shop's answers): the summary, then the ids of the owned avatars,
 * frames, badges and items, each group joined by "#" and the groups by single blanks. A player
 * owns what he bought or was granted, and what he has in use.
 */
export function profileString(account: Account): string {
  const owned = (ids: number[]): string => [...new Set(ids)].sort((a, b) => a - b).join('#');
  return [
    profileSummary(account).join('#'),
    owned([...account.avatars, account.currentAvatar]),
    owned([...account.frames, account.currentFrame]),
    owned([...account.badges, account.currentBadge]),
    owned([account.currentItem]),
  ].join(' ');
}

/** Sends the summary again to the account's player, when signed in, after the server changed it. */
export function pushProfileSummary(server: GameServer, account: Account): void {
  server.sessionOf(account)?.send(fields(PROFILE_SUMMARY_UPDATE, profileSummary(account)));
}

const byNickname = (a: Account, b: Account): number => a.nickname.toLowerCase().localeCompare(b.nickname.toLowerCase());

/** Players who keep their statistics hidden stay off the boards. */
function listed(server: GameServer): Account[] {
  return [...server.accounts.all()].filter((a) => a.statsVisible);
}

export function topRanked(server: GameServer): (string | number)[] {
  return listed(server)
    .sort((a, b) => b.level - a.level || b.zul - a.zul || byNickname(a, b))
    .slice(0, BOARD_SIZE)
    .flatMap((a) => [a.nickname, a.level]);
}

export function topWinRate(server: GameServer): (string | number)[] {
  return listed(server)
    .filter((a) => a.stats.gamesPlayed >= MIN_GAMES_FOR_WIN_RATE)
    .sort(
      (a, b) =>
        b.stats.gamesWon * a.stats.gamesPlayed - a.stats.gamesWon * b.stats.gamesPlayed ||
        b.stats.gamesPlayed - a.stats.gamesPlayed ||
        byNickname(a, b),
    )
    .slice(0, BOARD_SIZE)
    .flatMap((a) => [a.nickname, a.stats.gamesWon, a.stats.gamesPlayed]);
}

export function registerStatsHandlers(server: GameServer): void {
  const options = { signedIn: true };
  server.on(
    PROFILE_SUMMARY_REQUEST,
    (session) => session.send(fields(PROFILE_SUMMARY, profileSummary(session.account!))),
    options,
  );
  server.on(
    OWN_PROFILE_REQUEST,
    (session) => session.send(frame(OWN_PROFILE, profileString(session.account!))),
    options,
  );
  server.on(
    MY_STATS_REQUEST,
    (session) => {
      const a = session.account!;
      const s = a.stats;
      session.send(
        fields(MY_STATS, [a.zul, a.level, s.gamesWon, s.gamesPlayed, s.jacksHanged, s.highestLift, s.timesKicked]),
      );
    },
    options,
  );
  server.on(TOP_RANKED_REQUEST, (session) => session.send(fields(TOP_RANKED, topRanked(server))), options);
  server.on(TOP_WIN_RATE_REQUEST, (session) => session.send(fields(TOP_WIN_RATE, topWinRate(server))), options);
}
