// Encodes the drawn pictures for packaging: lossless WebP for everything with transparency or
// sharp edges (the decoded pixels are exactly the drawn ones), JPEG for opaque painted backgrounds.
// The encoders are deterministic: the same pixels always give the same bytes.
import type { Canvas } from '@napi-rs/canvas';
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
