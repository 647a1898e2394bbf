// Pictures of a full table, to look at by eye against the layout: four dressed seats, the kicks,
// a hand, a trick in flight, the score panel, the markers, the spinner and the stall timer. They
// are written into screenshots/ (not kept in the repository), when asked for:
//
//   VITE_TABLE_SCREENSHOTS=1 npx vitest run --project browser tests/browser/tableScreens.test.ts
//
// A plain test run leaves them out: drawing the whole table in software is slow beside the others.

import { page } from 'vitest/browser';
import { afterAll, beforeAll, expect, it } from 'vitest';
import emblems from '../../server/content/data/emblems.json';
import { DEALER_MARKER_PLACES, TURN_MARKER_PLACES } from '../../src/utils/table/seats';
import { GlobalSettings, PLAY_MODE } from '../../src/utils/utils';
import { nextStep, wait, type Stage } from './stage';
import { bootTableStage, closeTable, openTable, type TestTable } from './table';

let stage: Stage;
const wanted = (import.meta.env as Record<string, string | undefined>).VITE_TABLE_SCREENSHOTS === '1';

beforeAll(async () => {
  if (!wanted) return;
  stage = await bootTableStage();
  GlobalSettings.emblems = emblems;
});

afterAll(() => {
  GlobalSettings.emblems = null;
  GlobalSettings.isMobile = false;
  stage?.destroy();
});

const NAMES = ['Ann', 'Bobby', 'Carol', 'Ada.cpu'];

/** A seated player's table in the middle of a deal, with the seats dressed by a 306. */
async function fullTable(): Promise<TestTable> {
  const p = GlobalSettings.playerData;
  p.reset();
  p.nickname = 'Ann';
  p.playMode = PLAY_MODE.seated;
  p.money = 12_345;
  p.moneyKnown = true;
  p.currentEmblem = 5;
  const t = await openTable(stage, { background: true });
  const ui = t.gameUI;
  t.match.playerNames = [...NAMES];
  t.connectedPlayersForm.rows = ['Bobby', 'Ann', 'Ada.cpu', 'Carol'];
  t.match.playerRanks = ['7', '23', '0', '58'];
  NAMES.forEach((name, slot) => ui.nameLabels[slot].setText(name));
  ui.setupRankColor();
  ui.associateProfiles(NAMES);
  ui.populateProfiles('Ann#3#2#5#0#0 Bobby#12#7#14#0#0 Carol#40#20#22#0#0 Ada.cpu#21#0#0#0#0');
  ui.score1Label.setText("Your Team's Score: 6");
  ui.score2Label.setText("Opponents' Score: 9");
  ui.gamescore1Label.setText("Your Team's Game Score: 14");
  ui.gamescore2Label.setText("Opponent's Game Score: 3");
  ui.dealerSprite.setPosition(DEALER_MARKER_PLACES[1].x, DEALER_MARKER_PLACES[1].y).setVisible(true);
  ui.turnSprite.setPosition(TURN_MARKER_PLACES[3].x, TURN_MARKER_PLACES[3].y).setVisible(true);
  ui.group.setVisible(true);
  const cards = t.cardManager;
  cards.addKicks('10#35');
  cards.addCards('1#9#14#24#27#34#40#47#51');
  return t;
}

it.runIf(wanted)('draws a full table', async () => {
  const t = await fullTable();
  const cards = t.cardManager;
  cards.playCardTo(30, 1);
  cards.playCardTo(33, 2);
  t.gameUI.showSpin();
  t.tweens.timeScale = 5;
  await wait(120);
  // The right-hand player's card is half way in when the picture is taken.
  cards.playCardTo(36, 3);
  await wait(65);
  t.tweens.pauseAll();
  await nextStep(stage.game);
  expect(t.gameUI.spinSprite.visible).toBe(true);
  await page.screenshot({ path: '../../screenshots/table-full.png' });
  t.tweens.resumeAll();
  closeTable(stage, t);
});

it.runIf(wanted)('draws the player’s turn on a phone: a lifted card and the stall timer counting', async () => {
  GlobalSettings.isMobile = true;
  const t = await fullTable();
  const cards = t.cardManager;
  [30, 33, 36].forEach((code, i) => cards.playCardTo(code, i + 1));
  t.gameUI.turnSprite.setPosition(TURN_MARKER_PLACES[0].x, TURN_MARKER_PLACES[0].y);
  cards.setCanPlay(true);
  cards.cardClick(4);
  t.gameUI.showTimer();
  t.tweens.timeScale = 10;
  await wait(300);
  t.tweens.pauseAll();
  await nextStep(stage.game);
  expect(t.gameUI.timerText.visible).toBe(true);
  await page.screenshot({ path: '../../screenshots/table-turn.png' });
  t.tweens.resumeAll();
  closeTable(stage, t);
});

it.runIf(wanted)(
  'draws an observer’s table between deals, the trick collected and a result card crossing',
  async () => {
    GlobalSettings.isMobile = false;
    const t = await fullTable();
    closeTable(stage, t);
    GlobalSettings.playerData.playMode = PLAY_MODE.watching;
    const o = await openTable(stage, { background: true });
    o.match.playerNames = [...NAMES];
    NAMES.forEach((name, slot) => o.gameUI.nameLabels[slot].setText(name));
    o.gameUI.associateProfiles(NAMES);
    o.gameUI.populateProfiles('Ann#3#2#5#0#0 Bobby#12#7#14#0#0 Carol#40#20#22#0#0 Ada.cpu#21#0#0#0#0');
    o.gameUI.group.setVisible(true);
    o.cardManager.addKicks('4');
    o.cardManager.showDummyCards();
    o.cardManager.showResultCard(9, 0);
    o.tweens.timeScale = 10;
    await wait(100);
    o.tweens.pauseAll();
    await nextStep(stage.game);
    await page.screenshot({ path: '../../screenshots/table-observer.png' });
    o.tweens.resumeAll();
    closeTable(stage, o);
  },
);
