import type Phaser from 'phaser';
import { ATLAS_KEY } from '../core/assetKeys';
import { GlobalSettings } from '../core/globalSettings';

export const CLASSIC_THEME = 'Classic';
const CLASSIC_FRAMES = { login: 'bg1', lobby: 'bg2', game: 'bg3' } as const;
export type ThemePicture = keyof typeof CLASSIC_FRAMES;
/** A theme's pictures, in the order the screens show them. */
export const THEME_PICTURES: readonly ThemePicture[] = ['login', 'lobby', 'game'];

/** "." and "..", which no address could keep as a folder of their own. */
const DOT_SEGMENT = /^\.\.?$/;

/**
 * The theme names of a catalogue (`themeList`): texts only, none empty or a dot segment. A
 * catalogue that did not load, or lists nothing, offers "Classic" alone, so the packaged pictures
 * can always be chosen again.
 */
export function themeNames(catalogue: unknown): string[] {
  const list = (catalogue as { themeList?: unknown } | null | undefined)?.themeList;
  const names = Array.isArray(list)
    ? list.filter((t): t is string => typeof t === 'string' && t !== '' && !DOT_SEGMENT.test(t))
    : [];
  return names.length > 0 ? names : [CLASSIC_THEME];
}

/** The texture key of a theme's picture: "<theme>_login" and so on. */
export const themeTextureKey = (theme: string, picture: ThemePicture): string => `${theme}_${picture}`;

/** Address of a theme's picture; the name is one path segment whatever it holds. */
export function themePictureUrl(theme: string, picture: ThemePicture): string {
  return `${GlobalSettings.gameUrl}/themes/${encodeURIComponent(theme)}/${picture}.jpg`;
}

/**
 * Queues the pictures of a theme other than "Classic" (sign-in, lobby, game, in that order, or
 * those of `pictures`) that the texture cache does not hold yet; returns how many it queued.
 */
export function queueThemePictures(
  loader: Phaser.Loader.LoaderPlugin,
  theme: string,
  pictures: readonly ThemePicture[] = THEME_PICTURES,
): number {
  let queued = 0;
  for (const picture of pictures) {
    const key = themeTextureKey(theme, picture);
    if (loader.textureManager.exists(key)) continue;
    loader.image(key, themePictureUrl(theme, picture));
    queued++;
  }
  return queued;
}

/** The lobby picture of `theme` on `image`: the packaged one for "Classic". */
export function showLobbyPicture(image: Phaser.GameObjects.Image, theme: string): void {
  if (theme === CLASSIC_THEME) image.setTexture(ATLAS_KEY, CLASSIC_FRAMES.lobby);
  else image.setTexture(themeTextureKey(theme, 'lobby'));
}

/**
 * The screen's background at the top-left corner: the packaged one under "Classic", else the
 * theme's picture (or the packaged one when that picture could not be fetched).
 */
export function addThemeBackground(scene: Phaser.Scene, kind: ThemePicture): Phaser.GameObjects.Image {
  const key = themeTextureKey(GlobalSettings.theme, kind);
  const image =
    GlobalSettings.theme !== CLASSIC_THEME && scene.textures.exists(key)
      ? scene.add.image(0, 0, key)
      : scene.add.image(0, 0, ATLAS_KEY, CLASSIC_FRAMES[kind]);
  return image.setOrigin(0, 0);
}
