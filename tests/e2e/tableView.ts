// What the table tests tap and read: the logical places of the table's controls and the seating
// panel as the player sees it.
import type Phaser from 'phaser';
import type { Page } from 'playwright-core';
import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { readScene, tap, type ScriptedPeer } from './harness';
import { formsSettled, sentSince, type E2E, type FastTableOptions, type TableVisit } from './walk';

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
        ranks: s.match.playerRanks,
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

// ---- a table driven frame by frame ---------------------------------------------------------

/** The chat colour of game news. */
export const BLUE = 0x0000ff;

export interface Table extends TableVisit {
  p: ScriptedPeer;
}

/** A table of room 12 on the file's shared page, entered through a scripted peer, its lines and big messages recorded. */
export async function openTable(e2e: E2E, options: FastTableOptions): Promise<Table> {
  const p = await e2e.peer();
  const visit = await e2e.fastTable(p, options);
  // The scene's timers at their own pace, whatever an earlier visit of the page did to them.
  await visit.page.evaluate(() => void (window.game!.scene.getScene('gamescreen').time.timeScale = 1));
  await record(visit.page);
  return { ...visit, p };
}

/** Pushes frames and waits until the table has handled them; gives what it sent meanwhile. */
export async function push(t: Table, ...frames: string[]): Promise<string[]> {
  const before = t.p.received.length;
  t.p.push(...frames);
  return sentSince(t.p, before);
}

export interface Told {
  kind: 'line' | 'big';
  text: string;
  /** A line's colour; a big message's fade and hold. */
  colour?: number;
  fade?: number;
  hold?: number;
  /** The page's time when it was told. */
  t: number;
}

/** From now on, every chat line and big message of the table is recorded with its time. */
export async function record(page: Page): Promise<void> {
  await page.evaluate(() => {
    const s = window.game!.scene.getScene('gamescreen') as unknown as {
      chatBox: { addText(text: string, colour: number): void };
      showResponseMessage(text: string, fade?: number, hold?: number): void;
    };
    const w = window as unknown as { told: unknown[]; toldScene?: unknown };
    w.told = [];
    const addText = s.chatBox.addText.bind(s.chatBox);
    s.chatBox.addText = (text, colour) => {
      w.told.push({ kind: 'line', text, colour, t: performance.now() });
      addText(text, colour);
    };
    // The scene object stays from visit to visit (its chat box does not): its message is wrapped once.
    if (w.toldScene === s) return;
    w.toldScene = s;
    const show = s.showResponseMessage.bind(s);
    s.showResponseMessage = (text, fade, hold) => {
      w.told.push({ kind: 'big', text, fade: fade ?? 0, hold: hold ?? 0, t: performance.now() });
      show(text, fade, hold);
    };
  });
}

/** What the table told since the last call (lines and big messages, in order). */
export async function told(page: Page): Promise<Told[]> {
  return page.evaluate(() => {
    const w = window as unknown as { told: unknown[] };
    return w.told.splice(0) as Told[];
  });
}

/** The told lines as [text] for the game's colour and [text, colour] for another. */
export const linesOf = (all: Told[]) =>
  all.filter((x) => x.kind === 'line').map((x) => (x.colour === BLUE ? x.text : [x.text, x.colour]));
export const bigsOf = (all: Told[]) =>
  all.filter((x) => x.kind === 'big').map((x) => (x.fade || x.hold ? [x.text, x.fade, x.hold] : x.text));

export interface View {
  hand: number[];
  kicks: number[];
  /** The trick: by slot, the card shown at its place on the table (null for none). */
  trick: (number | null)[];
  dealer: number[] | null;
  turn: number[] | null;
  scores: string[];
  names: string[];
  titles: string[];
  reward: string;
  trump: boolean;
  shown: boolean;
  panel: boolean;
  dialog: string | null;
  mode: number;
  canPlay: boolean;
  roundEnd: boolean;
  gameOver: boolean;
  spin: boolean;
}

/** The table as the player sees it once the cards have come to rest. */
export const view = (page: Page) =>
  readScene<View>(
    page,
    'gamescreen',
    `(s) => {
      const ui = s.gameUI, cm = s.cardManager;
      const places = [[267.5, 410], [150, 310], [267.5, 200], [385, 310]];
      const marker = (m) => (m.visible ? [m.x, m.y] : null);
      return {
        hand: cm.cardsInHand.filter((c) => c.visible).map((c) => Number(c.frame.name)),
        kicks: cm.kickedCards.filter((c) => c.visible).map((c) => Number(c.frame.name)),
        trick: cm.playedCards.map((c, k) => (c.visible && c.x === places[k][0] && c.y === places[k][1] ? Number(c.frame.name) : null)),
        dealer: marker(ui.dealerSprite),
        turn: marker(ui.turnSprite),
        scores: [ui.score1Label.text, ui.score2Label.text, ui.gamescore1Label.text, ui.gamescore2Label.text],
        names: ui.nameLabels.map((l) => l.text),
        titles: ui.titleLabels.map((l) => l.text),
        reward: ui.winningsLabel.text,
        trump: ui.trumpLabel.visible,
        shown: ui.group.visible,
        panel: s.connectedPlayersForm.group.visible,
        dialog: s.optionForm.group.visible ? [s.optionForm.title.text, s.optionForm.option1Label.text, s.optionForm.option2Label.text].join(' / ') : null,
        mode: s.match.mode,
        canPlay: cm.canPlay,
        roundEnd: s.match.roundEnd,
        gameOver: s.match.gameOver,
        spin: ui.spinSprite.visible,
      };
    }`,
  );

/** Lets the cards' flights (500 ms, run fast) and the forms' slides come to rest. */
export async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const s = window.game!.scene.getScene('gamescreen') as unknown as Phaser.Scene & {
      cardManager: { playedCards: object[]; resultCard: object };
    };
    const cards = new Set<unknown>([...s.cardManager.playedCards, s.cardManager.resultCard]);
    return s.tweens.getTweens().every((t) => !(t.targets ?? []).some((target) => cards.has(target)));
  });
  await formsSettled(page, 'gamescreen');
}

/** Waits until the table's delayed steps have all run (their timers, a second or so). */
export async function stepsDone(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    (
      window.game!.scene.getScene('gamescreen') as unknown as { gameHandler: { pendingFns: unknown[] } }
    ).gameHandler.pendingFns.every((e) => e === null),
  );
}

/** Taps the hand card that shows `code` on its uncovered strip; the client sends it. */
export async function tapCard(t: Table, code: number): Promise<string[]> {
  // The hand at rest first: a card still sliding in or moving up would be tapped where it passes.
  await t.page.waitForFunction(() => {
    const s = window.game!.scene.getScene('gamescreen') as unknown as Phaser.Scene & {
      cardManager: { cardsInHand: object[] };
    };
    const hand = new Set<unknown>(s.cardManager.cardsInHand);
    return s.tweens.getTweens().every((tw) => !(tw.targets ?? []).some((target) => hand.has(target)));
  });
  const at = await readScene<number[] | null>(
    t.page,
    'gamescreen',
    `(s) => { const c = s.cardManager.cardsInHand.find((c) => c.visible && Number(c.frame.name) === ${code}); return c ? [c.x + 14, c.y + 40] : null; }`,
  );
  if (!at) throw new Error(`no card ${code} in the hand`);
  const before = t.p.received.length;
  await tap(t.page, at[0], at[1]);
  return sentSince(t.p, before);
}

/** Waits for the deal's dialog to come to rest in the centre and taps one of its answers. */
export async function choose(t: Table, option: 1 | 2): Promise<string[]> {
  await t.page.waitForFunction(
    () =>
      (window.game!.scene.getScene('gamescreen') as unknown as { optionForm: { group: { visible: boolean } } })
        .optionForm.group.visible,
  );
  await settled(t.page);
  const before = t.p.received.length;
  const [x, y] = option === 1 ? TABLE_SPOTS.option1 : TABLE_SPOTS.option2;
  await tap(t.page, x, y);
  return sentSince(t.p, before);
}

/**
 * Runs the page's clock paused while `body` runs, moving it on only with `runFor`. The game steps
 * at every frame the clock gives meanwhile (no frame-rate limit): a limited rate would let each
 * delayed step fire up to a frame late, and a chain of them drift from the times they are held to.
 */
export async function withPageClock<T>(page: Page, body: () => Promise<T>): Promise<T> {
  if (!clocked.has(page)) {
    await page.clock.install();
    clocked.add(page);
  }
  const limit = await page.evaluate(() => {
    const loop = window.game!.loop;
    const was = loop.fpsLimit;
    loop.setFPSLimit(0);
    return was;
  });
  try {
    // The page's clock runs ahead of this process's once it has been run on.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
    // Installing the fake clock can show the tweens' own clock (Date.now) a jump, which their lag
    // guard takes as a stall of decades and would hold every tween still: they go on from here.
    await page.evaluate(() => {
      for (const scene of window.game!.scene.getScenes(false)) {
        const tm = (scene as Partial<Phaser.Scene>).tweens as unknown as
          { time: number; startTime: number; prevTime: number } | undefined;
        if (!tm) continue;
        tm.prevTime = Date.now();
        tm.startTime = tm.prevTime - tm.time * 1000;
      }
    });
    // A few frames on the paused clock first, so the game's frames run at their steady pace.
    await page.clock.runFor(500);
    return await body();
  } finally {
    await page.clock.resume();
    await page.evaluate((l) => void window.game!.loop.setFPSLimit(l), limit);
  }
}
const clocked = new WeakSet<Page>();

/**
 * Moves the paused page clock on by `ms`, frame by frame. The table is not drawn meanwhile (its
 * timers and tweens run as ever), so that the frames cost little on a software renderer.
 */
export async function runFor(page: Page, ms: number): Promise<void> {
  const visible = (on: boolean) =>
    page.evaluate((v) => void window.game!.scene.getScene('gamescreen').scene.setVisible(v), on);
  await visible(false);
  try {
    await page.clock.runFor(ms);
  } finally {
    await visible(true);
  }
}

/**
 * When each told item came, in ms after `from`, to the nearest 100 ms: the game counts its timers
 * in the frames' smoothed steps, which run a little off the page clock's.
 */
export const timed = (all: Told[], from: number) =>
  all.map((x) => [Math.round((x.t - from) / 100) * 100, x.kind === 'big' ? `big: ${x.text}` : x.text]);

export async function shot(page: Page, name: string): Promise<void> {
  mkdirSync(SHOTS, { recursive: true });
  // One frame drawn as things stand (no time passes in it): on a paused page clock none may have
  // been drawn since the table was hidden to run the clock on.
  await page.evaluate(() => window.game!.step(window.game!.loop.now, 0));
  await page.screenshot({ path: resolve(SHOTS, `${name}.png`) });
}
