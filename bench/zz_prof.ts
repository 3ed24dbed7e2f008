/*
 * Takes a CPU profile of one throttled page load, from before the navigation until the splash
 * element is in the DOM, and prints where the time went. Sampled time is added up per function
 * first, and those sums are then folded into totals per script.
 */
import { chromium } from '@playwright/test';
import { startStand } from '../sim/start_stand';
const dist = process.argv[2]!;
const stand = await startStand({ distDir: dist, print: () => undefined });
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--disable-gpu'] });
const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3 });
const page = await context.newPage();
await page.addInitScript(`new MutationObserver(() => { if (!window.__seen && document.querySelector('[data-testid="splash-page"]')) { window.__seen = performance.now(); } }).observe(document, { childList: true, subtree: true });`);
const cdp = await context.newCDPSession(page);
await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
await cdp.send('Profiler.enable');
// In microseconds, so a sample every 0.2 ms; it has to be set before the profiler starts.
await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
await cdp.send('Profiler.start');
await page.goto(stand.url + '/', { waitUntil: 'commit' });
await page.waitForFunction(() => (window as any).__seen);
const { profile } = await cdp.send('Profiler.stop');
const self = new Map<string, number>();
const byId = new Map(profile.nodes.map((n: any) => [n.id, n]));
const dt = profile.timeDeltas!; const samples = profile.samples!;
// Only the node on top of the stack gets a sample's time, so callers show none of what they call.
// Two samples of 300 and 500 in one function make 800.
for (let i = 0; i < samples.length; i++) { const n: any = byId.get(samples[i]); const cf = n.callFrame; const key = `${cf.functionName || '(anon)'} ${cf.url.split('/').pop()}:${cf.lineNumber}:${cf.columnNumber}`; self.set(key, (self.get(key) ?? 0) + (dt[i] ?? 0)); }
const byFile = new Map<string, number>();
// Takes the script name back out of the key: `render index.js:0:1200` gives `index.js`.
for (const [k, v] of self) { const f = k.split(' ')[1]!.split(':')[0]!; byFile.set(f, (byFile.get(f) ?? 0) + v); }
console.log([...byFile].sort((a, b) => b[1] - a[1]).slice(0, 8).map(([k, v]) => `${(v / 1000).toFixed(0)}ms ${k}`).join('\n'));
console.log([...self].sort((a, b) => b[1] - a[1]).slice(0, 30).map(([k, v]) => `${(v / 1000).toFixed(1)}ms ${k}`).join('\n'));
await browser.close(); await stand.close(); process.exit(0);
