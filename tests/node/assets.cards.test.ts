// The card sheet, made again by the generator: as committed, and lossless (near-lossless coding
// gains next to nothing on it, so it stays exact).

import { CARDS_FILE } from '../../src/utils/core/assetKeys';
import { cardFiles } from '../../tools/gen/packaged';
import { describeGenerated } from './generated';

describeGenerated('card sheet', cardFiles, () => ({ files: [CARDS_FILE], exact: [CARDS_FILE] }));
