// The mute manager, the report form and the room master's options with the blacklist at the
// table: with a scripted peer (exact frames, the routing of the players online), and against the
// stand-in server (a kick, the blacklist at the door, a player who is not the master).
import { beforeAll, describe, expect, it } from 'vitest';
import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { TABLE_TEXT } from '../../server/game/tableTerms';
import { ROOM_TEXT } from '../../server/lobby';
import { REPORT_TEXT } from '../../src/utils/input/inputRules';
import { readScene, tap, waitForScene, type ScriptedPeer } from './harness';
import { TABLE_SPOTS } from './tableView';
import { E2E, FAST_ROOM, formsSettled, sentSince, typeAt, type TableVisit } from './walk';

const e2e = E2E.setup();
const SHOTS = resolve(import.meta.dirname, '../../screenshots');
beforeAll(() => mkdirSync(SHOTS, { recursive: true }));

const GREEN = 0x00ff00;
const RED = 0xff0000;
const PURPLE = 0xa020f0;

const ME = 'Bobby';
const ID = FAST_ROOM.id;
const roomInfo = (master: string, players: string[]) =>
  `${ID}#Fun Room#0#${players.length}#${master}#${players.join('#')}##${players.map(() => '7').join('#')}`;

// The room-master options and the blacklist rest at (95, 80); the mute manager at (95, 155).
const RMF = { x: 95, y: 80 } as const;
const at = (x: number, y: number, from: { x: number; y: number } = RMF) => [from.x + x, from.y + y] as const;
const SPOT = {
  playerLine: (i: number) => at(25 + 100, 80 + 25 * i + 12),
  refresh: at(310 + 17, 40 + 17),
  kick: at(380, 106),
  mute: at(380, 146),
  unmute: at(380, 186),
  /** The check box of the row at `y` (280 to 520). */
  box: (y: number) => at(25 + 13, y + 13),
  blacklist: at(200 + 17, 480 + 17),
  ok: at(225, 700 - 90 + 40),
  blacklistOnline: (i: number) => at(25 + 100, 80 + 25 * i + 12),
  blacklisted: (i: number) => at(25 + 100, 290 + 25 * i + 12),
  blacklistOk: at(225, 700 - 85 + 40),
  muteOk: at(225, 550 - 85 + 40, { x: 95, y: 155 }),
} as const;

type Line = [string, number];
const lines = (page: Page) =>
  readScene<Line[]>(page, 'gamescreen', '(s) => s.chatBox.chatContent.map((e) => [e.text, e.color])');
const scene = <T>(page: Page, fn: string) => readScene<T>(page, 'gamescreen', fn);
const listOf = (page: Page, path: string) => scene<string[]>(page, `(s) => s.${path}.listContent.map((e) => e.text)`);
const open = (page: Page, form: string) => scene<boolean>(page, `(s) => s.${form}.group.visible`);
/** The last `pieces` lines of the chat box as the one message they were wrapped from, and their colours. */
async function lastMessage(page: Page, pieces = 1): Promise<[string, number[]]> {
  const last = (await lines(page)).slice(-pieces);
  return [last.map(([text]) => text).join(' '), [...new Set(last.map(([, colour]) => colour))]];
}

/** Nothing stored and nobody muted or blacklisted, whatever an earlier visit of the page left. */
async function forgetLists(page: Page): Promise<void> {
  await page.evaluate(() => {
    for (const key of ['muteList', 'blacklist', 'roomManagerSettings']) localStorage.removeItem(`kem.${key}`);
    const g = window.dorvane!.GlobalSettings;
    g.muteList = [];
    g.blacklist = [];
  });
}

interface Table extends TableVisit {
  p: ScriptedPeer;
}

async function table(master: string, players: string[]): Promise<Table> {
  const p = await e2e.peer();
  const visit = await e2e.fastTable(p, { roomInfo: roomInfo(master, players), beforeEnter: forgetLists });
  return { ...visit, p };
}

/** Pushes frames and gives what the table sent meanwhile, once it has handled them. */
async function push(t: Table, ...frames: string[]): Promise<string[]> {
  const before = t.p.received.length;
  t.p.push(...frames);
  return sentSince(t.p, before);
}

/** Taps and gives what the table sent for it. */
async function tapSent(t: Table, spot: readonly [number, number]): Promise<string[]> {
  const before = t.p.received.length;
  await tap(t.page, ...spot);
  return sentSince(t.p, before);
}

describe('the room master at a scripted table', () => {
  it('lists the others from 60, kicks one and asks again after 201, and OK sends the settings once', async () => {
    const t = await table(ME, [ME, 'Ann', 'Cy']);
    expect(await tapSent(t, TABLE_SPOTS.roomMaster)).toEqual(['60#']);
    const count = (await lines(t.page)).length;
    await push(t, '60#Ann Bobby Cy ');
    expect(await listOf(t.page, 'roomManagementForm.playerListBox')).toEqual(['Ann', 'Cy']);
    expect(await lines(t.page)).toHaveLength(count);
    await formsSettled(t.page, 'gamescreen');

    await tap(t.page, ...SPOT.playerLine(1));
    expect(await scene(t.page, '(s) => s.roomManagementForm.selectedPlayer')).toBe('Cy');
    expect(await tapSent(t, SPOT.kick)).toEqual(['201#Cy']);
    // The kick done, the list is asked for again and refilled while the form is open.
    expect(await push(t, '201#')).toEqual(['60#']);
    await push(t, '60#Ann Bobby ');
    expect(await listOf(t.page, 'roomManagementForm.playerListBox')).toEqual(['Ann']);
    expect(await scene(t.page, '(s) => s.roomManagementForm.kickButton.visible')).toBe(false);

    await tap(t.page, ...SPOT.playerLine(0));
    expect(await tapSent(t, SPOT.mute)).toEqual(['203#Ann']);
    expect(await lastMessage(t.page)).toEqual(['Muting Ann..', [GREEN]]);

    // "Only partner chat allowed (excluding you)" and "Hide game score counter".
    await tap(t.page, ...SPOT.box(360));
    await tap(t.page, ...SPOT.box(400));
    await t.page.screenshot({ path: resolve(SHOTS, 'table-room-master-options.png') });
    expect(await tapSent(t, SPOT.ok)).toEqual(['205#1#0#1#0#1#0#0##']);
    expect(await lastMessage(t.page)).toEqual(['Updating room settings..', [GREEN]]);
    expect(await open(t.page, 'roomManagementForm')).toBe(false);
    expect(await t.page.evaluate(() => localStorage.getItem('kem.roomManagerSettings'))).toBe('"1#0#1#0#1#0#0"');

    // The echo sets the room's settings; the master's own room chat stays his.
    await push(t, '205#1#0#1#0#1#0#0');
    const room = await t.page.evaluate(() => {
      const g = window.dorvane!.GlobalSettings;
      return [g.roomManagerSettingsText(), g.mutedInRoom];
    });
    expect(room).toEqual(['1#0#1#0#1#0#0', false]);
  });

  it('routes the players online to the open blacklist first, then the mute manager, then a line', async () => {
    const t = await table(ME, [ME, 'Ann']);
    await tapSent(t, TABLE_SPOTS.roomMaster);
    await formsSettled(t.page, 'gamescreen');
    expect(await tapSent(t, SPOT.blacklist)).toEqual(['37#']);
    await push(t, '37#Admin Ann Bobby Cy');
    expect(await listOf(t.page, 'roomManagementForm.blacklistForm.playerListBox')).toEqual(['Admin', 'Ann', 'Cy']);

    // The mute manager opens too (beneath them), and still the blacklist takes the list.
    expect(await tapSent(t, TABLE_SPOTS.mute)).toEqual(['37#']);
    const count = (await lines(t.page)).length;
    await push(t, '37#Admin Ann Bobby Cy Di');
    expect(await listOf(t.page, 'roomManagementForm.blacklistForm.playerListBox')).toEqual([
      'Admin',
      'Ann',
      'Cy',
      'Di',
    ]);
    expect(await listOf(t.page, 'muteForm.playerListBox')).toEqual([]);
    await formsSettled(t.page, 'gamescreen');

    // An administrator stays off the blacklist; Cy goes on it, and OK keeps it.
    for (const i of [0, 2, 2]) await tap(t.page, ...SPOT.blacklistOnline(i));
    expect(await listOf(t.page, 'roomManagementForm.blacklistForm.blacklistedListBox')).toEqual(['Cy']);
    await t.page.screenshot({ path: resolve(SHOTS, 'table-room-blacklist.png') });
    await tap(t.page, ...SPOT.blacklistOk);
    expect(await t.page.evaluate(() => localStorage.getItem('kem.blacklist'))).toBe('["Cy"]');

    // The blacklist closed, the mute manager takes the list.
    await push(t, '37#Ann Bobby');
    expect(await listOf(t.page, 'muteForm.playerListBox')).toEqual(['Ann', 'Bobby']);
    expect(await lines(t.page)).toHaveLength(count);

    // The blacklist goes out with the settings.
    await tap(t.page, ...SPOT.box(480));
    expect(await tapSent(t, SPOT.ok)).toEqual(['205#1#0#0#0#0#1#0##Cy']);

    // Every form closed, the list is a purple line.
    await formsSettled(t.page, 'gamescreen');
    await tap(t.page, ...SPOT.muteOk);
    await push(t, '37#Ann Bobby');
    expect((await lines(t.page)).at(-1)).toEqual(['Players: Ann Bobby', PURPLE]);
  });

  it("a player who is not the master has no room-master button; the report goes out in the table's name", async () => {
    const t = await table('Ann', ['Ann', ME]);
    expect(await scene(t.page, '(s) => s.roomManagementButton.visible')).toBe(false);
    await push(t, '6#0#Ann: you are all slow');
    await tap(t.page, ...TABLE_SPOTS.report);
    await formsSettled(t.page, 'gamescreen');
    // The report form rests at (95, 105); its fields at 120, 220 and 360.
    await typeAt(t.page, [320, 105 + 120 + 25], 'Ann');
    await typeAt(t.page, [320, 105 + 220 + 25], 'bob@mail.example');
    await typeAt(t.page, [320, 105 + 360 + 25], 'Rude in the chat');
    const history = await scene<string>(t.page, '(s) => s.chatBox.getContentAsString()');
    expect(history).toContain('|Ann: you are all slow');
    expect(await tapSent(t, [320, 105 + 465 + 40])).toEqual([
      `59#Bobby#Rude in the chat#Ann#bob@mail.example#${history}`,
    ]);
    expect(await lastMessage(t.page, 2)).toEqual([REPORT_TEXT.sent, [GREEN]]);
  });
});

describe('the room master against the stand-in server', () => {
  // Two players' pages and the server on one machine: these take longer than the scripted cases.
  const TWO_PLAYERS_MS = 120_000;
  const annIn = { user: 'ann', password: 'pw5', slot: 1, beforeEnter: forgetLists } as const;
  const lobbyLines = (page: Page) =>
    readScene<Line[]>(page, 'lobbyscreen', '(s) => s.chatBox.chatContent.map((e) => [e.text, e.color])');

  it(
    "refuses a non-master's kick and settings, and the master's kick sends the player back to the lobby",
    async () => {
      const bob = await e2e.fastTable(e2e.standInUrl, { room: { create: 'Kick Room' }, beforeEnter: forgetLists });
      const ann = await e2e.fastTable(e2e.standInUrl, { ...annIn, room: { id: bob.roomId } });

      // Ann, not the master, asks for a kick and new settings: the server refuses both.
      await ann.page.evaluate(() => {
        const s = window.game!.scene.getScene('gamescreen') as unknown as { send(text: string): void };
        s.send('201#Bobby');
        s.send('205#0#0#0#0#0#0#0##');
      });
      await expect
        .poll(async () => (await lines(ann.page)).slice(-2))
        .toEqual([
          [TABLE_TEXT.notMaster, RED],
          [TABLE_TEXT.notMaster, RED],
        ]);
      expect(bob.frames.received.some((f) => /^(202|205)#/.test(f))).toBe(false);
      expect(await bob.page.evaluate(() => window.game!.scene.isActive('gamescreen'))).toBe(true);

      // Bobby kicks her: she is back in the lobby, told so.
      await tap(bob.page, ...TABLE_SPOTS.roomMaster);
      await expect.poll(() => listOf(bob.page, 'roomManagementForm.playerListBox')).toEqual(['Ann']);
      await formsSettled(bob.page, 'gamescreen');
      await tap(bob.page, ...SPOT.playerLine(0));
      await tap(bob.page, ...SPOT.kick);
      await waitForScene(ann.page, 'lobbyscreen');
      await expect.poll(() => lobbyLines(ann.page)).toContainEqual(['You were kicked from the room..', RED]);
      // His list is asked for again after the kick, and now holds nobody.
      await expect.poll(() => listOf(bob.page, 'roomManagementForm.playerListBox')).toEqual([]);
    },
    TWO_PLAYERS_MS,
  );

  it(
    'keeps a blacklisted player out at the door once the blacklist is enabled',
    async () => {
      const bob = await e2e.fastTable(e2e.standInUrl, { room: { create: 'Closed Room' }, beforeEnter: forgetLists });
      const ann = await e2e.fastLobby(e2e.standInUrl, annIn);

      // Ann from the players online, the blacklist enabled, both sent with the settings.
      await tap(bob.page, ...TABLE_SPOTS.roomMaster);
      await formsSettled(bob.page, 'gamescreen');
      await tap(bob.page, ...SPOT.blacklist);
      await expect
        .poll(() => listOf(bob.page, 'roomManagementForm.blacklistForm.playerListBox'))
        .toEqual(expect.arrayContaining(['Ann']));
      await formsSettled(bob.page, 'gamescreen');
      const online = await listOf(bob.page, 'roomManagementForm.blacklistForm.playerListBox');
      await tap(bob.page, ...SPOT.blacklistOnline(online.indexOf('Ann')));
      await tap(bob.page, ...SPOT.blacklistOk);
      await tap(bob.page, ...SPOT.box(480));
      await tap(bob.page, ...SPOT.ok);
      await expect.poll(() => bob.frames.sent.at(-1)).toBe('205#1#0#0#0#0#1#0##Ann');
      await expect
        .poll(async () => (await lines(bob.page)).at(-1))
        .toEqual(['Room settings updated by the Room Master..', GREEN]);

      // At the door she is refused with the server's words, and stays in the lobby.
      await readScene(
        ann.page,
        'lobbyscreen',
        `(s) => s.roomInfoIntent({ kind: 'join', roomId: ${bob.roomId}, roomName: 'Closed Room', password: '' })`,
      );
      await expect
        .poll(async () => {
          const last = (await lobbyLines(ann.page)).slice(-2);
          return [last.map(([text]) => text).join(' '), [...new Set(last.map(([, colour]) => colour))]];
        })
        .toEqual([ROOM_TEXT.blacklisted, [RED]]);
      expect(await ann.page.evaluate(() => window.game!.scene.isActive('lobbyscreen'))).toBe(true);
    },
    TWO_PLAYERS_MS,
  );
});
