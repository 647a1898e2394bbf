/*
 * Checks the picture address and texture key made from a theme name, and the reading of theme
 * names from a catalogue that may be malformed.
 */
import { describe, expect, it } from 'vitest';
import { themeNames, themePictureUrl, themeTextureKey } from '../../src/utils/profile/themeBackground';
import { GlobalSettings } from '../../src/utils/utils';

describe('theme pictures', () => {
  // Slashes, "?" and "#" are percent-encoded so the name cannot add path segments or start a
  // query. The texture key keeps the raw name.
  it.each([
    ['Midnight', '/themes/Midnight/lobby.jpg'],
    ['Deep Sea', '/themes/Deep%20Sea/lobby.jpg'],
    ['../../data/x', '/themes/..%2F..%2Fdata%2Fx/lobby.jpg'],
    ['a?b#c', '/themes/a%3Fb%23c/lobby.jpg'],
  ])('puts the theme name %j into one path segment: %s', (theme, path) => {
    expect(themePictureUrl(theme, 'lobby')).toBe(`${GlobalSettings.gameUrl}${path}`);
    expect(themeTextureKey(theme, 'lobby')).toBe(`${theme}_lobby`);
  });

  // Encoding leaves dots alone, so "." and ".." would still act as path steps and are dropped
  // here. If nothing usable remains, the list is "Classic" and never empty.
  it('reads the names of the catalogue, texts only, and offers "Classic" when it has none', () => {
    expect(themeNames({ themeList: ['Classic', 'Midnight', '', 7, null, '..', '.', 'Meadow'] })).toEqual([
      'Classic',
      'Midnight',
      'Meadow',
    ]);
    for (const bad of [{}, null, undefined, { themeList: 'Classic' }, { themeList: [] }, { themeList: ['..'] }])
      expect(themeNames(bad)).toEqual(['Classic']);
  });
});
