// How long the client's table takes to tell a frame before it lets the player act. The server
// sends the end of a deal (31, 99) with the next deal inside it, and an exhausted pack (27) with
// its re-deal, as single frames; the client plays them out over several seconds of delayed steps
// (`STEP_DELAY_MS` of src/utils/table/delayedSteps.ts) and offers the first player's beg or stand only
// at the step that lays the new deal. A trick's end (30) likewise stays on the table a second
// before the winner may lead. A turn that begins with such a frame is timed from that moment, not
// from the frame (table.ts, the stall clock).
//
// tests/node/presentation.test.ts plays the client's own steps against these figures.

import type { MatchEvent } from './rules';

/** The client's delayed steps and how long each waits after the frame or step that queues it. */
export const CLIENT_STEP_MS = {
  /** 27: the re-deal. */
  packRanOut: 5000,
  /** 30: the trick goes to its winner, who may lead then. */
  trickEnd: 1000,
  /** 31: the last trick goes to its winner (99 has no last trick). */
  trick: 1000,
  high: 1000,
  low: 2000,
  /** Only when a jack is reported. */
  jack: 2000,
  gamble: 2000,
  /** The next deal, with the beg-or-stand offer. */
  nextRound: 5000,
} as const;

/**
 * Milliseconds from the frame of one event to the moment the client lets the player whose turn
 * it begins act (offers the choice, or lets him play); 0 for an event whose turn begins at once.
 */
export function offerDelayMs(event: MatchEvent): number {
  const step = CLIENT_STEP_MS;
  switch (event.kind) {
    case 'packRanOut':
      return step.packRanOut;
    case 'trick':
      return step.trickEnd;
    case 'roundEnd': {
      if (!event.next) return 0;
      const r = event.result;
      return (
        (r.thrownDown ? 0 : step.trick) + step.high + step.low + (r.jack ? step.jack : 0) + step.gamble + step.nextRound
      );
    }
    default:
      return 0;
  }
}

/** The delay of the frames of one change of the match: the longest of its events'. */
export const changeOfferDelayMs = (events: readonly MatchEvent[]): number =>
  events.reduce((most, e) => Math.max(most, offerDelayMs(e)), 0);
