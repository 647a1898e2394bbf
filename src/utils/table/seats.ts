// The table's seats and phases: the server numbers the seats 0 to 3, the screen shows them in four
// slots (0 the player at the bottom, 1 left, 2 top the partner, 3 right), and a seat shown in slot
// 0 or 2 is the player's team. Each slot has its places on the screen: the nickname and the badge
// title, the profile, the dealer and the turn markers.

import { GlobalSettings } from '../core/globalSettings';

const W = GlobalSettings.width;
const H = GlobalSettings.height;

/** The table's phase (`mode`). Play after a stand shares its value with the give-or-run choice. */
export const TABLE_MODE = {
  PLAYERS_CONNECTED: 0,
  STANDBY: 1,
  BEG_STAND: 2,
  GIVE_RUN: 3,
  PLAY_GAME: 3,
} as const;

/** Screen slots: the player at the bottom, then left, top (the partner) and right. */
export const SLOTS = [0, 1, 2, 3] as const;
export const NO_SEAT = -1;

/** A seat shown in slot 0 or 2 is the player's team. */
export function isOwnTeamSlot(slot: number): boolean {
  return slot === 0 || slot === 2;
}

/** The slot that shows `seat`, or -1 when no slot shows it. */
export function slotOfSeat(playerPositions: readonly number[], seat: number): number {
  return seat < 0 ? -1 : playerPositions.indexOf(seat);
}

export interface Point {
  x: number;
  y: number;
}

/** The markers' top-left corners by slot: the player, left, top, right. */
export const DEALER_MARKER_PLACES: readonly Point[] = [
  { x: 100, y: H - 210 },
  { x: 60, y: H / 2 - 15 },
  { x: W / 2 - 15, y: 90 },
  { x: W - 80, y: H / 2 - 15 },
];
export const TURN_MARKER_PLACES: readonly Point[] = [
  { x: 130, y: H - 210 },
  { x: 60, y: H / 2 + 15 },
  { x: W / 2 + 15, y: 90 },
  { x: W - 80, y: H / 2 + 15 },
];

/** Where each slot's nickname and badge title stand (top centre) and how far they are turned. */
export const SEAT_TEXT_PLACES: readonly { name: Point; title: Point; angle: number }[] = [
  { name: { x: W / 2, y: H - 210 }, title: { x: W / 2, y: H - 235 }, angle: 0 },
  { name: { x: 30, y: H / 2 }, title: { x: 55, y: H / 2 }, angle: 90 },
  { name: { x: W / 2, y: 55 }, title: { x: W / 2, y: 30 }, angle: 0 },
  { name: { x: W - 30, y: H / 2 }, title: { x: W - 55, y: H / 2 }, angle: 270 },
];

/** Top-left corners of the profile buttons by slot: a seated player's own sits at the left edge. */
export const PROFILE_PLACES: readonly Point[] = [
  { x: 5, y: H - 340 },
  { x: 95, y: H / 2 - 32 },
  { x: W / 2 - 32, y: 120 },
  { x: W - 159, y: H / 2 - 32 },
];
/** An observer's slot 0 profile stands centred under the table. */
export const OBSERVER_PROFILE_PLACE: Point = { x: W / 2 - 32, y: H - 340 };
