/*
 * Runs the chat filter over listed words, hidden fragments and chat commands. Replacements are
 * drawn by chance, so results are compared with patterns whose marks are looked up in the filter's
 * own lists. One filter and one random source serve the whole file; both are reset before each
 * test, because some tests switch the filter off and the draws move the source on. Tests that
 * depend on exact draws make their own sources.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ChatFilter, FALLBACK_REPLACEMENT } from '../../src/utils/chat/chatFilter';
import { RandomSource } from '../../src/utils/core/random';

const filter = new ChatFilter();
const rnd = new RandomSource(1);

/** Every replacement the filter may give for a text beginning with `letter`. */
const group = (letter: string): string[] => filter.replacementList[letter.charCodeAt(0) - 97].map((w) => `[${w}]`);

/** Matches a result against a pattern: `<x>` is any replacement for letter x, `<?>` the fallback. */
function expectFiltered(result: string, pattern: string): void {
  let rest = result;
  // The capturing group makes split keep the marks, so literal text and marks come out in their
  // order. Empty parts appear where a mark stands at either end and are skipped.
  for (const part of pattern.split(/(<[a-z]>|<\?>)/)) {
    if (part === '') continue;
    let options: string[];
    if (part === '<?>') options = [FALLBACK_REPLACEMENT];
    else if (/^<[a-z]>$/.test(part)) options = group(part[1]);
    else options = [part];
    // Each part must start exactly where the one before it ended, and is then cut off.
    const hit = options.find((o) => rest.startsWith(o));
    expect(hit, `"${result}" against "${pattern}"`).toBeDefined();
    rest = rest.slice(hit!.length);
  }
  // Text left over means that the filter returned more than the pattern allows.
  expect(rest, `"${result}" against "${pattern}"`).toBe('');
}

beforeEach(() => {
  filter.enabled = true;
  rnd.seed(7);
});

describe('the lists', () => {
  it('hold words and fragments of the given form', () => {
    const words = filter.wordList;
    expect(words).toHaveLength(662);
    expect(new Set(words).size).toBe(662);
    expect(words.filter((w) => /[A-Z]/.test(w))).toHaveLength(47);
    const signed = words.filter((w) => /[^a-zA-Z]/.test(w));
    expect(signed).toHaveLength(92);
    for (const w of signed) expect(w).toMatch(/^[a-zA-Z0-9!$(+\-.@]+$/);

    const fragments = filter.obsceneList;
    expect(fragments).toHaveLength(40);
    // The fragments hold no capitals, so a line in capitals can match them only once it has been
    // lowered.
    for (const f of fragments) expect(f).toMatch(/^[^A-Z]{3,7}$/);
    expect(fragments.filter((f) => /[05$@]/.test(f))).toHaveLength(8);
  });

  it('offer five replacements a letter, none holding a fragment', () => {
    const all = filter.replacementList.flat();
    expect(filter.replacementList).toHaveLength(26);
    filter.replacementList.forEach((g, i) => {
      expect(g).toHaveLength(5);
      // The position of a group is the letter's code minus 97, so a group out of alphabetical
      // order would give words for the wrong letter.
      for (const w of g) expect(w[0]).toBe(String.fromCharCode(97 + i));
    });
    expect(all.filter((w) => w.includes(' '))).toHaveLength(2);
    // A replacement that held a fragment would itself be caught if the text went through the
    // filter again.
    for (const w of [...all, FALLBACK_REPLACEMENT]) expect(filter.containsObscene(w)).toBe(false);
  });
});

describe('getReplacement', () => {
  it('draws one index for every replacement, the fallback included', () => {
    const a = new RandomSource(3);
    const b = new RandomSource(3);
    expect(filter.getReplacement('Zebra', a)).toBe(FALLBACK_REPLACEMENT);
    expect(filter.getReplacement('/x', a)).toBe(FALLBACK_REPLACEMENT);
    // Each fallback above uses up one draw although it has no list to choose from. The twin source
    // must skip two draws as well, so that its third matches the one for `kite`, in group 10.
    b.between(0, 4);
    b.between(0, 4);
    const index = b.between(0, 4);
    expect(filter.getReplacement('kite', a)).toBe(`[${filter.replacementList[10][index]}]`);
  });

  it('uses all five words of a group over many draws', () => {
    const seen = new Set<string>();
    for (let i = 0; i < 200; i++) seen.add(filter.getReplacement('m', rnd));
    expect([...seen].sort()).toEqual(group('m').sort());
  });
});

describe('filterString', () => {
  // A replacement takes its letter from the text it replaces. The check per word keeps the case,
  // so a word with a capital first letter gets the fallback; the check of the whole line lowers it
  // first, so SHIT gets a word for s. The line check also ignores blanks and replaces everything
  // after the prefix at once.
  it.each([
    // nothing caught
    ['good game partner', 'good game partner'],
    ['', ''],
    // per word: listed words by their letters, case exact; fragments anywhere in a word
    ['arse, mate', '<a> mate'],
    ['you tosser!!', 'you <t>'],
    ['Tosser mate', 'Tosser mate'],
    ['nice peacock', 'nice <p>'],
    ['Scunthorpe is nice', '<?> is nice'],
    ['s.h.i.t happens', '<s> happens'],
    // whole line: fragments hidden by blanks, across words, or in capitals
    ['f u c k this', '<f>'],
    ['I was hit', '<i>'],
    ['SHIT', '<s>'],
    ['Dickens wrote it', '<d>'],
    ['@ss a$$h0le', '<?>'],
    ['ok a $$h0le', '<o>'],
    // the prefix comes from the real first word only
    ['/p f u c k', '/p <f>'],
    ['/P f u c k', '/p <f>'],
    ['/s s h i t', '/s <s>'],
    ['/p /s s h i t', '/p <?>'],
    ['/ps hit', '<?>'],
    ['/setzul s h i t', '<?>'],
    ['/sh it', '<?>'],
    ['/who s h i t', '<?>'],
    ['/w Bob s h i t', '/w Bob <s>'],
    ['/W Bob s h i t', '/W Bob <s>'],
    ['/w S H I T', '/w S <h>'],
    ['/c s h i t', '/c <s>'],
    ['/p nice hand', '/p nice hand'],
  ])('%j gives %j', (text, pattern) => {
    // The prefix is kept and the rest judged alone. With /w the next word is kept too, as the
    // name: in /w S H I T the S stays and the replaced text begins with h. A second prefix is
    // ordinary text, and as it begins with a slash it gets the fallback.
    expectFiltered(filter.filterString(text, rnd), pattern);
  });

  it.each([
    ['good f u c k game', 'good f u c k game'],
    ['/c s h i t', '/c s h i t'],
    ['/S s h i t', '/S s h i t'],
    ['/s s h i t', '/s <s>'],
    ['/w Bob you arse', '/w Bob you <a>'],
  ])('with the filter off, %j gives %j', (text, pattern) => {
    // Switched off, the filter lets ordinary lines through but still works on /s and /w in small
    // letters.
    filter.enabled = false;
    expectFiltered(filter.filterString(text, rnd), pattern);
  });

  it('picks its words by chance but always of the same kind', () => {
    const results = new Set<string>();
    for (let i = 0; i < 60; i++) {
      const result = filter.filterString('fuck off', rnd);
      expectFiltered(result, '<f> off');
      results.add(result);
    }
    // More than one result in sixty shows that the choice really comes from the random source.
    expect(results.size).toBeGreaterThan(1);
  });

  it('repeats itself for the same seed', () => {
    // Two sources, because the first call moves its own on; a shared one would start the second
    // call at another point.
    const a = new RandomSource(11);
    const b = new RandomSource(11);
    const line = 'arse, you tosser f u c k';
    expect(filter.filterString(line, a)).toBe(filter.filterString(line, b));
  });
});
