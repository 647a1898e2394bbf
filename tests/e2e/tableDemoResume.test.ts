// The demo account with an unfinished game, as a new player tries it against the stand-in: Carol
// signs in, the login screen offers to resume, and Yes takes her to the match that waited for her
// since the host started, with the markers on their seats; she plays her turn through the canvas.

import { describe, expect, it } from 'vitest';
import { agrees, resumeWithYes } from './reconnect';
import { playMatch, seatOf, serverChanges, serverMatch, type SeatAtTable } from './tablePlay';
import { onTable } from './tableView';
import { E2E } from './walk';

// The host's own demo: the seed accounts' unfinished games are under way from its start.
const e2e = E2E.setup({ seedGames: true, computerPlayers: true, computerPauseMs: 30 });

const ROOM = 12;

describe("the demo account's unfinished game", () => {
  it('resumes with Yes into the match that waited for her: the markers on their seats, and her card played in turn', async () => {
    expect(serverMatch(e2e.host, ROOM)?.running).toBe(true);
    const carolSeat = seatOf(e2e.host, ROOM, 'Carol');
    // The computer players have played up to her turn, and the match waits there.
    await expect.poll(() => serverMatch(e2e.host, ROOM)!.turn, { timeout: 30_000 }).toBe(carolSeat);

    const page = await e2e.signedIn(e2e.standInUrl, 'carol', 'pw3');
    await resumeWithYes(page);
    const seat: SeatAtTable = { page, host: e2e.host, roomId: ROOM, nickname: 'Carol' };
    // Her hand, the scores and both markers as the stand-in's match has them, her seat at the bottom.
    await agrees(seat);
    expect(
      await onTable(
        page,
        '(s) => [s.match.playerPositions[0], s.gameUI.dealerSprite.visible, s.gameUI.turnSprite.visible, s.gameUI.spinSprite.visible]',
      ),
    ).toEqual([carolSeat, true, true, false]);
    await page.screenshot({ path: 'screenshots/table-demo-resumed.png' });

    // She makes her moves through the canvas until she has played a card; the match goes on.
    const before = serverChanges(e2e.host, ROOM);
    await playMatch(seat, {
      until: (m) => m.phase === 'play' && m.hands[carolSeat]!.length < m.dealt[carolSeat]!.length,
    });
    expect(serverChanges(e2e.host, ROOM)).toBeGreaterThan(before);
    const after = serverMatch(e2e.host, ROOM)!;
    expect(after.running).toBe(true);
    expect(after.hands[carolSeat]!.length).toBeLessThan(after.dealt[carolSeat]!.length);
    expect(e2e.errors(page)).toEqual([]);
  }, 180_000);
});
