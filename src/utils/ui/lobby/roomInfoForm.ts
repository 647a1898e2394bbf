// The details of one room tapped in the list: who sits there, the master's mark, the password
// field of a locked room, and Join while a seat is free or Watch when all four are taken.
// The room shown is kept here: the player stays in the lobby until the server lets him in. Join,
// Watch and Cancel are intents for the owner, which sends and keeps the player's choice.

import Phaser from 'phaser';
import { MECHA } from '../../core/assetKeys';
import { parseRoomInfo, parseRoomOccupancy, type RoomRoster } from '../../protocol/lobby';
import { BOX_LIMITS, inputHandler } from '../../input/inputHandler';
import { FormBase, type FormHost, type IntentHandler } from '../widgets/formBase';
import { createFamilyButton, type Button } from '../widgets/uiHelper';
import { setServerText } from '../widgets/glyphs';
import { makeTextField, stars } from '../widgets/textField';
import { GlobalSettings } from '../../core/globalSettings';
import { RED } from '../../core/palette';

export const ROOM_INFO_WIDTH = 400;
export const ROOM_INFO_HEIGHT = 550;
/** The text box of the room password in the lobby's text routing. */
export const ROOM_PASSWORD_BOX = 4;

const EMPTY_SEAT = '< empty >';
const EMPTY_SEAT_TINT = 0x0000ff;
/** A player whose level the server did not give. */
const UNKNOWN_LEVEL_TINT = 0xffffff;
const INVALID_PASSWORD = /[#'\\]/;

/** Join a free seat or watch a full room (with the typed password of a locked one), or close. */
export type RoomInfoIntent =
  { kind: 'join' | 'watch'; roomId: number; roomName: string; password: string } | { kind: 'closed' };

export class RoomInfoForm extends FormBase {
  declare readonly screen: FormHost;
  readonly title: Phaser.GameObjects.BitmapText;
  readonly roompwTextbox: Phaser.GameObjects.Image;
  readonly roompwLabel: Phaser.GameObjects.BitmapText;
  readonly roompw: Phaser.GameObjects.BitmapText;
  roompwText = '';
  readonly player1Label: Phaser.GameObjects.BitmapText;
  readonly player2Label: Phaser.GameObjects.BitmapText;
  readonly player3Label: Phaser.GameObjects.BitmapText;
  readonly player4Label: Phaser.GameObjects.BitmapText;
  readonly okButton: Button;
  readonly watchButton: Button;
  readonly cancelButton: Button;
  /** The room shown (0 while none): `roomData` keeps the lobby until the room is entered. */
  viewedRoomId = 0;
  viewedRoomName = '';

  constructor(
    game: Phaser.Game,
    screen: FormHost,
    private readonly onIntent: IntentHandler<RoomInfoIntent>,
  ) {
    super(game, screen, { width: ROOM_INFO_WIDTH, height: ROOM_INFO_HEIGHT, frame: 'A' });
    const s = screen;
    this.title = this.makeTitle('Room: ', 20, -30, 25);
    const pw = makeTextField(s, { x: 50, y: 55, caption: 'Room Password (Optional)', captionRise: 35 }, () =>
      this.roompwClick(),
    );
    this.roompwLabel = pw.label;
    this.roompwTextbox = pw.textbox;
    this.roompw = pw.text;
    const row = (i: number): Phaser.GameObjects.BitmapText =>
      s.add
        .bitmapText(ROOM_INFO_WIDTH / 2, 140 + i * 50, MECHA, EMPTY_SEAT, 35)
        .setOrigin(0.5, 0)
        .setTint(EMPTY_SEAT_TINT);
    this.player1Label = row(0);
    this.player2Label = row(1);
    this.player3Label = row(2);
    this.player4Label = row(3);
    const x = ROOM_INFO_WIDTH / 2 - 193 / 2;
    this.okButton = createFamilyButton(s, x, 350, 'ok', () => this.okClick());
    this.watchButton = createFamilyButton(s, x, 350, 'watch', () => this.watchClick());
    this.cancelButton = createFamilyButton(s, x, 435, 'cancel', () => this.cancelClick());
    this.watchButton.setVisible(false);
    this.showPasswordField(false);
    this.group.add([
      this.roompwLabel,
      this.roompwTextbox,
      this.roompw,
      this.player1Label,
      this.player2Label,
      this.player3Label,
      this.player4Label,
      this.okButton,
      this.watchButton,
      this.cancelButton,
    ]);
  }

  get playerLabels(): Phaser.GameObjects.BitmapText[] {
    return [this.player1Label, this.player2Label, this.player3Label, this.player4Label];
  }

  /** Fills the form from room details (13) and opens it. */
  setup(content: string): void {
    this.setRoomPassword('');
    this.showPasswordField(false);
    const info = parseRoomInfo(content);
    this.viewedRoomId = info.id ?? 0;
    this.viewedRoomName = info.name;
    setServerText(this.title, `Room: ${info.name}`);
    this.showPasswordField(info.locked);
    this.showRoster(info);
    this.reset();
    this.show();
  }

  /** Refills the seats from an occupancy record (16) of the room shown. */
  change(content: string): void {
    this.showRoster(parseRoomOccupancy(content));
  }

  setRoomPassword(text: string): void {
    this.roompwText = String(text);
    this.roompw.setText(stars(this.roompwText));
  }

  /** Join and Watch act again (after a refusal). */
  override reset(): void {
    this.setUsable(this.okButton, true);
    this.setUsable(this.watchButton, true);
  }

  okClick(): void {
    this.enter(this.okButton, false);
  }

  watchClick(): void {
    this.enter(this.watchButton, true);
  }

  roompwClick(): void {
    inputHandler.openFor(this.screen, ROOM_PASSWORD_BOX, 'Password:', 'Enter the Room Password', '', {
      maxLength: BOX_LIMITS.roomPassword,
      password: true,
    });
  }

  cancelClick(): void {
    this.hide();
    this.viewedRoomId = 0;
    this.viewedRoomName = '';
    this.onIntent({ kind: 'closed' });
  }

  private enter(pressed: Button, watch: boolean): void {
    if (!this.isUsable(pressed)) return;
    this.setUsable(pressed, false);
    const locked = this.roompwTextbox.visible;
    if (locked && this.roompwText === '') {
      this.screen.chatBox.addText('Please enter the room password..', RED);
      this.setUsable(pressed, true);
      return;
    }
    if (locked && INVALID_PASSWORD.test(this.roompwText)) {
      this.screen.chatBox.addText('Invalid room password..', RED);
      this.setUsable(pressed, true);
      return;
    }
    this.onIntent({
      kind: watch ? 'watch' : 'join',
      roomId: this.viewedRoomId,
      roomName: this.viewedRoomName,
      password: locked ? this.roompwText : '',
    });
  }

  private showRoster(roster: RoomRoster): void {
    const { gameData } = GlobalSettings;
    this.playerLabels.forEach((label, i) => {
      const player = roster.players[i];
      if (!player) {
        label.setText(EMPTY_SEAT).setTint(EMPTY_SEAT_TINT);
        return;
      }
      const master = player.nickname === roster.master ? ' [M]' : '';
      const tint = player.level === null ? UNKNOWN_LEVEL_TINT : gameData.getRankColour(player.level);
      setServerText(label, player.nickname + master).setTint(tint);
    });
    const full = roster.players.length >= 4;
    this.watchButton.setVisible(full);
    this.okButton.setVisible(!full);
  }

  private showPasswordField(visible: boolean): void {
    this.roompwTextbox.setVisible(visible);
    this.roompwLabel.setVisible(visible);
    this.roompw.setVisible(visible);
  }

  private setUsable(b: Button, usable: boolean): void {
    if (b.input) b.input.enabled = usable;
  }

  private isUsable(b: Button): boolean {
    return b.input?.enabled === true;
  }
}
