// The atlas, made again by the generator: its pages and description as committed, its sprite
// pages within the near-lossless tolerance, its JPEG page of backgrounds within a shade.

import { describe, expect, it } from 'vitest';
import { ATLAS_FILE } from '../../src/utils/core/assetKeys';
import { atlasFrames } from '../../tools/gen/atlasFrames';
import { decode, pixels } from '../../tools/gen/encode';
import { atlasFiles } from '../../tools/gen/packaged';
import { describeGenerated, readPublic } from './generated';

const atlas = JSON.parse(readPublic(ATLAS_FILE).toString()) as { textures: { image: string; frames: Frame[] }[] };
interface Frame {
  filename: string;
  frame: { x: number; y: number; w: number; h: number };
}

describeGenerated(
  'atlas',
  async () => (await atlasFiles()).files,
  () => ({
    files: atlas.textures.filter((p) => !p.image.endsWith('.jpg')).map((p) => `assets/${p.image}`),
    exact: [],
  }),
);

describe('the atlas backgrounds', () => {
  it('keep the JPEG page within a shade of the drawing', async () => {
    const page = atlas.textures.find((p) => p.image.endsWith('.jpg'))!;
    const got = await decode(readPublic(`assets/${page.image}`));
    const drawn = atlasFrames();
    for (const f of page.frames) {
      const want = pixels(drawn.get(f.filename)!);
      let worst = 0,
        sum = 0;
      for (let y = 0; y < f.frame.h; y++)
        for (let x = 0; x < f.frame.w; x++)
          for (let ch = 0; ch < 3; ch++) {
            const d = Math.abs(
              got.data[((f.frame.y + y) * got.width + f.frame.x + x) * 4 + ch] - want[(y * f.frame.w + x) * 4 + ch],
            );
            sum += d;
            if (d > worst) worst = d;
          }
      // On average the error is under one step of 255; only the ringing beside a hard edge strays further.
      expect(sum / (f.frame.w * f.frame.h * 3), f.filename).toBeLessThan(1);
      expect(worst, f.filename).toBeLessThan(40);
    }
  });
});
