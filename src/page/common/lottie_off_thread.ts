import type { LottieToPage, LottieToWorker } from './lottie_worker_protocol';

/** A playing animation, wherever it is drawn. */
export interface LottiePlayer {
  setLoop(loop: boolean): void;
  /** Plays it again from the start. */
  again(): void;
  stop(): void;
}

export interface OffThreadEvents {
  loaded(): void;
  complete(): void;
  /** The worker cannot draw this file (or cannot run): the page is to draw it itself. */
  refused(): void;
}

/** Whether this web view can draw a canvas from a worker. */
export function canDrawOffThread(): boolean {
  return (
    typeof Worker === 'function' &&
    typeof OffscreenCanvas === 'function' &&
    typeof HTMLCanvasElement === 'function' &&
    typeof HTMLCanvasElement.prototype.transferControlToOffscreen === 'function'
  );
}

/** The one animation worker of the app, made on first use; null once it cannot run. */
let worker: Worker | null | undefined;
const views = new Map<number, OffThreadEvents>();
let lastId = 0;

function animationWorker(): Worker | null {
  if (worker !== undefined) return worker;
  try {
    worker = new Worker(new URL('./lottie_worker.ts', import.meta.url), { type: 'module', name: 'lottie' });
  } catch {
    worker = null;
    return null;
  }
  worker.onmessage = (ev: MessageEvent<LottieToPage>) => {
    const m = ev.data;
    const view = views.get(m.id);
    if (!view) return;
    if (m.op === 'loaded') view.loaded();
    else if (m.op === 'complete') view.complete();
    else {
      views.delete(m.id);
      if (m.op === 'refused') view.refused();
    }
  };
  // a worker that fails to load or breaks down: what it drew goes back to the page
  worker.onerror = () => {
    worker?.terminate();
    worker = null;
    const refused = [...views.values()];
    views.clear();
    for (const v of refused) v.refused();
  };
  return worker;
}

/**
 * Plays the animation file at `url` on a canvas of the given CSS size placed in `container`, its
 * frames drawn by the animation worker. Null when there is no worker to draw it.
 */
export function playOffThread(
  container: HTMLElement,
  o: { url: string; width: number; height: number; loopMs: number; loop: boolean },
  events: OffThreadEvents,
): LottiePlayer | null {
  const w = animationWorker();
  if (!w) return null;
  const canvas = document.createElement('canvas');
  canvas.style.width = '100%';
  canvas.style.height = '100%';
  canvas.style.display = 'block';
  let offscreen: OffscreenCanvas;
  try {
    offscreen = canvas.transferControlToOffscreen();
  } catch {
    return null;
  }
  container.appendChild(canvas);
  const id = ++lastId;
  views.set(id, events);
  const send = (m: LottieToWorker, transfer: Transferable[] = []) => {
    if (worker === w && views.has(id)) w.postMessage(m, transfer);
  };
  send(
    {
      op: 'play',
      id,
      canvas: offscreen,
      // the worker resolves nothing against the page: it is given the whole address
      url: new URL(o.url, document.baseURI).href,
      width: o.width,
      height: o.height,
      dpr: window.devicePixelRatio || 1,
      loopMs: o.loopMs,
      loop: o.loop,
    },
    [offscreen],
  );
  return {
    setLoop: (loop) => send({ op: 'loop', id, loop }),
    again: () => send({ op: 'again', id }),
    stop: () => {
      send({ op: 'stop', id });
      views.delete(id);
      canvas.remove();
    },
  };
}
