// The table against the stand-in server: one person and three computer players fill a room, the
// room master chooses a partner and the match starts; an observer watches; a socket cut in the
// middle of the match comes back through Reconnect with the seat held.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { readScene, tap } from './harness';
import { seatingPanel, TABLE_SPOTS } from './tableView';
import { E2E, formsSettled, type TableVisit } from './walk';

// Computer players sit down soon and think briefly; nobody is reported for stalling.
const e2e = E2E.setup({ computerPlayers: true, computerFillMs: 300, computerPauseMs: 30, stallMs: 0 });

const { row, option1: OPTION_1 } = TABLE_SPOTS;

/** The panel's shown rows as texts, with its title and which rows take a tap. */
async function panelRows(page: Page): Promise<{ title: string; rows: string[]; usable: boolean[] }> {
  const { title, rows, usable } = await seatingPanel(page);
  return { title, rows: rows.map(([text]) => text), usable };
}

/** Waits until the page has received a frame of `type` since index `from`, and gives its content. */
async function frameOf(visit: TableVisit, type: number, from = 0): Promise<string> {
  const prefix = `${type}#`;
  await expect
    .poll(() => visit.frames.received.slice(from).some((f) => f.startsWith(prefix)), { timeout: 15_000 })
    .toBe(true);
  return visit.frames.received
    .slice(from)
    .find((f) => f.startsWith(prefix))!
    .slice(prefix.length);
}

describe('the table with the stand-in server', () => {
  it('fills with computer players, starts on the partner choice, shows an observer the match, and comes back after a cut', async () => {
    // Bobby creates the room, and masters it.
    const bob = await e2e.fastTable(e2e.standInUrl, { room: { create: 'Bob Table' } });
    expect(bob.frames.sent).toContain(`12#${bob.roomId}`);
    await bob.page.waitForFunction(
      () =>
        (
          window.game!.scene.getScene('gamescreen') as unknown as {
            connectedPlayersForm: { getConnectedPlayers(): string[] };
          }
        ).connectedPlayersForm.getConnectedPlayers().length === 4,
    );
    const seated = await panelRows(bob.page);
    expect(seated.title).toBe('Choose your Partner');
    expect(seated.rows[0]).toBe('Bobby [M]');
    expect(seated.rows.slice(1).every((name) => name.endsWith('.cpu'))).toBe(true);
    expect(seated.usable).toEqual([false, true, true, true]);
    expect(await readScene(bob.page, 'gamescreen', '(s) => s.roomManagementButton.visible')).toBe(true);

    // The partner choice starts the match.
    const partner = seated.rows[2];
    await formsSettled(bob.page, 'gamescreen');
    await tap(bob.page, ...row(2));
    await expect.poll(() => bob.frames.sent).toContain(`21#${bob.roomId}#${partner}`);
    const start = await frameOf(bob, 22);
    // The match start names the partner in the top slot (slots 1, 2, 3 first).
    expect(start.split('#').slice(0, 3)[1]).toBe(partner);

    // Ann watches: her table asks for the room and the game state, and gets the match.
    const ann = await e2e.fastTable(e2e.standInUrl, {
      slot: 1,
      user: 'ann',
      password: 'pw5',
      watch: true,
      room: { id: bob.roomId, name: 'Bob Table' },
    });
    expect(ann.frames.sent.filter((f) => /^(12|34)#/.test(f))).toEqual([`12#${bob.roomId}`, `34#${bob.roomId}`]);
    const state = await frameOf(ann, 35);
    expect(state.split('#').slice(0, 4)).toContain('Bobby');
    expect((await panelRows(ann.page)).title).toBe('Connected Players');

    // The socket is cut: the dialog asks, Reconnect logs back in, and the seat is still his.
    await bob.page.evaluate(() => window.dorvane!.Net.networkManager.socket!.close());
    await bob.page.waitForFunction(
      () =>
        (window.game!.scene.getScene('gamescreen') as unknown as { optionFormUse: string | null }).optionFormUse ===
        'connectionLost',
    );
    await formsSettled(bob.page, 'gamescreen');
    const from = bob.frames.received.length;
    await tap(bob.page, ...OPTION_1);
    await frameOf(bob, 105, from);
    await expect.poll(() => bob.frames.sent).toContain('104#bob pw1 v:0.6k mobile');
    await bob.page.waitForFunction(() =>
      (
        window.game!.scene.getScene('gamescreen') as unknown as { chatBox: { chatContent: { text: string }[] } }
      ).chatBox.chatContent.some((l) => l.text === 'Logged in successfully!'),
    );
    // The table can be asked again: the answer is his seat's, with his cards.
    await readScene(bob.page, 'gamescreen', "(s) => s.send('45#')");
    const refresh = await frameOf(bob, 45, from);
    expect(refresh.split('###')).toHaveLength(3);
    expect(bob.errors).toEqual([]);
    expect(ann.errors).toEqual([]);
  }, 90_000);
});
