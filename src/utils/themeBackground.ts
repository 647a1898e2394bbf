import type Phaser from 'phaser';
import { GlobalSettings } from './utils';

const CLASSIC_FRAMES = { login: 'bg1', lobby: 'bg2', game: 'bg3' } as const;

/**
 * The screen's background at the top-left corner: the packaged one under "Classic", else the
 * theme's picture (or the packaged one when that picture could not be fetched).
 */
export function addThemeBackground(scene: Phaser.Scene, kind: keyof typeof CLASSIC_FRAMES): Phaser.GameObjects.Image {
  const key = `${GlobalSettings.theme}_${kind}`;
  const image =
    GlobalSettings.theme !== 'Classic' && scene.textures.exists(key)
      ? scene.add.image(0, 0, key)
      : scene.add.image(0, 0, 'atlas', CLASSIC_FRAMES[kind]);
  return image.setOrigin(0, 0);
}
