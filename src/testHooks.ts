// What tests reach into the running client through, on a test build only: the build made with
// VITE_TEST_HOOKS=1 calls `installTestHooks`, every other build leaves this file out entirely.
// On such a build an address with the query flag "test" exposes the game and the shared records
// on the page, "timescale=N" runs every scene's tweens (slides and fades) N times faster, and
// "fps=N" draws at most N frames a second (a software renderer spends most of a test's time on
// drawing frames nobody looks at).

import Phaser from 'phaser';
import { GlobalSettings, Net } from './utils/utils';

/** Whether the page was opened on a test address ("?test"). */
export const onTestAddress = (): boolean =>
  typeof window !== 'undefined' && new URLSearchParams(window.location.search).has('test');

export interface TestHooks {
  GlobalSettings: typeof GlobalSettings;
  Net: typeof Net;
  /** Runs every scene's tweens `scale` times faster from now on, in every later visit too (1: real speed). */
  setTimeScale(scale: number): void;
}

declare global {
  interface Window {
    game?: Phaser.Game;
    /** The shared records and the test controls, on a test address of a test build only. */
    dorvane?: TestHooks;
  }
}

/** A tween pace read from the address: a positive number, or real speed. */
function readScale(text: string | null): number {
  const n = Number(text);
  return Number.isFinite(n) && n > 0 ? n : 1;
}

export function installTestHooks(game: Phaser.Game): void {
  if (!onTestAddress()) return;
  const query = new URLSearchParams(window.location.search);
  let scale = readScale(query.get('timescale'));
  const fps = Number(query.get('fps'));
  if (Number.isInteger(fps) && fps > 0) game.loop.setFPSLimit(fps);
  // A scene's tween manager goes back to real speed at each start of the scene: set it again after.
  const paced = new WeakSet<Phaser.Scene>();
  const pace = (scene: Phaser.Scene): void => {
    if (!paced.has(scene)) {
      paced.add(scene);
      scene.sys.events.on(Phaser.Scenes.Events.START, () => {
        scene.tweens.timeScale = scale;
      });
    }
    scene.tweens.timeScale = scale;
  };
  const paceAll = (): void => {
    for (const scene of game.scene.scenes) pace(scene);
  };
  // The scenes exist once the game is ready (its scene manager makes them first); maybe already.
  paceAll();
  game.events.once(Phaser.Core.Events.READY, paceAll);

  window.game = game;
  window.dorvane = {
    GlobalSettings,
    Net,
    setTimeScale(next: number) {
      scale = readScale(String(next));
      paceAll();
    },
  };
}
