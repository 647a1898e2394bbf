// The host's own unfinished games: a seed account that left a game unfinished finds it under
// way in its room from the host's start, his seat waiting for him to resume and computer players
// in the other seats. Until he comes, the match waits at his turn.

import type { Account } from '../accounts';
import type { GameServer } from '../gameServer';
import { SEATS } from '../rooms';
import { computerName } from './computerSeats';
import type { Tables } from './tables';

export function startSeededGames(server: GameServer, tables: Tables): void {
  const byRoom = new Map<number, Account[]>();
  for (const account of server.accounts.all()) {
    const game = account.unfinishedGame;
    if (game) byRoom.set(game.roomId, [...(byRoom.get(game.roomId) ?? []), account]);
  }
  for (const [id, accounts] of byRoom) {
    const room = server.rooms.get(id);
    if (!room || !room.isEmpty) continue;
    // A room holds four: any further account's record points at no seat, and is cleared at its sign-in.
    for (const account of accounts.slice(0, SEATS)) room.seatAway(account);
    while (!room.isFull) room.sitComputer(computerName(server));
    tables.of(room).startAwaiting();
    server.log(
      `room ${id}: an unfinished game waits for ${accounts
        .slice(0, SEATS)
        .map((a) => a.nickname)
        .join(', ')}`,
    );
  }
}
