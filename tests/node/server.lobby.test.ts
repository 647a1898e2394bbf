// The stand-in game server's lobby and rooms over real WebSockets: the lobby's opening answers,
// the counts pushed at sign-in and sign-out, the room list and its pushes, room details, and
// creating, joining and watching rooms with every refusal the server makes.

import { describe, expect, it } from 'vitest';
import { hashPassword } from '../../server/passwords';
import { ROOM_TEXT } from '../../server/lobby';
import { signIn, withServer } from '../../server/tools/testClient';

// Every server starts with the seed accounts' unfinished game in room 12, "Evening Game".
const EVENING = '12#Evening Game#0#0#0#1#1#0';
/**
 * The settings tail that each expected 15 answer in these tests shares. The room number, the name
 * and one more field come before it, as in `15#13#Fun Room#1#` followed by this string.
 */
const DEFAULTS = '1#0#0#0#0#0#0';

// Each test runs against its own server through withServer, so room numbers and player counts
// start over. Room 12 is the seeded one, which is why the first room a test creates gets number
// 13.
describe('lobby opening requests', () => {
  it.each([
    ['an ordinary player with a claimed jackpot', 'bob', ['312#0', '10#' + EVENING, '400#0#1700000000000 1']],
    ['a VIP member (no membership offer, the members-only bonus)', 'vicky', ['312#1', '10#' + EVENING, '400#0 2']],
  ])('answers 312, 9 and 400 for %s', async (_name, user, answers) => {
    await withServer({}, async (_s, connect) => {
      const [client] = await signIn(connect, user);
      // exchange sends one request and returns the messages that come back as an array. Comparing
      // the whole array therefore also fails on an extra push, not only on a wrong answer.
      expect(await client!.exchange('312#')).toEqual([answers[0]]);
      expect(await client!.exchange('9#')).toEqual([answers[1]]);
      expect(await client!.exchange('400#')).toEqual([answers[2]]);
    });
  });

  it('answers no lobby request before sign-in, and the keep-alive never', async () => {
    await withServer({}, async (_s, connect) => {
      const client = await connect();
      // The requests are sent without waiting, and one settle afterwards collects whatever
      // arrived. Some of them would get an answer after sign-in, such as 12#12 for the seeded
      // room, so the silence comes from the missing sign-in and not from a malformed request.
      for (const request of ['312#', '9#', '400#', '12#12', '11#Fun#1#1#1##0', '14#12#', '103#']) client.send(request);
      expect(await client.settle()).toEqual([]);
    });
  });

  it('pushes the counts of players and VIP players to the others at every sign-in and sign-out', async () => {
    await withServer({}, async (_s, connect) => {
      const [bob] = await signIn(connect, 'bob');
      const [vicky] = await signIn(connect, 'vicky');
      // The first number counts all signed-in players and the second the VIP members among them,
      // so Bob and Vicky give 2 and 1. Each settle returns only what came in since the last read,
      // which is why the next one shows just the push for Ann.
      expect(await bob!.settle()).toEqual(['36#2#1']);
      await signIn(connect, 'ann');
      expect(await bob!.settle()).toEqual(['36#3#1']);
      expect(await vicky!.settle()).toEqual(['36#3#1']);
      await vicky!.close();
      // Vicky counts in both numbers, so her leaving takes 3 and 1 down to 2 and 0.
      expect(await bob!.settle()).toEqual(['36#2#0']);
    });
  });
});

describe('rooms', () => {
  it('creates a room, pushes it to the lobby, shows its details and seats a joining player', async () => {
    await withServer({}, async (server, connect) => {
      // Signing in several players with one call leaves no count pushes waiting, so the first
      // settle below shows only room traffic.
      const [bob, ann, vicky] = await signIn(connect, 'bob', 'ann', 'vicky');
      expect(await bob!.exchange('11#Fun Room#1#1#1##0')).toEqual([`15#13#Fun Room#1#${DEFAULTS}`]);
      // The field after the name is the number of seated players: 1 here for the creator, and 2 in
      // the list that Vicky reads after Ann has joined.
      const fun = '13#Fun Room#1#0#0#1#2#0';
      expect(await ann!.settle()).toEqual([`20#${EVENING}#${fun}`]);
      expect(await vicky!.settle()).toEqual([`20#${EVENING}#${fun}`]);
      // the creator's table opens and asks for its room
      expect(await bob!.exchange('12#13')).toEqual(['13#13#Fun Room#0#1#Bobby#Bobby##7']);

      expect(await ann!.exchange('12#13')).toEqual(['13#13#Fun Room#0#1#Bobby#Bobby##7']);
      // the room's open tables and the lobby learn who sits there now; Ann's table, not open
      // yet, hears nothing of the room until it asks for it
      expect(await ann!.exchange('14#13#')).toEqual([`15#13#Fun Room#1#${DEFAULTS}`]);
      // Room number, number of players, master, then the seated players in order. After the space
      // come their levels in the same order, 7 for Bobby and 3 for Ann.
      expect(await bob!.settle()).toEqual(['16#13#2#Bobby#Bobby#Ann 7#3']);
      expect(await vicky!.settle()).toEqual(['16#13#2#Bobby#Bobby#Ann 7#3']);
      // The details carry the same players and levels as the push, but an empty field separates
      // the two lists here instead of a space. This request also opens Ann's table, so from now on
      // she would get the room's pushes.
      expect(await ann!.exchange('12#13')).toEqual(['13#13#Fun Room#0#2#Bobby#Bobby#Ann##7#3']);
      expect(await vicky!.exchange('9#')).toEqual([`10#${EVENING}#13#Fun Room#2#0#0#1#2#0`]);
      expect(server.gameServer.rooms.get(13)?.master?.nickname).toBe('Bobby');
    });
  });

  it('lets a locked room be entered only with its password, which it keeps only as a hash', async () => {
    // No back-off after the wrong ones here (server.limits.test.ts has it).
    await withServer({ signInDelayMs: 0 }, async (server, connect) => {
      // Vicky comes first because she creates the room: a VIP room needs a VIP member, and Ann is
      // refused one in the refusals test below.
      const [vicky, bob] = await signIn(connect, 'vicky', 'bob');
      // a VIP member's VIP room with a password, no chat filter, a game of 1 point
      expect(await vicky!.exchange('11#Club#1#0#0#sesame#1')).toEqual([`15#13#Club#0#${DEFAULTS}`]);
      expect(await bob!.settle()).toEqual([`20#${EVENING}#13#Club#1#1#0#0#1#1`]);
      // The hash is read from the live room, since no message to a client contains it.
      const hash = server.gameServer.rooms.get(13)!.passwordHash!;
      expect(hash).toMatch(/^scrypt\$/);
      expect(hash).not.toContain('sesame');

      // Vicky's room is for members: Bob is refused even with the password
      expect(await bob!.exchange('14#13#sesame')).toEqual([`8#${ROOM_TEXT.vipOnly}`]);
      // The flag is changed directly on the room object. While it is set, the members-only refusal
      // comes before the password check, so the wrong passwords below would never be compared.
      server.gameServer.rooms.get(13)!.vip = false;
      // Empty, different case and trailing space: the comparison is exact, with no trimming or
      // case folding.
      for (const wrong of ['', 'Sesame', 'sesame ']) {
        expect(await bob!.exchange(`14#13#${wrong}`)).toEqual([`8#${ROOM_TEXT.wrongPassword}`]);
        expect(await bob!.exchange(`33#13#${wrong}`)).toEqual([`8#${ROOM_TEXT.wrongPassword}`]);
      }
      expect(await bob!.exchange('33#13#sesame')).toEqual([`15#13#Club#0#${DEFAULTS}`]);
      // Bob came in through 33, so he is counted among the observers and takes no seat.
      expect(server.gameServer.rooms.get(13)!.observers.size).toBe(1);
    });
  });

  it('refuses what the server does not allow, whatever the client offers', async () => {
    await withServer({}, async (server, connect) => {
      const [ann] = await signIn(connect, 'ann');
      const rooms = server.gameServer.rooms;
      // Made directly in the server, because Ann is no VIP member and could not create this room
      // herself. It becomes room 13, and Quiet below becomes 14; the cases rely on these numbers.
      rooms.create({ name: 'Lounge', passwordHash: null, chatFilter: true, twoPointGame: true, vip: true });
      rooms.create({
        name: 'Quiet',
        passwordHash: await hashPassword('pw'),
        chatFilter: true,
        twoPointGame: true,
        vip: false,
      });
      // Watching is switched off so that `33#14#pw` is refused even though the password is right.
      rooms.get(14)!.settings.isObserversAllowed = false;
      // The rows run in order on one connection, and each must leave Ann outside every room, or
      // later rows would be answered with alreadyInRoom. Near misses matter: `quiet` collides with
      // Quiet despite its case, 21 characters are one too many, and `14#13` lacks the password
      // field that `14#13#` sends empty.
      const cases: [string, string][] = [
        ['14#13#', ROOM_TEXT.vipOnly],
        ['33#13#', ROOM_TEXT.vipOnly],
        ['33#14#pw', ROOM_TEXT.noObservers],
        ['14#99#', ROOM_TEXT.noRoom],
        ['12#99', ROOM_TEXT.noRoom],
        ['12#x', ROOM_TEXT.noRoom],
        ['14#x#', ROOM_TEXT.badRequest],
        ['14#13', ROOM_TEXT.badRequest],
        ['11#quiet#1#1#1##0', ROOM_TEXT.nameTaken],
        ["11#Ann's#1#1#1##0", ROOM_TEXT.badName],
        ['11# #1#1#1##0', ROOM_TEXT.badName],
        [`11#${'x'.repeat(21)}#1#1#1##0`, ROOM_TEXT.badName],
        ['11#Mine#1#1#1#p\\w#0', ROOM_TEXT.badPassword],
        ['11#Mine#1#1#1##1', ROOM_TEXT.vipCreateOnly],
        ['11#Mine#1#1#1#', ROOM_TEXT.badRequest],
        ['11#Mine#1#2#1##0', ROOM_TEXT.badRequest],
      ];
      // The request is put into both sides of the comparison so that a failure shows which row
      // broke.
      for (const [request, refusal] of cases)
        expect([request, await ann!.exchange(request)]).toEqual([request, [`8#${refusal}`]]);
      // None of the refused creations may leave a room behind.
      expect(rooms.all().map((r) => r.name)).toEqual(['Evening Game', 'Lounge', 'Quiet']);
      expect(rooms.get(14)!.members()).toEqual([]);
    });
  });

  it('refuses a fifth player a seat but lets him watch, and a player in a room enters no other', async () => {
    await withServer({}, async (server, connect) => {
      const [bob, ann, vicky, admin] = await signIn(connect, 'bob', 'ann', 'vicky', 'admin');
      await bob!.exchange('11#Full#1#1#1##0');
      for (const c of [ann, vicky, admin]) {
        // The pushes caused by the creation and by earlier joins are drained first, so that the
        // first message after the request is its own answer.
        await c!.settle();
        expect((await c!.exchange('14#13#'))[0]).toBe(`15#13#Full#1#${DEFAULTS}`);
      }
      const fifth = await connect();
      expect(await fifth.ask('0#newbie secret Newbie v:0.6k mobile')).toMatch(/^1#Newbie#/);
      // Seeing the details needs no seat: the newcomer reads four players and their levels while
      // still in the lobby.
      expect(await fifth.exchange('12#13')).toEqual(['13#13#Full#0#4#Bobby#Bobby#Ann#Vicky#Admin##7#3#31#60']);
      expect(await fifth.exchange('14#13#')).toEqual([`8#${ROOM_TEXT.full}`]);
      expect(await fifth.exchange('33#13#')).toEqual([`15#13#Full#1#${DEFAULTS}`]);
      // Watching already counts as being in a room, so joining, watching and creating are all
      // refused from here on.
      for (const request of ['14#12#', '33#12#', '11#Other#1#1#1##0']) {
        expect(await fifth.exchange(request)).toEqual([`8#${ROOM_TEXT.alreadyInRoom}`]);
      }
      expect(server.gameServer.rooms.get(13)!.players.map((p) => p.nickname)).toEqual([
        'Bobby',
        'Ann',
        'Vicky',
        'Admin',
      ]);
    });
  });

  it('passes the room master on when he leaves, and closes an empty room for every lobby', async () => {
    await withServer({}, async (server, connect) => {
      const [bob, ann, vicky] = await signIn(connect, 'bob', 'ann', 'vicky');
      await bob!.exchange('11#Fun#1#1#1##0');
      await ann!.exchange('14#13#');
      await ann!.exchange('12#13');
      // Both queues are emptied before Bob leaves, so the checks below see only what his leaving
      // causes.
      await Promise.all([bob!.settle(), vicky!.settle()]);
      await bob!.close();
      // the room is left before the counts change
      expect(await ann!.settle()).toEqual(['16#13#1#Ann#Ann 3', '36#2#1']);
      expect(await vicky!.settle()).toEqual(['16#13#1#Ann#Ann 3', '36#2#1']);
      expect(server.gameServer.rooms.get(13)!.master?.nickname).toBe('Ann');
      await ann!.close();
      // The list shrinks back to the seeded room, and the counts drop to Vicky alone, who is also
      // the one VIP member.
      expect(await vicky!.settle()).toEqual([`20#${EVENING}`, '36#1#1']);
      expect(server.gameServer.rooms.get(13)).toBeUndefined();
      // the room of an unfinished game waits for its player even while empty
      expect(server.gameServer.rooms.get(12)).toBeDefined();
    });
  });

  it("starts the seed accounts' unfinished game as a match that waits for its player, who resumes into his seat", async () => {
    await withServer({ seedGames: true }, async (server, connect) => {
      const room = server.gameServer.rooms.get(12)!;
      const table = server.tables.peek(room)!;
      expect(table.running).toBe(true);
      // Carol's seat is kept without a session and is not marked as a computer player, which
      // distinguishes a player who is away from the three computer seats.
      expect(room.players.map((p) => [p.nickname, p.computer, p.session])).toEqual([
        ['Carol', false, null],
        ['Ada.cpu', true, null],
        ['Max.cpu', true, null],
        ['Zoe.cpu', true, null],
      ]);
      const [ann] = await signIn(connect, 'ann');
      const carol = await connect();
      // The login is answered with the offer 107 instead of the usual 4. Carol is not let in until
      // she answers it, here with the resume request 104 on the same connection.
      expect(await carol.ask('3#carol pw3 v:0.6k mobile')).toBe('107#');
      expect(await carol.ask('104#carol pw3 v:0.6k mobile')).toMatch(/^105#Carol#2#.*#12#Evening Game#0$/);
      // The seat must hold the very session that is signed in, not a copy, as toBe compares
      // identity.
      expect(room.seats[0]!.session).toBe(
        [...server.gameServer.signedInSessions()].find((s) => s.nickname === 'Carol'),
      );
      expect(server.gameServer.accounts.find('carol')!.unfinishedGame).toBeNull();
      // her seat was hers all along: the lobby hears of nobody sitting down
      expect(await ann!.settle()).toEqual(['36#2#0']);
    });
  });

  it.each([
    ['login', '3#carol pw3 v:0.6k mobile', /^4#Carol#/],
    ['resume', '104#carol pw3 v:0.6k mobile', /^106#There is no game to resume!$/],
  ])(
    'forgets an unfinished game that no match holds a seat for at the %s: no offer, and its room closes',
    async (_road, first, answer) => {
      // Without seedGames the account still records an unfinished game in room 12, but no match is
      // running there to take Carol back.
      await withServer({}, async (server, connect) => {
        const [ann] = await signIn(connect, 'ann');
        const carol = await connect();
        expect(await carol.ask(first)).toMatch(answer);
        expect(server.gameServer.accounts.find('carol')!.unfinishedGame).toBeNull();
        expect(server.gameServer.rooms.get(12)).toBeUndefined();
        // Room 12 was the only room, so the pushed list is empty. Only the first message is
        // compared, which leaves out any count pushes after it.
        expect((await ann!.settle())[0]).toBe('20#');
        // the next login goes straight on
        const later = await connect();
        expect(await later.ask('3#carol pw3 v:0.6k mobile force_login')).toMatch(/^4#Carol#/);
      });
    },
  );
});

describe('statistics and profile summary', () => {
  it.each([
    ['301#', '301#12#3#4#0#25000'],
    // The profile string: the summary, then the avatars, frames, badges and items owned
    ['300#', '300#12#3#4#0#25000 12 3 0#4#7 0'],
    ['42#', '42#3500#7#4#10#2#9#1'],
    // Carol keeps her statistics hidden; Admin has played too few games for a win rate
    ['43#', '43#Admin#60#Vicky#31#Bobby#7#Ann#3'],
    ['44#', '44#Vicky#30#40#Ann#5#12#Bobby#4#10'],
  ])('answers %s from the accounts with %s', async (request, answer) => {
    // Bob asks in every row, so 301, 300 and 42 show his own figures, while 43 and 44 rank all
    // accounts.
    await withServer({}, async (_s, connect) => {
      const [bob] = await signIn(connect, 'bob');
      expect(await bob!.exchange(request)).toEqual([answer]);
    });
  });

  it('gives a new player empty figures, and lists ten players at most, best first', async () => {
    await withServer({}, async (server, connect) => {
      const newbie = await connect();
      expect(await newbie.ask('0#newbie secret Newbie v:0.6k mobile')).toMatch(/^1#Newbie#/);
      expect(await newbie.exchange('301#')).toEqual(['301#0#0#0#0#0']);
      expect(await newbie.exchange('300#')).toEqual(['300#0#0#0#0#0 0 0 0 0']);
      expect(await newbie.exchange('42#')).toEqual(['42#0#0#0#0#0#0#0']);
      const accounts = server.gameServer.accounts;
      // The registrations run together and may finish in any order, so the rankings must come from
      // the figures and not from the order of registration.
      await Promise.all(
        Array.from({ length: 8 }, async (_, i) => {
          const a = (await accounts.register(`extra${i}`, 'pw', `Extra${i}`))!;
          a.level = 10 + i;
          // Extra0 to Extra7 win 1 to 8 of 10 games, which gives rates from 10% to 80%, next to
          // levels 10 to 17. Together with the seed accounts that is more than ten candidates, so
          // Bobby and Ann drop out of the level list.
          a.stats = { ...a.stats, gamesPlayed: 10, gamesWon: i + 1 };
        }),
      );
      const ranked = (await newbie.exchange('43#'))[0]!.slice(3).split('#');
      expect(ranked).toEqual([
        'Admin',
        '60',
        'Vicky',
        '31',
        ...[7, 6, 5, 4, 3, 2, 1, 0].flatMap((i) => [`Extra${i}`, `${10 + i}`]),
      ]);
      // Each entry has three fields, name, games won and games played, so every third one is a
      // name. Bobby and Extra3 both have 4 of 10, and the name puts Bobby first; Extra0 with 1 of
      // 10 no longer fits.
      const rates = (await newbie.exchange('44#'))[0]!.slice(3).split('#');
      // 80%, 75%, 70%, 60%, 50%, 5 of 12, then 40% three times (equal rates: more games, then the name)
      expect(rates.filter((_, i) => i % 3 === 0)).toEqual([
        'Extra7',
        'Vicky',
        'Extra6',
        'Extra5',
        'Extra4',
        'Ann',
        'Bobby',
        'Extra3',
        'Extra2',
        'Extra1',
      ]);
    });
  });
});
