// The content host's badge videos: short clips on a transparent ground that play over the whole
// table when a badge's video effect fires. Each frame is drawn with the canvas and the frames are
// encoded by ffmpeg as VP9 with an alpha channel in WebM, which Chromium plays (and shows through
// where nothing is drawn). Deterministic: a seeded generator and a bit-exact, single-threaded encode.

import { createCanvas, type SKRSContext2D } from '@napi-rs/canvas';
import { spawnSync } from 'node:child_process';

export const VIDEO_WIDTH = 320;
export const VIDEO_HEIGHT = 480;
const FPS = 20;

/** One clip: its file name under "/vids/", its length in frames, and how a frame is drawn. */
interface Clip {
  file: string;
  frames: number;
  draw(ctx: SKRSContext2D, frame: number, frames: number): void;
}

/**
 * A linear congruential step kept to 32 bits by >>> 0, then scaled into [0, 1). The product stays
 * below 2 ** 53, so the arithmetic is exact and a seed gives the same sequence on any machine.
 */
function seeded(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 0x100000000;
  };
}

interface Spark {
  angle: number;
  speed: number;
  colour: string;
}

interface Burst {
  x: number;
  y: number;
  start: number;
  sparks: Spark[];
}

const FIREWORK_COLOURS = ['#ff4040', '#ffd040', '#40ff80', '#40a0ff', '#ff40ff', '#ffffff'];

/**
 * All random values are drawn here, once, and the frames only read them, so a spark keeps its
 * angle and speed from frame to frame. Adding or moving a rnd() call changes the values drawn
 * after it.
 */
function fireworks(): Clip {
  const rnd = seeded(41);
  const bursts: Burst[] = Array.from({ length: 5 }, (_, i) => ({
    x: 60 + rnd() * (VIDEO_WIDTH - 120),
    y: 80 + rnd() * (VIDEO_HEIGHT / 2),
    start: i * 6,
    sparks: Array.from({ length: 36 }, (_, k) => ({
      angle: (k / 36) * Math.PI * 2 + rnd() * 0.2,
      speed: 50 + rnd() * 40,
      colour: FIREWORK_COLOURS[(i + k) % FIREWORK_COLOURS.length]!,
    })),
  }));
  return {
    file: 'fireworks.webm',
    frames: 2 * FPS,
    draw(ctx, frame) {
      for (const b of bursts) {
        // Seconds since this burst went off. At 20 frames a second, a burst starting at frame 12
        // is drawn on frames 12 to 36, where t reaches 1.2 and fade reaches 0.
        const t = (frame - b.start) / FPS;
        if (t < 0 || t > 1.2) continue;
        const fade = Math.max(0, 1 - t / 1.2);
        for (const s of b.sparks) {
          const r = s.speed * t;
          const x = b.x + Math.cos(s.angle) * r;
          const y = b.y + Math.sin(s.angle) * r + 40 * t * t;
          ctx.globalAlpha = fade;
          ctx.fillStyle = s.colour;
          ctx.beginPath();
          ctx.arc(x, y, 3 + 2 * fade, 0, Math.PI * 2);
          ctx.fill();
        }
        // the flash at the burst's heart
        if (t < 0.25) {
          ctx.globalAlpha = 1 - t / 0.25;
          const glow = ctx.createRadialGradient(b.x, b.y, 0, b.x, b.y, 30);
          glow.addColorStop(0, 'rgba(255,255,230,1)');
          glow.addColorStop(1, 'rgba(255,255,230,0)');
          ctx.fillStyle = glow;
          ctx.fillRect(b.x - 30, b.y - 30, 60, 60);
        }
      }
      ctx.globalAlpha = 1;
    },
  };
}

function lightning(): Clip {
  const rnd = seeded(50);
  // Each bolt has 21 points, 24 pixels apart from top to bottom, each up to 25 pixels left or
  // right of the one before. The starts, frames 4, 14 and 24, leave gaps between the eight-frame
  // flashes.
  const bolts = Array.from({ length: 3 }, (_, i) => {
    const points: [number, number][] = [];
    let x = 80 + rnd() * (VIDEO_WIDTH - 160);
    for (let y = 0; y <= VIDEO_HEIGHT; y += 24) {
      points.push([x, y]);
      x += (rnd() - 0.5) * 50;
    }
    return { points, start: 4 + i * 10 };
  });
  return {
    file: 'lightning.webm',
    frames: 2 * FPS,
    draw(ctx, frame) {
      for (const bolt of bolts) {
        const t = frame - bolt.start;
        if (t < 0 || t > 7) continue;
        // Here t counts frames, not seconds: full strength for t = 0 to 2, then 0.8, 0.6 and so on
        // down to 0 at t = 7.
        const alpha = t < 2 ? 1 : Math.max(0, 1 - (t - 2) / 5);
        // the sky lights up behind the bolt
        ctx.globalAlpha = alpha * 0.35;
        ctx.fillStyle = '#cfe6ff';
        ctx.fillRect(0, 0, VIDEO_WIDTH, VIDEO_HEIGHT);
        for (const [width, colour] of [
          [10, 'rgba(120,180,255,0.5)'],
          [3, '#ffffff'],
        ] as const) {
          ctx.globalAlpha = alpha;
          ctx.strokeStyle = colour;
          ctx.lineWidth = width;
          ctx.lineJoin = 'round';
          ctx.beginPath();
          bolt.points.forEach(([x, y], i) => (i === 0 ? ctx.moveTo(x, y) : ctx.lineTo(x, y)));
          ctx.stroke();
        }
      }
      ctx.globalAlpha = 1;
    },
  };
}

function crown(): Clip {
  return {
    file: 'crown.webm',
    frames: 2 * FPS,
    draw(ctx, frame, frames) {
      const t = frame / frames;
      const cx = VIDEO_WIDTH / 2;
      const cy = VIDEO_HEIGHT / 2;
      // Over 40 frames: fades in on frames 0 to 8, stays full until frame 30, then fades out to
      // 0.1 on frame 39, the last one drawn.
      const alpha = t < 0.2 ? t / 0.2 : t > 0.75 ? Math.max(0, (1 - t) / 0.25) : 1;
      ctx.globalAlpha = alpha;
      // golden rays
      for (let i = 0; i < 12; i++) {
        const a = (i / 12) * Math.PI * 2;
        ctx.fillStyle = i % 2 === 0 ? 'rgba(255,215,0,0.45)' : 'rgba(255,248,220,0.35)';
        ctx.beginPath();
        ctx.moveTo(cx, cy);
        ctx.arc(cx, cy, 260, a, a + Math.PI / 14);
        ctx.closePath();
        ctx.fill();
      }
      // the crown, growing in
      const s = 0.6 + 0.4 * Math.min(1, t / 0.3);
      // The context is reused for the next frame, so the shift and scale must be undone by
      // restore(); otherwise they would pile up and move the next frame's clearing and rays too.
      ctx.save();
      ctx.translate(cx, cy);
      ctx.scale(s, s);
      ctx.fillStyle = '#ffd700';
      ctx.strokeStyle = '#8a6d00';
      ctx.lineWidth = 4;
      ctx.beginPath();
      ctx.moveTo(-70, 40);
      ctx.lineTo(-80, -40);
      ctx.lineTo(-35, 0);
      ctx.lineTo(0, -60);
      ctx.lineTo(35, 0);
      ctx.lineTo(80, -40);
      ctx.lineTo(70, 40);
      ctx.closePath();
      ctx.fill();
      ctx.stroke();
      for (const [x, colour] of [
        [-40, '#e74c3c'],
        [0, '#3498db'],
        [40, '#2ecc71'],
      ] as const) {
        ctx.fillStyle = colour;
        ctx.beginPath();
        ctx.arc(x, 22, 9, 0, Math.PI * 2);
        ctx.fill();
      }
      ctx.restore();
      ctx.globalAlpha = 1;
    },
  };
}

export const BADGE_VIDEOS: readonly Clip[] = [fireworks(), lightning(), crown()];

/** Encodes one clip; returns the WebM file's bytes. Needs ffmpeg with libvpx-vp9 on the PATH. */
export function encodeClip(clip: Clip): Buffer {
  const canvas = createCanvas(VIDEO_WIDTH, VIDEO_HEIGHT);
  const ctx = canvas.getContext('2d');
  const frames: Buffer[] = [];
  for (let f = 0; f < clip.frames; f++) {
    // One canvas serves all frames; without clearing, the previous frame would show through and
    // the ground would not stay transparent.
    ctx.clearRect(0, 0, VIDEO_WIDTH, VIDEO_HEIGHT);
    clip.draw(ctx, f, clip.frames);
    frames.push(Buffer.from(ctx.getImageData(0, 0, VIDEO_WIDTH, VIDEO_HEIGHT).data.buffer));
  }
  // Raw video has no header, so the pixel format, size and rate stand before -i. yuva420p keeps
  // the alpha channel; one thread, the bitexact flags and dropped metadata keep the output
  // repeatable.
  const args = [
    ...['-hide_banner', '-loglevel', 'error', '-f', 'rawvideo', '-pix_fmt', 'rgba'],
    ...['-s', `${VIDEO_WIDTH}x${VIDEO_HEIGHT}`, '-r', String(FPS), '-i', '-'],
    ...['-c:v', 'libvpx-vp9', '-pix_fmt', 'yuva420p', '-b:v', '0', '-crf', '45'],
    ...['-deadline', 'good', '-cpu-used', '2', '-threads', '1', '-row-mt', '0', '-auto-alt-ref', '0'],
    ...['-fflags', '+bitexact', '-flags:v', '+bitexact', '-map_metadata', '-1', '-an', '-f', 'webm', '-'],
  ];
  // Pipes all frames in at once, 40 * 320 * 480 * 4 = 24,576,000 bytes for a two-second clip, and
  // waits. Output above 64 MiB ends the run with run.error set.
  const run = spawnSync('ffmpeg', args, { input: Buffer.concat(frames), maxBuffer: 64 * 1024 * 1024 });
  // Checked before the status: when ffmpeg cannot be started, status is null and there is no
  // stderr text to report.
  if (run.error) throw new Error(`ffmpeg could not run: ${run.error.message}`);
  if (run.status !== 0) throw new Error(`ffmpeg failed on ${clip.file}: ${run.stderr.toString()}`);
  return run.stdout;
}
