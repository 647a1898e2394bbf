// The six-piece decorative frame drawn around forms and panels, in its two styles.

import Phaser from 'phaser';
import { ATLAS_KEY, chromeBorder } from '../../core/assetKeys';

/** "A": the frame of most forms; "B": the lighter one of the dialog, the welcome panel and bands. */
export type FrameStyle = 'A' | 'B';

export interface FramePieces {
  frameTopLeft: Phaser.GameObjects.Image;
  frameTopMid: Phaser.GameObjects.Image;
  frameTopRight: Phaser.GameObjects.Image;
  frameBottomLeft: Phaser.GameObjects.Image;
  frameBottomMid: Phaser.GameObjects.Image;
  frameBottomRight: Phaser.GameObjects.Image;
}

export const FRAME_PIECE_NAMES: readonly (keyof FramePieces)[] = [
  'frameTopLeft',
  'frameTopMid',
  'frameTopRight',
  'frameBottomLeft',
  'frameBottomMid',
  'frameBottomRight',
];

/** Every piece is 100 by 60; only the middle ones are stretched, and only in width. */
export const FRAME_PIECE_WIDTH = 100;
/** The top row starts this far above the panel. */
export const FRAME_TOP = 50;
/** The style-A bottom row starts this far above the panel's lower edge (style B: at the edge). */
export const FRAME_A_BOTTOM_INSET = 34;

const FIRST_PIECE: Record<FrameStyle, number> = { A: 0, B: 6 };

export interface FramePlacement {
  /** The panel's top-left corner in the frame's parent (default 0, 0). */
  x?: number;
  y?: number;
  /** How far above the panel the top row starts (default 50). */
  top?: number;
}

/**
 * Draws the frame of `style` around a panel `width` by `height`, into `group` when given (the
 * pieces then move with the form) or straight into the scene.
 */
export function makeFramePieces(
  scene: Phaser.Scene,
  style: FrameStyle,
  width: number,
  height: number,
  group: Phaser.GameObjects.Container | null = null,
  placement: FramePlacement = {},
): FramePieces {
  const { x = 0, y = 0, top = FRAME_TOP } = placement;
  const topY = y - top;
  const bottomY = y + (style === 'A' ? height - FRAME_A_BOTTOM_INSET : height);
  const middle = Math.max(0, width - 2 * FRAME_PIECE_WIDTH);
  const first = FIRST_PIECE[style];
  const piece = (n: number, px: number, py: number, stretch = false): Phaser.GameObjects.Image => {
    const image = new Phaser.GameObjects.Image(scene, px, py, ATLAS_KEY, chromeBorder(first + n)).setOrigin(0, 0);
    if (stretch) image.setDisplaySize(middle, image.height);
    if (group) group.add(image);
    else scene.add.existing(image);
    return image;
  };
  const left = x;
  const mid = x + FRAME_PIECE_WIDTH;
  const right = x + width - FRAME_PIECE_WIDTH;
  return {
    frameTopLeft: piece(0, left, topY),
    frameTopMid: piece(1, mid, topY, true),
    frameTopRight: piece(2, right, topY),
    frameBottomLeft: piece(3, left, bottomY),
    frameBottomMid: piece(4, mid, bottomY, true),
    frameBottomRight: piece(5, right, bottomY),
  };
}

/** Destroys each piece that still exists; safe to call again or with none. */
export function destroyFramePieces(
  pieces: Partial<Record<keyof FramePieces, Phaser.GameObjects.Image | null>> | null | undefined,
): void {
  if (!pieces) return;
  for (const name of FRAME_PIECE_NAMES) pieces[name]?.destroy();
}
