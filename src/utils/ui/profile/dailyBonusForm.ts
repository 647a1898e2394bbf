// The daily bonus of the phone app: OK plays a rewarded video and then asks the server for the
// bonus; the server answers with a card, the player turns one of three face-down cards to show
// it, and the card decides the ZUL amount shown. The server grants the points; this only shows them.

import Phaser from 'phaser';
import { adManager, type AdScene } from '../../profile/adManager';
import { ATLAS_KEY, CARD_BACK, CARDS_KEY, MECHA } from '../../core/assetKeys';
import type { ChatLines } from '../../core/chatLines';
import type { Send } from '../../net/networkManager';
import { dailyBonusAmount, dailyBonusRequest, readDailyBonusCard } from '../../protocol/rewards';
import { FormBase } from '../widgets/formBase';
import { createFamilyButton, type Button } from '../widgets/uiHelper';
import { GlobalSettings } from '../../core/globalSettings';
import { AMBER, GREEN, RED } from '../../core/palette';

export const DAILY_BONUS_WIDTH = 400;
export const DAILY_BONUS_HEIGHT = 550;
/** The pictures stand 100 above the form's middle, the cards 110 above it, 120 apart. */
const PICTURE_Y = DAILY_BONUS_HEIGHT / 2 - 100;
const CARD_Y = DAILY_BONUS_HEIGHT / 2 - 110;
const CARD_GAP = 120;
const CARD_SCALE = 0.7;
/** The amount's place under the pictures; it rises to it from 30 lower. */
const AMOUNT_Y = DAILY_BONUS_HEIGHT / 2 + 60;
const OK_X = DAILY_BONUS_WIDTH / 2 - 96.5;
const OK_Y = 350;
const CANCEL_Y = 435;

export const OFFER_LINE = 'Watch an Ad and collect your Daily Bonus Reward!';
export const OFFER_COLOR = 0xf0cc00;

export const rewardLine = (amount: number): string => `You got ${amount} ZUL from the Daily Bonus!`;

/**
 * How long OK waits for the server's answer to a request before it takes a tap again, as the
 * other waits for an answer do: an answer that never comes does not leave OK dead.
 */
export const ANSWER_TIMEOUT_MS = 10_000;

/** What the form uses of the lobby: the chat box, its send, and the dimming for the video. */
export type DailyBonusScene = AdScene & { readonly chatBox: ChatLines; readonly send: Send };

export class DailyBonusForm extends FormBase {
  declare readonly screen: DailyBonusScene;
  readonly bonusGroup: Phaser.GameObjects.Container;
  readonly bonus: Phaser.GameObjects.Image;
  readonly burst: Phaser.GameObjects.Image;
  readonly rewardGroup: Phaser.GameObjects.Container;
  readonly reward: Phaser.GameObjects.Image;
  readonly congrats: Phaser.GameObjects.Image;
  readonly rewardZul: Phaser.GameObjects.BitmapText;
  readonly card1: Phaser.GameObjects.Image;
  readonly card2: Phaser.GameObjects.Image;
  readonly card3: Phaser.GameObjects.Image;
  readonly okButton: Button;
  readonly cancelButton: Button;
  burstTween: Phaser.Tweens.Tween | null = null;
  bonusTween: Phaser.Tweens.Tween | null = null;
  rewardTween: Phaser.Tweens.Tween | null = null;
  /** The card code of the reward; -1 until the server has answered. */
  rewardCard = -1;
  /** A video or its request is under way: OK waits for the server's answer, or for its wait to run out. */
  private requesting = false;
  /** The wait for the answer to the request sent last. */
  private answerTimer: Phaser.Time.TimerEvent | null = null;
  /** A card has been turned: the others stay face down. */
  private flipped = false;

  constructor(game: Phaser.Game, screen: DailyBonusScene) {
    super(game, screen, { width: DAILY_BONUS_WIDTH, height: DAILY_BONUS_HEIGHT, frame: 'A' });
    const s = screen;
    const mid = DAILY_BONUS_WIDTH / 2;

    this.bonus = s.add.image(mid, PICTURE_Y, ATLAS_KEY, 'bonus');
    this.burst = s.add.image(mid, PICTURE_Y, ATLAS_KEY, 'burst').setAlpha(0.5);
    this.bonusGroup = s.add.container(0, 0, [this.bonus, this.burst]);

    this.reward = s.add.image(mid, PICTURE_Y, ATLAS_KEY, 'choosereward');
    this.congrats = s.add.image(mid, PICTURE_Y, ATLAS_KEY, 'bonuszul').setVisible(false);
    this.rewardZul = s.add
      .bitmapText(mid, AMOUNT_Y, MECHA, '', 50)
      .setOrigin(0.5, 0.5)
      .setTint(GREEN)
      .setVisible(false);
    const card = (k: number, onTap: () => void): Phaser.GameObjects.Image => {
      const c = s.add
        .image(mid + k * CARD_GAP, CARD_Y, CARDS_KEY, CARD_BACK)
        .setScale(0)
        .setInteractive();
      c.on(Phaser.Input.Events.GAMEOBJECT_POINTER_UP, onTap);
      return c;
    };
    this.card1 = card(-1, () => this.card1Click());
    this.card2 = card(0, () => this.card2Click());
    this.card3 = card(1, () => this.card3Click());
    this.rewardGroup = s.add
      .container(0, 0, [this.reward, this.congrats, this.card1, this.card2, this.card3, this.rewardZul])
      .setVisible(false);

    this.okButton = createFamilyButton(s, OK_X, OK_Y, 'ok', () => this.okClick());
    this.cancelButton = createFamilyButton(s, OK_X, CANCEL_Y, 'cancel', () => this.cancelClick());
    this.group.add([this.bonusGroup, this.rewardGroup, this.okButton, this.cancelButton]);
  }

  /** Nothing to clear: the offer stays as it is between two showings. */
  override reset(): void {}

  /** Slides in, then the burst turns and the chest breathes, without end. */
  override show(): void {
    super.show();
    this.stopOfferTweens();
    const tweens = this.screen.tweens;
    this.burstTween = tweens.add({
      targets: this.burst,
      angle: 360,
      duration: 3000,
      ease: 'Sine.easeInOut',
      yoyo: true,
      repeat: -1,
    });
    this.bonusTween = tweens.add({
      targets: this.bonus,
      scale: 0.95,
      duration: 5000,
      ease: 'Sine.easeInOut',
      yoyo: true,
      repeat: -1,
    });
  }

  /** The server's answer to the request (108): no bonus today, or the card to reveal. */
  onDailyBonusCard(content: string): void {
    this.stopAnswerTimer();
    this.requesting = false;
    const card = readDailyBonusCard(content);
    if (card === 'none') {
      this.screen.chatBox.addText('No reward available..', RED);
      return;
    }
    if (card === null) return;
    this.rewardCard = card;
    this.setupRewardChoice();
  }

  /** Three face-down cards grow in one after another over the "choose a card" picture. */
  setupRewardChoice(): void {
    this.okButton.setVisible(false);
    this.cancelButton.setVisible(false);
    this.rewardGroup.setVisible(true);
    this.bonusGroup.setVisible(false);
    this.stopOfferTweens();
    const tweens = this.screen.tweens;
    this.rewardTween?.remove();
    this.reward.setVisible(true).setScale(1);
    this.rewardTween = tweens.add({
      targets: this.reward,
      scale: 0.95,
      duration: 5000,
      ease: 'Sine.easeInOut',
      yoyo: true,
      repeat: -1,
    });
    this.flipped = false;
    this.congrats.setVisible(false);
    this.rewardZul.setVisible(false);
    this.cards.forEach((c, i) => {
      tweens.killTweensOf(c);
      c.setTexture(CARDS_KEY, CARD_BACK).setScale(0).setInteractive();
      tweens.add({ targets: c, scale: CARD_SCALE, duration: 1000, ease: 'Back.easeOut', delay: 100 * i });
    });
  }

  cancelClick(): void {
    this.hide();
  }

  override hide(): void {
    super.hide();
    this.stopOfferTweens();
  }

  /**
   * Phone app only: a video, then the request, sent whether the video played or not. OK then
   * does nothing until the server has answered, so a fast second tap never asks twice; when no
   * answer has come `ANSWER_TIMEOUT_MS` after the request, OK takes a tap again.
   */
  okClick(): void {
    if (!GlobalSettings.isNativeApp || this.requesting) return;
    this.requesting = true;
    const ask = (): void => {
      this.screen.send(dailyBonusRequest());
      this.stopAnswerTimer();
      this.answerTimer = this.screen.time.delayedCall(ANSWER_TIMEOUT_MS, () => {
        this.answerTimer = null;
        this.requesting = false;
      });
    };
    adManager.showRewardAd(ask, ask, this.screen, this);
  }

  /** The video's reward event plays no part here: the server grants the bonus on request. */
  onRewardEvent(): void {}

  card1Click(): void {
    this.flipCard(this.card1);
  }

  card2Click(): void {
    this.flipCard(this.card2);
  }

  card3Click(): void {
    this.flipCard(this.card3);
  }

  /** Turns the tapped card to the server's card and shows the amount; later taps do nothing. */
  flipCard(card: Phaser.GameObjects.Image): void {
    if (this.flipped || this.rewardCard < 0) return;
    this.flipped = true;
    const tweens = this.screen.tweens;
    this.rewardTween?.remove();
    this.rewardTween = null;
    this.reward.setVisible(false);

    tweens.killTweensOf(card);
    tweens.add({
      targets: card,
      scaleX: 0,
      duration: 500,
      ease: 'Linear',
      onComplete: () => {
        card.setFrame(this.rewardCard);
        tweens.add({ targets: card, scaleX: CARD_SCALE, duration: 500, ease: 'Linear' });
      },
    });
    for (const c of this.cards) c.disableInteractive();

    this.congrats.setVisible(true).setScale(0);
    tweens.add({ targets: this.congrats, scale: 1, duration: 1000, ease: 'Back.easeOut' });

    const amount = dailyBonusAmount(this.rewardCard);
    this.rewardZul
      .setText(`${amount} ZUL!`)
      .setPosition(DAILY_BONUS_WIDTH / 2, AMOUNT_Y + 30)
      .setAlpha(0)
      .setVisible(true);
    tweens.add({ targets: this.rewardZul, y: AMOUNT_Y, alpha: 1, duration: 1000, delay: 1000, ease: 'Sine.easeOut' });

    const ok = this.okButton;
    ok.setY(OK_Y + 50)
      .setAlpha(0)
      .setVisible(true);
    ok._setOnPressedEvent(() => this.cancelClick());
    tweens.add({ targets: ok, alpha: 1, duration: 500, delay: 2000 });

    this.screen.chatBox.addText(rewardLine(amount), AMBER);
  }

  override destroy(): void {
    if (this.isDestroyed) return;
    this.stopAnswerTimer();
    const tweens = this.screen.tweens;
    this.stopOfferTweens();
    this.rewardTween?.remove();
    this.rewardTween = null;
    tweens.killTweensOf([...this.cards, this.congrats, this.rewardZul, this.okButton]);
    super.destroy();
  }

  private get cards(): Phaser.GameObjects.Image[] {
    return [this.card1, this.card2, this.card3];
  }

  private stopAnswerTimer(): void {
    this.answerTimer?.remove();
    this.answerTimer = null;
  }

  private stopOfferTweens(): void {
    this.burstTween?.remove();
    this.bonusTween?.remove();
    this.burstTween = null;
    this.bonusTween = null;
  }
}
