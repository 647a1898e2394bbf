// The statistics dialog of the lobby: a title and up to ten lines, each in a colour of its own,
// with OK to close it. It shows the player's own figures and the two leader boards.

import type Phaser from 'phaser';
import { readMyStats, readTopRanked, readTopWinRate, STATS_LINES, type StatsView } from '../../lobby/stats';
import { FormBase } from '../widgets/formBase';
import { createFamilyButton, type Button } from '../widgets/uiHelper';
import { setServerText } from '../widgets/glyphs';
import { MECHA } from '../../core/assetKeys';
import { GlobalSettings } from '../../core/globalSettings';

export const STATS_FORM_WIDTH = 450;
export const STATS_FORM_HEIGHT = 550;
/** The first line's top and the distance between lines, from the panel's top. */
const LINE_TOP = 20;
const LINE_GAP = 40;
const OK_WIDTH = 193;
const OK_Y = 445;
const WHITE = 0xffffff;

export class StatsForm extends FormBase {
  readonly title: Phaser.GameObjects.BitmapText;
  readonly content: Phaser.GameObjects.BitmapText[];
  readonly okButton: Button;

  constructor(game: Phaser.Game, screen: Phaser.Scene) {
    super(game, screen, { width: STATS_FORM_WIDTH, height: STATS_FORM_HEIGHT, frame: 'A' });
    this.title = this.makeTitle('');
    this.content = Array.from({ length: STATS_LINES }, (_, i) =>
      screen.add
        .bitmapText(STATS_FORM_WIDTH / 2, LINE_TOP + LINE_GAP * i, MECHA, '', 30)
        .setOrigin(0.5, 0)
        .setVisible(false),
    );
    this.okButton = createFamilyButton(screen, (STATS_FORM_WIDTH - OK_WIDTH) / 2, OK_Y, 'ok', () => this.okClick());
    this.group.add([...this.content, this.okButton]);
  }

  /** Sets the title and fills the first lines, each white or in its colour; the rest hide. */
  setup(title: string, lines: readonly string[], colors?: readonly number[]): void {
    this.title.setText(title);
    this.content.forEach((line, i) => {
      line.setVisible(false).setTint(WHITE);
      if (i >= lines.length) return;
      setServerText(line, lines[i]).setVisible(true);
      const color = colors?.[i];
      if (colors && color !== undefined) line.setTint(color);
    });
  }

  /** Fills the dialog with a read answer and slides it in (again, when already open). */
  open(view: StatsView): void {
    this.setup(view.title, view.lines, view.colors);
    this.show();
  }

  /** My Stats (42): the shown level and ZUL also become the player's own. */
  showMyStats(content: string): void {
    const { playerData } = GlobalSettings;
    const view = readMyStats(content, playerData);
    playerData.level = view.level;
    playerData.zul = view.zul;
    this.open(view);
  }

  /** Highest ranked players (43). */
  showTopRanked(content: string): void {
    this.open(readTopRanked(content));
  }

  /** Highest win rates (44). */
  showTopWinRate(content: string): void {
    this.open(readTopWinRate(content));
  }

  okClick(): void {
    this.hide();
  }
}
