// What a computer player does when it is its turn: a plain, legal way of playing that reads the
// match as the seat itself may know it (its own hand, the kicks, the cards on the table and the
// scores). It never cheats and never talks.

import { RANK, gamePoints, rankOf, suitOf } from './cards';
import { WINNING_SCORE, teamOf, partnerOf, trickWinner, type Match, type Outcome } from './rules';

export type ComputerMove =
  { kind: 'beg' } | { kind: 'stand' } | { kind: 'giveOne' } | { kind: 'runPack' } | { kind: 'play'; card: number };

/** The move of the seat whose turn it is, or null when it is not that seat's turn. */
export function computerMove(match: Match, seat: number): ComputerMove | null {
  if (match.turn !== seat) return null;
  const hand = match.hands[seat]!;
  const trumps = hand.filter((c) => suitOf(c) === match.trump);
  switch (match.phase) {
    case 'begStand': {
      // Stand on two trumps, or on one that is the jack or higher.
      const strong = trumps.length >= 2 || trumps.some((c) => rankOf(c) >= RANK.jack);
      return trumps.length > 0 && strong ? { kind: 'stand' } : { kind: 'beg' };
    }
    case 'giveRun': {
      const beggers = match.scores[teamOf(match.first)];
      const mayGive = trumps.length > 0 && beggers < WINNING_SCORE - 1;
      // Give one while the beggers are far from the end and the dealer can hold his own.
      return mayGive && (trumps.length >= 2 || beggers < WINNING_SCORE - 4) ? { kind: 'giveOne' } : { kind: 'runPack' };
    }
    case 'play':
      return { kind: 'play', card: chooseCard(match, seat) };
    default:
      return null;
  }
}

/** Makes the move in the seat's name. */
export function applyMove(match: Match, seat: number, move: ComputerMove): Outcome {
  switch (move.kind) {
    case 'beg':
      return match.beg(seat);
    case 'stand':
      return match.stand(seat);
    case 'giveOne':
      return match.giveOne(seat);
    case 'runPack':
      return match.runPack(seat);
    case 'play':
      return match.play(seat, move.card);
  }
}

/** Cheap cards first: no points, low rank, trumps last. */
function cost(card: number, trump: number): number {
  return (suitOf(card) === trump ? 100 : 0) + gamePoints(card) * 5 + rankOf(card);
}

function chooseCard(match: Match, seat: number): number {
  const legal = match.legalCards(seat);
  const trump = match.trump;
  const cheapest = (cards: number[]): number => cards.reduce((a, b) => (cost(b, trump) < cost(a, trump) ? b : a));
  const order = match.trickOrder;
  if (order.length === 0) {
    // Lead the top card of the longest plain suit, or the lowest trump when only trumps are left.
    const plain = legal.filter((c) => suitOf(c) !== trump);
    if (plain.length === 0) return cheapest(legal);
    const length = (s: number): number => plain.filter((c) => suitOf(c) === s).length;
    const suit = plain.map(suitOf).reduce((a, b) => (length(b) > length(a) ? b : a));
    return plain.filter((c) => suitOf(c) === suit).reduce((a, b) => (rankOf(b) > rankOf(a) ? b : a));
  }
  const played = order.map((s) => ({ seat: s, card: match.trick[s]! }));
  const winning = trickWinner(played, trump);
  if (winning === partnerOf(seat)) {
    // The partner holds the trick: the last to play fattens it with a ten when he can.
    const tens = legal.filter((c) => gamePoints(c) === 10 && suitOf(c) !== trump);
    return order.length === 3 && tens.length > 0 ? tens[0]! : cheapest(legal);
  }
  const winners = legal.filter((c) => trickWinner([...played, { seat, card: c }], trump) === seat);
  return winners.length > 0 ? cheapest(winners) : cheapest(legal);
}
