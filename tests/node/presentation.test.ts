// The stand-in times a turn that begins at a deal's end or a re-deal from the moment the client
// offers the choice (server/game/presentation.ts). That moment is the client's: here the client's
// own game handler (src/utils/gameHandler.ts, its delayed steps on a scene clock of the test's)
// is handed the frames the stand-in sends for the deal ends of whole matches, and the time at
// which it offers "Beg or Stand?" is held against the server's figure.

import { describe, expect, it, vi } from 'vitest';
import { computerMove, applyMove } from '../../server/game/computer';
import { fixedDeals, seededRandom, shuffledDeals } from '../../server/game/deals';
import { eventFrame, type SeatFace } from '../../server/game/layouts';
import { CLIENT_STEP_MS, changeOfferDelayMs } from '../../server/game/presentation';
import { Match, type MatchEvent } from '../../server/game/rules';
import { deal, runDeal, STAND_HANDS } from './deals';

// The framework wants a browser; the game handler uses none of it in these steps.
vi.mock('phaser', () => {
  const inert = (): unknown =>
    new Proxy(class {}, { get: (t, k) => (k === 'prototype' ? (t as { prototype: unknown }).prototype : inert()) });
  return { default: inert() };
});

const { GameHandler, STEP, STEP_DELAY_MS } = await import('../../src/utils/gameHandler');
const { GlobalSettings, PLAY_MODE } = await import('../../src/utils/utils');
type Handler = InstanceType<typeof GameHandler>;

/** Takes every call and every property, and stands for every part of the scene the test does not watch. */
const inert: object = new Proxy(function () {}, {
  get: (_t, key) => (key === Symbol.toPrimitive ? () => '' : key === 'then' ? undefined : inert),
  apply: () => inert,
  set: () => true,
});
const withInert = <T extends object>(known: T): T =>
  new Proxy(known, { get: (t, key) => (key in t ? (t as Record<PropertyKey, unknown>)[key] : inert) });

/** A scene of the table seen from `seat`, with a clock of its own: the time at which "Beg or Stand?" was offered. */
function tableFrom(seat: number) {
  let now = 0;
  const timers: { at: number; fn: () => void; order: number }[] = [];
  const offers: number[] = [];
  const screen = withInert({
    time: {
      delayedCall: (ms: number, fn: () => void) => void timers.push({ at: now + ms, fn, order: timers.length }),
    },
    setupOptionForm: (_use: string, title: string) => {
      if (title === 'Beg or Stand?') offers.push(now);
    },
    playerPositions: [0, 1, 2, 3].map((k) => (seat + k) % 4),
    playerNamesInPosition: ['Bobby', 'Ann', 'Vicky', 'Admin'],
    playerNames: ['', '', '', ''],
    gameOver: false,
    roundEnd: false,
    standFirstPlay: false,
    mode: 1,
    cardManager: withInert({
      checkJack: () => -1,
      getKickResult: () => -1,
      getCardName: () => 'a card',
      getOurLifts: () => '',
      getOpponentsLifts: () => '',
      getCardValuesInHand: () => '',
    }),
  });
  const handler: Handler = new GameHandler(inert as never, screen as never);
  /** Runs the scene's timers in time order until none is left. */
  const runClock = (): void => {
    while (timers.length > 0) {
      timers.sort((a, b) => a.at - b.at || a.order - b.order);
      const next = timers.shift()!;
      now = next.at;
      next.fn();
    }
  };
  return { handler, offers, runClock };
}

/** When the client of `seat` offers the choice after the frame it was sent for the change, in ms; null for no offer. */
function clientOffer(events: readonly MatchEvent[], seat: number): number | null {
  GlobalSettings.playerData.playMode = PLAY_MODE.seated;
  const faces: SeatFace[] = ['Bobby', 'Ann', 'Vicky', 'Admin'].map((nickname) => ({ nickname, badge: 0, level: 1 }));
  const { handler, offers, runClock } = tableFrom(seat);
  for (const event of events) {
    const text = eventFrame(faces, event, seat);
    if (text === null) continue;
    const hash = text.indexOf('#');
    const content = text.slice(hash + 1);
    const type = Number(text.slice(0, hash));
    if (type === 31) handler.doRoundEnd(content);
    else if (type === 99) handler.doThrowingDown(content);
    else if (type === 27) handler.doPackRanOut(content);
    else throw new Error(`not a deal end: ${text}`);
  }
  runClock();
  return offers.length === 0 ? null : offers[0]!;
}

interface DealEnd {
  kind: string;
  events: MatchEvent[];
  /** The first player of the new deal, whose turn it is. */
  seat: number;
}

/** The kind of a deal end: which steps the client plays for it. */
function kindOf(events: readonly MatchEvent[]): string {
  for (const e of events) {
    if (e.kind === 'packRanOut') return 're-deal (27)';
    if (e.kind === 'roundEnd')
      return `${e.result.thrownDown ? 'throw-down (99)' : 'round end (31)'}, ${e.result.jack ? 'a jack' : 'no jack'}`;
  }
  return 'none';
}

/**
 * Plays whole matches the way computer players do, throwing the hands down now and then, and
 * gives every change that ends or voids a deal while the match goes on.
 */
function dealEnds(matches: number): DealEnd[] {
  const found: DealEnd[] = [];
  for (let m = 0; m < matches; m++) {
    const random = seededRandom(m + 1);
    // The first match starts with a pack that runs out, so that a re-deal is always among them.
    const fixed = m === 0 ? [{ ...runDeal('5c 6c', 3), dealer: 2 }, deal(STAND_HANDS, 'Ac', { dealer: 0 })] : [];
    const match = new Match(fixedDeals(fixed, shuffledDeals(random)), m % 4);
    match.start();
    while (match.running) {
      const seat = match.turn;
      const outcome =
        match.phase === 'play' && random() < 0.03
          ? match.throwDown()
          : applyMove(match, seat, computerMove(match, seat)!);
      if (!outcome.ok) throw new Error(outcome.refusal);
      const ends = outcome.events.some((e) => e.kind === 'roundEnd' || e.kind === 'packRanOut');
      if (ends && match.running) found.push({ kind: kindOf(outcome.events), events: outcome.events, seat: match.turn });
    }
  }
  return found;
}

describe("the server's offer delay against the client's steps", () => {
  const ends = dealEnds(40);

  it('covers every road from a frame to the offer', () => {
    expect(new Set(ends.map((e) => e.kind))).toEqual(
      new Set([
        're-deal (27)',
        'round end (31), a jack',
        'round end (31), no jack',
        'throw-down (99), a jack',
        'throw-down (99), no jack',
      ]),
    );
  });

  it('is the time at which the client offers the first player his choice, for every deal end of 40 matches', () => {
    const mismatches = ends
      .map((e) => ({ kind: e.kind, server: changeOfferDelayMs(e.events), client: clientOffer(e.events, e.seat) }))
      .filter((m) => m.server !== m.client);
    expect(mismatches).toEqual([]);
  });

  it("holds the client's step delays, and 13 s from a round end with a jack to the offer", () => {
    expect(CLIENT_STEP_MS).toEqual({
      packRanOut: STEP_DELAY_MS[STEP.packRanOut],
      trick: STEP_DELAY_MS[STEP.trick],
      high: STEP_DELAY_MS[STEP.high],
      low: STEP_DELAY_MS[STEP.low],
      jack: STEP_DELAY_MS[STEP.jack],
      gamble: STEP_DELAY_MS[STEP.gamble],
      nextRound: STEP_DELAY_MS[STEP.nextRound],
    });
    const withJack = ends.find((e) => e.kind === 'round end (31), a jack')!;
    expect(changeOfferDelayMs(withJack.events)).toBe(13_000);
  });
});
