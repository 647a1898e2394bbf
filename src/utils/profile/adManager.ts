// Rewarded videos of the phone app, over the advertising layer of src/platform/. At start the
// player is asked for tracking and consent and a first video is prepared; later a scene asks for
// a video with `showRewardAd`, which dims the scene and turns its spinner while the video loads and
// plays, and passes the plugin's reward event to whoever asked. In a browser nothing happens.
//
// Requests run one at a time: a request made while another is under way waits for it, so the
// overlay stays up until the last one has ended and the reward of each video reaches the object
// that asked for that video. A scene that shuts down takes its requests with it: their actions
// never run, the scene's objects are not touched, and a late reward reaches nobody.

import type Phaser from 'phaser';
import { advertising, type AdvertisingPlugin } from '../../platform/advertising';
import { GlobalSettings } from '../core/globalSettings';

/** The object that asked for a video; the reward event calls its `onRewardEvent`. */
export interface RewardListener {
  onRewardEvent?: () => void;
}

/** What a scene may offer the manager: its dimming layer and spinner (the lobby has both). */
export type AdScene = Phaser.Scene & {
  overlay?: Phaser.GameObjects.Image | null;
  loadingSprite?: Phaser.GameObjects.Image | null;
  loadingSpriteTween?: Phaser.Tweens.Tween | null;
};

export type AdAction = (() => void) | null | undefined;

/** The overlay's alpha while a video is under way, and at rest. */
export const BUSY_ALPHA = 0.6;
export const REST_ALPHA = 0.3;
/** One turn of the spinner. */
export const SPIN_MS = 5000;
// The framework's scene shutdown event (Phaser.Scenes.Events.SHUTDOWN).
const SHUTDOWN = 'shutdown';

let plugin: AdvertisingPlugin = advertising;
let listener: RewardListener | null = null;
let subscribed = false;
/** The end of the last request asked for; the next one starts after it. */
let queue: Promise<void> = Promise.resolve();
/** Requests asked for and not yet ended, by scene. */
const busy = new Map<AdScene, number>();

/** Listens to the plugin's reward event, once. */
function subscribe(): void {
  if (subscribed) return;
  subscribed = true;
  plugin.onRewarded(() => onRewardEvent());
}

function initialize(): Promise<void> {
  return (async () => {
    await plugin.initialize();
    subscribe();
    const [status, consent] = await Promise.all([plugin.trackingAuthorizationStatus(), plugin.requestConsentInfo()]);
    if (status === 'notDetermined') await plugin.requestTrackingAuthorization();
    const now = await plugin.trackingAuthorizationStatus();
    if (now === 'authorized' && consent.isConsentFormAvailable && consent.isConsentRequired) {
      await plugin.showConsentForm();
    }
  })();
}

function prepareRewarded(): Promise<void> {
  return plugin.prepareRewarded({ adId: GlobalSettings.ads.rewardedAdUnitId, isTesting: GlobalSettings.ads.testing });
}

function showRewarded(): Promise<void> {
  return plugin.showRewarded();
}

/** Phone app only: tracking, consent and a first video. A failure is logged and goes no further. */
async function setupAds(): Promise<void> {
  if (!GlobalSettings.isNativeApp) return;
  try {
    await initialize();
    await prepareRewarded();
  } catch (err) {
    console.log(`Error setting up ads: ${err instanceof Error ? err.message : String(err)}`);
  }
}

function onRewardEvent(): void {
  const target = listener;
  if (target && typeof target.onRewardEvent === 'function') target.onRewardEvent();
}

/** Dims the scene and turns its spinner, once for however many requests it has waiting. */
function beginBusy(scene: AdScene): void {
  const count = busy.get(scene) ?? 0;
  busy.set(scene, count + 1);
  if (count > 0 || !scene.overlay || !scene.loadingSprite) return;
  scene.overlay.setAlpha(BUSY_ALPHA).setVisible(true);
  scene.loadingSprite.setAngle(0).setVisible(true);
  scene.loadingSpriteTween?.remove();
  scene.loadingSpriteTween = scene.tweens.add({
    targets: scene.loadingSprite,
    angle: 360,
    duration: SPIN_MS,
    ease: 'Linear',
    repeat: -1,
  });
}

/** Undoes `beginBusy` once the scene's last request has ended. */
function endBusy(scene: AdScene): void {
  const count = (busy.get(scene) ?? 1) - 1;
  if (count > 0) {
    busy.set(scene, count);
    return;
  }
  busy.delete(scene);
  if (!scene.overlay || !scene.loadingSprite || !scene.loadingSpriteTween) return;
  scene.overlay.setVisible(false).setAlpha(REST_ALPHA);
  scene.loadingSprite.setVisible(false);
  scene.loadingSpriteTween.remove();
  scene.loadingSpriteTween = null;
}

/**
 * Phone app only: prepares and shows one rewarded video for `asker`, over `scene`, and ends with
 * `onShown` when the video has been shown or `onFailed` when it could not be loaded or shown, each
 * called once. In a browser it does nothing and calls neither.
 */
function showRewardAd(onShown: AdAction, onFailed: AdAction, scene: AdScene, asker: RewardListener): void {
  if (!GlobalSettings.isNativeApp) return;
  // (also when the start-up could not initialise the plugin)
  subscribe();
  let sceneEnded = false;
  const ended = (): void => {
    sceneEnded = true;
    busy.delete(scene);
    if (listener === asker) listener = null;
  };
  scene.events.once(SHUTDOWN, ended);
  beginBusy(scene);
  const run = async (): Promise<void> => {
    if (sceneEnded) return;
    listener = asker;
    let shown = false;
    try {
      await prepareRewarded();
      await showRewarded();
      shown = true;
    } catch {
      // no video (offline, none available) or it could not be shown: the failure action says so
    }
    if (sceneEnded) return;
    scene.events.off(SHUTDOWN, ended);
    endBusy(scene);
    const action = shown ? onShown : onFailed;
    if (typeof action === 'function') action();
  };
  queue = queue.then(run).catch((err: unknown) => console.error('adManager: an action failed', err));
}

export const adManager = {
  setupAds,
  initialize,
  prepareRewarded,
  showRewarded,
  showRewardAd,
  onRewardEvent,
  /** The object that asked for the video under way (or the last one), if its scene still runs. */
  get listener(): RewardListener | null {
    return listener;
  },
  /** Puts another advertising layer behind the manager (tests use the fake). */
  usePlugin(next: AdvertisingPlugin): void {
    plugin = next;
    subscribed = false;
    listener = null;
  },
  /** Resolves once every request asked for so far has ended. */
  settled(): Promise<void> {
    return queue;
  },
};

export { setupAds, showRewardAd };
