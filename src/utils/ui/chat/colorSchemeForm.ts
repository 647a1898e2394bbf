// The chat colours: a list of the six kinds of chat line, a colour picker that recolours the
// chosen kind live (the next line of that kind, in the lobby and at the table, takes it), a way
// back to the default colours, and OK, which stores them. There is no Cancel: what was picked stays.

import type Phaser from 'phaser';
import { currentChatColors } from '../../core/storedPreferences';
import type { ColorPicker } from '../widgets/colorPicker';
import { FormBase } from '../widgets/formBase';
import { addFormListBox, type ListBox } from '../widgets/listBox';
import { createCaptionedOption, createColorPicker, createFamilyButton, type Button } from '../widgets/uiHelper';
import { MECHA } from '../../core/assetKeys';
import { type ChatColors, GlobalSettings } from '../../core/globalSettings';
import { GREEN, YELLOW } from '../../core/palette';

export const COLOR_SCHEME_WIDTH = 450;
export const COLOR_SCHEME_HEIGHT = 650;
/** The picker's centre on the screen. */
const PICKER_Y = 450;
const WHITE = 0xffffff;
const LIST_TINT = 0x666666;

/** The six kinds in the list's order: the line shown and the key in `chatColors`. */
export const CHAT_KINDS: readonly (readonly [line: string, key: keyof ChatColors])[] = [
  ['Normal Chat', 'normalChat'],
  ['Whisper Chat', 'whisperChat'],
  ['Shout Chat', 'shoutChat'],
  ['Partner Chat', 'partnerChat'],
  ['System Message', 'systemMessage'],
  ['Game Message', 'gameMessage'],
];
const COLOUR_SUFFIX = ' Colour';

export class ColorSchemeForm extends FormBase {
  readonly title: Phaser.GameObjects.BitmapText;
  readonly subtitle: Phaser.GameObjects.BitmapText;
  readonly itemListBox: ListBox;
  readonly itemList: readonly string[] = CHAT_KINDS.map(([line]) => line);
  readonly selectedItem: Phaser.GameObjects.BitmapText;
  readonly colorPicker: ColorPicker;
  readonly resetButton: Button;
  readonly resetLabel: Phaser.GameObjects.BitmapText;
  readonly okButton: Button;

  constructor(game: Phaser.Game, screen: Phaser.Scene) {
    super(game, screen, { width: COLOR_SCHEME_WIDTH, height: COLOR_SCHEME_HEIGHT, frame: 'A' });
    const s = screen;
    const W = COLOR_SCHEME_WIDTH;
    const H = COLOR_SCHEME_HEIGHT;
    this.title = this.makeTitle('Edit Colour Scheme');
    this.subtitle = s.add.bitmapText(10, 50, MECHA, 'Select an item to customize', 16).setTint(YELLOW);
    this.itemListBox = addFormListBox(this, 80, LIST_TINT, (name, line) => this.itemListClicked(name, line));
    this.itemListBox.addAll(this.itemList, WHITE);
    this.selectedItem = s.add.bitmapText(25, 250, MECHA, '', 25);
    [this.resetButton, this.resetLabel] = createCaptionedOption(s, W / 2, H - 185, 'Default Colours', () =>
      this.resetButtonClick(),
    );
    this.okButton = createFamilyButton(s, W / 2 - 96.5, H - 85, 'ok', () => this.okClick());
    this.group.add([this.subtitle, this.selectedItem, this.resetButton, this.resetLabel, this.okButton]);
    // The picker stands on the screen, outside the sliding group, and shows only once a kind is chosen.
    this.colorPicker = createColorPicker(s, 400, 40, 50, (colour) => {
      this.selectedItem.setTint(colour);
      this.updateChatColor(colour);
    });
    this.colorPicker.setPosition(GlobalSettings.width / 2, PICKER_Y);
    this.reset();
  }

  /** Nothing chosen: the picker hidden, every line white, the chosen kind empty. */
  override reset(): void {
    this.colorPicker.setVisible(false);
    for (const line of this.itemListBox.listLine) line.setTint(WHITE);
    this.selectedItem.setText('').setTint(WHITE);
  }

  /** Closes the form (only OK does), forgetting the choice. */
  override hide(): void {
    this.reset();
    super.hide();
  }

  /** A kind is chosen: its line turns green, its name and colour show, and the picker opens. */
  itemListClicked(name: string, line: Phaser.GameObjects.BitmapText): void {
    const kind = CHAT_KINDS.find(([text]) => text === name);
    if (!kind) return;
    for (const l of this.itemListBox.listLine) l.setTint(WHITE);
    line.setTint(GREEN);
    this.selectedItem.setText(name + COLOUR_SUFFIX).setTint(currentChatColors()[kind[1]]);
    this.colorPicker.setVisible(true);
  }

  /** The picked colour becomes the chosen kind's, at once. */
  updateChatColor(colour: number): void {
    const shown = this.selectedItem.text;
    const kind = CHAT_KINDS.find(([text]) => text + COLOUR_SUFFIX === shown);
    if (kind) currentChatColors()[kind[1]] = colour;
  }

  /** The six defaults again, as a copy of their own; the defaults themselves never change. */
  resetButtonClick(): void {
    GlobalSettings.chatColors = { ...GlobalSettings.defaultChatColors };
    this.reset();
  }

  /** Stores the colours as they are and closes. */
  okClick(): void {
    GlobalSettings.save('chatColors', currentChatColors());
    this.hide();
  }

  override destroy(): void {
    if (this.isDestroyed) return;
    super.destroy();
    this.itemListBox.destroy();
    this.colorPicker.destroy();
  }
}
