import Phaser from 'phaser';
import { phoneBridge } from '../platform/phoneBridge';
import { addSceneSound, releaseScene, watchScene } from '../utils/net/sceneLifecycle';
import { loadChatColors } from '../utils/core/storedPreferences';
import { addThemeBackground } from '../utils/profile/themeBackground';
import { createButton, type Button } from '../utils/ui/widgets/uiHelper';
import { makeSoundButton, soundClick } from '../utils/ui/widgets/soundToggle';
import { destroyFramePieces, makeFramePieces, type FramePieces } from '../utils/ui/widgets/formFrame';
import { GlobalSettings } from '../utils/utils';
import { MECHA, SAKKAL, ATLAS_KEY } from '../utils/core/assetKeys';
import type { Preloader } from './preloader';

/** Where every road begins and ends: greets the player and leads on to registration or login. */
export class MainMenu extends Phaser.Scene {
  initData: unknown;
  clickSnd!: Phaser.Sound.BaseSound;
  bg!: Phaser.GameObjects.Image;
  kemlogo!: Phaser.GameObjects.Image;
  tournamentlogo!: Phaser.GameObjects.Image;
  backing!: Phaser.GameObjects.Image;
  welcomeGroup!: Phaser.GameObjects.Container;
  welcomeBacking!: Phaser.GameObjects.Image;
  welcomeTitle!: Phaser.GameObjects.BitmapText;
  welcomeMsg!: Phaser.GameObjects.BitmapText;
  newButton!: Button;
  loginButton!: Button;
  creditIndex = 0;
  creditText: string[] = [];
  credits!: Phaser.GameObjects.BitmapText;
  soundButton!: Button;
  frame: FramePieces | null = null;
  frame2: FramePieces | null = null;
  /** The road a button chose in this visit; the scene waits to take it and takes no other. */
  private roadTaken: symbol | null = null;

  constructor() {
    super({ key: 'mainmenu' });
  }

  init(data: unknown): void {
    this.initData = data;
  }

  setup(): void {
    const { width, height } = GlobalSettings;
    GlobalSettings.roomData.roomId = 0;
    GlobalSettings.playerData.roomMaster = false;
    GlobalSettings.playerData.paid = 0;
    GlobalSettings.vipMode = false;
    this.roadTaken = null;

    this.clickSnd = addSceneSound(this, 'click');
    this.bg = addThemeBackground(this, 'login');
    this.kemlogo = this.add.image(width / 2, 100, ATLAS_KEY, 'kemlogo').setOrigin(0.5, 0);
    this.tournamentlogo = this.add.image(width / 2, 200, ATLAS_KEY, 'tournamentlogo').setOrigin(0.5, 0);

    const bandY = height / 2 + 200;
    this.backing = this.add
      .image(0, bandY, ATLAS_KEY, 'backing')
      .setOrigin(0, 0.5)
      .setDisplaySize(width, 150)
      .setAlpha(0.5);

    this.welcomeGroup = this.add.container(width / 2 - 150, 300);
    this.welcomeBacking = this.add
      .image(0, 0, ATLAS_KEY, 'backing')
      .setOrigin(0, 0)
      .setDisplaySize(300, 250)
      .setAlpha(0.6);
    this.welcomeBacking.setInteractive().on(Phaser.Input.Events.GAMEOBJECT_POINTER_UP, () => this.noticeClick());
    this.welcomeGroup.add(this.welcomeBacking);
    this.setupFrameBorder();
    this.setupFrameBorder2();

    const version = GlobalSettings.version + GlobalSettings.minorVersion;
    this.welcomeTitle = this.add.bitmapText(10, 10, MECHA, `Welcome to KEM ${version}!`, 26).setTint(0x00ff00);
    const message = GlobalSettings.tournamentMode
      ? '~ Welcome to the Tournament\nServer!'
      : '~ Hang Jack FX Added!\n\n~ Click here for VIP Membership!';
    this.welcomeMsg = this.add.bitmapText(10, 70, MECHA, message, 22);
    this.welcomeGroup.add([this.welcomeTitle, this.welcomeMsg]);
    this.tournamentlogo.setVisible(GlobalSettings.tournamentMode);

    this.newButton = createButton(this, -50, bandY, ATLAS_KEY, 'newplayer1', 'newplayer0', 'newplayer2', () =>
      this.newButtonClick(),
    );
    this.loginButton = createButton(this, width + 50, bandY, ATLAS_KEY, 'login1', 'login0', 'login2', () =>
      this.loginButtonClick(),
    );
    // Buttons are placed by their top-left corner; these two are centred on their spots.
    for (const b of [this.newButton, this.loginButton]) b.setOrigin(0.5);
    this.tweens.add({ targets: this.newButton, x: width / 2 - 80, duration: 1000, ease: 'Back.easeOut' });
    this.tweens.add({ targets: this.loginButton, x: width / 2 + 80, duration: 1000, ease: 'Back.easeOut' });

    this.creditText = [`Version: ${version}`, ...GlobalSettings.creditLines];
    this.creditIndex = 0;
    this.credits = this.add.bitmapText(10, height, SAKKAL, this.creditText[0], 50).setAlpha(0);
    this.tweens.add({
      targets: this.credits,
      y: height - 50,
      alpha: 1,
      duration: 2500,
      ease: 'Sine.easeOut',
      delay: 100,
      yoyo: true,
      repeat: -1,
      onRepeat: () => this.nextCredit(),
    });

    const stored = GlobalSettings.load('muted');
    GlobalSettings.muted = stored === true;
    this.soundButton = makeSoundButton(this, width - 60, 10, () => this.soundClick());

    if (GlobalSettings.isNativeApp) GlobalSettings.backButtonListener = () => this.backPressed();
    GlobalSettings.chatColors = loadChatColors();
  }

  /** The credits line changes while it is down and invisible, between a fall and the next rise. */
  private nextCredit(): void {
    // With three lines the index runs 0, 1, 2, 0; with the version line alone it stays 0 and the
    // same text is set again.
    this.creditIndex = (this.creditIndex + 1) % this.creditText.length;
    this.credits.setText(this.creditText[this.creditIndex]);
  }

  setupFrameBorder(): void {
    this.frame = makeFramePieces(this, 'B', 300, 250, this.welcomeGroup);
  }

  setupFrameBorder2(): void {
    const { width, height } = GlobalSettings;
    // The band's backing is centred vertically on height / 2 + 200 and is 150 high, so its upper
    // edge lies 75 above that. Moving or resizing the band in setup means changing these numbers
    // too.
    const top = height / 2 + 200 - 75;
    this.frame2 = makeFramePieces(this, 'B', width, 150, null, { x: 0, y: top });
  }

  /**
   * Clearing the reference keeps destroyed pieces from being reached through the field afterwards.
   */
  destroyFrameBorder(): void {
    destroyFramePieces(this.frame);
    this.frame = null;
  }

  destroyFrameBorder2(): void {
    destroyFramePieces(this.frame2);
    this.frame2 = null;
  }

  backPressed(): void {
    phoneBridge.minimizeApp();
  }

  soundClick(): void {
    soundClick(this, this.soundButton, this.clickSnd);
  }

  noticeClick(): void {
    this.playClick();
    // With noopener the opened page gets no handle on the game's window.
    window.open(GlobalSettings.welcomeLink, '_blank', 'noopener');
  }

  newButtonClick(): void {
    this.playClick();
    this.road('newplayerscreen');
  }

  loginButtonClick(): void {
    this.playClick();
    this.road('loginscreen');
  }

  /**
   * Leads on once every packaged file is in: the card sheet, the sounds and the fonts that follow
   * "Tap to Play!" may still be loading on a first visit, and the screens beyond need them. A
   * second tap while it waits changes nothing.
   */
  private road(next: 'newplayerscreen' | 'loginscreen'): void {
    if (this.roadTaken) return;
    const taken = (this.roadTaken = Symbol(next));
    // (A test stage without the preloader has loaded what it needs itself.)
    const loaded = (this.scene.get('preloader') as Preloader | null)?.loaded ?? Promise.resolve();
    void loaded.then(() => {
      // A visit that has ended, or begun anew, since the tap leads nowhere.
      if (this.roadTaken !== taken || !this.sys.isActive()) return;
      if (GlobalSettings.multiServerMode && !GlobalSettings.tournamentMode)
        // The server screen takes the bare key of the scene that follows it.
        this.scene.start('serverscreen', next as unknown as object);
      else this.scene.start(next);
    });
  }

  private playClick(): void {
    if (!GlobalSettings.muted) this.clickSnd.play();
  }

  create(): void {
    this.setup();
    watchScene(this);
  }

  registryChanged(): void {}

  shutdown(): void {
    // The credits tween repeats without end and would not finish by itself, so the tweens are
    // stopped before their targets go.
    this.tweens.killTweensOf([this.credits, this.newButton, this.loginButton]);
    // The first frame was built into welcomeGroup, so its pieces are taken down before the group
    // itself.
    this.destroyFrameBorder();
    this.destroyFrameBorder2();
    this.welcomeGroup.destroy();
    this.creditText = [];
    if (GlobalSettings.isNativeApp) GlobalSettings.backButtonListener = null;
    releaseScene(this);
  }
}
