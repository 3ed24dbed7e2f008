import type { FaceDetector } from './face_detector/face_detector';

type AsyncMethods<T> = {
  [K in keyof T]-?: T[K] extends (...args: never[]) => Promise<unknown> ? true : never;
};

/**
 * A platform layer whose module loads on its first call instead of at start (the layers only a
 * few pages use). Every method of the layer answers a promise; `methods` names each of them (the
 * type checker asks for all of them), and each call waits for the load, then runs on the loaded
 * layer. The layer is made once; a failed load is tried again by the next call.
 */
export function layerOnFirstUse<T extends object>(load: () => Promise<T>, methods: AsyncMethods<T>): T {
  let loaded: Promise<T> | null = null;
  const layer = (): Promise<T> => {
    const p = (loaded ??= load());
    p.catch(() => {
      if (loaded === p) loaded = null;
    });
    return p;
  };
  const forwarding: Record<string, (...args: unknown[]) => Promise<unknown>> = {};
  for (const name of Object.keys(methods))
    forwarding[name] = async (...args) => {
      const l = (await layer()) as unknown as Record<string, (...a: unknown[]) => Promise<unknown>>;
      return l[name]!(...args);
    };
  return forwarding as unknown as T;
}

/**
 * A face detector whose module loads with its first picture. Closing it before then closes the
 * detector once it is made; a closed detector is not used again by its page.
 */
export function faceDetectorOnFirstUse(make: () => Promise<FaceDetector>): FaceDetector {
  let made: Promise<FaceDetector> | null = null;
  let closed = false;
  return {
    async processImage(input) {
      const p = (made ??= make());
      p.catch(() => {
        if (made === p) made = null;
      });
      return (await p).processImage(input);
    },
    close() {
      if (closed) return;
      closed = true;
      made?.then(
        (d) => d.close(),
        () => undefined,
      );
    },
  };
}
