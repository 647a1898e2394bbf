// The table's votes, one at a time: a throw-down (70, 71), which every other player must agree
// to, and a kick (68, 69), which the two players besides the requester and the target decide.
// The computer players agree after their pause; a vote not answered within its time fails. Each
// player may ask for or agree to `MAX_THROWDOWNS` throw-downs a match.

import { SYSTEM_MESSAGE, THROWDOWN_VOTE_RESULT, frame } from '../protocol';
import type { Room } from '../rooms';
import type { Session } from '../session';
import { PLAYERS } from './rules';
import type { TableClock } from './tableClock';
import { TABLE_TEXT, type TableSettings, type TableStep } from './tableTerms';

export type VoteKind = 'throwdown' | 'kick';

/** What a vote needs of its table. */
export interface VoteTable {
  readonly room: Room;
  readonly settings: Pick<TableSettings, 'voteMs' | 'computerPauseMs'>;
  readonly clock: TableClock;
  /** The connection at a seat, while its table is open. */
  sessionAt(seat: number): Session | null;
  tell(text: string): void;
  act(session: Session | null, seat: number, step: TableStep): void;
  expel(seat: number): void;
}

interface Vote {
  kind: VoteKind;
  requester: number;
  /** The seat proposed for a kick. */
  target: number;
  /** The seats that have yet to answer. */
  waiting: Set<number>;
  /** Agreements so far, the requester's own included. */
  agreed: number;
  timer: NodeJS.Timeout;
}

const ALL_SEATS = Array.from({ length: PLAYERS }, (_, s) => s);

export class TableVotes {
  #vote: Vote | null = null;
  /** Throw-downs each seat asked for or agreed to in this match. */
  readonly #throwdownsBy = ALL_SEATS.map(() => 0);

  constructor(private readonly table: VoteTable) {}

  get voting(): boolean {
    return this.#vote !== null;
  }

  throwdownsOf(seat: number): number {
    return this.#throwdownsBy[seat]!;
  }

  countThrowdownRequest(seat: number): void {
    this.#throwdownsBy[seat]!++;
  }

  /** A match starts: nobody has taken part in a throw-down of it. */
  newMatch(): void {
    this.#throwdownsBy.fill(0);
  }

  /** Starts a vote; the voters get `prompt`, the computer players among them agree after their pause. */
  start(kind: VoteKind, requester: number, target: number, prompt: string): void {
    const { room, settings, clock } = this.table;
    const waiting = new Set(ALL_SEATS.filter((s) => s !== requester && s !== target));
    const timer = clock.later(settings.voteMs, () => this.timedOut());
    this.#vote = { kind, requester, target, waiting, agreed: 1, timer };
    for (const s of waiting) {
      if (room.seats[s]!.computer) clock.later(settings.computerPauseMs, () => this.answer(s, kind, true));
      else this.table.sessionAt(s)?.send(prompt);
    }
  }

  /** A voter's answer; false when the seat has no vote to answer. */
  answer(seat: number, kind: VoteKind, agrees: boolean): boolean {
    const vote = this.#vote;
    if (!vote || vote.kind !== kind || !vote.waiting.has(seat)) return false;
    vote.waiting.delete(seat);
    if (agrees) vote.agreed++;
    const voter = this.table.room.seats[seat]!;
    if (kind === 'throwdown') {
      if (agrees) this.#throwdownsBy[seat]!++;
      this.table.tell(frame(THROWDOWN_VOTE_RESULT, `${agrees ? 1 : 0}#${voter.nickname}#${vote.agreed}`));
      if (!agrees) this.end();
      else if (vote.waiting.size === 0) {
        this.end();
        this.table.act(null, seat, (match) => match.throwDown());
      }
    } else if (!agrees) {
      this.kickFailed(vote);
    } else if (vote.waiting.size === 0) {
      this.end();
      this.table.expel(vote.target);
    }
    return true;
  }

  /** A deal ended: a throw-down vote still open is over. */
  dealEnded(): void {
    if (this.#vote?.kind === 'throwdown') this.end();
  }

  end(): void {
    if (this.#vote) this.table.clock.cancel(this.#vote.timer);
    this.#vote = null;
  }

  private kickFailed(vote: Vote): void {
    this.end();
    const text = frame(SYSTEM_MESSAGE, TABLE_TEXT.kickFailed(this.table.room.seats[vote.target]!.nickname));
    for (const s of ALL_SEATS) if (s !== vote.target) this.table.sessionAt(s)?.send(text);
  }

  private timedOut(): void {
    const vote = this.#vote;
    if (!vote) return;
    if (vote.kind === 'kick') return this.kickFailed(vote);
    this.end();
    const text = frame(SYSTEM_MESSAGE, TABLE_TEXT.throwdownFailed);
    for (const s of ALL_SEATS) this.table.sessionAt(s)?.send(text);
  }
}
