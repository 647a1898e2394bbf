// What the table tests tap and read: the logical places of the table's controls and the seating
// panel as the player sees it.
import type { Page } from 'playwright-core';
import { readScene } from './harness';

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
