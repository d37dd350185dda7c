// Prints the bundle figures and the start-up time of the built app:
//   npm run bench
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { launchBrowser, phoneContext, startServer } from '../e2e/support';

const dist = process.env.E2E_DIST ?? 'dist';
const kb = (n: number) => `${(n / 1024).toFixed(1)} kB`;
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;

function bundle(): void {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const entry = /src="\/assets\/(index-[^"]+\.js)"/.exec(html)?.[1];
  const files = readdirSync(join(dist, 'assets')).filter((f) => f.endsWith('.js'));
  const size = (f: string) => gzipSync(readFileSync(join(dist, 'assets', f))).length;
  console.log('Bundle (gzip):');
  if (entry) console.log(`  entry ${entry}: ${kb(size(entry))} (limit 120 kB)`);
  for (const pkg of ['pages', 'pagesA', 'pagesB', 'pagesC']) {
    const f = files.find((x) => new RegExp(`^${pkg}-[^.]+\\.js$`).test(x));
    console.log(`  package ${pkg}: ${f ? kb(size(f)) : 'missing'}`);
  }
}

async function firstScreen(): Promise<void> {
  const server = await startServer();
  const browser = await launchBrowser();
  const times: number[] = [];
  try {
    for (let i = 0; i < 5; i++) {
      const context = await phoneContext(browser, { platform: 'android' });
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      await page.goto(`${server.url}/`, { waitUntil: 'commit' });
      await page.locator('.screen[data-route] > *').first().waitFor({ state: 'visible' });
      times.push(await page.evaluate(() => performance.now()));
      await context.close();
    }
  } finally {
    await browser.close();
    await server.stop();
  }
  console.log(`First rendered screen, 4x CPU throttling, median of 5: ${median(times).toFixed(0)} ms`);
  console.log(`  runs: ${times.map((t) => t.toFixed(0)).join(', ')} ms`);
}

bundle();
await firstScreen();
