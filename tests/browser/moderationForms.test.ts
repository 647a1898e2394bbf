/*
 * Drives the mute, blacklist, room-master and report forms with pointer presses on one shared
 * stage. The outcome is read in three places: the messages sent on a fake connection, the lines
 * written into the chat box, and the names and settings kept in GlobalSettings and local storage.
 * Each test starts with a new chat box, an open connection, empty storage and default settings.
 * Forms are registered when made so that they are destroyed afterwards, and a test that presses on
 * one first opens it and waits until its slide has ended.
 */
import Phaser from 'phaser';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { BlacklistForm } from '../../src/utils/ui/table/blacklistForm';
import { ChatBox } from '../../src/utils/ui/widgets/chatBox';
import type { FormBase } from '../../src/utils/ui/widgets/formBase';
import type { ListBox } from '../../src/utils/ui/widgets/listBox';
import { MuteForm } from '../../src/utils/ui/chat/muteForm';
import { PlayerReportForm, type ReportHost } from '../../src/utils/ui/chat/playerReportForm';
import { RoomManagementForm } from '../../src/utils/ui/table/roomManagementForm';
import { isChecked } from '../../src/utils/ui/widgets/uiHelper';
import { GlobalSettings, Net } from '../../src/utils/utils';
import { REPORT_TEXT } from '../../src/utils/input/inputRules';
import { bootStage, dropConnection, fakeConnection, nextStep, type Stage } from './stage';

const GREEN = 0x00ff00;
const RED = 0xff0000;

let stage: Stage;
/**
 * The same object as the stage's scene, typed by the role it plays for the forms.
 */
let host: ReportHost;
let chatBox: ChatBox;
/** What went out on the connection, in the host's name. */
let sent: string[] = [];
let forms: FormBase[] = [];

/** The connection the forms send on: open (and the host listening) or closed. */
function connection(open: boolean): void {
  // The connection is handed the array that `sent` holds at this moment, so a new array has to be
  // assigned before this call and not after it.
  fakeConnection(open, host, sent);
}

beforeAll(async () => {
  stage = await bootStage();
  const scene = stage.scene as Phaser.Scene & Record<string, unknown>;
  // The socket callbacks do nothing, since the tests only look at what goes out.
  Object.assign(scene, {
    overlay: null,
    currentTextBox: 0,
    confirmDialog: () => {},
    onSocketOpen: () => {},
    onSocketMessage: () => {},
    onSocketClose: () => {},
  });
  scene.send = Net.networkManager.sender(scene as unknown as ReportHost);
  host = scene as unknown as ReportHost;
});

afterAll(() => {
  dropConnection();
  stage.destroy();
});

beforeEach(() => {
  chatBox = new ChatBox(stage.game, host);
  chatBox.init(6, 'mecha', 25, 25, 540, 10, 50);
  // The forms are given only the game and the host, so the new chat box is put on the host before
  // a test makes a form.
  (host as unknown as { chatBox: ChatBox }).chatBox = chatBox;
  // The variable is declared further down, which works because this hook runs only after the whole
  // module has been evaluated.
  written = [];
  // The original method is kept before it is replaced; calling `chatBox.addText` inside the
  // wrapper would call the wrapper again without end. The wrapper notes the message whole and then
  // passes it on, so the chat history that a report takes along still fills up.
  const addText = chatBox.addText.bind(chatBox);
  chatBox.addText = (text, color) => {
    written.push({ text, color });
    addText(text, color);
  };
  sent = [];
  connection(true);
  localStorage.clear();
  // The tests count on these names: 'Bobby' is the player's own name and, in the room options, the
  // master; 'Admin' is the administrator who can't be muted or blacklisted.
  GlobalSettings.playerData.nickname = 'Bobby';
  GlobalSettings.adminNicknames = ['Admin'];
  GlobalSettings.muteList = [];
  GlobalSettings.blacklist = [];
  GlobalSettings.resetToDefaultRoomManagerSettings();
});

afterEach(() => {
  for (const f of forms) f.destroy();
  forms = [];
  chatBox.destroy();
  stage.pointer.move(639, 959);
});

/**
 * The comma expression registers the form for the cleanup hook and gives it back with its own
 * type.
 */
const make = <F extends FormBase>(form: F): F => (forms.push(form), form);

/** Opens a form and lets its slide end (run fast), so that taps land where it rests. */
async function opened<F extends FormBase>(form: F): Promise<F> {
  host.tweens.timeScale = 50;
  form.show();
  // Only tweens that move this form's group are waited for; others may still be running. Pressing
  // earlier would aim at a place the form is still sliding away from.
  while (host.tweens.getTweens().some((t) => t.targets.includes(form.group))) await nextStep(stage.game);
  // Press locks fade at their own pace.
  host.tweens.timeScale = 1;
  await nextStep(stage.game);
  return form;
}

/**
 * A press and release of the mouse at a point of the form, after the next drawn frame: taps go to
 * the topmost object of the last frame drawn, so a line filled since then must be drawn first.
 */
async function clickIn(form: FormBase, x: number, y: number): Promise<void> {
  await nextStep(stage.game);
  // The group's position turns a point of the form into a canvas position: with the blacklist form
  // resting at (95, 80), its point (10, 10) is pressed at (105, 90).
  stage.pointer.tap(form.group.x + x, form.group.y + y);
}
/** A click on visible line `i` of a list box of the form. */
const clickLine = (form: FormBase, list: ListBox, i: number) =>
  clickIn(form, list.listGroup.x + 100, list.listGroup.y + i * 25 + 12);
const clickButton = (form: FormBase, b: Phaser.GameObjects.Image) =>
  clickIn(form, b.x + b.displayWidth / 2, b.y + b.displayHeight / 2);
/**
 * Reads the whole content of the list, including entries scrolled out of view.
 */
const texts = (list: ListBox) => list.listContent.map((e) => e.text);
/** The last message written into the chat box, whole. */
let written: { text: string; color: number }[] = [];
/**
 * Undefined as long as nothing has been written since the test began.
 */
const lastLine = () => written.at(-1);
/**
 * A missing key becomes the text 'null' and so parses to null, which is how the tests tell that
 * nothing was stored.
 */
const stored = (key: string) => JSON.parse(localStorage.getItem(`kem.${key}`) ?? 'null') as unknown;

describe('the mute manager', () => {
  it('is built hidden: 450 by 550 with its lists, headings and OK in place', () => {
    const form = make(new MuteForm(stage.game, host));
    // At x -450 a form 450 wide lies just beyond the left edge, where its slide begins.
    expect([form.group.visible, form.group.x, form.backing.displayWidth, form.backing.displayHeight]).toEqual([
      false,
      -450,
      450,
      550,
    ]);
    expect([form.title.text, form.title.x, form.title.y, form.title.tintTopLeft]).toEqual([
      'Mute Manager',
      20,
      -40,
      GREEN,
    ]);
    expect([form.playersHeading.text, form.listedHeading.text]).toEqual([
      'Players Vavede - Select a player to mute',
      'Muted Players - Select a player to unmute',
    ]);
    // Picks the values that matter from a list box, so both lists can be compared in one go.
    const list = (l: ListBox) => [l.listGroup.x, l.listGroup.y, l.width, l.maxLines, l.backing.tintTopLeft];
    expect([list(form.playerListBox), list(form.mutedListBox)]).toEqual([
      [25, 80, 300, 200, 0x666666],
      [25, 290, 300, 200, 0xff6666],
    ]);
    expect([form.okButton.x, form.okButton.y, form.frameBottomLeft?.y]).toEqual([128.5, 465, 516]);
  });

  it('lists the own name, mutes a tapped player once, never the own name or an administrator', async () => {
    const form = await opened(make(new MuteForm(stage.game, host)));
    form.setAllPlayers('Admin Bobby Carl Dora');
    expect(texts(form.playerListBox)).toEqual(['Admin', 'Bobby', 'Carl', 'Dora']);
    // Taps the administrator, the own name, and Carl twice. The first two are refused and the
    // second tap on Carl adds nothing, so he is listed once.
    for (const i of [0, 1, 2, 2]) await clickLine(form, form.playerListBox, i);
    expect(texts(form.mutedListBox)).toEqual(['Carl']);
    expect(GlobalSettings.muteList).toEqual(['Carl']);
    // The check takes a whole chat line and finds the muted name at its start.
    expect(GlobalSettings.containsMutedPlayer('Carl: hello')).toBe(true);

    await clickLine(form, form.playerListBox, 3);
    await clickLine(form, form.mutedListBox, 0);
    expect([texts(form.mutedListBox), GlobalSettings.muteList]).toEqual([['Dora'], ['Dora']]);
    // Nothing is stored until OK, which closes the form.
    expect(stored('muteList')).toBeNull();
    await clickButton(form, form.okButton);
    expect([stored('muteList'), form.isOpen]).toEqual([['Dora'], false]);
  });

  it('shows at each opening the names muted meanwhile, and keeps the online list until the next one', async () => {
    const form = await opened(make(new MuteForm(stage.game, host)));
    form.setAllPlayers('Carl Dora');
    form.hide();
    // The shared list changes while the form is hidden, so 'Eve' shows up only if opening fills
    // the muted list anew. The players online are not asked for again and stay as they were.
    GlobalSettings.muteList.push('Eve');
    await opened(form);
    expect([texts(form.mutedListBox), texts(form.playerListBox)]).toEqual([['Eve'], ['Carl', 'Dora']]);
  });
});

describe('the room blacklist', () => {
  it('leaves the own name out of the list, adds once, removes, and OK stores the shorter list', async () => {
    const form = await opened(make(new BlacklistForm(stage.game, host)));
    expect([form.group.x, form.group.y, form.frameTopLeft, form.title.x, form.title.y]).toEqual([95, 80, null, 10, 10]);
    form.setAllPlayers('Admin Bobby Carl Dora');
    expect(texts(form.playerListBox)).toEqual(['Admin', 'Carl', 'Dora']);
    for (const i of [0, 1, 1, 2]) await clickLine(form, form.playerListBox, i);
    expect(GlobalSettings.blacklist).toEqual(['Carl', 'Dora']);
    // The names are joined by '#', the character that also separates the fields of a message.
    expect(form.getAsString()).toBe('Carl#Dora');
    await clickLine(form, form.blacklistedListBox, 0);
    await clickButton(form, form.okButton);
    expect(stored('blacklist')).toEqual(['Dora']);
    // Opening again fills the list from the shortened blacklist, so Carl must not come back.
    await opened(form);
    expect(texts(form.blacklistedListBox)).toEqual(['Dora']);
  });

  it('gives an empty text for an empty list and leaves out stored names a field cannot hold', () => {
    const form = make(new BlacklistForm(stage.game, host));
    expect(form.getAsString()).toBe('');
    // A name containing '#' would read as two names on the wire. The empty name, the one with a
    // blank and the one with a backslash are left out as well, so only the first and the last
    // remain.
    GlobalSettings.blacklist = ['Ann', 'x#y', '', 'two words', 'Bo\\b', 'Carl'];
    expect(form.getAsString()).toBe('Ann#Carl');
  });
});

describe('the room-master options', () => {
  // A function, so that a test can prepare the room or the storage before its form exists.
  const rmf = () => make(new RoomManagementForm(stage.game, host));
  // Turns the boxes into an object from setting name to ticked or not, which can be matched
  // against the settings themselves.
  const ticks = (form: RoomManagementForm) =>
    Object.fromEntries(Object.entries(form.checkBoxes).map(([k, box]) => [k, isChecked(box)]));

  it('shows the seven settings in screen order with their labels, from the room when nothing is stored', async () => {
    // Storage is empty here, so the ticked box in the row at 400 can only come from this room
    // setting.
    GlobalSettings.roomData.roomManagerSettings.hideGameScore = true;
    const form = await opened(rmf());
    const rows = Object.entries(form.checkBoxes).map(([k, box]) => [
      box.y,
      form.checkBoxLabels[k as keyof typeof form.checkBoxLabels].text,
      box.frame.name,
    ]);
    // Sorted by height, because the order of the keys in the object need not be the order on the
    // screen.
    expect(rows.sort((a, b) => (a[0] as number) - (b[0] as number))).toEqual([
      [280, 'Allow observers', 'smallcheckbox1'],
      [320, 'Mute observers', 'smallcheckbox0'],
      [360, 'Only partner chat allowed (excluding you)', 'smallcheckbox0'],
      [400, 'Hide game score counter', 'smallcheckbox1'],
      [440, 'Automatically show partner cards', 'smallcheckbox0'],
      [480, 'Enable blacklist', 'smallcheckbox0'],
      [520, 'Use signs for communication', 'smallcheckbox0'],
    ]);
    // No player is chosen yet, so there is nobody these buttons could act on.
    expect([form.kickButton.visible, form.muteButton.visible, form.unmuteButton.visible]).toEqual([
      false,
      false,
      false,
    ]);
  });

  // In the first text the leading 0 forbids observers, the 1 after it mutes them and the last 1
  // turns signs on. A text with six fields is dropped as a whole, so its leading 0 has no effect
  // and observers stay allowed.
  it.each([
    ['seven fields', '0#1#0#0#1#0#1', { isObserversAllowed: false, muteObservers: true, onlySignsAllowed: true }],
    ['six fields, ignored', '0#1#0#0#1#0', { isObserversAllowed: true, muteObservers: false }],
  ])('puts a stored settings text of %s into the room and ticks the boxes from it', async (_, text, expected) => {
    // The settings are one text that is itself stored as JSON, hence the quoting before it is
    // saved.
    localStorage.setItem('kem.roomManagerSettings', JSON.stringify(text));
    const form = await opened(rmf());
    expect(ticks(form)).toMatchObject(expected);
    expect(GlobalSettings.roomData.roomManagerSettings).toMatchObject(expected);
  });

  it('fills the list from 60 without the master and the last piece; a list without a blank changes nothing', () => {
    const form = rmf();
    // Splitting at blanks leaves an empty last piece after 'Carl ', which is dropped along with
    // the master's own name.
    form.setAllPlayers('Ann Bobby Carl ');
    expect(texts(form.playerListBox)).toEqual(['Ann', 'Carl']);
    // Without a blank the only piece is the last one, so there is nothing to show and the old list
    // stays.
    form.setAllPlayers('Ann');
    expect(texts(form.playerListBox)).toEqual(['Ann', 'Carl']);
    // This has a blank, so it counts as a list: the one name in it is the master's, and the result
    // is empty instead of unchanged.
    form.setAllPlayers('Bobby ');
    expect(texts(form.playerListBox)).toEqual([]);
  });

  it('marks the tapped player and kicks him once for two presses during the fade; mute and unmute say so', async () => {
    const form = await opened(rmf());
    form.setAllPlayers('Ann Bobby Carl ');
    await clickLine(form, form.playerListBox, 1);
    expect(form.selectedPlayer).toBe('Carl');
    expect(form.playerListBox.listLine.slice(0, 2).map((l) => l.tintTopLeft)).toEqual([0xffffff, GREEN]);
    expect(form.kickButton.visible).toBe(true);
    await clickLine(form, form.playerListBox, 0);
    // The green moves along with the choice: the line marked before goes back to white.
    expect(form.playerListBox.listLine.slice(0, 2).map((l) => l.tintTopLeft)).toEqual([GREEN, 0xffffff]);

    // The second press comes while the first one's fade is still running (held still here, so
    // that a slow machine can't let it end between the two clicks).
    host.tweens.timeScale = 0;
    await clickButton(form, form.kickButton);
    await clickButton(form, form.kickButton);
    // The first press made the button transparent, and it stays so while the tweens stand still.
    expect(form.kickButton.alpha).toBe(0);
    host.tweens.timeScale = 1;
    await clickButton(form, form.muteButton);
    expect(lastLine()).toEqual({ text: 'Muting Ann..', color: GREEN });
    await clickButton(form, form.unmuteButton);
    expect(lastLine()).toEqual({ text: 'Un-Muting Ann..', color: GREEN });
    await clickButton(form, form.refreshButton);
    // Two presses on kick gave a single 201. Mute, unmute and refresh follow in the order they
    // were pressed, and refresh names no player.
    expect(sent).toEqual(['201#Ann', '203#Ann', '204#Ann', '60#']);
    // A new list forgets the choice.
    form.setAllPlayers('Ann Bobby ');
    expect([form.selectedPlayer, form.kickButton.visible]).toEqual([null, false]);
  });

  // The frame is the seven settings, an empty field, and then the names with '#' between them. In
  // the last row 'Ann#Eve' and the empty name stay out of the frame, but the stored blacklist
  // keeps them.
  it.each([
    [[], '205#1#0#1#0#1#0#0##'],
    [['Bob', 'Carl'], '205#1#0#1#0#1#0#0##Bob#Carl'],
    [['Bob', 'Ann#Eve', ''], '205#1#0#1#0#1#0#0##Bob'],
  ])('OK with the blacklist %j sends %j, stores both and closes', async (blacklist, frame) => {
    // The form gets a copy, because the row's own array is the expected value further down and
    // must not change with the global list.
    GlobalSettings.blacklist = [...blacklist];
    const form = await opened(rmf());
    // These two boxes are the third and fourth on the screen, yet they set the third and fifth
    // fields: '1#0#1#0#1#0#0'. The text has its own order, which must not be taken from the
    // layout.
    await clickButton(form, form.checkBoxes.onlyPartnerChatAllowed);
    await clickButton(form, form.checkBoxes.hideGameScore);
    await clickButton(form, form.okButton);
    expect(sent).toEqual([frame]);
    expect(lastLine()).toEqual({ text: 'Updating room settings..', color: GREEN });
    expect([stored('roomManagerSettings'), stored('blacklist'), form.isOpen]).toEqual([
      '1#0#1#0#1#0#0',
      blacklist,
      false,
    ]);
    // The room's settings wait for the server's echo.
    expect(GlobalSettings.roomData.roomManagerSettings.hideGameScore).toBe(false);
    // Opened again, unchanged, OK sends the stored settings again.
    await opened(form);
    // The room still has the old values, so the same frame goes out again only if opening took the
    // boxes from storage.
    await clickButton(form, form.okButton);
    expect(sent[1]).toBe(frame);
  });

  it('with no connection OK and mute say nothing went out, store nothing, and the form stays open', async () => {
    const form = await opened(rmf());
    form.setAllPlayers('Ann Bobby ');
    await clickLine(form, form.playerListBox, 0);
    // The connection closes after the player was chosen, so the buttons are there to press and
    // only the sending fails.
    connection(false);
    await clickButton(form, form.muteButton);
    expect(lastLine()).toEqual({
      text: 'The mute of Ann could not be sent.. Please check your internet connection.',
      color: RED,
    });
    await clickButton(form, form.okButton);
    expect(lastLine()).toEqual({
      text: 'The room settings could not be sent.. Please check your internet connection.',
      color: RED,
    });
    // Storing and closing depend on the message having gone out. Otherwise the form would close on
    // settings the server never received.
    expect([sent, stored('roomManagerSettings'), form.isOpen]).toEqual([[], null, true]);
  });

  it('the blacklist button asks for the players online and opens the blacklist over the form', async () => {
    const form = await opened(rmf());
    await clickButton(form, form.blacklistButton);
    expect(sent).toEqual(['37#']);
    expect([form.isOpen, form.blacklistForm.isOpen]).toEqual([true, true]);
    const list = host.children.list;
    // Objects later in the scene's list are drawn above earlier ones, so the blacklist covers the
    // form that opened it.
    expect(list.indexOf(form.blacklistForm.group)).toBeGreaterThan(list.indexOf(form.group));
  });

  it('frees everything it made, the blacklist form too, and a second destroy does nothing', () => {
    const form = rmf();
    const made = [form.group, form.blacklistForm.group, form.playerListBox.listGroup, form.okButton];
    form.destroy();
    // Repeated calls do happen: the cleanup hook destroys this form once more, as it is still
    // registered.
    form.destroy();
    expect(made.filter((o) => !o.isDestroyed)).toEqual([]);
    expect(form.blacklistForm.isDestroyed).toBe(true);
  });
});

describe('the player report form', () => {
  const report = () => make(new PlayerReportForm(stage.game, host));
  // Hands in a text without the input box: it sets which field is being filled, then confirms.
  // Field 0 is the reported player, 1 the mail address and 2 the problem.
  const type = (form: PlayerReportForm, box: number, text: string) => {
    form.currentTextBox = box;
    form.confirmDialog(text);
  };
  const fields = (form: PlayerReportForm) => [form.reportedPlayer.text, form.email.text, form.problem.text];

  it('refuses the first field that fails, empties only that one and sends nothing', async () => {
    const form = await opened(report());
    // With all fields empty only the message about the first one appears, since checking stops at
    // the first failure.
    await clickButton(form, form.okButton);
    expect(lastLine()).toEqual({ text: REPORT_TEXT.reportedPlayer, color: RED });

    // The blank makes this name invalid while the other two fields pass, so only this one may be
    // emptied.
    type(form, 0, 'Ca rl');
    type(form, 1, 'me@mail.example');
    type(form, 2, 'He swears');
    await clickButton(form, form.okButton);
    expect(lastLine()?.text).toBe(REPORT_TEXT.reportedPlayer);
    expect([form.reportedPlayerText, form.emailText, form.problemText]).toEqual(['', 'me@mail.example', 'He swears']);
    // The text on the form has to go too, not just the value behind it.
    expect(fields(form)[0]).toBe('');

    type(form, 0, 'Carl');
    // One character over the limit: 159 are accepted when a report is sent.
    type(form, 2, 'x'.repeat(160));
    await clickButton(form, form.okButton);
    expect(lastLine()?.text).toBe(REPORT_TEXT.tooLong);
    expect([form.problemText, form.isOpen, sent]).toEqual(['', true, []]);
  });

  it('sends the three fields with the chat history, says so in green, empties itself and closes', async () => {
    const form = await opened(report());
    chatBox.addText('Carl: you all stink', 0xffffff);
    // The chat box is 540 wide at 10 a character, so a line holds 54. These 60 characters become a
    // piece of 54 and one of 6, and the report sends them as separate history entries.
    chatBox.addText('a'.repeat(60), 0xffffff);
    type(form, 0, 'Carl');
    type(form, 1, 'me@mail.example');
    type(form, 2, 'x'.repeat(159));
    await clickButton(form, form.okButton);
    // The order is the own name, the problem, the reported player, the mail address and the
    // history, whose lines are joined by '|' so that the '#' between fields stays unambiguous.
    expect(sent).toEqual([
      `59#Bobby#${'x'.repeat(159)}#Carl#me@mail.example#Carl: you all stink|${'a'.repeat(54)}|aaaaaa`,
    ]);
    expect(lastLine()).toEqual({ text: REPORT_TEXT.sent, color: GREEN });
    expect([fields(form), form.isOpen]).toEqual([['', '', ''], false]);
  });

  it('with no connection keeps every field and says the report could not be sent', async () => {
    const form = await opened(report());
    type(form, 0, 'Carl');
    type(form, 1, 'me@mail.example');
    type(form, 2, 'He swears');
    connection(false);
    await clickButton(form, form.okButton);
    expect(lastLine()).toEqual({
      text: 'Your report could not be sent.. Please check your internet connection.',
      color: RED,
    });
    // Nothing is emptied, so the player can press OK again once the connection is back.
    expect([form.reportedPlayerText, form.emailText, form.problemText, form.isOpen]).toEqual([
      'Carl',
      'me@mail.example',
      'He swears',
      true,
    ]);
  });

  it('shows a long text cut short inside its field, and Cancel empties the fields', async () => {
    const form = await opened(report());
    type(form, 2, 'The player at the top seat keeps stalling every single hand!');
    // The value keeps all 60 characters; only the drawn text is shortened, so what would be sent
    // is not cut.
    expect(form.problemText).toHaveLength(60);
    expect(form.problem.text.endsWith('...')).toBe(true);
    expect(form.problem.width).toBeLessThanOrEqual(280);
    await clickButton(form, form.cancelButton);
    expect([form.problemText, form.problem.text, form.isOpen]).toEqual(['', '', false]);
  });
});
