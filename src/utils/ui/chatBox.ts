import type Phaser from 'phaser';
import type { LineEntry, ScrollCore } from './scrollCore';
import { makeScrollView } from './scrollView';
import type { Button } from './uiHelper';

/**
 * The message log of the lobby and the table: a few visible lines over a bounded history, each
 * line in its own colour, with up and down buttons. It follows the newest line unless the player
 * has scrolled back, and carries the scene's global-mute flag.
 */
export class ChatBox {
  chatGroup!: Phaser.GameObjects.Container;
  backing!: Phaser.GameObjects.Image;
  chatLine: Phaser.GameObjects.BitmapText[] = [];
  upButton!: Button;
  downButton!: Button;
  numLines = 0;
  maxLines = 0;
  width = 0;
  charWidth = 0;
  /** The player is globally muted: the scene refuses typed chat. */
  muted = false;

  private core: ScrollCore | null = null;

  constructor(
    readonly game: Phaser.Game,
    readonly screen: Phaser.Scene,
  ) {}

  /** The history, oldest first. */
  get chatContent(): readonly LineEntry[] {
    return this.core?.content ?? [];
  }

  /** The index in the history of the entry on the first visible line. */
  get currentScrollIndex(): number {
    return this.core?.scrollIndex ?? 0;
  }

  /** Builds the box at (0, 0). */
  init(
    numLines: number,
    fontKey: string,
    fontSize: number,
    lineHeight: number,
    width: number,
    charWidth: number,
    maxLines: number,
  ): void {
    this.numLines = numLines;
    this.maxLines = maxLines;
    this.width = width;
    this.charWidth = charWidth;
    const view = makeScrollView(this.screen, {
      numLines,
      fontKey,
      fontSize,
      lineHeight,
      width,
      charWidth,
      maxLines,
      backingFrame: 'backing',
      buttonGap: 20,
      downButtonY: 90,
    });
    this.chatGroup = view.group;
    this.backing = view.backing;
    this.chatLine = view.lines;
    this.upButton = view.upButton;
    this.downButton = view.downButton;
    this.core = view.core;
  }

  setPosition(x: number, y: number): void {
    this.chatGroup.setPosition(x, y);
  }

  /** Adds a message, wrapped to the box's width. */
  addText(text: string, color: number): void {
    this.core?.addText(text, color);
  }

  /** Adds one line as it is. */
  add(text: string, color: number): void {
    this.core?.add(text, color);
  }

  scrollUp(): void {
    this.core?.scrollUp();
  }

  scrollDown(): void {
    this.core?.scrollDown();
  }

  /** The whole history as one text, lines joined by "|" (for player reports). */
  getContentAsString(): string {
    return this.core?.contentAsString() ?? '';
  }

  destroy(): void {
    this.chatGroup?.destroy();
    this.chatLine = [];
    this.core = null;
  }
}
