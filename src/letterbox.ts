/** Displayed size of the 640 by 960 canvas that fits the window without cropping. */
export function letterboxSize(
  windowWidth: number,
  windowHeight: number,
  gameWidth = 640,
  gameHeight = 960,
): { width: number; height: number } {
  const gameAspect = gameWidth / gameHeight;
  if (windowWidth / windowHeight < gameAspect) {
    return { width: windowWidth, height: Math.round(windowWidth / gameAspect) };
  }
  return { width: Math.round(windowHeight * gameAspect), height: windowHeight };
}
