// The stand-in game server's chat, moderation and administrator commands over real WebSockets:
// who hears each kind of line, lines refused for naming another speaker, the lists and searches,
// and administrator commands that only administrators can carry out.

import { describe, expect, it } from 'vitest';
import { ADMIN_TEXT } from '../../server/admin';
import { CHAT_TEXT } from '../../server/chat';
import { TEXT } from '../../server/signIn';
import { loginFrame, signIn, withServer, type Client } from '../../server/tools/testClient';

/** What each client heard meanwhile, by name. */
async function heard(clients: Record<string, Client>): Promise<Record<string, string[]>> {
  // Waits for all clients at once and pairs the results with the names by position. Frames handed
  // over here are gone from the next call, so each call reports what came since the previous one.
  const names = Object.keys(clients);
  const all = await Promise.all(names.map((n) => clients[n]!.settle()));
  return Object.fromEntries(names.map((n, i) => [n, all[i]!]));
}

/**
 * The expected result when a frame reaches none of the four clients, its sender included. Its keys
 * also limit the names that `only` accepts further down.
 */
const nobody = { bob: [], ann: [], vicky: [], admin: [] };

describe('chat', () => {
  it('relays lobby chat to the lobby as its own speaker said it, and nothing that names someone else', async () => {
    await withServer({}, async (_s, connect) => {
      // Clients come back in the order of the names given. The account bob has the nickname Bobby,
      // and that nickname is what his chat lines must carry.
      const [bob, ann, vicky, admin] = await signIn(connect, 'bob', 'ann', 'vicky', 'admin');
      const all = { bob: bob!, ann: ann!, vicky: vicky!, admin: admin! };
      bob!.send('6#0#Bobby: hello');
      const line = ['6#0#Bobby: hello'];
      expect(await heard(all)).toEqual({ bob: line, ann: line, vicky: line, admin: line });
      vicky!.send('6#1#Vicky: members only');
      const vipLine = ['6#1#Vicky: members only'];
      expect(await heard(all)).toEqual({ bob: vipLine, ann: vipLine, vicky: vipLine, admin: vipLine });

      // Bob sends all twelve in a row and a single check follows. It covers the sender too: a
      // refused line brings him no answer, so an empty list for everyone is the whole result.
      for (const refused of [
        '6#0#Ann: hello', // another speaker's name
        '6#0#bobby: hello', // the name in other case
        '6#0#Bobby:hello',
        '6#0#hello',
        '6#1#Bobby: hi', // the VIP lobby is for members
        '6#2#Bobby: hi',
        '6#0#Bobby: a#b',
        '6#0#Bobby: a\\b',
        '7#Ann: /w Vicky psst',
        '7#Bobby: /x Vicky psst',
        '40#0#Bobby: hi ', // shouts come from a room
        '73#[Crew] Ann: hi ',
      ]) {
        bob!.send(refused);
      }
      expect(await heard(all)).toEqual(nobody);
    });
  });

  it('whispers to the addressee and back to the speaker only', async () => {
    await withServer({}, async (_s, connect) => {
      const [bob, ann, vicky] = await signIn(connect, 'bob', 'ann', 'vicky');
      const all = { bob: bob!, ann: ann!, vicky: vicky! };
      // The command in capitals and the nickname in small letters both work, and the frame is
      // passed on exactly as typed.
      bob!.send('7#Bobby: /W ann hi there');
      const w = ['7#Bobby: /W ann hi there'];
      expect(await heard(all)).toEqual({ bob: w, ann: w, vicky: [] });
      bob!.send('7#Bobby: /w Nobody hi');
      expect(await heard(all)).toEqual({ bob: [`80#${CHAT_TEXT.notOnline('Nobody')}`], ann: [], vicky: [] });
    });
  });

  it('keeps room chat in the room, shouts to the lobby, and answers the lists, find, invite and clout', async () => {
    await withServer({}, async (server, connect) => {
      const [ann, bob, vicky, admin] = await signIn(connect, 'ann', 'bob', 'vicky', 'admin');
      const all = { ann: ann!, bob: bob!, vicky: vicky!, admin: admin! };
      // The new room gets number 13, since 12 is taken by the unfinished game each server starts
      // with. Ann, its creator, is its master, which the last step of this test relies on.
      await ann!.exchange('11#Fun#1#1#1##0');
      await bob!.exchange('14#13#');
      // both tables open and ask for their room; from then on they hear it
      for (const c of [ann!, bob!]) await c.exchange('12#13');
      // Discards the pushes that creating and joining the room caused, so that the checks below
      // see chat alone.
      await heard(all);

      // The frame is the same as for lobby chat; where the speaker sits decides who hears it.
      bob!.send('6#0#Bobby: in the room');
      expect(await heard(all)).toEqual({
        ann: ['6#0#Bobby: in the room'],
        bob: ['6#0#Bobby: in the room'],
        vicky: [],
        admin: [],
      });
      // The relayed shout has the room number and the filter field moved behind the text. Bob
      // hears his own shout, but Ann, who sits in the same room, does not.
      bob!.send('40#0#Bobby: nice hand ');
      const shout = ['40#Bobby: nice hand #13#0'];
      expect(await heard(all)).toEqual({ ann: [], bob: shout, vicky: shout, admin: shout });

      // Request 60 lists those who share the asker's place, so Bob and Vicky get different
      // answers; 37 lists everyone online. Both are in alphabetical order, but only 60 ends in a
      // blank.
      expect(await bob!.exchange('60#')).toEqual(['60#Ann Bobby ']);
      expect(await vicky!.exchange('60#')).toEqual(['60#Admin Vicky ']);
      expect(await vicky!.exchange('37#')).toEqual(['37#Admin Ann Bobby Vicky']);
      // Small letters find Ann as well, and the answer then uses her nickname as registered. An
      // unknown name is repeated as it was asked.
      for (const [name, answer] of [
        ['ann', CHAT_TEXT.inRoom('Ann', server.gameServer.rooms.get(13)!)],
        ['Vicky', CHAT_TEXT.inLobby('Vicky')],
        ['Nobody', CHAT_TEXT.notOnline('Nobody')],
      ]) {
        expect(await vicky!.exchange(`61#${name}`)).toEqual([`61#${answer}`]);
      }

      // Of the seven frames from here on, three have an effect: the invitation to room 13, the 41
      // for Ann, and the 41 for Vicky, who is not in the room and so earns Bob an error text. The
      // other four vanish without an answer.
      bob!.send('40#0#Ann: a shout in her name ');
      bob!.send('6#0#Ann: a line in her name');
      bob!.send('39#Vicky#13');
      bob!.send('39#Vicky#12'); // not his room
      bob!.send('41#Ann#13');
      bob!.send('41#Vicky#13');
      vicky!.send('41#Ann#13'); // from the lobby
      expect(await heard(all)).toEqual({
        ann: ['41#Bobby'],
        bob: [`80#${CHAT_TEXT.notInYourRoom('Vicky')}`],
        vicky: ['91#Bobby invited you to room 13: Fun..'],
        admin: [],
      });

      // a room that allows only partner chat takes room chat and shouts from all but its master
      server.gameServer.rooms.get(13)!.settings.onlyPartnerChatAllowed = true;
      // Bob's two lines are dropped without a word to him, while Ann's passes because she is the
      // master.
      bob!.send('6#0#Bobby: muted');
      bob!.send('40#0#Bobby: muted ');
      ann!.send('6#0#Ann: master');
      expect(await heard(all)).toEqual({ ann: ['6#0#Ann: master'], bob: ['6#0#Ann: master'], vicky: [], admin: [] });
    });
  });
});

describe('administrator commands', () => {
  it('are carried out for administrators only, whatever another client sends', async () => {
    await withServer({}, async (server, connect) => {
      const [bob, ann, vicky, admin] = await signIn(connect, 'bob', 'ann', 'vicky', 'admin');
      const all = { bob: bob!, ann: ann!, vicky: vicky!, admin: admin! };
      const everyone = (f: string) => ({ bob: [f], ann: [f], vicky: [f], admin: [f] });
      const only = (who: keyof typeof nobody, ...f: string[]) => ({ ...nobody, [who]: f });
      // The order matters, since the cases share one server. Ann is muted before she is unmuted,
      // and Vicky is removed last because every earlier case still expects her to be connected. In
      // that last entry her own key follows the spread and replaces the count push that the others
      // get.
      const cases: [string, Record<string, string[]>][] = [
        ['47#Server restart soon ', everyone('32#Server restart soon ')],
        // a grant or a loss also refreshes the player's open shop (167)
        ['52#Ann#7', only('ann', '52#Early Bird', '167#2#0#0#0#1500 2 0 0#7 0')],
        ['63#ann#5000', only('ann', '63#5000#641#4')],
        ['76#4#100', only('bob', '63#100#3600#7')],
        // taking away the badge Bob wears also takes it off him
        ['53#Bobby#4', only('bob', '53#Trickster', '171#12#3#0#0#25000', '167#12#3#0#0#25000 12 3 0#7 0')],
        ['54#Ann', only('ann', '54#')],
        ['55#Ann', only('ann', '55#')],
        ['75#3', everyone('75#3')],
        ['81#Ann#Please read the rules ', only('ann', '91#Please read the rules ')],
        ['83#1#Lobby notice ', everyone('83#Lobby notice ')],
        ['84#Ann#Night Owls ', only('ann', '91#' + ADMIN_TEXT.joinedCrew('Night Owls'))],
        ['67#Vicky', { ...everyone('36#3#0'), vicky: ['80#' + ADMIN_TEXT.kicked] }],
      ];
      // The snapshot is taken afresh at each call, from the live accounts and the multiplier. It
      // catches a command that changes something on the server without sending a frame, which the
      // check of what was heard would miss.
      const annAccount = server.gameServer.accounts.find('ann')!;
      const state = () =>
        JSON.stringify([annAccount, server.gameServer.accounts.find('bob'), server.gameServer.zulMultiplier]);
      const before = state();
      // Bob sends the whole table before the administrator does, while nothing has been changed
      // yet.
      for (const [request] of cases) bob!.send(request);
      expect(await heard(all)).toEqual(nobody);
      expect(state()).toBe(before);

      // One command at a time, with a wait after each, so that every frame can be traced to its
      // command. The request is part of the compared value, and a failure therefore names its
      // case.
      for (const [request, expected] of cases) {
        admin!.send(request);
        expect([request, await heard(all)]).toEqual([request, expected]);
      }
      expect(await vicky!.closed).toBe(4000);
      // a player who signs in now gets the new multiplier
      const again = await connect();
      expect(await again.ask(loginFrame('vicky', 'pw2'))).toBe('4#Vicky#4#31#120000#1#10#3#1#1');
    });
  });

  it('tell the administrator what went wrong and never silence or remove an administrator', async () => {
    // Vicky is made an administrator through the settings, which gives the last three cases a
    // protected target other than the sender.
    await withServer({ adminNicknames: ['Admin', 'Vicky'] }, async (_s, connect) => {
      const [admin, vicky] = await signIn(connect, 'admin', 'vicky');
      // Ann is not signed in here. Badges are still looked up for her account, hence the answer
      // about badge 99, whereas removing her with 67 needs her online.
      const cases: [string, string][] = [
        ['52#Nobody#7', ADMIN_TEXT.noPlayer('Nobody')],
        ['52#Ann#99', ADMIN_TEXT.noBadge('99')],
        ['52#Vicky#10', ADMIN_TEXT.hasBadge('Vicky')],
        ['53#Vicky#4', ADMIN_TEXT.lacksBadge('Vicky')],
        ['63#Ann#-5', ADMIN_TEXT.badAmount],
        ['63#Ann#lots', ADMIN_TEXT.badAmount],
        ['75#0', ADMIN_TEXT.badMultiplier],
        ['75#x', ADMIN_TEXT.badMultiplier],
        ['67#Ann', ADMIN_TEXT.notOnline('Ann')],
        ['83#99#hello ', ADMIN_TEXT.noRoom('99')],
        ['84#Ann#x#y ', ADMIN_TEXT.badCrew],
        ['54#Vicky', ADMIN_TEXT.protectedAdmin],
        ['56#vicky', ADMIN_TEXT.protectedAdmin],
        ['67#Vicky', ADMIN_TEXT.protectedAdmin],
      ];
      for (const [request, answer] of cases)
        expect([request, await admin!.exchange(request)]).toEqual([request, [`80#${answer}`]]);
      // None of the fourteen refused commands reached Vicky, not even the attempts to mute, ban
      // and remove her.
      expect(await vicky!.settle()).toEqual([]);
    });
  });

  it('mute, ban and crew players on the server, not only on their clients', async () => {
    await withServer({}, async (_s, connect) => {
      const [admin, bob, ann, vicky] = await signIn(connect, 'admin', 'bob', 'ann', 'vicky');
      const lobby = { bob: bob!, ann: ann!, vicky: vicky! };

      admin!.send('54#Ann');
      // Frames on different connections have no order among themselves, so the test waits for the
      // mute to take effect before Ann speaks.
      await admin!.settle();
      ann!.send('6#0#Ann: can anyone hear me');
      ann!.send('7#Ann: /w Bobby psst');
      // Ann learns of the mute itself, but gets no answer to the two lines that were swallowed.
      expect(await heard(lobby)).toEqual({ bob: [], ann: ['54#'], vicky: [] });
      // a new lobby of hers is told again
      expect(await ann!.exchange('312#')).toEqual(['312#0', '54#']);
      admin!.send('55#Ann');
      expect(await ann!.settle()).toEqual(['55#']);
      ann!.send('6#0#Ann: back');
      expect((await heard(lobby)).bob).toEqual(['6#0#Ann: back']);

      // The two crew names differ in capitals only and still mean one crew: Bobby hears what Ann
      // says to it below. Vicky belongs to none and gets an error text instead.
      admin!.send('84#Ann#Night Owls ');
      admin!.send('84#bobby#night owls ');
      await heard(lobby);
      ann!.send('73#[Crew] Ann: meet at nine ');
      vicky!.send('73#[Crew] Vicky: me too ');
      expect(await heard(lobby)).toEqual({
        bob: ['73#[Crew] Ann: meet at nine '],
        ann: ['73#[Crew] Ann: meet at nine '],
        vicky: [`80#${CHAT_TEXT.noCrew}`],
      });

      admin!.send('56#Bobby');
      expect(await bob!.closed).toBe(4000);
      const later = await connect();
      // A refused sign-in leaves the connection open, so the same one can try again once the ban
      // is lifted.
      expect(await later.ask(loginFrame('bob', 'pw1'))).toBe(`5#${TEXT.banned}`);
      // every local player shares the loopback address, which bans nobody else
      expect(ann!.ws.readyState).toBe(ann!.ws.OPEN);
      // As with the mute, the wait lets the server handle the command before the next connection's
      // sign-in depends on it.
      admin!.send('57#Bobby');
      await admin!.settle();
      expect(await later.ask(loginFrame('bob', 'pw1'))).toMatch(/^4#Bobby#/);
    });
  });
});
