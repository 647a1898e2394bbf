// The ten particle emitter configurations of the badge effects, in the framework's
// emitter configuration format. Entries 0, 6, 7, 8 and 9 play where the emitter stands
// (the screen's top left), so their emission points are screen positions; the others
// are moved to a point (entry 2 to the screen centre) and emit around it.
import { particle } from '../../src/utils/core/assetKeys';

type Config = Record<string, unknown>;

const frames = (list: string[], cycle = false): Config => ({ frames: list, cycle, quantity: 1 });
const RAINBOW = [0xff4040, 0xffd040, 0x40ff80, 0x40a0ff, 0xff40ff, 0xffffff];

export const EFFECTS: Config[] = [
  // 0: confetti falling over the whole table
  {
    frame: frames([particle('star_', 1), particle('circle_', 1), particle('magic_', 1)]),
    x: { min: 0, max: 640 },
    y: 0,
    lifespan: 3500,
    frequency: 25,
    quantity: 2,
    speed: { min: 40, max: 120 },
    gravityY: 120,
    angle: { min: 60, max: 120 },
    scale: { start: 0.45, end: 0.2 },
    rotate: { start: 0, end: 540 },
    alpha: { start: 1, end: 0.3 },
    tint: RAINBOW,
    maxParticles: 0,
  },
  // 1: a burst of sparks at the point
  {
    frame: frames([particle('spark_', 1), particle('spark_', 2), particle('spark_', 3)]),
    x: 0,
    y: 0,
    lifespan: 700,
    frequency: 60,
    quantity: 6,
    speed: { min: 150, max: 380 },
    angle: { min: 0, max: 360 },
    gravityY: 300,
    scale: { start: 0.6, end: 0 },
    alpha: { start: 1, end: 0 },
    tint: [0xffe070, 0xffa020, 0xffffff],
    blendMode: 1,
  },
  // 2: gold stars thrown out from the centre
  {
    frame: frames([particle('star_', 2), particle('star_', 4)]),
    x: 0,
    y: 0,
    lifespan: 1400,
    frequency: 90,
    quantity: 4,
    speed: { min: 120, max: 300 },
    angle: { min: 0, max: 360 },
    scale: { start: 0.9, end: 0.1 },
    rotate: { start: 0, end: 360 },
    alpha: { start: 1, end: 0 },
    tint: [0xffd040, 0xfff2b0],
    blendMode: 1,
  },
  // 3: flames licking upwards
  {
    frame: frames([particle('flame_', 1), particle('flame_', 2), particle('fire_', 1)]),
    x: 0,
    y: 0,
    lifespan: 900,
    frequency: 30,
    quantity: 2,
    speed: { min: 80, max: 160 },
    angle: { min: 255, max: 285 },
    scale: { start: 0.9, end: 0.2 },
    alpha: { start: 0.9, end: 0 },
    tint: [0xff6010, 0xffa020, 0xffd040],
    blendMode: 1,
  },
  // 4: a cloud of grey smoke
  {
    frame: frames([particle('smoke_', 1), particle('smoke_', 2), particle('smoke_', 3)]),
    x: 0,
    y: 0,
    lifespan: 1800,
    frequency: 70,
    quantity: 2,
    speed: { min: 20, max: 70 },
    angle: { min: 200, max: 340 },
    scale: { start: 0.6, end: 1.8 },
    rotate: { min: 0, max: 360 },
    alpha: { start: 0.7, end: 0 },
    tint: [0x888888, 0xaaaaaa, 0x666666],
  },
  // 5: magic twirls and sparkles
  {
    frame: frames([particle('twirl_', 1), particle('magic_', 2), particle('magic_', 4)], true),
    x: 0,
    y: 0,
    lifespan: 1200,
    frequency: 50,
    quantity: 2,
    speed: { min: 30, max: 140 },
    angle: { min: 0, max: 360 },
    scale: { start: 0.2, end: 0.8 },
    rotate: { start: 0, end: 720 },
    alpha: { start: 1, end: 0 },
    tint: [0xc060ff, 0x60c0ff, 0xff80e0],
    blendMode: 1,
  },
  // 6: fireworks over the top of the table
  {
    frame: frames([particle('flare_', 1), particle('light_', 1)]),
    x: { min: 80, max: 560 },
    y: { min: 120, max: 360 },
    lifespan: 1100,
    frequency: 350,
    quantity: 24,
    speed: { min: 90, max: 220 },
    angle: { min: 0, max: 360 },
    gravityY: 90,
    scale: { start: 0.35, end: 0 },
    alpha: { start: 1, end: 0 },
    tint: RAINBOW,
    blendMode: 1,
  },
  // 7: soft lights drifting down like snow
  {
    frame: particle('light_', 2),
    x: { min: 0, max: 640 },
    y: 0,
    lifespan: 4500,
    frequency: 40,
    quantity: 1,
    speed: { min: 60, max: 160 },
    angle: { min: 75, max: 105 },
    scale: { min: 0.2, max: 0.6 },
    alpha: { start: 0.9, end: 0.2 },
    tint: [0xffffff, 0xd0e8ff],
    blendMode: 1,
  },
  // 8: a wall of fire rising from the bottom edge
  {
    frame: frames([particle('fire_', 1), particle('fire_', 2), particle('flame_', 3)]),
    x: { min: 0, max: 640 },
    y: 960,
    lifespan: 1600,
    frequency: 20,
    quantity: 3,
    speed: { min: 220, max: 420 },
    angle: { min: 262, max: 278 },
    scale: { start: 1.2, end: 0.2 },
    alpha: { start: 0.9, end: 0 },
    tint: [0xff4010, 0xff9020, 0xffd040],
    blendMode: 1,
  },
  // 9: bubbles of colour floating up from the bottom
  {
    frame: frames([particle('circle_', 2), particle('circle_', 3)]),
    x: { min: 40, max: 600 },
    y: 940,
    lifespan: 4000,
    frequency: 60,
    quantity: 1,
    speed: { min: 90, max: 200 },
    angle: { min: 260, max: 280 },
    scale: { min: 0.3, max: 0.8 },
    alpha: { start: 0.8, end: 0 },
    tint: [0xff80c0, 0x80d0ff, 0xa0ffa0],
    blendMode: 1,
  },
];
