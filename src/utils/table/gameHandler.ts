// The table's controller for the flow of a match: it maps the server's seats onto the screen,
// fills the scene's per-match state, lays out deals through the card manager and the table
// display, offers the deal's choices and tells every event in the chat box and the big message.
//
// It decides no rule. Each message is read into a record first (protocol/tableFlow.ts); content
// that does not read changes nothing. The server tells a trick end, a round end and an exhausted
// pack in one message each, and the table tells them over several seconds: those steps wait in
// `pendingFns`, each on a timer of the scene, and a newer message of the deal carries out every
// step still waiting before it is shown (`applyPendingFns`).

import type Phaser from 'phaser';
import type { GameTable } from './gameTable';
import { DEALER_MARKER_PLACES, isOwnTeamSlot, slotOfSeat, SLOTS, TABLE_MODE, TURN_MARKER_PLACES } from './seats';
import { KICK_KIND } from '../core/cards';
import { begFrame, giveOneFrame, runPackFrame, standFrame, tableProfilesRequest } from '../protocol/table';
import {
  NONE,
  readBegged,
  readCardPlayed,
  readGaveOne,
  readLeftIntentionally,
  readMatchStart,
  readObserveState,
  readPackRanOut,
  readRanPack,
  readRefreshState,
  readRoundResult,
  readStood,
  readTrickEnd,
  type CardPoint,
  type DealRecord,
  type RoundResult,
  type TrickEnd,
} from '../protocol/tableFlow';
import { currentChatColors } from '../core/storedPreferences';
import { matchRewardText } from '../ui/table/gameUI';
import { setServerText } from '../ui/widgets/glyphs';
import { setChecked } from '../ui/widgets/uiHelper';
import { GlobalSettings, PLAY_MODE } from '../core/globalSettings';
import { GREEN, RED } from '../core/palette';

/** The delayed steps, by id: the re-deal, a trick's collection, and the round end's chain. */
export const STEP = {
  packRanOut: 0,
  trickEnd: 1,
  trick: 2,
  high: 3,
  low: 4,
  jack: 5,
  gamble: 6,
  nextRound: 7,
  kickOut: 8,
} as const;

/** How long each step waits after the message or step that queues it. */
export const STEP_DELAY_MS: Readonly<Record<number, number>> = {
  [STEP.packRanOut]: 5000,
  [STEP.trickEnd]: 1000,
  [STEP.trick]: 1000,
  [STEP.high]: 1000,
  [STEP.low]: 2000,
  [STEP.jack]: 2000,
  [STEP.gamble]: 2000,
  [STEP.nextRound]: 5000,
  [STEP.kickOut]: 2000,
};

/** The big messages of the round's count fade in and out quicker than the others. */
const COUNT_FADE_MS = 800;
const COUNT_HOLD_MS = 200;
/** A score above this ends the match. */
const LAST_SCORE = 13;
const CYAN = 0x00ffff;
const LIFT_GREEN = 0x16a085;

/** A step waiting in the queue: which one, the step itself and the content of the message that began its chain. */
export interface PendingFn {
  id: number;
  fn: (params: string) => void;
  params: string;
}

const KICK_NEWS: Readonly<Record<number, { line: string; big: string; trigger: string }>> = {
  [KICK_KIND.ace]: { line: ' kicked an Ace..', big: '\nKicked an Ace!', trigger: 'acekick' },
  [KICK_KIND.six]: { line: ' kicked a Six..', big: '\nKicked a Six!', trigger: 'sixkick' },
  [KICK_KIND.jack]: { line: ' kicked a Jack..', big: '\nKicked a Jack!', trigger: 'jackkick' },
};

const cardText = (codes: readonly number[]): string => codes.join('#');

/** The round result as the steps after the last trick read it (part 0 is theirs no more). */
const readCount = (content: string): RoundResult | null => readRoundResult(content, true);

export class GameHandler {
  /** The delayed steps in the order queued; a step that has run leaves its place empty until the list is emptied. */
  pendingFns: (PendingFn | null)[] = [];
  /** A refresh answer that did not read has been asked for again once. */
  private refreshRetried = false;

  constructor(
    readonly game: Phaser.Game,
    readonly screen: GameTable,
  ) {}

  // ---- the match start and the deal's choices ------------------------------------------

  /** 22: a match starts. */
  startGame(content: string): void {
    const start = readMatchStart(content);
    if (!start) return;
    this.applyPendingFns();
    const s = this.screen;
    const ui = s.gameUI;
    const cm = s.cardManager;
    const { playerData, gameData } = GlobalSettings;
    this.setBadgeTitles(start.badges);
    s.match.playerNames = [this.ownName(start.names), ...start.names];
    ui.setupRankColor();
    s.match.playerPositions = [...start.seats];
    s.match.playerNamesInPosition = ['', '', '', ''];
    SLOTS.forEach((k) => (s.match.playerNamesInPosition[start.seats[k]] = s.match.playerNames[k]));

    playerData.tzul = 0;
    s.match.winnerMoneyReward = gameData.winMoney;
    s.match.loserMoneyReward = gameData.lossMoney;
    ui.winningsLabel.setText(matchRewardText(s.match.winnerMoneyReward));
    s.match.tauntCount = 3;
    this.clearStand();
    s.match.gameOver = false;
    this.line('Game Started..');
    this.zeroScores();
    this.showNames();
    ui.associateProfiles(s.match.playerNames);

    cm.setCanPlay(false);
    s.match.mode = TABLE_MODE.STANDBY;
    // A table the last match left behind (a game over that never came) is cleared first.
    cm.reset();
    cm.removeAll();
    const deal = start.deal;
    const own = start.seats[0];
    // 22 makes no difference between a seated player and an observer: six backs, or the cards.
    this.layDeal(deal, deal.cards !== null && (own === deal.dealer || own === deal.first), true);
    this.kickAnnouncement(deal.dealer);
    this.line(`Waiting for ${this.nameOf(deal.first)}..`);
    this.teamScoreLine(deal.dealer, deal.score);
    this.moveDealer(deal.dealer);
    if (this.slotOf(deal.first) === 0) {
      if (this.seated()) this.offerBegStand();
      this.moveTurnToSlot(0);
    } else {
      this.moveTurn(deal.first);
    }
    this.showTable();
    s.send(tableProfilesRequest());
  }

  /** 23: the first player begged; the dealer gives one or runs the pack. */
  doPlayerBegged(content: string): void {
    const begged = readBegged(content);
    if (!begged) return;
    this.applyPendingFns();
    if (!this.dealOn()) return;
    const s = this.screen;
    s.cardManager.setCanPlay(false);
    this.closeChoice();
    const begger = this.nameOf(begged.begger);
    this.line(`${begger} has begged..`);
    this.line(`Waiting for ${this.nameOf(begged.dealer)}..`);
    s.showResponseMessage(`${begger}\nHas Begged`);
    if (this.seated() && this.slotOf(begged.dealer) === 0) this.offerGiveRun();
  }

  /** 24: the first player stands and leads; a player who holds backs gets his cards with the first card. */
  doPlayerStand(content: string): void {
    const stood = readStood(content);
    if (!stood) return;
    this.applyPendingFns();
    if (!this.dealOn()) return;
    const s = this.screen;
    const cm = s.cardManager;
    cm.setCanPlay(false);
    this.closeChoice();
    const stander = this.nameOf(stood.stander);
    this.line(`${stander} Stands..`);
    s.showResponseMessage(`${stander}\nIs Standing`);
    if (stood.dealt) {
      if (this.seated()) {
        s.match.cardDealt = cardText(stood.dealt.cards);
        s.match.cardKicked = String(stood.dealt.kick);
        s.match.standFirstPlay = true;
      } else {
        cm.addKicks(String(stood.dealt.kick));
      }
    }
    if (this.seated() && this.slotOf(stood.stander) === 0) cm.setCanPlay(true);
    s.match.mode = TABLE_MODE.PLAY_GAME;
  }

  /** 25: the dealer gives the beggers a point; the begger leads. */
  doPlayerGiveOne(content: string): void {
    const gave = readGaveOne(content);
    if (!gave || !this.dealOn()) return;
    const s = this.screen;
    const cm = s.cardManager;
    cm.setCanPlay(false);
    this.closeChoice();
    const giver = this.nameOf(gave.dealer);
    this.line(`${giver} gives one point..`);
    s.showResponseMessage(`${giver}\nGives One Point`);
    if (gave.dealt) {
      if (this.seated()) cm.addCards(cardText(gave.dealt.cards));
      cm.addKicks(String(gave.dealt.kick));
    }
    this.teamScoreLine(gave.begger, gave.score);
    if (this.seated() && this.slotOf(gave.begger) === 0) cm.setCanPlay(true);
  }

  /** 26: the dealer runs the pack: three more cards each and new kicks, which may end the match. */
  doPlayerRunPack(content: string): void {
    const run = readRanPack(content);
    if (!run || !this.dealOn()) return;
    const s = this.screen;
    const cm = s.cardManager;
    cm.setCanPlay(false);
    this.closeChoice();
    if (this.seated()) cm.addCards(cardText(run.cards));
    cm.addKicks(cardText(run.kicks));
    const dealer = this.nameOf(run.dealer);
    this.line(`${dealer} runs the pack..`);
    this.kickAnnouncement(run.dealer, `${dealer}\nRuns the Pack`);
    this.teamScoreLine(run.dealer, run.score);
    if (run.score > LAST_SCORE) {
      this.matchResult(run.dealer);
      return;
    }
    if (this.seated() && this.slotOf(run.first) === 0) cm.setCanPlay(true);
  }

  /** 27: the pack ran out while it was run; the same dealer deals again five seconds later. */
  doPackRanOut(content: string): void {
    const out = readPackRanOut(content);
    if (!out || !this.dealOn()) return;
    const s = this.screen;
    const cm = s.cardManager;
    s.match.roundEnd = true;
    cm.setCanPlay(false);
    this.closeChoice();
    this.line('The pack ran out..', RED);
    s.showResponseMessage('The pack has run out..');
    cm.reset();
    if (!this.seated()) cm.removeAll();
    cm.addKicks(cardText(out.kicks));
    this.kickAnnouncement(out.dealer);
    this.teamScoreLine(out.dealer, out.score);
    if (out.score > LAST_SCORE) {
      this.matchResult(out.dealer);
      return;
    }
    this.line('New round begins in 5 seconds..');
    s.showResponseMessage('New round begins\nin 5 seconds..');
    s.gameUI.showSpin();
    if (!this.seated()) {
      cm.reset();
      cm.removeAll();
    }
    this.queue(STEP.packRanOut, this.packRanOutPendingFn, content);
  }

  /** The re-deal of an exhausted pack (step 0). */
  packRanOutPendingFn(content: string): void {
    if (!this.removePendingFn(STEP.packRanOut)) return;
    const out = readPackRanOut(content);
    const s = this.screen;
    if (s.match.gameOver || !out) return;
    s.gameUI.hideSpin();
    const { cards, kick, score } = out.redeal;
    if (this.seated()) {
      if (cards) s.cardManager.addCards(cardText(cards));
      else s.cardManager.addBacks();
    }
    s.cardManager.addKicks(String(kick));
    this.kickAnnouncement(out.dealer);
    this.teamScoreLine(out.dealer, score);
    if (score > LAST_SCORE) {
      this.matchResult(out.dealer);
      return;
    }
    s.match.mode = TABLE_MODE.STANDBY;
    if (this.seated() && this.slotOf(out.first) === 0) this.offerBegStand();
    s.match.tauntCount = 3;
    this.clearStand();
    s.match.roundEnd = false;
    this.zeroGameScores();
    this.line('New round started..');
    this.line(`Waiting for ${this.nameOf(out.first)}`);
  }

  // ---- the choice buttons ------------------------------------------------------------

  begPressed(): void {
    this.choose(TABLE_MODE.BEG_STAND, begFrame);
  }

  standPressed(): void {
    this.choose(TABLE_MODE.BEG_STAND, standFrame);
  }

  giveOnePressed(): void {
    this.choose(TABLE_MODE.GIVE_RUN, giveOneFrame);
  }

  runPackPressed(): void {
    this.choose(TABLE_MODE.GIVE_RUN, runPackFrame);
  }

  /**
   * In its mode a choice is sent and the dialog closes; the mode stays until the server answers,
   * so a refused choice can be offered and pressed again. Out of its mode a press does nothing.
   */
  private choose(mode: number, frame: (roomId: number) => string): void {
    const s = this.screen;
    if (s.match.mode !== mode) return;
    s.send(frame(GlobalSettings.roomData.roomId));
    s.optionForm.hide();
  }

  // ---- the play ------------------------------------------------------------------------

  /** 29: a card is played. */
  doCardPlayed(content: string): void {
    const played = readCardPlayed(content);
    if (!played) return;
    this.applyPendingFns();
    if (!this.playOn()) return;
    const s = this.screen;
    const cm = s.cardManager;
    cm.setCanPlay(false);
    s.gameUI.hideSpin();
    this.line(`${this.nameOf(played.seat)} plays ${cm.getCardName(played.card)}`);
    if (this.seated() && s.match.standFirstPlay) {
      cm.addCards(s.match.cardDealt ?? '');
      cm.addKicks(s.match.cardKicked ?? '');
      this.clearStand();
    }
    this.layCard(played.seat, played.card);
    this.moveTurn(played.next);
    if (this.slotOf(played.next) === 0 && this.seated()) cm.setCanPlay(true);
  }

  /** 30: the last card of a trick; a second later the trick goes to its winner. */
  doTrickEnd(content: string): void {
    const trick = readTrickEnd(content);
    if (!trick) return;
    this.applyPendingFns();
    if (!this.playOn()) return;
    const s = this.screen;
    s.cardManager.setCanPlay(false);
    s.gameUI.hideSpin();
    this.lastCard(trick);
    this.line(`${this.nameOf(trick.winner)} won the trick..`);
    this.moveTurn(trick.winner);
    this.queue(STEP.trickEnd, this.trickEndPendingFn, content);
  }

  /** Step 1: the trick flies to its winner, who leads the next one. */
  trickEndPendingFn(content: string): void {
    if (!this.removePendingFn(STEP.trickEnd)) return;
    const trick = readTrickEnd(content);
    const s = this.screen;
    if (s.match.gameOver || !trick) return;
    const cm = s.cardManager;
    cm.setCanPlay(false);
    this.line(`Waiting for ${this.nameOf(trick.winner)}..`);
    const slot = this.slotOf(trick.winner);
    cm.removeCards(slot);
    if (slot === 0 && this.seated()) cm.setCanPlay(true);
    this.gameScoreLine(trick.winner, trick.points);
  }

  /** 31: the last card of the deal; the count follows step by step. */
  doRoundEnd(content: string): void {
    const result = readRoundResult(content);
    if (!result?.last || !this.playOn()) return;
    const s = this.screen;
    s.match.roundEnd = true;
    s.cardManager.setCanPlay(false);
    this.lastCard(result.last);
    this.queue(STEP.trick, this.roundEndPendingFn_trick, content);
  }

  /** 99: the players agreed to throw their hands down; the deal is counted as it stands. */
  doThrowingDown(content: string): void {
    if (!readRoundResult(content, true)) return;
    this.applyPendingFns();
    if (!this.playOn()) return;
    const s = this.screen;
    const cm = s.cardManager;
    s.match.roundEnd = true;
    cm.setCanPlay(false);
    cm.reset();
    cm.removeAll();
    s.gameUI.trumpLabel.setVisible(false);
    s.gameUI.reduceReward(GlobalSettings.gameData.throwdownMoneyReduction);
    this.queue(STEP.high, this.roundEndPendingFn_high, content);
  }

  /** Step 2: the last trick goes to its winner. */
  roundEndPendingFn_trick(content: string): void {
    if (!this.removePendingFn(STEP.trick)) return;
    const last = readRoundResult(content)?.last;
    if (!last) return;
    if (this.shows()) {
      this.line(`${this.nameOf(last.winner)} won the trick..`);
      this.screen.cardManager.removeCards(this.slotOf(last.winner));
      this.moveTurn(last.winner);
      this.gameScoreLine(last.winner, last.points);
    }
    this.queue(STEP.high, this.roundEndPendingFn_high, content);
  }

  /** Step 3: High. */
  roundEndPendingFn_high(content: string): void {
    if (!this.removePendingFn(STEP.high)) return;
    const result = readCount(content);
    if (!result) return;
    if (this.shows()) this.cardPoint(result.high, 'High', 'High!', GlobalSettings.gameData.highZul);
    this.queue(STEP.low, this.roundEndPendingFn_low, content);
  }

  /** Step 4: Low; then Jack when one is reported, else Game. */
  roundEndPendingFn_low(content: string): void {
    if (!this.removePendingFn(STEP.low)) return;
    const result = readCount(content);
    if (!result) return;
    if (this.shows()) this.cardPoint(result.low, 'Low', 'Low!', GlobalSettings.gameData.lowZul);
    if (result.jack) this.queue(STEP.jack, this.roundEndPendingFn_jack, content);
    else this.queue(STEP.gamble, this.roundEndPendingFn_gamble, content);
  }

  /** Step 5: Jack, or Hang Jack. */
  roundEndPendingFn_jack(content: string): void {
    if (!this.removePendingFn(STEP.jack)) return;
    const jack = readCount(content)?.jack;
    if (!jack) return;
    if (this.shows()) {
      const { jackZul, hangjackZul } = GlobalSettings.gameData;
      if (jack.hang) this.cardPoint(jack, 'Hang Jack', 'Hang Jack!!!', hangjackZul);
      else this.cardPoint(jack, 'Jack', 'Jack!', jackZul);
    }
    this.queue(STEP.gamble, this.roundEndPendingFn_gamble, content);
  }

  /** Step 6: Game, the deal's lifts, the match scores; the match ends here or the next deal follows. */
  roundEndPendingFn_gamble(content: string): void {
    if (!this.removePendingFn(STEP.gamble)) return;
    const result = readCount(content);
    if (!result) return;
    if (this.shows()) this.countGame(result);
    if (result.next) this.queue(STEP.nextRound, this.roundEndPendingFn_nextRound, content);
  }

  /** Step 7: the next deal; a kick that takes the dealer's team past 13 ends the match two seconds later. */
  roundEndPendingFn_nextRound(content: string): void {
    if (!this.removePendingFn(STEP.nextRound)) return;
    const next = readCount(content)?.next;
    if (!next) return;
    if (this.shows()) this.nextDeal(next);
    if (next.score > LAST_SCORE) this.queue(STEP.kickOut, this.roundEndPendingFn_kickOut, content);
  }

  /** Step 8: the kick-out. */
  roundEndPendingFn_kickOut(content: string): void {
    if (!this.removePendingFn(STEP.kickOut)) return;
    const next = readCount(content)?.next;
    if (!next || !this.shows()) return;
    this.line(`${this.nameOf(next.dealer)} kicked out the game!`);
    this.matchResult(next.dealer);
  }

  // ---- the whole table, and players leaving ------------------------------------------------

  /**
   * 45: the whole table of a seated player, after a refresh request, a resumed game or a
   * reconnection. It is rebuilt from this answer alone, or not at all: an answer that does not
   * read leaves the table as it was and is asked for once more.
   */
  doRefresh(content: string): void {
    if (content === '') return;
    const s = this.screen;
    const ui = s.gameUI;
    const cm = s.cardManager;
    ui.cancelRefreshTimer();
    const state = readRefreshState(content);
    if (!state) {
      if (!this.refreshRetried) {
        this.refreshRetried = true;
        ui.refreshScreen(true);
      }
      return;
    }
    this.refreshRetried = false;
    this.setBadgeTitles(state.badges);
    s.match.playerNames = [GlobalSettings.playerData.nickname ?? '', ...state.names];
    ui.setupRankColor();
    s.match.playerPositions = [...state.seats];
    s.match.playerNamesInPosition = ['', '', '', ''];
    SLOTS.forEach((k) => (s.match.playerNamesInPosition[state.seats[k]] = s.match.playerNames[k]));
    this.showNames();
    ui.associateProfiles(s.match.playerNames);

    this.moveDealer(state.dealer);
    this.moveTurn(state.turn);
    const { own, other, ownGame, otherGame } = state.scores;
    this.writeScores(own, other, ownGame, otherGame);
    cm.reset();
    cm.removeAll();
    cm.addKicks(cardText(state.kicks));
    // A seated player whose cards come later holds backs, as at the deal.
    if (state.hand.length > 0) cm.addCards(cardText(state.hand));
    else if (state.kicks.length > 0 && this.seated()) cm.addBacks();
    state.trick.forEach((card, seat) => {
      if (card !== NONE) cm.playCardTo(card, this.slotOf(seat));
    });
    if (state.mayPlay !== null) cm.setCanPlay(state.mayPlay);

    // The rest of the table follows from the answer too: the held hand of a stand is in it.
    this.clearStand();
    s.match.gameOver = false;
    ui.trumpLabel.setVisible(state.kicks.length > 0);
    this.showTable();
    const choosing = state.mayPlay === false && this.seated() && this.slotOf(state.turn) === 0;
    s.match.mode = TABLE_MODE.STANDBY;
    if (!choosing) this.closeChoice();
    else if (state.turn === state.dealer) this.offerGiveRun();
    else this.offerBegStand();
    this.line('Screen Refreshed!', CYAN);
    s.send(tableProfilesRequest());
  }

  /** 35: an observer's table, drawn when the observer arrives. */
  doObserve(content: string): void {
    const state = readObserveState(content);
    if (!state) return;
    const s = this.screen;
    const ui = s.gameUI;
    const cm = s.cardManager;
    cm.setCanPlay(false);
    s.match.gameOver = false;
    s.match.playerNames = [...state.names];
    s.match.playerNamesInPosition = [...state.names];
    ui.setupRankColor();
    s.match.playerPositions = [0, 1, 2, 3];
    this.showNames();
    ui.associateProfiles(s.match.playerNames);
    this.zeroScores();
    const [first, second] = state.scores;
    const over = state.scores.length > 1 && (first > LAST_SCORE || second > LAST_SCORE);
    cm.reset();
    cm.removeAll();
    if (over) return;
    s.match.mode = TABLE_MODE.STANDBY;
    cm.showDummyCards();
    cm.addKicks(cardText(state.kicks));
    this.setBadgeTitles(state.badges);
    this.moveDealer(state.dealer);
    this.moveTurn(state.turn);
    if (state.scores.length === 1) this.teamScoreLine(state.dealer, first);
    else this.writeScores(first, second, state.scores[2], state.scores[3]);
    s.connectedPlayersForm.hide();
    ui.dealerSprite.setVisible(true);
    ui.turnSprite.setVisible(true);
    for (const control of [
      ui.partnerCheckbox,
      ui.partnerChat,
      ui.refreshButton,
      ui.quickPopupButton,
      ui.quickPopupLabel,
    ]) {
      control.setVisible(false);
    }
    ui.group.setVisible(true);
    s.send(tableProfilesRequest());
  }

  /** 18: a player left the room; the match ends without a winner, and the tally so far is paid. */
  doPlayerLeft(nickname: string): void {
    this.line(`${nickname} left the room..`);
    this.screen.showResponseMessage(`${nickname}\nLeaves the room...`);
    if (!this.seatedInMatch(nickname)) return;
    this.screen.gameUI.setupRanking(0, false);
    this.doGameOver();
  }

  /** 58: a player left by his own choice; the others may get a bonus out of his ZUL. */
  doPlayerLeftIntentionally(content: string): void {
    const { nickname, bonus } = readLeftIntentionally(content);
    this.line(`${nickname} left the room intentionally..`, RED);
    this.screen.showResponseMessage(`${nickname}\nLeaves the room...`);
    if (!this.seatedInMatch(nickname)) return;
    const { playerData } = GlobalSettings;
    if (bonus !== null && bonus > 0 && this.seated() && playerData.statsVisible) {
      this.line(`You have gained ${bonus} bonus ZUL out of ${nickname}'s ZUL!`, GREEN);
    }
    if (bonus !== null) this.screen.gameUI.setupRanking(bonus, false);
    this.doGameOver();
  }

  /** The end of a match: the table hidden, the per-match state reset, the seating panel back. */
  doGameOver(): void {
    const s = this.screen;
    const ui = s.gameUI;
    const cm = s.cardManager;
    s.match.gameOver = true;
    ui.group.setVisible(false);
    cm.setCanPlay(false);
    cm.reset();
    cm.removeAll();
    ui.dealerSprite.setVisible(false);
    ui.turnSprite.setVisible(false);
    ui.trumpLabel.setVisible(true);
    this.zeroScores();
    setChecked(ui.partnerCheckbox, false);
    ui.partnerChatEnabled = false;
    s.releaseOptionForm('choice');
    s.optionForm.hide();
    s.kickPlayerForm.hide();
    s.quickOptionsForm.hide();
    setChecked(ui.quickPopupButton, false);
    s.match.tauntCount = 3;
    s.match.currentThrowdowns = 0;
    s.match.playerPositions = [-1, -1, -1, -1];
    s.match.playerNamesInPosition = ['', '', '', ''];
    this.clearStand();
    s.match.roundEnd = false;
    s.match.mode = TABLE_MODE.PLAYERS_CONNECTED;
    s.connectedPlayersForm.show();
  }

  // ---- the queue of delayed steps ---------------------------------------------------------

  /**
   * Queues a step with the content of the message that began its chain, and starts its timer. The
   * timer runs the step only while this very entry waits: once a flush has run it, a later chain's
   * entry of the same step is not its business.
   */
  private queue(id: number, fn: (params: string) => void, params: string): void {
    const entry: PendingFn = { id, fn, params };
    this.pendingFns.push(entry);
    this.screen.time.delayedCall(STEP_DELAY_MS[id], () => {
      if (this.pendingFns.includes(entry)) entry.fn.call(this, entry.params);
    });
  }

  /** Takes the waiting entry of step `id` off the queue; false when there is none, and the step then does nothing. */
  removePendingFn(id: number): boolean {
    const place = this.pendingFns.findIndex((entry) => entry?.id === id);
    if (place < 0) return false;
    this.pendingFns[place] = null;
    return true;
  }

  /**
   * Carries out every delayed step still pending, in chain order: the walk takes the list's end
   * afresh at every place, so the successor a step queues runs in the same walk. Their timers then
   * find nothing to do.
   */
  applyPendingFns(): void {
    if (this.pendingFns.length === 0) return;
    for (let place = 0; place < this.pendingFns.length; place++) {
      const entry = this.pendingFns[place];
      if (entry) entry.fn.call(this, entry.params);
    }
    this.pendingFns = [];
  }

  // ---- the round's count -------------------------------------------------------------------

  /** A step of a chain shows nothing once the match is over, and still queues its successor. */
  private shows(): boolean {
    return !this.screen.match.gameOver;
  }

  /** High, Low, Jack or Hang Jack: the line, the big message, the card flying to the winner's side, the points. */
  private cardPoint({ seat, card }: CardPoint, point: string, big: string, zul: number): void {
    // Nobody had the card (no trump in play): nothing to tell.
    if (seat === NONE) return;
    const name = this.nameOf(seat);
    const slot = this.slotOf(seat);
    this.line(`${name} won ${point}..`);
    this.screen.showResponseMessage(`${name}\nwins ${big}`, COUNT_FADE_MS, COUNT_HOLD_MS);
    this.screen.cardManager.showResultCard(card, slot);
    if (isOwnTeamSlot(slot)) this.screen.gameUI.addZUL(zul);
  }

  private countGame(result: RoundResult): void {
    const s = this.screen;
    const ui = s.gameUI;
    const { seat, points } = result.game;
    // A tied Game goes to nobody.
    if (seat !== NONE) {
      if (isOwnTeamSlot(this.slotOf(seat))) {
        this.line(`Your team won Game with ${points} points..`);
        s.showResponseMessage(`Your team wins Game\nWith ${points} points!`, COUNT_FADE_MS, COUNT_HOLD_MS);
        ui.addZUL(GlobalSettings.gameData.gameZul);
      } else {
        this.line(`Opponents won Game with ${points} points..`);
        s.showResponseMessage(`Opponents won Game\nWith ${points} points!`, COUNT_FADE_MS, COUNT_HOLD_MS);
      }
    }
    this.line(ui.gamescore1Label.text, GREEN);
    this.line(`Your Team's Lifts: ${s.cardManager.getOurLifts()}`, LIFT_GREEN);
    this.line(ui.gamescore2Label.text, GREEN);
    this.line(`Opponents' Lifts: ${s.cardManager.getOpponentsLifts()}`, LIFT_GREEN);
    const { seatA, scoreA, scoreB } = result.scores;
    const [own, other] = isOwnTeamSlot(this.slotOf(seatA)) ? [scoreA, scoreB] : [scoreB, scoreA];
    ui.score1Label.setText(`Your Team's Score: ${own}`);
    ui.score2Label.setText(`Opponents' Score: ${other}`);
    if (!result.next) {
      this.matchResult(seatA);
      return;
    }
    this.line('Next Round starts in 5 seconds..');
    ui.showSpin();
    if (!this.seated()) s.cardManager.showDummyCards();
  }

  private nextDeal(deal: DealRecord): void {
    const s = this.screen;
    const cm = s.cardManager;
    cm.reset();
    if (!this.seated()) cm.removeAll();
    cm.setCanPlay(false);
    s.match.mode = TABLE_MODE.STANDBY;
    s.match.tauntCount = 3;
    this.clearStand();
    this.zeroGameScores();
    const holds = this.slotOf(deal.dealer) === 0 || this.slotOf(deal.first) === 0;
    this.layDeal(deal, deal.cards !== null && holds, this.seated());
    const goesOn = deal.score <= LAST_SCORE;
    if (goesOn) this.line(`Waiting for ${this.nameOf(deal.first)}..`);
    this.teamScoreLine(deal.dealer, deal.score);
    this.moveDealer(deal.dealer);
    if (this.slotOf(deal.first) === 0) {
      if (this.seated() && goesOn) this.offerBegStand();
      this.moveTurnToSlot(0);
    } else {
      this.moveTurn(deal.first);
    }
    this.kickAnnouncement(deal.dealer, 'New Round Started');
    s.gameUI.showSpin();
    s.match.roundEnd = false;
    s.gameUI.trumpLabel.setVisible(true);
  }

  // ---- shared rules ---------------------------------------------------------------------------

  /**
   * The deal's kick, and for a receiver with a hand (`withHand`) his own cards (when he holds
   * them) or six backs: at a match start every receiver, at the next deal a seated player only.
   */
  private layDeal(deal: DealRecord, holdsCards: boolean, withHand: boolean): void {
    const cm = this.screen.cardManager;
    if (withHand) {
      if (holdsCards && deal.cards) cm.addCards(cardText(deal.cards));
      else cm.addBacks();
    }
    cm.addKicks(String(deal.kick));
  }

  /** A played card flies in front of its seat: a seated player's own from his hand. Then the flip sound. */
  private layCard(seat: number, card: number): void {
    const s = this.screen;
    const slot = this.slotOf(seat);
    if (slot === 0 && this.seated()) s.cardManager.playCard(card);
    else s.cardManager.playCardTo(card, slot);
    s.playSound(s.flipSnd);
  }

  /** The last card of a trick (30, 31): its line, its flight and the hang jack check. */
  private lastCard(trick: TrickEnd): void {
    this.line(`${this.nameOf(trick.seat)} plays ${this.screen.cardManager.getCardName(trick.card)}`);
    this.layCard(trick.seat, trick.card);
    this.hangJackCheck(trick.winner);
  }

  /** The jack of trump won by the team that did not play it. */
  private hangJackCheck(winner: number): void {
    const jack = this.screen.cardManager.checkJack();
    const winnerSlot = this.slotOf(winner);
    if (jack < 0 || winnerSlot < 0 || isOwnTeamSlot(jack) === isOwnTeamSlot(winnerSlot)) return;
    this.screen.showResponseMessage('!!! Hang Jack !!!');
    this.screen.gameUI.checkEffectTrigger(this.nameOf(winner), 'hangjack');
  }

  /** The kick of the dealer's deal: an ace, a six or a jack is told; any other card only by `otherwise`. */
  private kickAnnouncement(dealerSeat: number, otherwise?: string): void {
    const s = this.screen;
    const dealer = this.nameOf(dealerSeat);
    const news = KICK_NEWS[s.cardManager.getKickResult()];
    if (!news) {
      if (otherwise) s.showResponseMessage(otherwise);
      return;
    }
    this.line(dealer + news.line);
    s.showResponseMessage(dealer + news.big);
    s.gameUI.checkEffectTrigger(dealer, news.trigger);
  }

  /** The match score of the team of `seat`: on the player's team's line or the opponents'. */
  private teamScoreLine(seat: number, score: number): void {
    const ui = this.screen.gameUI;
    if (isOwnTeamSlot(this.slotOf(seat))) ui.score1Label.setText(`Your Team's Score: ${score}`);
    else ui.score2Label.setText(`Opponents' Score: ${score}`);
  }

  /** The game points of the team of `seat` in the deal. */
  private gameScoreLine(seat: number, points: number): void {
    const ui = this.screen.gameUI;
    if (isOwnTeamSlot(this.slotOf(seat))) ui.gamescore1Label.setText(`Your Team's Game Score: ${points}`);
    else ui.gamescore2Label.setText(`Opponent's Game Score: ${points}`);
  }

  private writeScores(own: number, other: number, ownGame: number, otherGame: number): void {
    const ui = this.screen.gameUI;
    ui.score1Label.setText(`Your Team's Score: ${own}`);
    ui.score2Label.setText(`Opponents' Score: ${other}`);
    ui.gamescore1Label.setText(`Your Team's Game Score: ${ownGame}`);
    ui.gamescore2Label.setText(`Opponent's Game Score: ${otherGame}`);
  }

  private zeroScores(): void {
    this.writeScores(0, 0, 0, 0);
  }

  /** The game scores at a new deal. */
  private zeroGameScores(): void {
    const ui = this.screen.gameUI;
    ui.gamescore1Label.setText("Your Team's Game Score: 0");
    ui.gamescore2Label.setText("Opponents' Game Score: 0");
  }

  /** Beg or stand, offered to the first player; his hand goes to the partner when the room shows hands. */
  private offerBegStand(): void {
    this.offer(
      'Beg or Stand?',
      'I Beg',
      'I Stand',
      () => this.begPressed(),
      () => this.standPressed(),
    );
    this.screen.match.mode = TABLE_MODE.BEG_STAND;
  }

  /** Give one or run the pack, offered to the dealer after a beg. */
  private offerGiveRun(): void {
    this.offer(
      'Player Begged',
      'Give One',
      'Run the Pack',
      () => this.giveOnePressed(),
      () => this.runPackPressed(),
    );
    this.screen.match.mode = TABLE_MODE.GIVE_RUN;
  }

  private offer(title: string, option1: string, option2: string, action1: () => void, action2: () => void): void {
    const s = this.screen;
    s.setupOptionForm('choice', title, option1, option2, action1, action2);
    s.optionForm.show();
    if (GlobalSettings.roomData.roomManagerSettings.autoShowPartnerCards) {
      s.chatHandler.handleMessage(`/p ${s.cardManager.getCardValuesInHand()}`);
    }
  }

  /** The server has answered the deal's choice: the dialog closes if the choice still holds it, and nothing brings it back. */
  private closeChoice(): void {
    const s = this.screen;
    if (s.optionFormUse === 'choice') s.optionForm.hide();
    s.releaseOptionForm('choice');
  }

  /** The match's winners, for a seat of the winning team; then the game over. */
  private matchResult(seat: number): void {
    const s = this.screen;
    if (isOwnTeamSlot(this.slotOf(seat))) {
      this.line('Your Team Wins!');
      s.showResponseMessage('Your Team Wins!!!');
      s.gameUI.setupRanking(GlobalSettings.gameData.winZul);
    } else {
      this.line('Opponents Win..');
      s.showResponseMessage('Your Team Lost..');
      s.gameUI.setupRanking(0);
    }
    this.doGameOver();
  }

  private setBadgeTitles(badges: readonly (number | null)[]): void {
    const s = this.screen;
    s.match.badgeTitles = SLOTS.map((k) => {
      const id = badges[k];
      return id === null || id === undefined ? '' : GlobalSettings.gameData.getBadgeTitle(id);
    });
    s.gameUI.titleLabels.forEach((label, k) => setServerText(label, s.match.badgeTitles[k]));
  }

  private showNames(): void {
    const s = this.screen;
    s.gameUI.nameLabels.forEach((label, k) => setServerText(label, s.match.playerNames[k]));
  }

  /** The seating panel goes; the table shows with its markers. */
  private showTable(): void {
    const s = this.screen;
    const ui = s.gameUI;
    s.connectedPlayersForm.hide();
    ui.dealerSprite.setVisible(true);
    ui.turnSprite.setVisible(true);
    ui.group.setVisible(true);
  }

  private clearStand(): void {
    const s = this.screen;
    s.match.standFirstPlay = false;
    s.match.cardDealt = null;
    s.match.cardKicked = null;
  }

  /**
   * Slot 0's nickname at a match start: the player's own. An observer sees seat 0 there, whose
   * nickname the start does not carry: it is the one seated player of the room the other three
   * slots do not name (or, failing that, the one slot 0 showed before).
   */
  private ownName(others: readonly string[]): string {
    if (this.seated()) return GlobalSettings.playerData.nickname ?? '';
    const rows = this.screen.connectedPlayersForm.rowNicknames().filter((n) => n !== '' && !others.includes(n));
    return rows.length === 1 ? rows[0] : this.screen.match.playerNames[0];
  }

  private moveDealer(seat: number): void {
    const slot = this.slotOf(seat);
    if (slot < 0) return;
    const { x, y } = DEALER_MARKER_PLACES[slot];
    this.screen.gameUI.dealerSprite.setPosition(x, y);
  }

  private moveTurn(seat: number): void {
    const slot = this.slotOf(seat);
    if (slot >= 0) this.moveTurnToSlot(slot);
  }

  private moveTurnToSlot(slot: number): void {
    const { x, y } = TURN_MARKER_PLACES[slot];
    this.screen.gameUI.turnSprite.setPosition(x, y);
  }

  private seated(): boolean {
    return GlobalSettings.playerData.playMode === PLAY_MODE.seated;
  }

  private slotOf(seat: number): number {
    return slotOfSeat(this.screen.match.playerPositions, seat);
  }

  private nameOf(seat: number): string {
    return this.screen.match.playerNamesInPosition[seat] ?? '';
  }

  /** A match is on the table: its seats are shown and it has not ended. */
  private dealOn(): boolean {
    const s = this.screen;
    return !s.match.gameOver && s.match.playerPositions.some((seat) => seat !== NONE);
  }

  /** The cards of a deal may still be played: a match is on, and its deal has not ended. */
  private playOn(): boolean {
    return this.dealOn() && !this.screen.match.roundEnd;
  }

  /** A seated player of the match under way. */
  private seatedInMatch(nickname: string): boolean {
    return this.dealOn() && this.screen.match.playerNamesInPosition.includes(nickname);
  }

  private line(text: string, colour?: number): void {
    this.screen.chatBox.addText(text, colour ?? currentChatColors().gameMessage);
  }
}
