// A small table to test the table's parts on: a scene that is the game table as its parts see it
// (`GameTable`), with the real chat box, chat handler, table display and card manager, a send that
// records what it is given, and stand-ins for the forms the parts only open and close.

import Phaser from 'phaser';
import { ATLAS_KEY } from '../../src/utils/core/assetKeys';
import { CardManager } from '../../src/utils/table/cardManager';
import { ChatHandler } from '../../src/utils/chat/chatHandler';
import { GameHandler } from '../../src/utils/table/gameHandler';
import {
  newMatchState,
  type GameTable,
  type KickChooser,
  type MatchState,
  type SeatingPanel,
  type TableForm,
  type OptionFormUse,
} from '../../src/utils/table/gameTable';
import { ChatBox } from '../../src/utils/ui/widgets/chatBox';
import { GameUI } from '../../src/utils/ui/table/gameUI';
import type { OptionForm } from '../../src/utils/ui/widgets/optionForm';
import { GlobalSettings } from '../../src/utils/utils';
import { bootStage, type Stage } from './stage';

/** A form the parts show and hide, counting both. */
export class FormStandIn implements TableForm {
  shown = 0;
  hidden = 0;
  isOpen = false;
  show(): void {
    this.shown++;
    this.isOpen = true;
  }
  hide(): void {
    this.hidden++;
    this.isOpen = false;
  }
}

export class PanelStandIn extends FormStandIn implements SeatingPanel {
  rows: string[] = ['', '', '', ''];
  rowNicknames(): string[] {
    return this.rows;
  }
}

/** The kick chooser as a stand-in: shown and hidden, with labels that say nothing. */
export class KickChooserStandIn extends FormStandIn implements KickChooser {
  option1Label = { text: '' };
  option2Label = { text: '' };
  option3Label = { text: '' };
  setup(): void {}
  setupButtons(): void {}
  reset(): void {}
}

export class TestTable extends Phaser.Scene {
  /** Every frame given to `send`, in order. */
  readonly sent: string[] = [];
  readonly send = (data: string): void => {
    this.sent.push(data);
  };
  /** The keys of the sounds played through `playSound`. */
  readonly sounds: string[] = [];
  /** Every message written into the chat box, as text and colour, before it is wrapped. */
  readonly written: [string, number][] = [];

  /** The per-match state, at its start values (the play mode and settings as they stand now). */
  match: MatchState = newMatchState();

  chatBox!: ChatBox;
  chatHandler!: ChatHandler;
  clickSnd!: Phaser.Sound.BaseSound;
  flipSnd!: Phaser.Sound.BaseSound;
  gongSnd!: Phaser.Sound.BaseSound;
  gameUI!: GameUI;
  cardManager!: CardManager;
  gameHandler!: GameHandler;
  /** The parts under test never open the two-choice dialog. */
  optionForm = null as unknown as OptionForm;
  optionFormUse: OptionFormUse | null = null;
  setupOptionForm(use: OptionFormUse): void {
    this.optionFormUse = use;
  }
  releaseOptionForm(use: OptionFormUse): void {
    if (this.optionFormUse === use) this.optionFormUse = null;
  }
  connectedPlayersForm = new PanelStandIn();
  quickOptionsForm = new FormStandIn();
  kickPlayerForm: KickChooser = new KickChooserStandIn();

  showResponseMessage(): void {}

  playSound(sound: Phaser.Sound.BaseSound): void {
    if (GlobalSettings.muted) return;
    this.sounds.push(sound.key);
    sound.play();
  }

  create(data?: { background?: boolean }): void {
    // The table's picture only where it is looked at: drawing it in software every frame is slow.
    if (data?.background) this.add.image(0, 0, ATLAS_KEY, 'bg3').setOrigin(0, 0);
    this.chatBox = new ChatBox(this.game, this);
    this.chatBox.init(6, 'mecha', 25, 25, GlobalSettings.width - 100, 10, 50);
    this.chatBox.setPosition(5, GlobalSettings.height - 180);
    const addText = this.chatBox.addText.bind(this.chatBox);
    this.chatBox.addText = (text, color) => {
      this.written.push([text, color]);
      addText(text, color);
    };
    this.chatHandler = new ChatHandler(this);
    this.clickSnd = this.sound.add('click');
    this.flipSnd = this.sound.add('flip');
    this.gongSnd = this.sound.add('gong');
    this.gameUI = new GameUI(this.game, this.asTable());
    this.gameUI.setup();
    this.cardManager = new CardManager(this.game, this.asTable());
    this.gameHandler = new GameHandler(this.game, this.asTable());
    this.events.once(Phaser.Scenes.Events.SHUTDOWN, () => {
      this.cardManager.destroy();
      this.gameUI.destroy();
      this.chatBox.destroy();
    });
  }

  /** This scene as the table's parts see it (the compiler checks that it is one). */
  asTable(): GameTable {
    return this;
  }

  /** The messages written into the chat box, oldest first, as text and colour. */
  lines(): [string, number][] {
    return [...this.written];
  }
}

/** A stage with the card sheet loaded beside the atlas and the fonts. */
export const bootTableStage = (): Promise<Stage> => bootStage({ cards: true });

let tables = 0;

/** Starts a new test table on the stage (the play mode and settings as they stand now). */
export function openTable(stage: Stage, options: { background?: boolean } = {}): Promise<TestTable> {
  const key = `testtable${++tables}`;
  return new Promise((resolve) => {
    const table = new TestTable(key);
    stage.game.scene.add(key, table, false);
    table.events.once(Phaser.Scenes.Events.CREATE, () => resolve(table));
    stage.game.scene.start(key, options);
  });
}

/** Ends a test table as the game ends a scene: shutdown, then removal. */
export function closeTable(stage: Stage, table: TestTable): void {
  const key = table.sys.settings.key;
  stage.game.scene.stop(key);
  stage.game.scene.remove(key);
}
