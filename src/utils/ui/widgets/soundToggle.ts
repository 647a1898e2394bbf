// The sound button that the sign-in screens, the lobby and the table carry, and its toggle.

import type Phaser from 'phaser';
import { SYSTEM_BUTTON } from '../../core/assetKeys';
import { createSystemButton, systemButtonFrames, type Button, type PressedAction } from './uiHelper';
import { GlobalSettings } from '../../core/globalSettings';

/** Hover, normal and pressed frames of the button while sound is on, and while it is off. */
export function soundFrames(muted: boolean): [string, string, string] {
  return systemButtonFrames(muted ? SYSTEM_BUTTON.soundOff : SYSTEM_BUTTON.soundOn);
}

/** The scene's sound button at (x, y), showing the present `GlobalSettings.muted`. */
export function makeSoundButton(scene: Phaser.Scene, x: number, y: number, action: PressedAction): Button {
  return createSystemButton(scene, x, y, GlobalSettings.muted ? SYSTEM_BUTTON.soundOff : SYSTEM_BUTTON.soundOn, action);
}

/**
 * Flips and stores the sound setting and shows it on the button. Turning sound on plays the
 * click once (the scene's, or its "click" sound when none is given); turning it off plays nothing.
 */
export function soundClick(scene: Phaser.Scene, button: Button, clickSnd?: { play(): unknown }): void {
  GlobalSettings.muted = !GlobalSettings.muted;
  GlobalSettings.save('muted', GlobalSettings.muted);
  if (!GlobalSettings.muted) {
    if (clickSnd) clickSnd.play();
    else scene.sound.play('click');
  }
  button._setFrames(...soundFrames(GlobalSettings.muted));
}
