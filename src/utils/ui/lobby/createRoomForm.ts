// Asks for a new room's name, an optional password and its two options, tests them and hands the
// owner a create intent; the owner sends the request, and the server answers with the room entry
// or a refusal (after which `reset` lets OK act again).

import Phaser from 'phaser';
import { ATLAS_KEY, MECHA } from '../../core/assetKeys';
import { BOX_LIMITS, inputHandler } from '../../input/inputHandler';
import { FormBase, type FormHost, type IntentHandler } from '../widgets/formBase';
import { createButton, createFamilyButton, isChecked, setChecked, type Button } from '../widgets/uiHelper';
import { setServerText } from '../widgets/glyphs';
import { makeTextField, stars } from '../widgets/textField';
import { GlobalSettings } from '../../core/globalSettings';
import { RED } from '../../core/palette';

export const CREATE_ROOM_WIDTH = 500;
/**
 * The rows and buttons stand at fixed heights, the lowest button starting at 435, so changing this
 * number moves none of them.
 */
export const CREATE_ROOM_HEIGHT = 550;
/** The text boxes of the room name and password in the lobby's text routing. */
export const ROOM_NAME_BOX = 2;
/**
 * Must differ from `ROOM_NAME_BOX`, since both boxes are opened through the same `openFor` call on
 * the same screen.
 */
export const NEW_ROOM_PASSWORD_BOX = 3;

/**
 * Matches a #, an apostrophe or a backslash anywhere in the text, so "Bob's" is refused. Without a
 * `g` flag, `test` keeps no position between calls, so one pattern can serve both fields.
 */
const INVALID = /[#'\\]/;

/** Create a room with the typed name and password (both tested) and the two options, or close. */
export type CreateRoomIntent =
  { kind: 'create'; name: string; password: string; chatFilter: boolean; twoPoints: boolean } | { kind: 'closed' };

/**
 * Typed values live in the two text fields, the options in the checkboxes themselves; `okClick`
 * reads all four at once. The OK button's input flag doubles as the "request pending" mark.
 */
export class CreateRoomForm extends FormBase {
  /**
   * `declare` only narrows the type. A plain field declaration could overwrite with undefined what
   * the base constructor has set.
   */
  declare readonly screen: FormHost;
  readonly title: Phaser.GameObjects.BitmapText;
  readonly roomnameTextbox: Phaser.GameObjects.Image;
  readonly roomnameLabel: Phaser.GameObjects.BitmapText;
  readonly roomname: Phaser.GameObjects.BitmapText;
  roomnameText = '';
  readonly roompwTextbox: Phaser.GameObjects.Image;
  readonly roompwLabel: Phaser.GameObjects.BitmapText;
  readonly roompw: Phaser.GameObjects.BitmapText;
  /**
   * The only copy of the password in the form: its label holds stars.
   */
  roompwText = '';
  readonly gamePointsCheckbox: Button;
  readonly gamePointsLabel: Phaser.GameObjects.BitmapText;
  readonly chatFilterCheckbox: Button;
  readonly chatFilterLabel: Phaser.GameObjects.BitmapText;
  readonly okButton: Button;
  readonly cancelButton: Button;

  constructor(
    game: Phaser.Game,
    screen: FormHost,
    private readonly onIntent: IntentHandler<CreateRoomIntent>,
  ) {
    super(game, screen, { width: CREATE_ROOM_WIDTH, height: CREATE_ROOM_HEIGHT, frame: 'A' });
    const s = screen;
    // 250 - 150 = 100, the left edge shared by the fields and the checkboxes.
    const left = CREATE_ROOM_WIDTH / 2 - 150;
    this.title = this.makeTitle('Create New Room');

    // Each caption stands at `y`, its field 35 below.
    const field = (y: number, caption: string, onTap: () => void) =>
      makeTextField(s, { x: left, y: y + 35, caption, captionRise: 35 }, onTap);
    const name = field(30, 'Room Name', () => this.roomnameClick());
    this.roomnameLabel = name.label;
    this.roomnameTextbox = name.textbox;
    this.roomname = name.text;
    const pw = field(130, 'Room Password (Optional)', () => this.roompwClick());
    this.roompwLabel = pw.label;
    this.roompwTextbox = pw.textbox;
    this.roompw = pw.text;

    const checkbox = (y: number, caption: string, on: boolean, onTap: () => void) => {
      const frame = on ? 'checkbox1' : 'checkbox0';
      // One frame is passed for all three button pictures, so the box's look depends on `on`
      // alone.
      const box = createButton(s, left, y, ATLAS_KEY, frame, frame, frame, onTap);
      const label = s.add.bitmapText(left + 50, y + 4, MECHA, caption, 28);
      return { box, label };
    };
    const points = checkbox(245, 'Game is 2 Points', true, () => this.gamePointsClick());
    this.gamePointsCheckbox = points.box;
    this.gamePointsLabel = points.label;
    // Tournament mode is read once, while the form is built; it decides only the starting state,
    // and the player can still switch the box.
    const filter = checkbox(295, 'Chat Filter', !GlobalSettings.tournamentMode, () => this.chatFilterClick());
    this.chatFilterCheckbox = filter.box;
    this.chatFilterLabel = filter.label;

    // Centres a button 193 wide: 250 - 96.5 = 153.5.
    const x = CREATE_ROOM_WIDTH / 2 - 193 / 2;
    this.okButton = createFamilyButton(s, x, 350, 'ok', () => this.okClick());
    this.cancelButton = createFamilyButton(s, x, 435, 'cancel', () => this.cancelClick());
    this.group.add([
      this.roomnameLabel,
      this.roomnameTextbox,
      this.roomname,
      this.roompwLabel,
      this.roompwTextbox,
      this.roompw,
      this.gamePointsCheckbox,
      this.gamePointsLabel,
      this.chatFilterCheckbox,
      this.chatFilterLabel,
      this.okButton,
      this.cancelButton,
    ]);
  }

  /** OK acts again (after a refusal); the typed values stay. */
  override reset(): void {
    // `input` is null on an object that was never made interactive, hence the guard.
    if (this.okButton.input) this.okButton.input.enabled = true;
  }

  setRoomName(text: string): void {
    this.roomnameText = String(text);
    // The label is written from the stored text, never read back, so what is sent does not depend
    // on how the font shows it.
    setServerText(this.roomname, this.roomnameText);
  }

  setRoomPassword(text: string): void {
    this.roompwText = String(text);
    this.roompw.setText(stars(this.roompwText));
  }

  roomnameClick(): void {
    inputHandler.openFor(this.screen, ROOM_NAME_BOX, 'Room Name:', 'Please enter the Room Name', this.roomnameText, {
      maxLength: BOX_LIMITS.roomName,
    });
  }

  roompwClick(): void {
    inputHandler.openFor(
      this.screen,
      NEW_ROOM_PASSWORD_BOX,
      'Password:',
      'Please enter the Room Password',
      this.roompwText,
      { password: true, maxLength: BOX_LIMITS.roomPassword },
    );
  }

  gamePointsClick(): void {
    setChecked(this.gamePointsCheckbox, !isChecked(this.gamePointsCheckbox));
  }

  chatFilterClick(): void {
    setChecked(this.chatFilterCheckbox, !isChecked(this.chatFilterCheckbox));
  }

  okClick(): void {
    const ok = this.okButton;
    if (!ok.input?.enabled) return;
    // Switched off before the checks, so a second tap cannot send a second request. Both refusals
    // below switch it on again through `reset`; after a create intent it stays off until the owner
    // calls `reset`.
    ok.input.enabled = false;
    const chat = this.screen.chatBox;
    // The name is tested first and each refusal returns, so one tap gives one message at most.
    if (this.roomnameText === '' || INVALID.test(this.roomnameText)) {
      chat.addText('Invalid room name..', RED);
      this.reset();
      return;
    }
    // No test for empty here: a room without a password passes and sends ''.
    if (INVALID.test(this.roompwText)) {
      chat.addText('Invalid room password..', RED);
      this.reset();
      return;
    }
    this.onIntent({
      kind: 'create',
      name: this.roomnameText,
      password: this.roompwText,
      chatFilter: isChecked(this.chatFilterCheckbox),
      twoPoints: isChecked(this.gamePointsCheckbox),
    });
  }

  cancelClick(): void {
    this.hide();
    // Cleared through the setters so that stored text and label change together. The checkboxes
    // keep their state.
    this.setRoomName('');
    this.setRoomPassword('');
    this.onIntent({ kind: 'closed' });
  }
}
