import Phaser from 'phaser';
import { ATLAS_KEY } from '../assetKeys';
import { type LineEntry, ScrollCore } from './scrollCore';
import { GlobalSettings } from '../utils';
import { type Button, createButton } from './uiHelper';
import { setServerText } from './glyphs';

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
    const scene = this.screen;
    this.numLines = numLines;
    this.maxLines = maxLines;
    this.width = width;
    this.charWidth = charWidth;

    this.chatGroup = scene.add.container(0, 0);
    this.backing = scene.add
      .image(0, 0, ATLAS_KEY, 'backing')
      .setOrigin(0, 0)
      .setDisplaySize(width + 94, 164)
      .setAlpha(0.5);
    this.chatGroup.add(this.backing);

    this.chatLine = [];
    for (let i = 0; i < numLines; i++) {
      const line = scene.add.bitmapText(5, i * lineHeight, fontKey, '', fontSize);
      this.chatLine.push(line);
      this.chatGroup.add(line);
    }

    this.upButton = createButton(scene, width + 20, 0, ATLAS_KEY, 'up1', 'up0', 'up1', () => this.scrollUp());
    this.downButton = createButton(scene, width + 20, 90, ATLAS_KEY, 'down1', 'down0', 'down1', () =>
      this.scrollDown(),
    );
    this.upButton.setAlpha(0.8);
    this.downButton.setAlpha(0.8);
    this.chatGroup.add([this.upButton, this.downButton]);

    this.core = new ScrollCore(numLines, maxLines, width, charWidth, (i, entry) => {
      setServerText(this.chatLine[i], entry.text).setTint(entry.color);
    });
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

/** The lobby's and the table's one configuration: six lines of "mecha" 25 over a history of 50, 540 wide. */
export const SCENE_CHAT = { lines: 6, fontSize: 25, lineHeight: 25, charWidth: 10, history: 50, top: 180 } as const;

/** The chat box of the lobby or the table, its top-left corner at (5, height - 180). */
export function createSceneChatBox(scene: Phaser.Scene): ChatBox {
  const { width, height } = GlobalSettings;
  const c = SCENE_CHAT;
  const box = new ChatBox(scene.game, scene);
  box.init(c.lines, 'mecha', c.fontSize, c.lineHeight, width - 100, c.charWidth, c.history);
  box.setPosition(5, height - c.top);
  return box;
}
