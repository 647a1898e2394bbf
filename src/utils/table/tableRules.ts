// The rules the game handler's parts share: which slot shows a seat and who sits there, the
// chat lines, laying a deal and a played card, the kick announcement, the score lines, the markers,
// the deal's two choices and the match result. They write the scene's per-match state and go
// through the card manager's and the table display's own methods, never into their pictures.

import { KICK_KIND } from '../core/cards';
import { GlobalSettings, PLAY_MODE } from '../core/globalSettings';
import { currentChatColors } from '../core/storedPreferences';
import { NONE, type DealRecord, type TrickEnd } from '../protocol/tableFlow';
import type { GameTable } from './gameTable';
import { isOwnTeamSlot, slotOfSeat, SLOTS, TABLE_MODE } from './seats';

/** A score above this ends the match. */
export const LAST_SCORE = 13;

const KICK_NEWS: Readonly<Record<number, { line: string; big: string; trigger: string }>> = {
  [KICK_KIND.ace]: { line: ' kicked an Ace..', big: '\nKicked an Ace!', trigger: 'acekick' },
  [KICK_KIND.six]: { line: ' kicked a Six..', big: '\nKicked a Six!', trigger: 'sixkick' },
  [KICK_KIND.jack]: { line: ' kicked a Jack..', big: '\nKicked a Jack!', trigger: 'jackkick' },
};

export const cardText = (codes: readonly number[]): string => codes.join('#');

/** The deal's four choice buttons, which the handler answers. */
type ChoiceButton = 'begPressed' | 'standPressed' | 'giveOnePressed' | 'runPackPressed';

/** What the rules hand back to the handler: the end of a match and the deal's four choice buttons. */
export type RulesHost = Record<ChoiceButton, () => void> & { doGameOver(): void };

/** A choice of the deal: the mode it is offered in, its title, its two options and the buttons they press. */
interface Choice {
  mode: number;
  title: string;
  labels: readonly [string, string];
  buttons: readonly [ChoiceButton, ChoiceButton];
}

const CHOICES = {
  begStand: {
    mode: TABLE_MODE.BEG_STAND,
    title: 'Beg or Stand?',
    labels: ['I Beg', 'I Stand'],
    buttons: ['begPressed', 'standPressed'],
  },
  giveRun: {
    mode: TABLE_MODE.GIVE_RUN,
    title: 'Player Begged',
    labels: ['Give One', 'Run the Pack'],
    buttons: ['giveOnePressed', 'runPackPressed'],
  },
} as const satisfies Record<string, Choice>;

export class TableRules {
  constructor(
    readonly screen: GameTable,
    private readonly host: RulesHost,
  ) {}

  // ---- who sits where ------------------------------------------------------------------

  seated(): boolean {
    return GlobalSettings.playerData.playMode === PLAY_MODE.seated;
  }

  slotOf(seat: number): number {
    return slotOfSeat(this.screen.match.playerPositions, seat);
  }

  nameOf(seat: number): string {
    return this.screen.match.playerNamesInPosition[seat] ?? '';
  }

  /** A match is on the table: its seats are shown and it has not ended. */
  dealOn(): boolean {
    const m = this.screen.match;
    return !m.gameOver && m.playerPositions.some((seat) => seat !== NONE);
  }

  /** The cards of a deal may still be played: a match is on, and its deal has not ended. */
  playOn(): boolean {
    return this.dealOn() && !this.screen.match.roundEnd;
  }

  /** A seated player of the match under way. */
  seatedInMatch(nickname: string): boolean {
    return this.dealOn() && this.screen.match.playerNamesInPosition.includes(nickname);
  }

  /** The nicknames by slot and the seats they show; the names by seat follow, and the display writes them. */
  seatPlayers(names: readonly string[], seats: readonly number[]): void {
    const m = this.screen.match;
    m.playerNames = [...names];
    this.screen.gameUI.setupRankColor();
    m.playerPositions = [...seats];
    m.playerNamesInPosition = ['', '', '', ''];
    SLOTS.forEach((k) => (m.playerNamesInPosition[seats[k]] = m.playerNames[k]));
    this.screen.gameUI.showNames(m.playerNames);
  }

  /** The badge titles by slot, from the badge ids a match start, a refresh or an observer's state gives. */
  setBadgeTitles(badges: readonly (number | null)[]): void {
    const m = this.screen.match;
    m.badgeTitles = SLOTS.map((k) => {
      const id = badges[k];
      return id === null || id === undefined ? '' : GlobalSettings.gameData.getBadgeTitle(id);
    });
    this.screen.gameUI.showTitles(m.badgeTitles);
  }

  // ---- the cards -------------------------------------------------------------------------

  /**
   * The deal's kick, and for a receiver with a hand (`withHand`) his own cards (when he holds
   * them) or six backs: at a match start every receiver, at the next deal a seated player only.
   */
  layDeal(deal: DealRecord, holdsCards: boolean, withHand: boolean): void {
    const cm = this.screen.cardManager;
    if (withHand) {
      if (holdsCards && deal.cards) cm.addCards(cardText(deal.cards));
      else cm.addBacks();
    }
    cm.addKicks(String(deal.kick));
  }

  /** A played card flies in front of its seat: a seated player's own from his hand. Then the flip sound. */
  layCard(seat: number, card: number): void {
    const s = this.screen;
    const slot = this.slotOf(seat);
    if (slot === 0 && this.seated()) s.cardManager.playCard(card);
    else s.cardManager.playCardTo(card, slot);
    s.playSound(s.flipSnd);
  }

  /** The last card of a trick (30, 31): its line, its flight and the hang jack check. */
  lastCard(trick: TrickEnd): void {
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
  kickAnnouncement(dealerSeat: number, otherwise?: string): void {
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

  /** The held cards and kick of a stand are let go. */
  clearStand(): void {
    const m = this.screen.match;
    m.standFirstPlay = false;
    m.cardDealt = null;
    m.cardKicked = null;
  }

  // ---- scores and markers ----------------------------------------------------------------

  /** The match score of the team of `seat`: on the player's team's line or the opponents'. */
  teamScoreLine(seat: number, score: number): void {
    this.screen.gameUI.scores.setTeamScore(isOwnTeamSlot(this.slotOf(seat)), score);
  }

  /** The game points of the team of `seat` in the deal. */
  gameScoreLine(seat: number, points: number): void {
    this.screen.gameUI.scores.setGameScore(isOwnTeamSlot(this.slotOf(seat)), points);
  }

  zeroScores(): void {
    this.screen.gameUI.scores.setScores(0, 0, 0, 0);
  }

  moveDealer(seat: number): void {
    const slot = this.slotOf(seat);
    if (slot >= 0) this.screen.gameUI.placeDealer(slot);
  }

  moveTurn(seat: number): void {
    const slot = this.slotOf(seat);
    if (slot >= 0) this.screen.gameUI.placeTurn(slot);
  }

  /** The seating panel goes; the table shows with its markers. */
  showTable(): void {
    this.screen.connectedPlayersForm.hide();
    this.screen.gameUI.showTable(true);
  }

  // ---- the deal's choices and the match's end --------------------------------------------------

  /** Beg or stand, offered to the first player; his hand goes to the partner when the room shows hands. */
  offerBegStand(): void {
    this.offer(CHOICES.begStand);
  }

  /** Give one or run the pack, offered to the dealer after a beg. */
  offerGiveRun(): void {
    this.offer(CHOICES.giveRun);
  }

  private offer({ mode, title, labels, buttons: [press1, press2] }: Choice): void {
    const s = this.screen;
    const host = this.host;
    s.setupOptionForm(
      'choice',
      title,
      ...labels,
      () => host[press1](),
      () => host[press2](),
    );
    s.optionForm.show();
    if (GlobalSettings.roomData.roomManagerSettings.autoShowPartnerCards) {
      s.chatHandler.handleMessage(`/p ${s.cardManager.getCardValuesInHand()}`);
    }
    s.match.mode = mode;
  }

  /** The server has answered the deal's choice: the dialog closes if the choice still holds it, and nothing brings it back. */
  closeChoice(): void {
    const s = this.screen;
    if (s.optionFormUse === 'choice') s.optionForm.hide();
    s.releaseOptionForm('choice');
  }

  /** The match's winners, for a seat of the winning team; then the game over. */
  matchResult(seat: number): void {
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
    this.host.doGameOver();
  }

  line(text: string, colour?: number): void {
    this.screen.chatBox.addText(text, colour ?? currentChatColors().gameMessage);
  }
}
