// The player options of the lobby: two entries, the password change and the chat colours, each
// opening its own form over this one, and Cancel. The two forms belong to this one.

import type Phaser from 'phaser';
import { ColorSchemeForm } from '../chat/colorSchemeForm';
import { FormBase } from '../widgets/formBase';
import { PasswordChangeForm, type PasswordChangeScene } from './passwordChangeForm';
import { createCaptionedOption, createFamilyButton, type Button } from '../widgets/uiHelper';

export const PLAYER_OPTIONS_WIDTH = 450;
export const PLAYER_OPTIONS_HEIGHT = 350;
const ENTRY_Y = 50;
const ENTRY_GAP = 80;

export class PlayerOptionsForm extends FormBase {
  readonly title: Phaser.GameObjects.BitmapText;
  readonly passwordChangeButton: Button;
  readonly passwordChangeLabel: Phaser.GameObjects.BitmapText;
  readonly colorSchemeButton: Button;
  readonly colorSchemeLabel: Phaser.GameObjects.BitmapText;
  readonly cancelButton: Button;
  readonly passwordChangeForm: PasswordChangeForm;
  readonly colorSchemeForm: ColorSchemeForm;

  constructor(game: Phaser.Game, screen: PasswordChangeScene) {
    super(game, screen, { width: PLAYER_OPTIONS_WIDTH, height: PLAYER_OPTIONS_HEIGHT, frame: 'A' });
    const s = screen;
    const W = PLAYER_OPTIONS_WIDTH;
    this.title = this.makeTitle('Player Options');
    const entry = (y: number, caption: string, action: () => void) =>
      createCaptionedOption(s, W / 2, y, caption, action);
    [this.passwordChangeButton, this.passwordChangeLabel] = entry(ENTRY_Y, 'Change Password', () =>
      this.passwordChangeButtonClick(),
    );
    [this.colorSchemeButton, this.colorSchemeLabel] = entry(ENTRY_Y + ENTRY_GAP, 'Colour Scheme', () =>
      this.colorSchemeButtonClick(),
    );
    this.cancelButton = createFamilyButton(s, W / 2 - 96.5, PLAYER_OPTIONS_HEIGHT - 85, 'cancel', () =>
      this.cancelClick(),
    );
    this.group.add([
      this.passwordChangeButton,
      this.passwordChangeLabel,
      this.colorSchemeButton,
      this.colorSchemeLabel,
      this.cancelButton,
    ]);
    // Built after this form, so each opens over it.
    this.passwordChangeForm = new PasswordChangeForm(game, s);
    this.colorSchemeForm = new ColorSchemeForm(game, s);
  }

  /** Closes this form only; a sub-form left open stays. */
  cancelClick(): void {
    this.hide();
  }

  passwordChangeButtonClick(): void {
    this.passwordChangeForm.show();
  }

  colorSchemeButtonClick(): void {
    this.colorSchemeForm.show();
  }

  override destroy(): void {
    if (this.isDestroyed) return;
    super.destroy();
    this.passwordChangeForm.destroy();
    this.colorSchemeForm.destroy();
  }
}
