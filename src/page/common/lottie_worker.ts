// Draws Lottie animations on canvases handed over by the page, each frame in this worker: the
// page's main thread does no work for an animation's frames (the canvas shows them as they are
// drawn). The light canvas player never runs expressions: the files are data.
import './lottie_worker_document';
import lottie, { type AnimationItem } from 'lottie-web/build/player/lottie_light_canvas';
import { lottieNeedsDocument, type LottieToPage, type LottieToWorker } from './lottie_worker_protocol';
import { webFetch } from '../../platform/web_fetch';

const scope = globalThis as unknown as {
  onmessage: ((ev: MessageEvent<LottieToWorker>) => void) | null;
  postMessage(message: LottieToPage): void;
};
const post = (m: LottieToPage) => scope.postMessage(m);

/** The views being played, or whose file is on its way; `loop` holds a change made meanwhile. */
const views = new Map<number, { loop: boolean; item: AnimationItem | null }>();

async function play(m: Extract<LottieToWorker, { op: 'play' }>): Promise<void> {
  const view = { loop: m.loop, item: null as AnimationItem | null };
  views.set(m.id, view);
  const end = (op: 'failed' | 'refused') => {
    views.delete(m.id);
    post({ op, id: m.id });
  };
  let data: unknown;
  try {
    const res = await webFetch(m.url);
    if (!res.ok) throw new Error(`HTTP ${res.status}`);
    data = await res.json();
  } catch {
    if (views.get(m.id) === view) end('failed');
    return;
  }
  // stopped while the file was on its way
  if (views.get(m.id) !== view) return;
  const context = m.canvas.getContext('2d');
  if (!context || lottieNeedsDocument(data)) return end('refused');
  // the player sizes the canvas from its CSS size and the pixel ratio
  m.canvas.width = m.width;
  m.canvas.height = m.height;
  let item: AnimationItem;
  try {
    item = lottie.loadAnimation({
      renderer: 'canvas',
      loop: true,
      autoplay: false,
      animationData: data,
      rendererSettings: {
        context: context as unknown as CanvasRenderingContext2D,
        dpr: m.dpr,
        clearCanvas: true,
        preserveAspectRatio: 'xMidYMid meet',
      },
    } as Parameters<typeof lottie.loadAnimation>[0]);
  } catch {
    return end('failed');
  }
  view.item = item;
  item.addEventListener('DOMLoaded', () => {
    const naturalMs = item.getDuration(false) * 1000;
    if (naturalMs > 0 && m.loopMs > 0) item.setSpeed(naturalMs / m.loopMs);
    item.loop = view.loop;
    item.play();
    post({ op: 'loaded', id: m.id });
  });
  item.addEventListener('complete', () => post({ op: 'complete', id: m.id }));
}

scope.onmessage = (ev) => {
  const m = ev.data;
  const view = views.get(m.id);
  switch (m.op) {
    case 'play':
      void play(m);
      break;
    case 'loop':
      if (view) {
        view.loop = m.loop;
        if (view.item) view.item.loop = m.loop;
      }
      break;
    case 'again':
      view?.item?.goToAndPlay(0, true);
      break;
    case 'stop':
      views.delete(m.id);
      view?.item?.destroy();
      break;
  }
};
