// Bitmap fonts hold a fixed set of characters (ours: Latin-1 and the ellipsis), and a bitmap text
// skips every character its font lacks without a trace: a Cyrillic room name would be a blank row,
// an emoji in a chat line a gap. Text that comes from outside (the server, the content host, what
// the player typed) goes into a bitmap text through `setServerText`, which shows each character
// the font cannot draw as "?".

import type Phaser from 'phaser';

/** What a character the font lacks is drawn as. */
export const MISSING_GLYPH = '?';

/** The glyphs of a bitmap font by character code, as the framework keeps them (`fontData.chars`). */
export type GlyphTable = Readonly<Record<number, { readonly xAdvance: number; readonly width: number } | undefined>>;

const LINE_BREAK = '\n';

/**
 * `text` as a font with these glyphs can draw it: composed first (an "e" with a combining accent
 * becomes the font's "é"), then every character without a glyph, or whose glyph neither draws nor
 * advances (a control code), becomes one "?", whatever its length in UTF-16. Line breaks stay.
 */
export function drawableText(text: string, glyphs: GlyphTable): string {
  let out = '';
  for (const ch of text.normalize('NFC')) {
    const glyph = ch.length === 1 ? glyphs[ch.charCodeAt(0)] : undefined;
    if (ch === LINE_BREAK || (glyph !== undefined && (glyph.xAdvance > 0 || glyph.width > 0))) {
      out += ch;
    } else {
      out += MISSING_GLYPH;
    }
  }
  return out;
}

/** The glyph table of a bitmap text's font (none for a text whose font is gone). */
function glyphsOf(label: Phaser.GameObjects.BitmapText): GlyphTable | null {
  // The framework's glyph records carry `xAdvance`, which its declarations leave out.
  return (label.fontData as unknown as { chars?: GlyphTable } | null)?.chars ?? null;
}

/** Sets a bitmap text to `text` with each character its font lacks shown as "?". */
export function setServerText<T extends Phaser.GameObjects.BitmapText>(label: T, text: string): T {
  const glyphs = glyphsOf(label);
  label.setText(glyphs ? drawableText(text, glyphs) : text);
  return label;
}
