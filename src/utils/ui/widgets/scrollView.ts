// What the chat box and the list box share: a container holding a panel, the visible lines of
// text and the up and down buttons, wired to a `ScrollCore`, and the operations over it.

import type Phaser from 'phaser';
import { ATLAS_KEY, type FontKey } from '../../core/assetKeys';
import { setServerText } from './glyphs';
import { BLANK_LINE, type LineEntry, ScrollCore } from './scrollCore';
import { type Button, createButton } from './uiHelper';

export interface ScrollViewLayout {
  numLines: number;
  fontKey: FontKey;
  fontSize: number;
  lineHeight: number;
  /** The text width in pixels; the panel is 94 wider. */
  width: number;
  charWidth: number;
  maxLines: number;
  /** The panel's atlas frame and, when given, its tint. */
  backingFrame: string;
  backingTint?: number;
  /** The buttons stand this far right of the text's width; the down button this far below the up one. */
  buttonGap: number;
  downButtonY: number;
}

export interface ScrollView {
  group: Phaser.GameObjects.Container;
  backing: Phaser.GameObjects.Image;
  lines: Phaser.GameObjects.BitmapText[];
  upButton: Button;
  downButton: Button;
  core: ScrollCore;
}

/** The panel's height, whatever the number of lines. */
const PANEL_HEIGHT = 164;
const PANEL_ALPHA = 0.5;
const BUTTON_ALPHA = 0.8;

/** Builds the view at (0, 0) of the scene; the core draws each entry as its line's text and tint. */
export function makeScrollView(scene: Phaser.Scene, layout: ScrollViewLayout): ScrollView {
  const { numLines, fontKey, fontSize, lineHeight, width, charWidth, maxLines } = layout;
  const group = scene.add.container(0, 0);
  const backing = scene.add
    .image(0, 0, ATLAS_KEY, layout.backingFrame)
    .setOrigin(0, 0)
    .setDisplaySize(width + 94, PANEL_HEIGHT)
    .setAlpha(PANEL_ALPHA);
  if (layout.backingTint !== undefined) backing.setTint(layout.backingTint);
  group.add(backing);

  const lines: Phaser.GameObjects.BitmapText[] = [];
  for (let i = 0; i < numLines; i++) {
    const line = scene.add.bitmapText(5, i * lineHeight, fontKey, '', fontSize);
    lines.push(line);
    group.add(line);
  }

  // Each text shows one entry. A line whose entry another text already shows takes that text, so
  // a scroll by one line (what every new line at the bottom does) moves the texts up and sets
  // only the newest one, instead of laying out every line anew. `lines` stays in screen order.
  const shown = new Map<Phaser.GameObjects.BitmapText, Readonly<LineEntry>>();
  const core = new ScrollCore(numLines, maxLines, width, charWidth, (i, entry) => {
    const line = lines[i]!;
    if (shown.get(line) === entry) return;
    const other = entry === BLANK_LINE ? -1 : lines.findIndex((l) => shown.get(l) === entry);
    if (other >= 0) {
      lines[i] = lines[other]!.setY(i * lineHeight);
      lines[other] = line.setY(other * lineHeight);
      return;
    }
    setServerText(line, entry.text).setTint(entry.color);
    shown.set(line, entry);
  });
  const x = width + layout.buttonGap;
  const upButton = createButton(scene, x, 0, ATLAS_KEY, 'up1', 'up0', 'up1', () => core.scrollUp());
  const downButton = createButton(scene, x, layout.downButtonY, ATLAS_KEY, 'down1', 'down0', 'down1', () =>
    core.scrollDown(),
  );
  upButton.setAlpha(BUTTON_ALPHA);
  downButton.setAlpha(BUTTON_ALPHA);
  group.add([upButton, downButton]);
  return { group, backing, lines, upButton, downButton, core };
}

/** The part the chat box and the list box have in common; each names its container and lines itself. */
export abstract class ScrollBox {
  backing!: Phaser.GameObjects.Image;
  upButton!: Button;
  downButton!: Button;
  numLines = 0;
  maxLines = 0;
  width = 0;
  charWidth = 0;

  protected core: ScrollCore | null = null;
  private group: Phaser.GameObjects.Container | null = null;

  constructor(
    readonly game: Phaser.Game,
    readonly screen: Phaser.Scene,
  ) {}

  /** The index in the history of the entry on the first visible line. */
  get currentScrollIndex(): number {
    return this.core?.scrollIndex ?? 0;
  }

  /** The history, oldest first. */
  protected get entries(): readonly LineEntry[] {
    return this.core?.content ?? [];
  }

  /** Builds the view at (0, 0) and keeps its parts. */
  protected build(layout: ScrollViewLayout): ScrollView {
    this.numLines = layout.numLines;
    this.maxLines = layout.maxLines;
    this.width = layout.width;
    this.charWidth = layout.charWidth;
    const view = makeScrollView(this.screen, layout);
    this.group = view.group;
    this.backing = view.backing;
    this.upButton = view.upButton;
    this.downButton = view.downButton;
    this.core = view.core;
    return view;
  }

  setPosition(x: number, y: number): void {
    this.group?.setPosition(x, y);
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

  /** Frees everything it made, the panel included. */
  destroy(): void {
    this.group?.destroy();
    this.group = null;
    this.core = null;
  }
}
