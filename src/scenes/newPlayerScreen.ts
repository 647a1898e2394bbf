import Phaser from 'phaser';
import { SignInScreen, stars } from './entryScreen';
import { loadNameList, intField } from './loginScreen';
import { registrationRefusal } from '../utils/inputRules';
import { frame, type SocketMessage } from '../utils/networkManager';
import { GlobalSettings, Net } from '../utils/utils';

export const REGISTER_REQUEST = 0;
export const REGISTER_OK = 1;
export const REGISTER_REFUSED = 2;

export function registerFrame(username: string, password: string, nickname: string): string {
  return frame(REGISTER_REQUEST, `${username} ${password} ${nickname} ${GlobalSettings.version} mobile`);
}

/** Fills the records of a newly registered player from the answer (1). */
export function applyRegisterOk(content: string, username: string, password: string): void {
  const fields = content.split('#');
  const { playerData, gameData, roomData } = GlobalSettings;
  playerData.reset();
  playerData.nickname = fields[0] ?? '';
  gameData.numPlayers = intField(fields[1], gameData.numPlayers);
  gameData.zulMultiplier = intField(fields[2], gameData.zulMultiplier);
  gameData.vipPlayers = intField(fields[3], gameData.vipPlayers);
  gameData.setZulConstants();
  playerData.username = username;
  playerData.password = password;
  playerData.level = 0;
  playerData.zul = 0;
  playerData.currentBadge = 0;
  roomData.resumed = false;
}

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
    ({ textbox: this.usernameTextbox, label: this.usernameLabel, text: this.username } = user);
    ({ textbox: this.nicknameTextbox, label: this.nicknameLabel, text: this.nickname } = nick);
    ({ textbox: this.passwordTextbox, label: this.passwordLabel, text: this.password } = pass);
    this.slideFieldsIn([user, nick, pass], () => {});

    this.setupOkCancel();
    this.setupTicker('Welcome! Please enter your info.');
    this.setupControls();
    this.currentTextBox = 0;
    // The lists a later OK of the mute or blacklist form stores are the player's stored ones.
    GlobalSettings.muteList = loadNameList('muteList');
    GlobalSettings.blacklist = loadNameList('blacklist');
  }

  protected refusal(): string | null {
    return registrationRefusal(this.usernameText, this.nicknameText, this.passwordText);
  }

  override confirmDialog(text: string): void {
    switch (this.currentTextBox) {
      case 1:
        this.usernameText = text;
        this.username.setText(text);
        break;
      case 2:
        this.nicknameText = text;
        this.nickname.setText(text);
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
    this.openTextBox(1, 'Username:', 'Please enter a Username', this.usernameText);
  }

  nicknameClick(): void {
    this.openTextBox(2, 'Nickname:', 'Please enter a Nickname', this.nicknameText);
  }

  passwordClick(): void {
    this.openPasswordBox(3, 'Password:', 'Please enter a Password', this.passwordText);
  }

  protected sendRequest(): void {
    Net.networkManager.send(registerFrame(this.usernameText, this.passwordText, this.nicknameText), this);
  }

  onSocketMessage(event: SocketMessage): void {
    if (typeof event.data !== 'string') return;
    const { type, content } = Net.networkManager.parseData(event.data);
    if (type === REGISTER_OK) {
      applyRegisterOk(content, this.usernameText, this.passwordText);
      this.scene.start('lobbyscreen', { wasKicked: false });
    } else if (type === REGISTER_REFUSED) {
      this.refused(content);
    }
  }
}
