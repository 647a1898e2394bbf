import type Phaser from 'phaser';
import { StartGame } from './gameConfig';
import { letterboxSize } from './letterbox';
import { GlobalSettings, Net } from './utils/utils';

declare global {
  interface Window {
    game?: Phaser.Game;
    /** The shared records, on a test address only. */
    dorvane?: { GlobalSettings: typeof GlobalSettings; Net: typeof Net };
  }
}

let game: Phaser.Game | null = null;

function letterbox(): void {
  const canvas = game?.canvas;
  if (!canvas) return;
  const { width, height } = letterboxSize(
    window.innerWidth,
    window.innerHeight,
    GlobalSettings.width,
    GlobalSettings.height,
  );
  canvas.style.width = `${width}px`;
  canvas.style.height = `${height}px`;
  // Pointer input maps through the displayed size.
  game?.scale.refresh();
}

window.addEventListener('load', () => {
  if (!game) {
    game = StartGame('game');
    // Tests reach the game through the page, and only on a test address.
    if (new URLSearchParams(window.location.search).has('test')) {
      window.game = game;
      window.dorvane = { GlobalSettings, Net };
    }
  }
  if (game.canvas) letterbox();
  else game.events.once('ready', letterbox);
  document.body.style.backgroundColor = '#000';
});

window.addEventListener('resize', letterbox);
