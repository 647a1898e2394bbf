// The stall clock of a table: a person who has not chosen or played `stallMs` after his turn
// began is reported to the whole table (118), again every `stallMs` while it stays his turn, and
// the third report in a match takes him off the table. His client's own report at the end of its
// countdown counts as the next one.

import { STALL_REPORT, frame } from '../protocol';
import type { Room } from '../rooms';
import type { Match } from './rules';
import type { TableClock } from './tableClock';
import { MAX_STALL_REPORTS, TABLE_TEXT, type TableSettings } from './tableTerms';

/** What the stall clock needs of its table. */
export interface StallTable {
  readonly room: Room;
  readonly settings: Pick<TableSettings, 'stallMs'>;
  readonly clock: TableClock;
  readonly match: Match | null;
  /** How many times the match has changed. */
  readonly changes: number;
  tell(text: string): void;
  log(line: string): void;
  expel(seat: number): void;
}

export class StallWatch {
  #timer: NodeJS.Timeout | null = null;
  /** The change of the match at which the clock last started; -1 while it is stopped. */
  #since = -1;
  readonly #reports = [0, 0, 0, 0];

  constructor(private readonly table: StallTable) {}

  /** A match starts: nobody has been reported in it. */
  newMatch(): void {
    this.#reports.fill(0);
  }

  /**
   * A turn's clock starts when the player's client lets him act: `offerMs` after the frame that
   * began the turn (a deal's end, a re-deal or a trick's end, which the client tells step by step).
   * A change that leaves the turn where it was does not start it again.
   */
  start(seat: number, offerMs: number): void {
    const { settings, changes } = this.table;
    if (settings.stallMs <= 0 || this.#since === changes) return;
    this.stop();
    this.#since = changes;
    this.#timer = this.table.clock.later(offerMs + settings.stallMs, () => this.report(seat));
  }

  stop(): void {
    this.table.clock.cancel(this.#timer);
    this.#timer = null;
    this.#since = -1;
  }

  /** Reports the seat whose turn it is as stalling; the third report takes him off the table. */
  report(seat: number): void {
    const { match, room } = this.table;
    this.stop();
    if (!match?.running || match.turn !== seat) return;
    const player = room.seats[seat]!;
    const count = ++this.#reports[seat]!;
    const text = [player.nickname, count, room.id, TABLE_TEXT.stalling(player.nickname, count)].join('\n');
    this.table.tell(frame(STALL_REPORT, text));
    this.table.log(`${player.nickname} reported for stalling (${count})`);
    if (count >= MAX_STALL_REPORTS) return this.table.expel(seat);
    this.#since = this.table.changes;
    this.#timer = this.table.clock.later(this.table.settings.stallMs, () => this.report(seat));
  }

  /** The client's own report at the end of its countdown counts like the server's, once the server has reported him. */
  selfReport(seat: number): void {
    const match = this.table.match;
    if (this.#reports[seat]! > 0 && match?.running && match.turn === seat) this.report(seat);
  }
}
