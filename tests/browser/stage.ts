// A real game on a 640 by 960 canvas at the page's top-left corner with the atlas and the fonts
// loaded, and a pointer that presses the canvas with real mouse events at logical coordinates.

import Phaser from 'phaser';
import { page } from 'vitest/browser';
import {
  ATLAS_FILE,
  ATLAS_KEY,
  ATLAS_PATH,
  CARD_HEIGHT,
  CARD_WIDTH,
  CARDS_FILE,
  CARDS_KEY,
  FONT_KEYS,
  FONTS,
} from '../../src/utils/core/assetKeys';
import type { SocketLike, SocketListener } from '../../src/utils/net/networkManager';
import { Net } from '../../src/utils/utils';

export interface Stage {
  game: Phaser.Game;
  scene: Phaser.Scene;
  pointer: StagePointer;
  destroy(): void;
}

export interface StageOptions {
  /** Canvas height (the width is always 640). */
  height?: number;
  /** Real audio instead of none. */
  audio?: boolean;
  /** The card sheet too, for anything that deals or shows cards. */
  cards?: boolean;
  /** Further files to load beside the atlas and the fonts. */
  queue?: (load: Phaser.Loader.LoaderPlugin) => void;
  /** Collects the addresses that failed to load, instead of failing the boot on the first. */
  failed?: string[];
  /** A container for page elements over the canvas, as the client's game has. */
  dom?: boolean;
}

export async function bootStage(options: StageOptions = {}): Promise<Stage> {
  const height = options.height ?? 960;
  await page.viewport(640, height);
  const parent = document.createElement('div');
  parent.style.cssText = `position: fixed; left: 0; top: 0; width: 640px; height: ${height}px;`;
  document.body.append(parent);
  let game!: Phaser.Game;
  const scene = await new Promise<Phaser.Scene>((resolve, reject) => {
    class Stage extends Phaser.Scene {
      preload(): void {
        this.load.on(Phaser.Loader.Events.FILE_LOAD_ERROR, (file: Phaser.Loader.File) => {
          if (options.failed) options.failed.push(file.src);
          else reject(new Error(`could not load ${file.src}`));
        });
        this.load.multiatlas(ATLAS_KEY, `/${ATLAS_FILE}`, `/${ATLAS_PATH}`);
        for (const key of FONT_KEYS) this.load.bitmapFont(key, `/${FONTS[key].texture}`, `/${FONTS[key].xml}`);
        if (options.cards) {
          this.load.spritesheet(CARDS_KEY, `/${CARDS_FILE}`, { frameWidth: CARD_WIDTH, frameHeight: CARD_HEIGHT });
        }
        options.queue?.(this.load);
      }
      create(): void {
        resolve(this);
      }
    }
    game = new Phaser.Game({
      type: Phaser.WEBGL,
      parent,
      width: 640,
      height,
      banner: false,
      audio: { noAudio: !options.audio },
      loader: { maxRetries: 0 },
      // Drawn in software: half the frames, half the cost; the tests wait for events, not frames.
      fps: { limit: 30 },
      dom: { createContainer: options.dom === true },
      scene: Stage,
    });
  });
  return {
    game,
    scene,
    pointer: new StagePointer(game),
    destroy() {
      game.destroy(true);
      parent.remove();
    },
  };
}

/** Presses, moves and releases the mouse on the canvas, as the browser would. */
export class StagePointer {
  constructor(private readonly game: Phaser.Game) {}

  move(x: number, y: number): void {
    this.fire('mousemove', x, y, 0);
  }

  down(x: number, y: number): void {
    this.move(x, y);
    this.fire('mousedown', x, y, 1);
  }

  up(x: number, y: number): void {
    this.move(x, y);
    this.fire('mouseup', x, y, 0);
  }

  tap(x: number, y: number): void {
    this.down(x, y);
    this.up(x, y);
  }

  private fire(type: string, x: number, y: number, buttons: number): void {
    const canvas = this.game.canvas;
    const r = canvas.getBoundingClientRect();
    const clientX = r.left + (x * r.width) / this.game.scale.width;
    const clientY = r.top + (y * r.height) / this.game.scale.height;
    canvas.dispatchEvent(
      new MouseEvent(type, { clientX, clientY, button: 0, buttons, bubbles: true, cancelable: true }),
    );
  }
}

/** Resolves after the next drawn frame: objects made interactive or shown since then can be hit. */
export const nextStep = (game: Phaser.Game): Promise<void> =>
  new Promise((r) => game.events.once(Phaser.Core.Events.POST_RENDER, () => r()));

/**
 * Resolves once `ms` have passed on `scene`'s timer clock, its time scale included: a timer of
 * that length started before has run by then, however slowly the machine draws its frames.
 */
export const timersPassed = (scene: Phaser.Scene, ms: number): Promise<void> =>
  new Promise((r) => scene.time.delayedCall(ms, () => r()));

/** Resolves once `ms` have passed on `scene`'s tween clock, its time scale included. */
export const tweensPassed = (scene: Phaser.Scene, ms: number): Promise<void> =>
  new Promise((r) => scene.tweens.addCounter({ from: 0, to: 1, duration: ms, onComplete: () => r() }));

/** Resolves after `ms` of real time, the game running meanwhile. */
export const wait = (ms: number): Promise<void> => new Promise((r) => setTimeout(r, ms));

/**
 * The one connection, open (its frames pushed onto `sent`) or closed, with `listener` listening:
 * what a form sends in a scene's name goes there.
 */
export function fakeConnection(open: boolean, listener: SocketListener, sent: string[]): void {
  const net = Net.networkManager;
  const socket: SocketLike = {
    onopen: null,
    onmessage: null,
    onclose: null,
    onerror: null,
    send: (data) => void sent.push(data),
    close: () => {},
  };
  net.socket = open ? socket : null;
  net.connected = open;
  net.listen(listener);
}

/** Leaves the one connection closed and unheard. */
export function dropConnection(): void {
  Net.networkManager.removeListener();
  Net.networkManager.socket = null;
  Net.networkManager.connected = false;
}

/** Room for `vi.waitFor` on a machine that other work keeps busy: frames can come seconds apart. */
export const ROOMY = { timeout: 10_000, interval: 20 } as const;
