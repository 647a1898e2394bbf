// The table's yes/no questions: the kick vote, the throw-down vote, "Leave Room?" and the lost
// connection. The shared two-choice dialog `optionForm` also carries the deal's choices and the
// throw-down request, and whoever sets it up last holds it (`optionFormUse`). An answer resets its
// dialog, binds the same two answers again and hides it, and then acts.

import type Phaser from 'phaser';
import { GlobalSettings } from '../../core/globalSettings';
import { AMBER, RED, YELLOW } from '../../core/palette';
import { networkManager, type Send, type SocketListener } from '../../net/networkManager';
import { kickVoteFrame, throwdownVoteFrame } from '../../protocol/table';
import { readKickVotePrompt, throwdownTerms, VOTE_WAITING } from '../../protocol/tableRoom';
import type { ChatLines } from '../../core/chatLines';
import type { MatchState, OptionFormQuestion, OptionFormUse } from '../../table/gameTable';
import { OptionForm } from '../widgets/optionForm';

/** The main menu starts outside every room. */
const NO_ROOM = 0;

export const DIALOG_TEXT = {
  connectionLost: 'Connection to server lost.. Please check your internet connection.',
} as const;

/** The scene's answers, by the names the table gives them; the dialogs' buttons call these. */
export interface DialogAnswers {
  playerKickYesPressed(): void;
  playerKickNoPressed(): void;
  throwdownYesPressed(): void;
  throwdownNoPressed(): void;
  exitYesPressed(): void;
  exitNoPressed(): void;
  reconnectPressed(): void;
  quitPressed(): void;
}

/** What the dialogs need of the table's scene. */
export type DialogScene = Phaser.Scene &
  SocketListener &
  DialogAnswers & {
    readonly send: Send;
    readonly chatBox: ChatLines;
    readonly match: MatchState;
    /** Asks to leave the room. */
    exitClick(): void;
  };

type QuestionName = 'kickVote' | 'throwdownVote' | 'leave' | 'connectionLost';

interface Question {
  readonly dialog: OptionForm;
  /** The use of the shared dialog, for the questions that take it. */
  readonly use?: OptionFormUse;
  readonly answers: readonly [() => void, () => void];
}

export class TableDialogs {
  readonly optionForm: OptionForm;
  readonly kickPlayerConfirmationForm: OptionForm;
  readonly exitOptionForm: OptionForm;
  /** Which use set `optionForm` up last, or null when none holds it. */
  optionFormUse: OptionFormUse | null = null;
  private readonly questions: Readonly<Record<QuestionName, Question>>;

  /** Builds the three dialogs, hidden, in drawing order. */
  constructor(
    game: Phaser.Game,
    private readonly scene: DialogScene,
  ) {
    this.optionForm = new OptionForm(game, scene);
    this.kickPlayerConfirmationForm = new OptionForm(game, scene);
    this.exitOptionForm = new OptionForm(game, scene);
    this.questions = {
      kickVote: {
        dialog: this.kickPlayerConfirmationForm,
        answers: [() => scene.playerKickYesPressed(), () => scene.playerKickNoPressed()],
      },
      throwdownVote: {
        dialog: this.optionForm,
        use: 'throwdownVote',
        answers: [() => scene.throwdownYesPressed(), () => scene.throwdownNoPressed()],
      },
      leave: { dialog: this.exitOptionForm, answers: [() => scene.exitYesPressed(), () => scene.exitNoPressed()] },
      connectionLost: {
        dialog: this.optionForm,
        use: 'connectionLost',
        answers: [() => scene.reconnectPressed(), () => scene.quitPressed()],
      },
    };
  }

  // ---- the shared dialog -------------------------------------------------------

  setupOptionForm(...[use, title, option1, option2, action1, action2]: OptionFormQuestion): void {
    this.optionFormUse = use;
    this.optionForm.setup(title, option1, option2);
    this.optionForm.setupButtons(action1, action2);
  }

  releaseOptionForm(use: OptionFormUse): void {
    if (this.optionFormUse === use) this.optionFormUse = null;
  }

  // ---- the questions ----------------------------------------------------------------

  /** 68: a kick vote, unless one is open already. */
  kickVotePrompt(content: string): void {
    const prompt = readKickVotePrompt(content);
    if (!prompt || this.kickPlayerConfirmationForm.isOpen) return;
    this.ask('kickVote', `Kick ${prompt.target}?`, 'Yes', 'No');
    this.write(
      `${prompt.requester} wants to kick ${prompt.target} from the room. ` +
        'All of the other players must agree to the kick request for it to be successful..',
      AMBER,
    );
  }

  /** 70: a throw-down vote, unless the shared dialog is open with anything. */
  throwdownPrompt(requester: string): void {
    if (this.optionForm.isOpen) return;
    const { gameData, moneySymbol } = GlobalSettings;
    this.ask('throwdownVote', 'Throwdown?', 'Yes', 'No');
    this.write(
      `${requester} wants to throw down his hand and end the round. ` +
        throwdownTerms(moneySymbol, gameData.throwdownMoneyReduction),
      AMBER,
    );
  }

  /** "Leave Room?", asked of a seated player by the phone's back button. */
  askLeave(): void {
    this.ask('leave', 'Leave Room?', 'Yes', 'No');
  }

  /** The connection is lost: Reconnect or Quit, over whatever the shared dialog held. */
  connectionLost(): void {
    this.ask('connectionLost', 'Connection Lost', 'Reconnect', 'Quit');
  }

  // ---- the answers ------------------------------------------------------------------

  kickVote(agrees: boolean): void {
    this.answered('kickVote');
    this.scene.send(kickVoteFrame(agrees));
    if (agrees) this.write(VOTE_WAITING.kick, YELLOW);
  }

  /** An agreement counts against the throw-downs of the match, outside tournaments. */
  throwdownVote(agrees: boolean): void {
    this.answered('throwdownVote');
    this.scene.send(throwdownVoteFrame(agrees));
    if (!agrees) return;
    this.write(VOTE_WAITING.throwdown, YELLOW);
    if (!GlobalSettings.tournamentMode) this.scene.match.currentThrowdowns++;
  }

  leave(yes: boolean): void {
    this.answered('leave');
    if (yes) this.scene.exitClick();
  }

  /** A new socket to the same server (the table stays listener); its open logs back in. */
  reconnect(): void {
    networkManager.connect(GlobalSettings.url, this.scene);
    this.answered('connectionLost');
  }

  /** Back to the main menu, outside every room; the socket is closed already or was refused. */
  quit(): void {
    this.answered('connectionLost');
    GlobalSettings.roomData.roomId = NO_ROOM;
    GlobalSettings.playerData.roomMaster = false;
    this.scene.scene.start('mainmenu');
  }

  /** A red line and the lost-connection question. */
  connectionClosed(): void {
    this.write(DIALOG_TEXT.connectionLost, RED);
    this.connectionLost();
  }

  destroy(): void {
    this.optionForm.destroy();
    this.kickPlayerConfirmationForm.destroy();
    this.exitOptionForm.destroy();
    this.optionFormUse = null;
  }

  /** Sets a question up on its dialog and shows it. */
  private ask(name: QuestionName, title: string, option1: string, option2: string): void {
    const { dialog, use, answers } = this.questions[name];
    const [yes, no] = answers;
    if (use) this.setupOptionForm(use, title, option1, option2, yes, no);
    else {
      dialog.setup(title, option1, option2);
      dialog.setupButtons(yes, no);
    }
    dialog.show();
  }

  /** The question's dialog is reset, its two answers bound again, and hidden. */
  private answered(name: QuestionName): void {
    const { dialog, answers } = this.questions[name];
    dialog.answered(...answers);
  }

  private write(text: string, colour: number): void {
    this.scene.chatBox.addText(text, colour);
  }
}
