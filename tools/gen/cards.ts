// The card sheet: 13 columns of 140 by 190; frame n = suit * 13 + rank, frame 52 the back.
import type { Canvas } from '@napi-rs/canvas';
import { CARD_BACK, CARD_FRAME_COUNT, CARD_HEIGHT as H, CARD_WIDTH as W } from '../../src/utils/core/assetKeys';
import { canvas, label, poly, roundRect, star, suit, SUIT_COLOUR, vgrad, type Ctx } from './draw';

/**
 * The index is the card's rank within its suit: 0 is the 2, 9 to 11 are J, Q and K, and 12 is the
 * ace. The drawing code below compares against these numbers, so the order must stay.
 */
const RANKS = ['2', '3', '4', '5', '6', '7', '8', '9', '10', 'J', 'Q', 'K', 'A'];
const COLS = 13;

// pip places in a 0..1 box (x, y); pips in the lower half are drawn upside down
const PIPS: Record<number, [number, number][]> = {
  2: [
    [0.5, 0],
    [0.5, 1],
  ],
  3: [
    [0.5, 0],
    [0.5, 0.5],
    [0.5, 1],
  ],
  4: [
    [0, 0],
    [1, 0],
    [0, 1],
    [1, 1],
  ],
  5: [
    [0, 0],
    [1, 0],
    [0.5, 0.5],
    [0, 1],
    [1, 1],
  ],
  6: [
    [0, 0],
    [1, 0],
    [0, 0.5],
    [1, 0.5],
    [0, 1],
    [1, 1],
  ],
  7: [
    [0, 0],
    [1, 0],
    [0.5, 0.25],
    [0, 0.5],
    [1, 0.5],
    [0, 1],
    [1, 1],
  ],
  8: [
    [0, 0],
    [1, 0],
    [0.5, 0.25],
    [0, 0.5],
    [1, 0.5],
    [0.5, 0.75],
    [0, 1],
    [1, 1],
  ],
  9: [
    [0, 0],
    [1, 0],
    [0, 1 / 3],
    [1, 1 / 3],
    [0.5, 0.5],
    [0, 2 / 3],
    [1, 2 / 3],
    [0, 1],
    [1, 1],
  ],
  10: [
    [0, 0],
    [1, 0],
    [0.5, 1 / 6],
    [0, 1 / 3],
    [1, 1 / 3],
    [0, 2 / 3],
    [1, 2 / 3],
    [0.5, 5 / 6],
    [0, 1],
    [1, 1],
  ],
};

/**
 * The path from roundRect survives the fill, so the same outline is stroked. Its inset of 1 keeps
 * the 2 wide stroke, which straddles the edge, inside the card's cell.
 */
function blank(g: Ctx): void {
  roundRect(g, 1, 1, W - 2, H - 2, 11);
  g.fillStyle = vgrad(g, 0, H, ['#ffffff', '#f7f5ee']);
  g.fill();
  g.lineWidth = 2;
  g.strokeStyle = '#9a9a9a';
  g.stroke();
}

/**
 * Draws the index at the top left, then repeats it half turned. Translating by (W, H) and rotating
 * by pi sends (x, y) to (W - x, H - y), so on a 140 by 190 card the rank at (17, 21) lands at
 * (123, 169).
 */
function corner(g: Ctx, rank: string, s: number): void {
  const colour = SUIT_COLOUR[s];
  const draw = () => {
    label(g, rank, 17, 21, rank === '10' ? 22 : 25, { fill: colour, font: 'GenCondBold' });
    suit(g, s, 17, 44, 17);
  };
  draw();
  g.save();
  g.translate(W, H);
  g.rotate(Math.PI);
  draw();
  g.restore();
}

/**
 * The origin moves to the pip's place before the turn, so a flipped pip rotates about its own
 * centre and stays where it is.
 */
function pip(g: Ctx, s: number, x: number, y: number, size: number, flip: boolean): void {
  g.save();
  g.translate(x, y);
  if (flip) g.rotate(Math.PI);
  suit(g, s, 0, 0, size);
  g.restore();
}

function face(g: Ctx, rank: number, s: number): void {
  const colour = SUIT_COLOUR[s];
  const red = s === 1 || s === 2;
  const main = red ? '#c41f2b' : '#1d3f8a';
  const accent = red ? '#1d3f8a' : '#c41f2b';
  // On a 140 by 190 card this gives a panel of 80 by 142 with its top left at (30, 24).
  const x0 = 30,
    y0 = 24,
    w = W - 60,
    h = H - 48;
  roundRect(g, x0, y0, w, h, 6);
  g.fillStyle = vgrad(g, y0, y0 + h, ['#fff4d6', '#f6e2a8', '#fff4d6']);
  g.fill();
  g.lineWidth = 2;
  g.strokeStyle = colour;
  g.stroke();
  // This save holds the state before the clip. A clip can only be narrowed, so the last restore
  // below is what frees later drawing from the panel's outline.
  g.save();
  roundRect(g, x0, y0, w, h, 6);
  g.clip();
  // Draws the upper figure only. The robe ends at top + h / 2, which equals H / 2, so the upright
  // and the turned copy meet exactly at the card's middle.
  const half = () => {
    const cx = W / 2,
      top = y0;
    // robe
    g.fillStyle = main;
    poly(g, [
      [cx - 34, top + h / 2],
      [cx - 26, top + 58],
      [cx, top + 50],
      [cx + 26, top + 58],
      [cx + 34, top + h / 2],
    ]);
    g.fill();
    g.fillStyle = '#f2c14e';
    poly(g, [
      [cx - 4, top + 52],
      [cx + 4, top + 52],
      [cx + 7, top + h / 2],
      [cx - 7, top + h / 2],
    ]);
    g.fill();
    g.fillStyle = accent;
    g.fillRect(cx - 30, top + 62, 10, 9);
    g.fillRect(cx + 20, top + 62, 10, 9);
    // head
    g.fillStyle = '#f3c9a2';
    g.beginPath();
    g.arc(cx, top + 38, 12, 0, Math.PI * 2);
    g.fill();
    g.fillStyle = '#222';
    g.beginPath();
    // An end angle of 7 is just past 2 pi, so the arc is a full circle.
    g.arc(cx - 4, top + 37, 1.6, 0, 7);
    g.arc(cx + 4, top + 37, 1.6, 0, 7);
    g.fill();
    g.fillStyle = rank === 9 ? '#6a3a14' : '#e8d070';
    if (rank === 11) {
      // king: crown and beard
      g.fillStyle = '#f2c14e';
      poly(g, [
        [cx - 13, top + 28],
        [cx - 13, top + 14],
        [cx - 6, top + 21],
        [cx, top + 10],
        [cx + 6, top + 21],
        [cx + 13, top + 14],
        [cx + 13, top + 28],
      ]);
      g.fill();
      g.fillStyle = '#8a5a2b';
      g.beginPath();
      // With y growing downwards, 0 to pi is the lower half of the ellipse, which hangs below the
      // chin.
      g.ellipse(cx, top + 48, 10, 6, 0, 0, Math.PI);
      g.fill();
    } else if (rank === 10) {
      // queen: tiara and long hair
      g.fillStyle = '#6a3a14';
      g.fillRect(cx - 15, top + 30, 5, 20);
      g.fillRect(cx + 10, top + 30, 5, 20);
      g.fillStyle = '#f2c14e';
      star(g, cx, top + 24, 8, 3.5, 5);
      g.fill();
      g.fillRect(cx - 11, top + 25, 22, 4);
    } else {
      // jack: cap with feather
      g.fillStyle = accent;
      g.beginPath();
      // Running from pi to 0 clockwise gives the upper half, the dome of the cap.
      g.ellipse(cx, top + 29, 14, 7, 0, Math.PI, 0);
      g.fill();
      g.fillRect(cx - 15, top + 28, 30, 3);
      g.strokeStyle = '#f2c14e';
      g.lineWidth = 2;
      g.beginPath();
      g.moveTo(cx + 8, top + 24);
      g.quadraticCurveTo(cx + 22, top + 14, cx + 24, top + 4);
      g.stroke();
    }
    suit(g, s, cx + 25, top + 20, 14);
  };
  half();
  g.save();
  g.translate(W, H);
  g.rotate(Math.PI);
  half();
  g.restore();
  g.restore();
  // Drawn after both restores, in upright card coordinates and on top of both halves, so it covers
  // the seam between them.
  g.strokeStyle = colour;
  g.lineWidth = 1;
  g.beginPath();
  g.moveTo(x0, H / 2);
  g.lineTo(x0 + w, H / 2);
  g.stroke();
}

/**
 * Splits the code into suit and rank: 24 gives suit 1 and rank 11, the king of diamonds. The suit
 * must be 0 to 3, so the back's frame must not come here.
 */
function front(g: Ctx, code: number): void {
  const s = Math.floor(code / 13),
    r = code % 13;
  blank(g);
  corner(g, RANKS[r], s);
  if (r === 12) {
    if (s === 3) {
      g.beginPath();
      g.arc(W / 2, H / 2, 40, 0, 7);
      g.strokeStyle = '#c8a040';
      g.lineWidth = 2;
      g.stroke();
    }
    pip(g, s, W / 2, H / 2, s === 3 ? 62 : 54, false);
  } else if (r >= 9) face(g, r, s);
  else {
    // Ranks 0 to 8 become the pip counts 2 to 10, the keys of PIPS. Nine and ten have four rows in
    // the outer columns instead of at most three, so their pips shrink and the columns move apart.
    const n = r + 2,
      wide = n >= 9,
      left = wide ? 47 : 52,
      right = W - left,
      top = 38,
      bottom = H - 38;
    const size = wide ? 21 : 26;
    // Scales the unit box to the card: for a 7 the pip at (0.5, 0.25) lands at (70, 66.5). The
    // comparison is strict, so a pip in the middle row stays upright.
    for (const [px, py] of PIPS[n]) pip(g, s, left + (right - left) * px, top + (bottom - top) * py, size, py > 0.5);
  }
}

function back(g: Ctx): void {
  roundRect(g, 1, 1, W - 2, H - 2, 11);
  g.fillStyle = '#ffffff';
  g.fill();
  g.lineWidth = 2;
  g.strokeStyle = '#9a9a9a';
  g.stroke();
  roundRect(g, 8, 8, W - 16, H - 16, 7);
  g.fillStyle = vgrad(g, 8, H - 8, ['#2a3c9a', '#152262']);
  g.fill();
  g.save();
  roundRect(g, 8, 8, W - 16, H - 16, 7);
  g.clip();
  g.strokeStyle = 'rgba(255,255,255,0.18)';
  g.lineWidth = 1.5;
  // Each pass draws one line of either slant, H across and H down. Starting at -H lets lines that
  // begin left of the card still reach its lower left corner; the clip cuts off what overshoots
  // the blue panel.
  for (let i = -H; i < W + H; i += 12) {
    g.beginPath();
    g.moveTo(i, 0);
    g.lineTo(i + H, H);
    g.stroke();
    g.beginPath();
    g.moveTo(i + H, 0);
    g.lineTo(i, H);
    g.stroke();
  }
  g.restore();
  roundRect(g, 14, 14, W - 28, H - 28, 5);
  g.strokeStyle = '#f2c14e';
  g.lineWidth = 2;
  g.stroke();
  g.beginPath();
  g.ellipse(W / 2, H / 2, 34, 44, 0, 0, 7);
  g.fillStyle = '#152262';
  g.fill();
  g.strokeStyle = '#f2c14e';
  g.lineWidth = 3;
  g.stroke();
  label(g, 'D', W / 2, H / 2 + 2, 50, { fill: '#f2c14e', font: 'GenSerifBold' });
  [
    [W / 2, 28],
    [W / 2, H - 28],
  ].forEach(([x, y]) => {
    star(g, x, y, 8, 3, 4);
    g.fillStyle = '#f2c14e';
    g.fill();
  });
}

/**
 * Builds the whole sheet, one cell per frame. With 53 frames there are 5 rows, the last holding
 * just the back at column 0, and the sheet is 1820 by 950.
 */
export function cardSheet(): Canvas {
  const rows = Math.ceil(CARD_FRAME_COUNT / COLS);
  const { c, g } = canvas(COLS * W, rows * H);
  for (let n = 0; n < CARD_FRAME_COUNT; n++) {
    // Saving and restoring around each frame keeps the translations from adding up, and lets the
    // card functions draw as if their cell began at (0, 0).
    g.save();
    g.translate((n % COLS) * W, Math.floor(n / COLS) * H);
    if (n === CARD_BACK) back(g);
    else front(g, n);
    g.restore();
  }
  return c;
}
