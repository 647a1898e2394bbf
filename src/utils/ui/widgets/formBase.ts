// What every form shares: a container holding a panel (and, for most, a frame) that is built
// hidden off the left edge, slides in when shown, hides at once and is destroyed once.

import Phaser from 'phaser';
import { ATLAS_KEY, MECHA } from '../../core/assetKeys';
import type { ChatLines } from '../../core/chatLines';
import type { TextEntryScene } from '../../input/inputHandler';
import { destroyFramePieces, FRAME_PIECE_NAMES, makeFramePieces, type FramePieces, type FrameStyle } from './formFrame';
import { GlobalSettings } from '../../core/globalSettings';

export interface FormLayout {
  /** The panel's width and height. */
  width: number;
  height: number;
  /** The frame drawn around the panel, or none. */
  frame: FrameStyle | null;
  /** The panel's alpha (default 0.9). */
  backingAlpha?: number;
  /** Where the panel's top sits against a centred one: y = height / 2 - H / 2 + offset (default -50). */
  yOffset?: number;
  /** Whether `show` slides in from the left edge (default) or appears at once in the centre. */
  slide?: boolean;
}

/**
 * What a form tells its owner instead of acting on shared state or on other forms: the player
 * asked for something (join, create, buy...) or closed it. Each form names its intents as a union
 * told apart by `kind` and takes a handler for them; the owner decides what follows (what to send,
 * what to store, which list to free), so a form never reaches into its scene's other parts.
 */
export interface FormIntent {
  readonly kind: string;
}
export type IntentHandler<I extends FormIntent> = (intent: I) => void;

/** What a form with typed fields and red notices uses of its scene: the text routing and the chat box. */
export type FormHost = Phaser.Scene & TextEntryScene & { readonly chatBox: ChatLines };

export const SLIDE_DURATION = 1000;
export const SLIDE_EASE = 'Back.easeOut';

type Piece = Phaser.GameObjects.Image | null;

export abstract class FormBase {
  readonly game: Phaser.Game;
  /** The owning scene: the form adds its objects there and sends in its name. */
  readonly screen: Phaser.Scene;
  readonly group: Phaser.GameObjects.Container;
  readonly backing: Phaser.GameObjects.Image;
  frameTopLeft: Piece = null;
  frameTopMid: Piece = null;
  frameTopRight: Piece = null;
  frameBottomLeft: Piece = null;
  frameBottomMid: Piece = null;
  frameBottomRight: Piece = null;
  protected readonly layout: Required<FormLayout>;
  private slideTween: Phaser.Tweens.Tween | null = null;
  private destroyed = false;

  /** Builds the group, the panel and the frame; the subclass then adds its title and controls. */
  constructor(game: Phaser.Game, screen: Phaser.Scene, layout: FormLayout) {
    this.game = game;
    this.screen = screen;
    this.layout = { backingAlpha: 0.9, yOffset: -50, slide: true, ...layout };
    this.group = screen.add.container(0, 0);
    this.backing = screen.add
      .image(0, 0, ATLAS_KEY, 'backing')
      .setOrigin(0, 0)
      .setDisplaySize(layout.width, layout.height)
      .setAlpha(this.layout.backingAlpha)
      .setInteractive();
    this.group.add(this.backing);
    if (layout.frame) this.setupFrameBorder();
    this.group.setPosition(-layout.width, this.restY()).setVisible(false);
  }

  get width(): number {
    return this.layout.width;
  }

  get height(): number {
    return this.layout.height;
  }

  /** A form is open while its group is visible. */
  get isOpen(): boolean {
    return !this.destroyed && this.group.visible;
  }

  setupFrameBorder(): void {
    const style = this.layout.frame;
    if (!style) return;
    this.destroyFrameBorder();
    this.assignFrame(makeFramePieces(this.screen, style, this.width, this.height, this.group));
  }

  destroyFrameBorder(): void {
    destroyFramePieces(this);
    this.assignFrame(null);
  }

  /** Clears the form's fields and choices; forms with something to clear override it. */
  reset(): void {}

  /** Slides the form in from the left edge, starting over if it is already open. */
  show(): void {
    if (this.destroyed) return;
    this.stopSlide();
    const centreX = GlobalSettings.width / 2 - this.width / 2;
    this.group.setVisible(true);
    if (!this.layout.slide) {
      this.group.setPosition(centreX, this.restY());
      return;
    }
    this.group.setPosition(-this.width, this.restY());
    this.slideTween = this.screen.tweens.add({
      targets: this.group,
      x: centreX,
      duration: SLIDE_DURATION,
      ease: SLIDE_EASE,
      onComplete: () => {
        this.slideTween = null;
      },
    });
  }

  /** Hides the form at once; the next `show` places it again. */
  hide(): void {
    if (this.destroyed) return;
    this.stopSlide();
    this.group.setVisible(false);
  }

  /** Frees the group with all it holds, and the frame; a second call does nothing. */
  destroy(): void {
    if (this.destroyed) return;
    this.destroyed = true;
    this.stopSlide();
    this.group.setVisible(false);
    this.group.destroy();
    this.destroyFrameBorder();
  }

  get isDestroyed(): boolean {
    return this.destroyed;
  }

  /** The form's title: on framed forms, as a rule, green "mecha" 35 at (20, -40). */
  protected makeTitle(text: string, x = 20, y = -40, size = 35, tint = 0x00ff00): Phaser.GameObjects.BitmapText {
    const title = this.screen.add.bitmapText(x, y, MECHA, text, size).setTint(tint);
    this.group.add(title);
    return title;
  }

  private restY(): number {
    return GlobalSettings.height / 2 - this.height / 2 + this.layout.yOffset;
  }

  private stopSlide(): void {
    this.slideTween?.remove();
    this.slideTween = null;
  }

  private assignFrame(pieces: FramePieces | null): void {
    for (const name of FRAME_PIECE_NAMES) this[name] = pieces ? pieces[name] : null;
  }
}
