/*
 * Builds the sign-in form on top of SignInScreen and handles its exchange with the server.
 * usernameText and passwordText hold the values every request is made from, and the labels only
 * mirror them, the password as stars. They are filled from storage by loadSettings or by
 * confirmDialog when a prompt is submitted. An accepted login or resume saves the preferences,
 * applies the received state and starts the next scene; a resume offer opens a Yes or No dialog
 * whose answer sends a second request with the same credentials.
 */
import Phaser from 'phaser';
import { SignInScreen, type EntryField } from './entryScreen';
import { stars } from '../utils/ui/widgets/textField';
import { credentialStore } from '../platform/credentialStore';
import type { HandlerTable } from '../utils/net/dispatcher';
import { BOX_LIMITS } from '../utils/input/inputHandler';
import { loginRefusal } from '../utils/input/inputRules';
import {
  LOGIN_OK,
  LOGIN_REFUSED,
  RESUME_OFFER,
  RESUME_OK,
  RESUME_REFUSED,
  loginFrame,
  readLoginOk,
  readResumeOk,
  resumeFrame,
} from '../utils/protocol/signIn';
import { applyLoginOk, applyResumeOk } from '../utils/lobby/signInState';
import { loadNameList, readLegacyPassword, readRememberedFlag } from '../utils/core/storedPreferences';
import { createButton, isChecked, setChecked, type Button } from '../utils/ui/widgets/uiHelper';
import { OptionForm } from '../utils/ui/widgets/optionForm';
import { GlobalSettings } from '../utils/utils';
import { setServerText } from '../utils/ui/widgets/glyphs';
import { MECHA, ATLAS_KEY } from '../utils/core/assetKeys';

/** Signs a player in, typed or remembered, and offers to resume an unfinished game. */
export class LoginScreen extends SignInScreen {
  usernameTextbox!: Phaser.GameObjects.Image;
  usernameLabel!: Phaser.GameObjects.BitmapText;
  username!: Phaser.GameObjects.BitmapText;
  passwordTextbox!: Phaser.GameObjects.Image;
  passwordLabel!: Phaser.GameObjects.BitmapText;
  password!: Phaser.GameObjects.BitmapText;
  forgotButton!: Button;
  forgotPW!: Phaser.GameObjects.BitmapText;
  rememberCheckbox!: Button;
  rememberMe!: Phaser.GameObjects.BitmapText;
  optionForm!: OptionForm;

  constructor() {
    super({ key: 'loginscreen' });
  }

  setup(): void {
    const { width, height } = GlobalSettings;
    this.setupBackdrop();

    // Both rows are placed relative to the middle of the screen: at a height of 720 the user name
    // sits at y 210 and the password at 360.
    const user = this.makeField(height / 2 - 150, 'Username', () => this.usernameClick());
    const pass = this.makeField(height / 2, 'Password', () => this.passwordClick());
    this.assignFields(user, pass);
    // loadSettings is handed over as a callback because it ticks rememberCheckbox, which is
    // created further down in this method.
    this.slideFieldsIn([user, pass], () => void this.loadSettings());

    // Works out to 160 pixels right of the centre: at a width of 1280, 640 - 150 + 300 + 10 = 800.
    const forgotX = width / 2 - 150 + 300 + 10;
    this.forgotButton = createButton(
      this,
      forgotX,
      height / 2,
      ATLAS_KEY,
      'systembutton13',
      'systembutton12',
      'systembutton13',
      () => this.forgotClick(),
    );
    this.forgotPW = this.add.bitmapText(forgotX, height / 2 - 25, MECHA, 'Forgot?', 20);
    // Button and caption start invisible, wait one second and then fade in over another, so they
    // are fully visible about two seconds after setup.
    this.forgotButton.setAlpha(0);
    this.forgotPW.setAlpha(0);
    this.tweens.add({
      targets: [this.forgotButton, this.forgotPW],
      alpha: 1,
      duration: 1000,
      delay: 1000,
      ease: 'Sine.easeOut',
    });

    this.setupOkCancel();

    this.rememberCheckbox = createButton(
      this,
      0,
      height / 2 + 120,
      ATLAS_KEY,
      'checkbox0',
      'checkbox0',
      'checkbox0',
      () => this.rememberClick(),
    );
    // Positioned after creation because the offset needs the button's own width: with a screen of
    // 1280 and a checkbox 50 wide, x is 640 - 100 - 25 = 515.
    this.rememberCheckbox.setX(width / 2 - 100 - this.rememberCheckbox.width / 2);
    this.rememberMe = this.add.bitmapText(width / 2 - 60, height / 2 + 125, MECHA, 'Remember Me', 35);

    this.setupTicker('Welcome Back! Please enter your info.');
    this.optionForm = new OptionForm(this.game, this);
    this.setupControls();
    this.currentTextBox = 0;
  }

  private assignFields(user: EntryField, pass: EntryField): void {
    this.usernameTextbox = user.textbox;
    this.usernameLabel = user.label;
    this.username = user.text;
    this.passwordTextbox = pass.textbox;
    this.passwordLabel = pass.label;
    this.password = pass.text;
  }

  async loadSettings(): Promise<void> {
    // Loaded ahead of the early returns below, so both lists are in place even when no login was
    // remembered.
    GlobalSettings.muteList = loadNameList('muteList');
    GlobalSettings.blacklist = loadNameList('blacklist');

    const flag = GlobalSettings.loadText('rememberme');
    const name = GlobalSettings.loadText('username');
    // A password an older version kept in local storage moves into the credential store.
    const legacy = readLegacyPassword(GlobalSettings.loadText('password'));
    // The local copy is removed only after the store has accepted the password; if set rejects,
    // the method ends there and the old copy survives. With no user name there is nothing to file
    // it under, and it is just removed.
    if (legacy !== null) {
      if (name) await credentialStore.set(name, legacy);
      GlobalSettings.removeText('password');
    }

    const remembered = name ? await credentialStore.get(name) : null;
    // The player may have left the screen during the awaits above, and the labels and checkbox
    // must not be written to once the scene is gone.
    if (!this.sys.isActive()) return;
    if (!flag || !name) return;
    const ticked = readRememberedFlag(flag) === 'checkbox1';
    setChecked(this.rememberCheckbox, ticked);
    if (!ticked) return;
    // The user name is remembered in any browser; the password only where a store kept it.
    this.usernameText = name;
    setServerText(this.username, name);
    if (!remembered) return;
    this.passwordText = remembered;
    this.password.setText(stars(remembered));
  }

  async saveSettings(): Promise<void> {
    // The message handlers start this without waiting and switch scenes right after. That works
    // because the checkbox and both texts are read before the first await takes effect. Ticked
    // stores the name and password; unticked removes the saved name and the password stored under
    // the name just used.
    const ticked = isChecked(this.rememberCheckbox);
    GlobalSettings.saveText('rememberme', ticked ? 'checkbox1' : 'checkbox0');
    if (ticked) {
      GlobalSettings.saveText('username', this.usernameText);
      await credentialStore.set(this.usernameText, this.passwordText);
    } else {
      GlobalSettings.removeText('username');
      await credentialStore.remove(this.usernameText);
    }
  }

  forgotClick(): void {
    this.playClick();
    GlobalSettings.inputHandler.setupPasswordReset(this.overlay);
  }

  rememberClick(): void {
    this.playClick();
    setChecked(this.rememberCheckbox, !isChecked(this.rememberCheckbox));
  }

  protected refusal(): string | null {
    return loginRefusal(this.usernameText, this.passwordText);
  }

  override confirmDialog(text: string): void {
    // 1 and 2 are the ids passed by usernameClick and passwordClick; text under another id is
    // ignored. The real password stays in passwordText for the requests, and only its starred form
    // reaches the label.
    if (this.currentTextBox === 1) {
      this.usernameText = text;
      setServerText(this.username, text);
    } else if (this.currentTextBox === 2) {
      this.passwordText = text;
      this.password.setText(stars(text));
    }
  }

  usernameClick(): void {
    this.openTextBox(1, 'Username:', 'Please enter a Username', this.usernameText, BOX_LIMITS.userName);
  }

  passwordClick(): void {
    this.openPasswordBox(2, 'Password:', 'Please enter a Password', this.passwordText);
  }

  resumeGameYesPressed(): void {
    this.awaitAnswer();
    this.send(resumeFrame(this.usernameText, this.passwordText, GlobalSettings.version));
    this.optionForm.reset();
    this.optionForm.hide();
  }

  resumeGameNoPressed(): void {
    this.awaitAnswer();
    // The extra true sets this login apart from the one in sendRequest, which may be answered with
    // the resume offer the player has just declined.
    this.send(loginFrame(this.usernameText, this.passwordText, GlobalSettings.version, true));
    this.optionForm.reset();
    this.optionForm.hide();
  }

  protected sendRequest(): void {
    this.send(loginFrame(this.usernameText, this.passwordText, GlobalSettings.version));
  }

  protected messageHandlers(): HandlerTable {
    return {
      [LOGIN_OK]: (content) => {
        // Saving starts while the scene is still up, and the received state is applied before the
        // lobby starts, since its setup reads GlobalSettings. RESUME_OK follows the same order on
        // the way to the game screen.
        void this.saveSettings();
        applyLoginOk(readLoginOk(content), this.usernameText, this.passwordText);
        this.scene.start('lobbyscreen', { wasKicked: false });
      },
      [LOGIN_REFUSED]: (content) => this.refused(content),
      [RESUME_OFFER]: () => this.offerResume(),
      [RESUME_OK]: (content) => {
        void this.saveSettings();
        applyResumeOk(readResumeOk(content), this.usernameText, this.passwordText);
        this.scene.start('gamescreen');
      },
      // The player is never left without a way on: the refusal shows and OK comes back.
      [RESUME_REFUSED]: (content) => this.refused(content),
    };
  }

  private offerResume(): void {
    // Nothing is sent until the player chooses. Yes asks to resume, No logs in afresh, and both go
    // back to waiting for an answer before sending.
    this.showTicker('Resume your previous game?');
    this.optionForm.setup('Resume Game?', 'Yes', 'No');
    this.optionForm.setupButtons(
      () => this.resumeGameYesPressed(),
      () => this.resumeGameNoPressed(),
    );
    this.optionForm.show();
  }

  override shutdown(): void {
    // The dialog is created by this class, so it is destroyed here before the base class clears up
    // the rest; the optional call covers a shutdown before setup created it.
    this.optionForm?.destroy();
    super.shutdown();
  }
}
