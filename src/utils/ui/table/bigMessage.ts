// The table's big centred message, with which the game handler tells the game's news: it fades
// in, holds and fades out, and a new message cuts the one still showing.

import type Phaser from 'phaser';
import { SAKKAL } from '../../core/assetKeys';
import { GlobalSettings } from '../../core/globalSettings';
import { GREEN } from '../../core/palette';
import { setServerText } from '../widgets/glyphs';

/** The fades and the hold when a caller gives none (or 0). */
export const BIG_MESSAGE_FADE_MS = 1000;
export const BIG_MESSAGE_HOLD_MS = 1500;

export class BigMessage {
  /** The message, centred on the screen, hidden until the first one. */
  readonly text: Phaser.GameObjects.BitmapText;
  /** The running fade, or null. */
  tween: Phaser.Tweens.Tween | null = null;

  constructor(private readonly scene: Phaser.Scene) {
    const { width, height } = GlobalSettings;
    this.text = scene.add
      .bitmapText(width / 2, height / 2, SAKKAL, '', 70)
      .setOrigin(0.5)
      .setCenterAlign()
      .setTint(GREEN)
      .setAlpha(0)
      .setVisible(false);
  }

  /** Fades the message in over `fadeMs`, holds it `holdMs` and fades it out; the message stays at alpha 0. */
  show(text: string, fadeMs = 0, holdMs = 0): void {
    setServerText(this.text, text).setAlpha(0).setVisible(true);
    this.tween?.remove();
    this.tween = this.scene.tweens.add({
      targets: this.text,
      alpha: 1,
      duration: fadeMs || BIG_MESSAGE_FADE_MS,
      hold: holdMs || BIG_MESSAGE_HOLD_MS,
      yoyo: true,
      ease: 'Linear',
      onComplete: () => {
        this.tween = null;
      },
    });
  }

  destroy(): void {
    this.tween?.remove();
    this.tween = null;
    this.text.destroy();
  }
}
