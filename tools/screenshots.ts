// Screenshots of the entry screens, for looking at them. Run after "npm run build:test":
// npx tsx tools/screenshots.ts
import { mkdirSync } from 'node:fs';
import { launch, openGame, startHost, tap, waitForScene } from '../tests/e2e/harness.ts';

mkdirSync('screenshots', { recursive: true });
const host = await startHost();
const browser = await launch();
try {
  const { page } = await openGame(browser, host.url);
  // The tap below must wait until the prompt is visible, not merely until the page has loaded.
  await page.waitForFunction(
    () => (window.game!.scene.getScene('preloader') as unknown as { tap?: { visible: boolean } }).tap?.visible === true,
  );
  await page.screenshot({ path: 'screenshots/preloader.png' });
  await tap(page, 320, 480);
  await waitForScene(page, 'mainmenu');
  // This pause runs by the clock, not by scene state, so longer entry animations would need a
  // longer wait here.
  await page.waitForTimeout(2600);
  await page.screenshot({ path: 'screenshots/mainmenu.png' });
  await tap(page, 400, 680);
  await waitForScene(page, 'serverscreen');
  await page.waitForTimeout(2200);
  await page.screenshot({ path: 'screenshots/serverscreen.png' });
  await tap(page, 320, 375);
  await waitForScene(page, 'loginscreen');
  await page.waitForTimeout(2200);
  await page.screenshot({ path: 'screenshots/loginscreen.png' });
  // No scene change is awaited after this tap; the last picture is taken after a short pause only.
  await tap(page, 320, 355);
  await page.waitForTimeout(300);
  await page.screenshot({ path: 'screenshots/loginscreen-input.png' });
} finally {
  // Runs also when a wait times out, so a failed walk still closes the browser and then the host.
  await browser.close();
  await host.close();
}
