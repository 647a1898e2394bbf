// The phone app's advertising plugin, as the client uses it: initialisation, the tracking
// permission, the consent information and form, and rewarded videos with their reward event.
// The phone app's shell provides an implementation as window.DorvaneAds; a browser gets
// BrowserAdvertising, where every operation does nothing, and tests drive FakeAdvertising.

import type { Unsubscribe } from './phoneBridge';
import { choosePlatformLayer } from './platformLayer';

/** The platform's tracking permission as the player left it. */
export type TrackingStatus = 'notDetermined' | 'authorized' | 'denied' | 'restricted';

export interface ConsentInfo {
  /** A consent form can be shown. */
  isConsentFormAvailable: boolean;
  /** The player has to be asked before personalised ads are shown. */
  isConsentRequired: boolean;
}

export interface RewardedOptions {
  /** The rewarded ad-unit identifier. */
  adId: string;
  /** Test videos instead of paid ones. */
  isTesting: boolean;
}

export interface AdvertisingPlugin {
  initialize(): Promise<void>;
  /** Calls `fn` each time the player has earned the reward of a rewarded video. */
  onRewarded(fn: () => void): Unsubscribe;
  trackingAuthorizationStatus(): Promise<TrackingStatus>;
  /** Asks the player; resolves when the player has answered. */
  requestTrackingAuthorization(): Promise<void>;
  requestConsentInfo(): Promise<ConsentInfo>;
  /** Resolves when the player has closed the form. */
  showConsentForm(): Promise<void>;
  /** Loads a rewarded video; fails when none can be had (no network, no fill). */
  prepareRewarded(options: RewardedOptions): Promise<void>;
  /** Shows the loaded video; resolves once it has closed, fails when it cannot be shown. */
  showRewarded(): Promise<void>;
}

/** A plain browser: no ads, nothing to ask, every operation done at once. */
export class BrowserAdvertising implements AdvertisingPlugin {
  async initialize(): Promise<void> {}
  onRewarded(): Unsubscribe {
    return () => {};
  }
  async trackingAuthorizationStatus(): Promise<TrackingStatus> {
    return 'denied';
  }
  async requestTrackingAuthorization(): Promise<void> {}
  async requestConsentInfo(): Promise<ConsentInfo> {
    return { isConsentFormAvailable: false, isConsentRequired: false };
  }
  async showConsentForm(): Promise<void> {}
  async prepareRewarded(): Promise<void> {}
  async showRewarded(): Promise<void> {}
}

/** How the fake's next video ends. */
export type FakeVideoOutcome =
  /** Played to its end: the reward event, then the show completes. */
  | 'rewarded'
  /** Closed early: the show completes without a reward. */
  | 'closed'
  /** Loaded, but could not be shown. */
  | 'showFails';

/**
 * An advertising plugin in a box: a test decides whether videos load (`online`), how they end
 * (`outcome`), whether a show waits for `finishShow`, and what the tracking and consent questions
 * answer; it counts what the client asked for.
 */
export class FakeAdvertising implements AdvertisingPlugin {
  online: boolean;
  outcome: FakeVideoOutcome = 'rewarded';
  /** A show waits for `finishShow()` instead of ending at once. */
  holdShows = false;
  tracking: TrackingStatus = 'notDetermined';
  /** What the player answers to the tracking question. */
  trackingAnswer: TrackingStatus = 'authorized';
  consent: ConsentInfo = { isConsentFormAvailable: true, isConsentRequired: true };
  /** Every call, by name, in order (the prepare's options as JSON after a colon). */
  readonly calls: string[] = [];
  private rewardFns = new Set<() => void>();
  private heldShows: (() => void)[] = [];

  constructor(options: { online?: boolean } = {}) {
    this.online = options.online ?? true;
  }

  async initialize(): Promise<void> {
    this.calls.push('initialize');
  }
  onRewarded(fn: () => void): Unsubscribe {
    this.rewardFns.add(fn);
    return () => this.rewardFns.delete(fn);
  }
  async trackingAuthorizationStatus(): Promise<TrackingStatus> {
    this.calls.push('trackingAuthorizationStatus');
    return this.tracking;
  }
  async requestTrackingAuthorization(): Promise<void> {
    this.calls.push('requestTrackingAuthorization');
    this.tracking = this.trackingAnswer;
  }
  async requestConsentInfo(): Promise<ConsentInfo> {
    this.calls.push('requestConsentInfo');
    return { ...this.consent };
  }
  async showConsentForm(): Promise<void> {
    this.calls.push('showConsentForm');
  }
  async prepareRewarded(options: RewardedOptions): Promise<void> {
    this.calls.push(`prepareRewarded:${JSON.stringify(options)}`);
    if (!this.online) throw new Error('no network');
  }
  async showRewarded(): Promise<void> {
    this.calls.push('showRewarded');
    if (this.outcome === 'showFails') throw new Error('the video could not be shown');
    if (this.holdShows) await new Promise<void>((resolve) => this.heldShows.push(resolve));
    if (this.outcome === 'rewarded') this.fireReward();
  }

  // What a test does to it.
  /** Ends every held show, in the order they began. */
  finishShow(): void {
    for (const resolve of this.heldShows.splice(0)) resolve();
  }
  fireReward(): void {
    for (const fn of [...this.rewardFns]) fn();
  }
  get pendingShows(): number {
    return this.heldShows.length;
  }
  get rewardListenerCount(): number {
    return this.rewardFns.size;
  }
}

declare global {
  interface Window {
    DorvaneAds?: AdvertisingPlugin;
  }
}

/**
 * The plugin for this run: the native shell's when it injected one; on a test page of a test
 * build ("?test&fakeads", or "fakeads=offline" for videos that never load) a fake that the test
 * drives; otherwise the browser's.
 */
export const advertising: AdvertisingPlugin = choosePlatformLayer(
  'DorvaneAds',
  () => new BrowserAdvertising(),
  import.meta.env.VITE_TEST_HOOKS === '1'
    ? { flag: 'fakeads', make: (value) => new FakeAdvertising({ online: value !== 'offline' }) }
    : null,
);
