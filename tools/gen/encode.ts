// Encodes the drawn pictures for packaging: WebP for everything with transparency or sharp edges,
// lossless (the decoded pixels are exactly the drawn ones) or near-lossless (each channel within
// a few levels of the drawing, for a fifth fewer bytes), and JPEG for opaque painted backgrounds.
// The encoders are deterministic: the same pixels always give the same bytes, on every machine.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Canvas } from '@napi-rs/canvas';
import { defaultOptions } from '@jsquash/webp/meta.js';
import sharp from 'sharp';

/** The drawn pixels, straight (not premultiplied) RGBA. */
export function pixels(c: Canvas): Buffer {
  const { data } = c.getContext('2d').getImageData(0, 0, c.width, c.height);
  return Buffer.from(data.buffer, data.byteOffset, data.byteLength);
}

const raw = (c: Canvas) => sharp(pixels(c), { raw: { width: c.width, height: c.height, channels: 4 } });

/** Lossless WebP that keeps even the colour of fully transparent pixels. */
export function webpLossless(c: Canvas): Promise<Buffer> {
  // For lossless WebP, quality is how hard the encoder tries: 100 gives the smallest file.
  return raw(c).webp({ lossless: true, exact: true, quality: 100, effort: 6 }).toBuffer();
}

/**
 * libwebp's near-lossless level (100 is lossless, 0 the coarsest): at 40 it moves a channel by a
 * few levels where that makes the picture cheaper to code, which no eye sees beside the drawing.
 */
export const NEAR_LOSSLESS_LEVEL = 40;
/** How far, in levels of 255, a near-lossless picture may stray from the drawing in any channel. */
export const NEAR_LOSSLESS_TOLERANCE = 8;

interface WebpEncoder {
  encode(data: Uint8Array, width: number, height: number, options: typeof defaultOptions): Uint8Array | null;
}
interface EncoderFactory {
  (options: {
    noInitialRun: boolean;
    instantiateWasm(imports: WebAssembly.Imports, done: (instance: WebAssembly.Instance) => void): WebAssembly.Exports;
  }): Promise<WebpEncoder>;
}

let libwebp: Promise<WebpEncoder> | null = null;
/**
 * libwebp built to WebAssembly (sharp's libvips ties the near-lossless level to the effort, and
 * so reaches only part of the saving). Its plain build, never the SIMD one that a machine's
 * features would pick, so that every machine runs the same code and writes the same bytes.
 */
function webpEncoder(): Promise<WebpEncoder> {
  libwebp ??= (async () => {
    const file = createRequire(import.meta.url).resolve('@jsquash/webp/codec/enc/webp_enc.wasm');
    const wasm = await WebAssembly.compile(readFileSync(file));
    const factory = (await import('@jsquash/webp/codec/enc/webp_enc.js')).default as unknown as EncoderFactory;
    return factory({
      noInitialRun: true,
      instantiateWasm: (imports, done) => {
        const instance = new WebAssembly.Instance(wasm, imports);
        done(instance);
        return instance.exports;
      },
    });
  })();
  return libwebp;
}

/**
 * Near-lossless WebP that keeps even the colour of fully transparent pixels: a lossless file whose
 * pixels were first nudged, each channel by at most NEAR_LOSSLESS_TOLERANCE.
 */
export async function webpNearLossless(c: Canvas): Promise<Buffer> {
  const encoder = await webpEncoder();
  // As for lossless WebP, quality is how hard the encoder tries; method 6 tries the most ways.
  const options = {
    ...defaultOptions,
    lossless: 1,
    exact: 1,
    quality: 100,
    method: 6,
    near_lossless: NEAR_LOSSLESS_LEVEL,
  };
  const bytes = encoder.encode(pixels(c), c.width, c.height, options);
  if (!bytes) throw new Error(`libwebp could not encode a ${c.width}x${c.height} picture`);
  return Buffer.from(bytes);
}

/**
 * JPEG without chroma subsampling, so fine coloured lines keep their colour; `quality` is high
 * enough that the dark gradients of the backgrounds show no banding or blocks.
 */
export function jpeg(c: Canvas, quality: number): Promise<Buffer> {
  return raw(c).removeAlpha().jpeg({ quality, chromaSubsampling: '4:4:4', mozjpeg: true }).toBuffer();
}

/** Decodes a packaged picture back to straight RGBA. */
export async function decode(bytes: Buffer): Promise<{ data: Buffer; width: number; height: number }> {
  const { data, info } = await sharp(bytes).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  return { data, width: info.width, height: info.height };
}
