// The card manager on a real table: the hand's layout and taps through the canvas, the cards'
// flights to the trick places and the lifts, the kicks, the result card and the hand text.

import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  CARD_FLIGHT_MS,
  handPlace,
  HAND_Y,
  LIFTED_Y,
  OFFSCREEN_POINTS,
  RESULT_CARD_MS,
  RESULT_PATHS,
  shownCode,
  TRICK_PLACES,
  type CardManager,
} from '../../src/utils/table/cardManager';
import { jackOf, PACK_SIZE } from '../../src/utils/core/cards';
import { partnerChatFrame, PARTNER_HAND_REQUEST } from '../../src/utils/protocol/chat';
import { GlobalSettings, PLAY_MODE } from '../../src/utils/utils';
import { nextStep, type Stage } from './stage';
import { bootTableStage, closeTable, openTable, type TestTable } from './table';

let stage: Stage;
let table: TestTable;
let cards: CardManager;

beforeAll(async () => {
  stage = await bootTableStage();
});

afterAll(() => stage.destroy());

beforeEach(async () => {
  // The settings are shared by the whole process, so they are put in a known state before the
  // table opens. The nickname is the one expected later in the partner request.
  GlobalSettings.playerData.reset();
  GlobalSettings.playerData.nickname = 'Ann';
  GlobalSettings.playerData.playMode = PLAY_MODE.seated;
  table = await openTable(stage);
  cards = table.cardManager;
});

afterEach(() => {
  closeTable(stage, table);
  // These flags outlive the table; one left on would change how taps or timers behave in the next
  // test.
  GlobalSettings.isMobile = false;
  GlobalSettings.isNativeApp = false;
  GlobalSettings.tournamentMode = false;
  GlobalSettings.resetToDefaultRoomManagerSettings();
  // Parks the pointer in the bottom right corner, to the right of the hand, whose last card covers
  // x 530 to 635.
  stage.pointer.move(639, 959);
});

const shownHand = (): { code: number; x: number; y: number }[] =>
  cards.cardsInHand.filter((c) => c.visible).map((c) => ({ code: shownCode(c), x: c.x, y: c.y }));

/** A deterministic shuffle of the first n codes of a spread of the pack. */
const someCodes = (n: number): number[] =>
  Array.from({ length: n }, (_, i) => (i * 17 + 5) % PACK_SIZE).sort((a, b) => ((a * 7) % 11) - ((b * 7) % 11));

/** Taps the middle of the strip that hand place `place` shows (its left 40, or all of the last card). */
const tapPlace = (place: number, y = HAND_Y + 60): void => {
  const card = cards.cardsInHand[place];
  stage.pointer.tap(card.x + 20, y);
};

describe('the hand', () => {
  it.each(Array.from({ length: 12 }, (_, i) => i + 1))('lays out %d cards sorted and right-aligned', (n) => {
    // For n = 3 the codes come as 22, 5, 39, so the hand has to sort them itself. The trailing #
    // of the text must not add a card.
    const codes = someCodes(n);
    cards.addCards(codes.join('#') + '#');
    const sorted = [...codes].sort((a, b) => a - b);
    expect(shownHand()).toEqual(sorted.map((code, k) => ({ code, ...handPlace(k, n) })));
    // The last card stays at 530 whatever the count; a larger hand grows to the left.
    expect(shownHand().at(-1)?.x).toBe(530);
    expect(cards.cardList).toEqual(sorted);
  });

  it('merges new cards into the hand without doubles, and shows no hand of more than twelve', () => {
    // Card 12 comes in both messages but is held once. Five cards at steps of 40 ending at 530
    // start at 530 - 4 * 40 = 370.
    cards.addCards('5#12#0');
    cards.addCards('12#40#41#');
    expect(shownHand().map((c) => [c.code, c.x])).toEqual([
      [0, 370],
      [5, 410],
      [12, 450],
      [40, 490],
      [41, 530],
    ]);
    // An empty text, a word, 52 (the code of a back) and -1 are all passed over without disturbing
    // the cards already held.
    cards.addCards('');
    cards.addCards('x#52#-1');
    expect(cards.cardList).toEqual([0, 5, 12, 40, 41]);
    // Eight more cards on top of five make 13, one too many to lay out: the list keeps them all,
    // but no picture is shown.
    cards.addCards('1#2#3#4#6#7#8#9');
    expect(cards.cardList).toHaveLength(13);
    expect(shownHand()).toEqual([]);
  });

  it('shows six backs for a hand that comes later, and reset clears it', () => {
    cards.addCards('3#4');
    cards.addBacks();
    expect(shownHand()).toEqual(Array.from({ length: 6 }, (_, k) => ({ code: 52, ...handPlace(k, 6) })));
    // Backs replace only the pictures. The card list still holds 3 and 4, yet the hand text is
    // empty, because it follows the cards shown and not the list.
    expect(cards.cardList).toEqual([3, 4]);
    expect(cards.getCardValuesInHand()).toBe('');
    cards.ourLift.push('2c');
    cards.reset();
    expect([shownHand(), cards.cardList, cards.ourLift, cards.canPlay]).toEqual([[], [], [], false]);
  });

  it('writes the hand for the partner, leaving out played cards', () => {
    // 2, 5 and jack of clubs, 3 and king of diamonds, 10 of hearts.
    cards.addCards('0#3#9#14#24#34');
    // A code is 13 times the suit plus the rank counted from the two: 34 = 2 * 13 + 8 is the ten
    // of hearts. Ranks of one suit are joined by commas with the suit letter once at the end, and
    // two spaces part the suits.
    expect(cards.getCardValuesInHand()).toBe('2,5,Jc  3,Kd  10h');
    cards.playCard(34);
    expect(cards.getCardValuesInHand()).toBe('2,5,Jc  3,Kd');
    cards.reset();
    cards.addCards('43#46');
    expect(cards.getCardValuesInHand()).toBe('6,9s');
  });
});

describe('a tap on the hand', () => {
  // Runs after the outer beforeEach, so the table is already open. The wait for a game step comes
  // last, so that the taps meet the hand as laid out.
  beforeEach(async () => {
    // 2, 3, 4, 5, 6 and 7 of clubs at x 330, 370, ..., 530.
    cards.addCards('0#1#2#3#4#5');
    cards.setCanPlay(true);
    await nextStep(stage.game);
  });

  it('on a desktop plays the topmost card under the pointer at once, and only once', () => {
    // At x 400 places 0 (330..435) and 1 (370..475) overlap: place 1 lies on top.
    stage.pointer.tap(400, HAND_Y + 60);
    stage.pointer.tap(400, HAND_Y + 60);
    // The first tap takes the permission to play away, so the second sends nothing. The code sent
    // is the card's own; here it equals its place, 1, which snapPos remembers for the server's
    // answer.
    expect(table.sent).toEqual(['29#1']);
    expect([cards.canPlay, cards.snapPos, table.gameUI.spinSprite.visible]).toEqual([false, 1, true]);
  });

  it('sends nothing while play is not allowed, and does not even lift a card', () => {
    // Only on a mobile device does a first tap lift a card, so the flag is needed to show that the
    // lift is refused as well.
    GlobalSettings.isMobile = true;
    cards.setCanPlay(false);
    tapPlace(2);
    expect(table.sent).toEqual([]);
    expect(shownHand().every((c) => c.y === HAND_Y)).toBe(true);
  });

  it('sends nothing for a card already played, a back or an empty place', async () => {
    cards.playCard(0);
    await nextStep(stage.game);
    // Only place 0 covered x 340; it is hidden now, and nothing lies under it.
    stage.pointer.tap(340, HAND_Y + 60);
    // Direct calls get past the pointer's hit test: place 0 holds a card already played, and 12
    // lies beyond the last place, 11.
    cards.cardClick(0);
    cards.cardClick(12);
    cards.addBacks();
    await nextStep(stage.game);
    tapPlace(3);
    expect(table.sent).toEqual([]);
    // A refused tap does not use up the turn; the player may still choose a card.
    expect(cards.canPlay).toBe(true);
  });

  it.each([
    ['a phone or tablet', 'isMobile'],
    ['the phone app', 'isNativeApp'],
  ] as const)('on %s lifts the card first, moves the lift, and plays on a second tap', async (_, flag) => {
    GlobalSettings[flag] = true;
    tapPlace(2);
    expect(table.sent).toEqual([]);
    // kem_clickCount marks the card that has had its first tap. Only a further tap on that same
    // card plays it.
    expect(cards.cardsInHand.map((c) => [c.y, c.kem_clickCount]).slice(0, 6)).toEqual([
      [HAND_Y, 0],
      [HAND_Y, 0],
      [LIFTED_Y, 1],
      [HAND_Y, 0],
      [HAND_Y, 0],
      [HAND_Y, 0],
    ]);
    await nextStep(stage.game);
    // Tapping another card moves the lift: place 2 drops back and place 4 rises, still without
    // sending anything.
    tapPlace(4);
    expect([cards.cardsInHand[2].y, cards.cardsInHand[4].y]).toEqual([HAND_Y, LIFTED_Y]);
    await nextStep(stage.game);
    // The lifted card shows its whole top above its neighbours.
    tapPlace(4, LIFTED_Y + 30);
    expect(table.sent).toEqual(['29#4']);
    // Playing also undoes the lift and clears the counts, so the next turn starts again with a
    // first tap.
    expect(shownHand().every((c) => c.y === HAND_Y)).toBe(true);
    expect(cards.cardsInHand.every((c) => c.kem_clickCount === 0)).toBe(true);
  });
});

describe('setCanPlay', () => {
  it('in a tournament runs the stall timer while play is allowed', () => {
    GlobalSettings.tournamentMode = true;
    cards.setCanPlay(true);
    expect(table.gameUI.timerSprite.visible).toBe(true);
    cards.setCanPlay(false);
    expect(table.gameUI.timerSprite.visible).toBe(false);
    expect(table.sent).toEqual([]);
  });

  it('stops a stall timer started by a stalling report when play is taken away, or the deal is reset', () => {
    for (const takeAway of [() => cards.setCanPlay(false), () => cards.reset()]) {
      cards.setCanPlay(true);
      // Tournament mode is off here, so the timer runs only because it was started by hand. Taking
      // play away has to stop it in either mode, and the tween must be let go too.
      table.gameUI.showTimer();
      takeAway();
      expect([table.gameUI.timerSprite.visible, table.gameUI.timerSpriteTween]).toEqual([false, null]);
    }
  });

  it("asks for the partner's hand each time play is allowed while the room shows partners' hands", () => {
    table.match.playerPositions = [0, 1, 2, 3];
    // This call comes before the room setting is on and asks for nothing. Of the three after it,
    // the two that allow play send one request each, the first of them although play was allowed
    // already.
    cards.setCanPlay(true);
    GlobalSettings.roomData.roomManagerSettings.autoShowPartnerCards = true;
    cards.setCanPlay(true);
    cards.setCanPlay(false);
    cards.setCanPlay(true);
    const request = partnerChatFrame('Ann', `/p ${PARTNER_HAND_REQUEST}`);
    expect(table.sent).toEqual([request, request]);
  });
});

/** Runs the table's movements 10 times faster until none is left (each flight has ended). */
async function afterFlights(): Promise<void> {
  // At this speed a flight of 500 ms takes about 50 ms and the result card's 2000 ms about 200.
  table.tweens.timeScale = 10;
  await expect.poll(() => table.tweens.getTweens().length, { timeout: 10_000 }).toBe(0);
  await nextStep(stage.game);
  // A test may start further flights after this, and those should run at normal speed again.
  table.tweens.timeScale = 1;
}

/** Where a picture stands, to the hundredth of a point. */
const at = (c: { x: number; y: number }): { x: number; y: number } => ({
  x: Math.round(c.x * 100) / 100,
  y: Math.round(c.y * 100) / 100,
});

describe('cards on the table', () => {
  it('flies each slot’s card in from its side to its trick place in 500 ms', async () => {
    const slots = [0, 1, 2, 3];
    slots.forEach((slot) => cards.playCardTo(10 + slot, slot));
    // Read before any game step has run, so the cards still stand at their starting points.
    expect(cards.playedCards.map((c) => ({ x: c.x, y: c.y }))).toEqual(OFFSCREEN_POINTS);
    expect(cards.playedCardsTween.map((t) => t?.totalDuration)).toEqual(slots.map(() => CARD_FLIGHT_MS));
    await afterFlights();
    expect(cards.playedCards.map((c) => ({ ...at(c), code: shownCode(c), visible: c.visible }))).toEqual(
      TRICK_PLACES.map((p, slot) => ({ ...p, code: 10 + slot, visible: true })),
    );
  });

  it('plays the player’s own card from the hand: the card of the message, else the card last sent', async () => {
    cards.addCards('0#1#2#3#4');
    cards.setCanPlay(true);
    // On a desktop this sends card 2 at once and leaves snapPos at 2, which the fallback further
    // down relies on.
    cards.cardClick(2);
    // The server plays another card of the hand for the player (a refresh, say): that one leaves.
    cards.playCard(4);
    expect(shownHand().map((c) => [c.code, c.x])).toEqual([
      [0, 410],
      [1, 450],
      [2, 490],
      [3, 530],
    ]);
    // The flight of an own card starts where the card lay in the hand: card 4 was the last of
    // five, at x 530.
    expect([cards.playedCards[0].x, cards.playedCards[0].y]).toEqual([530, HAND_Y]);
    await afterFlights();
    expect({ ...at(cards.playedCards[0]), code: shownCode(cards.playedCards[0]) }).toEqual({
      ...TRICK_PLACES[0],
      code: 4,
    });
    // A code the hand does not show: the card last sent (place 2 of five) leaves, its left
    // neighbours close the gap.
    cards.playCard(40);
    expect(shownCode(cards.playedCards[0])).toBe(2);
    // Cards 0 and 1 move 40 to the right into the gap, while card 3 keeps its place at 530.
    expect(shownHand().map((c) => [c.code, c.x])).toEqual([
      [0, 450],
      [1, 490],
      [3, 530],
    ]);
    // Neither in the hand: the message's card flies in from below.
    cards.snapPos = 2;
    cards.playCard(40);
    expect([shownCode(cards.playedCards[0]), cards.playedCards[0].y]).toEqual([40, OFFSCREEN_POINTS[0].y]);
    expect(shownHand()).toHaveLength(3);
  });

  it('collects a trick to the winner and records the lifts in slot order', async () => {
    const trick = (codes: number[]): void => codes.forEach((code, slot) => cards.playCardTo(code, slot));
    trick([0, 13, 26, 39]);
    cards.removeCards(2);
    // The trick has already been collected, so a second call must not record it twice.
    cards.removeCards(2);
    expect([cards.getOurLifts(), cards.getOpponentsLifts()]).toEqual(['2c,2d,2h,2s', '']);
    // Three cards are no complete trick: collecting them records nothing, but they are not
    // forgotten. Once slot 3 is filled, the next call records all four.
    trick([12, 25, 38]);
    cards.removeCards(3);
    expect(cards.getOpponentsLifts()).toBe('');
    cards.playCardTo(51, 3);
    cards.removeCards(3);
    expect([cards.getOurLifts(), cards.getOpponentsLifts()]).toEqual(['2c,2d,2h,2s', 'Ac,Ad,Ah,As']);
    await afterFlights();
    // Every card ends at the off-screen point of slot 3, the last winner.
    expect(cards.playedCards.map(at)).toEqual([0, 1, 2, 3].map(() => OFFSCREEN_POINTS[3]));
  });

  it('leaves backs out of the lifts', () => {
    cards.showDummyCards();
    expect(cards.playedCards.map(shownCode)).toEqual([52, 52, 52, 52]);
    cards.playCardTo(7, 1);
    // The backs fill the other three slots, so the trick counts as complete, but only the real
    // card is written: code 7 is the nine of clubs.
    cards.removeCards(0);
    expect(cards.getOurLifts()).toBe('9c');
  });

  it.each([0, 1, 2, 3])('finds the jack of trump in slot %d only once the trick is complete', (slot) => {
    // Code 30 lies in 26 to 38, so hearts are trump and their jack is 26 + 9 = 35.
    cards.addKicks('30');
    const jack = jackOf(2);
    // Leaves out the code at the jack's own slot: for slot 1 the trick becomes 26, 35, 28, 29.
    const others = [26, 27, 28, 29].filter((_, i) => i !== slot);
    const codes = [...others.slice(0, slot), jack, ...others.slice(slot)];
    codes.slice(0, 3).forEach((code, s) => cards.playCardTo(code, s));
    // For slots 0 to 2 the jack already lies on the table here and must still not be reported.
    expect(cards.checkJack()).toBe(-1);
    cards.playCardTo(codes[3], 3);
    expect(cards.checkJack()).toBe(slot);
    cards.removeCards(0);
    expect(cards.checkJack()).toBe(-1);
  });

  it.each([0, 1, 2, 3])('sweeps the result card toward the winner in slot %d in 2000 ms', async (slot) => {
    cards.showResultCard(22, slot);
    const { from, to } = RESULT_PATHS[slot];
    expect([cards.resultCard.x, cards.resultCard.y, cards.resultCard.scale]).toEqual([from.x, from.y, 1]);
    expect(cards.resultCardTween?.totalDuration).toBe(RESULT_CARD_MS);
    await afterFlights();
    expect(at(cards.resultCard)).toEqual(to);
  });

  it('removeAll clears the table but keeps the lists', () => {
    cards.addCards('1#2');
    cards.addKicks('3');
    cards.showDummyCards();
    cards.showResultCard(5, 0);
    cards.ourLift.push('2c');
    cards.removeAll();
    const pictures = [...cards.kickedCards, ...cards.cardsInHand, ...cards.playedCards, cards.resultCard];
    expect(pictures.some((c) => c.visible)).toBe(false);
    // The lists survive, but the trick itself is forgotten, so no jack can be found in it.
    expect([cards.cardList, cards.ourLift, cards.checkJack()]).toEqual([[1, 2], ['2c'], -1]);
  });
});

describe('kicks', () => {
  // The last valid card decides: an ace gives kind 0, a six 1, a jack 2 and the five here -1, and
  // its suit becomes trump. Only the last four cards of a longer list are shown, and entries that
  // are no card are dropped.
  it.each([
    ['51', 0, 3, 48, [51]],
    ['17', 1, 1, 22, [17]],
    ['10#35#', 2, 2, 35, [10, 35]],
    ['5#6#7#8#22', 2, 1, 22, [6, 7, 8, 22]],
    ['3#x#60', -1, 0, 9, [3]],
  ])('the kick list %s gives kind %d, trump %d, jack of trump %d and the row %j', (text, kind, suit, jack, row) => {
    cards.addKicks(text);
    expect([cards.getKickResult(), cards.trumpSuit, cards.jackOfTrump]).toEqual([kind, suit, jack]);
    const shown = cards.kickedCards.filter((c) => c.visible);
    // The row ends at x 530 with steps of 22, so four cards stand at 464, 486, 508 and 530.
    expect(shown.map((c) => [shownCode(c), c.x, c.y])).toEqual(
      row.map((code, k) => [code, 530 - 22 * (row.length - 1 - k), 80]),
    );
  });

  it('an empty kick list changes nothing', () => {
    cards.addKicks('51');
    cards.addKicks('');
    expect([cards.kickCard, cards.kickedCards[0].visible]).toEqual([51, true]);
  });
});

it('makes its 21 pictures once and frees them all', () => {
  const before = table.children.length;
  cards.addCards('1#2#3');
  cards.showDummyCards();
  cards.removeCards(0);
  cards.reset();
  // Dealing, collecting and resetting only show, move and hide the same pictures, so the table's
  // child count does not grow.
  expect(table.children.length).toBe(before);
  cards.destroy();
  // Twelve hand places, four trick cards, four kicked cards and the result card make up the 21.
  expect(table.children.length).toBe(before - 21);
});
