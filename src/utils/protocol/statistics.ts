// The three statistics answers: the player's own figures (42), the highest ranked players (43)
// and the highest win rates (44), all "#"-separated. Each reader takes whatever the server sent
// and never throws; what cannot be read is null (the own level and ZUL), 0 (the other own
// figures) or left out (a board's record).

import { wholeNumber } from '../core/fields';

export interface OwnStats {
  /** null where the field is not a whole number: the player's present one stays. */
  zul: number | null;
  level: number | null;
  /** The other figures read 0 where the field is not a whole number. */
  won: number;
  played: number;
  jacksHanged: number;
  highestLift: number;
  timesKicked: number;
}

/** My Stats (42): ZUL, level, won, played, jacks hanged, highest lift, times kicked. */
export function readOwnStats(content: string): OwnStats {
  const f = content.split('#');
  const figure = (i: number): number => wholeNumber(f[i]) ?? 0;
  return {
    zul: wholeNumber(f[0]),
    level: wholeNumber(f[1]),
    won: figure(2),
    played: figure(3),
    jacksHanged: figure(4),
    highestLift: figure(5),
    timesKicked: figure(6),
  };
}

/** Splits a board into records of `size` fields; a trailing partial record is left out. */
function records(content: string, size: number): string[][] {
  const f = (content.endsWith('#') ? content.slice(0, -1) : content).split('#');
  const out: string[][] = [];
  for (let i = 0; i + size <= f.length; i += size) out.push(f.slice(i, i + size));
  return out;
}

export interface RankedPlayer {
  nickname: string;
  level: number;
}

/** Highest ranked (43): pairs of nickname and level; a pair without a nickname or a readable level is left out. */
export function readTopRankedBoard(content: string): RankedPlayer[] {
  const board: RankedPlayer[] = [];
  for (const [nickname, levelText] of records(content, 2)) {
    const level = wholeNumber(levelText);
    if (nickname !== '' && level !== null) board.push({ nickname, level });
  }
  return board;
}

export interface WinningPlayer {
  nickname: string;
  won: number;
  played: number;
}

/**
 * Highest win rate (44): triples of nickname, games won and games played; a triple without a
 * nickname or with a count that cannot be read is left out.
 */
export function readTopWinRateBoard(content: string): WinningPlayer[] {
  const board: WinningPlayer[] = [];
  for (const [nickname, wonText, playedText] of records(content, 3)) {
    const won = wholeNumber(wonText);
    const played = wholeNumber(playedText);
    if (nickname !== '' && won !== null && played !== null) board.push({ nickname, won, played });
  }
  return board;
}
