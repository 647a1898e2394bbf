// The seats' badge effects, taunts and signs at the table, and the page's video layer over the
// letterboxed canvas.

import { describe, expect, it } from 'vitest';
import { E2E, pastPreloader } from './walk';

const e2e = E2E.setup();

describe('the video layer', () => {
  it.each([
    [640, 960],
    [1280, 1440],
    [500, 1000],
  ])('lies exactly over the canvas in a %i by %i window, and again after a resize', async (width, height) => {
    const page = await e2e.open({ viewport: { width, height } });
    await pastPreloader(page);
    const rects = () =>
      page.evaluate(() => {
        const r = (e: Element) => {
          const b = e.getBoundingClientRect();
          return [b.left, b.top, b.width, b.height].map(Math.round);
        };
        return [r(window.game!.canvas), r(window.game!.domContainer!)];
      });
    const [canvas, layer] = await rects();
    expect(layer).toEqual(canvas);
    await page.setViewportSize({ width: height, height: width });
    await page.setViewportSize({ width: 700, height: 800 });
    await page.waitForTimeout(300);
    const [canvas2, layer2] = await rects();
    expect(canvas2).not.toEqual(canvas);
    expect(layer2).toEqual(canvas2);
  });
});
