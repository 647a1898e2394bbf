// The terms of a table: the settings it runs with, the limits it holds the players to, and the
// words of its refusals and notices.

import type { ServerSettings } from '../settings';
import type { Random } from './deals';
import type { DealSource, Match, Outcome } from './rules';

/** The host's settings that a table runs with (server/settings.ts), its deals and its random source. */
export type TableSettings = Pick<
  ServerSettings,
  'computerPlayers' | 'computerPauseMs' | 'computerWaitsForTable' | 'computerFillMs' | 'stallMs' | 'voteMs'
> & {
  deals: DealSource;
  random: Random;
};

/** A choice or play made in a seat's name. */
export type TableStep = (match: Match, seat: number) => Outcome;

/** A player reported this many times in one match is taken off the table. */
export const MAX_STALL_REPORTS = 3;
/** Throw-downs a player may ask for or agree to in one match. */
export const MAX_THROWDOWNS = 3;
/** Taunts a player may play in one deal. */
export const MAX_TAUNTS = 3;
/** The highest sign number a player may show (20 is his own hand). */
export const MAX_SIGN = 20;
/** Names a blacklist may hold at most. */
export const MAX_BLACKLIST = 200;

export const TABLE_TEXT = {
  badRequest: 'Invalid request..',
  notMaster: 'Only the Room Master can do that..',
  needFour: 'The table needs four players..',
  gameOn: 'A game is already under way..',
  noGame: 'There is no game under way..',
  notYet: 'No game has been played in this room yet..',
  observer: "Observers can't play..",
  notAtTable: (name: string) => `${name} is not at the table..`,
  notInRoom: (name: string) => `${name} is not in the room..`,
  voteOn: 'A vote is already under way..',
  throwdownLimit: "You can't ask for another throw down in this game..",
  throwdownNotNow: 'Hands can only be thrown down while the cards are played..',
  throwdownFailed: 'Not everybody answered the throw down request..',
  kickFailed: (name: string) => `The vote to kick ${name} failed..`,
  startFailed: 'A player left before the game could start..',
  signsOff: 'Signs are not used in this room..',
  lostConnection: (name: string) => `${name} lost the connection.. The seat waits for ${name} to return.`,
  back: (name: string) => `${name} is back..`,
  stalling: (name: string, count: number) =>
    `${name} is taking too long to play.. (report ${count} of ${MAX_STALL_REPORTS})`,
} as const;
