// Particle sprites: mostly white or light so the emitters can tint them.
import * as K from '../../src/utils/core/assetKeys';
import { addFrame } from './atlasFrames';
import { poly, rng, star, type Ctx } from './draw';

/**
 * Adds every particle variant to the atlas as a 64 by 64 frame. DRAW holds one painter for each
 * family, and the loop at the end, which runs on import, hands addFrame a closure over the family
 * and variant. The module must therefore be imported before the atlas frames are gathered. Shading
 * is carried by alpha alone, and painters that scatter shapes seed their own generator from the
 * variant, so a variant's picture does not depend on the others.
 */
const S = 64,
  C = 32;
/**
 * The disc bounds the fill because a gradient's last colour goes on beyond its radius: with a
 * visible outer colour, as in muzzle_, the whole frame would be tinted.
 */
function soft(g: Ctx, r: number, inner: string, outer: string, x = C, y = C): void {
  const gr = g.createRadialGradient(x, y, 0, x, y, r);
  gr.addColorStop(0, inner);
  gr.addColorStop(1, outer);
  g.fillStyle = gr;
  g.beginPath();
  g.arc(x, y, r, 0, Math.PI * 2);
  g.fill();
}
/**
 * The Record type makes a family without a painter a compile error. The index i counts from 0.
 */
const DRAW: Record<K.ParticleFamily, (g: Ctx, i: number) => void> = {
  circle_: (g, i) => {
    if (i === 0) {
      g.fillStyle = '#fff';
      g.beginPath();
      // An end angle of 7 is more than a full turn (about 6.28), which the canvas draws as a
      // closed circle.
      g.arc(C, C, 28, 0, 7);
      g.fill();
    } else if (i === 1) {
      g.strokeStyle = '#fff';
      g.lineWidth = 6;
      g.beginPath();
      g.arc(C, C, 26, 0, 7);
      g.stroke();
    } else soft(g, 30, 'rgba(255,255,255,1)', 'rgba(255,255,255,0)');
  },
  dirt_: (g, i) => {
    const r = rng(50 + i);
    g.fillStyle = '#fff';
    for (let k = 0; k < 9; k++) {
      g.beginPath();
      // The random numbers are taken in argument order, x, y, then radius; swapping them changes
      // the picture. Centres from 12 to 52 with radii up to 11 stay inside the frame.
      g.arc(12 + r() * 40, 12 + r() * 40, 3 + r() * 8, 0, 7);
      g.fill();
    }
  },
  fire_: (g, i) => {
    for (let k = 0; k < 3; k++) {
      g.save();
      // Later tongues are smaller and more opaque, so they show as a bright core. Their sideways
      // spread grows with the variant: 4 pixels for i = 0, 8 for i = 1.
      g.translate(C + (k - 1) * 8 * (i + 1) * 0.5, 58);
      g.scale(1 - k * 0.2, 1 - k * 0.15);
      g.beginPath();
      g.moveTo(0, 0);
      g.bezierCurveTo(-24, -10, -14, -36, 0, -54);
      g.bezierCurveTo(14, -36, 24, -10, 0, 0);
      g.fillStyle = ['rgba(255,255,255,0.5)', 'rgba(255,255,255,0.75)', '#fff'][k];
      g.fill();
      g.restore();
    }
  },
  flame_: (g, i) => {
    g.save();
    g.translate(C, 60);
    g.rotate((i - 1) * 0.2);
    // Set in the moved and turned coordinates, so the fade from solid base to clear tip leans with
    // the flame.
    const gr = g.createLinearGradient(0, -56, 0, 0);
    gr.addColorStop(0, 'rgba(255,255,255,0)');
    gr.addColorStop(0.5, 'rgba(255,255,255,0.8)');
    gr.addColorStop(1, '#fff');
    g.beginPath();
    g.moveTo(0, 0);
    g.bezierCurveTo(-22, -8, -10, -40, 0, -58);
    g.bezierCurveTo(10, -40, 22, -8, 0, 0);
    g.fillStyle = gr;
    g.fill();
    g.restore();
  },
  flare_: (g) => {
    soft(g, 30, 'rgba(255,255,255,1)', 'rgba(255,255,255,0)');
    g.fillStyle = '#fff';
    poly(g, [
      [C, 0],
      [C + 3, C],
      [C, S],
      [C - 3, C],
    ]);
    g.fill();
    poly(g, [
      [0, C],
      [C, C - 3],
      [S, C],
      [C, C + 3],
    ]);
    g.fill();
  },
  light_: (g, i) => soft(g, 30 - i * 6, 'rgba(255,255,255,0.9)', 'rgba(255,255,255,0)'),
  magic_: (g, i) => {
    g.fillStyle = '#fff';
    if (i < 3) {
      star(g, C, C, 30 - i * 4, 5, 4, (i * Math.PI) / 8);
      g.fill();
    } else {
      star(g, C, C, 26, 4, 8);
      g.fill();
    }
    soft(g, 10, 'rgba(255,255,255,1)', 'rgba(255,255,255,0)');
  },
  muzzle_: (g, i) => {
    g.fillStyle = 'rgba(255,255,255,0.9)';
    star(g, C, C, 30, 10, 7 + i * 2, i * 0.3);
    g.fill();
    soft(g, 14, 'rgba(255,255,255,1)', 'rgba(255,255,255,0.4)');
  },
  scorch_: (g, i) => {
    const r = rng(70 + i);
    g.fillStyle = 'rgba(255,255,255,0.85)';
    // The star takes the first random number, so the specks' places depend on this call coming
    // before them.
    star(g, C, C, 28, 16, 9 + i * 2, r());
    g.fill();
    for (let k = 0; k < 6; k++) {
      g.beginPath();
      g.arc(6 + r() * 52, 6 + r() * 52, 2 + r() * 3, 0, 7);
      g.fill();
    }
  },
  slash_: (g, i) => {
    g.save();
    g.translate(C, C);
    g.rotate(i * 0.7);
    g.beginPath();
    g.arc(-20, 0, 44, -0.9, 0.9);
    // Runs back anticlockwise to enclose only the band between the arcs: at the middle from x = 12
    // to x = 24.
    g.arc(-26, 0, 38, 0.85, -0.85, true);
    g.closePath();
    g.fillStyle = '#fff';
    g.fill();
    g.restore();
  },
  smoke_: (g, i) => {
    const r = rng(90 + i);
    for (let k = 0; k < 6; k++)
      soft(g, 12 + r() * 10, 'rgba(255,255,255,0.55)', 'rgba(255,255,255,0)', 16 + r() * 32, 16 + r() * 32);
  },
  spark_: (g, i) => {
    g.save();
    g.translate(C, C);
    g.rotate(i * 0.6);
    const gr = g.createLinearGradient(-30, 0, 30, 0);
    gr.addColorStop(0, 'rgba(255,255,255,0)');
    gr.addColorStop(0.7, '#fff');
    gr.addColorStop(1, 'rgba(255,255,255,0.6)');
    g.fillStyle = gr;
    poly(g, [
      [-30, 0],
      [22, -4],
      [30, 0],
      [22, 4],
    ]);
    g.fill();
    g.restore();
    // Drawn after the restore, so the glow sits at the frame's centre in frame coordinates.
    soft(g, 6, '#fff', 'rgba(255,255,255,0)');
  },
  star_: (g, i) => {
    g.fillStyle = '#fff';
    // Both lists have five entries, so a sixth variant needs a new value in each.
    star(g, C, C, 30, [12, 14, 8, 18, 10][i], [5, 5, 4, 6, 8][i]);
    g.fill();
  },
  trace_: (g, i) => {
    const gr = g.createLinearGradient(0, C, S, C);
    gr.addColorStop(0, 'rgba(255,255,255,0)');
    gr.addColorStop(1, '#fff');
    g.fillStyle = gr;
    // The bar stays centred as it thickens: y 30 to 34 for i = 0, 28 to 36 for i = 1.
    g.fillRect(0, C - 2 - i * 2, S, 4 + i * 4);
  },
  twirl_: (g, i) => {
    g.strokeStyle = '#fff';
    // The variant index must stay below 4, as the canvas ignores a line width of zero or less.
    g.lineWidth = 4 - i;
    g.lineCap = 'round';
    g.beginPath();
    for (let t = 0; t < 60; t++) {
      // The last point, t = 59, lies 28.3 pixels out after about two turns.
      const a = t * 0.22 + i,
        r = t * 0.48;
      if (t) g.lineTo(C + r * Math.cos(a), C + r * Math.sin(a));
      else g.moveTo(C, C);
    }
    g.stroke();
  },
};
for (const fam of Object.keys(K.PARTICLE_FAMILIES) as K.ParticleFamily[]) {
  // Frame names count from 1, the painters from 0.
  for (let i = 0; i < K.PARTICLE_FAMILIES[fam]; i++) addFrame(K.particle(fam, i + 1), S, S, (g) => DRAW[fam](g, i));
}
