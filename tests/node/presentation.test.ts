// The stand-in times a turn from the moment the client lets the player act: the frame's time plus
// the delayed steps the client plays for it (server/game/presentation.ts). That moment is the
// client's: here the client's own game handler (src/utils/table/gameHandler.ts, its delayed steps on a
// scene clock of the test's) is handed the frames the stand-in sends for every change of whole
// matches, and the time at which it offers the choice or lets the player play is held against the
// server's figure.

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

const { GameHandler } = await import('../../src/utils/table/gameHandler');
const { STEP, STEP_DELAY_MS } = await import('../../src/utils/table/delayedSteps');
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

/** A scene of the table seen from `seat`, with a clock of its own, that notes when it lets the player act. */
function tableFrom(seat: number) {
  let now = 0;
  const timers: { at: number; fn: () => void; order: number }[] = [];
  const acts: number[] = [];
  const screen = withInert({
    time: {
      delayedCall: (ms: number, fn: () => void) => void timers.push({ at: now + ms, fn, order: timers.length }),
    },
    // the deal's choices, offered
    setupOptionForm: () => void acts.push(now),
    match: {
      playerPositions: [0, 1, 2, 3].map((k) => (seat + k) % 4),
      playerNamesInPosition: ['Bobby', 'Ann', 'Vicky', 'Admin'],
      playerNames: ['', '', '', ''],
      gameOver: false,
      roundEnd: false,
      standFirstPlay: false,
      mode: 1,
    },
    cardManager: withInert({
      // a card may be played
      setCanPlay: (may: boolean) => void (may && acts.push(now)),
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
  return { handler, acts, runClock };
}

const FACES: SeatFace[] = ['Bobby', 'Ann', 'Vicky', 'Admin'].map((nickname) => ({ nickname, badge: 0, level: 1 }));

/** When the client of `seat` lets him act after the frames it was sent for a change, in ms; null when it never does. */
function clientTurn(events: readonly MatchEvent[], seat: number): number | null {
  GlobalSettings.playerData.playMode = PLAY_MODE.seated;
  const { handler, acts, runClock } = tableFrom(seat);
  const handlers: Record<number, (content: string) => void> = {
    23: (c) => handler.doPlayerBegged(c),
    24: (c) => handler.doPlayerStand(c),
    25: (c) => handler.doPlayerGiveOne(c),
    26: (c) => handler.doPlayerRunPack(c),
    27: (c) => handler.doPackRanOut(c),
    29: (c) => handler.doCardPlayed(c),
    30: (c) => handler.doTrickEnd(c),
    31: (c) => handler.doRoundEnd(c),
    99: (c) => handler.doThrowingDown(c),
  };
  for (const event of events) {
    const text = eventFrame(FACES, event, seat);
    if (text === null) continue;
    const hash = text.indexOf('#');
    handlers[Number(text.slice(0, hash))]!(text.slice(hash + 1));
  }
  runClock();
  return acts.length === 0 ? null : acts[0]!;
}

interface Change {
  /** Which road the client takes from the frame to the player's turn. */
  road: string;
  events: MatchEvent[];
  /** The seat whose turn it is after the change. */
  seat: number;
}

function roadOf(events: readonly MatchEvent[]): string {
  const kinds = events.map((e) => e.kind);
  for (const e of events) {
    if (e.kind === 'roundEnd')
      return `${e.result.thrownDown ? 'throw-down (99)' : 'round end (31)'}, ${e.result.jack ? 'a jack' : 'no jack'}`;
  }
  return kinds.includes('packRanOut') ? 're-deal (27)' : kinds.join(' ');
}

/**
 * Plays whole matches the way computer players do, throwing the hands down now and then, and
 * gives every change after which the match goes on.
 */
function changes(matches: number): Change[] {
  const found: Change[] = [];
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
      if (match.running) found.push({ road: roadOf(outcome.events), events: outcome.events, seat: match.turn });
    }
  }
  return found;
}

describe("the server's turn delay against the client's steps", () => {
  const all = changes(40);

  it('covers every road from a frame to the turn', () => {
    expect(new Set(all.map((c) => c.road))).toEqual(
      new Set([
        'begged',
        'stood',
        'gaveOne',
        'ranPack',
        're-deal (27)',
        'card',
        'trick',
        'round end (31), a jack',
        'round end (31), no jack',
        'throw-down (99), a jack',
        'throw-down (99), no jack',
      ]),
    );
  });

  it('is the time at which the client lets the player act, for every change of 40 matches', () => {
    const mismatches = all
      .map((c) => ({ road: c.road, server: changeOfferDelayMs(c.events), client: clientTurn(c.events, c.seat) }))
      .filter((m) => m.server !== m.client);
    expect(mismatches).toEqual([]);
  });

  it("holds the client's step delays; 13 s from a round end with a jack to the next choice", () => {
    expect(CLIENT_STEP_MS).toEqual({
      packRanOut: STEP_DELAY_MS[STEP.packRanOut],
      trickEnd: STEP_DELAY_MS[STEP.trickEnd],
      trick: STEP_DELAY_MS[STEP.trick],
      high: STEP_DELAY_MS[STEP.high],
      low: STEP_DELAY_MS[STEP.low],
      jack: STEP_DELAY_MS[STEP.jack],
      gamble: STEP_DELAY_MS[STEP.gamble],
      nextRound: STEP_DELAY_MS[STEP.nextRound],
    });
    const withJack = all.find((c) => c.road === 'round end (31), a jack')!;
    expect(changeOfferDelayMs(withJack.events)).toBe(13_000);
  });
});
