// A person's seat at a table of the stand-in, played through the canvas: whenever the stand-in
// waits for the person, the test taps what the table offers (the choice's option, the card in the
// hand) once the client shows it. Which move is the stand-in's own computer player's choice for
// that seat, so every move is legal; the taps are the player's. Used by the match tests, the
// table benchmarks and the reliability run.
import type { Page } from 'playwright-core';
import { computerMove, type ComputerMove } from '../../server/game/computer.ts';
import type { Match } from '../../server/game/rules.ts';
import { readScene, tap, type Host } from './harness';
import { formsSettled, type E2E, type TableVisit } from './walk';
import { TABLE_SPOTS } from './tableView';

/** A person at a table of the stand-in: his page, the host, the room and his nickname. */
export interface SeatAtTable {
  page: Page;
  host: Host;
  roomId: number;
  nickname: string;
}

/** The stand-in's match of the room, or null before the first. */
export function serverMatch(host: Host, roomId: number): Match | null {
  const room = host.server.gameServer.rooms.get(roomId);
  return (room && host.server.tables.peek(room)?.match) ?? null;
}

/** How many times the stand-in's table of the room has changed (every choice, card and deal). */
export function serverChanges(host: Host, roomId: number): number {
  const room = host.server.gameServer.rooms.get(roomId);
  return (room && host.server.tables.peek(room)?.changes) ?? 0;
}

/** The seat the nickname holds in the room, or -1. */
export function seatOf(host: Host, roomId: number, nickname: string): number {
  const room = host.server.gameServer.rooms.get(roomId);
  return room ? room.seats.findIndex((s) => s?.nickname === nickname) : -1;
}

/** What the client offers now: its choice dialog at rest (with its title) and the hand it lets him play. */
interface Offer {
  choice: string | null;
  canPlay: boolean;
  /** The shown hand cards: code and top-left corner. */
  hand: { code: number; x: number; y: number }[];
}

const offer = (page: Page): Promise<Offer> =>
  readScene<Offer>(
    page,
    'gamescreen',
    `(s) => {
      const f = s.optionForm;
      const atRest = f.group.visible && f.group.x === 170 && s.optionFormUse === 'choice';
      return {
        choice: atRest ? f.title.text : null,
        canPlay: s.cardManager.canPlay,
        hand: s.cardManager.cardsInHand.filter((c) => c.visible).map((c) => ({ code: Number(c.frame.name), x: c.x, y: c.y })),
      };
    }`,
  );

const CHOICE_TITLES: Record<string, string> = {
  beg: 'Beg or Stand?',
  stand: 'Beg or Stand?',
  giveOne: 'Player Begged',
  runPack: 'Player Begged',
};
const FIRST_OPTION = new Set(['beg', 'giveOne']);

/** Where a hand card takes a tap: its left strip, which the next card does not cover. */
const cardSpot = (card: { x: number; y: number }): [number, number] => [card.x + 14, card.y + 40];

/** Taps `move` once the client offers it; false when the client does not offer it yet. */
async function tapMove(page: Page, move: ComputerMove): Promise<boolean> {
  const now = await offer(page);
  if (move.kind === 'play') {
    const card = now.hand.find((c) => c.code === move.card);
    if (!now.canPlay || !card) return false;
    await tap(page, ...cardSpot(card));
    return true;
  }
  if (now.choice !== CHOICE_TITLES[move.kind]) return false;
  const [x, y] = FIRST_OPTION.has(move.kind) ? TABLE_SPOTS.option1 : TABLE_SPOTS.option2;
  await tap(page, x, y);
  return true;
}

const pause = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

export interface PlayOptions {
  /** Stops (true) before the person's next move when this holds (default: the match's end). */
  until?: (match: Match) => boolean;
  /** Gives up after this long without a move of the match (default 60 s). */
  stallMs?: number;
}

/**
 * Plays the person's moves through the canvas until the match is over (or `until` holds). Each
 * move is tapped once the client offers it, and the stand-in's acceptance awaited; a move the
 * client never offers ends the play with an error that says which.
 */
export async function playMatch(seat: SeatAtTable, options: PlayOptions = {}): Promise<void> {
  const { host, roomId, nickname, page } = seat;
  const stallMs = options.stallMs ?? 60_000;
  let lastChange = serverChanges(host, roomId);
  let since = Date.now();
  for (;;) {
    const match = serverMatch(host, roomId);
    if (!match?.running) return;
    if (options.until?.(match)) return;
    const changes = serverChanges(host, roomId);
    if (changes !== lastChange) {
      lastChange = changes;
      since = Date.now();
    }
    const me = seatOf(host, roomId, nickname);
    const move = me >= 0 ? computerMove(match, me) : null;
    if (move && (await tapMove(page, move))) {
      if (process.env.PLAY_TRACE) console.log(Date.now() % 1000000, 'tap', JSON.stringify(move), Date.now() - since);
      const before = changes;
      const deadline = Date.now() + 10_000;
      while (serverChanges(host, roomId) === before && Date.now() < deadline) await pause(20);
      if (serverChanges(host, roomId) === before) throw new Error(`the stand-in did not take ${JSON.stringify(move)}`);
      continue;
    }
    if (Date.now() - since > stallMs) {
      throw new Error(
        `no move for ${stallMs} ms: the stand-in waits for ${JSON.stringify(move)}; the client offers ${JSON.stringify(await offer(page))}`,
      );
    }
    await pause(25);
  }
}

/** Runs the table's scene timers (its delayed steps) `factor` times faster from now on. */
export async function fastSteps(page: Page, factor: number): Promise<void> {
  await page.evaluate((f) => {
    window.game!.scene.getScene('gamescreen').time.timeScale = f;
  }, factor);
}

/** Waits until the client has told the whole match: its game over came and no step is left. */
export async function matchTold(page: Page, timeout = 60_000): Promise<void> {
  await page.waitForFunction(
    () => {
      const s = window.game!.scene.getScene('gamescreen') as unknown as {
        match: { gameOver: boolean };
        gameHandler: { pendingFns: unknown[] };
      };
      return s.match.gameOver && s.gameHandler.pendingFns.every((e) => e === null);
    },
    undefined,
    { timeout },
  );
}

/** Who sits down: a demo account, its nickname, and the shared page it signs in on. */
export interface Person {
  user: string;
  password: string;
  nickname: string;
  slot: number;
}
const BOBBY: Person = { user: 'bob', password: 'pw1', nickname: 'Bobby', slot: 0 };

/** Seats the person at a new room of computer players and has him choose his partner: the match starts. */
export async function matchStarted(
  e2e: E2E,
  name: string,
  person: Person = BOBBY,
): Promise<{ visit: TableVisit; seat: SeatAtTable }> {
  const { user, password, slot } = person;
  const visit = await e2e.fastTable(e2e.standInUrl, { user, password, slot, room: { create: name } });
  await visit.page.waitForFunction(
    () =>
      (
        window.game!.scene.getScene('gamescreen') as unknown as {
          connectedPlayersForm: { getConnectedPlayers(): string[] };
        }
      ).connectedPlayersForm.getConnectedPlayers().length === 4,
  );
  await formsSettled(visit.page, 'gamescreen');
  await tap(visit.page, ...TABLE_SPOTS.row(2));
  await visit.page.waitForFunction(
    () =>
      (window.game!.scene.getScene('gamescreen') as unknown as { gameUI: { group: { visible: boolean } } }).gameUI.group
        .visible,
  );
  return { visit, seat: { page: visit.page, host: e2e.host, roomId: visit.roomId, nickname: person.nickname } };
}
