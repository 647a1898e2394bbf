// A lost connection at a table of the stand-in, and what comes back: the socket is cut, the
// player taps Reconnect, the client signs in again and asks for its table; then the table the
// client draws is held against the stand-in's own match for that seat. Used by the reconnection
// test and the reliability run.
import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { teamOf } from '../../server/game/rules.ts';
import { readScene, tap, waitForScene } from './harness';
import { seatOf, serverMatch, type SeatAtTable } from './tablePlay';
import { TABLE_SPOTS } from './tableView';
import { DIALOG_IN, SPOTS, formsSettled, slidIn, type TableVisit } from './walk';

const CARD_BACK = 52;

/** The markers' corners by slot, as the table places them. */
const DEALER_AT = [
  [100, 750],
  [60, 465],
  [305, 90],
  [560, 465],
];
const TURN_AT = [
  [130, 750],
  [60, 495],
  [335, 90],
  [560, 495],
];

interface Drawn {
  positions: number[];
  hand: number[];
  trick: (number | null)[];
  scores: string[];
  dealer: number[];
  turn: number[];
}

const drawn = (page: Page) =>
  readScene<Drawn>(
    page,
    'gamescreen',
    `(s) => {
      const ui = s.gameUI, cm = s.cardManager;
      return {
        positions: s.match.playerPositions,
        hand: cm.cardsInHand.filter((c) => c.visible).map((c) => Number(c.frame.name)).sort((a, b) => a - b),
        trick: cm.playedCards.map((c) => (c.visible ? Number(c.frame.name) : null)),
        scores: [ui.score1Label.text, ui.score2Label.text],
        dealer: [ui.dealerSprite.x, ui.dealerSprite.y],
        turn: [ui.turnSprite.x, ui.turnSprite.y],
      };
    }`,
  );

/**
 * Cuts the table's socket, waits for the connection-lost dialog and taps Reconnect; resolves once
 * the stand-in has answered the new sign-in (105 resumed, 106 refused) and, after a resume, the
 * table's refresh request has been answered. Gives the answer to the sign-in.
 */
export async function cutAndReconnect(visit: TableVisit): Promise<string> {
  const { page, frames } = visit;
  const from = frames.received.length;
  await page.evaluate(() => window.dorvane!.Net.networkManager.socket!.close());
  await page.waitForFunction(
    () =>
      (window.game!.scene.getScene('gamescreen') as unknown as { optionFormUse: string | null }).optionFormUse ===
      'connectionLost',
  );
  await formsSettled(page, 'gamescreen');
  await tap(page, ...TABLE_SPOTS.option1);
  const answer = () => frames.received.slice(from).find((f) => /^10[56]#/.test(f));
  await expect.poll(answer, { timeout: 20_000 }).toBeDefined();
  if (answer()!.startsWith('105#')) {
    await expect
      .poll(() => frames.received.slice(from).some((f) => f.startsWith('45#') || f.startsWith('8#')), {
        timeout: 20_000,
      })
      .toBe(true);
  }
  return answer()!;
}

/**
 * What the client's table shows otherwise than the stand-in's match for the seat: the hand, the
 * trick, both match scores and the dealer and turn markers. Empty when they agree.
 */
export async function differences(seat: SeatAtTable): Promise<string[]> {
  const match = serverMatch(seat.host, seat.roomId);
  const me = seatOf(seat.host, seat.roomId, seat.nickname);
  if (!match?.running || me < 0) return ['no match under way'];
  const d = await drawn(seat.page);
  const out: string[] = [];
  const slotOf = (s: number) => d.positions.indexOf(s);
  // The hand as shown; a player who must still choose may hold backs (his cards come later).
  const backs = d.hand.length > 0 && d.hand.every((c) => c === CARD_BACK);
  const choosing = match.phase === 'begStand' || match.phase === 'giveRun';
  if (!(choosing && backs) && JSON.stringify(d.hand) !== JSON.stringify(match.hands[me]))
    out.push(`hand ${d.hand} against ${match.hands[me]}`);
  match.trick.forEach((card, s) => {
    if (card >= 0 && d.trick[slotOf(s)] !== card) out.push(`trick: seat ${s} ${d.trick[slotOf(s)]} against ${card}`);
  });
  const own = match.scores[teamOf(me)];
  const other = match.scores[1 - teamOf(me)];
  const scores = [`Your Team's Score: ${own}`, `Opponents' Score: ${other}`];
  if (JSON.stringify(d.scores) !== JSON.stringify(scores)) out.push(`scores ${d.scores} against ${scores}`);
  if (JSON.stringify(d.dealer) !== JSON.stringify(DEALER_AT[slotOf(match.dealer)]))
    out.push(`dealer marker ${d.dealer}`);
  if (match.turn >= 0 && JSON.stringify(d.turn) !== JSON.stringify(TURN_AT[slotOf(match.turn)]))
    out.push(`turn marker ${d.turn}`);
  return out;
}

/** Waits until the client's table agrees with the stand-in's match (it may still be telling steps). */
export async function agrees(seat: SeatAtTable, timeout = 30_000): Promise<void> {
  await expect.poll(() => differences(seat), { timeout }).toEqual([]);
}

/** On a page that signed in and was offered to resume: Yes, and the table comes up and shows the match. */
export async function resumeWithYes(page: Page): Promise<void> {
  await slidIn(page, 'loginscreen', DIALOG_IN);
  await tap(page, ...SPOTS.resumeYes);
  await waitForScene(page, 'gamescreen');
  await page.waitForFunction(
    () =>
      (window.game!.scene.getScene('gamescreen') as unknown as { gameUI: { group: { visible: boolean } } }).gameUI.group
        .visible,
  );
}
