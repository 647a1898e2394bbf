// The generator's check, run once per part (atlas, card sheet, fonts) in a test file of its own so
// that the three parts draw and encode side by side: each part, made again, gives byte for byte
// the files committed under public/, and each of its WebP pictures decodes to the drawing.

import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import { decode, NEAR_LOSSLESS_TOLERANCE, pixels } from '../../tools/gen/encode';
import type { PackagedFile } from '../../tools/gen/packaged';

export const PUB = join(import.meta.dirname, '..', '..', 'public');
export const readPublic = (file: string): Buffer => readFileSync(join(PUB, file));

/**
 * Registers the generator's tests of one part: `make` draws its files, `webp` names the pictures
 * among them, and `exact` those of them that must decode to exactly the drawn pixels.
 */
export function describeGenerated(
  part: string,
  make: () => Promise<PackagedFile[]>,
  webp: () => { files: string[]; exact: string[] },
): void {
  describe(`the generator: ${part}`, () => {
    let made: PackagedFile[];
    beforeAll(async () => {
      made = await make();
    }, 180_000);

    it('writes, byte for byte, the pictures and descriptions that are committed', () => {
      // A second run gives the same bytes as the run that made public/, so the tree stays clean.
      const differ = made.filter(({ file, bytes }) => !existsSync(join(PUB, file)) || !readPublic(file).equals(bytes));
      expect(differ.map((f) => f.file)).toEqual([]);
    });

    it('encodes every WebP so that it decodes to the drawn pixels, within its tolerance', async () => {
      const pictures = made.filter((f) => f.file.endsWith('.webp'));
      const { files, exact } = webp();
      expect(pictures.map((f) => f.file).sort()).toEqual([...files].sort());
      for (const file of exact) expect(pictures.find((f) => f.file === file)?.tolerance, file).toBe(0);
      for (const { file, bytes, drawn, tolerance } of pictures) {
        const got = await decode(bytes);
        expect([got.width, got.height], file).toEqual([drawn!.width, drawn!.height]);
        expect(tolerance, file).toBeLessThanOrEqual(NEAR_LOSSLESS_TOLERANCE);
        const want = pixels(drawn!);
        if (tolerance === 0) {
          expect(got.data.equals(want), file).toBe(true);
          continue;
        }
        let worst = 0;
        for (let i = 0; i < want.length; i++) worst = Math.max(worst, Math.abs(got.data[i] - want[i]));
        expect(worst, file).toBeLessThanOrEqual(tolerance!);
      }
    });
  });
}
