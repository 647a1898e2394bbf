// The computer players at a table: who they are ("Ada.cpu", "Max.cpu", ...: the "." keeps them
// apart from every registered nickname), when they sit down (the empty seats wait
// `computerFillMs` for people after a person sits) and when each makes its move (after
// `computerPauseMs`, and after the people's tables have told the change that gave it the turn).
// Their moves themselves are computer.ts's.

import type { GameServer } from '../gameServer';
import { announceOccupancy } from '../lobby';
import type { Room } from '../rooms';
import type { Session } from '../session';
import { applyMove, computerMove } from './computer';
import type { Match } from './rules';
import type { TableClock } from './tableClock';
import type { TableSettings, TableStep } from './tableTerms';

const COMPUTER_NAMES = ['Ada', 'Max', 'Zoe', 'Kit', 'Sam', 'Lou', 'Ivy', 'Rex', 'Mia', 'Ned', 'Una', 'Gus'];
const COMPUTER_SUFFIX = '.cpu';

/** A computer player's nickname that no account and no seat of any room has. */
export function computerName(server: GameServer): string {
  const taken = new Set<string>();
  for (const room of server.rooms.all()) for (const s of room.players) taken.add(s.nickname.toLowerCase());
  for (let round = 1; ; round++) {
    for (const base of COMPUTER_NAMES) {
      const name = `${base}${round > 1 ? round : ''}${COMPUTER_SUFFIX}`;
      if (!taken.has(name.toLowerCase()) && !server.accounts.nicknameTaken(name)) return name;
    }
  }
}

/** A computer player's avatar, the same wherever it sits: one of the first forty, by its name. */
export const computerAvatar = (nickname: string): number =>
  1 + ([...nickname].reduce((h, ch) => (h * 31 + ch.charCodeAt(0)) % 1009, 7) % 40);

/** What the computer players need of their table. */
export interface ComputerTable {
  readonly room: Room;
  readonly server: GameServer;
  readonly settings: Pick<TableSettings, 'computerPlayers' | 'computerPauseMs' | 'computerFillMs'>;
  readonly clock: TableClock;
  readonly match: Match | null;
  readonly running: boolean;
  /** How many times the match has changed. */
  readonly changes: number;
  act(session: Session | null, seat: number, step: TableStep): void;
  log(line: string): void;
}

export class ComputerSeats {
  #moveTimer: NodeJS.Timeout | null = null;
  #fillTimer: NodeJS.Timeout | null = null;

  constructor(private readonly table: ComputerTable) {}

  /** The computer player in `seat` moves after `waitMs` and its pause, unless the match has changed meanwhile. */
  move(seat: number, waitMs: number): void {
    const { clock, settings } = this.table;
    const since = this.table.changes;
    this.stopMove();
    this.#moveTimer = clock.later(waitMs + settings.computerPauseMs, () => {
      this.#moveTimer = null;
      const match = this.table.match;
      if (this.table.changes !== since || !match) return;
      const move = computerMove(match, seat);
      if (move) this.table.act(null, seat, (m, s) => applyMove(m, s, move));
    });
  }

  stopMove(): void {
    this.table.clock.cancel(this.#moveTimer);
    this.#moveTimer = null;
  }

  /** After a person sits (or a seat is freed), the empty seats wait a few seconds for people, then computer players take them. */
  fill(): void {
    const { clock, settings, room } = this.table;
    clock.cancel(this.#fillTimer);
    this.#fillTimer = null;
    if (!settings.computerPlayers || this.table.running || room.isFull) return;
    if (!room.players.some((s) => !s.computer)) return;
    this.#fillTimer = clock.later(settings.computerFillMs, () => {
      this.#fillTimer = null;
      if (this.table.running || room.isFull || !room.players.some((s) => !s.computer)) return;
      while (!room.isFull) room.sitComputer(computerName(this.table.server));
      this.table.log('computer players sit down');
      announceOccupancy(this.table.server, room);
    });
  }

  /** The table is gone: no computer player moves or sits down any more. */
  stop(): void {
    this.stopMove();
    this.table.clock.cancel(this.#fillTimer);
    this.#fillTimer = null;
  }
}
