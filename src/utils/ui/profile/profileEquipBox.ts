// The item detail box of the shop: one item over a dimmed screen, with its picture, name, cost and
// description, and two options whose labels and actions the owner sets for each use. A tap on the
// box opens the item's link when it has one.

import type Phaser from 'phaser';
import { ATLAS_KEY, MECHA } from '../../core/assetKeys';
import { safeLink } from '../../core/externalLink';
import { COST_TINT, OPTION } from '../../profile/catalogue';
import { FormBase } from '../widgets/formBase';
import { createFamilyButton, type Button, type PressedAction } from '../widgets/uiHelper';
import { GlobalSettings } from '../../core/globalSettings';
import { RED } from '../../core/palette';

export const EQUIP_BOX_WIDTH = 350;
export const EQUIP_BOX_HEIGHT = 370;
/**
 * How long the box waits for the server's answer to a Buy or Use before it offers Cancel again,
 * so that a lost answer never leaves the player stuck behind the dim.
 */
export const ANSWER_TIMEOUT_MS = 10_000;

const ICON_SCALE = 1.5;
const ICON_TOP = 50;
const NAME_TOP = 20;
const COST_TOP = 145;
const DESCRIPTION_TOP = 170;
const DESCRIPTION_TINT = 0x3498db;
const OPTION_TOPS = [230, 300] as const;
const OPTION_WIDTH = 250;
const LABEL_BELOW = 10;
const WHITE = 0xffffff;

/** The item the box shows; the owner has already worked out the cost text by the item cost rule. */
export interface EquipItem {
  name?: string;
  description?: string;
  /** The full atlas picture name ("avatar12"). */
  frame: string;
  link?: string | null;
  cost?: string;
}

/** The tint of the cost line: red for an unlock, green for a price, yellow for a level. */
export function costTint(cost: string): number {
  if (cost === OPTION.requiresUnlocking) return COST_TINT.rare;
  if (cost.includes(GlobalSettings.moneySymbol)) return COST_TINT.money;
  return COST_TINT.level;
}

/** The tint of the first option: yellow for "Use", green for "Buy", red for a refusal. */
export function optionTint(label: string): number {
  if (label === OPTION.use) return COST_TINT.level;
  if (label === OPTION.buy) return COST_TINT.money;
  return RED;
}

export class ProfileEquipBox extends FormBase {
  readonly fullBacking: Phaser.GameObjects.Image;
  linkUrl: string | null = null;
  readonly icon: Phaser.GameObjects.Image;
  readonly nameTxt: Phaser.GameObjects.BitmapText;
  readonly costTxt: Phaser.GameObjects.BitmapText;
  readonly descTxt: Phaser.GameObjects.BitmapText;
  readonly option1Button: Button;
  readonly option2Button: Button;
  readonly option1Label: Phaser.GameObjects.BitmapText;
  readonly option2Label: Phaser.GameObjects.BitmapText;
  private answerTimer: Phaser.Time.TimerEvent | null = null;

  constructor(game: Phaser.Game, screen: Phaser.Scene) {
    super(game, screen, { width: EQUIP_BOX_WIDTH, height: EQUIP_BOX_HEIGHT, frame: 'B' });
    const { width, height } = GlobalSettings;
    this.fullBacking = screen.add
      .image(0, 0, ATLAS_KEY, 'backing')
      .setOrigin(0, 0)
      .setDisplaySize(width, height)
      .setAlpha(0.5)
      .setInteractive()
      .setVisible(false);
    // The dim lies right under the box, above whatever the owner drew before.
    screen.children.moveBelow(this.fullBacking, this.group);
    this.backing.on('pointerup', () => this.linkClick());

    const centre = EQUIP_BOX_WIDTH / 2;
    const text = (y: number, size: number, value = ''): Phaser.GameObjects.BitmapText =>
      screen.add.bitmapText(centre, y, MECHA, value, size).setOrigin(0.5, 0);
    this.icon = screen.add.image(centre, ICON_TOP, ATLAS_KEY, 'avatar0').setOrigin(0.5, 0).setScale(ICON_SCALE);
    this.nameTxt = text(NAME_TOP, 24);
    this.costTxt = text(COST_TOP, 20);
    this.descTxt = text(DESCRIPTION_TOP, 18)
      .setTint(DESCRIPTION_TINT)
      .setMaxWidth(EQUIP_BOX_WIDTH - 20)
      .setCenterAlign();
    const option = (y: number): Button => createFamilyButton(screen, (EQUIP_BOX_WIDTH - OPTION_WIDTH) / 2, y, 'option');
    this.option1Button = option(OPTION_TOPS[0]);
    this.option2Button = option(OPTION_TOPS[1]);
    this.option1Label = text(OPTION_TOPS[0] + LABEL_BELOW, 28, 'Option 1');
    this.option2Label = text(OPTION_TOPS[1] + LABEL_BELOW, 28, 'Option 2');
    this.group.add([
      this.icon,
      this.nameTxt,
      this.costTxt,
      this.descTxt,
      this.option1Button,
      this.option2Button,
      this.option1Label,
      this.option2Label,
    ]);
    this.reset();
  }

  /** Both options hidden and deaf; the box itself stays as it is. */
  override reset(): void {
    this.stopWaiting();
    for (const b of [this.option1Button, this.option2Button]) b.disableInteractive().setVisible(false);
    this.option1Label.setVisible(false);
    this.option2Label.setVisible(false);
  }

  /** Fills the box for one item and shows both options with the given actions (the box stays hidden). */
  setup(item: EquipItem, label1: string, label2: string, action1: PressedAction, action2: PressedAction): void {
    this.reset();
    const cost = item.cost ?? '';
    this.nameTxt.setText(item.name ?? '');
    this.icon.setFrame(item.frame);
    this.costTxt.setText(cost).setTint(costTint(cost));
    this.descTxt.setText(item.description ?? '').setTint(DESCRIPTION_TINT);
    this.linkUrl = safeLink(item.link);
    this.option1Label.setText(label1).setTint(optionTint(label1));
    this.option2Label.setText(label2).setTint(WHITE);
    this.option1Button._setOnPressedEvent(action1);
    this.option2Button._setOnPressedEvent(action2);
    for (const b of [this.option1Button, this.option2Button]) b.setInteractive().setVisible(true);
    this.option1Label.setVisible(true);
    this.option2Label.setVisible(true);
  }

  /**
   * The owner has sent a Buy or Use and the box waits, without options, for the answer. Should
   * none come in time, the second option (Cancel) comes back so the player can close the box.
   */
  waitForAnswer(timeoutMs = ANSWER_TIMEOUT_MS): void {
    this.stopWaiting();
    this.answerTimer = this.screen.time.delayedCall(timeoutMs, () => {
      this.answerTimer = null;
      if (!this.isOpen) return;
      this.option2Button.setInteractive().setVisible(true);
      this.option2Label.setVisible(true);
    });
  }

  /** Whether the box waits for an answer to a Buy or Use. */
  get waiting(): boolean {
    return this.answerTimer !== null;
  }

  override show(): void {
    if (this.isDestroyed) return;
    this.fullBacking.setVisible(true);
    super.show();
  }

  override hide(): void {
    if (this.isDestroyed) return;
    this.stopWaiting();
    this.fullBacking.setVisible(false);
    super.hide();
  }

  /** Opens the item's link in a new window that cannot reach back into the game. */
  linkClick(): void {
    if (!this.linkUrl) return;
    window.open(this.linkUrl, '_blank', 'noopener,noreferrer');
  }

  override destroy(): void {
    if (this.isDestroyed) return;
    this.stopWaiting();
    super.destroy();
    this.fullBacking.destroy();
  }

  private stopWaiting(): void {
    this.answerTimer?.remove();
    this.answerTimer = null;
  }
}
