import { useEffect, useState, useSyncExternalStore, type ComponentType, type ReactNode } from 'react';
import { overlay as appOverlay, type OverlayService } from '../../common/overlay/overlay_service';
import { OverlayContext } from './overlay_context';

type Layers = ComponentType<{ service: OverlayService }>;

let layers: Layers | null = null;
let loading: Promise<Layers> | null = null;

/**
 * Loads the drawing of the overlays (antd-mobile's mask, popup, spinner and toast with their
 * animation and gesture code), once; a failed load is tried again on the next call.
 */
export function loadOverlayLayers(): Promise<Layers> {
  if (layers) return Promise.resolve(layers);
  loading ??= import('./overlay_layers').then(
    (m) => (layers = m.OverlayLayers),
    (e: unknown) => {
      loading = null;
      throw e;
    },
  );
  return loading;
}

/**
 * Hosts the overlay service over the app: its loading indicators, dialogs, sheets and its one
 * toast. The start pages show none, so their drawing loads when the first one is asked for and
 * stays from then on.
 */
export function OverlayHost({
  service = appOverlay,
  children,
}: {
  service?: OverlayService;
  children?: ReactNode;
}) {
  const wanted = useSyncExternalStore(
    service.subscribe,
    () => service.entries.length > 0 || service.toastShown !== null,
  );
  const [Drawn, setDrawn] = useState<Layers | null>(() => layers);
  useEffect(() => {
    if (Drawn || !wanted) return;
    let live = true;
    loadOverlayLayers().then(
      (l) => {
        if (live) setDrawn(() => l);
      },
      // the next overlay asks again
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [Drawn, wanted]);
  return (
    <OverlayContext.Provider value={service}>
      {children}
      {Drawn ? <Drawn service={service} /> : null}
    </OverlayContext.Provider>
  );
}
