// The two-choice dialog: a red title over two wide answer buttons. The owner fills it for each
// question and binds the answers; the dialog itself does nothing when one is chosen, not even close.

import type Phaser from 'phaser';
import { FormBase } from './formBase';
import { createFamilyButton, type Button, type PressedAction } from './uiHelper';
import { setServerText } from './glyphs';
import { MECHA } from '../../core/assetKeys';

export const OPTION_FORM_WIDTH = 300;
export const OPTION_FORM_HEIGHT = 250;

export class OptionForm extends FormBase {
  readonly title: Phaser.GameObjects.BitmapText;
  readonly option1Button: Button;
  readonly option2Button: Button;
  readonly option1Label: Phaser.GameObjects.BitmapText;
  readonly option2Label: Phaser.GameObjects.BitmapText;

  constructor(game: Phaser.Game, screen: Phaser.Scene) {
    super(game, screen, { width: OPTION_FORM_WIDTH, height: OPTION_FORM_HEIGHT, frame: 'B' });
    const centre = OPTION_FORM_WIDTH / 2;
    const text = (y: number, label: string, tint = 0xffffff): Phaser.GameObjects.BitmapText =>
      screen.add.bitmapText(centre, y, MECHA, label, 28).setOrigin(0.5, 0).setTint(tint);
    this.title = text(-18, 'Title', 0xff0000);
    const answer = (y: number): Button => createFamilyButton(screen, 25, y, 'option');
    this.option1Button = answer(80);
    this.option2Button = answer(150);
    this.option1Label = text(90, 'Option 1');
    this.option2Label = text(160, 'Option 2');
    this.group.add([this.title, this.option1Button, this.option2Button, this.option1Label, this.option2Label]);
  }

  /** Fills the title and the two labels for one question (in place, also while open). */
  setup(title: string, option1: string, option2: string): void {
    this.reset();
    setServerText(this.title, title);
    setServerText(this.option1Label, option1);
    setServerText(this.option2Label, option2);
  }

  /** Binds the two answers; each replaces the button's previous action. */
  setupButtons(option1: PressedAction, option2: PressedAction): void {
    this.option1Button._setOnPressedEvent(option1);
    this.option2Button._setOnPressedEvent(option2);
  }

  /** What every answer does first: the dialog reset, the same two answers bound again, and hidden. */
  answered(option1: PressedAction, option2: PressedAction): void {
    this.reset();
    this.setupButtons(option1, option2);
    this.hide();
  }
}
