// A VIP member's own avatar picture: avatar 95 of a member is drawn as a picture the content
// host keeps under the member's nickname. It is fetched at run time with the scene's loader and
// stays in the texture cache for the rest of the run; the atlas picture shows until it is there.

import Phaser from 'phaser';
import { ATLAS_KEY, avatar } from '../core/assetKeys';
import { GlobalSettings } from '../core/globalSettings';

/** The avatar id that a member may replace with a picture of their own. */
export const CUSTOM_AVATAR_ID = 95;

/** Texture key of a member's own picture: the nickname keeps its case. */
export const customAvatarKey = (nickname: string): string => `customAvatar_${nickname}`;

/** Address of a member's own picture, the nickname lower-cased and encoded as one path segment. */
export function customAvatarUrl(nickname: string, version: number = GlobalSettings.rnd.integer()): string {
  return `${GlobalSettings.gameUrl}/data/customavatars/${encodeURIComponent(nickname.toLowerCase())}.png?ver=${version}`;
}

/** Whether an avatar is drawn as the player's own picture. */
export const usesCustomAvatar = (avatarId: number, member: boolean): boolean => member && avatarId === CUSTOM_AVATAR_ID;

/**
 * Shows the atlas picture of avatar 95 on `image` at once (keeping its displayed size), then the member's own picture once it
 * has arrived. A picture that cannot be fetched leaves the atlas one, quietly. Returns a function
 * that forgets the request (the image is then never touched by it), for when the image changes
 * again or is destroyed first.
 */
export function showCustomAvatar(scene: Phaser.Scene, image: Phaser.GameObjects.Image, nickname: string): () => void {
  const size = image.displayWidth;
  const draw = (texture: string, frame?: string): void => {
    image.setTexture(texture, frame).setDisplaySize(size, size);
  };
  draw(ATLAS_KEY, avatar(CUSTOM_AVATAR_ID));
  const key = customAvatarKey(nickname);
  if (scene.textures.exists(key)) {
    draw(key);
    return () => {};
  }
  const load = scene.load;
  const { FILE_KEY_COMPLETE, FILE_LOAD_ERROR } = Phaser.Loader.Events;
  const completeEvent = `${FILE_KEY_COMPLETE}image-${key}`;
  let done = false;
  const forget = (): void => {
    if (done) return;
    done = true;
    load.off(completeEvent, onComplete);
    load.off(FILE_LOAD_ERROR, onError);
  };
  const onComplete = (): void => {
    forget();
    if (image.active && scene.textures.exists(key)) draw(key);
  };
  const onError = (file: Phaser.Loader.File): void => {
    if (file.key === key && file.type === 'image') forget();
  };
  load.on(completeEvent, onComplete);
  load.on(FILE_LOAD_ERROR, onError);
  // A request for the same key already queued or under way is not made again: its end serves both.
  load.image(key, customAvatarUrl(nickname));
  load.start();
  return forget;
}
