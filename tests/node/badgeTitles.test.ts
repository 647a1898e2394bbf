/*
 * Pins the badge titles to their exact text, the ids that have one, and the build setting that
 * renames the personal badges. The plain tests look titles up through the shared game data. The
 * tests of the setting import the title module afresh instead, with the environment variable
 * stubbed beforehand, so the copy used by the other tests is left alone.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PERSONAL_BADGE_IDS } from '../../src/utils/core/badgeTitles';
import { GlobalSettings } from '../../src/utils/utils';

const title = (id: number) => GlobalSettings.gameData.getBadgeTitle(id);
/**
 * Both ends are included: range(0, 84) gives 85 ids.
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

describe('badge titles', () => {
  it.each([
    [0, 'KEM Playa'],
    [1, "Beginner's Luck"],
    [77, 'Moko Jumbie'],
    [79, '**Real Madrid**'],
    [84, 'FCBarcelona'],
    [101, '*KEM GAz@ CrEw*'],
    [136, 'He@rt</3Bre@keRz'],
    [144, 'D CaNdY CrEw ))(('],
    [162, '~~<>T0t@L |)!$0r|)eR<>~~'],
    [164, '!MmOrT@l $HuFfLeR$'],
    [201, 'Gorrik Jumbie'],
    [212, '[|||||  ] Cheats Loading'],
    [263, 'Shinkuu Tatsumaki Senpukyaku'],
    [501, 'Throw Yuh Frame!'],
    [537, 'So & So'],
    [565, 'Blasted Gorrik!'],
    [1000, 'Reserved'],
    [1001, 'Dorvane Vavede Personal Badge'],
    [1002, 'Dorvane Vavede Personal Taunt'],
  ])('badge %i is %j, character for character', (id, text) => {
    expect(title(id)).toBe(text);
  });

  it('holds a title for every id of the five blocks, the seven personal badges a neutral one', () => {
    const blocks = [...range(0, 84), ...range(101, 164), ...range(201, 263), ...range(501, 565), ...range(1000, 1002)];
    // 85 + 64 + 63 + 65 + 3 = 280 ids.
    expect(blocks).toHaveLength(280);
    expect(blocks.filter((id) => title(id) === '')).toEqual([]);
    expect(PERSONAL_BADGE_IDS).toEqual([78, 112, 122, 125, 154, 219, 233]);
    for (const id of PERSONAL_BADGE_IDS) expect(title(id)).toBe('Personal Badge');
  });

  describe('the setting VITE_PERSONAL_BADGE_TITLES', () => {
    // Removes the stubbed variable and the module loaded under it, so a later import does not get
    // titles from this setting.
    afterEach(() => {
      vi.unstubAllEnvs();
      vi.resetModules();
    });

    /** The titles of `ids` in a client built with the setting `value`. */
    async function builtWith(value: string, ids: readonly number[]): Promise<string[]> {
      vi.stubEnv('VITE_PERSONAL_BADGE_TITLES', value);
      // The registry must be cleared before the import; otherwise the import could return a copy
      // loaded earlier, under another value.
      vi.resetModules();
      const { getBadgeTitle } = await import('../../src/utils/core/badgeTitles');
      return ids.map((id) => getBadgeTitle(id));
    }

    it('replaces the neutral title of the badges it names, and only theirs', async () => {
      // 112 is personal but not named, so it stays neutral; 0 is named but not personal, so it
      // keeps its own title.
      expect(await builtWith('{"78": "The Founder", "233": "Night Owl", "0": "Not Mine"}', [78, 233, 112, 0])).toEqual([
        'The Founder',
        'Night Owl',
        'Personal Badge',
        'KEM Playa',
      ]);
    });

    // Text that is no JSON, a list, a number as title and an empty title are each ignored without
    // an error.
    it.each(['', 'not json', '["A"]', '{"78": 5}', '{"78": ""}'])('%j leaves the neutral title', async (value) => {
      expect(await builtWith(value, PERSONAL_BADGE_IDS)).toEqual(PERSONAL_BADGE_IDS.map(() => 'Personal Badge'));
    });
  });

  // The ids next to each block, the gaps between blocks, and numbers that are no id at all: the
  // answer is an empty string, not an error.
  it.each([85, 100, 165, 200, 264, 500, 566, 999, 1003, -1, 1.5, NaN, Infinity])('%d has no title', (id) => {
    expect(title(id)).toBe('');
  });
});
