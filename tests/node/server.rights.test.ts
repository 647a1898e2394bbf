// Rights at the stand-in server's tables over real WebSockets: the kick vote, the stall reports
// of the server's own turn timer, the room master's kick, mute and settings with the blacklist,
// and what players send each other at the table (partner chat, signs, taunts, profiles).

import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { ROOM_TEXT } from '../../server/lobby';
import { TABLE_TEXT } from '../../server/game/tableTerms';
import { withServer, type Client } from '../../server/tools/testClient';
import { STAND } from './deals';
import { ROOM, act, enter, fourAtTable, until } from './tables';

const D1 = { ...STAND, dealer: 3 };
const heard = (clients: readonly Client[]): Promise<string[][]> => Promise.all(clients.map((c) => c.settle(30)));

/** Four at the table of room 13, the match started (Bobby, seat 0, is the first player). */
async function matchOfFour(server: Parameters<Parameters<typeof withServer>[1]>[0], connect: () => Promise<Client>) {
  const players = await fourAtTable(connect);
  await act(server, players[0]!, '21#13#Vicky');
  await heard(players);
  return players as [Client, Client, Client, Client];
}

describe('votes and stalling', () => {
  it('kicks a player when both other players agree, and tells the others when one does not', async () => {
    await withServer({ deals: [D1] }, async (server, connect) => {
      const [bob, ann, vicky, admin] = await matchOfFour(server, connect);
      const all = [bob, ann, vicky, admin];
      expect(await bob.exchange('68#Nobody')).toEqual([`8#${TABLE_TEXT.notAtTable('Nobody')}`]);
      bob.send('68#admin');
      expect(await heard(all)).toEqual([[], ['68#Bobby#Admin'], ['68#Bobby#Admin'], []]);
      expect(await vicky.exchange('68#Ann')).toEqual([`8#${TABLE_TEXT.voteOn}`]);
      // the one proposed has no vote, a vote is "1" or "0"
      admin.send('69#1');
      ann.send('69#yes');
      ann.send('69#0');
      const failed = `80#${TABLE_TEXT.kickFailed('Admin')}`;
      expect(await heard(all)).toEqual([[failed], [failed], [failed], []]);

      bob.send('68#Ann');
      await heard(all);
      vicky.send('69#1');
      expect(await heard(all)).toEqual([[], [], [], []]);
      const kicks = server.gameServer.accounts.find('ann')!.stats.timesKicked;
      admin.send('69#1');
      const gone = ['18#Ann', '16#13#3#Bobby#Bobby#Vicky#Admin 7#31#60'];
      expect(await heard(all)).toEqual([gone, ['202#', '16#13#3#Bobby#Bobby#Vicky#Admin 7#31#60'], gone, gone]);
      expect(server.gameServer.accounts.find('ann')!.stats.timesKicked).toBe(kicks + 1);
      expect([...server.gameServer.signedInSessions()].find((s) => s.nickname === 'Ann')!.roomId).toBe(0);
    });
  });

  it('reports a player who takes too long, counts his own report, and takes him off after the third', async () => {
    await withServer({ deals: [D1], stallMs: 600 }, async (server, connect) => {
      const [bob, ann, vicky, admin] = await matchOfFour(server, connect);
      const all = [bob, ann, vicky, admin];
      const report = (n: number): string => `118#Bobby\n${n}\n${ROOM}\n${TABLE_TEXT.stalling('Bobby', n)}`;
      const reported = (n: number): Promise<void> => until(() => admin.frames.includes(report(n)));
      await reported(1);
      expect(await heard(all)).toEqual(all.map(() => [report(1)]));
      // the client's countdown ran out: it reports itself; another player's own report counts for nothing
      ann.send('118#');
      bob.send('118#');
      expect(await heard(all)).toEqual(all.map(() => [report(2)]));
      await reported(3);
      const gone = [report(3), '18#Bobby', '16#13#3#Ann#Ann#Vicky#Admin 3#31#60'];
      const frames = await heard(all);
      expect(frames[0]).toEqual([report(3), '202#', '16#13#3#Ann#Ann#Vicky#Admin 3#31#60']);
      expect(frames.slice(1)).toEqual([gone, gone, gone]);
    });
  });
});

describe('the room master', () => {
  it('kicks, mutes and sets the room with its blacklist; nobody else may', async () => {
    await withServer({}, async (_server, connect) => {
      const players = await fourAtTable(connect);
      const [bob, ann, vicky, admin] = players as [Client, Client, Client, Client];
      for (const request of ['201#Ann', '203#Ann', '205#1#0#0#0#0#0#0##']) {
        expect(await ann.exchange(request)).toEqual([`8#${TABLE_TEXT.notMaster}`]);
      }
      expect(await bob.exchange('201#Bobby')).toEqual([`8#${TABLE_TEXT.notInRoom('Bobby')}`]);
      for (const bad of ['205#1#0#0', '205#1#0#0#0#0#0#2##', '205#1#0#0#0#0#0#0##Ann#']) {
        expect(await bob.exchange(bad)).toEqual([`8#${TABLE_TEXT.badRequest}`]);
      }

      // muted by the master: his room chat goes nowhere until he is unmuted
      bob.send('203#ann');
      expect(await heard(players)).toEqual([[], ['203#'], [], []]);
      ann.send('6#0#Ann: can anyone hear me');
      expect(await heard(players)).toEqual([[], [], [], []]);
      bob.send('204#Ann');
      ann.send('6#0#Ann: now?');
      expect(await heard(players)).toEqual([
        ['6#0#Ann: now?'],
        ['204#', '6#0#Ann: now?'],
        ['6#0#Ann: now?'],
        ['6#0#Ann: now?'],
      ]);

      // the settings reach everybody in the room; the blacklist keeps its names out while enabled
      bob.send('205#1#0#0#0#0#1#0##Vicky#Carl#Admin');
      expect(await heard(players)).toEqual(players.map(() => ['205#1#0#0#0#0#1#0']));
      bob.send('201#Vicky');
      const lobby = '16#13#3#Bobby#Bobby#Ann#Admin 7#3#60';
      expect(await heard(players)).toEqual([[lobby, '201#Vicky'], [lobby], ['202#', lobby], [lobby]]);
      expect(await vicky.exchange(`14#${ROOM}#`)).toEqual([`8#${ROOM_TEXT.blacklisted}`]);
      expect(await vicky.exchange(`33#${ROOM}#`)).toEqual([`8#${ROOM_TEXT.blacklisted}`]);
      // an administrator is never kept out
      bob.send('201#Admin');
      const two = '16#13#2#Bobby#Bobby#Ann 7#3';
      expect(await heard(players)).toEqual([[two, '201#Admin'], [two], [two], ['202#', two]]);
      await enter(admin, `14#${ROOM}#`);
      bob.send('205#1#0#0#0#0#0#0##Vicky');
      await heard(players);
      await enter(vicky, `33#${ROOM}#`);
      // the master's list of the room names seats and observers
      expect(await bob.exchange('60#')).toEqual(['60#Admin Ann Bobby Vicky ']);
      // an observer can be sent away too
      bob.send('201#Vicky');
      expect((await vicky.settle())[0]).toBe('202#');
    });
  });
});

describe('at the table', () => {
  it('relays partner chat to the partner, signs and taunts to the table, and answers the profiles', async () => {
    await withServer({ deals: [D1] }, async (server, connect) => {
      const players = await matchOfFour(server, connect);
      const [bob, ann, vicky, admin] = players;
      bob.send('28#Bobby: /p hi partner');
      bob.send('28#Ann: /p not in my name');
      bob.send('28#Bobby: /p [kem_get_p_cards]');
      expect(await heard(players)).toEqual([
        ['28#Bobby: /p hi partner'],
        [],
        ['28#Bobby: /p hi partner', '28#Bobby: /p [kem_get_p_cards]'],
        [],
      ]);

      expect(await bob.exchange('206#5')).toEqual([`8#${TABLE_TEXT.signsOff}`]);
      bob.send('205#1#0#0#0#0#0#1##');
      await heard(players);
      expect(await ann.exchange('206#21')).toEqual([`8#${TABLE_TEXT.badRequest}`]);
      ann.send('206#20');
      expect(await heard(players)).toEqual(players.map(() => ['206#20#Ann']));

      // Vicky's badge (10) has its taunt at index 1; three taunts a deal
      vicky.send('311#0');
      for (let i = 0; i < 4; i++) vicky.send('311#1');
      expect(await heard(players)).toEqual(players.map(() => ['311#Vicky#10#1', '311#Vicky#10#1', '311#Vicky#10#1']));

      expect(await admin.exchange('306#')).toEqual([
        '306#Bobby#12#3#4#0#0 Ann#2#0#0#0#0 Vicky#95#5#10#0#1 Admin#40#20#58#0#0',
      ]);
    });
  });
});

describe('frames a client has no right to send', () => {
  it('change nothing, whatever their content, from a player out of turn or an observer', async () => {
    // The frames go in one burst, more than a session may have waiting by default.
    await withServer({ deals: [D1], maxWaitingFrames: 1000 }, async (server, connect) => {
      const players = await matchOfFour(server, connect);
      const watcher = await connect();
      expect(await watcher.ask('0#newbie secret Newbie v:0.6k mobile')).toMatch(/^1#/);
      await enter(watcher, `33#${ROOM}#`);
      await heard(players);
      const table = server.tables.peek(server.gameServer.rooms.get(ROOM)!)!;
      const before = { changes: table.changes, hands: structuredClone(table.match!.hands), turn: table.match!.turn };
      // Bobby (seat 0) is to beg or stand: Ann and the observer try everything else (but leaving, their right)
      const types = [21, 23, 24, 25, 26, 29, 34, 45, 68, 69, 70, 71, 118, 201, 203, 204, 205, 206, 306, 311];
      const contents = [
        '',
        '13',
        '12',
        '0',
        '1',
        '-1',
        '52',
        '99999999999',
        'x',
        '#',
        '##',
        '13#Bobby',
        '1#0#0#0#0#0#0##',
      ];
      await fc.assert(
        fc.asyncProperty(
          fc.constantFrom(...types),
          fc.constantFrom(...contents),
          fc.string(),
          async (type, c, extra) => {
            for (const client of [players[1], watcher]) {
              client.send(`${type}#${c}`);
              client.send(`${type}#${extra}`);
            }
          },
        ),
        { numRuns: 60 },
      );
      const frames = await heard([...players, watcher]);
      expect({ changes: table.changes, hands: table.match!.hands, turn: table.match!.turn }).toEqual(before);
      // the seated players who sent nothing heard nothing; the senders only refusals and their own answers
      expect([frames[0], frames[2], frames[3]]).toEqual([[], [], []]);
      expect(frames[1]!.every((f) => /^(8|13|45|306)#/.test(f))).toBe(true);
      expect(frames[4]!.every((f) => /^(8|13|35|306)#/.test(f))).toBe(true);
      expect(table.running).toBe(true);
    });
  });
});
