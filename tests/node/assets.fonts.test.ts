// The bitmap fonts, made again by the generator: their pages and descriptions as committed, the
// pages within the near-lossless tolerance.

import { FONT_KEYS, FONTS } from '../../src/utils/core/assetKeys';
import { fontFiles } from '../../tools/gen/packaged';
import { describeGenerated } from './generated';

describeGenerated(
  'fonts',
  async () => (await fontFiles()).files,
  () => ({ files: FONT_KEYS.map((k) => FONTS[k].texture), exact: [] }),
);
