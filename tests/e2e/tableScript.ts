// A match a test writes itself: its own deals, played move by move through the stand-in's rules
// (server/game/rules.ts), each move's frames built by the stand-in's layouts for one receiver (a
// seat, or an observer) so that a scripted peer can push exactly what a server would send. The
// test decides every choice and card; the rules refuse a move that no server would take.
import { eventFrame, observeState, refreshState, type Receiver, type SeatFace } from '../../server/game/layouts.ts';
import { Match, type DealCards, type Outcome } from '../../server/game/rules.ts';
import { fixedDeals } from '../../server/game/deals.ts';

export class ScriptedMatch {
  readonly match: Match;

  /**
   * @param faces the nickname, badge and level of each seat
   * @param deals the deals in their order (then none: a test that needs another writes it)
   * @param receiver the seat whose frames are built, or null for an observer's
   */
  constructor(
    readonly faces: SeatFace[],
    deals: DealCards[],
    readonly receiver: Receiver,
  ) {
    const none = {
      next: (): DealCards => {
        throw new Error('the script has no deal left');
      },
    };
    this.match = new Match(fixedDeals(deals, none), deals[0]?.dealer ?? 0);
  }

  /** The match start (22). */
  start(): string[] {
    return this.framesOf({ ok: true, events: this.match.start() });
  }

  beg(seat: number): string[] {
    return this.framesOf(this.match.beg(seat));
  }

  stand(seat: number): string[] {
    return this.framesOf(this.match.stand(seat));
  }

  giveOne(seat: number): string[] {
    return this.framesOf(this.match.giveOne(seat));
  }

  runPack(seat: number): string[] {
    return this.framesOf(this.match.runPack(seat));
  }

  play(seat: number, card: number): string[] {
    return this.framesOf(this.match.play(seat, card));
  }

  /** Plays the cards in the order given, each by the seat whose turn it is. */
  plays(...cards: number[]): string[] {
    return cards.flatMap((card) => this.play(this.match.turn, card));
  }

  throwDown(): string[] {
    return this.framesOf(this.match.throwDown());
  }

  /** The whole table for the receiving seat (45). */
  refresh(): string {
    if (this.receiver === null) throw new Error('an observer asks with 34');
    return refreshState(this.faces, this.match, this.receiver);
  }

  /** The observer's table (35). */
  observe(): string {
    return observeState(this.faces, this.match);
  }

  private framesOf(outcome: Outcome): string[] {
    if (!outcome.ok) throw new Error(`the rules refuse the move: ${outcome.refusal}`);
    return outcome.events.flatMap((e) => {
      const text = eventFrame(this.faces, e, this.receiver);
      return text === null ? [] : [text];
    });
  }
}

/** Seats by nickname, badge 0 and level 10 each. */
export const facesOf = (...nicknames: string[]): SeatFace[] =>
  nicknames.map((nickname) => ({ nickname, badge: 0, level: 10 }));

/**
 * A first deal: Di (seat 1) deals and kicks the ace of hearts; Bobby (seat 2) plays first. Ann's
 * jack of trump falls to Cy when the tricks of the table's tests are played.
 */
export const DEAL_ONE = {
  dealer: 1,
  hands: [
    [2, 6, 14, 21, 37, 46],
    [3, 7, 15, 16, 36, 47],
    [0, 12, 20, 30, 34, 44],
    [1, 5, 13, 35, 39, 45],
  ],
  pack: [38, 8, 9, 10, 11, 17, 18, 19, 22, 23, 24, 25, 26],
};
