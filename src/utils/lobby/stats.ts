// What the statistics dialog shows of the three statistics answers: the player's own figures
// (42), the highest ranked players (43) and the highest win rates (44), each as the dialog's
// title and coloured lines. The answers are read in protocol/statistics.ts; a field that is
// missing or not a number never shows as "NaN".

import { GlobalSettings } from '../core/globalSettings';
import { readOwnStats, readTopRankedBoard, readTopWinRateBoard } from '../protocol/statistics';

export const MY_STATS_TITLE = 'My Stats';
export const TOP_RANKED_TITLE = 'Highest Ranked Players';
export const TOP_WIN_RATE_TITLE = 'Highest Win Rate';

/** The dialog shows at most this many lines. */
export const STATS_LINES = 10;

const WHITE = 0xffffff;

export interface StatsView {
  title: string;
  lines: string[];
  /** One colour per line. */
  colors: number[];
}

export interface MyStatsView extends StatsView {
  /** The level and ZUL shown, which become the player's own. */
  level: number;
  zul: number;
}

/** Rounds a / b to the nearest whole number, halves up (a at least 0, b above 0). */
function roundedRatio(a: number, b: number): number {
  return Math.floor((2 * a + b) / (2 * b));
}

/**
 * My Stats (42): ZUL, level, won, played, jacks hanged, highest lift, times kicked. A level or ZUL
 * that cannot be read keeps the player's present one (`known`); any other figure shows 0.
 */
export function readMyStats(content: string, known: { level: number; zul: number }): MyStatsView {
  const stats = readOwnStats(content);
  const level = stats.level ?? known.level;
  const zul = stats.zul ?? known.zul;
  const { won, played } = stats;
  const { gameData } = GlobalSettings;
  // ZUL past the next level's need (the server levels up later) require nothing more.
  const required = Math.max(0, Math.floor(gameData.getEXP(level) - zul + 0.5));
  const lines = [
    `Rank: ${gameData.getRank(level)}`,
    `Level: ${level}`,
    `ZUL: ${zul}`,
    `Required ZUL: ${required}`,
    `Games Played: ${played}`,
    `Games Won: ${won}`,
    // A server that counts more wins than games must not show a negative number of losses.
    `Games Lost: ${Math.max(0, played - won)}`,
    `Jacks Hanged: ${stats.jacksHanged}`,
    `Highest Lift: ${stats.highestLift}`,
    `Times Kicked: ${stats.timesKicked}`,
  ];
  return { title: MY_STATS_TITLE, lines, colors: lines.map(() => WHITE), level, zul };
}

/** Highest ranked (43): the first ten readable pairs, each line in the level's rank colour. */
export function readTopRanked(content: string): StatsView {
  const board = readTopRankedBoard(content).slice(0, STATS_LINES);
  return {
    title: TOP_RANKED_TITLE,
    lines: board.map(({ nickname, level }) => `${nickname} [${level}]`),
    colors: board.map(({ level }) => GlobalSettings.gameData.getRankColour(level)),
  };
}

/** The win rate in whole percent; 0 when no game was played. */
export function winRate(won: number, played: number): number {
  return played > 0 ? roundedRatio(100 * won, played) : 0;
}

/** Highest win rate (44): the first ten readable triples with their rates, all lines white. */
export function readTopWinRate(content: string): StatsView {
  const lines = readTopWinRateBoard(content)
    .slice(0, STATS_LINES)
    .map(({ nickname, won, played }) => `${nickname} [${winRate(won, played)}%]`);
  return { title: TOP_WIN_RATE_TITLE, lines, colors: lines.map(() => WHITE) };
}
