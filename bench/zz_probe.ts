/*
 * Loads the built page in the directory named on the command line twice, each time in a fresh
 * context at a 4 x CPU throttle, and prints one JSON line of timings per load. An injected script
 * leaves its stamps on `window`, and the final evaluate reads them once the splash page counts as
 * painted.
 */
import { chromium } from '@playwright/test';
import { startStand } from '/work/wt/gspeed/sim/start_stand';
const dist = process.argv[2]!;
const stand = await startStand({ distDir: dist, print: () => undefined });
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--disable-gpu'] });
for (let r = 0; r < 2; r++) {
const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3 });
await context.route(/^https?:\/\/(?!127\.0\.0\.1)/, (r) => r.abort());
const page = await context.newPage();
// Has to be registered before the navigation, so that the observers run ahead of the page's own
// scripts. The animation frame callback comes before the paint and the timeout after it, which
// puts `__painted` behind the frame.
await page.addInitScript(`window.__lt=[]; new PerformanceObserver(l=>{for(const e of l.getEntries()) window.__lt.push([Math.round(e.startTime), Math.round(e.duration)])}).observe({type:'longtask', buffered:true});
new MutationObserver(() => { if (!window.__seen && document.querySelector('[data-testid="splash-page"]')) { window.__seen = performance.now(); requestAnimationFrame(() => setTimeout(() => window.__painted = performance.now())); } }).observe(document, { childList: true, subtree: true });`);
const cdp = await context.newCDPSession(page);
await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
await page.goto(stand.url + '/', { waitUntil: 'commit' });
await page.waitForFunction(() => (window as any).__painted);
// Without a first-contentful-paint entry `fcp` is undefined, and JSON.stringify drops the key.
const out = await page.evaluate(() => ({ seen: (window as any).__seen, painted: (window as any).__painted, lt: (window as any).__lt,
  fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime,
  marks: performance.getEntriesByType("mark").map(m => [m.name, Math.round(m.startTime)]), res: performance.getEntriesByType('resource').filter(e => e.startTime < (window as any).__painted).map((e: any) => [new URL(e.name).pathname.slice(0, 40), Math.round(e.startTime), Math.round(e.responseEnd)]) }));
console.log(JSON.stringify(out));
await context.close();
}
await browser.close(); await stand.close(); process.exit(0);
