// The packaged assets by key and file, and every frame name of the texture atlas.
// Game code names atlas frames through this module (a constant, or a family
// function such as `avatar(n)`), so a name the atlas lacks fails the asset test.

export const ASSET_DIR = 'assets/';

export const LOGO_KEY = 'logobg';
export const LOGO_FILE = 'assets/logobg.jpg';

export const ATLAS_KEY = 'atlas';
/** What a parameter that takes the atlas is typed as, so that no other texture name passes. */
export type AtlasKey = typeof ATLAS_KEY;
export const ATLAS_FILE = 'assets/atlas-multi.json';
export const ATLAS_PATH = 'assets/';

export const CARDS_KEY = 'cards';
export const CARDS_FILE = 'assets/cards.webp';
export const CARD_WIDTH = 140;
export const CARD_HEIGHT = 190;
/** Frame 52 of the card sheet: the back. */
export const CARD_BACK = 52;
export const CARD_FRAME_COUNT = 53;

export const PARTICLES_KEY = 'particles';
export const PARTICLES_FILE = 'assets/effects.json';

export const SOUNDS = {
  click: 'blip1',
  drip: 'drip',
  blip5: 'blip5',
  blip3: 'blip3',
  beep: 'beep005',
  flip: 'flip',
  gong: 'gong',
} as const;
export type SoundKey = keyof typeof SOUNDS;
export const SOUND_KEYS = Object.keys(SOUNDS) as SoundKey[];
export const SOUND_FORMATS = ['ogg', 'm4a'] as const;
/** The files of one sound, for the loader (it picks the one the platform plays). */
export const soundFiles = (key: SoundKey): string[] => SOUND_FORMATS.map((ext) => `assets/audio/${SOUNDS[key]}.${ext}`);

export const FONTS = {
  sakkal: { texture: 'assets/fonts/sakkalbold_0.webp', xml: 'assets/fonts/sakkalbold.xml' },
  mecha: { texture: 'assets/fonts/arial_0.webp', xml: 'assets/fonts/arial.xml' },
  mecha_black: { texture: 'assets/fonts/mecha_1.webp', xml: 'assets/fonts/mecha_black.xml' },
} as const;
export type FontKey = keyof typeof FONTS;
export const FONT_KEYS = Object.keys(FONTS) as FontKey[];
/** The bitmap fonts' keys, as game code names them. */
export const SAKKAL = 'sakkal' satisfies FontKey;
export const MECHA = 'mecha' satisfies FontKey;
export const MECHA_BLACK = 'mecha_black' satisfies FontKey;

/**
 * The sounds and fonts that the preloader and the main menu use, beside the atlas: in a browser
 * only these load before "Tap to Play!", and the other packaged files (the card sheet, the other
 * sounds, the third font, the particle definitions) right after it.
 */
export const FIRST_SOUNDS: readonly SoundKey[] = ['click'];
export const FIRST_FONTS: readonly FontKey[] = [SAKKAL, MECHA];

// ---- atlas frames -------------------------------------------------------

const range = (n: number): number[] => Array.from({ length: n }, (_, i) => i);
const two = (n: number): string => String(n).padStart(2, '0');

export const AVATAR_COUNT = 96;
export const PROFILE_FRAME_COUNT = 54;
export const EMBLEM_COUNT = 61;
export const EVENT_COUNT = 3;
export const SIGN_COUNT = 20;

export const avatar = (n: number): `avatar${number}` => `avatar${n}`;
export const profileFrame = (n: number): `profileframe${number}` => `profileframe${n}`;
export const emblem = (n: number): `emblem${number}` => `emblem${n}`;
export const event = (n: number): `event${number}` => `event${n}`;
export const sign = (n: number): `qb_${number}` => `qb_${n}`;
export const quickAction = (n: number): `qb2_${number}` => `qb2_${n}`;
export const lobbyIcon = (n: number): `lobbyicon${number}` => `lobbyicon${n}`;
export const chromeBorder = (n: number): `chromeborder${string}` => `chromeborder${two(n)}`;
export const systemButton = (n: number): `systembutton${string}` => `systembutton${two(n)}`;

/** Round screen buttons: the normal frame; the hover and pressed frame is the next one. */
export const SYSTEM_BUTTON = {
  exit: 0,
  refresh: 2,
  soundOn: 4,
  soundOff: 6,
  report: 8,
  mute: 10,
  forgotPassword: 12,
  roomMaster: 14,
  blacklist: 16,
  vipOff: 18,
  vipOn: 20,
} as const;

/** Button families with their frame count (0 normal, 1 hover/pressed, 2 pressed). */
export const BUTTONS = {
  ok: 3,
  cancel: 3,
  option: 2,
  login: 3,
  newplayer: 3,
  watch: 2,
  createroom: 2,
  roombutton: 2,
  playerbutton: 2,
  rmbutton: 3,
  chat: 2,
  up: 2,
  down: 2,
  prev: 2,
  next: 2,
} as const;
export type ButtonFamily = keyof typeof BUTTONS;
export const button = (family: ButtonFamily, state: 0 | 1 | 2): string => `${family}${state}`;

/** Particle sprites by family, with their two-digit numbers 01..count. */
export const PARTICLE_FAMILIES = {
  circle_: 3,
  dirt_: 3,
  fire_: 2,
  flame_: 3,
  flare_: 1,
  light_: 3,
  magic_: 5,
  muzzle_: 3,
  scorch_: 3,
  slash_: 3,
  smoke_: 5,
  spark_: 5,
  star_: 5,
  trace_: 3,
  twirl_: 3,
} as const;
export type ParticleFamily = keyof typeof PARTICLE_FAMILIES;
export const particle = (family: ParticleFamily, n: number): string => `${family}${two(n)}`;
export const PARTICLE_FRAMES: string[] = (Object.keys(PARTICLE_FAMILIES) as ParticleFamily[]).flatMap((f) =>
  range(PARTICLE_FAMILIES[f]).map((i) => particle(f, i + 1)),
);

export const SINGLE_FRAMES = [
  'bg1',
  'bg2',
  'bg3',
  'kemlogo',
  'tournamentlogo',
  'vipicon',
  'backing',
  'backing2',
  'checkbox0',
  'checkbox1',
  'smallcheckbox0',
  'smallcheckbox1',
  'textbox',
  'roombuttonicon0',
  'roombuttonicon1',
  'profilebg0',
  'profilebg1',
  'avatartab0',
  'avatartab1',
  'frametab0',
  'frametab1',
  'badgetab0',
  'badgetab1',
  'itemtab0',
  'itemtab1',
  'costbox',
  'lock',
  'eventButton',
  'bonus',
  'choosereward',
  'burst',
  'bonuszul',
  'dealer',
  'turn',
  'spinner1',
  'spinner2',
  'tessal_lobbylogo',
  'tessal_roomlogo',
] as const;
export type SingleFrame = (typeof SINGLE_FRAMES)[number];

/** Every frame of the atlas. */
export const FRAME_NAMES: readonly string[] = [
  ...SINGLE_FRAMES,
  ...range(12).map(chromeBorder),
  ...range(22).map(systemButton),
  ...(Object.keys(BUTTONS) as ButtonFamily[]).flatMap((f) => range(BUTTONS[f]).map((s) => `${f}${s}`)),
  ...range(6).map(lobbyIcon),
  ...range(AVATAR_COUNT).map(avatar),
  ...range(PROFILE_FRAME_COUNT).map(profileFrame),
  ...range(EMBLEM_COUNT).map(emblem),
  ...range(EVENT_COUNT).map(event),
  ...range(SIGN_COUNT).map(sign),
  ...range(4).map(quickAction),
  ...PARTICLE_FRAMES,
];
export const FRAMES: ReadonlySet<string> = new Set(FRAME_NAMES);

/** The atlas frame `name` when the atlas has it, else `fallback`. */
export const atlasFrameOr = (name: string, fallback: string): string => (FRAMES.has(name) ? name : fallback);
