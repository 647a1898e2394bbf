// The rank bands of the levels: the title a level carries and the colour its nickname is drawn in.

const RANK_BANDS: readonly { from: number; to: number; rank: string; colour: number }[] = [
  { from: 0, to: 5, rank: 'Newbie', colour: 0xd3d3d3 },
  { from: 6, to: 10, rank: 'Super Newbie', colour: 0x00ffff },
  { from: 11, to: 17, rank: 'Novice', colour: 0xffff00 },
  { from: 18, to: 25, rank: 'Rookie', colour: 0x00ff00 },
  { from: 26, to: 35, rank: 'Super Rookie', colour: 0xa020f0 },
  { from: 36, to: 45, rank: 'Playa', colour: 0x0000ff },
  { from: 46, to: 55, rank: 'Big Playa', colour: 0xffcc00 },
  { from: 56, to: 65, rank: 'Semi-Pro', colour: 0xec008c },
  { from: 66, to: 75, rank: 'Pro', colour: 0x003366 },
  { from: 76, to: 85, rank: 'Gorrik Wiz', colour: 0x666666 },
  { from: 86, to: 95, rank: 'Gorrik Boss', colour: 0x99cc00 },
  { from: 96, to: 99, rank: 'Master', colour: 0x006633 },
];
const TOP_RANK = { rank: 'Prodigy', colour: 0xff0000 };

/** The rank title and colour of `level`; from level 100 on, the top rank. */
export function rankBand(level: number): { rank: string; colour: number } {
  return RANK_BANDS.find((b) => level >= b.from && level <= b.to) ?? TOP_RANK;
}
