// The report of a player or a problem: the reported name, an e-mail address for the answer and
// the problem, checked in order and sent with the scene's whole chat history. The form routes its
// own three fields and keeps what passed when a field is refused.

import Phaser from 'phaser';
import { MECHA } from '../../core/assetKeys';
import type { Overlay } from '../../input/inputHandler';
import { REPORT_TEXT, reportRefusal, type ReportField } from '../../input/inputRules';
import { playerReportFrame } from '../../protocol/chat';
import { FormBase } from '../widgets/formBase';
import { setServerText } from '../widgets/glyphs';
import { sendWithNotice, type SendingHost } from '../widgets/formSend';
import { createFamilyButton, type Button } from '../widgets/uiHelper';
import { makeTextField, TEXT_INSET } from '../widgets/textField';
import { GlobalSettings } from '../../core/globalSettings';
import { inputHandler } from '../../input/inputHandler';
import { RED, YELLOW } from '../../core/palette';

export const PLAYER_REPORT_WIDTH = 450;
export const PLAYER_REPORT_HEIGHT = 650;

/** What the form needs of its scene: sends and notices, the chat history and the veil under a box. */
export type ReportHost = SendingHost & {
  readonly chatBox: { getContentAsString(): string };
  readonly overlay: Overlay | null;
};

const FIELD_WIDTH = 300;
const OK_WIDTH = 193;

/** The three fields top to bottom, with the number each gives `currentTextBox` and its input box texts. */
export const REPORT_FIELDS: readonly {
  field: ReportField;
  box: number;
  y: number;
  label: string;
  prompt: string;
  placeholder: string;
}[] = [
  {
    field: 'reportedPlayer',
    box: 0,
    y: 120,
    label: 'Name of player to report',
    prompt: 'Name:',
    placeholder: 'Name of player to report',
  },
  {
    field: 'email',
    box: 1,
    y: 220,
    label: 'Your email address',
    prompt: 'Email:',
    placeholder: 'Enter your email address',
  },
  {
    field: 'problem',
    box: 2,
    y: 360,
    label: 'What is the problem?',
    prompt: 'Problem:',
    placeholder: 'Enter what the issue is',
  },
];

/**
 * Shows what was typed in `label` (a character the font lacks as "?"), cut short with "..." where
 * it would run past `maxWidth`.
 */
function showWithin(label: Phaser.GameObjects.BitmapText, text: string, maxWidth: number): void {
  setServerText(label, text);
  const chars = [...label.text];
  for (let n = chars.length - 1; n >= 0 && label.width > maxWidth; n--) {
    label.setText(`${chars.slice(0, n).join('')}...`);
  }
}

export class PlayerReportForm extends FormBase {
  declare readonly screen: ReportHost;
  readonly title: Phaser.GameObjects.BitmapText;
  reportedPlayerText = '';
  emailText = '';
  problemText = '';
  readonly reportedPlayer: Phaser.GameObjects.BitmapText;
  readonly email: Phaser.GameObjects.BitmapText;
  readonly problem: Phaser.GameObjects.BitmapText;
  readonly fieldBoxes: Phaser.GameObjects.Image[] = [];
  readonly okButton: Button;
  readonly cancelButton: Button;
  /** Which field the open input box serves: 0 the reported name, 1 the e-mail address, 2 the problem. */
  currentTextBox = 0;

  constructor(game: Phaser.Game, screen: ReportHost) {
    super(game, screen, { width: PLAYER_REPORT_WIDTH, height: PLAYER_REPORT_HEIGHT, frame: 'A' });
    const s = screen;
    const x = this.width / 2 - FIELD_WIDTH / 2;
    this.title = this.makeTitle('Report A Player Or Problem');
    this.group.add([
      s.add.bitmapText(10, 60, MECHA, 'Report Player', 16).setTint(YELLOW),
      s.add.bitmapText(10, 300, MECHA, 'Enter the issue', 16).setTint(YELLOW),
    ]);
    const texts = REPORT_FIELDS.map(({ box, y, label }) => {
      const field = makeTextField(s, { x, y, caption: label, textDrop: 10 }, () => this.openField(box));
      this.fieldBoxes.push(field.textbox);
      this.group.add([field.label, field.textbox, field.text]);
      return field.text;
    });
    this.reportedPlayer = texts[0];
    this.email = texts[1];
    this.problem = texts[2];
    const bx = this.width / 2 - OK_WIDTH / 2;
    this.okButton = createFamilyButton(s, bx, this.height - 185, 'ok', () => this.okClick());
    this.cancelButton = createFamilyButton(s, bx, this.height - 90, 'cancel', () => this.cancelClick());
    this.group.add([this.okButton, this.cancelButton]);
  }

  reportedPlayerNameClick(): void {
    this.openField(0);
  }

  emailTextboxClick(): void {
    this.openField(1);
  }

  problemTextboxClick(): void {
    this.openField(2);
  }

  /** The typed text goes into the field the open box serves. */
  confirmDialog(text: string): void {
    const entry = REPORT_FIELDS.find((f) => f.box === this.currentTextBox);
    if (entry) this.setField(entry.field, String(text));
  }

  /** Empties the three fields. */
  override reset(): void {
    for (const { field } of REPORT_FIELDS) this.setField(field, '');
  }

  /**
   * Checks the fields in order; the first refused is emptied and named in red, and the form stays
   * open. Once all pass, the report goes out with the chat history and the form closes.
   */
  okClick(): void {
    const refusal = reportRefusal(this.reportedPlayerText, this.emailText, this.problemText);
    if (refusal) {
      this.screen.chatBox.addText(refusal.text, RED);
      this.setField(refusal.field, '');
      return;
    }
    const frame = playerReportFrame({
      reporter: GlobalSettings.playerData.nickname ?? '',
      problem: this.problemText,
      reported: this.reportedPlayerText,
      email: this.emailText,
      history: this.screen.chatBox.getContentAsString(),
    });
    if (!sendWithNotice(this.screen, frame, REPORT_TEXT.sent, 'Your report')) return;
    this.reset();
    this.hide();
  }

  cancelClick(): void {
    this.reset();
    this.hide();
  }

  private openField(box: number): void {
    const entry = REPORT_FIELDS.find((f) => f.box === box);
    if (!entry) return;
    this.currentTextBox = box;
    inputHandler.setup(
      entry.prompt,
      entry.placeholder,
      this[`${entry.field}Text`],
      (text) => this.confirmDialog(text),
      true,
      this.screen.overlay,
    );
  }

  private setField(field: ReportField, text: string): void {
    this[`${field}Text`] = text;
    showWithin(this[field], text, FIELD_WIDTH - 2 * TEXT_INSET);
  }
}
