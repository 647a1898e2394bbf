// The table's delayed steps, as lists: the re-deal of an exhausted pack, the collection of a trick,
// and the chain of a round end (the last trick, High, Low, Jack, Game and the scores, the next deal,
// the kick-out). A chain is read once, from the message that begins it, and each of its steps is
// handed that record; the game handler queues them (stepQueue.ts) and carries them out.

import { GlobalSettings } from '../core/globalSettings';
import { GREEN } from '../core/palette';
import {
  NONE,
  type CardPoint,
  type DealRecord,
  type PackRanOut,
  type RoundResult,
  type TrickEnd,
} from '../protocol/tableFlow';
import { isOwnTeamSlot, TABLE_MODE } from './seats';
import { cardText, LAST_SCORE, type TableRules } from './tableRules';

/** The delayed steps, by id: the re-deal, a trick's collection, and the round end's chain. */
export const STEP = {
  packRanOut: 0,
  trickEnd: 1,
  trick: 2,
  high: 3,
  low: 4,
  jack: 5,
  gamble: 6,
  nextRound: 7,
  kickOut: 8,
} as const;

/** The game handler's operation for each step, which the step's queue entry runs. */
export const STEP_NAME = {
  [STEP.packRanOut]: 'packRanOutPendingFn',
  [STEP.trickEnd]: 'trickEndPendingFn',
  [STEP.trick]: 'roundEndPendingFn_trick',
  [STEP.high]: 'roundEndPendingFn_high',
  [STEP.low]: 'roundEndPendingFn_low',
  [STEP.jack]: 'roundEndPendingFn_jack',
  [STEP.gamble]: 'roundEndPendingFn_gamble',
  [STEP.nextRound]: 'roundEndPendingFn_nextRound',
  [STEP.kickOut]: 'roundEndPendingFn_kickOut',
} as const;

export type StepName = (typeof STEP_NAME)[keyof typeof STEP_NAME];

/** One delayed step of a chain. */
export interface Step<R> {
  readonly id: number;
  /** How long it waits after the message or step that queues it. */
  readonly delay: number;
  /** Whether the chain comes to this step, by its record; a step without it always comes. */
  readonly when?: (record: R) => boolean;
  /** What it shows and changes; a step of a match that is over does nothing. */
  readonly run: (table: TableRules, record: R) => void;
}

/** A chain of steps: each queues the first step after it that its record comes to. */
export type Chain<R> = readonly Step<R>[];

/** The big messages of the round's count fade in and out quicker than the others. */
const COUNT_FADE_MS = 800;
const COUNT_HOLD_MS = 200;
const LIFT_GREEN = 0x16a085;

const gameData = () => GlobalSettings.gameData;

/** 27, five seconds on: the same dealer deals again. */
export const REDEAL_CHAIN: Chain<PackRanOut> = [{ id: STEP.packRanOut, delay: 5000, run: redeal }];

/** 30, a second on: the trick flies to its winner, who leads the next one. */
export const TRICK_CHAIN: Chain<TrickEnd> = [{ id: STEP.trickEnd, delay: 1000, run: collectTrick }];

/** 31 from its last trick on, and 99 from High on. */
export const ROUND_CHAIN: Chain<RoundResult> = [
  { id: STEP.trick, delay: 1000, run: lastTrick },
  { id: STEP.high, delay: 1000, run: (t, r) => cardPoint(t, r.high, 'High', 'High!', gameData().highZul) },
  { id: STEP.low, delay: 2000, run: (t, r) => cardPoint(t, r.low, 'Low', 'Low!', gameData().lowZul) },
  { id: STEP.jack, delay: 2000, when: (r) => r.jack !== null, run: countJack },
  { id: STEP.gamble, delay: 2000, run: countGame },
  { id: STEP.nextRound, delay: 5000, when: (r) => r.next !== null, run: (t, r) => nextDeal(t, r.next!) },
  { id: STEP.kickOut, delay: 2000, when: (r) => (r.next?.score ?? 0) > LAST_SCORE, run: kickOut },
];

/** The step of `chain` that step `id` queues for `record`: the first after it that the record comes to, or none. */
export function nextStep<R>(chain: Chain<R>, id: number, record: R): Step<R> | undefined {
  const at = chain.findIndex((step) => step.id === id);
  return chain.slice(at + 1).find((step) => step.when?.(record) ?? true);
}

/** How long each step waits after the message or step that queues it, by id. */
export const STEP_DELAY_MS: Readonly<Record<number, number>> = Object.fromEntries(
  [...REDEAL_CHAIN, ...TRICK_CHAIN, ...ROUND_CHAIN].map((step) => [step.id, step.delay]),
);

function redeal(t: TableRules, out: PackRanOut): void {
  const s = t.screen;
  const m = s.match;
  s.gameUI.hideSpin();
  const { cards, kick, score } = out.redeal;
  if (t.seated()) {
    if (cards) s.cardManager.addCards(cardText(cards));
    else s.cardManager.addBacks();
  }
  s.cardManager.addKicks(String(kick));
  t.kickAnnouncement(out.dealer);
  t.teamScoreLine(out.dealer, score);
  if (score > LAST_SCORE) {
    t.matchResult(out.dealer);
    return;
  }
  m.mode = TABLE_MODE.STANDBY;
  if (t.seated() && t.slotOf(out.first) === 0) t.offerBegStand();
  m.tauntCount = 3;
  t.clearStand();
  m.roundEnd = false;
  s.gameUI.scores.zeroGameScores();
  t.line('New round started..');
  t.line(`Waiting for ${t.nameOf(out.first)}`);
}

function collectTrick(t: TableRules, trick: TrickEnd): void {
  const cm = t.screen.cardManager;
  cm.setCanPlay(false);
  t.line(`Waiting for ${t.nameOf(trick.winner)}..`);
  const slot = t.slotOf(trick.winner);
  cm.removeCards(slot);
  if (slot === 0 && t.seated()) cm.setCanPlay(true);
  t.gameScoreLine(trick.winner, trick.points);
}

function lastTrick(t: TableRules, result: RoundResult): void {
  const last = result.last;
  // 99 begins at High: its result carries no last trick.
  if (!last) return;
  t.line(`${t.nameOf(last.winner)} won the trick..`);
  t.screen.cardManager.removeCards(t.slotOf(last.winner));
  t.moveTurn(last.winner);
  t.gameScoreLine(last.winner, last.points);
}

/** High, Low, Jack or Hang Jack: the line, the big message, the card flying to the winner's side, the points. */
function cardPoint(t: TableRules, { seat, card }: CardPoint, point: string, big: string, zul: number): void {
  // Nobody had the card (no trump in play): nothing to tell.
  if (seat === NONE) return;
  const name = t.nameOf(seat);
  const slot = t.slotOf(seat);
  t.line(`${name} won ${point}..`);
  t.screen.showResponseMessage(`${name}\nwins ${big}`, COUNT_FADE_MS, COUNT_HOLD_MS);
  t.screen.cardManager.showResultCard(card, slot);
  if (isOwnTeamSlot(slot)) t.screen.gameUI.addZUL(zul);
}

function countJack(t: TableRules, result: RoundResult): void {
  const jack = result.jack!;
  const { jackZul, hangjackZul } = gameData();
  if (jack.hang) cardPoint(t, jack, 'Hang Jack', 'Hang Jack!!!', hangjackZul);
  else cardPoint(t, jack, 'Jack', 'Jack!', jackZul);
}

/** Game, the deal's lifts, the match scores; the match ends here or the next deal is announced. */
function countGame(t: TableRules, result: RoundResult): void {
  const s = t.screen;
  const ui = s.gameUI;
  const { seat, points } = result.game;
  // A tied Game goes to nobody.
  if (seat !== NONE) {
    if (isOwnTeamSlot(t.slotOf(seat))) {
      t.line(`Your team won Game with ${points} points..`);
      s.showResponseMessage(`Your team wins Game\nWith ${points} points!`, COUNT_FADE_MS, COUNT_HOLD_MS);
      ui.addZUL(gameData().gameZul);
    } else {
      t.line(`Opponents won Game with ${points} points..`);
      s.showResponseMessage(`Opponents won Game\nWith ${points} points!`, COUNT_FADE_MS, COUNT_HOLD_MS);
    }
  }
  const [ownGame, otherGame] = ui.scores.gameScoreTexts();
  t.line(ownGame, GREEN);
  t.line(`Your Team's Lifts: ${s.cardManager.getOurLifts()}`, LIFT_GREEN);
  t.line(otherGame, GREEN);
  t.line(`Opponents' Lifts: ${s.cardManager.getOpponentsLifts()}`, LIFT_GREEN);
  const { seatA, scoreA, scoreB } = result.scores;
  const ownA = isOwnTeamSlot(t.slotOf(seatA));
  ui.scores.setTeamScore(true, ownA ? scoreA : scoreB);
  ui.scores.setTeamScore(false, ownA ? scoreB : scoreA);
  if (!result.next) {
    t.matchResult(seatA);
    return;
  }
  t.line('Next Round starts in 5 seconds..');
  ui.showSpin();
  if (!t.seated()) s.cardManager.showDummyCards();
}

/** The next deal; a kick that takes the dealer's team past 13 offers no choice. */
function nextDeal(t: TableRules, deal: DealRecord): void {
  const s = t.screen;
  const m = s.match;
  const cm = s.cardManager;
  cm.reset();
  if (!t.seated()) cm.removeAll();
  cm.setCanPlay(false);
  m.mode = TABLE_MODE.STANDBY;
  m.tauntCount = 3;
  t.clearStand();
  s.gameUI.scores.zeroGameScores();
  const holds = t.slotOf(deal.dealer) === 0 || t.slotOf(deal.first) === 0;
  t.layDeal(deal, deal.cards !== null && holds, t.seated());
  const goesOn = deal.score <= LAST_SCORE;
  if (goesOn) t.line(`Waiting for ${t.nameOf(deal.first)}..`);
  t.teamScoreLine(deal.dealer, deal.score);
  t.moveDealer(deal.dealer);
  if (t.slotOf(deal.first) === 0) {
    if (t.seated() && goesOn) t.offerBegStand();
    s.gameUI.placeTurn(0);
  } else {
    t.moveTurn(deal.first);
  }
  t.kickAnnouncement(deal.dealer, 'New Round Started');
  s.gameUI.showSpin();
  m.roundEnd = false;
  s.gameUI.showTrump(true);
}

/** Two seconds after a deal whose kick took the dealer's team past 13, the match ends. */
function kickOut(t: TableRules, result: RoundResult): void {
  const dealer = result.next!.dealer;
  t.line(`${t.nameOf(dealer)} kicked out the game!`);
  t.matchResult(dealer);
}
