// A status frame from its arrival to the painted care screen (parse, session state, MQTT copy,
// render, commit), in Chromium with a 4 x CPU throttle, for each device line with a care screen:
// RF (the nine-gear screen), MC and NIR. The app is built for the stand, a free-care session is
// started from the device card as a user does, and the stand's device then sends 1,000 status
// frames (NIR: shot frames, one per request, as its device sends one per light pulse). In the
// page each status frame is stamped when the radio delivers it, its commit when the screen's frame
// counter (data-frames: the frames the session took) changes, and its paint by a
// requestAnimationFrame (whose time is the start of the display frame) followed by a task (which
// runs once that frame is painted). A frame is on time when it is painted in the first display
// frame that begins after its commit. Goals per line: >= 99 % on time, p99 of arrival -> paint
// <= 33 ms (pass or FAIL); each line also says whether it meets the goal with margin, >= 99.5 % and
// p99 <= 28 ms. The figures only mean something on a quiet machine: other work on the cores delays
// frames. The journey to the screen is tapped through, as on a phone. `npm run bench session`
// runs all three lines; `LINES=mc` runs one.
//
// `BASE=<ref>` compares this tree with another commit under the same load: the ref is checked out
// into a temporary git worktree (sharing this tree's node_modules) and built into its own folder,
// and each line is measured base, this tree, base, this tree... (`PAIRS=n` pairs, default 2), each
// measurement with the load average before and after it, then a table of both. Both builds are
// served by this tree's stand and driven by this file's journeys. Only this tree's figures decide
// the exit code. `TRACE=1` adds, for each measurement, where the page's main thread spent its time
// per status frame (layout, paint, script...), from a Chromium trace, how often each rendering step
// ran, the longest tasks, the composited layers and the script heap; `TRACE_NAMES=1` adds a CPU
// profile of the page's script.
import { chromium, type Page } from '@playwright/test';
import path from 'node:path';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, symlinkSync } from 'node:fs';
import { loadavg, tmpdir } from 'node:os';
import { build } from 'vite';
import { startStand } from '../sim/start_stand';
import { NURSING_STATE_START } from '../src/common/care_session/care_session_states';

const FRAMES = 1000;
const THROTTLE = 4;
const INTERVAL_MS = 60;
/** One display frame at 60 Hz, and a little slack for the clock's rounding. */
const FRAME_MS = 1000 / 60 + 0.5;
const VSYNC_MS = 1000 / 60;

/** The start of the first display frame at or after `t`, given the start of one display frame. */
function firstFrameAfter(t: number, frameStart: number): number {
  return frameStart >= t ? frameStart : frameStart + Math.ceil((t - frameStart) / VSYNC_MS) * VSYNC_MS;
}
const ON_TIME_GOAL = 0.99;
const P99_GOAL_MS = 33;
/** The goal with margin: what a care screen should reach on a quiet machine. */
const ON_TIME_MARGIN = 0.995;
const P99_MARGIN_MS = 28;
const ROOT = path.resolve(import.meta.dirname, '..');

type Control = (p: string, data: unknown) => Promise<unknown>;
interface Line {
  readonly key: 'rf' | 'mc' | 'nir';
  readonly screen: string;
  /** The session's screen, its data-testid (it carries data-frames). */
  readonly testId: string;
  /** Whether a frame the radio delivers (hex without spaces) is one of the line's status frames. */
  readonly statusFrame: string;
  /** From the start page to the session's screen, the device quiet. */
  open(page: Page, control: Control, device: string): Promise<void>;
  /** The device sends its frames; answers once it has sent `n` or is told to stop. */
  stream(control: Control, device: string, n: number): Promise<void>;
  stop(control: Control, device: string): Promise<void>;
}

const careButton = async (page: Page, card: string) => {
  await page.getByTestId(card).getByRole('button', { name: '开始护理' }).tap();
  const foot = page.getByTestId('tutorial-foot');
  await foot.waitFor({ timeout: 20_000 });
  await foot.getByRole('button', { name: '开始护理' }).tap();
};

/** The care screen's nursing state (its data-state). */
const stateOn = (page: Page, testId: string) =>
  page.evaluate(
    (id) => Number(document.querySelector(`[data-testid="${id}"]`)?.getAttribute('data-state') ?? -1),
    testId,
  );

const pushRoute = (page: Page, name: string) =>
  page.evaluate(
    (n) => void (window as unknown as { __vexel: { push(n: string): void } }).__vexel.push(n),
    name,
  );

// a NIR free care long enough for the frames: one stage, the shots spread over three parts
const nirPart = (skincarePart: string, shotCnt: number, partOrder: number) => ({
  gear: '1',
  partOrder,
  shotCnt,
  skincarePart,
});
const NIR_CONFIG = {
  bluetoothName: 'KQNF-SIM',
  defaultStageList: [
    {
      skincareTemplate: 'GC',
      shotLimitCnt: 5000,
      totalCnt: 3 * FRAMES,
      partList: [nirPart('FOREHEAD', FRAMES, 1), nirPart('LCHEEK', FRAMES, 2), nirPart('RCHEEK', FRAMES, 3)],
    },
  ],
  mqttUsername: 'stand-care',
  mqttPassword: 'stand-care-pass',
  skincareType: 'FREEDOM',
};

const LINES: readonly Line[] = [
  {
    key: 'rf',
    screen: 'RF nine-gear screen',
    testId: 'rf-session',
    // an RF status frame: its third byte is 06
    statusFrame: "d.slice(4, 6) === '06'",
    async open(page, control, device) {
      await pushRoute(page, '/__stand_rf_care');
      await page.getByTestId('rf-device-card').waitFor();
      await control(`${device}/rf`, { autoStream: false, touch: true, ntc: 40 });
      await careButton(page, 'rf-device-card');
    },
    async stream(control, device) {
      await control(`${device}/rf`, { autoStream: true, statusIntervalMs: INTERVAL_MS });
    },
    async stop(control, device) {
      await control(`${device}/rf`, { autoStream: false });
    },
  },
  {
    key: 'mc',
    screen: 'MC screen',
    testId: 'mc-nursing',
    // an MC status frame: 55 08, its fourth byte 00, 50 bytes
    statusFrame: "d.length === 100 && d.slice(0, 4) === '5508' && d.slice(6, 8) === '00'",
    async open(page, control, device) {
      await control(`${device}/mc`, { autoStream: false, touch: true, mode: 2, gear: 1, battery: 90 });
      await pushRoute(page, '/__stand_mc_care');
      await page.getByTestId('mc-device-card').waitFor();
      await careButton(page, 'mc-device-card');
      // the first frames set the device to the stage's mode and start the care: measured from the
      // running state on, once the screen's set-up (the mode tabs, the dial, the chart) is done
      await page.getByTestId('mc-nursing').waitFor({ timeout: 30_000 });
      for (let i = 0; i < 60 && (await stateOn(page, 'mc-nursing')) !== NURSING_STATE_START; i++) {
        await control(`${device}/mc/status`, { count: 1 });
        await page.waitForTimeout(250);
      }
    },
    async stream(control, device) {
      await control(`${device}/mc`, { autoStream: true, statusIntervalMs: INTERVAL_MS });
    },
    async stop(control, device) {
      await control(`${device}/mc`, { autoStream: false });
    },
  },
  {
    key: 'nir',
    screen: 'NIR screen',
    testId: 'nir-session',
    // an NIR status frame (the shots and the state reports): 55 A1, 50 bytes
    statusFrame: "d.length === 100 && d.slice(0, 4).toUpperCase() === '55A1'",
    async open(page, control, device) {
      await control('/__stand/care/script', {
        path: '/nir/skincare/queryNextInstConfig_v230905',
        json: { code: 0, msg: '', data: NIR_CONFIG },
      });
      await pushRoute(page, '/__stand_rf_care');
      await page.getByRole('button', { name: '近红外仪开始护理' }).tap();
      const foot = page.getByTestId('tutorial-foot');
      await foot.waitFor({ timeout: 20_000 });
      await foot.getByRole('button', { name: '开始护理' }).tap();
      // the guide film (first time only) is run to its end, then the prepare page
      const next = page.getByTestId('nir-guide-next');
      await next.waitFor({ timeout: 30_000 });
      await page.waitForFunction(
        () => ((document.querySelector('.nir-guide video') as HTMLVideoElement | null)?.duration ?? 0) > 0,
        undefined,
        { timeout: 30_000 },
      );
      await page.evaluate(() => {
        const v = document.querySelector('.nir-guide video') as HTMLVideoElement;
        v.currentTime = Math.max(0, v.duration - 0.1);
      });
      await page.waitForFunction(
        () => !document.querySelector('[data-testid="nir-guide-next"]')?.className.includes('nir-disabled'),
      );
      await next.getByRole('button').tap();
      await control(`${device}/nir`, { switchedOn: true, report: false, mode: 1, gear: 1, touch: false });
      const session = page.getByTestId('nir-session');
      for (let i = 0; i < 20 && !(await session.isVisible()); i++) {
        await page.getByRole('button', { name: '我知道了' }).tap();
        await session.waitFor({ timeout: 1000 }).catch(() => undefined);
      }
      await control(`${device}/nir/shots`, { count: 1 });
    },
    async stream(control, device, n) {
      // one light pulse per request, paced as a device sends them (each measurement streams anew)
      this.stopped = false;
      let next = performance.now();
      for (let i = 0; i < n && !this.stopped; i++) {
        next += INTERVAL_MS;
        await control(`${device}/nir/shots`, { count: 1 });
        await new Promise((r) => setTimeout(r, Math.max(0, next - performance.now())));
      }
    },
    async stop() {
      (this as { stopped?: boolean }).stopped = true;
    },
  } as Line & { stopped?: boolean },
];

interface Figures {
  line: Line;
  samples: number;
  onTime: number;
  p50: number;
  p99: number;
  lines: string[];
}

async function measure(line: Line, standUrl: string): Promise<Figures> {
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--disable-gpu', '--autoplay-policy=no-user-gesture-required'],
  });
  try {
    // a touch screen, driven by taps as on a phone: a mouse pointer left resting on the screen would
    // have Chromium hit-test it after every layout, which no phone does
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      baseURL: standUrl,
      hasTouch: true,
    });
    const page = await context.newPage();
    // as text: tsx would wrap named functions in a helper the page does not have
    await page.addInitScript(`
      window.__vexelQuietStart = true;
      window.__arrivals = [];
      window.__painted = [];
      const Native = window.WebSocket;
      window.WebSocket = class extends Native {
        constructor(...a) {
          super(...a);
          if (String(a[0]).includes('/radio'))
            this.addEventListener('message', (ev) => {
              const at = performance.now();
              try {
                const m = JSON.parse(String(ev.data));
                const d = String(m.data);
                if (m.t === 'value' && ${line.statusFrame}) window.__arrivals.push(at);
              } catch {}
            });
        }
      };
      new MutationObserver((records) => {
        for (const r of records)
          if (r.attributeName === 'data-frames') {
            const frames = Number(r.target.getAttribute('data-frames'));
            const committed = performance.now();
            requestAnimationFrame((frameStart) =>
              setTimeout(() => window.__painted.push([frames, committed, frameStart, performance.now()])),
            );
          }
      }).observe(document, { attributes: true, subtree: true, attributeFilter: ['data-frames'] });
    `);
    const control: Control = (p, data) => page.request.post(`${standUrl}${p}`, { data });
    await page.goto('/');
    await page.getByTestId('start-page').waitFor();
    await page.evaluate(() =>
      (
        window as unknown as { __vexelMedia: { setMediaVolume(v: number): void } }
      ).__vexelMedia.setMediaVolume(1),
    );
    const devices = (await (await page.request.get(`${standUrl}/__stand/devices`)).json()) as Array<{
      id: string;
      kind: string;
    }>;
    const device = `/__stand/devices/${encodeURIComponent(devices.find((d) => d.kind === line.key)!.id)}`;
    await line.open(page, control, device);
    const screen = `[data-testid="${line.testId}"]`;
    await page.locator(screen).waitFor({ timeout: 30_000 });
    await page.waitForFunction(
      (sel) => Number(document.querySelector(sel)?.getAttribute('data-frames')) >= 1,
      screen,
      {
        timeout: 30_000,
      },
    );

    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
    const tracing = TRACE ? startTrace(cdp) : null;
    const profiling = PROFILE_NAMES ? startProfile(cdp) : null;
    const heapBefore = TRACE
      ? ((await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }).usedSize
      : 0;
    const before = await page.evaluate((sel) => {
      const w = window as unknown as { __arrivals: number[]; __painted: unknown[] };
      w.__arrivals.length = 0;
      w.__painted.length = 0;
      return Number(document.querySelector(sel)!.getAttribute('data-frames'));
    }, screen);
    const streaming = line.stream(control, device, FRAMES + 20);
    await page.waitForFunction(
      (n) => (window as unknown as { __painted: unknown[] }).__painted.length >= n,
      FRAMES,
      {
        timeout: FRAMES * INTERVAL_MS * 4 + 60_000,
        polling: 500,
      },
    );
    await line.stop(control, device);
    await streaming;
    const where = tracing ? await tracing.then((t) => t.stop(FRAMES)) : [];
    if (profiling) where.push(...(await profiling.then((p) => p.stop(FRAMES))));
    if (TRACE) {
      where.push(...(await compositedLayers(cdp, page, screen)));
      const heapAfter = ((await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }).usedSize;
      where.push(
        `    script heap in use: ${(heapBefore / 1e6).toFixed(1)} MB before the frames, ${(heapAfter / 1e6).toFixed(1)} MB after`,
      );
    }
    const { arrivals, painted } = await page.evaluate(() => {
      const w = window as unknown as {
        __arrivals: number[];
        __painted: Array<[number, number, number, number]>;
      };
      return { arrivals: [...w.__arrivals], painted: [...w.__painted] };
    });
    // the screen's counter n is the n-th status frame of the session: the (n - before)-th since the reset
    const samples = painted
      .slice(0, FRAMES)
      .map(([frames, committed, frameStart, paintedAt]) => {
        const arrived = arrivals[frames - before - 1];
        return {
          latency: arrived === undefined ? NaN : paintedAt - arrived,
          handling: arrived === undefined ? NaN : committed - arrived,
          toFrame: frameStart - committed,
          paint: paintedAt - frameStart,
          // the first display frame that begins after the commit: the frame of the callback, or
          // (when the callback's frame began before the commit) the one after it
          onTime: paintedAt <= firstFrameAfter(committed, frameStart) + FRAME_MS,
        };
      })
      .filter((x) => Number.isFinite(x.latency) && x.latency >= 0);
    const latencies = samples.map((x) => x.latency).sort((a, b) => a - b);
    const q = (p: number) => latencies[Math.min(latencies.length - 1, Math.floor(p * latencies.length))]!;
    const onTime = samples.filter((x) => x.onTime).length / samples.length;
    const pq = (xs: number[], p: number) => {
      const sorted = [...xs].sort((a, b) => a - b);
      return sorted[Math.min(sorted.length - 1, Math.floor(p * sorted.length))]!.toFixed(1);
    };
    const out = [
      `  ${line.screen}, ${samples.length} frames: painted in the first display frame after the commit: ` +
        `${(onTime * 100).toFixed(1)} % (goal >= ${ON_TIME_GOAL * 100} %) ${onTime >= ON_TIME_GOAL ? 'pass' : 'FAIL'}`,
    ];
    for (const [label, key] of [
      ['arrival -> commit', 'handling'],
      ['commit -> start of the display frame of the first callback after it', 'toFrame'],
      ['start of that frame -> painted', 'paint'],
    ] as const)
      out.push(
        `    ${label}: p50 ${pq(
          samples.map((x) => x[key]),
          0.5,
        )} ms, p99 ${pq(
          samples.map((x) => x[key]),
          0.99,
        )} ms`,
      );
    out.push(
      `    arrival -> paint: p50 ${q(0.5).toFixed(1)} ms, p95 ${q(0.95).toFixed(1)} ms, p99 ${q(0.99).toFixed(1)} ms ` +
        `(goal p99 <= ${P99_GOAL_MS} ms) ${q(0.99) <= P99_GOAL_MS ? 'pass' : 'FAIL'}`,
    );
    const margin = onTime >= ON_TIME_MARGIN && q(0.99) <= P99_MARGIN_MS;
    out.push(
      `    with margin (>= ${ON_TIME_MARGIN * 100} % on time, p99 <= ${P99_MARGIN_MS} ms): ${margin ? 'met' : 'not met'}`,
    );
    out.push(...where);
    return { line, samples: samples.length, onTime, p50: q(0.5), p99: q(0.99), lines: out };
  } finally {
    await browser.close();
  }
}

/**
 * `TRACE=1`: where the page's main thread spends its time while the frames stream, from a
 * Chromium trace of the measurement (its timeline events, self time per kind per status frame,
 * throttled time). Tracing slows the page by a few milliseconds a frame: its figures are for
 * finding the costly work, not for the goals.
 */
const TRACE = process.env.TRACE === '1';
/**
 * `TRACE_NAMES=1`: a CPU profile of the page's script too (by file, by the app's own functions with
 * what they call, by function), from a build that is not minified so that it names them.
 */
const PROFILE_NAMES = process.env.TRACE_NAMES === '1';

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  tid: number;
  pid: number;
  args?: { name?: string };
}

async function startTrace(cdp: import('@playwright/test').CDPSession) {
  const events: TraceEvent[] = [];
  cdp.on('Tracing.dataCollected', (e) => void events.push(...(e.value as unknown as TraceEvent[])));
  await cdp.send('Tracing.start', {
    transferMode: 'ReportEvents',
    traceConfig: { includedCategories: ['devtools.timeline', 'blink', 'v8.execute'] },
  });
  return {
    async stop(frames: number): Promise<string[]> {
      const done = new Promise<void>((r) => cdp.once('Tracing.tracingComplete', () => r()));
      await cdp.send('Tracing.end');
      await done;
      return traceSummary(events, frames);
    },
  };
}

/** The page's composited layers, each with its size and the element it is made for. */
async function compositedLayers(
  cdp: import('@playwright/test').CDPSession,
  page: Page,
  screen: string,
): Promise<string[]> {
  type Layer = { width: number; height: number; backendNodeId?: number };
  const layers = new Promise<Layer[]>((r) =>
    cdp.once('LayerTree.layerTreeDidChange', (e) => r((e as { layers?: Layer[] }).layers ?? [])),
  );
  await cdp.send('LayerTree.enable');
  // a change on the screen makes the compositor send its layers once more
  await page.evaluate(
    (sel) => document.querySelector(sel)?.setAttribute('data-poke', String(Date.now())),
    screen,
  );
  const all = await Promise.race([layers, new Promise<Layer[]>((r) => setTimeout(() => r([]), 3000))]);
  const out = [`    composited layers: ${all.length}`];
  for (const l of all) {
    let element = '';
    if (l.backendNodeId)
      element = await cdp
        .send('DOM.describeNode', { backendNodeId: l.backendNodeId })
        .then(({ node }) => `${node.localName} ${(node.attributes ?? []).join(' ').slice(0, 80)}`)
        .catch(() => '?');
    out.push(`      ${l.width}x${l.height} ${element}`);
  }
  return out;
}

/** The page's script by function (self time per status frame, the largest first), from a CPU profile. */
async function startProfile(cdp: import('@playwright/test').CDPSession) {
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  await cdp.send('Profiler.start');
  return {
    async stop(frames: number): Promise<string[]> {
      const { profile } = (await cdp.send('Profiler.stop')) as unknown as {
        profile: {
          nodes: Array<{
            id: number;
            children?: number[];
            callFrame: { functionName: string; url: string; lineNumber: number };
          }>;
          samples: number[];
          timeDeltas: number[];
        };
      };
      const byNode = new Map(profile.nodes.map((n) => [n.id, n]));
      const parent = new Map<number, number>();
      for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
      const keyOf = (id: number) => {
        const f = byNode.get(id)!.callFrame;
        return `${f.functionName || '(anonymous)'} ${f.url.split('/').pop()}:${f.lineNumber}`;
      };
      const self = new Map<string, number>();
      // inclusive time of the app's own named functions (the minified library code is left out)
      const inclusive = new Map<string, number>();
      profile.samples.forEach((id, i) => {
        const next = profile.timeDeltas[i + 1] ?? 0;
        const key = keyOf(id);
        self.set(key, (self.get(key) ?? 0) + next);
        const seen = new Set<string>();
        for (let n: number | undefined = id; n !== undefined; n = parent.get(n)) {
          const k = keyOf(n);
          if (seen.has(k) || byNode.get(n)!.callFrame.functionName.length < 4) continue;
          seen.add(k);
          inclusive.set(k, (inclusive.get(k) ?? 0) + next);
        }
      });
      const byFile = new Map<string, number>();
      for (const [k, us] of self) {
        const file = k.split(' ').pop()!.split(':')[0]!;
        byFile.set(file, (byFile.get(file) ?? 0) + us);
      }
      return [
        '    script by file (CPU profile), self time per status frame: ' +
          [...byFile]
            .sort((a, b) => b[1] - a[1])
            .slice(0, 8)
            .map(([f, us]) => `${f || '(native)'} ${(us / 1000 / frames).toFixed(2)}`)
            .join(', '),
        '    named functions with what they call (CPU profile), per status frame:',
        ...[...inclusive]
          .filter(([k]) => !k.startsWith('('))
          .sort((a, b) => b[1] - a[1])
          .slice(0, 40)
          .map(([name, us]) => `      ${name}: ${(us / 1000 / frames).toFixed(3)} ms`),
        '    script by function (CPU profile), self time per status frame:',
        ...[...self]
          .sort((a, b) => b[1] - a[1])
          .slice(0, 40)
          .map(([name, us]) => `      ${name}: ${(us / 1000 / frames).toFixed(3)} ms`),
      ];
    },
  };
}

/** Self time per event name on the renderer's main thread, per frame, the largest first. */
function traceSummary(events: readonly TraceEvent[], frames: number): string[] {
  const main = events.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  const own = events
    .filter(
      (e) => e.ph === 'X' && e.dur !== undefined && (!main || (e.pid === main.pid && e.tid === main.tid)),
    )
    .sort((a, b) => a.ts - b.ts || b.dur! - a.dur!);
  // self time: an event's duration less that of the events directly inside it
  const self = new Map<string, number>();
  const open: Array<{ e: TraceEvent; end: number; inner: number; parts: Map<string, number> }> = [];
  // the longest tasks (the outermost events) and what their time went to
  const tasks: Array<{ e: TraceEvent; parts: Map<string, number> }> = [];
  const close = (until: number) => {
    while (open.length > 0 && open.at(-1)!.end <= until) {
      const o = open.pop()!;
      const mine = o.e.dur! - o.inner;
      self.set(o.e.name, (self.get(o.e.name) ?? 0) + mine);
      const top = open[0] ?? o;
      top.parts.set(o.e.name, (top.parts.get(o.e.name) ?? 0) + mine);
      if (open.length > 0) open.at(-1)!.inner += o.e.dur!;
      else tasks.push({ e: o.e, parts: o.parts });
    }
  };
  for (const e of own) {
    close(e.ts);
    open.push({ e, end: e.ts + e.dur!, inner: 0, parts: new Map() });
  }
  close(Infinity);
  const longest = tasks
    .sort((a, b) => b.e.dur! - a.e.dur!)
    .slice(0, 10)
    .map(
      (t) =>
        `      ${(t.e.dur! / 1000).toFixed(1)} ms ${t.e.name}: ` +
        [...t.parts]
          .sort((a, b) => b[1] - a[1])
          .slice(0, 5)
          .map(([n, us]) => `${n} ${(us / 1000).toFixed(1)}`)
          .join(', '),
    );
  const majorGcs = tasks.filter((t) => t.e.name === 'MajorGC');
  const total = [...self.values()].reduce((a, b) => a + b, 0);
  return [
    `    main thread while streaming (trace), per status frame: ${(total / 1000 / frames).toFixed(2)} ms in all`,
    ...[...self]
      .sort((a, b) => b[1] - a[1])
      .slice(0, 12)
      .map(([name, us]) => `      ${name}: ${(us / 1000 / frames).toFixed(3)} ms`),
    `    events per status frame: ${[
      'WebFrameWidgetImpl::BeginMainFrame',
      'Paint',
      'LocalFrameView::performLayout',
      'Document::recalcStyle',
      'PaintArtifactCompositor::Update',
    ]
      .map((n) => `${n} ${(own.filter((e) => e.name === n).length / frames).toFixed(2)}`)
      .join(', ')}`,
    `    the longest tasks on the main thread (${tasks.length} in all; major GCs ${majorGcs.length}, ${(
      majorGcs.reduce((a, t) => a + t.e.dur!, 0) / 1000
    ).toFixed(0)} ms):`,
    ...longest,
  ];
}

const only = (process.env.LINES ?? '').split(',').filter(Boolean);
const load = () => loadavg()[0]!.toFixed(1);

interface Build {
  /** How the figures name it: "work", or "base <commit>". */
  readonly name: string;
  readonly outDir: string;
}

/** Builds the app of the tree at `root` for the stand into `outDir`. */
async function buildApp(root: string, outDir: string): Promise<void> {
  await build({
    root,
    configFile: path.join(root, 'vite.config.ts'),
    mode: 'sim',
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true, sourcemap: false, ...(PROFILE_NAMES ? { minify: false } : {}) },
  });
}

// each run builds into its own folders: another run on the machine keeps its own
const scratch = mkdtempSync(path.join(tmpdir(), 'vexel-session-bench-'));
const builds: Build[] = [];
let baseTree: string | null = null;
const git = (...args: string[]) =>
  execFileSync('git', args, { cwd: ROOT, encoding: 'utf8', stdio: ['ignore', 'pipe', 'pipe'] }).trim();
try {
  const baseRef = process.env.BASE;
  if (baseRef) {
    const commit = git('rev-parse', '--verify', `${baseRef}^{commit}`);
    baseTree = path.join(scratch, 'base-tree');
    git('worktree', 'add', '--detach', baseTree, commit);
    symlinkSync(path.join(ROOT, 'node_modules'), path.join(baseTree, 'node_modules'), 'dir');
    const outDir = path.join(scratch, 'base');
    await buildApp(baseTree, outDir);
    builds.push({ name: `base ${commit.slice(0, 7)}`, outDir });
  }
  const outDir = path.join(scratch, 'work');
  await buildApp(ROOT, outDir);
  builds.push({ name: 'work', outDir });
  const pairs = baseRef ? Math.max(1, Number(process.env.PAIRS ?? 2)) : 1;
  const order = Array.from({ length: pairs }, () => builds).flat();

  let ok = true;
  console.log(
    `compares: each status frame's paint with the first display frame after its commit, on each care screen, ` +
      `CPU ${THROTTLE} x, a frame every ${INTERVAL_MS} ms; load average ${load()}` +
      (baseRef ? `; ${builds[0]!.name} (${baseRef}) and this tree, alternated, ${pairs} pairs` : ''),
  );
  const table: string[] = [];
  for (const line of LINES.filter((l) => only.length === 0 || only.includes(l.key))) {
    for (const b of order) {
      // a fresh stand for each measurement: its devices, sessions and scripts start over
      const stand = await startStand({ distDir: b.outDir, print: () => undefined });
      const before = load();
      const label = builds.length > 1 ? ` [${b.name}]` : '';
      try {
        const f = await measure(line, stand.url);
        if (b.name === 'work') ok &&= f.onTime >= ON_TIME_GOAL && f.p99 <= P99_GOAL_MS;
        console.log(f.lines[0]!.replace(`  ${line.screen}`, `  ${line.screen}${label}`));
        for (const l of f.lines.slice(1)) console.log(l);
        console.log(`    (load average ${before} before, ${load()} after)`);
        table.push(
          `  ${line.key.padEnd(4)} ${b.name.padEnd(13)} ${(f.onTime * 100).toFixed(1).padStart(5)} %  ` +
            `p50 ${f.p50.toFixed(1).padStart(5)} ms  p99 ${f.p99.toFixed(1).padStart(5)} ms  load ${before} -> ${load()}`,
        );
      } catch (e) {
        if (b.name === 'work') ok = false;
        console.log(
          `  ${line.screen}${label}: not measured: ${e instanceof Error ? e.message.split('\n')[0] : String(e)}`,
        );
      } finally {
        await stand.close();
      }
    }
  }
  if (builds.length > 1) {
    console.log('\n  line build          on time  arrival -> paint               load average');
    for (const t of table) console.log(t);
  }
  process.exitCode = ok ? 0 : 1;
} finally {
  if (baseTree) git('worktree', 'remove', '--force', baseTree);
  rmSync(scratch, { recursive: true, force: true });
}
process.exit(process.exitCode);
