// A scrolling list of text lines on a tinted panel: the chat box's history and scrolling, with a
// tap on a visible line. The forms use it for players, muted and blacklisted names, chat kinds and
// themes.

import Phaser from 'phaser';
import type { FormBase } from './formBase';
import type { LineEntry } from './scrollCore';
import { ScrollBox } from './scrollView';
import { MECHA, type FontKey } from '../../core/assetKeys';

/** What a tap on a line does: it is given the line's text and the line itself. */
export type ListListener = (text: string, line: Phaser.GameObjects.BitmapText) => void;

export class ListBox extends ScrollBox {
  listGroup!: Phaser.GameObjects.Container;
  listLine: Phaser.GameObjects.BitmapText[] = [];
  listener: ListListener | null = null;

  /** The history, oldest first: forms search it for a name. */
  get listContent(): readonly LineEntry[] {
    return this.entries;
  }

  /** Builds the list at (0, 0); each visible line takes taps over `width` by one font size. */
  init(
    numLines: number,
    fontKey: FontKey,
    fontSize: number,
    lineHeight: number,
    width: number,
    charWidth: number,
    maxLines: number,
    tint: number,
    listener: ListListener | null,
  ): void {
    this.listener = listener;
    const view = this.build({
      numLines,
      fontKey,
      fontSize,
      lineHeight,
      width,
      charWidth,
      maxLines,
      backingFrame: 'backing2',
      backingTint: tint,
      buttonGap: 30,
      downButtonY: 100,
    });
    this.listGroup = view.group;
    this.listLine = view.lines;
    // A text moves from line to line as the list scrolls: a tap counts where it stands now.
    for (const line of this.listLine) {
      line.setInteractive(new Phaser.Geom.Rectangle(0, 0, width, fontSize), Phaser.Geom.Rectangle.Contains);
      line.on(Phaser.Input.Events.GAMEOBJECT_POINTER_UP, () => this.lineClicked(this.listLine.indexOf(line)));
    }
  }

  /** Adds a text, wrapped to the list's width. */
  addItem(text: string, color: number): void {
    this.core?.addText(text, color);
  }

  /** Adds each text that is there and not empty, in order. */
  addAll(texts: readonly (string | null | undefined)[], color: number): void {
    for (const text of texts) if (typeof text === 'string' && text !== '') this.addItem(text, color);
  }

  /** Empties the list; every visible line shows nothing, in white. */
  clear(): void {
    this.core?.clear();
  }

  override destroy(): void {
    super.destroy();
    this.listLine = [];
    this.listener = null;
  }

  /**
   * A tap gives the text on visible line `i` (a piece, for a wrapped entry) as the list holds it,
   * not as drawn: a character the font lacks is drawn as "?". An empty line does nothing.
   */
  private lineClicked(i: number): void {
    const text = this.listContent[this.currentScrollIndex + i]?.text ?? '';
    const line = this.listLine[i];
    if (this.listener && line && text !== '') this.listener(text, line);
  }
}

/**
 * The list of a form: six lines of "mecha" 25, 25 apart, 300 wide at 10 a character, a history of
 * 200, on a panel of `tint`, at (25, y) in the form's group.
 */
export function addFormListBox(form: FormBase, y: number, tint: number, listener: ListListener): ListBox {
  const list = new ListBox(form.game, form.screen);
  list.init(6, MECHA, 25, 25, 300, 10, 200, tint, listener);
  list.setPosition(25, y);
  form.group.add(list.listGroup);
  return list;
}
