// A tappable text field: the "textbox" picture, its caption above it and the typed text drawn on
// it in black. A tap on the field (its release) calls the owner's action, which opens the page's
// input box; what was typed comes back to the owner, which shows it through `text`.

import Phaser from 'phaser';
import { ATLAS_KEY, MECHA, MECHA_BLACK } from '../../core/assetKeys';

export interface TextField {
  readonly textbox: Phaser.GameObjects.Image;
  readonly label: Phaser.GameObjects.BitmapText;
  readonly text: Phaser.GameObjects.BitmapText;
}

export interface TextFieldPlace {
  /** The field's top left corner. */
  x: number;
  y: number;
  caption: string;
  /** The caption's size (default 25) and how far above the field's top it stands (default 25). */
  captionSize?: number;
  captionRise?: number;
  /** How far below the field's top the typed text stands (default 7); it stands 10 in from the left. */
  textDrop?: number;
}

/** How far in from the field's left edge the typed text starts. */
export const TEXT_INSET = 10;
const TYPED_SIZE = 35;

/**
 * Adds a text field to the scene: the field first, then its caption and its (empty) text, so that
 * on a scene's own display list the caption and the text lie above the field. A form puts the
 * three into its group in the order it draws them.
 */
export function makeTextField(scene: Phaser.Scene, place: TextFieldPlace, onTap: () => void): TextField {
  const { x, y, caption, captionSize = 25, captionRise = 25, textDrop = 7 } = place;
  const textbox = scene.add.image(x, y, ATLAS_KEY, 'textbox').setOrigin(0, 0);
  textbox.setInteractive().on(Phaser.Input.Events.GAMEOBJECT_POINTER_UP, onTap);
  const label = scene.add.bitmapText(x, y - captionRise, MECHA, caption, captionSize);
  const text = scene.add.bitmapText(x + TEXT_INSET, y + textDrop, MECHA_BLACK, '', TYPED_SIZE);
  return { textbox, label, text };
}

/** A password as its field shows it: one "*" per character. */
export const stars = (text: string): string => '*'.repeat(text.length);
