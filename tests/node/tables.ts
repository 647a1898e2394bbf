// Roads to a table for the stand-in server's table tests: four players (or one and the computer
// players) seated in room 13 with their tables open, and moves made the way a computer player
// would make them in a person's seat, sent as that person's client would send them.

import { computerMove } from '../../server/game/computer';
import type { Table } from '../../server/game/table';
import type { RunningServer } from '../../server/index';
import { signIn, type Client, type Connect } from '../../server/tools/testClient';

/** The first room a test opens (12 is the seed accounts' unfinished game). */
export const ROOM = 13;

export async function until(condition: () => boolean, timeoutMs = 3000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!condition()) {
    if (Date.now() > deadline) throw new Error('timed out');
    await new Promise((r) => setTimeout(r, 2));
  }
}

/** Enters room 13 the way the client does: the entry (15), then the table asks for its room (12). */
export async function enter(client: Client, request: string): Promise<void> {
  client.send(request);
  // the lobby's pushes may come first
  let answer = await client.next();
  while (!answer.startsWith('15#')) {
    if (answer.startsWith('8#')) throw new Error(`not entered: ${answer}`);
    answer = await client.next();
  }
  const info = await client.ask(`12#${ROOM}`);
  if (!info.startsWith('13#')) throw new Error(`no room details: ${info}`);
}

/** Bobby creates room 13 and sits in seat 0; Ann, Vicky and Admin take seats 1 to 3. Nothing received is kept. */
export async function fourAtTable(connect: Connect): Promise<Client[]> {
  const clients = await signIn(connect, 'bob', 'ann', 'vicky', 'admin');
  await enter(clients[0]!, '11#Fun#1#1#1##0');
  for (const c of clients.slice(1)) await enter(c, `14#${ROOM}#`);
  await Promise.all(clients.map((c) => c.settle(20)));
  return clients;
}

export function tableOf(server: RunningServer): Table {
  const table = server.tables.peek(server.gameServer.rooms.get(ROOM)!);
  if (!table) throw new Error('room 13 has no table');
  return table;
}

/** The frame of the move a computer player would make in the seat whose turn it is. */
export function moveFrame(table: Table): string {
  const match = table.match!;
  const move = computerMove(match, match.turn)!;
  return move.kind === 'play'
    ? `29#${move.card}`
    : `${{ beg: 23, stand: 24, giveOne: 25, runPack: 26 }[move.kind]}#${ROOM}`;
}

/** Sends a frame and waits until the table has taken it. */
export async function act(server: RunningServer, client: Client, text: string): Promise<void> {
  const table = tableOf(server);
  const before = table.changes;
  client.send(text);
  await until(() => table.changes > before);
}

/**
 * Plays on until `stop` holds or the match is over: a person's client (by seat) sends the
 * move a computer player would make; a seat without a client is a computer player's.
 */
export async function playOn(
  server: RunningServer,
  clients: readonly (Client | null)[],
  stop: () => boolean = () => false,
): Promise<void> {
  const table = tableOf(server);
  while (table.running && !stop()) {
    const client = clients[table.match!.turn];
    const before = table.changes;
    if (client) client.send(moveFrame(table));
    await until(() => table.changes > before);
  }
}
