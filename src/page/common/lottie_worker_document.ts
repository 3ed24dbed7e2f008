// The little of a window and a document that the Lottie canvas player asks for when it loads and draws in a
// worker: canvases (an OffscreenCanvas each: its proxy image and the buffers of masked layers), a
// page that is already loaded and holds no elements for it to search. What a file could need beyond
// that (pictures, texts, luma mattes) is refused before a file reaches the player, see
// `lottieNeedsDocument`. Imported before the player, so that the player finds it at load.

const workerDocument = {
  readyState: 'complete',
  // the player skips its luma canvases (they are drawn through SVG filters) on a proxy document
  _isProxy: true,
  body: null,
  getElementsByClassName: () => [],
  getElementsByTagName: () => [],
  createElement(type: string) {
    if (type === 'canvas') return new OffscreenCanvas(1, 1);
    throw new Error(`no ${type} element in the animation worker`);
  },
  createElementNS(_ns: string, type: string) {
    throw new Error(`no ${type} element in the animation worker`);
  },
};

const scope = globalThis as unknown as { document?: unknown; window?: unknown };
scope.document ??= workerDocument;
// the player reaches the worker's own timers, animation frames and address through `window`
scope.window ??= globalThis;

export {};
