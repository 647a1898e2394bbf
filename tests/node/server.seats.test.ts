// Who sits at the stand-in server's tables over real WebSockets: computer players in the seats
// people leave empty, a whole match of one person with three of them while another watches, a
// refresh, a lost connection whose seat waits for a resume (after the offer, or by the table's
// own reconnection), a declined and a refused resume, and players leaving a match.

import { describe, expect, it, vi } from 'vitest';
import { seededRandom } from '../../server/game/deals';
import { TABLE_TEXT } from '../../server/game/tableTerms';
import { TEXT } from '../../server/signIn';
import { loginFrame, signIn, withServer, type Client } from '../../server/tools/testClient';
import { STAND, STAND_PLAY, cards } from './deals';
import { layoutProblem } from './layouts';
import { ROOM, act, enter, fourAtTable, moveFrame, playOn, tableOf, until } from './tables';

const resumeFrame = (user: string, password: string): string => `104#${user} ${password} v:0.6k mobile`;

describe('computer players', () => {
  it('take the empty seats, play a whole match with one person, and leave with him; an observer watches', async () => {
    const options = { computerPlayers: true, computerFillMs: 40, computerPauseMs: 1, random: seededRandom(11) };
    await withServer(options, async (server, connect) => {
      const [bob, ann, vicky] = (await signIn(connect, 'bob', 'ann', 'vicky')) as [Client, Client, Client];
      // their names hold a "." that no registration may
      expect(await (await connect()).ask('0#robot pw Ada.cpu v:0.6k mobile')).toBe(`2#${TEXT.nicknameChars}`);
      await enter(bob, '11#Fun#1#1#1##0');
      const seated = '16#13#4#Bobby#Bobby#Ada.cpu#Max.cpu#Zoe.cpu 7#10#10#10';
      await until(() => server.gameServer.rooms.get(ROOM)!.isFull);
      expect(await bob.settle()).toEqual([seated]);
      expect((await vicky.settle()).slice(-1)).toEqual([seated]);
      await enter(ann, `33#${ROOM}#`);
      expect(await ann.exchange(`34#${ROOM}`)).toEqual([`8#${TABLE_TEXT.notYet}`]);
      expect(await bob.exchange('306#')).toEqual([
        '306#Bobby#12#3#4#0#0 Ada.cpu#36#0#0#0#0 Max.cpu#7#0#0#0#0 Zoe.cpu#4#0#0#0#0',
      ]);

      await act(server, bob, '21#13#Max.cpu');
      const table = tableOf(server);
      // half-way through the match the observer asks for the table
      await playOn(server, [bob, null, null, null], () => table.match!.deals >= 3);
      const observed = await ann.exchange(`34#${ROOM}`);
      expect(observed.find((f) => f.startsWith('35#'))).toMatch(
        /^35#Bobby#Ada\.cpu#Max\.cpu#Zoe\.cpu [0-3]#[0-3] \d+#\d+#\d+#\d+ [\d#]+ 4#0#0#0$/,
      );
      await playOn(server, [bob, null, null, null]);
      const match = table.match!;
      expect(Math.max(...match.scores)).toBeGreaterThanOrEqual(14);

      // the observer was told the whole match, never a card of anybody's hand
      const watched = [...observed, ...(await ann.settle())];
      expect(watched.filter((f) => f.startsWith('22#'))).toHaveLength(1);
      expect(watched.filter((f) => /^(29|30)#/.test(f)).length).toBeGreaterThan(24);
      for (const f of watched) expect(layoutProblem(f, 'observer')).toBeNull();
      // and a match that is over reads as over
      expect((await ann.exchange(`34#${ROOM}`))[0]).toMatch(
        new RegExp(`^35#Bobby#Ada.cpu#Max.cpu#Zoe.cpu [0-3]#-1 ${match.scores[0]}#${match.scores[1]}#`),
      );

      // the computer players get up when the last person does; the observer keeps the room open
      await bob.settle();
      expect(await bob.exchange('17#')).toEqual(['19#', '16#13#0# ']);
      expect(server.gameServer.rooms.get(ROOM)!.players).toEqual([]);
      await ann.settle();
      // the last one out closes the room: every lobby, hers now too, sees it go
      const closed = '20#12#Evening Game#0#0#0#1#1#0';
      expect(await ann.exchange('17#')).toEqual(['19#', closed]);
      expect((await vicky.settle()).pop()).toBe(closed);
    });
  });

  it("whose turn begins at a deal's end wait until the people's tables offer it, then think", async () => {
    const options = {
      computerPlayers: true,
      computerFillMs: 40,
      computerPauseMs: 1,
      computerWaitsForTable: true,
      random: seededRandom(11),
    };
    await withServer(options, async (server, connect) => {
      const [bob] = (await signIn(connect, 'bob')) as [Client];
      await enter(bob, '11#Fun#1#1#1##0');
      await until(() => server.gameServer.rooms.get(ROOM)!.isFull);
      await act(server, bob, '21#13#Max.cpu');
      const table = tableOf(server);
      /** Real turns of the loop until the table has taken a move. */
      const changed = async (before: number) => {
        const deadline = performance.now() + 5000;
        while (table.changes === before) {
          if (performance.now() > deadline) throw new Error('no move');
          await new Promise((r) => setImmediate(r));
        }
      };
      // The table's clock is the test's: Bobby (seat 0) moves at once, the computers when their time comes.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      try {
        let dealEnds = 0;
        while (table.running && dealEnds < 2) {
          const m = table.match!;
          const before = table.changes;
          const [deals, points] = [m.deals, m.scores[0] + m.scores[1]];
          if (m.turn === 0) bob.send(moveFrame(table));
          else vi.advanceTimersToNextTimer();
          await changed(before);
          // A deal counted (not a re-deal) and the next one begun on a computer's turn: the count the
          // people's tables play takes 11 s at the least (13 with a jack); the computer moves after it.
          const counted = m.deals > deals && m.scores[0] + m.scores[1] > points;
          if (!counted || !table.running || m.turn === 0) continue;
          dealEnds++;
          const after = table.changes;
          vi.advanceTimersByTime(10_999);
          for (let turn = 0; turn < 4; turn++) await new Promise((r) => setImmediate(r));
          expect(table.changes).toBe(after);
          vi.advanceTimersByTime(2002);
          await changed(after);
        }
        expect(dealEnds).toBe(2);
      } finally {
        vi.useRealTimers();
      }
    });
  });

  it('wait a few seconds after each person sits before they take the empty seats', async () => {
    const options = { computerPlayers: true, computerFillMs: 1200, computerPauseMs: 1 };
    await withServer(options, async (server, connect) => {
      const [bob, ann] = (await signIn(connect, 'bob', 'ann')) as [Client, Client];
      const seated = (): boolean[] => server.gameServer.rooms.get(ROOM)!.players.map((s) => s.computer);
      // The table's clock is the test's: a sit-down takes no time on it, however loaded the machine.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      try {
        await enter(bob, '11#Fun#1#1#1##0');
        vi.advanceTimersByTime(700);
        // a person sitting starts the wait again: 1200 ms after Ann, not after Bobby
        await enter(ann, `14#${ROOM}#`);
        vi.advanceTimersByTime(1199);
        expect(seated()).toEqual([false, false]);
        vi.advanceTimersByTime(1);
        expect(seated()).toEqual([false, false, true, true]);
      } finally {
        vi.useRealTimers();
      }
    });
  });
});

describe('a lost connection during a match', () => {
  it('holds the seat for a resume after the offer or by the table itself, and the table comes back whole', async () => {
    await withServer({ deals: [{ ...STAND, dealer: 3 }] }, async (server, connect) => {
      const players = await fourAtTable(connect);
      const [bob, ann, vicky, admin] = players as [Client, Client, Client, Client];
      await act(server, bob, '21#13#Vicky');
      await act(server, bob, '24#13');
      for (const c of cards(STAND_PLAY).slice(0, 5))
        await act(server, players[tableOf(server).match!.turn]!, `29#${c}`);
      await Promise.all(players.map((c) => c.settle()));

      // Ann's table, in the middle of the second trick, at her turn
      const annTable = '45#Vicky#Admin#Bobby#1#2#3#0 0#10#58#4 3#31#60#7###3#1 0#0#0#5 26###4#5#6#7#27 33#-1#-1#-1 1';
      expect(await ann.exchange('45#')).toEqual([annTable]);

      ann.ws.terminate();
      const lost = `80#${TABLE_TEXT.lostConnection('Ann')}`;
      for (const c of [bob, vicky, admin]) expect(await c.settle()).toEqual([lost, '36#3#1']);
      expect(server.gameServer.accounts.find('ann')!.unfinishedGame).toEqual({ roomId: ROOM, roomName: 'Fun' });

      // a new sign-in is offered the game; the resumed client opens its table, asks for its room and the table
      const again = await connect();
      expect(await again.ask(loginFrame('ann', 'pw5'))).toBe('107#');
      expect(await again.ask(resumeFrame('ann', 'pw5'))).toBe('105#Ann#4#3#800#1#0#1#13#Fun#1');
      for (const c of [bob, vicky, admin]) expect(await c.settle()).toEqual(['36#4#1', `80#${TABLE_TEXT.back('Ann')}`]);
      // nothing of the room reaches it before it asks
      bob.send('6#0#Bobby: welcome back');
      expect(await again.settle()).toEqual([]);
      expect(await again.ask(`12#${ROOM}`)).toBe('13#13#Fun#0#4#Bobby#Bobby#Ann#Vicky#Admin##7#3#31#60');
      expect(await again.ask('45#')).toBe(annTable);
      await act(server, again, `29#${cards('3h')[0]}`);
      expect(await bob.settle()).toEqual(['6#0#Bobby: welcome back', '29#27#1#2']);

      // Vicky's table reconnects by itself while the server still holds her old connection: the
      // old one gives way, and the new one hears the table at once
      const vickyAgain = await connect();
      expect(await vickyAgain.ask(resumeFrame('vicky', 'pw2'))).toMatch(/^105#Vicky#4#31#120000#1#10#1#13#Fun#1$/);
      expect(await vicky.closed).toBe(4000);
      expect(await vickyAgain.ask('45#')).toBe(
        '45#Admin#Bobby#Ann#2#3#0#1 10#58#4#0 31#60#7#3###3#2 0#0#5#0 26###13#14#15#16#37 33#27#-1#-1 1',
      );
      await act(server, vickyAgain, `29#${cards('Kh')[0]}`);
      expect(await admin.settle()).toContain('29#37#2#3');

      // Admin loses his connection and declines to resume: the match ends for the others (18)
      admin.ws.terminate();
      await until(() => server.gameServer.accounts.find('admin')!.unfinishedGame !== null);
      await Promise.all([bob, again, vickyAgain].map((c) => c.settle()));
      const adminAgain = await connect();
      expect(await adminAgain.ask(loginFrame('admin', 'pw4'))).toBe('107#');
      expect(await adminAgain.ask(`${loginFrame('admin', 'pw4')} force_login`)).toMatch(/^4#Admin#/);
      const left = ['18#Admin', '16#13#3#Bobby#Bobby#Ann#Vicky 7#3#31'];
      for (const c of [bob, again, vickyAgain])
        expect((await c.settle()).filter((f) => !f.startsWith('36#'))).toEqual(left);
      expect(tableOf(server).running).toBe(false);
      expect(await again.exchange('45#')).toEqual([`8#${TABLE_TEXT.noGame}`]);

      // outside a match a lost connection gives the seat up, and there is nothing to resume
      bob.ws.terminate();
      await until(() => server.gameServer.rooms.get(ROOM)!.players.length === 2);
      const bobAgain = await connect();
      expect(await bobAgain.ask(resumeFrame('bob', 'pw1'))).toBe(`106#${TEXT.noGame}`);
    });
  });
});

describe('a connection that drops at any moment', () => {
  it.each([1, 6, 23, 57, 140])(
    'after %i changes of the match leaves the seat waiting, and the resumed table plays the match out',
    async (moment) => {
      await withServer({ random: seededRandom(moment) }, async (server, connect) => {
        const players = await fourAtTable(connect);
        const room = server.gameServer.rooms.get(ROOM)!;
        await act(server, players[0]!, '21#13#Vicky');
        const table = tableOf(server);
        const annAccount = server.gameServer.accounts.find('ann')!;
        await playOn(server, players, () => table.changes >= moment);
        players[1]!.ws.terminate();
        await until(() => annAccount.unfinishedGame !== null || !table.running);
        if (table.running) {
          expect([room.seats[1]!.nickname, room.seats[1]!.session]).toEqual(['Ann', null]);
          expect(annAccount.unfinishedGame).toEqual({ roomId: ROOM, roomName: 'Fun' });
          const again = await connect();
          expect(await again.ask(resumeFrame('ann', 'pw5'))).toMatch(/^105#Ann#/);
          expect(await again.ask('45#')).toMatch(/^45#Vicky#Admin#Bobby#1#2#3#0 /);
          await playOn(server, [players[0]!, again, players[2]!, players[3]!]);
        }
        expect(table.running).toBe(false);
        expect(annAccount.unfinishedGame).toBeNull();
        expect(room.players.every((s) => s.session !== null)).toBe(true);
      });
    },
  );
});

describe('leaving a match', () => {
  it('by choice ends it with 58 and a bonus out of the leaver ZUL; the leaver gets 19', async () => {
    await withServer({ deals: [{ ...STAND, dealer: 3 }] }, async (server, connect) => {
      const players = await fourAtTable(connect);
      const [bob, ann, vicky, admin] = players as [Client, Client, Client, Client];
      const accounts = ['bob', 'ann', 'vicky', 'admin'].map((u) => server.gameServer.accounts.find(u)!);
      const zul = accounts.map((a) => a.zul);
      const played = accounts.map((a) => a.stats.gamesPlayed);
      await act(server, bob, '21#13#Vicky');
      await Promise.all(players.map((c) => c.settle()));
      // she hears of her room no more, but as a player in the lobby she sees its seats change
      expect(await vicky.exchange('17#')).toEqual(['19#', '16#13#3#Bobby#Bobby#Ann#Admin 7#3#60']);
      for (const c of [bob, ann, admin]) {
        expect((await c.settle()).slice(-2)).toEqual(['58#Vicky#100', '16#13#3#Bobby#Bobby#Ann#Admin 7#3#60']);
      }
      // Vicky pays each of the three others 100; nobody counts a played game but her
      expect(accounts.map((a, i) => a.zul - zul[i]!)).toEqual([100, 100, -300, 100]);
      expect(accounts.map((a, i) => a.stats.gamesPlayed - played[i]!)).toEqual([0, 0, 1, 0]);
      // a second leave request is no request at all
      vicky.send('17#');
      expect(await vicky.settle()).toEqual([]);
    });
  });
});
