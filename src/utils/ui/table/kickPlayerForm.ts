// The kick chooser: a red title over three choices and a Cancel. Its user sets the title and the
// three labels for each use and binds the choices; between a `reset` and the next `setupButtons`
// the choices do nothing. Cancel only closes it.

import type Phaser from 'phaser';
import { FormBase } from '../widgets/formBase';
import { createFamilyButton, type Button, type PressedAction } from '../widgets/uiHelper';
import { MECHA } from '../../core/assetKeys';
import { RED } from '../../core/palette';

export const KICK_FORM_WIDTH = 300;
export const KICK_FORM_HEIGHT = 400;

/** The three choices' tops; each label stands 10 below its button. */
const CHOICE_Y = [80, 150, 220] as const;
const CANCEL_Y = 330;
const BUTTON_X = 25;

export class KickPlayerForm extends FormBase {
  readonly title: Phaser.GameObjects.BitmapText;
  readonly option1Button: Button;
  readonly option2Button: Button;
  readonly option3Button: Button;
  readonly option1Label: Phaser.GameObjects.BitmapText;
  readonly option2Label: Phaser.GameObjects.BitmapText;
  readonly option3Label: Phaser.GameObjects.BitmapText;
  readonly cancelButton: Button;
  readonly cancelLabel: Phaser.GameObjects.BitmapText;

  constructor(game: Phaser.Game, screen: Phaser.Scene) {
    // Its top stands 200 above the middle: the panel is centred both ways.
    super(game, screen, { width: KICK_FORM_WIDTH, height: KICK_FORM_HEIGHT, frame: 'A', yOffset: 0 });
    const centre = KICK_FORM_WIDTH / 2;
    const label = (y: number, text: string, size: number): Phaser.GameObjects.BitmapText =>
      screen.add.bitmapText(centre, y, MECHA, text, size).setOrigin(0.5, 0);
    const choice = (y: number, action?: PressedAction): Button =>
      createFamilyButton(screen, BUTTON_X, y, 'option', action);

    this.title = label(-40, 'Title', 35).setTint(RED);
    [this.option1Button, this.option2Button, this.option3Button] = CHOICE_Y.map((y) => choice(y));
    [this.option1Label, this.option2Label, this.option3Label] = CHOICE_Y.map((y, i) =>
      label(y + 10, `Option ${i + 1}`, 22),
    );
    this.cancelButton = choice(CANCEL_Y, () => this.cancelClick());
    this.cancelLabel = label(CANCEL_Y + 10, 'Cancel', 30);
    this.group.add([
      this.title,
      this.option1Button,
      this.option2Button,
      this.option3Button,
      this.option1Label,
      this.option2Label,
      this.option3Label,
      this.cancelButton,
      this.cancelLabel,
    ]);
  }

  get optionButtons(): Button[] {
    return [this.option1Button, this.option2Button, this.option3Button];
  }

  get optionLabels(): Phaser.GameObjects.BitmapText[] {
    return [this.option1Label, this.option2Label, this.option3Label];
  }

  /** Fills the title and the three labels; the choices do nothing until `setupButtons`. */
  setup(title: string, label1: string, label2: string, label3: string): void {
    this.reset();
    this.title.setText(title);
    [label1, label2, label3].forEach((text, i) => this.optionLabels[i].setText(text));
  }

  /** Binds the three choices, each replacing what it did before. */
  setupButtons(action1: PressedAction, action2: PressedAction, action3: PressedAction): void {
    [action1, action2, action3].forEach((action, i) => this.optionButtons[i]._setOnPressedEvent(action));
  }

  /** The three choices stop acting; Cancel still closes the chooser. */
  override reset(): void {
    for (const choice of this.optionButtons) choice._setOnPressedEvent(null);
  }

  cancelClick(): void {
    this.hide();
  }
}
