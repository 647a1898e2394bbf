// The table ("gamescreen") against a scripted server: its opening, the seating panel and the
// partner choice, every message its own dispatcher handles, typed chat, votes, leaving and a lost
// connection. Every case enters the table by the fast road on the file's shared page.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { resolve } from 'node:path';
import {
  framesPassed,
  readScene,
  tap,
  waitForScene,
  withFastTimers,
  withSceneHeld,
  type ScriptedPeer,
} from './harness';
import { E2E, FAST_ROOM, formsSettled, LOGIN_OK, sentSince, type FastTableOptions, type TableVisit } from './walk';
import {
  calls,
  chatLines,
  chatLinesAfter,
  dialogIn,
  dialogView,
  joinedLines,
  moreChatLines,
  onTable,
  pushFrames,
  seatingPanel,
  spyOn,
  tableShot,
  TABLE_SPOTS,
  type ChatLine,
} from './tableView';

/**
 * Made once at module level, so all the cases below draw their peers and pages from this one
 * object and share its page. State left in the page by one case is therefore there when the next
 * one starts, unless something resets it.
 */
const e2e = E2E.setup();

const RED = 0xff0000;
const GREEN = 0x00ff00;
const YELLOW = 0xffff00;
const AMBER = 0xffcc00;
const ORANGE = 0xffa500;
const WHITE = 0xffffff;
/** Rank colours of the levels the records below give: 30, 7, 50, 11. */
const SUPER_ROOKIE = 0xa020f0;
const SUPER_NEWBIE = 0x00ffff;
/**
 * The same number as AMBER, as NOVICE is the same as YELLOW. The separate names keep rank tints
 * apart from chat colours, so changing one expectation does not silently change the other.
 */
const BIG_PLAYA = 0xffcc00;
const NOVICE = 0xffff00;

/**
 * `row` is a function from a row index to a spot, while the others are fixed x and y pairs. Both
 * are spread into `tap`, which aims at a place on the canvas and not at an object, so a control
 * has to be shown and at rest before it is tapped.
 */
const { row, exit: EXIT, mute: MUTE, roomMaster: ROOM_MASTER, report: REPORT, sound: SOUND, chat: CHAT } = TABLE_SPOTS;
const { option1: OPTION_1, option2: OPTION_2 } = TABLE_SPOTS;
/** The lobby's first room row and the room info form's Join. */
const LOBBY_ROW = [440, 190] as const;
const LOBBY_JOIN = [320, 545] as const;
/**
 * Resolved from this file's own folder and not from the working directory, so the pictures land in
 * the same place wherever the run is started.
 */
const SHOTS = resolve(import.meta.dirname, '../../screenshots');

/** The fast road's player: Bobby, signed in as bob. */
const ME = 'Bobby';
/**
 * Some frames and expected texts below spell the room number out as 12, such as "Room #: 12" and
 * "15#12#x". They have to follow if the id in FAST_ROOM changes.
 */
const ID = FAST_ROOM.id;
/** Room details (13) of room 12: master, then the players and their levels. */
const roomInfo = (master: string, players: string[], levels: string[]) =>
  `${ID}#Fun Room#0#${players.length}#${master}#${players.join('#')}##${levels.join('#')}`;
/** A room occupancy record (16). */
const occupancy = (room: number, master: string, players: string[], levels: string[]) =>
  `${room}#${players.length}#${master}#${players.join('#')} ${levels.join('#')}`;
/**
 * Comes out as "12#Fun Room#0#3#Ann#Ann#Bobby#Cy##30#7#50": the count 3, the master Ann, the three
 * names, an empty field, then the levels in the order of the names. Bobby is seated here but is
 * not the master.
 */
const THREE = roomInfo('Ann', ['Ann', ME, 'Cy'], ['30', '7', '50']);
/**
 * The order matters: names and levels are paired by position, and a name's index is its panel row.
 * Bobby at index 1 makes row(1) his own row, and row(3) is Di.
 */
const FOUR = ['Ann', ME, 'Cy', 'Di'];
const FOUR_LEVELS = ['30', '7', '50', '11'];

const lines = chatLines;
const linesAfter = chatLinesAfter;
const moreLines = moreChatLines;

const panel = seatingPanel;

interface Table extends TableVisit {
  p: ScriptedPeer;
}

/** A table of room 12 on the shared page, entered through a scripted peer. */
async function table(options: FastTableOptions = {}): Promise<Table> {
  // The peer comes first because the visit is driven through it. Positions in `received` belong to
  // this one peer, so a case that calls table() twice has to take its `before` again from the new
  // table.
  const p = await e2e.peer();
  const visit = await e2e.fastTable(p, options);
  return { ...visit, p };
}

/** What the table sent since the peer's frame `before`. */
const sent = (t: Table, before: number) => sentSince(t.p, before);

/** Pushes frames and waits until the table has handled them. */
const push = (t: Table, ...frames: string[]) => pushFrames(t.p, ...frames);

const scene = onTable;
/**
 * Works on source text because a function sent to the page cannot bring the test's variables
 * along. For '(g) => g.muted' the page runs `return ((g) => g.muted)(g);` with the settings as g.
 * The text must be a complete function expression, and the result must be a value that can travel
 * back from the page.
 */
const settings = <T>(page: Page, fn: string) =>
  page.evaluate((body) => new Function('g', `return (${body})(g);`)(window.dorvane!.GlobalSettings) as T, fn);

const dialog = dialogView;

/** The text of wrapped chat lines joined again, with their one colour. */
function joined(written: ChatLine[]): ChatLine {
  const line = joinedLines(written);
  // A message that wraps must have one colour across its pieces. NaN stands for no usable colour,
  // and failing here points at the colour rather than at a later comparison of the whole line.
  expect(line.color).not.toBeNaN();
  return line;
}

describe('the table opens', () => {
  it('seated: asks for the room, writes its line, and fills the panel with three players in rank colour', async () => {
    const t = await table({ roomInfo: THREE });
    // Only the frames from `tableFrom` on belong to the table; the earlier ones come from the road
    // to it. The exact list also shows that a seated player does not send the game state request
    // 34, which the observer below does.
    expect(t.p.received.slice(t.tableFrom)).toEqual([`12#${ID}`]);
    expect(await lines(t.page)).toEqual([{ text: 'Type /s message to shout to the lobby..', color: GREEN }]);
    // Three players give three rows, but `ranks` keeps four places and the last stays empty. Ann's
    // " [M]" is put on for display only: the names sent back to the server in later cases are
    // without it.
    expect(await panel(t.page)).toEqual({
      visible: true,
      title: 'Connected Players',
      rows: [
        ['Ann [M]', SUPER_ROOKIE],
        [ME, SUPER_NEWBIE],
        ['Cy', BIG_PLAYA],
      ],
      usable: [true, true, true],
      ranks: ['30', '7', '50', ''],
      roomMaster: false,
      masterButton: false,
    });
    // The panel slid in to the centre, under the top bar with its five buttons.
    const place = await readScene<number[]>(
      t.page,
      'gamescreen',
      '(s) => [s.connectedPlayersForm.group.x, s.connectedPlayersForm.group.y]',
    );
    expect(place).toEqual([120, 280]);
    expect(await readScene(t.page, 'gamescreen', '(s) => s.numPlayersLabel.text')).toBe(
      'Players Vavede: 120      Room #: 12      Room Name: Fun Room',
    );
    // With three players a tap on a row does nothing.
    const before = t.p.received.length;
    // The rows were reported usable above, so this shows that a usable row is not enough to send a
    // 21: the panel must also be offering the partner choice.
    await tap(t.page, ...row(0));
    expect(await sent(t, before)).toEqual([]);
    expect(t.errors).toEqual([]);
    await page0Shot(t.page, 'table-seating-three');
  });

  it('watching: asks for the room, then for the game state, and writes its lines in order', async () => {
    // Four players with Bobby as master is the very record that offers a seated player "Choose
    // your Partner". Using it for an observer shows that watching outweighs being master.
    const t = await table({ watch: true, roomInfo: roomInfo(ME, FOUR, FOUR_LEVELS) });
    expect(t.p.received.slice(t.tableFrom)).toEqual([`12#${ID}`, `34#${ID}`]);
    expect(await lines(t.page)).toEqual([
      { text: 'Requesting game state..', color: 0x0000ff },
      { text: 'Type /s message to shout to the lobby..', color: GREEN },
    ]);
    // An observer sees the rows and "Connected Players" only, master or not.
    const seen = await panel(t.page);
    expect(seen.title).toBe('Connected Players');
    expect(seen.rows.map(([text]) => text)).toEqual(['Ann', `${ME} [M]`, 'Cy', 'Di']);
    await page0Shot(t.page, 'table-seating-observer');
  });
});

describe('the real road', () => {
  it('from the lobby at real speed: a room tapped, Join, the table, the panel slid in and a partner chosen', async () => {
    // The table's one walk of the whole road at real speed, from a fresh page.
    const p = await e2e.peer();
    const page = await e2e.signedIn(p.url, 'bob', 'pw1');
    // The waits count frames from the start of the connection: 1 after signing in, 4 with the
    // lobby open, 5 after the room tap, 6 after Join, 7 when the table asks for the room, 8 after
    // the partner choice. They test for equality, so one frame more or less from the client shifts
    // each later step and leaves a wait unmet.
    await p.waitFor((r) => r.length === 1);
    p.push(LOGIN_OK);
    await waitForScene(page, 'lobbyscreen');
    await p.waitFor((r) => r.length === 4);
    p.push(`10#${ID}#Fun Room#3#0#0#1#1#0`);
    // The pushed record has to become a visible row before the tap, because a tap goes to a fixed
    // place and would otherwise land where there is no row yet.
    await page.waitForFunction(
      () =>
        (window.game!.scene.getScene('lobbyscreen') as unknown as { roomManager: { buttons: { visible: boolean }[] } })
          .roomManager.buttons[0].visible,
    );
    await formsSettled(page, 'lobbyscreen');
    await tap(page, ...LOBBY_ROW);
    await p.waitFor((r) => r.length === 5);
    p.push(`13#${roomInfo('Ann', ['Ann', 'Cy', 'Di'], ['30', '50', '11'])}`);
    await page.waitForFunction(
      () =>
        (
          window.game!.scene.getScene('lobbyscreen') as unknown as {
            roomManager: { roomInfoForm: { group: { visible: boolean } } };
          }
        ).roomManager.roomInfoForm.group.visible,
    );
    // A visible form can still be on its way in. The Join spot is right only once the form has
    // come to rest.
    await formsSettled(page, 'lobbyscreen');
    await tap(page, ...LOBBY_JOIN);
    await p.waitFor((r) => r.length === 6);
    p.push(`15#${ID}#x#0#1#0#0#0#0#0#0`);
    await waitForScene(page, 'gamescreen');
    await p.waitFor((r) => r.length === 7);
    expect(p.received.slice(4)).toEqual([`12#${ID}`, `14#${ID}#`, `12#${ID}`]);
    // The first record names Ann as master, which alone would give "Waiting for Room Master". The
    // occupancy record then makes Bobby the master, so the title waited for next shows that the
    // second record was applied over the first.
    p.push(`13#${roomInfo('Ann', FOUR, FOUR_LEVELS)}`, `16#${occupancy(ID, ME, FOUR, FOUR_LEVELS)}`);
    await page.waitForFunction(
      () =>
        (window.game!.scene.getScene('gamescreen') as unknown as { connectedPlayersForm: { title: { text: string } } })
          .connectedPlayersForm.title.text === 'Choose your Partner',
    );
    await formsSettled(page, 'gamescreen');
    // row(3) is Di, the fourth name in FOUR. The choice is the eighth frame, hence index 7 below.
    await tap(page, ...row(3));
    await p.waitFor((r) => r.length === 8);
    expect(p.received[7]).toBe(`21#${ID}#Di`);
    expect(e2e.errors(page)).toEqual([]);
  });
});

describe('the seating panel', () => {
  it('four players with this player as master: he chooses a partner with 21, a refusal shows the panel again', async () => {
    const t = await table({ roomInfo: THREE });
    // The spy has to be in place before the first push, or that sound goes uncounted. Its count is
    // not cleared between checks: it reads 1 after the first occupancy and 3 by the end of the
    // room 13 step.
    await spyOn(t.page, 'dripSnd.play');
    await push(t, `16#${occupancy(ID, ME, FOUR, FOUR_LEVELS)}`);
    // The table opened with Ann as master and three players, so this one record adds Di, moves "
    // [M]" to Bobby, brings up the master's button and turns the panel into a choice. Only Bobby's
    // own row is unusable, since he cannot be his own partner.
    expect(await panel(t.page)).toEqual({
      visible: true,
      title: 'Choose your Partner',
      rows: [
        ['Ann', SUPER_ROOKIE],
        [`${ME} [M]`, SUPER_NEWBIE],
        ['Cy', BIG_PLAYA],
        ['Di', NOVICE],
      ],
      usable: [true, false, true, true],
      ranks: FOUR_LEVELS,
      roomMaster: true,
      masterButton: true,
    });
    expect(await calls(t.page, 'dripSnd.play')).toHaveLength(1);
    // His own row takes no tap; another's sends the choice and closes the panel.
    let before = t.p.received.length;
    await tap(t.page, ...row(1));
    expect(await sent(t, before)).toEqual([]);
    await tap(t.page, ...row(2));
    expect(await sent(t, before)).toEqual([`21#${ID}#Cy`]);
    // The panel closes on the tap itself, before the server has answered. That is why a refusal
    // has to bring it back, as the next push checks.
    expect((await panel(t.page)).visible).toBe(false);
    await push(t, '8#Cy is not in the room..');
    expect((await panel(t.page)).visible).toBe(true);
    expect((await lines(t.page)).at(-1)).toEqual({ text: 'Cy is not in the room..', color: RED });
    // An occupancy of another room plays its sound and changes neither the panel nor the master.
    await push(t, `16#${occupancy(13, 'Ann', ['Ann', 'Ed'], ['1', '2'])}`);
    expect((await panel(t.page)).rows.map(([text]) => text)).toEqual(['Ann', `${ME} [M]`, 'Cy', 'Di']);
    expect((await panel(t.page)).roomMaster).toBe(true);
    expect(await calls(t.page, 'dripSnd.play')).toHaveLength(3);
    await page0Shot(t.page, 'table-seating-master');
    // A master whose name is in no row: every row takes a tap, and sends its nickname.
    await push(t, `13#${roomInfo(ME, ['Ann', 'Cy', 'Di', 'Ed'], ['1', '2', '3', '4'])}`);
    expect((await panel(t.page)).usable).toEqual([true, true, true, true]);
    await formsSettled(t.page, 'gamescreen');
    before = t.p.received.length;
    await tap(t.page, ...row(0));
    expect(await sent(t, before)).toEqual([`21#${ID}#Ann`]);
  });

  it('four players, this player seated but not the master: he waits, and no row takes a tap', async () => {
    const t = await table({ roomInfo: roomInfo('Ann', FOUR, FOUR_LEVELS) });
    const seen = await panel(t.page);
    expect(seen.title).toBe('Waiting for Room Master');
    expect(seen.usable).toEqual([false, false, false, false]);
    expect(seen.roomMaster).toBe(false);
    const before = t.p.received.length;
    // The first and the last row are tapped as well as read, so the case covers what a player
    // would notice and not just the `usable` flags.
    await tap(t.page, ...row(0));
    await tap(t.page, ...row(3));
    expect(await sent(t, before)).toEqual([]);
    await page0Shot(t.page, 'table-seating-waiting');
  });

  it('levels that are missing or not numbers tint white and leave no rank', async () => {
    // The levels after the double # are "x" and "-4", and Cy has none. So Ann's is not a number,
    // Bobby's is negative and Cy's is missing, and all three must end white with an empty rank.
    const t = await table({ roomInfo: `${ID}#Fun Room#0#3#Ann#Ann#${ME}#Cy##x#-4` });
    const seen = await panel(t.page);
    expect(seen.rows).toEqual([
      ['Ann [M]', WHITE],
      [ME, WHITE],
      ['Cy', WHITE],
    ]);
    expect(seen.ranks).toEqual(['', '', '', '']);
    // A record without its level list reads as one with none.
    await push(t, `16#${ID}#2#Ann#Ann#${ME}`);
    // This record has no space and no levels after the names, so the last name must be read up to
    // the end of the frame. The list also has to shrink from three rows to two, with no Cy left
    // over from the first record.
    expect((await panel(t.page)).rows).toEqual([
      ['Ann [M]', WHITE],
      [ME, WHITE],
    ]);
  });

  it("a resumed game's first room info hides the panel and shows the table; later ones only refill it", async () => {
    // The flag is set before the table is entered, and no `roomInfo` is given, so the first room
    // record the table handles with the flag up is the one the case pushes itself.
    const t = await table({
      beforeEnter: (page) => page.evaluate(() => void (window.dorvane!.GlobalSettings.roomData.resumed = true)),
    });
    await push(t, `13#${THREE}`);
    // The first record uses the flag up. The second then finds it down, yet four players must not
    // bring the panel back: a resumed game keeps it hidden while its rows go on being filled.
    expect(await settings(t.page, '(g) => g.roomData.resumed')).toBe(false);
    expect((await panel(t.page)).visible).toBe(false);
    await push(t, `13#${roomInfo('Ann', FOUR, FOUR_LEVELS)}`);
    const seen = await panel(t.page);
    expect(seen.visible).toBe(false);
    expect(seen.rows.map(([text]) => text)).toEqual(['Ann [M]', ME, 'Cy', 'Di']);
  });

  it('the room-master button follows the master, never in tournament mode', async () => {
    let t = await table({ roomInfo: roomInfo(ME, [ME, 'Ann'], ['7', '30']) });
    expect((await panel(t.page)).masterButton).toBe(true);
    let before = t.p.received.length;
    await tap(t.page, ...ROOM_MASTER);
    expect(await sent(t, before)).toEqual(['60#']);
    // The occupancy record passes the role to Ann, and the button has to go with it without a new
    // room record.
    await push(t, `16#${occupancy(ID, 'Ann', ['Ann'], ['30'])}`);
    expect((await panel(t.page)).masterButton).toBe(false);

    t = await table({
      beforeEnter: (page) => page.evaluate(() => void (window.dorvane!.GlobalSettings.tournamentMode = true)),
      roomInfo: roomInfo(ME, [ME, 'Ann'], ['7', '30']),
    });
    const seen = await panel(t.page);
    // Tournament mode hides the button but leaves the role alone: Bobby still counts as room
    // master. Code that needs the role must not read it from the button.
    expect([seen.roomMaster, seen.masterButton]).toEqual([true, false]);
    before = t.p.received.length;
    await tap(t.page, ...ROOM_MASTER);
    expect(await sent(t, before)).toEqual([]);
  });
});

describe('leaving', () => {
  it('the exit button sends "17#" once, comes back on a refusal or after a while, and 19 returns to the lobby', async () => {
    const t = await table({ roomInfo: roomInfo(ME, [ME, 'Ann'], ['7', '30']) });
    let before = t.p.received.length;
    await tap(t.page, ...EXIT);
    // The second tap falls while the first request is unanswered. The button's input is off during
    // that time, so the server gets one "17#" and not two.
    await tap(t.page, ...EXIT);
    expect(await sent(t, before)).toEqual(['17#']);
    await push(t, "8#You can't leave during a vote..");
    before = t.p.received.length;
    await tap(t.page, ...EXIT);
    expect(await sent(t, before)).toEqual(['17#']);
    // Unanswered, it comes back after five seconds (here run fast).
    await withFastTimers(t.page, 'gamescreen', 25, () =>
      t.page.waitForFunction(
        () =>
          (window.game!.scene.getScene('gamescreen') as unknown as { exitButton: { input: { enabled: boolean } } })
            .exitButton.input.enabled,
      ),
    );
    before = t.p.received.length;
    await tap(t.page, ...EXIT);
    expect(await sent(t, before)).toEqual(['17#']);
    // Pushed straight through the peer. The `push` helper waits for the table to handle the frame,
    // but this one ends the table, so the wait is for the lobby scene instead.
    t.p.push('19#');
    await waitForScene(t.page, 'lobbyscreen');
    // Room 1 is the lobby, and the master role is dropped although Bobby held it at the table. The
    // play mode reads 1 after a seat here and 2 after watching in the next case, so leaving does
    // not bring it to one common value.
    expect(
      await settings(t.page, '(g) => [g.roomData.roomId, g.playerData.roomMaster, g.playerData.playMode]'),
    ).toEqual([1, false, 1]);
    // Both 19 and 202 lead to the lobby. This flag tells them apart, and with it whether the lobby
    // writes the kicked line.
    expect(await readScene(t.page, 'lobbyscreen', '(s) => s.wasKicked')).toBe(false);
  });

  it('202 returns to the lobby as kicked, and the lobby says so', async () => {
    const t = await table({ watch: true, roomInfo: THREE });
    t.p.push('202#');
    await waitForScene(t.page, 'lobbyscreen');
    expect(await settings(t.page, '(g) => [g.roomData.roomId, g.playerData.playMode]')).toEqual([1, 2]);
    const lobbyLines = await readScene<string[]>(
      t.page,
      'lobbyscreen',
      '(s) => s.chatBox.chatContent.map((l) => l.text)',
    );
    expect(lobbyLines.at(-1)).toBe('You were kicked from the room..');
  });

  it('the phone\'s back button asks a seated player "Leave Room?", and makes an observer leave at once', async () => {
    // Takes the value first and the page second, so `native(true)` fits `beforeEnter` as it stands
    // and `native(false)(page)` can undo it at the end. The value goes in as an argument because
    // the page cannot see `on`.
    const native = (on: boolean) => (page: Page) =>
      page.evaluate((v) => void (window.dorvane!.GlobalSettings.isNativeApp = v), on);
    // Calls the listener held in the settings, in place of a real key on a phone. If none is set,
    // the call throws and the case fails.
    const back = (page: Page) => page.evaluate(() => window.dorvane!.GlobalSettings.backButtonListener!());
    try {
      let t = await table({ beforeEnter: native(true), roomInfo: THREE });
      await back(t.page);
      await dialogIn(t.page, 'exitOptionForm');
      expect(await dialog(t.page, 'exitOptionForm')).toEqual({ visible: true, texts: ['Leave Room?', 'Yes', 'No'] });
      let before = t.p.received.length;
      await tap(t.page, ...OPTION_2);
      expect(await sent(t, before)).toEqual([]);
      expect((await dialog(t.page, 'exitOptionForm')).visible).toBe(false);
      await back(t.page);
      await dialogIn(t.page, 'exitOptionForm');
      await tap(t.page, ...OPTION_1);
      // `before` was taken ahead of "No", so this single "17#" covers both answers: "No" sent
      // nothing and "Yes" sent one request.
      expect(await sent(t, before)).toEqual(['17#']);

      t = await table({ beforeEnter: native(true), watch: true, roomInfo: THREE });
      before = t.p.received.length;
      await back(t.page);
      expect(await sent(t, before)).toEqual(['17#']);
      t.p.push('19#');
      await waitForScene(t.page, 'lobbyscreen');
    } finally {
      // The page is shared, so the native flag would carry over into later cases. It is cleared in
      // `finally` to cover a failed check too, and the page is fetched anew because `t` lives
      // inside the `try` block.
      const { page } = await e2e.fastLobby(await e2e.peer());
      await native(false)(page);
    }
  });
});

describe('votes', () => {
  it('a kick prompt asks once; Yes sends "69#1" with the waiting line, No "69#0"', async () => {
    const t = await table({ roomInfo: roomInfo('Ann', FOUR, FOUR_LEVELS) });
    const count = (await lines(t.page)).length;
    // Both prompts go out together, so the second arrives while the first is unanswered. It must
    // be dropped whole: the dialog still asks about Cy, and the chat gains only Ann's text.
    await push(t, '68#Ann#Cy', '68#Di#Ann');
    await dialogIn(t.page, 'kickPlayerConfirmationForm');
    expect(await dialog(t.page, 'kickPlayerConfirmationForm')).toEqual({
      visible: true,
      texts: ['Kick Cy?', 'Yes', 'No'],
    });
    // The text is too long for one chat line and is written in pieces. They are joined before
    // comparing, so the check does not depend on where the line breaks fall.
    expect(joined(await linesAfter(t.page, count))).toEqual({
      text: 'Ann wants to kick Cy from the room. All of the other players must agree to the kick request for it to be successful..',
      color: AMBER,
    });
    await page0Shot(t.page, 'table-kick-vote');
    let before = t.p.received.length;
    await tap(t.page, ...OPTION_1);
    expect(await sent(t, before)).toEqual(['69#1']);
    expect((await lines(t.page)).at(-1)).toEqual({
      text: 'Waiting for kick confirmation from the other players..',
      color: YELLOW,
    });
    expect((await dialog(t.page, 'kickPlayerConfirmationForm')).visible).toBe(false);
    // The same prompt that was dropped above is taken now, which shows that an answer frees the
    // dialog for the next vote.
    await push(t, '68#Di#Ann');
    await dialogIn(t.page, 'kickPlayerConfirmationForm');
    const written = (await lines(t.page)).length;
    before = t.p.received.length;
    await tap(t.page, ...OPTION_2);
    expect(await sent(t, before)).toEqual(['69#0']);
    // "No" adds nothing to the chat, unlike "Yes", which writes a waiting line.
    expect(await lines(t.page)).toHaveLength(written);
    // A prompt without its two names shows nothing.
    await push(t, '68#Ann');
    expect((await dialog(t.page, 'kickPlayerConfirmationForm')).visible).toBe(false);
  });

  it('a throw-down prompt asks once and never over an open dialog; the answers send "71#0" and "71#1"', async () => {
    const t = await table({ roomInfo: roomInfo('Ann', FOUR, FOUR_LEVELS) });
    const count = (await lines(t.page)).length;
    await push(t, '70#Ann', '70#Cy');
    await dialogIn(t.page);
    expect(await dialog(t.page)).toEqual({ visible: true, texts: ['Throwdown?', 'Yes', 'No'] });
    expect(joined(await linesAfter(t.page, count))).toEqual({
      text:
        'Ann wants to throw down his hand and end the round. All of the other players must agree to the throw down ' +
        'request for it to be successful.. The point for Jack goes to the team that has won Jack/HangJack or to the ' +
        'team that has Jack in their hand. Each throwdown reduces the match reward by ¥100.',
      color: AMBER,
    });
    await page0Shot(t.page, 'table-throwdown-vote');
    let before = t.p.received.length;
    await tap(t.page, ...OPTION_2);
    expect(await sent(t, before)).toEqual(['71#0']);
    // The counter moves only with this player's own agreement: still 0 after "No", and 1 after the
    // "Yes" below.
    expect(await scene(t.page, '(s) => s.match.currentThrowdowns')).toBe(0);
    await push(t, '70#Di');
    await dialogIn(t.page);
    before = t.p.received.length;
    await tap(t.page, ...OPTION_1);
    expect(await sent(t, before)).toEqual(['71#1']);
    // This text fills two chat lines, so the last two are joined. A longer wording that wraps onto
    // a third line would need a larger slice.
    expect(joined((await lines(t.page)).slice(-2))).toEqual({
      text: 'Waiting for throw down confirmation from the other players..',
      color: YELLOW,
    });
    // The dialog's use still reads 'throwdownVote' after the answer. Being answered does not clear
    // it, so it tells who took the dialog last and not whether it is open.
    expect(await scene(t.page, '(s) => [s.match.currentThrowdowns, s.optionFormUse]')).toEqual([1, 'throwdownVote']);
    // While the deal's choice holds the dialog, a prompt is dropped without a line.
    await scene(
      t.page,
      "(s) => { s.setupOptionForm('choice', 'Beg or Stand?', 'I Beg', 'I Stand', () => {}, () => {}); s.optionForm.show(); }",
    );
    const written = (await lines(t.page)).length;
    await push(t, '70#Cy');
    expect((await dialog(t.page)).texts[0]).toBe('Beg or Stand?');
    expect(await lines(t.page)).toHaveLength(written);
  });

  // The content is the vote, the voter and the number of agreements so far. Clearing needs both a
  // yes and a count of four: "1#Ann#3" is one short, and "0#Ann#4" has the count but is a no.
  // "1#Ann" lacks the count and is ignored, without even a line.
  it.each([
    ['1#Ann#3', [{ text: 'Ann agrees to the throw down request.', color: GREEN }], false],
    ['1#Ann#4', [{ text: 'Ann agrees to the throw down request.', color: GREEN }], true],
    ['0#Ann#4', [{ text: 'Ann does not agree to the throw down request.', color: RED }], false],
    ['1#Ann', [], false],
  ])('the vote %j writes its line, and four agreements clear the table', async (content, written, cleared) => {
    const t = await table({ roomInfo: THREE });
    await spyOn(t.page, 'cardManager.reset');
    await spyOn(t.page, 'cardManager.removeAll');
    const count = (await lines(t.page)).length;
    await push(t, `71#${content}`);
    expect(await linesAfter(t.page, count)).toEqual(written);
    expect(await calls(t.page, 'cardManager.reset')).toHaveLength(cleared ? 1 : 0);
    expect(await calls(t.page, 'cardManager.removeAll')).toHaveLength(cleared ? 1 : 0);
  });
});

describe('the messages of the room', () => {
  it('refusals: a choice comes back only while it still holds the dialog; a card refusal enables play', async () => {
    const t = await table({ roomInfo: THREE });
    // Sets the choice up without showing it. When the dialog is found visible after the refusal,
    // it can only be the refusal that showed it.
    const offer = "(s) => s.setupOptionForm('choice', 'Beg or Stand?', 'I Beg', 'I Stand', () => {}, () => {})";
    await scene(t.page, offer);
    await push(t, "8#You can't stand with no trump..");
    expect(await dialog(t.page)).toEqual({ visible: true, texts: ['Beg or Stand?', 'I Beg', 'I Stand'] });
    expect((await lines(t.page)).at(-1)).toEqual({ text: "You can't stand with no trump..", color: RED });
    // A vote has taken the dialog over: the refusal is only shown.
    await scene(t.page, '(s) => s.optionForm.hide()');
    await push(t, '70#Ann');
    await dialogIn(t.page);
    // Answering closes the vote's dialog but leaves the vote as its last user. The refusal that
    // follows finds that the choice no longer holds the dialog, and must not open it.
    await tap(t.page, ...OPTION_2);
    await push(t, "8#You can't give one with no trump..");
    expect((await dialog(t.page)).visible).toBe(false);
    // A choice the server has answered is given up: nothing brings it back.
    await scene(t.page, offer);
    // Gives up the choice's hold on the dialog, the step that follows a server's answer. Without
    // it, a later refusal about something else would bring an old question back.
    await scene(t.page, "(s) => s.releaseOptionForm('choice')");
    await push(t, "8#Opponents' score is 13, can't give one..");
    expect((await dialog(t.page)).visible).toBe(false);

    await spyOn(t.page, 'cardManager.setCanPlay');
    for (const text of [
      'You must play a trump card..',
      'You cannot under-trump..',
      'You must follow suit..',
      'Card selected is invalid..',
    ]) {
      await push(t, `8#${text}`);
    }
    // One full stop instead of two. The refusal is matched by its exact text, so this one does not
    // enable play and the count stays at four calls for five refusals.
    await push(t, '8#You must follow suit.');
    expect(await calls(t.page, 'cardManager.setCanPlay')).toEqual([[true], [true], [true], [true]]);
  });

  it('15, 36, 60, 201, 203, 204 and the keep-alive', async () => {
    const t = await table({ roomInfo: THREE });
    await spyOn(t.page, 'dripSnd.play');
    const count = (await lines(t.page)).length;
    await push(t, '15#12#x#0#1#0#0#0#0#0#0');
    // The first number replaces the player count in the bar, so 120 becomes 250. The 9 does not
    // show in this form of the bar. In the next push "x" and "-1" are no valid counts, and 250 has
    // to stay.
    await push(t, '36#250#9');
    const bar = () => scene<string>(t.page, '(s) => s.numPlayersLabel.text');
    expect(await bar()).toBe('Players Vavede: 250      Room #: 12      Room Name: Fun Room');
    await push(t, '36#x#-1');
    expect(await bar()).toBe('Players Vavede: 250      Room #: 12      Room Name: Fun Room');
    await push(t, '60#Ann Bobby Cy ');
    // `push` returns what the table sent while handling the frames, so 201 is seen to be answered
    // with a "60#" request. Neither 201 nor 36 writes a line, as the list below shows.
    expect(await push(t, '201#')).toEqual(['60#']);
    await push(t, '203#');
    expect(await settings(t.page, '(g) => g.mutedInRoom')).toBe(true);
    await push(t, '204#');
    expect(await settings(t.page, '(g) => g.mutedInRoom')).toBe(false);
    expect(await linesAfter(t.page, count)).toEqual([
      { text: 'Moving to game room...', color: ORANGE },
      { text: 'Players in Room: Ann Bobby Cy ', color: YELLOW },
      { text: 'You were muted in this room by the Room Master..', color: RED },
      { text: 'You were unmuted in this room by the Room Master..', color: GREEN },
    ]);
    expect(await calls(t.page, 'dripSnd.play')).toHaveLength(1);
  });

  // The fifth flag mutes a seated player but not the master, and the second mutes an observer. The
  // score is switched off in the row whose third flag is 1. The six-flag row would mute Bobby if
  // it were read by position, but must not.
  it.each([
    ['a seated player', {}, '1#0#0#0#1#0#0', true, true],
    ['a seated player, flags of another count', {}, '1#0#0#0#1#0', false, true],
    ['the room master', { master: true }, '1#0#1#0#1#0#0', false, false],
    ['an observer', { watch: true }, '1#1#0#0#0#0#0', true, true],
  ])('205 for %s', async (_, who: { master?: boolean; watch?: boolean }, flags, muted, scoreShown) => {
    const t = await table({ watch: who.watch, roomInfo: roomInfo(who.master ? ME : 'Ann', ['Ann', ME], ['30', '7']) });
    await spyOn(t.page, 'gameUI.toggleGameScore');
    const count = (await lines(t.page)).length;
    await push(t, `205#${flags}`);
    expect(await settings(t.page, '(g) => g.mutedInRoom')).toBe(muted);
    // Seven fields are kept as they came. "1#0#0#0#1#0" splits into six, so the whole record is
    // replaced by the default "1#0#0#0#0#0#0" rather than filled up. The chat line and the score
    // call follow all the same.
    const expected = flags.split('#').length === 7 ? flags : '1#0#0#0#0#0#0';
    expect(await settings(t.page, '(g) => g.roomManagerSettingsText()')).toBe(expected);
    expect(await calls(t.page, 'gameUI.toggleGameScore')).toEqual([[scoreShown]]);
    expect(await linesAfter(t.page, count)).toEqual([
      { text: 'Room settings updated by the Room Master..', color: GREEN },
    ]);
  });

  it('118 writes the stall report with the date and time, and starts the own timer below three reports', async () => {
    const t = await table({ roomInfo: THREE });
    // A new Date() without arguments tells a fixed moment; Date.now, which the tweens read, runs on.
    await t.page.evaluate(() => {
      const Real = Date;
      // Months count from 0, so the second argument means January. One-digit parts are chosen so
      // that the expected text shows the padding to two digits. The moment is built and printed in
      // local time, so the machine's time zone does not change it.
      const moment = new Real(2026, 0, 5, 9, 3, 7).getTime();
      class Fixed extends Real {
        constructor(...args: []) {
          if (args.length === 0) super(moment);
          else super(...(args as unknown as [number]));
        }
      }
      // Kept on the window because the restoring call at the end runs separately and cannot see
      // `Real`. The page is shared, and a fixed clock would otherwise stay for the cases after
      // this one.
      (window as unknown as { RealDate: DateConstructor }).RealDate = Real;
      window.Date = Fixed as DateConstructor;
    });
    expect(await scene(t.page, '(s) => s.getCurrentDateTime()')).toBe('2026/01/05 09:03:07');
    await spyOn(t.page, 'gameUI.showTimer');
    await spyOn(t.page, 'dripSnd.play');
    const count = (await lines(t.page)).length;
    // The content is split by line breaks: the reported name, the number of reports, a line that
    // is not shown, and the text. Here it names Bobby and 2 is below three, so the report both
    // writes its lines and starts the timer.
    await push(t, `118#${ME}\n2\nnot shown\n${ME} was reported for stalling.`);
    expect(await linesAfter(t.page, count)).toEqual([
      { text: '[Stalling Report - 2026/01/05 09:03:07]:', color: RED },
      { text: `${ME} was reported for stalling.`, color: RED },
    ]);
    expect(await calls(t.page, 'gameUI.showTimer')).toHaveLength(1);
    // Three ways not to start the timer: Bobby's count has reached 3, Cy is another player, and
    // the last frame has no fourth line. The first two still write their reports; the short one is
    // dropped, so the sound count ends at three and not four.
    await push(t, `118#${ME}\n3\nx\nthird`, '118#Cy\n1\nx\nCy stalls', `118#${ME}\n1\nonly three lines`);
    expect(await calls(t.page, 'gameUI.showTimer')).toHaveLength(1);
    expect((await linesAfter(t.page, count)).map((l) => l.text)).toEqual([
      '[Stalling Report - 2026/01/05 09:03:07]:',
      `${ME} was reported for stalling.`,
      '[Stalling Report - 2026/01/05 09:03:07]:',
      'third',
      '[Stalling Report - 2026/01/05 09:03:07]:',
      'Cy stalls',
    ]);
    expect(await calls(t.page, 'dripSnd.play')).toHaveLength(3);
    await t.page.evaluate(() => void (window.Date = (window as unknown as { RealDate: DateConstructor }).RealDate));
  });

  it('hands the flow of the match to the game handler as it arrives, with its sounds', async () => {
    const t = await table({ roomInfo: THREE });
    const flow: [number, string][] = [
      [22, 'startGame'],
      [23, 'doPlayerBegged'],
      [24, 'doPlayerStand'],
      [25, 'doPlayerGiveOne'],
      [26, 'doPlayerRunPack'],
      [27, 'doPackRanOut'],
      [29, 'doCardPlayed'],
      [30, 'doTrickEnd'],
      [31, 'doRoundEnd'],
      [99, 'doThrowingDown'],
      [35, 'doObserve'],
      [45, 'doRefresh'],
      [18, 'doPlayerLeft'],
      [58, 'doPlayerLeftIntentionally'],
    ];
    const display: [number, string][] = [
      [206, 'handleSignMessage'],
      [306, 'populateProfiles'],
      [311, 'handleEffect'],
      [313, 'populateProfiles'],
    ];
    for (const [, method] of flow) await spyOn(t.page, `gameHandler.${method}`);
    // 306 and 313 share one method, so the names pass through a Set and it is spied on once. Its
    // two calls are then checked together, in the order of arrival.
    for (const method of new Set(display.map(([, m]) => m))) await spyOn(t.page, `gameUI.${method}`);
    await spyOn(t.page, 'gongSnd.play');
    await spyOn(t.page, 'dripSnd.play');
    // The content has a # of its own on purpose. Only the first # separates the type, so
    // "22#content of 22#x" must reach the handler as "content of 22#x", whole and as one argument.
    await push(t, ...flow.map(([type]) => `${type}#content of ${type}#x`));
    await push(t, ...display.map(([type]) => `${type}#content of ${type}`));
    for (const [type, method] of flow) {
      expect(await calls(t.page, `gameHandler.${method}`)).toEqual([[`content of ${type}#x`]]);
    }
    expect(await calls(t.page, 'gameUI.handleSignMessage')).toEqual([['content of 206']]);
    expect(await calls(t.page, 'gameUI.populateProfiles')).toEqual([['content of 306'], ['content of 313']]);
    expect(await calls(t.page, 'gameUI.handleEffect')).toEqual([['content of 311']]);
    // The counts cover all eighteen frames, so a sound added to any one of these messages changes
    // them.
    expect(await calls(t.page, 'gongSnd.play')).toHaveLength(1);
    expect(await calls(t.page, 'dripSnd.play')).toHaveLength(2);
  });
});

describe('typed chat and the big message', () => {
  it('routes typed lines through the tests, and puts "/p " in front while Partner Chat is on', async () => {
    const t = await table({ roomInfo: THREE });
    await tap(t.page, ...CHAT);
    const box = t.page.locator('#messageText');
    // The text box is an HTML element over the canvas and appears some time after the tap. Typing
    // has to wait for it.
    await expect.poll(() => t.page.locator('#inputBox').isVisible()).toBe(true);
    const type = async (text: string) => {
      const before = t.p.received.length;
      await box.fill(text);
      await box.press('Enter');
      return sent(t, before);
    };
    const count = (await lines(t.page)).length;
    expect(await type('hello all')).toEqual([`6#0#${ME}: hello all`]);
    expect(await type('')).toEqual([]);
    // # separates the fields of a frame, so a typed one would shift what the server reads. Like
    // the backslash below it, it is refused with a red line, whereas an empty line is dropped
    // without a word.
    expect(await type('a#b')).toEqual([]);
    expect(await type('back\\slash')).toEqual([]);
    // A line of blanks is not empty.
    expect(await type('   ')).toEqual([`6#0#${ME}:    `]);
    await scene(t.page, '(s) => { s.gameUI.partnerChatEnabled = true; }');
    // No partner yet: the partner line is refused, and the shout is not shouted.
    expect(await type('/s hi')).toEqual([]);
    // Fills in the seating, which is what the partner test looks at. The same "/s hi" that was
    // refused a moment ago now goes out.
    await scene(t.page, '(s) => { s.match.playerPositions = [0, 1, 2, 3]; }');
    // With Partner Chat on, "/s hi" becomes "/p /s hi" before it is routed. The leading "/p "
    // decides, so it goes to the partner as a 28 with the "/s" left in as plain text.
    expect(await type('/s hi')).toEqual([`28#${ME}: /p /s hi`]);
    await push(t, '54#');
    // Two muted lines are expected below: one from the 54 itself and one from this Enter. The
    // earlier empty line wrote nothing, so here the player is told even without having typed a
    // word.
    expect(await type('')).toEqual([]);
    expect(await linesAfter(t.page, count)).toEqual([
      { text: "Please don't use any invalid characters..", color: RED },
      { text: "Please don't use any invalid characters..", color: RED },
      { text: "You don't have a partner yet..", color: RED },
      { text: 'You have been globally muted..', color: RED },
      { text: 'You have been globally muted..', color: RED },
    ]);
    await box.press('Escape');
  });

  it('shows the big message with its defaults, and a second one cuts the first', async () => {
    const t = await table({ roomInfo: THREE });
    const message = () =>
      scene<{ text: string; alpha: number; visible: boolean; tween: number[] | null }>(
        t.page,
        '(s) => ({ text: s.bigMessage.text, alpha: s.bigMessage.alpha, visible: s.bigMessage.visible, tween: s.bigMessageTween && [s.bigMessageTween.data[0].duration, s.bigMessageTween.data[0].hold] })',
      );
    expect(await message()).toEqual({ text: '', alpha: 0, visible: false, tween: null });
    // The table's fades are held, so the first message still runs when the second comes.
    await withSceneHeld(t.page, 'gamescreen', async () => {
      // The two zeros ask for the defaults, which the tween then shows as a fade of 1000 and a
      // hold of 1500. The second message gives 800 and 200, and those are kept.
      await scene(t.page, "(s) => s.showResponseMessage('Ann Begged!', 0, 0)");
      expect(await message()).toMatchObject({ text: 'Ann Begged!', visible: true, tween: [1000, 1500] });
      // The old tween is read and the new message shown in one call, because the field holds the
      // new tween afterwards. The old one must have stopped, or both would drive the same alpha,
      // and the new text must start again from 0.
      const cut = await scene<[boolean, number]>(
        t.page,
        '(s) => { const old = s.bigMessageTween; s.showResponseMessage("High!\\nYour Team", 800, 200); return [old.isPlaying(), s.bigMessage.alpha]; }',
      );
      expect(cut).toEqual([false, 0]);
      expect(await message()).toMatchObject({ text: 'High!\nYour Team', tween: [800, 200] });
      // For the picture, the fade-in run to its end: the message in its hold (a seek runs at the
      // manager's pace, so at 1 for that moment).
      expect(
        await scene(
          t.page,
          '(s) => { const held = s.tweens.timeScale; s.tweens.timeScale = 1; s.bigMessageTween.seek(900); s.tweens.timeScale = held; return s.bigMessage.alpha; }',
        ),
      ).toBe(1);
      // The new alpha is on the canvas only once a frame has been drawn, so one has to pass before
      // the screenshot.
      await framesPassed(t.page, 1);
      await t.page.screenshot({ path: resolve(SHOTS, 'table-big-message.png') });
    });
    await t.page.waitForFunction(
      () =>
        (window.game!.scene.getScene('gamescreen') as unknown as { bigMessageTween: unknown }).bigMessageTween === null,
    );
    // When the tween ends, the text object stays visible and only its alpha is 0. Whether a
    // message is showing has to be read from the alpha or the tween, not from `visible`.
    expect(await message()).toEqual({ text: 'High!\nYour Team', alpha: 0, visible: true, tween: null });
  });
});

describe('a lost connection', () => {
  it('asks Reconnect or Quit; Reconnect logs in again on a new socket, 105 refreshes, 106 asks again', async () => {
    const t = await table({ roomInfo: THREE });
    await spyOn(t.page, 'gameUI.refreshScreen');
    // The dialog takes over whatever the shared dialog held.
    await push(t, '70#Ann');
    await dialogIn(t.page);
    let count = (await lines(t.page)).length;
    t.p.drop();
    // The vote's dialog is already open, so waiting for an open dialog would succeed before the
    // loss was noticed. The change of its use shows that the lost connection has taken it over.
    await t.page.waitForFunction(
      () =>
        (window.game!.scene.getScene('gamescreen') as unknown as { optionFormUse: string }).optionFormUse ===
        'connectionLost',
    );
    await dialogIn(t.page);
    expect(await dialog(t.page)).toEqual({ visible: true, texts: ['Connection Lost', 'Reconnect', 'Quit'] });
    expect(joined(await linesAfter(t.page, count))).toEqual({
      text: 'Connection to server lost.. Please check your internet connection.',
      color: RED,
    });
    await page0Shot(t.page, 'table-connection-lost');
    count = (await lines(t.page)).length;
    let before = t.p.received.length;
    await tap(t.page, ...OPTION_1);
    // The peer numbers its connections from the first, so 2 is the new socket. The re-login frame
    // is waited for separately, since it can only follow once that socket is open.
    await t.p.waitForConnection(2);
    await t.p.waitFor((r) => r.length > before);
    expect(t.p.received.slice(before)).toEqual(['104#bob pw1 v:0.6k mobile']);
    expect((await dialog(t.page)).visible).toBe(false);
    await spyOn(t.page, 'dripSnd.play');
    // Taken again after the re-login, so the "45#" below is looked for only among what the table
    // sends in answer to 105. That check uses `includes`, which leaves room for other frames
    // around it.
    before = t.p.received.length;
    await push(t, '105#Bobby#120#7#3500#1#4#2#12#Fun Room#3');
    // The table asks for itself again: the refresh request and its line.
    expect(await linesAfter(t.page, count)).toEqual([
      { text: 'Reconnected! Attempting to log back in..', color: GREEN },
      { text: 'Logged in successfully!', color: ORANGE },
      { text: 'Attempting to Refresh Screen..', color: ORANGE },
    ]);
    await t.p.waitFor((r) => r.slice(before).includes('45#'));
    expect(await calls(t.page, 'gameUI.refreshScreen')).toHaveLength(1);
    expect(await calls(t.page, 'dripSnd.play')).toHaveLength(1);

    // A refused re-login asks again; Reconnect then closes the refused socket before the new one.
    t.p.drop();
    await dialogIn(t.page);
    before = t.p.received.length;
    await tap(t.page, ...OPTION_1);
    await t.p.waitForConnection(3);
    await t.p.waitFor((r) => r.length > before);
    count = (await lines(t.page)).length;
    // Pushed directly, and the returning dialog is what the case waits for. `count` was taken
    // after the re-login went out, so the last line can be compared without the lines of the
    // reconnect before it.
    t.p.push('106#Your game has ended..');
    await dialogIn(t.page);
    expect((await linesAfter(t.page, count)).at(-1)).toEqual({ text: 'Your game has ended..', color: RED });
    expect(await dialog(t.page)).toEqual({ visible: true, texts: ['Connection Lost', 'Reconnect', 'Quit'] });
    expect(t.p.openConnections).toBe(1);
    before = t.p.received.length;
    await tap(t.page, ...OPTION_1);
    await t.p.waitForConnection(4);
    await t.p.waitFor((r) => r.length > before);
    expect(t.p.received.slice(before)).toEqual(['104#bob pw1 v:0.6k mobile']);
    // This is the fourth connection, but one must be left. The refused socket's closing may reach
    // the peer after the new one has opened, so the count is polled.
    await expect.poll(() => t.p.openConnections).toBe(1);
    // Still the one call from the 105. Neither opening a new socket nor a refused login refreshes
    // the screen.
    expect(await calls(t.page, 'gameUI.refreshScreen')).toHaveLength(1);
  });

  it('Reconnect while the network is still down brings the line and the dialog back; Quit leaves every room', async () => {
    const t = await table({ roomInfo: roomInfo(ME, [ME, 'Ann'], ['7', '30']) });
    t.p.drop();
    await dialogIn(t.page);
    // Changed after the table has been entered, so it affects only the next connection attempt.
    // Nothing is expected to answer there, which makes the attempt fail as it would with the
    // network down.
    await t.page.evaluate(() => void (window.dorvane!.GlobalSettings.url = 'ws://127.0.0.1:9'));
    const count = (await lines(t.page)).length;
    await tap(t.page, ...OPTION_1);
    await moreLines(t.page, count + 1);
    await dialogIn(t.page);
    expect(joined(await linesAfter(t.page, count))).toEqual({
      text: 'Connection to server lost.. Please check your internet connection.',
      color: RED,
    });
    await tap(t.page, ...OPTION_2);
    await waitForScene(t.page, 'mainmenu');
    // Quitting ends in room 0, whereas leaving the table for the lobby ends in room 1. The master
    // role is dropped in both.
    expect(await settings(t.page, '(g) => [g.roomData.roomId, g.playerData.roomMaster]')).toEqual([0, false]);
  });
});

describe('the top bar and the other buttons', () => {
  it('the top bar in its VIP form; the mute button opens the mute manager for the players online, the sound button toggles', async () => {
    const t = await table({
      beforeEnter: (page) =>
        page.evaluate(() => {
          // Set before the table is entered, because the bar is written as the table opens. In VIP
          // mode its count comes from `vipPlayers`, hence the 4 and not the 120 of the other
          // cases.
          const g = window.dorvane!.GlobalSettings;
          g.vipMode = true;
          g.gameData.vipPlayers = 4;
        }),
      roomInfo: THREE,
    });
    expect(await scene(t.page, '(s) => s.numPlayersLabel.text')).toBe(
      'VIP Vavede: 4      Room #: 12      Room Name: Fun Room',
    );
    await page0Shot(t.page, 'table-top-bar-vip');
    let before = t.p.received.length;
    await tap(t.page, ...MUTE);
    expect(await sent(t, before)).toEqual(['37#']);
    // The open mute manager takes the list: no line.
    const count = (await lines(t.page)).length;
    // The names are separated by spaces and the list ends with one. Splitting must not turn that
    // last space into an empty fourth entry.
    await push(t, '37#Ann Bobby Cy ');
    expect(await scene(t.page, '(s) => s.muteForm.playerListBox.listContent.map((e) => e.text)')).toEqual([
      'Ann',
      'Bobby',
      'Cy',
    ]);
    expect(await lines(t.page)).toHaveLength(count);
    before = t.p.received.length;
    await tap(t.page, ...REPORT);
    await tap(t.page, ...SOUND);
    expect(await settings(t.page, '(g) => g.muted')).toBe(true);
    await tap(t.page, ...SOUND);
    expect(await settings(t.page, '(g) => g.muted')).toBe(false);
    // One check for three taps: the report button and both turns of the sound button stay within
    // the client and send nothing.
    expect(await sent(t, before)).toEqual([]);
  });
});

/**
 * Declared below its uses, which works because the cases run after the whole module has been read.
 * A call made directly in a `describe` body would come too early and throw.
 */
const page0Shot = tableShot;
