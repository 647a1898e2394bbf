// Writes the content host's catalogues and pictures under server/content/. Deterministic: the
// same script always writes the same files, so the output is committed and only rebuilt when
// this script changes. Run with: npx tsx server/tools/makeCatalogues.ts

import { createCanvas, type SKRSContext2D } from '@napi-rs/canvas';
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { precompressFolder } from '../../tools/build/precompress';
import { BADGE_VIDEOS, encodeClip } from './badgeVideos';

const here = path.dirname(fileURLToPath(import.meta.url));
const contentDir = path.resolve(here, '..', 'content');

/**
 * Twelve adjectives times eight nouns make 96 names, so this is as far as the name tables reach;
 * the last index goes to the member's own picture instead.
 */
const AVATAR_COUNT = 96;
const FRAME_COUNT = 54;
const BADGE_COUNT = 61;
/** Cost of an item that only the server can grant. */
const RARE = -1000;

// ---- effect entries ---------------------------------------------------------------------------

interface Corners {
  topleft: string;
  topright: string;
  bottomleft: string;
  bottomright: string;
}

type Effect =
  | { type: 0; data: Corners }
  | { type: 1; data: { particleEffect: number } }
  | {
      type: 2;
      data: {
        text: string;
        tint?: Corners;
        intro: number;
        exit: number;
        duration: number;
        hold: number;
        yoyo: boolean;
      };
    }
  | {
      type: 3;
      data: {
        frame: string;
        tint?: Corners;
        intro: number;
        exit: number;
        duration: number;
        hold: number;
        yoyo: boolean;
      };
    }
  | { type: 4; data: { video: string } };

type Trigger = 'manual' | 'acekick' | 'sixkick' | 'jackkick' | 'hangjack';

/**
 * A single entry carries its effect's type and data directly; a multi entry holds several in
 * group, and the trigger and position belong to the entry, not to the effects inside.
 */
type EffectEntry =
  | (Effect & { mode: 'single'; trigger?: Trigger; position?: 'center' | 'random' })
  | { mode: 'multi'; trigger?: Trigger; position?: 'center' | 'random'; group: Effect[] };

/**
 * All four arguments are strings, so the compiler cannot catch a swapped order. Colours here use
 * the 0x form, unlike the # form of the canvas code below.
 */
function corners(topleft: string, topright: string, bottomleft: string, bottomright: string): Corners {
  return { topleft, topright, bottomleft, bottomright };
}

const tint = (c: Corners): Effect => ({ type: 0, data: c });
const particles = (particleEffect: number): Effect => ({ type: 1, data: { particleEffect } });
const text = (t: string, intro: number, exit: number, tintCorners?: Corners): Effect => ({
  type: 2,
  data: { text: t, ...(tintCorners ? { tint: tintCorners } : {}), intro, exit, duration: 1000, hold: 500, yoyo: false },
});
const image = (frame: string, intro: number, exit: number, yoyo = false): Effect => ({
  type: 3,
  data: { frame, intro, exit, duration: 1000, hold: 500, yoyo },
});

/**
 * The name must match a clip's file in BADGE_VIDEOS, since the clips are written under vids/ by
 * that name.
 */
const video = (file: string): Effect => ({ type: 4, data: { video: file } });

/**
 * Key order here is the order in the JSON, so moving a spread changes the written file.
 * single(particles(1), 'acekick', 'random') becomes mode, type, data, trigger, position; absent
 * options leave no key.
 */
function single(effect: Effect, trigger?: Trigger, position?: 'center' | 'random'): EffectEntry {
  return { mode: 'single', ...effect, ...(trigger ? { trigger } : {}), ...(position ? { position } : {}) };
}

function multi(group: Effect[], trigger?: Trigger, position?: 'center' | 'random'): EffectEntry {
  return { mode: 'multi', ...(trigger ? { trigger } : {}), ...(position ? { position } : {}), group };
}

const FIRE = corners('0xFF4500', '0xFFA500', '0xFF0000', '0xFFD700');
const ICE = corners('0x00BFFF', '0xE0FFFF', '0x1E90FF', '0xFFFFFF');
const GOLD = corners('0xFFD700', '0xFFF8DC', '0xDAA520', '0xFFD700');
const JADE = corners('0x00FF7F', '0x7FFFD4', '0x2E8B57', '0x00FF7F');

// ---- costs ------------------------------------------------------------------------------------

/** Free items first, then prices, then level requirements, with rare items sprinkled in. */
function cost(index: number, count: number, freeCount: number): number {
  if (index < freeCount) return 0;
  // Catches 16, 33, 50 and so on. A rare item still uses up a step: avatar 15 costs 2000, 16 is
  // rare and 17 costs 3000.
  if (index % 17 === 16) return RARE;
  const span = count - freeCount;
  const step = index - freeCount;
  // First half of the paid range: 500, 1000, 1500 and so on. With 95 avatars and 12 free, span is
  // 83, so step 41 (index 53) is the last with a price, 250 * 84 = 21000.
  if (step < span / 2) return 250 * (2 + step * 2);
  // Second half: a negative cost is a required level. Avatar 54 has step 42, where 0.5 * 90 / 41.5
  // rounds to 1 and gives -6; avatar 94 gives -93. The result never falls below -95, so it cannot
  // be taken for RARE.
  return -(5 + Math.round(((step - span / 2) * 90) / (span / 2)));
}

function costText(value: number): string {
  if (value === 0) return 'Free for every player.';
  // Must come before the last line, which would read the rare marker as level 1000.
  if (value === RARE) return 'Rare: unlocked only by the game.';
  if (value > 0) return `Costs ${value} money.`;
  return `Unlocked at level ${-value}.`;
}

// ---- names ------------------------------------------------------------------------------------

const AVATAR_ADJECTIVES = [
  'Lucky',
  'Sly',
  'Bold',
  'Quiet',
  'Royal',
  'Wild',
  'Sunny',
  'Clever',
  'Brave',
  'Merry',
  'Grand',
  'Swift',
];
const AVATAR_NOUNS = ['Dealer', 'Captain', 'Fox', 'Parrot', 'Sailor', 'Farmer', 'Drummer', 'Queen'];

const FRAME_MATERIALS = ['Plain', 'Wooden', 'Bronze', 'Silver', 'Golden', 'Jade', 'Ruby', 'Sapphire', 'Coral'];
const FRAME_SHAPES = ['Ring', 'Border', 'Wreath', 'Crest', 'Halo', 'Shield'];

const BADGE_NAMES = [
  'Newcomer',
  'Card Player',
  'Regular',
  'Dealer',
  'Trickster',
  'Firebrand',
  'Night Owl',
  'Early Bird',
  'Partner',
  'Sharp Eye',
  'Taunter',
  'Steady Hand',
  'High Roller',
  'Low Ball',
  'Jack Keeper',
  'Ace Hunter',
  'Jack Thief',
  'Pack Runner',
  'Beggar',
  'Stander',
  'Sixer',
  'Frost',
  'Golden Touch',
  'Jade Heart',
  'Lucky Cut',
  'Trump Master',
  'Table Talker',
  'Quiet Storm',
  'Big Hand',
  'Comeback',
  'Showboat',
  'Closer',
  'Gambler',
  'Strategist',
  'Islander',
  'Sunrise',
  'Sunset',
  'Harbour',
  'Lighthouse',
  'Steel Band',
  'Calypso',
  'Carnival',
  'Mas Player',
  'Pan Man',
  'Hummingbird',
  'Ibis',
  'Coconut',
  'Mango',
  'Cocoa',
  'Sugar Cane',
  'Hurricane',
  'Rain Maker',
  'Tide Turner',
  'Star Dealer',
  'Moonlight',
  'Legend',
  'Veteran',
  'Champion',
  'Moderator',
  'Founder',
  'Grandmaster',
];

/** Badges with effects: a title tint, taunts (trigger "manual") and kick or hang-jack effects. */
const BADGE_EFFECTS: Record<number, EffectEntry[]> = {
  5: [single(tint(FIRE))],
  10: [single(tint(GOLD)), multi([text('Too easy!', 2, 1, GOLD), particles(3)], 'manual')],
  15: [single(particles(1), 'acekick', 'random')],
  16: [single(text('Hang Jack!', 1, 0, FIRE), 'hangjack'), single(image('emblem16', 2, 1), 'jackkick')],
  20: [single(text('Six!', 0, 1), 'sixkick')],
  21: [single(tint(ICE)), single(particles(5), 'manual', 'random')],
  22: [single(tint(GOLD)), multi([image('emblem22', 2, 0), particles(7)], 'manual')],
  23: [single(tint(JADE))],
  30: [single(text('Watch and learn!', 1, 1, JADE), 'manual', 'random')],
  25: [single(tint(GOLD)), multi([video('crown.webm'), text('Trump Master!', 2, 1, GOLD)], 'manual')],
  41: [single(tint(FIRE)), multi([video('fireworks.webm'), particles(6)], 'manual'), single(particles(0), 'jackkick')],
  50: [
    single(tint(ICE)),
    multi([video('lightning.webm'), text('Hurricane!', 1, 1, ICE)], 'manual'),
    single(image('emblem50', 1, 0, true), 'hangjack', 'random'),
  ],
  57: [
    single(tint(GOLD)),
    multi([text('Champion!', 2, 1, GOLD), particles(9)], 'manual'),
    single(particles(2), 'acekick'),
  ],
};

/** Items whose detail box opens a page of the deployment's site. */
const LINKS: Readonly<Record<string, Record<number, string>>> = {
  avatar: { 95: 'https://dorvane.example/vip' },
  badge: { 41: 'https://dorvane.example/carnival', 57: 'https://dorvane.example/champions' },
};

/** Badges that only the server grants, whatever the cost rule above says. */
const RARE_BADGES = new Set([55, 56, 57, 58, 59, 60]);

// ---- catalogues -------------------------------------------------------------------------------

interface ItemRecord {
  frame: number;
  /**
   * 0 is free, a positive number a price in money, a negative one the level needed, and RARE
   * neither.
   */
  cost: number;
  name: string;
  description: string;
  nameColor?: string;
  costColor?: string;
  link?: string;
  effects?: EffectEntry[];
}

function avatars(): ItemRecord[] {
  const list: ItemRecord[] = [];
  for (let i = 0; i < AVATAR_COUNT; i++) {
    if (i === AVATAR_COUNT - 1) {
      list.push({
        frame: i,
        cost: RARE,
        name: 'My Picture',
        description: 'VIP members show their own picture here.',
        nameColor: '0xFFCC00',
        link: LINKS.avatar![i]!,
      });
      continue;
    }
    const name = `${AVATAR_ADJECTIVES[i % AVATAR_ADJECTIVES.length]} ${AVATAR_NOUNS[Math.floor(i / AVATAR_ADJECTIVES.length)]}`;
    // The picture slot is left out of the count so that the curve runs over the ordinary avatars
    // alone. Index 13 becomes "Sly Captain" at step 1, 1000 money.
    const c = cost(i, AVATAR_COUNT - 1, 12);
    list.push({ frame: i, cost: c, name, description: `The ${name.toLowerCase()}. ${costText(c)}` });
  }
  return list;
}

function frames(): ItemRecord[] {
  const list: ItemRecord[] = [];
  for (let i = 0; i < FRAME_COUNT; i++) {
    // The material changes with each index, the shape after nine: 40 % 9 = 4 and floor(40 / 9) = 4
    // give "Golden Halo".
    const name = `${FRAME_MATERIALS[i % FRAME_MATERIALS.length]} ${FRAME_SHAPES[Math.floor(i / FRAME_MATERIALS.length)]}`;
    // Frame 40 lands at step 36 of 50: 11 * 90 / 25 = 39.6 rounds to 40, so it needs level 45.
    // Frame 50 is rare, as 50 % 17 = 16.
    const c = cost(i, FRAME_COUNT, 4);
    const record: ItemRecord = {
      frame: i,
      cost: c,
      name,
      description: `A ${name.toLowerCase()} around your avatar. ${costText(c)}`,
    };
    if (i === 40) {
      record.effects = [single(tint(ICE))];
      record.description += ' Tints your badge title ice blue.';
      record.nameColor = '0x00BFFF';
    }
    if (i === 50) {
      record.effects = [single(tint(GOLD))];
      record.description += ' Tints your badge title gold.';
      record.nameColor = '0xFFD700';
    }
    list.push(record);
  }
  return list;
}

function badges(): ItemRecord[] {
  const list: ItemRecord[] = [];
  for (let i = 0; i < BADGE_COUNT; i++) {
    const name = BADGE_NAMES[i]!;
    // The set wins over the rule: badge 57 would otherwise come out at level 83. Badges 16, 33 and
    // 50 are rare by the rule itself.
    const c = RARE_BADGES.has(i) ? RARE : cost(i, BADGE_COUNT, 3);
    const effects = BADGE_EFFECTS[i];
    let description = `The ${name} badge. ${costText(c)}`;
    // Plain title tints have no trigger and add neither sentence; badge 41, with a manual group
    // and a jackkick effect, gets both.
    if (effects?.some((e) => e.trigger === 'manual')) description += ' Tap your profile at the table to taunt.';
    if (effects?.some((e) => e.trigger && e.trigger !== 'manual')) description += ' Plays on special cards.';
    const record: ItemRecord = { frame: i, cost: c, name, description };
    const link = LINKS.badge![i];
    if (link) record.link = link;
    if (effects) record.effects = effects;
    if (c === RARE) record.costColor = '0xE74C3C';
    list.push(record);
  }
  return list;
}

/**
 * Going by the texts, refreshInterval is in minutes: 240 is 4 hours and 5760 is 4 days. Timed
 * rewards and intervals are also spelled out in the descriptions, so change both together.
 */
function events(): unknown[] {
  return [
    {
      name: 'Daily Jackpot',
      description: 'Watch a short video\nand collect 2000 money!\nAgain every 4 hours.',
      frame: 0,
      type: 0,
      timed: 1,
      mode: 'mobile',
      refreshInterval: 240,
      reward: 2000,
    },
    {
      name: 'VIP Membership',
      description: 'Become a VIP member:\nyour own avatar picture,\nthe VIP lobby and more.',
      frame: 1,
      type: 1,
      timed: 0,
      mode: 'all',
      refreshInterval: 0,
      reward: 0,
      link: 'https://dorvane.example/vip',
    },
    {
      name: 'VIP ZUL Bonus',
      description: 'A gift for VIP members:\n5000 ZUL every 4 days.',
      frame: 2,
      type: 2,
      timed: 1,
      mode: 'paid',
      refreshInterval: 5760,
      reward: 5000,
    },
  ];
}

/**
 * A theme other than Classic needs an entry in PALETTES before it is listed here, because its
 * pictures are drawn from it; without one, themePicture throws on the first colour it reads.
 */
const THEMES = ['Classic', 'Midnight', 'Meadow'];

// ---- pictures ---------------------------------------------------------------------------------

const W = 640;
const H = 960;

interface Palette {
  top: string;
  bottom: string;
  accent: string;
  felt: string;
}

const PALETTES: Record<string, Palette> = {
  Midnight: { top: '#0b1030', bottom: '#2a1650', accent: 'rgba(200,210,255,0.18)', felt: '#14385a' },
  Meadow: { top: '#7cc56b', bottom: '#1f5e2c', accent: 'rgba(255,255,220,0.22)', felt: '#2f7d3a' },
};

/** A small deterministic generator, so the pictures never change between runs. */
function seeded(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 0x100000000;
  };
}

/**
 * Draws in the caller's fillStyle, centred on x, y; size is the full height of the diamond. Any
 * kind other than 0 or 1 gives the round pip.
 */
function suit(ctx: SKRSContext2D, kind: number, x: number, y: number, size: number): void {
  const r = size / 2;
  ctx.beginPath();
  if (kind === 0) {
    // diamond
    ctx.moveTo(x, y - r);
    ctx.lineTo(x + r * 0.7, y);
    ctx.lineTo(x, y + r);
    ctx.lineTo(x - r * 0.7, y);
    ctx.closePath();
  } else if (kind === 1) {
    // heart
    ctx.moveTo(x, y + r);
    ctx.bezierCurveTo(x - r * 1.4, y - r * 0.2, x - r * 0.5, y - r * 1.2, x, y - r * 0.4);
    ctx.bezierCurveTo(x + r * 0.5, y - r * 1.2, x + r * 1.4, y - r * 0.2, x, y + r);
  } else {
    // round pip
    ctx.arc(x, y, r * 0.6, 0, Math.PI * 2);
  }
  ctx.fill();
}

function themePicture(name: string, kind: 'login' | 'lobby' | 'game', seed: number): Buffer {
  const palette = PALETTES[name]!;
  const canvas = createCanvas(W, H);
  const ctx = canvas.getContext('2d');
  const gradient = ctx.createLinearGradient(0, 0, 0, H);
  gradient.addColorStop(0, palette.top);
  gradient.addColorStop(1, palette.bottom);
  ctx.fillStyle = gradient;
  ctx.fillRect(0, 0, W, H);

  const rnd = seeded(seed);
  ctx.fillStyle = palette.accent;
  const count = kind === 'login' ? 60 : 30;
  // Arguments are evaluated left to right, so each shape takes its x, y and size (12 to 52) from
  // the generator in that order; changing the calls changes the whole picture. Shapes near an edge
  // are cut off.
  for (let i = 0; i < count; i++) suit(ctx, i % 3, rnd() * W, rnd() * H, 12 + rnd() * 40);

  if (kind === 'game') {
    // the table: a felt oval with a rim
    ctx.fillStyle = '#3b2414';
    // The rim is a larger oval under the felt: 300 by 400 against 280 by 380 leaves about 20
    // pixels showing all round. Both must come after the scattered shapes, to cover those lying on
    // the table.
    ctx.beginPath();
    ctx.ellipse(W / 2, H / 2, 300, 400, 0, 0, Math.PI * 2);
    ctx.fill();
    ctx.fillStyle = palette.felt;
    ctx.beginPath();
    ctx.ellipse(W / 2, H / 2, 280, 380, 0, 0, Math.PI * 2);
    ctx.fill();
  } else if (kind === 'lobby') {
    ctx.fillStyle = 'rgba(0,0,0,0.25)';
    ctx.fillRect(0, 0, W, 90);
  }
  return canvas.toBuffer('image/jpeg', 85);
}

function customAvatar(): Buffer {
  const size = 64;
  const canvas = createCanvas(size, size);
  const ctx = canvas.getContext('2d');
  const gradient = ctx.createRadialGradient(32, 24, 4, 32, 32, 40);
  gradient.addColorStop(0, '#ffe08a');
  gradient.addColorStop(1, '#c0392b');
  ctx.fillStyle = gradient;
  ctx.fillRect(0, 0, size, size);
  ctx.fillStyle = '#2c3e50';
  ctx.beginPath();
  ctx.arc(32, 26, 12, 0, Math.PI * 2);
  ctx.fill();
  ctx.beginPath();
  // From angle PI to 0 clockwise is the upper half of the ellipse, with its top at y = 42, just
  // under the head that ends at 38.
  ctx.ellipse(32, 58, 22, 16, 0, Math.PI, 0);
  ctx.fill();
  ctx.fillStyle = '#f1c40f';
  suit(ctx, 0, 52, 12, 14);
  return canvas.toBuffer('image/png');
}

// ---- output -----------------------------------------------------------------------------------

function write(relative: string, body: string | Buffer): void {
  // Relative to the content folder, with missing folders made on the way. An existing file is
  // overwritten, but files under names no longer used stay behind.
  const file = path.join(contentDir, relative);
  mkdirSync(path.dirname(file), { recursive: true });
  writeFileSync(file, body);
  console.log(`wrote ${path.relative(process.cwd(), file)}`);
}

const json = (value: unknown): string => JSON.stringify(value, null, 2) + '\n';

/** Nickname of the demo VIP member whose own avatar picture is served. */
const VIP_NICKNAME = 'Vicky';

// From here on the code runs as soon as the module loads, so importing it would rewrite the
// content folder.
write('data/avatars.json', json({ avatarList: avatars() }));
write('data/frames.json', json({ frameList: frames() }));
write('data/emblems.json', json({ badgeList: badges() }));
write('data/events.json', json({ eventList: events() }));
write('themes/themes.json', json({ themeList: THEMES }));
/**
 * One seed per picture, counted in loop order: Midnight takes 1 to 3, Meadow 4 to 6. A theme or
 * kind inserted earlier shifts the seeds and changes the pictures after it.
 */
let seed = 1;
for (const theme of THEMES) {
  // Classic has no palette and gets no pictures here; it is only named in themes.json.
  if (theme === 'Classic') continue;
  for (const kind of ['login', 'lobby', 'game'] as const)
    write(`themes/${theme}/${kind}.jpg`, themePicture(theme, kind, seed++));
}
write(`data/customavatars/${VIP_NICKNAME.toLowerCase()}.png`, customAvatar());
// Throws when ffmpeg is missing or fails, which ends the script with the catalogues and pictures
// already written but the compressed copies below not renewed. The copies come last so that they
// are made from the new files.
for (const clip of BADGE_VIDEOS) write(`vids/${clip.file}`, encodeClip(clip));
// Compressed copies beside the catalogues, which the host sends to clients that accept them.
precompressFolder(contentDir);
