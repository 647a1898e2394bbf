// Screenshots of the entry screens, the lobby and a table, for looking at them. Run after "npm run build:test":
//
//   npx tsx tools/screenshots.ts
//   SCREENSHOTS_DIST=/tmp/old/dist-test SCREENSHOTS_DIR=/tmp/old/shots npx tsx tools/screenshots.ts
//   SCREENSHOTS_COMPARE=/tmp/old/shots npx tsx tools/screenshots.ts
//
// The first writes into screenshots/ from the test build in dist-test/; the second shoots another
// build into another folder; the third also prints, for each picture, its PSNR against the picture
// of the same name in that folder (the worst channel difference too), so that a change to the
// packaged pictures can be judged by figures as well as by eye. Each screen is shot with its
// movements stopped at one fixed moment, so that two runs of one build give the same pictures
// (the login screen's input box aside, which is the page's own).
import { existsSync, mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { Page } from 'playwright-core';
import sharp from 'sharp';
import { DIST, launch, openGame, readScene, ScriptedPeer, startHost, tap, waitForScene } from '../tests/e2e/harness.ts';
import { DEAL_ONE, facesOf, ScriptedMatch } from '../tests/e2e/tableScript.ts';
import { E2E, pastPreloader } from '../tests/e2e/walk.ts';

const dir = resolve(process.env.SCREENSHOTS_DIR ?? 'screenshots');
const against = process.env.SCREENSHOTS_COMPARE ? resolve(process.env.SCREENSHOTS_COMPARE) : null;
mkdirSync(dir, { recursive: true });

/**
 * Stops a scene's movements at `atMs` into each one that still runs (the main menu's credits line
 * at the top of its rise) and its timers, then waits for two drawn frames.
 */
async function still(page: Page, key: string, atMs: number): Promise<void> {
  await readScene(
    page,
    key,
    `(s) => {
      for (const t of s.tweens.getTweens()) t.seek(${atMs});
      s.tweens.timeScale = 0;
      s.time.timeScale = 0;
    }`,
  );
  for (let i = 0; i < 2; i++) await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => r(null))));
}

const shots: string[] = [];
async function shoot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: join(dir, `${name}.png`) });
  shots.push(name);
}

const host = await startHost({ distDir: process.env.SCREENSHOTS_DIST ? resolve(process.env.SCREENSHOTS_DIST) : DIST });
const browser = await launch();
const peer = await new ScriptedPeer().start();
const tablePeer = await new ScriptedPeer().start();
try {
  const { page } = await openGame(browser, host.url);
  await page.waitForFunction(
    () => (window.game!.scene.getScene('preloader') as unknown as { tap?: { visible: boolean } }).tap?.visible === true,
  );
  await shoot(page, 'preloader');
  await pastPreloader(page);
  await still(page, 'mainmenu', 2600);
  await shoot(page, 'mainmenu');
  await readScene(page, 'mainmenu', '(s) => { s.tweens.timeScale = 1; s.time.timeScale = 1; }');
  await tap(page, 400, 680);
  await waitForScene(page, 'serverscreen');
  await page.waitForTimeout(2200);
  await still(page, 'serverscreen', 0);
  await shoot(page, 'serverscreen');
  await readScene(page, 'serverscreen', '(s) => { s.tweens.timeScale = 1; s.time.timeScale = 1; }');
  await tap(page, 320, 375);
  await waitForScene(page, 'loginscreen');
  await page.waitForTimeout(2200);
  await still(page, 'loginscreen', 0);
  await shoot(page, 'loginscreen');
  await readScene(page, 'loginscreen', '(s) => { s.tweens.timeScale = 1; s.time.timeScale = 1; }');
  await tap(page, 320, 355);
  await page.waitForTimeout(300);
  await shoot(page, 'loginscreen-input');

  // The lobby, signed in on the fast road, with a room list, the players online and chat lines.
  const road = new E2E();
  road.host = host;
  road.browser = browser;
  const { page: lobby } = await road.fastLobby(peer, { pace: 1 });
  peer.push(
    '36#20#5',
    '10#12#Fun Room#2#0#0#1#1#0#13#Locked#4#1#0#1#1#0#14#High Stakes#3#0#0#1#2#0',
    '6#0#Ann: good luck all',
    '6#0#Bob: see you at the table',
  );
  await lobby.waitForFunction(() =>
    (
      window.game!.scene.getScene('lobbyscreen') as unknown as { chatBox: { chatContent: unknown[] } }
    ).chatBox.chatContent.some((l) => JSON.stringify(l).includes('see you at the table')),
  );
  await lobby.waitForTimeout(1500);
  await still(lobby, 'lobbyscreen', 0);
  await shoot(lobby, 'lobby');

  // A table at the start of a match, seated, the seats dressed: the hand, the kick, the markers.
  const match = new ScriptedMatch(facesOf('Cy', 'Di', 'Bobby', 'Ann'), [DEAL_ONE], 2);
  const { page: table } = await road.fastTable(tablePeer, {
    pace: 1,
    roomInfo: '12#Fun Room#0#4#Cy#Cy#Di#Bobby#Ann##10#10#10#10',
  });
  const asked = tablePeer.received.length;
  tablePeer.push(...match.start());
  await tablePeer.waitFor((r) => r.length > asked);
  tablePeer.push('306#Cy#3#2#5#0#0 Di#12#7#14#0#0 Bobby#40#20#22#0#0 Ann#21#0#0#0#0');
  await table.waitForTimeout(1500);
  await still(table, 'gamescreen', 5000);
  await shoot(table, 'table');
} finally {
  await peer.close();
  await tablePeer.close();
  await browser.close();
  await host.close();
}

/** PSNR over the colour channels (dB; Infinity when equal) and the largest difference in one channel. */
async function psnr(a: string, b: string): Promise<{ db: number; worst: number }> {
  const [x, y] = await Promise.all(
    [a, b].map((f) => sharp(f).removeAlpha().raw().toBuffer({ resolveWithObject: true })),
  );
  if (x!.info.width !== y!.info.width || x!.info.height !== y!.info.height) throw new Error(`${a}: sizes differ`);
  let sum = 0;
  let worst = 0;
  for (let i = 0; i < x!.data.length; i++) {
    const d = x!.data[i]! - y!.data[i]!;
    sum += d * d;
    if (Math.abs(d) > worst) worst = Math.abs(d);
  }
  const mse = sum / x!.data.length;
  return { db: mse === 0 ? Infinity : 10 * Math.log10((255 * 255) / mse), worst };
}

if (against) {
  for (const name of shots) {
    const old = join(against, `${name}.png`);
    if (!existsSync(old)) continue;
    const { db, worst } = await psnr(join(dir, `${name}.png`), old);
    console.log(
      `${name}: PSNR ${db === Infinity ? 'identical' : `${db.toFixed(1)} dB`}, worst channel difference ${worst}`,
    );
  }
}
