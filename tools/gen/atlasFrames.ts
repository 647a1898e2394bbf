// Every picture of the texture atlas, drawn at its untrimmed size.
import type { Canvas } from '@napi-rs/canvas';
import * as K from '../../src/utils/core/assetKeys';
import { canvas, glossy, hsl, label, poly, regular, rng, roundRect, star, suit, vgrad, type Ctx } from './draw';
import { drawIcon, ICONS } from './icons';

/**
 * Receives the frame's own size, so a drawing can place things relative to w and h. Many drawings
 * use fixed coordinates instead and fit only the size they are registered with.
 */
type Draw = (g: Ctx, w: number, h: number) => void;
/**
 * Filled while this module loads, in the order of the add calls. Adding a name a second time
 * replaces the picture silently.
 */
const frames = new Map<string, Canvas>();
/**
 * Draws at once instead of storing the function for later, so every constant a drawing uses must
 * be declared above its add call. Each frame has its own canvas, so a fill, line width or line cap
 * left set by one picture can't reach the next.
 */
function add(name: string, w: number, h: number, draw: Draw): void {
  const { c, g } = canvas(w, h);
  draw(g, w, h);
  frames.set(name, c);
}

/**
 * Runs light to dark from top to bottom. It also serves as one of the METALS, whose third colour
 * becomes the frame's outline, so the darkest shade has to stay last.
 */
const GOLD = ['#fff2b0', '#f2c14e', '#b07a1a'];

// ---- backgrounds ----------------------------------------------------------
function pattern(g: Ctx, w: number, h: number, colour: string, step: number): void {
  g.strokeStyle = colour;
  g.lineWidth = 1;
  // Each pass draws one diagonal falling to the right and its mirror image, both covering h across
  // and h down. Starting at -h lets lines that begin left of the picture cross its lower left
  // part; starting at 0 would leave that corner bare.
  for (let i = -h; i < w + h; i += step) {
    g.beginPath();
    g.moveTo(i, 0);
    g.lineTo(i + h, h);
    g.stroke();
    g.beginPath();
    g.moveTo(i + h, 0);
    g.lineTo(i, h);
    g.stroke();
  }
}
function vignette(g: Ctx, w: number, h: number, a: number): void {
  // Both circles share the centre, so the middle stays clear up to a quarter of the height and
  // darkens outwards to three quarters. On a 640 by 960 background that is 240 to 720 pixels. A
  // corner lies about 577 away, so with a = 0.6 it gets roughly 0.42 black, not the full 0.6.
  const v = g.createRadialGradient(w / 2, h / 2, h * 0.25, w / 2, h / 2, h * 0.75);
  v.addColorStop(0, 'rgba(0,0,0,0)');
  v.addColorStop(1, `rgba(0,0,0,${a})`);
  g.fillStyle = v;
  g.fillRect(0, 0, w, h);
}
function suitsScatter(g: Ctx, w: number, h: number, seed: number, colour: string): void {
  // Each suit takes three numbers from the stream, for x, y and size in that order. One more draw
  // inside the loop would move every suit after it. i % 4 takes the suits in turn, so of the 26
  // the first two appear seven times and the others six.
  const r = rng(seed);
  for (let i = 0; i < 26; i++) suit(g, i % 4, r() * w, r() * h, 30 + r() * 60, colour);
}
add('bg1', 640, 960, (g, w, h) => {
  g.fillStyle = vgrad(g, 0, h, ['#1b2150', '#131836', '#0a0d22']);
  g.fillRect(0, 0, w, h);
  // The outer stop is the same colour at zero alpha. The fill covers the whole picture, and
  // everything beyond the radius of 420 takes that last stop and so stays unchanged.
  const glow = g.createRadialGradient(w / 2, 330, 10, w / 2, 330, 420);
  glow.addColorStop(0, 'rgba(120,140,255,0.35)');
  glow.addColorStop(1, 'rgba(120,140,255,0)');
  g.fillStyle = glow;
  g.fillRect(0, 0, w, h);
  suitsScatter(g, w, h, 11, 'rgba(255,255,255,0.05)');
  // Has to come last, so that the scattered suits darken towards the edges together with the
  // background.
  vignette(g, w, h, 0.6);
});
add('bg2', 640, 960, (g, w, h) => {
  g.fillStyle = vgrad(g, 0, h, ['#3a1a4a', '#24123a', '#120a22']);
  g.fillRect(0, 0, w, h);
  pattern(g, w, h, 'rgba(255,220,150,0.05)', 48);
  const glow = g.createRadialGradient(w / 2, 200, 10, w / 2, 200, 500);
  glow.addColorStop(0, 'rgba(255,180,90,0.22)');
  glow.addColorStop(1, 'rgba(255,180,90,0)');
  g.fillStyle = glow;
  g.fillRect(0, 0, w, h);
  vignette(g, w, h, 0.55);
});
add('bg3', 640, 960, (g, w, h) => {
  // wooden rim
  g.fillStyle = vgrad(g, 0, h, ['#5a3414', '#3b200b', '#5a3414']);
  g.fillRect(0, 0, w, h);
  // The inner circle's centre is 60 higher than the outer one's, which moves the bright spot of
  // the felt above the middle of the table.
  const felt = g.createRadialGradient(w / 2, h / 2 - 60, 40, w / 2, h / 2, h * 0.62);
  felt.addColorStop(0, '#2f9a52');
  felt.addColorStop(0.55, '#1c7a3c');
  felt.addColorStop(1, '#0d4a22');
  roundRect(g, 14, 14, w - 28, h - 28, 60);
  g.fillStyle = felt;
  g.fill();
  g.strokeStyle = '#c99a3a';
  g.lineWidth = 3;
  // Strokes the path that was just filled, so the gold edge follows the felt exactly. A new path
  // between the two steps would break that.
  g.stroke();
  g.strokeStyle = 'rgba(255,255,255,0.12)';
  g.lineWidth = 2;
  roundRect(g, 40, 40, w - 80, h - 80, 44);
  g.stroke();
  // centre mark
  g.beginPath();
  g.ellipse(w / 2, 390, 190, 150, 0, 0, Math.PI * 2);
  g.strokeStyle = 'rgba(255,255,255,0.10)';
  g.lineWidth = 3;
  g.stroke();
  // Steps of 50 from w / 2 - 75 give x = 245, 295, 345 and 395, evenly spread about the middle at
  // 320. They share y = 390 with the ellipse, which itself sits above the picture's centre at 480.
  [0, 1, 2, 3].forEach((s) => suit(g, s, w / 2 - 75 + s * 50, 390, 34, 'rgba(0,0,0,0.13)'));
  const r = rng(3);
  g.fillStyle = 'rgba(0,0,0,0.05)';
  // The grain is 900 specks of 2 by 2 pixels, placed 20 in from each side so that the outermost
  // rim stays plain.
  for (let i = 0; i < 900; i++) g.fillRect(20 + r() * (w - 40), 20 + r() * (h - 40), 2, 2);
});

// ---- logos ------------------------------------------------------------------
function goldText(
  g: Ctx,
  text: string,
  x: number,
  y: number,
  size: number,
  font = 'GenSerifBold',
  maxWidth?: number,
): void {
  // The dark copy sits 3 lower and is drawn first, so that only its lower edge shows as a shadow
  // under the gold text.
  label(g, text, x, y + 3, size, { fill: 'rgba(0,0,0,0.5)', font, maxWidth });
  g.save();
  g.font = `${size}px ${font}`;
  // The gradient spans exactly the text size about y, so the letters run through all the gold
  // shades whatever their size. It is cast because the option is typed as a string. The outline
  // grows with the text but never falls below 2: size 64 gives about 5.3, size 24 gives 2.
  label(g, text, x, y, size, {
    fill: vgrad(g, y - size / 2, y + size / 2, GOLD) as unknown as string,
    stroke: '#4a2a05',
    width: Math.max(2, size / 12),
    font,
    maxWidth,
  });
  g.restore();
}
add('kemlogo', 482, 81, (g, w, h) => {
  // Centred at 241 with a limit of 350, the name spans 66 to 416 at most, which leaves both ends
  // free for the suits at 36 and 446.
  goldText(g, 'DORVANE', w / 2, h / 2 - 2, 64, 'GenSerifBold', 350);
  suit(g, 3, 36, h / 2, 54, '#f2c14e');
  suit(g, 2, 446, h / 2, 50, '#e0303c');
});
add('tournamentlogo', 345, 30, (g, w, h) => goldText(g, '★ TOURNAMENT ★', w / 2, h / 2, 24, 'GenSerifBold', 335));
add('vipicon', 72, 40, (g, w, h) => {
  roundRect(g, 2, 2, w - 4, h - 6, 10);
  g.fillStyle = vgrad(g, 2, h, GOLD);
  g.fill();
  g.strokeStyle = '#5a3a05';
  g.lineWidth = 2;
  g.stroke();
  label(g, 'VIP', w / 2, h / 2 - 2, 24, { fill: '#3a1f00', font: 'GenSansBold' });
});
/**
 * Draws either the round badge or the wide plate. Most positions in both branches are fixed
 * numbers, so the badge fits only its 300 by 300 frame and the plate its 250 by 81 one. On the
 * plate, text centred at 158 and limited to 165 ends near 240, just inside the right edge.
 */
function sponsor(g: Ctx, w: number, h: number, big: boolean): void {
  g.save();
  if (big) {
    g.beginPath();
    g.arc(w / 2, h / 2, 140, 0, Math.PI * 2);
    g.fillStyle = vgrad(g, 0, h, ['#0e6b8a', '#073a57']);
    g.fill();
    g.lineWidth = 8;
    g.strokeStyle = '#f2c14e';
    g.stroke();
    star(g, w / 2, 110, 50, 22, 6);
    g.fillStyle = '#7fe3ff';
    g.fill();
    label(g, 'TESSAL', w / 2, 200, 56, { fill: '#ffffff', stroke: '#04283c', width: 6 });
    label(g, 'proud sponsor', w / 2, 245, 22, { fill: '#bfefff', font: 'GenSans' });
  } else {
    roundRect(g, 3, 3, w - 6, h - 6, 18);
    g.fillStyle = vgrad(g, 0, h, ['#0e6b8a', '#073a57']);
    g.fill();
    g.lineWidth = 3;
    g.strokeStyle = '#f2c14e';
    g.stroke();
    star(g, 44, h / 2, 26, 11, 6);
    g.fillStyle = '#7fe3ff';
    g.fill();
    label(g, 'TESSAL', 158, h / 2 - 6, 44, { fill: '#ffffff', stroke: '#04283c', width: 5, maxWidth: 165 });
    label(g, 'proud sponsor', 158, h / 2 + 24, 14, { fill: '#bfefff', font: 'GenSans' });
  }
  g.restore();
}
add('tessal_lobbylogo', 250, 81, (g, w, h) => sponsor(g, w, h, false));
add('tessal_roomlogo', 300, 300, (g, w, h) => sponsor(g, w, h, true));

// ---- panels and frames -------------------------------------------------------
add('backing', 32, 32, (g, w, h) => {
  g.fillStyle = vgrad(g, 0, h, ['#1c2146', '#10142e']);
  g.fillRect(0, 0, w, h);
});
add('backing2', 32, 32, (g, w, h) => {
  g.fillStyle = vgrad(g, 0, h, ['#ffffff', '#e8ecf4']);
  g.fillRect(0, 0, w, h);
});

// Style A: a chrome title bar (top) and a footer rail (bottom); style B: slim gold rails with corner jewels.
function chromeBar(
  g: Ctx,
  x0: number,
  x1: number,
  y: number,
  h: number,
  r: number,
  roundL: boolean,
  roundR: boolean,
): void {
  g.save();
  g.beginPath();
  // A radius of zero stands for a square corner. The same two values set how far the straight
  // edges stop short and choose between an arc and a plain corner below, so the outline stays
  // closed for any mix of ends.
  const rl = roundL ? r : 0,
    rr = roundR ? r : 0;
  g.moveTo(x0 + rl, y);
  g.lineTo(x1 - rr, y);
  if (rr) g.arcTo(x1, y, x1, y + rr, rr);
  else g.lineTo(x1, y);
  g.lineTo(x1, y + h - rr);
  if (rr) g.arcTo(x1, y + h, x1 - rr, y + h, rr);
  else g.lineTo(x1, y + h);
  g.lineTo(x0 + rl, y + h);
  if (rl) g.arcTo(x0, y + h, x0, y + h - rl, rl);
  else g.lineTo(x0, y + h);
  g.lineTo(x0, y + rl);
  if (rl) g.arcTo(x0, y, x0 + rl, y, rl);
  else g.lineTo(x0, y);
  g.closePath();
  g.fillStyle = vgrad(g, y, y + h, ['#e8edf5', '#9aa6b8', '#5b6577', '#8d98aa', '#3a4252']);
  g.fill();
  g.restore();
}
function styleA(g: Ctx, part: number): void {
  // Parts 0 to 2 are the left, middle and right of the top bar, and 3 to 5 the same for the
  // bottom. Part 5, for instance, is the bottom right piece.
  const left = part % 3 === 0,
    right = part % 3 === 2;
  // An open end runs 20 past the 100-wide picture, so that its edge is cut off and neighbouring
  // pieces join without a visible seam. A closed end stops at the picture's side, where its
  // rounded corners show.
  const x0 = left ? 0 : -20,
    x1 = right ? 100 : 120;
  if (part < 3) {
    chromeBar(g, x0, x1, 0, 56, 16, left, right);
    // inner dark strip with gold line under the title
    g.fillStyle = vgrad(g, 8, 48, ['#232a55', '#141938']);
    // The strip stops 8 short of a closed end and runs to the edge at an open one: x is 8 to 100
    // on the left piece, 0 to 100 in the middle and 0 to 92 on the right.
    g.fillRect(left ? 8 : 0, 8, (right ? 92 : 100) - (left ? 8 : 0), 40);
    g.fillStyle = '#f2c14e';
    g.fillRect(left ? 8 : 0, 48, (right ? 92 : 100) - (left ? 8 : 0), 3);
    // Forms put their titles 20 in from the bar's left end, so the studs sit on the seams of the
    // end caps, 4 to 14 in from either end, where no title reaches.
    if (left || right) {
      g.beginPath();
      g.arc(left ? 9 : 91, 28, 5, 0, Math.PI * 2);
      g.fillStyle = '#f2c14e';
      g.fill();
    }
  } else {
    // The footer fills y 28 to 58 and leaves the rows above it transparent. Its gold line at 41 to
    // 44 follows the middle of the bar.
    chromeBar(g, x0, x1, 28, 30, 12, left, right);
    g.fillStyle = '#f2c14e';
    g.fillRect(left ? 10 : 0, 41, (right ? 90 : 100) - (left ? 10 : 0), 3);
  }
}
function styleB(g: Ctx, part: number): void {
  const left = part % 3 === 0,
    right = part % 3 === 2;
  const top = part < 3;
  // The top rail sits high enough that a title 18 above the panel reads below it.
  const y = top ? 12 : 0;
  g.fillStyle = vgrad(g, y, y + 12, GOLD);
  // The gold rail covers y + 2 to y + 12 and the dark line closes it underneath. At a closed end
  // both stop at the jewel's centre, 14 or 86, so the jewel drawn afterwards hides where they end.
  g.fillRect(left ? 14 : 0, y + 2, (right ? 86 : 100) - (left ? 14 : 0), 10);
  g.fillStyle = '#5a3a05';
  g.fillRect(left ? 14 : 0, y + 12, (right ? 86 : 100) - (left ? 14 : 0), 2);
  if (left || right) {
    const cx = left ? 14 : 86;
    // Centred on y + 7, the middle of the rail. A radius of 14 about x = 14 or 86 just reaches the
    // side of the picture. The stone is blue on top pieces and red on bottom ones.
    regular(g, cx, y + 7, 14, 4, 0);
    g.fillStyle = vgrad(g, y - 7, y + 21, GOLD);
    g.fill();
    g.strokeStyle = '#5a3a05';
    g.lineWidth = 2;
    g.stroke();
    g.beginPath();
    g.arc(cx, y + 7, 6, 0, Math.PI * 2);
    g.fillStyle = top ? '#2ea8ff' : '#e0303c';
    g.fill();
  }
}
// Frames 0 to 5 are style A and 6 to 11 style B, each numbered by part. Frame 8 is style B part 2,
// the top right corner.
for (let i = 0; i < 12; i++) add(K.chromeBorder(i), 100, 60, (g) => (i < 6 ? styleA(g, i) : styleB(g, i - 6)));

// ---- round system buttons -----------------------------------------------
const SYS: [keyof typeof ICONS, number][] = [
  ['exit', 0],
  ['refresh', 200],
  ['soundOn', 140],
  ['soundOff', 0],
  ['report', 30],
  ['mute', 280],
  ['forgotPassword', 45],
  ['roomMaster', 48],
  ['blacklist', 330],
  ['vip', 220],
  ['vip', 48],
];
// An entry's position fixes its frame numbers: the plain look is i * 2 and the hover look the next
// one, so entry 3 makes frames 6 and 7. New entries belong at the end, as one put in between would
// renumber all that follow.
SYS.forEach(([icon, hue], i) => {
  for (const hover of [0, 1] as const) {
    add(K.systemButton(i * 2 + hover), 50, 50, (g, w) => {
      // The first of the two vip entries is the switched-off look. A saturation of 8 leaves its
      // hue barely visible, and its icon is grey instead of white.
      const off = i === 9;
      const sat = off ? 8 : 65;
      // The dark disc lies 2 below the face and is painted first, so only its lower rim shows as a
      // shadow.
      g.beginPath();
      g.arc(w / 2, 26, 23, 0, Math.PI * 2);
      g.fillStyle = 'rgba(0,0,0,0.35)';
      g.fill();
      g.beginPath();
      g.arc(w / 2, 24, 23, 0, Math.PI * 2);
      // hover is 0 or 1 and is used as a factor, so the plain button keeps the base lightness and
      // the hover one gains 12, 10 and 8 from top to bottom.
      g.fillStyle = vgrad(g, 1, 47, [
        hsl(hue, sat, 62 + hover * 12),
        hsl(hue, sat, 38 + hover * 10),
        hsl(hue, sat, 26 + hover * 8),
      ]);
      g.fill();
      g.lineWidth = 2;
      g.strokeStyle = hover ? '#fff2b0' : hsl(hue, sat, 15);
      g.stroke();
      g.beginPath();
      g.ellipse(w / 2, 14, 15, 7, 0, 0, Math.PI * 2);
      g.fillStyle = 'rgba(255,255,255,0.22)';
      g.fill();
      drawIcon(g, icon, 11, 10, 28, off ? '#c8c8c8' : '#ffffff');
    });
  }
});

// ---- labelled and arrow buttons ---------------------------------------------
type Face = { hue: number; text?: string; icon?: keyof typeof ICONS; size?: number; round?: boolean; sat?: number };
/**
 * Width, height and look of each button family. The Record type makes a family without an entry a
 * compile error. Families without text or icon are drawn as blank plates. A missing sat falls back
 * to 70 and a missing size to 24, but size counts only for rectangular buttons, as round ones use
 * 17.
 */
const BUTTON_FACES: Record<K.ButtonFamily, [number, number, Face]> = {
  ok: [193, 80, { hue: 125, text: 'OK', size: 36 }],
  cancel: [193, 80, { hue: 0, text: 'Cancel', size: 32 }],
  watch: [193, 80, { hue: 205, text: 'Watch', size: 32 }],
  option: [250, 50, { hue: 265, sat: 45 }],
  createroom: [194, 50, { hue: 30, text: 'Create Room', size: 22 }],
  roombutton: [400, 50, { hue: 225, sat: 35 }],
  playerbutton: [360, 50, { hue: 185, sat: 40 }],
  rmbutton: [100, 32, { hue: 0, text: 'Kick', size: 18 }],
  login: [98, 99, { hue: 125, text: 'Login', icon: 'key', round: true }],
  newplayer: [98, 99, { hue: 40, text: 'New Player', icon: 'personPlus', round: true }],
  chat: [64, 64, { hue: 200, icon: 'chat', round: true }],
  up: [64, 64, { hue: 215, icon: 'arrowUp', round: true, sat: 45 }],
  down: [64, 64, { hue: 215, icon: 'arrowDown', round: true, sat: 45 }],
  prev: [54, 50, { hue: 215, icon: 'arrowLeft', sat: 45 }],
  next: [54, 50, { hue: 215, icon: 'arrowRight', sat: 45 }],
};
/**
 * Indexed by frame number in place of a button state, so it needs at least as many entries as
 * K.BUTTONS gives rmbutton. From the family's own entry only the width and height are used.
 */
const RM_BUTTONS: Face[] = [
  { hue: 0, text: 'Kick', size: 18 },
  { hue: 30, text: 'Mute', size: 18 },
  { hue: 125, text: 'Unmute', size: 18 },
];

/**
 * State 0 is the normal look, 1 the hover look and 2 the pressed one.
 */
function drawButton(g: Ctx, w: number, h: number, f: Face, state: 0 | 1 | 2): void {
  // A pressed button moves its face, text and icon down by 2. On round buttons the shadow stays
  // where it is, so the face seems to sink onto it.
  const dy = state === 2 ? 2 : 0;
  if (f.round) {
    // Leaves room for the outline and for the shadow, which lies 3 lower. For the 98 by 99 login
    // button r is 47 and cy is 48.5, so the shadow ends at 98.5, just inside the picture.
    const r = Math.min(w, h) / 2 - 2;
    const cx = w / 2,
      cy = h / 2 - 1;
    // Added to all three lightness values. A face of 60, 40 and 28 becomes 72, 52 and 40 on hover
    // and 50, 30 and 18 when pressed.
    const light = state === 1 ? 12 : state === 2 ? -10 : 0;
    g.beginPath();
    g.arc(cx, cy + 3, r, 0, Math.PI * 2);
    g.fillStyle = 'rgba(0,0,0,0.35)';
    g.fill();
    g.beginPath();
    g.arc(cx, cy + dy, r, 0, Math.PI * 2);
    g.fillStyle = vgrad(g, cy - r, cy + r, [
      hsl(f.hue, f.sat ?? 70, 60 + light),
      hsl(f.hue, f.sat ?? 70, 40 + light),
      hsl(f.hue, f.sat ?? 70, 28 + light),
    ]);
    g.fill();
    g.lineWidth = 3;
    g.strokeStyle = state === 1 ? '#fff2b0' : hsl(f.hue, 60, 16);
    g.stroke();
    g.beginPath();
    g.ellipse(cx, cy - r * 0.5 + dy, r * 0.62, r * 0.3, 0, 0, Math.PI * 2);
    g.fillStyle = state === 2 ? 'rgba(0,0,0,0.15)' : 'rgba(255,255,255,0.22)';
    g.fill();
    if (f.text) {
      // A round face with text must also name an icon, because the two share the disc: the icon
      // sits in the upper part and the text below it. The assertion hides a missing icon from the
      // compiler. Without text the icon is larger, 1.1 times the radius, and centred.
      drawIcon(g, f.icon!, cx - r * 0.38, cy - r * 0.72 + dy, r * 0.76, '#ffffff');
      label(g, f.text, cx, cy + r * 0.42 + dy, 17, { stroke: 'rgba(0,0,0,0.6)', width: 3, maxWidth: r * 1.7 });
    } else if (f.icon) drawIcon(g, f.icon, cx - r * 0.55, cy - r * 0.55 + dy, r * 1.1, '#ffffff');
    return;
  }
  // The corner radius is 16 but shrinks on low buttons: a height of 32 gives 32 / 2.4, about 13.3,
  // while 50 and 80 both keep 16.
  glossy(g, 1, 1, w - 2, h - 1, Math.min(16, h / 2.4), f.hue, state, f.sat ?? 70);
  if (f.text)
    label(g, f.text, w / 2, h / 2 - 2 + dy, f.size ?? 24, { stroke: 'rgba(0,0,0,0.55)', width: 4, maxWidth: w - 16 });
  // The icon is a square of 0.66 of the height, centred across. On the 54 by 50 arrow buttons that
  // is 33 pixels starting at x = 10.5.
  if (f.icon) drawIcon(g, f.icon, w / 2 - h * 0.33, h * 0.16 + dy, h * 0.66, '#ffffff');
}
(Object.keys(K.BUTTONS) as K.ButtonFamily[]).forEach((fam) => {
  const [w, h, face] = BUTTON_FACES[fam];
  // K.BUTTONS holds the number of frames per family, and for families other than rmbutton the
  // frame number is passed on as the state. Frame names are the family followed by that number,
  // such as ok0.
  for (let s = 0; s < K.BUTTONS[fam]; s++) {
    // the room master's three frames are three buttons, each with its hover look
    if (fam === 'rmbutton') add(`${fam}${s}`, w, h, (g) => drawButton(g, w, h, RM_BUTTONS[s], 0));
    else add(`${fam}${s}`, w, h, (g) => drawButton(g, w, h, face, s as 0 | 1 | 2));
  }
});

// ---- check boxes, text box ----------------------------------------------------
function checkbox(g: Ctx, s: number, on: boolean): void {
  // The corner radius and the tick are worked out from s, which lets one drawing serve both the 36
  // and the 26 pixel boxes.
  roundRect(g, 2, 2, s - 4, s - 4, s / 6);
  g.fillStyle = vgrad(g, 0, s, ['#ffffff', '#d6dbe6']);
  g.fill();
  g.lineWidth = 2;
  g.strokeStyle = '#2b3150';
  g.stroke();
  // Drawn after the box and its outline so that the tick lies on top of both.
  if (on) drawIcon(g, 'check', 3, 1, s - 6, '#1fa84a');
}
add('checkbox0', 36, 36, (g, s) => checkbox(g, s, false));
add('checkbox1', 36, 36, (g, s) => checkbox(g, s, true));
add('smallcheckbox0', 26, 26, (g, s) => checkbox(g, s, false));
add('smallcheckbox1', 26, 26, (g, s) => checkbox(g, s, true));
add('textbox', 300, 50, (g, w, h) => {
  roundRect(g, 1, 1, w - 2, h - 2, 10);
  g.fillStyle = vgrad(g, 0, h, ['#dfe4ee', '#ffffff', '#ffffff']);
  g.fill();
  g.lineWidth = 2;
  g.strokeStyle = '#6b7696';
  g.stroke();
  g.fillStyle = 'rgba(0,0,0,0.08)';
  g.fillRect(6, 3, w - 12, 3);
});

// ---- lobby --------------------------------------------------------------------
const LOBBY: [keyof typeof ICONS, number][] = [
  ['stats', 200],
  ['trophy', 45],
  ['coins', 130],
  ['muteManager', 0],
  ['gear', 220],
  ['palette', 290],
];
// The position in LOBBY is the icon number, so reordering the list changes which picture each
// number shows.
LOBBY.forEach(([icon, hue], i) =>
  add(K.lobbyIcon(i), 64, 64, (g, w) => {
    roundRect(g, 2, 2, w - 4, w - 4, 14);
    g.fillStyle = vgrad(g, 0, w, [hsl(hue, 60, 55), hsl(hue, 60, 32)]);
    g.fill();
    g.lineWidth = 2;
    g.strokeStyle = hsl(hue, 60, 15);
    g.stroke();
    drawIcon(g, icon, 12, 10, 40, '#ffffff');
  }),
);
add('roombuttonicon0', 24, 24, (g, s) => {
  g.beginPath();
  g.arc(s / 2, s / 2, s / 2 - 1, 0, Math.PI * 2);
  g.fillStyle = '#f2c14e';
  g.fill();
  g.strokeStyle = '#5a3a05';
  g.lineWidth = 1.5;
  g.stroke();
  label(g, '2', s / 2, s / 2 + 1, 16, { fill: '#3a1f00' });
});
add('roombuttonicon1', 24, 24, (g, s) => drawIcon(g, 'lock', 1, 1, s - 2, '#f2c14e'));
add('eventButton', 120, 80, (g, w, h) => {
  roundRect(g, 2, 2, w - 4, h - 4, 12);
  g.fillStyle = vgrad(g, 0, h, ['#3b4a9a', '#1a2058']);
  g.fill();
  g.lineWidth = 3;
  g.strokeStyle = '#f2c14e';
  g.stroke();
});
/**
 * Each entry holds a name, a hue and a drawing. The name only tells the entries apart here; the
 * loop below skips it and nothing draws it.
 */
const EVENTS: [string, number, (g: Ctx) => void][] = [
  [
    'Gift',
    330,
    (g) => {
      g.fillStyle = '#e0303c';
      g.fillRect(38, 30, 44, 34);
      g.fillStyle = '#f2c14e';
      g.fillRect(56, 30, 8, 34);
      g.fillRect(34, 24, 52, 10);
      g.beginPath();
      // An end angle of 7 is more than a full turn (about 6.28), which the canvas draws as one
      // complete ellipse. Many small circles below use the same shorthand.
      g.ellipse(52, 20, 8, 5, 0.5, 0, 7);
      g.ellipse(68, 20, 8, 5, -0.5, 0, 7);
      g.fill();
    },
  ],
  ['Cup', 45, (g) => drawIcon(g, 'trophy', 36, 16, 48, '#f2c14e')],
  ['Bonus', 130, (g) => drawIcon(g, 'coins', 36, 16, 48, '#f2c14e')],
];
// No caption: the lowest strip of an event button carries its countdown, and the form names the event.
EVENTS.forEach(([, hue, pic], i) =>
  add(K.event(i), 120, 80, (g, w, h) => {
    // The inset of 6 keeps the plate inside the gold rim of eventButton, which has the same 120 by
    // 80 size and whose line reaches no further in than 3.5.
    roundRect(g, 6, 6, w - 12, h - 12, 10);
    g.fillStyle = vgrad(g, 0, h, [hsl(hue, 55, 45), hsl(hue, 55, 22)]);
    g.fill();
    g.save();
    // Lifts the picture to keep the countdown strip free: the trophy and coins, 48 high from y =
    // 16, then end at 58 instead of 64. The restore below ends the shift.
    g.translate(0, -6);
    pic(g);
    g.restore();
  }),
);

// ---- avatars ------------------------------------------------------------------
const SKIN = ['#f6d3b3', '#eab98f', '#d39a6a', '#a86b3c', '#7a4a26', '#5a3418'];
const HAIR = ['#1c1410', '#4a2c16', '#8a5a2b', '#d9b35a', '#b8452a', '#6d6d6d', '#e8e8e8', '#3b5bd9', '#c03cc0'];
/**
 * Chooses every feature from n alone, using different divisors so that neighbours differ. Avatar
 * 10 gets background hue 470 % 360 = 110, skin 4, hair colour 1, hair style 3, eyes 1 and mouth 2,
 * and a beard since 10 % 7 is 3 and 10 % 6 is 4. Changing any list length or divisor redraws
 * existing avatars, so players would see different faces.
 */
function avatarFace(g: Ctx, n: number): void {
  const r = rng(1000 + n * 7919);
  const pick = <T>(a: T[]): T => a[Math.floor(r() * a.length)];
  // 47 and 360 share no factor, so no background hue repeats within 360 avatars.
  const bgHue = (n * 47) % 360;
  g.fillStyle = vgrad(g, 0, 64, [hsl(bgHue, 55, 62), hsl(bgHue, 55, 38)]);
  roundRect(g, 0, 0, 64, 64, 10);
  g.fill();
  const skin = SKIN[n % SKIN.length];
  // Changes only every six avatars, while the skin runs through all six tones in that time. Skin
  // and hair colour together repeat after 6 * 9 = 54.
  const hair = HAIR[Math.floor(n / 6) % HAIR.length];
  const style = Math.floor(n / 3) % 6;
  // shoulders
  g.fillStyle = hsl((bgHue + 180) % 360, 50, 40);
  g.beginPath();
  g.ellipse(32, 66, 24, 14, 0, 0, Math.PI * 2);
  g.fill();
  g.fillStyle = skin;
  g.fillRect(27, 42, 10, 10);
  // Painted before the head, so that the face covers the middle and the hair shows only around it.
  if (style === 1 || style === 4) {
    // long hair behind
    g.fillStyle = hair;
    roundRect(g, 14, 16, 36, 38, 12);
    g.fill();
  }
  // Set again because the long hair above may have changed the fill colour.
  g.fillStyle = skin;
  g.beginPath();
  g.ellipse(32, 31, 14, 16, 0, 0, Math.PI * 2);
  g.fill();
  g.beginPath();
  g.arc(18, 32, 3, 0, 7);
  g.arc(46, 32, 3, 0, 7);
  g.fill();
  g.fillStyle = hair;
  // The ellipses from Math.PI to 0 run clockwise over the top, so they fill only the upper half
  // and leave the face free. Style 3 is a faint patch, for which the alpha has to go back to 1 or
  // everything drawn later would be faint too. Style 5, the default, is a cap in its own colour
  // instead of hair.
  switch (style) {
    case 0:
      g.beginPath();
      g.ellipse(32, 20, 15, 8, 0, Math.PI, 0);
      g.fill();
      g.fillRect(17, 18, 30, 4);
      break;
    case 1:
      g.beginPath();
      g.ellipse(32, 21, 16, 10, 0, Math.PI, 0);
      g.fill();
      break;
    case 2:
      star(g, 32, 17, 16, 9, 7);
      g.fill();
      break;
    case 3:
      g.beginPath();
      g.ellipse(32, 17, 8, 3, 0, 0, 7);
      g.globalAlpha = 0.4;
      g.fill();
      g.globalAlpha = 1;
      break;
    case 4:
      g.beginPath();
      g.arc(32, 10, 7, 0, 7);
      g.fill();
      g.beginPath();
      g.ellipse(32, 20, 15, 8, 0, Math.PI, 0);
      g.fill();
      break;
    default: {
      // cap
      g.fillStyle = hsl((bgHue + 120) % 360, 70, 45);
      g.beginPath();
      g.ellipse(32, 20, 16, 10, 0, Math.PI, 0);
      g.fill();
      g.fillRect(30, 17, 22, 4);
    }
  }
  // eyes
  const eyes = Math.floor(n / 2) % 4;
  g.fillStyle = '#1a1a1a';
  if (eyes === 2) {
    // glasses
    g.strokeStyle = '#222';
    g.lineWidth = 1.5;
    g.beginPath();
    g.arc(26, 31, 4.5, 0, 7);
    // Moves to the point where the next circle starts, 38 + 4.5, as the stroke would otherwise
    // draw a line joining the two lenses. The bridge then runs from 30.5 to 33.5, exactly between
    // their inner edges.
    g.moveTo(42.5, 31);
    g.arc(38, 31, 4.5, 0, 7);
    g.moveTo(30.5, 31);
    g.lineTo(33.5, 31);
    g.stroke();
    g.beginPath();
    g.arc(26, 31, 1.6, 0, 7);
    g.arc(38, 31, 1.6, 0, 7);
    g.fill();
  } else if (eyes === 3) {
    // shades
    roundRect(g, 20, 28, 10, 6, 2);
    g.fill();
    roundRect(g, 34, 28, 10, 6, 2);
    g.fill();
    g.fillRect(29, 29, 6, 2);
  } else {
    g.beginPath();
    g.arc(26, 31, 2, 0, 7);
    g.arc(38, 31, 2, 0, 7);
    g.fill();
    if (eyes === 1) {
      g.fillRect(22, 26, 7, 1.5);
      g.fillRect(35, 26, 7, 1.5);
    }
  }
  // mouth
  const mouth = n % 4;
  g.strokeStyle = '#7a2a1a';
  g.lineWidth = 2;
  g.lineCap = 'round';
  g.beginPath();
  // Angles grow clockwise from the right, so an arc from 0.2 to just under Math.PI passes through
  // the bottom and makes a smile. The last kind stops 0.8 short on the left but only 0.4 on the
  // right, which gives a lopsided one.
  if (mouth === 0) g.arc(32, 37, 5, 0.2, Math.PI - 0.2);
  else if (mouth === 1) {
    g.moveTo(27, 40);
    g.lineTo(37, 40);
  } else if (mouth === 2) {
    g.fillStyle = '#7a2a1a';
    g.ellipse(32, 40, 3, 2.5, 0, 0, 7);
    g.fill();
  } else g.arc(33, 36, 5, 0.4, Math.PI - 0.8);
  g.stroke();
  // n % 7 === 3 picks six avatars out of every 42, and the skin test drops two of them: 3, 10, 17
  // and 38 have a beard, 24 and 31 do not.
  if (n % 7 === 3 && n % SKIN.length > 1) {
    // beard
    g.fillStyle = hair;
    g.beginPath();
    g.ellipse(32, 42, 11, 6, 0, 0, Math.PI);
    g.fill();
  }
  // Red cheeks for about a quarter of the faces. This is the only feature taken from the random
  // stream; the seed depends on n, so it doesn't hang on which avatars were drawn before.
  if (r() < 0.25) {
    g.fillStyle = 'rgba(255,120,120,0.35)';
    g.beginPath();
    g.arc(22, 37, 3, 0, 7);
    g.arc(42, 37, 3, 0, 7);
    g.fill();
  }
  void pick;
}
// A face depends on nothing but its own n, so a higher count adds new avatars and leaves the
// existing ones as they are.
for (let n = 0; n < K.AVATAR_COUNT; n++) {
  add(K.avatar(n), 64, 64, (g) => {
    if (n === 95) {
      // the VIP member's own picture stands here while it loads
      g.fillStyle = vgrad(g, 0, 64, GOLD);
      roundRect(g, 0, 0, 64, 64, 10);
      g.fill();
      g.fillStyle = '#5a3a05';
      g.beginPath();
      g.arc(32, 24, 11, 0, 7);
      g.fill();
      g.beginPath();
      g.ellipse(32, 56, 20, 14, 0, Math.PI, 0);
      g.fill();
      label(g, 'VIP', 32, 56, 12, { fill: '#fff2b0' });
    } else avatarFace(g, n);
  });
}

// ---- profile frames (drawn over the avatar; the middle stays clear) ---------
const METALS: string[][] = [
  ['#f0c69a', '#b87333', '#6b3e17'],
  ['#ffffff', '#b8c0cc', '#5d6673'],
  GOLD,
  ['#ff9aa8', '#d0203c', '#600818'],
  ['#9affc4', '#20a85a', '#0a4a24'],
  ['#a8d0ff', '#2060d0', '#0a2a66'],
  ['#e6b0ff', '#8a2ad0', '#3a0a60'],
  ['#808080', '#2a2a2a', '#000000'],
  ['#ff8a8a', '#ffd040', '#40c0ff'],
];
function frameShape(g: Ctx, shape: number, inset: number): void {
  // A larger inset gives the same shape further in, which lets one function supply both the outer
  // edge and the hole. The function only adds to the path, so callers have to begin one first.
  const c = 32,
    r = 31 - inset;
  switch (shape) {
    case 0:
      g.arc(c, c, r, 0, Math.PI * 2);
      break;
    case 1:
      roundRect(g, 1 + inset, 1 + inset, 62 - inset * 2, 62 - inset * 2, 12);
      break;
    case 2:
      regular(g, c, c, r + 1, 6, 0);
      break;
    case 3:
      regular(g, c, c, r + 1, 8, Math.PI / 8);
      break;
    case 4:
      regular(g, c, c, r + 2, 4, 0);
      break;
    default:
      star(g, c, c, r + 1, r - 4, 12);
      break;
  }
}
for (let n = 0; n < K.PROFILE_FRAME_COUNT; n++) {
  // The shape changes with each frame and the metal every six, so the pairs repeat after 6 * 9 =
  // 54. Frame 20 has shape 2 in metal 3, the red one, and two gems of hue 1060 % 360 = 340.
  const shape = n % 6,
    metal = METALS[Math.floor(n / 6) % METALS.length];
  add(K.profileFrame(n), 64, 64, (g) => {
    g.beginPath();
    frameShape(g, shape, 0);
    g.fillStyle = vgrad(g, 0, 64, metal);
    g.fill();
    g.save();
    // In this mode a fill erases what lies beneath it, which cuts the clear middle out of the
    // solid shape. The restore must come before the outline, or the stroke would erase as well.
    g.globalCompositeOperation = 'destination-out';
    g.beginPath();
    // Shape 4 is a square standing on its corner, whose sides lie closer to the centre than its
    // corners. An inset of 11 leaves a band about 11 * 0.71 = 7.8 wide; 6 would leave only some
    // 4.2, thinner than the circle's 6.
    frameShape(g, shape, shape === 4 ? 11 : 6);
    g.fill();
    g.restore();
    g.beginPath();
    frameShape(g, shape, 0);
    g.lineWidth = 1.5;
    g.strokeStyle = metal[2];
    g.stroke();
    if (n >= 18) {
      // higher frames carry gems
      const gemHue = (n * 53) % 360;
      // Gems start at the top and are spread evenly round a circle of radius 28. Two sit at the
      // top and bottom; from frame 36 on there are four, with the right and left added.
      for (let k = 0; k < (n >= 36 ? 4 : 2); k++) {
        const a = -Math.PI / 2 + (k * Math.PI * 2) / (n >= 36 ? 4 : 2);
        g.beginPath();
        g.arc(32 + 28 * Math.cos(a), 32 + 28 * Math.sin(a), 3.5, 0, 7);
        g.fillStyle = hsl(gemHue, 90, 60);
        g.fill();
        g.strokeStyle = '#fff';
        g.lineWidth = 1;
        g.stroke();
      }
    }
  });
}

// ---- emblems (badges) ------------------------------------------------------------
const SYMBOLS: ((g: Ctx) => void)[] = [
  (g) => suit(g, 3, 32, 30, 24, '#ffffff'),
  (g) => suit(g, 2, 32, 30, 24, '#ffffff'),
  (g) => suit(g, 1, 32, 30, 24, '#ffffff'),
  (g) => suit(g, 0, 32, 30, 24, '#ffffff'),
  (g) => drawIcon(g, 'roomMaster', 18, 16, 28, '#ffffff'),
  (g) => {
    star(g, 32, 30, 13, 6, 5);
    g.fillStyle = '#fff';
    g.fill();
  },
  (g) => {
    poly(g, [
      [36, 14],
      [22, 34],
      [31, 34],
      [27, 48],
      [42, 26],
      [33, 26],
    ]);
    g.fillStyle = '#fff';
    g.fill();
  },
  (g) => drawIcon(g, 'trophy', 19, 17, 26, '#ffffff'),
  (g) => label(g, 'J', 32, 31, 24, { font: 'GenSerifBold' }),
];
/**
 * Adds the badge outline to the current path without filling it, so the caller can use it for both
 * the shadow and the body. Callers must begin a path first, since the shield and the circle don't
 * do so themselves.
 */
function emblemShape(g: Ctx, shape: number): void {
  switch (shape) {
    case 0:
      g.moveTo(10, 8);
      g.lineTo(54, 8);
      g.lineTo(54, 30);
      g.quadraticCurveTo(54, 50, 32, 60);
      g.quadraticCurveTo(10, 50, 10, 30);
      g.closePath();
      break;
    case 1:
      star(g, 32, 32, 31, 16, 5);
      break;
    case 2:
      regular(g, 32, 32, 29, 6);
      break;
    case 3:
      g.arc(32, 32, 28, 0, Math.PI * 2);
      break;
    case 4:
      regular(g, 32, 32, 30, 4);
      break;
    case 5:
      poly(g, [
        [8, 6],
        [56, 6],
        [56, 58],
        [32, 46],
        [8, 58],
      ]);
      break;
    default:
      star(g, 32, 32, 30, 24, 10);
      break;
  }
}
for (let n = 0; n < K.EMBLEM_COUNT; n++) {
  // The shape changes with each emblem and the symbol every seven, which gives 7 * 9 = 63
  // different pairs. Emblem 30 has shape 2, hue 1110 % 360 = 30 and symbol 4, the roomMaster icon,
  // with a gold rim because 30 % 3 is 0.
  const shape = n % 7,
    hue = (n * 37) % 360,
    sym = SYMBOLS[Math.floor(n / 7) % SYMBOLS.length];
  add(K.emblem(n), 64, 64, (g) => {
    g.save();
    // Shifts only the shadow. The restore puts the origin back before the badge is drawn over it.
    g.translate(0, 2);
    g.beginPath();
    emblemShape(g, shape);
    g.fillStyle = 'rgba(0,0,0,0.35)';
    g.fill();
    g.restore();
    g.beginPath();
    emblemShape(g, shape);
    g.fillStyle = vgrad(g, 0, 64, [hsl(hue, 75, 62), hsl(hue, 75, 40), hsl(hue, 80, 26)]);
    g.fill();
    g.lineWidth = 2.5;
    g.strokeStyle = n % 3 === 0 ? '#f2c14e' : n % 3 === 1 ? '#e8edf5' : hsl(hue, 80, 15);
    g.stroke();
    g.save();
    g.translate(0, shape === 1 ? 2 : 0);
    sym(g);
    g.restore();
  });
}

// ---- profile panel, tabs, image grid ------------------------------------------
[0, 1].forEach((sel) =>
  add(`profilebg${sel}`, 64, 64, (g, w) => {
    roundRect(g, 1, 1, w - 2, w - 2, 10);
    // sel is 0 or 1 and doubles as the suffix of the frame name, so the frame ending in 1 is the
    // highlighted one. The tabs below follow the same rule.
    g.fillStyle = vgrad(g, 0, w, sel ? ['#5a6ad8', '#2a3488'] : ['#3a4270', '#1c2146']);
    g.fill();
    g.lineWidth = 2;
    g.strokeStyle = sel ? '#fff2b0' : '#0c0f24';
    g.stroke();
  }),
);
const TABS: [string, string][] = [
  ['avatartab', 'Avatars'],
  ['frametab', 'Frames'],
  ['badgetab', 'Badges'],
  ['itemtab', 'Items'],
];
TABS.forEach(([name, text]) =>
  [0, 1].forEach((sel) =>
    add(`${name}${sel}`, 110, 42, (g, w, h) => {
      g.beginPath();
      // The sides start at the very bottom edge and only the top corners are rounded, so the tab
      // stands flat on whatever is placed under it.
      g.moveTo(2, h);
      g.lineTo(2, 12);
      g.arcTo(2, 2, 12, 2, 10);
      g.lineTo(w - 12, 2);
      g.arcTo(w - 2, 2, w - 2, 12, 10);
      g.lineTo(w - 2, h);
      g.closePath();
      g.fillStyle = vgrad(g, 0, h, sel ? ['#ffd860', '#e09a20'] : ['#4a5288', '#262c5a']);
      g.fill();
      g.lineWidth = 2;
      g.strokeStyle = sel ? '#7a4a05' : '#0c0f24';
      g.stroke();
      label(g, text, w / 2, h / 2 + 2, 20, { fill: sel ? '#3a1f00' : '#c8cff0', maxWidth: w - 12 });
    }),
  ),
);
add('costbox', 62, 15, (g, w, h) => {
  // The half-pixel offset puts the 1-wide outline exactly on whole pixels. On whole coordinates it
  // would be smeared over two rows, which shows on a box only 15 high.
  roundRect(g, 0.5, 0.5, w - 1, h - 1, 7);
  g.fillStyle = 'rgba(10,12,30,0.85)';
  g.fill();
  g.lineWidth = 1;
  g.strokeStyle = '#f2c14e';
  g.stroke();
  g.beginPath();
  g.arc(w - 8, h / 2, 4.5, 0, 7);
  g.fillStyle = '#f2c14e';
  g.fill();
});
add('lock', 16, 16, (g) => drawIcon(g, 'lock', 0, 0, 16, '#f5f5f5'));

// ---- daily bonus -----------------------------------------------------------------
add('burst', 400, 400, (g, w) => {
  const c = w / 2;
  for (let i = 0; i < 24; i++) {
    // Each of the 24 rays has a slot of 15 degrees and fills half of it, leaving a gap of 7.5
    // degrees. The gradient reaches zero alpha at the same radius of 198, so the rays fade out
    // without a hard end.
    const a0 = (i * Math.PI * 2) / 24,
      a1 = a0 + Math.PI / 24;
    g.beginPath();
    g.moveTo(c, c);
    g.arc(c, c, 198, a0, a1);
    g.closePath();
    const gr = g.createRadialGradient(c, c, 20, c, c, 198);
    gr.addColorStop(0, 'rgba(255,240,160,0.95)');
    gr.addColorStop(1, 'rgba(255,200,60,0)');
    g.fillStyle = gr;
    g.fill();
  }
});
/**
 * One number c serves as the centre for both x and y: with 220, the body spans 110 to 330 across
 * and 210 to 320 down. The curve of the lid rises only halfway to its control point, to c - 65.
 */
function chest(g: Ctx, c: number): void {
  g.fillStyle = vgrad(g, c - 20, c + 90, ['#a0581e', '#6a3210']);
  roundRect(g, c - 110, c - 10, 220, 110, 12);
  g.fill();
  g.fillStyle = vgrad(g, c - 90, c - 10, ['#c06a24', '#80401a']);
  g.beginPath();
  g.moveTo(c - 110, c - 10);
  g.quadraticCurveTo(c, c - 120, c + 110, c - 10);
  g.closePath();
  g.fill();
  // The straps, the band and the lock plate are all filled with this one gradient, so their
  // shading lines up. They have to follow the body and lid, and the keyhole comes last.
  g.fillStyle = vgrad(g, c - 100, c + 100, GOLD);
  [c - 90, c + 70].forEach((x) => g.fillRect(x, c - 60, 20, 160));
  g.fillRect(c - 110, c - 16, 220, 14);
  roundRect(g, c - 22, c - 10, 44, 48, 8);
  g.fill();
  g.fillStyle = '#3a1f00';
  g.beginPath();
  g.arc(c, c + 10, 7, 0, 7);
  g.fill();
  g.fillRect(c - 3, c + 10, 6, 16);
}
add('bonus', 400, 400, (g, w) => {
  const c = w / 2;
  chest(g, c + 20);
  goldText(g, 'DAILY BONUS', c, 70, 50, 'GenSerifBold', 360);
  for (let i = 0; i < 7; i++) {
    // Every sparkle has its own seed, so its place depends only on its index and a change in their
    // number doesn't move the others.
    const r = rng(i + 9);
    star(g, 40 + r() * 320, 110 + r() * 250, 12, 4, 4);
    g.fillStyle = '#fff8d0';
    g.fill();
  }
});
add('choosereward', 400, 400, (g, w) => {
  const c = w / 2;
  goldText(g, 'CHOOSE A CARD', c, 60, 42, 'GenSerifBold', 370);
  [-1, 0, 1].forEach((k) => {
    g.save();
    // The origin moves to the slot's centre before the turn, so each card tilts about its own
    // middle. The centres are at x = 82, 200 and 318; cards 104 wide leave a gap of 14 before the
    // tilt.
    g.translate(c + k * 118, 215);
    g.rotate(k * 0.08);
    roundRect(g, -52, -72, 104, 144, 10);
    g.fillStyle = 'rgba(255,255,255,0.14)';
    g.fill();
    g.setLineDash([8, 6]);
    g.lineWidth = 3;
    g.strokeStyle = '#f2c14e';
    g.stroke();
    // Back to solid lines, or the outline of the question mark would be dashed too.
    g.setLineDash([]);
    label(g, '?', 0, 0, 64, { fill: '#f2c14e', stroke: '#5a3a05', width: 4 });
    g.restore();
  });
  label(g, 'and win ZUL!', c, 345, 30, { fill: '#ffffff', stroke: '#1a1a40', width: 5 });
});
add('bonuszul', 400, 400, (g, w) => {
  const c = w / 2;
  goldText(g, 'CONGRATULATIONS!', c, 60, 40, 'GenSerifBold', 380);
  // Makes six stacks of 3, 4, 5, 3, 4 and 5 coins. Each stack is drawn from the bottom up in steps
  // of 14, so a coin 24 high covers the upper part of the one below and leaves its front edge
  // visible.
  for (let i = 0; i < 6; i++)
    for (let j = 0; j <= (i % 3) + 2; j++) {
      const x = c - 125 + i * 50,
        y = 300 - j * 14;
      g.beginPath();
      g.ellipse(x, y, 34, 12, 0, 0, 7);
      g.fillStyle = vgrad(g, y - 12, y + 12, GOLD);
      g.fill();
      g.lineWidth = 1.5;
      g.strokeStyle = '#7a4a05';
      g.stroke();
    }
  g.beginPath();
  g.arc(c, 170, 70, 0, 7);
  g.fillStyle = vgrad(g, 100, 240, GOLD);
  g.fill();
  g.lineWidth = 5;
  g.strokeStyle = '#7a4a05';
  g.stroke();
  label(g, 'ZUL', c, 172, 50, { fill: '#5a3200', font: 'GenSerifBold' });
});

// ---- table markers ---------------------------------------------------------------
add('dealer', 24, 22, (g, w, h) => {
  g.beginPath();
  g.ellipse(w / 2, h / 2, w / 2 - 1, h / 2 - 1, 0, 0, 7);
  g.fillStyle = '#ffffff';
  g.fill();
  g.lineWidth = 2;
  g.strokeStyle = '#d0202c';
  g.stroke();
  label(g, 'D', w / 2, h / 2 + 1, 15, { fill: '#d0202c' });
});
add('turn', 40, 40, (g) => {
  g.save();
  g.translate(0, 2);
  // The same seven points are used again below for the arrow itself, so a change of shape has to
  // be made in both lists or the shadow no longer matches.
  poly(g, [
    [20, 38],
    [4, 16],
    [13, 16],
    [13, 2],
    [27, 2],
    [27, 16],
    [36, 16],
  ]);
  g.fillStyle = 'rgba(0,0,0,0.4)';
  g.fill();
  g.restore();
  poly(g, [
    [20, 38],
    [4, 16],
    [13, 16],
    [13, 2],
    [27, 2],
    [27, 16],
    [36, 16],
  ]);
  g.fillStyle = vgrad(g, 0, 40, ['#fff2b0', '#ffb020']);
  g.fill();
  g.lineWidth = 2;
  g.strokeStyle = '#7a4a05';
  g.stroke();
});
add('spinner1', 64, 64, (g) => {
  for (let i = 0; i < 12; i++) {
    const a = (i * Math.PI * 2) / 12;
    g.save();
    g.translate(32, 32);
    g.rotate(a);
    roundRect(g, -3.5, -29, 7, 14, 3.5);
    // Alpha climbs from 0.15 at the top bar to 1 at the twelfth, going clockwise. Turning the
    // picture clockwise therefore shows a bright head followed by a fading tail.
    g.fillStyle = `rgba(255,255,255,${0.15 + (0.85 * i) / 11})`;
    g.fill();
    g.restore();
  }
});
add('spinner2', 96, 96, (g) => {
  g.beginPath();
  g.arc(48, 48, 44, 0, 7);
  g.fillStyle = 'rgba(20,24,56,0.85)';
  g.fill();
  g.lineWidth = 5;
  g.strokeStyle = '#f2c14e';
  g.stroke();
  for (let i = 0; i < 12; i++) {
    const a = (i * Math.PI) / 6;
    g.beginPath();
    // The marks run from 34 to 40 from the centre, inside the rim, whose line starts at 41.5. The
    // hand below is 30 long and so stops short of them, and the hub is drawn last to cover its
    // foot.
    g.moveTo(48 + 34 * Math.cos(a), 48 + 34 * Math.sin(a));
    g.lineTo(48 + 40 * Math.cos(a), 48 + 40 * Math.sin(a));
    g.lineWidth = 3;
    g.strokeStyle = '#ffffff';
    g.stroke();
  }
  g.beginPath();
  g.moveTo(48, 48);
  g.lineTo(48, 18);
  g.lineWidth = 5;
  g.lineCap = 'round';
  g.strokeStyle = '#ff5040';
  g.stroke();
  g.beginPath();
  g.arc(48, 48, 5, 0, 7);
  g.fillStyle = '#f2c14e';
  g.fill();
});

// ---- signs and quick actions ---------------------------------------------------
function signFace(g: Ctx, w: number, h: number, hue: number, draw: (g: Ctx) => void, text: string): void {
  roundRect(g, 1, 1, w - 2, h - 2, 9);
  g.fillStyle = vgrad(g, 0, h, ['#ffffff', '#dfe5f0']);
  g.fill();
  g.lineWidth = 2.5;
  g.strokeStyle = hsl(hue, 70, 38);
  g.stroke();
  // The symbol goes on top of the finished plate and has to stay in its upper part, because the
  // caption is centred 9 above the bottom edge.
  draw(g);
  label(g, text, w / 2, h - 9, 11, { fill: hsl(hue, 70, 28), maxWidth: w - 6 });
}
/**
 * Returns a drawing function that can be called inside a sign's own drawing. The shaft overlaps
 * the head by one pixel in both directions, so no seam shows between them.
 */
const arrow = (up: boolean, x: number, colour: string) => (g: Ctx) => {
  g.fillStyle = colour;
  poly(
    g,
    up
      ? [
          [x, 6],
          [x + 8, 16],
          [x - 8, 16],
        ]
      : [
          [x, 28],
          [x + 8, 18],
          [x - 8, 18],
        ],
  );
  g.fill();
  g.fillRect(x - 3, up ? 15 : 10, 6, 9);
};
/**
 * The position is the sign number: 0 to 3 are high, 4 to 7 low and 8 to 11 ten, each in suit
 * order, and the single signs follow from 12 to 19. Low in suit 2 is therefore sign 6. Inserting
 * an entry renumbers all those after it. The first value of an entry is the hue of its border and
 * caption.
 */
const SIGNS: [number, (g: Ctx) => void, string][] = [
  ...[0, 1, 2, 3].map(
    (s) =>
      [
        120,
        (g: Ctx) => {
          suit(g, s, 22, 18, 24);
          arrow(true, 42, '#1fa84a')(g);
        },
        'HIGH',
      ] as [number, (g: Ctx) => void, string],
  ),
  ...[0, 1, 2, 3].map(
    (s) =>
      [
        0,
        (g: Ctx) => {
          suit(g, s, 22, 18, 24);
          arrow(false, 42, '#d0202c')(g);
        },
        'LOW',
      ] as [number, (g: Ctx) => void, string],
  ),
  ...[0, 1, 2, 3].map(
    (s) =>
      [
        45,
        (g: Ctx) => {
          label(g, '10', 20, 18, 20, { fill: '#333', font: 'GenSerifBold' });
          suit(g, s, 42, 18, 20);
        },
        'TEN',
      ] as [number, (g: Ctx) => void, string],
  ),
  [
    280,
    (g) => {
      star(g, 20, 18, 11, 5, 5);
      g.fillStyle = '#f2a010';
      g.fill();
      arrow(true, 42, '#1fa84a')(g);
    },
    'TRUMP',
  ],
  [
    280,
    (g) => {
      star(g, 20, 18, 11, 5, 5);
      g.fillStyle = '#f2a010';
      g.fill();
      arrow(false, 42, '#d0202c')(g);
    },
    'TRUMP',
  ],
  [200, (g) => drawIcon(g, 'cross', 16, 2, 26, '#d0202c'), 'CROSS'],
  [
    200,
    (g) => {
      g.fillStyle = '#f2c000';
      g.beginPath();
      g.ellipse(30, 22, 13, 7, 0, 0, 7);
      g.arc(20, 13, 6, 0, 7);
      g.fill();
      poly(g, [
        [12, 12],
        [6, 15],
        [12, 16],
      ]);
      g.fillStyle = '#f28000';
      g.fill();
    },
    'DUCK',
  ],
  [
    45,
    (g) => {
      label(g, '10', 28, 18, 22, { fill: '#1fa84a', font: 'GenSerifBold' });
    },
    'BRING',
  ],
  [
    130,
    (g) => {
      label(g, '+', 28, 17, 32, { fill: '#1fa84a' });
    },
    'FATTEN',
  ],
  [220, (g) => drawIcon(g, 'spin', 15, 3, 26, '#2060d0'), 'SPIN'],
  [30, (g) => drawIcon(g, 'arrowUp', 16, 3, 24, '#e08a10'), 'RAISE'],
];
SIGNS.forEach(([hue, draw, text], i) => add(K.sign(i), 56, 46, (g, w, h) => signFace(g, w, h, hue, draw, text)));
const QUICK: [string, number][] = [
  ['My Hand', 200],
  ['Throw Down', 0],
  ['Kick Player', 30],
  ['Game Score', 125],
];
// Each action has a single frame, drawn in the normal state with no hover or pressed look. Its
// number is the position in QUICK.
QUICK.forEach(([text, hue], i) =>
  add(K.quickAction(i), 150, 44, (g, w, h) => {
    glossy(g, 1, 1, w - 2, h - 1, 12, hue, 0, 60);
    label(g, text, w / 2, h / 2 - 1, 20, { stroke: 'rgba(0,0,0,0.5)', width: 3, maxWidth: w - 14 });
  }),
);

/**
 * Hands out the map itself, not a copy, so whatever a caller adds or deletes changes it for
 * everyone. All pictures of this module are already in it, because they were drawn when the module
 * loaded.
 */
export function atlasFrames(): Map<string, Canvas> {
  return frames;
}
/**
 * Lets other modules put pictures into the same map. They must do so before the map is read, and
 * under new names unless they mean to replace a picture.
 */
export { add as addFrame };
