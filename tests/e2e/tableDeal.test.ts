// Deals at the table against a scripted server, frame by frame: the deals are the test's own,
// played through the stand-in's rules so that every frame is what a server sends (tableScript.ts);
// the seated player's choices and cards are tapped on the canvas. What the table tells is read back
// as the player meets it: the chat lines with their colours, the big messages in their order and
// time (the page clock runs the round end's steps), the cards, markers and scores on the table.
import { describe, expect, it } from 'vitest';
import { readScene, tap, withTimersHeld } from './harness';
import { fastSteps } from './tablePlay';
import { DEAL_ONE, ScriptedMatch, facesOf } from './tableScript';
import {
  bigsOf,
  choose,
  linesOf,
  openTable,
  push,
  runFor,
  settled,
  shot,
  stepsDone,
  TABLE_SPOTS,
  tapCard,
  timed,
  told,
  view,
  withPageClock,
} from './tableView';
import { E2E, type FastTableOptions } from './walk';

const e2e = E2E.setup();

const GREEN = 0x00ff00;
const RED = 0xff0000;
const LIFTS = 0x16a085;
const ROOM = 12;
const ME = 'Bobby';

/** The room details (13) of room 12 with four seated players. */
const fourSeated = (master: string, players: string[]) =>
  `${ROOM}#Fun Room#0#4#${master}#${players.join('#')}##${players.map(() => '10').join('#')}`;

const table = (options: FastTableOptions) => openTable(e2e, options);

// ---- the deals --------------------------------------------------------------------------------

// The first deal (`DEAL_ONE`): Di (seat 1) deals and kicks the ace of hearts; Bobby (seat 2) begs
// and Di gives one. Ann's jack of trump is won by Cy, Bobby's partner: a Hang Jack. Seats 0 to 3
// are Cy, Di, Bobby and Ann, so Bobby sees Ann on his left, Cy at the top and Di on his right.

/** The next deal: Bobby deals, the queen of clubs is kicked, Ann plays first. */
const DEAL_TWO = {
  hands: [
    [0, 1, 2, 3, 4, 5],
    [13, 14, 15, 16, 17, 18],
    [26, 27, 28, 29, 30, 31],
    [39, 40, 41, 42, 43, 44],
  ],
  pack: [10, 6, 7, 8, 9, 11, 12, 19, 20, 21, 22, 23, 24],
};
const SEATS = facesOf('Cy', 'Di', ME, 'Ann');
/** The tricks after the beg, as the cards are played (the seats follow the turn). */
const TRICKS = [
  [34, 35, 37, 36],
  [21, 15, 20, 13],
  [46, 47, 44, 45],
  [3, 12, 1, 2],
  [0, 5, 6, 7],
  [16, 30, 39, 14],
];

describe('a deal, frame by frame', () => {
  it('seated: a beg and a given point, a Hang Jack, and the count in its order and time', async () => {
    const t = await table({ roomInfo: fourSeated('Cy', ['Cy', 'Di', ME, 'Ann']) });
    const m = new ScriptedMatch(SEATS, [DEAL_ONE, DEAL_TWO], 2);
    const lines = async () => linesOf(await told(t.page));

    // The match starts: Bobby holds his six cards and must beg or stand.
    expect(await push(t, ...m.start())).toEqual(['306#']);
    let all = await told(t.page);
    expect(linesOf(all)).toEqual(['Game Started..', 'Di kicked an Ace..', 'Waiting for Bobby..']);
    expect(bigsOf(all)).toEqual(['Di\nKicked an Ace!']);
    await settled(t.page);
    expect(await view(t.page)).toMatchObject({
      hand: [0, 12, 20, 30, 34, 44],
      kicks: [38],
      dealer: [560, 465],
      turn: [130, 750],
      names: [ME, 'Ann', 'Cy', 'Di'],
      scores: ["Your Team's Score: 0", "Opponents' Score: 1", "Your Team's Game Score: 0", "Opponent's Game Score: 0"],
      reward: 'Match Reward: ¥1k',
      trump: true,
      shown: true,
      panel: false,
      dialog: 'Beg or Stand? / I Beg / I Stand',
      mode: 2,
      canPlay: false,
    });
    await shot(t.page, 'table-deal-beg-or-stand');

    // He begs; Di, the dealer, gives one, and Bobby leads.
    expect(await choose(t, 1)).toEqual([`23#${ROOM}`]);
    await push(t, ...m.beg(2));
    all = await told(t.page);
    expect(linesOf(all)).toEqual(['Bobby has begged..', 'Waiting for Di..']);
    expect(bigsOf(all)).toEqual(['Bobby\nHas Begged']);
    expect((await view(t.page)).dialog).toBeNull();
    await push(t, ...m.giveOne(1));
    all = await told(t.page);
    expect(linesOf(all)).toEqual(['Di gives one point..']);
    expect(bigsOf(all)).toEqual(['Di\nGives One Point']);
    expect(await view(t.page)).toMatchObject({
      scores: expect.arrayContaining(["Your Team's Score: 1"]),
      canPlay: true,
    });

    // The first trick: Ann's jack of trump, won by Cy.
    expect(await tapCard(t, 34)).toEqual(['29#34']);
    await push(t, ...m.plays(34));
    expect((await view(t.page)).turn).toEqual([60, 495]);
    await push(t, ...m.plays(35, 37));
    // The full trick stays on the table a second: the table's timers are held while it is read.
    await withTimersHeld(t.page, 'gamescreen', async () => {
      await push(t, ...m.plays(36));
      all = await told(t.page);
      expect(linesOf(all)).toEqual([
        'Bobby plays 10 of Hearts',
        'Ann plays Jack of Hearts',
        'Cy plays King of Hearts',
        'Di plays Queen of Hearts',
        'Cy won the trick..',
      ]);
      expect(bigsOf(all)).toEqual(['!!! Hang Jack !!!']);
      await settled(t.page);
      expect(await view(t.page)).toMatchObject({ trick: [34, 35, 37, 36], turn: [335, 90], canPlay: false });
      await shot(t.page, 'table-deal-trick');
    });
    // A second later the trick goes to Cy, who leads.
    await stepsDone(t.page);
    expect(await lines()).toEqual(['Waiting for Cy..']);
    await settled(t.page);
    expect(await view(t.page)).toMatchObject({
      trick: [null, null, null, null],
      scores: expect.arrayContaining(["Your Team's Game Score: 16"]),
      hand: [0, 12, 20, 30, 44],
    });

    // The other tricks, Bobby's cards tapped in turn.
    const expectedLines: (string | [string, number])[] = [];
    const lastCard = TRICKS.at(-1)!.at(-1)!;
    for (const trick of TRICKS.slice(1)) {
      for (const card of trick) {
        if (card === lastCard) break;
        const seat = m.match.turn;
        if (seat === 2) expect(await tapCard(t, card)).toEqual([`29#${card}`]);
        await push(t, ...m.play(seat, card));
        if (m.match.trick.every((c) => c === -1) && m.match.hands[2]!.length > 0) await stepsDone(t.page);
      }
    }
    expectedLines.push(
      'Cy plays 10 of Dimes',
      'Di plays 4 of Dimes',
      'Bobby plays 9 of Dimes',
      'Ann plays 2 of Dimes',
      'Cy won the trick..',
      'Waiting for Cy..',
      'Cy plays 9 of Spades',
      'Di plays 10 of Spades',
      'Bobby plays 7 of Spades',
      'Ann plays 8 of Spades',
      'Di won the trick..',
      'Waiting for Di..',
      'Di plays 5 of Clubs',
      'Bobby plays Ace of Clubs',
      'Ann plays 3 of Clubs',
      'Cy plays 4 of Clubs',
      'Bobby won the trick..',
      'Waiting for Bobby..',
      'Bobby plays 2 of Clubs',
      'Ann plays 7 of Clubs',
      'Cy plays 8 of Clubs',
      'Di plays 9 of Clubs',
      'Di won the trick..',
      'Waiting for Di..',
      'Di plays 5 of Dimes',
      'Bobby plays 6 of Hearts',
      'Ann plays 2 of Spades',
    );
    expect(await lines()).toEqual(expectedLines);
    expect((await view(t.page)).scores).toEqual([
      "Your Team's Score: 1",
      "Opponents' Score: 1",
      "Your Team's Game Score: 30",
      "Opponent's Game Score: 10",
    ]);

    // The last card ends the deal: the count follows on the page clock, step by step.
    const roundEnd = m.plays(lastCard);
    expect(roundEnd).toEqual([`31#14#0#2#30 37#0#30#2 0#35#1 0#30 0#7#1#1 2#3#7#26#27#28#29#30#31#10`]);
    await withPageClock(t.page, async () => {
      await push(t, ...roundEnd);
      const from = await t.page.evaluate(() => performance.now());
      await runFor(t.page, 6_500);
      await shot(t.page, 'table-round-end-jack');
      await runFor(t.page, 7_000);
      all = await told(t.page);
      expect(timed(all, from)).toEqual([
        [0, 'Cy plays 3 of Dimes'],
        [1000, 'Bobby won the trick..'],
        [2000, 'Cy won High..'],
        [2000, 'big: Cy\nwins High!'],
        [4000, 'Bobby won Low..'],
        [4000, 'big: Bobby\nwins Low!'],
        [6000, 'Cy won Hang Jack..'],
        [6000, 'big: Cy\nwins Hang Jack!!!'],
        [8000, 'Your team won Game with 30 points..'],
        [8000, 'big: Your team wins Game\nWith 30 points!'],
        [8000, "Your Team's Game Score: 30"],
        [8000, "Your Team's Lifts: 10h,Jh,Kh,Qh,9d,2d,10d,4d,Ac,3c,4c,5c,6h,2s,3d,5d"],
        [8000, "Opponent's Game Score: 10"],
        [8000, "Opponents' Lifts: 7s,8s,9s,10s,2c,7c,8c,9c"],
        [8000, 'Next Round starts in 5 seconds..'],
        [13000, 'Waiting for Ann..'],
        [13000, 'big: New Round Started'],
      ]);
      // The count's colours, and its big messages' quicker fades.
      expect(linesOf(all).filter((l) => typeof l !== 'string')).toEqual([
        ["Your Team's Game Score: 30", GREEN],
        ["Your Team's Lifts: 10h,Jh,Kh,Qh,9d,2d,10d,4d,Ac,3c,4c,5c,6h,2s,3d,5d", LIFTS],
        ["Opponent's Game Score: 10", GREEN],
        ["Opponents' Lifts: 7s,8s,9s,10s,2c,7c,8c,9c", LIFTS],
      ]);
      expect(bigsOf(all)).toEqual([
        ['Cy\nwins High!', 800, 200],
        ['Bobby\nwins Low!', 800, 200],
        ['Cy\nwins Hang Jack!!!', 800, 200],
        ['Your team wins Game\nWith 30 points!', 800, 200],
        'New Round Started',
      ]);
    });
    // High, Low, Hang Jack and Game were the team's: 100, 100, 200 and 150 ZUL, twice over.
    expect(await t.page.evaluate(() => window.dorvane!.GlobalSettings.playerData.tzul)).toBe(1100);
    await settled(t.page);
    expect(await view(t.page)).toMatchObject({
      hand: [26, 27, 28, 29, 30, 31],
      kicks: [10],
      dealer: [100, 750],
      turn: [60, 495],
      scores: ["Your Team's Score: 7", "Opponents' Score: 1", "Your Team's Game Score: 0", "Opponents' Game Score: 0"],
      dialog: null,
      mode: 1,
      roundEnd: false,
      trump: true,
    });
    expect(t.errors).toEqual([]);
  }, 120_000);
});

describe('an observer', () => {
  // The first deal again, seen by an observer: seat 0 (Ed, with Bobby's cards) begs and Di deals.
  const rotated = { ...DEAL_ONE, dealer: 3, hands: [2, 3, 0, 1].map((s) => DEAL_ONE.hands[s]!) };
  const watched = facesOf('Ed', 'Ann', 'Cy', 'Di');

  it('follows the deal with six backs and no choice, gains nothing, and sees four backs before the next deal', async () => {
    const t = await table({ watch: true, roomInfo: fourSeated('Cy', ['Ed', 'Ann', 'Cy', 'Di']) });
    const m = new ScriptedMatch(watched, [rotated, DEAL_TWO], null);
    expect(await push(t, ...m.start())).toEqual(['306#']);
    let all = await told(t.page);
    expect(linesOf(all)).toEqual(['Game Started..', 'Di kicked an Ace..', 'Waiting for Ed..']);
    await settled(t.page);
    // Slot 0 shows seat 0, whose player is the first: an observer is offered nothing. He sees the
    // deal as a seated player with the short form does: six backs and the kick.
    expect(await view(t.page)).toMatchObject({
      hand: [52, 52, 52, 52, 52, 52],
      kicks: [38],
      names: ['Ed', 'Ann', 'Cy', 'Di'],
      turn: [130, 750],
      dealer: [560, 465],
      dialog: null,
      mode: 1,
      shown: true,
      panel: false,
    });
    await push(t, ...m.beg(0), ...m.giveOne(3));
    all = await told(t.page);
    expect(linesOf(all)).toEqual(['Ed has begged..', 'Waiting for Di..', 'Di gives one point..']);
    expect(await view(t.page)).toMatchObject({
      scores: expect.arrayContaining(["Your Team's Score: 1"]),
      canPlay: false,
    });

    await push(t, ...m.plays(34));
    await settled(t.page);
    // Ed's card flies in from below, as the others' from their sides.
    expect((await view(t.page)).trick).toEqual([34, null, null, null]);
    for (const trick of TRICKS) {
      for (const card of trick) {
        if (card === 34) continue;
        if (card === 14) break;
        await push(t, ...m.plays(card));
        if (m.match.trick.every((c) => c === -1)) await stepsDone(t.page);
      }
    }
    await told(t.page);
    await withPageClock(t.page, async () => {
      await push(t, ...m.plays(14));
      await runFor(t.page, 9_000);
      all = await told(t.page);
      expect(linesOf(all)).toEqual([
        'Cy plays 3 of Dimes',
        'Ed won the trick..',
        'Cy won High..',
        'Ed won Low..',
        'Cy won Hang Jack..',
        'Your team won Game with 30 points..',
        ["Your Team's Game Score: 30", GREEN],
        ["Your Team's Lifts: 10h,Jh,Kh,Qh,9d,2d,10d,4d,Ac,3c,4c,5c,6h,2s,3d,5d", LIFTS],
        ["Opponent's Game Score: 10", GREEN],
        ["Opponents' Lifts: 7s,8s,9s,10s,2c,7c,8c,9c", LIFTS],
        'Next Round starts in 5 seconds..',
      ]);
      expect(await view(t.page)).toMatchObject({
        trick: [52, 52, 52, 52],
        scores: [
          "Your Team's Score: 7",
          "Opponents' Score: 1",
          "Your Team's Game Score: 30",
          "Opponent's Game Score: 10",
        ],
      });
      await shot(t.page, 'table-observer-between-deals');
      await runFor(t.page, 5_000);
    });
    // An observer counts no points; his next deal has no hand either.
    expect(await t.page.evaluate(() => window.dorvane!.GlobalSettings.playerData.tzul)).toBe(0);
    expect(linesOf(await told(t.page))).toEqual(['Waiting for Ann..']);
    await settled(t.page);
    expect(await view(t.page)).toMatchObject({
      hand: [],
      kicks: [10],
      trick: [null, null, null, null],
      dealer: [100, 750],
      turn: [60, 495],
      dialog: null,
    });
    expect(t.errors).toEqual([]);
  }, 120_000);
});

describe("the deal's other roads", () => {
  it('a stand: the held cards appear with the first card; a refused stand is offered again; choices act only in their mode', async () => {
    const t = await table({ roomInfo: fourSeated('Cy', ['Cy', 'Di', ME, 'Ann']) });
    // Cy deals, Di stands: Bobby holds backs until Di's first card.
    const m = new ScriptedMatch(SEATS, [{ ...DEAL_ONE, dealer: 0 }], 2);
    await push(t, ...m.start());
    await settled(t.page);
    expect(await view(t.page)).toMatchObject({ hand: [52, 52, 52, 52, 52, 52], kicks: [38], dialog: null });
    await told(t.page);
    const stood = m.stand(1);
    expect(stood).toEqual(['24#1#0#12#20#30#34#44#38']);
    await push(t, ...stood);
    const all = await told(t.page);
    expect(linesOf(all)).toEqual(['Di Stands..']);
    expect(bigsOf(all)).toEqual(['Di\nIs Standing']);
    expect(await view(t.page)).toMatchObject({ hand: [52, 52, 52, 52, 52, 52], mode: 3 });
    // Meanwhile the refresh is not asked for, and a choice pressed out of its mode sends nothing.
    expect(await push(t)).toEqual([]);
    await readScene(t.page, 'gamescreen', '(s) => { s.gameUI.refreshClick(); s.gameHandler.begPressed(); }');
    expect(await push(t)).toEqual([]);
    await push(t, ...m.plays(3));
    await settled(t.page);
    expect(linesOf(await told(t.page))).toEqual(['Di plays 5 of Clubs']);
    expect(await view(t.page)).toMatchObject({
      hand: [0, 12, 20, 30, 34, 44],
      kicks: [38],
      trick: [null, null, null, 3],
      canPlay: true,
    });
    expect(
      await readScene(t.page, 'gamescreen', '(s) => [s.match.standFirstPlay, s.match.cardDealt, s.match.cardKicked]'),
    ).toEqual([false, null, null]);

    // A new match: Bobby must choose; his stand is refused, offered again, and he begs.
    const again = new ScriptedMatch(SEATS, [DEAL_ONE], 2);
    await push(t, ...again.start());
    expect(await choose(t, 2)).toEqual([`24#${ROOM}`]);
    expect((await view(t.page)).dialog).toBeNull();
    await push(t, "8#You can't stand with no trump..");
    expect((await view(t.page)).dialog).toBe('Beg or Stand? / I Beg / I Stand');
    expect(await choose(t, 1)).toEqual([`23#${ROOM}`]);
    await push(t, ...again.beg(2));
    // The server has answered: a late refusal brings nothing back.
    await push(t, "8#You can't stand with no trump..");
    expect((await view(t.page)).dialog).toBeNull();
    expect(t.errors).toEqual([]);
  });

  // Bobby deals; Ann, first, begs; he runs the pack. The hearts' ace is kicked, then the three of
  // hearts (the old trump again, so the pack is run once more inside the same message) and the
  // king of clubs, which makes clubs trump.
  const RUN = {
    dealer: 2,
    hands: [
      [13, 14, 15, 16, 17, 18],
      [39, 40, 41, 42, 43, 44],
      [0, 1, 2, 3, 4, 5],
      [19, 20, 21, 22, 23, 24],
    ],
    pack: [38, 45, 46, 47, 48, 49, 50, 6, 7, 8, 25, 26, 28, 27, 51, 9, 10, 29, 30, 31, 32, 33, 34, 35, 36, 37, 11, 12],
  };
  /** A pack that can't give a round of three each and a kick: the deal is void and dealt again. */
  const short = (kick: number) => ({ ...RUN, pack: [kick, 6, 7, 8, 9] });

  it('a run of the pack with two kicks in one message, then packs that run out: the re-deal after 5 s, or at once on a beg', async () => {
    const t = await table({ roomInfo: fourSeated('Cy', ['Cy', 'Di', ME, 'Ann']) });
    const m = new ScriptedMatch(SEATS, [RUN], 2);
    await push(t, ...m.start(), ...m.beg(3));
    await told(t.page);
    expect(await choose(t, 2)).toEqual([`26#${ROOM}`]);
    const ran = m.runPack(2);
    expect(ran).toEqual([`26#0#1#2#3#4#5#25#26#28#35#36#37 38#27#11 2#3#1`]);
    await push(t, ...ran);
    const all = await told(t.page);
    expect(linesOf(all)).toEqual(['Bobby runs the pack..']);
    expect(bigsOf(all)).toEqual(['Bobby\nRuns the Pack']);
    await settled(t.page);
    expect(await view(t.page)).toMatchObject({
      hand: [0, 1, 2, 3, 4, 5, 25, 26, 28, 35, 36, 37],
      kicks: [38, 27, 11],
      scores: expect.arrayContaining(["Your Team's Score: 1"]),
      canPlay: false,
    });
    await shot(t.page, 'table-run-pack');

    // A new match whose packs run out twice.
    const out = new ScriptedMatch(
      SEATS,
      [short(10), short(12), { ...RUN, pack: [48, 6, 7, 8, 9, 10, 11, 12, 25, 26, 27, 28, 29, 30] }],
      2,
    );
    await push(t, ...out.start(), ...out.beg(3));
    expect(await choose(t, 2)).toEqual([`26#${ROOM}`]);
    await told(t.page);
    const ranOut = out.runPack(2);
    expect(ranOut).toEqual(['27#2#3 10 0 0#1#2#3#4#5 12 1']);
    await withPageClock(t.page, async () => {
      await push(t, ...ranOut);
      let news = await told(t.page);
      expect(linesOf(news)).toEqual([['The pack ran out..', RED], 'New round begins in 5 seconds..']);
      expect(bigsOf(news)).toEqual(['The pack has run out..', 'New round begins\nin 5 seconds..']);
      expect(await view(t.page)).toMatchObject({ hand: [], kicks: [10], spin: true, roundEnd: true });
      await runFor(t.page, 4_900);
      expect(await told(t.page)).toEqual([]);
      await runFor(t.page, 200);
      news = await told(t.page);
      expect(linesOf(news)).toEqual(['Bobby kicked an Ace..', 'New round started..', 'Waiting for Ann']);
      expect(await view(t.page)).toMatchObject({
        hand: [0, 1, 2, 3, 4, 5],
        kicks: [12],
        roundEnd: false,
        scores: [
          "Your Team's Score: 1",
          "Opponents' Score: 0",
          "Your Team's Game Score: 0",
          "Opponents' Game Score: 0",
        ],
      });
    });
    // Again; and this time Ann begs at once: the re-deal is laid out before her beg is told.
    await push(t, ...out.beg(3));
    expect(await choose(t, 2)).toEqual([`26#${ROOM}`]);
    await told(t.page);
    await push(t, ...out.runPack(2), ...out.beg(3));
    expect(linesOf(await told(t.page))).toEqual([
      ['The pack ran out..', RED],
      'Bobby kicked an Ace..',
      'New round begins in 5 seconds..',
      'Bobby kicked a Jack..',
      'New round started..',
      'Waiting for Ann',
      'Ann has begged..',
      'Waiting for Bobby..',
    ]);
    expect(await view(t.page)).toMatchObject({
      kicks: [48],
      dialog: 'Player Begged / Give One / Run the Pack',
      mode: 3,
    });
    expect(t.errors).toEqual([]);
  });
});

describe("an observer's deals", () => {
  // Ed (seat 2) deals; Ann, first, begs; Ed runs a pack that can't give a round, twice over.
  const RUN_OUT = {
    dealer: 2,
    hands: [
      [13, 14, 15, 16, 17, 18],
      [39, 40, 41, 42, 43, 44],
      [0, 1, 2, 3, 4, 5],
      [19, 20, 21, 22, 23, 24],
    ],
  };
  const watched = facesOf('Cy', 'Di', 'Ed', 'Ann');

  it('shows six backs and the kick at the match start, nothing while the pack is dealt again, then the kick alone', async () => {
    const t = await table({ watch: true, roomInfo: fourSeated('Cy', ['Cy', 'Di', 'Ed', 'Ann']) });
    const m = new ScriptedMatch(
      watched,
      [
        { ...RUN_OUT, pack: [10, 6, 7, 8, 9] },
        { ...RUN_OUT, pack: [12, 6, 7, 8, 9] },
      ],
      null,
    );
    expect(await push(t, ...m.start())).toEqual(['306#']);
    await settled(t.page);
    expect(await view(t.page)).toMatchObject({ hand: [52, 52, 52, 52, 52, 52], kicks: [10], dialog: null });
    await push(t, ...m.beg(3));
    await told(t.page);
    const ranOut = m.runPack(2);
    // The observer's form of the exhausted pack: no cards, the new kick alone.
    expect(ranOut).toEqual(['27#2#3 10 0 12 1']);
    await withPageClock(t.page, async () => {
      await push(t, ...ranOut);
      expect(linesOf(await told(t.page))).toEqual([['The pack ran out..', RED], 'New round begins in 5 seconds..']);
      expect(await view(t.page)).toMatchObject({ hand: [], kicks: [], spin: true, roundEnd: true });
      await runFor(t.page, 5_100);
      expect(linesOf(await told(t.page))).toEqual(['Ed kicked an Ace..', 'New round started..', 'Waiting for Ann']);
      expect(await view(t.page)).toMatchObject({ hand: [], kicks: [12], dialog: null, roundEnd: false });
    });
    expect(t.errors).toEqual([]);
  });
});

describe('badge titles at the table', () => {
  it('a badge that names a person shows its neutral title under the name, as every other badge shows its own', async () => {
    const t = await table({ roomInfo: fourSeated('Cy', ['Cy', 'Di', ME, 'Ann']) });
    const faces = SEATS.map((face, seat) => ({ ...face, badge: [78, 0, 233, 1001][seat]! }));
    const m = new ScriptedMatch(faces, [DEAL_ONE], 2);
    expect(await push(t, ...m.start())).toEqual(['306#']);
    // Bobby (seat 2, badge 233) below, Ann (1001) left, Cy (78) at the top, Di (0) right.
    expect((await view(t.page)).titles).toEqual([
      'Personal Badge',
      'Dorvane Vavede Personal Badge',
      'Personal Badge',
      'KEM Playa',
    ]);
    expect(t.errors).toEqual([]);
  });
});

describe('throw-downs and the ends of a match', () => {
  /** A table where Bobby has stood on the first deal (he leads), with the count's steps run fast. */
  async function stood(deals = [DEAL_ONE, DEAL_TWO]) {
    const t = await table({ roomInfo: fourSeated('Cy', ['Cy', 'Di', ME, 'Ann']) });
    const m = new ScriptedMatch(SEATS, deals, 2);
    await push(t, ...m.start());
    expect(await choose(t, 2)).toEqual([`24#${ROOM}`]);
    await push(t, ...m.stand(2));
    await told(t.page);
    return { t, m };
  }

  it('a throw-down: four agreements clear the table and hide the trump, the reward drops, the count starts at High', async () => {
    const { t, m } = await stood();
    await push(t, '71#1#Ann#2', '71#1#Cy#3');
    expect((await view(t.page)).trump).toBe(true);
    await push(t, '71#1#Di#4');
    expect(await view(t.page)).toMatchObject({ trump: false, hand: [], kicks: [] });
    await told(t.page);
    const down = m.throwDown();
    expect(down).toEqual(['99#-1#-1#-1#0 37#0#30#2 3#35#0 -1#0 0#2#1#2 2#3#2#26#27#28#29#30#31#10']);
    await withPageClock(t.page, async () => {
      await push(t, ...down);
      const from = await t.page.evaluate(() => performance.now());
      await runFor(t.page, 12_500);
      // Jack goes to Ann, who holds it; nobody has lifts, so nobody wins Game.
      expect(timed(await told(t.page), from)).toEqual([
        [0, 'The Match Reward has been reduced by ¥100 because of the Throwdown..'],
        [1000, 'Cy won High..'],
        [1000, 'big: Cy\nwins High!'],
        [3000, 'Bobby won Low..'],
        [3000, 'big: Bobby\nwins Low!'],
        [5000, 'Ann won Jack..'],
        [5000, 'big: Ann\nwins Jack!'],
        [7000, "Your Team's Game Score: 0"],
        [7000, "Your Team's Lifts: "],
        [7000, "Opponent's Game Score: 0"],
        [7000, "Opponents' Lifts: "],
        [7000, 'Next Round starts in 5 seconds..'],
        [12000, 'Waiting for Ann..'],
        [12000, 'big: New Round Started'],
      ]);
    });
    expect(await view(t.page)).toMatchObject({
      reward: 'Match Reward: ¥900',
      trump: true,
      scores: ["Your Team's Score: 2", "Opponents' Score: 2", "Your Team's Game Score: 0", "Opponents' Game Score: 0"],
    });
    // A second throw-down of the match: 800 for a win, nothing for a loss.
    await push(t, ...down);
    expect(await view(t.page)).toMatchObject({ reward: 'Match Reward: ¥800' });
    expect(
      await readScene(t.page, 'gamescreen', '(s) => [s.match.winnerMoneyReward, s.match.loserMoneyReward]'),
    ).toEqual([800, 0]);
    expect(t.errors).toEqual([]);
  }, 90_000);

  it('a beg that comes during the count carries out the rest of it first, in order; their timers then do nothing', async () => {
    const { t, m } = await stood();
    await withPageClock(t.page, async () => {
      await push(t, ...m.throwDown());
      await runFor(t.page, 1_500);
      expect(linesOf(await told(t.page)).slice(-1)).toEqual(['Cy won High..']);
      // Ann, first in the next deal, begs 1.5 s into the count: Low, Jack, Game, the match scores
      // and the next deal are all laid out before her beg is told.
      await push(t, ...m.beg(3));
      const all = await told(t.page);
      expect(linesOf(all).filter((l) => typeof l === 'string')).toEqual([
        'Bobby won Low..',
        'Ann won Jack..',
        'Next Round starts in 5 seconds..',
        'Waiting for Ann..',
        'Ann has begged..',
        'Waiting for Bobby..',
      ]);
      expect(bigsOf(all)).toEqual([
        ['Bobby\nwins Low!', 800, 200],
        ['Ann\nwins Jack!', 800, 200],
        'New Round Started',
        'Ann\nHas Begged',
      ]);
      expect(await view(t.page)).toMatchObject({
        hand: [26, 27, 28, 29, 30, 31],
        kicks: [10],
        scores: expect.arrayContaining(["Your Team's Score: 2", "Opponents' Score: 2"]),
        dialog: 'Player Begged / Give One / Run the Pack',
        mode: 3,
        roundEnd: false,
      });
      expect(await readScene(t.page, 'gamescreen', '(s) => s.gameHandler.pendingFns.length')).toBe(0);
      // The count's timers come and go with nothing to do.
      await runFor(t.page, 15_000);
      expect(await told(t.page)).toEqual([]);
    });
    expect(t.errors).toEqual([]);
  }, 90_000);

  it('a player who leaves during the count ends the match; the next match start carries out the old steps quietly', async () => {
    const { t, m } = await stood();
    await withPageClock(t.page, async () => {
      await push(t, ...m.throwDown());
      await runFor(t.page, 1_500);
      await push(t, '18#Di');
      // (then the lines that pay the match's tally so far, High's points)
      expect(linesOf(await told(t.page)).filter((l) => typeof l === 'string')).toEqual([
        'Cy won High..',
        'Di left the room..',
      ]);
      // The steps left over tell nothing on their timers, nor when the next match flushes them.
      await runFor(t.page, 3_000);
      expect(await told(t.page)).toEqual([]);
      const next = new ScriptedMatch(SEATS, [DEAL_ONE], 2);
      await push(t, ...next.start());
      expect(linesOf(await told(t.page))).toEqual(['Game Started..', 'Di kicked an Ace..', 'Waiting for Bobby..']);
      expect(await readScene(t.page, 'gamescreen', '(s) => s.gameHandler.pendingFns.length')).toBe(0);
      await runFor(t.page, 15_000);
      expect(await told(t.page)).toEqual([]);
    });
    expect(await view(t.page)).toMatchObject({
      hand: [0, 12, 20, 30, 34, 44],
      kicks: [38],
      scores: ["Your Team's Score: 0", "Opponents' Score: 1", "Your Team's Game Score: 0", "Opponent's Game Score: 0"],
      dialog: 'Beg or Stand? / I Beg / I Stand',
      gameOver: false,
    });
    expect(t.errors).toEqual([]);
  }, 90_000);

  it.each([
    // High and Low take Bobby's team from 12 to 14.
    [
      'won',
      [12, 12],
      ['Your Team Wins!', ['You got 900 ZUL!', 0xffcc00], ['You got ¥900 for winning!', 0x2ecc71]],
      'Your Team Wins!!!',
    ],
    // Ann's Jack takes the opponents from 13 to 14.
    [
      'lost',
      [0, 13],
      ['Opponents Win..', ['You got 400 ZUL!', 0xffcc00], ['You got ¥100 for losing..', 0x2ecc71]],
      'Your Team Lost..',
    ],
  ])('a match %s: its line, its big message and the awards; then the seating panel', async (_, scores, ending, big) => {
    const { t, m } = await stood([DEAL_ONE]);
    await fastSteps(t.page, 20);
    m.match.scores[0] = scores[0]!;
    m.match.scores[1] = scores[1]!;
    await push(t, ...m.throwDown());
    await stepsDone(t.page);
    const all = await told(t.page);
    expect(linesOf(all).slice(-3)).toEqual(ending);
    expect(bigsOf(all).at(-1)).toBe(big);
    expect(await view(t.page)).toMatchObject({
      shown: false,
      panel: true,
      dealer: null,
      turn: null,
      mode: 0,
      gameOver: true,
      scores: ["Your Team's Score: 0", "Opponents' Score: 0", "Your Team's Game Score: 0", "Opponent's Game Score: 0"],
    });
    expect(
      await readScene(
        t.page,
        'gamescreen',
        '(s) => [s.match.playerPositions, s.match.playerNamesInPosition, s.match.currentThrowdowns]',
      ),
    ).toEqual([[-1, -1, -1, -1], ['', '', '', ''], 0]);
    expect(t.errors).toEqual([]);
  });

  it("a kick-out: the next deal's kick takes the dealers past 13; no choice is offered, and two seconds later the match ends", async () => {
    // Bobby deals next and kicks the jack of dimes: his team goes from 12 to 15.
    const { t, m } = await stood([DEAL_ONE, { ...DEAL_TWO, pack: [22, 6, 7, 8, 9, 11, 12] }]);
    m.match.scores[0] = 10;
    await withPageClock(t.page, async () => {
      await push(t, ...m.throwDown());
      // The next deal comes 12 s after the throw-down, the kick-out 2 s later.
      await runFor(t.page, 12_500);
      let all = await told(t.page);
      expect(linesOf(all).slice(-1)).toEqual(['Bobby kicked a Jack..']);
      expect(await view(t.page)).toMatchObject({
        hand: [26, 27, 28, 29, 30, 31],
        kicks: [22],
        dialog: null,
        gameOver: false,
        scores: expect.arrayContaining(["Your Team's Score: 15"]),
      });
      await runFor(t.page, 1_400);
      expect(await told(t.page)).toEqual([]);
      await runFor(t.page, 200);
      all = await told(t.page);
      expect(linesOf(all).slice(0, 2)).toEqual(['Bobby kicked out the game!', 'Your Team Wins!']);
      expect(bigsOf(all)).toEqual(['Your Team Wins!!!']);
    });
    expect((await view(t.page)).panel).toBe(true);
    expect(t.errors).toEqual([]);
  }, 90_000);
});

describe('a reconnection', () => {
  it('during a choice: the refresh that follows the new login offers the choice again, and it is sent', async () => {
    const t = await table({ roomInfo: fourSeated('Cy', ['Cy', 'Di', ME, 'Ann']) });
    const m = new ScriptedMatch(SEATS, [DEAL_ONE], 2);
    await push(t, ...m.start());
    expect((await view(t.page)).dialog).toBe('Beg or Stand? / I Beg / I Stand');
    // The connection drops: its dialog takes the choice's place.
    t.p.drop();
    await t.page.waitForFunction(
      () =>
        (window.game!.scene.getScene('gamescreen') as unknown as { optionFormUse: string }).optionFormUse ===
        'connectionLost',
    );
    await settled(t.page);
    let before = t.p.received.length;
    await tap(t.page, ...TABLE_SPOTS.option1);
    await t.p.waitForConnection(2);
    await t.p.waitFor((r) => r.length > before);
    before = t.p.received.length;
    t.p.push('105#Bobby#120#7#3500#1#4#2#12#Fun Room#3');
    await t.p.waitFor((r) => r.slice(before).includes('45#'));
    expect(await push(t, m.refresh())).toEqual(['306#']);
    expect(linesOf(await told(t.page)).slice(-1)).toEqual([['Screen Refreshed!', 0x00ffff]]);
    expect(await view(t.page)).toMatchObject({
      hand: [0, 12, 20, 30, 34, 44],
      kicks: [38],
      dialog: 'Beg or Stand? / I Beg / I Stand',
      mode: 2,
    });
    expect(await choose(t, 1)).toEqual([`23#${ROOM}`]);
    expect(t.errors).toEqual([]);
  });
});

describe('frames the table cannot use', () => {
  it('a card outside the pack, and the frames of a deal that has ended, change nothing', async () => {
    const t = await table({ roomInfo: fourSeated('Cy', ['Cy', 'Di', ME, 'Ann']) });
    const m = new ScriptedMatch(SEATS, [DEAL_ONE, DEAL_TWO], 2);
    await push(t, ...m.start(), ...m.beg(2), ...m.giveOne(1));
    await told(t.page);
    const before = await view(t.page);
    await push(t, '29#60#3#0', '29#52#3#0', '29#34#7#0', '30#x#3#0#1', '23#2', '24#9', '31#1 2 3', '99#', '45#');
    expect(await told(t.page)).toEqual([]);
    expect(await view(t.page)).toEqual(before);
    // A player leaves: the match is over, and what the deal still sends shows nothing.
    await push(t, '18#Di');
    await told(t.page);
    const over = await view(t.page);
    await push(t, ...m.plays(34, 35, 37, 36), '23#2#1', '24#2', '25#2#1#1', '26#0#1 38#27 1#2#3', '27#2#3 10 0 12 1');
    expect(await told(t.page)).toEqual([]);
    expect(await view(t.page)).toEqual(over);
    expect(t.errors).toEqual([]);
  });

  it("a trick's timer that a card has overtaken does not collect the next trick before its time", async () => {
    const t = await table({ roomInfo: fourSeated('Cy', ['Cy', 'Di', ME, 'Ann']) });
    const m = new ScriptedMatch(SEATS, [DEAL_ONE], 2);
    await push(t, ...m.start(), ...m.beg(2), ...m.giveOne(1));
    expect(await tapCard(t, 34)).toEqual(['29#34']);
    await withPageClock(t.page, async () => {
      // Trick one ends; within its second the whole second trick is played.
      await push(t, ...m.plays(34, 35, 37, 36));
      await runFor(t.page, 300);
      // (Bobby's own card comes as the server's frame: it leaves his hand all the same.)
      await push(t, ...m.plays(21, 15, 20, 13));
      await runFor(t.page, 800);
      // Trick one's timer has come: trick two stays on the table.
      expect((await view(t.page)).trick).toEqual([20, 13, 21, 15]);
      await runFor(t.page, 300);
      expect((await view(t.page)).trick).toEqual([null, null, null, null]);
    });
    expect(t.errors).toEqual([]);
  });
});
