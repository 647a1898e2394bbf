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
