import Phaser from 'phaser';

/** A screen that is not built yet: it shows its key so the road through the client stays visible. */
export function placeholderScene(key: string): typeof Phaser.Scene {
  return class extends Phaser.Scene {
    constructor() {
      super({ key });
    }
    create(): void {
      this.add.text(320, 480, key, { fontFamily: 'Arial', fontSize: '32px', color: '#ffffff' }).setOrigin(0.5);
    }
  };
}
