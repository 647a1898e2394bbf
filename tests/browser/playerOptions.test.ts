// The player options with the chat colour scheme and the password change, on a scene of their own
// that lends them a chat box, a send and the text routing as the lobby does.

import Phaser from 'phaser';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ColorSchemeForm } from '../../src/utils/ui/chat/colorSchemeForm';
import { createOverlay } from '../../src/utils/ui/widgets/overlay';
import { PlayerOptionsForm } from '../../src/utils/ui/profile/playerOptionsForm';
import { GlobalSettings, Net } from '../../src/utils/utils';
import { bootStage, dropConnection, fakeConnection, nextStep, ROOMY, type Stage } from './stage';

/**
 * Chat lines land in `lines` and outgoing data in `sent`, so a test reads what a form did from
 * these two arrays. `confirmDialog` and the socket methods are empty: the host has to offer them,
 * but nothing is checked through them.
 */
class Host extends Phaser.Scene {
  overlay!: Phaser.GameObjects.Image;
  currentTextBox = 0;
  readonly lines: { text: string; color: number }[] = [];
  readonly sent: string[] = [];
  readonly chatBox = { addText: (text: string, color: number) => void this.lines.push({ text, color }) };
  readonly send = Net.networkManager.sender(this);
  confirmDialog(): void {}
  onSocketOpen(): void {}
  onSocketMessage(): void {}
  onSocketClose(): void {}
  create(): void {
    this.overlay = createOverlay(this);
  }
}

let stage: Stage;
let host: Host;
let options: PlayerOptionsForm;

beforeAll(async () => {
  stage = await bootStage();
  host = stage.game.scene.add('host', Host, false) as Host;
  // The listener goes on before `start`, so the CREATE event cannot be missed. Waiting for it
  // matters because `overlay` is undefined until `create` has run.
  const created = new Promise<void>((r) => host.events.once(Phaser.Scenes.Events.CREATE, () => r()));
  stage.game.scene.start('host');
  await created;
  // Tweens run fifty times faster here, which keeps the wait in `shown` for a sliding form short.
  host.tweens.timeScale = 50;
});
afterAll(() => {
  // The connection goes first, while the host that listens on it still exists.
  dropConnection();
  stage.destroy();
});

/** The connection the forms send on, open or closed, with the host listening. */
function connection(open: boolean): void {
  fakeConnection(open, host, host.sent);
}

beforeEach(() => {
  // A copy, because the tests write single colours into `chatColors`; sharing the object would
  // change the defaults for the tests that follow.
  GlobalSettings.chatColors = { ...GlobalSettings.defaultChatColors };
  localStorage.removeItem('kem.chatColors');
  // Both arrays are emptied in place: the fields are readonly, and the same `sent` array is handed
  // to the fake connection again just below.
  host.lines.length = 0;
  host.sent.length = 0;
  connection(true);
  // New forms for each test, so a half-typed password or a chosen colour kind cannot carry over.
  options = new PlayerOptionsForm(stage.game, host);
});
afterEach(() => {
  options.destroy();
  // Parks the pointer in the bottom right corner, so the next test's form does not open under the
  // spot of the last tap.
  stage.pointer.move(639, 959);
});

/** Shows a form and waits until it has come to rest in the middle. */
async function shown(form: { show(): void; group: Phaser.GameObjects.Container; width: number }): Promise<void> {
  form.show();
  // `group.x` is the form's left edge and 320 the middle of the stage, so a form 450 wide has come
  // to rest at 320 - 225 = 95. Taps at fixed coordinates miss their target before that.
  await vi.waitFor(() => expect(form.group.x).toBe(320 - form.width / 2), ROOMY);
  // One more step lets the game run a frame with the form at its final place before a test taps
  // it.
  await nextStep(stage.game);
}

describe('the colour scheme', () => {
  // The form rests at (95, 105); the list's lines stand 25 apart from (120, 185).
  const lineAt = (i: number) => [200, 185 + 25 * i + 12] as const;
  let form: ColorSchemeForm;
  // Runs after the outer `beforeEach`, which has just built `options`, so the form is a fresh one
  // on default colours.
  beforeEach(async () => {
    form = options.colorSchemeForm;
    await shown(form);
  });

  it('lists the six kinds in white with the picker hidden until one is chosen', () => {
    expect(form.itemListBox.listLine.map((l) => [l.text, l.tintTopLeft])).toEqual(
      ['Normal Chat', 'Whisper Chat', 'Shout Chat', 'Partner Chat', 'System Message', 'Game Message'].map((t) => [
        t,
        0xffffff,
      ]),
    );
    // The picker has no kind to recolour yet, so it is hidden and the heading above it is empty.
    expect([form.colorPicker.visible, form.selectedItem.text]).toEqual([false, '']);
  });

  it('recolours the chosen kind live from the picker, and OK stores the colours', async () => {
    // Set while the form is already open: finding 0x123456 after the tap shows that the colour is
    // read when a kind is chosen, not when the form opens.
    GlobalSettings.chatColors!.whisperChat = 0x123456;
    stage.pointer.tap(...lineAt(1));
    expect([form.selectedItem.text, form.selectedItem.tintTopLeft, form.colorPicker.visible]).toEqual([
      'Whisper Chat Colour',
      0x123456,
      true,
    ]);
    // The list marks the chosen line in green. The kind's own colour shows in `selectedItem` and
    // does not tint the list.
    expect(form.itemListBox.listLine.map((l) => l.tintTopLeft)).toEqual([
      0xffffff, 0x00ff00, 0xffffff, 0xffffff, 0xffffff, 0xffffff,
    ]);
    // The tap has just made the picker visible; it gets a frame before it is tapped itself.
    await nextStep(stage.game);
    // The slider's far right end is red
    stage.pointer.tap(519, 470);
    expect(GlobalSettings.chatColors!.whisperChat).toBe(0xff0000);
    expect(form.selectedItem.tintTopLeft).toBe(0xff0000);
    // Dragging along the slider keeps following it
    stage.pointer.down(519, 470);
    stage.pointer.move(300, 470);
    stage.pointer.up(300, 470);
    // The colour at x = 300 is not written out here. It has to equal what the picker reports and
    // differ from the red at the far end, which proves that the move was followed.
    const dragged = GlobalSettings.chatColors!.whisperChat;
    expect(dragged).toBe(form.colorPicker.color);
    expect(dragged).not.toBe(0xff0000);
    // Another kind: the first keeps its colour
    stage.pointer.tap(...lineAt(2));
    // 0xffff00 is the shout colour from the defaults, so choosing a kind loads its own colour and
    // does not hand it the one last picked.
    expect([form.selectedItem.text, form.selectedItem.tintTopLeft]).toEqual(['Shout Chat Colour', 0xffff00]);
    expect(GlobalSettings.chatColors!.whisperChat).toBe(dragged);

    form.okClick();
    // The stored JSON holds all the kinds, not just the changed one.
    expect(JSON.parse(localStorage.getItem('kem.chatColors')!)).toEqual({
      ...GlobalSettings.defaultChatColors,
      whisperChat: dragged,
    });
    expect([form.isOpen, form.colorPicker.visible]).toEqual([false, false]);
  });

  it('brings back a fresh copy of the defaults, which a later change leaves as they are', async () => {
    stage.pointer.tap(...lineAt(0));
    await nextStep(stage.game);
    stage.pointer.tap(519, 470);
    expect(GlobalSettings.chatColors!.normalChat).toBe(0xff0000);
    // Called directly, with a kind still chosen, so the reset also has to clear the choice and
    // hide the picker.
    form.resetButtonClick();
    expect(GlobalSettings.chatColors).toEqual({ ...GlobalSettings.defaultChatColors });
    // `toEqual` would also pass if the settings held the defaults object itself. The identity
    // check, and the write to `normalChat` further down, rule that out.
    expect(GlobalSettings.chatColors).not.toBe(GlobalSettings.defaultChatColors);
    expect([form.colorPicker.visible, form.selectedItem.text]).toEqual([false, '']);
    expect(form.itemListBox.listLine.every((l) => l.tintTopLeft === 0xffffff)).toBe(true);
    GlobalSettings.chatColors!.normalChat = 0x010203;
    expect(GlobalSettings.defaultChatColors.normalChat).toBe(0xffffff);
    // Nothing is stored until OK
    expect(localStorage.getItem('kem.chatColors')).toBeNull();
  });
});

describe('the player options', () => {
  it('opens each sub-form over itself; Cancel closes only the options', async () => {
    await shown(options);
    const colours = options.colorSchemeForm;
    // "Colour Scheme": the second entry, 130 from the top of the form resting at (95, 255)
    stage.pointer.tap(320, 255 + 130 + 25);
    expect([colours.isOpen, options.isOpen]).toEqual([true, true]);
    const list = host.children.list;
    // Phaser draws a scene's children in list order, so a higher index means the sub-form lies on
    // top.
    expect(list.indexOf(colours.group)).toBeGreaterThan(list.indexOf(options.group));
    await vi.waitFor(() => expect(colours.group.x).toBe(95), ROOMY);
    // The sub-form is open over the options at this moment and has to survive their closing.
    options.cancelClick();
    expect([colours.isOpen, options.isOpen]).toEqual([true, false]);
    // The handler is called while the options are closed, so the password form does not depend on
    // its parent being open.
    options.passwordChangeButtonClick();
    expect(options.passwordChangeForm.isOpen).toBe(true);
  });
});

describe('the password change', () => {
  const RED = 0xff0000;
  // The columns are title, password, confirmation, data sent, chat lines, and whether the form
  // stays open. Two empty fields close it silently. The pair "a b" and "a c" breaks both rules yet
  // gets the mismatch line, so the match is tested before the characters.
  it.each([
    ['both empty', '', '', [], [], false],
    ['a mismatch', 'new1', 'new2', [], [['The passwords entered do not match..', RED]], true],
    ['a mismatch holding a blank', 'a b', 'a c', [], [['The passwords entered do not match..', RED]], true],
    ...[' ', '#', "'", '\\'].map((sign) => [
      `a matching pair holding ${JSON.stringify(sign)}`,
      `pw${sign}1`,
      `pw${sign}1`,
      [],
      [['Password must not have special characters..', RED]],
      true,
    ]),
    ['a good pair', 'n3w:Pass!', 'n3w:Pass!', ['82#n3w:Pass!'], [['Password change request sent..', 0x00ff00]], false],
  ] as [string, string, string, string[], [string, number][], boolean][])(
    'OK with %s',
    async (_n, password, confirmation, sent, lines, stays) => {
      const form = options.passwordChangeForm;
      // No wait for the slide: the form's methods are called directly, so its position does not
      // matter.
      form.show();
      form.setNewPassword(password);
      form.confirmNewPassword(confirmation);
      // One star stands for each character, so "new1" shows as "****" and the typed text stays in
      // `existingPWText`.
      expect(form.existingPW.text).toBe('*'.repeat(password.length));
      form.okClick();
      expect(host.sent).toEqual(sent);
      expect(host.lines.map((l) => [l.text, l.color])).toEqual(lines);
      expect(form.isOpen).toBe(stays);
      // Both fields are empty again, shown and typed
      expect([form.existingPWText, form.confirmPWText, form.existingPW.text, form.confirmPW.text]).toEqual([
        '',
        '',
        '',
        '',
      ]);
    },
  );

  it('with no connection sends nothing, says so in red and stays open', () => {
    // Replaces the open connection that `beforeEach` has set up.
    connection(false);
    const form = options.passwordChangeForm;
    form.show();
    form.setNewPassword('new1');
    form.confirmNewPassword('new1');
    form.okClick();
    expect(host.sent).toEqual([]);
    expect(host.lines).toEqual([
      { text: 'The password change could not be sent.. Please check your internet connection.', color: RED },
    ]);
    expect(form.isOpen).toBe(true);
  });

  it('routes its two fields through the scene, masked', () => {
    const form = options.passwordChangeForm;
    form.existingPWTextboxClick();
    // The form tells the scene which field is being typed in through `currentTextBox`: 6 for the
    // new password, 7 for its confirmation.
    expect(host.currentTextBox).toBe(6);
    form.confirmPWTextboxClick();
    expect(host.currentTextBox).toBe(7);
    // Puts away the inputs opened by the two clicks, so they do not stay up into the next test.
    GlobalSettings.inputHandler.hideAll(host.overlay);
  });

  it("takes the new password as the player's only once the server has accepted it", async () => {
    const form = options.passwordChangeForm;
    // Stands for the password the player logged in with. It has to outlive the sending of a new
    // one.
    GlobalSettings.playerData.password = 'old1';
    form.setNewPassword('new1');
    form.confirmNewPassword('new1');
    form.okClick();
    // An answer other than "1" is here the server's own refusal text, which goes to the chat in
    // red while the old password stays.
    await form.onPasswordChangeAnswer('Password must not have special characters..');
    expect(GlobalSettings.playerData.password).toBe('old1');
    expect(host.lines.at(-1)).toEqual({ text: 'Password must not have special characters..', color: RED });
    form.setNewPassword('new2');
    form.confirmNewPassword('new2');
    form.okClick();
    await form.onPasswordChangeAnswer('1');
    expect(GlobalSettings.playerData.password).toBe('new2');
    // A second answer has no password to take
    await form.onPasswordChangeAnswer('1');
    expect(GlobalSettings.playerData.password).toBe('new2');
    // `playerData` is shared by the whole program, so the test takes its password out again.
    GlobalSettings.playerData.password = null;
  });
});
