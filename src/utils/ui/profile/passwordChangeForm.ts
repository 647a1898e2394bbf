// A new password, typed twice in the masked box, tested and sent (82). The new password stays in
// memory only: it is shown as stars, never logged or stored, and once the server has accepted the
// change it replaces the signed-in player's password (for a reconnection) and, when Remember Me
// keeps one for this account, the remembered one.

import Phaser from 'phaser';
import { credentialStore } from '../../../platform/credentialStore';
import { MECHA } from '../../core/assetKeys';
import { passwordChangeRefusal } from '../../input/inputRules';
import { passwordChangeFrame } from '../../protocol/rewards';
import { readRememberedFlag } from '../../core/storedPreferences';
import type { TextEntryScene } from '../../input/inputHandler';
import { FormBase } from '../widgets/formBase';
import { sendWithNotice, type SendingHost } from '../widgets/formSend';
import { createFamilyButton, type Button } from '../widgets/uiHelper';
import { makeTextField, stars } from '../widgets/textField';
import { GlobalSettings } from '../../core/globalSettings';
import { inputHandler } from '../../input/inputHandler';
import { RED, YELLOW } from '../../core/palette';

export const PASSWORD_CHANGE_WIDTH = 450;
export const PASSWORD_CHANGE_HEIGHT = 550;
/** The two fields in the lobby's text routing. */
export const NEW_PASSWORD_BOX = 6;
export const CONFIRM_PASSWORD_BOX = 7;
/** The server's answer to a change it made; any other answer is its refusal, in words. */
export const PASSWORD_CHANGED = '1';
export const PASSWORD_CHANGE_SENT = 'Password change request sent..';

/** What the form uses of the lobby: its text routing, its chat box and its send. */
export type PasswordChangeScene = SendingHost & TextEntryScene;

export class PasswordChangeForm extends FormBase {
  declare readonly screen: PasswordChangeScene;
  readonly title: Phaser.GameObjects.BitmapText;
  readonly subtitle1: Phaser.GameObjects.BitmapText;
  readonly existingPWTextbox: Phaser.GameObjects.Image;
  readonly existingPWLabel: Phaser.GameObjects.BitmapText;
  readonly existingPW: Phaser.GameObjects.BitmapText;
  existingPWText = '';
  readonly confirmPWTextbox: Phaser.GameObjects.Image;
  readonly confirmPWLabel: Phaser.GameObjects.BitmapText;
  readonly confirmPW: Phaser.GameObjects.BitmapText;
  confirmPWText = '';
  readonly okButton: Button;
  /** The password sent last, until the server has answered. */
  private pendingPassword: string | null = null;

  constructor(game: Phaser.Game, screen: PasswordChangeScene) {
    super(game, screen, { width: PASSWORD_CHANGE_WIDTH, height: PASSWORD_CHANGE_HEIGHT, frame: 'A' });
    const s = screen;
    const W = PASSWORD_CHANGE_WIDTH;
    this.title = this.makeTitle('Player Options');
    this.subtitle1 = s.add.bitmapText(10, 60, MECHA, 'Change Password', 16).setTint(YELLOW);
    const field = (y: number, caption: string, onTap: () => void) =>
      makeTextField(s, { x: W / 2 - 150, y, caption }, onTap);
    const pw = field(120, 'New Password', () => this.existingPWTextboxClick());
    this.existingPWTextbox = pw.textbox;
    this.existingPWLabel = pw.label;
    this.existingPW = pw.text;
    const confirm = field(220, 'Confirm New Password', () => this.confirmPWTextboxClick());
    this.confirmPWTextbox = confirm.textbox;
    this.confirmPWLabel = confirm.label;
    this.confirmPW = confirm.text;
    this.okButton = createFamilyButton(s, W / 2 - 96.5, PASSWORD_CHANGE_HEIGHT - 85, 'ok', () => this.okClick());
    this.group.add([
      this.subtitle1,
      this.existingPWLabel,
      this.existingPWTextbox,
      this.existingPW,
      this.confirmPWLabel,
      this.confirmPWTextbox,
      this.confirmPW,
      this.okButton,
    ]);
  }

  /** Both fields empty again. */
  override reset(): void {
    this.setNewPassword('');
    this.confirmNewPassword('');
  }

  /**
   * Empty: closes without a word. Otherwise the two must match and hold no blank, "#", "'" or
   * "\" (a red line, the form stays); then the request goes out, or with no connection a red line
   * says it could not and the form stays. The fields are emptied each time.
   */
  okClick(): void {
    const password = this.existingPWText;
    const chat = this.screen.chatBox;
    if (password === '') {
      this.hide();
    } else {
      const refusal = passwordChangeRefusal(password, this.confirmPWText);
      if (refusal !== null) {
        chat.addText(refusal, RED);
      } else if (
        sendWithNotice(this.screen, passwordChangeFrame(password), PASSWORD_CHANGE_SENT, 'The password change')
      ) {
        this.pendingPassword = password;
        this.hide();
      }
    }
    this.reset();
  }

  setNewPassword(text: string): void {
    this.existingPWText = String(text);
    this.existingPW.setText(stars(this.existingPWText));
  }

  confirmNewPassword(text: string): void {
    this.confirmPWText = String(text);
    this.confirmPW.setText(stars(this.confirmPWText));
  }

  existingPWTextboxClick(): void {
    inputHandler.openFor(
      this.screen,
      NEW_PASSWORD_BOX,
      'Password:',
      'Please enter your New Password',
      this.existingPWText,
      { password: true },
    );
  }

  confirmPWTextboxClick(): void {
    inputHandler.openFor(
      this.screen,
      CONFIRM_PASSWORD_BOX,
      'Password:',
      'Please confirm your New Password',
      this.confirmPWText,
      { password: true },
    );
  }

  /**
   * The server's answer (82): accepted, the new password becomes the player's and, where Remember
   * Me keeps this account's password, the remembered one; refused, its words in red.
   */
  async onPasswordChangeAnswer(content: string): Promise<void> {
    const password = this.pendingPassword;
    this.pendingPassword = null;
    if (content !== PASSWORD_CHANGED) {
      if (content !== '') this.screen.chatBox.addText(content, RED);
      return;
    }
    if (password === null) return;
    const { playerData } = GlobalSettings;
    playerData.password = password;
    const username = playerData.username;
    const remembered = readRememberedFlag(GlobalSettings.loadText('rememberme')) === 'checkbox1';
    if (!username || !remembered || GlobalSettings.loadText('username') !== username) return;
    if ((await credentialStore.get(username)) !== null) await credentialStore.set(username, password);
  }

  override destroy(): void {
    this.pendingPassword = null;
    super.destroy();
  }
}
