import Phaser from 'phaser';
import {
  ATLAS_FILE,
  ATLAS_KEY,
  ATLAS_PATH,
  CARD_HEIGHT,
  CARD_WIDTH,
  CARDS_FILE,
  CARDS_KEY,
  FONT_KEYS,
  FONTS,
  FIRST_FONTS,
  FIRST_SOUNDS,
  LOGO_KEY,
  PARTICLES_FILE,
  PARTICLES_KEY,
  SOUND_KEYS,
  soundFiles,
  SAKKAL,
} from '../utils/core/assetKeys';
import { readDocument } from '../utils/core/contentDocument';
import { addSceneSound } from '../utils/net/sceneLifecycle';
import { CLASSIC_THEME, queueThemePictures, THEME_PICTURES } from '../utils/profile/themeBackground';
import { GlobalSettings } from '../utils/utils';

/**
 * The content host's JSON documents, each fetched under a fresh "?ver=" so no cache answers. They
 * are fetched as text and read here, so that a broken one becomes an empty record in the JSON
 * cache instead of an error thrown out of the loader.
 */
const CATALOGUES: readonly [key: string, path: string][] = [
  ['themes', '/themes/themes.json'],
  ['servers', '/data/servers.json'],
  ['avatars', '/data/avatars.json'],
  ['frames', '/data/frames.json'],
  ['emblems', '/data/emblems.json'],
  ['events', '/data/events.json'],
];

/** Which packaged files a queueing takes: those drawn before the tap, those after it, or all. */
type Batch = 'first' | 'rest' | 'all';
const takes = (batch: Batch, first: boolean): boolean => batch === 'all' || (batch === 'first') === first;

/**
 * Loads every packaged asset, the theme's pictures and the catalogues, then waits for a tap. In a
 * browser only what the preloader and the main menu draw and play loads behind the bar; the rest
 * loads while "Tap to Play!" waits, and the main menu's roads onwards wait for `loaded`.
 */
export class Preloader extends Phaser.Scene {
  icon!: Phaser.GameObjects.Image;
  tap!: Phaser.GameObjects.BitmapText;
  clickSnd!: Phaser.Sound.BaseSound;
  progressBar: Phaser.GameObjects.Graphics | null = null;
  progressBarRectangle: Phaser.Geom.Rectangle | null = null;
  /** Settles once every file has loaded (or failed), those after the tap too. */
  loaded: Promise<void> = Promise.resolve();
  private settle: () => void = () => {};
  private leaving = false;

  constructor() {
    super({ key: 'preloader' });
  }

  init(): void {
    this.leaving = false;
    this.loaded = new Promise((resolve) => (this.settle = resolve));
  }

  preload(): void {
    const load = this.load;
    load.setCORS('anonymous');

    const stored = GlobalSettings.loadText('theme');
    if (stored) GlobalSettings.theme = stored;
    // The phone app has no tap to load behind: it loads everything before the main menu.
    this.queue(GlobalSettings.isNativeApp ? 'all' : 'first');
    for (const [key, path] of CATALOGUES) {
      load.text(key, `${GlobalSettings.gameUrl}${path}?ver=${GlobalSettings.rnd.integer()}`);
    }

    load.on(Phaser.Loader.Events.PROGRESS, this.onLoadProgress, this);
    load.once(Phaser.Loader.Events.COMPLETE, this.onLoadComplete, this);

    const { width, height } = GlobalSettings;
    this.icon = this.add.image(width / 2, height / 2, LOGO_KEY).setOrigin(0.5);
    const barWidth = this.cameras.main.width * 0.75;
    this.progressBarRectangle = new Phaser.Geom.Rectangle(width / 2 - barWidth / 2, height - 150 - 10, barWidth, 20);
    this.progressBar = this.add.graphics();
    this.onLoadProgress(0);
  }

  /** Queues the packaged files and theme pictures of `batch`, in the order the screens need them. */
  private queue(batch: Batch): void {
    const load = this.load;
    const { theme } = GlobalSettings;
    if (theme !== CLASSIC_THEME) {
      const pictures = THEME_PICTURES.filter((picture) => takes(batch, picture === 'login'));
      queueThemePictures(load, theme, pictures);
    }
    if (takes(batch, true)) load.multiatlas(ATLAS_KEY, ATLAS_FILE, ATLAS_PATH);
    if (takes(batch, false)) {
      load.spritesheet(CARDS_KEY, CARDS_FILE, { frameWidth: CARD_WIDTH, frameHeight: CARD_HEIGHT });
    }
    for (const key of SOUND_KEYS) if (takes(batch, FIRST_SOUNDS.includes(key))) load.audio(key, soundFiles(key));
    for (const key of FONT_KEYS) {
      if (takes(batch, FIRST_FONTS.includes(key))) load.bitmapFont(key, FONTS[key].texture, FONTS[key].xml);
    }
    if (takes(batch, false)) load.json(PARTICLES_KEY, PARTICLES_FILE);
  }

  onLoadProgress(fraction: number): void {
    const bar = this.progressBar;
    const rect = this.progressBarRectangle;
    if (!bar || !rect) return;
    bar.clear();
    bar.fillStyle(0x222222, 1).fillRect(rect.x, rect.y, rect.width, rect.height);
    bar.fillStyle(0xca59ff, 1).fillRect(rect.x, rect.y, rect.width * fraction, rect.height);
  }

  onLoadComplete(): void {
    this.progressBar?.destroy();
    this.progressBar = null;
  }

  create(): void {
    this.events.once(Phaser.Scenes.Events.SHUTDOWN, this.shutdown, this);
    // A document that could not be fetched or read is an empty record: later screens read nothing.
    for (const [key] of CATALOGUES) {
      const document = readDocument(this.cache.text.get(key)) ?? {};
      this.cache.text.remove(key);
      if (this.cache.json.exists(key)) this.cache.json.remove(key);
      this.cache.json.add(key, document);
    }
    for (const key of ['avatars', 'frames', 'emblems', 'events'] as const) {
      GlobalSettings[key] = this.cache.json.get(key) as Record<string, unknown>;
    }

    const { width, height } = GlobalSettings;
    this.clickSnd = addSceneSound(this, 'click');
    this.tap = this.add.bitmapText(width / 2, height - 100, SAKKAL, 'Tap to Play!', 50).setOrigin(0.5, 0);
    this.tap.setVisible(false);

    if (GlobalSettings.isNativeApp) {
      this.settle();
      this.transitionOut();
      return;
    }
    this.queue('rest');
    this.load.once(Phaser.Loader.Events.COMPLETE, () => this.settle());
    this.load.start();
    this.tap.setVisible(true);
    this.input.on(Phaser.Input.Events.POINTER_DOWN, () => {
      this.unlockAudio();
      if (!GlobalSettings.muted) this.clickSnd.play();
      this.transitionOut();
    });
  }

  /** Browsers allow sound only after a gesture: resume the audio context inside the tap. */
  private unlockAudio(): void {
    const manager = this.sound as Partial<Phaser.Sound.WebAudioSoundManager>;
    const context = manager.context;
    if (context && context.state === 'suspended') void context.resume().catch(() => {});
  }

  transitionOut(next = 'mainmenu'): void {
    if (this.leaving) return;
    this.leaving = true;
    this.tweens.add({
      targets: [this.icon, this.tap],
      alpha: 0,
      duration: 1000,
      ease: 'Power1',
      onComplete: () => this.leave(next),
    });
  }

  /**
   * Starts the next scene. While the files after the tap still load, this scene runs on beside
   * it, faded out and deaf to taps, since its loader goes with it, and stops once they are in.
   */
  private leave(next: string): void {
    if (!this.load.isLoading()) {
      this.scene.start(next, { from: 'preloader' });
      return;
    }
    this.input.off(Phaser.Input.Events.POINTER_DOWN);
    this.scene.launch(next, { from: 'preloader' });
    void this.loaded.then(() => this.scene.stop());
  }

  shutdown(): void {
    this.icon?.destroy();
    this.progressBarRectangle = null;
    this.progressBar?.destroy();
    this.progressBar = null;
    this.load.off(Phaser.Loader.Events.PROGRESS, this.onLoadProgress, this);
    this.load.off(Phaser.Loader.Events.COMPLETE, this.onLoadComplete, this);
    this.input.off(Phaser.Input.Events.POINTER_DOWN);
    // A loader that went down with the scene never completes: nothing may wait for it for ever.
    this.settle();
  }
}
