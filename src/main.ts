import type Phaser from 'phaser';
import { StartGame } from './gameConfig';
import { letterboxSize } from './letterbox';
import { installTestHooks } from './testHooks';
import { GlobalSettings } from './utils/utils';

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

/**
 * Lays the container of the page elements (the badge videos) over the canvas at its displayed
 * size. The framework resets the container to the logical size whenever it refreshes, so this
 * follows each refresh.
 */
function fitPageElements(): void {
  const canvas = game?.canvas;
  const container = game?.domContainer;
  if (!canvas || !container) return;
  const box = canvas.getBoundingClientRect();
  Object.assign(container.style, {
    position: 'fixed',
    left: `${box.left}px`,
    top: `${box.top}px`,
    margin: '0',
    transform: `scale(${box.width / GlobalSettings.width}, ${box.height / GlobalSettings.height})`,
  });
}

window.addEventListener('load', () => {
  if (!game) {
    game = StartGame('game');
    game.scale.on('resize', fitPageElements);
    // Tests reach the game through the page: only a test build has the hooks, and only a test
    // address turns them on.
    if (import.meta.env.VITE_TEST_HOOKS === '1') installTestHooks(game);
  }
  if (game.canvas) letterbox();
  else game.events.once('ready', letterbox);
  document.body.style.backgroundColor = '#000';
});

window.addEventListener('resize', letterbox);
