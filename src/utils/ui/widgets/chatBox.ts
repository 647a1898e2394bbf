import type Phaser from 'phaser';
import type { LineEntry } from './scrollCore';
import { ScrollBox } from './scrollView';
import { MECHA, type FontKey } from '../../core/assetKeys';
import { GlobalSettings } from '../../core/globalSettings';

/**
 * The message log of the lobby and the table: a few visible lines over a bounded history, each
 * line in its own colour, with up and down buttons. It follows the newest line unless the player
 * has scrolled back, and carries the scene's global-mute flag.
 */
export class ChatBox extends ScrollBox {
  chatGroup!: Phaser.GameObjects.Container;
  chatLine: Phaser.GameObjects.BitmapText[] = [];
  /** The player is globally muted: the scene refuses typed chat. */
  muted = false;

  /** The history, oldest first. */
  get chatContent(): readonly LineEntry[] {
    return this.entries;
  }

  /** Builds the box at (0, 0). */
  init(
    numLines: number,
    fontKey: FontKey,
    fontSize: number,
    lineHeight: number,
    width: number,
    charWidth: number,
    maxLines: number,
  ): void {
    const view = this.build({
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
    this.chatLine = view.lines;
  }

  /** Adds a message, wrapped to the box's width. */
  addText(text: string, color: number): void {
    this.core?.addText(text, color);
  }

  /** The whole history as one text, lines joined by "|" (for player reports). */
  getContentAsString(): string {
    return this.core?.contentAsString() ?? '';
  }

  override destroy(): void {
    super.destroy();
    this.chatLine = [];
  }
}

/** The lobby's and the table's one configuration: six lines of "mecha" 25 over a history of 50, 540 wide. */
export const SCENE_CHAT = { lines: 6, fontSize: 25, lineHeight: 25, charWidth: 10, history: 50, top: 180 } as const;

/** The chat box of the lobby or the table, its top-left corner at (5, height - 180). */
export function createSceneChatBox(scene: Phaser.Scene): ChatBox {
  const { width, height } = GlobalSettings;
  const c = SCENE_CHAT;
  const box = new ChatBox(scene.game, scene);
  box.init(c.lines, MECHA, c.fontSize, c.lineHeight, width - 100, c.charWidth, c.history);
  box.setPosition(5, height - c.top);
  return box;
}
