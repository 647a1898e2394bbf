// The table's frames, built from the match's events and state for one receiver: a seated player
// (his seat number) or an observer (null). Cards go only to the player who holds them: the deal
// record's six cards to the dealer and the first player, the cards of a stand or a given point to
// the two who still hold backs, each player's own cards when the pack is run; an observer gets
// the forms without cards, and sees the table as seat 0 does.

import {
  CARD_PLAYED,
  GAME_START,
  OBSERVE_STATE,
  PACK_RAN_OUT,
  PLAYER_BEGGED,
  PLAYER_GAVE_ONE,
  PLAYER_RAN_PACK,
  PLAYER_STOOD,
  REFRESH_STATE,
  ROUND_END,
  THROWDOWN_ROUND_END,
  TRICK_END,
  frame,
} from '../protocol';
import { PLAYERS, teamOf, type DealEvent, type Match, type MatchEvent, type RoundResult, type Team } from './rules';

/** What the table shows of each seat, by seat number. */
export interface SeatFace {
  nickname: string;
  badge: number;
  level: number;
}

export type Receiver = number | null;

const own = (receiver: Receiver): number => receiver ?? 0;
/** The seats shown in the screen slots 0 (the receiver) to 3 (left, top, right). */
const slots = (seat: number): number[] => [0, 1, 2, 3].map((k) => (seat + k) % PLAYERS);

/** Fields 1 to 7 of a match start: the nicknames of slots 1 to 3, then the seats of slots 0 to 3. */
function seatHead(faces: readonly SeatFace[], receiver: Receiver): (string | number)[] {
  const s = slots(own(receiver));
  return [...s.slice(1).map((seat) => faces[seat]!.nickname), ...s];
}

/** The badge ids by slot, and (a part the client does not read) the levels by slot. */
function slotTail(faces: readonly SeatFace[], receiver: Receiver): string {
  const s = slots(own(receiver));
  return `${s.map((seat) => faces[seat]!.badge).join('#')} ${s.map((seat) => faces[seat]!.level).join('#')}`;
}

/** The long form of a deal's cards goes to the dealer and the first player only. */
const holdsAtDeal = (deal: { dealer: number; first: number }, receiver: Receiver): receiver is number =>
  receiver !== null && (receiver === deal.dealer || receiver === deal.first);

/** The deal record: dealer, first player, dealer's team's score, (the receiver's six cards,) kick. */
export function dealRecord(deal: DealEvent, receiver: Receiver): string {
  const cards = holdsAtDeal(deal, receiver) ? deal.hands[receiver]! : [];
  return [deal.dealer, deal.first, deal.score, ...cards, deal.kick].join('#');
}

export function gameStart(faces: readonly SeatFace[], deal: DealEvent, receiver: Receiver): string {
  return frame(
    GAME_START,
    `${[...seatHead(faces, receiver), dealRecord(deal, receiver)].join('#')} ${slotTail(faces, receiver)}`,
  );
}

/** The seats of a deal that hold card backs until a stand or a given point. */
const holdsBacks = (dealer: number, first: number, receiver: Receiver): receiver is number =>
  receiver !== null && receiver !== dealer && receiver !== first;

function roundParts(result: RoundResult, next: DealEvent | null, receiver: Receiver): string {
  const last = result.last
    ? [result.last.card, result.last.seat, result.last.winner, result.last.points]
    : [-1, -1, -1, 0];
  const highLow =
    result.high && result.low
      ? [result.high.card, result.high.seat, result.low.card, result.low.seat]
      : [-1, -1, -1, -1];
  const jack = result.jack ? [result.jack.seat, result.jack.card, result.jack.hang ? 1 : 0] : [-1];
  // A tied Game goes to nobody: the seat is -1.
  const game =
    result.game.team === null ? [-1, result.game.points[0]] : [result.game.team, result.game.points[result.game.team]];
  const a: Team = result.winner ?? 0;
  const b: Team = a === 0 ? 1 : 0;
  const scores = [a, result.scores[a], b, result.scores[b]];
  const parts = [last, highLow, jack, game, scores].map((p) => p.join('#'));
  return [...parts, next ? dealRecord(next, receiver) : '-1'].join(' ');
}

/** The frame one receiver gets for one event of the match; null for an event with no frame. */
export function eventFrame(faces: readonly SeatFace[], event: MatchEvent, receiver: Receiver): string | null {
  switch (event.kind) {
    case 'deal':
      // A later deal travels inside the round result or the exhausted pack's message.
      return event.cause === 'start' ? gameStart(faces, event, receiver) : null;
    case 'begged':
      return frame(PLAYER_BEGGED, `${event.seat}#${event.dealer}`);
    case 'stood':
      return frame(
        PLAYER_STOOD,
        holdsBacks(event.dealer, event.seat, receiver)
          ? [event.seat, ...event.hands[receiver]!, event.kick].join('#')
          : String(event.seat),
      );
    case 'gaveOne': {
      const head = [event.begger, event.dealer, event.score];
      const long = holdsBacks(event.dealer, event.begger, receiver);
      return frame(PLAYER_GAVE_ONE, (long ? [...head, ...event.hands[receiver]!, event.kick] : head).join('#'));
    }
    case 'ranPack': {
      const cards = receiver === null ? '' : event.hands[receiver]!.join('#');
      return frame(PLAYER_RAN_PACK, `${cards} ${event.kicks.join('#')} ${event.dealer}#${event.first}#${event.score}`);
    }
    case 'packRanOut': {
      const r = event.redeal;
      const parts = [`${event.dealer}#${event.first}`, event.kicks.join('#'), String(event.score)];
      if (holdsAtDeal(r, receiver)) parts.push(r.hands[receiver]!.join('#'));
      parts.push(String(r.kick), String(r.score));
      return frame(PACK_RAN_OUT, parts.join(' '));
    }
    case 'card':
      return frame(CARD_PLAYED, `${event.card}#${event.seat}#${event.next}`);
    case 'trick':
      return frame(TRICK_END, `${event.card}#${event.seat}#${event.winner}#${event.points}`);
    case 'roundEnd':
      return frame(
        event.result.thrownDown ? THROWDOWN_ROUND_END : ROUND_END,
        roundParts(event.result, event.next, receiver),
      );
    case 'over':
      return null;
  }
}

/**
 * The whole table for a seated player (45): who sits where, the dealer, whose turn it is, the
 * scores, the kicks, his cards (none while he still holds backs), the current trick and whether
 * he may play. "Whose turn" is the seat that must act: the first player while beg or stand is
 * open, the dealer while give one or run is, then the next to play.
 */
export function refreshState(faces: readonly SeatFace[], match: Match, seat: number): string {
  const team = teamOf(seat);
  const other: Team = team === 0 ? 1 : 0;
  const choosing = match.phase === 'begStand' || match.phase === 'giveRun';
  const cards = choosing && holdsBacks(match.dealer, match.first, seat) ? [] : match.hands[seat]!;
  const a = `${seatHead(faces, seat).join('#')} ${slotTail(faces, seat)}`;
  const b = [
    `${match.dealer}#${match.turn}`,
    [match.scores[team], match.scores[other], match.gamePointsOf(team), match.gamePointsOf(other)].join('#'),
    match.kicks.join('#'),
  ].join(' ');
  const mayPlay = match.phase === 'play' && match.turn === seat;
  const c = `${cards.join('#')} ${match.trick.join('#')} ${mayPlay ? 1 : 0}`;
  return frame(REFRESH_STATE, [a, b, c].join('###'));
}

/** The table as an observer sees it (35): nicknames, dealer and turn, scores and game points by team, kicks, badges. */
export function observeState(faces: readonly SeatFace[], match: Match): string {
  return frame(
    OBSERVE_STATE,
    [
      faces.map((f) => f.nickname).join('#'),
      `${match.dealer}#${match.turn}`,
      [match.scores[0], match.scores[1], match.gamePointsOf(0), match.gamePointsOf(1)].join('#'),
      match.kicks.join('#'),
      faces.map((f) => f.badge).join('#'),
    ].join(' '),
  );
}
