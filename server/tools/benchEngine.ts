// Plays many whole matches between four computer players with no pauses, through the rules and
// the frame layouts (every frame of every match is built for every seat and an observer, as the
// table sends them), and prints matches and deals per second.
//
//   npm run bench:engine [-- matches] [-- seed]

import { applyMove, computerMove } from '../game/computer';
import { seededRandom, shuffledDeals } from '../game/deals';
import { eventFrame, type SeatFace } from '../game/layouts';
import { Match, type MatchEvent } from '../game/rules';

const FACES: SeatFace[] = ['Ada', 'Max', 'Zoe', 'Kit'].map((nickname, i) => ({ nickname, badge: i, level: 10 }));
const RECEIVERS = [0, 1, 2, 3, null];

/** Plays one match to its end; returns its deals and the number of frames built. */
export function playMatch(random: () => number): { deals: number; frames: number } {
  const match = new Match(shuffledDeals(random), Math.floor(random() * 4));
  let frames = 0;
  const publish = (events: MatchEvent[]): void => {
    for (const e of events) for (const r of RECEIVERS) if (eventFrame(FACES, e, r) !== null) frames++;
  };
  publish(match.start());
  while (match.running) {
    const seat = match.turn;
    const outcome = applyMove(match, seat, computerMove(match, seat)!);
    if (!outcome.ok) throw new Error(`a computer move was refused: ${outcome.refusal}`);
    publish(outcome.events);
  }
  return { deals: match.deals, frames };
}

const isMain = process.argv[1]?.endsWith('benchEngine.ts');
if (isMain) {
  const matches = Number(process.argv[2] ?? 5000);
  const seed = Number(process.argv[3] ?? 1);
  const random = seededRandom(seed);
  // a short warm-up so that the figure is of compiled code
  for (let i = 0; i < 200; i++) playMatch(random);
  let deals = 0;
  let frames = 0;
  const start = process.hrtime.bigint();
  for (let i = 0; i < matches; i++) {
    const r = playMatch(random);
    deals += r.deals;
    frames += r.frames;
  }
  const seconds = Number(process.hrtime.bigint() - start) / 1e9;
  console.log(`${matches} matches (${deals} deals, ${frames} frames) in ${seconds.toFixed(2)} s`);
  console.log(`${(matches / seconds).toFixed(0)} matches/s, ${(deals / seconds).toFixed(0)} deals/s`);
  console.log(`${(deals / matches).toFixed(2)} deals per match on average (seed ${seed})`);
}
