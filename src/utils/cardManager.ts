// The card model of the table and the owner of every card picture on it: the hand, the kicks and
// trump, the trick, the lifts and the result card; it turns taps on the hand into plays.
//
// (The shape of the class: its operations are filled in as the table is built.)

import type Phaser from 'phaser';
import type { GameTable } from './gameTable';

export class CardManager {
  cardList: number[] = [];
  canPlay = false;
  kickCard = 0;
  trumpSuit = 0;
  jackOfTrump = 0;
  snapPos = 0;
  ourLift: string[] = [];
  opponentsLift: string[] = [];

  constructor(
    readonly game: Phaser.Game,
    readonly screen: GameTable,
  ) {}

  cardClick(_place: number): void {}
  reset(): void {}
  removeAll(): void {}
  addKicks(_text: string): void {}
  addCards(_text: string): void {}
  addBacks(): void {}
  getCardValuesInHand(): string {
    return '';
  }
  /** 0 an ace, 1 a six, 2 a jack, -1 any other kick. */
  getKickResult(): number {
    return -1;
  }
  /** The slot whose trick card is the jack of trump, or -1. */
  checkJack(): number {
    return -1;
  }
  setCanPlay(flag: boolean): void {
    this.canPlay = flag;
  }
  playCard(): void {}
  playCardTo(_code: number, _slot: number): void {}
  removeCards(_winnerSlot: number): void {}
  showResultCard(_code: number, _winnerSlot: number): void {}
  showDummyCards(): void {}
  getOurLifts(): string {
    return this.ourLift.join(',');
  }
  getOpponentsLifts(): string {
    return this.opponentsLift.join(',');
  }
  destroy(): void {}
}
