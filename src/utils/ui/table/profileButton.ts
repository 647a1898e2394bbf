// A seat's profile button at the table: the button picture with the avatar, the profile frame and,
// at half size over its lower right corner, the badge, which the player taps for the badge chooser.

import type Phaser from 'phaser';
import { ATLAS_KEY, atlasFrameOr, avatar, emblem, profileFrame } from '../../core/assetKeys';
import type { SeatProfileIds } from '../../protocol/tableProfiles';
import { createButton, type Button } from '../widgets/uiHelper';

const PROFILE_SIZE = 64;
/** The badge picture sits at half size over the button's lower right corner, 16 inside it. */
const EMBLEM_INSET = 16;

/** A profile button with its avatar, frame and badge pictures. */
export type ProfileButton = Button & {
  _profileAvatar: Phaser.GameObjects.Image;
  _profileFrame: Phaser.GameObjects.Image;
  _profileEmblem: Phaser.GameObjects.Image;
};

/** The atlas frame of an avatar, profile frame or badge id, or the first of its kind. */
export function itemFrame(family: (n: number) => string, id: number | null): string {
  return atlasFrameOr(family(id ?? 0), family(0));
}

/** A profile button at (x, y) with the first avatar and frame and badge `emblemId` on it, all four in `group`. */
export function makeProfileButton(
  scene: Phaser.Scene,
  group: Phaser.GameObjects.Container,
  x: number,
  y: number,
  emblemId: number | null,
): ProfileButton {
  const button = createButton(scene, x, y, ATLAS_KEY, 'profilebg1', 'profilebg0', 'profilebg1');
  const badgeAt = { x: x + PROFILE_SIZE - EMBLEM_INSET, y: y + PROFILE_SIZE - EMBLEM_INSET };
  const parts = {
    _profileAvatar: scene.add.image(x, y, ATLAS_KEY, avatar(0)).setOrigin(0, 0),
    _profileFrame: scene.add.image(x, y, ATLAS_KEY, profileFrame(0)).setOrigin(0, 0),
    _profileEmblem: scene.add
      .image(badgeAt.x, badgeAt.y, ATLAS_KEY, itemFrame(emblem, emblemId))
      .setOrigin(0, 0)
      .setScale(0.5)
      .setInteractive(),
  };
  group.add([button, parts._profileAvatar, parts._profileFrame, parts._profileEmblem]);
  return Object.assign(button, parts);
}

/** The button's pictures for a seat profile record; an id the atlas has no picture for shows the first of its kind. */
export function showProfilePictures(button: ProfileButton, ids: SeatProfileIds): void {
  button._profileAvatar.setTexture(ATLAS_KEY, itemFrame(avatar, ids.avatar)).setScale(1);
  button._profileFrame.setFrame(itemFrame(profileFrame, ids.frame));
  button._profileEmblem.setFrame(itemFrame(emblem, ids.emblem));
}
