// The real screens in a real game: what each frees when it shuts down, and what any frame from the
// server does to its dispatcher.

import Phaser from 'phaser';
import fc from 'fast-check';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { GameScreen } from '../../src/scenes/gameScreen';
import { LobbyScreen } from '../../src/scenes/lobbyScreen';
import { LoginScreen } from '../../src/scenes/loginScreen';
import { MainMenu } from '../../src/scenes/mainMenu';
import { NewPlayerScreen } from '../../src/scenes/newPlayerScreen';
import { ServerScreen } from '../../src/scenes/serverScreen';
import { SOUND_KEYS, soundFiles } from '../../src/utils/core/assetKeys';
import type { HandlerTable } from '../../src/utils/net/dispatcher';
import type { SocketListener } from '../../src/utils/net/networkManager';
import { bootStage, type Stage } from './stage';

/**
 * The keys under which the screens are added, which `visit` and `leave` use to find them.
 */
const SCENES: [string, typeof Phaser.Scene][] = [
  ['mainmenu', MainMenu],
  ['serverscreen', ServerScreen],
  ['loginscreen', LoginScreen],
  ['newplayerscreen', NewPlayerScreen],
  ['lobbyscreen', LobbyScreen],
  ['gamescreen', GameScreen],
];

let stage: Stage;
let game: Phaser.Game;

beforeAll(async () => {
  stage = await bootStage({
    audio: true,
    cards: true,
    queue(load) {
      // A sound key may have several files, such as one for each format, and all of them go to the
      // loader, which picks one the browser can play.
      for (const key of SOUND_KEYS)
        load.audio(
          key,
          soundFiles(key).map((f) => `/${f}`),
        );
    },
  });
  game = stage.game;
  // The server list is put into the cache by hand, since nothing here loads it and the screens may
  // look for it as they start.
  game.cache.json.add('servers', { serverList: [{ name: 'Local', address: 'ws://127.0.0.1:9/ws' }] });
  // Added without starting: each screen waits for its `visit`.
  for (const [key, scene] of SCENES) game.scene.add(key, scene, false);
});

afterAll(() => stage.destroy());

/** Starts `key` alone and resolves once its `create` has run. */
async function visit(key: string): Promise<Phaser.Scene> {
  // The stage's own scene keeps running; every other active screen is stopped, so the sounds
  // counted belong to the one visited.
  for (const s of game.scene.getScenes(true)) if (s !== stage.scene) game.scene.stop(s.sys.settings.key);
  const scene = game.scene.getScene(key)!;
  // Listens before `start`, so the CREATE event cannot be missed.
  const created = new Promise<void>((r) => scene.events.once(Phaser.Scenes.Events.CREATE, () => r()));
  game.scene.start(key);
  await created;
  return scene;
}

/** Stops `key` and resolves after the next game step, when its freed sounds have left the manager. */
async function leave(key: string): Promise<void> {
  game.scene.stop(key);
  // Two waits, because the first may just close a step already under way. The second then covers a
  // whole step after the stop.
  await new Promise<void>((r) => game.events.once(Phaser.Core.Events.POST_STEP, () => r()));
  await new Promise<void>((r) => game.events.once(Phaser.Core.Events.POST_STEP, () => r()));
}

/** The sounds the manager holds, of every packaged sound. */
const soundCount = (): number => SOUND_KEYS.reduce((n, key) => n + game.sound.getAll(key).length, 0);

describe('sounds', () => {
  it.each(['mainmenu', 'serverscreen', 'loginscreen', 'newplayerscreen', 'lobbyscreen', 'gamescreen'])(
    '%s frees its sounds: ten visits leave the sound manager as the first did',
    async (key) => {
      await visit(key);
      // The count during the first visit is the measure for the later ones. It has to be above
      // zero, or the test would pass on a screen that adds no sounds.
      const during = soundCount();
      expect(during).toBeGreaterThan(0);
      await leave(key);
      const afterFirst = soundCount();
      // Starts at 1 because one visit is already done, which makes ten in all. A sound left behind
      // by a visit would show as a higher count in the next.
      for (let i = 1; i < 10; i++) {
        await visit(key);
        expect(soundCount()).toBe(during);
        await leave(key);
      }
      expect(soundCount()).toBeLessThanOrEqual(afterFirst);
      expect(afterFirst).toBe(0);
    },
  );
});

describe('dispatchers', () => {
  afterEach(() => vi.restoreAllMocks());

  /** A field of a message: empty, a number of any sign and size, a word, or any text. */
  const field = fc.oneof(
    fc.constant(''),
    fc.integer().map(String),
    fc.nat(20).map(String),
    fc.constantFrom('x', '3x', '1.5', '-', ' ', 'NaN', '1e9', '0x10'),
    fc.string({ maxLength: 30 }),
  );
  // Three shapes: free text, fields joined by "#", and two groups of fields with a different
  // separator between them. The groups "1", "x" and "2" with "##" make "1#x##2".
  const content = fc.oneof(
    fc.string({ maxLength: 200 }),
    fc.array(field, { maxLength: 14 }).map((f) => f.join('#')),
    fc
      .tuple(
        fc.array(field, { maxLength: 9 }),
        fc.constantFrom('##', ' ', '###', '\n'),
        fc.array(field, { maxLength: 5 }),
      )
      .map(([a, sep, b]) => a.join('#') + sep + b.join('#')),
  );

  it.each(['serverscreen', 'loginscreen', 'newplayerscreen', 'lobbyscreen', 'gamescreen'])(
    'no frame that reaches the %s dispatcher makes a handler throw',
    async (key) => {
      const scene = (await visit(key)) as Phaser.Scene & SocketListener & { handlers: HandlerTable };
      // The table's keys are the message types; as object keys they are strings, so they are
      // turned back into numbers.
      const types = Object.keys(scene.handlers).map(Number);
      expect(types.length).toBeGreaterThan(0);
      // A failure is looked for in the console as well as in a throw out of `onSocketMessage`. The
      // spy is set after the visit, so what the start of the screen logs does not count.
      const failed = vi.spyOn(console, 'error');
      // Known types are mixed with numbers from -2 to 500, so frames reach real handlers and also
      // types without one. The screen is not restarted between runs, so each frame meets the state
      // left by those before it.
      fc.assert(
        fc.property(fc.oneof(fc.constantFrom(...types), fc.integer({ min: -2, max: 500 })), content, (type, c) => {
          scene.onSocketMessage({ data: `${type}#${c}` });
          expect(failed).not.toHaveBeenCalled();
        }),
        { numRuns: 300 },
      );
      // Whole frames of any text, which may lack the type, the "#" or everything.
      fc.assert(
        fc.property(fc.string(), (text) => {
          scene.onSocketMessage({ data: text });
          expect(failed).not.toHaveBeenCalled();
        }),
        { numRuns: 100 },
      );
      await leave(key);
    },
  );
});
