// The table display: everything drawn on the table around the cards. The seats with their
// nicknames, badge titles and profiles, the score panel, the dealer and turn markers, the spinner,
// the stall timer, the refresh request, the match awards, and the seats' badge effects and signs.
//
// (The shape of the class: its operations are filled in as the table is built.)

import type Phaser from 'phaser';
import type { GameTable } from '../gameTable';
import type { Button } from './uiHelper';

export class GameUI {
  group!: Phaser.GameObjects.Container;
  p1Label!: Phaser.GameObjects.BitmapText;
  p2Label!: Phaser.GameObjects.BitmapText;
  p3Label!: Phaser.GameObjects.BitmapText;
  p4Label!: Phaser.GameObjects.BitmapText;
  p1Title!: Phaser.GameObjects.BitmapText;
  p2Title!: Phaser.GameObjects.BitmapText;
  p3Title!: Phaser.GameObjects.BitmapText;
  p4Title!: Phaser.GameObjects.BitmapText;
  trumpLabel!: Phaser.GameObjects.BitmapText;
  winningsLabel!: Phaser.GameObjects.BitmapText;
  score1Label!: Phaser.GameObjects.BitmapText;
  score2Label!: Phaser.GameObjects.BitmapText;
  gamescore1Label!: Phaser.GameObjects.BitmapText;
  gamescore2Label!: Phaser.GameObjects.BitmapText;
  dealerSprite!: Phaser.GameObjects.Image;
  turnSprite!: Phaser.GameObjects.Image;
  refreshButton!: Button;
  quickPopupButton!: Button;
  quickPopupLabel!: Phaser.GameObjects.BitmapText;
  partnerCheckbox!: Button;
  partnerChat!: Phaser.GameObjects.BitmapText;
  partnerChatEnabled = false;

  constructor(
    readonly game: Phaser.Game,
    readonly screen: GameTable,
  ) {}

  setup(): void {}
  initEffectManagers(): void {}
  /** Binds each slot's nickname (slots 0 to 3) to its profile button, title and effect layer. */
  associateProfiles(_names: readonly string[]): void {}
  handleSignMessage(_content: string): void {}
  populateProfiles(_content: string): void {}
  checkEffectTrigger(_nickname: string, _trigger: string): void {}
  handleEffect(_content: string): void {}
  toggleGameScore(_visible: boolean): void {}
  setupRanking(_points: number, _withMoney = true): void {}
  addZUL(_points: number): void {}
  reduceReward(_amount: number): void {}
  setupRankColor(): void {}
  cancelRefreshTimer(): void {}
  refreshScreen(): void {}
  showSpin(): void {}
  hideSpin(): void {}
  showTimer(): void {}
  hideTimer(): void {}
  destroy(): void {}
}
