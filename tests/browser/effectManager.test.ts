// One seat's effect layer on a scene of its own: the intro and exit movements of its text and
// picture (stepped by hand, so the checks fall at exact moments), the tints, the particle runs and
// their places, and the video with its preparing, playing, ending and failing.

import Phaser from 'phaser';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { PARTICLES_FILE, PARTICLES_KEY } from '../../src/utils/core/assetKeys';
import { dressSeat, makeSignImages, playEffectEntry, showSign } from '../../src/utils/table/badgeEffects';
import { EffectManager, type EffectObject } from '../../src/utils/table/effectManager';
import { GlobalSettings } from '../../src/utils/utils';
import { bootStage, timersPassed, type Stage } from './stage';

const VIDEO = '/server/content/vids/lightning.webm';

let stage: Stage;
let scene: Phaser.Scene;
/**
 * Each layer made by layer() goes in here, and the hook after each test destroys them all. A test
 * may therefore also destroy its layer itself, as the last video test does; destroy() then runs
 * twice on the same layer and has to bear it.
 */
let layers: EffectManager[] = [];

// The particle list has to be in the JSON cache before a layer is made, so it is queued with the
// boot itself. One stage and one scene then serve all tests below, which is why each test must
// leave both as it found them.
beforeAll(async () => {
  stage = await bootStage({ dom: true, queue: (load) => load.json(PARTICLES_KEY, `/${PARTICLES_FILE}`) });
  scene = stage.scene;
});

afterAll(() => stage.destroy());

afterEach(() => {
  for (const l of layers) l.destroy();
  layers = [];
  // advance() leaves the scene's tween manager paused. Without this, a later test that waits in
  // real time, such as the one with the missing video, would run with its tweens standing still.
  scene.tweens.resumeAll();
  GlobalSettings.muted = false;
});

function layer(): EffectManager {
  const l = new EffectManager(stage.game, scene);
  l.init();
  layers.push(l);
  return l;
}

/**
 * Moves every tween of the scene on by `ms` in steps of 10 ms, the scene's own clock held, so
 * each check falls at an exact moment of an effect whatever the machine's load.
 */
function advance(ms: number): void {
  // Pausing the manager stops the frame loop from moving the tweens as well, which would add real
  // time to the counted steps. A direct call of tween.update() still works while the manager is
  // paused.
  scene.tweens.pauseAll();
  // The list is read again at each step, so a tween started by another one's end is moved from the
  // next step on. advance(1010) makes 101 steps of 10 ms, one step more than a movement of 1000 ms
  // needs.
  for (let t = 0; t < ms; t += 10) for (const tween of scene.tweens.getTweens()) tween.update(10);
}

const look = (o: EffectObject) => ({ visible: o.visible, alpha: o.alpha, scale: o.scaleX, angle: o.angle, y: o.y });

describe('text and picture effects', () => {
  // The checks fall at 1010, 1490, 2000 and 2520 ms. The intro takes 1000, the hold 500 and the
  // exit another 1000, so they meet the text just arrived, at the end of its hold, about halfway
  // out, and just after 2500, when it is gone.
  it('spins a text in (intro 2), holds it, then fades it while it grows fourfold (exit 1), hidden at 2.5 s', () => {
    const l = layer();
    l.showEffectText(320, 480, 'Champion!', 2, 1, 1000, 500, false);
    const text = l.effectTxt!;
    expect([text.visible, (text as Phaser.GameObjects.BitmapText).text, text.x, text.y]).toEqual([
      true,
      'Champion!',
      320,
      480,
    ]);
    advance(1010);
    expect(look(text)).toMatchObject({ visible: true, alpha: 1, scale: 2 });
    // 720 degrees: two whole turns land where they began
    expect(Phaser.Math.Angle.WrapDegrees(text.angle)).toBeCloseTo(0, 3);
    advance(480);
    expect(look(text)).toMatchObject({ visible: true, alpha: 1, scale: 2 });
    advance(510);
    const fading = look(text);
    expect(fading.alpha).toBeGreaterThan(0);
    expect(fading.alpha).toBeLessThan(1);
    expect(fading.scale).toBeGreaterThan(2);
    expect(fading.scale).toBeLessThan(4);
    advance(520);
    // Hiding also puts alpha, scale, angle and y back to neutral. The same object serves the next
    // effect, which would otherwise start from the faded, enlarged state this one ended in.
    expect(look(text)).toEqual({ visible: false, alpha: 1, scale: 1, angle: 0, y: 480 });
  });

  it('rises a yoyo picture into place (intro 1), holds it, sinks it back fading out, and hides it', () => {
    const l = layer();
    l.showEffectImage(200, 300, 'emblem16', 1, 0, 1000, 500, true);
    const image = l.effectImage!;
    expect([image.visible, (image as Phaser.GameObjects.Image).frame.name]).toEqual([true, 'emblem16']);
    advance(10);
    expect(image.y).toBeGreaterThan(300);
    advance(1000);
    expect(look(image)).toMatchObject({ visible: true, alpha: 1, y: 300 });
    // held in place: the way back, which first overshoots upwards, has not begun
    advance(480);
    expect(look(image)).toMatchObject({ visible: true, alpha: 1, y: 300 });
    // Now at 2390 ms, late in the way back that runs from 1500 to 2500. The check has to fall this
    // late: nearer the start of the way back the overshoot holds the picture above 300, and y
    // would be smaller, not greater.
    advance(900);
    expect(image.alpha).toBeLessThan(1);
    expect(image.y).toBeGreaterThan(300);
    advance(200);
    expect(look(image)).toMatchObject({ visible: false, alpha: 1, scale: 1 });
  });

  // Intro 7 and exit 5 stand for numbers without a movement. Such an intro leaves the text fully
  // opaque from the start; such an exit never hides it, so that case waits 5000 ms, twice the 2500
  // a full effect takes, to show that nothing comes later.
  it.each([
    ['fades in (intro 0) and out (exit 0)', 0, 0, 2600, false],
    ['shows at once without an intro movement, then fades out', 7, 0, 2600, false],
    ['stays shown when the exit has no movement', 0, 5, 5000, true],
  ])('%s', (_name, intro, exit, after, stillShown) => {
    const l = layer();
    l.showEffectText(100, 100, 'Hi', intro, exit, 1000, 500, false);
    if (intro === 7) expect(l.effectTxt!.alpha).toBe(1);
    advance(after);
    expect(l.effectTxt!.visible).toBe(stillShown);
  });

  // The first effect's exit would begin at 1500 ms, 300 ms into the second, and hide the text 1000
  // ms after that. Seen opaque 1900 ms into the second, still within its hold from 1000 to 2000,
  // the text shows that the old exit was dropped. The second one's own way back ends at 3000,
  // before the last check at 3100.
  it('restarts the object: a yoyo effect after a fading one is not cut short by the old exit', () => {
    const l = layer();
    l.showEffectText(100, 100, 'First', 0, 0, 1000, 500, false);
    advance(1200);
    l.showEffectText(100, 100, 'Second', 0, 0, 1000, 1000, true);
    advance(1900);
    expect(look(l.effectTxt!)).toMatchObject({ visible: true, alpha: 1 });
    advance(1200);
    expect(l.effectTxt!.visible).toBe(false);
  });

  it('tints one colour over the whole object, or four corners', () => {
    const l = layer();
    const corners = (o: EffectObject) => [o.tintTopLeft, o.tintTopRight, o.tintBottomLeft, o.tintBottomRight];
    l.setEffectTextTint(0xff0000, 0x00ff00, 0x0000ff, 0xffff00);
    expect(corners(l.effectTxt!)).toEqual([0xff0000, 0x00ff00, 0x0000ff, 0xffff00]);
    // One colour after four has to overwrite all corners; a corner left out would keep its earlier
    // colour and show here.
    l.setEffectTextTint(0x123456);
    expect(corners(l.effectTxt!)).toEqual(Array(4).fill(0x123456));
    l.setEffectImageTint(0xffd700, 0xfff8dc, 0xdaa520, 0xffd700);
    expect(corners(l.effectImage!)).toEqual([0xffd700, 0xfff8dc, 0xdaa520, 0xffd700]);
  });
});

describe('particle effects', () => {
  // With ten effects the indexes run from 0 to 9, so 10, -1 and 99 are passed over, and the second
  // 1 adds nothing. What remains are the keys 1 and 2, in the order they were first asked for.
  it('prepares only the indexes the list holds, once each, switched off', () => {
    const l = layer();
    expect(l.effects).toHaveLength(10);
    l.loadEffects([1, 10, 2, 1, -1, 99]);
    expect([...l.emitters.keys()]).toEqual([1, 2]);
    expect(l.emitters.get(1)).toMatchObject({ on: false, emitting: false });
    // the shared list itself is left as it was
    expect(l.effects[1]).not.toHaveProperty('on');
  });

  it('runs at the point, at the centre for 2, where it stands for 9; an unprepared index plays nothing', async () => {
    const l = layer();
    l.loadEffects([1, 2, 9]);
    // One emitter serves all the runs: each doEffect() moves and starts this same object. That is
    // why index 9 finds it at 320, 480, where the run of index 2 left it, and not at the point
    // passed in.
    const emitter = l.particles!;
    const done = vi.fn();
    l.doEffect(1, { x: 100, y: 200 }, 60, done);
    expect([emitter.x, emitter.y, emitter.emitting, emitter.visible]).toEqual([100, 200, true, true]);
    l.doEffect(2, { x: 5, y: 5 });
    expect([emitter.x, emitter.y]).toEqual([320, 480]);
    l.doEffect(9, { x: 600, y: 900 });
    expect([emitter.x, emitter.y]).toEqual([320, 480]);
    const never = vi.fn();
    // Index 5 is in the list of ten but was not among those loaded. The call gives back undefined
    // and must not start its 10 ms timer either, so the test lets 20 ms pass at the end before it
    // checks that the callback stayed silent.
    expect(l.triggerEmitter(5, { x: 1, y: 1 }, 10, never)).toBeUndefined();
    await vi.waitFor(() => expect(done).toHaveBeenCalledTimes(1), { timeout: 10_000, interval: 20 });
    // the first run's stop falls due while the later runs are under way
    expect(emitter.emitting).toBe(false);
    await timersPassed(scene, 20);
    expect(never).not.toHaveBeenCalled();
  });
});

describe('the video', () => {
  const holderOf = (l: EffectManager) => l.effectVideo!.node as HTMLElement;

  // The two addresses differ by their query, so the src read at the end tells which video is in
  // the holder. Muting is switched on between the two calls: the second video comes out muted
  // because the setting is read when a video is prepared.
  it('makes a hidden page video over the screen and replaces it with each one prepared', () => {
    const l = layer();
    expect([l.effectVideo!.x, l.effectVideo!.y, l.effectVideo!.visible]).toEqual([320, 480, false]);
    l.preloadEffectVideo(`${VIDEO}?a`);
    GlobalSettings.muted = true;
    l.preloadEffectVideo(VIDEO);
    const video = l.videoEl!;
    expect(holderOf(l).querySelectorAll('video')).toHaveLength(1);
    expect([video.getAttribute('src'), video.preload, video.crossOrigin, video.autoplay, video.muted]).toEqual([
      VIDEO,
      'auto',
      'anonymous',
      false,
      true,
    ]);
    expect([video.width, video.height, video.playsInline]).toEqual([640, 960, true]);
  });

  it('plays the prepared video when shown and hides it, back at its start, when it ends', async () => {
    const l = layer();
    l.preloadEffectVideo(VIDEO);
    const video = l.videoEl!;
    // A readyState of 2 means the frame at the current position is there. Waiting for it keeps
    // loading time out of the play check, and the wait for currentTime then proves that it really
    // played before it was hidden.
    await vi.waitFor(() => expect(video.readyState).toBeGreaterThanOrEqual(2), { timeout: 10_000, interval: 50 });
    l.showEffectVideo();
    expect(l.effectVideo!.visible).toBe(true);
    await vi.waitFor(() => expect(video.currentTime).toBeGreaterThan(0), { timeout: 10_000, interval: 50 });
    await vi.waitFor(() => expect(l.effectVideo!.visible).toBe(false), { timeout: 10_000, interval: 50 });
    expect(video.paused).toBe(true);
  });

  it('hides a video that cannot be fetched, and the rest of the effect plays on', async () => {
    const l = layer();
    l.loadEffects([1]);
    // The failure is reported later, by the element's own error, so the first showEffectVideo()
    // still takes the video for playable. The text and the particles start in that same moment and
    // must not depend on how the video fares.
    l.preloadEffectVideo('/server/content/vids/missing.webm');
    l.showEffectVideo();
    l.showEffectText(320, 480, 'Still here', 0, 0);
    l.doEffect(1, { x: 50, y: 50 });
    await vi.waitFor(() => expect(l.videoEl!.error).not.toBeNull(), { timeout: 10_000, interval: 50 });
    await vi.waitFor(() => expect(l.effectVideo!.visible).toBe(false), { timeout: 10_000, interval: 50 });
    expect([l.effectTxt!.visible, l.particles!.emitting]).toEqual([true, true]);
    // once it is known broken, showing it does nothing
    l.showEffectVideo();
    expect(l.effectVideo!.visible).toBe(false);
  });

  it('frees its objects and its video', () => {
    const l = layer();
    l.preloadEffectVideo(VIDEO);
    // The holder is fetched first because destroy() sets effectVideo to null; afterwards there
    // would be no way to ask whether the node has left the page.
    const holder = holderOf(l);
    l.destroy();
    expect([l.particles, l.effectTxt, l.effectImage, l.effectVideo, l.videoEl, l.emitters.size]).toEqual([
      null,
      null,
      null,
      null,
      null,
      0,
    ]);
    expect(holder.isConnected).toBe(false);
  });
});

describe('a seat dressed and played by its badge', () => {
  const RED = { topleft: '0xFF0000', topright: '0xFF0000', bottomleft: '0xFF0000', bottomright: '0xFF0000' };
  const BLUE = { topleft: '0x0000FF', topright: '0x0000FF', bottomleft: '0x0000FF', bottomright: '0x0000FF' };
  // Two entries: index 0 tints the title, index 1 is a group played on demand with a text, a
  // particle run and a video. Dressing a seat looks inside the group too, so that index 3 and the
  // video are ready before the entry is played.
  const BADGE = [
    { mode: 'single', type: 0, data: RED },
    {
      mode: 'multi',
      trigger: 'manual',
      group: [
        {
          type: 2,
          data: {
            text: 'Too easy!',
            tint: { topleft: '0x00FF00' },
            intro: 2,
            exit: 1,
            duration: 1000,
            hold: 500,
            yoyo: false,
          },
        },
        { type: 1, data: { particleEffect: 3 } },
        { type: 4, data: { video: 'lightning.webm' } },
      ],
    },
  ];

  // Badge and frame both tint the title, and the one applied last wins: red, then blue. Dressed
  // again with an empty frame list, the title must turn red, so nothing of the earlier blue may
  // stay behind.
  it('tints the title (the frame after the badge), prepares its particles and its video', () => {
    const l = layer();
    const title = scene.add.bitmapText(0, 0, 'mecha', 'Taunter', 24);
    try {
      dressSeat(l, title, BADGE, [{ mode: 'multi', type: 0, data: BLUE }]);
      expect([title.tintTopLeft, title.tintBottomRight]).toEqual([0x0000ff, 0x0000ff]);
      expect([...l.emitters.keys()]).toEqual([3]);
      expect(l.videoEl!.getAttribute('src')).toBe(`${GlobalSettings.gameUrl}/vids/lightning.webm`);
      dressSeat(l, title, BADGE, []);
      expect(title.tintTopLeft).toBe(0xff0000);
    } finally {
      title.destroy();
    }
  });

  it('plays every member of an entry together at its point; an index past the list plays nothing', () => {
    const l = layer();
    const title = scene.add.bitmapText(0, 0, 'mecha', '', 24);
    try {
      dressSeat(l, title, BADGE, []);
      // The spy lets the real method run and only counts its calls, so the video is checked
      // without waiting for it to load. Index 2 is one past the two entries; played first, it
      // would leave traces that the check before entry 1 would find.
      const show = vi.spyOn(l, 'showEffectVideo');
      playEffectEntry(l, BADGE, 2);
      expect([l.effectTxt!.visible, l.particles!.emitting, show.mock.calls.length]).toEqual([false, false, 0]);
      playEffectEntry(l, BADGE, 1);
      expect([l.effectTxt!.x, l.effectTxt!.y, (l.effectTxt as Phaser.GameObjects.BitmapText).text]).toEqual([
        320,
        480,
        'Too easy!',
      ]);
      expect(l.effectTxt!.tintTopLeft).toBe(0x00ff00);
      expect([l.particles!.x, l.particles!.y, l.particles!.emitting, show.mock.calls.length]).toEqual([
        320,
        480,
        true,
        1,
      ]);
    } finally {
      title.destroy();
    }
  });
});

describe('signs', () => {
  it('shows ten at a time, drops an eleventh and a sign without a picture, and frees each after 1.5 s', async () => {
    const pool = makeSignImages(scene);
    try {
      expect(pool.map((i) => [i.visible, i.alpha, i.depth, i.parentContainer])).toEqual(
        Array(10).fill([false, 0, 1000, null]),
      );
      // A sign refused for want of a picture must not use up a place in the pool: the ten calls
      // that follow all succeed, and the eleventh fails because the ten images are taken.
      expect(showSign(scene, pool, 10, 10, 'qb_20')).toBe(false);
      const shown = Array.from({ length: 11 }, (_, i) => showSign(scene, pool, 100 + i, 200, `qb_${i}`));
      expect(shown).toEqual([...Array(10).fill(true), false]);
      // Places are handed out in order, so the fourth sign sits in pool[3] with x 100 + 3. It
      // starts at scale 0, is at full size by 510 ms, and at 1510 ms all ten are hidden and free
      // to be used again.
      expect([pool[3]!.frame.name, pool[3]!.x, pool[3]!.scale]).toEqual(['qb_3', 103, 0]);
      advance(510);
      expect([pool[3]!.alpha, pool[3]!.scale]).toEqual([1, 1]);
      advance(1000);
      expect(pool.every((i) => !i.visible && i.alpha === 0)).toBe(true);
      expect(showSign(scene, pool, 10, 10, 'qb_1')).toBe(true);
    } finally {
      for (const i of pool) i.destroy();
    }
  });
});
