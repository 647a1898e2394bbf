import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { drawableText, type GlyphTable } from '../../src/utils/ui/widgets/glyphs';

const FONTS = join(import.meta.dirname, '..', '..', 'public', 'assets', 'fonts');

/** The glyphs of a packaged font, as the framework reads them from its XML. */
function glyphsOf(file: string): GlyphTable {
  const glyphs: Record<number, { xAdvance: number; width: number }> = {};
  const xml = readFileSync(join(FONTS, file), 'utf8');
  for (const m of xml.matchAll(/<char id="(\d+)"[^>]*? width="(\d+)"[^>]*? xadvance="(\d+)"/g)) {
    glyphs[Number(m[1])] = { width: Number(m[2]), xAdvance: Number(m[3]) };
  }
  return glyphs;
}

describe('characters a font lacks', () => {
  const fonts = ['arial.xml', 'mecha_black.xml', 'sakkalbold.xml'].map(glyphsOf);

  it.each([
    ['Bobby: hi there', 'Bobby: hi there'],
    ['Café Noël… ¥100 ß', 'Café Noël… ¥100 ß'],
    ['Комната', '???????'],
    ['房间 1', '?? 1'],
    // One "?" for a character, though it takes two UTF-16 units.
    ['Ann: 🙂 gg', 'Ann: ? gg'],
    // A combining accent joins its letter, which the font has.
    ['Noe\u0308l', 'Noël'],
    // A control code has a glyph that neither draws nor advances.
    ['a\u0085b', 'a?b'],
    ['two\nlines', 'two\nlines'],
  ])('%j is drawn as %j in every packaged font', (text, shown) => {
    for (const glyphs of fonts) expect(drawableText(text, glyphs)).toBe(shown);
  });

  it('leaves no character without a glyph', () => {
    const [glyphs] = fonts;
    fc.assert(
      fc.property(fc.string({ unit: 'grapheme' }), (text) => {
        for (const ch of drawableText(text, glyphs)) expect(ch === '\n' || glyphs[ch.charCodeAt(0)]).toBeTruthy();
      }),
    );
  });
});
