/*
 * Runs adManager.setupAds against a FakeAdvertising that records its calls, and compares the
 * record with the expected order. The adManager and GlobalSettings are shared by all the tests
 * here, so each test installs its own fake with usePlugin before calling setupAds. The native
 * tests also switch isNativeApp on first, and afterEach switches it off again.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeAdvertising, type TrackingStatus } from '../../src/platform/advertising';
import { adManager } from '../../src/utils/profile/adManager';
import { GlobalSettings } from '../../src/utils/utils';

afterEach(() => {
  // The browser test relies on this reset, as it never sets the flag itself.
  GlobalSettings.isNativeApp = false;
  vi.restoreAllMocks();
});

/**
 * The fake records this call as text, name and JSON together, so adId has to come before isTesting
 * for the strings to match.
 */
const prepared = `prepareRewarded:${JSON.stringify({ adId: GlobalSettings.ads.rewardedAdUnitId, isTesting: GlobalSettings.ads.testing })}`;

describe('setupAds', () => {
  // Each row gives the tracking status at the start, the player's answer if asked, the consent
  // information, and the calls expected between the first three and the video. The status is read
  // a second time even when no question was put.
  it.each<[string, TrackingStatus, TrackingStatus, { required: boolean; available: boolean }, string[]]>([
    [
      'asks for tracking, then shows the consent form once tracking is allowed and consent is needed',
      'notDetermined',
      'authorized',
      { required: true, available: true },
      ['requestTrackingAuthorization', 'trackingAuthorizationStatus', 'showConsentForm'],
    ],
    [
      'shows no form when the player declines tracking',
      'notDetermined',
      'denied',
      { required: true, available: true },
      ['requestTrackingAuthorization', 'trackingAuthorizationStatus'],
    ],
    [
      'asks nothing again once tracking is decided, and shows no form consent does not need',
      'authorized',
      'authorized',
      { required: false, available: true },
      ['trackingAuthorizationStatus'],
    ],
    [
      'shows no form that is not available',
      'authorized',
      'authorized',
      { required: true, available: false },
      ['trackingAuthorizationStatus'],
    ],
  ])('%s', async (_name, tracking, answer, consent, middle) => {
    GlobalSettings.isNativeApp = true;
    const ads = new FakeAdvertising();
    ads.tracking = tracking;
    ads.trackingAnswer = answer;
    ads.consent = { isConsentRequired: consent.required, isConsentFormAvailable: consent.available };
    adManager.usePlugin(ads);
    await adManager.setupAds();
    // Status and consent information are asked for together, then the rest in order, then a video.
    expect(ads.calls.slice(0, 1)).toEqual(['initialize']);
    // Sorting accepts the two calls in either order; slice made a copy, so the record itself stays
    // as it was.
    expect(ads.calls.slice(1, 3).sort()).toEqual(['requestConsentInfo', 'trackingAuthorizationStatus']);
    expect(ads.calls.slice(3)).toEqual([...middle, prepared]);
    expect(ads.rewardListenerCount).toBe(1);
  });

  it('logs a failure with the word "Error" and lets the start go on', async () => {
    GlobalSettings.isNativeApp = true;
    const ads = new FakeAdvertising({ online: false });
    adManager.usePlugin(ads);
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    await expect(adManager.setupAds()).resolves.toBeUndefined();
    expect(log).toHaveBeenCalledTimes(1);
    expect(String(log.mock.calls[0]![0])).toMatch(/Error/);
    // Even after the failure the rewarded video is still requested, as the last call.
    expect(ads.calls.at(-1)).toBe(prepared);
  });

  it('does nothing in a browser', async () => {
    const ads = new FakeAdvertising();
    adManager.usePlugin(ads);
    await adManager.setupAds();
    expect(ads.calls).toEqual([]);
  });
});
