// The table's score panel: the match reward, the two teams' match scores and their game scores
// of the deal, on a dark backing that shrinks when the game scores are hidden.

import type Phaser from 'phaser';
import { ATLAS_KEY, MECHA } from '../../core/assetKeys';
import { GlobalSettings } from '../../core/globalSettings';
import { MONEY_GREEN } from '../../core/palette';
import type { ScoreLines } from '../../table/gameTable';

const PANEL_WIDTH = 240;
const PANEL_TALL = 165;
const PANEL_SHORT = 105;

/** The reward line in its form at a match start: the amount shortened. */
export const matchRewardText = (reward: number): string =>
  `Match Reward: ${GlobalSettings.moneySymbol}${GlobalSettings.numberFormatter(reward, 0)}`;

export class ScorePanel implements ScoreLines {
  readonly scoreLabelBg: Phaser.GameObjects.Image;
  readonly winningsLabel: Phaser.GameObjects.BitmapText;
  readonly score1Label: Phaser.GameObjects.BitmapText;
  readonly score2Label: Phaser.GameObjects.BitmapText;
  readonly gamescore1Label: Phaser.GameObjects.BitmapText;
  readonly gamescore2Label: Phaser.GameObjects.BitmapText;

  /** Builds the panel into `group`, in drawing order, with the reward of the match as it stands. */
  constructor(scene: Phaser.Scene, group: Phaser.GameObjects.Container, reward: number) {
    const text = (y: number, content: string, size: number): Phaser.GameObjects.BitmapText => {
      const label = scene.add.bitmapText(10, y, MECHA, content, size);
      group.add(label);
      return label;
    };
    this.scoreLabelBg = scene.add.image(0, 90, ATLAS_KEY, 'backing').setOrigin(0, 0).setAlpha(0.7);
    group.add(this.scoreLabelBg);
    this.scoreLabelBg.setDisplaySize(PANEL_WIDTH, PANEL_TALL);
    this.winningsLabel = text(90, matchRewardText(reward), 22).setTint(MONEY_GREEN);
    this.score1Label = text(130, "Your Team's Score: 0", 22);
    this.score2Label = text(160, "Opponents' Score: 0", 22);
    this.gamescore1Label = text(200, "Your Team's Game Score: 0", 20);
    this.gamescore2Label = text(230, "Opponents' Game Score: 0", 20);
  }

  /** Shows or hides the game-score lines; the backing follows. */
  toggleGameScore(visible: boolean): void {
    this.gamescore1Label.setVisible(visible);
    this.gamescore2Label.setVisible(visible);
    this.scoreLabelBg.setDisplaySize(PANEL_WIDTH, visible ? PANEL_TALL : PANEL_SHORT);
  }

  showMatchReward(reward: number): void {
    this.winningsLabel.setText(matchRewardText(reward));
  }

  /** The reward after a throw-down, as a plain whole number. */
  showReducedReward(reward: number): void {
    this.winningsLabel.setText(`Match Reward: ${GlobalSettings.moneySymbol}${reward}`);
  }

  setScores(own: number, other: number, ownGame: number, otherGame: number): void {
    this.setTeamScore(true, own);
    this.setTeamScore(false, other);
    this.setGameScore(true, ownGame);
    this.setGameScore(false, otherGame);
  }

  setTeamScore(ownTeam: boolean, score: number): void {
    if (ownTeam) this.score1Label.setText(`Your Team's Score: ${score}`);
    else this.score2Label.setText(`Opponents' Score: ${score}`);
  }

  setGameScore(ownTeam: boolean, points: number): void {
    if (ownTeam) this.gamescore1Label.setText(`Your Team's Game Score: ${points}`);
    else this.gamescore2Label.setText(`Opponent's Game Score: ${points}`);
  }

  /** A new deal's game scores (the opponents' line in its plural form, as at the start). */
  zeroGameScores(): void {
    this.gamescore1Label.setText("Your Team's Game Score: 0");
    this.gamescore2Label.setText("Opponents' Game Score: 0");
  }

  gameScoreTexts(): readonly [string, string] {
    return [this.gamescore1Label.text, this.gamescore2Label.text];
  }
}
