// Reading the catalogues' effect entries, where they play, and where a sign shows.

import { describe, expect, it } from 'vitest';
import {
  cornerColours,
  effectPoint,
  effectTint,
  firstWithTrigger,
  readEffectEntry,
  readSign,
  signPoint,
} from '../../src/utils/table/badgeEffects';
import { RandomSource } from '../../src/utils/core/random';

const TINT = { topleft: '0xFF0000', topright: '0x00FF00', bottomleft: '0x0000FF', bottomright: '0xFFFFFF' };

describe('effect entries', () => {
  it.each([
    ['a single entry is its own member', { mode: 'single', type: 1, data: { particleEffect: 3 } }, false, [1]],
    [
      'a multi entry plays its group',
      { mode: 'multi', trigger: 'manual', group: [{ type: 2, data: {} }, { type: 4 }] },
      false,
      [2, 4],
    ],
    ['an empty group plays nothing', { mode: 'multi', group: [] }, false, []],
    ['an unknown mode plays nothing', { mode: 'both', type: 1, data: {} }, false, []],
    ['a frame entry is single whatever its mode', { mode: 'multi', type: 0, data: TINT }, true, [0]],
    [
      'members without a type are left out',
      { mode: 'multi', group: [{ data: {} }, 'x', { type: 3, data: {} }] },
      false,
      [3],
    ],
  ])('%s', (_name, raw, asSingle, types) => {
    // An entry that plays nothing is still an entry with an empty member list. If null came back
    // for it, the optional chain would give undefined and the comparison with an empty list would
    // fail.
    expect(readEffectEntry(raw, asSingle)?.members.map((m) => m.type)).toEqual(types);
  });

  it('takes the centre when no position is given, and reads no entry from a non-record', () => {
    expect(readEffectEntry({ mode: 'single', type: 2 })).toMatchObject({ position: 'center', trigger: null });
    // Missing data is read as null, so a member without any is still kept.
    expect(readEffectEntry({ mode: 'single', type: 2 })!.members[0]!.data).toBeNull();
    // An array is an object to JavaScript, so it has to be refused as a record separately.
    for (const raw of [null, 7, 'single', [1]]) expect(readEffectEntry(raw)).toBeNull();
  });

  it('finds the first entry of a trigger: a title tint first, then the taunt at index 1', () => {
    const effects = [
      { mode: 'single', type: 0, data: TINT },
      { mode: 'multi', trigger: 'manual', group: [] },
      { mode: 'single', trigger: 'manual', type: 1 },
    ];
    // The result is a position in the raw list, so the entry without a trigger at 0 still counts.
    // An empty group does not keep its entry from being found, and an absent trigger gives -1.
    expect([firstWithTrigger(effects, 'manual'), firstWithTrigger(effects, 'acekick')]).toEqual([1, -1]);
  });

  it('reads four corner colours, or the top left alone for a text or picture tint', () => {
    expect(cornerColours(TINT)).toEqual([0xff0000, 0x00ff00, 0x0000ff, 0xffffff]);
    // One unreadable corner makes all four unusable.
    expect(cornerColours({ ...TINT, bottomright: 'white' })).toBeNull();
    // With fewer than four readable corners the tint falls back to the top left alone: the top
    // right given here is ignored, and without a top left there is no tint.
    expect(effectTint({ topleft: '0x123456', topright: '0x00FF00' })).toEqual([0x123456]);
    expect(effectTint(TINT)).toHaveLength(4);
    expect(effectTint({ topright: '0x00FF00' })).toBeNull();
    expect(effectTint(undefined)).toBeNull();
  });
});

describe('places', () => {
  it('plays "center" and any other position at the centre, "random" at least 200 from every edge', () => {
    const rnd = new RandomSource(7);
    expect(effectPoint('center', rnd)).toEqual({ x: 320, y: 480 });
    expect(effectPoint('left', rnd)).toEqual({ x: 320, y: 480 });
    const xs = new Set<number>();
    const ys = new Set<number>();
    // The range has 241 values across and 561 down, so thousands of draws are needed for both ends
    // to turn up. The fixed seed makes the outcome repeat.
    for (let i = 0; i < 4000; i++) {
      const p = effectPoint('random', rnd);
      xs.add(p.x);
      ys.add(p.y);
    }
    // On a screen of 640 by 960, a margin of 200 leaves 200 to 440 across and 200 to 760 down.
    expect([Math.min(...xs), Math.max(...xs), Math.min(...ys), Math.max(...ys)]).toEqual([200, 440, 200, 760]);
    expect([...xs].every(Number.isInteger)).toBe(true);
  });

  it.each([
    [0, 100, 300, 650, 750],
    [1, 50, 150, 410, 610],
    [2, 260, 460, 50, 150],
    [3, 490, 590, 410, 610],
  ])('draws a sign from slot %i inside its box, both ends included', (slot, x0, x1, y0, y1) => {
    const rnd = new RandomSource(slot);
    const points = Array.from({ length: 3000 }, () => signPoint(slot, rnd));
    const xs = points.map((p) => p.x);
    const ys = points.map((p) => p.y);
    // The smallest and largest draws must equal the bounds of the box: a point outside fails, and
    // so does an end that is never drawn. Slot 0 lies lowest on the screen, 1 at the left, 2 at
    // the top and 3 at the right.
    expect([Math.min(...xs), Math.max(...xs), Math.min(...ys), Math.max(...ys)]).toEqual([x0, x1, y0, y1]);
  });

  it('puts a sign of a sender without a seat at (0, 0)', () => {
    // Slot -1 stands for no seat; the answer is fixed, so no random source is passed.
    expect(signPoint(-1)).toEqual({ x: 0, y: 0 });
  });

  it.each([
    ['3#Ann', { frame: 'qb_3', sender: 'Ann' }],
    ['20#Bobby', { frame: 'qb_20', sender: 'Bobby' }],
    ['3', null],
    ['3#Ann#x', null],
    ['x#Ann', null],
    ['-1#Ann', null],
  ])('reads the sign %s', (content, sign) => {
    // A sign is exactly two parts around one #, the first a whole number from 0 up that is
    // appended to `qb_`. A third part, as in 3#Ann#x, makes the whole text unreadable instead of
    // being cut off.
    expect(readSign(content)).toEqual(sign);
  });
});
