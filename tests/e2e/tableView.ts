// What the table tests tap and read: the logical places of the table's controls and the seating
// panel as the player sees it.
import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { readScene, type ScriptedPeer } from './harness';
import { formsSettled, sentSince } from './walk';

/** Logical positions of the table's controls. */
export const TABLE_SPOTS = {
  /** The seating panel's row `i` (0 to 3), once it has slid in. */
  row: (i: number) => [320, 385 + 70 * i] as const,
  /** The two answers of a two-choice dialog at rest in the centre. */
  option1: [320, 410] as const,
  option2: [320, 480] as const,
  roomMaster: [34, 49] as const,
  mute: [424, 49] as const,
  report: [484, 49] as const,
  sound: [544, 49] as const,
  exit: [604, 49] as const,
  chat: [37, 742] as const,
} as const;

export interface SeatingView {
  visible: boolean;
  title: string;
  /** The shown rows' texts and tints. */
  rows: [string, number][];
  /** Whether each shown row takes a tap. */
  usable: boolean[];
  /** The levels the panel keeps for the table, in row order. */
  ranks: string[];
  roomMaster: boolean;
  /** Whether the room-master button shows. */
  masterButton: boolean;
}

/** The seating panel of the table on `page`. */
export const seatingPanel = (page: Page): Promise<SeatingView> =>
  readScene<SeatingView>(
    page,
    'gamescreen',
    `(s) => {
      const f = s.connectedPlayersForm;
      return {
        visible: f.group.visible,
        title: f.title.text,
        rows: f.labels.filter((l) => l.visible).map((l) => [l.text, l.tintTopLeft]),
        usable: f.buttons.filter((b) => b.visible).map((b) => b.input.enabled),
        ranks: s.playerRanks,
        roomMaster: window.dorvane.GlobalSettings.playerData.roomMaster,
        masterButton: s.roomManagementButton.visible,
      };
    }`,
  );

// ---- what the table tests read and record ------------------------------------------------------

/** A line of the table's chat box. */
export interface ChatLine {
  text: string;
  color: number;
}

/** Runs `fn` on the table scene in the page (`(s) => ...`) and returns what it gives. */
export const onTable = <T>(page: Page, fn: string): Promise<T> => readScene<T>(page, 'gamescreen', fn);

/** Every line of the table's chat box, oldest first. */
export const chatLines = (page: Page): Promise<ChatLine[]> =>
  onTable<ChatLine[]>(page, '(s) => s.chatBox.chatContent.map((l) => ({ text: l.text, color: l.color }))');

/** The lines written since the chat box held `count` lines. */
export async function chatLinesAfter(page: Page, count: number): Promise<ChatLine[]> {
  return (await chatLines(page)).slice(count);
}

/** The text of wrapped chat lines joined again, with their one colour (undefined when they differ). */
export function joinedLines(written: ChatLine[]): ChatLine {
  const colours = new Set(written.map((l) => l.color));
  return { text: written.map((l) => l.text).join(' '), color: colours.size === 1 ? written[0].color : NaN };
}

/** Pushes frames and waits until the table has handled them (its answer to a keep-alive follows them). */
export async function pushFrames(p: ScriptedPeer, ...frames: string[]): Promise<string[]> {
  const before = p.received.length;
  p.push(...frames);
  return sentSince(p, before);
}

/** Records the calls of a table part's method (`"gameUI.showTimer"`, `"dripSnd.play"`) from now on. */
export async function spyOn(page: Page, path: string): Promise<void> {
  await page.evaluate((p) => {
    const [part, method] = p.split('.');
    const scene = window.game!.scene.getScene('gamescreen') as unknown as Record<string, Record<string, unknown>>;
    const target = scene[part];
    const original = target[method] as (...a: unknown[]) => unknown;
    const w = window as unknown as { calls: Record<string, unknown[][]> };
    w.calls ??= {};
    w.calls[p] = [];
    target[method] = function (this: unknown, ...args: unknown[]) {
      w.calls[p].push(args);
      return original.apply(this, args);
    };
  }, path);
}

/** The calls recorded for `path` since `spyOn`. */
export const calls = (page: Page, path: string): Promise<unknown[][]> =>
  page.evaluate((p) => (window as unknown as { calls: Record<string, unknown[][]> }).calls[p], path);

/** A two-choice dialog of the table (`optionForm` unless named): open or not, title and labels. */
export const dialogView = (page: Page, form = 'optionForm') =>
  onTable<{ visible: boolean; texts: string[] }>(
    page,
    `(s) => ({ visible: s.${form}.group.visible, texts: [s.${form}.title.text, s.${form}.option1Label.text, s.${form}.option2Label.text] })`,
  );

/** Waits for a dialog of the table to come to rest in the centre, open. */
export async function dialogIn(page: Page, form = 'optionForm'): Promise<void> {
  await page.waitForFunction(
    (f) =>
      (window.game!.scene.getScene('gamescreen') as unknown as Record<string, { group: { visible: boolean } }>)[f].group
        .visible,
    form,
  );
  await formsSettled(page, 'gamescreen');
}

const SHOTS = resolve(import.meta.dirname, '../../screenshots');

/** A screenshot of the table at rest into screenshots/. */
export async function tableShot(page: Page, name: string): Promise<void> {
  mkdirSync(SHOTS, { recursive: true });
  await formsSettled(page, 'gamescreen');
  await page.screenshot({ path: resolve(SHOTS, `${name}.png`) });
}

/** Waits until the chat box holds more than `count` lines, and gives the ones after the first `count`. */
export async function moreChatLines(page: Page, count: number): Promise<ChatLine[]> {
  await page.waitForFunction(
    (n) =>
      (window.game!.scene.getScene('gamescreen') as unknown as { chatBox: { chatContent: unknown[] } }).chatBox
        .chatContent.length > n,
    count,
  );
  return chatLinesAfter(page, count);
}
