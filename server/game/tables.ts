// The tables of one server: one per room that has been sat at or played in, made when first
// needed and dropped with its room.

import type { GameServer } from '../gameServer';
import type { Room } from '../rooms';
import type { Session } from '../session';
import { Table } from './table';
import type { TableSettings } from './tableTerms';

export class Tables {
  private readonly byRoom = new Map<number, Table>();

  constructor(
    readonly server: GameServer,
    readonly settings: TableSettings,
  ) {}

  of(room: Room): Table {
    let table = this.byRoom.get(room.id);
    if (!table || table.room !== room) {
      table?.dispose();
      table = new Table(room, this.server, this.settings);
      this.byRoom.set(room.id, table);
    }
    return table;
  }

  /** The table and seat of a session seated in a room, or null. */
  seatOf(session: Session): { table: Table; seat: number } | null {
    const room = this.server.rooms.get(session.roomId);
    const seat = room && room.has(session) ? room.seatOf(session) : -1;
    return room && seat >= 0 ? { table: this.of(room), seat } : null;
  }

  /** The table of a room, if it has one. */
  peek(room: Room): Table | undefined {
    const table = this.byRoom.get(room.id);
    return table && table.room === room ? table : undefined;
  }

  drop(room: Room): void {
    const table = this.peek(room);
    table?.dispose();
    if (table) this.byRoom.delete(room.id);
  }

  disposeAll(): void {
    for (const table of this.byRoom.values()) table.dispose();
    this.byRoom.clear();
  }
}
