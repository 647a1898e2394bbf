/*
 * Feeds raw message contents to the handler tables for received chat and checks what comes out:
 * lines in the chat box, sounds, forms filled and settings changed. A handler is picked by its
 * numeric message type from a table built around a fake scene, whose arrays record each call in
 * order. The handlers also read and write the shared `GlobalSettings`, so hooks set the mute list,
 * VIP mode, sound and colours before each test, and tests that change the multiplier put it back
 * themselves. The last part calls the line readers directly and then throws random content at the
 * whole table.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import fc from 'fast-check';
import {
  receivedChatHandlers,
  tableChatHandlers,
  type PlayerListForm,
  type TableChatScene,
} from '../../src/utils/chat/receivedChat';
import { GlobalSettings } from '../../src/utils/utils';
import { readRoomChatLine, readShoutLine, readZulGained, readZulMultiplier } from '../../src/utils/protocol/chat';

/**
 * The text and colour of one `addText` call, kept as a pair so that a whole chat log can be
 * compared with one `toEqual`.
 */
type Line = [string, number];

/**
 * Playing pushes the name to a log shared by the scene's sounds, so one array shows which sound
 * played, how often, and that no other did.
 */
class Sound {
  constructor(
    readonly name: string,
    readonly log: string[],
  ) {}
  play(): void {
    this.log.push(this.name);
  }
}

/**
 * Starts hidden and keeps each list it is given, so a test can open it through `group.visible` and
 * see exactly which messages reached it.
 */
class FakeForm implements PlayerListForm {
  group = { visible: false };
  lists: string[] = [];
  setAllPlayers(list: string): void {
    this.lists.push(list);
  }
}

function fakeScene() {
  const lines: Line[] = [];
  const sounds: string[] = [];
  const handled: string[] = [];
  // The intersection keeps the fakes' own type on the forms, which lets the tests read `lists`
  // from them.
  const scene: TableChatScene & { muteForm: FakeForm; roomManagementForm: FakeForm & { blacklistForm: FakeForm } } = {
    chatBox: { addText: (text, colour) => void lines.push([text, colour]), muted: false },
    dripSnd: new Sound('drip', sounds),
    blip3Snd: new Sound('blip3', sounds),
    blip5Snd: new Sound('blip5', sounds),
    beepSnd: new Sound('beep', sounds),
    gongSnd: new Sound('gong', sounds),
    muteForm: new FakeForm(),
    roomManagementForm: Object.assign(new FakeForm(), { blacklistForm: new FakeForm() }),
    chatHandler: { handleMessage: (line) => void handled.push(line) },
    cardManager: { getCardValuesInHand: () => hand },
  };
  // `getCardValuesInHand` closes over this variable and reads it when called, so `setHand` takes
  // effect on handlers that were built earlier. A call before this line has run would throw,
  // because `let` is not yet initialised.
  let hand = '';
  return { scene, lines, sounds, handled, setHand: (h: string) => (hand = h) };
}

/**
 * The colours expected while `chatColors` is null, as the hook below leaves it.
 */
const colours = GlobalSettings.defaultChatColors;

beforeEach(() => {
  GlobalSettings.vipMode = false;
  GlobalSettings.muted = false;
  // Bob is the muted player throughout; the other names in the messages are there to show who
  // still gets through.
  GlobalSettings.muteList = ['Bob'];
  GlobalSettings.chatColors = null;
});

afterEach(() => {
  GlobalSettings.muteList = [];
  GlobalSettings.vipMode = false;
});

// type, content, VIP lobby on, the line written (null: nothing), the sound
const cases: [number, string, boolean, Line | null, string | null][] = [
  [6, '0#Ann: hi', false, ['Ann: hi', colours.normalChat], 'drip'],
  [6, '1#Ann: hi', false, null, null],
  [6, '1#Ann: hi', true, ['Ann: hi', colours.normalChat], 'drip'],
  [6, '0#Ann: hi', true, null, null],
  [6, '2#Ann: hi', false, null, null],
  [6, '0', false, null, null],
  [6, '0#Bob: hi', false, null, null],
  [6, '0#Ann: Bob: said this', false, null, null],
  [6, '0#JimBob: hi', false, null, null],
  [6, '0#Bobby: hi', false, ['Bobby: hi', colours.normalChat], 'drip'],
  [7, 'Ann: /w Carl hi', false, ['Ann: /w Carl hi', colours.whisperChat], 'blip5'],
  [7, 'Bob: /w Ann hi', false, null, null],
  [32, 'Server restarts soon', false, ['KEM Admin: Server restarts soon', 0xffff00], 'drip'],
  [40, 'Ann: nice #12#0', false, ['Ann: nice ', colours.shoutChat], 'blip3'],
  [40, 'Ann: nice #12#1', false, null, null],
  [40, 'Ann: nice #12#1', true, ['Ann: nice ', colours.shoutChat], 'blip3'],
  [40, 'Bob: nice #12#0', false, null, null],
  [40, 'Ann: nice #12', false, null, null],
  [52, 'Ace Kicker', false, ['You have earned badge Ace Kicker', 0xffcc00], 'beep'],
  [53, 'Ace Kicker', false, ['You have lost badge Ace Kicker', 0xff0000], 'drip'],
  [61, 'Ann is in the lobby..', false, ['Ann is in the lobby..', 0xffcc00], 'drip'],
  [73, '[Crew] Ann: hi ', false, ['[Crew] Ann: hi ', 0xa020f0], 'drip'],
  [73, '[Crew] Bob: hi ', false, null, null],
  [80, 'Carl is not online..', false, ['Carl is not online..', colours.systemMessage], 'drip'],
  [83, 'Room closing', false, ['Room closing', 0xff0000], 'drip'],
  [91, 'Ann invited you', false, ['Ann invited you', 0xe17de1], 'drip'],
];

describe('received chat, shared by the lobby and the table', () => {
  // For type 6 the leading digit must agree with the lobby: `0#` shows with VIP mode off, `1#`
  // with it on, and `2#` is dropped. The mute rows pin down how names match: with Bob muted,
  // `JimBob: hi` and `Ann: Bob: said this` are dropped as well, while `Bobby: hi` is shown because
  // no colon follows `Bob`.
  it.each(cases)('%d %j (VIP lobby %j) writes %j with %j', (type, content, vip, line, sound) => {
    GlobalSettings.vipMode = vip;
    const { scene, lines, sounds } = fakeScene();
    receivedChatHandlers(scene)[type](content);
    // Comparing the whole array also catches a second line or an extra sound, which a check for
    // the expected entry alone would miss.
    expect(lines).toEqual(line === null ? [] : [line]);
    expect(sounds).toEqual(sound === null ? [] : [sound]);
  });

  it("uses the player's chat colours and plays nothing while the sound is off", () => {
    // The spread makes a copy, so the default colours stay as they are and 0x123456 can only have
    // come from the player's own set.
    GlobalSettings.chatColors = { ...colours, normalChat: 0x123456 };
    GlobalSettings.muted = true;
    const { scene, lines, sounds } = fakeScene();
    receivedChatHandlers(scene)[6]('0#Ann: hi');
    expect(lines).toEqual([['Ann: hi', 0x123456]]);
    expect(sounds).toEqual([]);
  });

  it("sets and clears the chat box's global mute", () => {
    const { scene, lines } = fakeScene();
    // Both messages go through one table and scene, since the second has to undo the flag set by
    // the first. This flag belongs to the chat box and is separate from `GlobalSettings.muted`,
    // which silences sounds.
    const table = receivedChatHandlers(scene);
    table[54]('');
    expect(scene.chatBox.muted).toBe(true);
    table[55]('');
    expect(scene.chatBox.muted).toBe(false);
    expect(lines).toEqual([
      ['You have been globally muted..', 0xff0000],
      ['You have been globally unmuted..', 0xffff00],
    ]);
  });

  it('gives the players online to the open form, the blacklist first, else writes them', () => {
    const { scene, lines, sounds } = fakeScene();
    const table = receivedChatHandlers(scene);
    table[37]('Ann Bob Carl');
    // The forms are opened one after another and stay open, so each later call tests priority.
    // `Ann` goes to the mute form although the room management form is visible too, and `Carl`
    // goes to the blacklist with all three open.
    scene.muteForm.group.visible = true;
    table[37]('Ann Bob');
    scene.roomManagementForm.group.visible = true;
    table[37]('Ann');
    scene.roomManagementForm.blacklistForm.group.visible = true;
    table[37]('Carl');
    // Of the four calls, the first alone finds every form hidden, so it alone writes a line and
    // plays a sound.
    expect(lines).toEqual([['Players: Ann Bob Carl', 0xa020f0]]);
    expect(sounds).toEqual(['drip']);
    expect(scene.muteForm.lists).toEqual(['Ann Bob', 'Ann']);
    expect(scene.roomManagementForm.blacklistForm.lists).toEqual(['Carl']);
  });

  it.each([
    ['250#5000#8', '250', 5000, 8],
    ['250#lots#', '250', 100, 3],
    ['x#1.5#-2', 'x', 100, 3],
    ['', '', 100, 3],
  ])('ZUL gained %j writes %j and keeps only numbers', (content, shown, zul, level) => {
    // The starting values 100 and 3 differ from anything sent, so a rejected field shows up as an
    // unchanged value. In `x#1.5#-2` the fraction and the negative number are both refused, yet
    // the line is still written with `x` as sent.
    const { playerData } = GlobalSettings;
    playerData.zul = 100;
    playerData.level = 3;
    const { scene, lines, sounds } = fakeScene();
    receivedChatHandlers(scene)[63](content);
    expect(lines).toEqual([[`You have gained ${shown} ZUL!`, 0xffcc00]]);
    expect(sounds).toEqual(['beep']);
    expect([playerData.zul, playerData.level]).toEqual([zul, level]);
  });

  it.each([
    ['3', 3, 300],
    ['abc', 2, 200],
    ['', 2, 200],
    ['2.5', 2, 200],
  ])('the multiplier %j is written as sent and kept only when it is a number', (content, multiplier, high) => {
    const { gameData } = GlobalSettings;
    gameData.zulMultiplier = 2;
    // `highZul` is derived from the multiplier, so it must be recomputed after the assignment: 2
    // gives 200. The row with 3 expects 300, which means the handler has to recompute it as well.
    gameData.setZulConstants();
    const { scene, lines } = fakeScene();
    receivedChatHandlers(scene)[75](content);
    expect(lines).toEqual([[`You will now receive x${content} ZUL!`, 0xffcc00]]);
    expect([gameData.zulMultiplier, gameData.highZul]).toEqual([multiplier, high]);
    expect(lines[0][0]).not.toContain('NaN');
    // No hook resets the multiplier, so it goes back to 1 here and the derived constants follow.
    gameData.zulMultiplier = 1;
    gameData.setZulConstants();
  });

  it('leaves partner lines and clouts to the table', () => {
    const { scene } = fakeScene();
    const lobby = receivedChatHandlers(scene);
    // The lobby table has no entry at all for types 28 and 41, so whoever looks up a handler there
    // must be ready for undefined.
    expect(lobby[28]).toBeUndefined();
    expect(lobby[41]).toBeUndefined();
  });
});

describe('received chat at the table', () => {
  it('shows partner lines of muted players, answers the hand request only with auto-show on', () => {
    const { scene, lines, sounds, handled, setHand } = fakeScene();
    const table = tableChatHandlers(scene);
    const settings = GlobalSettings.roomData.roomManagerSettings;
    // Bob is on the mute list, yet his partner line is still shown.
    table[28]('Bob: /p well played');
    setHand('Ah 10d');
    settings.autoShowPartnerCards = false;
    // Of the three identical requests, the first meets auto-show off and the last an empty hand,
    // so a single answer goes out. None of them is written to the chat.
    table[28]('Bob: /p [kem_get_p_cards]');
    settings.autoShowPartnerCards = true;
    table[28]('Bob: /p [kem_get_p_cards]');
    setHand('');
    table[28]('Bob: /p [kem_get_p_cards]');
    settings.autoShowPartnerCards = false;
    expect(lines).toEqual([['Bob: /p well played', colours.partnerChat]]);
    expect(sounds).toEqual(['drip']);
    expect(handled).toEqual(['/p Ah 10d']);
  });

  it('writes a clout with the gong unless the clouter is muted', () => {
    const { scene, lines, sounds } = fakeScene();
    const table = tableChatHandlers(scene);
    // The muted clouter comes first and must leave neither a line nor a gong behind.
    table[41]('Bob');
    table[41]('Carl');
    expect(lines).toEqual([['Carl clouted you', 0xffcc00]]);
    expect(sounds).toEqual(['gong']);
  });
});

describe('the readers of the received lines and news', () => {
  // The VIP flag has three states: `1` is true, `0` is false, and anything else or a missing flag
  // is null. Room chat without a `#` gives no record at all, whereas a shout always gives one.
  // Text ends at the next `#`, so `0#Ann: a#b` yields `Ann: a`.
  it.each([
    ['room chat', readRoomChatLine, '1#Ann: hi', { line: 'Ann: hi', vip: true }],
    ['room chat', readRoomChatLine, '0#Ann: a#b', { line: 'Ann: a', vip: false }],
    ['room chat', readRoomChatLine, '2#Ann: hi', { line: 'Ann: hi', vip: null }],
    ['room chat', readRoomChatLine, 'Ann: hi', null],
    ['room chat', readRoomChatLine, '', null],
    ['a shout', readShoutLine, 'Ann: nice #12#1', { line: 'Ann: nice ', vip: true }],
    ['a shout', readShoutLine, 'Ann: nice #12', { line: 'Ann: nice ', vip: null }],
    ['a shout', readShoutLine, '', { line: '', vip: null }],
    ['ZUL gained', readZulGained, '50#1200#7', { gained: '50', zul: 1200, level: 7 }],
    ['ZUL gained', readZulGained, 'lots#x#-1', { gained: 'lots', zul: null, level: null }],
    ['ZUL gained', readZulGained, '', { gained: '', zul: null, level: null }],
    ['the multiplier', readZulMultiplier, '3', 3],
    ['the multiplier', readZulMultiplier, 'x2', null],
    ['the multiplier', readZulMultiplier, '', null],
  ] as [string, (c: string) => unknown, string, unknown][])('%s reads %j as %j', (_, read, content, record) => {
    // The readers return different shapes, so the rows are cast to one tuple type with an
    // `unknown` result and compared by structure.
    expect(read(content)).toEqual(record);
  });
});

it('no content makes a handler throw or write NaN', () => {
  const { scene, lines } = fakeScene();
  // One scene serves all the random runs, so the `NaN` check at the end covers every line written
  // in any of them.
  const table = tableChatHandlers(scene);
  fc.assert(
    fc.property(fc.constantFrom(...Object.keys(table).map(Number)), fc.string(), (type, content) => {
      // Nothing is asserted here because a throw already fails the property, and fast-check then
      // shrinks the content to a small example.
      table[type](content);
    }),
  );
  const { playerData, gameData } = GlobalSettings;
  // `Number.isFinite` does not convert its argument, so a string or null that slipped into the
  // settings fails here too, not just `NaN`.
  expect([playerData.zul, playerData.level, gameData.zulMultiplier, gameData.highZul].every(Number.isFinite)).toBe(
    true,
  );
  expect(lines.some(([text]) => text.includes('NaN'))).toBe(false);
  gameData.zulMultiplier = 1;
  gameData.setZulConstants();
});
