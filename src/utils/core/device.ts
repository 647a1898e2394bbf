// What the client watches of the device, once per run: the window's orientation (the page's
// turn-the-device picture) and, in the phone app, the back button.

import { phoneBridge } from '../../platform/phoneBridge';

let orientationWatched = false;
let backButtonWatched = false;

function isShown(id: string): boolean {
  const el = document.getElementById(id);
  return el !== null && getComputedStyle(el).display !== 'none';
}

function applyOrientation(portrait: boolean): void {
  const turn = document.getElementById('turn');
  if (!turn) return;
  if (portrait || isShown('inputBox') || isShown('passwordInputBox')) turn.style.display = 'none';
  else turn.style.display = 'block';
}

/**
 * Shows the turn-the-device picture while the window is not in portrait and no input box is open,
 * now and at every change of the orientation (watched once).
 */
export function checkOrientation(): void {
  if (typeof window === 'undefined' || !window.matchMedia) return;
  const query = window.matchMedia('(orientation: portrait)');
  applyOrientation(query.matches);
  if (orientationWatched) return;
  orientationWatched = true;
  query.addEventListener('change', (e) => applyOrientation(e.matches));
}

/** In the phone app, once per run: the back button calls what `current` gives at that moment. */
export function watchBackButton(isNativeApp: boolean, current: () => (() => void) | null): void {
  if (!isNativeApp || backButtonWatched) return;
  backButtonWatched = true;
  phoneBridge.onBackButton(() => {
    const fn = current();
    if (typeof fn === 'function') fn();
  });
}
