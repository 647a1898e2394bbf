// Small vector icons for round buttons and side-bar entries, drawn in a 100 by 100 box.
import { poly, roundRect, star, type Ctx } from './draw';

/**
 * Draws with the fill and stroke colours already set on the context. An icon may leave colours,
 * fonts and line settings changed, because drawIcon restores them.
 */
export type Icon = (g: Ctx) => void;

/**
 * Sets the shape of the stroke but not its colour, so an icon may set strokeStyle before or after
 * calling it.
 */
const line = (g: Ctx, w: number) => {
  g.lineWidth = w;
  g.lineCap = 'round';
  g.lineJoin = 'round';
};

export const ICONS: Record<string, Icon> = {
  exit(g) {
    line(g, 9);
    g.beginPath();
    g.moveTo(50, 20);
    g.lineTo(24, 20);
    g.lineTo(24, 80);
    g.lineTo(50, 80);
    g.stroke();
    g.beginPath();
    g.moveTo(42, 50);
    g.lineTo(80, 50);
    g.moveTo(66, 35);
    g.lineTo(81, 50);
    g.lineTo(66, 65);
    g.stroke();
  },
  refresh(g) {
    line(g, 10);
    g.beginPath();
    // Runs clockwise from -63 to 261 degrees, leaving a gap of 36 degrees at the top. The
    // arrowhead below sits on the starting end, near (62, 28).
    g.arc(50, 52, 27, -Math.PI * 0.35, Math.PI * 1.45);
    g.stroke();
    poly(g, [
      [62, 14],
      [84, 30],
      [58, 40],
    ]);
    g.fill();
  },
  soundOn(g) {
    poly(g, [
      [18, 40],
      [34, 40],
      [54, 22],
      [54, 78],
      [34, 60],
      [18, 60],
    ]);
    g.fill();
    line(g, 7);
    g.beginPath();
    // Both waves share the centre (56, 50) and spread 0.9 radians to each side of the horizontal,
    // so they stay parallel.
    g.arc(56, 50, 14, -0.9, 0.9);
    g.stroke();
    g.beginPath();
    g.arc(56, 50, 28, -0.9, 0.9);
    g.stroke();
  },
  soundOff(g) {
    poly(g, [
      [14, 40],
      [30, 40],
      [50, 22],
      [50, 78],
      [30, 60],
      [14, 60],
    ]);
    g.fill();
    line(g, 8);
    // Only the cross is red; the speaker is already filled in the caller's colour.
    g.strokeStyle = '#ff5050';
    g.beginPath();
    g.moveTo(62, 36);
    g.lineTo(86, 64);
    g.moveTo(86, 36);
    g.lineTo(62, 64);
    g.stroke();
  },
  report(g) {
    line(g, 8);
    g.beginPath();
    g.moveTo(28, 86);
    g.lineTo(28, 16);
    g.stroke();
    poly(g, [
      [30, 18],
      [78, 18],
      [66, 34],
      [78, 50],
      [30, 50],
    ]);
    g.fill();
    // Set after the flag is filled, so that the mark alone is red.
    g.fillStyle = '#c0392b';
    g.font = 'bold 26px GenSansBold';
    g.textAlign = 'center';
    g.textBaseline = 'middle';
    g.fillText('!', 52, 35);
  },
  mute(g) {
    roundRect(g, 14, 18, 72, 48, 14);
    g.fill();
    poly(g, [
      [30, 62],
      [26, 84],
      [48, 64],
    ]);
    g.fill();
    line(g, 9);
    // The red slash comes last so that it crosses over the bubble.
    g.strokeStyle = '#ff5050';
    g.beginPath();
    g.moveTo(18, 86);
    g.lineTo(84, 14);
    g.stroke();
  },
  forgotPassword(g) {
    line(g, 9);
    g.beginPath();
    g.arc(34, 62, 15, 0, Math.PI * 2);
    g.stroke();
    g.beginPath();
    // (45, 51) lies on the ring's edge at 45 degrees, so the shaft joins the ring without entering
    // it. The two teeth leave the shaft at (62, 34) and at its end (70, 26).
    g.moveTo(45, 51);
    g.lineTo(70, 26);
    g.moveTo(62, 34);
    g.lineTo(70, 42);
    g.moveTo(70, 26);
    g.lineTo(78, 34);
    g.stroke();
    g.font = '40px GenSansBold';
    g.textAlign = 'center';
    g.textBaseline = 'middle';
    g.fillText('?', 76, 70);
  },
  roomMaster(g) {
    poly(g, [
      [16, 72],
      [12, 30],
      [32, 50],
      [50, 20],
      [68, 50],
      [88, 30],
      [84, 72],
    ]);
    g.fill();
    // The band starts at 76, four units below the crown's base at 72, which leaves a clear gap.
    roundRect(g, 16, 76, 68, 12, 4);
    g.fill();
  },
  blacklist(g) {
    line(g, 7);
    // The lines lie at y 28, 46 and 64; the red sign is drawn afterwards and covers the end of the
    // lower ones.
    for (let i = 0; i < 3; i++) {
      g.beginPath();
      g.moveTo(16, 28 + i * 18);
      g.lineTo(50, 28 + i * 18);
      g.stroke();
    }
    g.strokeStyle = '#ff5050';
    g.beginPath();
    g.arc(66, 62, 20, 0, Math.PI * 2);
    g.stroke();
    g.beginPath();
    g.moveTo(52, 76);
    g.lineTo(80, 48);
    g.stroke();
  },
  vip(g) {
    star(g, 50, 40, 26, 11, 5);
    g.fill();
    g.font = '30px GenSansBold';
    g.textAlign = 'center';
    g.textBaseline = 'middle';
    g.fillText('VIP', 50, 80);
  },
  stats(g) {
    [
      [18, 58, 16],
      [42, 36, 16],
      [66, 18, 16],
    ].forEach(([x, y, w]) => {
      // The height is 80 - y, so each bar stands on y 80 whatever its top: a top of 58 gives 22
      // and a top of 18 gives 62.
      roundRect(g, x, y, w, 80 - y, 3);
      g.fill();
    });
    line(g, 5);
    g.beginPath();
    g.moveTo(12, 84);
    g.lineTo(88, 84);
    g.stroke();
  },
  trophy(g) {
    g.beginPath();
    g.moveTo(26, 16);
    g.lineTo(74, 16);
    // The two curves mirror each other about x 50 and meet at (50, 62), the bottom of the bowl.
    g.quadraticCurveTo(74, 60, 50, 62);
    g.quadraticCurveTo(26, 60, 26, 16);
    g.fill();
    line(g, 6);
    g.beginPath();
    // Clockwise from 90 to 270 degrees passes through the left side; the other handle runs from
    // -90 to 90 and passes through the right.
    g.arc(24, 32, 11, Math.PI * 0.5, Math.PI * 1.5);
    g.stroke();
    g.beginPath();
    g.arc(76, 32, 11, -Math.PI * 0.5, Math.PI * 0.5);
    g.stroke();
    // Starts at 60, inside the bowl, so no gap shows, and ends at 74 where the foot begins.
    g.fillRect(44, 60, 12, 14);
    roundRect(g, 30, 74, 40, 12, 3);
    g.fill();
  },
  coins(g) {
    // The discs rise from y 78 to 42 in steps of 12. Each rim is cut before the next disc is
    // filled, so the upper disc covers the part of the rim behind it.
    for (let i = 0; i < 4; i++) {
      g.beginPath();
      g.ellipse(38, 78 - i * 12, 24, 9, 0, 0, Math.PI * 2);
      g.fill();
      g.save();
      // Drawing in this mode erases what is on the canvas, including anything painted under the
      // icon. The restore brings normal painting back for the next disc.
      g.globalCompositeOperation = 'destination-out';
      line(g, 2);
      g.beginPath();
      g.ellipse(38, 78 - i * 12, 24, 9, 0, 0, Math.PI * 2);
      g.stroke();
      g.restore();
    }
    g.beginPath();
    g.arc(70, 38, 20, 0, Math.PI * 2);
    g.fill();
    g.save();
    g.globalCompositeOperation = 'destination-out';
    g.font = '26px GenSansBold';
    g.textAlign = 'center';
    g.textBaseline = 'middle';
    g.fillText('¥', 70, 39);
    g.restore();
  },
  muteManager(g) {
    g.beginPath();
    g.arc(36, 34, 14, 0, Math.PI * 2);
    g.fill();
    g.beginPath();
    g.moveTo(12, 80);
    g.quadraticCurveTo(14, 52, 36, 52);
    g.quadraticCurveTo(58, 52, 60, 80);
    g.fill();
    g.save();
    // Reuses the muted speaker at half size: its corner (14, 40) lands at (59, 60). The save and
    // restore also keep its red stroke from leaking out.
    g.translate(52, 40);
    g.scale(0.5, 0.5);
    ICONS.soundOff(g);
    g.restore();
  },
  gear(g) {
    star(g, 50, 50, 40, 30, 8, 0);
    g.fill();
    g.save();
    g.globalCompositeOperation = 'destination-out';
    g.beginPath();
    g.arc(50, 50, 13, 0, Math.PI * 2);
    g.fill();
    g.restore();
  },
  palette(g) {
    g.beginPath();
    g.ellipse(50, 52, 40, 34, -0.2, 0, Math.PI * 2);
    g.fill();
    // The hole is cut before the paint dots, and the mode must be restored or the dots would erase
    // instead of paint.
    g.save();
    g.globalCompositeOperation = 'destination-out';
    g.beginPath();
    g.arc(66, 70, 9, 0, Math.PI * 2);
    g.fill();
    g.restore();
    ['#e74c3c', '#f1c40f', '#2ecc71', '#3498db', '#9b59b6'].forEach((c, i) => {
      g.fillStyle = c;
      // The dots are 54 degrees apart on an ellipse, from 153 round to 369 degrees. The first
      // lands near (29, 59), and the arc left free holds the hole at (66, 70).
      const a = Math.PI * (0.85 + i * 0.3);
      g.beginPath();
      g.arc(50 + 24 * Math.cos(a), 50 + 20 * Math.sin(a), 7, 0, Math.PI * 2);
      g.fill();
    });
  },
  chat(g) {
    roundRect(g, 12, 18, 76, 50, 16);
    g.fill();
    poly(g, [
      [26, 62],
      [20, 86],
      [46, 66],
    ]);
    g.fill();
    g.save();
    g.globalCompositeOperation = 'destination-out';
    // The dots are holes that show whatever lies behind the finished picture.
    [34, 50, 66].forEach((x) => {
      g.beginPath();
      g.arc(x, 43, 6, 0, Math.PI * 2);
      g.fill();
    });
    g.restore();
  },
  arrowUp(g) {
    poly(g, [
      [50, 16],
      [86, 60],
      [64, 60],
      [64, 84],
      [36, 84],
      [36, 60],
      [14, 60],
    ]);
    g.fill();
  },
  // Mirrors arrowUp about y 50, each y becoming 100 - y, so the tip moves from 16 to 84. Change
  // the two together.
  arrowDown(g) {
    poly(g, [
      [50, 84],
      [86, 40],
      [64, 40],
      [64, 16],
      [36, 16],
      [36, 40],
      [14, 40],
    ]);
    g.fill();
  },
  // Not an exact quarter turn of arrowUp: the tip is at 14 instead of 16 and the head ends at 56.
  // arrowRight is its mirror about x 50.
  arrowLeft(g) {
    poly(g, [
      [14, 50],
      [56, 14],
      [56, 36],
      [86, 36],
      [86, 64],
      [56, 64],
      [56, 86],
    ]);
    g.fill();
  },
  arrowRight(g) {
    poly(g, [
      [86, 50],
      [44, 14],
      [44, 36],
      [14, 36],
      [14, 64],
      [44, 64],
      [44, 86],
    ]);
    g.fill();
  },
  key(g) {
    line(g, 10);
    g.beginPath();
    g.arc(32, 50, 16, 0, Math.PI * 2);
    g.stroke();
    g.beginPath();
    // The shaft starts at 48, the ring's centre 32 plus its radius 16.
    g.moveTo(48, 50);
    g.lineTo(86, 50);
    g.moveTo(74, 50);
    g.lineTo(74, 66);
    g.moveTo(86, 50);
    g.lineTo(86, 62);
    g.stroke();
  },
  personPlus(g) {
    g.beginPath();
    g.arc(40, 32, 16, 0, Math.PI * 2);
    g.fill();
    g.beginPath();
    g.moveTo(12, 86);
    g.quadraticCurveTo(14, 54, 40, 54);
    g.quadraticCurveTo(66, 54, 68, 86);
    g.fill();
    line(g, 9);
    g.beginPath();
    g.moveTo(80, 22);
    g.lineTo(80, 50);
    g.moveTo(66, 36);
    g.lineTo(94, 36);
    g.stroke();
  },
  lock(g) {
    line(g, 11);
    g.beginPath();
    g.moveTo(30, 48);
    g.lineTo(30, 34);
    // With y pointing down, the clockwise arc from π to 0 goes over the top, from (30, 34) to (70,
    // 34).
    g.arc(50, 34, 20, Math.PI, 0);
    g.lineTo(70, 48);
    g.stroke();
    // Filled after the shackle, so the body hides its ends, which reach down to 48.
    roundRect(g, 18, 44, 64, 46, 8);
    g.fill();
    g.save();
    g.globalCompositeOperation = 'destination-out';
    g.beginPath();
    g.arc(50, 62, 7, 0, Math.PI * 2);
    g.fill();
    g.fillRect(47, 62, 6, 16);
    g.restore();
  },
  check(g) {
    // The round ends add 8 units beyond the points, so the mark reaches x 90 and stays in the box.
    line(g, 16);
    g.beginPath();
    g.moveTo(20, 52);
    g.lineTo(42, 74);
    g.lineTo(82, 26);
    g.stroke();
  },
  cross(g) {
    line(g, 16);
    g.beginPath();
    g.moveTo(24, 24);
    g.lineTo(76, 76);
    g.moveTo(76, 24);
    g.lineTo(24, 76);
    g.stroke();
  },
  hand(g) {
    // Each entry is x, y and a tilt in radians; every card turns about its own point near the
    // lower edge.
    [
      [22, 22, -0.3],
      [38, 18, -0.1],
      [54, 18, 0.1],
      [70, 22, 0.3],
    ].forEach(([x, y, a]) => {
      g.save();
      g.translate(x + 10, y + 30);
      g.rotate(a);
      // The cards bring their own white and dark grey, so the colour given to drawIcon has no
      // effect here.
      g.fillStyle = '#ffffff';
      roundRect(g, -12, -30, 24, 36, 4);
      g.fill();
      g.strokeStyle = '#333';
      g.lineWidth = 2;
      g.stroke();
      g.restore();
    });
  },
  spin(g) {
    line(g, 8);
    g.beginPath();
    // Both arcs sweep about 199 degrees and lie half a turn apart, so their ends overlap into a
    // closed ring. The arrowheads alone show the clockwise direction.
    g.arc(50, 50, 28, 0.3, Math.PI * 1.2);
    g.stroke();
    g.beginPath();
    g.arc(50, 50, 28, Math.PI + 0.3, Math.PI * 2.2);
    g.stroke();
    poly(g, [
      [14, 40],
      [30, 58],
      [4, 58],
    ]);
    g.fill();
    poly(g, [
      [86, 60],
      [70, 42],
      [96, 42],
    ]);
    g.fill();
  },
};

/** Draws an icon into a box at (x, y) of size s with the given colour. */
export function drawIcon(g: Ctx, name: keyof typeof ICONS, x: number, y: number, s: number, colour: string): void {
  g.save();
  g.translate(x, y);
  // Line widths and fonts scale too: at s 50 a stroke of 9 comes out 4.5 pixels wide.
  g.scale(s / 100, s / 100);
  // Both styles are set because some icons fill, some stroke and some do both.
  g.fillStyle = colour;
  g.strokeStyle = colour;
  ICONS[name](g);
  g.restore();
}
