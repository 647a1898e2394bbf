// The card model of the table and the owner of every card picture on it: the hand, the kicks and
// trump, the trick, the lifts and the result card; it turns taps on the hand into plays.
//
// Its 21 pictures are made once, in drawing order (kicks, hand, trick, result card), and only
// shown, hidden, moved and re-framed afterwards. It decides no rule: the server deals, refuses and
// scores, and the game handler drives it with the server's figures.

import Phaser from 'phaser';
import { CARD_HEIGHT, CARD_WIDTH, CARDS_KEY } from '../core/assetKeys';
import {
  CARD_BACK_CODE,
  cardToSuit,
  getCardName,
  getCardValue,
  getCardValueString,
  getKickResult,
  handText,
  isCardCode,
  isCardPicture,
  jackOf,
  readCardList,
  sortNumber,
  type CardValue,
} from '../core/cards';
import type { GameTable } from './gameTable';
import { isOwnTeamSlot, SLOTS, type Point } from './seats';
import { PARTNER_HAND_REQUEST } from '../protocol/chat';
import { playCardFrame } from '../protocol/table';
import { GlobalSettings } from '../core/globalSettings';

const W = GlobalSettings.width;
const H = GlobalSettings.height;

export const HAND_SIZE = 12;
export const KICK_ROW_SIZE = 4;
/** The hand, kick and trick pictures are drawn at three quarters of the frame; the result card whole. */
export const CARD_SCALE = 0.75;
export const CARD_DRAWN_WIDTH = CARD_WIDTH * CARD_SCALE;
export const CARD_DRAWN_HEIGHT = CARD_HEIGHT * CARD_SCALE;
const DW = CARD_DRAWN_WIDTH;
const DH = CARD_DRAWN_HEIGHT;

/** Each hand card lies over its left neighbour, which shows a strip this wide. */
export const HAND_STEP = 40;
export const KICK_STEP = 22;
export const HAND_Y = H - 350;
export const LIFTED_Y = H - 425;
export const KICK_Y = 80;
/** The rightmost hand card and the current kick stand here. */
const ROW_RIGHT_X = W - 110;
/** Six backs stand for a hand that comes later. */
const BACKS = 6;

/** Top-left corner of hand place k of n cards: right-aligned, the highest code rightmost. */
export const handPlace = (k: number, n: number): Point => ({ x: ROW_RIGHT_X - HAND_STEP * (n - 1 - k), y: HAND_Y });
/** Top-left corner of kick k of n: the current kick rightmost. */
export const kickPlace = (k: number, n: number): Point => ({ x: ROW_RIGHT_X - KICK_STEP * (n - 1 - k), y: KICK_Y });

/** Where each slot's trick card lies: the player, left, top (the partner), right. */
export const TRICK_PLACES: readonly Point[] = [
  { x: W / 2 - DW / 2, y: H - 550 },
  { x: W / 2 - DW - 65, y: H - 650 },
  { x: W / 2 - DW / 2, y: 200 },
  { x: W / 2 + 65, y: H - 650 },
];

/** Where each slot's cards come from and where a trick won by the slot goes. */
export const OFFSCREEN_POINTS: readonly Point[] = [
  { x: W / 2 - DW / 2, y: H + 200 },
  { x: -200, y: H / 2 - DH / 2 },
  { x: W / 2 - DW / 2, y: -200 },
  { x: W + 200, y: H / 2 - DH / 2 },
];

/** The result card crosses the screen toward the winner's side: from one point to the other. */
export const RESULT_PATHS: readonly { from: Point; to: Point }[] = [
  { from: { x: W / 2 - 70, y: -200 }, to: { x: W / 2 - 70, y: H } },
  { from: { x: W + 200, y: H / 2 - 95 }, to: { x: -200, y: H / 2 - 95 } },
  { from: { x: W / 2 - 70, y: H + 200 }, to: { x: W / 2 - 70, y: -200 } },
  { from: { x: -200, y: H / 2 - 95 }, to: { x: W + 200, y: H / 2 - 95 } },
];

export const CARD_FLIGHT_MS = 500;
export const RESULT_CARD_MS = 2000;

/** A hand picture, with the first tap of the two-tap play remembered. */
export type HandCard = Phaser.GameObjects.Sprite & { kem_clickCount: number };

const isSlot = (slot: number): boolean => Number.isInteger(slot) && slot >= 0 && slot < SLOTS.length;

/** The card code a picture shows. */
export const shownCode = (card: Phaser.GameObjects.Sprite): number => Number(card.frame.name);

export class CardManager {
  /** The hand: distinct codes, ascending. Played cards stay in it, only their pictures hide. */
  cardList: number[] = [];
  canPlay = false;
  readonly kickedCards: Phaser.GameObjects.Sprite[] = [];
  readonly cardsInHand: HandCard[] = [];
  readonly playedCards: Phaser.GameObjects.Sprite[] = [];
  readonly playedCardsTween: (Phaser.Tweens.Tween | null)[] = [null, null, null, null];
  readonly resultCard: Phaser.GameObjects.Sprite;
  resultCardTween: Phaser.Tweens.Tween | null = null;
  kickCard = 0;
  trumpSuit = 0;
  jackOfTrump = 0;
  /** The hand place of the card last sent to the server. */
  snapPos = 0;
  ourLift: string[] = [];
  opponentsLift: string[] = [];
  /**
   * Which trick pictures belong to the trick on the table. A collected trick's pictures stay
   * shown where their flight ended, off the screen, but no longer count as on the table.
   */
  private readonly onTable = [false, false, false, false];

  constructor(
    readonly game: Phaser.Game,
    readonly screen: GameTable,
  ) {
    const card = (scale: number): Phaser.GameObjects.Sprite =>
      screen.add.sprite(0, 0, CARDS_KEY, CARD_BACK_CODE).setOrigin(0, 0).setScale(scale).setVisible(false);
    for (let i = 0; i < KICK_ROW_SIZE; i++) this.kickedCards.push(card(CARD_SCALE));
    for (let place = 0; place < HAND_SIZE; place++) {
      const picture = Object.assign(card(CARD_SCALE), { kem_clickCount: 0 });
      picture.setPosition(handPlace(place, HAND_SIZE).x, HAND_Y).setInteractive();
      picture.on(Phaser.Input.Events.GAMEOBJECT_POINTER_UP, () => this.cardClick(place));
      this.cardsInHand.push(picture);
    }
    for (const _ of SLOTS) this.playedCards.push(card(CARD_SCALE));
    this.resultCard = card(1);
  }

  /** A tap on hand place `place`: lifts the card on a phone, plays it on a second tap or a desktop. */
  cardClick(place: number): void {
    const card = this.cardsInHand[place];
    if (!card || !this.canPlay) return;
    const code = shownCode(card);
    // A hidden card, a back or a place without a card of the hand sends nothing.
    if (!card.visible || !isCardCode(code) || !this.cardList.includes(code)) return;
    if (GlobalSettings.isMobile || GlobalSettings.isNativeApp) {
      const firstTap = card.kem_clickCount === 0;
      this.lowerHand();
      if (firstTap) {
        card.kem_clickCount = 1;
        card.y = LIFTED_Y;
        return;
      }
    }
    // Play is taken away before anything else, so a second tap of a fast double tap sends nothing.
    this.canPlay = false;
    this.snapPos = place;
    this.screen.send(playCardFrame(code));
    this.screen.gameUI.showSpin();
    this.screen.gameUI.hideTimer();
  }

  /** Empties the hand and the lifts; play is taken away, and with it the stall timer. */
  reset(): void {
    this.cardList = [];
    this.ourLift = [];
    this.opponentsLift = [];
    this.canPlay = false;
    this.screen.gameUI.hideTimer();
    this.hideHand();
  }

  /** Clears the table: the kicks, the trick, the hand and the result card hide; the lists stay. */
  removeAll(): void {
    for (const card of this.kickedCards) card.setVisible(false);
    SLOTS.forEach((slot) => {
      this.stopPlayed(slot);
      this.playedCards[slot].setVisible(false);
      this.onTable[slot] = false;
    });
    this.hideHand();
    this.stopResult();
    this.resultCard.setVisible(false);
  }

  /** Shows the kick list (oldest first, the last one current) and takes the trump from it. */
  addKicks(text: string): void {
    const all = readCardList(text);
    if (all.length === 0) return;
    // The row has four places: a longer list shows its last four kicks.
    const kicks = all.slice(-KICK_ROW_SIZE);
    this.kickedCards.forEach((card, k) => {
      const code = kicks[k];
      if (code === undefined) {
        card.setVisible(false);
        return;
      }
      const { x, y } = kickPlace(k, kicks.length);
      card.setFrame(code).setPosition(x, y).setVisible(true);
    });
    this.kickCard = all[all.length - 1];
    this.trumpSuit = cardToSuit(this.kickCard);
    this.jackOfTrump = jackOf(this.trumpSuit);
  }

  /** Merges "#"-separated card codes into the hand, sorts it and lays it out right-aligned. */
  addCards(text: string): void {
    const codes = readCardList(text);
    if (codes.length === 0) return;
    for (const code of codes) if (!this.cardList.includes(code)) this.cardList.push(code);
    this.cardList.sort(sortNumber);
    this.hideHand();
    const n = this.cardList.length;
    // More cards than places is no hand this client can show.
    if (n > HAND_SIZE) return;
    this.cardList.forEach((code, k) => {
      const { x, y } = handPlace(k, n);
      this.cardsInHand[k].setFrame(code).setPosition(x, y).setVisible(true);
    });
  }

  /** Six backs in places 0 to 5, for a hand that comes later; the hand list is not touched. */
  addBacks(): void {
    this.hideHand();
    for (let k = 0; k < BACKS; k++) {
      const { x, y } = handPlace(k, BACKS);
      this.cardsInHand[k].setFrame(CARD_BACK_CODE).setPosition(x, y).setVisible(true);
    }
  }

  sortNumber(a: number, b: number): number {
    return sortNumber(a, b);
  }

  cardToSuit(code: number): number {
    return cardToSuit(code);
  }

  getCardValue(code: number): CardValue {
    return getCardValue(code);
  }

  getCardValueString(code: number): string {
    return getCardValueString(code);
  }

  /** The shown hand as the partner reads it ("2,5,Jc  3,Kd  10h"); played cards and backs left out. */
  getCardValuesInHand(): string {
    return handText(this.cardsInHand.filter((card) => card.visible).map(shownCode));
  }

  /** 0 an ace, 1 a six, 2 a jack, -1 any other kick. */
  getKickResult(): number {
    return getKickResult(this.kickCard);
  }

  /** The slot whose trick card is the jack of trump, or -1 (also while the trick is not complete). */
  checkJack(): number {
    if (!this.trickComplete()) return -1;
    return SLOTS.find((slot) => shownCode(this.playedCards[slot]) === this.jackOfTrump) ?? -1;
  }

  getCardName(code: number): string {
    return getCardName(code);
  }

  /**
   * Gives or takes away the player's play. Taking it away always stops the stall timer, which
   * never reports the player once play has moved on; in a tournament enabling play starts it.
   * With the room's auto-show flag on, enabling play asks the partner for his hand.
   */
  setCanPlay(flag: boolean): void {
    this.canPlay = flag;
    if (!flag) this.screen.gameUI.hideTimer();
    else if (GlobalSettings.tournamentMode) this.screen.gameUI.showTimer();
    if (flag && GlobalSettings.roomData.roomManagerSettings.autoShowPartnerCards) {
      this.screen.chatHandler.handleMessage(`/p ${PARTNER_HAND_REQUEST}`);
    }
  }

  /**
   * The player's own card leaves the hand for the table. It is the hand card that shows `code`;
   * only when the hand shows no such card is it the card last sent (`snapPos`). When that one has
   * left the hand already, the card of the message flies in from below instead.
   */
  playCard(code?: number): void {
    const found = code === undefined ? -1 : this.cardsInHand.findIndex((c) => c.visible && shownCode(c) === code);
    const place = found >= 0 ? found : this.snapPos;
    const card = this.cardsInHand[place];
    if (!card?.visible || !isCardCode(shownCode(card))) {
      if (code !== undefined) this.playCardTo(code, 0);
      return;
    }
    card.setVisible(false);
    card.kem_clickCount = 0;
    this.fly(0, shownCode(card), card.x, card.y);
    // The cards to its left close the gap, so the hand stays right-aligned.
    for (let k = 0; k < place; k++) {
      const left = this.cardsInHand[k];
      if (left.visible) left.x += HAND_STEP;
    }
  }

  /** Another seat's card (or, for an observer, slot 0's) flies in from its side of the screen. */
  playCardTo(code: number, slot: number): void {
    if (!isSlot(slot) || !isCardPicture(code)) return;
    const { x, y } = OFFSCREEN_POINTS[slot];
    this.fly(slot, code, x, y);
  }

  /** Collects the trick toward the winner's side and records its cards in the winners' lift. */
  removeCards(winnerSlot: number): void {
    if (!isSlot(winnerSlot) || !this.trickComplete()) return;
    const lift = isOwnTeamSlot(winnerSlot) ? this.ourLift : this.opponentsLift;
    const to = OFFSCREEN_POINTS[winnerSlot];
    for (const slot of SLOTS) {
      this.stopPlayed(slot);
      this.onTable[slot] = false;
      const card = this.playedCards[slot];
      const name = getCardValueString(shownCode(card));
      // A back (an observer's placeholder) is no card of the lift.
      if (name !== '') lift.push(name);
      this.playedCardsTween[slot] = this.screen.tweens.add({
        targets: card,
        x: to.x,
        y: to.y,
        duration: CARD_FLIGHT_MS,
        ease: 'Back.easeIn',
      });
    }
  }

  /** The card of high, low or jack crosses the screen toward the winner's side. */
  showResultCard(code: number, winnerSlot: number): void {
    if (!isSlot(winnerSlot) || !isCardPicture(code)) return;
    this.stopResult();
    const { from, to } = RESULT_PATHS[winnerSlot];
    const card = this.resultCard.setVisible(false).setFrame(code).setPosition(from.x, from.y).setVisible(true);
    this.resultCardTween = this.screen.tweens.add({
      targets: card,
      x: to.x,
      y: to.y,
      duration: RESULT_CARD_MS,
      ease: 'Sine.easeInOut',
    });
  }

  /** Four backs on the table (an observer's table between deals). */
  showDummyCards(): void {
    for (const slot of SLOTS) this.playCardTo(CARD_BACK_CODE, slot);
  }

  getOurLifts(): string {
    return this.ourLift.join(',');
  }

  getOpponentsLifts(): string {
    return this.opponentsLift.join(',');
  }

  destroy(): void {
    this.stopResult();
    for (const slot of SLOTS) this.stopPlayed(slot);
    for (const card of [...this.kickedCards, ...this.cardsInHand, ...this.playedCards, this.resultCard]) card.destroy();
    this.kickedCards.length = 0;
    this.cardsInHand.length = 0;
    this.playedCards.length = 0;
    this.cardList = [];
    this.ourLift = [];
    this.opponentsLift = [];
  }

  /** Puts slot's trick picture at (x, y) showing `code` and flies it to its place on the table. */
  private fly(slot: number, code: number, x: number, y: number): void {
    this.stopPlayed(slot);
    const card = this.playedCards[slot].setVisible(false).setFrame(code).setPosition(x, y).setVisible(true);
    this.onTable[slot] = true;
    const place = TRICK_PLACES[slot];
    this.playedCardsTween[slot] = this.screen.tweens.add({
      targets: card,
      x: place.x,
      y: place.y,
      duration: CARD_FLIGHT_MS,
      ease: 'Back.easeInOut',
    });
  }

  private trickComplete(): boolean {
    return this.onTable.every(Boolean);
  }

  private lowerHand(): void {
    for (const card of this.cardsInHand) {
      card.kem_clickCount = 0;
      card.y = HAND_Y;
    }
  }

  private hideHand(): void {
    this.lowerHand();
    for (const card of this.cardsInHand) card.setVisible(false);
  }

  private stopPlayed(slot: number): void {
    this.playedCardsTween[slot]?.remove();
    this.playedCardsTween[slot] = null;
  }

  private stopResult(): void {
    this.resultCardTween?.remove();
    this.resultCardTween = null;
  }
}
