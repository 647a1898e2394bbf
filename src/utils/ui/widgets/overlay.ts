// The dimming layer a scene shows behind an open input box; it swallows taps on the game.

import type Phaser from 'phaser';
import { ATLAS_KEY } from '../../core/assetKeys';
import { GlobalSettings } from '../../core/globalSettings';

/** The atlas "backing" over the whole screen at alpha 0.3, interactive and hidden. */
export function createOverlay(scene: Phaser.Scene): Phaser.GameObjects.Image {
  return scene.add
    .image(0, 0, ATLAS_KEY, 'backing')
    .setOrigin(0, 0)
    .setDisplaySize(GlobalSettings.width, GlobalSettings.height)
    .setAlpha(0.3)
    .setInteractive()
    .setVisible(false);
}
