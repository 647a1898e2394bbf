/*
 * Drives the lobby scene through taps and typed text, and checks both the frames the client sends
 * and what the scene then shows. In the first group a scripted peer plays the server, so a test
 * chooses each answer and its moment; the last group puts two players on the local host's own game
 * server. Tests index into the peer's growing `received` list: `lobbyWithPeer` leaves four frames
 * there, so the first frame a test causes has index 4. Pushed frames take effect later, so a wait
 * on page state or a keep-alive comes before the reads.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { mkdirSync } from 'node:fs';
import { readScene, type ScriptedPeer, tap, waitForScene, withFastTimers, withSceneHeld } from './harness';
import { E2E, FAST, formsSettled, sentSince, typeAt } from './walk';

const e2e = E2E.setup();
beforeAll(() => mkdirSync('screenshots', { recursive: true }));

// Logical positions of what the tests tap.
const CHAT = [42, 743] as const;
const VIP = [425, 30] as const;
/**
 * Row `i` of the room list, counted from 0 on the page shown: row(1) is at y 190 + 57 = 247.
 */
const row = (i: number) => [440, 190 + 57 * i] as const;
const PREV = [287, 560] as const;
const NEXT = [593, 560] as const;
const CREATE = [440, 655] as const;
/** Both forms put their first button and Cancel in the same places. */
const FORM_OK = [320, 545] as const;
const FORM_CANCEL = [320, 630] as const;
const ROOM_NAME = [320, 245] as const;
const CHAT_FILTER = [187, 467] as const;
const DIALOG_CANCEL = [320, 480] as const;

const RED = 0xff0000;

/** The login answer: nickname, players online, level, ZUL, stats, badge, multiplier, bonus, VIP online. */
const loginOk = (multiplier = 1) => `4#Ann#12#30#100#1#0#${multiplier}#0#3`;

interface Line {
  text: string;
  color: number;
}

/**
 * The chat's lines are game objects, which cannot cross from the page to the test, so text and
 * colour are copied into plain objects. The newest line is last, which `lastLine` and the slices
 * below rely on.
 */
const lines = (page: Page) =>
  readScene<Line[]>(page, 'lobbyscreen', '(s) => s.chatBox.chatContent.map((l) => ({ text: l.text, color: l.color }))');
const lastLine = async (page: Page) => (await lines(page)).at(-1);

const peer = () => e2e.peer();
const typeText = typeAt;

interface LobbyRoad {
  multiplier?: number;
  /** The real road at real speed, from a fresh page, instead of the fast road. */
  real?: boolean;
}

/** Signs in as Ann through the scripted peer and waits for the lobby's three opening requests. */
async function lobbyWithPeer({ multiplier = 1, real = false }: LobbyRoad = {}): Promise<{
  page: Page;
  p: ScriptedPeer;
}> {
  const p = await peer();
  if (!real) {
    // The fast road has to end as the real one does, with four frames received: the tests count on
    // from 4 whichever road was taken.
    const { page } = await e2e.fastLobby(p, { user: 'ann', password: 'pw5', answer: loginOk(multiplier) });
    return { page, p };
  }
  const page = await e2e.signedIn(p.url, 'ann', 'pw5');
  // The answer must wait for the login frame: `push` sends to the newest connection and throws
  // when there is none yet.
  await p.waitFor((r) => r.length === 1);
  p.push(loginOk(multiplier));
  await waitForScene(page, 'lobbyscreen');
  // One login frame and the lobby's three requests make four.
  await p.waitFor((r) => r.length === 4);
  return { page, p };
}

/** Waits until the peer has received `n` more frames than `before`, and gives those. */
async function next(p: ScriptedPeer, before: number, n = 1): Promise<string[]> {
  await p.waitFor((r) => r.length >= before + n);
  // The slice is not cut to `n`, so a surplus frame that has already arrived shows up and fails
  // the caller's comparison.
  return p.received.slice(before);
}

/** The lobby sent nothing since frame `before` (its answer to a keep-alive comes next). */
async function nothingSent(p: ScriptedPeer, before: number): Promise<void> {
  // The keep-alive answers waited for here do not move the positions the tests use: after
  // nothingSent(p, 5) the next real frame still has index 5.
  expect(await sentSince(p, before)).toEqual([]);
}

/** A room list record; room 2 is locked and rooms 3 and 4 are games of 2 points. */
const roomRecord = (id: number, vip = 0, players = 1) =>
  `${id}#Room ${id}#${players}#${id === 2 ? 1 : 0}#0#1#${id === 3 || id === 4 ? 2 : 1}#${vip}`;
/**
 * One flat list: eight fields a record, with records joined by the same # that parts the fields.
 * Rooms 1 to 7 are ordinary and 8 and 9 are VIP, so at five rows a page the ordinary lobby has two
 * pages and the VIP lobby one.
 */
const SEVEN_AND_TWO_VIP = [1, 2, 3, 4, 5, 6, 7]
  .map((id) => roomRecord(id))
  .concat([roomRecord(8, 1), roomRecord(9, 1)])
  .join('#');

/**
 * A short page hides the row buttons it does not need instead of removing them, so hidden ones are
 * filtered out before the names are compared.
 */
const rows = (page: Page) =>
  readScene<string[]>(
    page,
    'lobbyscreen',
    '(s) => s.roomManager.buttons.filter((b) => b.visible).map((b) => b.roomName)',
  );
const pageLabel = (page: Page) => readScene<string>(page, 'lobbyscreen', '(s) => s.roomManager.pageLabel.text');
const listEnabled = (page: Page) => readScene<boolean>(page, 'lobbyscreen', '(s) => s.roomManager.enabled');

describe('lobby with a scripted server', () => {
  it('sends its opening requests in order and writes its opening lines in order and colour', async () => {
    // The lobby's one walk of the real road at real speed.
    const { page, p } = await lobbyWithPeer({ multiplier: 2, real: true });
    expect(p.received).toEqual(['3#ann pw5 v:0.6k mobile', '312#', '9#', '400#']);
    // The first line is there because the login answer carries multiplier 2; the second visit
    // below runs with 1 and lacks it.
    expect(await lines(page)).toEqual([
      { text: 'You will now receive x2 ZUL!', color: 0xffcc00 },
      { text: 'Type /help to see the available commands..', color: 0x00ff00 },
    ]);
    const state = await page.evaluate(() => {
      const g = window.dorvane!.GlobalSettings;
      return [g.roomData.roomId, g.roomData.roomName, g.chatFilter.enabled, g.mutedInRoom];
    });
    expect(state).toEqual([1, 'Lobby', true, false]);
    expect(await readScene(page, 'lobbyscreen', '(s) => s.numPlayersLabel.text')).toBe(
      'Peer Server | Players Vavede: 12',
    );
    // The chat box stands where the table's does.
    expect(await readScene(page, 'lobbyscreen', '(s) => [s.chatBox.chatGroup.x, s.chatBox.chatGroup.y]')).toEqual([
      5,
      960 - 180,
    ]);

    // What the scene made, its sounds among them, and the game's listeners: counted once every
    // sound has played out and those of a finished visit have left the manager.
    const made = async () => {
      await page.waitForFunction(() =>
        (window.game!.sound as unknown as { sounds: { isPlaying: boolean; pendingRemove: boolean }[] }).sounds.every(
          (x) => !x.isPlaying && !x.pendingRemove,
        ),
      );
      return readScene<number[]>(
        page,
        'lobbyscreen',
        '(s, g) => [s.children.list.length, s.sound.sounds.length, g.events.eventNames().length]',
      );
    };
    // The baseline for the second visit: a display object, sound or event name left over from the
    // first would raise one of these three counts.
    const first = await made();

    // Back from a room after a kick: built afresh, the same requests, the kick line last.
    await page.evaluate(() => {
      // The multiplier is kept outside the scene and outlives it, so it is set back to 1 to keep
      // the bonus line out of the second visit's chat.
      window.dorvane!.GlobalSettings.gameData.zulMultiplier = 1;
      window.game!.scene.getScene('lobbyscreen').scene.restart({ wasKicked: true });
    });
    // Frames 0 to 3 belong to the first visit. The restart keeps the connection, so three requests
    // follow and no second login.
    await next(p, 4, 3);
    expect(p.received.slice(4)).toEqual(['312#', '9#', '400#']);
    expect(await lines(page)).toEqual([
      { text: 'Type /help to see the available commands..', color: 0x00ff00 },
      { text: 'You were kicked from the room..', color: RED },
    ]);
    // The first visit left nothing behind.
    expect(await made()).toEqual(first);
  });

  it('tests typed chat lines: refused lines send nothing, a good one goes out as room chat', async () => {
    const { page, p } = await lobbyWithPeer();
    await tap(page, ...CHAT);
    const box = page.locator('#messageText');
    const say = async (text: string) => {
      await box.fill(text);
      await box.press('Enter');
    };
    // Each case gives the typed text, the frame expected and the chat line expected on the
    // player's own screen, with null for none. The good line is sent but not written locally, and
    // an empty line does nothing at all.
    const cases: [string, string | null, Line | null][] = [
      ['hi#', null, { text: "Please don't use any invalid characters..", color: RED }],
      ['back\\slash', null, { text: "Please don't use any invalid characters..", color: RED }],
      ['', null, null],
      ['hello there', '6#0#Ann: hello there', null],
    ];
    for (const [typed, sent, line] of cases) {
      // Both counts are taken before typing, so each case is judged by what it alone adds.
      const before = p.received.length;
      const count = (await lines(page)).length;
      await say(typed);
      if (sent) expect(await next(p, before)).toEqual([sent]);
      else await nothingSent(p, before);
      const written = (await lines(page)).slice(count);
      expect(written, typed).toEqual(line ? [line] : []);
    }
    // The chat prompt stays open and empty after each line.
    expect(await box.isVisible()).toBe(true);
    expect(await box.inputValue()).toBe('');

    await readScene(page, 'lobbyscreen', '(s) => { s.chatBox.muted = true; }');
    const before = p.received.length;
    // Unmuted, an empty line wrote nothing; muted, it gets the notice like any other. The mute is
    // therefore tested before the text is.
    await say('');
    await say('hello');
    await nothingSent(p, before);
    expect((await lines(page)).slice(-2)).toEqual([
      { text: 'You have been globally muted..', color: RED },
      { text: 'You have been globally muted..', color: RED },
    ]);
  });

  it('shows the VIP toggle to a member, and a tap switches lobbies once a second', async () => {
    const { page, p } = await lobbyWithPeer();
    const vip = () =>
      readScene<[boolean, string, boolean, string]>(
        page,
        'lobbyscreen',
        '(s) => [s.vipButton.visible, s.vipButton.frame.name, s.vipIcon.visible, s.numPlayersLabel.text]',
      );
    expect((await vip())[0]).toBe(false);
    p.push('312#1');
    // Once told of the membership the lobby sends 301#, which takes index 4 and moves the later
    // positions on by one.
    expect(await next(p, 4)).toEqual(['301#']);
    // The 3 is the last field of the login answer. The header leaves the VIP count out until the
    // player is known to be a member.
    expect(await vip()).toEqual([true, 'systembutton18', false, 'Peer Server | Players Vavede: 12 | VIP: 3']);
    // This frame brings both counts at once: 20 players and 5 VIP.
    p.push('36#20#5');
    await page.waitForFunction(() => window.dorvane!.GlobalSettings.gameData.numPlayers === 20);
    expect((await vip())[3]).toBe('Peer Server | Players Vavede: 20 | VIP: 5');

    p.push(`10#${SEVEN_AND_TWO_VIP}`);
    await page.waitForFunction(
      () =>
        (window.game!.scene.getScene('lobbyscreen') as unknown as { roomManager: { pageLabel: { text: string } } })
          .roomManager.pageLabel.text === '1 / 2',
    );
    // The toggle's press lock is a fade: held still, the second tap lands inside it however slow the machine.
    await withSceneHeld(page, 'lobbyscreen', async () => {
      await tap(page, ...VIP);
      await tap(page, ...VIP);
    });
    // Two taps, one request: index 5 is the list request of the first tap, and the keep-alive
    // check that follows shows the second sent nothing.
    expect(await next(p, 5)).toEqual(['9#']);
    await nothingSent(p, 6);
    expect(await vip()).toEqual([true, 'systembutton20', true, 'Peer Server | Players Vavede: 20 | VIP: 5']);
    expect(await lastLine(page)).toEqual({ text: "You've entered the VIP Lobby!", color: 0xffcc00 });
    // The switch empties the list at once; rows come back only with the answer to 9#.
    expect(await rows(page)).toEqual([]);
    // The same nine records as before: the client picks the rooms by their last field, so this
    // time 8 and 9 are shown and 1 to 7 are left out.
    p.push(`10#${SEVEN_AND_TWO_VIP}`);
    await page.waitForFunction(
      () =>
        (
          window.game!.scene.getScene('lobbyscreen') as unknown as {
            roomManager: { pageLabel: { text: string }; enabled: boolean };
          }
        ).roomManager.enabled,
    );
    expect(await rows(page)).toEqual(['Room 8', 'Room 9']);
    expect(await pageLabel(page)).toBe('1 / 1');

    // The toggle takes a tap again once it has faded back in.
    await page.waitForFunction(
      () =>
        (window.game!.scene.getScene('lobbyscreen') as unknown as { vipButton: { alpha: number } }).vipButton.alpha ===
        1,
    );
    await tap(page, ...VIP);
    expect(await next(p, 6)).toEqual(['9#']);
    expect((await vip()).slice(0, 3)).toEqual([true, 'systembutton18', false]);
    expect(await lastLine(page)).toEqual({ text: "You've left the VIP Lobby!", color: 0xffcc00 });
  });

  it('pages seven ordinary rooms of nine as "1 / 2"; the lock waits for the answer, and no answer frees it', async () => {
    const { page, p } = await lobbyWithPeer();
    p.push(`10#${SEVEN_AND_TWO_VIP}`);
    await page.waitForFunction(
      () =>
        (window.game!.scene.getScene('lobbyscreen') as unknown as { roomManager: { pageLabel: { text: string } } })
          .roomManager.pageLabel.text === '1 / 2',
    );
    expect(await rows(page)).toEqual(['Room 1', 'Room 2', 'Room 3', 'Room 4', 'Room 5']);
    // The five buttons stand for rooms 1 to 5: the lock shows on room 2 alone, and the points sign
    // on rooms 3 and 4, whose games are of 2 points.
    expect(
      await readScene(
        page,
        'lobbyscreen',
        '(s) => s.roomManager.buttons.map((b) => [b.lockIcon.visible, b.pointsIcon.visible])',
      ),
    ).toEqual([
      [false, false],
      [true, false],
      [false, true],
      [false, true],
      [false, false],
    ]);
    await page.screenshot({ path: 'screenshots/lobby-rooms.png' });

    // Next asks for the list; the page moves only with the answer, and taps wait meanwhile.
    await tap(page, ...NEXT);
    expect(await next(p, 4)).toEqual(['9#']);
    // The list locks as the request goes out, so neither another page turn nor a row tap can act
    // on rows that are about to be replaced.
    expect(await listEnabled(page)).toBe(false);
    await tap(page, ...NEXT);
    await tap(page, ...row(0));
    await nothingSent(p, 5);
    p.push(`10#${SEVEN_AND_TWO_VIP}`);
    await page.waitForFunction(
      () =>
        (window.game!.scene.getScene('lobbyscreen') as unknown as { roomManager: { pageLabel: { text: string } } })
          .roomManager.pageLabel.text === '2 / 2',
    );
    expect(await rows(page)).toEqual(['Room 6', 'Room 7']);
    expect(await listEnabled(page)).toBe(true);
    // This is the last page already, so Next sends no request and leaves the list unlocked; the
    // Prev tap below depends on that.
    await tap(page, ...NEXT);
    await nothingSent(p, 5);

    // An update that comes before the answer ends the wait and cancels the page turn.
    await tap(page, ...PREV);
    expect(await next(p, 5)).toEqual(['9#']);
    // The update carries the whole list and not just the new room. The ordinary rooms are now 1 to
    // 7 and 10, eight in all, so page 2 holds three of them.
    p.push(`20#${SEVEN_AND_TWO_VIP}#${roomRecord(10)}`);
    await page.waitForFunction(
      () =>
        (window.game!.scene.getScene('lobbyscreen') as unknown as { roomManager: { enabled: boolean } }).roomManager
          .enabled,
    );
    expect(await rows(page)).toEqual(['Room 6', 'Room 7', 'Room 10']);
    // The late answer changes nothing (the keep-alive after it is answered once it is handled).
    p.push(`10#${SEVEN_AND_TWO_VIP}`);
    await nothingSent(p, 6);
    // Had the turn still been pending, the late answer would have moved the label to "1 / 2".
    expect(await pageLabel(page)).toBe('2 / 2');

    // A list that shrinks under the page shown goes back to its last page.
    p.push(`20#${roomRecord(1)}#${roomRecord(2)}`);
    await page.waitForFunction(
      () =>
        (window.game!.scene.getScene('lobbyscreen') as unknown as { roomManager: { pageLabel: { text: string } } })
          .roomManager.pageLabel.text === '1 / 1',
    );
    expect(await rows(page)).toEqual(['Room 1', 'Room 2']);

    // A row tap that gets no answer does not lock the list for good.
    await tap(page, ...row(1));
    // Row 1 is the second button and holds Room 2; the frame carries the room's id, not its place
    // in the list.
    expect(await next(p, 6)).toEqual(['12#2']);
    expect(await listEnabled(page)).toBe(false);
    // Its ten-second wait, run twenty times faster.
    await withFastTimers(page, 'lobbyscreen', 20, () =>
      page.waitForFunction(
        () =>
          (window.game!.scene.getScene('lobbyscreen') as unknown as { roomManager: { enabled: boolean } }).roomManager
            .enabled,
      ),
    );
    // The timers are back at their own pace here, and the row sends again although the first
    // request was not answered.
    await tap(page, ...row(0));
    expect(await next(p, 7)).toEqual(['12#1']);
  });

  it('shows a room, answers the keep-alive while open, joins with "14#12#" and keeps the player in the lobby', async () => {
    const { page, p } = await lobbyWithPeer();
    p.push(`10#${roomRecord(12, 0, 2)}#${roomRecord(13)}`);
    // Both records come in one frame, so once the second button shows, the first is ready to be
    // tapped.
    await page.waitForFunction(
      () =>
        (window.game!.scene.getScene('lobbyscreen') as unknown as { roomManager: { buttons: { visible: boolean }[] } })
          .roomManager.buttons[1].visible,
    );
    await tap(page, ...row(0));
    expect(await next(p, 4)).toEqual(['12#12']);
    // Ann stands here twice: first as the room's master, which earns the [M], then as the first
    // player. The empty field after Bob parts the names from the levels, 30 for Ann and 2 for Bob;
    // the two seats without a name read "< empty >".
    p.push('13#12#Fun#0#x#Ann#Ann#Bob##30#2');
    await page.waitForFunction(
      () =>
        (
          window.game!.scene.getScene('lobbyscreen') as unknown as {
            roomManager: { roomInfoForm: { group: { visible: boolean } } };
          }
        ).roomManager.roomInfoForm.group.visible,
    );
    // This keep-alive is pushed directly, so its answer stays in `received` at index 5, unlike
    // those behind nothingSent, and the count goes on from 6.
    p.push('103#');
    expect(await next(p, 5)).toEqual(['103#']);

    // The form slides in, and its buttons stand at their tap positions only once it has settled.
    await formsSettled(page, 'lobbyscreen');
    await page.screenshot({ path: 'screenshots/lobby-room-info.png' });
    const form = await readScene<{
      title: string;
      rows: [string, number][];
      join: boolean;
      watch: boolean;
      pw: boolean;
    }>(
      page,
      'lobbyscreen',
      `(s) => { const f = s.roomManager.roomInfoForm; return {
        title: f.title.text,
        rows: f.playerLabels.map((l) => [l.text, l.tintTopLeft]),
        join: f.okButton.visible, watch: f.watchButton.visible, pw: f.roompwTextbox.visible }; }`,
    );
    // The colour for Ann's level 30 is asked of the game and also pinned to a number, so a change
    // in the function or in the label fails the test.
    const rank = await page.evaluate(() => window.dorvane!.GlobalSettings.gameData.getRankColour(30));
    expect(rank).toBe(0xa020f0);
    expect(form).toEqual({
      title: 'Room: Fun',
      rows: [
        ['Ann [M]', rank],
        ['Bob', 0xd3d3d3],
        ['< empty >', 0x0000ff],
        ['< empty >', 0x0000ff],
      ],
      join: true,
      watch: false,
      pw: false,
    });
    // Looking at a room is not being in it: the chat commands still see the lobby.
    expect(await page.evaluate(() => window.dorvane!.GlobalSettings.roomData.roomId)).toBe(1);

    // A fourth player comes (16 for this room): Watch instead of Join; another room's 16 changes nothing.
    p.push('16#12#4#Ann#Ann#Bob#Cy#Di 30#2#11#50');
    await page.waitForFunction(
      () =>
        (
          window.game!.scene.getScene('lobbyscreen') as unknown as {
            roomManager: { roomInfoForm: { watchButton: { visible: boolean } } };
          }
        ).roomManager.roomInfoForm.watchButton.visible,
    );
    // Room 13's frame goes first, so once room 12's has brought Join back, both have been handled.
    // The form still shows room 12, while the list has taken both counts, 2/4 and 3/4.
    p.push('16#13#3#X#X#Y#Z 1#1#1');
    p.push('16#12#2#Ann#Ann#Bob# 30#2');
    await page.waitForFunction(
      () =>
        (
          window.game!.scene.getScene('lobbyscreen') as unknown as {
            roomManager: { roomInfoForm: { okButton: { visible: boolean } } };
          }
        ).roomManager.roomInfoForm.okButton.visible,
    );
    expect(await readScene(page, 'lobbyscreen', '(s) => s.roomManager.roomInfoForm.player3Label.text')).toBe(
      '< empty >',
    );
    expect(
      await readScene(page, 'lobbyscreen', '(s) => s.roomManager.buttons.map((b) => b.amountLabel.text).slice(0, 2)'),
    ).toEqual(['2/4', '3/4']);

    await tap(page, ...FORM_OK);
    // The second tap meets the lock set by the first, so a single join goes out until the server
    // answers.
    await tap(page, ...FORM_OK);
    expect(await next(p, 6)).toEqual(['14#12#']);
    await nothingSent(p, 7);
    // The play mode is already 1 while the join is only asked for; when the room disappears below
    // it has to return to 0.
    expect(await page.evaluate(() => window.dorvane!.GlobalSettings.playerData.playMode)).toBe(1);

    // A refusal frees Join and the list; the form stays open.
    p.push('8#This room is full..');
    await page.waitForFunction(
      () =>
        (window.game!.scene.getScene('lobbyscreen') as unknown as { roomManager: { enabled: boolean } }).roomManager
          .enabled,
    );
    expect(await lastLine(page)).toEqual({ text: 'This room is full..', color: RED });
    await tap(page, ...FORM_OK);
    expect(await next(p, 7)).toEqual(['14#12#']);

    // The room goes from the list: the form closes, and the lobby stays the player's room.
    p.push(`20#${roomRecord(13)}`);
    await page.waitForFunction(
      () =>
        !(
          window.game!.scene.getScene('lobbyscreen') as unknown as {
            roomManager: { roomInfoForm: { group: { visible: boolean } } };
          }
        ).roomManager.roomInfoForm.group.visible,
    );
    expect(await lastLine(page)).toEqual({ text: 'The room was removed..', color: RED });
    const after = await page.evaluate(() => {
      const g = window.dorvane!.GlobalSettings;
      return [g.roomData.roomId, g.roomData.roomName, g.playerData.playMode];
    });
    expect(after).toEqual([1, 'Lobby', 0]);
    expect(await listEnabled(page)).toBe(true);
  });

  it('asks for the room password of a locked room before it joins', async () => {
    const { page, p } = await lobbyWithPeer();
    p.push(`10#${roomRecord(5)}`);
    await page.waitForFunction(
      () =>
        (window.game!.scene.getScene('lobbyscreen') as unknown as { roomManager: { buttons: { visible: boolean }[] } })
          .roomManager.buttons[0].visible,
    );
    await tap(page, ...row(0));
    await next(p, 4);
    // Room 5's list record carries no lock, so it is the first 1 after the name in this answer
    // that makes the form ask for a password.
    p.push('13#5#Locked#1#1#Bob#Bob##7');
    // Handled (the keep-alive after it is answered) before the form's slide can be waited for.
    await sentSince(p, p.received.length);
    await formsSettled(page, 'lobbyscreen');
    await tap(page, ...FORM_OK);
    await nothingSent(p, 5);
    expect(await lastLine(page)).toEqual({ text: 'Please enter the room password..', color: RED });
    // The quote mark makes the password invalid. Like the empty box before it, it is refused on
    // the client, so the frame count stays at 5.
    await typeText(page, [320, 235], "se'cret", true);
    await tap(page, ...FORM_OK);
    await nothingSent(p, 5);
    expect(await lastLine(page)).toEqual({ text: 'Invalid room password..', color: RED });
    await typeText(page, [320, 235], 'secret', true);
    // Six stars for the six letters of "secret": the refused text was replaced and not added to,
    // and the box does not show the password itself.
    expect(await readScene(page, 'lobbyscreen', '(s) => s.roomManager.roomInfoForm.roompw.text')).toBe('******');
    await tap(page, ...FORM_OK);
    expect(await next(p, 5)).toEqual(['14#5#secret']);
    // The join has had no answer yet, so Cancel has to free the list by itself.
    await tap(page, ...FORM_CANCEL);
    expect(await listEnabled(page)).toBe(true);
  });

  it('creates a room with "11#Fun Room#1#1#1##0", and the room entry sets the flags and starts the table', async () => {
    const { page, p } = await lobbyWithPeer();
    await tap(page, ...CREATE);
    await formsSettled(page, 'lobbyscreen');
    await page.screenshot({ path: 'screenshots/lobby-create-room.png' });
    // The name box is still empty, so OK is refused without a frame. The refusal must not lock the
    // button, since the same form is used again below.
    await tap(page, ...FORM_OK);
    await nothingSent(p, 4);
    expect(await lastLine(page)).toEqual({ text: 'Invalid room name..', color: RED });
    await typeText(page, ROOM_NAME, 'Fun Room');
    await tap(page, ...FORM_OK);
    // A second tap while the request is unanswered must not create a second room.
    await tap(page, ...FORM_OK);
    expect(await next(p, 4)).toEqual(['11#Fun Room#1#1#1##0']);
    await nothingSent(p, 5);

    // Refused: OK acts again with the values kept; clearing "Chat Filter" alone flips field 2.
    p.push('8#A room of that name exists..');
    await page.waitForFunction(
      () =>
        (window.game!.scene.getScene('lobbyscreen') as unknown as { roomManager: { enabled: boolean } }).roomManager
          .enabled,
    );
    await tap(page, ...CHAT_FILTER);
    await tap(page, ...FORM_OK);
    expect(await next(p, 5)).toEqual(['11#Fun Room#1#0#1##0']);

    // The 77 becomes the room id, and the last seven fields come back unchanged as the settings
    // text "1#1#0#0#0#0#0". The name is not in this frame: "Fun Room" is kept from the form.
    p.push('15#77#x#0#1#1#0#0#0#0#0');
    await waitForScene(page, 'gamescreen');
    const state = await page.evaluate(() => {
      const g = window.dorvane!.GlobalSettings;
      return {
        room: [g.roomData.roomId, g.roomData.roomName],
        filter: g.chatFilter.enabled,
        settings: g.roomManagerSettingsText(),
        mutedInRoom: g.mutedInRoom,
        playMode: g.playerData.playMode,
      };
    });
    expect(state).toEqual({
      room: [77, 'Fun Room'],
      filter: false,
      settings: '1#1#0#0#0#0#0',
      mutedInRoom: false,
      playMode: 1,
    });
    // The table replaces the lobby and does not run on top of it.
    expect(await page.evaluate(() => window.game!.scene.isActive('lobbyscreen'))).toBe(false);
  });

  it('on a lost connection writes the red line and asks Quit or Cancel; Cancel stays, exit leaves', async () => {
    const { page, p } = await lobbyWithPeer();
    // The peer closes the socket, so the client meets a loss it did not ask for.
    p.drop();
    await page.waitForFunction(
      () =>
        (window.game!.scene.getScene('lobbyscreen') as unknown as { optionForm: { group: { visible: boolean } } })
          .optionForm.group.visible,
    );
    // (the line is wrapped over two)
    const written = (await lines(page)).slice(-2);
    // Joining the two lines with a space keeps the check independent of where the wrap falls.
    expect(written.map((l) => l.text).join(' ')).toBe(
      'Connection to server lost.. Please check your internet connection.',
    );
    expect(written.map((l) => l.color)).toEqual([RED, RED]);
    expect(
      await readScene(
        page,
        'lobbyscreen',
        '(s) => [s.optionForm.title.text, s.optionForm.option1Label.text, s.optionForm.option2Label.text]',
      ),
    ).toEqual(['Connection Lost', 'Quit', 'Cancel']);
    await formsSettled(page, 'lobbyscreen');
    // Cancel closes only the dialog: the lobby stays active without a connection, and the exit tap
    // below has to work from that state.
    await tap(page, ...DIALOG_CANCEL);
    expect(await readScene(page, 'lobbyscreen', '(s) => s.optionForm.group.visible')).toBe(false);
    expect(await page.evaluate(() => window.game!.scene.isActive('lobbyscreen'))).toBe(true);
    await tap(page, 605, 30);
    await waitForScene(page, 'mainmenu');
    // Leaving lets go of the network as well: with no listener set, a late event cannot reach the
    // stopped lobby.
    expect(
      await page.evaluate(() => [
        window.dorvane!.Net.networkManager.listener,
        window.dorvane!.Net.networkManager.connected,
      ]),
    ).toEqual([null, false]);
  });
});

describe('lobby with the stand-in server', () => {
  async function hostSocketUrl(): Promise<string> {
    // The local host's server list is the source of the address, because the host takes a free
    // port at each start. The first entry is used.
    const res = await fetch(`${e2e.host.url}/data/servers.json`);
    const list = (await res.json()) as { serverList: { address: string }[] };
    return list.serverList[0].address;
  }

  const header = (page: Page) => readScene<string>(page, 'lobbyscreen', '(s) => s.numPlayersLabel.text');

  it("shows a second new player arriving, and a room he creates appears in the first one's list", async () => {
    const address = await hostSocketUrl();
    const ann = await e2e.registered(address, 'newann', 'NewAnn', 'pw5', FAST);
    await waitForScene(ann, 'lobbyscreen');
    // Taken once Ann is in the lobby and compared relatively, since the server may count other
    // players too.
    const before = await page0Count(ann);

    const bob = await e2e.registered(address, 'newbob', 'NewBob', 'pw1', FAST);
    await waitForScene(bob, 'lobbyscreen');
    expect(await bob.evaluate(() => window.dorvane!.GlobalSettings.playerData.nickname)).toBe('NewBob');
    // Ann's page taps nothing from here on: the new count, and later the new room, have to reach
    // her from the server.
    await ann.waitForFunction((n) => window.dorvane!.GlobalSettings.gameData.numPlayers === n + 1, before);
    expect(await header(ann)).toMatch(new RegExp(`Players Vavede: ${before + 1}$`));

    await tap(bob, ...CREATE);
    await formsSettled(bob, 'lobbyscreen');
    await typeText(bob, ROOM_NAME, 'Bob Room');
    await tap(bob, ...FORM_OK);
    // Bob's arrival at the table means the server has made the room, so only its way to Ann's list
    // is still to be waited for.
    await waitForScene(bob, 'gamescreen');
    // The row is left open, as the server may hold other rooms, but the new room must be on the
    // page Ann is looking at.
    await ann.waitForFunction(() =>
      (
        window.game!.scene.getScene('lobbyscreen') as unknown as {
          roomManager: { buttons: { visible: boolean; roomName: string }[] };
        }
      ).roomManager.buttons.some((b) => b.visible && b.roomName === 'Bob Room'),
    );
    expect(await rows(ann)).toContain('Bob Room');
  }, 120_000);

  async function page0Count(page: Page): Promise<number> {
    return page.evaluate(() => window.dorvane!.GlobalSettings.gameData.numPlayers);
  }
});
