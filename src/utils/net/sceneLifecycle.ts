import Phaser from 'phaser';

/** A scene that frees what it made on shutdown and follows the registry's changes. */
export interface LifecycleScene extends Phaser.Scene {
  shutdown(): void;
  registryChanged(): void;
}

/** Subscribes the scene's shutdown and registry steps; `releaseScene` undoes the registry part. */
export function watchScene(scene: LifecycleScene): void {
  scene.events.once(Phaser.Scenes.Events.SHUTDOWN, scene.shutdown, scene);
  scene.registry.events.on('changedata', scene.registryChanged, scene);
  scene.registry.events.on('setdata', scene.registryChanged, scene);
}

export function releaseScene(scene: LifecycleScene): void {
  scene.registry.events.off('changedata', scene.registryChanged, scene);
  scene.registry.events.off('setdata', scene.registryChanged, scene);
}

/**
 * Adds a sound of the game-wide sound manager for `scene` and destroys it when the scene shuts
 * down, so that visits of a scene never pile up sounds in the manager. A sound still playing then
 * (the click of the button that left the scene) plays to its end first.
 */
export function addSceneSound(scene: Phaser.Scene, key: string): Phaser.Sound.BaseSound {
  const sound = scene.sound.add(key);
  scene.events.once(Phaser.Scenes.Events.SHUTDOWN, () => {
    if (sound.isPlaying) sound.once(Phaser.Sound.Events.COMPLETE, () => sound.destroy());
    else sound.destroy();
  });
  return sound;
}
