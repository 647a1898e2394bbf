/*
 * Feeds typed lines to a ChatHandler and checks two results together: the frames that reach an
 * in-memory socket and the coloured lines written to the chat box. A table holds most of the
 * commands, with the circumstances in which each line is typed; setup turns these into
 * GlobalSettings fields and an opened connection before it builds the handler. GlobalSettings is
 * shared by the tests, so setup rewrites the fields it uses on each call, and the hooks reset the
 * mute list and put the administrators' names back. Tests that need several lines, random input or
 * long listings stand after the table.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { ChatHandler, HELP_LINES, type ChatScreen } from '../../src/utils/chat/chatHandler';

/**
 * Refusals are expected in red, confirmations in yellow and the help in green. The names listed by
 * "/muted" are red as well, under a yellow heading.
 */
const RED = 0xff0000;
const GREEN = 0x00ff00;
const YELLOW = 0xffff00;
import { NetworkManager, type Send } from '../../src/utils/net/networkManager';
import { FakeSocket } from './fakeSocket';
import { GlobalSettings } from '../../src/utils/utils';

/**
 * Text and colour of one addText call, kept as a pair so that toEqual compares both, and their
 * order in the list, at once.
 */
type Line = [string, number];

/** A scene stand-in: a chat box that records its lines, and the optional seat table of the table. */
class FakeScene implements ChatScreen {
  lines: Line[] = [];
  /**
   * The arrow function looks up this.lines at each call, so a test can assign a new array to it
   * midway and later texts land in the new one.
   */
  chatBox = { addText: (text: string, colour: number) => void this.lines.push([text, colour]) };
  send: Send = () => {};
  /**
   * Stays undefined when no positions are given, so "/p hi" from the lobby must be refused without
   * a seat table to read.
   */
  readonly match?: { playerPositions: number[] };
  constructor(playerPositions?: number[]) {
    if (playerPositions) this.match = { playerPositions };
  }
  /**
   * The scene is also the listener that setup hands to the network manager. Its callbacks do
   * nothing, because these tests look at what is sent and not at what arrives.
   */
  onSocketOpen(): void {}
  onSocketMessage(): void {}
  onSocketClose(): void {}
}

/**
 * Keeps the array itself, not a copy. That is enough because setup assigns a new array instead of
 * changing this one.
 */
const saved = { admins: GlobalSettings.adminNicknames };

/**
 * Where a line is typed. A field left out takes the default in setup: a player in the lobby, no
 * administrator, no VIP, not muted and without a table.
 */
interface Where {
  admin?: boolean;
  /** Room id: 1 is the lobby. */
  room?: number;
  /**
   * Sets the flag in chat and shout frames: "hello" gives 6#1#Ann: hello instead of 6#0#Ann:
   * hello.
   */
  vip?: boolean;
  /**
   * Stops plain chat and shouts. Whispers, partner chat and crew chat still go out in the cases
   * below.
   */
  mutedInRoom?: boolean;
  /** The table's seat table and the player's play mode; the lobby has neither. */
  table?: { positions: number[]; playMode: number };
}

/**
 * Builds a new socket, manager, scene and handler for one test and writes the settings that the
 * cases depend on. The scene must have its sender before a line is handled, or the empty default
 * would swallow the frame.
 */
function setup(where: Where = {}) {
  const socket = new FakeSocket();
  const net = new NetworkManager(() => socket);
  const scene = new FakeScene(where.table?.positions);
  scene.send = net.sender(scene);
  net.listen(scene);
  net.connect('ws://test', scene);
  // The fake socket does not open by itself, so the open event is fired by hand.
  socket.onopen?.({});
  GlobalSettings.playerData.nickname = 'Ann';
  GlobalSettings.playerData.playMode = where.table?.playMode ?? 0;
  // Boss is an administrator in both cases, which gives the mute test somebody other than the
  // player to try it on. Ann, the player, joins the list only on request.
  GlobalSettings.adminNicknames = where.admin ? ['Ann', 'Boss'] : ['Boss'];
  GlobalSettings.roomData.roomId = where.room ?? 1;
  GlobalSettings.vipMode = where.vip ?? false;
  GlobalSettings.mutedInRoom = where.mutedInRoom ?? false;
  GlobalSettings.muteList = [];
  const handler = new ChatHandler(scene);
  return { handler, scene, socket, net };
}

beforeEach(() => {
  GlobalSettings.muteList = [];
});

// Only the administrators' names are restored; the other settings keep their last values until the
// next setup overwrites them.
afterEach(() => {
  GlobalSettings.adminNicknames = saved.admins;
});

const room: Where = { room: 12 };
/**
 * No room is given, so the administrator commands are tried from the lobby.
 */
const admin: Where = { admin: true };
/**
 * Four taken seats and play mode 1 let partner chat through. Two cases below change one of these
 * each, to play mode 2 or to seats of -1, and expect a refusal.
 */
const seated: Where = { room: 12, table: { positions: [0, 1, 2, 3], playMode: 1 } };

// line, where it is typed, the frame sent (null: none), the lines written
const cases: [string, Where, string | null, Line[]][] = [
  // plain chat and the no-trim rules
  ['hello', {}, '6#0#Ann: hello', []],
  ['hello', { vip: true }, '6#1#Ann: hello', []],
  ['hello', { room: 12, mutedInRoom: true }, null, [['You were muted in this room by the Room Master..', RED]]],
  ['/WHO', {}, '37#', []],
  ['/who ', {}, '6#0#Ann: /who ', []],
  ['/who me', {}, '6#0#Ann: /who me', []],
  ['/info', {}, '60#', []],
  ['/INFO x', {}, '6#0#Ann: /INFO x', []],
  ['/rank x', {}, '6#0#Ann: /rank x', []],
  ['/nosuch', {}, '6#0#Ann: /nosuch', []],
  // the handler holds no line to the chat box's length: a typed line is tested where it was typed
  // (tests/node/typedChat.test.ts), and the lines game code builds pass as they are
  ['x'.repeat(200), {}, `6#0#Ann: ${'x'.repeat(200)}`, []],
  [`/w Bob ${'x'.repeat(200)}`, {}, `7#Ann: /w Bob ${'x'.repeat(200)}`, []],
  // shouts, from a room only
  ['/s hi', {}, null, [['You are not in a room..', RED]]],
  ['/s', {}, null, [['Invalid shout command..', RED]]],
  ['/s ', room, '40#0#Ann:  ', []],
  ['/s nice hand', { room: 12, vip: true }, '40#1#Ann: nice hand ', []],
  ['/S Loud', room, '40#0#Ann: Loud ', []],
  ['/s hi', { room: 12, mutedInRoom: true }, null, [['You were muted in this room by the Room Master..', RED]]],
  // invites and clouts, from a room only
  ['/invite Bob', {}, null, [['You are not in a room..', RED]]],
  ['/invite', room, null, [['Invalid invite command..', RED]]],
  ['/invite Bob', room, '39#Bob#12', [['Bob was invited..', YELLOW]]],
  ["/invite B'ob", room, null, [['Name must not contain special characters..', RED]]],
  ['/invite Ann', room, null, [["You can't invite yourself, that would be weird..", RED]]],
  ['/invite ann', room, '39#ann#12', [['ann was invited..', YELLOW]]],
  ['/clout Bob', {}, null, [['You are not in a room..', RED]]],
  ['/clout Bob', room, '41#Bob#12', [['Bob was clouted..', YELLOW]]],
  ['/clout Ann', room, null, [['Why would you want to clout yourself?..', RED]]],
  ['/clout B\\ob', room, null, [['Name must not contain special characters..', RED]]],
  // whispers
  ['/w Bob hi', {}, '7#Ann: /w Bob hi', []],
  ['/W Bob Hi There', {}, '7#Ann: /W Bob Hi There', []],
  ['/w Bob ', {}, '7#Ann: /w Bob ', []],
  ['/w Bob', {}, null, [['Invalid whisper command..', RED]]],
  ['/w Ann hi', {}, null, [['Whispering to yourself?.. Maybe you need a break.', RED]]],
  ["/w B'ob hi", {}, null, [['Name must not contain special characters..', RED]]],
  ['/w Bob hi', { room: 12, mutedInRoom: true }, '7#Ann: /w Bob hi', []],
  // partner chat: only a seated player with a partner
  ['/p hi', {}, null, [["You don't have a partner yet..", RED]]],
  ['/p', {}, null, [['Invalid partner message..', RED]]],
  ['/p hi', seated, '28#Ann: /p hi', []],
  ['/p ', seated, '28#Ann: /p ', []],
  ['/p hi', { ...seated, mutedInRoom: true }, '28#Ann: /p hi', []],
  [
    '/p hi',
    { room: 12, table: { positions: [0, 1, 2, 3], playMode: 2 } },
    null,
    [["You don't have a partner yet..", RED]],
  ],
  [
    '/p hi',
    { room: 12, table: { positions: [-1, -1, -1, -1], playMode: 1 } },
    null,
    [["You don't have a partner yet..", RED]],
  ],
  // crew chat, also while muted in the room
  ['/c', {}, null, [['Invalid crew message..', RED]]],
  ['/c hi', {}, '73#[Crew] Ann: hi ', []],
  ['/c hi', { room: 12, mutedInRoom: true }, '73#[Crew] Ann: hi ', []],
  ['/find Bob', {}, '61#Bob', []],
  ['/find', {}, null, [['Invalid find command..', RED]]],
  ["/find B'", {}, null, [['Name must not contain special characters..', RED]]],
  // administrator rows: refused like too few arguments for anybody else
  ['/kick Bob', {}, null, [['Invalid kick command..', RED]]],
  ['/kick Bob', admin, '67#Bob', [['Bob was kicked', YELLOW]]],
  ["/kick B'ob", admin, null, [['Name must not contain special characters..', RED]]],
  ['/kick', admin, null, [['Invalid kick command..', RED]]],
  ['/b hello all', {}, null, [['Invalid broadcast command..', RED]]],
  ['/b hello all', admin, '47#hello all ', []],
  ['/gb Bob 4', admin, '52#Bob#4', [['Bob was granted badge: 4', YELLOW]]],
  ['/gb Bob', admin, null, [['Invalid grant badge command..', RED]]],
  ['/rb Bob 4', admin, '53#Bob#4', [['Bob was revoked badge: 4', YELLOW]]],
  ['/rb Bob 4', {}, null, [['Invalid revoke badge command..', RED]]],
  ['/gmute Bob', admin, '54#Bob', [['Bob was globally muted', YELLOW]]],
  ['/gmute Bob', {}, null, [['Invalid global mute command..', RED]]],
  ['/gunmute Bob', admin, '55#Bob', [['Bob was globally unmuted', YELLOW]]],
  ['/gunmute Bob', {}, null, [['Invalid global unmute command..', RED]]],
  ['/ban Bob', admin, '56#Bob', [['Bob was ip banned', YELLOW]]],
  ['/ban Bob', {}, null, [['Invalid ban command..', RED]]],
  ['/unban Bob', admin, '57#Bob', [['Bob was ip unbanned', YELLOW]]],
  ['/unban Bob', {}, null, [['Invalid unban command..', RED]]],
  ['/zul Bob 500', admin, '63#Bob#500', [['Bob was was given zul: 500', YELLOW]]],
  ['/zul Bob 500', {}, null, [['Invalid zul command..', RED]]],
  ['/setzul 2', admin, '75#2', [['2 is now the ZUL Multiplier', YELLOW]]],
  ['/setzul 2', {}, null, [['Invalid setzul command..', RED]]],
  ["/setzul 2'", admin, null, [['Name must not contain special characters..', RED]]],
  ['/zulbadge 4 100', admin, '76#4#100', [['4 badges were given : 100 ZUL', YELLOW]]],
  ['/zulbadge 4', admin, null, [['Invalid zulbadge command..', RED]]],
  ['/notify Bob Be nice', admin, '81#Bob#Be nice ', [['Bob was notified', YELLOW]]],
  ['/notify Bob Be nice', {}, null, [['Invalid notify command..', RED]]],
  ['/room 12 Game on', admin, '83#12#Game on ', [['Message sent to room: 12', YELLOW]]],
  ['/room 12', admin, null, [['Invalid room message command..', RED]]],
  ['/addcrew Bob Night Owls', admin, '84#Bob#Night Owls ', [['Adding crew: Night Owls  [Leader: Bob]', YELLOW]]],
  ['/addcrew Bob Night Owls', {}, null, [['Invalid add crew command..', RED]]],
];

describe('ChatHandler.handleMessage', () => {
  // Whole arrays are compared, so an extra frame or line fails a row just as a missing one does.
  // For "/s nice hand" from a VIP in room 12 the one frame is 40#1#Ann: nice hand with a blank at
  // its end, and nothing is written. Shouts, crew chat and broadcasts end in that blank, while
  // whispers and partner chat go out as typed, command word included.
  it.each(cases)('%j (%j) sends %j and writes %j', (line, where, sent, lines) => {
    const { handler, scene, socket } = setup(where);
    handler.handleMessage(line);
    expect(socket.sent).toEqual(sent === null ? [] : [sent]);
    expect(scene.lines).toEqual(lines);
  });

  it("sends in the scene's name, and echoes even when the connection drops the frame", () => {
    const { handler, scene, socket, net } = setup({ room: 12 });
    handler.handleMessage('hello');
    expect(net.target).toBe(scene);
    // Only the flag is cleared. Calling socket.drop() would fire the close event as well, which
    // this test does not want to involve.
    net.connected = false;
    handler.handleMessage('/invite Bob');
    expect(socket.sent).toEqual(['6#0#Ann: hello']);
    // The yellow line appears though the invite frame never left: it tells that the command was
    // accepted, not that it was delivered.
    expect(scene.lines).toEqual([['Bob was invited..', YELLOW]]);
  });

  it('never throws and sends at most one frame, for administrators in a room too', () => {
    // Commands are mixed with the player's own name, an empty word that makes double or trailing
    // blanks, and a name with a forbidden sign.
    const words = fc.constantFrom('/w', '/P', '/s', '/mute', '/zul', '/addcrew', '/who', 'Ann', '', "B'", 'x');
    // Random strings alone would seldom form a command, so the second source joins up to five of
    // the words: "/w", "Ann" and "" give "/w Ann ".
    const line = fc.oneof(
      fc.string(),
      fc.array(words, { maxLength: 5 }).map((w) => w.join(' ')),
    );
    fc.assert(
      fc.property(line, fc.boolean(), (text, isAdmin) => {
        // A new setup for each run keeps the count of sent frames to this one line. Room 12 lets
        // shouts get past the lobby refusal.
        const { handler, socket } = setup({ admin: isAdmin, room: 12 });
        handler.handleMessage(text);
        expect(socket.sent.length).toBeLessThanOrEqual(1);
      }),
    );
  });

  it('lists the help in green, also with a word after it, and sends nothing', () => {
    const { handler, scene, socket } = setup();
    handler.handleMessage('/HELP me');
    expect(socket.sent).toEqual([]);
    // The expectation comes from HELP_LINES itself, so it proves order, completeness and colour
    // but not the content. The two checks after it pin the number of lines and the text of the
    // ninth.
    expect(scene.lines).toEqual(HELP_LINES.map((h) => [h, GREEN]));
    expect(scene.lines).toHaveLength(13);
    expect(scene.lines[8][0]).toBe("/clout PlayerName - 'gently' nudge player");
  });

  it('lists the thirteen rank bands in their colours', () => {
    const { handler, scene, socket } = setup();
    // Typed without a word after it, since "/rank x" is sent as plain chat, unlike "/HELP me",
    // which still lists the help.
    handler.handleMessage('/Rank');
    expect(socket.sent).toEqual([]);
    expect(scene.lines).toEqual([
      ['Newbie [0-5]', 0xd3d3d3],
      ['Super Newbie [6-10]', 0x00ffff],
      ['Novice [11-17]', 0xffff00],
      ['Rookie [18-25]', 0x00ff00],
      ['Super Rookie [26-35]', 0xa020f0],
      ['Playa [36-45]', 0x0000ff],
      ['Big Playa [46-55]', 0xffcc00],
      ['Semi-Pro [56-65]', 0xec008c],
      ['Pro [66-75]', 0x003366],
      ['Gorrik Wiz [76-85]', 0x666666],
      ['Gorrik Boss [86-95]', 0x99cc00],
      ['Master [96-99]', 0x006633],
      ['Prodigy [100+]', 0xff0000],
    ]);
  });
});

describe('the mute list commands', () => {
  it('mute, unmute and list, in memory only, case-sensitively', () => {
    const { handler, scene, socket } = setup();
    // Bob and bob are stored as two names. The second "/mute Bob", the player's own name, the
    // administrator Boss and the empty name after "/mute " change nothing and write nothing.
    for (const line of ['/mute Bob', '/Mute bob', '/mute Bob', '/mute Ann', '/mute Boss', '/mute ', '/muted'])
      handler.handleMessage(line);
    expect(GlobalSettings.muteList).toEqual(['Bob', 'bob']);
    expect(scene.lines).toEqual([
      ['Bob was muted', YELLOW],
      ['bob was muted', YELLOW],
      ['Muted Players:', YELLOW],
      ['Bob', RED],
      ['bob', RED],
    ]);
    // Starts a new record, so that the second batch is compared without the lines of the first.
    scene.lines = [];
    // Carl was never muted, and the second removal of Bob finds him gone; both pass without a
    // line. The bad name and the missing name are refused in red.
    for (const line of ['/unmute Carl', '/unmute Bob', '/UNMUTE Bob', "/unmute B'ob", '/unmute', '/muted'])
      handler.handleMessage(line);
    expect(GlobalSettings.muteList).toEqual(['bob']);
    expect(scene.lines).toEqual([
      ['Bob was unmuted', YELLOW],
      ['Name must not contain special characters..', RED],
      ['Invalid unmute command..', RED],
      ['Muted Players:', YELLOW],
      ['bob', RED],
    ]);
    // Covers both batches: muting is kept on the client and sends no frame.
    expect(socket.sent).toEqual([]);
  });

  it('an empty list shows only its heading; "/mute" alone is refused', () => {
    const { handler, scene } = setup();
    handler.handleMessage('/muted');
    handler.handleMessage('/mute');
    expect(scene.lines).toEqual([
      ['Muted Players:', YELLOW],
      ['Invalid mute command..', RED],
    ]);
  });
});
