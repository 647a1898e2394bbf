import { wordWrap } from '../../core/wordWrap';
// The scrolling log behind the chat box and the list box: a bounded history of coloured lines
// and a window of visible lines over it. It decides what each visible line shows and leaves the
// drawing to its owner, so it runs without a renderer.

export interface LineEntry {
  text: string;
  color: number;
}

/** What a visible line shows when there is no entry for it. */
export const BLANK_LINE: Readonly<LineEntry> = Object.freeze({ text: '', color: 0xffffff });

/** Draws `entry` on visible line `line` (0 is the top). */
export type DrawLine = (line: number, entry: Readonly<LineEntry>) => void;

export class ScrollCore {
  /** The history, oldest first, at most `maxLines` entries. */
  readonly content: LineEntry[] = [];
  /** The index in the history of the entry on the first visible line. */
  scrollIndex = 0;

  constructor(
    readonly numLines: number,
    readonly maxLines: number,
    readonly width: number,
    readonly charWidth: number,
    private readonly draw: DrawLine,
  ) {}

  /** The pieces a text is added as: wrapped once it would fill the width, and at every line break. */
  wrap(text: string): string[] {
    // A line break inside one line would draw a second row over the next line.
    if (text.length * this.charWidth < this.width && !text.includes('\n')) return [text];
    return wordWrap(text, this.charWidth, this.width);
  }

  /** Adds a text, wrapped, each piece in the same colour. */
  addText(text: string, color: number): void {
    for (const piece of this.wrap(text)) this.add(piece, color);
  }

  /**
   * Adds one line. The view follows it while the view shows the newest entry; once scrolled
   * back, the screen stays as it is until the next scroll.
   */
  add(text: string, color: number): void {
    const entry = { text, color };
    const n = this.numLines;
    this.content.push(entry);
    if (this.content.length > this.maxLines) {
      this.content.shift();
      // The view was at the end of a full history: keep it on the same entries after the drop.
      if (this.scrollIndex + n === this.maxLines && this.scrollIndex > 0) this.scrollIndex--;
    }
    const length = this.content.length;
    if (length > n) {
      if (this.scrollIndex + n === length - 1) this.scrollDown();
    } else {
      this.draw(length - 1, entry);
    }
  }

  /** One line back; false at the oldest line. */
  scrollUp(): boolean {
    if (this.scrollIndex <= 0) return false;
    this.scrollIndex--;
    this.redraw();
    return true;
  }

  /** One line forward; false when the newest line is in view. */
  scrollDown(): boolean {
    if (this.scrollIndex + this.numLines >= this.content.length) return false;
    this.scrollIndex++;
    this.redraw();
    return true;
  }

  /** Empties the history and blanks every visible line. */
  clear(): void {
    this.content.length = 0;
    this.scrollIndex = 0;
    this.redraw();
  }

  /** The history's texts, oldest first, joined by "|". */
  contentAsString(): string {
    return this.content.map((entry) => entry.text).join('|');
  }

  private redraw(): void {
    for (let i = 0; i < this.numLines; i++) {
      this.draw(i, this.content[this.scrollIndex + i] ?? BLANK_LINE);
    }
  }
}
