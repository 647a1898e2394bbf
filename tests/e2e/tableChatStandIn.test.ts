// The quick options and the table's chat against the stand-in server: Bobby and Ann partners at
// one table with two computer players, in a fixed deal where the computer after the dealer stands
// and leads, so that Ann's turn comes first. Her table asks for Bobby's hand, his answers unseen;
// Bobby's phrases reach her; a throw-down that everybody agrees to counts the deal; a kick that
// everybody agrees to ends the match; in a signs-only room his signs reach the whole table.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { readScene, tap, waitForScene } from './harness';
import { chatLines, dialogIn, onTable, TABLE_SPOTS, type ChatLine } from './tableView';
import { E2E, formsSettled, type TableVisit } from './walk';

/**
 * The first deal: Bobby (seat 0) deals; the computer in seat 1 holds the jack and ten of hearts,
 * the kick's suit, stands and leads; Ann (seat 2, once chosen as partner) plays next.
 */
const DEAL = {
  dealer: 0,
  hands: [
    [0, 1, 2, 3, 27, 13],
    [35, 34, 4, 5, 6, 14],
    [36, 28, 7, 8, 15, 16],
    [37, 29, 9, 10, 17, 18],
  ],
  pack: [31, 11, 12, 19, 20, 21, 22],
};
/** Bobby's hand as his partner reads it: 2 to 5 of clubs, 2 of diamonds, 3 of hearts. */
const BOBBY_HAND = '2,3,4,5c  2d  3h';

// People have a few seconds to sit before computer players take the empty seats.
const e2e = E2E.setup({
  computerPlayers: true,
  computerFillMs: 4000,
  computerPauseMs: 30,
  stallMs: 0,
  deals: [DEAL],
});

const PARTNER_GREEN = 0x78e08f;
const QUICK_BOX = [17, 282] as const;
const grid = (i: number) => [138 + 60 * (i % 4), 313 + 50 * Math.floor(i / 4)] as const;
const KICK = [495, 362] as const;
const THROWDOWN = [495, 412] as const;
const { row, option1: YES } = TABLE_SPOTS;

/** Waits until the table's chat on `page` holds `line`. */
async function seeLine(page: Page, line: ChatLine): Promise<void> {
  await expect.poll(() => chatLines(page), { timeout: 15_000 }).toContainEqual(line);
}

/** Waits until the page has received a frame `frame` since index `from`. */
async function received(visit: TableVisit, frame: string | RegExp, from = 0): Promise<void> {
  const match = (f: string) => (typeof frame === 'string' ? f === frame : frame.test(f));
  await expect.poll(() => visit.frames.received.slice(from).some(match), { timeout: 15_000 }).toBe(true);
}

/** Bobby's room with Ann seated and two computer players, Ann chosen as partner, the deal laid out. */
async function partners(name: string, settings: string): Promise<{ bob: TableVisit; ann: TableVisit }> {
  // Ann waits in the lobby, and joins the moment Bobby's room is open: before the computer players sit.
  const annLobby = await e2e.fastLobby(e2e.standInUrl, { slot: 1, user: 'ann', password: 'pw5' });
  const bob = await e2e.fastTable(e2e.standInUrl, { room: { create: name } });
  await readScene(
    annLobby.page,
    'lobbyscreen',
    `(s) => s.roomInfoIntent({ kind: 'join', roomId: ${bob.roomId}, roomName: ${JSON.stringify(name)}, password: '' })`,
  );
  await waitForScene(annLobby.page, 'gamescreen');
  const ann: TableVisit = { ...annLobby, roomId: bob.roomId, tableFrom: 0 };
  // The room master's settings, as his options would send them.
  await onTable(bob.page, `(s) => s.send('205#${settings}##')`);
  await received(ann, `205#${settings}`);
  await bob.page.waitForFunction(
    () =>
      (
        window.game!.scene.getScene('gamescreen') as unknown as {
          connectedPlayersForm: { getConnectedPlayers(): string[] };
        }
      ).connectedPlayersForm.getConnectedPlayers().length === 4,
  );
  await formsSettled(bob.page, 'gamescreen');
  const rows = await readScene<string[]>(bob.page, 'gamescreen', '(s) => s.connectedPlayersForm.getConnectedPlayers()');
  await tap(bob.page, ...row(rows.indexOf('Ann')));
  await received(bob, /^22#/);
  await received(ann, /^22#/);
  // Bobby's table shows the match with Ann in the partner's slot.
  await bob.page.waitForFunction(
    () =>
      (window.game!.scene.getScene('gamescreen') as unknown as { match: { playerNames: string[] } }).match
        .playerNames[2] === 'Ann',
  );
  await tap(bob.page, ...QUICK_BOX);
  return { bob, ann };
}

describe('the quick options and the table chat with the stand-in server', () => {
  it('the hand request is answered unseen, phrases reach the partner, a throw-down and a kick go through', async () => {
    // Observers allowed, and the partner's hand shown on request.
    const { bob, ann } = await partners('Show Hands', '1#0#0#1#0#0#0');
    // The computer stands and leads; Ann's turn asks for Bobby's hand, which she alone reads.
    await seeLine(ann.page, { text: `Bobby: /p ${BOBBY_HAND}`, color: PARTNER_GREEN });
    expect(bob.frames.received.filter((f) => f.includes('[kem_get_p_cards]'))).toHaveLength(1);
    expect((await chatLines(bob.page)).some((l) => l.text.includes('[kem_get_p_cards]'))).toBe(false);

    await tap(bob.page, ...grid(15));
    await seeLine(ann.page, { text: 'Bobby: /p Duck', color: PARTNER_GREEN });
    await seeLine(bob.page, { text: 'Bobby: /p Duck', color: PARTNER_GREEN });

    // A throw-down: Ann and the computers agree, and the deal is counted as it stands.
    await tap(bob.page, ...THROWDOWN);
    await dialogIn(bob.page);
    await tap(bob.page, ...YES);
    await received(ann, '70#Bobby');
    await dialogIn(ann.page);
    await tap(ann.page, ...YES);
    await received(bob, /^99#/);
    expect(await onTable(bob.page, '(s) => s.match.currentThrowdowns')).toBe(1);
    expect(await onTable(ann.page, '(s) => s.match.currentThrowdowns')).toBe(1);

    // A kick of the computer on Bobby's left: Ann and the other computer agree, and the match ends.
    const left = await onTable<string>(bob.page, '(s) => s.match.playerNames[1]');
    const from = ann.frames.received.length;
    await tap(bob.page, ...KICK);
    await dialogIn(bob.page, 'kickPlayerForm');
    await tap(bob.page, 320, 385);
    await expect.poll(() => bob.frames.sent, { timeout: 15_000 }).toContain(`68#${left}`);
    await received(ann, `68#Bobby#${left}`, from);
    await dialogIn(ann.page, 'kickPlayerConfirmationForm');
    await tap(ann.page, ...YES);
    await received(bob, `18#${left}`);
    await received(ann, `18#${left}`, from);
    expect(bob.errors).toEqual([]);
    expect(ann.errors).toEqual([]);
  }, 120_000);

  it('in a signs-only room the phrase buttons send signs, which the whole table gets', async () => {
    const { bob, ann } = await partners('Signs Only', '1#0#0#0#0#0#1');
    const from = ann.frames.received.length;
    // The first column stays clear of a deal's choice, which the random second deal may offer Bobby.
    await tap(bob.page, ...grid(4));
    await received(ann, '206#4#Bobby', from);
    await received(bob, '206#4#Bobby');
    expect(ann.frames.received.slice(from).some((f) => f.startsWith('28#'))).toBe(false);
  }, 120_000);
});
