import Phaser from 'phaser';
import { dispatch, type HandlerTable } from '../utils/net/dispatcher';
import type { Send, SocketListener, SocketMessage } from '../utils/net/networkManager';
import { BOX_LIMITS } from '../utils/input/inputHandler';
import { addSceneSound, releaseScene, watchScene } from '../utils/net/sceneLifecycle';
import { addThemeBackground } from '../utils/profile/themeBackground';
import { createOverlay } from '../utils/ui/widgets/overlay';
import { Ticker } from '../utils/ui/widgets/ticker';
import { createButton, type Button } from '../utils/ui/widgets/uiHelper';
import { makeSoundButton, soundClick } from '../utils/ui/widgets/soundToggle';
import { makeTextField, type TextField } from '../utils/ui/widgets/textField';
import { GlobalSettings, Net } from '../utils/utils';
import { ATLAS_KEY } from '../utils/core/assetKeys';

/** A text field of an entry screen: the "textbox" picture, its caption above and its text inside. */
export type EntryField = TextField;

/**
 * What the server, login and registration screens share: the background with its veil, the logo
 * that opens the hidden console, the ticker line, the sound toggle, the input overlay, the back
 * button, the network listener and the clean-up of all of it.
 */
export abstract class EntryScreen extends Phaser.Scene implements SocketListener {
  clickSnd!: Phaser.Sound.BaseSound;
  bg!: Phaser.GameObjects.Image;
  backing!: Phaser.GameObjects.Image;
  kemlogo!: Phaser.GameObjects.Image;
  soundButton!: Button;
  overlay!: Phaser.GameObjects.Image;
  ticker!: string;
  tickerText!: Phaser.GameObjects.BitmapText;
  consoleText = '';
  protected tickerLine!: Ticker;

  /** Which field the open input box serves (0 none). */
  currentTextBox = 0;
  /** Sends in this screen's name; its dialog and its steps send through it too. */
  readonly send: Send = Net.networkManager.sender(this);
  private handlers: HandlerTable = {};

  abstract setup(): void;
  abstract back(): void;
  abstract onSocketOpen(): void;
  abstract onSocketClose(): void;
  /** The screen's handlers of the server's answers, by message type. */
  protected abstract messageHandlers(): HandlerTable;

  create(): void {
    this.setup();
    watchScene(this);
  }

  registryChanged(): void {}

  /** Steps every entry screen begins with: sound, background, console text, veil and logo. */
  protected setupBackdrop(): void {
    this.clickSnd = addSceneSound(this, 'click');
    this.bg = addThemeBackground(this, 'login');
    this.consoleText = '';
    this.backing = this.fullScreenBacking(0.6);
    this.kemlogo = this.add.image(GlobalSettings.width / 2, 100, ATLAS_KEY, 'kemlogo').setOrigin(0.5, 0);
    this.kemlogo.setInteractive().on(Phaser.Input.Events.GAMEOBJECT_POINTER_UP, () => this.commandPressed());
  }

  /** Steps every entry screen ends with: sound toggle, overlay, back button, listener. */
  protected setupControls(): void {
    this.soundButton = makeSoundButton(this, GlobalSettings.width - 60, 10, () => this.soundClick());
    this.overlay = createOverlay(this);
    if (GlobalSettings.isNativeApp) GlobalSettings.backButtonListener = () => this.back();
    this.handlers = this.messageHandlers();
    Net.networkManager.listen(this);
  }

  onSocketMessage(event: SocketMessage): void {
    if (dispatch(this.handlers, event, this.sys.settings.key)) this.answerArrived();
  }

  /** A frame of the screen's own came and was handled (the keep-alive is none of them). */
  protected answerArrived(): void {}

  protected setupTicker(first: string): void {
    this.ticker = first;
    this.tickerLine = new Ticker(this, first);
    this.tickerText = this.tickerLine.tickerText;
  }

  showTicker(text: string): void {
    this.tickerLine.show(text);
  }

  soundClick(): void {
    soundClick(this, this.soundButton, this.clickSnd);
  }

  playClick(): void {
    if (!GlobalSettings.muted) this.clickSnd.play();
  }

  commandPressed(): void {
    GlobalSettings.inputHandler.setup(
      'Console:',
      'Enter a command',
      this.consoleText,
      (text: string) => this.executeCommand(text),
      true,
      this.overlay,
      BOX_LIMITS.console,
    );
  }

  executeCommand(text: string): void {
    this.consoleText = text;
  }

  /** Receives the text typed for field `currentTextBox`. */
  confirmDialog(_text: string): void {}

  /** Opens the plain box for field `box`, closing on OK; it takes at most `maxLength` characters. */
  protected openTextBox(box: number, label: string, placeholder: string, value: string, maxLength: number): void {
    GlobalSettings.inputHandler.openFor(this, box, label, placeholder, value, { maxLength });
  }

  /** Opens the masked box for field `box`. */
  protected openPasswordBox(box: number, label: string, placeholder: string, value: string): void {
    GlobalSettings.inputHandler.openFor(this, box, label, placeholder, value, {
      password: true,
      maxLength: BOX_LIMITS.password,
    });
  }

  protected button(x: number, y: number, name: string, action: () => void, pressed = `${name}2`): Button {
    return createButton(this, x, y, ATLAS_KEY, `${name}1`, `${name}0`, pressed, action);
  }

  /** A field with its top at `y`; like the others it starts off screen at x -400. */
  protected makeField(y: number, caption: string, onTap: () => void): EntryField {
    return makeTextField(this, { x: -400, y, caption, captionSize: 40, captionRise: 40, textDrop: 10 }, onTap);
  }

  /** Slides the fields in together; at the end their texts sit 10 inside their fields again. */
  protected slideFieldsIn(fields: EntryField[], done: () => void): void {
    const targets = fields.flatMap((f) => [f.textbox, f.label, f.text]);
    this.tweens.add({
      targets,
      x: GlobalSettings.width / 2 - 150,
      duration: 1000,
      ease: 'Back.easeOut',
      onComplete: () => {
        for (const f of fields) f.text.setPosition(f.textbox.x + 10, f.textbox.y + 10);
        done();
      },
    });
  }

  shutdown(): void {
    Net.networkManager.removeListener();
    this.handlers = {};
    GlobalSettings.inputHandler.hideAll(this.overlay);
    this.tickerLine?.destroy();
    if (GlobalSettings.isNativeApp) GlobalSettings.backButtonListener = null;
    releaseScene(this);
    // The scene's display list frees the pictures, texts and buttons it holds.
  }

  private fullScreenBacking(alpha: number): Phaser.GameObjects.Image {
    return this.add
      .image(0, 0, ATLAS_KEY, 'backing')
      .setOrigin(0, 0)
      .setDisplaySize(GlobalSettings.width, GlobalSettings.height)
      .setAlpha(alpha);
  }
}

/** How long a sign-in screen waits for the server's answer before it gives the attempt up. */
export const ANSWER_TIMEOUT_MS = 15_000;
export const NO_ANSWER = 'The server did not answer!';

/**
 * The login and registration screens: typed fields, OK and Cancel, and one request that goes out
 * over the open socket or, when none is open, once the screen has connected. A server that takes
 * the socket and never answers does not keep the screen waiting: after `ANSWER_TIMEOUT_MS` the
 * attempt is given up with its socket, so that a late answer to it reaches nobody.
 */
export abstract class SignInScreen extends EntryScreen {
  usernameText = '';
  passwordText = '';
  okButton!: Button;
  cancelButton!: Button;
  private answerTimer: Phaser.Time.TimerEvent | null = null;

  /** The first failed test of the typed input, or null. */
  protected abstract refusal(): string | null;
  /** Sends the screen's request with the typed values. */
  protected abstract sendRequest(): void;

  init(): void {
    this.usernameText = '';
    this.passwordText = '';
    this.currentTextBox = 0;
    this.answerTimer = null;
  }

  /** OK on the right, Cancel on the left, tops at height / 2 + 260. */
  protected setupOkCancel(): void {
    const { width, height } = GlobalSettings;
    this.okButton = this.button(width / 2 + 150 - 193 / 2, height / 2 + 260, 'ok', () => this.okClick());
    this.cancelButton = this.button(width / 2 - 150 - 193 / 2, height / 2 + 260, 'cancel', () => this.cancelClick());
  }

  okClick(): void {
    this.playClick();
    this.okButton.setVisible(false);
    const refusal = this.refusal();
    if (refusal) {
      this.showTicker(refusal);
      this.okButton.setVisible(true);
      return;
    }
    this.showTicker('Connecting...');
    this.awaitAnswer();
    if (Net.networkManager.connected) this.sendRequest();
    else Net.networkManager.connect(GlobalSettings.url, this);
  }

  /** Starts (or starts again) the wait for the server's answer. */
  protected awaitAnswer(): void {
    this.answerTimer?.remove();
    this.answerTimer = this.time.delayedCall(ANSWER_TIMEOUT_MS, () => this.noAnswer());
  }

  protected override answerArrived(): void {
    this.stopWaiting();
  }

  private stopWaiting(): void {
    this.answerTimer?.remove();
    this.answerTimer = null;
  }

  private noAnswer(): void {
    this.answerTimer = null;
    Net.networkManager.disconnect();
    this.showTicker(NO_ANSWER);
    this.okButton.setVisible(true);
  }

  cancelClick(): void {
    this.playClick();
    this.back();
  }

  /** The phone's back button; the socket stays open for a later screen. */
  back(): void {
    this.scene.start('mainmenu');
  }

  onSocketOpen(): void {
    this.showTicker('Connected!');
    this.sendRequest();
  }

  onSocketClose(): void {
    this.stopWaiting();
    this.showTicker("Can't connect to server!");
    this.okButton.setVisible(true);
  }

  /** A refusal from the server: its words on the ticker, and OK for another try. */
  protected refused(text: string): void {
    this.showTicker(text);
    this.okButton.setVisible(true);
  }
}
