/*
 * One bitmap text, 100 above the bottom edge, is reused for every message, its single tween
 * restarted each time.
 */
import Phaser from 'phaser';
import { setServerText } from './glyphs';
import { SAKKAL } from '../../core/assetKeys';
import { GlobalSettings } from '../../core/globalSettings';

/** The one-line status text of the entry screens: every new text slides in from the right. */
export class Ticker {
  readonly tickerText: Phaser.GameObjects.BitmapText;

  constructor(
    private readonly scene: Phaser.Scene,
    first: string,
  ) {
    this.tickerText = scene.add.bitmapText(0, GlobalSettings.height - 100, SAKKAL, '', 50);
    this.show(first);
  }

  show(text: string): void {
    setServerText(this.tickerText, text);
    // A slide still running from the previous text would otherwise fight the new one over `x`.
    this.scene.tweens.killTweensOf(this.tickerText);
    this.tickerText.x = GlobalSettings.width + 1000;
    this.scene.tweens.add({ targets: this.tickerText, x: 0, duration: 2000, ease: 'Sine.easeOut' });
  }

  destroy(): void {
    // Stopped first, so no tween goes on moving a destroyed text.
    this.scene.tweens.killTweensOf(this.tickerText);
    this.tickerText.destroy();
  }
}
