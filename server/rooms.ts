// The rooms the server keeps. For now a room is only its number and name (a resumed game names
// the room it returns to); seats, players and matches join it as the tables are built.

export interface Room {
  id: number;
  name: string;
}

/** Room number 1 stands for the lobby and is never a table's. */
export const LOBBY_ROOM_ID = 1;

export class RoomRegistry {
  private readonly rooms = new Map<number, Room>();
  private nextId = LOBBY_ROOM_ID + 1;

  get(id: number): Room | undefined {
    return this.rooms.get(id);
  }

  /** Keeps a room under a given number, for a match that outlives a restart of the stand-in. */
  restore(id: number, name: string): Room {
    const existing = this.rooms.get(id);
    if (existing) return existing;
    const room = { id, name };
    this.rooms.set(id, room);
    this.nextId = Math.max(this.nextId, id + 1);
    return room;
  }

  remove(id: number): void {
    this.rooms.delete(id);
  }
}
