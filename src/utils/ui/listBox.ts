// A scrolling list of text lines on a tinted panel: the chat box's history and scrolling, with a
// tap on a visible line. The forms use it for players, muted and blacklisted names, chat kinds and
// themes.

import Phaser from 'phaser';
import type { LineEntry, ScrollCore } from './scrollCore';
import { makeScrollView } from './scrollView';
import type { Button } from './uiHelper';

/** What a tap on a line does: it is given the line's text and the line itself. */
export type ListListener = (text: string, line: Phaser.GameObjects.BitmapText) => void;

export class ListBox {
  listGroup!: Phaser.GameObjects.Container;
  backing!: Phaser.GameObjects.Image;
  listLine: Phaser.GameObjects.BitmapText[] = [];
  upButton!: Button;
  downButton!: Button;
  numLines = 0;
  maxLines = 0;
  width = 0;
  charWidth = 0;
  listener: ListListener | null = null;

  private core: ScrollCore | null = null;

  constructor(
    readonly game: Phaser.Game,
    readonly screen: Phaser.Scene,
  ) {}

  /** The history, oldest first: forms search it for a name. */
  get listContent(): readonly LineEntry[] {
    return this.core?.content ?? [];
  }

  get currentScrollIndex(): number {
    return this.core?.scrollIndex ?? 0;
  }

  /** Builds the list at (0, 0); each visible line takes taps over `width` by one font size. */
  init(
    numLines: number,
    fontKey: string,
    fontSize: number,
    lineHeight: number,
    width: number,
    charWidth: number,
    maxLines: number,
    tint: number,
    listener: ListListener | null,
  ): void {
    this.numLines = numLines;
    this.maxLines = maxLines;
    this.width = width;
    this.charWidth = charWidth;
    this.listener = listener;
    const view = makeScrollView(this.screen, {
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
    this.backing = view.backing;
    this.listLine = view.lines;
    this.upButton = view.upButton;
    this.downButton = view.downButton;
    this.core = view.core;
    for (const line of this.listLine) {
      line.setInteractive(new Phaser.Geom.Rectangle(0, 0, width, fontSize), Phaser.Geom.Rectangle.Contains);
      line.on(Phaser.Input.Events.GAMEOBJECT_POINTER_UP, () => this.lineClicked(line));
    }
  }

  setPosition(x: number, y: number): void {
    this.listGroup.setPosition(x, y);
  }

  /** Adds a text, wrapped to the list's width. */
  addItem(text: string, color: number): void {
    this.core?.addText(text, color);
  }

  /** Adds one line as it is. */
  add(text: string, color: number): void {
    this.core?.add(text, color);
  }

  /** Adds each text that is there and not empty, in order. */
  addAll(texts: readonly (string | null | undefined)[], color: number): void {
    for (const text of texts) if (typeof text === 'string' && text !== '') this.addItem(text, color);
  }

  /** Empties the list; every visible line shows nothing, in white. */
  clear(): void {
    this.core?.clear();
  }

  scrollUp(): void {
    this.core?.scrollUp();
  }

  scrollDown(): void {
    this.core?.scrollDown();
  }

  destroy(): void {
    this.listGroup?.destroy();
    this.listLine = [];
    this.core = null;
    this.listener = null;
  }

  /** A tap gives the text shown on that line (a piece, for a wrapped entry); an empty line does nothing. */
  private lineClicked(line: Phaser.GameObjects.BitmapText): void {
    if (this.listener && line.text !== '') this.listener(line.text, line);
  }
}
