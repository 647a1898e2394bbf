/*
 * Boots one real Phaser game in the browser and checks that what the client ships can be used
 * there: atlas frames, card sheet, sounds, bitmap fonts and particle configurations. The tests
 * share that stage and read its texture and data caches; the texts and emitters they add are
 * destroyed again.
 */
import Phaser from 'phaser';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { bootStage, type Stage } from './stage';
import {
  ATLAS_FILE,
  ATLAS_KEY,
  CARD_HEIGHT,
  CARD_WIDTH,
  CARDS_FILE,
  CARDS_KEY,
  FONT_KEYS,
  FRAME_NAMES,
  PARTICLES_FILE,
  PARTICLES_KEY,
  SOUND_KEYS,
  soundFiles,
} from '../../src/utils/core/assetKeys';

let game: Phaser.Game;
let scene: Phaser.Scene;
let stage: Stage;
const failed: string[] = [];

beforeAll(async () => {
  stage = await bootStage({
    audio: true,
    failed,
    queue(load) {
      load.spritesheet(CARDS_KEY, `/${CARDS_FILE}`, { frameWidth: CARD_WIDTH, frameHeight: CARD_HEIGHT });
      for (const key of SOUND_KEYS)
        load.audio(
          key,
          soundFiles(key).map((f) => `/${f}`),
        );
      load.json(PARTICLES_KEY, `/${PARTICLES_FILE}`);
    },
  });
  ({ game, scene } = stage);
});

afterAll(() => {
  stage.destroy();
});

describe('packaged assets in the framework', () => {
  it('load from /assets with no error', async () => {
    expect((await fetch(`/${ATLAS_FILE}`)).ok).toBe(true);
    expect(failed).toEqual([]);
    expect(game.renderer.type).toBe(Phaser.WEBGL);
    const atlas = scene.textures.get(ATLAS_KEY);
    expect(FRAME_NAMES.filter((n) => !atlas.has(n))).toEqual([]);
    const cards = scene.textures.get(CARDS_KEY);
    // Frames count from 0, so 52 is the fifty-third. It must be asked for with has first: get
    // answers a missing name with another frame, whose size could still match.
    expect(cards.has('52')).toBe(true); // 53 is prime: the grid's last row has spare cells
    expect([cards.get(52).width, cards.get(52).height]).toEqual([CARD_WIDTH, CARD_HEIGHT]);
    expect(SOUND_KEYS.filter((k) => !scene.cache.audio.exists(k))).toEqual([]);
  });

  it.each(FONT_KEYS)('renders "¥ ß …" in %s', (key) => {
    const text = scene.add.bitmapText(10, 10, key, '¥ ß …', 32);
    const chars = scene.cache.bitmapFont.get(key).data.chars as Record<number, unknown>;
    // The glyph table is keyed by character code (165 for ¥). A bitmap text skips characters it
    // has no glyph for, so drawing alone would not reveal a gap.
    expect(['¥', 'ß', '…'].filter((c) => !chars[c.codePointAt(0)!])).toEqual([]);
    expect(text.width).toBeGreaterThan(40);
    expect(text.height).toBeGreaterThan(10);
    game.renderer.snapshot(() => undefined); // draws a frame with the text on it
    text.destroy();
  });

  it('starts every particle configuration on the atlas', () => {
    const configs = scene.cache.json.get(PARTICLES_KEY) as Phaser.Types.GameObjects.Particles.ParticleEmitterConfig[];
    expect(configs).toHaveLength(10);
    for (const config of configs) {
      // With its own flow off, the emitter holds exactly the five particles of explode. The spread
      // leaves the cached configuration unchanged.
      const emitter = scene.add.particles(0, 0, ATLAS_KEY, { ...config, emitting: false });
      emitter.explode(5);
      expect(emitter.getAliveParticleCount()).toBe(5);
      emitter.destroy();
    }
  });
});
