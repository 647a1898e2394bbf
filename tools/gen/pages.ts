// The page pictures: the logo splash, the turn-the-device picture and the touch icon.
import type { Canvas } from '@napi-rs/canvas';
import { canvas, label, roundRect, star, suit, vgrad, type Ctx } from './draw';

const GOLD = ['#fff2b0', '#f2c14e', '#b07a1a'];

/**
 * Each card turns about the shared point (cx, cy) and lies 60 to 200 units above it, which spreads
 * the hand. At scale 1.3 the cards reach 260 pixels from that point.
 */
function fan(g: Ctx, cx: number, cy: number, s: number): void {
  // Pairs of suit number and tilt, drawn left to right, so each card overlaps the one before it.
  [
    [3, -0.6],
    [2, -0.2],
    [1, 0.2],
    [0, 0.6],
  ].forEach(([su, a]) => {
    g.save();
    g.translate(cx, cy);
    g.rotate(a);
    g.scale(s, s);
    // The shadow is the card's own shape moved by (3, 4), and must be painted before the card.
    g.fillStyle = 'rgba(0,0,0,0.35)';
    roundRect(g, -47, -196, 100, 140, 10);
    g.fill();
    g.fillStyle = '#ffffff';
    roundRect(g, -50, -200, 100, 140, 10);
    g.fill();
    g.strokeStyle = '#999';
    g.lineWidth = 2;
    g.stroke();
    suit(g, su, 0, -128, 56);
    label(g, 'A', -34, -182, 22, { fill: su === 1 || su === 2 ? '#d2202c' : '#1d1d1d' });
    g.restore();
  });
}

export function logo(): Canvas {
  const { c, g } = canvas(640, 960);
  g.fillStyle = vgrad(g, 0, 960, ['#1b2150', '#131836', '#080a1c']);
  g.fillRect(0, 0, 640, 960);
  const glow = g.createRadialGradient(320, 420, 10, 320, 420, 380);
  glow.addColorStop(0, 'rgba(242,193,78,0.35)');
  // Fades to the same gold at zero alpha, so the glow has no visible rim.
  glow.addColorStop(1, 'rgba(242,193,78,0)');
  g.fillStyle = glow;
  g.fillRect(0, 0, 640, 960);
  fan(g, 320, 520, 1.3);
  // A dark copy six pixels lower, painted first, serves as the title's shadow.
  label(g, 'DORVANE', 320, 566, 96, { fill: 'rgba(0,0,0,0.5)', font: 'GenSerifBold' });
  label(g, 'DORVANE', 320, 560, 96, {
    fill: vgrad(g, 515, 605, GOLD) as unknown as string,
    stroke: '#4a2a05',
    width: 7,
    font: 'GenSerifBold',
  });
  label(g, 'VAVEDE 2', 320, 640, 40, { fill: '#e8edf5', stroke: '#0a0d22', width: 5, font: 'GenSerifBold' });
  [
    [150, 640],
    [490, 640],
  ].forEach(([x, y]) => {
    star(g, x, y, 12, 4, 4);
    g.fillStyle = '#f2c14e';
    g.fill();
  });
  return c;
}

export function turnPicture(): Canvas {
  const { c, g } = canvas(256, 256);
  // Draws a phone turned by a radians about the middle of the picture.
  const phone = (a: number, alpha: number) => {
    g.save();
    g.translate(128, 128);
    g.rotate(a);
    g.globalAlpha = alpha;
    roundRect(g, -44, -78, 88, 156, 14);
    g.fillStyle = '#e8edf5';
    g.fill();
    roundRect(g, -36, -64, 72, 124, 4);
    g.fillStyle = '#1c7a3c';
    g.fill();
    g.beginPath();
    // An end angle of 7 is more than a full turn, about 6.28, so the canvas draws a whole circle.
    g.arc(0, 69, 4, 0, 7);
    g.fillStyle = '#555';
    g.fill();
    suit(g, 3, 0, -4, 34, '#ffffff');
    g.restore();
  };
  // The faint sideways phone goes first so that the upright one covers it.
  phone(-Math.PI / 2, 0.3);
  phone(0, 1);
  g.strokeStyle = '#f2c14e';
  g.lineWidth = 8;
  g.lineCap = 'round';
  g.beginPath();
  // Runs from 189 to 252 degrees and ends near (94, 23).
  g.arc(128, 128, 110, Math.PI * 1.05, Math.PI * 1.4);
  g.stroke();
  g.beginPath();
  g.moveTo(168, 14);
  g.lineTo(200, 30);
  g.lineTo(172, 52);
  g.fillStyle = '#f2c14e';
  g.beginPath();
  // Arrowhead at the arc's upper end; it must move with that end.
  g.moveTo(95, 8);
  g.lineTo(122, 20);
  g.lineTo(96, 36);
  g.closePath();
  g.fill();
  label(g, 'Please rotate', 128, 236, 20, { fill: '#ffffff' });
  return c;
}

export function touchIcon(): Canvas {
  const { c, g } = canvas(152, 152);
  g.fillStyle = vgrad(g, 0, 152, ['#2a3c9a', '#131836']);
  g.fillRect(0, 0, 152, 152);
  g.save();
  g.translate(76, 70);
  g.rotate(-0.12);
  g.fillStyle = '#ffffff';
  roundRect(g, -36, -50, 72, 100, 8);
  g.fill();
  suit(g, 3, 0, 0, 50);
  // Undoes the tilt, so the name below stays level.
  g.restore();
  label(g, 'DORVANE', 76, 134, 22, { fill: '#f2c14e', font: 'GenSerifBold', stroke: '#0a0d22', width: 3 });
  return c;
}
