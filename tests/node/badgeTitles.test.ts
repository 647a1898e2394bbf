/*
 * Checks the badge title lookup from three sides: exact texts for chosen ids, a title for each id
 * of the five blocks apart from seven, and an empty string for ids outside them. An id without a
 * title and an id that does not exist give the same empty string.
 */
import { describe, expect, it } from 'vitest';
import { PERSONAL_BADGE_IDS } from '../../src/utils/badgeTitles';
import { GlobalSettings } from '../../src/utils/utils';

const title = (id: number) => GlobalSettings.gameData.getBadgeTitle(id);
/**
 * Both ends are included, so range(0, 84) has 85 ids.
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

  it('holds a title for every id of the five blocks but the seven personal badges', () => {
    const blocks = [...range(0, 84), ...range(101, 164), ...range(201, 263), ...range(501, 565), ...range(1000, 1002)];
    // 85 + 64 + 63 + 65 + 3 ids.
    expect(blocks).toHaveLength(280);
    const untitled = blocks.filter((id) => title(id) === '');
    expect(untitled).toEqual([...PERSONAL_BADGE_IDS]);
    // The literal list pins the exported constant as well, including its ascending order.
    expect(untitled).toEqual([78, 112, 122, 125, 154, 219, 233]);
  });

  // The ids next to each block's ends, then numbers that cannot be an id.
  it.each([85, 100, 165, 200, 264, 500, 566, 999, 1003, -1, 1.5, NaN, Infinity])('%d has no title', (id) => {
    expect(title(id)).toBe('');
  });
});
