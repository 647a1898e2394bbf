// The table's controller for the flow of a match: it maps the server's seats onto the screen,
// fills the scene's per-match state, lays out deals through the card manager and the table
// display, offers the deal's choices and tells every event in the chat box and the big message.
//
// (The shape of the class: its operations are filled in as the table is built.)

import type Phaser from 'phaser';
import type { GameTable } from './gameTable';
import { TableRefresh } from './tableRefresh';

export class GameHandler {
  private readonly refresh: TableRefresh;

  constructor(
    readonly game: Phaser.Game,
    readonly screen: GameTable,
  ) {
    this.refresh = new TableRefresh(screen, () => this.doGameOver());
  }

  startGame(_content: string): void {}
  doPlayerBegged(_content: string): void {}
  doPlayerStand(_content: string): void {}
  doPlayerGiveOne(_content: string): void {}
  doPlayerRunPack(_content: string): void {}
  doPackRanOut(_content: string): void {}
  doCardPlayed(_content: string): void {}
  doTrickEnd(_content: string): void {}
  doRoundEnd(_content: string): void {}
  doThrowingDown(_content: string): void {}
  doRefresh(content: string): void {
    this.refresh.doRefresh(content);
  }
  doObserve(content: string): void {
    this.refresh.doObserve(content);
  }
  doPlayerLeft(nickname: string): void {
    this.refresh.doPlayerLeft(nickname);
  }
  doPlayerLeftIntentionally(content: string): void {
    this.refresh.doPlayerLeftIntentionally(content);
  }
  doGameOver(): void {}
  /** Carries out every delayed step still pending, in chain order. */
  applyPendingFns(): void {}
}
