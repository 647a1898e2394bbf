import Phaser from 'phaser';
import { SignInScreen, stars, type EntryField } from './entryScreen';
import { credentialStore } from '../platform/credentialStore';
import { loginRefusal } from '../utils/inputRules';
import { frame, type SocketMessage } from '../utils/networkManager';
import { createButton, isChecked, setChecked, type Button } from '../utils/ui/uiHelper';
import { OptionForm } from '../utils/ui/optionForm';
import { GlobalSettings, Net } from '../utils/utils';

export const LOGIN_REQUEST = 3;
export const LOGIN_OK = 4;
export const LOGIN_REFUSED = 5;
export const RESUME_LOGIN = 104;
export const RESUME_OK = 105;
export const RESUME_REFUSED = 106;
export const RESUME_OFFER = 107;

export function loginFrame(username: string, password: string, forceLogin = false): string {
  return frame(
    LOGIN_REQUEST,
    `${username} ${password} ${GlobalSettings.version} mobile${forceLogin ? ' force_login' : ''}`,
  );
}

export function resumeFrame(username: string, password: string): string {
  return frame(RESUME_LOGIN, `${username} ${password} ${GlobalSettings.version} mobile`);
}

/** A whole number from a field, or the value it replaces when the field holds none. */
export function intField(text: string | undefined, fallback: number): number {
  const n = parseInt(text ?? '', 10);
  return Number.isFinite(n) ? n : fallback;
}

/** Fields 0 to 6, which the login and the resume answers share. */
function applySignInFields(fields: string[]): void {
  const { playerData, gameData } = GlobalSettings;
  playerData.reset();
  playerData.nickname = fields[0] ?? '';
  gameData.numPlayers = intField(fields[1], gameData.numPlayers);
  playerData.level = intField(fields[2], 0);
  playerData.zul = intField(fields[3], 0);
  playerData.statsVisible = fields[4] !== '0';
  playerData.currentBadge = intField(fields[5], 0);
  gameData.zulMultiplier = intField(fields[6], gameData.zulMultiplier);
  gameData.setZulConstants();
}

/** Fills the signed-in records from a login answer (4). */
export function applyLoginOk(content: string, username: string, password: string): void {
  const fields = content.split('#');
  applySignInFields(fields);
  const { playerData, gameData, roomData } = GlobalSettings;
  playerData.hasDailyBonus = intField(fields[7], 0) === 1;
  gameData.vipPlayers = intField(fields[8], gameData.vipPlayers);
  playerData.username = username;
  playerData.password = password;
  roomData.resumed = false;
}

/** Fills the signed-in records and the room from a resume answer (105). */
export function applyResumeOk(content: string, username: string, password: string): void {
  const fields = content.split('#');
  const { playerData, gameData, roomData } = GlobalSettings;
  const { hasDailyBonus } = playerData;
  applySignInFields(fields);
  playerData.hasDailyBonus = hasDailyBonus;
  roomData.roomId = intField(fields[7], roomData.roomId);
  roomData.roomName = fields[8] ?? '';
  gameData.vipPlayers = intField(fields[9], gameData.vipPlayers);
  playerData.username = username;
  playerData.password = password;
  roomData.resumed = true;
  playerData.playMode = 1;
}

/** A stored list of nicknames; anything else stored there counts as an empty list. */
export function loadNameList(key: string): string[] {
  const value = GlobalSettings.load(key);
  return Array.isArray(value) ? value.filter((n): n is string => typeof n === 'string') : [];
}

/** Reads the stored Remember Me flag: "1" and "0" count as the check box frames. */
export function rememberedFlag(stored: string | null): 'checkbox1' | 'checkbox0' | null {
  if (stored === 'checkbox1' || stored === '1') return 'checkbox1';
  if (stored === 'checkbox0' || stored === '0') return 'checkbox0';
  return null;
}

/** A password an older version kept under "kem.password", as JSON text or raw. */
function legacyPassword(raw: string | null): string | null {
  if (raw === null || raw === '') return null;
  try {
    const parsed: unknown = JSON.parse(raw);
    if (typeof parsed === 'string') return parsed || null;
  } catch {
    // stored raw
  }
  return raw;
}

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

    const user = this.makeField(height / 2 - 150, 'Username', () => this.usernameClick());
    const pass = this.makeField(height / 2, 'Password', () => this.passwordClick());
    this.assignFields(user, pass);
    this.slideFieldsIn([user, pass], () => void this.loadSettings());

    const forgotX = width / 2 - 150 + 300 + 10;
    this.forgotButton = createButton(
      this,
      forgotX,
      height / 2,
      'atlas',
      'systembutton13',
      'systembutton12',
      'systembutton13',
      () => this.forgotClick(),
    );
    this.forgotPW = this.add.bitmapText(forgotX, height / 2 - 25, 'mecha', 'Forgot?', 20);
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
      'atlas',
      'checkbox0',
      'checkbox0',
      'checkbox0',
      () => this.rememberClick(),
    );
    this.rememberCheckbox.setX(width / 2 - 100 - this.rememberCheckbox.width / 2);
    this.rememberMe = this.add.bitmapText(width / 2 - 60, height / 2 + 125, 'mecha', 'Remember Me', 35);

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
    GlobalSettings.muteList = loadNameList('muteList');
    GlobalSettings.blacklist = loadNameList('blacklist');

    const flag = GlobalSettings.loadText('rememberme');
    const name = GlobalSettings.loadText('username');
    // A password an older version kept in local storage moves into the credential store.
    const legacy = legacyPassword(GlobalSettings.loadText('password'));
    if (legacy !== null) {
      if (name) await credentialStore.set(name, legacy);
      GlobalSettings.removeText('password');
    }

    const remembered = name ? await credentialStore.get(name) : null;
    if (!this.sys.isActive()) return;
    if (!flag || !name || !remembered) return;
    const ticked = rememberedFlag(flag) === 'checkbox1';
    setChecked(this.rememberCheckbox, ticked);
    if (!ticked) return;
    this.usernameText = name;
    this.passwordText = remembered;
    this.username.setText(name);
    this.password.setText(stars(remembered));
  }

  async saveSettings(): Promise<void> {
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
    if (this.currentTextBox === 1) {
      this.usernameText = text;
      this.username.setText(text);
    } else if (this.currentTextBox === 2) {
      this.passwordText = text;
      this.password.setText(stars(text));
    }
  }

  usernameClick(): void {
    this.openTextBox(1, 'Username:', 'Please enter a Username', this.usernameText);
  }

  passwordClick(): void {
    this.openPasswordBox(2, 'Password:', 'Please enter a Password', this.passwordText);
  }

  resumeGameYesPressed(): void {
    Net.networkManager.send(resumeFrame(this.usernameText, this.passwordText), this);
    this.optionForm.reset();
    this.optionForm.hide();
  }

  resumeGameNoPressed(): void {
    Net.networkManager.send(loginFrame(this.usernameText, this.passwordText, true), this);
    this.optionForm.reset();
    this.optionForm.hide();
  }

  protected sendRequest(): void {
    Net.networkManager.send(loginFrame(this.usernameText, this.passwordText), this);
  }

  onSocketMessage(event: SocketMessage): void {
    if (typeof event.data !== 'string') return;
    const { type, content } = Net.networkManager.parseData(event.data);
    switch (type) {
      case LOGIN_OK:
        void this.saveSettings();
        applyLoginOk(content, this.usernameText, this.passwordText);
        this.scene.start('lobbyscreen', { wasKicked: false });
        break;
      case LOGIN_REFUSED:
        this.refused(content);
        break;
      case RESUME_OFFER:
        this.showTicker('Resume your previous game?');
        this.optionForm.setup('Resume Game?', 'Yes', 'No');
        this.optionForm.setupButtons(
          () => this.resumeGameYesPressed(),
          () => this.resumeGameNoPressed(),
        );
        this.optionForm.show();
        break;
      case RESUME_OK:
        void this.saveSettings();
        applyResumeOk(content, this.usernameText, this.passwordText);
        this.scene.start('gamescreen');
        break;
      case RESUME_REFUSED:
        // The player is never left without a way on: the refusal shows and OK comes back.
        this.refused(content);
        break;
      default:
        break;
    }
  }

  override shutdown(): void {
    this.optionForm?.destroy();
    super.shutdown();
  }
}
