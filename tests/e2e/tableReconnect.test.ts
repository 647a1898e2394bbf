// Lost connections at a table of the stand-in: the socket is cut, Reconnect signs in again, and the
// table the client draws comes back as the stand-in's match has it; then play goes on through the
// canvas. The reliability run (RELIABILITY=1, by hand) cuts at ten points of one match and prints
// for each whether the table came back and play went on.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { Match } from '../../server/game/rules.ts';
import { readScene, tap, waitForScene } from './harness';
import { agrees, cutAndReconnect, differences, resumeWithYes } from './reconnect';
import { fastSteps, matchStarted, matchTold, playMatch, seatOf, serverMatch, type SeatAtTable } from './tablePlay';
import { TABLE_SPOTS } from './tableView';
import { E2E, formsSettled } from './walk';

const reliability = process.env.RELIABILITY === '1';

/** Cards by suit: clubs 0 to 12, diamonds 13 to 25, hearts 26 to 38, spades 39 to 51 (2 up to ace). */
const card = (suit: number, rank: number) => suit * 13 + rank;
const JACK = 9;
const range = (suit: number, from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => card(suit, from + i));
const used = (...lists: number[][]) => new Set(lists.flat());
const rest = (taken: Set<number>) => Array.from({ length: 52 }, (_, i) => i).filter((c) => !taken.has(c));

// The reliability run's fixed deals. Bobby (seat 0) deals first, under a heart kick that neither
// he nor seat 1 can follow: seat 1 begs, Bobby runs the pack, which is too short, and he deals
// again (the same dealer). The re-deal is played out; then seat 3 deals and Bobby, first, stands.
const D1_HANDS = [
  range(0, 0, 5),
  range(1, 0, 5),
  [...range(0, 6, 8), ...range(1, 6, 8)],
  [...range(0, 9, 11), ...range(1, 9, 11)],
];
const D1 = { dealer: 0, hands: D1_HANDS, pack: [card(2, 1), ...range(3, 0, 5)] };
const D2_HANDS = [range(0, 0, 5), [card(3, JACK), ...range(1, 0, 4)], range(2, 0, 5), range(0, 6, 11)];
const D2 = { dealer: 0, hands: D2_HANDS, pack: [card(3, 1), ...rest(used(...D2_HANDS, [card(3, 1)]))] };
const D3_HANDS = [[card(1, JACK), card(1, 12), ...range(0, 0, 3)], range(0, 4, 9), range(2, 0, 5), range(3, 0, 5)];
const D3 = { dealer: 3, hands: D3_HANDS, pack: [card(1, 1), ...rest(used(...D3_HANDS, [card(1, 1)]))] };

// Computer players think briefly; nobody is reported for stalling.
const e2e = E2E.setup({
  computerPlayers: true,
  computerFillMs: 300,
  computerPauseMs: reliability ? 150 : 30,
  stallMs: 0,
  ...(reliability ? { deals: [D1, D2, D3] } : {}),
});

/** The round ends' steps run this many times faster. */
const STEPS_FASTER = 10;

const onTable = <T>(page: Page, fn: string) => readScene<T>(page, 'gamescreen', fn);

/** Waits until the seating panel lists four players. */
const fourSeated = (page: Page) =>
  page.waitForFunction(
    () =>
      (
        window.game!.scene.getScene('gamescreen') as unknown as {
          connectedPlayersForm: { getConnectedPlayers(): string[] };
        }
      ).connectedPlayersForm.getConnectedPlayers().length === 4,
  );

/** Waits until the table shows the deal's choice at rest. */
const choiceShown = (page: Page) =>
  page.waitForFunction(() => {
    const s = window.game!.scene.getScene('gamescreen') as unknown as {
      optionFormUse: string | null;
      optionForm: { group: { visible: boolean; x: number } };
    };
    return s.optionFormUse === 'choice' && s.optionForm.group.visible && s.optionForm.group.x === 170;
  });

describe('a lost connection at the stand-in', () => {
  it.skipIf(reliability)(
    'cut in the middle of a trick: Reconnect brings back the hand, scores and turn, and the deal is played out',
    async () => {
      const { visit, seat } = await matchStarted(e2e, 'Cut Table');
      await fastSteps(visit.page, STEPS_FASTER);
      const me = seatOf(e2e.host, visit.roomId, 'Bobby');
      // His turn with cards on the table: the stand-in waits for him.
      await playMatch(seat, { until: (m) => m.phase === 'play' && m.turn === me && m.trickOrder.length > 0 });
      const deals = serverMatch(e2e.host, visit.roomId)!.deals;
      await agrees(seat);
      expect(await cutAndReconnect(visit)).toMatch(/^105#/);
      expect(await differences(seat)).toEqual([]);
      // Play goes on through the canvas to the end of the deal.
      await playMatch(seat, { until: (m) => m.deals > deals });
      const after = serverMatch(e2e.host, visit.roomId)!;
      expect(after.deals > deals || !after.running).toBe(true);
      expect(visit.errors).toEqual([]);
    },
    180_000,
  );

  it.skipIf(reliability)(
    'a reload mid-match: the resumed table shows no balance it was not told, and adds no award to it',
    async () => {
      // Ann has ¥1.7k on the server, which the lobby's summary tells her on the way to the table.
      // (Bobby may have a match of an earlier test still waiting for him.)
      const account = e2e.host.server.gameServer.accounts.find('ann')!;
      account.money = 1700;
      const ann = { user: 'ann', password: 'pw5', nickname: 'Ann', slot: 1 };
      const { visit, seat } = await matchStarted(e2e, 'Reloaded Table', ann);
      expect(await onTable(visit.page, '(s) => s.gameUI.myMoneyLabel.text')).toBe('¥1.7k');
      await playMatch(seat, { until: (m) => m.phase === 'play' && m.trickOrder.length > 0 });
      // The page goes (its socket with it); a fresh page signs in and takes the offer to resume.
      await visit.page.evaluate(() => window.dorvane!.Net.networkManager.socket!.close());
      const page = await e2e.signedIn(e2e.standInUrl, ann.user, ann.password);
      await resumeWithYes(page);
      const resumed: SeatAtTable = { ...seat, page };
      await agrees(resumed);
      const label = () =>
        onTable<[string, boolean]>(page, '(s) => [s.gameUI.myMoneyLabel.text, s.gameUI.myMoneyLabel.visible]');
      expect(await label()).toEqual(['', true]);

      // Played to its end: the award is told, and still no balance is shown or counted.
      await fastSteps(page, STEPS_FASTER);
      await playMatch(resumed);
      await matchTold(page);
      const lines = await onTable<string[]>(page, '(s) => s.chatBox.chatContent.map((l) => l.text)');
      expect(lines.filter((t) => /^You got ¥(1000 for winning!|200 for losing\.\.)$/.test(t))).toHaveLength(1);
      expect(await label()).toEqual(['', true]);
      expect(
        await page.evaluate(() => {
          const p = window.dorvane!.GlobalSettings.playerData;
          return [p.money, p.moneyKnown];
        }),
      ).toEqual([0, false]);

      // Back in the lobby the side bar shows what the server holds, the award included.
      await formsSettled(page, 'gamescreen');
      await tap(page, ...TABLE_SPOTS.exit);
      await waitForScene(page, 'lobbyscreen');
      const held = `¥${(account.money / 1000).toFixed(1)}k`;
      expect([1900, 2700]).toContain(account.money);
      await expect.poll(() => readScene(page, 'lobbyscreen', '(s) => s.lobbyUI.moneyLabel.text')).toBe(held);
      expect(e2e.errors(page)).toEqual([]);
    },
    240_000,
  );

  it.runIf(reliability)(
    'the reliability run: ten cuts in one match',
    async () => {
      const results: { point: string; restored: string; wentOn: string }[] = [];
      const visit = await e2e.fastTable(e2e.standInUrl, { room: { create: 'Reliability' } });
      const seat: SeatAtTable = { page: visit.page, host: e2e.host, roomId: visit.roomId, nickname: 'Bobby' };
      const match = () => serverMatch(e2e.host, visit.roomId);
      const attempt = async (body: () => Promise<unknown>): Promise<string> => {
        try {
          await body();
          return 'yes';
        } catch (err) {
          return `NO: ${err instanceof Error ? err.message.split('\n')[0] : String(err)}`;
        }
      };
      /** Cuts now, reconnects, checks the table against the stand-in, then plays until `next` holds. */
      const cut = async (point: string, next: (m: Match) => boolean, check = () => agrees(seat)) => {
        const restored = await attempt(async () => {
          await cutAndReconnect(visit);
          await check();
        });
        const wentOn = await attempt(() => playMatch(seat, { until: next, stallMs: 30_000 }));
        results.push({ point, restored, wentOn });
        console.log(results.at(-1));
      };

      // 1. Before the partner choice (Ann's room of computer players, which never starts): there is
      // no match to resume, so the re-login is refused and the dialog asks again; Quit leaves.
      {
        const ann = await e2e.fastTable(e2e.standInUrl, {
          slot: 1,
          user: 'ann',
          password: 'pw5',
          room: { create: 'Before The Choice' },
        });
        await fourSeated(ann.page);
        const answer = await cutAndReconnect(ann);
        const restored = answer.startsWith('105#') ? 'yes' : `no: ${answer}`;
        const wentOn = await attempt(async () => {
          await formsSettled(ann.page, 'gamescreen');
          await tap(ann.page, ...TABLE_SPOTS.option2);
          await ann.page.waitForFunction(() => !window.game!.scene.isActive('gamescreen'));
        });
        results.push({
          point: 'before the partner choice',
          restored,
          wentOn: `left the table by Quit: ${wentOn}`,
        });
      }
      await fourSeated(visit.page);
      await formsSettled(visit.page, 'gamescreen');
      await tap(visit.page, ...TABLE_SPOTS.row(2));
      await expect.poll(() => match()?.running, { timeout: 15_000 }).toBe(true);
      await fastSteps(visit.page, STEPS_FASTER);

      // 2. Right after the match start (22).
      await expect.poll(() => visit.frames.received.some((f) => f.startsWith('22#'))).toBe(true);
      await cut('after 22', (m) => m.phase === 'giveRun' && m.turn === 0);
      // 3. The give-one-or-run choice on his screen.
      await choiceShown(visit.page);
      await cut(
        'during the give-one-or-run choice',
        (m) => m.deals === 2,
        async () => {
          await agrees(seat);
          await choiceShown(visit.page);
        },
      );
      // 4. The pack ran out: the re-deal step is pending.
      await cut('at a re-deal (27)', (m) => m.phase === 'play' && m.trickOrder.length > 0 && m.turn === 0);
      // 5. His turn in the middle of a trick.
      await cut('mid-trick', (m) => m.phase === 'play' && m.trickOrder.length === 0 && m.hands[0].length < 6);
      // 6. A trick just taken, the next not yet led. From here the steps take their own time, so that
      // the deal's count below lasts long enough to be cut into.
      await fastSteps(visit.page, 1);
      await cut('between tricks', (m) => m.deals === 3);
      // 7. The deal's count under way on the client.
      {
        const restored = await attempt(async () => {
          await expect
            .poll(() => onTable<boolean>(visit.page, '(s) => s.match.roundEnd'), { timeout: 15_000 })
            .toBe(true);
          const pending = await onTable<number>(visit.page, '(s) => s.gameHandler.pendingFns.filter(Boolean).length');
          if (pending === 0) throw new Error('the count was over before the cut');
          await cutAndReconnect(visit);
          await agrees(seat);
        });
        const wentOn = await attempt(() =>
          playMatch(seat, { until: (m) => m.phase === 'begStand' && m.turn === 0, stallMs: 30_000 }),
        );
        results.push({ point: 'during the round-end steps (31)', restored, wentOn });
        await fastSteps(visit.page, STEPS_FASTER);
        if (restored !== 'yes' || wentOn !== 'yes') console.log(visit.frames.received.slice(-14));
      }
      // 8. The beg-or-stand choice on his screen.
      await choiceShown(visit.page);
      await cut(
        'during the beg-or-stand choice',
        (m) => m.phase === 'play' && m.turn === 0 && m.trickOrder.length === 0 && m.hands[0].length === 6,
        async () => {
          await agrees(seat);
          await choiceShown(visit.page);
        },
      );
      // 9. He stood and leads: his first play of the deal is pending.
      await cut("after his stand, before the deal's first card", () => false);
      // 10. The match is over.
      {
        const ended = await attempt(() => matchTold(visit.page));
        const restored = await attempt(async () => {
          await cutAndReconnect(visit);
          await expect
            .poll(() =>
              onTable<boolean[]>(visit.page, '(s) => [s.connectedPlayersForm.group.visible, s.gameUI.group.visible]'),
            )
            .toEqual([true, false]);
        });
        results.push({
          point: `at game over (told: ${ended})`,
          restored,
          wentOn: visit.errors.length === 0 ? 'yes' : 'NO',
        });
      }
      console.log(
        ['| point | table restored | play went on |', '|---|---|---|']
          .concat(results.map((r) => `| ${r.point} | ${r.restored} | ${r.wentOn} |`))
          .join('\n'),
      );
      console.log('page errors:', visit.errors);
    },
    900_000,
  );
});
