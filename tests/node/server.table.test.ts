// The stand-in server's tables over real WebSockets, on fixed deals: the partner choice, each
// seat's own form of every deal and choice, an observer's forms, the refusals, tricks, round
// results, throw-downs, a pack that runs out, and a whole match to 14 with its awards.

import { describe, expect, it } from 'vitest';
import { RULE_TEXT } from '../../server/game/rules';
import { TABLE_TEXT } from '../../server/game/tableTerms';
import type { RunningServer } from '../../server/index';
import type { Account } from '../../server/accounts';
import { seededRandom } from '../../server/game/deals';
import { awardMatch } from '../../server/stats';
import { signIn, withServer, type Client } from '../../server/tools/testClient';
import { STAND, STAND_HANDS, STAND_PLAY, cards, deal, runDeal } from './deals';
import { ROOM, act, enter, fourAtTable, playOn, tableOf, until } from './tables';

// Seats: 0 Bobby (badge 4, level 7), 1 Ann (0, 3), 2 Vicky (10, 31), 3 Admin (58, 60).
const D1 = { ...STAND, dealer: 3 };
// Dealer 0 (the next in turn), spades trump: the six kick gives team 0 two; Ann begs and Bobby gives one.
const D2 = deal(['As 2c 3c 4c 5c 6c', '2s 7c 8c 9c 10c Jc', '3s Qc Kc Ac 2d 3d', '4s 4d 5d 6d 7d 8d'], '6s');
// Dealer 1: hearts, hearts again (the pack runs once more in the same run), then the jack of diamonds.
const D3 = runDeal('2h 3h Jd');
// Dealer 2: clubs, clubs again (a six), and then too few cards: the pack runs out...
const D4 = runDeal('5c 6c', 3);
// ...and the same dealer deals again (this deal's own dealer is not used), an ace kick.
const D5 = deal(STAND_HANDS, 'Ac', { dealer: 0 });

const heldCards = (seat: number): string => [...D1.hands[seat]!].sort((a, b) => a - b).join('#');

/** Every frame each client has been read out, by client. */
const logs = new Map<Client, string[]>();

/** Everything each client received since the last time, in seat order. */
async function heard(clients: readonly Client[]): Promise<string[][]> {
  const frames = await Promise.all(clients.map((c) => c.settle(30)));
  clients.forEach((c, i) => logs.set(c, [...(logs.get(c) ?? []), ...frames[i]!]));
  return frames;
}

/** The ZUL each team's clients count from the round results (31, 99) a seat-0 client was sent. */
function countedZul(frames: readonly string[]): [number, number] {
  const tally: [number, number] = [0, 0];
  const add = (seat: number, zul: number): void => {
    if (seat >= 0) tally[seat % 2] += zul;
  };
  for (const f of frames) {
    if (!f.startsWith('31#') && !f.startsWith('99#')) continue;
    const parts = f
      .slice(3)
      .split(' ')
      .map((p) => p.split('#').map(Number));
    add(parts[1]![1]!, 100);
    add(parts[1]![3]!, 100);
    add(parts[2]![0]!, parts[2]![2] ? 200 : 150);
    add(parts[3]![0]!, 150);
  }
  return tally;
}

async function newcomer(connect: () => Promise<Client>): Promise<Client> {
  const c = await connect();
  const reply = await c.ask('0#newbie secret Newbie v:0.6k mobile');
  if (!reply.startsWith('1#')) throw new Error(reply);
  return c;
}

/** Plays the named cards, each from the client of the seat whose turn it is. */
async function playCards(server: RunningServer, clients: readonly Client[], names: string): Promise<void> {
  for (const code of cards(names)) await act(server, clients[tableOf(server).match!.turn]!, `29#${code}`);
}

describe('a table of four', () => {
  it('starts on the master partner choice and deals each seat its own form of a stand and its tricks', async () => {
    await withServer({ deals: [D1, D2] }, async (server, connect) => {
      const players = await fourAtTable(connect);
      const [bob, ann, vicky, admin] = players as [Client, Client, Client, Client];
      const watcher = await newcomer(connect);
      await enter(watcher, `33#${ROOM}#`);
      expect(await watcher.exchange(`34#${ROOM}`)).toEqual([`8#${TABLE_TEXT.notYet}`]);
      const all = [...players, watcher];
      await heard(all);

      for (const [client, request, answer] of [
        [ann, '21#13#Bobby', TABLE_TEXT.notMaster],
        [watcher, '21#13#Bobby', TABLE_TEXT.notMaster],
        [bob, '21#13#Nobody', TABLE_TEXT.notAtTable('Nobody')],
        [bob, '21#13#Bobby', TABLE_TEXT.notAtTable('Bobby')],
        [bob, '21#12#Vicky', TABLE_TEXT.badRequest],
        [bob, '24#13', TABLE_TEXT.noGame],
      ] as const) {
        expect(await client.exchange(request)).toEqual([`8#${answer}`]);
      }

      bob.send('21#13#Vicky');
      const tail = ' 4#0#10#58 7#3#31#60';
      expect(await heard(all)).toEqual([
        [`22#Ann#Vicky#Admin#0#1#2#3#3#0#0#${heldCards(0)}#26${tail}`],
        ['22#Vicky#Admin#Bobby#1#2#3#0#3#0#0#26 0#10#58#4 3#31#60#7'],
        ['22#Admin#Bobby#Ann#2#3#0#1#3#0#0#26 10#58#4#0 31#60#7#3'],
        [`22#Bobby#Ann#Vicky#3#0#1#2#3#0#0#${heldCards(3)}#26 58#4#0#10 60#7#3#31`],
        [`22#Ann#Vicky#Admin#0#1#2#3#3#0#0#26${tail}`],
      ]);

      // only the first player chooses, an observer never
      expect(await ann.exchange('24#13')).toEqual([`8#${RULE_TEXT.notYourTurn}`]);
      expect(await watcher.exchange('24#13')).toEqual([`8#${TABLE_TEXT.observer}`]);
      bob.send('24#13');
      // the two who still hold backs get their cards with the stand
      expect(await heard(all)).toEqual([
        ['24#0'],
        [`24#0#${heldCards(1)}#26`],
        [`24#0#${heldCards(2)}#26`],
        ['24#0'],
        ['24#0'],
      ]);

      await act(server, bob, '29#38');
      expect(await heard(all)).toEqual(all.map(() => ['29#38#0#1']));
      expect(await ann.exchange('29#4')).toEqual([`8#${RULE_TEXT.mustTrump}`]);
      expect(await ann.exchange('29#x')).toEqual([`8#${RULE_TEXT.invalidCard}`]);
      expect(await vicky.exchange('29#28')).toEqual([`8#${RULE_TEXT.notYourTurn}`]);
      expect(await watcher.exchange('29#28')).toEqual([`8#${TABLE_TEXT.observer}`]);
      await playCards(server, players, 'Jh 4h 5h');
      expect(await heard(all)).toEqual(all.map(() => ['29#35#1#2', '29#28#2#3', '30#29#3#0#5']));

      // the observer asks for the table in the middle of the deal
      expect(await watcher.exchange(`34#${ROOM}`)).toEqual(['35#Bobby#Ann#Vicky#Admin 3#0 0#0#5#0 26 4#0#10#58']);

      await playCards(server, players, STAND_PLAY.split(' ').slice(4).join(' '));
      const result = '16#2#3#0 38#0#27#1 0#35#1 0#10 0#5#1#1';
      const frames = await heard(all);
      // the next deal (dealer 0, first player 1) comes within the round result: cards for those two
      expect(frames.map((f) => f[f.length - 1])).toEqual([
        `31#${result} 0#1#7#0#1#2#3#4#51#43`,
        `31#${result} 0#1#7#5#6#7#8#9#39#43`,
        `31#${result} 0#1#7#43`,
        `31#${result} 0#1#7#43`,
        `31#${result} 0#1#7#43`,
      ]);
      void admin;
    });
  });

  it('starts the chosen match only when every table is open, and calls it off when a seat is freed', async () => {
    await withServer({ deals: [D1, D1] }, async (server, connect) => {
      const [bob, ann, vicky, admin] = (await signIn(connect, 'bob', 'ann', 'vicky', 'admin')) as Client[] as [
        Client,
        Client,
        Client,
        Client,
      ];
      await enter(bob, '11#Fun#1#1#1##0');
      for (const c of [ann, vicky]) await enter(c, `14#${ROOM}#`);
      // Admin's client has entered but its table has not asked for the room yet
      const entered = async (): Promise<void> => {
        admin.send(`14#${ROOM}#`);
        await until(() => admin.frames.some((f) => f.startsWith('15#')));
      };
      await entered();
      await heard([bob, ann, vicky, admin]);
      bob.send('21#13#Vicky');
      expect(await heard([bob, ann, vicky])).toEqual([[], [], []]);
      expect(await bob.exchange('21#13#Vicky')).toEqual([`8#${TABLE_TEXT.gameOn}`]);
      expect((await admin.exchange('17#'))[0]).toBe('19#');
      expect((await heard([bob, ann, vicky])).map((f) => f.filter((x) => x.startsWith('8#')))).toEqual([
        [`8#${TABLE_TEXT.startFailed}`],
        [],
        [],
      ]);

      await entered();
      await heard([bob, ann, vicky, admin]);
      bob.send('21#13#Vicky');
      expect(await heard([bob, ann, vicky, admin])).toEqual([[], [], [], []]);
      admin.send(`12#${ROOM}`);
      const opened = await heard([bob, ann, vicky, admin]);
      expect(opened.map((f) => f.map((x) => x.slice(0, 3)))).toEqual([['22#'], ['22#'], ['22#'], ['13#', '22#']]);
      expect(tableOf(server).running).toBe(true);
    });
  });

  it('begs, gives one, runs the pack twice in one run and until it runs out, throws down, and plays to 14', async () => {
    await withServer({ deals: [D1, D2, D3, D4, D5], random: seededRandom(5) }, async (server, connect) => {
      const players = await fourAtTable(connect);
      const [bob, ann, vicky, admin] = players as [Client, Client, Client, Client];
      const accounts = ['bob', 'ann', 'vicky', 'admin'].map((u) => server.gameServer.accounts.find(u)!);
      const before = accounts.map((a) =>
        structuredClone({ zul: a.zul, level: a.level, money: a.money, stats: a.stats }),
      );
      await act(server, bob, '21#13#Vicky');
      await act(server, bob, '24#13');
      await playCards(server, players, STAND_PLAY);
      await heard(players);

      // Dealer 0, first player 1: Ann begs, Bobby gives one; Vicky and Admin get their cards then.
      expect(await bob.exchange('25#13')).toEqual([`8#${RULE_TEXT.notYourTurn}`]);
      await act(server, ann, '23#13');
      expect(await heard(players)).toEqual(players.map(() => ['23#1#0']));
      await act(server, bob, '25#13');
      expect(await heard(players)).toEqual([
        ['25#1#0#2'],
        ['25#1#0#2'],
        ['25#1#0#2#10#11#12#13#14#40#43'],
        ['25#1#0#2#15#16#17#18#19#41#43'],
      ]);

      // Ann asks to throw the hands down and everybody agrees: the deal is counted as it stands.
      ann.send('70#');
      expect(await heard(players)).toEqual([['70#Ann'], [], ['70#Ann'], ['70#Ann']]);
      const votes = async (...voters: [Client, string][]): Promise<void> => {
        let agreed = 1;
        for (const [client, name] of voters) {
          client.send('71#1');
          const frames = await heard(players);
          const n = ++agreed;
          expect(frames.map((f) => f[0])).toEqual(players.map(() => `71#1#${name}#${n}`));
        }
      };
      const thrown = async (...voters: [Client, string][]): Promise<string[]> => {
        await votes(...voters.slice(0, -1));
        const [client, name] = voters[voters.length - 1]!;
        client.send('71#1');
        const frames = await heard(players);
        expect(frames.map((f) => f[0])).toEqual(players.map(() => `71#1#${name}#4`));
        return frames.map((f) => f[1]!);
      };
      const d2 = '99#-1#-1#-1#0 51#0#39#1 -1 -1#0 0#8#1#3';
      expect(await thrown([bob, 'Bobby'], [vicky, 'Vicky'], [admin, 'Admin'])).toEqual([
        `${d2} 1#2#3#26`,
        `${d2} 1#2#3#6#7#8#9#10#11#26`,
        `${d2} 1#2#3#12#13#14#15#16#17#26`,
        `${d2} 1#2#3#26`,
      ]);

      // Dealer 1: Vicky begs, Ann runs the pack: hearts again, so three more each, then the jack of
      // diamonds (3 for Ann's team). Each player gets all his twelve cards.
      await act(server, vicky, '23#13');
      await act(server, ann, '26#13');
      const ran = ' 26#27#22 1#2#6';
      expect((await heard(players)).map((f) => f.slice(1))).toEqual([
        [`26#0#1#2#3#4#5#33#34#35#45#46#47${ran}`],
        [`26#6#7#8#9#10#11#36#37#38#48#49#50${ran}`],
        [`26#12#13#14#15#16#17#25#28#29#39#40#41${ran}`],
        [`26#18#19#20#21#23#24#30#31#32#42#43#44${ran}`],
      ]);
      vicky.send('70#');
      expect(await heard(players)).toEqual([['70#Vicky'], ['70#Vicky'], [], ['70#Vicky']]);
      const d3 = '99#-1#-1#-1#0 25#2#13#2 -1 -1#0 0#10#1#6';
      expect(await thrown([bob, 'Bobby'], [ann, 'Ann'], [admin, 'Admin'])).toEqual([
        `${d3} 2#3#10#3`,
        `${d3} 2#3#10#3`,
        `${d3} 2#3#10#14#15#16#17#18#19#3`,
        `${d3} 2#3#10#20#21#22#23#24#25#3`,
      ]);

      // Dealer 2: Admin begs, Vicky runs: clubs again (a six, 2 for her team), and then the pack
      // runs out. Vicky deals again: the ace kick gives her team 1.
      await act(server, admin, '23#13');
      await act(server, vicky, '26#13');
      expect((await heard(players)).map((f) => f.slice(1))).toEqual([
        ['27#2#3 3#4 12 12 13'],
        ['27#2#3 3#4 12 12 13'],
        ['27#2#3 3#4 12 13#14#15#16#28#37 12 13'],
        ['27#2#3 3#4 12 17#18#19#20#29#36 12 13'],
      ]);
      // Neither Admin nor Vicky holds a club: Admin must beg and Vicky must run.
      expect(await admin.exchange('24#13')).toEqual([`8#${RULE_TEXT.standNoTrump}`]);
      await act(server, admin, '23#13');
      await heard(players);
      expect(await vicky.exchange('25#13')).toEqual([`8#${RULE_TEXT.giveNoTrump}`]);
      await act(server, vicky, '26#13');
      await heard(players);

      // Bobby asks a third time (he agreed twice); Vicky says no, and there is no fourth time.
      bob.send('70#');
      await heard(players);
      vicky.send('71#0');
      expect((await heard(players)).map((f) => f[0])).toEqual(players.map(() => '71#0#Vicky#1'));
      expect(await bob.exchange('70#')).toEqual([`8#${TABLE_TEXT.throwdownLimit}`]);

      await playOn(server, players);
      const table = tableOf(server);
      const winner = table.match!.winner!;
      expect(table.match!.scores[winner]).toBeGreaterThanOrEqual(14);
      await heard(players);
      // the awards: the match money less two throw-downs, games played and won, and the ZUL the
      // client counts from the round results it was sent (one level up at most)
      const zul = countedZul(logs.get(bob)!);
      accounts.forEach((account, seat) => {
        const won = seat % 2 === winner;
        const expected = { ...before[seat]! } as unknown as Account;
        awardMatch(expected, zul[seat % 2] + (won ? 250 : 0), 0);
        expect([account.zul, account.level]).toEqual([expected.zul, expected.level]);
        expect(account.money - before[seat]!.money).toBe(won ? 800 : 0);
        expect(account.stats.gamesPlayed - before[seat]!.stats.gamesPlayed).toBe(1);
        expect(account.stats.gamesWon - before[seat]!.stats.gamesWon).toBe(won ? 1 : 0);
      });
      expect(accounts[0]!.stats.jacksHanged).toBeGreaterThan(before[0]!.stats.jacksHanged);
    });
  });
});

describe('card numbers', () => {
  it('are read as frames write them: decimal, no sign, no leading zero; any other is an invalid card', async () => {
    await withServer({ deals: [D1] }, async (server, connect) => {
      const players = await fourAtTable(connect);
      const [bob] = players as [Client, Client, Client, Client];
      await act(server, bob, '21#13#Vicky');
      await act(server, bob, '24#13');
      await heard(players);
      // Bobby leads and holds the ace of hearts, 38.
      for (const card of ['038', '+38', '38.0', '3.8e1', ' 38', '0x26', '0038', '']) {
        expect(await bob.exchange(`29#${card}`)).toEqual([`8#${RULE_TEXT.invalidCard}`]);
      }
      expect(tableOf(server).match!.hands[0]).toContain(38);
      await act(server, bob, '29#38');
      expect((await heard(players)).map((f) => f.at(-1))).toEqual(players.map(() => '29#38#0#1'));
    });
  });
});
