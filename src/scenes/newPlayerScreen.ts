/*
 * Collects three texts and turns them into one registration request. A tap on a field opens a text
 * box under that field's number, and confirmDialog uses the number in currentTextBox to store the
 * confirmed text and redraw the right line. The stored strings, not the drawn ones, feed both the
 * check in refusal and the frame in sendRequest. The server's answer comes back through
 * messageHandlers, which either moves on to the lobby or hands the content to refused.
 */
import Phaser from 'phaser';
import { SignInScreen } from './entryScreen';
import { stars } from '../utils/ui/widgets/textField';
import type { HandlerTable } from '../utils/net/dispatcher';
import { registrationRefusal } from '../utils/input/inputRules';
import { REGISTER_OK, REGISTER_REFUSED, readRegisterOk, registerFrame } from '../utils/protocol/signIn';
import { applyRegisterOk } from '../utils/lobby/signInState';
import { loadNameList } from '../utils/core/storedPreferences';
import { BOX_LIMITS } from '../utils/input/inputHandler';
import { GlobalSettings } from '../utils/utils';
import { setServerText } from '../utils/ui/widgets/glyphs';

/** Registers a new player: user name, nickname and password. */
export class NewPlayerScreen extends SignInScreen {
  nicknameText = '';
  usernameTextbox!: Phaser.GameObjects.Image;
  usernameLabel!: Phaser.GameObjects.BitmapText;
  username!: Phaser.GameObjects.BitmapText;
  nicknameTextbox!: Phaser.GameObjects.Image;
  nicknameLabel!: Phaser.GameObjects.BitmapText;
  nickname!: Phaser.GameObjects.BitmapText;
  passwordTextbox!: Phaser.GameObjects.Image;
  passwordLabel!: Phaser.GameObjects.BitmapText;
  password!: Phaser.GameObjects.BitmapText;
  constructor() {
    super({ key: 'newplayerscreen' });
  }

  /**
   * Phaser keeps one scene object across starts, so the field initialiser runs only once; without
   * this reset a nickname from an earlier visit would still be there.
   */
  override init(): void {
    super.init();
    this.nicknameText = '';
  }

  setup(): void {
    const { height } = GlobalSettings;
    this.setupBackdrop();
    const user = this.makeField(height / 2 - 150, 'Username', () => this.usernameClick());
    const nick = this.makeField(height / 2, 'Nickname', () => this.nicknameClick());
    const pass = this.makeField(height / 2 + 150, 'Password', () => this.passwordClick());
    // The outer parentheses are required: a statement that begins with a brace would be parsed as
    // a block, not as a destructuring assignment.
    ({ textbox: this.usernameTextbox, label: this.usernameLabel, text: this.username } = user);
    ({ textbox: this.nicknameTextbox, label: this.nicknameLabel, text: this.nickname } = nick);
    ({ textbox: this.passwordTextbox, label: this.passwordLabel, text: this.password } = pass);
    this.slideFieldsIn([user, nick, pass], () => {});

    this.setupOkCancel();
    this.setupTicker('Welcome! Please enter your info.');
    this.setupControls();
    // 0 matches no case in confirmDialog, so no field counts as chosen until one is tapped.
    this.currentTextBox = 0;
    // The lists a later OK of the mute or blacklist form stores are the player's stored ones.
    GlobalSettings.muteList = loadNameList('muteList');
    GlobalSettings.blacklist = loadNameList('blacklist');
  }

  protected refusal(): string | null {
    return registrationRefusal(this.usernameText, this.nicknameText, this.passwordText);
  }

  /**
   * The cases must agree with the numbers the click methods pass: 1 user name, 2 nickname, 3
   * password. The password is kept as typed, while its line on screen gets only the result of
   * stars.
   */
  override confirmDialog(text: string): void {
    switch (this.currentTextBox) {
      case 1:
        this.usernameText = text;
        setServerText(this.username, text);
        break;
      case 2:
        this.nicknameText = text;
        setServerText(this.nickname, text);
        break;
      case 3:
        this.passwordText = text;
        this.password.setText(stars(text));
        break;
      default:
        break;
    }
  }

  usernameClick(): void {
    this.openTextBox(1, 'Username:', 'Please enter a Username', this.usernameText, BOX_LIMITS.userName);
  }

  nicknameClick(): void {
    this.openTextBox(2, 'Nickname:', 'Please enter a Nickname', this.nicknameText, BOX_LIMITS.nickname);
  }

  passwordClick(): void {
    this.openPasswordBox(3, 'Password:', 'Please enter a Password', this.passwordText);
  }

  protected sendRequest(): void {
    // The password goes before the nickname here, unlike in refusal; all are strings, so a swap
    // would go unnoticed by the type checker.
    this.send(registerFrame(this.usernameText, this.passwordText, this.nicknameText, GlobalSettings.version));
  }

  protected messageHandlers(): HandlerTable {
    return {
      [REGISTER_OK]: (content) => {
        // The typed name and password are passed along with the reply, and the state is applied
        // before the lobby is started.
        applyRegisterOk(readRegisterOk(content), this.usernameText, this.passwordText);
        this.scene.start('lobbyscreen', { wasKicked: false });
      },
      [REGISTER_REFUSED]: (content) => this.refused(content),
    };
  }
}
