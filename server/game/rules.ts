// The rules of a match, with no sockets and no timers: the caller hands in where the cards come
// from (a `DealSource`), asks for each choice and play in a seat's name and gets back either the
// refusal text the client knows or the events that followed, which the table turns into frames.
//
// Seats are 0 to 3 in playing order; partners sit opposite (0 and 2 are team 0, 1 and 3 team 1).
// A deal: six cards each and a kick that may score for the dealer's team; the first player
// (the dealer's left) begs or stands; after a beg the dealer gives one or runs the pack. The
// first player leads, the others follow suit or trump; the highest trump wins the trick, else the
// highest card of the suit led. At the end of the deal High, Low, Jack (or Hang Jack) and Game
// are counted in that order, and the first team to reach 14 wins; a kick can win it too.

import { DECK_SIZE, jackOf, kickPoints, rankOf, suitOf, sumGamePoints } from './cards';

export const PLAYERS = 4;
export const WINNING_SCORE = 14;
export const HAND_SIZE = 6;
/** Cards each player gets when the pack is run, before the next kick is turned. */
export const RUN_SIZE = 3;
/** What one run of the pack takes from it: three cards for each player and the next kick. */
const RUN_CARDS = RUN_SIZE * PLAYERS + 1;
/**
 * Runs of the pack one deal may take: after the deal's six cards each and its kick, a full pack
 * has cards for two runs (a hand then holds twelve, and the deal shows three kicks); the third
 * always finds it short.
 */
export const MAX_RUNS = Math.floor((DECK_SIZE - PLAYERS * HAND_SIZE - 1) / RUN_CARDS);
export const HANG_JACK_POINTS = 3;

export type Team = 0 | 1;
export const teamOf = (seat: number): Team => (seat % 2) as Team;
export const partnerOf = (seat: number): number => (seat + 2) % PLAYERS;
export const nextSeat = (seat: number): number => (seat + 1) % PLAYERS;

/** The texts the client knows word for word (and a few it only shows). */
export const RULE_TEXT = {
  standNoTrump: "You can't stand with no trump..",
  opponentsAt13: "Opponents' score is 13, can't give one..",
  giveNoTrump: "You can't give one with no trump..",
  mustTrump: 'You must play a trump card..',
  underTrump: 'You cannot under-trump..',
  followSuit: 'You must follow suit..',
  invalidCard: 'Card selected is invalid..',
  notYourTurn: "It's not your turn..",
} as const;

/** The cards of one deal: six for each seat, then the kick and the rest of the pack in drawing order. */
export interface DealCards {
  /** Who deals, when the source decides it (fixed deals); otherwise the match's turn of dealers. */
  dealer?: number;
  hands: number[][];
  pack: number[];
}

export interface DealSource {
  next(): DealCards;
}

export type Phase = 'begStand' | 'giveRun' | 'play' | 'over';

export interface DealEvent {
  kind: 'deal';
  /** The first deal of the match, the deal after a scored one, or the same dealer again after the pack ran out. */
  cause: 'start' | 'next' | 'redeal';
  dealer: number;
  first: number;
  kick: number;
  /** The dealer's team's match score after the kick. */
  score: number;
  /** Each seat's six cards. */
  hands: number[][];
}

export interface PlayedCard {
  card: number;
  seat: number;
}

export interface RoundResult {
  /** The last card of the deal and its trick (null when the hands were thrown down). */
  last: (PlayedCard & { winner: number; points: number }) | null;
  /** The highest and lowest trump in play, each credited to the seat that held it; null with no trump in play. */
  high: PlayedCard | null;
  low: PlayedCard | null;
  /** The seat credited with Jack, and whether it was hanged; null when the jack of trump was not in play. */
  jack: (PlayedCard & { hang: boolean }) | null;
  /** The team with more points in its lifts (null on a tie) and the points of each team. */
  game: { team: Team | null; points: [number, number] };
  /** The match scores after this deal. */
  scores: [number, number];
  /** The team that reached 14, if any. */
  winner: Team | null;
  thrownDown: boolean;
}

export type MatchEvent =
  | DealEvent
  | { kind: 'begged'; seat: number; dealer: number }
  | { kind: 'stood'; seat: number; dealer: number; hands: number[][]; kick: number }
  | { kind: 'gaveOne'; begger: number; dealer: number; score: number; hands: number[][]; kick: number }
  | { kind: 'ranPack'; hands: number[][]; kicks: number[]; dealer: number; first: number; score: number }
  | { kind: 'packRanOut'; dealer: number; first: number; kicks: number[]; score: number; redeal: DealEvent }
  | { kind: 'card'; card: number; seat: number; next: number }
  | { kind: 'trick'; card: number; seat: number; winner: number; points: number; trick: number[] }
  | { kind: 'roundEnd'; result: RoundResult; next: DealEvent | null; trick: number[] | null }
  | { kind: 'over'; winner: Team; by: 'score' | 'kick' };

export type Outcome = { ok: true; events: MatchEvent[] } | { ok: false; refusal: string };

/** The seat of the highest trump in a trick, else of the highest card of the suit led (the first card's). */
export function trickWinner(played: readonly PlayedCard[], trump: number): number {
  const led = suitOf(played[0]!.card);
  const suit = played.some((p) => suitOf(p.card) === trump) ? trump : led;
  let best: PlayedCard | null = null;
  for (const p of played) if (suitOf(p.card) === suit && (!best || rankOf(p.card) > rankOf(best.card))) best = p;
  return best!.seat;
}

const refuse = (refusal: string): Outcome => ({ ok: false, refusal });
const copyHands = (hands: readonly number[][]): number[][] => hands.map((h) => [...h]);
const sorted = (cards: readonly number[]): number[] => [...cards].sort((a, b) => a - b);

export class Match {
  /** The match score of each team (a fixture may set them to start from a given score). */
  readonly scores: [number, number] = [0, 0];
  #dealer: number;
  #first = 0;
  #phase: Phase = 'over';
  #turn = -1;
  #hands: number[][] = [[], [], [], []];
  #dealt: number[][] = [[], [], [], []];
  #kicks: number[] = [];
  #trump = 0;
  /** The undrawn rest of the pack. */
  #pack: number[] = [];
  /** The current trick's card of each seat, -1 for none yet, and the seats in the order they played. */
  readonly #trick: number[] = [-1, -1, -1, -1];
  #order: number[] = [];
  /** The cards each team has won in this deal. */
  readonly #lifts: [number[], number[]] = [[], []];
  #jackPlayedBy = -1;
  #jackWonBy = -1;
  #winner: Team | null = null;
  #deals = 0;

  constructor(
    private readonly source: DealSource,
    firstDealer: number,
  ) {
    this.#dealer = firstDealer;
  }

  get dealer(): number {
    return this.#dealer;
  }

  /** The dealer's left: he begs or stands, and leads. */
  get first(): number {
    return this.#first;
  }

  get phase(): Phase {
    return this.#phase;
  }

  /** The seat that must choose or play now; -1 once the match is over. */
  get turn(): number {
    return this.#turn;
  }

  /** The cards each seat holds now, ascending. */
  get hands(): readonly (readonly number[])[] {
    return this.#hands;
  }

  /** Every card dealt to each seat in this deal, played or not (High and Low count them). */
  get dealt(): readonly (readonly number[])[] {
    return this.#dealt;
  }

  /** The kicks of this deal, the one in force last. */
  get kicks(): readonly number[] {
    return this.#kicks;
  }

  get trump(): number {
    return this.#trump;
  }

  /** The current trick's card of each seat, -1 for none yet. */
  get trick(): readonly number[] {
    return this.#trick;
  }

  /** The cards each team has won in this deal. */
  get lifts(): readonly [readonly number[], readonly number[]] {
    return this.#lifts;
  }

  /** The team that reached 14, once one has. */
  get winner(): Team | null {
    return this.#winner;
  }

  /** Deals dealt in this match, re-deals included. */
  get deals(): number {
    return this.#deals;
  }

  get running(): boolean {
    return this.#phase !== 'over';
  }

  /** Deals the first hand. */
  start(): MatchEvent[] {
    return this.deal('start');
  }

  gamePointsOf(team: Team): number {
    return sumGamePoints(this.#lifts[team]);
  }

  hasTrump(seat: number): boolean {
    return this.#hands[seat]!.some((c) => suitOf(c) === this.#trump);
  }

  /** The first player begs: the dealer must give one or run the pack. */
  beg(seat: number): Outcome {
    if (this.#phase !== 'begStand' || seat !== this.#first) return refuse(RULE_TEXT.notYourTurn);
    this.#phase = 'giveRun';
    this.#turn = this.#dealer;
    return { ok: true, events: [{ kind: 'begged', seat, dealer: this.#dealer }] };
  }

  /** The first player stands: the kick's suit is trump and he leads. */
  stand(seat: number): Outcome {
    if (this.#phase !== 'begStand' || seat !== this.#first) return refuse(RULE_TEXT.notYourTurn);
    if (!this.hasTrump(seat)) return refuse(RULE_TEXT.standNoTrump);
    this.startPlay();
    return {
      ok: true,
      events: [{ kind: 'stood', seat, dealer: this.#dealer, hands: copyHands(this.#hands), kick: this.kick }],
    };
  }

  /** The dealer gives the begging team a point; the kick's suit stays trump. */
  giveOne(seat: number): Outcome {
    if (this.#phase !== 'giveRun' || seat !== this.#dealer) return refuse(RULE_TEXT.notYourTurn);
    const begging = teamOf(this.#first);
    if (this.scores[begging] >= WINNING_SCORE - 1) return refuse(RULE_TEXT.opponentsAt13);
    if (!this.hasTrump(seat)) return refuse(RULE_TEXT.giveNoTrump);
    this.scores[begging] += 1;
    this.startPlay();
    return {
      ok: true,
      events: [
        {
          kind: 'gaveOne',
          begger: this.#first,
          dealer: seat,
          score: this.scores[begging],
          hands: copyHands(this.#hands),
          kick: this.kick,
        },
      ],
    };
  }

  /**
   * The dealer runs the pack: three more cards each and a new kick, which scores; again while the
   * new kick has the old trump's suit. When the pack can't give a round of cards and a kick, it
   * has run out: the deal is void and the same dealer deals again. A full pack has cards for
   * `MAX_RUNS` runs, so a deal never runs it more often, whatever its source hands in.
   */
  runPack(seat: number): Outcome {
    if (this.#phase !== 'giveRun' || seat !== this.#dealer) return refuse(RULE_TEXT.notYourTurn);
    const dealerTeam = teamOf(this.#dealer);
    const oldTrump = this.#trump;
    let runs = 0;
    do {
      if (runs === MAX_RUNS || this.#pack.length < RUN_CARDS) return this.packRanOut(dealerTeam);
      for (let i = 0; i < PLAYERS; i++) {
        const s = (this.#first + i) % PLAYERS;
        const cards = this.#pack.splice(0, RUN_SIZE);
        this.#hands[s] = sorted([...this.#hands[s]!, ...cards]);
        this.#dealt[s]!.push(...cards);
      }
      const kick = this.#pack.shift()!;
      this.#kicks.push(kick);
      this.scores[dealerTeam] += kickPoints(kick);
      runs++;
    } while (this.scores[dealerTeam] < WINNING_SCORE && suitOf(this.kick) === oldTrump);
    const ran: MatchEvent = {
      kind: 'ranPack',
      hands: copyHands(this.#hands),
      kicks: [...this.#kicks],
      dealer: this.#dealer,
      first: this.#first,
      score: this.scores[dealerTeam],
    };
    if (this.scores[dealerTeam] >= WINNING_SCORE) return { ok: true, events: [ran, this.end(dealerTeam, 'kick')] };
    this.#trump = suitOf(this.kick);
    this.startPlay();
    return { ok: true, events: [ran] };
  }

  /** The pack could not give another run: the deal is void, and the same dealer deals again. */
  private packRanOut(dealerTeam: Team): Outcome {
    const ranOut = {
      dealer: this.#dealer,
      first: this.#first,
      kicks: [...this.#kicks],
      score: this.scores[dealerTeam],
    };
    const [redeal, ...after] = this.deal('redeal') as [DealEvent, ...MatchEvent[]];
    return { ok: true, events: [{ kind: 'packRanOut', ...ranOut, redeal }, ...after] };
  }

  /** Why the seat may not play the card now, or null when it may. */
  refusalOf(seat: number, card: number): string | null {
    if (this.#phase !== 'play' || seat !== this.#turn) return RULE_TEXT.notYourTurn;
    const hand = this.#hands[seat]!;
    if (!hand.includes(card)) return RULE_TEXT.invalidCard;
    if (this.#order.length === 0) return null;
    const led = suitOf(this.#trick[this.#order[0]!]!);
    const suit = suitOf(card);
    const holds = (s: number): boolean => hand.some((c) => suitOf(c) === s);
    if (led === this.#trump) return suit !== this.#trump && holds(this.#trump) ? RULE_TEXT.mustTrump : null;
    if (suit === led) return null;
    if (suit === this.#trump) {
      // Trumping is allowed instead of following suit, but not below a trump already played.
      const best = Math.max(
        -1,
        ...this.trickCards()
          .filter((c) => suitOf(c) === this.#trump)
          .map(rankOf),
      );
      return rankOf(card) < best && holds(led) ? RULE_TEXT.underTrump : null;
    }
    return holds(led) ? RULE_TEXT.followSuit : null;
  }

  /** The cards the seat may play now (none when it is not the seat's turn). */
  legalCards(seat: number): number[] {
    return this.#hands[seat]!.filter((c) => this.refusalOf(seat, c) === null);
  }

  play(seat: number, card: number): Outcome {
    const refusal = this.refusalOf(seat, card);
    if (refusal) return refuse(refusal);
    const hand = this.#hands[seat]!;
    hand.splice(hand.indexOf(card), 1);
    this.#trick[seat] = card;
    this.#order.push(seat);
    if (card === jackOf(this.#trump)) this.#jackPlayedBy = seat;
    if (this.#order.length < PLAYERS) {
      this.#turn = nextSeat(seat);
      return { ok: true, events: [{ kind: 'card', card, seat, next: this.#turn }] };
    }
    const trick = this.trickCards();
    const winner = this.trickWinner();
    this.#lifts[teamOf(winner)].push(...this.#order.map((s) => this.#trick[s]!));
    if (trick.includes(jackOf(this.#trump))) this.#jackWonBy = winner;
    this.#trick.fill(-1);
    this.#order = [];
    this.#turn = winner;
    const points = this.gamePointsOf(teamOf(winner));
    if (this.#hands.some((h) => h.length > 0)) {
      return { ok: true, events: [{ kind: 'trick', card, seat, winner, points, trick }] };
    }
    return { ok: true, events: this.endRound({ card, seat, winner, points }, trick) };
  }

  /** All four agreed to throw their hands down: the deal is counted as it stands. */
  throwDown(): Outcome {
    if (this.#phase !== 'play') return refuse(RULE_TEXT.notYourTurn);
    return { ok: true, events: this.endRound(null, null) };
  }

  /** A player left: the match ends without a winner. */
  abandon(): void {
    this.#phase = 'over';
    this.#turn = -1;
  }

  get kick(): number {
    return this.#kicks[this.#kicks.length - 1]!;
  }

  /** The seats that have played to the current trick, the leader first. */
  get trickOrder(): readonly number[] {
    return this.#order;
  }

  private trickCards(): number[] {
    return this.#order.map((s) => this.#trick[s]!);
  }

  private trickWinner(): number {
    return trickWinner(
      this.#order.map((seat) => ({ seat, card: this.#trick[seat]! })),
      this.#trump,
    );
  }

  private startPlay(): void {
    this.#phase = 'play';
    this.#turn = this.#first;
  }

  private end(winner: Team, by: 'score' | 'kick'): MatchEvent {
    this.#winner = winner;
    this.#phase = 'over';
    this.#turn = -1;
    return { kind: 'over', winner, by };
  }

  private deal(cause: DealEvent['cause']): MatchEvent[] {
    const cards = this.source.next();
    if (cause !== 'redeal' && cards.dealer !== undefined) this.#dealer = cards.dealer;
    this.#first = nextSeat(this.#dealer);
    this.#hands = cards.hands.map(sorted);
    this.#dealt = cards.hands.map((h) => [...h]);
    this.#pack = [...cards.pack];
    this.#kicks = [this.#pack.shift()!];
    this.#trump = suitOf(this.kick);
    this.#trick.fill(-1);
    this.#order = [];
    this.#lifts[0] = [];
    this.#lifts[1] = [];
    this.#jackPlayedBy = -1;
    this.#jackWonBy = -1;
    this.#deals++;
    const dealerTeam = teamOf(this.#dealer);
    this.scores[dealerTeam] += kickPoints(this.kick);
    this.#phase = 'begStand';
    this.#turn = this.#first;
    const event: DealEvent = {
      kind: 'deal',
      cause,
      dealer: this.#dealer,
      first: this.#first,
      kick: this.kick,
      score: this.scores[dealerTeam],
      hands: copyHands(this.#hands),
    };
    if (this.scores[dealerTeam] >= WINNING_SCORE) return [event, this.end(dealerTeam, 'kick')];
    return [event];
  }

  /** Counts High, Low, Jack and Game in that order; the first team to reach 14 wins. */
  private endRound(last: RoundResult['last'], trick: number[] | null): MatchEvent[] {
    const trumps: PlayedCard[] = [];
    this.#dealt.forEach((cards, seat) => {
      for (const card of cards) if (suitOf(card) === this.#trump) trumps.push({ card, seat });
    });
    trumps.sort((a, b) => rankOf(a.card) - rankOf(b.card));
    const high = trumps[trumps.length - 1] ?? null;
    const low = trumps[0] ?? null;
    const jackCard = jackOf(this.#trump);
    let jack: RoundResult['jack'] = null;
    if (this.#jackWonBy >= 0) {
      jack = { card: jackCard, seat: this.#jackWonBy, hang: teamOf(this.#jackWonBy) !== teamOf(this.#jackPlayedBy) };
    } else if (this.#jackPlayedBy >= 0) {
      // thrown down with the jack on the table, in a trick nobody has won
      jack = { card: jackCard, seat: this.#jackPlayedBy, hang: false };
    } else {
      const holder = this.#hands.findIndex((h) => h.includes(jackCard));
      if (holder >= 0) jack = { card: jackCard, seat: holder, hang: false };
    }
    const points: [number, number] = [this.gamePointsOf(0), this.gamePointsOf(1)];
    const gameTeam: Team | null = points[0] > points[1] ? 0 : points[1] > points[0] ? 1 : null;

    let winner: Team | null = null;
    const score = (team: Team, n: number): void => {
      if (winner !== null) return;
      this.scores[team] += n;
      if (this.scores[team] >= WINNING_SCORE) winner = team;
    };
    if (high) score(teamOf(high.seat), 1);
    if (low) score(teamOf(low.seat), 1);
    if (jack) score(teamOf(jack.seat), jack.hang ? HANG_JACK_POINTS : 1);
    if (gameTeam !== null) score(gameTeam, 1);

    const result: RoundResult = {
      last,
      high,
      low,
      jack,
      game: { team: gameTeam, points },
      scores: [this.scores[0], this.scores[1]],
      winner,
      thrownDown: last === null,
    };
    if (winner !== null) return [{ kind: 'roundEnd', result, next: null, trick }, this.end(winner, 'score')];
    this.#dealer = nextSeat(this.#dealer);
    const [next, ...after] = this.deal('next') as [DealEvent, ...MatchEvent[]];
    return [{ kind: 'roundEnd', result, next, trick }, ...after];
  }
}
