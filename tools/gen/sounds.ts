// The seven sounds, synthesised as PCM and encoded by ffmpeg to ogg (vorbis) and m4a (aac).
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { SOUNDS, SOUND_FORMATS } from '../../src/utils/core/assetKeys';
import { rng } from './draw';

/**
 * Computes each sound as a function of time in seconds and hands it to ffmpeg. A recipe in SYNTHS
 * calls render, which samples the function at RATE and fades its ends; wav wraps the samples as
 * 16-bit mono, and buildSounds encodes that temporary file once for each format. Samples must be
 * taken in order from the start, because noise keeps filter state between calls. ffmpeg has to be
 * on the PATH: a missing program or a failed run throws and stops the build.
 */
const RATE = 22050;
type Synth = (t: number) => number;

function render(seconds: number, f: Synth): Float32Array {
  const out = new Float32Array(Math.round(seconds * RATE));
  for (let i = 0; i < out.length; i++) out[i] = f(i / RATE);
  // short fades so no sound starts or ends with a click
  const fade = Math.min(64, out.length >> 2);
  for (let i = 0; i < fade; i++) {
    out[i] *= i / fade;
    out[out.length - 1 - i] *= i / fade;
  }
  return out;
}
/**
 * Rises in a straight line to 1, then falls to 37 % for every `decay` seconds: env(0.02, 0.002,
 * 0.018) is about 0.37.
 */
const env = (t: number, attack: number, decay: number) => (t < attack ? t / attack : Math.exp(-(t - attack) / decay));
const TAU = Math.PI * 2;

/** A sine whose frequency glides from f0 to f1 over `glide` seconds (phase kept continuous). */
function glide(f0: number, f1: number, time: number): Synth {
  return (t) => {
    // f0 and f1 must be positive and different, since the phase below divides by k.
    const k = Math.log(f1 / f0) / time;
    const tt = Math.min(t, time);
    // The integral of the frequency, in cycles. After `time` the first term stands still and the
    // second runs on at f1, so the wave has no jump.
    const phase = (f0 * (Math.exp(k * tt) - 1)) / k + (t > time ? f1 * (t - time) : 0);
    return Math.sin(TAU * phase);
  };
}

function noise(seed: number): Synth {
  const r = rng(seed);
  let lp = 0,
    hp = 0,
    prev = 0;
  // Ignores the time it is given: each call moves the filters on by one sample.
  return () => {
    const w = r() * 2 - 1;
    lp += 0.35 * (w - lp); // low-pass, then high-pass: a band of rustle
    hp = 0.8 * (hp + lp - prev);
    prev = lp;
    return hp;
  };
}

const SYNTHS: Record<keyof typeof SOUNDS, () => Float32Array> = {
  click: () => {
    const s = glide(1400, 800, 0.05);
    return render(0.07, (t) => 0.6 * s(t) * env(t, 0.002, 0.018));
  },
  drip: () => {
    const s = glide(500, 1700, 0.07);
    return render(0.2, (t) => 0.55 * s(t) * env(t, 0.003, 0.045));
  },
  blip5: () =>
    render(0.2, (t) => {
      const f = t < 0.08 ? 880 : 1320;
      // The envelope starts again from zero at 0.08 s, so the second note is struck afresh.
      return 0.35 * Math.sin(TAU * f * t) * env(t < 0.08 ? t : t - 0.08, 0.004, 0.04);
    }),
  blip3: () =>
    render(0.3, (t) => {
      // The cap holds the third note to the end: t = 0.25 gives 3, cut to 2.
      const step = Math.min(2, Math.floor(t / 0.08)),
        f = [660, 880, 1175][step],
        lt = t - step * 0.08;
      const sq = Math.tanh(3 * Math.sin(TAU * f * t));
      return 0.3 * sq * env(lt, 0.003, 0.035);
    }),
  beep: () =>
    render(
      0.45,
      (t) =>
        (0.4 *
          env(t, 0.004, 0.12) *
          (Math.sin(TAU * 1046.5 * t) + 0.5 * Math.sin(TAU * 1568 * t) + 0.2 * Math.sin(TAU * 2093 * t))) /
        1.7,
    ),
  flip: () => {
    const n = noise(7);
    return render(
      0.14,
      (t) => 0.9 * n(t) * env(t, 0.004, 0.025) + 0.25 * Math.sin(TAU * 160 * t) * env(t, 0.002, 0.02),
    );
  },
  gong: () =>
    render(2.4, (t) => {
      // Frequency in Hz, level and decay time in seconds; the higher parts die away sooner.
      const parts = [
        [110, 1, 1.1],
        [163, 0.6, 0.9],
        [221, 0.45, 0.7],
        [300, 0.35, 0.5],
        [392, 0.25, 0.35],
        [523, 0.12, 0.25],
      ];
      let v = 0;
      for (const [f, a, d] of parts) v += a * Math.sin(TAU * f * t + Math.sin(TAU * 0.7 * t) * 0.3) * Math.exp(-t / d);
      // The levels add up to 2.77, so 0.35 keeps the peak below 1.
      return 0.35 * v * Math.min(1, t / 0.006);
    }),
};

function wav(samples: Float32Array): Buffer {
  const b = Buffer.alloc(44 + samples.length * 2);
  b.write('RIFF', 0);
  // Counts everything after the first 8 bytes: 4410 samples give 36 + 8820 = 8856.
  b.writeUInt32LE(36 + samples.length * 2, 4);
  b.write('WAVE', 8);
  b.write('fmt ', 12);
  b.writeUInt32LE(16, 16);
  b.writeUInt16LE(1, 20);
  b.writeUInt16LE(1, 22);
  b.writeUInt32LE(RATE, 24);
  b.writeUInt32LE(RATE * 2, 28);
  b.writeUInt16LE(2, 32);
  b.writeUInt16LE(16, 34);
  b.write('data', 36);
  b.writeUInt32LE(samples.length * 2, 40);
  // Clamped first, because writeInt16LE throws on a value out of range.
  samples.forEach((s, i) => b.writeInt16LE(Math.round(Math.max(-1, Math.min(1, s)) * 32767), 44 + i * 2));
  return b;
}

const CODEC: Record<(typeof SOUND_FORMATS)[number], string[]> = {
  ogg: ['-c:a', 'libvorbis', '-q:a', '1'],
  m4a: ['-c:a', 'aac', '-b:a', '48k', '-movflags', '+faststart'],
};

/** Writes every sound under `audioDir` in both formats. */
export function buildSounds(audioDir: string): void {
  const tmp = mkdtempSync(join(tmpdir(), 'sounds-'));
  try {
    for (const key of Object.keys(SOUNDS) as (keyof typeof SOUNDS)[]) {
      const src = join(tmp, `${key}.wav`);
      writeFileSync(src, wav(SYNTHS[key]()));
      for (const ext of SOUND_FORMATS) {
        // `-y` replaces files from an earlier run without asking, and the metadata and bitexact
        // flags keep tags such as the encoder's version out of the output.
        execFileSync('ffmpeg', [
          '-hide_banner',
          '-loglevel',
          'error',
          '-y',
          '-i',
          src,
          ...CODEC[ext],
          '-map_metadata',
          '-1',
          '-fflags',
          '+bitexact',
          '-flags:a',
          '+bitexact',
          join(audioDir, `${SOUNDS[key]}.${ext}`),
        ]);
      }
    }
  } finally {
    // Runs after a failed encode too, so no temporary files stay behind.
    rmSync(tmp, { recursive: true, force: true });
  }
}
