// The seating panel of a room: who sits there before a match, each row in the colour of the
// player's level and the room master's marked " [M]". With four players seated the room master
// picks a partner by tapping another row; the others wait for him. The panel also decides from
// each room record whether this player is the room master, and keeps the rows' levels for the
// table's name colours.

import type Phaser from 'phaser';
import { ATLAS_KEY, MECHA } from '../../core/assetKeys';
import type { MatchState, SeatingPanel } from '../../table/gameTable';
import type { Send } from '../../net/networkManager';
import { parseRoomInfo, parseRoomOccupancy, type RoomRoster } from '../../protocol/lobby';
import { choosePartnerFrame } from '../../protocol/table';
import { FormBase } from '../widgets/formBase';
import { setServerText } from '../widgets/glyphs';
import { createButton, type Button } from '../widgets/uiHelper';
import { GlobalSettings, PLAY_MODE } from '../../core/globalSettings';

export const SEATING_WIDTH = 400;
export const SEATING_HEIGHT = 400;
const ROWS = 4;
const ROW_BUTTON_X = 20;
const ROW_LABEL_X = 70;
const FIRST_ROW_Y = 80;
const ROW_GAP = 70;
/** The row's text stands this far below its button's top. */
const LABEL_DROP = 10;
const WHITE = 0xffffff;
export const MASTER_MARK = ' [M]';

export const SEATING_TITLE = {
  connected: 'Connected Players',
  choose: 'Choose your Partner',
  waiting: 'Waiting for Room Master',
} as const;

/** What the panel needs of the game scene: its send and the levels it keeps for the table. */
export type SeatingScene = Phaser.Scene & { readonly send: Send; readonly match: Pick<MatchState, 'playerRanks'> };

export class ConnectedPlayersForm extends FormBase implements SeatingPanel {
  declare readonly screen: SeatingScene;
  readonly title: Phaser.GameObjects.BitmapText;
  readonly player1Button: Button;
  readonly player2Button: Button;
  readonly player3Button: Button;
  readonly player4Button: Button;
  readonly player1Label: Phaser.GameObjects.BitmapText;
  readonly player2Label: Phaser.GameObjects.BitmapText;
  readonly player3Label: Phaser.GameObjects.BitmapText;
  readonly player4Label: Phaser.GameObjects.BitmapText;
  /** The nickname of each row as last filled, without the master's mark ("" for an empty row). */
  private nicknames: string[] = ['', '', '', ''];
  /** The master has chosen a partner and the server has not started the match yet. */
  private choiceSent = false;

  constructor(game: Phaser.Game, screen: SeatingScene) {
    super(game, screen, { width: SEATING_WIDTH, height: SEATING_HEIGHT, frame: 'A', yOffset: 0 });
    this.title = this.makeTitle(SEATING_TITLE.connected);
    const row = (i: number): [Button, Phaser.GameObjects.BitmapText] => {
      const y = FIRST_ROW_Y + ROW_GAP * i;
      const button = createButton(
        screen,
        ROW_BUTTON_X,
        y,
        ATLAS_KEY,
        'playerbutton1',
        'playerbutton0',
        'playerbutton1',
        () => this.rowClick(i),
      );
      const label = screen.add.bitmapText(ROW_LABEL_X, y + LABEL_DROP, MECHA, '', 28);
      this.group.add([button, label]);
      return [button, label];
    };
    [this.player1Button, this.player1Label] = row(0);
    [this.player2Button, this.player2Label] = row(1);
    [this.player3Button, this.player3Label] = row(2);
    [this.player4Button, this.player4Label] = row(3);
    this.reset();
  }

  get buttons(): Button[] {
    return [this.player1Button, this.player2Button, this.player3Button, this.player4Button];
  }

  get labels(): Phaser.GameObjects.BitmapText[] {
    return [this.player1Label, this.player2Label, this.player3Label, this.player4Label];
  }

  /** Every row usable again and hidden; every label hidden and white. */
  override reset(): void {
    for (const b of this.buttons) {
      setUsable(b, true);
      b.setVisible(false);
    }
    for (const l of this.labels) l.setVisible(false).setTint(WHITE);
    this.nicknames = ['', '', '', ''];
  }

  /** Fills the rows from room details (13). */
  setup(content: string): void {
    this.fill(parseRoomInfo(content));
  }

  /** Fills the rows from a room occupancy record (16) of this room. */
  change(content: string): void {
    this.fill(parseRoomOccupancy(content));
  }

  player1Click(): void {
    this.rowClick(0);
  }

  player2Click(): void {
    this.rowClick(1);
  }

  player3Click(): void {
    this.rowClick(2);
  }

  player4Click(): void {
    this.rowClick(3);
  }

  /** The texts of the shown rows, in row order, the master's with its mark. */
  getConnectedPlayers(): string[] {
    return this.labels.filter((l) => l.visible).map((l) => l.text);
  }

  rowNicknames(): string[] {
    return [...this.nicknames];
  }

  /** Whether the master's partner choice waits for the server (a refusal shows the panel again). */
  get partnerChoicePending(): boolean {
    return this.choiceSent;
  }

  override show(): void {
    this.choiceSent = false;
    super.show();
  }

  override hide(): void {
    this.choiceSent = false;
    super.hide();
  }

  private fill(roster: RoomRoster): void {
    const { playerData } = GlobalSettings;
    this.reset();
    const players = roster.players.slice(0, ROWS);
    // The levels go to the table in row order; a level that is not a number is none.
    this.screen.match.playerRanks = [0, 1, 2, 3].map((i) => {
      const level = players[i]?.level ?? null;
      return level === null || level < 0 ? '' : String(level);
    });
    playerData.roomMaster = playerData.nickname !== null && roster.master === playerData.nickname;
    this.title.setText(SEATING_TITLE.connected);
    players.forEach((player, i) => {
      const mark = player.nickname === roster.master ? MASTER_MARK : '';
      const tint =
        player.level === null || player.level < 0 ? WHITE : GlobalSettings.gameData.getRankColour(player.level);
      this.buttons[i].setVisible(true);
      setServerText(this.labels[i], player.nickname + mark)
        .setTint(tint)
        .setVisible(true);
      this.nicknames[i] = player.nickname;
    });
    if (players.length < ROWS) return;
    const seated = playerData.playMode === PLAY_MODE.seated;
    if (playerData.roomMaster) {
      const own = players.findIndex((p) => p.nickname === roster.master);
      if (own >= 0) setUsable(this.buttons[own], false);
      if (seated) this.title.setText(SEATING_TITLE.choose);
    } else {
      for (const b of this.buttons) setUsable(b, false);
      if (seated) this.title.setText(SEATING_TITLE.waiting);
    }
  }

  /** The master's partner choice: only with four players shown. */
  private rowClick(i: number): void {
    if (!GlobalSettings.playerData.roomMaster || this.getConnectedPlayers().length !== ROWS) return;
    const label = this.labels[i];
    if (!label.visible) return;
    this.screen.send(choosePartnerFrame(GlobalSettings.roomData.roomId, label.text));
    this.hide();
    this.choiceSent = true;
  }
}

function setUsable(b: Button, usable: boolean): void {
  if (b.input) b.input.enabled = usable;
}
