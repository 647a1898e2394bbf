// The two-list editor behind the mute manager and the room blacklist: the players online on one
// list, the chosen names on the other. A tap on a player adds him, a tap on a chosen name takes it
// off; both act on the player's list in `GlobalSettings` at once, and OK stores it.

import type Phaser from 'phaser';
import { FormBase, type FormLayout } from '../widgets/formBase';
import { addFormListBox, type ListBox } from '../widgets/listBox';
import { createFamilyButton, type Button } from '../widgets/uiHelper';
import { MECHA } from '../../core/assetKeys';
import { GlobalSettings } from '../../core/globalSettings';
import { RED, YELLOW } from '../../core/palette';

const WHITE = 0xffffff;
const PLAYERS_TINT = 0x666666;
const LISTED_TINT = 0xff6666;
const OK_WIDTH = 193;
/** The OK button's top stands this far above the panel's lower edge. */
const OK_FROM_BOTTOM = 85;

export interface NameListConfig {
  layout: FormLayout;
  title: string;
  titleAt: readonly [number, number];
  playersHeading: string;
  listedHeading: string;
  /** The list of `GlobalSettings` the form edits, stored under the same key. */
  key: 'muteList' | 'blacklist';
  /** Whether the player's own name is listed among the players online. */
  listsOwnName: boolean;
}

export abstract class NameListForm extends FormBase {
  readonly title: Phaser.GameObjects.BitmapText;
  readonly playersHeading: Phaser.GameObjects.BitmapText;
  readonly listedHeading: Phaser.GameObjects.BitmapText;
  readonly playerListBox: ListBox;
  protected readonly listedBox: ListBox;
  readonly okButton: Button;

  constructor(
    game: Phaser.Game,
    screen: Phaser.Scene,
    private readonly config: NameListConfig,
  ) {
    super(game, screen, config.layout);
    const s = screen;
    this.title = this.makeTitle(config.title, ...config.titleAt);
    this.playersHeading = s.add.bitmapText(10, 60, MECHA, config.playersHeading, 16).setTint(YELLOW);
    this.listedHeading = s.add.bitmapText(10, 270, MECHA, config.listedHeading, 16).setTint(RED);
    this.group.add([this.playersHeading, this.listedHeading]);
    this.playerListBox = addFormListBox(this, 80, PLAYERS_TINT, (name) => this.playerListClicked(name));
    this.listedBox = addFormListBox(this, 290, LISTED_TINT, (name) => this.listedClicked(name));
    this.okButton = createFamilyButton(s, this.width / 2 - OK_WIDTH / 2, this.height - OK_FROM_BOTTOM, 'ok', () =>
      this.okClick(),
    );
    this.group.add(this.okButton);
  }

  /** The list being edited: looked up each time, since signing in replaces it. */
  protected get names(): string[] {
    return GlobalSettings[this.config.key];
  }

  /** Slides the form in with the chosen names as the list holds them now. */
  override show(): void {
    super.show();
    this.refillListed();
  }

  /** Fills the players online from a name list (nicknames apart by single blanks). */
  setAllPlayers(list: string): void {
    const names = String(list).split(' ');
    if (!this.config.listsOwnName) {
      const own = names.indexOf(GlobalSettings.playerData.nickname ?? '');
      if (own >= 0) names.splice(own, 1);
    }
    this.playerListBox.clear();
    this.playerListBox.addAll(names, WHITE);
  }

  /** Adds a player, unless already chosen, the player himself or an administrator. */
  playerListClicked(name: string): void {
    const listed = this.listedBox.listContent.some((entry) => entry.text === name);
    if (listed || name === GlobalSettings.playerData.nickname || GlobalSettings.checkAdmin(name)) return;
    this.listedBox.addItem(name, WHITE);
    if (!this.names.includes(name)) this.names.push(name);
  }

  /** Takes a chosen name off the list. */
  protected listedClicked(name: string): void {
    const at = this.names.indexOf(name);
    if (at >= 0) this.names.splice(at, 1);
    this.refillListed();
  }

  /** Stores the list and closes. */
  okClick(): void {
    GlobalSettings.save(this.config.key, this.names);
    this.hide();
  }

  override destroy(): void {
    if (this.isDestroyed) return;
    this.playerListBox.destroy();
    this.listedBox.destroy();
    super.destroy();
  }

  private refillListed(): void {
    this.listedBox.clear();
    this.listedBox.addAll(this.names, WHITE);
  }
}
