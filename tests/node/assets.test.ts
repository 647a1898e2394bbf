/*
 * Checks the packaged files under public as they lie on disk. The atlas description is parsed once
 * while the module loads, and the frame map built from it is shared: the atlas tests check it, the
 * particle test looks up emitter frames in it, and the page test takes its expected hints from the
 * same page list. Picture sizes come from the pictures themselves, through one helper that also
 * checks their format. If the atlas description cannot be read or parsed, loading fails and no
 * test here runs.
 */
import { existsSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import {
  ATLAS_FILE,
  CARD_HEIGHT,
  CARD_WIDTH,
  CARDS_FILE,
  FIRST_FONTS,
  FONTS,
  FRAME_NAMES,
  PARTICLES_FILE,
  SOUND_KEYS,
  soundFiles,
} from '../../src/utils/core/assetKeys';
import { BACKGROUNDS } from '../../tools/gen/packaged';

/**
 * Resolved from this test's own folder, so the result does not depend on the working directory.
 */
const PUB = join(import.meta.dirname, '..', '..', 'public');
const read = (file: string) => readFileSync(join(PUB, file));
/**
 * The size of a packaged picture, which must be a WebP of the lossless kind (near-lossless ones
 * are too: their pixels are nudged before a lossless coding) or (the backgrounds' page) a JPEG.
 */
const pictureSize = async (file: string) => {
  const bytes = read(file);
  // A JPEG starts with the bytes FF D8. A WebP has its RIFF tag and length in bytes 0 to 7, so
  // bytes 8 to 15 hold WEBP and the tag of the first chunk; a lossy or extended file carries
  // another tag than VP8L there and fails.
  if (file.endsWith('.jpg')) expect(bytes.readUInt16BE(0), file).toBe(0xffd8);
  else expect(bytes.toString('latin1', 8, 16), file).toBe('WEBPVP8L'); // the lossless kind
  const meta = await sharp(bytes).metadata();
  return { w: meta.width, h: meta.height };
};

/**
 * `frame` is the rectangle on the page, `sourceSize` the picture before trimming, and
 * `spriteSourceSize` the place of the kept part within that picture.
 */
interface Frame {
  filename: string;
  frame: { x: number; y: number; w: number; h: number };
  rotated: boolean;
  trimmed: boolean;
  spriteSourceSize: { x: number; y: number; w: number; h: number };
  sourceSize: { w: number; h: number };
}
interface Page {
  image: string;
  format: string;
  size: { w: number; h: number };
  scale: number;
  frames: Frame[];
}
const atlas = JSON.parse(read(ATLAS_FILE).toString()) as { textures: Page[] };
/**
 * A name that occurs twice keeps its last entry alone, which is why the first atlas test compares
 * the map's size with the plain count of frames.
 */
const frames = new Map(atlas.textures.flatMap((p) => p.frames.map((f) => [f.filename, f] as const)));

/**
 * Counts from 0 and stops before `n`: seq('chromeborder', 12, 2) gives chromeborder00 to
 * chromeborder11, and with no padding seq('ok', 3) gives ok0 to ok2.
 */
const seq = (prefix: string, n: number, pad = 0) =>
  Array.from({ length: n }, (_, i) => prefix + String(i).padStart(pad, '0'));
const buttons = (fam: string, n: number) => seq(fam, n);

// Frame names and sizes as the game's layouts rely on them.
const SIZES: [RegExp, number, number][] = [
  [/^bg[123]$/, 640, 960],
  [/^kemlogo$/, 482, 81],
  [/^tournamentlogo$/, 345, 30],
  [/^chromeborder\d\d$/, 100, 60],
  [/^(ok|cancel|watch)\d$/, 193, 80],
  [/^option\d$/, 250, 50],
  [/^createroom\d$/, 194, 50],
  [/^roombutton\d$/, 400, 50],
  [/^playerbutton\d$/, 360, 50],
  [/^rmbutton\d$/, 100, 32],
  [/^(login|newplayer)\d$/, 98, 99],
  [/^(up|down|chat)\d$/, 64, 64],
  [/^(prev|next)\d$/, 54, 50],
  [/^textbox$/, 300, 50],
  [/^(avatar|profileframe|emblem|profilebg)\d+$/, 64, 64],
  [/^(event\d|eventButton)$/, 120, 80],
  [/^(avatar|frame|badge|item)tab\d$/, 110, 42],
  [/^costbox$/, 62, 15],
  [/^(bonus|bonuszul|burst|choosereward)$/, 400, 400],
  [/^dealer$/, 24, 22],
  [/^qb2_\d$/, 150, 44],
  [/^tessal_lobbylogo$/, 250, 81],
  [/^tessal_roomlogo$/, 300, 300],
];
/**
 * The slice drops bg0, so the backgrounds asked for are bg1 to bg3.
 */
const NAMED = [
  ...seq('bg', 4).slice(1),
  'kemlogo',
  'tournamentlogo',
  'vipicon',
  'backing',
  'backing2',
  ...seq('chromeborder', 12, 2),
  ...seq('systembutton', 22, 2),
  ...buttons('ok', 3),
  ...buttons('cancel', 3),
  ...buttons('option', 2),
  ...buttons('login', 3),
  ...buttons('newplayer', 3),
  ...buttons('watch', 2),
  ...buttons('createroom', 2),
  ...buttons('roombutton', 2),
  ...buttons('playerbutton', 2),
  ...buttons('rmbutton', 3),
  ...buttons('chat', 2),
  ...buttons('up', 2),
  ...buttons('down', 2),
  ...buttons('prev', 2),
  ...buttons('next', 2),
  'checkbox0',
  'checkbox1',
  'smallcheckbox0',
  'smallcheckbox1',
  'textbox',
  ...seq('lobbyicon', 6),
  ...seq('roombuttonicon', 2),
  ...seq('avatar', 96),
  ...seq('profileframe', 54),
  ...seq('emblem', 61),
  ...seq('event', 3),
  'profilebg0',
  'profilebg1',
  ...['avatartab', 'frametab', 'badgetab', 'itemtab'].flatMap((t) => seq(t, 2)),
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
  ...seq('qb_', 20),
  ...seq('qb2_', 4),
  'tessal_lobbylogo',
  'tessal_roomlogo',
];

describe('texture atlas', () => {
  it('holds every frame the game names, with the sizes its layouts use', () => {
    // The set joins both lists, so a name found in both is reported once.
    const missing = [...new Set([...NAMED, ...FRAME_NAMES])].filter((n) => !frames.has(n));
    expect(missing).toEqual([]);
    expect(atlas.textures.flatMap((p) => p.frames).length).toBe(frames.size); // no name twice
    // The first pattern that fits a name decides, and a frame that fits none has no size to keep.
    // The untrimmed size is compared, so trimming a picture more tightly does not break this.
    const wrong = [...frames.values()]
      .map((f) => ({ n: f.filename, s: f.sourceSize, want: SIZES.find(([re]) => re.test(f.filename)) }))
      .filter(({ s, want }) => want && (s.w !== want[1] || s.h !== want[2]))
      .map(({ n, s }) => `${n} ${s.w}x${s.h}`);
    expect(wrong).toEqual([]);
    const particles = [...frames.keys()].filter((n) =>
      /^(circle|dirt|fire|flame|flare|light|magic|muzzle|scorch|slash|smoke|spark|star|trace|twirl)_\d\d$/.test(n),
    );
    expect(particles.length).toBeGreaterThanOrEqual(15);
  });

  it('is a well-formed multi-atlas whose frames lie inside their page pictures', async () => {
    expect(atlas.textures[0].image).toBe('atlas-multi-0.webp');
    for (const page of atlas.textures) {
      const jpeg = page.image.endsWith('.jpg');
      expect(page).toMatchObject({ format: jpeg ? 'RGB888' : 'RGBA8888', scale: 1 });
      // The frame bounds below are measured against the page size in the description; this
      // equality makes them hold for the real picture too.
      expect(await pictureSize(`assets/${page.image}`)).toEqual(page.size);
      // Only the opaque backgrounds are on the JPEG page, and they are there alone.
      expect(
        page.frames.every((f) => BACKGROUNDS.includes(f.filename) === jpeg),
        page.image,
      ).toBe(true);
      // Trimmed to its frames: the right and bottom edges hold at most the clear border of one.
      const right = Math.max(...page.frames.map((f) => f.frame.x + f.frame.w));
      const bottom = Math.max(...page.frames.map((f) => f.frame.y + f.frame.h));
      // An exact match, not an upper limit: if the frames of a WebP page reach x = 1022, the page
      // must be 1024 wide, while a JPEG page ends where its frames end.
      expect([page.size.w - right, page.size.h - bottom], page.image).toEqual(jpeg ? [0, 0] : [2, 2]);
      for (const f of page.frames) {
        const { frame: r, spriteSourceSize: s, sourceSize: src } = f;
        expect(f.rotated).toBe(false);
        expect(r.x >= 0 && r.y >= 0 && r.x + r.w <= page.size.w && r.y + r.h <= page.size.h, f.filename).toBe(true);
        // Frames are packed unscaled. A 64 by 64 picture trimmed by 2 at the left and 4 at the top
        // may keep 60 by 56: both rectangles have that size, and 2 + 60 and 4 + 56 stay within 64.
        expect(s.w === r.w && s.h === r.h && s.x + s.w <= src.w && s.y + s.h <= src.h, f.filename).toBe(true);
        // The flag must agree with the sizes in both directions: the 60 by 56 part of a 64 by 64
        // picture is trimmed, a frame of the full size is not.
        expect(f.trimmed).toBe(r.w !== src.w || r.h !== src.h);
      }
    }
  });
});

describe('card sheet and budget', () => {
  it('holds 53 frames of 140 by 190', async () => {
    const { w, h } = (await pictureSize(CARDS_FILE)) as { w: number; h: number };
    expect(w % CARD_WIDTH).toBe(0);
    expect(h % CARD_HEIGHT).toBe(0);
    // With cells of 140 by 190, a sheet of 1400 by 1140 has 10 columns and 6 rows: 60 cells are
    // enough, and 5 rows would hold only 50, so the last row is needed. A seventh row would fail
    // the next check, as 60 cells remain without it.
    expect((w / CARD_WIDTH) * Math.floor(h / CARD_HEIGHT)).toBeGreaterThanOrEqual(53);
    expect((w / CARD_WIDTH) * (h / CARD_HEIGHT - 1)).toBeLessThan(53); // no spare row
  });

  it('keeps the pictures within 4 MB and the sounds within 300 KB', () => {
    // A missing file makes statSync throw, so it fails the test instead of counting as 0 bytes.
    const size = (f: string) => statSync(join(PUB, f)).size;
    // Counts the atlas pages and the card sheet; the font pages are not part of this sum.
    const pictures = [...atlas.textures.map((p) => `assets/${p.image}`), CARDS_FILE].reduce((a, f) => a + size(f), 0);
    expect(pictures).toBeLessThanOrEqual(4 * 1024 * 1024);
    // Both formats of a sound count towards the limit of 307200 bytes.
    expect(SOUND_KEYS.flatMap(soundFiles).reduce((a, f) => a + size(f), 0)).toBeLessThanOrEqual(300 * 1024);
  });
});

describe('bitmap fonts', () => {
  // The font's key, its declared size, and the side of its one square page.
  const CASES: [keyof typeof FONTS, number, number][] = [
    ['sakkal', 70, 512],
    ['mecha', 32, 256],
    ['mecha_black', 32, 256],
  ];
  it.each(CASES)('%s parses and covers 32..255 and the ellipsis', async (key, size, page) => {
    const xml = read(FONTS[key].xml).toString();
    // Reads an attribute from the first tag of that name. The word boundary keeps `page` from
    // matching a surrounding `pages` tag. A missing attribute gives undefined, which becomes NaN
    // as a number and fails the comparison.
    const attr = (tag: string, name: string) => new RegExp(`<${tag}\\b[^>]*\\b${name}="([^"]*)"`).exec(xml)?.[1];
    expect(Number(attr('info', 'size'))).toBe(size);
    expect(Number(attr('common', 'scaleW'))).toBe(page);
    expect(Number(attr('common', 'pages'))).toBe(1);
    // The description names its page by the bare file name, so only the last part of the texture
    // path is compared.
    expect(attr('page', 'file')).toBe(FONTS[key].texture.split('/').pop());
    expect(await pictureSize(FONTS[key].texture)).toEqual({ w: page, h: page });
    const chars = new Map<number, Record<string, number>>();
    for (const m of xml.matchAll(/<char ([^>]*)\/>/g)) {
      // Keeps the attributes that are whole numbers, with a minus sign allowed. If a position or
      // size is missing, the sum below is NaN and the bounds check fails.
      const a = Object.fromEntries([...m[1].matchAll(/(\w+)="(-?\d+)"/g)].map((x) => [x[1], Number(x[2])]));
      chars.set(a.id, a);
      expect(a.x + a.width <= page && a.y + a.height <= page, `char ${a.id}`).toBe(true);
    }
    // 224 codes from 32 end at 255, with no gaps, so the control codes 127 to 159 need an entry as
    // well.
    const missing = Array.from({ length: 224 }, (_, i) => i + 32).filter((c) => !chars.has(c));
    expect(missing).toEqual([]);
    // An entry alone could still be an empty glyph, so these samples must have an area and an
    // advance. The ellipsis lies outside 32 to 255 and is checked here alone.
    for (const ch of ['A', 'g', '¥', 'ß', 'é', 'ÿ', '…']) {
      const g = chars.get(ch.codePointAt(0)!);
      expect(g && g.width > 0 && g.height > 0 && g.xadvance > 0, ch).toBe(true);
    }
  });
});

describe('sounds and particle definitions', () => {
  it('gives each sound as ogg and m4a', () => {
    for (const key of SOUND_KEYS) {
      // A missing file is read as an empty buffer, so the failure names the sound instead of being
      // a bare read error.
      const [ogg, m4a] = soundFiles(key).map((f) => (existsSync(join(PUB, f)) ? read(f) : Buffer.alloc(0)));
      expect(ogg.subarray(0, 4).toString(), `${key}.ogg`).toBe('OggS');
      // An MP4 file begins with a box whose first four bytes are its length; the type `ftyp`
      // follows them.
      expect(m4a.subarray(4, 8).toString(), `${key}.m4a`).toBe('ftyp');
    }
  });

  it('holds ten emitters that name atlas frames and emit inside the screen', () => {
    const effects = JSON.parse(read(PARTICLES_FILE).toString()) as Record<string, unknown>[];
    expect(effects).toHaveLength(10);
    // Gathers the numbers at any depth of an emitter setting, leaving out what stands under
    // `ease`: { start: 100, end: 500, ease: 'Linear' } gives 100 and 500. An absent setting gives
    // an empty list, which passes the range check below.
    const values = (v: unknown): number[] =>
      typeof v === 'number'
        ? [v]
        : v && typeof v === 'object'
          ? Object.entries(v)
              .filter(([k]) => k !== 'ease')
              .flatMap(([, x]) => values(x))
          : [];
    for (const [i, e] of effects.entries()) {
      // An emitter names one frame, or a list of them in an object; both become a list here.
      const f = e.frame as string | { frames: string[] };
      const names = typeof f === 'string' ? [f] : f.frames;
      expect(names.length, `effect ${i}`).toBeGreaterThan(0);
      expect(
        names.filter((n) => !frames.has(n)),
        `effect ${i}`,
      ).toEqual([]);
      for (const [axis, max] of [
        ['x', 640],
        ['y', 960],
      ] as const) {
        expect(
          values(e[axis]).every((v) => v >= 0 && v <= max),
          `effect ${i} ${axis}`,
        ).toBe(true);
      }
    }
  });
});

describe('the page', () => {
  it('hints the atlas, its pages and the font pages drawn before the tap, as the loader asks for them', () => {
    const html = readFileSync(join(import.meta.dirname, '..', '..', 'index.html'), 'utf8');
    // The description is read as text; the pictures load through image elements.
    const hints = [...html.matchAll(/<link rel="preload" href="([^"]+)" as="(\w+)" crossorigin="anonymous" \/>/g)].map(
      (m) => `${m[2]} ${m[1]}`,
    );
    // The pattern above fits one exact way of writing the link. A preload link with other
    // attributes or another order is missed by it but counted here, so the two numbers differ.
    expect(html.match(/rel="preload"/g)).toHaveLength(hints.length);
    // Both sides are sorted, so the order of the links in the page is free.
    expect(hints.sort()).toEqual(
      [
        `fetch ${ATLAS_FILE}`,
        ...atlas.textures.map((p) => `image assets/${p.image}`),
        ...FIRST_FONTS.map((k) => `image ${FONTS[k].texture}`),
      ].sort(),
    );
  });
});
