// The table's controller for the flow of a match: it maps the server's seats onto the screen,
// fills the scene's per-match state, lays out deals through the card manager and the table
// display, offers the deal's choices and tells every event in the chat box and the big message.
//
// It decides no rule. Each message is read into a record first (protocol/tableFlow.ts); content
// that does not read changes nothing. A trick end, a round end and an exhausted pack are told over
// several seconds, as chains of delayed steps (delayedSteps.ts) that wait in `pendingFns`; a newer
// message of the deal carries out every step still waiting before it is shown (`applyPendingFns`).

import type Phaser from 'phaser';
import { GlobalSettings } from '../core/globalSettings';
import { RED, GREEN } from '../core/palette';
import type { HandlerTable } from '../net/dispatcher';
import {
  begFrame,
  CARD_PLAYED,
  giveOneFrame,
  OBSERVE_STATE,
  PACK_RAN_OUT,
  PLAYER_BEGGED,
  PLAYER_GAVE_ONE,
  PLAYER_RAN_PACK,
  PLAYER_STOOD,
  REFRESH_STATE,
  ROUND_END,
  runPackFrame,
  standFrame,
  tableProfilesRequest,
  THROWDOWN_ROUND_END,
  TRICK_END,
} from '../protocol/table';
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
  type PackRanOut,
  type RoundResult,
  type TrickEnd,
} from '../protocol/tableFlow';
import {
  type Chain,
  nextStep,
  REDEAL_CHAIN,
  ROUND_CHAIN,
  STEP,
  STEP_NAME,
  type StepName,
  TRICK_CHAIN,
} from './delayedSteps';
import type { GameTable } from './gameTable';
import { TABLE_MODE } from './seats';
import { type PendingFn, StepQueue } from './stepQueue';
import { cardText, LAST_SCORE, TableRules } from './tableRules';

const CYAN = 0x00ffff;

export class GameHandler {
  /** The rules every handler and step shares. */
  private readonly rules: TableRules;
  private readonly steps: StepQueue;
  /** A refresh answer that did not read has been asked for again once. */
  private refreshRetried = false;

  constructor(
    readonly game: Phaser.Game,
    readonly screen: GameTable,
  ) {
    this.rules = new TableRules(screen, this);
    this.steps = new StepQueue(screen);
  }

  /** The delayed steps in the order queued; a step that has run leaves its place empty until the list is emptied. */
  get pendingFns(): (PendingFn | null)[] {
    return this.steps.pendingFns;
  }

  // ---- the match start and the deal's choices ------------------------------------------

  /** 22: a match starts. */
  startGame(content: string): void {
    const start = readMatchStart(content);
    if (!start) return;
    this.applyPendingFns();
    const { screen: s, rules: r } = this;
    const m = s.match;
    const ui = s.gameUI;
    const cm = s.cardManager;
    const { playerData, gameData } = GlobalSettings;
    r.setBadgeTitles(start.badges);
    r.seatPlayers([this.ownName(start.names), ...start.names], start.seats);

    playerData.tzul = 0;
    m.winnerMoneyReward = gameData.winMoney;
    m.loserMoneyReward = gameData.lossMoney;
    ui.scores.showMatchReward(m.winnerMoneyReward);
    m.tauntCount = 3;
    r.clearStand();
    m.gameOver = false;
    r.line('Game Started..');
    r.zeroScores();
    ui.associateProfiles(m.playerNames);

    cm.setCanPlay(false);
    m.mode = TABLE_MODE.STANDBY;
    // A table the last match left behind (a game over that never came) is cleared first.
    cm.reset();
    cm.removeAll();
    const deal = start.deal;
    const own = start.seats[0];
    // 22 makes no difference between a seated player and an observer: six backs, or the cards.
    r.layDeal(deal, deal.cards !== null && (own === deal.dealer || own === deal.first), true);
    r.kickAnnouncement(deal.dealer);
    r.line(`Waiting for ${r.nameOf(deal.first)}..`);
    r.teamScoreLine(deal.dealer, deal.score);
    r.moveDealer(deal.dealer);
    if (r.slotOf(deal.first) === 0) {
      if (r.seated()) r.offerBegStand();
      ui.placeTurn(0);
    } else {
      r.moveTurn(deal.first);
    }
    r.showTable();
    s.send(tableProfilesRequest());
  }

  /** 23: the first player begged; the dealer gives one or runs the pack. */
  doPlayerBegged(content: string): void {
    const begged = readBegged(content);
    if (!begged) return;
    this.applyPendingFns();
    const { screen: s, rules: r } = this;
    if (!r.dealOn()) return;
    s.cardManager.setCanPlay(false);
    r.closeChoice();
    const begger = r.nameOf(begged.begger);
    r.line(`${begger} has begged..`);
    r.line(`Waiting for ${r.nameOf(begged.dealer)}..`);
    s.showResponseMessage(`${begger}\nHas Begged`);
    if (r.seated() && r.slotOf(begged.dealer) === 0) r.offerGiveRun();
  }

  /** 24: the first player stands and leads; a player who holds backs gets his cards with the first card. */
  doPlayerStand(content: string): void {
    const stood = readStood(content);
    if (!stood) return;
    this.applyPendingFns();
    const { screen: s, rules: r } = this;
    if (!r.dealOn()) return;
    const m = s.match;
    const cm = s.cardManager;
    cm.setCanPlay(false);
    r.closeChoice();
    const stander = r.nameOf(stood.stander);
    r.line(`${stander} Stands..`);
    s.showResponseMessage(`${stander}\nIs Standing`);
    if (stood.dealt) {
      if (r.seated()) {
        m.cardDealt = cardText(stood.dealt.cards);
        m.cardKicked = String(stood.dealt.kick);
        m.standFirstPlay = true;
      } else {
        cm.addKicks(String(stood.dealt.kick));
      }
    }
    if (r.seated() && r.slotOf(stood.stander) === 0) cm.setCanPlay(true);
    m.mode = TABLE_MODE.PLAY_GAME;
  }

  /** 25: the dealer gives the beggers a point; the begger leads. */
  doPlayerGiveOne(content: string): void {
    const gave = readGaveOne(content);
    const { screen: s, rules: r } = this;
    if (!gave || !r.dealOn()) return;
    const cm = s.cardManager;
    cm.setCanPlay(false);
    r.closeChoice();
    const giver = r.nameOf(gave.dealer);
    r.line(`${giver} gives one point..`);
    s.showResponseMessage(`${giver}\nGives One Point`);
    if (gave.dealt) {
      if (r.seated()) cm.addCards(cardText(gave.dealt.cards));
      cm.addKicks(String(gave.dealt.kick));
    }
    r.teamScoreLine(gave.begger, gave.score);
    if (r.seated() && r.slotOf(gave.begger) === 0) cm.setCanPlay(true);
  }

  /** 26: the dealer runs the pack: three more cards each and new kicks, which may end the match. */
  doPlayerRunPack(content: string): void {
    const run = readRanPack(content);
    const { screen: s, rules: r } = this;
    if (!run || !r.dealOn()) return;
    const cm = s.cardManager;
    cm.setCanPlay(false);
    r.closeChoice();
    if (r.seated()) cm.addCards(cardText(run.cards));
    cm.addKicks(cardText(run.kicks));
    const dealer = r.nameOf(run.dealer);
    r.line(`${dealer} runs the pack..`);
    r.kickAnnouncement(run.dealer, `${dealer}\nRuns the Pack`);
    r.teamScoreLine(run.dealer, run.score);
    if (run.score > LAST_SCORE) {
      r.matchResult(run.dealer);
      return;
    }
    if (r.seated() && r.slotOf(run.first) === 0) cm.setCanPlay(true);
  }

  /** 27: the pack ran out while it was run; the same dealer deals again five seconds later. */
  doPackRanOut(content: string): void {
    const out = readPackRanOut(content);
    const { screen: s, rules: r } = this;
    if (!out || !r.dealOn()) return;
    const cm = s.cardManager;
    s.match.roundEnd = true;
    cm.setCanPlay(false);
    r.closeChoice();
    r.line('The pack ran out..', RED);
    s.showResponseMessage('The pack has run out..');
    cm.reset();
    if (!r.seated()) cm.removeAll();
    cm.addKicks(cardText(out.kicks));
    r.kickAnnouncement(out.dealer);
    r.teamScoreLine(out.dealer, out.score);
    if (out.score > LAST_SCORE) {
      r.matchResult(out.dealer);
      return;
    }
    r.line('New round begins in 5 seconds..');
    s.showResponseMessage('New round begins\nin 5 seconds..');
    s.gameUI.showSpin();
    if (!r.seated()) {
      cm.reset();
      cm.removeAll();
    }
    this.queue(REDEAL_CHAIN, STEP.packRanOut, out);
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
    const { screen: s, rules: r } = this;
    if (!r.playOn()) return;
    const m = s.match;
    const cm = s.cardManager;
    cm.setCanPlay(false);
    s.gameUI.hideSpin();
    r.line(`${r.nameOf(played.seat)} plays ${cm.getCardName(played.card)}`);
    if (r.seated() && m.standFirstPlay) {
      cm.addCards(m.cardDealt ?? '');
      cm.addKicks(m.cardKicked ?? '');
      r.clearStand();
    }
    r.layCard(played.seat, played.card);
    r.moveTurn(played.next);
    if (r.slotOf(played.next) === 0 && r.seated()) cm.setCanPlay(true);
  }

  /** 30: the last card of a trick; a second later the trick goes to its winner. */
  doTrickEnd(content: string): void {
    const trick = readTrickEnd(content);
    if (!trick) return;
    this.applyPendingFns();
    const { screen: s, rules: r } = this;
    if (!r.playOn()) return;
    s.cardManager.setCanPlay(false);
    s.gameUI.hideSpin();
    r.lastCard(trick);
    r.line(`${r.nameOf(trick.winner)} won the trick..`);
    r.moveTurn(trick.winner);
    this.queue(TRICK_CHAIN, STEP.trickEnd, trick);
  }

  /** 31: the last card of the deal; the count follows step by step. */
  doRoundEnd(content: string): void {
    const result = readRoundResult(content);
    const { screen: s, rules: r } = this;
    if (!result?.last || !r.playOn()) return;
    s.match.roundEnd = true;
    s.cardManager.setCanPlay(false);
    r.lastCard(result.last);
    this.queue(ROUND_CHAIN, STEP.trick, result);
  }

  /** 99: the players agreed to throw their hands down; the deal is counted as it stands. */
  doThrowingDown(content: string): void {
    const result = readRoundResult(content, true);
    if (!result) return;
    this.applyPendingFns();
    if (!this.rules.playOn()) return;
    const s = this.screen;
    const cm = s.cardManager;
    s.match.roundEnd = true;
    cm.setCanPlay(false);
    cm.reset();
    cm.removeAll();
    s.gameUI.showTrump(false);
    s.gameUI.reduceReward(GlobalSettings.gameData.throwdownMoneyReduction);
    this.queue(ROUND_CHAIN, STEP.high, result);
  }

  // ---- the delayed steps, by name; each runs at most once, and only while it waits ------------

  readonly packRanOutPendingFn = (out: PackRanOut): void => this.carryOut(REDEAL_CHAIN, STEP.packRanOut, out);
  readonly trickEndPendingFn = (trick: TrickEnd): void => this.carryOut(TRICK_CHAIN, STEP.trickEnd, trick);
  readonly roundEndPendingFn_trick = this.roundStep(STEP.trick);
  readonly roundEndPendingFn_high = this.roundStep(STEP.high);
  readonly roundEndPendingFn_low = this.roundStep(STEP.low);
  readonly roundEndPendingFn_jack = this.roundStep(STEP.jack);
  readonly roundEndPendingFn_gamble = this.roundStep(STEP.gamble);
  readonly roundEndPendingFn_nextRound = this.roundStep(STEP.nextRound);
  readonly roundEndPendingFn_kickOut = this.roundStep(STEP.kickOut);

  // ---- the whole table, and players leaving ------------------------------------------------

  /**
   * 45: the whole table of a seated player, after a refresh request, a resumed game or a
   * reconnection. It is rebuilt from this answer alone, or not at all: an answer that does not
   * read leaves the table as it was and is asked for once more.
   */
  doRefresh(content: string): void {
    if (content === '') return;
    const { screen: s, rules: r } = this;
    const m = s.match;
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
    r.setBadgeTitles(state.badges);
    r.seatPlayers([GlobalSettings.playerData.nickname ?? '', ...state.names], state.seats);
    ui.associateProfiles(m.playerNames);

    r.moveDealer(state.dealer);
    r.moveTurn(state.turn);
    const { own, other, ownGame, otherGame } = state.scores;
    ui.scores.setScores(own, other, ownGame, otherGame);
    cm.reset();
    cm.removeAll();
    cm.addKicks(cardText(state.kicks));
    // A seated player whose cards come later holds backs, as at the deal.
    if (state.hand.length > 0) cm.addCards(cardText(state.hand));
    else if (state.kicks.length > 0 && r.seated()) cm.addBacks();
    state.trick.forEach((card, seat) => {
      if (card !== NONE) cm.playCardTo(card, r.slotOf(seat));
    });
    if (state.mayPlay !== null) cm.setCanPlay(state.mayPlay);

    // The rest of the table follows from the answer too: the held hand of a stand is in it.
    r.clearStand();
    m.gameOver = false;
    ui.showTrump(state.kicks.length > 0);
    r.showTable();
    const choosing = state.mayPlay === false && r.seated() && r.slotOf(state.turn) === 0;
    m.mode = TABLE_MODE.STANDBY;
    if (!choosing) r.closeChoice();
    else if (state.turn === state.dealer) r.offerGiveRun();
    else r.offerBegStand();
    r.line('Screen Refreshed!', CYAN);
    s.send(tableProfilesRequest());
  }

  /** 35: an observer's table, drawn when the observer arrives. */
  doObserve(content: string): void {
    const state = readObserveState(content);
    if (!state) return;
    const { screen: s, rules: r } = this;
    const m = s.match;
    const ui = s.gameUI;
    const cm = s.cardManager;
    cm.setCanPlay(false);
    m.gameOver = false;
    r.seatPlayers(state.names, [0, 1, 2, 3]);
    ui.associateProfiles(m.playerNames);
    r.zeroScores();
    const [first, second] = state.scores;
    const over = state.scores.length > 1 && (first > LAST_SCORE || second > LAST_SCORE);
    cm.reset();
    cm.removeAll();
    if (over) return;
    m.mode = TABLE_MODE.STANDBY;
    cm.showDummyCards();
    cm.addKicks(cardText(state.kicks));
    r.setBadgeTitles(state.badges);
    r.moveDealer(state.dealer);
    r.moveTurn(state.turn);
    if (state.scores.length === 1) r.teamScoreLine(state.dealer, first);
    else ui.scores.setScores(first, second, state.scores[2], state.scores[3]);
    ui.hideSeatedControls();
    r.showTable();
    s.send(tableProfilesRequest());
  }

  /** 18: a player left the room; the match ends without a winner, and the tally so far is paid. */
  doPlayerLeft(nickname: string): void {
    this.rules.line(`${nickname} left the room..`);
    this.screen.showResponseMessage(`${nickname}\nLeaves the room...`);
    if (!this.rules.seatedInMatch(nickname)) return;
    this.screen.gameUI.setupRanking(0, false);
    this.doGameOver();
  }

  /** 58: a player left by his own choice; the others may get a bonus out of his ZUL. */
  doPlayerLeftIntentionally(content: string): void {
    const { nickname, bonus } = readLeftIntentionally(content);
    const r = this.rules;
    r.line(`${nickname} left the room intentionally..`, RED);
    this.screen.showResponseMessage(`${nickname}\nLeaves the room...`);
    if (!r.seatedInMatch(nickname)) return;
    if (bonus !== null && bonus > 0 && r.seated() && GlobalSettings.playerData.statsVisible) {
      r.line(`You have gained ${bonus} bonus ZUL out of ${nickname}'s ZUL!`, GREEN);
    }
    if (bonus !== null) this.screen.gameUI.setupRanking(bonus, false);
    this.doGameOver();
  }

  /** The end of a match: the table hidden, the per-match state reset, the seating panel back. */
  doGameOver(): void {
    const s = this.screen;
    const m = s.match;
    const ui = s.gameUI;
    const cm = s.cardManager;
    m.gameOver = true;
    ui.showTable(false);
    cm.setCanPlay(false);
    cm.reset();
    cm.removeAll();
    ui.showTrump(true);
    this.rules.zeroScores();
    ui.clearToggles();
    s.releaseOptionForm('choice');
    s.optionForm.hide();
    s.kickPlayerForm.hide();
    s.quickOptionsForm.hide();
    m.tauntCount = 3;
    m.currentThrowdowns = 0;
    m.playerPositions = [-1, -1, -1, -1];
    m.playerNamesInPosition = ['', '', '', ''];
    this.rules.clearStand();
    m.roundEnd = false;
    m.mode = TABLE_MODE.PLAYERS_CONNECTED;
    s.connectedPlayersForm.show();
  }

  // ---- the queue of delayed steps ---------------------------------------------------------

  /** Takes the waiting entry of step `id` off the queue; false when there is none, and the step then does nothing. */
  removePendingFn(id: number): boolean {
    return this.steps.removePendingFn(id);
  }

  /** Carries out every delayed step still waiting, in chain order; their timers then find nothing to do. */
  applyPendingFns(): void {
    this.steps.applyPendingFns();
  }

  /**
   * Queues step `id` of `chain` with the chain's record, to run after the step's delay. The entry
   * runs the step through its operation of this handler (`roundEndPendingFn_high` …).
   */
  private queue<R>(chain: Chain<R>, id: number, record: R): void {
    const step = chain.find((s) => s.id === id)!;
    const name: StepName = STEP_NAME[id as keyof typeof STEP_NAME];
    this.steps.queue(id, step.delay, (params: R) => (this[name] as (params: R) => void)(params), record);
  }

  /**
   * Step `id` of `chain`, once: it does nothing when it no longer waits. Once the match is over it
   * shows and changes nothing, and still queues the first later step its record comes to.
   */
  private carryOut<R>(chain: Chain<R>, id: number, record: R): void {
    if (!this.removePendingFn(id)) return;
    if (!this.screen.match.gameOver) chain.find((s) => s.id === id)!.run(this.rules, record);
    const next = nextStep(chain, id, record);
    if (next) this.queue(chain, next.id, record);
  }

  private roundStep(id: number): (result: RoundResult) => void {
    return (result) => this.carryOut(ROUND_CHAIN, id, result);
  }

  /**
   * Slot 0's nickname at a match start: the player's own. An observer sees seat 0 there, whose
   * nickname the start does not carry: it is the one seated player of the room the other three
   * slots do not name (or, failing that, the one slot 0 showed before).
   */
  private ownName(others: readonly string[]): string {
    if (this.rules.seated()) return GlobalSettings.playerData.nickname ?? '';
    const rows = this.screen.connectedPlayersForm.rowNicknames().filter((n) => n !== '' && !others.includes(n));
    return rows.length === 1 ? rows[0] : this.screen.match.playerNames[0];
  }
}

/** The messages of the match's flow that go to the handler as they arrive, without a sound of their own. */
export function flowHandlers(handler: GameHandler): HandlerTable {
  return {
    [PLAYER_BEGGED]: (c) => handler.doPlayerBegged(c),
    [PLAYER_STOOD]: (c) => handler.doPlayerStand(c),
    [PLAYER_GAVE_ONE]: (c) => handler.doPlayerGiveOne(c),
    [PLAYER_RAN_PACK]: (c) => handler.doPlayerRunPack(c),
    [PACK_RAN_OUT]: (c) => handler.doPackRanOut(c),
    [CARD_PLAYED]: (c) => handler.doCardPlayed(c),
    [TRICK_END]: (c) => handler.doTrickEnd(c),
    [ROUND_END]: (c) => handler.doRoundEnd(c),
    [THROWDOWN_ROUND_END]: (c) => handler.doThrowingDown(c),
    [OBSERVE_STATE]: (c) => handler.doObserve(c),
    [REFRESH_STATE]: (c) => handler.doRefresh(c),
  };
}
