// Readers of the three statistics answers: the player's own figures (42), the highest ranked
// players (43) and the highest win rates (44). Each turns whatever the server sent into the
// dialog's title and coloured lines; a field that is missing or not a number never shows as
// "NaN" and never throws.

import { wholeNumber } from '../core/fields';
import { GlobalSettings } from '../core/globalSettings';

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
  const f = content.split('#');
  const level = wholeNumber(f[1]) ?? known.level;
  const zul = wholeNumber(f[0]) ?? known.zul;
  const won = wholeNumber(f[2]) ?? 0;
  const played = wholeNumber(f[3]) ?? 0;
  const figure = (i: number): number => wholeNumber(f[i]) ?? 0;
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
    `Jacks Hanged: ${figure(4)}`,
    `Highest Lift: ${figure(5)}`,
    `Times Kicked: ${figure(6)}`,
  ];
  return { title: MY_STATS_TITLE, lines, colors: lines.map(() => WHITE), level, zul };
}

/** Splits a board into records of `size` fields; a trailing partial record is left out. */
function records(content: string, size: number): string[][] {
  const f = (content.endsWith('#') ? content.slice(0, -1) : content).split('#');
  const out: string[][] = [];
  for (let i = 0; i + size <= f.length; i += size) out.push(f.slice(i, i + size));
  return out;
}

/**
 * Highest ranked (43): pairs of nickname and level, each line in the level's rank colour. A pair
 * without a nickname or a readable level is left out.
 */
export function readTopRanked(content: string): StatsView {
  const lines: string[] = [];
  const colors: number[] = [];
  for (const [nickname, levelText] of records(content, 2)) {
    const level = wholeNumber(levelText);
    if (nickname === '' || level === null) continue;
    if (lines.length === STATS_LINES) break;
    lines.push(`${nickname} [${level}]`);
    colors.push(GlobalSettings.gameData.getRankColour(level));
  }
  return { title: TOP_RANKED_TITLE, lines, colors };
}

/** The win rate in whole percent; 0 when no game was played. */
export function winRate(won: number, played: number): number {
  return played > 0 ? roundedRatio(100 * won, played) : 0;
}

/**
 * Highest win rate (44): triples of nickname, games won and games played, all lines white. A
 * triple without a nickname or with a count that cannot be read is left out.
 */
export function readTopWinRate(content: string): StatsView {
  const lines: string[] = [];
  for (const [nickname, wonText, playedText] of records(content, 3)) {
    const won = wholeNumber(wonText);
    const played = wholeNumber(playedText);
    if (nickname === '' || won === null || played === null) continue;
    if (lines.length === STATS_LINES) break;
    lines.push(`${nickname} [${winRate(won, played)}%]`);
  }
  return { title: TOP_WIN_RATE_TITLE, lines, colors: lines.map(() => WHITE) };
}
