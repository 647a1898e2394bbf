// The rules of a match on fixed deals: kicks, begging, giving one, running the pack (again in one
// run, and until the pack runs out), standing, every refusal, tricks, High, Low, Jack, Hang Jack,
// Game (and a tied Game), the end at 14 by the count or by a kick, and a throw-down.

import { describe, expect, it } from 'vitest';
import { fixedDeals, readDeals, shuffledDeals, seededRandom } from '../../server/game/deals';
import { Match, RULE_TEXT, type DealCards, type MatchEvent, type Outcome } from '../../server/game/rules';
import { STAND, STAND_PLAY, card, cards, deal, runDeal } from './deals';

/**
 * A source whose deals hold no cards, enough for a match that is built but never started.
 */
const noMore = { next: (): DealCards => ({ hands: [[], [], [], []], pack: [] }) };

/** A match on the deals given (dealer 3 unless a deal says otherwise), its first deal dealt. */
function matchOf(...deals: DealCards[]): { match: Match; events: MatchEvent[] } {
  // Once the listed deals are used up, the source goes on with shuffled ones; the fixed seed makes
  // those the same on every run. With dealer 3, seat 0 is first to speak and the kick scores for
  // team 1.
  const match = new Match(fixedDeals(deals, shuffledDeals(seededRandom(7))), 3);
  // `start()` has already scored the first kick when the match is returned, so a test that assigns
  // `match.scores` afterwards replaces those points as well.
  return { match, events: match.start() };
}

/**
 * Narrows an outcome to its events. An unexpected refusal throws with its text, so the test fails
 * at the step that caused it and not at some later comparison.
 */
function ok(outcome: Outcome): MatchEvent[] {
  if (!outcome.ok) throw new Error(`refused: ${outcome.refusal}`);
  return outcome.events;
}

/** Plays the named cards, each by the seat whose turn it is; the events of the last play. */
function play(match: Match, names: string): MatchEvent[] {
  let events: MatchEvent[] = [];
  // The turn is read again for each card because the winner of a trick leads the next one. Events
  // of earlier cards are overwritten, so a test that wants the event of a certain card must end
  // its call there.
  for (const c of cards(names)) events = ok(match.play(match.turn, c));
  return events;
}

describe('the deal and the kick', () => {
  it.each([
    ['an ace', 'Ac', 1],
    ['a six', '6c', 2],
    ['a jack', 'Jc', 3],
    ['any other card', 'Kc', 0],
  ])('gives the dealer team the points of %s', (_name, kick, points) => {
    // The hands hold hearts and diamonds only, so any club can be the kick without being dealt
    // twice.
    const { match, events } = matchOf(
      deal(['2h 3h 4h 5h 6h 7h', '8h 9h 10h Jh Qh Kh', '2d 3d 4d 5d 6d 7d', '8d 9d 10d Jd Qd Kd'], kick),
    );
    expect(events).toEqual([
      expect.objectContaining({ kind: 'deal', cause: 'start', dealer: 3, first: 0, kick: card(kick), score: points }),
    ]);
    // Seat 3 deals and belongs to team 1, so a jack gives [0, 3], and the turn passes to the seat
    // after the dealer.
    expect(match.scores).toEqual([0, points]);
    expect(match.turn).toBe(0);
  });

  it('reads fixed deals and refuses broken ones with the place of the fault', () => {
    expect(readDeals([{ dealer: 1, hands: STAND.hands, pack: [26] }])).toEqual([
      { dealer: 1, hands: STAND.hands, pack: [26] },
    ]);
    // `toThrow` with a string looks for that text inside the message, so the rows also check that
    // the fault is located. In the third row the good hands move up and the five-card hand comes
    // last, hence `hand 3`.
    for (const [raw, fault] of [
      [{}, 'a list'],
      [[{ hands: STAND.hands.slice(1), pack: [26] }], 'fixed deal 0: "hands"'],
      [[{ hands: [...STAND.hands.slice(1), [0, 1, 2, 3, 4]], pack: [26] }], 'hand 3'],
      [[{ dealer: 4, hands: STAND.hands, pack: [26] }], '"dealer"'],
      [[{ hands: STAND.hands, pack: [] }], '"pack"'],
      [[{ hands: STAND.hands, pack: [52] }], '"pack"'],
      [[{ hands: STAND.hands, pack: [card('Ah')] }], 'twice'],
    ] as const) {
      expect(() => readDeals(raw)).toThrow(fault);
    }
  });
});

describe('standing and playing', () => {
  it('lets the stander lead and counts High, Low, Hang Jack and Game', () => {
    const { match } = matchOf(STAND);
    expect(match.stand(1)).toEqual({ ok: false, refusal: RULE_TEXT.notYourTurn });
    expect(ok(match.stand(0))).toEqual([
      expect.objectContaining({ kind: 'stood', seat: 0, dealer: 3, kick: card('2h') }),
    ]);
    expect(match.turn).toBe(0);
    expect(play(match, 'Ah')).toEqual([{ kind: 'card', card: card('Ah'), seat: 0, next: 1 }]);
    // The fourth card yields a `trick` event in place of a `card` event. The ace counts 4 and the
    // jack 1 towards Game, which makes the 5 points.
    expect(play(match, 'Jh 4h 5h')).toEqual([
      { kind: 'trick', card: card('5h'), seat: 3, winner: 0, points: 5, trick: cards('Ah Jh 4h 5h') },
    ]);
    // The first four cards were played above, so the rest starts at the second trick. The last
    // card of the deal gives a single `roundEnd`, which carries the final trick itself.
    const [end, ...rest] = play(match, STAND_PLAY.split(' ').slice(4).join(' '));
    expect(rest).toEqual([]);
    // Team 0 gets 1 for High, 3 for hanging the Jack and 1 for Game, which makes 5; team 1 gets 1
    // for Low. Low is the 3h although the kick was the 2h, because the kick is in nobody's hand.
    expect(end).toEqual({
      kind: 'roundEnd',
      trick: cards('9d 5c 9c 5d'),
      result: {
        last: { card: card('5d'), seat: 2, winner: 3, points: 0 },
        high: { card: card('Ah'), seat: 0 },
        low: { card: card('3h'), seat: 1 },
        jack: { card: card('Jh'), seat: 0, hang: true },
        game: { team: 0, points: [10, 0] },
        scores: [5, 1],
        winner: null,
        thrownDown: false,
      },
      // the next dealer deals at once: the deal after the fixed ones is shuffled
      next: expect.objectContaining({ kind: 'deal', cause: 'next', dealer: 0, first: 1 }),
    });
    // The next deal is part of the same step, so the match is already waiting for its first player
    // to beg or stand.
    expect(match.phase).toBe('begStand');
  });

  it('refuses each play that breaks a rule, and nothing changes', () => {
    // Dealer 3, hearts trump: seat 0 leads the king of diamonds.
    const { match } = matchOf(
      deal(['Kd 10h 2c 3c 4c 5c', '5d 4h 6c 7c 8c 9c', '6d 3h 9h 2s 3s 4s', '7d 5h 6s 7s 8s 9s'], '2h'),
    );
    ok(match.stand(0));
    play(match, 'Kd');
    // Seat 1 holds the 5d and a trump, so a club neither follows nor trumps. The 6d would be a
    // fine card for seat 2, which is refused for its turn alone.
    const cases: [number, string, string][] = [
      [1, '6c', RULE_TEXT.followSuit],
      [2, '6d', RULE_TEXT.notYourTurn],
      [1, 'As', RULE_TEXT.invalidCard],
      [1, 'Kd', RULE_TEXT.invalidCard],
    ];
    // The plays are tried one after another on the same match, so a refusal that moved the turn or
    // took a card would upset the next row.
    for (const [seat, name, refusal] of cases) expect(match.play(seat, card(name))).toEqual({ ok: false, refusal });
    // Card numbers end at 51, so 52 is the first one out of range.
    expect(match.play(1, 52)).toEqual({ ok: false, refusal: RULE_TEXT.invalidCard });
    // trumping instead of following suit is allowed...
    play(match, '4h');
    // ...but not below the trump played, while one could follow suit
    expect(match.play(2, card('3h'))).toEqual({ ok: false, refusal: RULE_TEXT.underTrump });
    // The 9h beats the 4h, so seat 2 may play it even while holding the 6d. It also wins the
    // trick, which is why seat 2 leads next.
    play(match, '9h 7d');
    expect(match.turn).toBe(2);
    // trump led: a player who holds trump must play it
    play(match, '3h');
    expect(match.play(3, card('6s'))).toEqual({ ok: false, refusal: RULE_TEXT.mustTrump });
    expect(match.legalCards(3)).toEqual(cards('5h'));
    play(match, '5h');
    // The 10h is seat 0's only trump among clubs, so it is the only legal card.
    expect(match.legalCards(0)).toEqual(cards('10h'));
    play(match, '10h');
    // a player with no trump left plays what he likes
    expect(match.legalCards(1)).toEqual(cards('6c 7c 8c 9c 5d'));
  });

  it('splits a tied Game between nobody and reports no Jack when it was not in play', () => {
    const { match } = matchOf(
      deal(['10c 2d 5c 6c 7c 3h', '2s 10d 5s 6s 7s 4h', '3s 3d 8c 9c 8s 5h', '4s 4d 9s 5d 6d 6h'], '2h'),
    );
    ok(match.stand(0));
    // The two tens are the only cards that count for Game. Seat 0 takes the first trick with the
    // 10c and seat 1 the second with the 10d, so each team has 10 and nobody gets the point.
    const [end] = play(match, '10c 2s 8c 4s 2d 10d 3d 4d 5s 8s 9s 5c 5d 6c 6s 9c 6d 7c 7s 3s 6h 3h 4h 5h');
    expect(end).toMatchObject({
      kind: 'roundEnd',
      result: {
        high: { card: card('6h'), seat: 3 },
        low: { card: card('3h'), seat: 0 },
        jack: null,
        game: { team: null, points: [10, 10] },
        scores: [1, 1],
      },
    });
  });
});

describe('begging', () => {
  // Dealer 3, clubs trump; the ace kick gives the dealer's team 1.
  const hands: [string, string, string, string] = [
    '2c 5h 6h 7h 8h 9h',
    '2s 3s 4s 5s 6s 7s',
    '8s 9s 10s Js Qs Ks',
    '3c 2d 3d 4d 5d 6d',
  ];
  // The begger holds the 2c and the dealer the 3c, so neither is held back by a rule about having
  // no trump.
  const giveDeal = deal(hands, 'Ac');

  it('lets the dealer give one: the begging team scores and the begger leads', () => {
    const { match } = matchOf(giveDeal);
    // The dealer cannot give one before being begged; until then the decision lies with seat 0.
    expect(match.giveOne(3)).toEqual({ ok: false, refusal: RULE_TEXT.notYourTurn });
    expect(ok(match.beg(0))).toEqual([{ kind: 'begged', seat: 0, dealer: 3 }]);
    expect(match.turn).toBe(3);
    expect(match.beg(0)).toEqual({ ok: false, refusal: RULE_TEXT.notYourTurn });
    expect(ok(match.giveOne(3))).toEqual([
      expect.objectContaining({ kind: 'gaveOne', begger: 0, dealer: 3, score: 1, kick: card('Ac') }),
    ]);
    // Team 0 has the point it was given, and team 1 the point from the ace kick.
    expect(match.scores).toEqual([1, 1]);
    expect([match.phase, match.turn]).toEqual(['play', 0]);
  });

  it.each([
    [
      'the dealer holds no trump',
      deal([hands[0], hands[1], hands[2], '10d 2d 3d 4d 5d 6d'], 'Ac'),
      0,
      RULE_TEXT.giveNoTrump,
    ],
    ['the beggers have 13', giveDeal, 13, RULE_TEXT.opponentsAt13],
  ])('refuses to give one when %s; running the pack stays open', (_name, d, beggers, refusal) => {
    const { match } = matchOf(d);
    // Seat 0 begs, so index 0 is the begging team. At 13 the point given would take it to 14.
    match.scores[0] = beggers;
    ok(match.beg(0));
    expect(match.giveOne(3)).toEqual({ ok: false, refusal });
    // The refusal leaves the phase as it was, so the dealer can still choose to run the pack.
    expect(match.phase).toBe('giveRun');
    expect(ok(match.runPack(3))[0]!.kind).toBe('ranPack');
  });

  it('refuses a stand without trump', () => {
    // No club is in seat 0's hand. The refused stand does not use up the turn, and the same seat
    // can go on to beg.
    const { match } = matchOf(deal(['10h 5h 6h 7h 8h 9h', hands[1], hands[2], '2c 3c 3d 4d 5d 6d'], 'Ac'));
    expect(match.stand(0)).toEqual({ ok: false, refusal: RULE_TEXT.standNoTrump });
    expect(ok(match.beg(0))[0]!.kind).toBe('begged');
  });
});

describe('running the pack', () => {
  it('deals three more to each, from the first player on, and turns a kick that scores and sets trump', () => {
    const d = runDeal('2c 6h');
    const { match } = matchOf(d);
    ok(match.beg(0));
    const [ran] = ok(match.runPack(3));
    // The pack starts with the first kick, followed by the twelve cards of the run and then the
    // new kick. Seat 0 gets the first three of the twelve and seat 3 the last three; slicing by
    // seat number works because seat 0 is the first player. The comparator is needed since a plain
    // sort would order the numbers as text.
    const run = d.pack.slice(1, 13);
    expect(ran).toEqual({
      kind: 'ranPack',
      hands: [0, 1, 2, 3].map((s) => [...d.hands[s]!, ...run.slice(s * 3, s * 3 + 3)].sort((a, b) => a - b)),
      kicks: cards('2c 6h'),
      dealer: 3,
      first: 0,
      score: 2,
    });
    // Suit 2 is hearts, taken from the 6h, the last kick turned.
    expect(match.trump).toBe(2);
    expect([match.phase, match.turn]).toEqual(['play', 0]);
  });

  it('runs again inside one run while the new kick has the old trump, up to twelve cards each', () => {
    // The 3c repeats the clubs of the first kick, so three more cards go to each hand: 6 + 3 + 3 =
    // 12. The Jh changes the suit, which ends the run, and is the only kick here that scores.
    const { match } = matchOf(runDeal('2c 3c Jh'));
    ok(match.beg(0));
    const [ran] = ok(match.runPack(3));
    expect(ran).toMatchObject({ kind: 'ranPack', kicks: cards('2c 3c Jh'), score: 3 });
    expect(match.hands.map((h) => h.length)).toEqual([12, 12, 12, 12]);
    expect(match.trump).toBe(2);
  });

  it('ends the deal when the pack runs short, and the same dealer deals again', () => {
    const short = runDeal('2c 3c', 3);
    // This deal names dealer 1, but the redeal below keeps dealer 3: a pack that runs out does not
    // pass the deal on.
    const redeal = deal(['2h 3h 4h 5h 6h 7h', '8h 9h 10h Jh Qh Kh', '2d 3d 4d 5d 6d 7d', '8d 9d 10d Jd Qd Kd'], 'Jc', {
      dealer: 1,
    });
    const { match } = matchOf(short, redeal);
    ok(match.beg(0));
    // One event carries both the failed run and the new deal. The run's kicks, 2c and 3c, score
    // nothing; the 3 comes from the Jc of the redeal.
    expect(ok(match.runPack(3))).toEqual([
      {
        kind: 'packRanOut',
        dealer: 3,
        first: 0,
        kicks: cards('2c 3c'),
        score: 0,
        redeal: expect.objectContaining({
          kind: 'deal',
          cause: 'redeal',
          dealer: 3,
          first: 0,
          kick: card('Jc'),
          score: 3,
        }),
      },
    ]);
    expect(match.hands.map((h) => h.length)).toEqual([6, 6, 6, 6]);
    // The abandoned deal still counts, so `deals` stands at 2.
    expect([match.phase, match.turn, match.deals]).toEqual(['begStand', 0, 2]);
  });

  it('runs it at most twice in a deal, even from a source whose pack keeps turning up the old trump', () => {
    // No full pack can hold this: four clubs kicks, each after twelve cards, from a pack with repeats.
    const twelve = cards('2h 3h 4h 5h 6h 7h 8h 9h 10h Jh Qh Kh');
    const endless: DealCards = {
      hands: [
        cards('2d 3d 4d 5d 6d 7d'),
        cards('8d 9d 10d Jd Qd Kd'),
        cards('2s 3s 4s 5s 6s 7s'),
        cards('8s 9s 10s Js Qs Ks'),
      ],
      pack: [card('2c'), ...twelve, card('3c'), ...twelve, card('4c'), ...twelve, card('5c'), ...twelve, card('7c')],
    };
    const next = deal(['2h 3h 4h 5h 6h 7h', '8h 9h 10h Jh Qh Kh', '2d 3d 4d 5d 6d 7d', '8d 9d 10d Jd Qd Kd'], 'Kc');
    const { match } = matchOf(endless, next);
    ok(match.beg(0));
    const [ranOut] = ok(match.runPack(3));
    // The first kick and one from each of the two runs make three. The 5c is never turned,
    // although the pack has cards enough to reach it.
    expect(ranOut).toMatchObject({ kind: 'packRanOut', dealer: 3, kicks: cards('2c 3c 4c') });
    expect(match.hands.map((h) => h.length)).toEqual([6, 6, 6, 6]);
    // The list of kicks starts afresh with the redeal and keeps nothing from the abandoned run.
    expect([match.phase, match.kicks]).toEqual(['begStand', cards('Kc')]);
  });

  it('ends the match when a kick of the run takes the dealer team to 14', () => {
    const { match } = matchOf(runDeal('2c 3c Jh'));
    // 11 and the 3 points of the jack make exactly 14; the two clubs before it add nothing.
    match.scores[1] = 11;
    ok(match.beg(0));
    expect(ok(match.runPack(3)).map((e) => e.kind)).toEqual(['ranPack', 'over']);
    expect([match.winner, match.phase, match.scores[1]]).toEqual([1, 'over', 14]);
  });
});

describe('the end of a match', () => {
  it('stops counting when a team reaches 14: High goes first', () => {
    const { match } = matchOf(STAND);
    match.scores[0] = 13;
    match.scores[1] = 13;
    ok(match.stand(0));
    const events = play(match, STAND_PLAY);
    expect(events.map((e) => e.kind)).toEqual(['roundEnd', 'over']);
    // High takes team 0 from 13 to 14 and the count stops there, so team 1 never gets the point
    // for Low that would also have made 14. With a winner known, no further deal is made and
    // `next` is null.
    expect(events[0]).toMatchObject({ result: { scores: [14, 13], winner: 0 }, next: null });
    expect(events[1]).toEqual({ kind: 'over', winner: 0, by: 'score' });
  });

  it('ends it with the kick of the next deal (the kick-out)', () => {
    const { match } = matchOf(
      STAND,
      deal(['2h 3h 4h 5h 6h 7h', '8h 9h 10h Jh Qh Kh', '2d 3d 4d 5d 6d 7d', '8d 9d 10d Jd Qd Kd'], 'Jc'),
    );
    // The deal is worth 5 to team 0, which gives 11, and seat 0 of the same team deals next, so
    // the jack kick adds the missing 3.
    match.scores[0] = 6;
    ok(match.stand(0));
    const events = play(match, STAND_PLAY);
    // The scores in `result` are taken before the new kick, hence 11. The `score` of a deal is the
    // dealer team's total after its kick, here 14, and not the points the kick gave.
    expect(events).toEqual([
      expect.objectContaining({
        kind: 'roundEnd',
        result: expect.objectContaining({ scores: [11, 1], winner: null }),
        next: expect.objectContaining({ dealer: 0, kick: card('Jc'), score: 14 }),
      }),
      { kind: 'over', winner: 0, by: 'kick' },
    ]);
    expect(match.running).toBe(false);
  });

  it('counts a throw-down as the deal stands: Jack to the team that holds it', () => {
    const { match } = matchOf(STAND);
    ok(match.stand(0));
    expect(match.throwDown()).toMatchObject({ ok: true });
    const again = matchOf(STAND).match;
    // A throw-down is refused while the first player has yet to beg or stand.
    expect(again.throwDown()).toEqual({ ok: false, refusal: RULE_TEXT.notYourTurn });
    ok(again.stand(0));
    play(again, 'Ah');
    const [end] = ok(again.throwDown());
    // Only the Ah has been played, so no trick is complete and Game goes to nobody. Low and Jack
    // are found among the cards still held: High gives team 0 its 1, and Low with a Jack that was
    // not hung gives team 1 its 2.
    expect(end).toMatchObject({
      kind: 'roundEnd',
      trick: null,
      result: {
        last: null,
        thrownDown: true,
        high: { card: card('Ah'), seat: 0 },
        low: { card: card('3h'), seat: 1 },
        jack: { card: card('Jh'), seat: 1, hang: false },
        game: { team: null, points: [0, 0] },
        scores: [1, 2],
      },
    });
  });

  it('gives nothing more once abandoned', () => {
    const { match } = matchOf(STAND);
    match.abandon();
    // A turn of -1 matches no seat, and the winner stays null, which tells an abandoned match from
    // one that was won.
    expect([match.running, match.turn, match.winner]).toEqual([false, -1, null]);
    expect(match.stand(0)).toEqual({ ok: false, refusal: RULE_TEXT.notYourTurn });
    // A match that has been built but not started does not count as running either.
    expect(new Match(noMore, 0).running).toBe(false);
  });
});
