// Start-up timings of the test build (the production build with the test hooks) on loopback,
// headless Chromium, median of 5: navigation to the preloader's start, navigation to "Tap to
// Play!", and the bytes loaded.
// Run after "npm run build:test": npx tsx tools/measureStartup.ts
import { launch, startHost } from '../tests/e2e/harness.ts';

const RUNS = 5;
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

const host = await startHost();
const browser = await launch();
const toPreloader: number[] = [];
const toTap: number[] = [];
const bytes: number[] = [];
try {
  for (let i = 0; i < RUNS; i++) {
    const context = await browser.newContext({ viewport: { width: 640, height: 960 } });
    const page = await context.newPage();
    const client = await context.newCDPSession(page);
    await client.send('Network.enable');
    let total = 0;
    client.on('Network.loadingFinished', (e: { encodedDataLength: number }) => (total += e.encodedDataLength));
    await page.goto(`${host.url}/?test`, { waitUntil: 'commit' });
    await page.waitForFunction(
      () => {
        const s = window.game?.scene?.getScene('preloader')?.sys.settings.status ?? 0;
        return s >= 2;
      },
      undefined,
      { polling: 'raf' },
    );
    toPreloader.push(await page.evaluate(() => performance.now()));
    await page.waitForFunction(
      () =>
        (window.game?.scene?.getScene('preloader') as unknown as { tap?: { visible: boolean } })?.tap?.visible === true,
      undefined,
      { polling: 'raf' },
    );
    toTap.push(await page.evaluate(() => performance.now()));
    bytes.push(total);
    await context.close();
  }
} finally {
  await browser.close();
  await host.close();
}
console.log(
  `navigation to preloader start: median ${median(toPreloader).toFixed(0)} ms (${toPreloader.map((x) => x.toFixed(0)).join(', ')})`,
);
console.log(
  `navigation to "Tap to Play!": median ${median(toTap).toFixed(0)} ms (${toTap.map((x) => x.toFixed(0)).join(', ')})`,
);
console.log(`bytes over the wire up to "Tap to Play!": median ${(median(bytes) / 1024).toFixed(0)} KiB`);
