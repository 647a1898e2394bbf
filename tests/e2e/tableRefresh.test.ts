// The whole table at once, against a scripted server: a seated player's table rebuilt from the
// refresh state (45) in the middle of a trick, one that does not read, the request after a
// reconnection; an observer's table from the observe state (35), running or over; and a player
// leaving (18, 58), which ends the match he sat in and nothing else.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { tap } from './harness';
import {
  calls,
  chatLines,
  chatLinesAfter,
  dialogIn,
  onTable,
  openTable,
  push,
  spyOn,
  tableShot,
  TABLE_SPOTS,
  type Table,
} from './tableView';
import { E2E, FAST_ROOM, sentSince, type FastTableOptions } from './walk';

const e2e = E2E.setup();

const CYAN = 0x00ffff;
const RED = 0xff0000;
const GREEN = 0x00ff00;
const GAME_MESSAGE = 0x0000ff;

const ME = 'Bobby';
const ID = FAST_ROOM.id;
const ROOM_OF_FOUR = `${ID}#Fun Room#0#4#Ann#Ann#${ME}#Cy#Di##30#7#50#11`;

const table = (options: FastTableOptions = {}): Promise<Table> =>
  openTable(e2e, { roomInfo: ROOM_OF_FOUR, ...options });

/** Everything a whole-table message draws, as the page has it. */
interface TableState {
  names: string[];
  titles: string[];
  playerNames: string[];
  positions: number[];
  byPosition: string[];
  scores: string[];
  hand: number[];
  handShown: number[];
  kicks: number[];
  trick: (number | null)[];
  canPlay: boolean;
  dealer: number[];
  turn: number[];
  mode: number;
  gameOver: boolean;
  held: [boolean, string | null, string | null];
  tableShown: boolean;
  panelShown: boolean;
  controls: boolean[];
  refreshButton: boolean;
  spinner: boolean;
}

const view = (page: Page) =>
  onTable<TableState>(
    page,
    `(s) => {
      const ui = s.gameUI, cm = s.cardManager;
      const shown = (sprites) => sprites.filter((c) => c.visible).map((c) => Number(c.frame.name));
      return {
        names: ui.nameLabels.map((l) => l.text),
        titles: ui.titleLabels.map((l) => l.text),
        playerNames: s.match.playerNames,
        positions: s.match.playerPositions,
        byPosition: s.match.playerNamesInPosition,
        scores: [ui.score1Label, ui.score2Label, ui.gamescore1Label, ui.gamescore2Label].map((l) => l.text),
        hand: cm.cardList,
        handShown: shown(cm.cardsInHand),
        kicks: shown(cm.kickedCards),
        trick: cm.playedCards.map((c) => (c.visible ? Number(c.frame.name) : null)),
        canPlay: cm.canPlay,
        dealer: [ui.dealerSprite.x, ui.dealerSprite.y],
        turn: [ui.turnSprite.x, ui.turnSprite.y],
        mode: s.match.mode,
        gameOver: s.match.gameOver,
        held: [s.match.standFirstPlay, s.match.cardDealt, s.match.cardKicked],
        tableShown: ui.group.visible,
        panelShown: s.connectedPlayersForm.group.visible,
        controls: [ui.partnerCheckbox, ui.partnerChat, ui.quickPopupButton, ui.quickPopupLabel].map((c) => c.visible),
        refreshButton: ui.refreshButton.visible,
        spinner: ui.spinSprite.visible,
      };
    }`,
  );

const bigMessage = (page: Page) => onTable<string>(page, '(s) => s.bigMessage.text');

/** The badge titles the page gives the ids. */
const titlesOf = (page: Page, ids: number[]) =>
  page.evaluate((list) => list.map((id) => window.dorvane!.GlobalSettings.gameData.getBadgeTitle(id)), ids);

/** A match under way as the game handler lays it out: Bobby in seat 1, a held stand, an old hand. */
async function running(t: Table): Promise<void> {
  await onTable(
    t.page,
    `(s) => {
      s.connectedPlayersForm.hide();
      s.match.gameOver = false;
      s.match.playerNames = ['Bobby', 'Ann', 'Cy', 'Di'];
      s.match.playerPositions = [1, 2, 3, 0];
      s.match.playerNamesInPosition = ['Di', 'Bobby', 'Ann', 'Cy'];
      s.gameUI.group.setVisible(true);
      s.cardManager.addCards('1#2#3#4#5#6');
      s.match.standFirstPlay = true;
      s.match.cardDealt = '1#2#3#4#5#6';
      s.match.cardKicked = '7';
      s.match.mode = s.PLAY_GAME;
    }`,
  );
}

// Seat 1 is the player's; Ann (seat 2) left, Cy (seat 3) his partner, Di (seat 0) right. Di deals,
// Cy led the 4 of hearts, Di followed with the 9 of hearts, and the player is to play.
const BADGES = [5, 0, 12, 3];
const REFRESH =
  `Ann#Cy#Di#1#2#3#0 ${BADGES.join('#')} 7#50#11#30###` + '0#1 4#7#12#9 13#40###' + '0#11#22#38#47# 33#-1#-1#28# 1';

describe('a refresh', () => {
  it('rebuilds the hand, kicks, trick, scores, markers and turn mid-trick, dropping the held stand', async () => {
    const t = await table();
    await running(t);
    // Asked as after a reconnection, while the stand is held; the answer comes in the middle of a trick.
    const before = t.p.received.length;
    await onTable(t.page, '(s) => s.gameUI.refreshScreen(true)');
    expect(await sentSince(t.p, before)).toEqual(['45#']);
    // A refresh neither flushes nor touches the queue.
    await spyOn(t.page, 'gameHandler.applyPendingFns');
    const count = (await chatLines(t.page)).length;
    await push(t, `45#${REFRESH}`);
    const seen = await view(t.page);
    expect(seen).toMatchObject({
      names: [ME, 'Ann', 'Cy', 'Di'],
      titles: await titlesOf(t.page, BADGES),
      playerNames: [ME, 'Ann', 'Cy', 'Di'],
      positions: [1, 2, 3, 0],
      byPosition: ['Di', ME, 'Ann', 'Cy'],
      scores: ["Your Team's Score: 4", "Opponents' Score: 7", "Your Team's Game Score: 12", "Opponent's Game Score: 9"],
      // The answer's hand only: the old cards and the held stand are gone, not merged in.
      hand: [0, 11, 22, 38, 47],
      handShown: [0, 11, 22, 38, 47],
      kicks: [13, 40],
      // Cy (seat 3) at the top and Di (seat 0) on the right.
      trick: [null, null, 28, 33],
      canPlay: true,
      // Di (seat 0) deals from the right; the turn is the player's own.
      dealer: [560, 465],
      turn: [130, 750],
      held: [false, null, null],
      tableShown: true,
      panelShown: false,
      refreshButton: true,
      spinner: false,
    });
    expect(await chatLinesAfter(t.page, count)).toEqual([{ text: 'Screen Refreshed!', color: CYAN }]);
    expect(await calls(t.page, 'gameHandler.applyPendingFns')).toEqual([]);
    await tableShot(t.page, 'table-refreshed');
    expect(t.errors).toEqual([]);
  });

  it('an answer that does not read leaves the table as it was and asks once more; "0" takes play away', async () => {
    const t = await table();
    await running(t);
    await push(t, `45#${REFRESH}`);
    const good = await view(t.page);
    const count = (await chatLines(t.page)).length;
    const broken = [
      'Ann#Cy#Di#1#2#3#0 5#0#12#3 x###0#1 4#7#12###0#11 -1#-1#-1#-1 1', // three scores
      `${REFRESH.replace('0#11#22', '0#99#22')}`, // a card not in the pack
      `${REFRESH.replace('#1#2#3#0 ', '#1#1#3#0 ')}`, // one seat twice
      'Ann#Cy#Di#1#2#3#0###0#1 4#7#12#9 13', // two pieces
    ];
    let before = t.p.received.length;
    await push(t, `45#${broken[0]}`);
    expect(await sentSince(t.p, before)).toEqual(['45#']);
    for (const content of broken.slice(1)) {
      before = t.p.received.length;
      await push(t, `45#${content}`);
      // Asked once: a second answer that does not read is not asked for again.
      expect(await sentSince(t.p, before)).toEqual([]);
    }
    expect(await view(t.page)).toEqual({ ...good, refreshButton: true, spinner: false });
    expect((await chatLinesAfter(t.page, count)).filter((l) => l.text === 'Screen Refreshed!')).toEqual([]);
    // A good answer reads again, and the next broken one is asked for once more.
    await push(t, `45#${REFRESH.replace(/1$/, '0')}`);
    expect((await view(t.page)).canPlay).toBe(false);
    before = t.p.received.length;
    await push(t, `45#${broken[3]}`);
    expect(await sentSince(t.p, before)).toEqual(['45#']);
    expect(t.errors).toEqual([]);
  });

  it('after a reconnection the table asks even while a stand is held or a deal is ending', async () => {
    const t = await table();
    await running(t);
    await onTable(t.page, '(s) => { s.match.roundEnd = true; }');
    // The button does not ask while the stand is held.
    let before = t.p.received.length;
    await onTable(t.page, '(s) => s.gameUI.refreshClick()');
    expect(await sentSince(t.p, before)).toEqual([]);
    t.p.drop();
    await t.page.waitForFunction(
      () =>
        (window.game!.scene.getScene('gamescreen') as unknown as { optionFormUse: string }).optionFormUse ===
        'connectionLost',
    );
    await dialogIn(t.page);
    await tap(t.page, ...TABLE_SPOTS.option1);
    await t.p.waitForConnection(2);
    before = t.p.received.length;
    await push(t, '105#Bobby#120#7#3500#1#4#2#12#Fun Room#3');
    await t.p.waitFor((r) => r.slice(before).includes('45#'));
    await push(t, `45#${REFRESH}`);
    expect((await view(t.page)).held).toEqual([false, null, null]);
    expect((await view(t.page)).hand).toEqual([0, 11, 22, 38, 47]);
    expect(t.errors).toEqual([]);
  });
});

describe("an observer's table", () => {
  const NAMES = ['Di', 'Ann', 'Cy', 'Eve'];
  const OBSERVE = `${NAMES.join('#')} 0#2 4#7#12#9 13#40 ${BADGES.join('#')}`;

  it('draws a running match by seat with backs on the table, hides what he cannot use, and asks for the profiles', async () => {
    const t = await table({ watch: true });
    const before = t.p.received.length;
    await push(t, `35#${OBSERVE}`);
    expect(await sentSince(t.p, before)).toEqual(['306#']);
    expect(await view(t.page)).toMatchObject({
      names: NAMES,
      titles: await titlesOf(t.page, BADGES),
      playerNames: NAMES,
      positions: [0, 1, 2, 3],
      byPosition: NAMES,
      scores: ["Your Team's Score: 4", "Opponents' Score: 7", "Your Team's Game Score: 12", "Opponent's Game Score: 9"],
      hand: [],
      handShown: [],
      kicks: [13, 40],
      trick: [52, 52, 52, 52],
      canPlay: false,
      dealer: [100, 750],
      turn: [335, 90],
      mode: 1,
      gameOver: false,
      tableShown: true,
      panelShown: false,
      controls: [false, false, false, false],
      refreshButton: false,
    });
    await tableShot(t.page, 'table-observer');

    // One score field is the dealer's team's: seat 1 deals, so it is the opponents' line.
    await push(t, `35#${NAMES.join('#')} 1#2 9 13 ${BADGES.join('#')}`);
    expect((await view(t.page)).scores).toEqual([
      "Your Team's Score: 0",
      "Opponents' Score: 9",
      "Your Team's Game Score: 0",
      "Opponent's Game Score: 0",
    ]);
    expect(t.errors).toEqual([]);
  });

  it('a match that is over leaves the seating panel up and the table hidden', async () => {
    const t = await table({ watch: true });
    const before = t.p.received.length;
    await push(t, `35#${NAMES.join('#')} 0#-1 14#9#0#0 13#40 ${BADGES.join('#')}`);
    expect(await sentSince(t.p, before)).toEqual([]);
    expect(await view(t.page)).toMatchObject({
      playerNames: NAMES,
      positions: [0, 1, 2, 3],
      scores: ["Your Team's Score: 0", "Opponents' Score: 0", "Your Team's Game Score: 0", "Opponent's Game Score: 0"],
      kicks: [],
      trick: [null, null, null, null],
      gameOver: false,
      tableShown: false,
      panelShown: true,
    });
  });
});

describe('a player leaving', () => {
  it('18 and 58 end the match he sat in with their lines; anyone else leaving ends nothing', async () => {
    const t = await table();
    await onTable(t.page, '(s) => { window.dorvane.GlobalSettings.playerData.statsVisible = true; }');
    await spyOn(t.page, 'gameHandler.doGameOver');
    await spyOn(t.page, 'dripSnd.play');
    await spyOn(t.page, 'gameUI.setupRanking');
    await running(t);
    let count = (await chatLines(t.page)).length;
    await push(t, '18#Eve', '58#Fay#50');
    // Neither is seated: their lines, and nothing ends.
    expect(await chatLinesAfter(t.page, count)).toEqual([
      { text: 'Eve left the room..', color: GAME_MESSAGE },
      { text: 'Fay left the room intentionally..', color: RED },
    ]);
    expect(await calls(t.page, 'gameHandler.doGameOver')).toEqual([]);
    expect(await bigMessage(t.page)).toBe('Fay\nLeaves the room...');

    count = (await chatLines(t.page)).length;
    await push(t, '58#Ann#50');
    expect((await chatLinesAfter(t.page, count)).slice(0, 2)).toEqual([
      { text: 'Ann left the room intentionally..', color: RED },
      { text: "You have gained 50 bonus ZUL out of Ann's ZUL!", color: GREEN },
    ]);
    expect(await bigMessage(t.page)).toBe('Ann\nLeaves the room...');
    expect(await calls(t.page, 'gameUI.setupRanking')).toEqual([[50, false]]);
    expect(await calls(t.page, 'gameHandler.doGameOver')).toHaveLength(1);
    // The game over takes the table away and brings the seating panel back.
    expect(await view(t.page)).toMatchObject({ tableShown: false, panelShown: true, positions: [-1, -1, -1, -1] });

    // The match ends with the game handler's game over; an 18 for a seated player does the same.
    await running(t);
    count = (await chatLines(t.page)).length;
    await push(t, '18#Di');
    expect((await chatLinesAfter(t.page, count))[0]).toEqual({ text: 'Di left the room..', color: GAME_MESSAGE });
    expect(await calls(t.page, 'gameUI.setupRanking')).toEqual([
      [50, false],
      [0, false],
    ]);
    expect(await calls(t.page, 'gameHandler.doGameOver')).toHaveLength(2);
    expect(await bigMessage(t.page)).toBe('Di\nLeaves the room...');
    expect(await calls(t.page, 'dripSnd.play')).toHaveLength(4);
    expect(t.errors).toEqual([]);
  });

  it('58 without a bonus, or with none gained, writes no bonus line', async () => {
    const t = await table();
    await running(t);
    await spyOn(t.page, 'gameUI.setupRanking');
    let count = (await chatLines(t.page)).length;
    await push(t, '58#Ann');
    expect((await chatLinesAfter(t.page, count)).map((l) => l.text)).not.toContain(
      "You have gained 0 bonus ZUL out of Ann's ZUL!",
    );
    expect(await calls(t.page, 'gameUI.setupRanking')).toEqual([]);
    await running(t);
    count = (await chatLines(t.page)).length;
    await push(t, '58#Cy#0');
    expect((await chatLinesAfter(t.page, count)).some((l) => l.text.startsWith('You have gained'))).toBe(false);
    expect(await calls(t.page, 'gameUI.setupRanking')).toEqual([[0, false]]);
  });
});
